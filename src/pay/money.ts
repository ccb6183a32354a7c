// Exact money arithmetic for the payment screens.
//
// Amounts arrive as numbers or numeric text from the backend and from window
// extras. They are taken as the decimals they are written as (1.005 is 1.005,
// not the binary float just below it), multiplied and subtracted in decimal, and
// rounded to the fen with halves up. The payment service gets whole fen; screens
// show yuan with at most two decimals and no trailing zeros (6975, 2974.8).
//
// Anything that is not a non-negative decimal is refused with a `MoneyError`
// rather than turned into a wrong amount.

import Big from 'big.js';

/** An amount or a factor that cannot be turned into money. */
export class MoneyError extends Error {
  override readonly name = 'MoneyError';
  /** The value that was refused, as it was given. */
  readonly value: unknown;

  constructor(value: unknown, message: string) {
    super(message);
    this.value = value;
  }
}

/** A yuan amount, a price, an area or a ratio: a number or the text of one. */
export type Decimal = number | string;

function decimal(value: unknown, what: string): Big {
  if (typeof value !== 'number' && typeof value !== 'string') {
    throw new MoneyError(value, `${what} is not a number: ${String(value)}`);
  }
  let parsed: Big;
  try {
    parsed = new Big(value);
  } catch {
    throw new MoneyError(value, `${what} is not a number: ${JSON.stringify(value)}`);
  }
  if (parsed.lt(0)) throw new MoneyError(value, `${what} is negative: ${value}`);
  return parsed;
}

/** A decimal amount of fen to a whole number of fen, halves up. */
function wholeFen(fen: Big, value: unknown): number {
  const whole = fen.round(0, Big.roundHalfUp).toNumber();
  if (!Number.isSafeInteger(whole)) throw new MoneyError(value, `amount too large: ${fen.toString()} fen`);
  return whole;
}

/** Price per mu less the coupon, in yuan; a coupon larger than the price is refused. */
function couponedPrice(nowPrice: Decimal, coupon: Decimal): Big {
  const perMu = decimal(nowPrice, 'price').minus(decimal(coupon, 'coupon'));
  if (perMu.lt(0)) throw new MoneyError(coupon, `coupon ${coupon} exceeds the price ${nowPrice}`);
  return perMu;
}

/** Yuan to whole fen, halves up: 1.005 → 101, "0.57" → 57, 1000 → 100000. */
export function toFen(yuan: Decimal): number {
  return wholeFen(decimal(yuan, 'amount').times(100), yuan);
}

/** Whole fen as yuan text with no trailing zeros: 697500 → "6975", 297480 → "2974.8", 7 → "0.07". */
export function fenToYuanText(fen: number): string {
  if (!Number.isSafeInteger(fen) || fen < 0) {
    throw new MoneyError(fen, `not a whole non-negative number of fen: ${fen}`);
  }
  return new Big(fen).div(100).toString();
}

/**
 * The advance to pay now in whole fen: area (mu) × (price − coupon) (yuan per mu)
 * × ratio (per cent), halves up. 150 mu at 160 with coupon 5 and ratio 30 → 697500.
 * A coupon larger than the price is refused.
 */
export function advanceFen(area: Decimal, nowPrice: Decimal, coupon: Decimal, ratio: Decimal): number {
  // area × price × ratio / 100 is the advance in yuan, and × 100 gives fen: the two cancel.
  const fen = decimal(area, 'area').times(couponedPrice(nowPrice, coupon)).times(decimal(ratio, 'ratio'));
  return wholeFen(fen, area);
}

/**
 * A price per mu as shown, less a coupon when one is given: at most two decimals,
 * halves up, no trailing zeros. (160) → "160", ("150.50") → "150.5", (160, 5) → "155".
 * A coupon larger than the price is refused.
 */
export function priceText(nowPrice: Decimal, coupon: Decimal = 0): string {
  return fenToYuanText(wholeFen(couponedPrice(nowPrice, coupon).times(100), nowPrice));
}
