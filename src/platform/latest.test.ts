/*
 * Checks that only the newest turn of `latest()` may deliver its result. Hand-made promises let a
 * test settle two pieces of work in either order, and whatever gets through lands in a list or a
 * flag. A stale promise never settles, so the tests cannot await it; they flush the queue and then
 * look at what arrived.
 */
import { describe, expect, it } from 'vitest';
import { latest } from './latest';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the pending promise callbacks have run, so a result that was going to
 * arrive has arrived by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('latest reply wins', () => {
  it('a turn is current until the next begins or all stop', () => {
    const replies = latest();
    const first = replies.begin();
    expect(first()).toBe(true);
    const second = replies.begin();
    expect([first(), second()]).toEqual([false, true]);
    replies.stop();
    expect(second()).toBe(false);
    // Stopping ends only the turns already begun: the counter goes 1, 2, then 3 at the stop, and
    // this new turn is 4.
    expect(replies.begin()()).toBe(true);
  });

  it.each([
    ['a reply', (d: ReturnType<typeof deferred<string>>) => d.resolve('late')],
    ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('late'))],
  ])('takes only the latest work: %s of an earlier one that comes last is dropped', async (_name, settle) => {
    const replies = latest();
    const earlier = deferred<string>();
    const later = deferred<string>();
    const seen: string[] = [];
    const record = (p: Promise<string>) => p.then((v) => seen.push('ok ' + v), (e: Error) => seen.push('failed ' + e.message));
    void record(replies.take(earlier.promise));
    void record(replies.take(later.promise));
    later.resolve('new');
    await flush();
    settle(earlier);
    await flush();
    expect(seen).toEqual(['ok new']);
  });

  it('passes a failure of the latest work on', async () => {
    const replies = latest();
    await expect(replies.take(Promise.reject(new Error('no')))).rejects.toThrow('no');
  });

  it('settles nothing after a stop', async () => {
    const replies = latest();
    const work = deferred<number>();
    let settled = false;
    void replies.take(work.promise).then(() => (settled = true));
    replies.stop();
    work.resolve(1);
    await flush();
    expect(settled).toBe(false);
  });
});
