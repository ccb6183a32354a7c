// The stand-in's own money arithmetic, apart from the app's, so that a
// rounding fault in the app shows up as a refused payment instead of hiding
// behind the same code. Decimals are read from their text into whole numbers
// at a scale ("150.25" is 15025 hundredths), multiplied exactly as big
// integers and rounded to the fen once, halves up.

interface Exact {
  units: bigint;
  /** Digits after the point. */
  scale: number;
}

/** A non-negative decimal as written (a number or its text); null for anything else. */
function exact(value: unknown): Exact | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const match = /^(\d+)(?:\.(\d+))?$/.exec(text);
  if (!match) return null;
  const fraction = match[2] ?? '';
  return { units: BigInt(match[1] + fraction), scale: fraction.length };
}

const ten = (power: number) => 10n ** BigInt(power);

function minus(a: Exact, b: Exact): Exact {
  const scale = Math.max(a.scale, b.scale);
  return { units: a.units * ten(scale - a.scale) - b.units * ten(scale - b.scale), scale };
}

function times(a: Exact, b: Exact): Exact {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** To a whole number, halves up; null when negative or beyond a safe integer. */
function whole(value: Exact): number | null {
  if (value.units < 0n) return null;
  const divisor = ten(value.scale);
  const rounded = (value.units * 2n + divisor) / (divisor * 2n);
  return rounded <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(rounded) : null;
}

/** Yuan to whole fen, halves up: "1.005" → 101; null when not an amount. */
export function fenOf(yuan: unknown): number | null {
  const amount = exact(yuan);
  return amount && whole(times(amount, { units: 100n, scale: 0 }));
}

/**
 * Area (mu) × (price − coupon) (yuan per mu) × ratio (per cent) in whole fen,
 * halves up: the per-cent ratio and the fen cancel. Null when a figure is not
 * an amount or the coupon exceeds the price.
 */
export function shareFen(area: unknown, price: unknown, coupon: unknown, ratio: unknown): number | null {
  const [a, p, c, r] = [area, price, coupon, ratio].map(exact);
  if (!a || !p || !c || !r) return null;
  return whole(times(times(a, minus(p, c)), r));
}

/** Whole fen as yuan, the number the backend's records carry. */
export const yuanOf = (fen: number): number => fen / 100;
