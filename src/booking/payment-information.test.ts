/*
 * Drives the land-order checkout from opening to payment result against a simulated backend and
 * WeChat sheet. `checkout` signs a grower in, queues special answers for the opening reads and
 * opens the page; `pay` picks a method and taps "支付"; `creates` and `pays` list the requests this
 * sent. An online payment then waits for `answerWxpay`, an offline one is finished by the pay
 * request, and the result window follows two seconds later on the simulated clock. Amounts mostly
 * rest on the 30% plan, which is chosen by default and takes 5 yuan off the price per mu.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { landOrdersOf } from '../../standin/payment';
import type { Scenario } from '../../standin/scenarios';
import { dialogState, isWaiting } from '../platform/dialogs';
import { backKey } from '../platform/lifecycle';
import { windows } from '../platform/windows';
import { answerWxpay, resetWxpay, wxpayPlatform, wxpaySheet } from '../platform/wxpay';
import { createRuntime, type Runtime } from '../testing/runtime';

const ID = 'payment-information';
const IMAGES = JSON.stringify(['/img/field-1.png', '/img/field-2.png']);

// The extras as the three openers give them.
const RESERVATION = {
  landOrderType: 1,
  carTypeId: 'ct-4',
  landOrderArea: 150,
  landImageList: IMAGES,
  nowPrice: 160,
  startAppointTime: '2019-09-10',
  endAppointTime: '2019-09-12',
  isOrganizer: 0,
  commodityName: '四行采棉机',
};
const ORGANISED = { ...RESERVATION, isOrganizer: 1, organizedDeadLine: '2019-09-08 00:00' };
const DESIGNATED = { landOrderType: 0, pickerId: 'pk-7', landOrderArea: 120, landImageList: IMAGES, nowPrice: 150, commodityName: '五行自走式' };
/**
 * A join is told by `assemble` and the id of the group's order; it carries neither `landOrderType`
 * nor a machine type or picker id.
 */
const JOIN = { landOrderArea: 80, landImageList: IMAGES, nowPrice: 160, assemble: 1, targetlandOrderId: 'lo-group-1', commodityName: '六行采棉机' };

// Tests change the sheet and the platform's channel list, both held in a shared module, so the
// state is put back before each one.
beforeEach(() => resetWxpay());

/** The checkout as an opener opens it; `reads` answer its first requests otherwise. */
async function checkout(extras: Record<string, unknown> = RESERVATION, reads: Array<[string, Scenario]> = []) {
  // `fourthRegionId` is read from the stored user, not from the extras, and turns up in the body
  // of the create request.
  const rt = createRuntime({ signedIn: true, store: { userAll: { id: 1, fourthRegionId: 654223101 } } });
  // Queued before `open`, since the page sends these reads while opening. Each answer is used
  // once, so a retry in the same test reaches the simulated backend's normal data.
  for (const [path, scenario] of reads) rt.scenario(path, scenario, 1);
  const win = await rt.open({ name: ID, page: 'views/payment-information', extras, animation: 'none' });
  return { rt, win };
}

/**
 * For "线下银行转账" the second tap merely opens the account chooser; the order is placed after "确认".
 * The other two methods place it straight away.
 */
async function pay(rt: Runtime, method = '微信支付') {
  await rt.tap(ID, method);
  await rt.tap(ID, '支付');
}

const creates = (rt: Runtime) => rt.sent('/api/wechat/cottonPicker/create/landOrder');
const pays = (rt: Runtime) => rt.sent('/api/pay/toPay');
const amountShown = (rt: Runtime) => rt.query(ID, '.checkout__amount').textContent;

