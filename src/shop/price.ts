// Prices as the shop shows them: yuan with two decimals, exact to the fen.

import { fenToFixedText, MoneyError, toFen, type Decimal } from '../pay/money';

/** What the money arithmetic gives, or null when a figure from outside is no amount. */
export function amountOrNull<T>(compute: () => T): T | null {
  try {
    return compute();
  } catch (error) {
    if (error instanceof MoneyError) return null;
    throw error;
  }
}

/** Yuan with two decimals, exact: 47.5 → "47.50". Text that is no amount is shown as it came. */
export function yuanText(yuan: unknown): string {
  const text = amountOrNull(() => fenToFixedText(toFen(yuan as Decimal)));
  if (text !== null) return text;
  return yuan === undefined || yuan === null ? '' : String(yuan);
}
