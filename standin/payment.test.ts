import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiReply } from '../src/client/reply';
import type { LandOrder, LandOrderCreateBody } from '../src/booking/records';
import type { PayRequest } from '../src/pay/records';
import { createStandin, type Standin } from './app';
import { landOrdersOf } from './payment';

let standin: Standin;
let token: string;

beforeEach(() => {
  standin = createStandin();
  token = standin.db.signIn('13800000001').token;
});

/**
 * A refusal also arrives as a parsed reply, with success false, so tests look at its fields and
 * the HTTP status is not checked. V is a type assertion; nothing checks the view's shape at run
 * time.
 */
async function call<V = unknown>(path: string, body: unknown): Promise<ApiReply<V>> {
  const res = await standin.fetch(
    new Request(`http://s/tms${path}`, {
      method: 'POST',
      headers: { login: '13800000001', token, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
  return (await res.json()) as ApiReply<V>;
}

/**
 * Area 150 at 160 yuan under adv-30, which takes 5 yuan off the unit price and asks 30 % first:
 * 150 × 155 = 23250 yuan, advance 6975 yuan, balance 16275 yuan.
 */
const CREATE: LandOrderCreateBody = {
  advanceId: 'adv-30',
  carTypeId: 'ct-4',
  contactsId: 1,
  endAppointTime: '2019-09-12',
  fourthRegionId: 654223101,
  landImageList: '["/img/a.png"]',
  landOrderArea: 150,
  landOrderPrice: 160,
  landOrderType: 1,
  pickerId: '',
  startAppointTime: '2019-09-10',
  payTypeId: 'pm-wxpay',
  isOrganizer: 0,
  organizedDeadLine: '',
  isBond: 0,
  bond: '',
  landOrderNo: '',
};

const create = (body: Partial<LandOrderCreateBody> = {}) =>
  call<LandOrder>('/api/wechat/cottonPicker/create/landOrder', { ...CREATE, ...body });

/**
 * The default fee and the code lf fit the advance of an unchanged CREATE order; another plan, area
 * or stage needs total_fee or goodsTypeCode replaced through body.
 */
function payFor(order: LandOrder, body: Partial<PayRequest> = {}): PayRequest {
  return {
    tradeType: 'APP',
    body: '购买四行采棉机',
    goodsTypeCode: 'lf',
    out_trade_no: order.landOrderNo,
    payTypeId: 'pm-wxpay',
    terminal: 'userapp',
    total_fee: 697500,
    userId: 1,
    bankInfoId: '',
    ...body,
  };
}

const pay = (order: LandOrder, body: Partial<PayRequest> = {}) => call<{ prepayid: string }>('/api/pay/toPay', payFor(order, body));
const notify = (prepayid: string) => call('/api/pay/notify', { prepayid });

describe('the pay request', () => {
  it('prepares the payment; the notification marks the advance paid and leaves the balance due', async () => {
    const order = (await create()).view!;
    const prepared = await pay(order);
    expect(prepared.view).toMatchObject({ total_fee: 697500, body: '购买四行采棉机' });
    // The entry found here is the live record, so the same object shows the new state after the
    // notification.
    const entry = landOrdersOf(standin.db).find((o) => o.landOrder.id === order.id)!;
    expect(entry).toMatchObject({ payFlag: 1, payAmount: 6975 });

    expect((await notify(prepared.view!.prepayid)).success).toBe(true);
    expect(entry).toMatchObject({ payFlag: 2, payAmount: 16275, auditState: 0 });
    expect(entry.landOrder).toMatchObject({ landOrderAmount: 23250, finalAmount: 16275 });

    // The request still says lf, but with the advance paid the order wants le, so the kind is
    // refused before the amount is compared.
    expect((await pay(order)).errorMessage).toBe('支付类型与订单不符');
    expect((await pay(order, { goodsTypeCode: 'le', total_fee: 1627500 })).success).toBe(true);
  });

  // Each row spoils one field, and the exact message shows which check stopped it. The unknown
  // account is refused although the method is online, because a bankInfoId that is given is looked
  // up regardless.
  it.each<[string, Partial<PayRequest>, string]>([
    ['a fee with a fraction of a fen', { total_fee: 697500.5 }, '支付金额须为整数分'],
    ['a fee as text', { total_fee: '697500' as unknown as number }, '支付金额须为整数分'],
    ['a fee a fen short', { total_fee: 697499 }, '支付金额与订单金额不符'],
    ['another user', { userId: 2 }, '支付用户与登录用户不符'],
    ['a bank transfer without an account', { payTypeId: 'pm-bank' }, '请选择支付银行'],
    ['an unknown account', { bankInfoId: 'bank-9' }, '收款账户不存在'],
  ])('refuses %s', async (_, change, message) => {
    const order = (await create()).view!;
    expect(await pay(order, change)).toEqual({ success: false, errorMessage: message });
  });

  it('takes one of two payments prepared for the same amount due', async () => {
    const order = (await create()).view!;
    const first = (await pay(order)).view!.prepayid;
    const second = (await pay(order)).view!.prepayid;
    expect((await notify(first)).success).toBe(true);
    // The first notification moved the order on to its balance, so the second payment, prepared as
    // lf, no longer fits.
    expect(await notify(second)).toEqual({ success: false, errorMessage: '支付类型与订单不符' });
  });

  it('an offline application awaits review and blocks a second payment', async () => {
    const order = (await create({ payTypeId: 'pm-bank' })).view!;
    expect((await pay(order, { payTypeId: 'pm-bank', bankInfoId: 'bank-1' })).success).toBe(true);
    expect(landOrdersOf(standin.db).at(-1)).toMatchObject({ auditState: 1, payFlag: 1 });
    expect((await pay(order)).errorMessage).toBe('订单线下支付已发起，请等待审核');
  });
});

describe('creating and joining', () => {
  it('a create with the kept order number goes on with that order, until it is paid', async () => {
    const order = (await create()).view!;
    const again = await create({ landOrderNo: order.landOrderNo, advanceId: 'adv-10' });
    expect(again.view).toMatchObject({ id: order.id, advanceId: 'adv-10' });
    expect(landOrdersOf(standin.db).filter((o) => o.landOrder.contactsId === '1')).toHaveLength(1);

    // The plan adv-10 has no coupon, so the advance is 150 × 160 × 10 % = 2400 yuan, or 240000
    // fen.
    await notify((await pay(order, { total_fee: 240000 })).view!.prepayid);
    expect((await create({ landOrderNo: order.landOrderNo })).success).toBe(false);
  });

  it('joining twice before paying keeps one member order and counts its area once', async () => {
    const join = () =>
      call<LandOrder>('/api/wechat/cottonPicker/join/landOrder/assemble/lo-group-1', {
        advanceId: 'adv-30',
        contactsId: 1,
        landImageList: '["/img/a.png"]',
        landOrderArea: 80,
        payTypeId: 'pm-wxpay',
        landOrderPrice: 160,
        landOrderNo: '',
      });
    const first = (await join()).view!;
    const second = (await join()).view!;
    expect(second.landOrderNo).toBe(first.landOrderNo);
    // The seeded 300 mu plus 80 make 380; counting the repeated join again would give 460.
    expect(landOrdersOf(standin.db).find((o) => o.landOrder.id === 'lo-group-1')?.landOrder.landOrderAreaSum).toBe(380);
  });
});

describe('what an order owes, by the stand-in’s own arithmetic', () => {
  it.each([
    // 100.5 mu × (150 − 2) yuan × 20 % = 297480 fen.
    [{ landOrderArea: 100.5, landOrderPrice: 150, advanceId: 'adv-20' }, 297480, 14874],
    // 0.15 mu × 1.1 yuan is 16.5 fen, halves up; binary floats would give 16.499999999999996.
    [{ landOrderArea: '0.15', landOrderPrice: '1.1', advanceId: 'adv-10' }, 2, 0.17],
  ])('%j owes an advance of %i fen of an order of %j yuan', async (figures, advance, amount) => {
    const order = (await create(figures)).view!;
    expect(order.landOrderAmount).toBe(amount);
    expect((await pay(order, { total_fee: advance + 1 })).errorMessage).toBe('支付金额与订单金额不符');
    expect((await pay(order, { total_fee: advance })).success).toBe(true);
  });

  it('refuses an order whose advance comes to no fen', async () => {
    // Here 0.01 × 0.01 yuan × 10 % is 0.001 fen, which rounds to 0. In the next case the coupon of
    // 5 yuan exceeds the price of 4, so nothing above zero is left either.
    expect(await create({ landOrderArea: '0.01', landOrderPrice: '0.01', advanceId: 'adv-10' })).toMatchObject({ success: false, errorMessage: '订单金额有误' });
    expect(await create({ landOrderPrice: 4, advanceId: 'adv-30' })).toMatchObject({ success: false, errorMessage: '订单金额有误' });
  });
});