describe('the checkout shows the plans and the amount to pay now', () => {
  it('chooses the last plan, which alone carries the badge, and shows a coupon as a struck-through price', async () => {
    const { rt } = await checkout();
    expect(isWaiting()).toBe(false);
    expect(rt.text(ID)).toContain('已拼150亩');
    const rows = [...rt.el(ID).querySelectorAll('.checkout__plan')];
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '支付10%预约金160元/亩',
      '支付20%预约金160元/亩158元/亩',
      '支付30%预约金160元/亩155元/亩',
    ]);
    expect(rows.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true']);
    expect(rows.map((r) => !!r.querySelector('.checkout__plan-badge'))).toEqual([false, false, true]);
    expect(rows[2].querySelector('s')?.textContent).toBe('160元/亩');
    // 150 mu × (160 − 5) yuan × 30% = 6975 yuan, the advance and not the whole price of 23250.
    expect(amountShown(rt)).toBe('6975');
    const methods = [...rt.el(ID).querySelectorAll('.pay-methods__row')];
    expect(methods.map((m) => m.textContent)).toEqual(['微信支付', '线下银行转账', '线下POS支付']);
    // Searching for the prefix with its final hyphen passes over a bare `van-icon` class and finds
    // the one that names the glyph.
    expect(methods.map((m) => [...(m.querySelector('.pay-methods__icon')?.classList ?? [])].find((c) => c.startsWith('van-icon-')))).toEqual([
      'van-icon-wechat-pay',
      'van-icon-balance-pay',
      'van-icon-credit-pay',
    ]);
  });

  it.each([
    // area, price, plan row, total_fee, shown
    [150, 160, '支付30%预约金', 697500, '6975'],
    [100.5, 150, '支付20%预约金', 297480, '2974.8'],
  ])('%s mu at %s with "%s" is shown as %s and sent as that many fen', async (area, price, row, fee, shown) => {
    const { rt } = await checkout({ ...RESERVATION, landOrderArea: area, nowPrice: price });
    await rt.tap(ID, row);
    // For the second row the 20% plan takes 2 yuan off: 100.5 × 148 = 14874, and 20% of that is
    // 2974.8 yuan or 297480 fen. The fraction of a mu must survive until the end for display and
    // request to agree.
    expect(amountShown(rt)).toBe(shown);
    await pay(rt);
    expect(pays(rt)[0].body).toMatchObject({ total_fee: fee });
  });

  it('a single plan is chosen and carries the badge', async () => {
    const { rt } = await checkout(RESERVATION, [
      ['/api/wechat/cottonPicker/search/advance', { kind: 'reply', reply: { success: true, view: [{ id: 'adv-30', coupon: 5, ratio: 30 }] } }],
    ]);
    const row = rt.query(ID, '.checkout__plan');
    expect(row.getAttribute('aria-checked')).toBe('true');
    expect(row.querySelector('.checkout__plan-badge')).not.toBeNull();
    expect(amountShown(rt)).toBe('6975');
  });

  it('when both reads that close the waiting indicator are refused, it closes all the same', async () => {
    const { rt } = await checkout(RESERVATION, [
      ['/api/wechat/cottonPicker/search/advance', { kind: 'fail', message: '系统繁忙' }],
      ['/api/wechat/cottonCircle/dictType', { kind: 'fail', message: '获取支付方式失败' }],
    ]);
    expect(isWaiting()).toBe(false);
    expect(rt.text(ID)).toContain('暂无预约金方案');
    expect(amountShown(rt)).toBe('');
    // The refused plan read raises no toast; its failure shows in the page as "暂无预约金方案". The pay
    // methods' refusal is the one that toasts.
    expect(rt.shown('toast')).toEqual(['获取支付方式失败']);
    await rt.tap(ID, '支付');
    expect(rt.shown('toast').at(-1)).toBe('请选择付款方式');
    // The pay methods can be read again from where they would stand.
    rt.standin.scenarios.clear();
    await rt.tap(ID, '付款方式加载失败，点击重试');
    expect(rt.text(ID)).toContain('微信支付');
    expect(rt.text(ID)).not.toContain('付款方式加载失败');
  });

  it('without a plan "支付" sends nothing and says why', async () => {
    const { rt } = await checkout(RESERVATION, [
      ['/api/wechat/cottonPicker/search/advance', { kind: 'reply', reply: { success: true, view: [] } }],
    ]);
    await pay(rt);
    // The missing plan is reported because `pay` has picked a method first. With neither chosen,
    // the missing method is named instead, as the test with both reads refused shows.
    expect(rt.shown('toast')).toEqual(['暂无预约金方案，请稍后再试']);
    expect(creates(rt)).toHaveLength(0);
  });

  it.each([
    ['figures that are no amounts', { nowPrice: '一百六' }, ''],
    ['no area', { landOrderArea: 0 }, '0'],
    ['a coupon as large as the price', { nowPrice: 5 }, '0'],
  ])('with %s it creates no order and pays nothing', async (_, figures, shown) => {
    const { rt } = await checkout({ ...RESERVATION, ...figures });
    // A price that is no number leaves the amount empty, while no area (0 × 155) and a coupon
    // equal to the price (5 − 5) come to "0". Tapping "支付" refuses all three before any order is
    // created.
    expect(amountShown(rt)).toBe(shown);
    await pay(rt);
    expect(rt.shown('toast')).toEqual(['订单金额有误，请重新下单']);
    expect(creates(rt)).toHaveLength(0);
    expect(pays(rt)).toHaveLength(0);
    // The refusal must release the button again, otherwise the page would stay locked with nothing
    // under way.
    expect(rt.query(ID, '支付').closest('button')?.disabled).toBe(false);
  });

  it.each<[string, Scenario]>([
    ['refused', { kind: 'fail', message: '账户信息维护中' }],
    ['not answered', { kind: 'status', status: 502 }],
  ])('a receiving-account read %s closes the waiting indicator with its message', async (_, scenario) => {
    const { rt } = await checkout(RESERVATION, [['/api/wechat/cottonPicker/search/used', scenario]]);
    expect(isWaiting()).toBe(false);
    // Without a reply the client's own text comes first.
    expect(rt.shown('toast')).toEqual(scenario.kind === 'fail' ? ['账户信息维护中'] : ['服务器繁忙，请稍后再试', '获取订单列表失败']);
    expect(rt.sent('/api/wechat/cottonPicker/search/used')[0].headers).toMatchObject({ login: '13800000001' });
  });
});

