// The pages of the driver app: where each is opened and the extras its screen reads.

import { byName, type PagePath, type PageWindow } from '../platform/windows';
import { GOOD_SOURCE_ID, INNER_ORDER_ID, MAP_HOME_ID, OUTER_ORDER_ID } from './conventions';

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
    'views/driver-home': NoExtras;
    'views/driver-login': NoExtras;
    'views/mine': NoExtras;
    'views/my-info': NoExtras;
    'views/regist': NoExtras;
    'views/registAgreement': NoExtras;
    'views/old-phone': NoExtras;
    'views/new-phone': NoExtras;
    'views/wallet': NoExtras;
    'views/revenueDetail': NoExtras;
    'views/withdrawDetail': NoExtras;
    /** The balance text the wallet shows. */
    'views/withdraw': { balance: string };
    'views/statistics': NoExtras;
    'views/order-message': NoExtras;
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

/**
 * The driver app's start page: the home frame with its home, task and mine
 * frames. It takes the map home's window id, so that the freight-order
 * screens' `refreshPage` reaches its list.
 */
export const DRIVER_HOME = under(MAP_HOME_ID, 'views/driver-home');
/** The driver's sign-in, which the driver app shows wherever the login window opens. */
export const DRIVER_LOGIN = byName('views/driver-login');
export const MINE = byName('views/mine');
export const MY_INFO = byName('views/my-info');
export const REGIST = byName('views/regist');
export const REGIST_AGREEMENT = byName('views/registAgreement');
/** The change of phone, step 1, under the window id the driver's page opens. */
export const OLD_PHONE = under('check-phone', 'views/old-phone');
export const NEW_PHONE = byName('views/new-phone');
export const WALLET = byName('views/wallet');
export const REVENUE_DETAIL = byName('views/revenueDetail');
export const WITHDRAW_DETAIL = byName('views/withdrawDetail');
export const WITHDRAW = byName('views/withdraw');
export const STATISTICS = byName('views/statistics');
export const ORDER_MESSAGE = byName('views/order-message');
