/*
 * Opens the land-order details page in a simulated runtime and checks what it shows of an order
 * and where its "支付" leads. Tests go through `details`, which queues an optional answer, opens the
 * page and returns the runtime with a reader of the log entries; `reply` builds such an answer
 * from one default order. Without a queued answer the simulated backend replies from its own
 * orders. For a second read, the next answer has to be queued before the event or tap that
 * triggers it.
 */
import { describe, expect, it } from 'vitest';
import type { Scenario } from '../../standin/scenarios';
import { isWaiting } from '../platform/dialogs';
import { send } from '../platform/events';
import { createRuntime } from '../testing/runtime';
import type { LandOrderWithProgress } from './records';

const ID = 'maorder-details';
const DETAILS = '/api/wechat/cottonPicker/landOrder/log';

async function details(landOrderId: string, scenario?: Scenario) {
  const rt = createRuntime({ signedIn: '13800000002' });
  // Queued before `open`, because the page reads its order while opening. The 1 spends the answer
  // on that read, so a reload meets whatever is queued next.
  if (scenario) rt.scenario(DETAILS, scenario, 1);
  await rt.open({ name: ID, page: 'views/maorder-details', extras: { landOrderId }, animation: 'none' });
  // Queries the page anew at every call, so it also serves after a reload. Stripping whitespace
  // joins an entry's parts: 09-10 and 08:05 become "09-1008:05".
  const logs = () => [...rt.el(ID).querySelectorAll<HTMLElement>('.order-details__log')].map((li) => li.textContent?.replace(/\s+/g, ''));
  return { rt, logs };
}

/**
 * `record` is spread last and shallowly: `{ payFlag: 0 }` changes that field alone, while a
 * partial `landOrder` would drop the default's number, area and place.
 */
const reply = (record: Partial<LandOrderWithProgress>): Scenario => ({
  kind: 'reply',
  reply: {
    success: true,
    view: {
      landOrder: { id: 'lo-9', landOrderNo: 'LO9', landOrderAreaSum: 205, landOrderPlace: '沙湾县', carTypeName: '四行采棉机' },
      payFlag: 2,
      payAmount: 100,
      auditState: 0,
      logList: [{ operationalTime: new Date(2019, 8, 10, 8, 5).getTime(), operationalLog: '预约金支付成功', logLabelList: ['已付6975元', '待付尾款'] }],
      ...record,
    },
  },
});

describe('the land-order details', () => {
  it('show the order and its log, with "支付" on the first entry of an order with money due', async () => {
    const { rt, logs } = await details('lo-9', reply({}));
    expect(rt.sent(DETAILS)[0].query).toEqual({ landOrderId: 'lo-9' });
    expect(isWaiting()).toBe(false);
    expect(rt.text(ID)).toContain('订单号：LO9');
    expect(rt.text(ID)).toContain('已拼205亩沙湾县四行采棉机');
    expect(logs()).toEqual(['09-1008:05预约金支付成功已付6975元待付尾款支付']);
    expect(rt.win(ID).swipeBack).toBe(true);

    await rt.tap(ID, '.order-details__pay');
    // The same extras `instalmentExtras` builds for this opener: `commodityName` comes from
    // `carTypeName`, and `htmlText` later tells `refreshTarget` which window to reload.
    expect(rt.win('payment-tailmoney').extras).toEqual({
      landOrderId: 'lo-9',
      payAmount: 100,
      commodityName: '四行采棉机',
      landOrderNo: 'LO9',
      payFlag: 2,
      htmlText: 'maorder-details',
    });
  });

  it.each([
    ['paid in full', 'lo-seed-1', '已付款', 0],
    ['awaiting the review of an offline payment', 'lo-seed-2', '', 0],
    ['with its first payment due', 'lo-seed-3', '', 1],
  ])('of an order %s: badge "%s", %s "支付"', async (_, id, badge, pays) => {
    const { rt } = await details(id);
    expect(rt.el(ID).querySelector('.order-details__badge')?.textContent ?? '').toBe(badge);
    expect(rt.el(ID).querySelectorAll('.order-details__pay')).toHaveLength(pays);
  });

  it('offer "支付" on an order with money due and no log entry yet', async () => {
    const { rt } = await details('lo-group-1');
    expect(rt.el(ID).querySelectorAll('.order-details__pay')).toHaveLength(1);
  });

  it('load again on orderRefresh', async () => {
    const { rt, logs } = await details('lo-9', reply({}));
    rt.scenario(DETAILS, reply({ payFlag: 0, logList: [] }), 1);
    send('orderRefresh', undefined, ID);
    await rt.settle();
    expect(logs()).toEqual([]);
    expect(rt.el(ID).querySelector('.order-details__badge')?.textContent).toBe('已付款');
  });

  it.each<[string, string, Scenario | undefined, string[]]>([
    ['refused', 'lo-9', { kind: 'fail', message: '订单已删除' }, ['订单已删除']],
    ['another grower\'s order', 'lo-x', undefined, ['订单不存在']],
    ['not answered', 'lo-9', { kind: 'status', status: 500 }, ['服务器繁忙，请稍后再试', '获取订单详情失败']],
  ])('when %s say so, close the waiting indicator and can be tried again', async (_, id, scenario, toasts) => {
    const { rt } = await details(id, scenario);
    // An HTTP 500 gives two toasts in this order: the client's general text, then the page's own.
    // A refusal shows just the backend's message.
    expect(rt.shown('toast')).toEqual(toasts);
    expect(isWaiting()).toBe(false);
    expect(rt.text(ID)).toContain('订单详情加载失败');
    rt.scenario(DETAILS, reply({}), 1);
    await rt.tap(ID, '重试');
    expect(rt.text(ID)).toContain('订单号：LO9');
  });
});
