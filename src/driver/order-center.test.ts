/*
 * Checks how the order centre switches between its two child windows, the freight orders and the
 * dispatch orders, and how it remembers the choice. The choice lives in `showInner` of the session
 * record, which other screens also write, so the tests change or remove that record while the
 * centre is open. Visibility, refresh events and the record are compared after each switch.
 */
import { describe, expect, it } from 'vitest';
import { SESSION_KEY } from '../client/session';
import { store } from '../platform/store';
import { windows } from '../platform/windows';
import { INNER_ORDER, ORDER_CENTER, OUTER_ORDER } from './pages';
import { IN_HOUSE, OUTSIDE, openAsDriver } from './testing';

const ID = ORDER_CENTER.name;
/**
 * Gives the id of the topmost visible child of the centre, the one with the highest `z`, or
 * undefined when none is visible. Both children may be visible at once, so visibility alone would
 * not tell which one the driver sees.
 */
const shown = () =>
  windows
    .list()
    .filter((w) => w.parentId === ID && w.visible.value)
    .sort((a, b) => b.z.value - a.z.value)
    .map((w) => w.id)[0];
const record = () => store.get<Record<string, unknown>>(SESSION_KEY);

describe('the order centre', () => {
  it('an in-house driver starts on the freight orders; a tap switches to the dispatch orders and keeps the choice', async () => {
    const { rt } = await openAsDriver({ ...ORDER_CENTER, newWindow: true });
    expect(rt.text(ID)).toBe('货源订单');
    expect(shown()).toBe(OUTER_ORDER.name);
    // Another screen changes the record after the opening: the switch keeps that change.
    store.set(SESSION_KEY, { ...record(), onWork: true });

    await rt.tap(ID, '.order-center__mode');
    expect(rt.text(ID)).toBe('内部订单');
    expect(rt.win(OUTER_ORDER.name).visible.value).toBe(false);
    expect(rt.win(INNER_ORDER.name).visible.value).toBe(true);
    expect(rt.eventsTo(INNER_ORDER.name, 'refreshPage')).toHaveLength(1);
    // `onWork` was stored after the centre opened, so finding both fields shows that the switch
    // merged its choice into the current record.
    expect(record()).toMatchObject({ showInner: true, onWork: true });

    rt.win(ID).close();
    await rt.open({ ...ORDER_CENTER, newWindow: true, animation: 'none' });
    expect(rt.text(ID)).toBe('内部订单');
    await rt.settle();
    expect(shown()).toBe(INNER_ORDER.name);
    expect(rt.eventsTo(INNER_ORDER.name, 'refreshPage')).toHaveLength(1);
    await rt.advance(500);
    // The count was 1 before this wait and is 2 after it, so reopening on the dispatch orders also
    // sends them a refresh, but with a delay.
    expect(rt.eventsTo(INNER_ORDER.name, 'refreshPage')).toHaveLength(2);

    await rt.tap(ID, '.order-center__mode');
    expect(shown()).toBe(OUTER_ORDER.name);
    expect(rt.eventsTo(OUTER_ORDER.name, 'refreshPage')).toHaveLength(1);
    expect(record()).toMatchObject({ showInner: false });
  });

  it('an outside driver has the freight orders only, and the header does not switch', async () => {
    const { rt } = await openAsDriver({ ...ORDER_CENTER, newWindow: true }, OUTSIDE);
    expect(rt.el(ID).querySelector('.order-center__mode')).toBeNull();
    await rt.tap(ID, '货源订单');
    expect(windows.list().filter((w) => w.parentId === ID).map((w) => w.id)).toEqual([OUTER_ORDER.name]);
    // The tap on the title must not write a choice either, not even `showInner: false`.
    expect(record()).not.toHaveProperty('showInner');
  });

  it('after a logout the switch writes no record', async () => {
    const { rt } = await openAsDriver({ ...ORDER_CENTER, newWindow: true }, IN_HOUSE);
    // Removed while the centre is still open. The header may still switch, but writing the choice
    // must not bring a session record back.
    store.remove(SESSION_KEY);
    await rt.tap(ID, '.order-center__mode');
    expect(rt.text(ID)).toBe('内部订单');
    expect(record()).toBeNull();
  });
});
