// The reservation road of the booking tab: the date limits, the plots taken
// from the plot picker, and what "立即下单" leads to.

import { date_time } from '../client/dates';
import { hundredthsToMu, muToHundredths } from '../fields/geometry';
import { MINIMUM_HUNDREDTHS, TOAST_BELOW_MINIMUM } from '../fields/plots';
import type { BackendId, Farmland } from '../fields/records';
import type { CheckoutOpening, DepositOpening } from './pages';
import type { PickerType } from './records';

/** Days before the first bookable day, and before an organised job's deadline. */
export const START_LEAD_DAYS = 7;
export const DEADLINE_LEAD_DAYS = 3;
/** "2026-09-18 08:30" of a moment, in local time. */
export function minuteText(date: Date): string {
  return date_time(date.getTime());
}

/** "2026-09-18" of a moment, in local time. */
export function dayText(date: Date): string {
  return minuteText(date).slice(0, 10);
}

/** The local date of now plus n times 24 hours. */
export function addDays(n: number, now: Date = new Date()): string {
  return dayText(new Date(now.getTime() + n * 24 * 3600 * 1000));
}

/** Local midnight of a day text. */
export function dayStart(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** Local moment of a "YYYY-MM-DD HH:mm" text. */
export function minuteStart(text: string): Date {
  const [day, time = '00:00'] = text.split(' ');
  const [h, min] = time.split(':').map(Number);
  const at = dayStart(day);
  at.setHours(h, min);
  return at;
}

export interface WizardDates {
  /** "" until chosen. */
  start: string;
  end: string;
  /** The end picker's earliest day. */
  minEnd: string;
}

export function initialDates(now: Date = new Date()): WizardDates {
  return { start: '', end: '', minEnd: addDays(START_LEAD_DAYS, now) };
}

/** A start day chosen: it may not come after a chosen end day. Day texts compare as dates. */
export function chooseStart(dates: WizardDates, day: string): WizardDates | '结束时间不能小于起始时间' {
  if (dates.end && day > dates.end) return '结束时间不能小于起始时间';
  return { ...dates, start: day, minEnd: day };
}

export function initialDeadline(now: Date = new Date()): string {
  return addDays(DEADLINE_LEAD_DAYS, now) + ' 00:00';
}

/** The plots as the wizard keeps them: their area, pictures and addresses. */
export interface Plots {
  /** Sum of `farmArea`, in hundredths of a mu. */
  hundredths: number;
  /** `landUrl` of each plot, in order. */
  pictures: string[];
  /** `farmAdd` joined by ",". */
  text: string;
  /** `id` of each plot, in order: the plot picker marks them chosen when it opens again. */
  ids: BackendId[];
}

export const NO_PLOTS: Plots = { hundredths: 0, pictures: [], text: '', ids: [] };

/** "已选3块 共205亩" for several plots; "" for one or none, whose row names it alone. */
export function plotsSummary(plots: Plots): string {
  return plots.ids.length > 1 ? `已选${plots.ids.length}块 共${hundredthsToMu(plots.hundredths)}亩` : '';
}

/** The plots of a `landRefresh`, or null when it carries none. A plot without a readable area counts 0 mu. */
export function plotsOf(selectLandArr: unknown): Plots | null {
  if (!Array.isArray(selectLandArr) || selectLandArr.length === 0) return null;
  const lands = selectLandArr.filter((l): l is Farmland => !!l && typeof l === 'object');
  let hundredths = 0;
  for (const land of lands) {
    const h = muToHundredths(land.farmArea);
    if (Number.isFinite(h)) hundredths += h;
  }
  return {
    hundredths,
    pictures: lands.map((l) => String(l.landUrl ?? '')),
    text: lands.map((l) => String(l.farmAdd ?? '')).join(','),
    ids: lands.map((l) => l.id),
  };
}

export interface OrderInput {
  dates: WizardDates;
  type: PickerType;
  organise: boolean;
  deadline: string;
  plots: Plots;
  captain: boolean;
}

export type OrderDecision =
  | { kind: 'toast'; text: string }
  | { kind: 'checkout'; extras: CheckoutOpening }
  | { kind: 'bond'; extras: DepositOpening };

/**
 * Where "立即下单" leads once the identity gate has passed. The picture list is
 * encoded here, from the addresses, on every call.
 */
export function orderDecision({ dates, type, organise, deadline, plots, captain }: OrderInput): OrderDecision {
  const common = {
    landOrderType: 1 as const,
    carTypeId: type.id,
    nowPrice: type.nowPrice,
    startAppointTime: dates.start,
    endAppointTime: dates.end,
    commodityName: type.typeName,
  };
  const landOrderArea = hundredthsToMu(plots.hundredths);
  const landImageList = JSON.stringify(plots.pictures);
  if (organise) {
    if (plots.hundredths === 0) {
      if (!captain) return { kind: 'toast', text: '请选择棉地信息' };
      return {
        kind: 'bond',
        extras: { ...common, landOrderArea: 0, isOrganizer: 1, organizedDeadLine: deadline },
      };
    }
    return {
      kind: 'checkout',
      extras: { ...common, landOrderArea, landImageList, isOrganizer: 1, organizedDeadLine: deadline },
    };
  }
  if (plots.hundredths === 0) return { kind: 'toast', text: '请选择棉地信息' };
  if (plots.hundredths < MINIMUM_HUNDREDTHS) return { kind: 'toast', text: TOAST_BELOW_MINIMUM };
  return { kind: 'checkout', extras: { ...common, landOrderArea, landImageList, isOrganizer: 0 } };
}
