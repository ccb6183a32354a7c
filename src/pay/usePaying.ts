// What every paying screen shares: the locks around a payment, and for the
// land orders also the pay methods and receiving accounts read at opening and
// the taps on "支付" and the chooser's "确认".
//
// A payment runs from the tap to its outcome with the paying controls locked
// and the back key held: the key answers an open pay sheet as "取消" and
// leaves the screen where it is, so a payment never completes for a screen
// that is gone. A failure brings the screen back to choosing; once paid (or an
// offline payment was applied for) the controls stay locked until the screen
// leaves, so nothing is ordered or paid twice from one screen.
import { computed, onBeforeUnmount, ref } from 'vue';
import { answered } from '../client/ajax';
import { useBase } from '../client/base';
import { refusalText } from '../client/reply';
import { onBack, useMask } from '../platform/context';
import { closeWaiting, showWaiting } from '../platform/dialogs';
import { holdBackKey } from '../platform/lifecycle';
import { getDictType, getReceivingAccounts } from './api';
import { needsReceivingAccount, usePlatformPayment, type OnlineRule, type PayOutcome } from './pay';
import type { DictItem, PayRequest, PayType, ReceivingAccount } from './records';

export const PAID_TEXT = '支付成功';
export const OFFLINE_APPLIED_TEXT = '已经向平台提交线下付款申请，等待平台确认';

/** What the person chose, taken at the tap: later taps never change a payment under way. */
export interface PayChoice {
  method: DictItem;
  /** The receiving account of a bank transfer; "" when none was chosen. */
  bankInfoId: string;
}

/**
 * The locks of one paying screen. `run` takes a payment from the tap to its
 * end: nothing else runs meanwhile, the back key is held and "支付中..." is
 * shown. `pay` sends the pay request and, for an online method, the platform
 * payment behind the mask; paid or applied for, the paid flag is set and never
 * cleared. `back` is the screen's own step of the back key, asked only while
 * no payment is under way.
 */
export function usePayLocks(rule: OnlineRule, back?: () => boolean | void) {
  const payment = usePlatformPayment(rule);
  const mask = useMask();
  /** From the tap to the end of the payment, or to a failure that brings the screen back to choosing. */
  const sending = ref(false);
  /** Set by a payment made or an offline application accepted; never cleared. */
  const paid = ref(false);
  const locked = computed(() => paid.value || sending.value);
  /** Releases the back key held from the tap to the payment's outcome. */
  let releaseBack: (() => void) | undefined;

  /** Runs the screen's payment unless one ran to its end or is under way; its promise carries a fault to the caller. */
  async function run(task: () => Promise<void>) {
    if (locked.value) return;
    sending.value = true;
    releaseBack = holdBackKey();
    showWaiting('支付中...');
    try {
      await task();
    } finally {
      sending.value = false;
      releaseBack?.();
    }
  }

  /** The pay request, then for an online method the platform payment, behind the mask. */
  async function pay(request: PayRequest, method: DictItem): Promise<PayOutcome> {
    // The pay request goes at the call; the mask goes on after it, as the client hides masks before sending.
    const paying = payment.pay(request, method);
    mask.show();
    const outcome = await paying;
    mask.hide();
    if (outcome === 'paid' || outcome === 'offline') paid.value = true;
    return outcome;
  }

  // Going back (the key or the header's arrow) never leaves a payment under way.
  onBack(() => (sending.value ? false : back?.()));

  onBeforeUnmount(() => {
    releaseBack?.();
    // A payment of this screen never completes once it is gone.
    if (sending.value) payment.cancel();
  });

  return { mask, sending, paid, locked, run, pay };
}

export interface PayingOptions {
  /** Whether the screen has all else the payment needs; says what is missing. */
  ready(): boolean;
  /**
   * The screen's payment: what must be placed first, then `pay`. It resolves
   * when the payment ended, whichever way; a fault in it reaches the caller.
   */
  send(choice: PayChoice): Promise<void>;
}

export function usePaying(options: PayingOptions) {
  const base = useBase();
  const methods = ref<DictItem[]>([]);
  const method = ref<DictItem | null>(null);
  const accounts = ref<ReceivingAccount[]>([]);
  const bankInfoId = ref('');
  const chooserOpen = ref(false);
  // An open account chooser closes before the screen.
  const { mask, sending, paid, locked, run: runLocked, pay: payLocked } = usePayLocks('label', () => {
    if (!chooserOpen.value) return;
    chooserOpen.value = false;
    return false;
  });

  /** Whether a method and all else are there to pay with; says what is missing. */
  function readyToPay(): boolean {
    if (!method.value) {
      base.toast('请选择付款方式');
      return false;
    }
    return options.ready();
  }

  function run() {
    // Everything the payment carries is taken at the tap, the account included.
    const choice = method.value && { method: method.value, bankInfoId: bankInfoId.value };
    if (!choice) return;
    return runLocked(() => options.send(choice));
  }

  // The taps return the payment's promise, so that a fault in it reaches the app's failure catch.
  function tapPay() {
    if (locked.value || !readyToPay()) return;
    if (needsReceivingAccount(method.value?.dictLabel ?? '')) chooserOpen.value = true;
    else return run();
  }

  function tapConfirm() {
    if (locked.value) return;
    if (!bankInfoId.value) {
      base.toast('请选择支付银行');
      return;
    }
    if (readyToPay()) return run();
  }

  /**
   * The pay request, then for WeChat Pay the platform payment, behind the
   * mask. Paid or applied for: says so and resolves with how; otherwise
   * resolves null, the failure already told.
   */
  async function pay(request: PayRequest, choice: PayChoice): Promise<PayType | null> {
    const outcome = await payLocked(request, choice.method);
    if (outcome !== 'paid' && outcome !== 'offline') return null;
    const payType: PayType = outcome === 'paid' ? 0 : 1;
    base.toast(payType === 0 ? PAID_TEXT : OFFLINE_APPLIED_TEXT);
    return payType;
  }

  /** The pay-method read failed or was refused: the list offers to read it again. */
  const methodsFailed = ref(false);

  function readMethods() {
    methodsFailed.value = false;
    getDictType(base.ajax, 'pay_method', {
      success(reply) {
        closeWaiting();
        if (reply.success !== true) {
          methodsFailed.value = true;
          if (reply.errorMessage) base.toast(reply.errorMessage);
          return;
        }
        if (Array.isArray(reply.view)) methods.value = reply.view;
      },
      failed: () => (methodsFailed.value = true),
    });
  }

  /**
   * The reads at opening: the screen's own first, then the pay methods and
   * the receiving accounts, behind the mask and the waiting indicator their
   * replies close. The mask goes on after the last request is sent.
   */
  function readAtOpening(own?: () => void) {
    showWaiting();
    own?.();
    readMethods();
    void answered(getReceivingAccounts(base.request)).then((reply) => {
      if (reply?.success === true) {
        if (Array.isArray(reply.view)) accounts.value = reply.view;
        return;
      }
      closeWaiting();
      base.toast(refusalText(reply, '获取订单列表失败'));
    });
    mask.show();
  }

  return { mask, methods, methodsFailed, readMethods, method, accounts, bankInfoId, chooserOpen, sending, paid, locked, tapPay, tapConfirm, pay, readAtOpening };
}
