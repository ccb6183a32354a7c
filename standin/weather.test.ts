/*
 * Checks the weather endpoints through `fetch`: the refusals for missing, unknown or wrong query
 * values, then the full path from a token to a forecast. A refusal must carry the same code in the
 * HTTP status and in the body.
 */
import { describe, expect, it } from 'vitest';
import { createStandin } from './app';

const get = (path: string) => createStandin().fetch(new Request(`http://standin${path}`));

describe('the weather services of the stand-in', () => {
  it.each([
    ['/weather/api/v1/auth/token?app_key=standin-key', 400, 'missing parameter: app_secret'],
    ['/weather/api/v1/auth/token?app_key=standin-key&app_secret=standin-secret&appkey=x', 400, 'unknown parameter: appkey'],
    ['/weather/api/v1/auth/token?app_key=standin-key&app_secret=wrong', 401, 'invalid app_key or app_secret'],
    ['/weather/api/v1/weather/forecast?lat=44&lon=85', 400, 'missing parameter: token'],
    ['/weather/api/v1/weather/forecast?lat=44&lon=85&token=forged', 401, 'invalid token'],
    ['/weather-simple/api/', 400, 'missing parameter: version'],
    ['/weather-simple/api/?version=v2', 400, 'unknown version'],
  ])('%s is refused', async (path, status, message) => {
    const reply = await get(path);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toMatchObject({ code: status, message });
  });

  it('forecasts 14 days from today for a token it handed out, and refuses an impossible position', async () => {
    const standin = createStandin();
    const ask = (path: string) => standin.fetch(new Request(`http://standin${path}`));
    const { data } = (await (await ask('/weather/api/v1/auth/token?app_key=standin-key&app_secret=standin-secret')).json()) as { data: { result: { token: string } } };
    const token = data.result.token;
    const reply = (await (await ask(`/weather/api/v1/weather/forecast?lat=44.33&lon=85.62&token=${token}`)).json()) as { data: { result: Array<{ date: string }> } };
    expect(reply.data.result).toHaveLength(14);
    // Local date parts, as in the service; `toISOString` would give the UTC day.
    const today = new Date();
    expect(reply.data.result[0].date).toBe(`${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`);
    // The token is valid, so it is the latitude beyond 90 that is refused.
    expect((await ask(`/weather/api/v1/weather/forecast?lat=144&lon=85&token=${token}`)).status).toBe(400);
  });
});
