// The pages of the driver app: where each is opened and the extras its screen reads.

import { byName, type PagePath, type PageWindow } from '../platform/windows';
import { GOOD_SOURCE_ID, INNER_ORDER_ID, OUTER_ORDER_ID } from './conventions';

declare module '../platform/windows' {
  interface PageExtras {
    'views/good-source': NoExtras;
    'views/order-center': NoExtras;
    'views/outer-order-center-content': NoExtras;
    'views/outer-order-detail': { orderId: string };
    'views/inner-order-center-content': NoExtras;
    'views/task-list': { taskOrderId?: string };
    'views/task-detail': NoExtras;
    'views/taking-order': NoExtras;
    'views/task-done': NoExtras;
    'views/task-done-content': NoExtras;
    'views/task-reject': NoExtras;
    'views/task-reject-content': NoExtras;
  }
}

/** A page under a window id of its own. */
function under<P extends PagePath>(name: string, page: P): PageWindow<P> {
  return { name, page };
}

export const GOOD_SOURCE = under(GOOD_SOURCE_ID, 'views/good-source');
export const ORDER_CENTER = byName('views/order-center');
export const OUTER_ORDER = under(OUTER_ORDER_ID, 'views/outer-order-center-content');
export const OUTER_ORDER_DETAIL = byName('views/outer-order-detail');
export const INNER_ORDER = under(INNER_ORDER_ID, 'views/inner-order-center-content');
export const TASK_LIST = under('toDoing', 'views/task-list');
export const TASK_DETAIL = under('taskDetailPage', 'views/task-detail');
export const TAKING_ORDER = under('toTaking', 'views/taking-order');
export const TASK_DONE = byName('views/task-done');
export const TASK_DONE_CONTENT = under('taskDoneContent', 'views/task-done-content');
export const TASK_REJECT = byName('views/task-reject');
export const TASK_REJECT_CONTENT = under('taskContent', 'views/task-reject-content');
