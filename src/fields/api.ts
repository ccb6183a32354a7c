// Backend requests of the fields screens, one function per path, all through
// the window's client with the session's `login` and `token`.

import type { AjaxOptions, Request } from '../client/ajax';
import type { Base } from '../client/base';
import type { ApiReply } from '../client/reply';
import { sessionHeaders } from '../client/session';
import type {
  BackendId,
  BookingRegion,
  CompanyQuery,
  Farmland,
  FarmlandCreateBody,
  FarmlandDetail,
  FarmlandUpdateBody,
  FourthRegion,
  JoinAnswer,
  LandLocationQuery,
  LegacyRegion,
  NearOrgQuery,
  OwnFieldBody,
  OwnFieldQuery,
  OwnFieldView,
  RegimentQuery,
  Team,
  TeamFarmQuery,
  TeamFarmView,
  TownshipQuery,
  VillageQuery,
} from './records';

type Ajax = Base['ajax'];
/** What a caller hears back: every reply, and the end without one. */
export type Replies<V> = Pick<AjaxOptions<V>, 'success' | 'failed'>;

const q = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value));

/** The grower's fields. */
export function searchFarmland(ajax: Ajax, userId: BackendId, on: Replies<Farmland[]>): void {
  ajax({ url: `/api/wechat/cottonPicker/search/farmland?userId=${q(userId)}`, type: 'GET', headers: sessionHeaders(), ...on });
}

/** One field with its stored ring. */
export function farmDetail(ajax: Ajax, farmlandId: BackendId, on: Replies<FarmlandDetail>): void {
  ajax({ url: `/api/wechat/cottonPicker/farm/detail?farmlandId=${q(farmlandId)}`, type: 'GET', headers: sessionHeaders(), ...on });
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
    url: `/api/wechat/cottonCircle/search/region/bySecond?regionFlag=${q(regionFlag)}&regionName=`,
    type: 'GET',
    headers: sessionHeaders(),
    ...on,
  });
}

/** The fourth-level regions matching the whole text typed, the empty text too. */
export function searchRegion(request: Request, name: string): Promise<ApiReply<FourthRegion[]>> {
  return request({ url: `/api/wechat/cottonPicker/search/region?name=${q(name)}`, headers: sessionHeaders() });
}

/** Stores the region of the grower's fields. */
export function saveAddress(request: Request, userId: BackendId, fourthRegionId: BackendId): Promise<ApiReply> {
  return request({
    url: `/api/wechat/cottonPicker/save/address?userId=${q(userId)}&fourthRegionId=${q(fourthRegionId)}`,
    headers: sessionHeaders(),
  });
}

/** The cotton teams near the grower's region, for the onboarding sheet. */
export function nearTeams(request: Request, userId: BackendId): Promise<ApiReply<Team[]>> {
  return request({ url: `/api/wechat/cottonMap/search/nearTeam?userId=${q(userId)}`, headers: sessionHeaders() });
}

/** Joins a team. */
export function createPerson(request: Request, teamId: BackendId, personId: BackendId): Promise<ApiReply<JoinAnswer>> {
  return request({ url: `/api/cotton/world/group/create/person?teamId=${q(teamId)}&personId=${q(personId)}`, headers: sessionHeaders() });
}

/** Leaves the grower's current team and joins the one given. */
export function quitAndJoin(request: Request, teamId: BackendId, userId: BackendId): Promise<ApiReply> {
  return request({ url: `/api/cotton/world/group/quit/person?teamId=${q(teamId)}&userId=${q(userId)}`, headers: sessionHeaders() });
}

/** Withdraws the grower's own team under review and joins the one given. */
export function cancelCreateAndJoin(request: Request, teamId: BackendId, userId: BackendId): Promise<ApiReply> {
  return request({ url: `/api/cotton/world/cancel/isCreate?teamId=${q(teamId)}&userId=${q(userId)}`, headers: sessionHeaders() });
}

/** Leaves a team. */
export function groupExit(request: Request, teamId: BackendId, personId: BackendId): Promise<ApiReply> {
  return request({ url: `/api/cotton/world/group/exit?teamId=${q(teamId)}&personId=${q(personId)}`, headers: sessionHeaders() });
}

/** Whether the grower may create a team; a refusal says why not. */
export function isCreateTeam(request: Request, userId: BackendId): Promise<ApiReply> {
  return request({ url: `/api/app/myself/isCreateTeam?userId=${q(userId)}`, headers: sessionHeaders() });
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
