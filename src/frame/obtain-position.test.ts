/*
 * Drives the screen that reads the phone's position and reports it to the backend, whose reply
 * decides where the user goes next. `locate` replaces the browser's geolocation with scripted
 * answers and has to be called before the tap that reads the position. The tests then follow the
 * report's query, the window that opens and the delay before this screen closes, using the
 * runtime's clock instead of real waiting. Failed readings must send no report and must leave the
 * button usable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Scenario } from '../../standin/scenarios';
import { AREA_SELECTION } from '../fields/pages';
import { windows } from '../platform/windows';
import { resolveScreen } from '../screens';
import { mountScreen } from '../testing/runtime';

const ALLOW = '允许获取我的位置信息';
/**
 * The report turns these numbers into text and renames them: longitude 85.6049 travels as `lng`
 * '85.6049'.
 */
const HERE = { latitude: 44.3012, longitude: 85.6049 };

/**
 * A `code` follows the browser's geolocation errors, where 1 is permission denied and 3 is a
 * timeout. 'unsupported' means that the browser has no geolocation at all.
 */
type Answer = { coords: typeof HERE } | { code: number } | 'unsupported';
/**
 * Shared by the whole module, so `locate` sets it back to 0 to start each new list from its first
 * answer.
 */
let asked = 0;

/** The browser's position as the phone would give it: a list of answers, one a call. */
function locate(...answers: Answer[]) {
  asked = 0;
  const geolocation = {
    getCurrentPosition(ok: (p: unknown) => void, fail: (e: unknown) => void) {
      // The index stops at the last answer, which then repeats. With two answers, calls 1, 2 and 3
      // get indexes 0, 1 and 1.
      const answer = answers[Math.min(asked++, answers.length - 1)];
      // The string has to be ruled out first, because `in` throws a TypeError when its right side
      // is a string.
      if (answer !== 'unsupported' && 'code' in answer) fail({ code: answer.code, message: '' });
      else if (answer !== 'unsupported') ok({ coords: { ...answer.coords, accuracy: 12 } });
    },
  };
  // `configurable` lets a second `locate` redefine the property and lets `afterEach` delete it;
  // without it both would throw.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: answers[0] === 'unsupported' ? undefined : geolocation,
  });
}

afterEach(() => {
  // Removes the scripted property, so no test inherits the answers of the one before.
  delete (navigator as unknown as Record<string, unknown>).geolocation;
});

async function position(signedIn: string) {
  const { rt, win } = await mountScreen('views/obtain-position', { name: 'obtain-position', signedIn });
  return { rt, win };
}

describe('position report', () => {
  it('goes on to the launch page when the land position is known, and closes 2 seconds later', async () => {
    locate({ coords: HERE });
    const { rt, win } = await position('13800000001');
    await rt.tap('obtain-position', ALLOW);

    const [sent] = rt.sent('/api/user/update/location');
    expect(sent.query).toEqual({ userId: String(rt.session?.id), lng: '85.6049', lat: '44.3012' });
    expect(sent.headers).toMatchObject({ login: '13800000001', token: rt.session?.token });
    expect(windows.find('../indexTab.html')?.page).toBe('indexTab');
    // Stopping 1 ms short and then adding it pins the delay to exactly 2000 ms.
    await rt.advance(1999);
    expect(win.closed).toBe(false);
    await rt.advance(1);
    expect(win.closed).toBe(true);
    expect(windows.find('areaSelection')).toBeUndefined();
  });

  it.each<[string, Scenario | undefined, 'areaSelection' | 'launch' | 'nothing']>([
    ['a new user', undefined, 'areaSelection'],
    ['an empty landLng', { kind: 'reply', reply: { success: true, view: { landLat: '44.3', landLng: '' } } }, 'areaSelection'],
    ['a null landLat', { kind: 'reply', reply: { success: true, view: { landLat: null, landLng: '85.6' } } }, 'launch'],
    ['a missing landLat', { kind: 'reply', reply: { success: true, view: { landLng: '85.6' } } }, 'launch'],
    ['no view', { kind: 'reply', reply: { success: true } }, 'nothing'],
  ])('with %s', async (_, scenario, expected) => {
    // The region search is loaded already, as on a phone, so its own sweep runs within the wait.
    await resolveScreen(AREA_SELECTION.page)?.();
    locate({ coords: HERE });
    const { rt, win } = await position('13900000009');
    // Setting this after opening is early enough, because the report is sent only after the tap.
    if (scenario) rt.scenario('/api/user/update/location', scenario, 1);
    await rt.tap('obtain-position', ALLOW);
    // Long enough for both ways of closing, at 1 s and at 2 s.
    await rt.advance(2500);
    expect(!!windows.find('areaSelection')).toBe(expected === 'areaSelection');
    expect(!!windows.find('../indexTab.html')).toBe(expected === 'launch');
    // The launch road closes this screen after 2 s; the region search sweeps it away after 1 s.
    expect(win.closed).toBe(expected !== 'nothing');
  });

  it('shows a refused report', async () => {
    locate({ coords: HERE });
    const { rt, win } = await position('13800000001');
    rt.scenario('/api/user/update/location', { kind: 'fail', message: '位置信息有误' }, 1);
    await rt.tap('obtain-position', ALLOW);
    expect(rt.shown('toast')).toEqual(['位置信息有误']);
    expect(win.closed).toBe(false);
  });
});

describe('reading the position', () => {
  it.each<[string, Answer, string]>([
    ['refused', { code: 1 }, '获取地理位置失败;未允许获取位置信息，请在设置中允许本应用使用定位'],
    ['timed out', { code: 3 }, '获取地理位置失败;定位超时，请稍后再试'],
    ['impossible', 'unsupported', '获取地理位置失败;当前设备不支持定位'],
  ])('tells why when it is %s, and can be tried again', async (_, answer, message) => {
    // The first tap meets the failure and the second gets the position.
    locate(answer, { coords: HERE });
    const { rt } = await position('13800000001');
    await rt.tap('obtain-position', ALLOW);
    expect(rt.shown('toast')).toEqual([message]);
    expect(rt.sent('/api/user/update/location')).toHaveLength(0);

    // With 'unsupported' first, the whole geolocation object is undefined and the second answer
    // can never be reached, so a working one is installed before the retry.
    if (answer === 'unsupported') locate({ coords: HERE });
    await rt.tap('obtain-position', ALLOW);
    expect(rt.sent('/api/user/update/location')).toHaveLength(1);
  });
});
