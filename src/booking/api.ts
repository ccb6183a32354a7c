// Backend requests of machine booking and payment, one function per path.
// They carry the session's `login` and `token`; values that go into a path are
// URL-encoded.

import type { AjaxOptions, Request } from '../client/ajax';
import type { Base } from '../client/base';
import type { ApiReply } from '../client/reply';
import { sessionHeaders } from '../client/session';
import type { UserQuery } from '../frame/records';
import type {
  AdvancePlan,
  CarPriceQuery,
  GroupDetailQuery,
  GroupPageQuery,
  LandOrderQuery,
  NearCarQuery,
  RemindMemberQuery,
  BookingGroup,
  BookingGroupDetail,
  DayPrice,
  LandOrder,
  LandOrderCreateBody,
  LandOrderJoinBody,
  LandOrderWithProgress,
  PickerMachine,
  PickerType,
} from './records';

type Ajax = Base['ajax'];
/** What a caller hears back: every reply, and the end without one. */
export type Replies<V> = Pick<AjaxOptions<V>, 'success' | 'failed'>;

/** The advance plans, in server order. */
export function getAdvancePlans(ajax: Ajax, on: Replies<AdvancePlan[]>): void {
  ajax({ url: '/api/wechat/cottonPicker/search/advance', type: 'GET', headers: sessionHeaders(), ...on });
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

/** A read of the booking tab and its wizard: a GET with the session's headers. */
function tabRead<V, Item = unknown>(request: Request, path: string, query?: object) {
  return request<V, Item>({ url: path, type: 'GET', data: query, headers: sessionHeaders() });
}

type Id = string | number;

/** The machines near a point. */
export function nearCar(request: Request, userId: Id, lat: number, lng: number) {
  return tabRead<PickerMachine[]>(request, '/api/wechat/cottonPicker/search/nearCar', { userId, lat, lng } satisfies NearCarQuery);
}

/** The newest open group booking, for the banner. */
export function newestGroup(request: Request, userId: Id) {
  return groupPage(request, userId, 1, 1);
}

/** The grower's ongoing orders with their logs. */
export function userOrderLogs(request: Request, userId: Id) {
  return tabRead<LandOrderWithProgress[]>(request, '/api/wechat/cottonPicker/landOrder/user/log', { userId } satisfies UserQuery);
}

/** The machine types offered for reservation. */
export function getPickerType(request: Request) {
  return tabRead<PickerType[]>(request, '/api/wechat/cottonPicker/search/pickerType');
}

/** A type's coming day prices, as the backend chooses them. */
export function getCarPrice(request: Request, pickerTypeId: Id) {
  return tabRead<DayPrice[]>(request, '/api/wechat/cottonPicker/search/carPrice', { pickerTypeId, year: '', month: '' } satisfies CarPriceQuery);
}

/** A type's day prices of one month (1-12). */
export function monthPrices(request: Request, pickerTypeId: Id, year: number, month: number) {
  return tabRead<DayPrice[]>(request, '/api/wechat/cottonPicker/search/carPrice', { pickerTypeId, year, month } satisfies CarPriceQuery);
}

/** A page of the open group bookings. */
export function groupPage(request: Request, userId: Id, page: number, size: number) {
  return tabRead<never, BookingGroup>(request, '/api/wechat/cottonPicker/landOrder/assemble', { userId, page, size } satisfies GroupPageQuery);
}

/** One group booking with what the viewer may see of it. */
export function groupDetail(request: Request, userId: Id, landOrderId: Id) {
  return tabRead<BookingGroupDetail>(request, '/api/wechat/cottonPicker/assemble/info', { userId, landOrderId } satisfies GroupDetailQuery);
}

/** Sends a member an in-app message to pay their order of the group. */
export function remindMember(request: Request, userId: Id, recipientId: Id, landOrderId: Id) {
  return tabRead(request, '/api/wechat/cottonCircle/contact/pay', { userId, recipientId, landOrderId } satisfies RemindMemberQuery);
}

/** Ends a group booking before its deadline. */
export function endGroup(request: Request, landOrderId: Id) {
  return tabRead(request, '/api/wechat/cottonPicker/end/landOrder/assemble', { landOrderId } satisfies LandOrderQuery);
}

/** Every land order of the grower with its payment state, whole, for the machine orders. */
export function machineOrders(request: Request, userId: Id) {
  return tabRead<LandOrderWithProgress[]>(request, '/api/wechat/cottonCircle/landOrder/search', { userId } satisfies UserQuery);
}

/** One land order with its payment state and processing log. */
export function orderProgress(request: Request, landOrderId: Id) {
  return tabRead<LandOrderWithProgress>(request, '/api/wechat/cottonPicker/landOrder/log', { landOrderId } satisfies LandOrderQuery);
}