describe('paying with WeChat Pay', () => {
  it('creates the order, pays in the WeChat sheet and opens the result two seconds after "支付成功"', async () => {
    const { rt, win } = await checkout();
    await pay(rt);

    const [create] = creates(rt);
    expect(create.headers).toMatchObject({ login: '13800000001', token: rt.session?.token });
    // Taken before the payment and read again after it: the simulated backend updates this same
    // object. Once 6975 is paid, `payFlag` goes to 2 and `payAmount` to the balance, 23250 − 6975
    // = 16275.
    const order = landOrdersOf(rt.standin.db).at(-1)!;
    expect(pays(rt)[0].body).toEqual({
      tradeType: 'APP',
      body: '购买四行采棉机',
      goodsTypeCode: 'lf',
      out_trade_no: order.landOrder.landOrderNo,
      payTypeId: 'pm-wxpay',
      terminal: 'userapp',
      total_fee: 697500,
      userId: rt.session?.id,
      bankInfoId: '',
    });
    expect(wxpaySheet.open).toBe(true);
    expect(document.querySelector('.wxpay-sheet')?.textContent).toContain('￥6975.00');

    (document.querySelector('.wxpay-sheet .service-sheet__yes') as HTMLElement).click();
    await rt.settle();
    expect(rt.shown('toast')).toEqual(['支付成功']);
    expect(order.payFlag).toBe(2);
    expect(order.payAmount).toBe(16275);

    // Stops one millisecond short of the two seconds, so the next single step proves the delay
    // exactly and not just that the result opens at some point.
    await rt.advance(1999);
    expect(windows.find('payment-success')).toBeUndefined();
    await rt.advance(1);
    // `actualPayment` travels as the text that was shown, whereas price, area, coupon and ratio
    // stay numbers. `successOrderId` is the order's id, not the order number used for paying.
    expect(rt.win('payment-success').extras).toEqual({
      actualPayment: '6975',
      nowPrice: 160,
      landOrderArea: 150,
      coupon: 5,
      ratio: 30,
      successOrderId: order.landOrder.id,
      payType: 0,
    });
    expect(rt.win('payment-success').openerId).toBe(win.id);
  });

  // Returns a function because the table's rows are built before any runtime exists; the test
  // applies it once the checkout is open.
  const refuse = (path: string, scenario: Scenario) => (rt: Runtime) => rt.scenario(path, scenario, 1);
  const CREATE = '/api/wechat/cottonPicker/create/landOrder';
  it.each<[string, ((rt: Runtime) => void) | null, (() => Promise<void>) | null, string, boolean]>([
    // fault, before "支付" / in the WeChat sheet, what is shown, whether the order was created
    ['the user cancels', null, () => answerWxpay(false), 'alert 提示: 支付失败', true],
    ['the payment is not made', refuse('/api/pay/notify', { kind: 'status', status: 500 }), () => answerWxpay(true), 'alert 提示: 支付失败', true],
    ['the pay request is refused', refuse('/api/pay/toPay', { kind: 'fail', message: '订单已关闭' }), null, 'toast 订单已关闭', true],
    ['the pay request is not answered', refuse('/api/pay/toPay', { kind: 'status', status: 500 }), null, 'toast 服务器繁忙，请稍后再试', true],
    ['the create is refused', refuse(CREATE, { kind: 'fail', message: '该时段已约满' }), null, 'toast 该时段已约满', false],
    ['the create is not answered', refuse(CREATE, { kind: 'status', status: 500 }), null, 'toast 服务器繁忙，请稍后再试', false],
  ])('when %s it says so, stays in choosing, and a new "支付" goes on with the same order', async (_, before, inSheet, message, created) => {
    const { rt } = await checkout();
    before?.(rt);
    await pay(rt);
    // Rows with null here fail before the sheet opens, so there is nothing to answer.
    await inSheet?.();
    await rt.settle();

    // Cuts at the first space only, because the alert's text, "提示: 支付失败", contains a space of its
    // own.
    const [kind, text] = [message.slice(0, message.indexOf(' ')), message.slice(message.indexOf(' ') + 1)];
    expect(rt.shown(kind)).toEqual([text]);
    expect(isWaiting()).toBe(false);
    // Well past the two seconds after which a successful payment would open the result.
    await rt.advance(2500);
    expect(windows.find('payment-success')).toBeUndefined();

    await rt.tap(ID, '支付');
    // The first create goes out with an empty order number. If the backend made an order before
    // the fault, the retry sends that number back and continues with it; if the create itself
    // failed, there is none to send and the number is empty again.
    const [first, second] = creates(rt).map((c) => (c.body as { landOrderNo: string }).landOrderNo);
    expect(first).toBe('');
    expect(second).toBe(created ? landOrdersOf(rt.standin.db).at(-1)!.landOrder.landOrderNo : '');
    expect(wxpaySheet.open).toBe(true);
  });

  it('a result left open by an earlier payment gives way to a fresh one', async () => {
    const { rt } = await checkout();
    // Occupies the window name the result will use. Were the old window merely brought forward,
    // its `actualPayment` of '1' would be shown for the new payment.
    const stale = await rt.open({ name: 'payment-success', page: 'views/developing', extras: { actualPayment: '1' }, animation: 'none' });
    await pay(rt);
    await answerWxpay(true);
    await rt.advance(2000);
    expect(stale.closed).toBe(true);
    expect(rt.win('payment-success').extras).toMatchObject({ actualPayment: '6975' });
  });

  it.each<[string, typeof wxpayPlatform.channels]>([
    ['offers no WeChat channel', [{ id: 'alipay', description: '支付宝' }]],
    ['cannot list its channels', 'fail'],
  ])('when the platform %s, the payment fails as "支付失败"', async (_, channels) => {
    // Set before "支付" is tapped, because the channels matter when the payment starts. Both cases
    // end in the same alert as a cancelled payment, with the button usable again.
    wxpayPlatform.channels = channels;
    const { rt } = await checkout();
    await pay(rt);
    expect(rt.shown('alert')).toEqual(['提示: 支付失败']);
    expect(wxpaySheet.open).toBe(false);
    expect(rt.query(ID, '.checkout__pay').hasAttribute('disabled')).toBe(false);
  });

  it('takes the last "wxpay" channel', async () => {
    wxpayPlatform.channels = [{ id: 'wxpay', description: '旧' }, { id: 'alipay', description: '支付宝' }, { id: 'wxpay', description: '微信' }];
    const { rt } = await checkout();
    await pay(rt);
    expect(wxpaySheet.open).toBe(true);
  });
});

