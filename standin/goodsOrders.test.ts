import { describe, expect, it } from 'vitest';
import type { ApiReply } from '../src/client/reply';
import type { PayRequest } from '../src/pay/records';
import type { GoodsOrder, GoodsOrderCreateBody } from '../src/shop/records';
import { createStandin, type Standin } from './app';
import { goodsOrdersOf, goodsOrderState } from './goodsOrders';

/** Requests to the stand-in as the grower of this number. */
function caller(standin: Standin, mobile: string) {
  // Signing in happens once, when the caller is built, and its later requests reuse the same
  // token.
  const headers = { login: mobile, token: standin.db.signIn(mobile).token, 'content-type': 'application/json' };
  // The method follows from the body: none gives GET, one gives POST. The refund route is a POST
  // without a body, so its tests pass undefined and name the method.
  return async <V = unknown, Item = unknown>(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<ApiReply<V, Item>> => {
    // The body key is left out rather than sent empty, because a Request refuses a GET that has a
    // body.
    const init: RequestInit = { method, headers, ...(body === undefined ? {} : { body: JSON.stringify(body) }) };
    // Request needs an absolute URL, hence the made-up host; paths are given without the /tms
    // prefix. The cast checks nothing at run time, so the expectations must prove the reply's
    // shape.
    return (await (await standin.fetch(new Request(`http://s/tms${path}`, init))).json()) as ApiReply<V, Item>;
  };
}

/** A fresh stand-in with the grower of this number signed in. */
function signedIn(mobile = '13800000001') {
  const standin = createStandin();
  // Looks the order up in the store on each call, whoever owns it, so it shows the state after the
  // latest request; undefined means there is no such order.
  const state = (id: string) => goodsOrderState(standin.db).orders.find((o) => o.id === id)?.orderStateValue;
  return { standin, call: caller(standin, mobile), state };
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

type Call = ReturnType<typeof signedIn>['call'];

/**
 * ALONE passes every check of the create route, so a test that changes one field knows which rule
 * its refusal comes from.
 */
const create = (call: Call, body: Partial<GoodsOrderCreateBody> = {}) => call<GoodsOrder>('/api/app/paired/order/create', { ...ALONE, ...body });

/**
 * Asks for user 1's team, so the caller must be that grower. Without a team it gives an empty id,
 * and a group purchase with that is refused.
 */
async function teamId(call: Call): Promise<string | number> {
  const orgs = await call<Array<{ id: string | number }>>('/api/app/paired/groupOrg?userId=1');
  return orgs.view?.[0]?.id ?? '';
}

/**
 * The fee is in whole fen and must equal the order's amount exactly. Rounding is needed because
 * yuan times 100 can miss the whole number: 0.29 * 100 gives 28.999999999999996. The defaults fit
 * user 1; another payer must override userId.
 */
function payFor(order: Pick<GoodsOrder, 'orderNo' | 'productName' | 'orderAmount'>, body: Partial<PayRequest> = {}): PayRequest {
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
    const { call } = signedIn();
    // 1000 × 0.29 in floating point is 289.99999999999994.
    expect((await create(call)).view).toMatchObject({ orderAmount: 340, orderStateValue: 0, orderStateDesc: '等待买家付款', orgName: '' });
    // In fen this is 1001 × 25 + 5000 = 30025, so 300.25 yuan; the purchase alone above is 1000 ×
    // 29 + 5000 = 34000. The odd quantity leaves a part of a yuan, which would expose rounding to
    // whole yuan.
    const group = await create(call, { orderTypeValue: 1, teamId: await teamId(call), num: '1001' });
    expect(group.view).toMatchObject({ orderAmount: 300.25, orderTypeValue: 1, orgName: '乌兰乌苏镇东湖棉小队' });
  });

  // The checks run in a fixed order and the first failure answers, so each row breaks one rule and
  // leaves the earlier ones satisfied. GO201900000001 is the number of the first seeded order,
  // go-1, which belongs to user 2: the prefix, its year 2019 and serial 1 padded to eight digits.
  // It gets the same answer as a number that does not exist.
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
    ["another grower's order number", { orderNo: 'GO201900000001' }, '订单不存在'],
  ])('is refused for %s', async (_, change, message) => {
    const { call } = signedIn();
    expect(await create(call, change)).toMatchObject({ success: false, errorMessage: message });
  });

  it('is refused with a misspelt or a missing key', async () => {
    const { call } = signedIn();
    // The remark in ALONE is an empty string and is accepted, so this shows that the key itself
    // must be present even when it has nothing to say.
    const { remark: _remark, ...missing } = ALONE;
    expect(await call('/api/app/paired/order/create', missing)).toMatchObject({ success: false, errorMessage: '缺少参数: remark' });
    // All the right keys are still there, so the extra one is what gets refused.
    expect(await call('/api/app/paired/order/create', { ...ALONE, teamid: '' })).toMatchObject({ success: false, errorMessage: '未知参数: teamid' });
  });

  it('sent again with its number stays one order; paid for exactly its amount it awaits shipment, and only once', async () => {
    const { standin, call } = signedIn();
    const first = (await create(call)).view as GoodsOrder;
    // Sending the number back rewrites the unpaid order in place: id and orderNo stay, the figures
    // are worked out again. 2000 × 0.29 + 50 = 630.
    const again = (await create(call, { orderNo: first.orderNo, num: '2000' })).view as GoodsOrder;
    expect([again.id, again.orderNo, again.orderAmount]).toEqual([first.id, first.orderNo, 630]);
    expect(goodsOrdersOf(standin.db, 1)).toHaveLength(1);

    // One fen short of the 63000 owed.
    expect(await call('/api/pay/toPay', payFor(again, { total_fee: 62999 }))).toMatchObject({ errorMessage: '支付金额与订单金额不符' });
    // Method and fee are right here, so the mere presence of bankInfoId, even empty, causes the
    // refusal.
    expect(await call('/api/pay/toPay', payFor(again, { bankInfoId: '' }))).toMatchObject({ errorMessage: '商品订单不支持线下付款' });
    const prepared = await call<{ prepayid: string }>('/api/pay/toPay', payFor(again));
    expect(prepared.success).toBe(true);
    expect(await call('/api/pay/notify', { prepayid: prepared.view?.prepayid })).toMatchObject({ success: true });
    expect(goodsOrdersOf(standin.db, 1)[0]).toMatchObject({ orderStateValue: 1, orderStateDesc: '等待卖家发货' });
    expect(await call('/api/pay/toPay', payFor(again))).toMatchObject({ errorMessage: '订单已支付或已关闭' });
    expect(await create(call, { orderNo: first.orderNo })).toMatchObject({ errorMessage: '订单已支付或已关闭，请勿重复下单' });
  });

  it('created at the checkout is listed first among my orders, may be cancelled there, and is paid again for its amount', async () => {
    const { call } = signedIn();
    const made = (await create(call)).view as GoodsOrder;
    // The orderStateValue of the list is a tab code, not a state: tab 1 lists state 0, the unpaid
    // orders. User 1 has no seeded orders, so the new one stands alone.
    const unpaid = await call<unknown, GoodsOrder>('/api/app/myself/appUser/order?userId=1&orderStateValue=1&page=1&size=5');
    expect(unpaid.views?.map((o) => o.id)).toEqual([made.id]);
    const detail = (await call<GoodsOrder>(`/api/app/myself/order/detail?orderId=${made.id}`)).view;
    expect(detail).toEqual(made);
    const prepared = await call<{ prepayid: string }>('/api/pay/toPay', payFor(detail!));
    await call('/api/pay/notify', { prepayid: prepared.view?.prepayid });
    // The notification has moved the order to state 1, and cancelling is allowed in state 0 alone.
    expect(await call(`/api/app/myself/order/cancel?orderId=${made.id}`)).toMatchObject({ success: false, errorMessage: '订单已支付，不能取消' });
  });

  it('of another user cannot be paid', async () => {
    const { standin, call } = signedIn();
    const order = (await create(call)).view as GoodsOrder;
    const captain = caller(standin, '13800000002');
    expect(await captain('/api/pay/toPay', payFor(order, { userId: 2 }))).toMatchObject({ errorMessage: '商品订单不存在' });
  });
});

