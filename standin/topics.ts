// Endpoints of topics: one topic, its pictures, its likers and comments, the
// like flip, comments and following the publisher; the cotton-circle feed
// with its purchase broadcast, a grower's own topics and the hot topics.
//
// Seed: three topics in 东湖棉小队. 李队长 wrote two, one with two photos and
// one with a short voice note; 张棉农 wrote one with a photo. 张棉农 likes
// the voice-note topic; the photo topic has seven comments. Three more for
// the feed: 张棉农's with four photos and with a video, 王振华's with five
// photos in 北泉镇棉小队. All of them are of the cotton region 1.

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type {
  FeedItem,
  FeedQuery,
  FollowQuery,
  HotTopic,
  MyTopicQuery,
  OrgTopic,
  PurchaseBroadcast,
  TopicComment,
  TopicCommentQuery,
  TopicIdQuery,
  TopicQuery,
} from '../src/community/records';
import type { UserQuery } from '../src/frame/records';
import { typeName } from './booking';
import { groupOrders } from './groups';
import { membersOf } from './payment';
import type { Db } from './db';
import { objectState } from './objectstore';

/**
 * Taken from what `objectState` returns, so the type follows any change to the store's file map.
 */
type ObjectFiles = ReturnType<typeof objectState>['files'];
import { fail, ok, page, queryKeys, type Route } from './route';

/**
 * The omitted fields are those that depend on the viewer or can be counted, which `topicView`
 * works out for each reply; `id` and `publisherId` are declared again as plain numbers.
 */
interface StoredTopic extends Omit<OrgTopic, 'isPraise' | 'praiseNum' | 'assessNum' | 'isMySelf' | 'isFocus' | 'publisherId' | 'id'> {
  id: number;
  publisherId: number;
  /**
   * The full list of picture URLs, while `topicPhoto` holds the cover. `topicView` leaves this
   * list out; the image endpoint and the feed serve it.
   */
  photos: string[];
  /** The feed's organisation and category; the cotton region (1 when absent). */
  teamName?: string;
  teamUrl?: string;
  topicTypeDesc?: string;
  regionId?: number;
  orgId?: string;
  /** 1 a cotton team, 2 a cooperative. */
  orgFlag?: number;
  /**
   * User ids. A set keeps a grower from counting twice, so its size is the number of likes.
   */
  likers: Set<number>;
  /**
   * Kept in posting order. Only the user id is stored; `commenter` finds the name when the
   * comments are read.
   */
  comments: Array<{ userId: number; interactTime: number; commentContent: string }>;
}

interface TopicsState {
  topics: StoredTopic[];
  /** Who follows whom: `follower:followed`. */
  follows: Set<string>;
}

/**
 * `text` and `colour` go into the markup just as they are, so pass plain words and a colour value
 * without markup characters.
 */
function photo(text: string, colour: string): Uint8Array {
  return new TextEncoder().encode(
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">` +
      `<rect width="400" height="300" fill="${colour}"/>` +
      `<text x="200" y="160" font-size="40" text-anchor="middle" fill="#fff">${text}</text></svg>`,
  );
}

/** A quiet 440 Hz tone as 8 kHz mono 16-bit WAV. */
export function toneWav(seconds = 1.5, rate = 8000): Uint8Array {
  // Rounded because a fractional length would not fit the buffer: 1.5 s at 8000 gives 12,000
  // samples.
  const samples = Math.round(seconds * rate);
  const bytes = new Uint8Array(44 + samples * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) => [...value].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  // The RIFF size leaves out its own first eight bytes: 36 + 24,000 = 24,036 for the default tone.
  // `true` asks for little-endian, which WAV needs in each of its number fields.
  view.setUint32(4, 36 + samples * 2, true);
  // The space after `fmt` belongs to the tag, since chunk names are four characters long.
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  // Bytes per second: one channel of two-byte samples, so 16,000 at the default rate. It must
  // agree with the channel count, block size and bit depth written around it.
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  // The peak of 3000 is under a tenth of the 16-bit maximum of 32,767, which keeps the tone quiet
  // and far from overflow. One wave takes about 18 samples at the default rate.
  for (let i = 0; i < samples; i++) view.setInt16(44 + i * 2, Math.round(3000 * Math.sin((2 * Math.PI * 440 * i) / rate)), true);
  return bytes;
}

