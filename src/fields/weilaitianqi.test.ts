/*
 * Checks a weather screen that has two sources for its days: the forecast already in the store, or
 * a simple weather service. `open` replaces the transport with one that records request paths, so
 * a test can tell which source was used as well as what was drawn. `columns` turns the drawn days
 * into comparable text and icon names. The remaining tests follow the waiting indicator and mask
 * through a reply, a network failure and an early close.
 */
import { describe, expect, it } from 'vitest';
import { dialogState } from '../platform/dialogs';
import { setTransport } from '../platform/http';
import { createRuntime, type Runtime } from '../testing/runtime';
import type { ForecastDay } from './weather';

const ID = 'weilaitianqi';
/**
 * Mixes number and string temperatures and skips 26 December, so the labels must come from the
 * dates: the second row reads 周日, not 周六.
 */
const FORECAST: ForecastDay[] = [
  { date: '2026-12-25', tmin: -8, tmax: 1, weatherDescription: '雨夹雪' },
  { date: '2026-12-27', tmin: '-5', tmax: '3', weatherDescription: '晴转多云' },
  { date: '2026-12-28', tmin: -6, tmax: 0, weatherDescription: '雾' },
];

/**
 * A day without a `.weather-icon` element yields `icon: undefined`; an element lacking `data-icon`
 * would yield null and fail the comparison.
 */
const columns = (rt: Runtime) =>
  [...rt.el(ID).querySelectorAll('.weilaitianqi__day')].map((li) => ({
    text: [...li.querySelectorAll('span:not(.weather-icon)')].map((s) => s.textContent).join('|'),
    icon: li.querySelector('.weather-icon')?.getAttribute('data-icon'),
  }));

/** Opens the screen with the weather requests counted, and failed when the service is unreachable. */
async function open(extras: Record<string, unknown>, options: { store?: Record<string, unknown>; unreachable?: boolean } = {}) {
  const rt = createRuntime({ store: options.store });
  const asked: string[] = [];
  setTransport(async (request) => {
    // Recorded before the throw, so an unreachable service still leaves its path in `asked`.
    asked.push(new URL(request.url).pathname);
    if (options.unreachable) throw new TypeError('network');
    return rt.standin.fetch(request);
  });
  await rt.open({ page: 'views/weilaitianqi', name: ID, extras, animation: 'none' });
  return { rt, asked };
}

describe('the coming days', () => {
  it('with a forecast loaded, draws the stored days at once and asks nothing', async () => {
    const { rt, asked } = await open({ sfytq: 1 }, { store: { result: FORECAST, address: '沙湾县乌兰乌苏镇' } });
    expect(rt.text(ID)).toContain('沙湾县乌兰乌苏镇 附近区域');
    expect(columns(rt)).toEqual([
      { text: '今天|12-25|雨夹雪|-8℃|~|1℃', icon: 'rain' },
      { text: '周日|12-27|晴转多云|-5℃|~|3℃', icon: 'cloudy' },
      { text: '周一|12-28|雾|-6℃|~|0℃', icon: undefined },
    ]);
    expect(asked).toEqual([]);
  });

  it.each([[0], ['0'], [undefined]])('with sfytq %s, asks the simple service behind the waiting indicator and draws its days', async (sfytq) => {
    const { rt, asked } = await open(sfytq === undefined ? {} : { sfytq }, { store: { result: FORECAST } });
    expect(asked).toEqual(['/weather-simple/api/']);
    expect(rt.el(ID).querySelector('.weilaitianqi__area')!.textContent).toBe('');
    const shown = columns(rt);
    expect(shown.length).toBeGreaterThan(0);
    // The stored forecast includes a cloudy day and one without an icon, so rain throughout shows
    // that the stored days were not drawn.
    expect(shown.every((c) => c.icon === 'rain')).toBe(true);
    expect(shown[0].text).toMatch(/^周[日一二三四五六]\|\d\d-\d\d\|.+\|-?\d+℃\|~\|-?\d+℃$/);
    expect(dialogState.waiting).toBeNull();
    expect(dialogState.mask).toBeNull();
  });

  it('an unreachable simple service closes the indicator and the mask and shows the empty list', async () => {
    const { rt, asked } = await open({ sfytq: 0 }, { unreachable: true });
    expect(asked).toEqual(['/weather-simple/api/']);
    expect(columns(rt)).toEqual([]);
    expect(rt.text(ID)).toContain('暂无天气数据');
    expect(dialogState.waiting).toBeNull();
    expect(dialogState.mask).toBeNull();
  });

  it('closed before the reply, it leaves no indicator or mask behind', async () => {
    const rt = createRuntime();
    let release: () => void = () => undefined;
    // The reply hangs until `release` runs, which keeps the request pending while the window
    // closes.
    setTransport((request) => new Promise((resolve) => (release = () => resolve(rt.standin.fetch(request)))));
    await rt.open({ page: 'views/weilaitianqi', name: ID, extras: { sfytq: 0 }, animation: 'none' });
    expect(dialogState.waiting).not.toBeNull();
    rt.win(ID).close();
    await rt.settle();
    expect(dialogState.waiting).toBeNull();
    expect(dialogState.mask).toBeNull();
    // The late reply now reaches a closed window and must not bring the indicator back.
    release();
    await rt.settle();
    expect(dialogState.waiting).toBeNull();
  });
});
