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
  FeedItem,
  FeedQuery,
  FollowQuery,
  FoundedTeam,
  GoodsActivity,
  GoodsOnSale,
  GoodsOnSaleQuery,
  HotTopic,
  MyTeam,
  MyTeamQuery,
  MyTopicQuery,
  OrgListItem,
  OrgMember,
  OrgTopic,
  OrgTopicBody,
  OrgTopicQuery,
  PersonDetail,
  PersonQuery,
  PromotedGoods,
  PublishTopicBody,
  PurchaseBroadcast,
  RankedTeam,
  RegionQuery,
  SearchHistoryEntry,
  SearchHistoryQuery,
  SearchQuery,
  TeamActivity,
  TeamAwards,
  TeamCaptain,
  TeamCaptainQuery,
  TeamDetail,
  TeamDetailQuery,
  TeamMembersQuery,
  TeamPromotionBody,
  TeamUpdateBody,
  TopicComment,
  TopicCommentQuery,
  TopicIdQuery,
  TopicQuery,
} from './records';
import type { UserPageQuery, UserQuery } from '../frame/records';

/**
 * Shared path of the reads below. `V` types the reply's `view` and `Item` the rows in `views`;
 * both are compile-time claims, and nothing here checks the reply against them. The session is
 * read anew on each call, so a changed sign-in takes effect with the next request; without a
 * session, `login` and `token` go out as empty strings. The envelope is returned untouched, so a
 * caller must still look at `success` before it uses the data.
 */
function get<V = unknown, Item = unknown>(request: Request, url: string, data: object): Promise<ApiReply<V, Item>> {
  return request<V, Item>({
    url,
    type: 'GET',
    data,
    headers: { ...sessionHeaders(), 'Content-Type': 'application/x-www-form-urlencoded' },
  });
}

/**
 * Hands the body object on as it is and, unlike `get`, names no content type. Only `view` can be
 * typed here; a reply with rows in `views` would need a second type parameter.
 */
function post<V = unknown>(request: Request, url: string, body: object): Promise<ApiReply<V>> {
  return request<V>({ url, type: 'POST', data: body, headers: sessionHeaders() });
}

/**
 * `satisfies` checks the literal against the query record at compile time, so a misspelt or
 * missing required key fails the build. It cannot catch swapped ids, as both arguments are a
 * `BackendId`: the user comes first, then the topic.
 */
export const topicDetail = (request: Request, userId: BackendId, topicId: BackendId) =>
  get<OrgTopic>(request, '/api/cotton/world/orgTopic/detail', { userId, topicId } satisfies TopicQuery);

/**
 * The array is typed as `view`, not `views`. Such a reply does not suit `usePagedList`, which
 * counts `views` only: it would find 0 rows and end the list as empty.
 */
export const topicImages = (request: Request, topicId: BackendId) =>
  get<Array<{ url: string }>>(request, '/api/cotton/world/orgTopic/detail/image', { topicId } satisfies TopicIdQuery);

export const topicInteract = (request: Request, topicId: BackendId) =>
  get<TopicComment>(request, '/api/cotton/world/orgTopic/interact', { topicId } satisfies TopicIdQuery);

/** Flips the user's like of the topic. */
export const giveTopic = (request: Request, userId: BackendId, topicId: BackendId) =>
  get(request, '/api/cotton/world/orgTopic/give', { userId, topicId } satisfies TopicQuery);

/**
 * The comment text travels in the GET data beside the two ids, not in a request body.
 */
export const discussTopic = (request: Request, userId: BackendId, topicId: BackendId, commentContent: string) =>
  get(request, '/api/cotton/world/orgTopic/discuss', { userId, topicId, commentContent } satisfies TopicCommentQuery);

/**
 * `on` is the state wanted, not a flip as in `giveTopic`: true calls the `focus` path, false the
 * `cancel/focus` path, with the same two ids. Both ids have one type, so the compiler accepts them
 * in the wrong order; `focusId` comes first.
 */
export const follow = (request: Request, focusId: BackendId, beFocusId: BackendId, on: boolean) =>
  get(request, on ? '/api/app/myself/appUser/focus' : '/api/app/myself/appUser/cancel/focus', { focusId, beFocusId } satisfies FollowQuery);

