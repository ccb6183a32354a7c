// Backend requests of the community screens, one function per path, form
// encoded in the query, with the session's `login` and `token`.

import type { Request } from '../client/ajax';
import type { ApiReply } from '../client/reply';
import { sessionHeaders } from '../client/session';
import type { BackendId } from '../fields/records';
import type {
  FollowQuery,
  MyTeam,
  MyTeamQuery,
  OrgMember,
  OrgTopic,
  OrgTopicQuery,
  RankedTeam,
  RegionQuery,
  TeamActivity,
  TeamAwards,
  TeamCaptain,
  TeamCaptainQuery,
  TeamDetail,
  TeamDetailQuery,
  TeamMembersQuery,
  TeamUpdateBody,
  TopicComment,
  TopicCommentQuery,
  TopicIdQuery,
  TopicQuery,
  UserQuery,
} from './records';

function get<V = unknown, Item = unknown>(request: Request, url: string, data: object): Promise<ApiReply<V, Item>> {
  return request<V, Item>({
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
const FAMILY: Record<TeamFamily, string> = { public: '/api/wechat/cottonMap', member: '/api/cotton/world' };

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
