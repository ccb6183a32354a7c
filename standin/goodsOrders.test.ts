import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiReply } from '../src/client/reply';
import type { PayRequest } from '../src/pay/records';
import type { GoodsOrder, GoodsOrderCreateBody } from '../src/shop/records';
import { createStandin, type Standin } from './app';
import { goodsOrdersOf } from './goodsOrders';

let standin: Standin;
let headers: Record<string, string>;

beforeEach(() => {
  standin = createStandin();
  headers = { login: '13800000001', token: standin.db.signIn('13800000001').token, 'content-type': 'application/json' };
});

async function call<V = unknown>(path: string, body?: unknown): Promise<ApiReply<V>> {
  const init = body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) };
  return (await (await standin.fetch(new Request(`http://s/tms${path}`, init))).json()) as ApiReply<V>;
}

// 张棉农 (user 1) belongs to 东湖棉小队; the drip tape costs 0.29 alone, 0.25 at the group price.
const ALONE: GoodsOrderCreateBody = {
  customerId: 1,
  freight: 50,
  logisticsModeId: 'lm-express',
  num: '1000',
  orderTypeValue: 0,
  payMethodId: 'pm-wxpay',
  productId: 'goods-6',
  recipient: '张建国',
  recipientAdd: '新疆维吾尔自治区塔城地区沙湾县乌兰乌苏镇团结路8号',
  recipientPhone: '13800000001',
  remark: '',
  teamId: '',
  orderNo: '',
};

const create = (body: Partial<GoodsOrderCreateBody> = {}) => call<GoodsOrder>('/api/app/paired/order/create', { ...ALONE, ...body });

async function teamId(): Promise<string | number> {
  const orgs = await call<Array<{ id: string | number }>>('/api/app/paired/groupOrg?userId=1');
  return orgs.view?.[0]?.id ?? '';
}

function payFor(order: GoodsOrder, body: Partial<PayRequest> = {}): PayRequest {
  return {
    tradeType: 'APP',
    body: '购买' + order.productName,
    goodsTypeCode: 'g',
    out_trade_no: order.orderNo,
    payTypeId: 'pm-wxpay',
    terminal: 'userapp',
    total_fee: Math.round(order.orderAmount * 100),
    userId: 1,
    ...body,
  };
}

describe('a goods order', () => {
  it('owes quantity × unit price + freight to the fen, alone or at the group price', async () => {
    // 1000 × 0.29 in floating point is 289.99999999999994.
    expect((await create()).view).toMatchObject({ orderAmount: 340, orderStateValue: 0, orderStateDesc: '待付款', orgName: '' });
    const group = await create({ orderTypeValue: 1, teamId: await teamId(), num: '1001' });
    expect(group.view).toMatchObject({ orderAmount: 300.25, orderTypeValue: 1, orgName: '乌兰乌苏镇东湖棉小队' });
  });

  it.each<[string, Partial<GoodsOrderCreateBody>, string]>([
    ['another customer', { customerId: 2 }, '下单用户与登录用户不符'],
    ['below the minimum', { num: '999' }, '购买数量不能少于1000米'],
    ['a quantity that is not digits', { num: '1000.5' }, '购买数量有误'],
    ['a wrong freight', { freight: 0 }, '运费与商品不符'],
    ['an offline method', { payMethodId: 'pm-bank' }, '请选择付款方式'],
    ['no address', { recipientAdd: '' }, '请选择收货地址'],
    ['a group purchase without a team', { orderTypeValue: 1 }, '请先加入伙拼组织'],
    ['a team on a purchase alone', { teamId: 'x' }, '单独购买不能带伙拼组织'],
    ['an order number of nobody', { orderNo: 'GO0' }, '订单不存在'],
  ])('is refused for %s', async (_, change, message) => {
    expect(await create(change)).toMatchObject({ success: false, errorMessage: message });
  });

  it('is refused with a misspelt or a missing key', async () => {
    const { remark: _remark, ...missing } = ALONE;
    expect(await call('/api/app/paired/order/create', missing)).toMatchObject({ success: false, errorMessage: '缺少参数: remark' });
    expect(await call('/api/app/paired/order/create', { ...ALONE, teamid: '' })).toMatchObject({ success: false, errorMessage: '未知参数: teamid' });
  });

  it('sent again with its number stays one order; paid for exactly its amount it awaits shipping, and only once', async () => {
    const first = (await create()).view as GoodsOrder;
    const again = (await create({ orderNo: first.orderNo, num: '2000' })).view as GoodsOrder;
    expect([again.id, again.orderNo, again.orderAmount]).toEqual([first.id, first.orderNo, 630]);
    expect(goodsOrdersOf(standin.db, 1)).toHaveLength(1);

    expect(await call('/api/pay/toPay', payFor(again, { total_fee: 62999 }))).toMatchObject({ errorMessage: '支付金额与订单金额不符' });
    expect(await call('/api/pay/toPay', payFor(again, { bankInfoId: '' }))).toMatchObject({ errorMessage: '商品订单不支持线下付款' });
    const prepared = await call<{ prepayid: string }>('/api/pay/toPay', payFor(again));
    expect(prepared.success).toBe(true);
    expect(await call('/api/pay/notify', { prepayid: prepared.view?.prepayid })).toMatchObject({ success: true });
    expect(goodsOrdersOf(standin.db, 1)[0]).toMatchObject({ orderStateValue: 1, orderStateDesc: '待发货' });
    expect(await call('/api/pay/toPay', payFor(again))).toMatchObject({ errorMessage: '订单已支付或已关闭' });
    expect(await create({ orderNo: first.orderNo })).toMatchObject({ errorMessage: '订单已支付或已关闭，请勿重复下单' });
  });

  it("of another user cannot be paid", async () => {
    const order = (await create()).view as GoodsOrder;
    headers = { login: '13800000002', token: standin.db.signIn('13800000002').token, 'content-type': 'application/json' };
    expect(await call('/api/pay/toPay', payFor(order, { userId: 2 }))).toMatchObject({ errorMessage: '商品订单不存在' });
  });
});

describe('the goods routes', () => {
  it('give the details without the category, and refuse an unknown item', async () => {
    const detail = await call<Record<string, unknown>>('/api/app/paired/goods/detail?goodsId=goods-1');
    expect(detail.view).toMatchObject({ goodsPrice: 12.5, groupPrice: 10.8, purchaseMin: 5 });
    expect(detail.view).not.toHaveProperty('goodsTypeId');
    expect(await call('/api/app/paired/goods/detail?goodsId=nope')).toMatchObject({ success: false });
    expect(await call('/api/app/paired/goods/detail?goodsid=goods-1')).toMatchObject({ success: false });
  });

  it("refuse another user's organisations and nearby teams", async () => {
    expect(await call('/api/app/paired/groupOrg?userId=2')).toMatchObject({ success: false });
    expect(await call('/api/cotton/circle/search/nearTeam?userId=2')).toMatchObject({ success: false });
    const near = await call<Array<{ isJoin: number; groupHeadPhone: string }>>('/api/cotton/circle/search/nearTeam?userId=1');
    expect(near.view?.filter((t) => t.isJoin === 1)).toHaveLength(1);
    expect(near.view?.every((t) => /^1\d{10}$/.test(t.groupHeadPhone))).toBe(true);
  });
});
