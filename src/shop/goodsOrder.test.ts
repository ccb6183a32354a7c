/*
 * Checks the pure rules of goods orders without opening a screen: which buttons a state offers,
 * which tab an opener's value marks, how amounts turn into text or fen, and how a grown list page
 * is reduced to its new orders. Most cases are tables whose rows hold an input and the expected
 * result. The inputs mix numbers, digit text and values that are no amount, because the functions
 * accept all of these. No state is shared between the cases.
 */
import { describe, expect, it } from 'vitest';
import { ACTION_TEXT, freightText, goodsTotalText, orderPayRequest, stateRow, tabOf, unseenOrders } from './goodsOrder';
import { yuanText } from './price';
import type { GoodsOrder } from './records';

/**
 * Turns action keys into button labels, so that the table below can be written in the words a user
 * reads.
 */
const texts = (actions: readonly (keyof typeof ACTION_TEXT)[]) => actions.map((a) => ACTION_TEXT[a]);

describe('the goods order states', () => {
  it.each([
    [0, '待付款', ['取消订单', '付款'], '取消订单', '付款'],
    [1, '待发货', [], undefined, undefined],
    [2, '待收货', ['退款', '确认收货'], undefined, '确认收货'],
    [3, '交易成功', ['退款', '删除订单', '再次购买'], undefined, undefined],
    [4, '交易关闭', ['删除订单', '再次购买'], '删除订单', '再次购买'],
    [5, '退款中', [], undefined, undefined],
    ['2', '待收货', ['退款', '确认收货'], undefined, '确认收货'],
    [9, '', [], undefined, undefined],
    [null, '', [], undefined, undefined],
  ])('state %j: card "%s" with %j; details inline %s, bar %s', (state, card, cardActions, inline, bar) => {
    // The text '2' must read like the number 2, while null must give the empty row: Number(null)
    // is 0, which would otherwise show the order as unpaid.
    const row = stateRow(state);
    expect(row.card).toBe(card);
    expect(texts(row.cardActions)).toEqual(cardActions);
    // The && keeps an absent action undefined, which is what the rows without such a button
    // expect.
    expect(row.inline && ACTION_TEXT[row.inline]).toBe(inline);
    expect(row.bar && ACTION_TEXT[row.bar]).toBe(bar);
  });

  it.each([
    [0, 0],
    ['0', 0],
    ['4', 4],
    [5, 5],
    [6, -1],
    [undefined, -1],
  ])('the opener\'s state %j marks tab %i', (state, tab) => {
    expect(tabOf(state)).toBe(tab);
  });
});

describe('the amounts of a goods order', () => {
  it.each([
    [{ orderAmount: 0.3, freight: 0.2 }, '0.10'],
    [{ orderAmount: 47.5, freight: 10 }, '37.50'],
    [{ orderAmount: '1000', freight: 0 }, '1000.00'],
    [{ orderAmount: 5, freight: 10 }, ''],
    [{ orderAmount: 'abc', freight: 0 }, ''],
  ])('goods alone of %j: "%s"', (order, text) => {
    // The subtraction happens in fen: 0.3 less 0.2 is 30 - 20 = 10, so "0.10", where floating
    // point gives 0.0999…. A negative result such as 5 less 10 gives empty text.
    expect(goodsTotalText(order as Pick<GoodsOrder, 'orderAmount' | 'freight'>)).toBe(text);
  });

  it('delivery is free in mode 1, the freight otherwise; amounts read with two decimals', () => {
    expect(freightText({ freight: 15, logisticsModeValue: 1 })).toBe('0.00');
    expect(freightText({ freight: 15, logisticsModeValue: 0 })).toBe('15.00');
    // In binary floating point 1.005 * 100 falls just below 100.5, so simple rounding would give
    // 1.00.
    expect(yuanText(1.005)).toBe('1.01');
    expect(yuanText('--')).toBe('--');
  });

  it.each([
    [4.5, 450],
    [1.15, 115],
    [0.3, 30],
    ['19.99', 1999],
  ])('an order of %j yuan is paid as %i fen, with the exact keys', (orderAmount, fee) => {
    const order = { orderNo: 'GO1', productName: '摘锭', orderAmount, payMethodId: 'pm-wxpay' } as unknown as GoodsOrder;
    expect(orderPayRequest(order, 2)).toEqual({
      tradeType: 'APP',
      body: '购买摘锭',
      goodsTypeCode: 'g',
      out_trade_no: 'GO1',
      payTypeId: 'pm-wxpay',
      terminal: 'userapp',
      total_fee: fee,
      userId: 2,
    });
  });

  it('an order whose amount is no amount is not paid', () => {
    const order = { orderNo: 'GO1', productName: '摘锭', orderAmount: 'NaN', payMethodId: 'pm-wxpay' } as unknown as GoodsOrder;
    expect(() => orderPayRequest(order, 2)).toThrow(/amount/);
  });
});

describe('the growing first page of my orders', () => {
  const ids = (n: number[]) => n.map((i) => ({ id: `go-${i}` }) as GoodsOrder);

  it('keeps only the orders not held, and ends when the backend had no more than asked', () => {
    // Five held, the third deleted on the screen: the grown page brings the rest without a gap.
    const held = ids([1, 2, 4, 5]);
    // Ten came for ten asked and the total of 11 is above 10, so the list goes on and totalPage
    // stays unset.
    const grown = unseenOrders({ success: true, views: ids([1, 2, 4, 5, 6, 7, 8, 9, 10, 11]), totalCount: 11 }, held, 2, 10);
    expect(grown.views?.map((o) => o.id)).toEqual(['go-6', 'go-7', 'go-8', 'go-9', 'go-10', 'go-11']);
    expect(grown.totalPage).toBeUndefined();
    // Eleven came for fifteen asked, so this page is the last and totalPage equals the page
    // number, 3.
    const last = unseenOrders({ success: true, views: ids([1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12]), totalCount: 11 }, ids([1, 2, 4, 5, 6, 7, 8, 9, 10, 11]), 3, 15);
    expect(last).toMatchObject({ views: [{ id: 'go-12' }], totalPage: 3 });
  });

  it('passes page 1 and refusals through as they came', () => {
    const first = { success: true, views: ids([1]), totalCount: 1 };
    // toBe demands the very same object: page 1 is not filtered, although go-1 is already held.
    expect(unseenOrders(first, ids([1]), 1, 5)).toBe(first);
    const refused = { success: false, errorMessage: '系统繁忙' };
    expect(unseenOrders(refused, ids([1]), 2, 10)).toBe(refused);
  });
});
