import { beforeEach, describe, expect, it } from 'vitest';
import { goodsOrdersOf } from '../../standin/goodsOrders';
import type { Scenario } from '../../standin/scenarios';
import { isWaiting } from '../platform/dialogs';
import { send } from '../platform/events';
import { backKey } from '../platform/lifecycle';
import { windows } from '../platform/windows';
import { answerWxpay, resetWxpay, wxpaySheet } from '../platform/wxpay';
import { createRuntime, type Runtime } from '../testing/runtime';
import { orderSheet, organisationAtLoad, type OrderType } from './goods';
import type { Goods, GroupOrg } from './records';
import { goodsAddress } from './testing';

const ID = 'confirm-payment';
const CREATE = '/api/app/paired/order/create';
const PAY = '/api/pay/toPay';
const ADDRESSES = '/api/app/myself/appUser/goodsAdd';
const METHODS = '/api/app/paired/dictType';

// The stand-in's drip tape: 0.29 alone, 0.25 at the group price, 1000 at least, freight 50.
const TAPE: Goods = {
  id: 'goods-6',
  goodsName: '滴灌带',
  goodsDesc: '内镶贴片式滴灌带，出水均匀',
  goodsImgUrl: '/img/goods-6.svg',
  goodsPrice: 0.29,
  groupPrice: 0.25,
  productUnitDesc: '米',
  specification: '16mm',
  purchaseMin: 1000,
  freight: 50,
  logisticsModeId: 'lm-express',
  totalGroupNum: 95,
  editorDate: '',
};

// The WeChat sheet is an imported object shared by all tests here; one left open by an earlier
// test could make a later check of `open` pass wrongly.
beforeEach(() => resetWxpay());

async function team(rt: Runtime): Promise<GroupOrg> {
  const reply = await rt.standin.fetch(
    new Request('http://s/tms/api/app/paired/groupOrg?userId=1', { headers: { login: rt.session?.mobile ?? '', token: String(rt.session?.token) } }),
  );
  return ((await reply.json()) as { view: GroupOrg[] }).view[0];
}

/** The checkout of `quantity` of the goods bought alone or as group, for a grower (张棉农 by default). */
async function checkout(orderType: OrderType = 0, quantity = 1000, options: { mobile?: string; goods?: Goods; reads?: Array<[string, Scenario]> } = {}) {
  const rt = createRuntime({ signedIn: options.mobile ?? '13800000001' });
  // Each fault applies to one request only and is planned before opening, so it hits the read made
  // on opening and leaves a retry to succeed.
  for (const [path, scenario] of options.reads ?? []) rt.scenario(path, scenario, 1);
  // A purchase alone gets no organisation here, so its sheet has `groupNumber` 0 and no
  // `groupData`.
  const rows = orderType === 1 ? [await team(rt)] : [];
  const commodity = orderSheet(options.goods ?? TAPE, organisationAtLoad(rows), orderType, quantity);
  await rt.open({ name: ID, page: 'views/confirm-payment', extras: { commodity }, animation: 'none' });
  return rt;
}

const amount = (rt: Runtime) => rt.query(ID, '.confirm__amount').textContent;
/**
 * Passing null skips the choice of a method, for the tests of paying without one.
 */
async function payNow(rt: Runtime, method: string | null = '微信支付') {
  if (method) await rt.tap(ID, method);
  await rt.tap(ID, '立即支付');
}

