// What a goods order offers in each of its states, the tabs of my orders,
// and the amounts of an order as the screens show and pay them.

import type { ApiReply } from '../client/reply';
import { fenToFixedText, toFen } from '../pay/money';
import { ONLINE_VALUE, payRequest, WXPAY_LABEL } from '../pay/pay';
import type { DictItem, PayRequest } from '../pay/records';
import { amountOrNull, yuanText } from './price';
import type { GoodsOrder } from './records';

export type OrderAction = 'cancel' | 'pay' | 'refund' | 'confirm' | 'delete' | 'rebuy';

export const ACTION_TEXT: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '付款',
  refund: '退款',
  confirm: '确认收货',
  delete: '删除订单',
  rebuy: '再次购买',
};

interface StateRow {
  /** The state as a card tells it. */
  card: string;
  /** The card's buttons, left to right. */
  cardActions: readonly OrderAction[];
  /** The button beside the goods in details. */
  inline?: OrderAction;
  /** The one button of the bottom bar in details. */
  bar?: OrderAction;
}

const STATES: Record<number, StateRow> = {
  0: { card: '待付款', cardActions: ['cancel', 'pay'], inline: 'cancel', bar: 'pay' },
  1: { card: '待发货', cardActions: [] },
  2: { card: '待收货', cardActions: ['refund', 'confirm'], bar: 'confirm' },
  3: { card: '交易成功', cardActions: ['refund', 'delete', 'rebuy'] },
  4: { card: '交易关闭', cardActions: ['delete', 'rebuy'], inline: 'delete', bar: 'rebuy' },
  5: { card: '退款中', cardActions: [] },
};

/** An unknown state offers nothing. */
const UNKNOWN: StateRow = { card: '', cardActions: [] };

export function stateRow(state: unknown): StateRow {
  // Only a whole number or its text: an absent state must not read as 0 (unpaid).
  if (typeof state !== 'number' && !(typeof state === 'string' && /^\d+$/.test(state))) return UNKNOWN;
  return STATES[Number(state)] ?? UNKNOWN;
}

/** The states the app itself moves an order to. */
export const PAID_STATE = 1;
export const CLOSED_STATE = 4;

/** The tabs of my orders: the code is what the list request sends, not a state. */
export const ORDER_TABS = [
  { code: 0, text: '全部' },
  { code: 1, text: '待付款' },
  { code: 2, text: '待发货' },
  { code: 3, text: '待收货' },
  { code: 4, text: '已完成' },
  { code: 5, text: '退款/售后' },
] as const;

/** The tab an opener names, compared as text (0 and "0" alike); -1 when none matches. */
export function tabOf(state: unknown): number {
  const found = ORDER_TABS.find((tab) => String(tab.code) === String(state));
  return found ? found.code : -1;
}

/** The goods alone: the amount less the freight, in exact fen; empty when either is no amount. */
export function goodsTotalText(order: Pick<GoodsOrder, 'orderAmount' | 'freight'>): string {
  const fen = amountOrNull(() => toFen(order.orderAmount) - toFen(order.freight));
  return fen !== null && fen >= 0 ? fenToFixedText(fen) : '';
}

/** The delivery charge: the freight, or nothing when delivery is free (mode 1). */
export function freightText(order: Pick<GoodsOrder, 'freight' | 'logisticsModeValue'>): string {
  return Number(order.logisticsModeValue) === 1 ? '0.00' : yuanText(order.freight);
}

/** The unit price the order was bought at: the group price for a group purchase. */
export function unitPrice(order: Pick<GoodsOrder, 'orderTypeValue' | 'price' | 'groupPrice'>): unknown {
  return Number(order.orderTypeValue) === 1 ? order.groupPrice : order.price;
}

/**
 * The pay request of an unpaid order; the amount is the order's, exactly in
 * fen. Throws a `MoneyError` when the order's amount is no amount.
 */
export function orderPayRequest(order: GoodsOrder, userId: PayRequest['userId']): PayRequest {
  return payRequest({
    goodsTypeCode: 'g',
    orderNo: order.orderNo,
    name: order.productName,
    totalFee: toFen(order.orderAmount),
    payTypeId: order.payMethodId,
    userId,
  });
}

/** Goods orders are paid online only: the shop's online method, told by its `dictValue`. */
export const GOODS_PAY_METHOD: Pick<DictItem, 'dictLabel' | 'dictValue'> = { dictLabel: WXPAY_LABEL, dictValue: ONLINE_VALUE };

/**
 * My orders are read as one first page that grows by a page at a time, so
 * that an order cancelled, paid or deleted on the screen moves no other order
 * out of sight. Of the grown page only the orders not held yet are new; the
 * list ends when the backend had no more than was asked for.
 */
export function unseenOrders(reply: ApiReply<unknown, GoodsOrder>, held: readonly GoodsOrder[], page: number, asked: number): ApiReply<unknown, GoodsOrder> {
  if (page === 1 || reply.success !== true || !Array.isArray(reply.views)) return reply;
  const ids = new Set(held.map((order) => String(order.id)));
  const total = reply.totalCount;
  const ended = reply.views.length < asked || (typeof total === 'number' && total <= asked);
  return {
    success: true,
    views: reply.views.filter((order) => !ids.has(String(order.id))),
    ...(ended ? { totalPage: page } : {}),
  };
}