const DAY = 86_400_000;
/** Three seconds of a machine crossing a field, as a phone would have filmed it (VP8 in WebM). */
const VIDEO = join(dirname(fileURLToPath(import.meta.url)), 'topic-video.webm');

/**
 * Spread into topics as a block. The file name in `teamUrl` must match a key that `seed` stores
 * under `topic-team-`, or the team's picture has no file behind it.
 */
const DONGHU = { orgName: '乌兰乌苏镇东湖棉小队', teamName: '东湖棉小队', teamUrl: '/img/topic-team-donghu.svg', orgId: 'team-donghu', orgFlag: 1 };
const BEIQUAN = { orgName: '北泉镇棉小队', teamName: '北泉镇棉小队', teamUrl: '/img/topic-team-beiquan.svg', orgId: 'team-1', orgFlag: 1 };
const SHADES = ['#68844a', '#967e58', '#4f81bd', '#b5651d', '#7a5c99'];

/** The feed's seed topics with more pictures and the video. */
function feedSeeds(db: Db, now: number, files: ObjectFiles): StoredTopic[] {
  // Stores the pictures as well as naming them: `photos('four', 4)` writes `topic-four-1.svg` to
  // `topic-four-4.svg` and returns their `/img/` URLs. The names must differ between topics, or
  // one set overwrites the other.
  const photos = (name: string, count: number) =>
    Array.from({ length: count }, (_, i) => {
      const key = `topic-${name}-${i + 1}.svg`;
      // The remainder starts the shades over after the fifth picture, so a longer list still gets
      // a colour.
      files.set(key, { type: 'image/svg+xml', bytes: photo(`${i + 1}`, SHADES[i % SHADES.length]) });
      return `/img/${key}`;
    });
  // Later spreads win: the blanks come first, then the Donghu team, then the caller's fields,
  // which is how the last seed replaces the team with `BEIQUAN`. The set and the arrays are made
  // anew on each call, so topics don't share likers or comments.
  const topic = (fields: Partial<StoredTopic> & Pick<StoredTopic, 'publisherId' | 'publisherName' | 'topicContent' | 'publishTime'>): StoredTopic => ({
    id: db.id(),
    publisherPhoto: '',
    topicAbstract: '',
    topicPhoto: '',
    videoLink: '',
    audioLink: '',
    photos: [],
    likers: new Set(),
    comments: [],
    ...DONGHU,
    ...fields,
  });
  const four = photos('four', 4);
  const five = photos('five', 5);
  return [
    topic({ publisherId: 1, publisherName: '张棉农', topicAbstract: '吐絮了', topicContent: '四块地都开始吐絮了，拍几张给大家看看。', topicTypeDesc: '棉田实拍', publishTime: now - 4 * DAY, topicPhoto: four[0], photos: four, likers: new Set([2]) }),
    topic({ publisherId: 1, publisherName: '张棉农', topicAbstract: '采棉机进地', topicContent: '采棉机进地了，录了一段。', topicTypeDesc: '农机作业', publishTime: now - 5 * DAY, videoLink: '/img/topic-seed-video.webm' }),
    topic({ ...BEIQUAN, publisherId: 100, publisherName: '王振华', topicAbstract: '北泉的棉花', topicContent: '北泉这边今年长得不错，五块地的照片。', topicTypeDesc: '棉田实拍', publishTime: now - 6 * DAY, topicPhoto: five[0], photos: five }),
  ];
}
/** Commenters who are none of the stand-in's users, as user ids 100 and on. */
const NAMES = ['王振华', '刘桂兰', '马晓军', '张棉农', '李队长', '阿依古丽', '赵红'];

/**
 * Stores the files first, then builds the topics whose `/img/` URLs name them. A file's key is the
 * URL without `/img/`, so the two must be changed together.
 */