describe('the checkout shows the order', () => {
  it('with the default address, the goods, the freight, the online methods only and the total in fen', async () => {
    const rt = await checkout();
    const text = rt.text(ID);
    expect(text).toContain('张建国13800000001');
    expect(text).toContain('新疆维吾尔自治区石河子市北泉镇农机站');
    expect(text).toContain('滴灌带¥0.29/米');
    expect(text).toContain('购买数量1000米起批');
    expect(text).toContain('运输费用¥50.00');
    expect(text).not.toContain('伙拼组织');
    // Comparing the complete list of rows proves that no other method is offered.
    expect([...rt.el(ID).querySelectorAll('.pay-methods__row')].map((m) => m.textContent)).toEqual(['微信支付']);
    // 1000 × 0.29 + 50 in floating point is 339.99999999999994.
    expect(amount(rt)).toBe('¥340.00');
    expect(isWaiting()).toBe(false);
  });

  it('a group purchase shows the group price and the organisation with its captain', async () => {
    const rt = await checkout(1, 1001);
    expect(rt.text(ID)).toContain('滴灌带¥0.25/米');
    expect(rt.text(ID)).toMatch(/伙拼组织乌兰乌苏镇东湖棉小队王振华（1399\d{7}）/);
    // 1001 × 0.25 + 50 = 300.25, with the group price rather than 0.29.
    expect(amount(rt)).toBe('¥300.25');
  });

  it('recomputes the total as the quantity changes, never below the minimum', async () => {
    // Round figures make the steps easy to follow: 2 × 20 + 5 = 45, and one more piece gives 65.
    const goods = { ...TAPE, id: 'x', goodsPrice: 25, groupPrice: 20, purchaseMin: 2, freight: 5 };
    const rt = await checkout(1, 2, { goods });
    expect(amount(rt)).toBe('¥45.00');
    await rt.tap(ID, '.van-stepper__plus');
    expect(amount(rt)).toBe('¥65.00');
    await rt.tap(ID, '.van-stepper__minus');
    // The first tap goes back to the minimum of 2; this second one must change nothing, so the
    // total stays at 45 instead of falling to 25.
    await rt.tap(ID, '.van-stepper__minus');
    expect(amount(rt)).toBe('¥45.00');
  });

  it('takes the address chosen on the list, and keeps its own when none was chosen', async () => {
    const rt = await checkout();
    await rt.tap(ID, '选择地址');
    expect(rt.win('select-address').extras).toMatchObject({ htmlType: 'isConfirmPayment', allAddress: [{ id: 'ga-1' }, { id: 'ga-2' }] });
    const chosen = goodsAddress('ga-9', 0, { detailAdd: '红星路1号' });
    send('refresh', { selectAddress: chosen, allAddress: [chosen] }, ID);
    await rt.settle();
    expect(rt.text(ID)).toContain('新疆维吾尔自治区石河子市红星路1号');
    // A return without `selectAddress` means nothing was chosen. The address in use stays, even
    // though the list that comes with it is empty.
    send('refresh', { allAddress: [] }, ID);
    await rt.settle();
    expect(rt.text(ID)).toContain('红星路1号');
  });
});

