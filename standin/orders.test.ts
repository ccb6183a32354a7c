import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { shareFen } from './fen';
import { ADVANCE_PLANS, landOrdersOf } from './payment';

/**
 * The default mobile belongs to user 2, whose orders are the seeded ones; the token from signIn
 * goes with it in the headers.
 */
function setup(mobile = '13800000002') {
  const standin = createStandin();
  const { user, token } = standin.db.signIn(mobile);
  const get = async (path: string) => {
    const res = await standin.fetch(new Request('http://s/tms' + path, { headers: { login: user.mobile, token } }));
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies read by key
    return (await res.json()) as { success: boolean; errorMessage?: string; view?: any };
  };
  return { standin, get };
}

describe('machine-order stand-in', () => {
  it('seeds orders whose amounts are those the checkout would have made', () => {
    const { standin } = setup();
    for (const { landOrder: o, payFlag, payAmount } of landOrdersOf(standin.db)) {
      const plan = ADVANCE_PLANS.find((p) => p.id === o.advanceId)!;
      const order = shareFen(o.landOrderArea, o.landOrderPrice, plan.coupon, 100)!;
      const advance = shareFen(o.landOrderArea, o.landOrderPrice, plan.coupon, plan.ratio)!;
      expect(o.landOrderAmount * 100).toBe(order);
      // payFlag picks the sum due now: nothing, the advance or the rest. For lo-seed-2, 150 × (158
      // − 5) is 22950 yuan, 30 per cent is 6885, and flag 2 expects 16065.
      expect(payAmount * 100).toBe([0, advance, order - advance][payFlag]);
    }
  });

  it('lists the grower\'s own orders with the type name the list carries, and one order with its log', async () => {
    const { get } = setup();
    const list = await get('/api/wechat/cottonCircle/landOrder/search?userId=2');
    expect(list.view.map((o: { landOrder: { pickerTypeName: string } }) => o.landOrder.pickerTypeName)).toContain('六行打包');
    const one = await get('/api/wechat/cottonPicker/landOrder/log?landOrderId=lo-seed-2');
    expect(one.view).toMatchObject({ auditState: 1, payFlag: 2, landOrder: { carTypeName: '四行采棉机' } });
    expect(one.view.logList).toHaveLength(3);
  });

  // Another grower's order and an unknown one give the same message, because the handler searches
  // just the caller's own orders.
  it.each([
    ['another user\'s list', '13800000002', '/api/wechat/cottonCircle/landOrder/search?userId=1', '无权查看该用户信息'],
    ['another user\'s order', '13800000001', '/api/wechat/cottonPicker/landOrder/log?landOrderId=lo-seed-1', '订单不存在'],
    ['an unknown order', '13800000002', '/api/wechat/cottonPicker/landOrder/log?landOrderId=lo-0', '订单不存在'],
    ['a misspelt key', '13800000002', '/api/wechat/cottonPicker/landOrder/log?landOrderID=lo-seed-1', undefined],
  ])('refuses %s', async (_, mobile, path, message) => {
    const { get } = setup(mobile);
    const reply = await get(path);
    expect(reply.success).toBe(false);
    if (message) expect(reply.errorMessage).toBe(message);
  });
});
