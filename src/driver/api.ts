// The driver app's requests, one function per backend path. They pass no
// headers: the client sends the driver's `telephone` and `token` of the record
// under `username`.

import type { Request } from '../client/ajax';
import type { AreaNode, FreightOrder } from './records';

/** The filter of the goods source, each value empty while not chosen. */
export interface GrabFilter {
  sendProvinceId: string;
  sendCityId: string;
  sendDistrictId: string;
  receiveProvinceId: string;
  receiveCityId: string;
  receiveDistrictId: string;
  startTime: string;
  endTime: string;
}

export function areaTree(request: Request) {
  return request<AreaNode>({ url: '/api/basicData/address/addressTree', timeout: 30000 });
}

/** One page of the freight orders open to grab. */
export function grabbable(request: Request, page: number, size: number, filter: GrabFilter) {
  return request<never, FreightOrder>({ url: '/api/driver/order/grab', data: { page, size, ...filter } });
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
  return request<never, FreightOrder>({ url: '/api/driver/order/driver', data: { page, size, state } });
}