describe('"立即支付"', () => {
  // The columns are `orderType`, quantity, whether a team is expected, the `orderTypeValue` sent
  // and the fee in fen: 1000 × 0.29 + 50 = 340.00 gives 34000, and 1001 × 0.25 + 50 = 300.25 gives
  // 30025.
  it.each([
    [0, 1000, '', 0, 34000],
    [1, 1001, 'team', 1, 30025],
  ] as const)('orderType %s: creates the order with every key, pays its exact amount in the WeChat sheet, then the success screen', async (orderType, num, teamKey, typeValue, fee) => {
    const rt = await checkout(orderType, num);
    const teamId = teamKey ? (await team(rt)).id : '';
    await payNow(rt);
    // Comparing the whole list also proves that a single create request was sent. Its `orderNo` is
    // empty because no order exists yet.
    expect(rt.sent(CREATE).map((r) => r.body)).toEqual([
      {
        customerId: 1,
        freight: 50,
        logisticsModeId: 'lm-express',
        num: String(num),
        orderTypeValue: typeValue,
        payMethodId: 'pm-wxpay',
        productId: 'goods-6',
        recipient: '张建国',
        recipientAdd: '新疆维吾尔自治区石河子市北泉镇农机站',
        recipientPhone: '13800000001',
        remark: '',
        teamId,
        orderNo: '',
      },
    ]);
    const order = goodsOrdersOf(rt.standin.db, 1)[0];
    expect(rt.sent(PAY).map((r) => r.body)).toEqual([
      { tradeType: 'APP', body: '购买滴灌带', goodsTypeCode: 'g', out_trade_no: order.orderNo, payTypeId: 'pm-wxpay', terminal: 'userapp', total_fee: fee, userId: 1 },
    ]);
    expect(wxpaySheet).toMatchObject({ open: true, fee });
    await answerWxpay(true);
    await rt.settle();
    expect(rt.shown('alert')).toEqual(['提示: 支付成功!']);
    // The success screen must wait until the grower has answered the alert.
    expect(windows.find('success-payment')).toBeUndefined();
    await rt.answer('确定');
    expect(rt.win('success-payment')).toBeDefined();
    expect(goodsOrdersOf(rt.standin.db, 1)[0].orderStateValue).toBe(1);
  });

  // The second row fixes the order of the checks: with both missing, the address is asked for
  // first. The last two rows keep a failed address read apart from a grower who has no address,
  // since each has its own message.
  it.each([
    ['no address, a method chosen', '13800000009', '微信支付', [], '请选择收货地址'],
    ['no address, no method', '13800000009', null, [], '请选择收货地址'],
    ['an address, no method', '13800000001', null, [], '请选择付款方式'],
    ['the address read refused', '13800000001', '微信支付', [[ADDRESSES, { kind: 'fail', message: '系统繁忙' }]], '收货地址获取失败，请点击重新获取'],
    ['the address read unanswered', '13800000001', '微信支付', [[ADDRESSES, { kind: 'status', status: 500 }]], '收货地址获取失败，请点击重新获取'],
  ] as Array<[string, string, string | null, Array<[string, Scenario]>, string]>)('with %s sends nothing and says so', async (_, mobile, method, reads, text) => {
    const rt = await checkout(0, 1000, { mobile, reads });
    await payNow(rt, method);
    // A failed address read has already raised toasts on opening, so only the last one belongs to
    // the tap on 立即支付.
    expect(rt.shown('toast').at(-1)).toBe(text);
    expect(rt.sent(CREATE)).toHaveLength(0);
  });

  it('after a failed address read the address can be read again and paid with', async () => {
    const rt = await checkout(0, 1000, { reads: [[ADDRESSES, { kind: 'status', status: 500 }]] });
    // An unanswered read raises two toasts, a general one and then the screen's own.
    expect(rt.shown('toast')).toEqual(['服务器繁忙，请稍后再试', '获取收货地址失败']);
    expect(rt.text(ID)).toContain('收货地址获取失败');
    await rt.tap(ID, '重新获取');
    await payNow(rt);
    expect(rt.sent(CREATE)).toHaveLength(1);
  });

  it('one tap, one order, one charge: taps while paying and after paying send nothing, and the back key is held', async () => {
    const rt = await checkout();
    await rt.tap(ID, '微信支付');
    // Holding back the answer for a second keeps the first payment under way while the second tap
    // and the back key arrive.
    rt.scenario(CREATE, { kind: 'delay', ms: 1000 }, 1);
    await rt.tap(ID, '立即支付');
    await rt.tap(ID, '立即支付');
    backKey();
    await rt.settle();
    expect(rt.win(ID).closed).toBe(false);
    expect(rt.query(ID, '.confirm__pay').hasAttribute('disabled')).toBe(true);
    await rt.advance(1000);
    expect(rt.sent(CREATE)).toHaveLength(1);
    expect(rt.sent(PAY)).toHaveLength(1);
    await answerWxpay(true);
    await rt.settle();
    await rt.answer('确定');
    // The checkout is still open beneath the success screen, so its button can be tapped again; it
    // stays disabled once the order is paid.
    await rt.tap(ID, '立即支付');
    expect([rt.sent(CREATE).length, rt.sent(PAY).length, goodsOrdersOf(rt.standin.db, 1).length]).toEqual([1, 1, 1]);
    expect(rt.query(ID, '.confirm__pay').hasAttribute('disabled')).toBe(true);
  });

  const refuse = (path: string, scenario: Scenario): Array<[string, Scenario]> => [[path, scenario]];
  // The last column decides what the retry must send: the number of the existing order where one
  // was created, or an empty one where creation itself failed.
  it.each<[string, Array<[string, Scenario]>, (() => Promise<void>) | null, string[], boolean]>([
    // fault, scenarios, in the WeChat sheet, what is shown, whether the order was created
    ['the grower cancels the payment', [], () => answerWxpay(false), ['alert 提示: 支付失败'], true],
    ['the pay request is refused', refuse(PAY, { kind: 'fail', message: '订单已关闭' }), null, ['toast 订单已关闭'], true],
    ['the pay request is not answered', refuse(PAY, { kind: 'status', status: 500 }), null, ['toast 服务器繁忙，请稍后再试'], true],
    ['the order is refused', refuse(CREATE, { kind: 'fail', message: '库存不足' }), null, ['toast 库存不足'], false],
    ['the order is not answered', refuse(CREATE, { kind: 'nonjson' }), null, ['toast 服务器繁忙，请稍后再试', 'toast 提交订单失败'], false],
  ])('when %s it says so, the screen is usable again, and a new tap pays the same order', async (_, reads, inSheet, shown, created) => {
    const rt = await checkout(0, 1000);
    // These faults are planned after the screen has opened, so they meet the create or pay request
    // and not the reads on opening.
    for (const [path, scenario] of reads) rt.scenario(path, scenario, 1);
    await payNow(rt);
    // Null stands where the WeChat sheet is not reached, so there is nothing to answer.
    await inSheet?.();
    await rt.settle();
    // Takes the word before the first space as the kind, so "toast 库存不足" gives "toast". Only the
    // kinds named in the row are compared, but for those kinds the full list must match.
    const kinds = [...new Set(shown.map((s) => s.slice(0, s.indexOf(' '))))];
    expect(kinds.flatMap((kind) => rt.shown(kind).map((text) => `${kind} ${text}`))).toEqual(shown);
    expect(isWaiting()).toBe(false);
    expect(rt.query(ID, '.confirm__pay').hasAttribute('disabled')).toBe(false);

    await rt.tap(ID, '立即支付');
    const numbers = rt.sent(CREATE).map((c) => (c.body as { orderNo: string }).orderNo);
    const kept = created ? goodsOrdersOf(rt.standin.db, 1).at(-1)?.orderNo : '';
    // The first submission has no number. After a cancelled payment the second repeats the stored
    // order's number; after a refused creation it is empty again.
    expect(numbers).toEqual(['', kept]);
    // Holds for both outcomes: a failed creation stored nothing, and a create request with a known
    // number adds no second order.
    expect(goodsOrdersOf(rt.standin.db, 1)).toHaveLength(1);
    expect(wxpaySheet.open).toBe(true);
  });

  // Cancelling leaves the order stored but unpaid. The test then opens the orders screen beside
  // the checkout and pays from the order's card.
  it('an order left unpaid here is the first of my orders and is paid again there, for the same number and fen', async () => {
    const rt = await checkout(0, 1000);
    await payNow(rt);
    await answerWxpay(false);
    await rt.settle();
    const order = goodsOrdersOf(rt.standin.db, 1)[0];
    await rt.open({ name: 'views/myOrder.html', page: 'views/myOrder', extras: { state: 1 }, animation: 'none' });
    await rt.advance(0);
    const card = rt.query('views/myOrder.html', '[data-order]');
    expect(card.getAttribute('data-order')).toBe(order.id);
    expect(card.textContent).toContain('实付：￥340.00');
    const pay = [...card.querySelectorAll<HTMLElement>('.goods-order__action')].find((b) => b.textContent?.trim() === '付款');
    pay?.click();
    await rt.settle();
    // The first body was sent by the checkout and the second by the orders screen; number and fee
    // must be equal so that both pay the same order.
    expect(rt.sent(PAY).map((r) => r.body)).toEqual([
      { tradeType: 'APP', body: '购买滴灌带', goodsTypeCode: 'g', out_trade_no: order.orderNo, payTypeId: 'pm-wxpay', terminal: 'userapp', total_fee: 34000, userId: 1 },
      { tradeType: 'APP', body: '购买滴灌带', goodsTypeCode: 'g', out_trade_no: order.orderNo, payTypeId: 'pm-wxpay', terminal: 'userapp', total_fee: 34000, userId: 1 },
    ]);
    await answerWxpay(true);
    await rt.settle();
    expect(goodsOrdersOf(rt.standin.db, 1)[0]).toMatchObject({ id: order.id, orderStateValue: 1 });
  });

  // The planned reply reports success but with an amount that is text, zero or null. The payment
  // stops before any pay request, and the button is released for another try.
  it.each([['x'], [0], [null]])('an order whose amount is %j is not paid', async (orderAmount) => {
    const rt = await checkout();
    rt.scenario(CREATE, { kind: 'reply', reply: { success: true, view: { orderNo: 'GO1', productName: '滴灌带', orderAmount } } }, 1);
    await payNow(rt);
    expect(rt.shown('toast')).toEqual(['订单金额有误，请稍后再试']);
    expect(rt.sent(PAY)).toHaveLength(0);
    expect(rt.query(ID, '.confirm__pay').hasAttribute('disabled')).toBe(false);
  });

  it('pay methods that cannot be read say so and can be read again', async () => {
    const rt = await checkout(0, 1000, { reads: [[METHODS, { kind: 'status', status: 500 }]] });
    expect(rt.shown('toast')).toContain('获取支付方式失败');
    // No method could be loaded, so there is none to tap before paying.
    await payNow(rt, null);
    expect(rt.shown('toast').at(-1)).toBe('请选择付款方式');
    await rt.tap(ID, '付款方式加载失败，点击重试');
    expect(rt.text(ID)).toContain('微信支付');
  });
});
