/*
 * Drives the client's callback form `ajax` and promise form `request` against a replaced
 * transport, and checks what a screen sees: toasts, the waiting indicator, backdrops, handler
 * calls and the login window. The transport records a request in `seen` and then asks `answer` for
 * the outcome, so a test sets `answer` before it sends. Timers are fake, so replies are handled
 * when a test advances them, which leaves room to close a window or show the indicator while a
 * request is under way. The last group checks the text chosen for a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogLog, isWaiting, showWaiting } from '../platform/dialogs';
import { setTransport } from '../platform/http';
import { forceNetwork } from '../platform/network';
import { store } from '../platform/store';
import { windows } from '../platform/windows';
import type { RequestFailure } from './ajax';
import { baseOf } from './base';
import { refusalText } from './reply';
import { allowConsole } from '../testing/console';

/**
 * What the transport saw of one request. Header names are lower-cased, so tests look them up that
 * way, and `body` is "" for a GET.
 */
interface Seen {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
}

let seen: Seen[];
/**
 * Called anew for each request, so a test can change the outcome between two sends. A rejected
 * promise stands for a lost connection, one that never settles for a silent server.
 */
let answer: (req: Request) => Promise<Response> | Response;

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

/**
 * Reads the log when called, in the order shown; a text toasted twice appears twice, which is how
 * the tests notice a repeated message.
 */
const toasts = () => dialogLog.filter((d) => d.kind === 'toast').map((d) => d.text);

beforeEach(() => {
  // Must come before anything is sent: the client's time-out has to be set on the fake clock for
  // the 20000 ms to pass at once.
  vi.useFakeTimers();
  seen = [];
  answer = () => json({ success: true, view: 1 });
  setTransport(async (req) => {
    // Recorded before the answer is asked for, so a request that then fails or hangs still counts
    // as sent.
    seen.push({
      url: req.url,
      method: req.method,
      headers: Object.fromEntries([...req.headers.entries()].map(([k, v]) => [k.toLowerCase(), v])),
      body: req.method === 'GET' ? '' : await req.text(),
    });
    return answer(req);
  });
  // The two phone numbers differ so that the `login` header shows which of them was used.
  store.set('username', { id: 7, mobile: '13800000007', telephone: '13900000009', token: 'secret-token' });
});

afterEach(() => {
  vi.useRealTimers();
});

function base() {
  return baseOf(windows.open({ name: 'screen', page: 'views/screen' }));
}

/**
 * Sends and lets an answer that is already settled run through to its handlers. Advancing by 0 ms
 * flushes pending promise steps without moving the clock, so a request with a hanging answer is
 * still at 0 ms of its time-out when this returns.
 */
async function run(options: Parameters<ReturnType<typeof base>['ajax']>[0]) {
  const b = base();
  b.ajax(options);
  await vi.advanceTimersByTimeAsync(0);
  await vi.advanceTimersByTimeAsync(0);
  return b;
}

describe('ajax headers', () => {
  it.each([
    ['no headers option: the typed number and the token', undefined, { login: '13900000009', token: 'secret-token' }],
    ['an empty record sends no credentials', {}, {}],
    ['a record replaces the default entirely', { login: 'a' }, { login: 'a' }],
  ])('%s', async (_name, headers, expected) => {
    await run({ url: '/api/x', headers });
    const { login, token } = seen[0].headers;
    // An absent or blank credential is dropped here, so an expected `{}` means that neither was
    // sent.
    expect({ ...(login ? { login } : {}), ...(token ? { token } : {}) }).toEqual(expected);
  });

  it('falls back to the record’s mobile when nothing was typed (WeChat sign-in)', async () => {
    store.set('username', { id: 7, mobile: '13800000007', telephone: '', token: 't' });
    await run({ url: '/api/x' });
    expect(seen[0].headers.login).toBe('13800000007');
  });
});

