// Publishing from the feed's quick-publishing overlay: the topic-type
// dictionary and the publish request. A published topic is held for review
// (it shows in no list until staff let it through), with its media as the
// object store holds them.

import type { DictItem } from '../src/pay/records';
import type { PublishTopicBody } from '../src/community/records';
import type { Db } from './db';
import { objectState } from './objectstore';
import { bodyKeys, fail, ok, type Route } from './route';

export const TOPIC_TYPES: DictItem[] = [
  { id: 'tt-planting', dictLabel: '种植技术', dictValue: '1' },
  { id: 'tt-pests', dictLabel: '病虫害防治', dictValue: '2' },
  { id: 'tt-machines', dictLabel: '农机作业', dictValue: '3' },
  { id: 'tt-market', dictLabel: '棉花行情', dictValue: '4' },
  { id: 'tt-chat', dictLabel: '田间闲谈', dictValue: '5' },
];

export interface SubmittedTopic extends PublishTopicBody {
  id: number;
  publisherId: number;
  submittedAt: number;
  state: 'review';
}

export function submittedTopics(db: Db): SubmittedTopic[] {
  return db.slice('submittedTopics', () => [] as SubmittedTopic[]);
}

/** The stored file a public address names: the image host's path and a key the store holds. */
function stored(db: Db, address: unknown): boolean {
  if (typeof address !== 'string') return false;
  const match = /^(?:https?:\/\/[^/]+)?\/img\/([^?#]+)$/.exec(address);
  return !!match && objectState(db).files.has(decodeURIComponent(match[1]));
}

export const routes: Route[] = [
  {
    method: 'POST',
    path: '/api/wechat/cottonCircle/publish/topic',
    ...bodyKeys<PublishTopicBody>({ imageList: 'required', audioLink: 'required', videoLink: 'required', publisherId: 'required', topicContent: 'required', topicTypeId: 'required' }),
    handle: ({ db, body, user }) => {
      const topic = body as PublishTopicBody;
      if (String(topic.publisherId) !== String(user.id)) return fail('用户信息不一致');
      if (typeof topic.topicContent !== 'string' || topic.topicContent === '') return fail('话题内容不能为空');
      if (!TOPIC_TYPES.some((t) => t.id === topic.topicTypeId)) return fail('请选择话题分类');
      if (!Array.isArray(topic.imageList) || typeof topic.audioLink !== 'string' || typeof topic.videoLink !== 'string') return fail('参数错误');
      const links = [...topic.imageList, topic.audioLink, topic.videoLink].filter((link) => link !== '');
      if (!links.every((link) => stored(db, link))) return fail('媒体文件不存在');
      submittedTopics(db).push({ ...topic, id: db.id(), publisherId: user.id, submittedAt: Date.now(), state: 'review' });
      return ok();
    },
  },
];