export const myTeam = (request: Request, query: MyTeamQuery) => get<MyTeam>(request, '/api/cotton/team/myTeam', query);

export const teamAwards = (request: Request, query: RegionQuery) => get<TeamAwards>(request, '/api/cotton/team/sort/byPerson', query);

/** The teams' running group bookings. */
export const teamActivities = (request: Request, query: UserQuery) => get<TeamActivity[]>(request, '/api/cotton/team/homePage/active', query);

/** The backend's gate before joining a team or applying to lead one. */
export const isAuditTeam = (request: Request, query: UserQuery) => get(request, '/api/cotton/team/isAuditTeam', query);

/** The what-is-a-team strip is not shown again. */
export const notTip = (request: Request, query: UserQuery) => get(request, '/api/cotton/team/not/tip', query);

export const influentialTeams = (request: Request, query: UserQuery) => get<RankedTeam[]>(request, '/api/cotton/circle/search/team', query);

/** The two families of team reads: anyone's public view, and the members' view. */
export type TeamFamily = 'public' | 'member';
/**
 * Prefixes for the four reads that take a `family`. With 'public', `teamDetail` asks
 * `/api/wechat/cottonMap/group/detail`; with 'member', `/api/cotton/world/group/detail`. The
 * `Record` type makes a new family without a prefix a compile error.
 */
const FAMILY: Record<TeamFamily, string> = { public: '/api/wechat/cottonMap', member: '/api/cotton/world' };

/**
 * The family changes the address only: the query, the reply type and the session headers are the
 * same for both, so the public view is asked with `login` and `token` too.
 */
export const teamDetail = (request: Request, family: TeamFamily, query: TeamDetailQuery) =>
  get<TeamDetail>(request, `${FAMILY[family]}/group/detail`, query);

export const teamMembers = (request: Request, family: TeamFamily, query: TeamMembersQuery) =>
  get<OrgMember[]>(request, `${FAMILY[family]}/group/searchTeamPerson`, query);

export const teamCaptain = (request: Request, family: TeamFamily, query: TeamCaptainQuery) =>
  get<TeamCaptain>(request, `${FAMILY[family]}/getUser/byGroup`, query);

/** One page of a team's topics. */
export const orgTopics = (request: Request, family: TeamFamily, query: OrgTopicQuery) =>
  get<never, OrgTopic>(request, `${FAMILY[family]}/orgTopic/searchOrgTopic`, query);

/** Saves the whole editable team record. */
export const updateTeam = (request: Request, body: TeamUpdateBody) =>
  request({ url: '/api/app/myself/team/updateTeam', type: 'POST', data: body, headers: sessionHeaders() });

/** The captain application goes in a body: the ID number and the name stay out of addresses and their logs. */
export const createTeamApplication = (request: Request, body: CaptainApplication) =>
  post(request, '/api/cotton/world/group/create/team', body);

/**
 * The caller names `Row`, and nothing at run time ties it to the query, so the two must be kept in
 * step by hand. The spread passes on a shallow copy, leaving the caller's query object out of the
 * request.
 */
export const searchAll = <Row>(request: Request, query: SearchQuery) => get<never, Row>(request, '/api/app/myself/search/all', { ...query });

export const searchRecord = (request: Request, query: SearchHistoryQuery) =>
  get<SearchHistoryEntry[]>(request, '/api/app/myself/search/record', { ...query });

/**
 * Takes the same query type as `searchRecord`, so only the path separates removing from reading.
 */
export const searchRemove = (request: Request, query: SearchHistoryQuery) => get(request, '/api/app/myself/search/remove', { ...query });

export const personDetail = (request: Request, query: PersonQuery) => get<PersonDetail>(request, '/api/cotton/world/userDetail', { ...query });

/** The organisations a person joined, founded as captain, or runs as operator. */
export const personJoined = (request: Request, query: UserQuery) => get<OrgListItem[]>(request, '/api/cotton/world/joinOrg', { ...query });
export const personTeams = (request: Request, query: UserQuery) => get<FoundedTeam[]>(request, '/api/cotton/world/createTeam', { ...query });
/**
 * This read, `personJoined` and `personTeams` take the same query but declare different element
 * types, so their results are not interchangeable.
 */
