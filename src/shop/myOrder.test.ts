import { beforeEach, describe, expect, it } from 'vitest';
import { goodsOrderState } from '../../standin/goodsOrders';
import { packageId } from '../config';
import { send } from '../platform/events';
import { backKey } from '../platform/lifecycle';
import { answerWxpay, resetWxpay, wxpaySheet } from '../platform/wxpay';
import { createRuntime, type Runtime } from '../testing/runtime';

const ID = 'views/myOrder.html';
const LIST = '/api/app/myself/appUser/order';
const PAY = '/api/pay/toPay';
const TAB = 'views/machine.html';

// The payment sheet is imported module state that outlives a runtime, so a sheet left open by one
// test would still be open in the next.
beforeEach(() => resetWxpay());

/** My orders of the captain 13800000002, who has orders in every state. */
async function myOrders(extras: Record<string, unknown> = { state: 0 }, prepare?: (rt: Runtime) => void) {
  // The stored viewid names the tab window that is told openMask when the user goes back.
  const rt = createRuntime({ signedIn: '13800000002', store: { viewid: TAB } });
  // Runs before any window opens, so scripted replies and changed data already apply to the first
  // list read.
  prepare?.(rt);
  // The opener carries packageId as its name, because the screen addresses its parting events to
  // that name.
  const opener = await rt.open({ name: packageId, page: 'views/developing', animation: 'none' });
  await rt.open({ name: ID, page: 'views/myOrder', extras, animation: 'none' }, opener);
  await rt.advance(0);
  const card = (id: string) => rt.el(ID).querySelector<HTMLElement>(`[data-order="${id}"]`);
  // A card that is not on the screen gives empty text instead of an error, so a text expectation
  // fails with a readable difference.
  const cardText = (id: string) => card(id)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const buttons = (id: string) => [...(card(id)?.querySelectorAll('.goods-order__action') ?? [])].map((b) => b.textContent?.trim());
  const tapIn = async (id: string, label: string) => {
    const button = [...(card(id)?.querySelectorAll<HTMLElement>('.goods-order__action') ?? [])].find((b) => b.textContent?.trim() === label);
    // Fails loudly when the button is missing; otherwise the test would go on and blame a later
    // step.
    if (!button) throw new Error(`no ${label} on ${id}: ${cardText(id)}`);
    button.click();
    await rt.settle();
  };
  const pullUp = async () => {
    // Scroll events made this way do not bubble, so the list and the window each get their own.
    rt.el(ID).querySelector('.van-list')?.dispatchEvent(new Event('scroll'));
    window.dispatchEvent(new Event('scroll'));
    await rt.advance(0);
  };
  const tapTab = async (text: string) => {
    [...rt.el(ID).querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent?.trim() === text)?.click();
    await rt.advance(0);
  };
  // Ids in the order of the cards on the screen, so comparing the array checks the sequence too.
  const ids = () => [...rt.el(ID).querySelectorAll<HTMLElement>('[data-order]')].map((c) => c.dataset.order);
  return { rt, card, cardText, buttons, tapIn, tapTab, pullUp, ids };
}

const stored = (rt: Runtime, id: string) => goodsOrderState(rt.standin.db).orders.find((o) => o.id === id);

