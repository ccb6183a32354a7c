import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createStandin, type Standin } from '../../standin/app';
import { WIN_KEY } from '../platform/context';
import { setTransport } from '../platform/http';
import { store } from '../platform/store';
import type { Win } from '../platform/windows';
import WeatherBox from './ui/WeatherBox.vue';
import { fetchForecast, fetchSimple, forecastLabel, heldToken, iconOf, RESULT_KEY, secureAddress, weatherPosition, type ForecastDay, type WeatherPosition } from './weather';

const POSITION = { lat: '44.3305', lng: '85.6221' };
const TOKEN = '/weather/api/v1/auth/token';
const FORECAST = '/weather/api/v1/weather/forecast';
const SIMPLE = '/weather-simple/api/';

let standin: Standin;
let sent: URL[];
/** Paths answered otherwise: a reply body, or a transport failure. */
let answers: Map<string, unknown>;

beforeEach(() => {
  standin = createStandin();
  sent = [];
  answers = new Map();
  setTransport(async (request) => {
    const url = new URL(request.url);
    sent.push(url);
    // Only the path is looked up, so an entry holds whatever the query says. It is read at request
    // time, which lets a test change an answer halfway through.
    if (!answers.has(url.pathname)) return standin.fetch(request);
    const answer = answers.get(url.pathname);
    if (answer === 'unreachable') throw new TypeError('network');
    // The status is 200 even for a body with `code: 401`. The reader looks at the HTTP status and
    // then for the token, so such a refusal shows up as a missing token.
    return new Response(JSON.stringify(answer), { headers: { 'content-type': 'application/json' } });
  });
  store.clear();
});

afterEach(() => setTransport(undefined));

const paths = () => sent.map((u) => u.pathname);
const settle = async () => {
  // One turn is not enough: a forecast is two requests in sequence, each with several awaits. The
  // last `nextTick` lets Vue render what arrived.
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
  await nextTick();
};

