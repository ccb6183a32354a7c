import { beforeEach, describe, expect, it } from 'vitest';
import { landOrdersOf } from '../../standin/payment';
import { isWaiting } from '../platform/dialogs';
import { backKey } from '../platform/lifecycle';
import { windows } from '../platform/windows';
import { answerWxpay, resetWxpay, wxpaySheet } from '../platform/wxpay';
import { createRuntime, type Runtime } from '../testing/runtime';

const ID = 'payment-tailmoney';
const PAY = '/api/pay/toPay';
// The captain's seeded group booking, its balance due.
const BALANCE = { landOrderId: 'lo-group-1', payAmount: 32550, commodityName: '六行', landOrderNo: 'LO201909010001', payFlag: 2, htmlText: 'cmjOrder' };

// The WeChat Pay sheet is module state shared by the tests, so one left open would leak into the
// next.
beforeEach(() => resetWxpay());

/** The instalment opened over the machine orders, as "去付款" opens it. */
async function instalment(extras: Record<string, unknown> = BALANCE) {
  const rt = createRuntime({ signedIn: '13800000002' });
  const list = await rt.open({ name: 'cmjOrder', page: 'views/cmjOrder', animation: 'none' });
  await rt.open({ name: ID, page: 'views/payment-tailmoney', extras, animation: 'none' }, list);
  return rt;
}

async function pay(rt: Runtime, method: string) {
  await rt.tap(ID, method);
  await rt.tap(ID, '.instalment__pay');
}

/**
 * Looks the order up afresh on each call, so call it after the payment whose effect is being
 * checked.
 */
const order = (rt: Runtime) => landOrdersOf(rt.standin.db).find((o) => o.landOrder.id === 'lo-group-1')!;
const refreshes = (rt: Runtime) => rt.eventsTo('cmjOrder', 'orderRefresh');