function seed(db: Db): TopicsState {
  const files = objectState(db).files;
  files.set('topic-seed-1.svg', { type: 'image/svg+xml', bytes: photo('滴灌带', '#68844a') });
  files.set('topic-seed-2.svg', { type: 'image/svg+xml', bytes: photo('棉苗', '#967e58') });
  files.set('topic-seed-3.svg', { type: 'image/svg+xml', bytes: photo('打顶', '#4f81bd') });
  files.set('topic-seed-note.wav', { type: 'audio/wav', bytes: toneWav() });
  // Read while the state is being built, so if the video is absent the error surfaces from
  // `topicsState` and not from a request for the video.
  files.set('topic-seed-video.webm', { type: 'video/webm', bytes: new Uint8Array(readFileSync(VIDEO)) });
  // A fixed moment instead of the clock keeps the seeded times and their order the same on every
  // run. `bookingEntries` repeats the same value, and the two should move together.
  const now = Date.UTC(2026, 4, 20, 4);
  // The tests take the first entry as their topic, so its place, likes and comments matter. Its
  // seven comments are ten minutes apart, the last 70 minutes after publishing, by ids 100 to 106
  // in the order of `NAMES`.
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
      ...DONGHU,
      topicTypeDesc: '种植技术',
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
      ...DONGHU,
      topicTypeDesc: '田间管理',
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
      ...DONGHU,
      topicTypeDesc: '田间管理',
      photos: ['/img/topic-seed-3.svg'],
      likers: new Set(),
      comments: [{ userId: 2, interactTime: now - 3 * DAY + 3_600_000, commentContent: '长得好！' }],
    },
  ];
  // The keys match the `teamUrl` of `DONGHU` and `BEIQUAN`.
  for (const [key, short, colour] of [['donghu', '东湖', '#68844a'], ['beiquan', '北泉', '#4f81bd']]) {
    files.set(`topic-team-${key}.svg`, { type: 'image/svg+xml', bytes: photo(short, colour) });
  }
  topics.push(...feedSeeds(db, now, files));
  return { topics, follows: new Set() };
}

/**
 * The shared, changeable state behind the handlers: they alter the returned topics and follows in
 * place, and a later request sees the change.
 */
export function topicsState(db: Db): TopicsState {
  return db.slice('topics', () => seed(db));
}

/**
 * Compares as text because ids arrive from the query as strings and are stored as numbers. Without
 * a match it gives undefined, which the handlers turn into `NO_TOPIC`.
 */
function topicOf(db: Db, id: unknown): StoredTopic | undefined {
  return topicsState(db).topics.find((t) => String(t.id) === String(id));
}

