/*
 * Pins the wizard's date arithmetic and plot totals with fixed local dates and literal plots, so
 * no result depends on today's date.
 */
import { describe, expect, it } from 'vitest';
import { addDays, NO_PLOTS, plotsOf, plotsSummary } from './wizard';

describe('addDays', () => {
  // The rows cross a year end and both lengths of February: 27 February plus 3 days is 1 March in
  // leap year 2028 but 2 March in 2027.
  it.each([
    [new Date(2026, 11, 20, 23, 59), 7, '2026-12-27'],
    [new Date(2026, 11, 28, 0, 0), 7, '2027-01-04'],
    [new Date(2028, 1, 27, 12, 0), 3, '2028-03-01'],
    [new Date(2027, 1, 27, 12, 0), 3, '2027-03-02'],
  ])('%s + %i days is %s', (now, n, day) => {
    expect(addDays(n, now)).toBe(day);
  });
});

describe('plotsOf', () => {
  it('sums the areas exactly and keeps pictures and addresses in order', () => {
    const lands = [
      { id: 1, farmArea: 0.1, landUrl: '/a', farmAdd: 'A' },
      { id: 2, farmArea: '0.2', landUrl: '/b', farmAdd: 'B' },
      { id: 3, farmArea: null, landUrl: '/c', farmAdd: 'C' },
    ];
    // 0.1 and 0.2 mu count as 10 and 20 hundredths, giving exactly 30; the null area adds nothing,
    // yet its plot keeps its place in the lists.
    expect(plotsOf(lands)).toEqual({ hundredths: 30, pictures: ['/a', '/b', '/c'], text: 'A,B,C', ids: [1, 2, 3] });
  });

  it.each([[undefined], [[]], ['x']])('takes %j as no choice', (arr) => {
    expect(plotsOf(arr)).toBeNull();
  });
});

describe('plotsSummary', () => {
  it.each([
    ['none', NO_PLOTS, ''],
    ['one plot, named alone', { hundredths: 12500, pictures: ['/a'], text: 'A', ids: [1] }, ''],
    ['three plots', { hundredths: 20550, pictures: ['/a', '/b', '/c'], text: 'A,B,C', ids: [1, 2, 3] }, '已选3块 共205.5亩'],
  ])('%s: "%s"', (_, plots, shown) => {
    expect(plotsSummary(plots)).toBe(shown);
  });
});
