// Backend requests of the fields screens, one function per path, all through
// the window's client with the session's `login` and `token`.

import type { AjaxOptions, Request } from '../client/ajax';
import type { Base } from '../client/base';
import type { ApiReply } from '../client/reply';
import { sessionHeaders } from '../client/session';
import type { UserQuery } from '../frame/records';
import type {
  AddressSaveQuery,
  BackendId,
  BookingRegion,
  BySecondQuery,
  FarmDetailQuery,
  Farmland,
  FarmlandCreateBody,
  FarmlandDetail,
  FarmlandUpdateBody,
  FourthRegion,
  JoinAnswer,
  RegionSearchQuery,
  Team,
  TeamPersonQuery,
  TeamUserQuery,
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
    data: { teamId, personId } satisfies TeamPersonQuery,
    headers: sessionHeaders(),
  });
}

/** Leaves the grower's current team and joins the one given. */
export function quitAndJoin(request: Request, teamId: BackendId, userId: BackendId): Promise<ApiReply> {
  return request({
    url: '/api/cotton/world/group/quit/person',
    data: { teamId, userId } satisfies TeamUserQuery,
    headers: sessionHeaders(),
  });
}

/** Withdraws the grower's own team under review and joins the one given. */
export function cancelCreateAndJoin(request: Request, teamId: BackendId, userId: BackendId): Promise<ApiReply> {
  return request({ url: '/api/cotton/world/cancel/isCreate', data: { teamId, userId } satisfies TeamUserQuery, headers: sessionHeaders() });
}

/** Leaves a team. */
export function groupExit(request: Request, teamId: BackendId, personId: BackendId): Promise<ApiReply> {
  return request({ url: '/api/cotton/world/group/exit', data: { teamId, personId } satisfies TeamPersonQuery, headers: sessionHeaders() });
}

/** Whether the grower may create a team; a refusal says why not. */
export function isCreateTeam(request: Request, userId: BackendId): Promise<ApiReply> {
  return request({ url: '/api/app/myself/isCreateTeam', data: { userId } satisfies UserQuery, headers: sessionHeaders() });
}