describe('the roads into the checkout', () => {
  const reserved = { carTypeId: 'ct-4', landOrderType: 1, startAppointTime: '2019-09-10', endAppointTime: '2019-09-12' };
  it.each([
    ['a plain reservation', RESERVATION, { ...reserved, isOrganizer: 0, organizedDeadLine: '' }],
    ['an organised reservation', ORGANISED, { ...reserved, isOrganizer: 1, organizedDeadLine: '2019-09-08 00:00' }],
    ['a designated order', DESIGNATED, { pickerId: 'pk-7', landOrderType: 0 }],
  ])('%s creates the order with its keys, and pays again on the kept order number', async (_, extras, keys) => {
    const { rt } = await checkout(extras);
    await pay(rt);
    // The whole body is compared: keys that a road does not use are still sent, as empty strings.
    // The defaults come first and `keys` overrides them, so a designated order keeps an empty
    // `carTypeId` and a reservation an empty `pickerId`.
    expect(creates(rt)[0].body).toEqual({
      advanceId: 'adv-30',
      carTypeId: '',
      contactsId: rt.session?.id,
      endAppointTime: '',
      fourthRegionId: 654223101,
      landImageList: IMAGES,
      landOrderArea: extras.landOrderArea,
      landOrderPrice: extras.nowPrice,
      pickerId: '',
      startAppointTime: '',
      payTypeId: 'pm-wxpay',
      isOrganizer: '',
      organizedDeadLine: '',
      isBond: 0,
      bond: '',
      landOrderNo: '',
      ...keys,
    });
    await answerWxpay(false);
    await rt.settle();
    await rt.tap(ID, '支付');
    const no = (creates(rt)[1].body as { landOrderNo: string }).landOrderNo;
    expect(no).not.toBe('');
    // The repeated pay request must name the order number the repeated create carried, otherwise
    // the grower would pay for a different order.
    expect((pays(rt)[1].body as { out_trade_no: string }).out_trade_no).toBe(no);
  });

  it('joining a group booking sends the join, and after a cancelled payment joins again with the member order it made', async () => {
    const { rt } = await checkout(JOIN);
    await pay(rt);
    await answerWxpay(false);
    await rt.settle();
    await rt.tap(ID, '支付');
    // The group's order id is part of the address, not of the body. `landOrderNo` in the body is
    // the member's own order: empty at first, then the number of the order the first join made.
    const joins = rt.sent('/api/wechat/cottonPicker/join/landOrder/assemble/lo-group-1');
    expect(creates(rt)).toHaveLength(0);
    const [a, b] = pays(rt).map((p) => (p.body as { out_trade_no: string; total_fee: number }));
    expect(joins.map((j) => j.body)).toEqual([
      { advanceId: 'adv-30', contactsId: rt.session?.id, landImageList: IMAGES, landOrderArea: 80, payTypeId: 'pm-wxpay', landOrderPrice: 160, landOrderNo: '' },
      { advanceId: 'adv-30', contactsId: rt.session?.id, landImageList: IMAGES, landOrderArea: 80, payTypeId: 'pm-wxpay', landOrderPrice: 160, landOrderNo: a.out_trade_no },
    ]);
    expect(a.out_trade_no).not.toBe('');
    expect(a.out_trade_no).toBe(b.out_trade_no);
    // The simulated backend keeps `contactsId` as text, hence the `String`. Finding a single order
    // shows that the second join reused the member order and did not add another.
    const mine = landOrdersOf(rt.standin.db).filter((o) => o.landOrder.contactsId === String(rt.session?.id));
    expect(mine.map((o) => o.landOrder.landOrderNo)).toEqual([a.out_trade_no]);
    // 80 mu × 155 yuan × 30% = 3720 yuan, sent as 372000 fen.
    expect(a.total_fee).toBe(372000);

    await answerWxpay(true);
    await rt.advance(2000);
    expect(rt.win('payment-success').extras).toMatchObject({ actualPayment: '3720', landOrderArea: 80, nowPrice: 160, payType: 0 });
  });
});

