// The wallet's figures and the withdrawal form's rules: how amounts and
// payout accounts are shown, when the button is enabled, and the checks of a
// withdrawal in the order the driver is told about them.

import { MoneyError, toFen } from '../../pay/money';

export const NO_AMOUNT = '0.00';

/** A figure of the summary as the backend gives it; missing, empty or zero reads "0.00". */
export function shownAmount(value: unknown): string {
  if (value === undefined || value === null || value === '') return NO_AMOUNT;
  if (typeof value !== 'number' && typeof value !== 'string') return NO_AMOUNT;
  return Number(value) === 0 ? NO_AMOUNT : String(value);
}

/** A payout account in a cash-out row: the first four and the last four characters of a long one. */
export function maskAccount(account: unknown): string {
  const text = account === undefined || account === null ? '' : String(account);
  return text.length > 7 ? `${text.slice(0, 4)}***${text.slice(-4)}` : `***${text.slice(-4)}`;
}

/** The payout channel of a cash-out row. */
export function channelName(type: unknown): string {
  return Number(type) === 1 ? '支付宝' : '微信';
}

/** Text that enables the withdrawal button: digits, then optionally a point and digits. */
export function looksLikeAmount(text: string): boolean {
  return /^\d+(\.\d*)?$/.test(text);
}

/** Drawn amounts are whole fen: at most two decimals. */
const AMOUNT = /^\d+(\.\d{1,2})?$/;
const MIN_FEN = 1000;

export interface WithdrawalForm {
  account: string;
  name: string;
  amount: string;
}

/** Fen of an amount the screen was handed; anything unreadable counts as nothing available. */
function availableFen(available: unknown): number {
  try {
    return toFen(available as string);
  } catch (error) {
    if (error instanceof MoneyError) return 0;
    throw error;
  }
}

/** What is wrong with a withdrawal, first problem first; undefined when it may go. */
export function withdrawalProblem(form: WithdrawalForm, available: unknown): string | undefined {
  if (form.account.trim() === '') return '请输入提现账号';
  if (form.name.trim() === '') return '请输入账户姓名';
  if (!AMOUNT.test(form.amount)) return '提现金额最多保留两位小数';
  const fen = toFen(form.amount);
  if (fen > availableFen(available)) return '可提现金额不足';
  if (fen < MIN_FEN) return '提现金额需大于10元';
  return undefined;
}
