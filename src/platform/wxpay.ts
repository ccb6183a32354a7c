// WeChat Pay as the phone platform offers it: the payment channels, and a
// payment on one of them with the statement the backend prepared.
//
// In a browser there is no WeChat app to hand over to. The channel here asks
// in a sheet of our own (`WxpaySheet`: the amount, 支付 / 取消). On 支付 it
// does what the WeChat server does for a real payment: it notifies the
// backend (the stand-in) that the prepared payment was made, and only then
// reports success.

import { reactive } from 'vue';
import { tmsGlobalUrl } from '../config';
import { request } from './http';

export interface PaymentChannel {
  /** "wxpay" for WeChat Pay. */
  readonly id: string;
  readonly description: string;
}

/** The user cancelled in the payment app. */
export const PAY_CANCELLED = -2;
/** Any other failure: a statement the channel cannot use, a payment not made. */
export const PAY_FAILED = -1;

export class PaymentError extends Error {
  override readonly name = 'PaymentError';
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

const WXPAY: PaymentChannel = { id: 'wxpay', description: '微信' };

/** Where the browser's WeChat server reports a payment made. */
export const NOTIFY_PATH = '/api/pay/notify';

/**
 * The question the sheet is asking. `fee` is the statement's total in fen,
 * null when the statement does not say.
 */
export const wxpaySheet = reactive({ open: false, fee: null as number | null, body: '', busy: false });

/**
 * What the browser's platform offers: its channel list, or 'fail' when listing
 * fails (tests make a phone without WeChat this way).
 */
export const wxpayPlatform: { channels: PaymentChannel[] | 'fail' } = { channels: [WXPAY] };

let pending: { prepayid: string; settle: (error?: PaymentError) => void } | undefined;

/** The payment channels of the platform. */
export function getChannels(): Promise<PaymentChannel[]> {
  const offered = wxpayPlatform.channels;
  if (offered === 'fail') return Promise.reject(new PaymentError(PAY_FAILED, '获取支付通道失败'));
  return Promise.resolve([...offered]);
}

function readStatement(statement: unknown): Record<string, unknown> | undefined {
  let value = statement;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/**
 * Pays on the channel with the statement as the backend prepared it (a record
 * or its JSON text). Resolves when paid; rejects with a `PaymentError`, whose
 * code is `PAY_CANCELLED` when the user cancelled.
 */
export function requestPayment(channel: PaymentChannel, statement: unknown): Promise<void> {
  const record = readStatement(statement);
  if (channel.id !== WXPAY.id) return Promise.reject(new PaymentError(PAY_FAILED, '不支持的支付通道'));
  if (!record || typeof record.prepayid !== 'string' || !record.prepayid) {
    return Promise.reject(new PaymentError(PAY_FAILED, '支付参数错误'));
  }
  // A second payment replaces an unanswered one, which counts as cancelled.
  pending?.settle(new PaymentError(PAY_CANCELLED, '用户取消支付'));
  const fee = record.total_fee;
  return new Promise((resolve, reject) => {
    pending = {
      prepayid: record.prepayid as string,
      settle: (error) => (error ? reject(error) : resolve()),
    };
    wxpaySheet.fee = typeof fee === 'number' && Number.isSafeInteger(fee) && fee >= 0 ? fee : null;
    wxpaySheet.body = typeof record.body === 'string' ? record.body : '';
    wxpaySheet.busy = false;
    wxpaySheet.open = true;
  });
}

async function notify(prepayid: string): Promise<boolean> {
  try {
    const reply = await request({
      url: tmsGlobalUrl + NOTIFY_PATH,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ prepayid }),
      timeout: 20000,
    });
    return reply.status >= 200 && reply.status < 300 && (JSON.parse(reply.text) as { success?: boolean }).success === true;
  } catch {
    return false;
  }
}

/** The sheet's answer: 支付 (true) or 取消 (false). */
export async function answerWxpay(pay: boolean): Promise<void> {
  const question = pending;
  if (!question || wxpaySheet.busy) return;
  if (!pay) {
    pending = undefined;
    wxpaySheet.open = false;
    question.settle(new PaymentError(PAY_CANCELLED, '用户取消支付'));
    return;
  }
  wxpaySheet.busy = true;
  const made = await notify(question.prepayid);
  if (pending !== question) return;
  pending = undefined;
  wxpaySheet.busy = false;
  wxpaySheet.open = false;
  question.settle(made ? undefined : new PaymentError(PAY_FAILED, '支付失败'));
}

/** Whole fen as the sheet shows them: 697500 → "6975.00". */
export function feeText(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

/** A fresh phone: the one channel, no open question (tests). */
export function resetWxpay(): void {
  wxpayPlatform.channels = [WXPAY];
  pending = undefined;
  Object.assign(wxpaySheet, { open: false, fee: null, body: '', busy: false });
}
