// Screens of this subsystem.

import type { ScreenLoader } from '../platform/screen';
import type { PagePath } from '../platform/windows';
import {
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
