// Backend requests of the shop, one function per path.

import type { Request } from '../client/ajax';
import { sessionHeaders } from '../client/session';
import type { AddressCreateBody, AddressUpdateBody } from './records';

/** Adds a delivery address; `view.addId` is the new address's id. */
export function createAddress(request: Request, body: AddressCreateBody) {
  return request<{ addId: string }>({ url: '/api/app/myself/appUser/goodsAdd/create', type: 'POST', data: body, headers: sessionHeaders() });
}

/** Saves an edited delivery address. */
export function updateAddress(request: Request, body: AddressUpdateBody) {
  return request({ url: '/api/app/myself/appUser/goodsAdd/update', type: 'POST', data: body, headers: sessionHeaders() });
}
