/*
 * Runs the captain's deposit screen against a simulated backend and checks three sides of a
 * payment: the requests sent, the order records left behind and what the screen tells the user.
 * Tests open the screen through deposit(), tap through pay(), then answer the WeChat sheet or
 * choose a bank account. A create request comes first and yields the order number; the pay request
 * carries that number as out_trade_no. The later groups cover repeating a failed payment and
 * keeping the button from ordering twice.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { landOrdersOf } from '../../standin/payment';
import type { Scenario } from '../../standin/scenarios';
import { backKey } from '../platform/lifecycle';
import { windows } from '../platform/windows';
import { answerWxpay, resetWxpay, wxpaySheet } from '../platform/wxpay';
import { createRuntime, type Runtime } from '../testing/runtime';
import { BOND } from './pages';

const ID = BOND.name;
const CREATE = '/api/wechat/cottonPicker/create/landOrder';
const PAY = '/api/pay/toPay';

// As the booking wizard opens it for a captain without plots.
const EXTRAS = {
  landOrderType: 1,
  carTypeId: 'ct-4',
  landOrderArea: 0,
  nowPrice: 158,
  startAppointTime: '2026-09-20',
  endAppointTime: '2026-09-22',
  isOrganizer: 1,
  organizedDeadLine: '2026-09-15 00:00',
  commodityName: '四行采棉机',
};

// The sheet is module state shared by the tests, so one left open or answered would carry over
// into the next.
beforeEach(() => resetWxpay());

/**
 * The hook runs after the runtime exists but before the screen opens, so scenarios and other setup
 * are in place for the first request. The stored fourthRegionId is what the create request later
 * carries.
 */
async function deposit(before?: (rt: Runtime) => void) {
  const rt = createRuntime({ signedIn: '13800000002', store: { userAll: { id: 2, fourthRegionId: 659001103, isGroupHead: 1 } } });
  before?.(rt);
  await rt.open({ ...BOND, extras: EXTRAS, animation: 'none' });
  return rt;
}

async function pay(rt: Runtime, method = '微信支付') {
  await rt.tap(ID, method);
  await rt.tap(ID, '支付');
}

const creates = (rt: Runtime) => rt.sent(CREATE).map((r) => r.body as Record<string, unknown>);
const pays = (rt: Runtime) => rt.sent(PAY).map((r) => r.body as Record<string, unknown>);
/**
 * The backend's records hold other land orders too; the strict isBond test keeps those out of the
 * counts.
 */
const deposits = (rt: Runtime) => landOrdersOf(rt.standin.db).filter((o) => o.landOrder.isBond === 1);

describe('the deposit checkout', () => {
  it('shows the rule and 1000 yuan, creates the deposit order, pays it as "lb" and opens the result', async () => {
    const rt = await deposit();
    // Whitespace is stripped because the sentence may be broken up by the markup around the
    // amount.
    expect(rt.text(ID).replace(/\s+/g, '')).toContain('根据Tarvel平台规定没有土地的组织棉队长需要缴纳保证金1000元');
    expect(rt.query(ID, '.deposit__amount').textContent).toBe('1000');
    await pay(rt);
    // toEqual on the whole array also proves that a single create was sent. The empty landOrderNo
    // marks a first attempt, and the empty plan, picker and picture fields are fixed by
    // depositBody.
    expect(creates(rt)).toEqual([
      {
        advanceId: '',
        carTypeId: 'ct-4',
        contactsId: rt.session?.id,
        endAppointTime: '2026-09-22',
        fourthRegionId: 659001103,
        landImageList: '',
        landOrderArea: 0,
        landOrderPrice: 158,
        landOrderType: 1,
        pickerId: '',
        startAppointTime: '2026-09-20',
        payTypeId: 'pm-wxpay',
        isOrganizer: 1,
        organizedDeadLine: '2026-09-15 00:00',
        isBond: 1,
        bond: 1000,
        landOrderNo: '',
      },
    ]);
    const [order] = deposits(rt);
    // total_fee is in fen: 1000 yuan × 100 = 100000, while the create carries bond in yuan. Mixing
    // up the two units would charge a hundredth or a hundredfold.
    expect(pays(rt)).toEqual([
      {
        tradeType: 'APP',
        body: '购买四行采棉机',
        goodsTypeCode: 'lb',
        out_trade_no: order.landOrder.landOrderNo,
        payTypeId: 'pm-wxpay',
        terminal: 'userapp',
        total_fee: 100000,
        userId: rt.session?.id,
        bankInfoId: '',
      },
    ]);
    await answerWxpay(true);
    await rt.settle();
    expect(rt.shown('toast')).toEqual(['支付成功']);
    // The order was fetched before the sheet was answered, so this relies on the backend changing
    // that same record in place. A payFlag of 0 means paid.
    expect(order.payFlag).toBe(0);
    // The result window follows the toast after a pause, so the clock is moved on before looking
    // for it.
    await rt.advance(2000);
    expect(rt.win('payment-success').extras).toEqual({ bondNum: 1000, successOrderId: order.landOrder.id, payType: 0 });
  });

  it('whatever area the opener passed, the order is for none', async () => {
    const rt = createRuntime({ signedIn: '13800000002', store: { userAll: { id: 2, fourthRegionId: 659001103 } } });
    // An area of 150 with a picture and a picker would make this an ordinary land order;
    // depositBody ignores the three and writes 0 and empty texts.
    await rt.open({ ...BOND, extras: { ...EXTRAS, landOrderArea: 150, landImageList: '["/img/a.png"]', pickerId: 'pk-1' }, animation: 'none' });
    await pay(rt);
    expect(creates(rt)[0]).toMatchObject({ landOrderArea: 0, landImageList: '', pickerId: '', advanceId: '' });
  });

  it('an offline payment is told as applied for, never as paid', async () => {
    const rt = await deposit();
    await pay(rt, '线下银行转账');
    // For a bank transfer "支付" first leads to a choice of account; the pay request takes its
    // bankInfoId from the chosen row once "确认" is tapped.
    await rt.tap(ID, '.account-chooser__row');
    await rt.tap(ID, '确认');
    expect(pays(rt)[0]).toMatchObject({ payTypeId: 'pm-bank', bankInfoId: 'bank-1', goodsTypeCode: 'lb', total_fee: 100000 });
    expect(rt.shown('toast')).toEqual(['已经向平台提交线下付款申请，等待平台确认']);
    await rt.advance(2000);
    // payType 1 makes paymentResult choose the wording for a submitted application, which is why
    // the success text must be absent below.
    expect(rt.win('payment-success').extras).toMatchObject({ bondNum: 1000, payType: 1 });
    expect(rt.text('payment-success')).not.toContain('支付成功');
  });
});

