// The driver app's requests, one function per backend path. They pass no
// headers: the client sends the driver's `telephone` and `token` of the record
// under `username`.

import type { Request } from '../client/ajax';
import type {
  AreaNode,
  DispatchOrder,
  DispatchRow,
  DriverTask,
  FreightOrder,
  FreightPageQuery,
  GrabFilter,
  GrabQuery,
  PageQuery,
} from './records';

export function areaTree(request: Request) {
  return request<AreaNode>({ url: '/api/basicData/address/addressTree', timeout: 30000 });
}

/** One page of the freight orders open to grab; `headers` in place of the driver's (the map home sends the grower's). */
export function grabbable(request: Request, page: number, size: number, filter: GrabFilter, headers?: Record<string, string>) {
  return request<never, FreightOrder>({ url: '/api/driver/order/grab', data: { page, size, ...filter } satisfies GrabQuery, headers });
}

export function freightOrder(request: Request, id: string) {
  return request<FreightOrder>({ url: `/api/driver/order/${encodeURIComponent(id)}` });
}

export function acceptFreight(request: Request, id: string) {
  return request({ url: `/api/driver/order/${encodeURIComponent(id)}/accept` });
}

export function rejectFreight(request: Request, id: string) {
  return request({ url: `/api/driver/order/${encodeURIComponent(id)}/reject` });
}

export interface FreightLoading {
  orderId: string;
  loadingConfirmImg: string;
  loadingRemark: string;
}

export interface FreightSigning {
  orderId: string;
  signConfirmImg: string;
  signRemark: string;
}

export function confirmFreightLoading(request: Request, body: FreightLoading) {
  return request({ url: '/api/driver/order/loadingConfirm', type: 'POST', data: body });
}

export function confirmFreightSigning(request: Request, body: FreightSigning) {
  return request({ url: '/api/driver/order/signConfirm', type: 'POST', data: body });
}

/** A driver's feedback on a freight order, or (with the driver's id) on a task. */
export type Feedback = { errorMessage: string; orderId: string } | { errorMessage: string; driverId: string; taskId: string };

export function feedBack(request: Request, body: Feedback) {
  return request({ url: '/api/driver/feedBack', type: 'POST', data: body });
}

/** One page of the driver's own freight orders; `state` empty for all. */
export function driverFreight(request: Request, page: number, size: number, state: string) {
  return request<never, FreightOrder>({ url: '/api/driver/order/driver', data: { page, size, state } satisfies FreightPageQuery });
}

/** The dispatch order offered to the driver: the first entry of `view`, when any. */
export function waitingDispatch(request: Request) {
  return request<DispatchOrder[]>({ url: '/api/driver/order' });
}

/** The dispatch order the driver is working through. */
export function dispatchInProgress(request: Request) {
  return request<DispatchOrder[]>({ url: '/api/driver/order/onExecute' });
}

/** One dispatch order of the driver's, as a list of one. */
export function dispatchDetail(request: Request, id: string) {
  return request<DispatchOrder[]>({ url: `/api/driver/orderDetail/${encodeURIComponent(id)}` });
}

export function acceptDispatch(request: Request, id: string) {
  return request({ url: `/api/driver/accept/${encodeURIComponent(id)}` });
}

export function rejectDispatch(request: Request, id: string) {
  return request({ url: `/api/driver/reject/${encodeURIComponent(id)}` });
}

/** One page of the driver's finished dispatch orders. */
export function finishedDispatch(request: Request, page: number, size: number) {
  return request<never, DispatchRow>({ url: '/api/driver/completeOrders', data: { page, size } satisfies PageQuery });
}

/** The vehicle is back at the yard: the dispatch order is finished. */
export function returnToYard(request: Request, dispatchOrderNo: string) {
  return request({ url: `/api/driver/order/back/${encodeURIComponent(dispatchOrderNo)}`, type: 'POST' });
}

export function driverTask(request: Request, id: string) {
  return request<DriverTask>({ url: `/api/driver/task/${encodeURIComponent(id)}` });
}

export interface TaskLoading {
  taskId: string;
  loadingConfirmImg: string;
  loadingRemark: string;
}

export interface TaskArrival {
  taskId: string;
  signConfirmImg: string;
  signRemark: string;
}

export function confirmTaskLoading(request: Request, body: TaskLoading) {
  return request({ url: '/api/driver/loadingConfirm', type: 'POST', data: body });
}

export function confirmTaskArrival(request: Request, body: TaskArrival) {
  return request({ url: '/api/driver/signConfirm', type: 'POST', data: body });
}
