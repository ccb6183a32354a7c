// What every land-order paying screen shares: the pay methods and receiving
// accounts read at opening, the taps on "支付" and the chooser's "确认", and
// the locks around a payment.
//
// "支付" and "确认" are locked from the tap until a failure brings the screen
// back to choosing; once paid (or an offline payment was applied for) they
// stay locked until the screen leaves, so nothing is paid twice from one
// screen. From the tap to the outcome the back key is held: it answers an
// open pay sheet as "取消" and leaves the screen where it is, so a payment
// never completes for a screen that is gone. Otherwise it closes an open
// account chooser before the screen.
import { computed, onBeforeUnmount, ref } from 'vue';
import { answered } from '../client/ajax';
import { useBase } from '../client/base';
import { refusalText } from '../client/reply';
import { onBack, useMask } from '../platform/context';
import { closeWaiting, showWaiting } from '../platform/dialogs';
import { holdBackKey } from '../platform/lifecycle';
import { getDictType, getReceivingAccounts } from './api';
import type { PayType } from './checkout';
import { needsReceivingAccount, usePlatformPayment } from './pay';
import type { DictItem, PayRequest, ReceivingAccount } from './records';

export const PAID_TEXT = '支付成功';
export const OFFLINE_APPLIED_TEXT = '已经向平台提交线下付款申请，等待平台确认';

/** What the person chose, taken at the tap: later taps never change a payment under way. */
export interface PayChoice {
  method: DictItem;
  /** The receiving account of a bank transfer; "" when none was chosen. */
  bankInfoId: string;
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
  const payment = usePlatformPayment();
  const mask = useMask();
  const methods = ref<DictItem[]>([]);
  const method = ref<DictItem | null>(null);
  const accounts = ref<ReceivingAccount[]>([]);
  const bankInfoId = ref('');
  const chooserOpen = ref(false);
  /** From the tap to the end of the payment, or to a failure that brings the screen back to choosing. */
  const sending = ref(false);
  /** Set by a payment made or an offline application accepted; never cleared. */
  const paid = ref(false);
  const locked = computed(() => paid.value || sending.value);
  /** Releases the back key held from the tap to the payment's outcome. */
  let releaseBack: (() => void) | undefined;

  /** Whether a method and all else are there to pay with; says what is missing. */
  function readyToPay(): boolean {
    if (!method.value) {
      base.toast('请选择付款方式');
      return false;
    }
    return options.ready();
  }

  async function run() {
    // Everything the payment carries is taken at the tap, the account included.
    const choice = method.value && { method: method.value, bankInfoId: bankInfoId.value };
    if (!choice) return;
    sending.value = true;
    releaseBack = holdBackKey();
    showWaiting('支付中...');
    try {
      await options.send(choice);
    } finally {
      sending.value = false;
      releaseBack?.();
    }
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
   * mask. Paid or applied for: sets the paid flag, says so and resolves with
   * how; otherwise resolves null, the failure already told.
   */
  async function pay(request: PayRequest, choice: PayChoice): Promise<PayType | null> {
    // The pay request goes at the call; the mask goes on after it, as the client hides masks before sending.
    const paying = payment.pay(request, choice.method.dictLabel);
    mask.show();
    const outcome = await paying;
    mask.hide();
    if (outcome !== 'paid' && outcome !== 'offline') return null;
    paid.value = true;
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

  // Going back (the key or the header's arrow) never leaves a payment under
  // way; an open account chooser closes first, and the screen stays.
  onBack(() => {
    if (sending.value) return false;
    if (!chooserOpen.value) return;
    chooserOpen.value = false;
    return false;
  });

  onBeforeUnmount(() => {
    releaseBack?.();
    // A payment of this screen never completes once it is gone.
    if (sending.value) payment.cancel();
  });

  return { mask, methods, methodsFailed, readMethods, method, accounts, bankInfoId, chooserOpen, sending, paid, locked, tapPay, tapConfirm, pay, readAtOpening };
}
