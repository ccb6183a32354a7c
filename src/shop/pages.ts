// The pages of the shop that other subsystems open.

import { byName, byPath, pageId, type Numeric, type PageWindow } from '../platform/windows';
import type { DrawerExtras } from '../frame/pages';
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
    /** All orders (0), from the drawer too, or those under one tab. */
    'views/myOrder': { state: Numeric<0 | 1 | 2 | 3 | 4> } | ({ state: Numeric<0> } & DrawerExtras);
    'views/order-details': { orderId: string };
    /** The category's goods-type id; empty for every category. */
    'views/cmjpj-list': { dataId: string };
    'views/group-list': { dataId: string };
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
export const MY_ORDER = byPath('views/myOrder');
/** Opened by its page name from my orders: the id carries the page extension. */
export const ORDER_DETAILS: PageWindow<'views/order-details'> = { name: pageId('order-details'), page: 'views/order-details' };
export const PARTS_TAB = 'views/cmjParts' as const;
export const PARTS_LIST = byName('views/cmjpj-list');
export const GROUP_FRONT = 'views/group' as const;
export const GROUP_LIST = byName('views/group-list');
