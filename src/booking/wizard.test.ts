import { describe, expect, it } from 'vitest';
import { addDays, plotsOf } from './wizard';

describe('addDays', () => {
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
      { farmArea: 0.1, landUrl: '/a', farmAdd: 'A' },
      { farmArea: '0.2', landUrl: '/b', farmAdd: 'B' },
      { farmArea: null, landUrl: '/c', farmAdd: 'C' },
    ];
    expect(plotsOf(lands)).toEqual({ hundredths: 30, pictures: ['/a', '/b', '/c'], text: 'A,B,C' });
  });

  it.each([[undefined], [[]], ['x']])('takes %j as no choice', (arr) => {
    expect(plotsOf(arr)).toBeNull();
  });
});
