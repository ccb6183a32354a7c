/*
 * Checks the payment helpers without the checkout screen: what a pay method's label decides, which
 * amounts a pay request refuses, and one complete WeChat payment. That payment runs from
 * `payRequest` through `pay` to the answered sheet and the notify call, with both backend replies
 * queued beforehand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { baseOf } from '../client/base';
import { answerWxpay, resetWxpay, wxpaySheet } from '../platform/wxpay';
import { createRuntime } from '../testing/runtime';
import { createPlatformPayment, needsReceivingAccount, payMethodIcon, payRequest, paysOnline } from './pay';

// The sheet's state lives in a shared module and would otherwise carry over from one test to the
// next.
beforeEach(() => resetWxpay());

describe('pay methods are told by their exact label', () => {
  it.each([
    ['微信支付', 'wechat-pay', true, false],
    ['线下银行转账', 'balance-pay', false, true],
    ['线下POS支付', 'credit-pay', false, false],
    ['现金支付', '', false, false],
    ['微信支付 ', '', false, false],
    ['微信', '', false, false],
  ])('%j: icon %j, online %s, asks for an account %s', (label, icon, online, account) => {
    // The comparison is exact: a trailing space or the shortened "微信" already yields no icon and
    // no online payment.
    expect([payMethodIcon(label), paysOnline(label), needsReceivingAccount(label)]).toEqual([icon, online, account]);
  });
});

describe('the pay request', () => {
  const order = { goodsTypeCode: 'lf' as const, orderNo: 'LO1', name: '四行采棉机', payTypeId: 'pm-wxpay', userId: 1 };

  it.each([0.5, -1, NaN, 697500.0000001])('refuses %s fen', (totalFee) => {
    // The total must be a whole, non-negative number of fen; even a remainder of 0.0000001 is
    // refused rather than rounded.
    expect(() => payRequest({ ...order, totalFee })).toThrow(RangeError);
  });

  it('as the shop sends it: goods, no bankInfoId, the statement handed unchanged to WeChat Pay', async () => {
    const rt = createRuntime({ signedIn: true });
    // The page itself plays no part; the payment just needs an open window to take its base from.
    const win = await rt.open({ name: 'confirm-payment', page: 'views/developing', animation: 'none' });
    const statement = { prepayid: 'wx-goods-1', total_fee: 12800, body: '购买采棉机滤芯', sign: 'S' };
    rt.scenario('/api/pay/toPay', { kind: 'reply', reply: { success: true, view: statement } }, 1);
    rt.scenario('/api/pay/notify', { kind: 'reply', reply: { success: true } }, 1);

    const payment = createPlatformPayment(baseOf(win));
    const request = payRequest({ goodsTypeCode: 'g', orderNo: 'GO77', name: '采棉机滤芯', totalFee: 12800, payTypeId: 'pm-wxpay', userId: 1 });
    // Not awaited here: the promise settles after the sheet is answered further down, so awaiting
    // it now would block the test.
    const outcome = payment.pay(request, '微信支付');
    await rt.settle();
    expect(rt.sent('/api/pay/toPay')[0].body).toEqual({
      tradeType: 'APP',
      body: '购买采棉机滤芯',
      goodsTypeCode: 'g',
      out_trade_no: 'GO77',
      payTypeId: 'pm-wxpay',
      terminal: 'userapp',
      total_fee: 12800,
      userId: 1,
    });
    expect({ ...wxpaySheet }).toMatchObject({ open: true, fee: 12800, body: '购买采棉机滤芯' });
    await answerWxpay(true);
    expect(await outcome).toBe('paid');
    expect(rt.sent('/api/pay/notify')[0].body).toEqual({ prepayid: 'wx-goods-1' });
  });
});
