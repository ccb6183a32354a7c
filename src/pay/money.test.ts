/*
 * Pins the money arithmetic with worked amounts: yuan to fen, fen to text, the advance and the
 * price per mu. The tables feed numbers and numeric text through the same functions, with cases
 * where binary floats would round the wrong way. The last group feeds values that are not money
 * and expects a `MoneyError` from each function that takes them.
 */
import { describe, expect, test } from 'vitest';
import { advanceFen, fenToYuanText, MoneyError, priceText, toFen } from './money';

describe('toFen', () => {
  // As floats, 1.005 × 100 is 100.49999999999999 and would round to 100; in decimal it is 100.5,
  // and halves go up to 101. "0.004" is 0.4 fen and becomes 0.
  test.each([
    // the float products of these land just below the half or the whole
    [1.005, 101],
    [8.325, 833],
    [0.285, 29],
    [0.57, 57],
    [0.07, 7],
    [1000, 100000],
    [0, 0],
    ['1.005', 101],
    ['2974.80', 297480],
    ['0.004', 0],
    ['1e3', 100000],
  ])('%j yuan is %i fen', (yuan, fen) => {
    expect(toFen(yuan)).toBe(fen);
  });
});

describe('fenToYuanText', () => {
  test.each([
    [697500, '6975'],
    [297480, '2974.8'],
    [224087, '2240.87'],
    [57, '0.57'],
    [7, '0.07'],
    [100000, '1000'],
    [0, '0'],
  ])('%i fen is shown as %s', (fen, text) => {
    expect(fenToYuanText(fen)).toBe(text);
  });

  // The safe-integer check stops 0.5, NaN and Infinity; -1 passes it and is stopped by the
  // separate check for negatives.
  test.each([0.5, -1, NaN, Infinity])('refuses %d fen', (fen) => {
    expect(() => fenToYuanText(fen)).toThrow(MoneyError);
  });
});

describe('advanceFen', () => {
  // The half-fen row in steps: 150.5 − 2 = 148.5, × 100.6 = 14939.1, × 15 = 224086.5, which rounds
  // up to 224087.
  test.each([
    // area, price per mu, coupon per mu, ratio %, fen, shown
    [150, 160, 5, 30, 697500, '6975'],
    [100.5, 150, 2, 20, 297480, '2974.8'],
    [100, 160, 0, 100, 1600000, '16000'],
    // exactly half a fen; the float product is 224086.49999999997
    [100.6, 150.5, 2, 15, 224087, '2240.87'],
    [1.005, 1, 0, 100, 101, '1.01'],
    // as numeric text from the backend
    ['100.6', '150.50', '2', '15', 224087, '2240.87'],
    [150, 5, 5, 30, 0, '0'],
  ])('%j mu at %j less %j, %j%% → %i fen', (area, price, coupon, ratio, fen, text) => {
    const advance = advanceFen(area, price, coupon, ratio);
    expect(advance).toBe(fen);
    expect(fenToYuanText(advance)).toBe(text);
    // the pay request converts the yuan back and must land on the same fen
    expect(toFen(text)).toBe(fen);
  });
});

describe('priceText', () => {
  // 150.555 yuan is 15055.5 fen, rounded up to 15056 and shown as "150.56".
  test.each([
    [160, 0, '160'],
    [160, 5, '155'],
    ['150.50', 0, '150.5'],
    [0.3, 0.1, '0.2'],
    [150.555, 0, '150.56'],
    [160.3, 0.1, '160.2'],
  ])('%j less %j per mu is shown as %s', (price, coupon, text) => {
    expect(priceText(price, coupon)).toBe(text);
  });

  test('without a coupon the full price is shown', () => {
    expect(priceText('148.00')).toBe('148');
  });
});

describe('input that is not money is refused, never turned into a number', () => {
  // `Number` would turn null and the empty text into 0 and the list into 5. Here null, undefined
  // and the list fail the type check, the texts, NaN and Infinity fail to parse, and -0.5 parses
  // but is negative.
  test.each([
    ['text', 'abc'],
    ['empty text', ''],
    ['text with a unit', '160元'],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['a negative amount', -0.5],
    ['null', null],
    ['undefined', undefined],
    ['a list', [5]],
  ])('%s', (_name, value) => {
    // The cast gets the value past the compiler, so the check at run time is what refuses it.
    const bad = value as number;
    expect(() => toFen(bad)).toThrow(MoneyError);
    expect(() => priceText(bad)).toThrow(MoneyError);
    expect(() => advanceFen(bad, 160, 5, 30)).toThrow(MoneyError);
    expect(() => advanceFen(150, 160, 5, bad)).toThrow(MoneyError);
  });

  test('the error keeps the value it refused', () => {
    let error: unknown;
    try {
      toFen('12,5');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(MoneyError);
    expect(error).toMatchObject({ name: 'MoneyError', value: '12,5' });
  });

  test('a coupon larger than the price is refused', () => {
    // Both 5 and 6 are valid alone; the refusal comes from their difference, -1.
    expect(() => advanceFen(150, 5, 6, 30)).toThrow(MoneyError);
    expect(() => priceText(5, 6)).toThrow(MoneyError);
  });

  test('an amount beyond whole-fen precision is refused', () => {
    // 1e30 yuan is 1e32 fen, far above the largest safe integer.
    expect(() => toFen('1e30')).toThrow(MoneyError);
  });
});
