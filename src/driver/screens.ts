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
  [REVENUE_DETAIL.page]: () => import('./wallet-records.vue'),
  [WITHDRAW_DETAIL.page]: () => import('./wallet-records.vue'),
  [WITHDRAW.page]: () => import('./withdraw.vue'),
  [STATISTICS.page]: () => import('./statistics.vue'),
  [ORDER_MESSAGE.page]: () => import('./order-message.vue'),
} satisfies Partial<Record<PagePath, ScreenLoader>>;

/** Pages other screens open whose own screens are still to come. */
export const pending = [
  ORDER_CENTER.page,
  INNER_ORDER.page,
  TASK_LIST.page,
  TASK_DETAIL.page,
  TAKING_ORDER.page,
  TASK_DONE.page,
  TASK_DONE_CONTENT.page,
  TASK_REJECT.page,
  TASK_REJECT_CONTENT.page,
] as const satisfies readonly PagePath[];
