// Endpoints of topics: one topic, its pictures, its likers and comments, the
// like flip, comments and following the publisher.
//
// Seed: three topics in 东湖棉小队. 李队长 wrote two, one with two photos and
// one with a short voice note; 张棉农 wrote one with a photo. 张棉农 likes
// the voice-note topic; the photo topic has seven comments.

import type { FollowQuery, OrgTopic, TopicComment, TopicCommentQuery, TopicIdQuery, TopicQuery } from '../src/community/records';
import type { Db } from './db';
import { objectState } from './objectstore';
import { fail, ok, queryKeys, type Route } from './route';

interface StoredTopic extends Omit<OrgTopic, 'isPraise' | 'praiseNum' | 'assessNum' | 'isMySelf' | 'isFocus' | 'publisherId' | 'id'> {
  id: number;
  publisherId: number;
  photos: string[];
  likers: Set<number>;
  comments: Array<{ userId: number; interactTime: number; commentContent: string }>;
}

interface TopicsState {
  topics: StoredTopic[];
  /** Who follows whom: `follower:followed`. */
  follows: Set<string>;
}

function photo(text: string, colour: string): Uint8Array {
  return new TextEncoder().encode(
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">` +
      `<rect width="400" height="300" fill="${colour}"/>` +
      `<text x="200" y="160" font-size="40" text-anchor="middle" fill="#fff">${text}</text></svg>`,
  );
}

/** A quiet 440 Hz tone as 8 kHz mono 16-bit WAV. */
export function toneWav(seconds = 1.5, rate = 8000): Uint8Array {
  const samples = Math.round(seconds * rate);
  const bytes = new Uint8Array(44 + samples * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) => [...value].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) view.setInt16(44 + i * 2, Math.round(3000 * Math.sin((2 * Math.PI * 440 * i) / rate)), true);
  return bytes;
}

const DAY = 86_400_000;
/** Commenters who are none of the stand-in's users, as user ids 100 and on. */
const NAMES = ['王振华', '刘桂兰', '马晓军', '张棉农', '李队长', '阿依古丽', '赵红'];

function seed(db: Db): TopicsState {
  const files = objectState(db).files;
  files.set('topic-seed-1.svg', { type: 'image/svg+xml', bytes: photo('滴灌带', '#68844a') });
  files.set('topic-seed-2.svg', { type: 'image/svg+xml', bytes: photo('棉苗', '#967e58') });
  files.set('topic-seed-3.svg', { type: 'image/svg+xml', bytes: photo('打顶', '#4f81bd') });
  files.set('topic-seed-note.wav', { type: 'audio/wav', bytes: toneWav() });
  const now = Date.UTC(2026, 4, 20, 4);
  const topics: StoredTopic[] = [
    {
      id: db.id(),
      publisherId: 2,
      publisherName: '李队长',
      publisherPhoto: '',
      topicAbstract: '今年滴灌带怎么铺',
      topicContent: '东湖这边地块长，滴灌带一膜三管还是一膜两管？大家说说各自的出苗情况。',
      topicPhoto: '/img/topic-seed-1.svg',
      videoLink: '',
      audioLink: '',
      publishTime: now - DAY,
      orgName: '乌兰乌苏镇东湖棉小队',
      photos: ['/img/topic-seed-1.svg', '/img/topic-seed-2.svg'],
      likers: new Set([2]),
      comments: NAMES.map((name, i) => ({ userId: 100 + i, interactTime: now - DAY + (i + 1) * 600_000, commentContent: `${name}：我们那边一膜三管，出苗齐。` })),
    },
    {
      id: db.id(),
      publisherId: 2,
      publisherName: '李队长',
      publisherPhoto: '',
      topicAbstract: '打顶时间语音说明',
      topicContent: '听一下语音，按这个时间打顶。',
      topicPhoto: '',
      videoLink: '',
      audioLink: '/img/topic-seed-note.wav',
      publishTime: now - 2 * DAY,
      orgName: '乌兰乌苏镇东湖棉小队',
      photos: [],
      likers: new Set([1, 2]),
      comments: [],
    },
    {
      id: db.id(),
      publisherId: 1,
      publisherName: '张棉农',
      publisherPhoto: '',
      topicAbstract: '打顶以后',
      topicContent: '七月初打完顶，看看长势。',
      topicPhoto: '/img/topic-seed-3.svg',
      videoLink: '',
      audioLink: '',
      publishTime: now - 3 * DAY,
      orgName: '乌兰乌苏镇东湖棉小队',
      photos: ['/img/topic-seed-3.svg'],
      likers: new Set(),
      comments: [{ userId: 2, interactTime: now - 3 * DAY + 3_600_000, commentContent: '长得好！' }],
    },
  ];
  return { topics, follows: new Set() };
}

