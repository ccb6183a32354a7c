/*
 * Drives the older dispatch screens, whose requests go through the `gw` base and are signed with
 * the plain keys. The first group follows one offered order through accept, reject, an expired
 * sign-in and failed reads; the second covers the paged lists of finished and rejected orders.
 * Most tests that need special records or a failing reply open the task list first to get a
 * signed-in runtime, make their change, and only then open the screen under test. The order
 * matters because the screens read keys and data on opening.
 */
import { describe, expect, it } from 'vitest';
import { driverState } from '../../standin/driver';
import { isWaiting } from '../platform/dialogs';
import { windows } from '../platform/windows';
import type { Runtime } from '../testing/runtime';
import { writeDriverKey } from './conventions';
import { TAKING_ORDER, TASK_DONE, TASK_DONE_CONTENT, TASK_LIST, TASK_REJECT, TASK_REJECT_CONTENT } from './pages';
import { dispatch, openAsDriver, OUTSIDE, until } from './testing';

const ID = TAKING_ORDER.name;
/**
 * Gives the labels in the order drawn, and an empty array when the screen shows no buttons.
 */
const buttons = (rt: Runtime) => [...rt.el(ID).querySelectorAll('.driver-buttons button')].map((b) => b.textContent?.trim());

describe('the older dispatch-order screen', () => {
  it('asks the raw driver base with the plain keys, and an accept opens the task list and leaves after two seconds', async () => {
    const { rt, token } = await openAsDriver(TAKING_ORDER);
    const [read] = rt.sent('/api/driver/order');
    expect(read.base).toBe('gw');
    expect(read.headers).toMatchObject({ login: '13900000001', token });
    expect(rt.text(ID)).toContain('PC20241008001');
    await rt.tap(ID, '接单');
    expect(rt.shown('confirm')).toEqual(['提示: 是否接单？']);
    await rt.answer('确定');
    expect(rt.shown('toast')).toContain('接单成功');
    expect(dispatch(rt, 'do-1').status).toBe('doing');
    // The task list is opened without a `taskOrderId`, unlike from a finished row, which passes
    // its order's id.
    expect(rt.win(TASK_LIST.name).extras).toEqual({});
    expect(buttons(rt).length).toBe(2);
    // Both buttons stay on the screen for the two seconds before it closes, but the accept is
    // disabled, so the order cannot be accepted twice.
    expect(rt.query(ID, '接单').hasAttribute('disabled')).toBe(true);
    await rt.advance(2000);
    expect(windows.find(ID)).toBeUndefined();
    expect(isWaiting()).toBe(false);
  });

  it('a rejection goes back after a second', async () => {
    const { rt } = await openAsDriver(TAKING_ORDER);
    await rt.tap(ID, '拒绝');
    expect(rt.shown('confirm')).toEqual(['提示: 是否拒绝接单？']);
    await rt.answer('确定');
    expect(rt.shown('toast')).toContain('已拒绝');
    expect(dispatch(rt, 'do-1').status).toBe('rejected');
    await rt.advance(1000);
    expect(windows.find(ID)).toBeUndefined();
  });

  it('with no order offered says so and shows no buttons', async () => {
    const { rt } = await openAsDriver(TAKING_ORDER, OUTSIDE);
    expect(rt.shown('toast')).toEqual(['暂无派单信息']);
    expect(buttons(rt)).toEqual([]);
  });

  it('plain keys of an expired session: the login opens with the message', async () => {
    const { rt } = await openAsDriver(TASK_LIST);
    // Must come before the screen opens: `useOlderGet` takes its headers once per window, so a key
    // changed later would not reach its requests.
    writeDriverKey('kallowenToken', 'dt-stale');
    await rt.open({ ...TAKING_ORDER, animation: 'none' });
    expect(rt.win('login').animation).toBe('zoom-fade-out');
    expect(rt.shown('toast')).toContain('登录已过期，请重新登录');
  });

  it.each([
    ['an answer that is not JSON', { kind: 'nonjson' as const }, 0],
    ['a server error', { kind: 'status' as const, status: 502 }, 21000],
  ])('%s closes the indicator and offers a retry', async (_, scenario, wait) => {
    const { rt } = await openAsDriver(TASK_LIST);
    // The last argument limits the failure to one request, so the retry below gets the normal
    // answer and can show the buttons.
    rt.scenario('/api/driver/order', scenario, 1);
    await rt.open({ ...TAKING_ORDER, animation: 'none' });
    // An unreadable answer passes through `envelope`, which closes the indicator and shows the
    // toast before it gives null. The server error must end with the same two results.
    expect(isWaiting()).toBe(false);
    expect(rt.shown('toast')).toContain('服务器繁忙，请稍后再试');
    await rt.advance(wait);
    await rt.tap(ID, '加载失败，点击重试');
    expect(buttons(rt)).toEqual(['接单', '拒绝']);
  });

  it('an accept that gets no reply can be tried again', async () => {
    const { rt } = await openAsDriver(TAKING_ORDER);
    rt.scenario('/api/driver/accept/do-1', { kind: 'status', status: 500 }, 1);
    await rt.tap(ID, '接单');
    await rt.answer('确定');
    await rt.advance(21000);
    // After a failed accept the button has to be usable again, and the order is still waiting on
    // the backend, so a second accept remains possible.
    expect(rt.query(ID, '接单').hasAttribute('disabled')).toBe(false);
    expect(dispatch(rt, 'do-1').status).toBe('waiting');
  });
});