describe('paying the deposit again', () => {
  // A null scenario stands for cancelling in the WeChat sheet; otherwise the pay request itself
  // fails and no sheet answer is needed. The last column is the kind of message, a space, then its
  // text.
  it.each<[string, Scenario | null, string]>([
    ['the payment is cancelled', null, 'alert 提示: 支付失败'],
    ['the pay request is refused', { kind: 'fail', message: '订单已关闭' }, 'toast 订单已关闭'],
  ])('when %s it stays, and a new "支付" creates again with the kept order number', async (_, refusal, told) => {
    const rt = await deposit((r) => refusal && r.scenario(PAY, refusal, 1));
    await pay(rt);
    if (!refusal) await answerWxpay(false);
    await rt.settle();
    // Splits at the first space alone, because the text may hold more: "alert 提示: 支付失败" gives
    // "alert" and "提示: 支付失败".
    const [kind, text] = told.split(/ (.*)/);
    expect(rt.shown(kind)).toContain(text);
    expect(windows.find('payment-success')).toBeUndefined();
    await rt.tap(ID, '支付');
    const [first, second] = creates(rt);
    expect(first.landOrderNo).toBe('');
    // The second create repeats the number issued by the first, and the backend still holds one
    // deposit. Sending an empty number again would risk a second order for the same deposit.
    expect(second.landOrderNo).toBe(deposits(rt)[0].landOrder.landOrderNo);
    expect(deposits(rt)).toHaveLength(1);
  });

  it.each<[string, Scenario, string]>([
    ['refused', { kind: 'fail', message: '该时段已约满' }, '该时段已约满'],
    ['not answered', { kind: 'status', status: 500 }, '支付失败'],
  ])('a create %s says so and creates nothing', async (_, scenario, text) => {
    const rt = await deposit((r) => r.scenario(CREATE, scenario, 1));
    await pay(rt);
    expect(rt.shown('toast')).toContain(text);
    expect(pays(rt)).toHaveLength(0);
    // The button must be released after a failed create, or the captain could not try again
    // without reopening the screen.
    expect(rt.query(ID, '.deposit__pay').hasAttribute('disabled')).toBe(false);
  });
});

describe('the deposit is paid once', () => {
  it('"支付" is locked while the order is placed, and stays locked once paid', async () => {
    // The 300 ms delay holds the create open, so that the second tap falls while it is still
    // unanswered.
    const rt = await deposit((r) => r.scenario(CREATE, { kind: 'delay', ms: 300 }, 1));
    await pay(rt);
    await rt.tap(ID, '支付');
    await rt.advance(300);
    await answerWxpay(true);
    await rt.settle();
    await rt.tap(ID, '支付');
    expect(rt.query(ID, '.deposit__pay').hasAttribute('disabled')).toBe(true);
    expect(creates(rt)).toHaveLength(1);
    expect(pays(rt)).toHaveLength(1);
  });

  it('the back key with the pay sheet open cancels the payment and leaves the screen open', async () => {
    const rt = await deposit();
    await pay(rt);
    expect(wxpaySheet.open).toBe(true);
    backKey();
    await rt.settle();
    expect(wxpaySheet.open).toBe(false);
    expect(windows.find(ID)).toBeDefined();
    // payFlag 1 shows the order survives the cancelled payment as unpaid, and the released button
    // lets it be paid later.
    expect(deposits(rt)[0].payFlag).toBe(1);
    expect(rt.query(ID, '.deposit__pay').hasAttribute('disabled')).toBe(false);
  });
});
