/*
 * Checks three pure functions by tables of input and expected result: the text for the hours left,
 * what each viewer's access shows, and which members count as paid. They map plain values to plain
 * values, so no runtime or window is set up.
 */
import { describe, expect, it } from 'vitest';
import { deadlineText, detailView, memberRows } from './groups';
import type { GroupMemberOrder } from './records';

describe('the time left of a group booking', () => {
  it.each([
    [5, '00天5小时'],
    [23, '00天23小时'],
    [24, '01天00小时'],
    [25, '01天01小时'],
    [30, '01天06小时'],
    [240, '10天00小时'],
    [250, '10天10小时'],
  ])('%s hours read %s', (hours, text) => {
    expect(deadlineText(hours)).toBe(text);
  });
});

describe('what the details show to each viewer', () => {
  it.each([
    // access, mu, runs, status, reward, can end
    [0, 1200, false, '', false, false],
    [1, 1200, false, '', false, false],
    [2, 800, true, '你的订单未达到最低拼团要求', true, false],
    [2, 1000, true, '你的订单已达到最低拼团要求', true, true],
    [3, 999.99, true, '你的订单未达到最低拼团要求', false, false],
    [3, 1000, true, '你的订单已达到最低拼团要求', false, true],
    // Any value beyond those known counts as running it, without the reward.
    [4, 1000, true, '你的订单已达到最低拼团要求', false, true],
  ])('access %s with %s mu', (accessPermissions, landOrderAreaSum, runs, status, reward, canEnd) => {
    // The cast lets the table pass plain numbers, among them 4, which the declared type may not
    // list. toEqual compares the four flags together, so a row pins both access and the 1000 mu
    // threshold.
    expect(detailView({ accessPermissions: accessPermissions as 0, landOrderAreaSum })).toEqual({ runs, status, reward, canEnd });
  });

  it('a member has paid only with nothing left to pay and not in the unpaid state 9', () => {
    const order = (landOrderStateValue: number, finalAmount: number): GroupMemberOrder => ({
      id: `o-${landOrderStateValue}-${finalAmount}`,
      contactsId: '7',
      contactsImg: '',
      contactsName: '王志明',
      landOrderArea: 120,
      landOrderStateValue,
      finalAmount,
    });
    // The second order fails on its state alone and the third on its amount alone.
    expect(memberRows([order(1, 0), order(9, 0), order(1, 3000)]).map((r) => r.paid)).toEqual([true, false, false]);
  });
});
