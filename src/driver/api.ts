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
