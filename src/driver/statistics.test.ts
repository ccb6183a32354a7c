/*
 * Checks the statistics screen by the chart options it hands over, since the drawing function is
 * replaced by one that records its calls. A signed-in driver opens the screen, the year's reply is
 * turned into series, and the test reads the latest recording for a block of the page. The
 * recordings sit in one array shared by all tests, so it is emptied before each. The last group
 * calls the data functions directly, without a screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createRuntime } from '../testing/runtime';
import { pickerState, type ListPickerState } from '../platform/pickers';
import { IN_HOUSE, OUTSIDE, signedInDriver } from './account/testing';
import { seriesOf, statisticYears } from './account/statistics';
import { STATISTICS } from './pages';

// The canvas is the library's; the test reads what each chart was told to draw.
const drawn = vi.hoisted(() => [] as Array<{ el: HTMLElement; option: { series: Array<{ name: string; data: number[] }> } }>);
// Vitest moves this call above the imports, so the factory may only use values that exist by then.
// That is why the array comes from vi.hoisted.
vi.mock('./account/charts', () => ({
  draw: (el: HTMLElement, option: (typeof drawn)[number]['option']) => {
    drawn.push({ el, option });
    return { dispose: () => undefined, isDisposed: () => false };
  },
}));

beforeEach(() => {
  // Emptied in place, because the mocked draw function holds this same array.
  drawn.length = 0;
});

async function statistics(telephone: string) {
  const rt = createRuntime();
  signedInDriver(rt, telephone);
  await rt.open({ ...STATISTICS, animation: 'none' });
  return rt;
}

/**
 * Redraws append to the list, so the last match is what the block shows now. The result is
 * undefined when nothing was drawn inside the block.
 */
const chartOf = (block: string) => drawn.filter((d) => d.el.closest(block)).at(-1)?.option.series;

describe('the statistics', () => {
  it('shows an in-house driver both charts of 2017, with empty incomes as 0', async () => {
    const rt = await statistics(IN_HOUSE);
    expect(rt.sent('/api/driver/order/statistic/2017/false')).toHaveLength(1);
    expect(rt.text(STATISTICS.name)).toContain('内部订单统计');
    expect(rt.text(STATISTICS.name)).toContain('货源订单统计');
    expect(chartOf('.statistics__inside')).toEqual([{ name: '订单数', type: 'bar', data: [0, 0, 2, 5, 8, 6, 4, 3, 9, 14, 11, 3] }]);
    const [counts, incomes] = chartOf('.statistics__outside') ?? [];
    expect(counts.data).toEqual([0, 0, 0, 1, 2, 2, 1, 0, 3, 6, 4, 1]);
    expect(incomes.data).toEqual([0, 0, 0, 420, 860, 905.5, 380, 0, 1540, 3120, 2088, 460]);
  });

  it('never shows a driver registered through the app the in-house block', async () => {
    const rt = await statistics(OUTSIDE);
    expect(rt.text(STATISTICS.name)).not.toContain('内部订单统计');
    expect(chartOf('.statistics__inside')).toBeUndefined();
    // The outside chart carries two series, order counts and incomes, for this driver as well.
    expect(chartOf('.statistics__outside')).toHaveLength(2);
  });

  it('redraws both charts for the year chosen in the filter', async () => {
    const rt = await statistics(IN_HOUSE);
    await rt.tap(STATISTICS.name, '筛选');
    const picker = pickerState.open as ListPickerState;
    // The expected list is computed, not written out, because it grows with the current year.
    expect(picker.items.map((i) => i.value)).toEqual(statisticYears());
    picker.answer([{ value: 2018, text: '2018' }]);
    await rt.settle();
    expect(rt.sent('/api/driver/order/statistic/2018/false')).toHaveLength(1);
    expect(chartOf('.statistics__inside')?.[0].data).toEqual([1, 0, 3, 6, 7, 8, 5, 6, 10, 16, 12, 4]);
    expect(rt.text(STATISTICS.name)).toContain('2018年');
  });

  it('keeps what it showed after a refusal and says why', async () => {
    const rt = await statistics(IN_HOUSE);
    rt.scenario('/api/driver/order/statistic/2018/false', { kind: 'fail', message: '统计暂不可用' });
    await rt.tap(STATISTICS.name, '筛选');
    (pickerState.open as ListPickerState).answer([{ value: 2018, text: '2018' }]);
    await rt.settle();
    expect(rt.shown('toast')).toEqual(['统计暂不可用']);
    expect(rt.text(STATISTICS.name)).toContain('2017年');
    // Two drawings are the two charts of 2017. The refused year must add none, or the page would
    // show one year's heading over another's bars.
    expect(drawn).toHaveLength(2);
    // The year that failed is offered again.
    await rt.tap(STATISTICS.name, '2018年的统计加载失败，点击重试');
    // One request came from the picker and one from the retry, so the screen must remember the
    // refused year although it still shows 2017.
    expect(rt.sent('/api/driver/order/statistic/2018/false')).toHaveLength(2);
  });
});

describe('the statistics data', () => {
  // Months count from 0 in Date, so these are June 2017 and January 2020. The list starts at 2017
  // and includes the current year, even on its first day.
  it.each([
    [new Date(2017, 5, 1), [2017]],
    [new Date(2020, 0, 1), [2017, 2018, 2019, 2020]],
  ])('in %s the year list is %j', (now, years) => {
    expect(statisticYears(now)).toEqual(years);
  });

  it('reads a reply without lists as empty series and missing values as 0', () => {
    expect(seriesOf({})).toEqual({ outsideCounts: [], outsideIncomes: [], insideCounts: [] });
    // The first row has neither value and gives 0 for both. The second keeps its count of 2, while
    // the freight x is no number and becomes 0 instead of NaN.
    expect(seriesOf({ outsideStatic: [{ month: '01' }, { month: '02', orderQuantity: 2, freights: 'x' }] })).toEqual({
      outsideCounts: [0, 2],
      outsideIncomes: [0, 0],
      insideCounts: [],
    });
  });
});
