// Screens of this subsystem.

import type { ScreenLoader } from '../platform/screen';
import type { PagePath } from '../platform/windows';
import {
  ADD_ADDRESS,
  ARTICLE_DETAILS,
  ARTICLES_TAB,
  COMMODITY_DETAILS,
  CONFIRM_PAYMENT,
  GROUP_FRONT,
  GROUP_LIST,
  MY_ORDER,
  ORDER_DETAILS,
  PARTS_LIST,
  PARTS_TAB,
  SELECT_ADDRESS,
  SELECT_GROUP,
  SUCCESS_PAYMENT,
} from './pages';

/**
 * Maps each page path to a function that imports its screen, so a screen's module is loaded when
 * its loader is first called. Windows opened by name give their key through `.page`; the three
 * tabs are path strings already. `satisfies` checks keys and loaders while keeping the exact key
 * types, but because of `Partial` a page left out raises no type error.
 */
export const screens = {
  [SELECT_ADDRESS.page]: () => import('./select-address.vue'),
  [ADD_ADDRESS.page]: () => import('./add-address.vue'),
  [ARTICLES_TAB]: () => import('./special.vue'),
  [ARTICLE_DETAILS.page]: () => import('./article-details.vue'),
  [COMMODITY_DETAILS.page]: () => import('./commodity-details.vue'),
  [SELECT_GROUP.page]: () => import('./select-group.vue'),
  [CONFIRM_PAYMENT.page]: () => import('./confirm-payment.vue'),
  [SUCCESS_PAYMENT.page]: () => import('./success-payment.vue'),
  [MY_ORDER.page]: () => import('./myOrder.vue'),
  [ORDER_DETAILS.page]: () => import('./order-details.vue'),
  [PARTS_TAB]: () => import('./cmjParts.vue'),
  [PARTS_LIST.page]: () => import('./cmjpj-list.vue'),
  [GROUP_FRONT]: () => import('./group.vue'),
  [GROUP_LIST.page]: () => import('./group-list.vue'),
} satisfies Partial<Record<PagePath, ScreenLoader>>;

/** Pages other screens open whose own screens are still to come. */
export const pending = [] as const satisfies readonly PagePath[];
