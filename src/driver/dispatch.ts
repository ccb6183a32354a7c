// Dispatch orders on the driver's screens: the order a reply names, and the
// return to the yard, which is decided on the task states as the backend
// holds them at the tap, not as a card drawn earlier shows them.

import type { Ref } from 'vue';
import { answered } from '../client/ajax';
import type { Base } from '../client/base';
import type { ApiReply } from '../client/reply';
import type { Win } from '../platform/windows';
import { asked } from './acting';
import { returnToYard } from './api';
import { driverAccepted } from './conventions';
import { TASK_SIGNED, type DispatchOrder, type DriverTaskSummary } from './records';

/** The first dispatch order of the reply's `view`; null when there is none. */
export function firstDispatch(reply: ApiReply<DispatchOrder[]>): DispatchOrder | null {
  const order = Array.isArray(reply.view) ? reply.view[0] : undefined;
  return order && typeof order === 'object' ? order : null;
}

export function tasksOf(order: DispatchOrder | null): DriverTaskSummary[] {
  return Array.isArray(order?.taskShowVos) ? order.taskShowVos : [];
}

/** A task not yet signed for holds the vehicle back; a state that is not a whole number does not. */
export function holdsBack(tasks: readonly DriverTaskSummary[]): boolean {
  return tasks.some((task) => {
    const state = Number.parseInt(String(task.state), 10);
    return !Number.isNaN(state) && state < TASK_SIGNED;
  });
}

export const TASKS_OPEN = '还有未签收任务，无法返场';
export const NONE_IN_PROGRESS = '暂无进行中的任务';

/**
 * `ReturnToYard`: asks, reads the order again and shows it (`show`), and
 * sends the return only when none of its tasks is still below signed. True
 * once the backend took the return.
 */
export async function returnVehicle(
  win: Win,
  base: Base,
  reread: () => Promise<ApiReply<DispatchOrder[]>>,
  show: (order: DispatchOrder | null) => void,
): Promise<boolean> {
  if (!(await asked('是否返场？'))) return false;
  base.showLoading('请稍候...');
  const fresh = await answered(reread());
  if (!fresh || fresh.success !== true) {
    base.closeLoading();
    if (fresh) driverAccepted(win, fresh);
    return false;
  }
  const order = firstDispatch(fresh);
  show(order);
  if (!order || holdsBack(tasksOf(order))) {
    base.closeLoading();
    base.toast(order ? TASKS_OPEN : NONE_IN_PROGRESS);
    return false;
  }
  const reply = await answered(returnToYard(base.request, String(order.dispatchOrderNo)));
  base.closeLoading();
  if (!reply || !driverAccepted(win, reply)) return false;
  base.toast('返场成功');
  return true;
}

/**
 * Accepting or rejecting the dispatch order offered: asks, then takes both
 * choices away (`decided`) for good, unless no reply came, when the driver
 * may try again. True once the backend took the choice.
 */
export async function decideOffer(
  win: Win,
  base: Base,
  accepting: boolean,
  decided: Ref<boolean>,
  send: () => Promise<ApiReply | null>,
): Promise<boolean> {
  if (!(await asked(accepting ? '是否接单？' : '是否拒绝接单？'))) return false;
  decided.value = true;
  base.showLoading('请稍候...');
  const reply = await send();
  base.closeLoading();
  if (!reply) decided.value = false;
  if (!reply || !driverAccepted(win, reply)) return false;
  base.toast(accepting ? '接单成功' : '已拒绝');
  return true;
}
