/*
 * Drives the address form through a signed-in runtime, from typing and picking a region to the
 * request, the toasts and the event for the list window. Each test opens its own runtime with
 * form(), fills the controls, picks a region when the address is new, and taps 保存. What follows a
 * successful save waits for the runtime's clock, so a test must advance it by a second before the
 * event can be seen.
 */
import { describe, expect, it } from 'vitest';
import { centreState } from '../../standin/centre';
import type { GoodsAddress } from '../frame/records';
import { dialogState, isWaiting } from '../platform/dialogs';
import { windows } from '../platform/windows';
import { createRuntime, type Runtime } from '../testing/runtime';
import { goodsAddress } from './testing';

const ID = 'add-address';
const CREATE = '/api/app/myself/appUser/goodsAdd/create';
const UPDATE = '/api/app/myself/appUser/goodsAdd/update';

/**
 * Without a record the extras stay empty and the form creates; with one it edits that record.
 */
async function form(addressData?: GoodsAddress) {
  const rt = createRuntime({ signedIn: true });
  // The opener only needs its name here: events are read back by select-address, so the
  // placeholder page does for the list.
  const list = windows.open({ name: 'select-address', page: 'views/developing', animation: 'none' });
  const win = await rt.open({ name: ID, page: 'views/add-address', extras: addressData ? { addressData } : {}, animation: 'none' }, list);
  return { rt, win };
}

/**
 * Name, phone, region, detail, in the order of the page; the region is at index 2.
 */
const inputs = (rt: Runtime) => [...rt.el(ID).querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('.van-field__control')];

async function fill(rt: Runtime, name: string, phone: string, detail: string) {
  const [nameInput, phoneInput, , detailInput] = inputs(rt);
  for (const [input, value] of [[nameInput, name], [phoneInput, phone], [detailInput, detail]] as const) {
    input.value = value;
    // Setting value from a script fires no event, so without this one the form's model would keep
    // the old text.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
  await rt.settle();
}

/** Opens the picker and confirms what its wheels show. */
async function pickRegion(rt: Runtime) {
  await rt.tap(ID, '.van-field__control[readonly]');
  await rt.tap(ID, '.van-picker__confirm');
}


describe('the address form', () => {
  it('a new address: checks, picks the region, creates it, and tells the list a second later', async () => {
    const { rt, win } = await form();
    expect(rt.text(ID)).toContain('添加收货地址');
    await rt.tap(ID, '保存');
    expect(rt.shown('toast')).toEqual(['请填写收货人姓名']);
    await fill(rt, '李秀英', '15912345678', '北泉镇农机站');
    await rt.tap(ID, '保存');
    expect(rt.shown('toast').at(-1)).toBe('请选择省市区县,乡镇');
    expect(rt.sent(CREATE)).toEqual([]);
    await pickRegion(rt);
    const region = inputs(rt)[2].value;
    expect(region.startsWith('新疆维吾尔自治区')).toBe(true);
    rt.el(ID).querySelector<HTMLElement>('.van-switch')!.click();
    await rt.settle();
    await rt.tap(ID, '保存');
    const [sent] = rt.sent(CREATE);
    expect(sent.body).toMatchObject({ userId: '1', recipient: '李秀英', recipientPhone: '15912345678', provinceId: '新疆维吾尔自治区', detailAdd: '北泉镇农机站', isDefault: 1 });
    // toMatchObject lets extra keys pass, so the exact key set is checked too; a new address is
    // sent without an id.
    expect(Object.keys(sent.body as object).sort()).toEqual(['cityId', 'detailAdd', 'districtId', 'isDefault', 'provinceId', 'recipient', 'recipientPhone', 'userId']);
    expect(rt.shown('toast').at(-1)).toBe('保存地址成功');
    // The save has succeeded, but the list hears of it only after the clock moves 1000 ms.
    expect(rt.eventsTo('select-address', 'add')).toEqual([]);
    await rt.advance(1000);
    const [added] = rt.eventsTo('select-address', 'add');
    const newAddress = (added.payload as { newAddress: GoodsAddress }).newAddress;
    expect(newAddress).toMatchObject({ ...(sent.body as object), id: expect.any(String) });
    expect(centreState(rt.standin.db).addresses.get(1)?.map((a) => [a.id, a.isDefault])).toEqual([
      ['ga-1', 0],
      ['ga-2', 0],
      [newAddress.id, 1],
    ]);
    expect(win.closed).toBe(true);
  });

  it('an edit without the picker keeps the region, and sends the update', async () => {
    const record = goodsAddress('ga-1', 0, { cityId: '塔城地区', districtId: '沙湾县', detailAdd: '乌兰乌苏镇团结路8号' });
    const { rt } = await form(record);
    expect(rt.text(ID)).toContain('修改收货地址');
    expect(inputs(rt).slice(0, 4).map((i) => i.value)).toEqual(['张建国', '13800000001', '新疆维吾尔自治区塔城地区沙湾县', '乌兰乌苏镇团结路8号']);
    await fill(rt, '张建国', '13800000001', '团结路9号');
    await rt.tap(ID, '保存');
    // The field shows the three region names as one string, yet the update still carries them
    // separately, as the record had them, with only detailAdd changed.
    expect(rt.sent(UPDATE).map((r) => r.body)).toEqual([{ ...record, detailAdd: '团结路9号' }]);
    await rt.advance(1000);
    expect(rt.eventsTo('select-address', 'modify').map((e) => e.payload)).toEqual([{ newAddress: { ...record, detailAdd: '团结路9号' } }]);
  });

  it.each([
    ['a refusal', { kind: 'fail', message: '收货地址数量已达上限' } as const, '收货地址数量已达上限'],
    ['no reply', { kind: 'status', status: 500 } as const, '保存地址失败'],
  ])('after %s the form stays as typed and may save again', async (_, scenario, text) => {
    const { rt, win } = await form();
    rt.scenario(CREATE, scenario, 1);
    await fill(rt, 'Ayi', '17712345678', '团结路8号');
    await pickRegion(rt);
    await rt.tap(ID, '保存');
    expect(rt.shown('toast').at(-1)).toBe(text);
    expect([isWaiting(), win.closed, dialogState.dialogs.length]).toEqual([false, false, 0]);
    expect(inputs(rt).map((i) => i.value)[0]).toBe('Ayi');
    // Had the failure left the form in its saving state, this tap would send nothing and the count
    // would stay at one.
    await rt.tap(ID, '保存');
    expect(rt.sent(CREATE)).toHaveLength(2);
  });

  it('a second tap while saving sends nothing more', async () => {
    const { rt } = await form();
    rt.scenario(CREATE, { kind: 'delay', ms: 2000 }, 1);
    await fill(rt, '李秀英', '15912345678', '北泉镇');
    await pickRegion(rt);
    await rt.tap(ID, '保存');
    await rt.tap(ID, '保存');
    await rt.advance(2000);
    // The reply is due at 2000 ms and the list is told a second after it; a tap in that gap must
    // not create the address twice.
    await rt.tap(ID, '保存');
    expect(rt.sent(CREATE)).toHaveLength(1);
  });
});
