// Backend requests of machine booking and payment, one function per path.
// They carry the session's `login` and `token`; values that go into a path are
// URL-encoded.

import type { AjaxOptions, Request } from '../client/ajax';
import type { Base } from '../client/base';
import { direct } from '../client/direct';
import type { ApiReply } from '../client/reply';
import { sessionHeaders } from '../client/session';
import type {
  AdvancePlan,
  BookingGroup,
  DayPrice,
  DictItem,
  LandOrder,
  LandOrderCreateBody,
  LandOrderJoinBody,
  LandOrderWithProgress,
  PayRequest,
  PickerMachine,
  PickerType,
  ReceivingAccount,
} from './records';

type Ajax = Base['ajax'];
/** What a caller hears back: every reply, and the end without one. */
export type Replies<V> = Pick<AjaxOptions<V>, 'success' | 'failed'>;

/** The advance plans, in server order. */
export function getAdvancePlans(ajax: Ajax, on: Replies<AdvancePlan[]>): void {
  ajax({ url: '/api/wechat/cottonPicker/search/advance', type: 'GET', headers: sessionHeaders(), ...on });
}

/** A server dictionary: `pay_method`, `topic_type`. */
export function getDictType(ajax: Ajax, dictType: string, on: Replies<DictItem[]>): void {
  ajax({
    url: `/api/wechat/cottonCircle/dictType?dictType=${encodeURIComponent(dictType)}`,
    type: 'GET',
    headers: sessionHeaders(),
    ...on,
  });
}

/** The platform's receiving accounts. */
export function getReceivingAccounts(request: Request): Promise<ApiReply<ReceivingAccount[]>> {
  return request<ReceivingAccount[]>({ url: '/api/wechat/cottonPicker/search/used', headers: sessionHeaders() });
}

/** Creates a land order, or again the one named by `landOrderNo`. */
export function createLandOrder(request: Request, body: LandOrderCreateBody): Promise<ApiReply<LandOrder>> {
  return request<LandOrder>({ url: '/api/wechat/cottonPicker/create/landOrder', type: 'POST', data: body, headers: sessionHeaders() });
}

/** Joins the group booking whose land order has this id, as a land order of one's own. */
export function joinLandOrder(request: Request, targetId: string, body: LandOrderJoinBody): Promise<ApiReply<LandOrder>> {
  return request<LandOrder>({
    url: `/api/wechat/cottonPicker/join/landOrder/assemble/${encodeURIComponent(targetId)}`,
    type: 'POST',
    data: body,
    headers: sessionHeaders(),
  });
}

/** The pay request; `view` is the statement prepared for the platform payment. */
export function toPay(request: Request, body: PayRequest): Promise<ApiReply> {
  return request({ url: '/api/pay/toPay', type: 'POST', data: body, headers: sessionHeaders() });
}

/**
 * A read of the booking tab and its wizard, straight through the HTTP client.
 * Resolves null when no reply that can be read arrives, so that the screen
 * shows the read's own failure text.
 */
async function tabRead<V, Item = unknown>(path: string, query?: Record<string, unknown>): Promise<ApiReply<V, Item> | null> {
  try {
    return (await direct<V>(path, { query })) as ApiReply<V, Item>;
  } catch {
    return null;
  }
}

type Id = string | number;

/** The machines near a point. */
export function nearCar(userId: Id, lat: number, lng: number) {
  return tabRead<PickerMachine[]>('/api/wechat/cottonPicker/search/nearCar', { userId, lat, lng });
}

/** The newest open group booking, for the banner. */
export function newestGroup(userId: Id) {
  return tabRead<never, BookingGroup>('/api/wechat/cottonPicker/landOrder/assemble', { userId, page: 1, size: 1 });
}

/** The grower's ongoing orders with their logs. */
export function userOrderLogs(userId: Id) {
  return tabRead<LandOrderWithProgress[]>('/api/wechat/cottonPicker/landOrder/user/log', { userId });
}

/** The machine types offered for reservation. */
export function getPickerType() {
  return tabRead<PickerType[]>('/api/wechat/cottonPicker/search/pickerType');
}

/** A type's coming day prices, as the backend chooses them. */
export function getCarPrice(pickerTypeId: Id) {
  return tabRead<DayPrice[]>('/api/wechat/cottonPicker/search/carPrice', { pickerTypeId, year: '', month: '' });
}

/** A type's day prices of one month (1-12), through `ajax` of `base`. */
export function monthPrices(ajax: Ajax, pickerTypeId: Id, year: number, month: number, on: Replies<DayPrice[]>): void {
  ajax({
    url: '/api/wechat/cottonPicker/search/carPrice',
    type: 'GET',
    data: { pickerTypeId, year, month },
    headers: sessionHeaders(),
    ...on,
  });
}
