import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { groupOrders } from './groups';
import { membersOf } from './payment';

function setup(mobile = '13800000002') {
  const standin = createStandin();
  const { user, token } = standin.db.signIn(mobile);
  const get = async (path: string) => {
    const res = await standin.fetch(new Request('http://s/tms' + path, { headers: { login: user.mobile, token } }));
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of several shapes, read by key
    return (await res.json()) as { success: boolean; errorMessage?: string; view?: any; views?: any[]; totalPage?: number };
  };
  // This is the record itself, not a copy, so a change to it is seen by later requests. It is the
  // captain's booking whichever user signs in.
  const tabGroup = groupOrders(standin.db)[0].landOrder;
  return { standin, get, user, tabGroup };
}

describe('group bookings stand-in', () => {
  it('pages the open group bookings newest first, the closed one of the checkout left out', async () => {
    const { get } = setup();
    const first = await get('/api/wechat/cottonPicker/landOrder/assemble?userId=2&page=1&size=5');
    // Seven open bookings at five a page make two pages, the second with two entries.
    const second = await get('/api/wechat/cottonPicker/landOrder/assemble?userId=2&page=2&size=5');
    expect(first.totalPage).toBe(2);
    expect(first.views!.map((g) => g.contactsName)).toEqual(['李卫东', '孙涛', '何平', '周建华', '陈立']);
    expect(second.views!.map((g) => g.contactsName)).toEqual(['阿依古丽', '王海']);
    // The captain is in 何平's team (北泉), not in 阿依古丽's (东湖).
    expect([first.views![2].isJoin, second.views![0].isJoin]).toEqual([1, 0]);
  });

  it('shows the members and the reward to the captain who organised it, and no members to anyone else', async () => {
    const captain = setup();
    const own = await captain.get(`/api/wechat/cottonPicker/assemble/info?userId=2&landOrderId=${captain.tabGroup.id}`);
    expect(own.view).toMatchObject({ accessPermissions: 2, landOrderAreaSum: 640, expectedEarnings: 440 });
    // Compares just whether each amount is above zero, so the exact sums may change without
    // breaking this.
    expect(own.view.orderList.map((o: { contactsName: string; finalAmount: number }) => [o.contactsName, o.finalAmount > 0])).toEqual([
      ['王志明', false],
      ['刘春燕', true],
    ]);
    const grower = setup('13800000001');
    const other = await grower.get(`/api/wechat/cottonPicker/assemble/info?userId=1&landOrderId=${grower.tabGroup.id}`);
    expect(other.view).toMatchObject({ accessPermissions: 1, orderList: [], expectedEarnings: 0 });
  });

  it('reminds an unpaid member, and ends a booking of 1000 mu once', async () => {
    const { get, standin, tabGroup } = setup();
    // Relies on the seeded order of the members: the first has paid, the second has not.
    const [paid, unpaid] = membersOf(standin.db, tabGroup.id).map((o) => o.landOrder);
    // The landOrderId here is the member's own order, not the group booking's.
    const remind = (o: typeof paid) => get(`/api/wechat/cottonCircle/contact/pay?userId=2&recipientId=${o.contactsId}&landOrderId=${o.id}`);
    expect(await remind(unpaid)).toEqual({ success: true });
    expect(await remind(paid)).toEqual({ success: false, errorMessage: '该用户已完成支付' });
    const end = () => get(`/api/wechat/cottonPicker/end/landOrder/assemble?landOrderId=${tabGroup.id}`);
    expect(await end()).toEqual({ success: false, errorMessage: '拼单未达到最低拼团要求' });
    // The booking starts at 640 mu and was just refused as too small. Raising the stored sum
    // reaches the minimum without further members joining.
    tabGroup.landOrderAreaSum = 1000;
    expect(await end()).toEqual({ success: true });
    expect(await end()).toEqual({ success: false, errorMessage: '拼单已结束' });
    const list = await get('/api/wechat/cottonPicker/landOrder/assemble?userId=2&page=1&size=5');
    expect(list.views!.map((g) => g.id)).not.toContain(tabGroup.id);
  });

  it.each([
    ['another user’s list', () => '/api/wechat/cottonPicker/landOrder/assemble?userId=2&page=1&size=5', '无权查看该用户信息'],
    ['an unknown booking', () => '/api/wechat/cottonPicker/assemble/info?userId=1&landOrderId=lo-x', '拼单不存在'],
    ['ending another’s booking', (id: string) => `/api/wechat/cottonPicker/end/landOrder/assemble?landOrderId=${id}`, '只有拼单的组织者可以结束拼单'],
    ['reminding for another’s booking', (id: string) => `/api/wechat/cottonCircle/contact/pay?userId=1&recipientId=1&landOrderId=${id}`, '订单不存在'],
  ])('refuses %s', async (_, path, message) => {
    const { get, tabGroup } = setup('13800000001');
    expect(await get(path(tabGroup.id))).toEqual({ success: false, errorMessage: message });
  });

  it('refuses a misspelt key', async () => {
    const { get } = setup();
    // The typo leaves size missing and adds an unknown key, so the test asks for a refusal without
    // fixing which of the two is named.
    const reply = await get('/api/wechat/cottonPicker/landOrder/assemble?userId=2&page=1&szie=5');
    expect(reply.success).toBe(false);
  });
});