describe('my goods orders', () => {
  it.each([
    ['go-1', '待付款', ['取消订单', '付款']],
    ['go-2', '待发货', []],
    ['go-3', '待收货', ['退款', '确认收货']],
    ['go-4', '交易成功', ['退款', '删除订单', '再次购买']],
    ['go-5', '交易关闭', ['删除订单', '再次购买']],
  ])('the card of %s reads "%s" with %j', async (id, state, labels) => {
    const { card, cardText, buttons } = await myOrders();
    expect(card(id)).not.toBeNull();
    expect(cardText(id)).toContain(state);
    expect(buttons(id)).toEqual(labels);
  });

  it.each([
    ['go-1', '取消订单', 'GET', '/api/app/myself/order/cancel'],
    ['go-1', '付款', 'POST', PAY],
    ['go-3', '退款', 'POST', '/api/app/myself/order/refund'],
    ['go-3', '确认收货', 'GET', '/api/app/myself/order/confirm'],
    ['go-4', '退款', 'POST', '/api/app/myself/order/refund'],
    ['go-4', '删除订单', 'GET', '/api/app/myself/order/delete'],
    ['go-5', '删除订单', 'GET', '/api/app/myself/order/delete'],
  ])('%s: %s sends %s %s for that order alone', async (id, label, method, path) => {
    const { rt, tapIn } = await myOrders();
    // Marks where the requests of opening end, so that only those caused by the tap are compared.
    const before = rt.requests.length;
    await tapIn(id, label);
    // Payment goes straight to its request, while the other actions first ask for confirmation.
    if (rt.shown('confirm').length) await rt.answer('确定');
    // List reads are left out because the check concerns the action's own request, and exactly one
    // such request is allowed.
    const sent = rt.requests.slice(before).filter((r) => r.path !== LIST);
    expect(sent.map((r) => [r.method, r.path])).toEqual([[method, path]]);
    // The payment names the order by orderNo in the body; the others send its id in the query,
    // even the refund, which is a POST.
    if (path === PAY) expect(sent[0].body).toMatchObject({ out_trade_no: stored(rt, id)?.orderNo });
    else expect(sent[0].query).toEqual({ orderId: id });
  });

  it('the refund tab lists the order under refund, with no buttons', async () => {
    const { rt, cardText, buttons, ids, tapTab } = await myOrders({ state: 0 });
    await tapTab('退款/售后');
    expect(ids()).toEqual(['go-6']);
    expect(cardText('go-6')).toContain('退款中');
    expect(buttons('go-6')).toEqual([]);
    expect(rt.sent(LIST).at(-1)?.query).toMatchObject({ orderStateValue: '5', page: '1', size: '5' });
  });

  it('a card shows the price alone, the quantity with its unit and what was paid', async () => {
    const { cardText } = await myOrders();
    // The group-price order's card still shows the price alone.
    expect(cardText('go-3')).toContain('￥12.50');
    expect(cardText('go-3')).toContain('x10盒');
    // The amount paid is the order's own figure and not price times quantity, which would be 10 x
    // 12.50 = 125.00.
    expect(cardText('go-3')).toContain('实付：￥128.00');
    expect(cardText('go-3')).toContain('每盒20支');
  });

  it('grows the first page five at a time and ends after the twelve orders', async () => {
    const { rt, ids, pullUp } = await myOrders();
    // The page stays 1 while the size grows. With twelve orders, sizes 5 and 10 leave some unread
    // and 15 covers them all, so the third read is the last.
    expect(rt.sent(LIST).map((r) => [r.query.orderStateValue, r.query.page, r.query.size])).toEqual([
      ['0', '1', '5'],
      ['0', '1', '10'],
      ['0', '1', '15'],
    ]);
    expect(ids()).toHaveLength(12);
    // Every grown page repeats the orders already held; the set proves that none was added twice.
    expect(new Set(ids()).size).toBe(12);
    expect(rt.text(ID)).toContain('没有更多订单了');
    // Scrolling after the end must not send a fourth read.
    await pullUp();
    expect(rt.sent(LIST)).toHaveLength(3);
  });

  it('a failed read is asked again at the same size', async () => {
    // Passing undefined selects the default extras. The 502 answers only the first read.
    const { rt, ids } = await myOrders(undefined, (r) => r.scenario(LIST, { kind: 'status', status: 502 }, 1));
    expect(rt.shown('toast')).toContain('服务器繁忙，请稍后再试');
    expect(ids()).toEqual([]);
    await rt.tap(ID, '加载失败，点击重试');
    await rt.advance(0);
    // The first 5 failed and the second is its repeat; growth to 10 and 15 starts only after a
    // success.
    expect(rt.sent(LIST).map((r) => r.query.size)).toEqual(['5', '5', '10', '15']);
    expect(ids()).toHaveLength(12);
  });

  it('opened from the drawer: 全部 marked; going back tells the drawer, the tab, then the opener', async () => {
    const { rt } = await myOrders({ state: 0, xscbl: '1' });
    expect(rt.query(ID, '[aria-selected="true"]').textContent?.trim()).toBe('全部');
    backKey();
    await rt.settle();
    // Other events are filtered out but the sequence is kept, so the comparison checks the order
    // of telling as well as the receivers.
    const told = rt.events.filter((e) => ['fhopenMenu', 'openMask', 'orderNum'].includes(e.name)).map((e) => [e.name, e.to]);
    expect(told).toEqual([
      ['fhopenMenu', packageId],
      ['openMask', TAB],
      ['orderNum', packageId],
    ]);
  });

  it.each([
    ['2', '待发货', ['go-2', 'go-10']],
    [4, '已完成', ['go-4', 'go-9', 'go-12']],
  ])('opened with state %j marks "%s" and lists its orders', async (state, tab, listed) => {
    // The state handed over is a tab code, as text or number: '2' marks 待发货, although an order
    // awaiting shipment has state 1.
    const { rt, ids } = await myOrders({ state });
    expect(rt.query(ID, '[aria-selected="true"]').textContent?.trim()).toBe(tab);
    expect(ids()).toEqual(listed);
  });

  it('a tab tap lists that tab from its first page', async () => {
    const { rt, ids, tapTab } = await myOrders();
    await tapTab('待付款');
    // The request carries the tab code 1, whereas the unpaid orders it lists have state 0. The
    // size is back to 5 after the grown 全部 tab.
    expect(rt.sent(LIST).at(-1)?.query).toMatchObject({ orderStateValue: '1', page: '1', size: '5' });
    expect(ids()).toEqual(['go-1', 'go-7']);
  });

  it('cancelling turns the card into 交易关闭 at once, without reading the list', async () => {
    const { rt, cardText, buttons, tapIn } = await myOrders();
    // Counted after the first tab has loaded fully, so any read caused by the cancelling would
    // raise the number.
    const reads = rt.sent(LIST).length;
    await tapIn('go-1', '取消订单');
    expect(rt.shown('confirm')).toEqual(['提示: 您确定要取消订单吗？']);
    // Here 取消 declines the dialog and does not cancel the order, so no request may follow; the
    // second round answers 确定.
    await rt.answer('取消');
    expect(rt.sent('/api/app/myself/order/cancel')).toHaveLength(0);
    await tapIn('go-1', '取消订单');
    await rt.answer('确定');
    expect(rt.sent('/api/app/myself/order/cancel')[0].query).toEqual({ orderId: 'go-1' });
    expect(cardText('go-1')).toContain('交易关闭');
    expect(buttons('go-1')).toEqual(['删除订单', '再次购买']);
    expect(stored(rt, 'go-1')?.orderStateValue).toBe(4);
    expect(rt.sent(LIST)).toHaveLength(reads);
  });

  it('a refused cancel says why and keeps the card', async () => {
    const { rt, buttons, tapIn } = await myOrders(undefined, (r) => r.scenario('/api/app/myself/order/cancel', { kind: 'fail', message: '订单已支付，不能取消' }));
    await tapIn('go-1', '取消订单');
    await rt.answer('确定');
    expect(rt.shown('toast')).toContain('订单已支付，不能取消');
    expect(buttons('go-1')).toEqual(['取消订单', '付款']);
  });

  it('pays again in the WeChat sheet: 支付成功 and the card awaits shipment', async () => {
    const { rt, cardText, buttons, tapIn } = await myOrders();
    await tapIn('go-1', '付款');
    // The order's 47.50 yuan is sent as 4750 fen, and the body text is 购买 followed by the product
    // name.
    expect(rt.sent(PAY)[0].body).toEqual({
      tradeType: 'APP',
      body: '购买迪尔采棉机摘锭（原厂）',
      goodsTypeCode: 'g',
      out_trade_no: stored(rt, 'go-1')?.orderNo,
      payTypeId: 'pm-wxpay',
      terminal: 'userapp',
      total_fee: 4750,
      userId: 2,
    });
    expect(wxpaySheet.open).toBe(true);
    // Every action waits while the payment is under way.
    expect(buttons('go-3')).toHaveLength(2);
    expect(rt.el(ID).querySelector<HTMLButtonElement>('[data-order="go-3"] .goods-order__action')?.disabled).toBe(true);
    // The order counts as paid only once the sheet has answered; until then the card is not
    // changed.
    await answerWxpay(true);
    await rt.settle();
    expect(rt.shown('toast')).toContain('支付成功');
    expect(cardText('go-1')).toContain('待发货');
    expect(buttons('go-1')).toEqual([]);
    expect(stored(rt, 'go-1')?.orderStateValue).toBe(1);
  });

  it.each([
    ['the sheet cancelled', undefined, '提示: 支付失败', 'alert'],
    ['the pay request refused', { kind: 'fail' as const, message: '订单状态已变更，无需支付' }, '订单状态已变更，无需支付', 'toast'],
    ['no reply', { kind: 'status' as const, status: 500 }, '服务器繁忙，请稍后再试', 'toast'],
  ])('%s: says so and the order stays unpaid', async (_, scenario, text, kind) => {
    // The first row has no scenario, so its pay request succeeds and the sheet opens. In the
    // others the 1 spoils a single request, leaving the second tap a normal reply.
    const { rt, buttons, tapIn } = await myOrders(undefined, (r) => scenario && r.scenario(PAY, scenario, 1));
    await tapIn('go-1', '付款');
    // Only an accepted pay request opens the sheet, so only that row has one to cancel.
    if (!scenario) await answerWxpay(false);
    await rt.settle();
    expect(rt.shown(kind)).toContain(text);
    expect(buttons('go-1')).toEqual(['取消订单', '付款']);
    expect(stored(rt, 'go-1')?.orderStateValue).toBe(0);
    // The buttons work again.
    await tapIn('go-1', '付款');
    // A second request can go out only if the failure released the buttons; a disabled button
    // ignores the click.
    expect(rt.sent(PAY)).toHaveLength(2);
  });

  it('deleting two cards one after the other removes exactly those two', async () => {
    const { rt, ids, tapIn } = await myOrders();
    await tapIn('go-4', '删除订单');
    // The runtime keeps every dialog shown, so at(-1) picks the latest.
    expect(rt.shown('confirm').at(-1)).toBe('提示: 您确定要删除订单吗？');
    await rt.answer('确定');
    await tapIn('go-5', '删除订单');
    await rt.answer('确定');
    expect(rt.shown('toast').filter((t) => t === '删除成功')).toHaveLength(2);
    // The full list is compared, so removing a wrong neighbour or reordering the rest would fail
    // the test.
    expect(ids()).toEqual(['go-1', 'go-2', 'go-3', 'go-6', 'go-7', 'go-8', 'go-9', 'go-10', 'go-11', 'go-12']);
    expect(stored(rt, 'go-4')).toBeUndefined();
    expect(stored(rt, 'go-5')).toBeUndefined();
  });

  it('a refused delete says 删除失败 and keeps the card', async () => {
    const { rt, ids, tapIn } = await myOrders(undefined, (r) => r.scenario('/api/app/myself/order/delete', { kind: 'fail', message: '该订单不能删除' }));
    await tapIn('go-4', '删除订单');
    await rt.answer('确定');
    // The toast is the fixed text 删除失败, unlike a refused cancel, which shows the backend's
    // message.
    expect(rt.shown('toast')).toContain('删除失败');
    expect(ids()).toContain('go-4');
  });

  it('confirming the receipt tells so and reads the list again', async () => {
    const { rt, cardText, tapIn } = await myOrders();
    const reads = rt.sent(LIST).length;
    await tapIn('go-3', '确认收货');
    expect(rt.shown('confirm').at(-1)).toBe('提示: 您确定要收货吗？');
    await rt.answer('确定');
    expect(rt.shown('alert')).toEqual(['提示: 确认收货成功']);
    // The list is not read while the success alert is still open; dismissing it with the next 确定
    // starts the read.
    expect(rt.sent(LIST)).toHaveLength(reads);
    await rt.answer('确定');
    await rt.advance(0);
    // Since reads is the count before the action, it is also the index of the first request after
    // it, which starts again at size 5.
    expect(rt.sent(LIST)[reads].query).toMatchObject({ page: '1', size: '5' });
    expect(cardText('go-3')).toContain('交易成功');
  });

  it('a refund tells so, reads the list again, and the order is under refund', async () => {
    const { rt, cardText, tapIn } = await myOrders();
    await tapIn('go-4', '退款');
    expect(rt.shown('confirm').at(-1)).toBe('提示: 您确定要退款吗？');
    await rt.answer('确定');
    expect(rt.sent('/api/app/myself/order/refund')[0]).toMatchObject({ method: 'POST', query: { orderId: 'go-4' } });
    // The first 确定 agreed to the refund; this one closes the success alert, after which the list
    // is read.
    await rt.answer('确定');
    await rt.advance(0);
    expect(cardText('go-4')).toContain('退款中');
  });

  it.each([
    ['退款', '/api/app/myself/order/refund', '退款失败:该订单不能申请退款'],
    ['确认收货', '/api/app/myself/order/confirm', '操作失败:订单尚未发货'],
  ])('a refused %s alerts the reason after its prefix', async (label, path, text) => {
    // Takes the backend's message from the expected text, the part after the colon, so the two
    // cannot drift apart.
    const message = text.split(':')[1];
    const { rt, tapIn } = await myOrders(undefined, (r) => r.scenario(path, { kind: 'fail', message }));
    await tapIn('go-3', label);
    await rt.answer('确定');
    expect(rt.shown('alert')).toEqual(['提示: ' + text]);
  });

  it('a card opens its details; re-buying opens the goods', async () => {
    const { rt, card, tapIn } = await myOrders();
    await tapIn('go-5', '再次购买');
    expect(rt.win('commodity-details').extras).toEqual({ goodsId: 'part-18' });
    // Clicks the goods area of the card, as the action buttons do not lead to the details.
    card('go-2')?.querySelector<HTMLElement>('.goods-order__goods')?.click();
    await rt.settle();
    expect(rt.win('order-details.html').extras).toEqual({ orderId: 'go-2' });
  });

  it('ordersx reads the list again from its first page', async () => {
    const { rt } = await myOrders();
    send('ordersx', {}, ID);
    await rt.advance(0);
    // Read afresh from the first page, grown again as it was.
    expect(rt.sent(LIST).map((r) => r.query.size)).toEqual(['5', '10', '15', '5', '10', '15']);
  });

  it('no orders: the list says so', async () => {
    const { rt, ids } = await myOrders(undefined, (r) => (goodsOrderState(r.standin.db).orders.length = 0));
    expect(ids()).toEqual([]);
    expect(rt.text(ID)).toContain('暂无订单');
  });

  it('a refused list says why', async () => {
    const { rt } = await myOrders(undefined, (r) => r.scenario(LIST, { kind: 'fail', message: '订单服务维护中' }, 1));
    // The reason stands in the screen's own text, where a user still finds it after a toast would
    // have gone.
    expect(rt.text(ID)).toContain('订单服务维护中');
  });
});
