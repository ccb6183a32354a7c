// Backend requests of the community screens, one function per path, form
// encoded in the query, with the session's `login` and `token`.

import type { Request } from '../client/ajax';
import type { ApiReply } from '../client/reply';
import { sessionHeaders } from '../client/session';
import type { BackendId } from '../fields/records';
import type {
  ArtelQuery,
  CaptainApplication,
  Cooperative,
  CooperativeGoodsQuery,
  CooperativeOperator,
  CooperativePromotionBody,
  CooperativeQuery,
  FansQuery,
  FollowQuery,
  FoundedTeam,
  GoodsActivity,
  GoodsOnSale,
  GoodsOnSaleQuery,
  OrgListItem,
  OrgMember,
  OrgTopic,
  OrgTopicBody,
  OrgTopicQuery,
  PersonDetail,
  PersonQuery,
  PromotedGoods,
  SearchHistoryEntry,
  SearchHistoryQuery,
  SearchQuery,
  TeamPromotionBody,
  TopicComment,
  TopicCommentQuery,
  TopicIdQuery,
  TopicQuery,
  UserPageQuery,
  UserQuery,
} from './records';

function get<V = unknown, Row = unknown>(request: Request, url: string, data: object): Promise<ApiReply<V, Row>> {
  return request<V, Row>({
    url,
    type: 'GET',
    data,
    headers: { ...sessionHeaders(), 'Content-Type': 'application/x-www-form-urlencoded' },
  });
}

function post<V = unknown>(request: Request, url: string, body: object): Promise<ApiReply<V>> {
  return request<V>({ url, type: 'POST', data: body, headers: sessionHeaders() });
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

/** The captain application goes in a body: the ID number and the name stay out of addresses and their logs. */
export const createTeamApplication = (request: Request, body: CaptainApplication) =>
  post(request, '/api/cotton/world/group/create/team', body);

export const searchAll = <Row>(request: Request, query: SearchQuery) => get<never, Row>(request, '/api/app/myself/search/all', { ...query });

export const searchRecord = (request: Request, query: SearchHistoryQuery) =>
  get<SearchHistoryEntry[]>(request, '/api/app/myself/search/record', { ...query });

export const searchRemove = (request: Request, query: SearchHistoryQuery) => get(request, '/api/app/myself/search/remove', { ...query });

export const personDetail = (request: Request, query: PersonQuery) => get<PersonDetail>(request, '/api/cotton/world/userDetail', { ...query });

/** The organisations a person joined, founded as captain, or runs as operator. */
export const personJoined = (request: Request, query: UserQuery) => get<OrgListItem[]>(request, '/api/cotton/world/joinOrg', { ...query });
export const personTeams = (request: Request, query: UserQuery) => get<FoundedTeam[]>(request, '/api/cotton/world/createTeam', { ...query });
export const personCooperatives = (request: Request, query: UserQuery) =>
  get<Cooperative[]>(request, '/api/cotton/world/createArtel', { ...query });
export const personActivity = (request: Request, query: UserQuery) =>
  get<GoodsActivity[]>(request, '/api/cotton/world/user/activity', { ...query });
export const personTopics = (request: Request, query: UserPageQuery) =>
  get<never, OrgTopic>(request, '/api/cotton/world/getTopic/byUser', { ...query });

/** The viewer's follows (`flag` 1) or fans (2). */
export const followList = (request: Request, query: FansQuery) => get<never, PersonDetail>(request, '/api/app/myself/appUser/fans', { ...query });

export const cooperativeDetail = (request: Request, query: CooperativeQuery) =>
  get<Cooperative>(request, '/api/cotton/world/cooperative/detail', { ...query });
export const cooperativeOperator = (request: Request, query: ArtelQuery) =>
  get<CooperativeOperator>(request, '/api/cotton/world/getUser/byCooperative', { ...query });
export const cooperativeMembers = (request: Request, query: ArtelQuery) =>
  get<OrgMember[]>(request, '/api/cotton/world/cooperative/searchArtelPerson', { ...query });
export const cooperativeGoods = (request: Request, query: CooperativeGoodsQuery) =>
  get<never, PromotedGoods>(request, '/api/cotton/world/cooperative/searchCooperativeGoods', { ...query });
export const orgTopics = (request: Request, query: OrgTopicQuery) => get<never, OrgTopic>(request, '/api/cotton/world/orgTopic/searchOrgTopic', { ...query });

export const goodsOnSale = (request: Request, query: GoodsOnSaleQuery) =>
  get<never, GoodsOnSale>(request, '/api/cotton/world/group/searchGoodsOnSale', { ...query });
export const promoteForTeam = (request: Request, body: TeamPromotionBody) => post(request, '/api/cotton/world/group/create/teamGoods', body);
export const promoteForCooperative = (request: Request, body: CooperativePromotionBody) =>
  post(request, '/api/cotton/world/cooperative/create/cooperativeGoods', body);

/** The signed-in user's own organisations. */
export const myOrganisations = (request: Request, userId: BackendId) => get<OrgListItem[]>(request, '/api/app/myself/appUser/joinOrg', { userId });
export const createOrgTopic = (request: Request, body: OrgTopicBody) => post(request, '/api/cotton/world/orgTopic/create', body);
