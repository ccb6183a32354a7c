// Screens of this subsystem.

import type { ScreenLoader } from '../platform/screen';
import type { PagePath } from '../platform/windows';
import {
  DRIVER_HOME,
  DRIVER_LOGIN,
  MINE,
  MY_INFO,
  NEW_PHONE,
  OLD_PHONE,
  ORDER_MESSAGE,
  REGIST,
  REGIST_AGREEMENT,
  REVENUE_DETAIL,
  STATISTICS,
  WALLET,
  WITHDRAW,
  WITHDRAW_DETAIL,
  GOOD_SOURCE,
  INNER_ORDER,
  ORDER_CENTER,
  OUTER_ORDER,
  OUTER_ORDER_DETAIL,
  TAKING_ORDER,
  TASK_DETAIL,
  TASK_DONE,
  TASK_DONE_CONTENT,
  TASK_LIST,
  TASK_REJECT,
  TASK_REJECT_CONTENT,
} from './pages';

/**
 * Keyed by page path, not by window name. Each value is a function, so a screen's module is
 * imported when its loader is called and not when this table is read. The satisfies clause checks
 * keys and loaders while keeping the exact key set in the type, and Partial lets this table cover
 * just the driver's share of the paths.
 */
export const screens = {
  [GOOD_SOURCE.page]: () => import('./good-source.vue'),
  [OUTER_ORDER.page]: () => import('./outer-order-center-content.vue'),
  [OUTER_ORDER_DETAIL.page]: () => import('./outer-order-detail.vue'),
  [DRIVER_HOME.page]: () => import('./driver-home.vue'),
  [DRIVER_LOGIN.page]: () => import('./driver-login.vue'),
  [MINE.page]: () => import('./mine.vue'),
  [MY_INFO.page]: () => import('./my-info.vue'),
  [OLD_PHONE.page]: () => import('./old-phone.vue'),
  [NEW_PHONE.page]: () => import('./new-phone.vue'),
  [REGIST.page]: () => import('./regist.vue'),
  [REGIST_AGREEMENT.page]: () => import('./registAgreement.vue'),
  [WALLET.page]: () => import('./wallet.vue'),
  // Revenue and withdrawal details are two pages on one module. A module is evaluated once, so
  // loading either page also loads the code of the other, and wallet.test.ts relies on that by
  // preloading just this one. A change to the component affects both lists.
  [REVENUE_DETAIL.page]: () => import('./wallet-records.vue'),
  [WITHDRAW_DETAIL.page]: () => import('./wallet-records.vue'),
  [WITHDRAW.page]: () => import('./withdraw.vue'),
  [STATISTICS.page]: () => import('./statistics.vue'),
  [ORDER_MESSAGE.page]: () => import('./order-message.vue'),
  [ORDER_CENTER.page]: () => import('./order-center.vue'),
  [INNER_ORDER.page]: () => import('./inner-order-center-content.vue'),
  [TASK_LIST.page]: () => import('./task-list.vue'),
  [TASK_DETAIL.page]: () => import('./task-detail.vue'),
  [TAKING_ORDER.page]: () => import('./taking-order.vue'),
  [TASK_DONE.page]: () => import('./task-done.vue'),
  [TASK_DONE_CONTENT.page]: () => import('./task-done-content.vue'),
  [TASK_REJECT.page]: () => import('./task-reject.vue'),
  [TASK_REJECT_CONTENT.page]: () => import('./task-reject-content.vue'),
} satisfies Partial<Record<PagePath, ScreenLoader>>;

/** Pages other screens open whose own screens are still to come. */
export const pending = [] as const satisfies readonly PagePath[];