describe('ajax requests', () => {
  it('selects the base by urlType and sends records as JSON', async () => {
    await run({ url: '/api/a', type: 'post', data: { a: 1 } });
    await run({ url: '/api/version', urlType: 'oms' });
    expect(seen[0]).toMatchObject({ method: 'POST', body: '{"a":1}' });
    expect(seen[0].headers['content-type']).toBe('application/json');
    // Without `urlType` the path goes under /tms, with 'oms' under /oms. Comparing the path alone
    // keeps the test independent of the host.
    expect(new URL(seen[0].url).pathname).toBe('/tms/api/a');
    expect(new URL(seen[1].url).pathname).toBe('/oms/api/version');
  });

  it('puts GET data in the query, encoded', async () => {
    // The address already has a query, so the data must be joined to it rather than start a second
    // one. The "&" inside the name would cut the value short if it were not encoded.
    await run({ url: '/api/list?x=1', data: { name: '石河子 & 沙湾', page: 1 } });
    const url = new URL(seen[0].url);
    expect(url.searchParams.get('name')).toBe('石河子 & 沙湾');
    expect(url.searchParams.get('page')).toBe('1');
    expect(url.searchParams.get('x')).toBe('1');
  });

  it('hands every parsed 2xx reply to success, failed ones included', async () => {
    // A refusal inside a 200 reply is the caller's to explain: the client toasts nothing, or the
    // person could be told twice.
    answer = () => json({ success: false, errorMessage: '余额不足' });
    const success = vi.fn();
    await run({ url: '/api/x', success });
    expect(success).toHaveBeenCalledWith({ success: false, errorMessage: '余额不足' });
    expect(toasts()).toEqual([]);
  });

  it('hides the screen’s backdrops before sending and after the reply', async () => {
    const win = windows.open({ name: 'w', page: 'views/w' });
    const hide = vi.fn();
    win.backdrops.add(hide);
    baseOf(win).ajax({ url: '/api/x' });
    // The first hide happens synchronously inside `ajax`, before any timer runs. A screen that
    // wants its mask up during a request must therefore show it after the call, as `pay` and
    // `readAtOpening` in usePaying do.
    expect(hide).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(hide).toHaveBeenCalledTimes(2);
  });
});

describe('ajax failures', () => {
  it.each([
    ['HTTP 500', () => json({ success: false }, 500)],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
    ['no connection', () => Promise.reject(new TypeError('fetch failed'))],
  ])('%s: the busy toast, the waiting indicator closed, success and error never called', async (_n, reply) => {
    answer = reply;
    showWaiting('请稍候...');
    const success = vi.fn();
    const error = vi.fn();
    const failed = vi.fn();
    await run({ url: '/api/x', success, error, failed });
    expect(toasts()).toEqual(['服务器繁忙，请稍后再试']);
    expect(isWaiting()).toBe(false);
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    // The callback form reports all three cases as 'transport'; the promise form tells them apart
    // by `kind`.
    expect(failed).toHaveBeenCalledWith('transport');
  });

  it('times out after 20000 ms with "请求超时" once and never calls success', async () => {
    // Never settles, so nothing but the client's own timer can end the request.
    answer = () => new Promise<Response>(() => undefined);
    showWaiting();
    const success = vi.fn();
    const failed = vi.fn();
    await run({ url: '/api/x', success, failed });
    // `run` left the clock at 0, so this stops one millisecond short of the limit and the next
    // step lands exactly on 20000.
    await vi.advanceTimersByTimeAsync(19999);
    expect(failed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts()).toEqual(['请求超时']);
    expect(isWaiting()).toBe(false);
    expect(success).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledWith('timeout');
  });

  it('says "网络未连接" before sending when offline, sends all the same, then the failure text', async () => {
    forceNetwork('none');
    answer = () => Promise.reject(new TypeError('offline'));
    await run({ url: '/api/x' });
    // Being offline warns but does not block: the request still reaches the transport, and its
    // failure adds the second toast.
    expect(seen).toHaveLength(1);
    expect(toasts()).toEqual(['网络未连接', '服务器繁忙，请稍后再试']);
  });

  // The code may arrive as a number or as text, and both must count as an expired login.
  it.each([100106, '100106'])('errorCode %j: success first, then the login window', async (code) => {
    answer = () => json({ success: false, errorCode: code, errorMessage: '登录失效' });
    const order: string[] = [];
    const w = windows.open({ name: 'w', page: 'views/w' });
    // Added after 'w' is open, so that window is not recorded and the list holds just the
    // handler's call and what opened after it.
    windows.watchers.add((kind, win) => kind === 'open' && order.push(win.id));
    baseOf(w).ajax({ url: '/api/x', success: () => order.push('success') });
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['success', 'login']);
    expect(windows.find('login')?.page).toBe('views/login');
  });
});

describe('diagnostics', () => {
  it('never print the session token', async () => {
    const lines: string[] = [];
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, m).mockImplementation((...args) => void lines.push(args.map(String).join(' ')));
    }
    answer = () => Promise.reject(new TypeError('fetch failed'));
    // This request carries the token in its headers by default, so a diagnostic that wrote them
    // out as text would be caught. A lost connection and an HTTP 500 are both tried.
    await run({ url: '/api/x' });
    answer = () => json({}, 500);
    await run({ url: '/api/x' });
    expect(lines.join('\n')).not.toContain('secret-token');
    vi.restoreAllMocks();
  });
});

