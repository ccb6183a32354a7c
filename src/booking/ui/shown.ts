// Prices as the booking screens show them: exact, at most two decimals, no
// trailing zeros; what is not a price shows as it came.

import { MoneyError, priceText } from '../../pay/money';

export function shownPrice(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  try {
    return priceText(value as number | string);
  } catch (error) {
    if (error instanceof MoneyError) return String(value);
    throw error;
  }
}
