// Backend requests of the community screens, one function per path, form
// encoded in the query, with the session's `login` and `token`.

import type { Request } from '../client/ajax';
import type { ApiReply } from '../client/reply';
import { sessionHeaders } from '../client/session';
import type { BackendId } from '../fields/records';
import type { FollowQuery, OrgTopic, TopicComment, TopicCommentQuery, TopicIdQuery, TopicQuery } from './records';

function get<V = unknown>(request: Request, url: string, data: object): Promise<ApiReply<V>> {
  return request<V>({
    url,
    type: 'GET',
    data,
    headers: { ...sessionHeaders(), 'Content-Type': 'application/x-www-form-urlencoded' },
  });
}

export const topicDetail = (request: Request, userId: BackendId, topicId: BackendId) =>
  get<OrgTopic>(request, '/api/cotton/world/orgTopic/detail', { userId, topicId } satisfies TopicQuery);

export const topicImages = (request: Request, topicId: BackendId) =>
  get<Array<{ url: string }>>(request, '/api/cotton/world/orgTopic/detail/image', { topicId } satisfies TopicIdQuery);

export const topicInteract = (request: Request, topicId: BackendId) =>
  get<TopicComment>(request, '/api/cotton/world/orgTopic/interact', { topicId } satisfies TopicIdQuery);

/** Flips the user's like of the topic. */
export const giveTopic = (request: Request, userId: BackendId, topicId: BackendId) =>
  get(request, '/api/cotton/world/orgTopic/give', { userId, topicId } satisfies TopicQuery);

export const discussTopic = (request: Request, userId: BackendId, topicId: BackendId, commentContent: string) =>
  get(request, '/api/cotton/world/orgTopic/discuss', { userId, topicId, commentContent } satisfies TopicCommentQuery);

export const follow = (request: Request, focusId: BackendId, beFocusId: BackendId, on: boolean) =>
  get(request, on ? '/api/app/myself/appUser/focus' : '/api/app/myself/appUser/cancel/focus', { focusId, beFocusId } satisfies FollowQuery);
