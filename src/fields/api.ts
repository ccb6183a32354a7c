// Backend requests of the fields screens, one function per path, all through
// the window's client with the session's `login` and `token`.

import type { AjaxOptions, Request } from '../client/ajax';
import type { Base } from '../client/base';
import type { ApiReply } from '../client/reply';
import { sessionHeaders } from '../client/session';
import type { UserQuery } from '../frame/records';
import type {
  AddressSaveQuery,
  ArtelPersonQuery,
  BackendId,
  BookingRegion,
  BySecondQuery,
  Cooperative,
  FarmDetailQuery,
  CompanyQuery,
  Farmland,
  FarmlandCreateBody,
  FarmlandDetail,
  FarmlandUpdateBody,
  FourthRegion,
  JoinAnswer,
  MessageState,
  OrgMember,
  OrgTopic,
  OrgTopicQuery,
  PositionReport,
  PersonMembershipQuery,
  RegionSearchQuery,
  LandLocationQuery,
  LegacyRegion,
  NearOrgQuery,
  OwnFieldBody,
  OwnFieldQuery,
  OwnFieldView,
  RegimentQuery,
  Team,
  TeamPersonQuery,
  UserMembershipQuery,
  TeamFarmQuery,
  TeamFarmView,
  TownshipQuery,
  VillageQuery,
} from './records';

type Ajax = Base['ajax'];
/** What a caller hears back: every reply, and the end without one. */
export type Replies<V> = Pick<AjaxOptions<V>, 'success' | 'failed'>;

/** The grower's fields. */
export function searchFarmland(ajax: Ajax, userId: BackendId, on: Replies<Farmland[]>): void {
  ajax({
    url: '/api/wechat/cottonPicker/search/farmland',
    type: 'GET',
    data: { userId } satisfies UserQuery,
    headers: sessionHeaders(),
    ...on,
  });
}

/** One field with its stored ring. */
export function farmDetail(ajax: Ajax, farmlandId: BackendId, on: Replies<FarmlandDetail>): void {
  ajax({
    url: '/api/wechat/cottonPicker/farm/detail',
    type: 'GET',
    data: { farmlandId } satisfies FarmDetailQuery,
    headers: sessionHeaders(),
    ...on,
  });
}

export function uploadLand(request: Request, body: FarmlandCreateBody): Promise<ApiReply> {
  return request({ url: '/api/wechat/cottonPicker/farmland/createFarmlandArea', type: 'POST', data: body, headers: sessionHeaders() });
}

export function modifyLand(request: Request, body: FarmlandUpdateBody): Promise<ApiReply> {
  return request({ url: '/api/wechat/cottonPicker/farmland/updateFarmlandArea', type: 'POST', data: body, headers: sessionHeaders() });
}

/** The booking regions of one of the two fixed areas. */
export function getBySecond(ajax: Ajax, regionFlag: number, on: Replies<BookingRegion[]>): void {
  ajax({
    url: '/api/wechat/cottonCircle/search/region/bySecond',
    type: 'GET',
    data: { regionFlag, regionName: '' } satisfies BySecondQuery,
    headers: sessionHeaders(),
    ...on,
  });
}

/** The fourth-level regions matching the whole text typed, the empty text too. */
export function searchRegion(request: Request, name: string): Promise<ApiReply<FourthRegion[]>> {
  return request({ url: '/api/wechat/cottonPicker/search/region', data: { name } satisfies RegionSearchQuery, headers: sessionHeaders() });
}

/** Stores the region of the grower's fields. */
export function saveAddress(request: Request, userId: BackendId, fourthRegionId: BackendId): Promise<ApiReply> {
  return request({
    url: '/api/wechat/cottonPicker/save/address',
    data: { userId, fourthRegionId } satisfies AddressSaveQuery,
    headers: sessionHeaders(),
  });
}

/** The cotton teams near the grower's region, for the onboarding sheet. */
export function nearTeams(request: Request, userId: BackendId): Promise<ApiReply<Team[]>> {
  return request({ url: '/api/wechat/cottonMap/search/nearTeam', data: { userId } satisfies UserQuery, headers: sessionHeaders() });
}

/** Joins a team. */
export function createPerson(request: Request, teamId: BackendId, personId: BackendId): Promise<ApiReply<JoinAnswer>> {
  return request({
    url: '/api/cotton/world/group/create/person',
    data: { teamId, personId } satisfies PersonMembershipQuery,
    headers: sessionHeaders(),
  });
}

/** Leaves the grower's current team and joins the one given. */
export function quitAndJoin(request: Request, teamId: BackendId, userId: BackendId): Promise<ApiReply> {
  return request({
    url: '/api/cotton/world/group/quit/person',
    data: { teamId, userId } satisfies UserMembershipQuery,
    headers: sessionHeaders(),
  });
}

