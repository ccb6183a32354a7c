// The two outside weather services: the forecast service, which answers for a
// position once the app holds a token for its key and secret, and the simple
// service, which needs neither. They are asked with the plain HTTP client, not
// the backend client: no session headers, no backend reply envelope.

import { simpleWeatherUrl, weatherAppKey, weatherAppSecret, weatherUrl } from '../config';
import type { Degrees } from '../frame/userDetail';
import { formEncode, request } from '../platform/http';
import { store } from '../platform/store';

/** One day of the forecast service; the first is today. */
export interface ForecastDay {
  date: string;
  tmin: number | string;
  tmax: number | string;
  weatherDescription: string;
}

/** One day of the simple service; the first is today. */
export interface SimpleDay {
  date: string;
  /** The day in words; its two characters from the fourth are the weekday. */
  day: string;
  tem1: string;
  tem2: string;
  wea: string;
}

export interface WeatherPosition {
  lat: Degrees;
  lng: Degrees;
}

export type WeatherIcon = 'rain' | 'cloudy' | 'sunny' | 'overcast' | 'snow';

/** Store key of the last successful forecast. */
export const RESULT_KEY = 'result';

const TIMEOUT = 20000;

// Looked for in this order: 雨夹雪 is rain, 阴转晴 is sunny.
const ICON_RULE: ReadonlyArray<[string, WeatherIcon]> = [
  ['雨', 'rain'],
  ['云', 'cloudy'],
  ['晴', 'sunny'],
  ['阴', 'overcast'],
  ['雪', 'snow'],
];

export function iconOf(description: unknown): WeatherIcon | undefined {
  if (typeof description !== 'string') return undefined;
  return ICON_RULE.find(([mark]) => description.includes(mark))?.[1];
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** "今天" for the first day, whatever its date; the weekday of its date for the others. */
export function forecastLabel(day: ForecastDay, index: number): string {
  if (index === 0) return '今天';
  const [y, m, d] = String(day.date).split('-').map(Number);
  const weekday = new Date(y, m - 1, d).getDay();
  return Number.isNaN(weekday) ? '' : WEEKDAYS[weekday];
}

export const simpleLabel = (day: SimpleDay) => String(day.day ?? '').substr(3, 2);

/** The month-day of a year-month-day date. */
export const monthDay = (date: unknown) => String(date ?? '').substr(5, 5);

/** The weather position of a user's detail, when it has one. */
export function weatherPosition(detail: { weatherLat?: Degrees; weatherLng?: Degrees }): WeatherPosition | null {
  const { weatherLat: lat, weatherLng: lng } = detail;
  const given = (v: Degrees | undefined) => v !== undefined && v !== null && v !== '';
  return given(lat) && given(lng) ? { lat: lat!, lng: lng! } : null;
}

/** The key and the secret travel in the query: a service is asked over HTTPS, or on this app's own origin. */
export const secureAddress = (url: string) => !/^[a-z][a-z0-9+.-]*:/i.test(url) || /^https:\/\//i.test(url);

/** The JSON reply of an outside GET, or undefined when there is none to read. */
async function getJson(url: string, query: Record<string, unknown>): Promise<unknown> {
  if (!secureAddress(url)) return undefined;
  try {
    const reply = await request({ url: `${url}?${formEncode(query)}`, headers: { 'Content-Type': 'application/json' }, timeout: TIMEOUT });
    if (reply.status < 200 || reply.status >= 300) return undefined;
    return JSON.parse(reply.text) as unknown;
  } catch {
    return undefined;
  }
}

/** The records of a reply's list; anything else in it is left out. */
const records = <T>(list: unknown): T[] =>
  Array.isArray(list) ? (list.filter((item) => !!item && typeof item === 'object' && !Array.isArray(item)) as T[]) : [];

const field = (record: unknown, key: string): unknown =>
  record && typeof record === 'object' ? (record as Record<string, unknown>)[key] : undefined;

// The token is a credential: it lives in memory only, never in the store,
// and a new one is asked for every forecast.
let token: string | undefined;

/** The forecast service's current token (tests check it is held). */
export const heldToken = () => token;

async function fetchToken(): Promise<string | undefined> {
  const reply = await getJson(`${weatherUrl}/api/v1/auth/token`, { app_key: weatherAppKey, app_secret: weatherAppSecret });
  const value = field(field(field(reply, 'data'), 'result'), 'token');
  token = typeof value === 'string' && value !== '' ? value : undefined;
  return token;
}

/**
 * The forecast for a position: a new token, then the days. A missing token, a
 * failed request or an empty list is no forecast (undefined), and the stored
 * `result` keeps the last good one.
 */
export async function fetchForecast(position: WeatherPosition): Promise<ForecastDay[] | undefined> {
  const current = await fetchToken();
  if (!current) return undefined;
  const reply = await getJson(`${weatherUrl}/api/v1/weather/forecast`, { lat: position.lat, lon: position.lng, token: current });
  const days = records<ForecastDay>(field(field(reply, 'data'), 'result'));
  if (days.length === 0) return undefined;
  store.set(RESULT_KEY, days);
  return days;
}

/** The simple service's days; an empty list when it cannot be read. */
export async function fetchSimple(): Promise<SimpleDay[]> {
  return records<SimpleDay>(field(await getJson(`${simpleWeatherUrl}/api/`, { version: 'v1' }), 'data'));
}

/** The forecast stored by the map home; empty when there is none. */
export function storedForecast(): ForecastDay[] {
  return records<ForecastDay>(store.get<unknown>(RESULT_KEY));
}