describe('the instalment', () => {
  // Amounts are in yuan and total_fee in fen: 16275 becomes 1627500. The string '0.07' guards the
  // rounding, since 0.07 * 100 gives 7.000000000000001 in floating point and the request must
  // carry exactly 7.
  it.each([
    [2, 16275, '支付尾款', '待付尾款：￥16275', 'le', 1627500],
    [1, '0.07', '支付首款', '待付首款：￥0.07', 'lf', 7],
  ])('payFlag %s with %s due reads "%s" and "%s", and sends %s with total_fee %s', async (payFlag, payAmount, title, line, code, fee) => {
    const rt = await instalment({ ...BALANCE, payFlag, payAmount });
    expect(rt.text(ID)).toContain(title);
    expect(rt.query(ID, '.instalment__due').textContent?.replace(/\s+/g, '')).toBe(line);
    expect(rt.query(ID, '.instalment__bar').textContent?.replace(/\s+/g, '')).toContain(`￥${line.split('￥')[1]}元`);
    expect(isWaiting()).toBe(false);
    await pay(rt, '线下POS支付');
    expect(rt.sent(PAY)[0].body).toEqual({
      tradeType: 'APP',
      body: '购买六行',
      goodsTypeCode: code,
      out_trade_no: 'LO201909010001',
      payTypeId: 'pm-pos',
      terminal: 'userapp',
      total_fee: fee,
      userId: 2,
      bankInfoId: '',
    });
  });

  it('paid by WeChat Pay: "支付成功", back two seconds later, and the machine orders load again', async () => {
    const rt = await instalment();
    await pay(rt, '微信支付');
    expect(wxpaySheet.open).toBe(true);
    await answerWxpay(true);
    await rt.settle();
    expect(rt.shown('toast')).toEqual(['支付成功']);
    expect(order(rt)).toMatchObject({ payFlag: 0, payAmount: 0 });
    // Paid once: "支付" stays locked until the screen is gone.
    await rt.tap(ID, '.instalment__pay');
    expect(rt.sent(PAY)).toHaveLength(1);

    await rt.advance(1999);
    expect(windows.find(ID)).toBeDefined();
    // Counted just before the window closes, because the list has loaded before; the reload must
    // add exactly one.
    const loads = rt.sent('/api/wechat/cottonCircle/landOrder/search').length;
    await rt.advance(1);
    expect(windows.find(ID)).toBeUndefined();
    expect(refreshes(rt)).toHaveLength(1);
    // Gives the opener time to handle the event and send its search.
    await rt.advance(10);
    expect(rt.sent('/api/wechat/cottonCircle/landOrder/search')).toHaveLength(loads + 1);
    expect(rt.text('cmjOrder')).toContain('订单已全额支付');
  });

  it('an offline payment says it was applied for, never paid, and the opener reloads', async () => {
    const rt = await instalment();
    await pay(rt, '线下银行转账');
    await rt.tap(ID, '.account-chooser__row');
    await rt.tap(ID, '确认');
    expect(rt.sent(PAY)[0].body).toMatchObject({ payTypeId: 'pm-bank', bankInfoId: 'bank-1' });
    expect(rt.shown('toast')).toEqual(['已经向平台提交线下付款申请，等待平台确认']);
    // payFlag stays 2 because an offline application settles nothing yet; auditState 1 is what
    // changes.
    expect(order(rt)).toMatchObject({ payFlag: 2, auditState: 1 });
    // Leaving before the two seconds are up tells the opener all the same; the chooser closes first.
    backKey();
    // The first back key is spent on the chooser, so the window must still be there.
    await rt.settle();
    expect(windows.find(ID)).toBeDefined();
    backKey();
    // Ten milliseconds is far short of the two-second timer, so the refresh comes from leaving
    // itself.
    await rt.advance(10);
    expect(windows.find(ID)).toBeUndefined();
    expect(refreshes(rt)).toHaveLength(1);
    expect(rt.text('cmjOrder')).toContain('订单线下支付已发起，请等待审核');
  });

  it('a cancelled WeChat payment says "支付失败", stays, can pay again, and leaving tells nobody', async () => {
    const rt = await instalment();
    await pay(rt, '微信支付');
    await answerWxpay(false);
    await rt.settle();
    expect(rt.shown('alert')).toEqual(['提示: 支付失败']);
    // Longer than the two seconds after which a successful payment closes the window, so a timer
    // started by mistake would show up here.
    await rt.advance(2500);
    expect(windows.find(ID)).toBeDefined();
    // The method is not picked again: the choice outlives the cancelled payment.
    await rt.tap(ID, '.instalment__pay');
    expect(rt.sent(PAY)).toHaveLength(2);
    await answerWxpay(false);
    await rt.settle();
    rt.win(ID).back();
    await rt.settle();
    expect(refreshes(rt)).toEqual([]);
  });

  it('a refused pay request shows its message and leaves "支付" free', async () => {
    const rt = await instalment({ ...BALANCE, payAmount: 16275 });
    await pay(rt, '线下POS支付');
    expect(rt.shown('toast')).toEqual(['支付金额与订单金额不符']);
    expect(isWaiting()).toBe(false);
    // A second request proves the button was released; after a success the same tap sends nothing.
    await rt.tap(ID, '.instalment__pay');
    expect(rt.sent(PAY)).toHaveLength(2);
  });

  it('two quick taps send one pay request', async () => {
    const rt = await instalment();
    await rt.tap(ID, '微信支付');
    const button = rt.query(ID, '.instalment__pay');
    // Plain clicks with no await between them: the second lands before any asynchronous work of
    // the first can resume, so the lock must be set synchronously.
    button.click();
    button.click();
    await rt.settle();
    expect(rt.sent(PAY)).toHaveLength(1);
  });

  it('tells nothing to an opener already closed', async () => {
    const rt = await instalment();
    // The opener goes before the payment, so when the timer fires there is no window left to tell.
    rt.win('cmjOrder').close({ animate: false });
    await pay(rt, '线下POS支付');
    await rt.advance(2000);
    expect(windows.find(ID)).toBeUndefined();
    expect(refreshes(rt)).toEqual([]);
  });

  it('pays nothing when the extras name no payment due', async () => {
    // payFlag 0 is what a settled order carries, so neither instalment applies and the screen must
    // stop before sending a request.
    const rt = await instalment({ ...BALANCE, payFlag: 0 });
    await pay(rt, '线下POS支付');
    expect(rt.shown('toast')).toEqual(['订单信息有误，请返回后重试']);
    expect(rt.sent(PAY)).toEqual([]);
  });
});
