import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { landOrdersOf } from './payment';

/**
 * The paths below ask for userId=1, which has to be the id that the default number receives at
 * sign-in, because the routes refuse another user's id.
 */
function setup(mobile = '13800000001') {
  const standin = createStandin();
  const { user, token } = standin.db.signIn(mobile);
  const get = async (path: string) => {
    const res = await standin.fetch(new Request('http://s/tms' + path, { headers: { login: user.mobile, token } }));
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of several shapes, read by key
    return (await res.json()) as { success: boolean; errorMessage?: string; view?: any; views?: any[] };
  };
  return { standin, get, user };
}

describe('booking stand-in', () => {
  it('lists the machines near a point, nearest first, and none far from them', async () => {
    const { get } = setup();
    const near = await get('/api/wechat/cottonPicker/search/nearCar?userId=1&lat=44.3021&lng=85.6187');
    expect(near.view.map((m: { numberPlate: string }) => m.numberPlate)).toEqual(['新G·C2371', '新G·C5816', '新G·D0932', '新G·C7745']);
    // This point lies more than 27 km south of the nearest seeded machine, beyond the 15 km limit.
    // The answer is then an empty list, not an error.
    const far = await get('/api/wechat/cottonPicker/search/nearCar?userId=1&lat=44.021&lng=85.531');
    expect(far).toEqual({ success: true, view: [] });
  });

  // The blank lat passes the key check, because the key is present, and is refused by the handler,
  // which does not let an empty text count as 0 degrees.
  it.each([
    ['another user', '/api/wechat/cottonPicker/search/nearCar?userId=2&lat=44.3&lng=85.6', '无权查看该用户信息'],
    ['no position', '/api/wechat/cottonPicker/search/nearCar?userId=1&lat=&lng=85.6', '位置信息有误'],
    ['an unknown type', '/api/wechat/cottonPicker/search/carPrice?pickerTypeId=x&year=&month=', '采棉机类型不存在'],
    ['a month 0', '/api/wechat/cottonPicker/search/carPrice?pickerTypeId=ct-4&year=2026&month=0', '年月参数错误'],
    ['another user\'s orders', '/api/wechat/cottonPicker/landOrder/user/log?userId=2', '无权查看该用户信息'],
  ])('refuses %s', async (_, path, message) => {
    const { get } = setup();
    expect(await get(path)).toEqual({ success: false, errorMessage: message });
  });

  it('prices every day of a month to the half yuan, and the coming days from a week ahead', async () => {
    const { get } = setup();
    const feb = await get('/api/wechat/cottonPicker/search/carPrice?pickerTypeId=ct-6p&year=2028&month=2');
    // 2028 is a leap year. For its first day the price works out as (357 - 16 + 4) / 2 = 172.5.
    expect(feb.view).toHaveLength(29);
    expect(feb.view[0]).toMatchObject({ day: '2028-02-01', week: '周二' });
    for (const d of feb.view) expect(Number.isInteger(d.price * 2)).toBe(true);
    // Both values blank, not absent, select the ten coming days.
    const coming = await get('/api/wechat/cottonPicker/search/carPrice?pickerTypeId=ct-4&year=&month=');
    expect(coming.view).toHaveLength(10);
  });

  it('shows the open group booking, and the grower\'s own orders with their type names', async () => {
    const { standin, get } = setup();
    const groups = await get('/api/wechat/cottonPicker/landOrder/assemble?userId=1&page=1&size=1');
    expect(groups.views).toHaveLength(1);
    expect(groups.views![0]).toMatchObject({ contactsName: '李卫东', carTypeName: '六行采棉机', assembleCount: 3 });
    // The deadline is midnight five days after today's, so even late in the evening more than 96
    // hours remain.
    expect(groups.views![0].deadLineTime).toBeGreaterThan(24 * 4);

    const [template] = landOrdersOf(standin.db);
    // The empty carTypeName makes the route fill it in. The copied pickerId is empty and matches
    // no machine, so the name comes from ct-6p. Cloning keeps the seeded group unchanged.
    landOrdersOf(standin.db).push({ ...structuredClone(template), landOrder: { ...structuredClone(template.landOrder), id: 'mine', contactsId: '1', carTypeName: '', carTypeId: 'ct-6p', isOrganizer: 0 } });
    const orders = await get('/api/wechat/cottonPicker/landOrder/user/log?userId=1');
    // The seeded group is missing here because its contactsId is the captain's.
    expect(orders.view.map((o: { landOrder: { id: string; carTypeName: string } }) => [o.landOrder.id, o.landOrder.carTypeName])).toEqual([['mine', '六行打包采棉机']]);
  });
});
