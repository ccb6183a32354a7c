/*
 * Covers how pay methods are told apart and how one online payment runs from request to result.
 * The tables compare the two rules, exact label for the land orders and `dictValue` for the shop.
 * The last test plays a whole shop payment: the backend's reply is scripted first, then the
 * payment starts, the pay sheet opens and is answered, and only then does the outcome arrive.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { baseOf } from '../client/base';
import { answerWxpay, resetWxpay, wxpaySheet } from '../platform/wxpay';
import { createRuntime } from '../testing/runtime';
import { createPlatformPayment, needsReceivingAccount, payMethodIcon, payRequest, paysOnline } from './pay';

// The pay sheet is state shared by the whole module, so one left open would leak into the next
// test.
beforeEach(() => resetWxpay());

describe('the land-order screens tell pay methods by their exact label', () => {
  it.each([
    ['微信支付', 'wechat-pay', true, false],
    ['线下银行转账', 'balance-pay', false, true],
    ['线下POS支付', 'credit-pay', false, false],
    ['现金支付', '', false, false],
    ['微信支付 ', '', false, false],
    ['微信', '', false, false],
  ])('%j: icon %j, online %s, asks for an account %s', (label, icon, online, account) => {
    // The value says nothing to these screens, whatever it is.
    const online0 = paysOnline({ dictLabel: label, dictValue: '0' }, 'label');
    const online1 = paysOnline({ dictLabel: label, dictValue: '1' }, 'label');
    expect([payMethodIcon(label), online0, online1, needsReceivingAccount(label)]).toEqual([icon, online, online, account]);
  });
});

describe('the shop tells pay methods by their value', () => {
  // Values are compared as text: the number 0 becomes "0" and matches, while "00" and "" do not,
  // though both equal 0 as numbers.
  it.each([
    ['0', '微信支付', true],
    [0, '微信', true],
    ['0', '在线支付', true],
    ['1', '微信支付', false],
    ['3', '线下银行转账', false],
    ['', '微信支付', false],
    ['00', '微信支付', false],
  ])('dictValue %j (%s): online %s', (dictValue, dictLabel, online) => {
    expect(paysOnline({ dictLabel, dictValue: dictValue as string }, 'value')).toBe(online);
  });
});

describe('the pay request', () => {
  const order = { goodsTypeCode: 'lf' as const, orderNo: 'LO1', name: '四行采棉机', payTypeId: 'pm-wxpay', userId: 1 };

  // The request refuses a fraction instead of rounding it, even one as small as 697500.0000001, so
  // callers must convert to whole fen first.
  it.each([0.5, -1, NaN, 697500.0000001])('refuses %s fen', (totalFee) => {
    expect(() => payRequest({ ...order, totalFee })).toThrow(RangeError);
  });

  it('as the shop sends it: goods, no bankInfoId, the statement handed unchanged to WeChat Pay', async () => {
    const rt = createRuntime({ signedIn: true });
    const win = await rt.open({ name: 'confirm-payment', page: 'views/developing', animation: 'none' });
    const statement = { prepayid: 'wx-goods-1', total_fee: 12800, body: '购买采棉机滤芯', sign: 'S' };
    rt.scenario('/api/pay/toPay', { kind: 'reply', reply: { success: true, view: statement } }, 1);
    rt.scenario('/api/pay/notify', { kind: 'reply', reply: { success: true } }, 1);

    const payment = createPlatformPayment(baseOf(win), 'value');
    const request = payRequest({ goodsTypeCode: 'g', orderNo: 'GO77', name: '采棉机滤芯', totalFee: 12800, payTypeId: 'pm-wxpay', userId: 1 });
    // Online by its value alone: the label is not the land orders' "微信支付".
    const outcome = payment.pay(request, { dictLabel: '微信', dictValue: '0' });
    // `outcome` is not awaited yet: `pay` stays pending until the sheet is answered, so waiting
    // for it here would never end.
    await rt.settle();
    // The whole body is compared, so `bankInfoId` would fail it even as "". `payRequest` adds that
    // key only when the order has one.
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
    // Fee and text on the sheet are those of the statement.
    expect({ ...wxpaySheet }).toMatchObject({ open: true, fee: 12800, body: '购买采棉机滤芯' });
    await answerWxpay(true);
    expect(await outcome).toBe('paid');
    expect(rt.sent('/api/pay/notify')[0].body).toEqual({ prepayid: 'wx-goods-1' });
  });
});
