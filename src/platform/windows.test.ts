/*
 * Exercises the shared `windows` manager and the delivery of events to its windows. The tests open
 * real windows and compare list order, stacking, visibility and closing. Exact id lists hold only
 * when no window is left open from an earlier test.
 */
import { describe, expect, it, vi } from 'vitest';
import { send } from './events';
import { windows } from './windows';

const ids = () => windows.list().map((w) => w.id);

describe('opening windows', () => {
  it('brings back an open id without a new window, unless a new one is asked for', () => {
    const a = windows.open({ name: 'a', page: 'views/a', extras: { n: 1 } });
    windows.open({ name: 'b', page: 'views/b' });
    const again = windows.open({ name: 'a', page: 'views/a', extras: { n: 2 } });
    expect(again).toBe(a);
    // An open id only goes through `show()`, so the extras of the second call are dropped.
    expect(a.extras).toEqual({ n: 1 });
    expect(windows.top()).toBe(a);
    const fresh = windows.open({ name: 'a', page: 'views/a', newWindow: true });
    expect(fresh).not.toBe(a);
    expect(ids()).toEqual(['a', 'b', 'a']);
    // The search runs from the end of the list, so the later of two equal ids wins.
    expect(windows.find('a')).toBe(fresh);
  });

  it('lists in opening order, whatever is brought to the front', () => {
    windows.open({ name: 'x', page: 'views/x' });
    windows.open({ name: 'y', page: 'views/y' });
    windows.open({ name: 'x', page: 'views/x' });
    // Reopening `x` raises its `z` but leaves its place in the list.
    expect(ids()).toEqual(['x', 'y']);
  });

  it('names a window opened by its path with the page extension', () => {
    expect(windows.open({ page: 'views/machine' }).id).toBe('views/machine.html');
  });

  it('knows its opener while the opener is open', () => {
    const a = windows.open({ name: 'a', page: 'views/a' });
    const b = a.open({ name: 'b', page: 'views/b' });
    expect(b.opener).toBe(a);
    a.close();
    expect(b.opener).toBeUndefined();
  });
});

describe('child windows', () => {
  it('live as the parent’s: listed, shown with it and closed with it', () => {
    const frame = windows.open({ name: 'frame', page: 'indexTab' });
    const tab = windows.open({ page: 'views/machine', parent: 'frame', placement: { top: 44 } });
    windows.open({ name: 'other', page: 'views/o' });
    expect(tab.parent).toBe(frame);
    expect(ids()).toEqual(['frame', 'views/machine.html', 'other']);
    expect(windows.top()?.id).toBe('other');
    windows.show('views/machine.html');
    // From a fresh count the three windows get z 1, 2 and 3; showing the child gives it 4 and then
    // its parent 5. `top()` skips children, so `frame` beats `other` at 3.
    expect(windows.top()).toBe(frame);
    frame.close();
    expect(ids()).toEqual(['other']);
  });

  it('show() acts on the window it is called on when two share an id', () => {
    const older = windows.open({ name: 'frame', page: 'indexTab' });
    const olderTab = windows.open({ page: 'views/machine', parent: 'frame', hidden: true });
    const newer = windows.open({ name: 'frame', page: 'indexTab', newWindow: true });
    const newerTab = windows.open({ page: 'views/machine', parent: 'frame', hidden: true, newWindow: true });
    olderTab.show();
    expect([olderTab.visible.value, newerTab.visible.value]).toEqual([true, false]);
    expect(olderTab.shownAt.value).toBe(1);
    expect(newerTab.shownAt.value).toBe(0);
    newerTab.show();
    expect(newerTab.z.value).toBeGreaterThan(olderTab.z.value);
    // Children look their parent up by id, which finds the newer frame, so showing either tab
    // raises `newer`.
    expect(windows.top()).toBe(newer);
    newerTab.close();
    // Hiding still works on a closed window, but `show()` returns early, so `visible` stays false.
    newerTab.hide();
    newerTab.show();
    expect(newerTab.visible.value).toBe(false);
    expect(older.closed).toBe(false);
  });
});

describe('back', () => {
  it('runs the back hook, which may cancel the close', () => {
    const a = windows.open({ name: 'a', page: 'views/a' });
    let allow = false;
    // The hook reads `allow` on each call; only an exact `false` cancels, so a hook returning
    // nothing lets the window close.
    a.setBackHook(() => allow);
    windows.back();
    expect(windows.find('a')).toBe(a);
    allow = true;
    windows.back();
    expect(windows.find('a')).toBeUndefined();
  });

  it('a programmatic close runs no back hook', () => {
    const a = windows.open({ name: 'a', page: 'views/a' });
    const hook = vi.fn(() => false);
    a.setBackHook(hook);
    a.close();
    expect(hook).not.toHaveBeenCalled();
    expect(windows.find('a')).toBeUndefined();
  });
});

describe('events', () => {
  it('are delivered later, one at a time, in order, as JSON copies', async () => {
    // Installed before the first send, so that timers started from here on move only when the test
    // advances them.
    vi.useFakeTimers();
    const a = windows.open({ name: 'a', page: 'views/a' });
    const got: unknown[] = [];
    a.on('ping', (p) => got.push(p));
    const payload = { n: 1 };
    send('ping', payload, 'a');
    send('ping', { n: 2 }, 'a');
    // Changed after sending but before delivery: the handler must still see 1, which proves the
    // copy is taken early.
    payload.n = 99;
    expect(got).toEqual([]);
    // Advancing by 0 ms lets just the first event through; the second needs a further millisecond.
    await vi.advanceTimersByTimeAsync(0);
    expect(got).toEqual([{ n: 1 }]);
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toEqual([{ n: 1 }, { n: 2 }]);
    vi.useRealTimers();
  });

  it('to a window that is not open, or closes before delivery, are dropped', async () => {
    vi.useFakeTimers();
    const a = windows.open({ name: 'a', page: 'views/a' });
    const got = vi.fn();
    a.on('ping', got);
    send('ping', {}, 'nobody');
    send('ping', {}, 'a');
    // Closing empties the window's queue, so an event already waiting there never reaches the
    // handler.
    a.close();
    await vi.advanceTimersByTimeAsync(10);
    expect(got).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});
