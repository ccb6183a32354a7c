/*
 * Checks what `base` offers a screen: date texts, the store, small text checks, the callback
 * request `xhrAjax` and the window helpers. The request tests swap the transport and then read the
 * outcome back from `dialogLog` and `isWaiting`, so no network or real dialog takes part. Where
 * the whole of `dialogLog` is compared, the log has to be empty when the test starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialogLog, isWaiting, showWaiting } from '../platform/dialogs';
import { setTransport } from '../platform/http';
import { store } from '../platform/store';
import { windows } from '../platform/windows';
import { baseOf } from './base';
import { date_chineseTime, date_time, date_YMDtime } from './dates';
import { checkPhone, formatPhone, isStringNull } from './helpers';
import { formatParams, xhrAjax } from './xhr';

// Some tests install fake timers and leave them on; without this the next test would inherit a
// stopped clock.
afterEach(() => vi.useRealTimers());

describe('date formats', () => {
  it('date_time pads every part and is 16 characters wide', () => {
    const epoch = date_time(0);
    const d = new Date(0);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from the local getters because the epoch's wall-clock text depends on the machine's
    // time zone: 1970-01-01 00:00 in UTC, 08:00 in UTC+8.
    expect(epoch).toBe(`${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`);
    // Months count from 0, so 8 is September with parts that need padding, while 11 is December
    // with parts that are already two digits.
    for (const t of [0, new Date(2026, 8, 5, 8, 3).getTime(), new Date(2026, 11, 31, 23, 59).getTime()]) {
      expect(date_time(t)).toHaveLength(16);
    }
    // Numeric text has to go through `Number` first; `new Date` would try to read the digits as a
    // date text.
    expect(date_time(String(new Date(2026, 8, 5, 8, 3).getTime()))).toBe('2026-09-05 08:03');
  });

  it('the Chinese forms have no leading zeros', () => {
    const t = new Date(2026, 8, 5, 8, 3).getTime();
    expect(date_chineseTime(t)).toBe('9月5日');
    expect(date_YMDtime(t)).toBe('2026年9月5日');
  });
});

describe('store', () => {
  it('gives values back exactly as stored, and a falsy value for absent keys', () => {
    // The falsy values matter here: 0, false and '' must come back as themselves and not be taken
    // for an absent key.
    const values = [0, false, '', 'text', 12.5, [1, { a: 2 }], { id: 1, nested: { x: null } }];
    values.forEach((v, i) => store.set('k' + i, v));
    values.forEach((v, i) => expect(store.get('k' + i)).toEqual(v));
    expect(store.get('never')).toBeFalsy();
  });

  it('clear spares the platform’s own keys', () => {
    // Written past the store, straight into `localStorage`, to show that `clear` does not simply
    // empty all of it.
    localStorage.setItem('platform:device', 'x');
    store.set('username', { id: 1 });
    store.clear();
    expect(store.get('username')).toBeFalsy();
    expect(localStorage.getItem('platform:device')).toBe('x');
  });
});

describe('helpers', () => {
  // Only a one-element list holding '' counts as empty, which is what `'a,'.split(',').slice(1)`
  // yields; 0 and two empty texts count as values.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    ['a,'.split(',').slice(1), true],
    [[''], true],
    [0, false],
    ['0', false],
    [['a'], false],
    [['', ''], false],
  ])('isStringNull(%j) is %s', (value, expected) => {
    expect(isStringNull(value)).toBe(expected);
  });

  it.each([
    ['13812345678', true],
    ['1381234567', false],
    ['23812345678', false],
    ['1381234567a', false],
  ])('checkPhone(%s) is %s', (text, expected) => expect(checkPhone(text)).toBe(expected));

  it('formatPhone masks the middle digits', () => {
    expect(formatPhone('13812345678')).toBe('138****5678');
  });
});

describe('xhrAjax', () => {
  // Answers each request alike and returns the live list of addresses, which fills as requests go
  // out. A new `Response` is made per request because a body can be read only once.
  function answerWith(status: number, text = '{"success":true}') {
    const urls: string[] = [];
    setTransport(async (req) => {
      urls.push(req.url);
      return new Response(text, { status });
    });
    return urls;
  }

  it('asks GET data as "?" and the pairs joined by "&"', async () => {
    const urls = answerWith(200);
    const success = vi.fn();
    xhrAjax({ url: '/driver/list', data: { page: 1, size: 10 }, success });
    // `success` gets the raw text here, whereas `ajax` hands over the parsed reply.
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('{"success":true}'));
    expect(urls[0].endsWith('/gw/driver/list?page=1&size=10')).toBe(true);
  });

  it('encodes keys and values', () => {
    expect(formatParams({ 'a b': 'x&y=1', n: 2 })).toBe('a%20b=x%26y%3D1&n=2');
  });

  it('says "服务器繁忙，请稍后再试" on an error status, closes the indicator and does not call success', async () => {
    answerWith(502);
    showWaiting();
    const success = vi.fn();
    const failed = vi.fn();
    xhrAjax({ url: '/x', type: 'post', data: { a: 1 }, success, failed });
    await vi.waitFor(() => expect(dialogLog.map((d) => d.text)).toContain('服务器繁忙，请稍后再试'));
    // Checked after the toast has appeared; before the answer arrives this would hold for any
    // outcome.
    expect(success).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(isWaiting()).toBe(false);
  });

  it('gives up after 20000 ms with "请求超时" and closes the indicator', async () => {
    vi.useFakeTimers();
    // A transport that never settles leaves the timeout as the one way for the request to end.
    setTransport(() => new Promise<Response>(() => undefined));
    showWaiting();
    xhrAjax({ url: '/x' });
    await vi.advanceTimersByTimeAsync(20000);
    expect(dialogLog.map((d) => d.text)).toEqual(['请求超时']);
    expect(isWaiting()).toBe(false);
  });
});

describe('window helpers of base', () => {
  it('updateOrder tells only the listed windows that are open', async () => {
    vi.useFakeTimers();
    const me = windows.open({ name: 'me', page: 'views/me' });
    const home = windows.open({ name: 'home', page: 'views/home' });
    const got = vi.fn();
    home.on('refreshPage', got);
    // `good-source` is not opened here, so `updateOrder` has to pass over an id that `find` does
    // not know.
    baseOf(me).updateOrder(['home', 'good-source']);
    await vi.advanceTimersByTimeAsync(0);
    expect(got).toHaveBeenCalledTimes(1);
  });

  it('openWebview opens the page beside the caller under its own name', () => {
    const me = windows.open({ name: 'me', page: 'views/me' });
    const opened = baseOf(me).openWebview('login', 'zoom-fade-out');
    // The folder comes from the caller: `views/me` is cut after its last slash and `login`
    // appended, giving `views/login`.
    expect(opened).toMatchObject({ id: 'login', page: 'views/login', animation: 'zoom-fade-out' });
    expect(baseOf(me).openWebview('login')).toBe(opened);
  });
});