const order = (operation: string, id: string) => `/api/app/myself/order/${operation}?orderId=${id}`;

describe('the goods order routes', () => {
  // The captain's seeded orders supply the states: go-2 is paid and waits for shipment, go-3 is
  // shipped. go-other belongs to user 6 and is shipped too, so its answer proves that ownership is
  // checked before state. In the misspelt row a missing key is reported ahead of the unknown one.
  it.each([
    ['another user’s list', '/api/app/myself/appUser/order?userId=1&orderStateValue=0&page=1&size=5', '无权查看该用户的订单'],
    ['a misspelt key', '/api/app/myself/appUser/order?userId=2&orderState=0&page=1&size=5', '缺少参数: orderStateValue'],
    ['an unknown tab', '/api/app/myself/appUser/order?userId=2&orderStateValue=7&page=1&size=5', '订单状态参数错误'],
    ['another user’s order', '/api/app/myself/order/detail?orderId=go-other', '订单不存在'],
    ['a missing id', '/api/app/myself/order/detail', '缺少参数: orderId'],
    ['cancelling a paid order', order('cancel', 'go-2'), '订单已支付，不能取消'],
    ['confirming an order not shipped', order('confirm', 'go-2'), '订单尚未发货，不能确认收货'],
    ['deleting an order under way', order('delete', 'go-3'), '该订单不能删除'],
    ['deleting another user’s order', order('delete', 'go-other'), '订单不存在'],
  ])('refuse %s', async (_, path, message) => {
    const { call } = signedIn('13800000002');
    expect(await call(path)).toMatchObject({ success: false, errorMessage: message });
  });

  it('a refund is a POST of a shipped or completed order, with no body', async () => {
    const { call, state } = signedIn('13800000002');
    // The route exists for POST alone, so a GET fails whatever state the order is in.
    expect(await call(order('refund', 'go-3'), undefined, 'GET')).toMatchObject({ success: false });
    expect(await call(order('refund', 'go-1'), undefined, 'POST')).toMatchObject({ success: false, errorMessage: '该订单不能申请退款' });
    expect(await call(order('refund', 'go-3'), undefined, 'POST')).toMatchObject({ success: true });
    expect(state('go-3')).toBe(5);
    const refunds = await call<unknown, GoodsOrder>('/api/app/myself/appUser/order?userId=2&orderStateValue=5&page=1&size=5');
    // A refund changes the state but not the place in the list, so go-3, ordered later, stays
    // ahead of go-6, seeded in state 5.
    expect(refunds.views?.map((o) => o.id)).toEqual(['go-3', 'go-6']);
  });

  it('a seeded unpaid order is paid when the payment notification arrives, for its exact amount only', async () => {
    const { call, state } = signedIn('13800000002');
    // Order numbers are generated while seeding, so it is read from the detail instead of being
    // written out.
    const no = (await call<GoodsOrder>('/api/app/myself/order/detail?orderId=go-1')).view?.orderNo;
    const pay = { tradeType: 'APP', body: '购买摘锭', goodsTypeCode: 'g', out_trade_no: no, payTypeId: 'pm-wxpay', terminal: 'userapp', userId: 2 };
    expect(await call('/api/pay/toPay', { ...pay, total_fee: 4749 })).toMatchObject({ success: false, errorMessage: '支付金额与订单金额不符' });
    // The amount is right this time, which leaves the offline method as the reason.
    expect(await call('/api/pay/toPay', { ...pay, payTypeId: 'pm-bank', total_fee: 4750 })).toMatchObject({ success: false });
    const prepared = await call<{ prepayid: string }>('/api/pay/toPay', { ...pay, total_fee: 4750 });
    // Preparing a payment leaves the order unpaid; the notification is what changes it.
    expect(state('go-1')).toBe(0);
    expect(await call('/api/pay/notify', { prepayid: prepared.view?.prepayid })).toMatchObject({ success: true });
    expect(state('go-1')).toBe(1);
    expect(await call('/api/pay/toPay', { ...pay, total_fee: 4750 })).toMatchObject({ success: false, errorMessage: '订单已支付或已关闭' });
  });
});

