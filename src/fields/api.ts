// Backend requests of the fields screens, one function per path, all through
// the window's client with the session's `login` and `token`.

import type { AjaxOptions, Request } from '../client/ajax';
import type { Base } from '../client/base';
import type { ApiReply } from '../client/reply';
import { sessionHeaders } from '../client/session';
import type { BackendId, BookingRegion, Farmland, FarmlandCreateBody, FarmlandDetail, FarmlandUpdateBody } from './records';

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
