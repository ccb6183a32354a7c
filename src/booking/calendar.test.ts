/*
 * Opens the price calendar at a fixed date and checks the month it draws, the price request it
 * sends and the days it marks. openCalendar() fills the shared rt, and the small readers below
 * query the live screen through it, so they work after that call and see the latest drawing. Tests
 * then step through months, delay or refuse the price read, or pass a chosen date range.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRuntime, type Runtime } from '../testing/runtime';

const PRICES = '/api/wechat/cottonPicker/search/carPrice';
let rt: Runtime;

async function openCalendar(now: Date, setup?: (rt: Runtime) => void, extras: Record<string, unknown> = {}): Promise<Runtime> {
  rt = createRuntime({ signedIn: true });
  // The clock is set before the screen opens because the starting month and the highlighted day
  // come from it.
  vi.setSystemTime(now);
  setup?.(rt);
  await rt.open({ page: 'views/calendar', name: 'calendar', extras: { pickerTypeId: 'ct-4', ...extras }, animation: 'none' });
  return rt;
}

const el = () => rt.el('calendar');
const title = () => el().querySelector('.calendar__title')?.textContent;
const blanks = () => el().querySelectorAll('.calendar__blank').length;
const days = () => [...el().querySelectorAll('.calendar__day')];
const today = () => [...el().querySelectorAll('.calendar__day--today .calendar__number')].map((n) => n.textContent);
const chosen = () => [...el().querySelectorAll('.calendar__day--chosen .calendar__number')].map((n) => n.textContent);
/**
 * Days count from 1 and cells from 0. The result is undefined when the day has no cell, but an
 * empty text when the cell is drawn without a price, so the two cases can be told apart.
 */
const priceOf = (day: number) => days()[day - 1]?.querySelector('.calendar__price')?.textContent;

// Gives back the real clock, so that a date fixed here does not leak into the next test.
afterEach(() => vi.useRealTimers());