export function topicsState(db: Db): TopicsState {
  return db.slice('topics', () => seed(db));
}

function topicOf(db: Db, id: unknown): StoredTopic | undefined {
  return topicsState(db).topics.find((t) => String(t.id) === String(id));
}

/** A topic as one user sees it. */
export function topicView(db: Db, topic: StoredTopic, viewer: number): OrgTopic {
  const { photos: _photos, likers, comments, ...shown } = topic;
  return {
    ...shown,
    isPraise: likers.has(viewer) ? 1 : 0,
    praiseNum: likers.size,
    assessNum: comments.length,
    isMySelf: topic.publisherId === viewer ? 1 : 0,
    isFocus: topicsState(db).follows.has(`${viewer}:${topic.publisherId}`) ? 1 : 0,
  };
}

function commenter(db: Db, userId: number): string {
  const user = db.userById(userId);
  return user ? user.userName || user.realName : (NAMES[userId - 100] ?? '棉友');
}

const NO_TOPIC = '话题不存在';

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/cotton/world/orgTopic/detail',
    ...queryKeys<TopicQuery>({ userId: 'required', topicId: 'required' }),
    handle: ({ db, query, user }) => {
      if (String(query.userId) !== String(user.id)) return fail('用户信息不一致');
      const topic = topicOf(db, query.topicId);
      return topic ? ok(topicView(db, topic, user.id)) : fail(NO_TOPIC);
    },
  },
  {
    method: 'GET',
    path: '/api/cotton/world/orgTopic/detail/image',
    ...queryKeys<TopicIdQuery>({ topicId: 'required' }),
    handle: ({ db, query }) => {
      const topic = topicOf(db, query.topicId);
      return topic ? ok(topic.photos.map((url) => ({ url }))) : fail(NO_TOPIC);
    },
  },
  {
    method: 'GET',
    path: '/api/cotton/world/orgTopic/interact',
    ...queryKeys<TopicIdQuery>({ topicId: 'required' }),
    handle: ({ db, query }) => {
      const topic = topicOf(db, query.topicId);
      if (!topic) return fail(NO_TOPIC);
      const view: TopicComment = {
        give: [...topic.likers].map(() => ({ personPhotoUrl: '' })),
        discuss: topic.comments.map((c) => ({ personPhotoUrl: '', personName: commenter(db, c.userId), interactTime: c.interactTime, commentContent: c.commentContent })),
      };
      return ok(view);
    },
  },
  {
    method: 'GET',
    path: '/api/cotton/world/orgTopic/give',
    ...queryKeys<TopicQuery>({ userId: 'required', topicId: 'required' }),
    handle: ({ db, query, user }) => {
      if (String(query.userId) !== String(user.id)) return fail('用户信息不一致');
      const topic = topicOf(db, query.topicId);
      if (!topic) return fail(NO_TOPIC);
      if (!topic.likers.delete(user.id)) topic.likers.add(user.id);
      return ok();
    },
  },
  {
    method: 'GET',
    path: '/api/cotton/world/orgTopic/discuss',
    ...queryKeys<TopicCommentQuery>({ userId: 'required', topicId: 'required', commentContent: 'required' }),
    handle: ({ db, query, user }) => {
      if (String(query.userId) !== String(user.id)) return fail('用户信息不一致');
      const topic = topicOf(db, query.topicId);
      if (!topic) return fail(NO_TOPIC);
      if (!query.commentContent) return fail('评论内容不能为空');
      topic.comments.push({ userId: user.id, interactTime: Date.now(), commentContent: query.commentContent });
      return ok();
    },
  },
  ...(['focus', 'cancel/focus'] as const).map(
    (kind): Route => ({
      method: 'GET',
      path: `/api/app/myself/appUser/${kind}`,
      ...queryKeys<FollowQuery>({ focusId: 'required', beFocusId: 'required' }),
      handle: ({ db, query, user }) => {
        if (String(query.focusId) !== String(user.id)) return fail('用户信息不一致');
        if (!db.userById(query.beFocusId)) return fail('用户不存在');
        if (String(query.beFocusId) === String(user.id)) return fail('不能关注自己');
        const key = `${user.id}:${query.beFocusId}`;
        const follows = topicsState(db).follows;
        if (kind === 'focus') follows.add(key);
        else if (!follows.delete(key)) return fail('尚未关注');
        return ok();
      },
    }),
  ),
];
