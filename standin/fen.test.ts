/*
 * Pins fenOf and shareFen on the figures where binary floats or loose parsing would go wrong, and
 * checks that yuanOf leads back to plain yuan.
 */
import { describe, expect, it } from 'vitest';
import { fenOf, shareFen, yuanOf } from './fen';

describe('the stand-in’s own fen arithmetic', () => {
  // In floats 1.005 × 100 is 100.49999999999999 and would round to 100; read from its text it is
  // 100.5, which rounds up to 101.
  it.each([
    [1.005, 101],
    ['0.57', 57],
    [1000, 100000],
    ['0.004', 0],
    ['0.005', 1],
    ['-1', null],
    ['1e3', null],
    ['一百', null],
    [null, null],
  ])('%j yuan is %j fen', (yuan, fen) => {
    expect(fenOf(yuan)).toBe(fen);
  });

  it.each([
    [150, 160, 5, 30, 697500],
    [100.5, 150, 2, 20, 297480],
    ['0.15', '1.1', 0, 100, 17],
    // 0.1 × 0.7 × 100 % is 7 fen exactly, where floats give 7.000000000000001.
    [0.1, 0.7, 0, 100, 7],
    // 33.333 mu × 3 yuan × 50 % = 4999.95 fen, halves up.
    [33.333, 3, 0, 50, 5000],
    [10, 5, 6, 100, null],
    ['十', 5, 0, 100, null],
  ])('%j mu at %j less %j, %j %: %j fen', (area, price, coupon, ratio, fen) => {
    expect(shareFen(area, price, coupon, ratio)).toBe(fen);
  });

  it('gives yuan as the shortest number', () => {
    expect([297480, 7, 697500].map(yuanOf)).toEqual([2974.8, 0.07, 6975]);
  });
});
