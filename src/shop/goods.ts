// What goods details and the checkout compute: the unit price of the way the
// grower buys, the quantity read from its field, the total in whole fen, the
// order sheet and the order-create body.

import { addressLine } from '../frame/centre';
import type { GoodsAddress } from '../frame/records';
import type { BackendId } from '../fields/records';
import { totalFen } from '../pay/money';
import { ONLINE_VALUE } from '../pay/pay';
import type { DictItem } from '../pay/records';
import { amountOrNull } from './price';
import type { Goods, GoodsOrderCreateBody, GroupOrg, OrderSheet } from './records';

/** 0 bought alone, at `goodsPrice`; 1 bought as a member of an organisation, at `groupPrice`. */
export type OrderType = 0 | 1;

export function unitPriceOf(goods: Pick<Goods, 'goodsPrice' | 'groupPrice'>, orderType: OrderType): number {
  return orderType === 1 ? goods.groupPrice : goods.goodsPrice;
}

/** The smallest quantity of one order: a whole number, at least 1. */
export function minimumOf(goods: Pick<Goods, 'purchaseMin'>): number {
  const min = Math.floor(Number(goods.purchaseMin));
  return Number.isSafeInteger(min) && min > 1 ? min : 1;
}

/** The whole number at the start of the field's text, never below the minimum: "12袋" → 12, "" → the minimum. */
export function orderQuantity(text: unknown, min: number): number {
  const match = /^\s*(\d+)/.exec(String(text ?? ''));
  const quantity = match ? Number(match[1]) : 0;
  return Number.isSafeInteger(quantity) && quantity > min ? quantity : min;
}

/** Quantity × the unit price + freight in whole fen; null when a figure is no amount. */
export function sheetFen(goods: Pick<Goods, 'goodsPrice' | 'groupPrice' | 'freight'>, orderType: OrderType, quantity: number): number | null {
  return amountOrNull(() => totalFen(quantity, unitPriceOf(goods, orderType), goods.freight));
}

/** The organisation keys of the sheet at load: none, or the first row's. */
export function organisationAtLoad(rows: readonly GroupOrg[]): Pick<OrderSheet, 'groupNumber' | 'groupPhotoUrl' | 'groupName' | 'groupHeadName' | 'groupHeadPhone' | 'groupData'> {
  const first = rows[0];
  if (!first) return { groupNumber: 0 };
  const { groupPhotoUrl, groupName, groupHeadName, groupHeadPhone } = first;
  return { groupNumber: rows.length, groupPhotoUrl, groupName, groupHeadName, groupHeadPhone, groupData: first };
}

/** The order sheet handed to the checkout at "确定". */
export function orderSheet(
  goods: Goods,
  organisation: Pick<OrderSheet, 'groupNumber' | 'groupData'> & Partial<OrderSheet>,
  orderType: OrderType,
  quantity: number,
): OrderSheet {
  const fen = sheetFen(goods, orderType, quantity) ?? 0;
  return { ...goods, ...organisation, orderType, purchaseMinAfter: String(quantity), actualPayment: fen / 100 };
}

/** The pay methods the shop offers: those whose `dictValue` is "0", in server order. */
export function offeredMethods(list: unknown): DictItem[] {
  if (!Array.isArray(list)) return [];
  return list.filter((item): item is DictItem => !!item && typeof item === 'object' && String((item as DictItem).dictValue) === ONLINE_VALUE);
}

export interface OrderChoice {
  customerId: BackendId;
  quantity: number;
  payMethodId: string;
  address: GoodsAddress;
  /** "" on the first submission from the screen. */
  orderNo: string;
}

/** The order-create body; every key always sent. */
export function orderCreateBody(sheet: OrderSheet, choice: OrderChoice): GoodsOrderCreateBody {
  const group = sheet.orderType === 1;
  return {
    customerId: choice.customerId,
    freight: sheet.freight,
    logisticsModeId: sheet.logisticsModeId,
    num: String(choice.quantity),
    orderTypeValue: group ? 1 : 0,
    payMethodId: choice.payMethodId,
    productId: sheet.id,
    recipient: choice.address.recipient,
    recipientAdd: addressLine(choice.address),
    recipientPhone: choice.address.recipientPhone,
    remark: '',
    teamId: group ? (sheet.groupData?.id ?? '') : '',
    orderNo: choice.orderNo,
  };
}
