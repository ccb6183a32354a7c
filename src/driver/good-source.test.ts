/*
 * Exercises the goods source list, first the pure helpers that build the area wheels and read a
 * choice from them, then the screen in the runtime. Screen cases work the filter bar and the grab
 * buttons, answer pickers through the shared `pickerState`, and judge the result by the rows shown
 * and the queries sent. Several change the backend's data after the list was read, so that the
 * screen holds rows that are out of date.
 */
import { describe, expect, it } from 'vitest';
import { driverState, expireDriver } from '../../standin/driver';
import { isWaiting } from '../platform/dialogs';
import { send } from '../platform/events';
import { pickerState, type DatePickerState, type ListPickerState } from '../platform/pickers';
import { windows } from '../platform/windows';
import type { Runtime } from '../testing/runtime';
import { areaChoice, areaWheels } from './grab';
import { GOOD_SOURCE } from './pages';
import { openAsDriver } from './testing';

const ID = GOOD_SOURCE.name;
const open = () => openAsDriver(GOOD_SOURCE);
const grabQueries = (rt: Runtime) => rt.sent('/api/driver/order/grab').map((r) => r.query);
/**
 * In bar order: loading area, unloading area, start day, end day. A button shows its choice in
 * place of its name.
 */
const labels = (rt: Runtime) => [...rt.el(ID).querySelectorAll('.good-source__filter')].map((b) => b.textContent?.trim());
/**
 * All whitespace is dropped, so a row compares as one run of text whatever its markup.
 */
const rows = (rt: Runtime) => [...rt.el(ID).querySelectorAll('.freight-row')].map((r) => r.textContent?.replace(/\s+/g, ''));

/** Confirms the open list picker on the items of these values. */
async function pickArea(rt: Runtime, label: string, values: string[]) {
  await rt.tap(ID, label);
  const open = pickerState.open as ListPickerState;
  let level = open.items;
  // Walks down the tree one value per wheel: each item found supplies the list for the next. An
  // empty string picks the blank entry, so 65 followed by two blanks chooses a province alone. A
  // value absent from its level makes the walk throw.
  const chosen = values.map((value) => {
    const item = level.find((it) => it.value === value)!;
    level = item.children ?? [];
    return item;
  });
  open.answer(chosen);
  await rt.settle();
}

describe('the area wheels', () => {
  const tree = {
    text: '全国',
    value: '0',
    children: [{ text: '新疆', value: '65', children: [{ text: '石河子市', value: '6590', children: [{ text: '北泉镇', value: '1' }] }] }],
  };

  // The blank entries let a driver stop at a province or city; the blank city still needs a
  // district below it to fill the third wheel.
  it('head every city and district list with a blank, and the blank city has one blank district', () => {
    const [province] = areaWheels(tree);
    expect(province.children!.map((c) => c.value)).toEqual(['', '6590']);
    expect(province.children![0].children).toEqual([{ text: ' ', value: '' }]);
    expect(province.children![1].children!.map((d) => d.value)).toEqual(['', '1']);
    expect(areaWheels(undefined)).toEqual([]);
  });

  it.each([
    ['a province alone', ['新疆', ' ', ' '], { label: '新疆', province: '65', city: '', district: '' }],
    ['a city without a district', ['新疆', '石河子市', ' '], { label: '石河子市', province: '65', city: '6590', district: '' }],
  ])('%s', (_, names, expected) => {
    const values = [['新疆', '65'], ['石河子市', '6590']];
    // A blank name is not in `values` and so gets an empty value, just as a blank wheel entry has.
    const chosen = names.map((text) => ({ text, value: values.find(([t]) => t === text)?.[1] ?? '' }));
    expect(areaChoice(chosen)).toEqual(expected);
    expect(areaChoice([])).toBeNull();
  });
});

