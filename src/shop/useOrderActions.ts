// The operations on a goods order that my orders and order details share:
// the question, the request, and the payment again, one at a time.
//
// `busy` is the order an operation is under way for, from the tap (the
// question included) until its reply; every action button waits for it. From
// the pay tap to the payment's outcome the back key is held, and a pay sheet
// still open when the screen goes is answered "取消".
import { onBeforeUnmount, ref } from 'vue';
import { answered } from '../client/ajax';
import { useBase } from '../client/base';
import type { ApiReply } from '../client/reply';
import { readSession } from '../client/session';
import { MoneyError } from '../pay/money';
import { usePlatformPayment } from '../pay/pay';
import { confirm } from '../platform/dialogs';
import { holdBackKey } from '../platform/lifecycle';
import { operateGoodsOrder, type GoodsOrderOperation } from './api';
import { GOODS_PAY_METHOD, orderPayRequest } from './goodsOrder';
import type { GoodsOrder } from './records';

export function useOrderActions() {
  const base = useBase();
  const payment = usePlatformPayment('value');
  const busy = ref<string | null>(null);
  let paying = false;

  /**
   * Asks `question` ("取消", "确定"), then sends the operation. Null when
   * declined, when another is under way, or when no reply came (the client
   * said why).
   */
  async function operate(order: GoodsOrder, operation: GoodsOrderOperation, question: string): Promise<ApiReply | null> {
    if (busy.value !== null) return null;
    busy.value = order.id;
    try {
      if ((await confirm(question)) !== 1) return null;
      return await answered(operateGoodsOrder(base.request, operation, { orderId: order.id }));
    } finally {
      busy.value = null;
    }
  }

  /** Pays an unpaid order again; true once paid. The refusal or failure has been told. */
  async function pay(order: GoodsOrder): Promise<boolean> {
    if (busy.value !== null) return false;
    let request;
    try {
      request = orderPayRequest(order, readSession()?.id ?? '');
    } catch (fault) {
      if (!(fault instanceof MoneyError)) throw fault;
      base.toast('订单金额有误，请刷新后重试');
      return false;
    }
    busy.value = order.id;
    paying = true;
    const release = holdBackKey();
    try {
      return (await payment.pay(request, GOODS_PAY_METHOD)) === 'paid';
    } finally {
      release();
      paying = false;
      busy.value = null;
    }
  }

  onBeforeUnmount(() => {
    if (paying) payment.cancel();
  });

  return { busy, operate, pay };
}
