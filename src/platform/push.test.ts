/*
 * Runs the push client against a fake service put in place of the HTTP transport, on fake timers
 * so that the one-second polling can be stepped through. The fake logs each request as method and
 * path, and the tests count those entries to tell whether the client registered, collected or kept
 * quiet. The notification test needs no service, as showing and tapping touch only local state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTransport } from './http';
import { clientId, notify, onNotificationTapped, onPushReceived, pushState, tapNotification, type PushMessage } from './push';

/** A push service that hands out one id and answers each collection with what is queued. */
function service(options: { register?: 'ok' | 'down' } = {}) {
  const asked: string[] = [];
  const queue: PushMessage[] = [];
  let known = true;
  setTransport(async (request) => {
    const url = new URL(request.url);
    // The path leaves out the query, so collections log the same text whatever client id they
    // carry.
    asked.push(`${request.method} ${url.pathname}`);
    if (url.pathname === '/push/register') {
      if (options.register === 'down') throw new TypeError('network');
      return Response.json({ clientId: 'cid-1' });
    }
    if (!known) return Response.json({ message: 'unknown clientId' }, { status: 404 });
    // `splice(0)` empties the queue as it answers, so a message is handed out in one collection
    // only.
    return Response.json({ messages: queue.splice(0) });
  });
  return { asked, queue, forget: () => (known = false) };
}

// The fake clock has to be in place before a test subscribes, since subscribing sets the first
// timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const collections = (asked: string[]) => asked.filter((a) => a === 'GET /push/messages').length;

describe('push', () => {
  it('asks the service for a client id once, and keeps it', async () => {
    const { asked } = service();
    // Both calls start before a reply is in and share one pending registration; the later call
    // reads the stored id.
    expect(await Promise.all([clientId(), clientId()])).toEqual(['cid-1', 'cid-1']);
    expect(await clientId()).toBe('cid-1');
    expect(asked).toEqual(['POST /push/register']);
  });

  it('gives an empty id when the service cannot be reached, and asks again next time', async () => {
    const { asked } = service({ register: 'down' });
    expect(await clientId()).toBe('');
    expect(await clientId()).toBe('');
    expect(asked).toEqual(['POST /push/register', 'POST /push/register']);
  });

  it('collects every second while someone listens, counts the badge up, and stops when nobody does', async () => {
    const { asked, queue } = service();
    await clientId();
    const heard: PushMessage[] = [];
    const off = onPushReceived((m) => heard.push(m));
    queue.push({ title: '甲', payload: '{"content":"一"}' }, { title: '乙', payload: { content: '二' } });
    // The async form also lets promises settle, so the reply is handled and the next round
    // scheduled before the checks.
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard).toEqual([
      { title: '甲', payload: '{"content":"一"}' },
      { title: '乙', payload: { content: '二' } },
    ]);
    expect(pushState.badge).toBe(2);
    await vi.advanceTimersByTimeAsync(3000);
    // One collection at 1000 ms, then three more at 2000, 3000 and 4000.
    expect(collections(asked)).toBe(4);
    off();
    await vi.advanceTimersByTimeAsync(5000);
    expect(collections(asked)).toBe(4);
  });

  it('gives up an id the service no longer knows, and registers anew', async () => {
    const { asked, forget } = service();
    await clientId();
    // The handler does nothing, but without a listener no collection would run and the 404 would
    // not be met.
    const off = onPushReceived(() => {});
    forget();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await clientId()).toBe('cid-1');
    // The fake gives the same id both times, so only the second POST shows that the stored one was
    // dropped.
    expect(asked.filter((a) => a === 'POST /push/register')).toHaveLength(2);
    off();
  });

  it('has one notification: a new one replaces it, and a tap takes it away with its payload', () => {
    const tapped: unknown[] = [];
    onNotificationTapped((payload) => tapped.push(payload));
    notify({ title: '一', text: '第一条', payload: { islocal: true } });
    notify({ title: '二', text: '第二条', payload: { islocal: true, n: 2 } });
    expect(pushState.notification).toEqual({ title: '二', text: '第二条', payload: { islocal: true, n: 2 } });
    tapNotification();
    // The first tap has cleared the notification, so this one finds none and calls no handler.
    tapNotification();
    expect(tapped).toEqual([{ islocal: true, n: 2 }]);
    expect(pushState.notification).toBeNull();
  });
});