describe('the goods source', () => {
  it('lists the open orders and filters them by area, with the ids of what was chosen', async () => {
    const { rt } = await open();
    expect(rows(rt)).toHaveLength(3);
    expect(rows(rt)[0]).toBe('2024-10-0809:001200元石河子市塔城地区刘经理抢单');
    // Every filter goes out even when unset, as an empty string, and numbers arrive as text in the
    // query.
    expect(grabQueries(rt)[0]).toEqual({
      page: '1', size: '10', sendProvinceId: '', sendCityId: '', sendDistrictId: '',
      receiveProvinceId: '', receiveCityId: '', receiveDistrictId: '', startTime: '', endTime: '',
    });

    await pickArea(rt, '装货地', ['65', '', '']);
    expect(labels(rt)[0]).toBe('新疆维吾尔自治区');
    expect(grabQueries(rt).at(-1)).toMatchObject({ sendProvinceId: '65', sendCityId: '', sendDistrictId: '' });

    await pickArea(rt, '卸货地', ['65', '6542', '654223']);
    expect(labels(rt)[1]).toBe('塔城地区');
    expect(grabQueries(rt).at(-1)).toMatchObject({ receiveProvinceId: '65', receiveCityId: '6542', receiveDistrictId: '654223' });
    expect(rows(rt)).toEqual([expect.stringContaining('石河子市塔城地区')]);
    expect(isWaiting()).toBe(false);
  });

  it('sends the days as chosen, start after end included, and "重置" empties the bar and reads page 1', async () => {
    const { rt } = await open();
    // Months count from 0, so these are 9 and 1 October 2024, and the earliest day expected below
    // is 1 November 2017.
    for (const [label, day] of [['开始时间', new Date(2024, 9, 9)], ['结束时间', new Date(2024, 9, 1)]] as const) {
      await rt.tap(ID, label);
      const picker = pickerState.open as DatePickerState;
      expect(picker.min).toEqual(new Date(2017, 10, 1));
      picker.answer(day);
      await rt.settle();
    }
    expect(labels(rt).slice(2)).toEqual(['2024-10-09', '2024-10-01']);
    expect(grabQueries(rt).at(-1)).toMatchObject({ startTime: '2024-10-09', endTime: '2024-10-01' });
    // No order can lie after the 9th and before the 1st, so the list empties without a complaint
    // about the order of the days.
    expect(rows(rt)).toEqual([]);
    await rt.tap(ID, '重置');
    expect(labels(rt)).toEqual(['装货地', '卸货地', '开始时间', '结束时间']);
    expect(grabQueries(rt).at(-1)).toMatchObject({ page: '1', startTime: '', endTime: '', sendProvinceId: '' });
    expect(rows(rt)).toHaveLength(3);
  });

  it('a grab on an order still waiting opens its detail; one taken meanwhile leaves the list', async () => {
    const { rt } = await open();
    await rt.tap(ID, '.freight-row__grab');
    expect(rt.win('outer-order-detail').extras).toEqual({ orderId: 'fo-1' });
    windows.back();
    await rt.settle();

    // Changes the order behind the screen's back: its row is still listed when the button is
    // tapped.
    driverState(rt.standin.db).orders.find((o) => o.id === 'fo-2')!.appOrderState = 6;
    const second = rt.el(ID).querySelectorAll<HTMLElement>('.freight-row__grab')[1];
    second.click();
    await rt.settle();
    expect(rt.shown('toast')).toContain('当前订单已被抢');
    // The middle row is gone while the first and third stay, told apart by the date that opens
    // each row.
    expect(rows(rt).map((r) => r?.slice(0, 10))).toEqual(['2024-10-08', '2024-10-10']);
    expect(windows.find('outer-order-detail')).toBeUndefined();
    // Only the opening read was sent, so the taken row is removed from the list at hand and not by
    // a reload.
    expect(rt.sent('/api/driver/order/grab')).toHaveLength(1);
  });

  it('an expired driver session opens the login and says why; the rows stay', async () => {
    const { rt, token } = await open();
    // The session ends after the list was read, so the tap on the grab button is the first request
    // to be refused.
    expireDriver(rt.standin.db, token);
    await rt.tap(ID, '.freight-row__grab');
    const login = rt.win('login');
    expect([login.page, login.animation]).toEqual(['views/login', 'zoom-fade-out']);
    expect(rt.shown('toast')).toContain('登录已过期，请重新登录');
    expect(rows(rt)).toHaveLength(3);
    // The button is usable again after the refusal, so the driver can retry once signed in.
    expect(rt.el(ID).querySelector<HTMLButtonElement>('.freight-row__grab')!.disabled).toBe(false);
  });

  it('reloads page 1 on refreshPage, and a failed reload keeps the rows shown', async () => {
    const { rt } = await open();
    rt.scenario('/api/driver/order/grab', { kind: 'status', status: 500 });
    send('refreshPage', undefined, ID);
    await rt.settle();
    expect(rt.shown('toast')).toContain('服务器繁忙，请稍后再试');
    expect(rows(rt)).toHaveLength(3);
    send('refreshPage', undefined, ID);
    await rt.settle();
    // The opening read, the failed reload and the repeat all ask for page 1: a failure does not
    // move the page on.
    expect(grabQueries(rt).map((q) => q.page)).toEqual(['1', '1', '1']);
  });
});
