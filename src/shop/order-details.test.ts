import { beforeEach, describe, expect, it } from 'vitest';
import { goodsOrderState } from '../../standin/goodsOrders';
import { windows } from '../platform/windows';
import { answerWxpay, resetWxpay } from '../platform/wxpay';
import { createRuntime, type Runtime } from '../testing/runtime';

const ID = 'order-details.html';
const LIST_ID = 'views/myOrder.html';

// The payment state is reached through its module, with no runtime passed, so it is reset before
// each test and not relied on to start empty.
beforeEach(() => resetWxpay());

/** Order details over my orders, as a tap on a card opens it, for the captain 13800000002. */
async function details(orderId: string, prepare?: (rt: Runtime) => void) {
  const rt = createRuntime({ signedIn: '13800000002' });
  // Runs before either window opens, so a scenario set here already applies to the screen's first
  // read.
  prepare?.(rt);
  const list = await rt.open({ name: LIST_ID, page: 'views/myOrder', extras: { state: 0 }, animation: 'none' });
  // The second argument makes my orders the opener; the tests look for the `ordersx` event under
  // its name.
  await rt.open({ name: ID, page: 'views/order-details', extras: { orderId }, animation: 'none' }, list);
  await rt.advance(0);
  // Finds the first line that starts with the label, with all white space removed, so expected
  // texts are written without spaces. Gives undefined when no line matches, which is how a missing
  // row is asserted.
  const line = (label: string) =>
    [...rt.el(ID).querySelectorAll('.goods-order-details__line')].map((l) => l.textContent?.replace(/\s+/g, '')).find((t) => t?.startsWith(label));
  // Gives undefined when the bar is not drawn, so the table below can state "no button" as a plain
  // value.
  const bar = () => rt.el(ID).querySelector('.goods-order-details__bar')?.textContent?.trim();
  const inline = () => rt.el(ID).querySelector('.goods-order-details__inline')?.textContent?.trim();
  return { rt, line, bar, inline };
}

const closed = () => windows.find(ID) === undefined;

