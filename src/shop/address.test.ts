/*
 * Pins down the address rules as plain functions, with no window or backend: which check of the
 * form speaks first, how the picker's wheels become the three region names, which address counts
 * as default, and how a saved address enters the list. Inputs are small literals, so the
 * expectations can be traced by hand.
 */
import { describe, expect, it } from 'vitest';
import { defaultAddress } from '../frame/centre';
import { goodsAddress } from './testing';
import { addressProblem, pickedRegion, REGION_HINT, withAddress, type AddressForm } from './address';

const address = (id: string, isDefault: number) => goodsAddress(id, isDefault);

describe('the address form’s checks, in their order', () => {
  // Passes every check, so a row's message comes from the fields it changes.
  const good: AddressForm = { recipient: '张建国', recipientPhone: '13800000001', region: '新疆维吾尔自治区塔城地区沙湾县', detailAdd: '团结路8号' };

  // Rows with two faults fix the order: a name with a space and no phone gets the name's message.
  // 1380000000 has ten characters and stops at the length check; 14800000001 has eleven and fails
  // the pattern, whose second digit must be 3, 5, 7 or 8.
  it.each<[string, Partial<AddressForm>, string | undefined]>([
    ['everything empty stops at the name', { recipient: '', recipientPhone: '', region: REGION_HINT, detailAdd: '' }, '请填写收货人姓名'],
    ['a name with a space', { recipient: '张 建国', recipientPhone: '' }, '请输入中文或英文'],
    ['a name with a digit', { recipient: 'Zhang3' }, '请输入中文或英文'],
    ['a name with a full stop', { recipient: '张·建国' }, '请输入中文或英文'],
    ['no phone', { recipientPhone: '', region: REGION_HINT }, '请填写收货人手机号'],
    ['a ten-digit phone', { recipientPhone: '1380000000' }, '手机号输入位数有误'],
    ['a phone beginning 14', { recipientPhone: '14800000001' }, '手机号输入有误，请重新填写'],
    ['a phone beginning 16', { recipientPhone: '16800000001' }, '手机号输入有误，请重新填写'],
    ['a phone beginning 19', { recipientPhone: '19800000001' }, '手机号输入有误，请重新填写'],
    ['a phone with a letter', { recipientPhone: '1380000000a' }, '手机号输入有误，请重新填写'],
    ['no region picked', { region: REGION_HINT, detailAdd: '' }, '请选择省市区县,乡镇'],
    ['an empty region', { region: '' }, '请选择省市区县,乡镇'],
    ['no detail', { detailAdd: '' }, '请输入街道楼牌号'],
    ['a Latin name and a 17 number', { recipient: 'Ayi', recipientPhone: '17712345678' }, undefined],
    ['a detail of spaces, kept as typed', { detailAdd: '  ' }, undefined],
  ])('%s', (_, change, problem) => {
    expect(addressProblem({ ...good, ...change })).toBe(problem);
  });
});

describe('the region of the picker', () => {
  it('takes the three names, and the empty district where the city has none', () => {
    expect(pickedRegion([{ text: '新疆维吾尔自治区' }, { text: '石河子市' }, { text: '北泉镇' }])).toEqual({
      provinceId: '新疆维吾尔自治区',
      cityId: '石河子市',
      districtId: '北泉镇',
    });
    expect(pickedRegion([{ text: '广东省' }, { text: '东莞市' }, undefined])).toEqual({ provinceId: '广东省', cityId: '东莞市', districtId: '' });
    // A missing third entry must give the same empty string as an undefined one, not undefined.
    expect(pickedRegion([{ text: '广东省' }, { text: '东莞市' }])).toMatchObject({ districtId: '' });
  });
});

describe('the default address', () => {
  it.each([
    ['records 2 and 3 are default', [address('a', 0), address('b', 1), address('c', 1)], 'b'],
    ['no default', [address('a', 0), address('b', 0)], 'a'],
    ['an empty list', [], undefined],
  ])('%s', (_, list, id) => {
    expect(defaultAddress(list)?.id).toBe(id);
  });

  it('a new default address is appended and takes the mark from the others', () => {
    const list = [address('a', 0), address('b', 1)];
    // Address c is not in the list yet, so it goes to the end, and b drops from 1 to 0.
    expect(withAddress(list, address('c', 1)).map((a) => [a.id, a.isDefault])).toEqual([
      ['a', 0],
      ['b', 0],
      ['c', 1],
    ]);
    // The caller's list keeps its old mark, since changes are made on copies.
    expect(list[1].isDefault).toBe(1);
  });

  it('an edit replaces the record in place; unmarking the default leaves none', () => {
    const list = [address('a', 1), address('b', 0)];
    expect(withAddress(list, { ...address('b', 1), detailAdd: '新路1号' }).map((a) => [a.id, a.isDefault, a.detailAdd])).toEqual([
      ['a', 0, '团结路a号'],
      ['b', 1, '新路1号'],
    ]);
    // Saving with 0 touches no other address, so no new default is chosen.
    expect(withAddress(list, address('a', 0)).some((a) => a.isDefault === 1)).toBe(false);
  });
});