describe('price calendar', () => {
  it('opens on the current month with its prices and today highlighted', async () => {
    // JavaScript months start at 0, so 11 is December, while the request and the title use 12.
    await openCalendar(new Date(2026, 11, 20, 9, 0));
    expect(rt.text('calendar')).toContain('价格日历');
    expect(title()).toBe('2026年12月');
    expect(rt.sent(PRICES)[0].query).toEqual({ pickerTypeId: 'ct-4', year: '2026', month: '12' });
    expect(rt.sent(PRICES)[0].headers).toMatchObject({ login: '13800000001', token: rt.session?.token });
    // Weeks start on Sunday: 1 December 2026 is a Tuesday, so two blank cells, Sunday and Monday,
    // come before the 31 days.
    expect([blanks(), days().length]).toEqual([2, 31]);
    expect(today()).toEqual(['20']);
    expect(priceOf(1)).toMatch(/^￥\d+(\.5)?$/);
    expect(el().querySelector('.calendar__loading')).toBeNull();
  });

  // The edges of the grid: February 2026 starts on a Sunday and needs no blanks, August 2026
  // starts on a Saturday and needs six, and February 2028 has a leap day.
  it.each([
    [new Date(2026, 1, 10), '2026年2月', 0, 28],
    [new Date(2026, 7, 31), '2026年8月', 6, 31],
    [new Date(2028, 1, 1), '2028年2月', 2, 29],
  ])('on %s shows %s with %i blank cells and %i days', async (now, shown, blank, count) => {
    await openCalendar(now);
    expect([title(), blanks(), days().length]).toEqual([shown, blank, count]);
  });

  it('moves across the year both ways, highlighting today only in its own month', async () => {
    await openCalendar(new Date(2026, 11, 20));
    await rt.tap('calendar', '.calendar__next');
    expect([title(), today()]).toEqual(['2027年1月', []]);
    expect(rt.sent(PRICES)[1].query).toMatchObject({ year: '2027', month: '1' });
    // 1 January 2027 is a Friday, hence five blanks; the offset is worked out anew after crossing
    // the year.
    expect(blanks()).toBe(5);
    await rt.tap('calendar', '.calendar__prev');
    await rt.tap('calendar', '.calendar__prev');
    expect(title()).toBe('2026年11月');
    await rt.tap('calendar', '.calendar__next');
    expect([title(), today()]).toEqual(['2026年12月', ['20']]);
  });

  it('moves one month for two quick taps', async () => {
    // The delay covers two reads, the opening one and the one after the first tap. The opening
    // read is let through first, so that the taps meet an idle calendar.
    await openCalendar(new Date(2026, 11, 20), (r) => r.scenario(PRICES, { kind: 'delay', ms: 1000 }, 2));
    await rt.advance(1000);
    await rt.tap('calendar', '.calendar__next');
    expect(el().querySelector('.calendar__loading')?.textContent).toContain('正在加载...');
    expect(days()).toHaveLength(0);
    // This tap arrives while January is loading and is dropped: the title stays at January instead
    // of February, and no third request goes out.
    await rt.tap('calendar', '.calendar__next');
    await rt.advance(1000);
    expect(title()).toBe('2027年1月');
    expect(rt.sent(PRICES)).toHaveLength(2);
  });

  it('leaves the price line of a day without a price empty', async () => {
    // Day 2 is left out, the 31st has its price as text, and the 32nd does not exist. Cells follow
    // the real month rather than the reply, so the 32nd adds none, and "160.00" is shown as ￥160.
    const view = [
      { day: '2026-12-01', week: '周二', price: 150.5 },
      { day: '2026-12-31', week: '周四', price: '160.00' },
      { day: '2026-12-32', week: '', price: 999 },
    ];
    await openCalendar(new Date(2026, 11, 20), (r) => r.scenario(PRICES, { kind: 'reply', reply: { success: true, view } }, 1));
    expect([priceOf(1), priceOf(2), priceOf(31)]).toEqual(['￥150.5', '', '￥160']);
    expect(days()).toHaveLength(31);
  });

  // A refusal shows the backend's own message, while a 503 has none to show and gets the general
  // busy text.
  it.each([
    ['refused', { kind: 'fail', message: '暂无价格' } as const, ['暂无价格']],
    ['unanswered', { kind: 'status', status: 503 } as const, ['服务器繁忙，请稍后再试']],
  ])('a %s read draws the days without prices and can be tried again', async (_, scenario, toasts) => {
    await openCalendar(new Date(2026, 11, 20), (r) => r.scenario(PRICES, scenario, 1));
    expect(rt.shown('toast')).toEqual(toasts);
    expect([days().length, priceOf(5)]).toEqual([31, '']);
    // The retry reads the same month again. The failure was set for one request, so this one
    // brings prices and the retry line goes away.
    await rt.tap('calendar', '价格加载失败，点击重试');
    expect(rt.sent(PRICES)).toHaveLength(2);
    expect(priceOf(5)).toMatch(/^￥/);
    expect(el().querySelector('.calendar__retry')).toBeNull();
    await rt.tap('calendar', '.calendar__next');
    expect(title()).toBe('2027年1月');
  });

  it('opens on the month of the chosen start, names the type and marks the chosen days across the month end', async () => {
    // The range overrides the clock, which stands at December 2026. Both ends count: January marks
    // 30 and 31, February marks 1 and 2, and March marks nothing.
    const extras = { typeName: '六行打包采棉机', startAppointTime: '2027-01-30', endAppointTime: '2027-02-02' };
    await openCalendar(new Date(2026, 11, 20), undefined, extras);
    expect(title()).toBe('2027年1月');
    expect(rt.sent(PRICES)[0].query).toMatchObject({ pickerTypeId: 'ct-4', year: '2027', month: '1' });
    expect(el().querySelector('.calendar__about')?.textContent).toBe('六行打包采棉机已选日期：2027-01-30 至 2027-02-02');
    expect(chosen()).toEqual(['30', '31']);
    await rt.tap('calendar', '.calendar__next');
    expect(chosen()).toEqual(['1', '2']);
    await rt.tap('calendar', '.calendar__next');
    expect(chosen()).toEqual([]);
  });

  // A start without an end marks that single day. "2027-3-4" lacks the padding zeros and is not
  // taken as a date, so the calendar falls back to the current month.
  it.each([
    ['no day chosen', {}, '2026年12月', []],
    ['a start alone', { startAppointTime: '2027-03-04', endAppointTime: '' }, '2027年3月', ['4']],
    ['a day text that is not one', { startAppointTime: '2027-3-4' }, '2026年12月', []],
  ])('with %s opens on %s', async (_, extras, shown, marked) => {
    await openCalendar(new Date(2026, 11, 20), undefined, extras);
    expect([title(), chosen()]).toEqual([shown, marked]);
  });
});
