// The bill's month and how an entry reads.

import type { BillEntry } from '../records';

export interface BillMonthChoice {
  /** Four digits. */
  year: string;
  /** Two digits, 01 to 12. */
  month: string;
}

export function monthOfDate(date: Date): BillMonthChoice {
  return { year: String(date.getFullYear()), month: String(date.getMonth() + 1).padStart(2, '0') };
}

/** "05月". */
export const monthLabel = (choice: BillMonthChoice) => `${choice.month}月`;

/** The amount with its sign: "-" for spending, "+" for income, nothing for another deal. */
export function signedAmount(entry: Pick<BillEntry, 'dealType' | 'billAmount'>): string {
  if (entry.dealType === 1) return `-${entry.billAmount}`;
  if (entry.dealType === 2) return `+${entry.billAmount}`;
  return '';
}

/** The entry's icon: one for type 1, one for 2, one shared by 3 and 4. */
export function billIcon(type: unknown): string {
  if (type === 1) return 'cart-o';
  if (type === 2) return 'logistics';
  if (type === 3 || type === 4) return 'balance-o';
  return '';
}

/** A total as received; "0" before any reply or when none came. */
export function shownTotal(value: unknown): string {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : '0';
}