describe('order details', () => {
  // An undefined column means the element must be absent, not merely empty: an empty one would
  // read as "" and fail `toBe`.
  it.each([
    ['go-1', '等待买家付款', '取消订单', '付款'],
    ['go-2', '等待卖家发货', undefined, undefined],
    ['go-3', '卖家已发货', undefined, '确认收货'],
    ['go-4', '交易成功', undefined, undefined],
    ['go-5', '交易关闭', '删除订单', '再次购买'],
    ['go-6', '退款中', undefined, undefined],
  ])('%s is headed "%s", with inline %s and bottom bar %s', async (id, heading, inlineText, barText) => {
    const { rt, bar, inline } = await details(id);
    expect(rt.query(ID, '.goods-order-details__state').textContent).toBe(heading);
    expect(inline()).toBe(inlineText);
    expect(bar()).toBe(barText);
  });

  it('a group-price order shows its organisation and the group price', async () => {
    const { rt, line } = await details('go-3');
    expect(line('伙拼组织')).toContain('北泉镇棉小队');
    expect(rt.query(ID, '.goods-order-details__price').textContent?.replace(/\s+/g, '')).toBe('￥11.80/盒x10');
    // The order amount less the freight: 128.00 - 10.00 = 118.00, which agrees with 11.80 x 10.
    expect(line('商品总价')).toBe('商品总价￥118.00');
    expect(line('运输费用')).toBe('运输费用￥10.00');
    expect(line('实付款')).toBe('实付款￥128.00');
  });

  it('free delivery reads ￥0.00 while the goods total is still the amount less the freight', async () => {
    const { line } = await details('go-8');
    expect(line('伙拼组织')).toBeUndefined();
    expect(line('运输费用')).toBe('运输费用￥0.00');
    expect(line('实付款')).toBe('实付款￥687.00');
    // The amount includes freight even when delivery shows as free, so 15.00 still comes off:
    // 687.00 - 672.00.
    expect(line('商品总价')).toBe('商品总价￥672.00');
  });

  it('amounts are exact in fen: 0.3 less 0.2 is 0.10', async () => {
    const { line } = await details('go-4');
    // In floating point 0.3 - 0.2 gives 0.09999999999999998, which cutting off would turn into
    // 0.09; in whole fen it is 30 - 20 = 10.
    expect(line('商品总价')).toBe('商品总价￥0.10');
  });

  it('the order information: number, times, pay method; not shipped yet', async () => {
    const { rt } = await details('go-2');
    const info = rt.query(ID, '.goods-order-details__info').textContent ?? '';
    const order = goodsOrderState(rt.standin.db).orders.find((o) => o.id === 'go-2')!;
    expect(info).toContain(`订单编号：${order.orderNo}`);
    expect(info).toContain('下单时间：2019-09-17 10:00');
    expect(info).toContain('付款时间：2019-09-17 10:05');
    expect(info).toContain('支付方式：微信支付');
    // An unshipped order has a `deliveryTime` of 0, which must read as this text and not as a date
    // in 1970.
    expect(info).toContain('发货时间：暂未发货');
  });

  it('confirming the receipt: 操作成功, closed when the alert is, and my orders reads again', async () => {
    const { rt } = await details('go-3');
    // The same bar button confirms, pays or buys again, depending on the order's state.
    await rt.tap(ID, '.goods-order-details__pay');
    expect(rt.shown('confirm')).toEqual(['提示: 您确定要收货么']);
    await rt.answer('确定');
    expect(rt.shown('alert')).toEqual(['提示: 操作成功']);
    expect(closed()).toBe(false);
    // This answers the alert, not the confirm; the screen stays open until then.
    await rt.answer('确定');
    await rt.advance(0);
    expect(closed()).toBe(true);
    expect(rt.eventsTo(LIST_ID, 'ordersx')).toHaveLength(1);
  });

  it('a refused receipt alerts the reason and stays', async () => {
    const { rt } = await details('go-3', (r) => r.scenario('/api/app/myself/order/confirm', { kind: 'fail', message: '订单尚未发货' }));
    await rt.tap(ID, '.goods-order-details__pay');
    await rt.answer('确定');
    expect(rt.shown('alert')).toEqual(['提示: 操作失败:订单尚未发货']);
    expect(closed()).toBe(false);
  });

  it.each([
    ['go-1', 'cancel', '取消订单成功', '取消订单失败'],
    ['go-5', 'delete', '删除成功', '删除失败'],
  ])('%s inline %s: success closes the screen, a refusal says so', async (id, operation, success, failure) => {
    const path = `/api/app/myself/order/${operation}`;
    // The last argument limits the refusal to one request, so the second tap below succeeds and
    // two requests are counted.
    const refused = await details(id, (r) => r.scenario(path, { kind: 'fail', message: '' }, 1));
    await refused.rt.tap(ID, '.goods-order-details__inline button');
    await refused.rt.answer('确定');
    expect(refused.rt.shown('toast')).toContain(failure);
    expect(closed()).toBe(false);
    await refused.rt.tap(ID, '.goods-order-details__inline button');
    await refused.rt.answer('确定');
    expect(refused.rt.sent(path)).toHaveLength(2);
    expect(refused.rt.shown('toast')).toContain(success);
    await refused.rt.advance(0);
    expect(closed()).toBe(true);
    expect(refused.rt.eventsTo(LIST_ID, 'ordersx')).toHaveLength(1);
  });

  it('pays again: 支付成功 and closed; the order awaits shipment', async () => {
    const { rt } = await details('go-7');
    await rt.tap(ID, '.goods-order-details__pay');
    // `total_fee` is in fen: 16700 is 167.00 yuan.
    expect(rt.sent('/api/pay/toPay')[0].body).toMatchObject({ total_fee: 16700, goodsTypeCode: 'g', body: '购买摘锭清洗液' });
    await answerWxpay(true);
    await rt.advance(0);
    expect(rt.shown('toast')).toContain('支付成功');
    expect(closed()).toBe(true);
    expect(goodsOrderState(rt.standin.db).orders.find((o) => o.id === 'go-7')?.orderStateValue).toBe(1);
  });

  it('re-buying and the goods row open the goods', async () => {
    const { rt } = await details('go-5');
    await rt.tap(ID, '.goods-order-details__pay');
    expect(rt.win('commodity-details').extras).toEqual({ goodsId: 'part-18' });
  });

  // Someone else's order and one that does not exist give the same text, and neither offers a
  // button.
  it.each([
    ['another grower\'s order', 'go-other', '订单不存在'],
    ['an unknown order', 'go-none', '订单不存在'],
  ])('%s shows no order data and says so', async (_, id, text) => {
    const { rt } = await details(id);
    expect(rt.text(ID)).toContain(text);
    expect(rt.el(ID).querySelector('.goods-order-details__bar')).toBeNull();
  });

  it('a failed read can be tried again', async () => {
    // Only the first read fails, so the retry gets a proper reply.
    const { rt } = await details('go-2', (r) => r.scenario('/api/app/myself/order/detail', { kind: 'nonjson' }, 1));
    expect(rt.text(ID)).toContain('订单加载失败');
    await rt.tap(ID, '重试');
    expect(rt.text(ID)).toContain('等待卖家发货');
  });

  it('going back tells my orders to read again', async () => {
    const { rt } = await details('go-2');
    // Nothing was changed on this order, yet the list is still told to read again.
    rt.win(ID).back();
    await rt.advance(0);
    expect(rt.eventsTo(LIST_ID, 'ordersx')).toHaveLength(1);
  });
});
