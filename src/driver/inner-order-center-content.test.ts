/*
 * Plays a driver's taps and dialog answers against the inner dispatch-order window and compares
 * the toasts, the requests sent and the order records held by the test backend. Those records are
 * live objects: a test changes one through `dispatch`, and the window shows the change only after
 * its next read. A test that needs another starting state therefore changes the record and then
 * sends `refreshPage`, or taps a tab to make the window read. The finished orders are read first
 * when their tab is chosen.
 */
import { describe, expect, it } from 'vitest';
import { isWaiting } from '../platform/dialogs';
import { send } from '../platform/events';
import { windows } from '../platform/windows';
import type { Runtime } from '../testing/runtime';
import { INNER_ORDER, ORDER_CENTER, TASK_LIST } from './pages';
import { dispatch, openAsDriver } from './testing';

const ID = INNER_ORDER.name;
/**
 * The index counts from 0: the tests find the waiting order in area 0, the cards of the order in
 * progress in area 1 and the finished rows in area 2.
 */
const area = (rt: Runtime, n: number) => rt.el(ID).querySelectorAll<HTMLElement>('.inner-orders__area')[n];
const activeTab = (rt: Runtime) => rt.query(ID, '.tab-strip__tab--active').textContent?.trim();
const cards = (rt: Runtime) => [...area(rt, 1).querySelectorAll('.task-card__head')].map((c) => c.textContent?.replace(/\s+/g, ''));

/**
 * `arrange` runs after the window has already read the backend, so the refresh has to follow it;
 * sent earlier, it would read the old records. Without `arrange` no refresh is sent.
 */
async function openInner(arrange?: (rt: Runtime) => void) {
  const opened = await openAsDriver(INNER_ORDER);
  if (arrange) {
    arrange(opened.rt);
    send('refreshPage', undefined, ID);
    await opened.rt.settle();
  }
  return opened;
}

const inProgress = (rt: Runtime) => (dispatch(rt, 'do-1').status = 'doing');

describe('the waiting dispatch order', () => {
  it('accepting asks, then shows it in progress with its tasks; the buttons are not offered again', async () => {
    const { rt } = await openInner();
    expect(area(rt, 0).textContent).toContain('石河子轧花厂');
    expect(area(rt, 0).textContent).toContain('2个任务');
    await rt.tap(ID, '接单');
    expect(rt.shown('confirm')).toEqual(['提示: 是否接单？']);
    await rt.answer('确定');
    expect(rt.shown('toast')).toContain('接单成功');
    expect(dispatch(rt, 'do-1').status).toBe('doing');
    expect(activeTab(rt)).toBe('进行中');
    expect(cards(rt)).toEqual(['任务1任务状态已配载', '任务2任务状态已配载']);
    expect(area(rt, 0).textContent).toContain('暂无派单信息');
    expect(isWaiting()).toBe(false);
    // A tap on the tab already chosen reads nothing.
    const reads = rt.sent('/api/driver/order/onExecute').length;
    // The number of reads is taken just before the tap and compared with the number after it, so
    // the reads made by the accept itself do not matter.
    await rt.tap(ID, '进行中');
    expect(rt.sent('/api/driver/order/onExecute')).toHaveLength(reads);
  });

  it('a rejection asks, then leaves the order centre after a second', async () => {
    // Opened through the order centre because that is the window that must close; the taps still
    // go to the inner window.
    const { rt } = await openAsDriver({ ...ORDER_CENTER, newWindow: true });
    await rt.tap(ID, '拒绝');
    expect(rt.shown('confirm')).toEqual(['提示: 是否拒绝接单？']);
    await rt.answer('确定');
    expect(rt.shown('toast')).toContain('已拒绝');
    expect(dispatch(rt, 'do-1').status).toBe('rejected');
    // The button stays disabled during the second before closing, so the rejection cannot be sent
    // twice.
    expect(rt.query(ID, '拒绝').hasAttribute('disabled')).toBe(true);
    await rt.advance(1000);
    expect(windows.find(ORDER_CENTER.name)).toBeUndefined();
  });

  it('another driver is offered nothing', async () => {
    const { rt } = await openAsDriver(INNER_ORDER, '13900000002');
    expect(area(rt, 0).textContent).toContain('暂无派单信息');
    expect(area(rt, 0).querySelector('button')).toBeNull();
  });
});

describe('the return to the yard', () => {
  // What the cards drew and what the backend holds at the tap differ: the backend decides.
  it.each([
    ['every task signed, cancelled or completed since the cards were drawn', [6, 7, 8], true],
    ['one task still on the way', [6, 5], false],
  ])('%s', async (_, states, returns) => {
    const { rt } = await openInner(inProgress);
    await rt.tap(ID, '进行中');
    expect(cards(rt)).toHaveLength(2);
    // Builds one task per state from the two drawn ones: for three states `i % 2` gives 0, 1, 0,
    // and the new ids keep the copies apart. The cards on screen still show the old states at the
    // tap.
    dispatch(rt, 'do-1').tasks = states.map((state, i) => ({ ...dispatch(rt, 'do-1').tasks[i % 2], id: `tk-${i + 1}`, state }));
    await rt.tap(ID, '返场');
    expect(rt.shown('confirm')).toEqual(['提示: 是否返场？']);
    await rt.answer('确定');
    // A refused return must stop before this request, so the count is 0 and not a failed call.
    expect(rt.sent('/api/driver/order/back/PC20241008001')).toHaveLength(returns ? 1 : 0);
    expect(isWaiting()).toBe(false);
    if (returns) {
      expect(rt.shown('toast')).toContain('返场成功');
      expect(activeTab(rt)).toBe('已完成');
      expect(area(rt, 2).querySelectorAll('.freight-row')).toHaveLength(2);
    } else {
      expect(rt.shown('toast')).toContain('还有未签收任务，无法返场');
      // The card showed 已配载 before the tap, so this text proves that a refusal also redraws the
      // cards from the backend.
      expect(cards(rt)).toContain('任务2任务状态运输中');
    }
  });
});

describe('the finished dispatch orders', () => {
  it('lists them from page 1 when chosen; a row opens its tasks', async () => {
    const { rt } = await openInner();
    expect(rt.sent('/api/driver/completeOrders')).toEqual([]);
    await rt.tap(ID, '已完成');
    expect(rt.sent('/api/driver/completeOrders').map((r) => r.query)).toEqual([{ page: '1', size: '10' }]);
    const row = area(rt, 2).querySelector<HTMLElement>('.freight-row')!;
    expect(row.textContent?.replace(/\s+/g, '')).toBe('订单编号：PC20240925003已完成石河子轧花厂沙湾棉花收购站完成时间：2024-09-2518:40');
    // `nth-of-type` counts siblings of the same tag from 1, whatever their class, so this 4 does
    // not follow the index of `area`, where the same row is in area 2.
    await rt.tap(ID, '.inner-orders__area:nth-of-type(4) .freight-row');
    expect(rt.win(TASK_LIST.name).extras).toEqual({ taskOrderId: 'do-2' });
    send('refreshPage', undefined, ID);
    await rt.settle();
    // A refresh while this tab is chosen reads the finished list again, making two requests.
    expect(rt.sent('/api/driver/completeOrders')).toHaveLength(2);
  });
});
