// Records the shop sends to the backend.

import type { GoodsAddress } from '../frame/records';

/** The body of POST `/api/app/myself/appUser/goodsAdd/create`: an address without its id. */
export type AddressCreateBody = Omit<GoodsAddress, 'id'>;

/** The body of POST `/api/app/myself/appUser/goodsAdd/update`. */
export type AddressUpdateBody = GoodsAddress;
