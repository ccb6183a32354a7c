// Every payment of the app in two steps: the pay request to the backend, then,
// for WeChat Pay, the platform payment with the statement the backend
// prepared. Offline methods stop after the pay request, which records the
// user's application; the operator confirms it later.
//
// The land-order screens tell an online pay method by its exact label; the
// shop offers only methods whose `dictValue` is "0" and tells them by it.

import { answered } from '../client/ajax';
import type { Base } from '../client/base';
import { useBase } from '../client/base';
import { refusalText } from '../client/reply';
import { alert } from '../platform/dialogs';
import { answerWxpay, getChannels, requestPayment, wxpaySheet, type PaymentChannel } from '../platform/wxpay';
import { toPay } from './api';
import type { DictItem, GoodsTypeCode, PayRequest } from './records';
import type { SessionUser } from '../client/session';

export const WXPAY_LABEL = '微信支付';
export const BANK_TRANSFER_LABEL = '线下银行转账';
export const POS_LABEL = '线下POS支付';

/** The icon of a pay method in the list (a Vant icon name), "" for none. */
export function payMethodIcon(label: string): string {
  switch (label) {
    case WXPAY_LABEL:
      return 'wechat-pay';
    case BANK_TRANSFER_LABEL:
      return 'balance-pay';
    case POS_LABEL:
      return 'credit-pay';
    default:
      return '';
  }
}

/** The `dictValue` of the methods the shop pays online (the only ones it offers). */
export const ONLINE_VALUE = '0';

/**
 * How a paying screen tells the online method: `label`, the land-order
 * screens, by the exact label "微信支付"; `value`, the shop, by `dictValue` "0".
 */
export type OnlineRule = 'label' | 'value';

/** Whether the method is paid online under the screen's rule; every other method is offline. */
export function paysOnline(method: Pick<DictItem, 'dictLabel' | 'dictValue'>, rule: OnlineRule): boolean {
  return rule === 'label' ? method.dictLabel === WXPAY_LABEL : String(method.dictValue) === ONLINE_VALUE;
}

/** A bank transfer asks for the receiving account first. */
export function needsReceivingAccount(label: string): boolean {
  return label === BANK_TRANSFER_LABEL;
}

/** The WeChat Pay channel: the last one with id "wxpay". */
export function wxpayChannel(channels: readonly PaymentChannel[]): PaymentChannel | undefined {
  let found: PaymentChannel | undefined;
  for (const channel of channels) if (channel.id === 'wxpay') found = channel;
  return found;
}

export interface PayOrder {
  goodsTypeCode: GoodsTypeCode;
  /** The land order's `landOrderNo`, or the goods order's number. */
  orderNo: string;
  /** What is paid for; the body reads "购买" and this. */
  name: string;
  /** Whole fen. */
  totalFee: number;
  payTypeId: string;
  userId: SessionUser['id'];
  /** Land-order screens always send it ("" when no account was chosen); the shop leaves it out. */
  bankInfoId?: string;
}

export function payRequest(order: PayOrder): PayRequest {
  if (!Number.isSafeInteger(order.totalFee) || order.totalFee < 0) {
    throw new RangeError(`total_fee must be whole fen: ${order.totalFee}`);
  }
  const body: PayRequest = {
    tradeType: 'APP',
    body: '购买' + order.name,
    goodsTypeCode: order.goodsTypeCode,
    out_trade_no: order.orderNo,
    payTypeId: order.payTypeId,
    terminal: 'userapp',
    total_fee: order.totalFee,
    userId: order.userId,
  };
  if (order.bankInfoId !== undefined) body.bankInfoId = order.bankInfoId;
  return body;
}

/**
 * How a payment ended. `paid`: the platform payment succeeded; `offline`: the
 * application of an offline method was accepted; `refused`: the pay request
 * was refused (its message shown); `unanswered`: no reply (the client's texts
 * shown); `failed`: the platform payment failed or was cancelled ("支付失败"
 * shown). Only `paid` and `offline` move the screen on.
 */
export type PayOutcome = 'paid' | 'offline' | 'refused' | 'unanswered' | 'failed';

export interface PlatformPayment {
  /** Sends the pay request; for an online method (by the payment's rule) then pays on the WeChat channel. */
  pay(request: PayRequest, method: Pick<DictItem, 'dictLabel' | 'dictValue'>): Promise<PayOutcome>;
  /**
   * The paying screen is gone: an open pay sheet is answered "取消", and the
   * payment ends as failed without a word, there being no screen to tell.
   */
  cancel(): void;
}

/**
 * Asks the platform for its channels at once (a failure leaves the list
 * empty) and pays with them. A tap before the list arrived waits for it; with
 * no WeChat channel the payment fails like any platform failure.
 */
export function createPlatformPayment(base: Pick<Base, 'request' | 'toast'>, rule: OnlineRule): PlatformPayment {
  const channels = getChannels().catch((): PaymentChannel[] => []);
  let gone = false;
  return {
    async pay(request, method) {
      const reply = await answered(toPay(base.request, request));
      if (!reply) return 'unanswered';
      if (reply.success !== true) {
        base.toast(refusalText(reply, '支付失败'));
        return 'refused';
      }
      if (!paysOnline(method, rule)) return 'offline';
      const channel = wxpayChannel(await channels);
      if (channel) {
        try {
          await requestPayment(channel, reply.view);
          return 'paid';
        } catch {
          // failed or cancelled: told below
        }
      }
      if (!gone) void alert('支付失败');
      return 'failed';
    },
    cancel() {
      gone = true;
      if (wxpaySheet.open) void answerWxpay(false);
    },
  };
}

/** The platform payment of the calling screen, its channels asked for now. */
export function usePlatformPayment(rule: OnlineRule): PlatformPayment {
  return createPlatformPayment(useBase(), rule);
}