describe('the older finished and rejected lists', () => {
  it('a full first page leaves more to read; a short second page is added below and ends the list', async () => {
    const { rt } = await openAsDriver(TASK_LIST);
    const state = driverState(rt.standin.db);
    const finished = dispatch(rt, 'do-2');
    // Twelve copies and the seeded order make 13 rows. With ten rows a page, the first page is
    // full and the second brings 3, which is fewer than ten and so ends the list. Each copy needs
    // its own id.
    for (let i = 0; i < 12; i++) state.dispatches.push({ ...finished, id: `do-x${i}`, dispatchOrderNo: `PC2024090${i}` });
    await rt.open({ ...TASK_DONE, animation: 'none' });
    const list = TASK_DONE_CONTENT.name;
    expect(rt.win(list).parentId).toBe(TASK_DONE.name);
    // Waits for both pages together; the test neither scrolls nor taps to get the second one.
    await until(rt, () => rt.el(list).querySelectorAll('.freight-row').length === 13);
    expect(rt.sent('/api/driver/completeOrders').map((r) => [r.base, r.query.page])).toEqual([
      ['gw', '1'],
      ['gw', '2'],
    ]);
    expect(rt.el(list).querySelectorAll('.freight-row')).toHaveLength(13);
    expect(rt.text(list)).toContain('没有更多数据了');
    expect(isWaiting()).toBe(false);
    await rt.tap(list, '.freight-row');
    // The copies were pushed behind the seeded order, so the first row is still `do-2`.
    expect(rt.win(TASK_LIST.name).extras).toEqual({ taskOrderId: 'do-2' });
  });

  it('the rejected orders show when they were dispatched and open nothing', async () => {
    const { rt } = await openAsDriver(TASK_LIST);
    // Set before the list opens, because the list reads the orders on opening.
    dispatch(rt, 'do-1').status = 'rejected';
    await rt.open({ ...TASK_REJECT, animation: 'none' });
    const list = TASK_REJECT_CONTENT.name;
    await until(rt, () => rt.el(list).querySelector('.freight-row') !== null);
    const row = rt.query(list, '.freight-row');
    expect(row.textContent?.replace(/\s+/g, '')).toBe('订单编号：PC20241008001已拒绝石河子轧花厂乌苏农机站派单时间：2024-10-0807:30');
    // No role is set on the row, so it is not announced as something that can be pressed.
    expect(row.getAttribute('role')).toBeNull();
    // Counting the windows before and after the tap catches any window being opened, whichever it
    // is.
    const open = windows.list().length;
    await rt.tap(list, '.freight-row');
    expect(windows.list()).toHaveLength(open);
  });
});
