// The pages of the shop that other subsystems open.

import { byName } from '../platform/windows';
import type { GoodsAddress } from '../frame/records';
import type { OrderSheet } from './records';

declare module '../platform/windows' {
  interface PageExtras {
    'views/group': NoExtras;
    'views/cmjParts': NoExtras;
    'views/special': NoExtras;
    /** `htmlType` names the opener: "isConfirmPayment", "isMyPerson" or "mxd_gl". */
    'views/select-address': { allAddress: GoodsAddress[]; htmlType: string };
    /** The address to edit; none for a new one. */
    'views/add-address': { addressData?: GoodsAddress };
    'views/article-details': { infoId: string };
    'views/commodity-details': { goodsId: string };
    'views/select-group': NoExtras;
    /** The order sheet of goods details. */
    'views/confirm-payment': { commodity: OrderSheet };
    'views/success-payment': NoExtras;
  }
}

export const SELECT_ADDRESS = byName('views/select-address');
export const ADD_ADDRESS = byName('views/add-address');
export const ARTICLES_TAB = 'views/special' as const;
export const ARTICLE_DETAILS = byName('views/article-details');
export const COMMODITY_DETAILS = byName('views/commodity-details');
export const SELECT_GROUP = byName('views/select-group');
export const CONFIRM_PAYMENT = byName('views/confirm-payment');
export const SUCCESS_PAYMENT = byName('views/success-payment');