/** Withdraws the grower's own team under review and joins the one given. */
export function cancelCreateAndJoin(request: Request, teamId: BackendId, userId: BackendId): Promise<ApiReply> {
  return request({ url: '/api/cotton/world/cancel/isCreate', data: { teamId, userId } satisfies UserMembershipQuery, headers: sessionHeaders() });
}

/** Leaves a team. */
export function groupExit(request: Request, teamId: BackendId, personId: BackendId): Promise<ApiReply> {
  return request({ url: '/api/cotton/world/group/exit', data: { teamId, personId } satisfies PersonMembershipQuery, headers: sessionHeaders() });
}

/** Whether the grower may create a team; a refusal says why not. */
export function isCreateTeam(request: Request, userId: BackendId): Promise<ApiReply> {
  return request({ url: '/api/app/myself/isCreateTeam', data: { userId } satisfies UserQuery, headers: sessionHeaders() });
}

/** The cotton teams near the grower's land, for the map home. */
export function nearTeamsAround(request: Request, query: UserQuery): Promise<ApiReply<Team[]>> {
  return request({ url: '/api/cotton/circle/search/nearTeam', data: query, headers: sessionHeaders() });
}

/** The cooperatives near the grower's land. */
export function nearCooperatives(request: Request, query: UserQuery): Promise<ApiReply<Cooperative[]>> {
  return request({ url: '/api/cotton/circle/search/nearCooperative', data: query, headers: sessionHeaders() });
}

export function teamMembers(request: Request, query: TeamPersonQuery): Promise<ApiReply<OrgMember[]>> {
  return request({ url: '/api/cotton/world/group/searchTeamPerson', data: query, headers: sessionHeaders() });
}

export function artelMembers(request: Request, query: ArtelPersonQuery): Promise<ApiReply<OrgMember[]>> {
  return request({ url: '/api/cotton/world/cooperative/searchArtelPerson', data: query, headers: sessionHeaders() });
}

/** One page of an organisation's topics. */
export function orgTopics(request: Request, query: OrgTopicQuery): Promise<ApiReply<never, OrgTopic>> {
  return request({ url: '/api/cotton/world/orgTopic/searchOrgTopic', data: query, headers: sessionHeaders() });
}

// The map home's background requests go to services of the backend's user
// type 4. They carry the session's own number, not whatever was typed at
// sign-in, as every other grower request does.

/** Reports the phone's position. */
export function updateLocation(request: Request, body: PositionReport): Promise<ApiReply> {
  return request({ url: '/api/driver/position/refresh', type: 'POST', data: body, headers: sessionHeaders() });
}

/** Registers this installation's push client id. */
export function uploadClientId(request: Request, clientId: string): Promise<ApiReply> {
  return request({ url: `/api/user/type/4/clientId/${encodeURIComponent(clientId)}`, type: 'POST', headers: sessionHeaders() });
}

/** Whether there are new system or order messages. */
export function messageState(request: Request): Promise<ApiReply<MessageState>> {
  return request({ url: '/api/user/userType/4/messageCheck', headers: sessionHeaders() });
}

/** The fields pooled in a cotton team. */
export function teamFarms(request: Request, query: TeamFarmQuery): Promise<ApiReply<TeamFarmView>> {
  return request({ url: '/api/cotton/world/group/farm/detail', data: query, headers: sessionHeaders() });
}

/** The grower's own field of the older field design. */
export function ownField(request: Request, query: OwnFieldQuery): Promise<ApiReply<OwnFieldView>> {
  return request({ url: '/api/app/myself/farmland/area/detail', data: query, headers: sessionHeaders() });
}

export function saveOwnField(request: Request, body: OwnFieldBody): Promise<ApiReply> {
  return request({ url: '/api/app/myself/farmland/createFarmlandArea', type: 'POST', data: body, headers: sessionHeaders() });
}

/** The six lists of the older land location, by name; the first of each kind takes no query. */
export type LegacyList = 'localCountry' | 'localTownShip' | 'localVillage' | 'divizio' | 'regimental' | 'localCompany';

/** One list of the older land location, sent with the default headers. */
export function legacyRegions(
  request: Request,
  list: LegacyList,
  query?: TownshipQuery | VillageQuery | RegimentQuery | CompanyQuery,
): Promise<ApiReply<LegacyRegion[]>> {
  return request({ url: `/basic/sysDict/search/${list}`, data: query });
}

/** Stores the older land location: kind 0 local administration, 1 corps. */
export function createRegion(request: Request, kind: 0 | 1, query: LandLocationQuery): Promise<ApiReply> {
  return request({ url: `/api/app/myself/appUser/create/region/${kind}`, data: query, headers: sessionHeaders() });
}

/** The cotton teams near the grower, for the older sheet and the map home. */
export function nearOrgs(request: Request, query: NearOrgQuery): Promise<ApiReply<Team[]>> {
  return request({ url: '/api/cotton/circle/search/nearTeam', data: query, headers: sessionHeaders() });
}