describe('the icon rule', () => {
  it.each([
    ['雨夹雪', 'rain'],
    ['小雨', 'rain'],
    ['多云', 'cloudy'],
    ['晴转多云', 'cloudy'],
    ['阴转晴', 'sunny'],
    ['晴', 'sunny'],
    ['阴', 'overcast'],
    ['小雪', 'snow'],
    ['雾', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (description, icon) => {
    // The first mark in rule order wins, not the first in the text: 晴转多云 holds both 晴 and 云, and 云
    // is looked for earlier, so it is cloudy.
    expect(iconOf(description)).toBe(icon);
  });
});

describe('day labels and the weather position', () => {
  it('labels the first day "今天" whatever its date, the others by weekday', () => {
    // The first date is a Friday, so a label taken from the date would read 周五 instead of 今天.
    const days = ['2026-12-25', '2026-12-27', '2026-12-28', '2027-01-02'].map((date) => ({ date }) as ForecastDay);
    expect(days.map(forecastLabel)).toEqual(['今天', '周日', '周一', '周六']);
  });

  it.each([
    [{ weatherLat: '44.1', weatherLng: '85.2' }, { lat: '44.1', lng: '85.2' }],
    [{ weatherLat: 44.1, weatherLng: 0 }, { lat: 44.1, lng: 0 }],
    [{ weatherLat: '', weatherLng: '85.2' }, null],
    [{ weatherLat: '44.1' }, null],
    [{}, null],
  ])('%o has the weather position %o', (detail, position) => {
    // Zero counts as a coordinate; only undefined, null and the empty string make the position
    // null. Values keep their type, string or number.
    expect(weatherPosition(detail)).toEqual(position);
  });
});

describe('the forecast service', () => {
  it('asks a new token with the key and secret, then the forecast of the position with it, and keeps the token in memory only', async () => {
    const days = await fetchForecast(POSITION);
    expect(paths()).toEqual([TOKEN, FORECAST]);
    expect(Object.fromEntries(sent[0].searchParams)).toEqual({ app_key: 'standin-key', app_secret: 'standin-secret' });
    // Read before the second fetch below, which replaces the held token.
    const token = heldToken();
    expect(Object.fromEntries(sent[1].searchParams)).toEqual({ lat: '44.3305', lon: '85.6221', token });
    expect(days).toHaveLength(14);
    expect(store.get(RESULT_KEY)).toEqual(days);
    // Listing all keys shows that the token was not stored under any other name.
    expect(store.keys()).toEqual([RESULT_KEY]);

    await fetchForecast(POSITION);
    expect(heldToken()).not.toBe(token);
  });

  // The last column is the paths asked: without a token the forecast is never requested. A list of
  // null, 3 and 'x' is filtered down to nothing, so it ends like an empty one.
  it.each([
    ['a refused token', TOKEN, { code: 401, message: 'invalid app_key or app_secret' }, [TOKEN]],
    ['an unreachable token service', TOKEN, 'unreachable', [TOKEN]],
    ['a forecast without days', FORECAST, { code: 0, data: { result: [] } }, [TOKEN, FORECAST]],
    ['an unreachable forecast', FORECAST, 'unreachable', [TOKEN, FORECAST]],
    ['a forecast of no day records', FORECAST, { code: 0, data: { result: [null, 3, 'x'] } }, [TOKEN, FORECAST]],
  ])('%s is no forecast, and the stored one stays', async (_, path, answer, asked) => {
    // Seeded so that a kept forecast can be told from a cleared or overwritten one.
    store.set(RESULT_KEY, [{ date: '2026-12-01', tmin: 1, tmax: 5, weatherDescription: '晴' }]);
    answers.set(path, answer);
    expect(await fetchForecast(POSITION)).toBeUndefined();
    expect(paths()).toEqual(asked);
    expect(store.get<ForecastDay[]>(RESULT_KEY)![0].date).toBe('2026-12-01');
  });

  it.each([
    ['/weather', true],
    ['https://api.weather.example.cn', true],
    ['http://api.weather.example.cn', false],
    ['ftp://api.weather.example.cn', false],
  ])('a service at %s is asked: %s', (url, asked) => {
    expect(secureAddress(url)).toBe(asked);
  });

  it('refuses a token it did not hand out', async () => {
    const reply = await standin.fetch(new Request(`http://x${FORECAST}?lat=44&lon=85&token=forged`));
    expect(reply.status).toBe(401);
  });

  it('the simple service answers v1 with days, and an empty list when it cannot be reached', async () => {
    const days = await fetchSimple();
    expect(Object.fromEntries(sent[0].searchParams)).toEqual({ version: 'v1' });
    expect(days.length).toBeGreaterThan(0);
    // The same cut as `simpleLabel`: two characters from the fourth.
    expect(days[0].day.substr(3, 2)).toMatch(/^周[日一二三四五六]$/);
    answers.set(SIMPLE, 'unreachable');
    expect(await fetchSimple()).toEqual([]);
  });
});

describe('the weather box', () => {
  // The position has three states: undefined while the detail is unread, null when it has no
  // weather position, otherwise the coordinates.
  function box(position: WeatherPosition | null | undefined) {
    const opened: unknown[] = [];
    const win = { open: (options: unknown) => opened.push(options) } as unknown as Win;
    const wrapper = mount(WeatherBox, { props: { position }, global: { provide: { [WIN_KEY as symbol]: win } } });
    const range = () => wrapper.find('.weather-box__range').text();
    const icon = () => wrapper.find('.weather-icon').attributes('data-icon');
    const tapLink = async () => {
      await wrapper.find('.weather-box__link').trigger('click');
      return opened.at(-1);
    };
    return { wrapper, range, icon, tapLink };
  }

  it('draws the forecast\'s first day with its icon, and opens the coming days as loaded', async () => {
    const b = box(POSITION);
    // Tapped before the replies arrive, so the flag is still 0; after settling, the same tap gives
    // 1.
    expect(await b.tapLink()).toMatchObject({ page: 'views/weilaitianqi', extras: { sfytq: 0 } });
    await settle();
    const today = store.get<ForecastDay[]>(RESULT_KEY)![0];
    expect(b.range()).toBe(`${today.tmin}℃~${today.tmax}℃`);
    expect(b.icon()).toBe(iconOf(today.weatherDescription));
    expect(await b.tapLink()).toMatchObject({ extras: { sfytq: 1 } });
  });

  it('without a weather position asks only the simple service and shows its range without an icon', async () => {
    const b = box(null);
    await settle();
    expect(paths()).toEqual([SIMPLE]);
    // Comes after the path check, since this call adds a request of its own to `sent`.
    const [today] = await fetchSimple();
    expect(b.range()).toBe(`${today.tem2}~${today.tem1}`);
    expect(b.wrapper.find('.weather-icon').exists()).toBe(false);
    expect(await b.tapLink()).toMatchObject({ extras: { sfytq: 0 } });
  });

  it('asks nothing before the detail is read, and again with every new position', async () => {
    const b = box(undefined);
    await settle();
    expect(sent).toEqual([]);
    await b.wrapper.setProps({ position: POSITION });
    await settle();
    // A copy with equal coordinates is still a new object, and that alone must trigger another
    // token and forecast.
    await b.wrapper.setProps({ position: { ...POSITION } });
    await settle();
    expect(paths()).toEqual([TOKEN, FORECAST, TOKEN, FORECAST]);
  });

  it('a failed forecast leaves the box empty and the flag 0, without a message', async () => {
    answers.set(FORECAST, 'unreachable');
    const b = box(POSITION);
    await settle();
    expect(b.range()).toBe('');
    expect(b.wrapper.find('.weather-icon').exists()).toBe(false);
    expect(await b.tapLink()).toMatchObject({ extras: { sfytq: 0 } });
  });

  it('a forecast drawn earlier is forgotten by the flag when a later reading fails', async () => {
    const b = box(POSITION);
    await settle();
    // The first forecast is still in the store after this failure, so the flag must follow the
    // latest reading and not the stored result.
    answers.set(TOKEN, { code: 401 });
    await b.wrapper.setProps({ position: { ...POSITION } });
    await settle();
    expect(await b.tapLink()).toMatchObject({ extras: { sfytq: 0 } });
  });

});
