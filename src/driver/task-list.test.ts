import { describe, expect, it } from 'vitest';
import { windows } from '../platform/windows';
import type { Runtime } from '../testing/runtime';
import { readDriverKey } from './conventions';
import { TASK_DETAIL, TASK_LIST } from './pages';
import { dispatch, openAsDriver, OUTSIDE } from './testing';

const ID = TASK_LIST.name;
const returnShown = (rt: Runtime) => rt.el(ID).querySelector('.task-list__return') !== null;

/**
 * Leaving out the order id passes empty extras, not an undefined id.
 */
async function openList(taskOrderId?: string, arrange?: (rt: Runtime) => void, telephone?: string) {
  const { rt } = await openAsDriver({ ...TASK_LIST, newWindow: true, extras: taskOrderId ? { taskOrderId } : {} }, telephone);
  arrange?.(rt);
  return rt;
}

describe('the task list', () => {
  it('without an order in progress says so and offers no return', async () => {
    const rt = await openList();
    expect(rt.shown('toast')).toEqual(['暂无进行中的任务']);
    expect(returnShown(rt)).toBe(false);
  });

  it('shows the order in progress; a tap on an opened task keeps its id and opens the detail', async () => {
    const { rt } = await openAsDriver(TASK_LIST);
    dispatch(rt, 'do-1').status = 'doing';
    // The first window has already read that nothing is in progress, so a new one is needed to see
    // the changed status.
    rt.win(ID).close();
    await rt.open({ ...TASK_LIST, newWindow: true, animation: 'none' });
    expect(rt.text(ID)).toContain('PC20241008001');
    expect(returnShown(rt)).toBe(true);
    await rt.tap(ID, '.task-card:nth-of-type(2) .task-card__body');
    // The id must be stored by the time the detail opens, since the detail reads its task from
    // this key.
    expect(readDriverKey('kallowenTaskId')).toBe('tk-2');
    expect(windows.find(TASK_DETAIL.name)).toBeDefined();
  });

  it('a finished order shows its tasks with no return', async () => {
    const rt = await openList('do-2');
    expect(rt.el(ID).querySelectorAll('.task-card')).toHaveLength(2);
    expect(returnShown(rt)).toBe(false);
  });

  it('another driver’s order is refused', async () => {
    const rt = await openList('do-2', undefined, OUTSIDE);
    expect(rt.shown('toast')).toEqual(['派车单不存在']);
    expect(rt.el(ID).querySelector('.task-card')).toBeNull();
  });

  it('a read that fails offers a retry', async () => {
    const { rt } = await openAsDriver(TASK_LIST);
    rt.win(ID).close();
    // The final 1 lets the failure apply once, so the retry below gets the real answer.
    rt.scenario('/api/driver/orderDetail/do-2', { kind: 'status', status: 502 }, 1);
    await rt.open({ ...TASK_LIST, newWindow: true, animation: 'none', extras: { taskOrderId: 'do-2' } });
    await rt.tap(ID, '加载失败，点击重试');
    expect(rt.el(ID).querySelectorAll('.task-card')).toHaveLength(2);
  });

  it('the return to the yard, once every task is signed, goes back after a second', async () => {
    const { rt } = await openAsDriver(TASK_LIST);
    const order = dispatch(rt, 'do-1');
    order.status = 'doing';
    rt.win(ID).close();
    await rt.open({ ...TASK_LIST, newWindow: true, animation: 'none' });
    // Signed only after the list has loaded. The return therefore has to succeed although the
    // screen first read these tasks as unsigned.
    for (const task of order.tasks) task.state = 6;
    await rt.tap(ID, '返场');
    await rt.answer('确定');
    expect(rt.shown('toast')).toContain('返场成功');
    expect(order.status).toBe('done');
    // The success message stays for a second of runtime time before the window closes.
    await rt.advance(1000);
    expect(windows.find(ID)).toBeUndefined();
  });
});