describe('paying offline', () => {
  it('a bank transfer asks for the receiving account first and applies for the offline payment with it', async () => {
    const { rt } = await checkout();
    await pay(rt, '线下银行转账');
    // Choosing the account comes before the order is created, so a grower who closes the chooser
    // leaves no order behind.
    expect(creates(rt)).toHaveLength(0);
    expect(rt.text(ID)).toContain('选择支付银行');
    expect(rt.query(ID, '.account-chooser__row').textContent).toBe(
      '公司名称：新疆棉联农业服务有限公司银行账号：6222 0230 0102 8866 517开户银行名称：中国农业银行沙湾县支行开户银行行号：103883210017',
    );

    await rt.tap(ID, '确认');
    // "确认" without a chosen row is refused, and the chooser stays open for the next tap.
    expect(rt.shown('toast')).toEqual(['请选择支付银行']);
    expect(creates(rt)).toHaveLength(0);

    await rt.tap(ID, '.account-chooser__row');
    await rt.tap(ID, '确认');
    expect(pays(rt)[0].body).toMatchObject({ payTypeId: 'pm-bank', bankInfoId: 'bank-1', total_fee: 697500 });
    expect(wxpaySheet.open).toBe(false);
    expect(rt.shown('toast').at(-1)).toBe('已经向平台提交线下付款申请，等待平台确认');
    // Applying offline sets `auditState` to 1 but leaves `payFlag` at 1: the advance still counts
    // as due while the review is pending.
    expect(landOrdersOf(rt.standin.db).at(-1)).toMatchObject({ auditState: 1, payFlag: 1 });

    await rt.advance(2000);
    expect(rt.win('payment-success').extras).toMatchObject({ payType: 1, actualPayment: '6975' });
  });

  it('an account once chosen goes with a later WeChat payment', async () => {
    const { rt } = await checkout();
    await pay(rt, '线下银行转账');
    await rt.tap(ID, '.account-chooser__row');
    await rt.tap(ID, '.account-chooser__close');
    expect(rt.text(ID)).not.toContain('选择支付银行');
    await pay(rt, '微信支付');
    // Closing the chooser keeps the selected account, and the pay request carries it whatever the
    // method. Without an earlier choice the WeChat request has an empty `bankInfoId`.
    expect(pays(rt)[0].body).toMatchObject({ payTypeId: 'pm-wxpay', bankInfoId: 'bank-1' });
  });

  it('POS is paid offline with no account', async () => {
    const { rt } = await checkout();
    await pay(rt, '线下POS支付');
    expect(rt.text(ID)).not.toContain('选择支付银行');
    expect(pays(rt)[0].body).toMatchObject({ payTypeId: 'pm-pos', bankInfoId: '' });
    expect(rt.shown('toast')).toEqual(['已经向平台提交线下付款申请，等待平台确认']);
  });
});