describe('the goods routes', () => {
  it('give the details without the category, and refuse an unknown item', async () => {
    const { call } = signedIn();
    const detail = await call<Record<string, unknown>>('/api/app/paired/goods/detail?goodsId=goods-1');
    expect(detail.view).toMatchObject({ goodsPrice: 12.5, groupPrice: 10.8, purchaseMin: 5 });
    expect(detail.view).not.toHaveProperty('goodsTypeId');
    expect(await call('/api/app/paired/goods/detail?goodsId=nope')).toMatchObject({ success: false });
    expect(await call('/api/app/paired/goods/detail?goodsid=goods-1')).toMatchObject({ success: false });
  });

  it("refuse another user's organisations and nearby teams", async () => {
    const { call } = signedIn();
    expect(await call('/api/app/paired/groupOrg?userId=2')).toMatchObject({ success: false });
    expect(await call('/api/cotton/circle/search/nearTeam?userId=2')).toMatchObject({ success: false });
    const near = await call<Array<{ isJoin: number; groupHeadPhone: string }>>('/api/cotton/circle/search/nearTeam?userId=1');
    expect(near.view?.filter((t) => t.isJoin === 1)).toHaveLength(1);
    // A missing list gives undefined here and fails, and the line above already rules out an empty
    // one, for which every would hold.
    expect(near.view?.every((t) => /^1\d{10}$/.test(t.groupHeadPhone))).toBe(true);
  });
});

