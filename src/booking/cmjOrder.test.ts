/*
 * Checks the list of a grower's cotton-picker orders: the text of its rows, the screens a row
 * leads to, and how it loads again. openList() signs a grower in and opens the screen;
 * orderRefresh events then trigger further loads, whose replies are set beforehand with scenarios.
 * Failed and late answers matter most here, since they must not replace what the list already
 * shows.
 */
import { describe, expect, it } from 'vitest';
import { isWaiting } from '../platform/dialogs';
import { send } from '../platform/events';
import { windows } from '../platform/windows';
import { createRuntime } from '../testing/runtime';

const ID = 'cmjOrder';
const LIST = '/api/wechat/cottonCircle/landOrder/search';
const CAPTAIN = '13800000002';

async function openList(mobile: string = CAPTAIN) {
  const rt = createRuntime({ signedIn: mobile });
  await rt.open({ name: ID, page: 'views/cmjOrder', animation: 'none' });
  // A function rather than a fixed array, because a reload can redraw the rows; calling it again
  // reads the current ones.
  const rows = () => [...rt.el(ID).querySelectorAll<HTMLElement>('.machine-order')];
  return { rt, rows };
}

const flat = (el: Element) => (el.textContent ?? '').replace(/\s+/g, '');

describe('the machine orders', () => {
  it('list every order of the grower, newest first, with what is still to pay', async () => {
    const { rt, rows } = await openList();
    expect(rt.sent(LIST)[0]).toMatchObject({ query: { userId: '2' }, headers: { login: CAPTAIN } });
    expect(isWaiting()).toBe(false);
    // The sum to pay depends on the order's state. 49098 is 70 percent of 70140 and 32550 is 70
    // percent of 46500, both remainders after an advance, while 4236 is an unpaid advance of 20
    // percent of 21180.
    expect(rows().map(flat)).toEqual([
      '大约640亩六行采棉机￥70140订单剩余尾款49098元未支付去付款',
      '大约120亩六行打包采棉机￥21180订单预付金4236元未支付去付款',
      '大约150亩四行采棉机￥22950订单线下支付已发起，请等待审核',
      '大约180亩六行采棉机￥30060订单已全额支付',
      '大约300亩六行采棉机￥46500订单剩余尾款32550元未支付去付款',
    ]);
    // The order under review and the fully paid one offer no payment; a link on the former would
    // invite paying twice.
    expect(rows().map((row) => row.querySelectorAll('.machine-order__pay').length)).toEqual([1, 1, 0, 0, 1]);
  });

  it('open the instalment from "去付款", with the type name the list carries, and the details from the row', async () => {
    const { rt, rows } = await openList();
    rows()[4].querySelector<HTMLElement>('.machine-order__pay')!.click();
    await rt.settle();
    // The pay link lies inside a row that opens the details itself, so its click must not reach
    // the row as well.
    expect(windows.find('maorder-details')).toBeUndefined();
    // payAmount equals the remainder shown in the row, and the short type name "六行" is passed
    // although the row reads "六行采棉机".
    expect(rt.win('payment-tailmoney').extras).toEqual({
      landOrderId: 'lo-group-1',
      payAmount: 32550,
      commodityName: '六行',
      landOrderNo: 'LO201909010001',
      payFlag: 2,
      htmlText: 'cmjOrder',
    });
    rt.win('payment-tailmoney').close({ animate: false });
    rows()[2].click();
    await rt.settle();
    expect(rt.win('maorder-details').extras).toEqual({ landOrderId: 'lo-seed-2' });
  });

  it('say "暂无订单" to a grower without land orders', async () => {
    const { rt } = await openList('13800000001');
    expect(rt.text(ID)).toBe('采棉机订单暂无订单');
  });

  it('load again on orderRefresh; a refused load keeps the rows and says nothing', async () => {
    const { rt, rows } = await openList();
    const before = rows().length;
    // The first refresh empties the list, so the refused one after it must leave "暂无订单" standing
    // rather than an error. The third, with no scenario left, brings the rows back.
    rt.scenario(LIST, { kind: 'reply', reply: { success: true, view: [] } }, 1);
    send('orderRefresh', undefined, ID);
    await rt.settle();
    expect(rt.text(ID)).toContain('暂无订单');
    rt.scenario(LIST, { kind: 'fail', message: '系统繁忙' }, 1);
    send('orderRefresh', undefined, ID);
    await rt.settle();
    expect(rt.text(ID)).toContain('暂无订单');
    send('orderRefresh', undefined, ID);
    await rt.settle();
    expect(rows()).toHaveLength(before);
    // The opening load and three refreshes; the refused one is not repeated by itself.
    expect(rt.sent(LIST)).toHaveLength(4);
    expect(rt.shown('toast')).toEqual([]);
  });

  it('take only the answer to the latest load', async () => {
    const { rt, rows } = await openList();
    // Scenarios are used up in order: the first refresh waits 500 ms, the second is answered at
    // once with an empty list.
    rt.scenario(LIST, { kind: 'delay', ms: 500 }, 1);
    rt.scenario(LIST, { kind: 'reply', reply: { success: true, view: [] } }, 1);
    send('orderRefresh', undefined, ID);
    await rt.settle();
    send('orderRefresh', undefined, ID);
    await rt.settle();
    expect(rows()).toHaveLength(0);
    // The earlier load's answer, come late, is dropped.
    await rt.advance(600);
    // Were the late answer accepted, the rows would come back here over the newer, empty result.
    expect(rows()).toHaveLength(0);
  });

  it('a first load without a list says so and can be tried again', async () => {
    // openList() would load before a scenario could be set, so the runtime is built by hand.
    // Unlike a failed refresh, a failed first load has no rows to keep, so it shows a toast and a
    // retry.
    const rt = createRuntime({ signedIn: CAPTAIN });
    rt.scenario(LIST, { kind: 'status', status: 500 }, 1);
    await rt.open({ name: ID, page: 'views/cmjOrder', animation: 'none' });
    expect(rt.shown('toast')).toEqual(['服务器繁忙，请稍后再试']);
    expect(rt.text(ID)).toContain('订单加载失败');
    await rt.tap(ID, '重试');
    expect(rt.el(ID).querySelectorAll('.machine-order').length).toBeGreaterThan(0);
  });
});