describe('replies that come late or break their handler', () => {
  it('a window closed meanwhile hears nothing, and no login opens for it', async () => {
    answer = () => json({ success: false, errorCode: '100106' });
    showWaiting();
    const w = windows.open({ name: 'w', page: 'views/w' });
    const success = vi.fn();
    baseOf(w).ajax({ url: '/api/x', success });
    // Closed after sending but before the clock advances, so the reply arrives for a window that
    // is gone. The waiting indicator must still close, since it would otherwise stay over whatever
    // screen is now in front.
    w.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(success).not.toHaveBeenCalled();
    expect(windows.find('login')).toBeUndefined();
    expect(isWaiting()).toBe(false);
  });

  it('a handler that throws still lets the backdrops hide and the login open', async () => {
    answer = () => json({ success: false, errorCode: 100106 });
    allowConsole('reply handler of /api/x failed');
    const w = windows.open({ name: 'w', page: 'views/w' });
    const hide = vi.fn();
    w.backdrops.add(hide);
    baseOf(w).ajax({
      url: '/api/x',
      // The reply has no `view`, so reading `length` of undefined throws inside the handler; the
      // cast merely satisfies the type checker.
      success: (reply) => void (reply.view as unknown[]).length,
    });
    // Shown after sending, so its closing has to come from the handling of the reply, despite the
    // throw.
    showWaiting();
    await vi.advanceTimersByTimeAsync(0);
    // Once before sending and once after the reply: the handler's fault must not skip the second
    // hide, or the mask would stay over the screen.
    expect(hide).toHaveBeenCalledTimes(2);
    expect(windows.find('login')).toBeDefined();
    expect(isWaiting()).toBe(false);
    expect(toasts()).toContain('操作失败，请重试');
    vi.restoreAllMocks();
  });
});

describe('request, the promise form', () => {
  it('resolves with every parsed 2xx reply, refusals included, and shows nothing', async () => {
    answer = () => json({ success: false, errorMessage: '' });
    await expect(base().request({ url: '/api/x' })).resolves.toEqual({ success: false, errorMessage: '' });
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['HTTP 500 with JSON', () => json({ success: false }, 500), 'status', '服务器繁忙，请稍后再试'],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 }), 'unparsable', '服务器繁忙，请稍后再试'],
    ['no connection', () => Promise.reject(new TypeError('fetch failed')), 'transport', '服务器繁忙，请稍后再试'],
  ] as const)('%s: rejects with kind %s after the client’s text', async (_n, reply, kind, text) => {
    answer = reply;
    showWaiting();
    // The catch is attached before the clock advances, so the rejection is never unhandled. It
    // turns the failure into a value; had the request resolved instead, the reply would lack
    // `kind` and the match below would fail.
    const failure = base().request({ url: '/api/x' }).catch((e: RequestFailure) => e);
    await vi.advanceTimersByTimeAsync(0);
    // `alreadyShown` tells the caller that the person has seen a text, so a second toast is not
    // needed; `readTypes` in useWizard likewise only updates its panel in the catch.
    expect(await failure).toMatchObject({ kind, alreadyShown: true });
    expect(toasts()).toEqual([text]);
    expect(isWaiting()).toBe(false);
  });

  it('rejects as a time-out after 20000 ms', async () => {
    answer = () => new Promise<Response>(() => undefined);
    const failure = base().request({ url: '/api/x' }).catch((e: RequestFailure) => e.kind);
    await vi.advanceTimersByTimeAsync(20000);
    expect(await failure).toBe('timeout');
    expect(toasts()).toEqual(['请求超时']);
  });

  it('never settles for a window closed meanwhile', async () => {
    const w = windows.open({ name: 'w', page: 'views/w' });
    const settled = vi.fn();
    // One spy serves as both handlers, so resolving and rejecting would each be noticed. Code
    // awaiting such a request simply never continues, and cleanup placed after the await does not
    // run.
    baseOf(w).request({ url: '/api/x' }).then(settled, settled);
    w.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).not.toHaveBeenCalled();
  });
});

describe('refusalText', () => {
  // The fallback replaces a message that is empty, blank or not a string, and a null reply is
  // accepted, so callers can pass whatever they received.
  it.each([
    [{ errorMessage: '余额不足' }, '余额不足'],
    [{ errorMessage: '' }, '下单失败'],
    [{ errorMessage: '  ' }, '下单失败'],
    [{ errorMessage: 12 }, '下单失败'],
    [null, '下单失败'],
  ])('%j → %s', (reply, text) => {
    expect(refusalText(reply, '下单失败')).toBe(text);
  });
});
