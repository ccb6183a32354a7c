/*
 * Checks the pure functions behind the order screens with tables of inputs, no runtime needed: the
 * status line, the instalment's figures and the window to reload. The casts to `never` let rows
 * pass strings, unknown codes and missing values that the types would reject.
 */
import { describe, expect, it } from 'vitest';
import { orderStatus, readInstalment, refreshTarget } from './orders';

describe('the status line of a machine order', () => {
  it.each([
    // auditState, payFlag, payAmount, line, "去付款"
    [0, 1, 6975, '订单预付金6975元未支付', true],
    [0, 2, 16275.5, '订单剩余尾款16275.5元未支付', true],
    [0, 0, 0, '订单已全额支付', false],
    [1, 1, 6975, '订单线下支付已发起，请等待审核', false],
    [1, 2, 16275, '订单线下支付已发起，请等待审核', false],
    ['0', '2', '16275', '订单剩余尾款16275元未支付', true],
    [2, 2, 16275, '', false],
    [0, 3, 16275, '', false],
  ])('auditState %s, payFlag %s, %s due: "%s"', (auditState, payFlag, payAmount, status, payable) => {
    // `auditState` is decided before `payFlag`: with 1 the review text wins although 6975 is due,
    // and with 2 the line stays empty.
    expect(orderStatus({ auditState, payFlag, payAmount } as never)).toEqual({ status, payable });
  });
});

describe('the instalment by the payment due', () => {
  const extras = (payFlag: unknown, payAmount: unknown) =>
    readInstalment({ payFlag, payAmount, landOrderNo: 'LO1', commodityName: '六行', htmlText: 'cmjOrder' } as never);

  it.each([
    // payFlag, payAmount, title, kind, code, total_fee, shown
    [2, 16275, '支付尾款', '尾款', 'le', 1627500, '16275'],
    [1, 6975, '支付首款', '首款', 'lf', 697500, '6975'],
    ['2', '0.07', '支付尾款', '尾款', 'le', 7, '0.07'],
    [1, 1.005, '支付首款', '首款', 'lf', 101, '1.01'],
  ])('payFlag %s with %s due: "%s", %s, %s, total_fee %s', (payFlag, payAmount, title, kind, goodsTypeCode, fen, amount) => {
    // 1.005 yuan has to become 101 fen. Plain floating-point `1.005 * 100` is slightly below 100.5
    // and would round to 100.
    expect(extras(payFlag, payAmount)).toMatchObject({ title, kind, goodsTypeCode, fen, amount, orderNo: 'LO1', commodityName: '六行' });
  });

  it.each([
    ['nothing due', 0, 16275],
    ['an unknown kind of payment', undefined, 16275],
    ['no amount', 2, 0],
    ['an amount that is none', 2, '一万'],
  ])('pays nothing for %s', (_, payFlag, payAmount) => {
    // `fen` and `goodsTypeCode` become null together, whether the kind is missing from `DUE`, the
    // amount is 0 or `toFen` rejects the text.
    expect(extras(payFlag, payAmount)).toMatchObject({ fen: null, goodsTypeCode: null });
  });
});

describe('the window told to reload after an instalment', () => {
  it.each([
    ['machine', 'views/machine.html'],
    ['maorder-details', 'maorder-details'],
    ['cmjOrder', 'cmjOrder'],
    ['myPage', ''],
    [undefined, ''],
  ])('opened by %s: %s', (htmlText, target) => {
    expect(refreshTarget(htmlText)).toBe(target);
  });
});