describe('no double payment', () => {
  it('"支付" is locked while the order is being placed', async () => {
    const { rt } = await checkout();
    // Holding the create back for 300 ms makes room for a tap while the order is being placed. The
    // tap after the delay covers the next phase, with the order created and the sheet waiting for
    // its answer.
    rt.scenario('/api/wechat/cottonPicker/create/landOrder', { kind: 'delay', ms: 300 }, 1);
    await pay(rt);
    await rt.tap(ID, '支付');
    await rt.advance(300);
    await rt.tap(ID, '支付');
    expect(creates(rt)).toHaveLength(1);
    expect(pays(rt)).toHaveLength(1);
  });

  it('the account sent is the one confirmed, whatever is tapped while the order is placed', async () => {
    const { rt } = await checkout();
    rt.scenario('/api/wechat/cottonPicker/create/landOrder', { kind: 'delay', ms: 300 }, 1);
    await pay(rt, '线下银行转账');
    const rows = () => [...rt.el(ID).querySelectorAll<HTMLElement>('.account-chooser__row')];
    rows()[0].click();
    await rt.tap(ID, '确认');
    // Selects another account while the create is still pending. The pay request goes out after
    // that, so it must use the account noted at "确认" and not the row selected at the time of
    // sending.
    rows()[1].click();
    await rt.advance(300);
    expect(pays(rt)[0].body).toMatchObject({ bankInfoId: 'bank-1' });
  });

  it('after a payment "支付" stays locked until the screen leaves', async () => {
    const { rt } = await checkout();
    await pay(rt);
    await answerWxpay(true);
    // This tap falls into the two seconds between the payment and the result, the one after
    // `advance` comes when the result is open. Neither may start a second order.
    await rt.tap(ID, '支付');
    await rt.advance(2000);
    await rt.tap(ID, '支付');
    expect(rt.query(ID, '.checkout__pay').hasAttribute('disabled')).toBe(true);
    expect(creates(rt)).toHaveLength(1);
  });

  it('after an accepted offline application "确认" stays locked', async () => {
    const { rt } = await checkout();
    await pay(rt, '线下银行转账');
    await rt.tap(ID, '.account-chooser__row');
    await rt.tap(ID, '确认');
    // An accepted application locks "确认" as a payment locks "支付": repeated taps, before or after
    // the result opens, must not apply twice.
    await rt.tap(ID, '确认');
    await rt.advance(2000);
    await rt.tap(ID, '确认');
    expect(creates(rt)).toHaveLength(1);
    expect(pays(rt)).toHaveLength(1);
  });
});

