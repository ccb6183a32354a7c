/*
 * Exercises the address list and what it reports when it closes. `list` opens the possible
 * receivers, then the screen with the given addresses; the tests tap rows, go back, or send the
 * `add` and `modify` events. `htmlType` settles where the result goes and under which event name,
 * while the payload has the whole list, plus `selectAddress` when a row was tapped.
 */
import { describe, expect, it } from 'vitest';
import type { GoodsAddress } from '../frame/records';
import { send } from '../platform/events';
import { windows } from '../platform/windows';
import { createRuntime } from '../testing/runtime';
import { goodsAddress } from './testing';

const ID = 'select-address';

/**
 * The id goes into the street text, so rows can be told apart: "a" gives 团结路a号. An `isDefault` of
 * 1 draws the badge.
 */
const address = (id: string, isDefault: number, detailAdd = `团结路${id}号`) => goodsAddress(id, isDefault, { detailAdd });

async function list(allAddress: GoodsAddress[], htmlType = 'isMyPerson') {
  const rt = createRuntime({ signedIn: true });
  const opener = windows.open({ name: 'my-person', page: 'views/developing', animation: 'none' });
  // Open but not passed as the opener: with "isConfirmPayment" the result still arrives here, so
  // the receiver is not simply the opener.
  windows.open({ name: 'confirm-payment', page: 'views/developing', animation: 'none' });
  const win = await rt.open({ name: ID, page: 'views/select-address', extras: { allAddress, htmlType }, animation: 'none' }, opener);
  // Joins the parts of a row in document order; the badge adds a part of its own between phone and
  // address when the address is the default.
  const rows = () => [...rt.el(ID).querySelectorAll('.select-address__row')].map((row) => [...row.querySelectorAll('span, .select-address__line')].map((part) => part.textContent).join(' '));
  const tapRow = async (index: number) => {
    (rt.el(ID).querySelectorAll<HTMLElement>('.select-address__main')[index]).click();
    await rt.settle();
  };
  return { rt, win, rows, tapRow };
}

describe('the address list', () => {
  it('draws each address with its badge and shown form, and a tap sends it back to the opener', async () => {
    const given = [address('a', 0), address('b', 1)];
    const { rt, win, rows, tapRow } = await list(given, 'isConfirmPayment');
    expect(rows()).toEqual(['张建国 13800000001 新疆维吾尔自治区石河子市团结路a号', '张建国 13800000001 默认 新疆维吾尔自治区石河子市团结路b号']);
    await tapRow(0);
    expect(win.closed).toBe(true);
    // The tapped address is not the default one, so the choice follows the tap and not the badge.
    expect(rt.eventsTo('confirm-payment', 'refresh').map((e) => e.payload)).toEqual([{ selectAddress: given[0], allAddress: given }]);
  });

  it('left without a tap, the opener hears the list and no chosen address', async () => {
    const given = [address('a', 1)];
    const { rt, win } = await list(given);
    win.back();
    await rt.settle();
    expect(win.closed).toBe(true);
    expect(rt.eventsTo('my-person', 'refresh').map((e) => e.payload)).toEqual([{ allAddress: given }]);
  });

  it('a new default takes the badge from the old one and is drawn last', async () => {
    const { rt, rows } = await list([address('a', 0), address('b', 1)]);
    // The added address is itself a default, so "b" must lose its badge: only one row may carry
    // it.
    send('add', { newAddress: address('c', 1) }, ID);
    await rt.settle();
    expect(rows().map((row) => row?.includes('默认'))).toEqual([false, false, true]);
  });

  it('an edit changes its row in place', async () => {
    const { rt, rows } = await list([address('a', 1), address('b', 0)]);
    // The row is matched by id: "b" keeps second place with its new street, and "a" gives up the
    // badge.
    send('modify', { newAddress: address('b', 1, '新路1号') }, ID);
    await rt.settle();
    expect(rows()).toEqual(['张建国 13800000001 新疆维吾尔自治区石河子市团结路a号', '张建国 13800000001 默认 新疆维吾尔自治区石河子市新路1号']);
  });

  it('opened with none, an address added and not tapped: it asks first, then sends the list alone', async () => {
    const { rt, win } = await list([]);
    expect(rt.text(ID)).toContain('还没有收货地址');
    send('add', { newAddress: address('n', 1) }, ID);
    await rt.settle();
    // Going back does not close the window at once here; it waits for the answer to the question.
    win.back();
    await rt.settle();
    expect(win.closed).toBe(false);
    expect(rt.shown('confirm')).toEqual(['您还未选择收货地址: 确认关闭当前窗口？']);
    await rt.answer('取消');
    // Cancelling must leave the screen open and send nothing, or the opener would hear of a choice
    // still being made.
    expect([win.closed, rt.eventsTo('my-person', 'refresh')]).toEqual([false, []]);
    win.back();
    await rt.settle();
    await rt.answer('确定');
    expect(win.closed).toBe(true);
    expect(rt.eventsTo('my-person', 'refresh').map((e) => e.payload)).toEqual([{ allAddress: [address('n', 1)] }]);
  });

  it('tells team management the address tapped, and none when it was left without a tap', async () => {
    const given = [address('a', 0), address('b', 1)];
    const tapped = await list(given, 'mxd_gl');
    await tapped.tapRow(0);
    expect(tapped.win.closed).toBe(true);
    expect(tapped.rt.eventsTo('my-person').map((e) => [e.name, e.payload])).toEqual([['mxdgl', { selectAddress: given[0], allAddress: given }]]);
    // Both runs open windows under the same names in one registry, so the first runtime is torn
    // down before the second starts.
    tapped.rt.destroy();
    const left = await list(given, 'mxd_gl');
    left.win.back();
    await left.rt.settle();
    expect(left.rt.eventsTo('my-person').map((e) => [e.name, e.payload])).toEqual([['mxdgl', { allAddress: given }]]);
  });

  it('the edit icon and the add button open the form, with and without the record', async () => {
    const given = [address('a', 1)];
    const { rt } = await list(given);
    await rt.tap(ID, '.select-address__edit');
    expect(rt.win('add-address').extras).toEqual({ addressData: given[0] });
    // Closed first, so that the next lookup by this name finds the newly opened form and not the
    // one holding the record.
    rt.win('add-address').close();
    await rt.tap(ID, '添加新地址');
    expect(rt.win('add-address').extras).toEqual({});
  });
});