export const personCooperatives = (request: Request, query: UserQuery) =>
  get<Cooperative[]>(request, '/api/cotton/world/createArtel', { ...query });
export const personActivity = (request: Request, query: UserQuery) =>
  get<GoodsActivity[]>(request, '/api/cotton/world/user/activity', { ...query });
/**
 * Rows are typed in `views` here, the field `usePagedList` gathers, unlike the person's
 * organisations and activities above, which are arrays in `view`.
 */
export const personTopics = (request: Request, query: UserPageQuery) =>
  get<never, OrgTopic>(request, '/api/cotton/world/getTopic/byUser', { ...query });

/** The viewer's follows (`flag` 1) or fans (2). */
export const followList = (request: Request, query: FansQuery) => get<never, PersonDetail>(request, '/api/app/myself/appUser/fans', { ...query });

export const cooperativeDetail = (request: Request, query: CooperativeQuery) =>
  get<Cooperative>(request, '/api/cotton/world/cooperative/detail', { ...query });
/**
 * Shares `ArtelQuery` with the member read, whereas `cooperativeDetail` takes a
 * `CooperativeQuery`.
 */
export const cooperativeOperator = (request: Request, query: ArtelQuery) =>
  get<CooperativeOperator>(request, '/api/cotton/world/getUser/byCooperative', { ...query });
export const cooperativeMembers = (request: Request, query: ArtelQuery) =>
  get<OrgMember[]>(request, '/api/cotton/world/cooperative/searchArtelPerson', { ...query });
/**
 * The goods are rows in `views`, while the members just above arrive as an array in `view`.
 */
export const cooperativeGoods = (request: Request, query: CooperativeGoodsQuery) =>
  get<never, PromotedGoods>(request, '/api/cotton/world/cooperative/searchCooperativeGoods', { ...query });

export const goodsOnSale = (request: Request, query: GoodsOnSaleQuery) =>
  get<never, GoodsOnSale>(request, '/api/cotton/world/group/searchGoodsOnSale', { ...query });
/**
 * No reply type is given, so `view` stays unknown. The outcome is in `success`, and the words for
 * a refusal come from `errorMessage`; a resolved promise alone does not mean the promotion was
 * accepted.
 */
export const promoteForTeam = (request: Request, body: TeamPromotionBody) => post(request, '/api/cotton/world/group/create/teamGoods', body);
export const promoteForCooperative = (request: Request, body: CooperativePromotionBody) =>
  post(request, '/api/cotton/world/cooperative/create/cooperativeGoods', body);

/** The signed-in user's own organisations. */
export const myOrganisations = (request: Request, userId: BackendId) => get<OrgListItem[]>(request, '/api/app/myself/appUser/joinOrg', { userId });
export const createOrgTopic = (request: Request, body: OrgTopicBody) => post(request, '/api/cotton/world/orgTopic/create', body);

/**
 * Calls `request` directly, so only `login` and `token` are passed as headers, without the form
 * content type that `get` adds.
 */
export const feedPage = (request: Request, query: FeedQuery) =>
  request<never, FeedItem>({ url: '/api/wechat/cottonCircle/homePage', type: 'GET', data: query, headers: sessionHeaders() });

/**
 * Sends no data at all; the broadcasts are an array in `view`.
 */
export const purchaseBroadcasts = (request: Request) =>
  request<PurchaseBroadcast[]>({ url: '/api/wechat/groupCheapter/goods/hotGoodsMsg', type: 'GET', headers: sessionHeaders() });

/**
 * Yields the same row type as `personTopics`, from another path and with its own query type.
 */
export const myTopicPage = (request: Request, query: MyTopicQuery) =>
  get<never, OrgTopic>(request, '/api/app/myself/appUser/orgTopic', query);

export const hotTopics = (request: Request, query: UserQuery) =>
  get<HotTopic[]>(request, '/api/cotton/circle/search/topic', query);

/** Sends a topic from the quick-publishing overlay; the backend holds it for review. */
export const publishTopic = (request: Request, body: PublishTopicBody) =>
  request({ url: '/api/wechat/cottonCircle/publish/topic', type: 'POST', data: body, headers: sessionHeaders() });
