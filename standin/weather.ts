// The two weather services, so that the weather box works with no outside
// network: the forecast service (a token for the app key and secret, then 14
// days for a position) at `/weather`, the simple service at `/weather-simple`.
// Both refuse what the real services refuse: missing or unknown query keys, a
// wrong key or secret, a token they did not hand out.

import { Hono, type Context } from 'hono';

/** The key and secret the stand-in's forecast service accepts (the build's defaults). */
export const STANDIN_APP_KEY = 'standin-key';
export const STANDIN_APP_SECRET = 'standin-secret';

const DAYS = 14;
const FORECAST_WEATHER = ['晴', '多云', '晴转多云', '阴', '小雨', '阵雨', '雨夹雪', '阴转晴', '雾', '晴', '中雨', '多云', '小雪', '晴'];
const WEEKDAYS = '日一二三四五六';

const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The days from today on, as local dates. */
function days(): Date[] {
  const today = new Date();
  return Array.from({ length: DAYS }, (_, i) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + i));
}

function refuse(c: Context, status: 400 | 401, message: string) {
  return c.json({ code: status, message, data: null }, status);
}

/** The query of a request, or the refusal when its keys are not exactly these. */
function exactQuery(c: Context, keys: string[]): Record<string, string> | Response {
  const query = c.req.query();
  for (const key of keys) if (!(key in query) || query[key] === '') return refuse(c, 400, `missing parameter: ${key}`);
  for (const key of Object.keys(query)) if (!keys.includes(key)) return refuse(c, 400, `unknown parameter: ${key}`);
  return query;
}

const isDegrees = (text: string, limit: number) => /^-?\d+(\.\d+)?$/.test(text) && Math.abs(Number(text)) <= limit;

export function weather(): Hono {
  const app = new Hono();
  const tokens = new Set<string>();
  let issued = 0;

  app.get('/weather/api/v1/auth/token', (c) => {
    const query = exactQuery(c, ['app_key', 'app_secret']);
    if (query instanceof Response) return query;
    if (query.app_key !== STANDIN_APP_KEY || query.app_secret !== STANDIN_APP_SECRET) return refuse(c, 401, 'invalid app_key or app_secret');
    const token = `tq${Date.now().toString(36)}${(++issued).toString(36)}`;
    tokens.add(token);
    return c.json({ code: 0, message: 'ok', data: { result: { token, expires_in: 7200 } } });
  });

  app.get('/weather/api/v1/weather/forecast', (c) => {
    const query = exactQuery(c, ['lat', 'lon', 'token']);
    if (query instanceof Response) return query;
    if (!tokens.has(query.token)) return refuse(c, 401, 'invalid token');
    if (!isDegrees(query.lat, 90) || !isDegrees(query.lon, 180)) return refuse(c, 400, 'invalid position');
    const result = days().map((d, i) => ({
      date: ymd(d),
      tmin: 2 + ((i * 3) % 7) - 6,
      tmax: 8 + ((i * 5) % 9) - 4,
      weatherDescription: FORECAST_WEATHER[i % FORECAST_WEATHER.length],
    }));
    return c.json({ code: 0, message: 'ok', data: { lat: query.lat, lon: query.lon, result } });
  });

  app.get('/weather-simple/api/', (c) => {
    const query = exactQuery(c, ['version']);
    if (query instanceof Response) return query;
    if (query.version !== 'v1') return refuse(c, 400, 'unknown version');
    const data = days().slice(0, 7).map((d, i) => ({
      date: ymd(d),
      day: `${pad(d.getDate())}日周${WEEKDAYS[d.getDay()]}`,
      wea: FORECAST_WEATHER[(i + 1) % FORECAST_WEATHER.length],
      tem1: `${6 + i}℃`,
      tem2: `${-3 + i}℃`,
    }));
    return c.json({ cityid: '101130301', city: '石河子', data });
  });

  return app;
}
