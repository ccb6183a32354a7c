// The pages of the shop that other subsystems open.

import { byName } from '../platform/windows';
import type { GoodsAddress } from '../frame/records';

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
  }
}

export const SELECT_ADDRESS = byName('views/select-address');
export const ADD_ADDRESS = byName('views/add-address');
export const ARTICLES_TAB = 'views/special' as const;
export const ARTICLE_DETAILS = byName('views/article-details');
