// Small helpers of `base` that need no window.

import { date_time } from './dates';

/** True for a missing value, an empty text, an empty list, or a list holding one empty text. */
export function isStringNull(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0 || (value.length === 1 && value[0] === '');
  return false;
}

/** A mainland mobile number: 11 digits starting with 1 and a second digit 3 to 9. */
export function checkPhone(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text.trim());
}

/** "138****5678"; anything that is not a full number is shown as it is. */
export function formatPhone(text: unknown): string {
  const s = text === undefined || text === null ? '' : String(text).trim();
  return /^\d{11}$/.test(s) ? `${s.slice(0, 3)}****${s.slice(7)}` : s;
}

/** A publish time for a list: minutes or hours ago within a day, else the date and time. */
export function formatDate(ms: number | string, now: number = Date.now()): string {
  const t = typeof ms === 'string' ? Number(ms) : ms;
  if (!Number.isFinite(t)) return '';
  const ago = now - t;
  if (ago >= 0 && ago < 60_000) return '刚刚';
  if (ago >= 0 && ago < 3_600_000) return `${Math.floor(ago / 60_000)}分钟前`;
  if (ago >= 0 && ago < 86_400_000) return `${Math.floor(ago / 3_600_000)}小时前`;
  return date_time(t);
}
