import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { goodsOrderState } from './goodsOrders';

function captain() {
  const standin = createStandin();
  const { token } = standin.db.signIn('13800000002');
  const headers = { login: '13800000002', token, 'content-type': 'application/json' };
  const call = async (path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') => {
    const init: RequestInit = { method, headers, ...(body === undefined ? {} : { body: JSON.stringify(body) }) };
    const res = await standin.fetch(new Request(`http://s/tms${path}`, init));
    return (await res.json()) as { success?: boolean; errorMessage?: string; view?: Record<string, unknown>; views?: Array<{ id: string }> };
  };
  const state = (id: string) => goodsOrderState(standin.db).orders.find((o) => o.id === id)?.orderStateValue;
  return { call, state };
}

const order = (operation: string, id: string) => `/api/app/myself/order/${operation}?orderId=${id}`;

describe('the goods order routes', () => {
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
    const { call } = captain();
    expect(await call(path)).toMatchObject({ success: false, errorMessage: message });
  });

  it('a refund is a POST of a shipped or completed order, with no body', async () => {
    const { call, state } = captain();
    expect(await call(order('refund', 'go-3'), undefined, 'GET')).toMatchObject({ success: false });
    expect(await call(order('refund', 'go-1'), undefined, 'POST')).toMatchObject({ success: false, errorMessage: '该订单不能申请退款' });
    expect(await call(order('refund', 'go-3'), undefined, 'POST')).toMatchObject({ success: true });
    expect(state('go-3')).toBe(5);
    const refunds = await call('/api/app/myself/appUser/order?userId=2&orderStateValue=5&page=1&size=5');
    expect(refunds.views?.map((o) => o.id)).toEqual(['go-3', 'go-6']);
  });

  it('an unpaid order is paid when the payment notification arrives, for its exact amount only', async () => {
    const { call, state } = captain();
    const no = (await call('/api/app/myself/order/detail?orderId=go-1')).view?.orderNo;
    const pay = { tradeType: 'APP', body: '购买摘锭', goodsTypeCode: 'g', out_trade_no: no, payTypeId: 'pm-wxpay', terminal: 'userapp', userId: 2 };
    expect(await call('/api/pay/toPay', { ...pay, total_fee: 4749 })).toMatchObject({ success: false, errorMessage: '支付金额与订单金额不符' });
    expect(await call('/api/pay/toPay', { ...pay, payTypeId: 'pm-bank', total_fee: 4750 })).toMatchObject({ success: false });
    const prepared = await call('/api/pay/toPay', { ...pay, total_fee: 4750 });
    expect(state('go-1')).toBe(0);
    expect(await call('/api/pay/notify', { prepayid: prepared.view?.prepayid })).toMatchObject({ success: true });
    expect(state('go-1')).toBe(1);
    expect(await call('/api/pay/toPay', { ...pay, total_fee: 4750 })).toMatchObject({ success: false, errorMessage: '订单状态已变更，无需支付' });
  });
});

describe('the catalogue routes', () => {
  it.each([
    ['an unknown sort', '/api/picker/parts/saleGoods/search?goodsTypeId=&flag=5&goodsName=&page=1&size=3', '排序参数错误'],
    ['a missing search text', '/api/picker/parts/saleGoods/search?goodsTypeId=&flag=0&page=1&size=3', '缺少参数: goodsName'],
    ['a misspelt key', '/api/app/paired/goods/searchHotGoods?goodsTypeId=&flag=0&goodsname=&goodsName=&page=1&size=3', '未知参数: goodsname'],
    ['a page without its size', '/api/app/paired/goods/recommend?page=1', '缺少参数: size'],
  ])('refuse %s', async (_, path, message) => {
    const { call } = captain();
    expect(await call(path)).toMatchObject({ success: false, errorMessage: message });
  });

  it('a category sorted by sales lists the most bought first, with its total', async () => {
    const { call } = captain();
    const reply = (await call('/api/picker/parts/saleGoods/search?goodsTypeId=402881f06c045f34016c07e34a97002c&flag=0&goodsName=&page=1&size=5')) as {
      views?: Array<{ goodsName: string; goodsTypeId?: string }>;
      totalSize?: number;
    };
    expect(reply.views?.map((g) => g.goodsName)).toEqual(['脱棉盘橡胶垫', '迪尔脱棉盘总成', '凯斯脱棉盘']);
    expect(reply.views?.[0].goodsTypeId).toBeUndefined();
    expect(reply.totalSize).toBe(3);
  });
});
