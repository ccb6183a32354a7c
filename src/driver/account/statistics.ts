// The statistics charts as data: the year list, the series taken from a
// year's reply, and the two charts' options. The charting library itself is
// loaded only by the statistics screen (./charts.ts).

import type { DriverStatistics, StatisticMonth } from './records';

export const FIRST_YEAR = 2017;

/** Every year from 2017 to this one, ascending. */
export function statisticYears(now: Date = new Date()): number[] {
  const last = Math.max(FIRST_YEAR, now.getFullYear());
  return Array.from({ length: last - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i);
}

export const MONTHS = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);

/** A missing or empty value, or one that is not a number, counts as 0. */
function valueOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

export interface StatisticSeries {
  outsideCounts: number[];
  outsideIncomes: number[];
  insideCounts: number[];
}

/** The series by position in the lists, January first; a missing list is empty. */
export function seriesOf(view: DriverStatistics | undefined): StatisticSeries {
  const list = (value: StatisticMonth[] | undefined) => (Array.isArray(value) ? value : []);
  const outside = list(view?.outsideStatic);
  return {
    outsideCounts: outside.map((m) => valueOf(m?.orderQuantity)),
    outsideIncomes: outside.map((m) => valueOf(m?.freights)),
    insideCounts: list(view?.insideStatic).map((m) => valueOf(m?.orderQuantity)),
  };
}

const monthAxis = { type: 'category' as const, data: MONTHS };
const tooltip = { trigger: 'axis' as const };
const countAxis = { type: 'value' as const, name: '订单数', min: 0, minInterval: 1, splitLine: { show: false } };

/** Goods-source orders: counts as bars on the left, income as a line on the right. */
export function outsideOption(series: StatisticSeries) {
  return {
    tooltip,
    legend: { data: ['订单数', '收入'] },
    grid: { left: 50, right: 50 },
    xAxis: monthAxis,
    yAxis: [countAxis, { type: 'value' as const, name: '收入(元)', min: 0, splitLine: { show: false } }],
    series: [
      { name: '订单数', type: 'bar' as const, yAxisIndex: 0, data: series.outsideCounts },
      { name: '收入', type: 'line' as const, yAxisIndex: 1, data: series.outsideIncomes },
    ],
  };
}

/** In-house orders: counts as bars. */
export function insideOption(series: StatisticSeries) {
  return {
    tooltip,
    grid: { left: 50 },
    xAxis: monthAxis,
    yAxis: countAxis,
    series: [{ name: '订单数', type: 'bar' as const, data: series.insideCounts }],
  };
}

export type ChartOption = ReturnType<typeof outsideOption> | ReturnType<typeof insideOption>;