describe('the catalogue routes', () => {
  // An empty goodsTypeId or goodsName is a valid value; leaving the key out is not. The misspelt
  // row keeps the correct goodsName as well, so the unknown key is what gets reported.
  it.each([
    ['an unknown sort', '/api/picker/parts/saleGoods/search?goodsTypeId=&flag=5&goodsName=&page=1&size=3', '排序参数错误'],
    ['a missing search text', '/api/picker/parts/saleGoods/search?goodsTypeId=&flag=0&page=1&size=3', '缺少参数: goodsName'],
    ['a misspelt key', '/api/app/paired/goods/searchHotGoods?goodsTypeId=&flag=0&goodsname=&goodsName=&page=1&size=3', '未知参数: goodsname'],
    ['a page without its size', '/api/app/paired/goods/recommend?page=1', '缺少参数: size'],
  ])('refuse %s', async (_, path, message) => {
    const { call } = signedIn('13800000002');
    expect(await call(path)).toMatchObject({ success: false, errorMessage: message });
  });

  it('a category sorted by sales lists the most bought first, with its total', async () => {
    const { call } = signedIn('13800000002');
    const reply = (await call('/api/picker/parts/saleGoods/search?goodsTypeId=402881f06c045f34016c07e34a97002c&flag=0&goodsName=&page=1&size=5')) as {
      views?: Array<{ goodsName: string; goodsTypeId?: string }>;
      totalSize?: number;
    };
    // Three goods on a page of five is the whole category, which the total below confirms.
    expect(reply.views?.map((g) => g.goodsName)).toEqual(['脱棉盘橡胶垫', '迪尔脱棉盘总成', '凯斯脱棉盘']);
    expect(reply.views?.[0].goodsTypeId).toBeUndefined();
    expect(reply.totalSize).toBe(3);
  });

  it('goods details open every item the lists and the orders name, at the price they show', async () => {
    const { standin, call } = signedIn('13800000002');
    // Empty filters and a page of 50 ask for the list in one go; goods beyond the fiftieth would
    // go unchecked.
    const parts = await call<unknown, { id: string; goodsPrice: number }>('/api/picker/parts/saleGoods/search?goodsTypeId=&flag=3&goodsName=&page=1&size=50');
    const front = await call<unknown, { id: string; goodsPrice: number }>('/api/app/paired/goods/searchHotGoods?goodsTypeId=&flag=3&goodsName=&page=1&size=50');
    const recommended = await call<unknown, { id: string; goodsPrice: number }>('/api/app/paired/goods/recommend?page=1&size=50');
    const listed = [...(parts.views ?? []), ...(front.views ?? []), ...(recommended.views ?? [])];
    // Takes the orders of all users. An order's price is the single price even for a group
    // purchase, so it can be compared with goodsPrice.
    const ordered = goodsOrderState(standin.db).orders.map((o) => ({ id: o.productId, goodsPrice: o.price }));
    // Without this, empty lists would leave little for the loop to check and the test would still
    // pass.
    expect(listed.length).toBeGreaterThan(30);
    for (const { id, goodsPrice } of [...listed, ...ordered]) {
      // The second argument of expect names the item in the failure message.
      expect((await call<{ goodsPrice: number }>(`/api/app/paired/goods/detail?goodsId=${id}`)).view?.goodsPrice, id).toBe(goodsPrice);
    }
  });

  it('goods details open the goods search finds, at a price of their own', async () => {
    const { call } = signedIn('13800000001');
    const found = await call<unknown, { id: number }>('/api/app/myself/search/all?objName=%E6%A3%89&flag=0&userId=1&page=1&size=5');
    // Fixes the number found, so that the loop below cannot pass by running over nothing.
    expect(found.views?.length).toBe(5);
    for (const { id } of found.views ?? []) {
      const detail = await call<{ goodsPrice: number; purchaseMin: number }>(`/api/app/paired/goods/detail?goodsId=${id}`);
      expect(detail.view?.goodsPrice, String(id)).toBeGreaterThan(0);
      expect(detail.view?.purchaseMin).toBeGreaterThan(0);
    }
  });
});
