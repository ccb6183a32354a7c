// Prices as the shop shows them: yuan with two decimals, exact to the fen.

import Big from 'big.js';
import { MoneyError, toFen, type Decimal } from '../booking/money';

/** Yuan with two decimals, exact: 47.5 → "47.50". Text that is no amount is shown as it came. */
export function yuanText(yuan: unknown): string {
  try {
    return fenText(toFen(yuan as Decimal));
  } catch (fault) {
    if (!(fault instanceof MoneyError)) throw fault;
    return yuan === undefined || yuan === null ? '' : String(yuan);
  }
}

/** Whole fen as yuan with two decimals: 4750 → "47.50". */
export function fenText(fen: number): string {
  return new Big(fen).div(100).toFixed(2);
}