describe('the checkout shows what it waits for and what is booked', () => {
  const PLANS = '/api/wechat/cottonPicker/search/advance';

  it('shows the amount as loading while the plans are on their way, dimmed behind the mask', async () => {
    const { rt } = await checkout(RESERVATION, [[PLANS, { kind: 'delay', ms: 1000 }]]);
    // While the plans are pending the bar says that the amount is being worked out. That differs
    // from a finished read without a usable plan, where the amount element exists but is empty.
    expect(rt.query(ID, '.checkout__bar').textContent?.replace(/\s+/g, '')).toBe('金额计算中...支付');
    expect(rt.el(ID).querySelector('.checkout__amount')).toBeNull();
    await rt.advance(1000);
    expect(rt.query(ID, '.checkout__sum').textContent?.replace(/\s+/g, '')).toBe('￥6975元');
    expect(dialogState.mask).toBeNull();
  });

  it('dims the screen while it opens', async () => {
    const rt = createRuntime({ signedIn: true, store: { userAll: { id: 1, fourthRegionId: 654223101 } } });
    // Holds back the three opening reads together, so the mask is certain to be up when `open`
    // returns and can be seen to go once they are answered.
    for (const path of [PLANS, '/api/wechat/cottonCircle/dictType', '/api/wechat/cottonPicker/search/used']) {
      rt.scenario(path, { kind: 'delay', ms: 1000 }, 1);
    }
    await rt.open({ name: ID, page: 'views/payment-information', extras: RESERVATION, animation: 'none' });
    expect(dialogState.mask).not.toBeNull();
    await rt.advance(1000);
    expect(dialogState.mask).toBeNull();
  });

  it.each<[string, Scenario]>([
    ['refused', { kind: 'fail', message: '系统繁忙' }],
    ['answered with HTTP 500', { kind: 'status', status: 500 }],
    ['answered with no JSON', { kind: 'nonjson' }],
    ['answered without a list', { kind: 'reply', reply: { success: true, view: null } }],
    ['answered with an empty list', { kind: 'reply', reply: { success: true, view: [] } }],
  ])('a plan read %s says "暂无预约金方案" and can be tried again', async (_, scenario) => {
    const { rt } = await checkout(RESERVATION, [[PLANS, scenario]]);
    expect(rt.query(ID, '.checkout__plans-empty').textContent?.replace(/\s+/g, '')).toBe('暂无预约金方案重试');
    await rt.tap(ID, '微信支付');
    await rt.tap(ID, '.checkout__plans-retry');
    // One read from opening and one from the retry. The queued fault was used up by the first, so
    // the second brings the normal plans and the amount returns to 6975.
    expect(rt.sent(PLANS)).toHaveLength(2);
    expect(rt.el(ID).querySelector('.checkout__plans-empty')).toBeNull();
    expect(amountShown(rt)).toBe('6975');
    // The method chosen before stays chosen.
    await rt.tap(ID, '支付');
    expect(creates(rt)).toHaveLength(1);
  });

  it.each([
    ['a reservation', RESERVATION, ['四行采棉机', '2019-09-10 至 2019-09-12']],
    ['a designated order', DESIGNATED, ['五行自走式']],
    ['joining a group booking', JOIN, ['六行采棉机']],
  ])('names what is booked for %s', async (_, extras, lines) => {
    const { rt } = await checkout(extras);
    // The line with the days appears for the reservation, whose extras hold a start and an end;
    // the other two roads carry no dates and show the machine's name alone.
    expect([...rt.el(ID).querySelectorAll('.checkout__booked-line')].map((l) => l.textContent)).toEqual(lines);
  });
});

