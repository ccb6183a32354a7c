/*
 * Checks the shop's calculations directly, without a screen or server: unit price, quantity, total
 * in fen, order sheet, create body and the choice of pay methods. The cases share one goods record
 * and one team, and override single fields where they need other figures.
 */
import { describe, expect, it } from 'vitest';
import { goodsAddress } from './testing';
import { offeredMethods, orderCreateBody, orderQuantity, orderSheet, organisationAtLoad, sheetFen, unitPriceOf } from './goods';
import { yuanText } from './price';
import type { Goods, GroupOrg } from './records';

const GOODS: Goods = {
  id: 'goods-1',
  goodsName: '采棉机摘锭',
  goodsDesc: '通用摘锭',
  goodsImgUrl: '/img/goods-1.svg',
  goodsPrice: 12.5,
  groupPrice: 10.8,
  productUnitDesc: '个',
  specification: '',
  purchaseMin: 5,
  freight: 10,
  logisticsModeId: 'lm-express',
  totalGroupNum: 326,
  editorDate: '<p>x</p>',
};
const TEAM: GroupOrg = { id: 1001, groupPhotoUrl: '/img/t.svg', groupName: '东湖棉小队', totalGroupNum: 12, groupHeadName: '王振华', groupHeadPhone: '13990001001' };

describe('the price of the way the grower buys', () => {
  // 3 × 12.50 + 10 = 47.50 yuan is 4750 fen alone, and 3 × 10.80 + 10 = 42.40 is 4240 as a group.
  it.each([
    [0, 12.5, 3, 4750],
    [1, 10.8, 3, 4240],
  ] as const)('orderType %s: unit %s, %s pieces with freight 10 come to %s fen', (orderType, unit, quantity, fen) => {
    expect(unitPriceOf(GOODS, orderType)).toBe(unit);
    expect(sheetFen(GOODS, orderType, quantity)).toBe(fen);
  });

  // The last row fixes the rounding as well: 1.005 yuan is 100.5 fen and must become 101, while
  // plain floating point puts 1.005 × 100 just under 100.5 and would round it down.
  it.each([
    // goodsPrice, quantity, freight, fen: sums that floating point gets wrong
    [0.29, 1000, 50, 34000],
    [0.1, 3, 0.2, 50],
    [20, 3, 5, 6500],
    [1.005, 1, 0, 101],
  ])('%s × %s + %s is %s fen exactly', (goodsPrice, quantity, freight, fen) => {
    expect(sheetFen({ ...GOODS, goodsPrice, freight }, 0, quantity)).toBe(fen);
  });

  it('a price that is no amount gives no total, and shows as it came', () => {
    // The cast lets text through the number type, as a server reply could. The result is null
    // rather than NaN, so callers can tell that there is no total.
    expect(sheetFen({ ...GOODS, goodsPrice: 'abc' as unknown as number }, 0, 3)).toBeNull();
    expect([yuanText(12.5), yuanText(0.29 * 1000), yuanText('x')]).toEqual(['12.50', '290.00', 'x']);
  });
});

describe('the quantity field', () => {
  // Only digits at the start count, and anything not above the minimum gives the minimum: "2.9" is
  // read as 2 and so becomes 5, "abc" has no digits and also becomes 5, and "12袋" gives 12.
  it.each([
    ['6', 6],
    ['5', 5],
    ['3', 5],
    ['', 5],
    ['12袋', 12],
    ['2.9', 5],
    ['abc', 5],
    [7, 7],
  ])('%j reads as %s with the minimum 5', (text, quantity) => {
    expect(orderQuantity(text, 5)).toBe(quantity);
  });
});

describe('the order sheet and the order-create body', () => {
  it('a grower with two organisations uses the first', () => {
    // `groupNumber` counts all rows, here 2, although the name and `groupData` come from the first
    // alone.
    expect(organisationAtLoad([TEAM, { ...TEAM, id: 2 }])).toMatchObject({ groupNumber: 2, groupName: '东湖棉小队', groupData: TEAM });
    expect(organisationAtLoad([])).toEqual({ groupNumber: 0 });
  });

  it('carries the quantity, the way of buying and the total in yuan', () => {
    // A quantity of 3 is below this record's minimum of 5 and still passes, because `orderSheet`
    // does not raise it; `orderQuantity` applies the minimum beforehand. The total is 3 × 12.5 +
    // 10 = 47.5 yuan.
    const sheet = orderSheet({ ...GOODS, goodsPrice: 12.5 }, organisationAtLoad([]), 0, 3);
    expect(sheet).toMatchObject({ orderType: 0, purchaseMinAfter: '3', actualPayment: 47.5, groupNumber: 0 });
  });

  it.each([
    ['alone', 0, '', 0],
    ['as group', 1, 1001, 1],
  ] as const)('bought %s: teamId %j, orderTypeValue %s, every key sent', (_, orderType, teamId, typeValue) => {
    // The sheet holds the team in both rows, so the empty `teamId` of a purchase alone follows
    // from `orderType` and not from a missing team.
    const sheet = orderSheet(GOODS, organisationAtLoad([TEAM]), orderType, 6);
    const address = goodsAddress('ga-1', 1, { provinceId: '新疆维吾尔自治区', cityId: '塔城地区', districtId: '沙湾县', detailAdd: '团结路8号' });
    expect(orderCreateBody(sheet, { customerId: 1, quantity: 6, payMethodId: 'pm-wxpay', address, orderNo: '' })).toEqual({
      customerId: 1,
      freight: 10,
      logisticsModeId: 'lm-express',
      num: '6',
      orderTypeValue: typeValue,
      payMethodId: 'pm-wxpay',
      productId: 'goods-1',
      recipient: '张建国',
      recipientAdd: '新疆维吾尔自治区塔城地区沙湾县团结路8号',
      recipientPhone: '13800000001',
      remark: '',
      teamId,
      orderNo: '',
    });
  });
});

// The value may be the text "0" or the number 0, since it is compared as text. Null entries are
// skipped, and a reply that is no array offers nothing.
it('the shop offers only the pay methods whose value is 0', () => {
  const list = [
    { id: 'a', dictLabel: '微信支付', dictValue: '0' },
    { id: 'b', dictLabel: '线下银行转账', dictValue: '3' },
    { id: 'c', dictLabel: '在线', dictValue: 0 },
    null,
  ];
  expect(offeredMethods(list).map((m) => m.id)).toEqual(['a', 'c']);
  expect(offeredMethods({})).toEqual([]);
});