/** A topic as one user sees it. */
export function topicView(db: Db, topic: StoredTopic, viewer: number): OrgTopic {
  // Takes the raw lists out of the reply. A `Set` would become `{}` in JSON, so the likers go out
  // only as a count and the viewer's own flag.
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

/**
 * Known users are named by `userName`, or by `realName` when that is empty. Other ids index
 * `NAMES` from 100: 102 gives the third name, while 107 is past the end and gets the general word
 * for a cotton friend.
 */
function commenter(db: Db, userId: number): string {
  const user = db.userById(userId);
  return user ? user.userName || user.realName : (NAMES[userId - 100] ?? '棉友');
}

const NO_TOPIC = '话题不存在';

/**
 * Topics with equal times keep their stored order. `sort` works in place, so callers use it on the
 * new array that `filter` returns, which leaves the stored list as it was.
 */
const newestFirst = (a: StoredTopic, b: StoredTopic) => Number(b.publishTime) - Number(a.publishTime);

function feedTopic(db: Db, topic: StoredTopic, viewer: number): FeedItem {
  // Likes and comment counts come from `topicView`, so the feed and the detail page agree for the
  // same viewer.
  const shown = topicView(db, topic, viewer);
  return {
    flag: 1,
    topicId: topic.id,
    teamUrl: topic.teamUrl ?? '',
    teamName: topic.teamName ?? topic.orgName ?? '',
    topicTypeDesc: topic.topicTypeDesc ?? '',
    topicContent: topic.topicContent,
    topicUrlList: topic.photos.map((url) => ({ url })),
    videoLink: topic.videoLink ?? '',
    audioLink: topic.audioLink ?? '',
    publisherUrl: topic.publisherPhoto ?? '',
    publisherName: topic.publisherName,
    publishTime: topic.publishTime,
    isPraise: shown.isPraise,
    praiseNum: shown.praiseNum,
    assessNum: shown.assessNum,
  };
}

/** The group bookings as the feed tells them: a team's as its activity, anyone else's as a single booking. */
function bookingEntries(db: Db): FeedItem[] {
  return groupOrders(db).map(({ landOrder }, i) => {
    // Takes the town off the end of the place, starting after the last county, city or district
    // character: `石河子市北泉镇` gives `北泉镇`. A place that doesn't end in a town gives an empty string,
    // and a team then falls back to a fixed town name.
    const town = /([^县市区]+镇)$/.exec(landOrder.landOrderPlace)?.[1] ?? '';
    const team = landOrder.isTeam === 1;
    // `payNum` counts the members whose `payFlag` is 0. `initiatorTime` steps back seven hours per
    // booking, so the first is 7 hours and the third 21 hours before the seed's moment; it doesn't
    // decide the place in the feed.
    return {
      flag: 2,
      activityTypeValue: team ? 1 : 0,
      activityId: landOrder.id,
      activityPlace: landOrder.landOrderPlace,
      pickerTypeUrl: '',
      // The feed says "采棉机" after the type's own name.
      pickerTypeName: (landOrder.carTypeName || typeName(landOrder.carTypeId)).replace(/采棉机$/, ''),
      pickerPrice: landOrder.landOrderPrice,
      payNum: membersOf(db, landOrder.id).filter((m) => m.payFlag === 0).length,
      activeTeamUrl: team ? '/img/topic-team-beiquan.svg' : '',
      activeTeamName: team ? `${town || '北泉镇'}棉小队` : '',
      initiatorUrl: landOrder.contactsImg ?? '',
      initiatorName: landOrder.contactsName ?? '',
      initiatorTime: Date.UTC(2026, 4, 20, 4) - (i + 1) * 7 * 3_600_000,
    };
  });
}

/** The feed of a cotton region: its topics, newest first, with a booking after every second one. */
function feedOf(db: Db, viewer: number, regionId: string): FeedItem[] {
  // A topic without a region counts as region 1, which is the case for all six seeds. The region
  // is compared as text because it comes from the query.
  const topics = topicsState(db)
    .topics.filter((t) => String(t.regionId ?? 1) === regionId)
    .sort(newestFirst);
  // Bookings carry no region here, so without this return they would fill the feed of a region
  // that has no topics.
  if (topics.length === 0) return [];
  const bookings = bookingEntries(db);
  const feed: FeedItem[] = [];
  // With six topics and three bookings the feed runs topic, topic, booking three times over.
  // `shift` empties the local list as it goes, so what is left after the loop is exactly the
  // bookings not yet placed, and they close the feed.
  topics.forEach((topic, i) => {
    feed.push(feedTopic(db, topic, viewer));
    if (i % 2 === 1 && bookings.length) feed.push(bookings.shift()!);
  });
  return [...feed, ...bookings];
}

const BROADCASTS: PurchaseBroadcast[] = [
  { customerName: '张**', productName: '棉花专用滴灌带 2000米' },
  { customerName: '阿依**', productName: '采棉机打包膜' },
  { customerName: '刘**', productName: '脱叶剂 5L' },
  { customerName: '马**', productName: '棉花种子 新陆早57号' },
];

/**
 * Handlers that take a `userId` compare it with the signed-in user before they look anything up,
 * so a wrong user gets that refusal even when the topic is unknown too. Refusals are returned with
 * `fail`, not thrown.
 */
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
      // A topic without pictures answers with an empty list; only an unknown topic is refused.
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
      // `give` holds one blank entry per liker, so its length is what carries information. The
      // comments keep their posting order.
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
      // `delete` tells whether the like was there: if so it is now gone, otherwise it is added.
      // Sending the same request twice therefore restores the first state.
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
      // New comments carry the real clock, unlike the seeded ones, and go at the end of the list.
      topic.comments.push({ userId: user.id, interactTime: Date.now(), commentContent: query.commentContent });
      return ok();
    },
  },
  ...(['focus', 'cancel/focus'] as const).map(
    (kind): Route => ({
      method: 'GET',
      path: `/api/app/myself/appUser/${kind}`,
      ...queryKeys<FollowQuery>({ focusId: 'required', beFocusId: 'required' }),
      // One handler serves both paths, and `kind` decides at the end whether the follow is added
      // or removed. The checks before it apply to both.
      handle: ({ db, query, user }) => {
        if (String(query.focusId) !== String(user.id)) return fail('用户信息不一致');
        if (!db.userById(query.beFocusId)) return fail('用户不存在');
        if (String(query.beFocusId) === String(user.id)) return fail('不能关注自己');
        // Must have the same form as the key `topicView` looks up for `isFocus`: user 1 following
        // user 2 is `1:2`.
        const key = `${user.id}:${query.beFocusId}`;
        const follows = topicsState(db).follows;
        // Following someone twice succeeds and changes nothing, while cancelling a follow that
        // isn't there is refused.
        if (kind === 'focus') follows.add(key);
        else if (!follows.delete(key)) return fail('尚未关注');
        return ok();
      },
    }),
  ),
  {
    method: 'GET',
    path: '/api/wechat/cottonCircle/homePage',
    ...queryKeys<FeedQuery>({ userId: 'required', cottonRegionId: 'required', page: 'required', size: 'required' }),
    handle: ({ db, query, user }) => {
      if (String(query.userId) !== String(user.id)) return fail('用户信息不一致');
      // The feed is put together whole before it is cut into pages, so bookings count towards the
      // page size and the totals.
      const feed = feedOf(db, user.id, String(query.cottonRegionId));
      // An empty region has no pages at all.
      return feed.length ? page(feed, query.page, query.size) : { success: true, views: [], totalPage: 0, totalCount: 0 };
    },
  },
  {
    method: 'GET',
    path: '/api/wechat/groupCheapter/goods/hotGoodsMsg',
    // Copies each entry, so a change to a reply can't reach the shared constant.
    handle: () => ok(BROADCASTS.map((b) => ({ ...b }))),
  },
  {
    method: 'GET',
    path: '/api/app/myself/appUser/orgTopic',
    ...queryKeys<MyTopicQuery>({ userId: 'required', page: 'required', size: 'required' }),
    handle: ({ db, query, user }) => {
      if (String(query.userId) !== String(user.id)) return fail('无权查看该用户的话题');
      const own = topicsState(db)
        .topics.filter((t) => t.publisherId === user.id)
        .sort(newestFirst)
        .map((t) => topicView(db, t, user.id));
      // Having no topics is a refusal with its own text here, whereas the feed answers an empty
      // region with success.
      return own.length ? page(own, query.page, query.size) : fail('暂无话题');
    },
  },
  {
    method: 'GET',
    path: '/api/cotton/circle/search/topic',
    ...queryKeys<UserQuery>({ userId: 'required' }),
    handle: ({ db, query, user }) => {
      if (String(query.userId) !== String(user.id)) return fail('用户信息不一致');
      // Topics without photos are left out because `topicImg` needs a first one. The order goes by
      // comments plus likes, 8 for the first seed (7 + 1), and ties keep their stored order.
      // `interactNum` counts people instead: a grower who likes a topic and comments on it twice
      // adds three to the sort but one to this number.
      const hot = topicsState(db)
        .topics.filter((t) => t.photos.length > 0)
        .sort((a, b) => b.comments.length + b.likers.size - (a.comments.length + a.likers.size))
        .slice(0, 5)
        .map(
          (t): HotTopic => ({
            topicId: t.id,
            topicImg: t.photos[0],
            topicAbstract: t.topicAbstract,
            isPraise: t.likers.has(user.id) ? 1 : 0,
            orgId: t.orgId ?? '',
            orgName: t.orgName,
            orgPhotoUrl: t.teamUrl ?? '',
            orgFlag: t.orgFlag ?? 1,
            interactNum: new Set([...t.likers, ...t.comments.map((c) => c.userId)]).size,
          }),
        );
      return ok(hot);
    },
  },
];