describe('the checkout keeps its payment', () => {
  const CREATE = '/api/wechat/cottonPicker/create/landOrder';

  it('the back key with the pay sheet open cancels the payment and leaves the checkout open, nothing charged', async () => {
    const { rt, win } = await checkout();
    await pay(rt);
    expect(wxpaySheet.open).toBe(true);
    // The mask of placing the order has to be gone by the time the sheet is open. The back key
    // then belongs to the sheet, not to the checkout behind it.
    expect(dialogState.mask).toBeNull();
    backKey();
    await rt.settle();
    expect(wxpaySheet.open).toBe(false);
    expect(win.closed).toBe(false);
    expect(rt.shown('alert')).toEqual(['提示: 支付失败']);
    // The order itself remains, unpaid and not under review, which is why a later "支付" can go on
    // with it. The booking tab has been told nothing yet.
    expect(landOrdersOf(rt.standin.db).at(-1)).toMatchObject({ payFlag: 1, auditState: 0 });
    expect(rt.eventsTo('views/machine.html', 'landOrderPlaced')).toEqual([]);
    // The alert has to be answered before the page is used again.
    await rt.answer('确定');
    // Back in choosing: "支付" goes on with the same order.
    await rt.tap(ID, '支付');
    expect(wxpaySheet.open).toBe(true);
  });

  it('the back key does nothing while the order is being placed, however long, and the payment goes on', async () => {
    const { rt, win } = await checkout();
    rt.scenario(CREATE, { kind: 'delay', ms: 5000 }, 1);
    await pay(rt);
    expect(dialogState.mask).not.toBeNull();
    // Three of the five seconds pass before the back key is pressed; the further 2000 ms complete
    // the delay, and the sheet opening proves that the key did not interrupt the payment.
    await rt.advance(3000);
    backKey();
    await rt.settle();
    expect(win.closed).toBe(false);
    await rt.advance(2000);
    expect(wxpaySheet.open).toBe(true);
    // The header's arrow does not leave it either.
    expect(win.back()).toBe(false);
  });

  it('the back key closes an open account chooser, then the checkout', async () => {
    const { rt, win } = await checkout();
    await pay(rt, '线下银行转账');
    // The chooser stays in the page when closed and is hidden by its `display` style, so the test
    // reads the style and not the element's absence.
    expect(rt.el(ID).querySelector<HTMLElement>('.account-chooser')?.style.display).not.toBe('none');
    backKey();
    await rt.settle();
    expect(win.closed).toBe(false);
    expect(rt.el(ID).querySelector<HTMLElement>('.account-chooser')?.style.display).toBe('none');
    backKey();
    await rt.settle();
    expect(win.closed).toBe(true);
  });

  it('a checkout closed with its pay sheet open takes the sheet along, unpaid and without a word', async () => {
    const { rt, win } = await checkout();
    await pay(rt);
    // Closing the window also ends the payment, but unlike the user's cancelling it raises no
    // alert, as the screen it would concern is gone.
    win.close();
    await rt.settle();
    expect(wxpaySheet.open).toBe(false);
    expect(rt.shown('alert')).toEqual([]);
    expect(landOrdersOf(rt.standin.db).at(-1)).toMatchObject({ payFlag: 1 });
  });

  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['paid for a reservation', RESERVATION, '微信支付', true],
    ['applied for offline for a reservation', RESERVATION, '线下POS支付', true],
    ['paid for a designated order', DESIGNATED, '微信支付', false],
  ])('an order %s is told to the booking tab', async (_, extras, method, reservation) => {
    const { rt } = await checkout(extras);
    await pay(rt, method);
    // Only the WeChat payment waits for an answer; the POS application is complete once the pay
    // request is accepted.
    if (method === '微信支付') await answerWxpay(true);
    await rt.settle();
    const order = landOrdersOf(rt.standin.db).at(-1)!;
    // The event goes out as soon as the payment settles, without waiting for the result window.
    // `reservation` is false for the designated order, whose `landOrderType` is 0.
    expect(rt.eventsTo('views/machine.html', 'landOrderPlaced').map((e) => e.payload)).toEqual([
      { landOrderNo: order.landOrder.landOrderNo, reservation },
    ]);
  });

  it('tells the grower to transfer the amount to the chosen account', async () => {
    const { rt } = await checkout();
    await pay(rt, '线下银行转账');
    // Before a row is chosen the text names just the amount. Choosing one adds the company, bank
    // and numbers, and the account number loses its spaces here merely because the test strips
    // whitespace.
    expect(rt.query(ID, '.account-chooser__transfer').textContent?.replace(/\s+/g, '')).toBe('请选择收款账户，向其转账6975元。');
    await rt.tap(ID, '.account-chooser__row');
    expect(rt.query(ID, '.account-chooser__transfer').textContent?.replace(/\s+/g, '')).toBe(
      '请将6975元转账至新疆棉联农业服务有限公司（开户银行：中国农业银行沙湾县支行，银行账号：6222023001028866517，开户银行行号：103883210017），转账后点击“确认”提交线下付款申请。',
    );
  });
});
