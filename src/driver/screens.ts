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
} satisfies Partial<Record<PagePath, ScreenLoader>>;

/** Pages other screens open whose own screens are still to come. */
export const pending = [
  TAKING_ORDER.page,
  TASK_DONE.page,
  TASK_DONE_CONTENT.page,
  TASK_REJECT.page,
  TASK_REJECT_CONTENT.page,
] as const satisfies readonly PagePath[];
