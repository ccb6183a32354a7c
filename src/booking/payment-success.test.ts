/*
 * Checks the screen shown after a booking payment, both what it prints and what it does to the
 * windows beneath it. The row tests mount it alone with different extras and compare the amounts
 * it works out. The sweep and "完成" tests first stack up the windows of a whole booking with
 * `afterBooking`, then step a fake clock and compare the ids left open. Window order matters
 * there, because the lists are compared as ordered arrays.
 */
import { describe, expect, it } from 'vitest';
import { DRAWER_ID, TAB_IDS } from '../frame/tabs';
import { windows } from '../platform/windows';
import { createRuntime, mountScreen, type Runtime } from '../testing/runtime';

const ID = 'payment-success';
/**
 * Price times area is 160 × 150 = 24000; the coupon takes 5 × 150 = 750, leaving an order of
 * 23250. The 30% advance is 6975, and 16275 stays unpaid.
 */
const PAID_6975 = { actualPayment: '6975', nowPrice: 160, landOrderArea: 150, coupon: 5, ratio: 30, successOrderId: 'lo-1', payType: 0 };

/**
 * All whitespace is stripped, so the expected rows don't depend on how the template is indented.
 */
const rows = (rt: Runtime) =>
  [...rt.el(ID).querySelectorAll('.pay-result__row')].map((r) => r.textContent?.replace(/\s+/g, ''));

describe('the result rows', () => {
  it.each([
    ['an advance of 30%', PAID_6975, '支付成功', '￥6975', ['订单金额23250元', '优惠金额750元', '已付金额6975元', '未付金额16275元']],
    [
      'a whole payment, applied for offline',
      { ...PAID_6975, actualPayment: '23250', ratio: 100, payType: 1 },
      '已经向平台提交线下付款申请，等待平台确认',
      '￥23250',
      ['订单金额23250元', '优惠金额750元', '申请支付金额23250元'],
    ],
    [
      'an advance of 30%, applied for offline: nothing shown as paid',
      { ...PAID_6975, payType: 1 },
      '已经向平台提交线下付款申请，等待平台确认',
      '￥6975',
      ['订单金额23250元', '优惠金额750元', '申请支付金额6975元'],
    ],
    [
      'odd figures, to the fen',
      { actualPayment: '2974.8', nowPrice: '150', landOrderArea: '100.5', coupon: 2, ratio: 20, successOrderId: 'lo-2', payType: 0 },
      '支付成功',
      '￥2974.8',
      ['订单金额14874元', '优惠金额201元', '已付金额2974.8元', '未付金额11899.2元'],
    ],
    ['a deposit', { bondNum: 1000, successOrderId: 'lo-3', payType: 1 }, '已经向平台提交线下付款申请，等待平台确认', '￥1000', ['保证金金额1000元']],
  ])('for %s', async (_, extras, line, paid, expected) => {
    const { rt } = await mountScreen('views/payment-success', { name: ID, extras });
    expect(rt.query(ID, '.pay-result__line').textContent).toBe(line);
    expect(rt.query(ID, '.pay-result__paid').textContent).toBe(paid);
    expect(rows(rt)).toEqual(expected);
    expect(rt.text(ID)).toContain('查看订单');
    expect(rt.el(ID).querySelector('.van-nav-bar__left .van-icon')).toBeNull();
    // The deposit row also carries payType 1, so it is held to the offline title and wording too.
    const offline = extras.payType === 1;
    expect(rt.query(ID, '.van-nav-bar__title').textContent).toBe(offline ? '申请已提交' : '支付成功');
    expect(rt.text(ID).includes('待平台确认金额')).toBe(offline);
  });
});

/** The windows a booking leaves open, under the launch window as the platform opened it. */
async function afterBooking() {
  const rt = createRuntime({ signedIn: true });
  const open = (name: string) => rt.open({ name, page: 'views/developing', animation: 'none' });
  await open('AP7K2QX9M');
  for (const id of [...TAB_IDS, DRAWER_ID]) await open(id);
  for (const id of ['massif-select', 'farmLand', 'payment-information']) await open(id);
  // Opened from payment-information, so the result lies on top of the booking windows it has to
  // close.
  const result = await rt.open({ name: ID, page: 'views/payment-success', extras: PAID_6975, animation: 'none' }, rt.win('payment-information'));
  return { rt, result };
}

/**
 * What must survive the sweep, in opening order: the launch window, the tabs and the drawer.
 */
const KEPT = ['AP7K2QX9M', ...TAB_IDS, DRAWER_ID];
const ids = () => windows.list().map((w) => w.id);

describe('the sweep', () => {
  it('one second after opening closes the booking road, and spares what opened later', async () => {
    const { rt } = await afterBooking();
    await rt.advance(999);
    expect(ids()).toContain('payment-information');
    // Opens the order window at 999 ms, just before the sweep, which must not take it along.
    await rt.tap(ID, '查看订单');
    expect(rt.win('maorder-details').extras).toEqual({ landOrderId: 'lo-1' });
    await rt.advance(1);
    expect(ids()).toEqual([...KEPT, ID, 'maorder-details']);
  });

  it.each([
    ['"完成"', (rt: Runtime) => rt.tap(ID, '完成')],
    ['the back key', async () => windows.back()],
  ])('still runs when %s leaves before it', async (_, leave) => {
    const { rt, result } = await afterBooking();
    await rt.advance(300);
    await leave(rt);
    expect(result.closed).toBe(true);
    // Checked without moving the clock on: leaving at 300 ms has already closed the booking
    // windows.
    expect(ids()).toEqual(KEPT);
    // Passes the one-second mark, where a sweep still pending must close nothing more.
    await rt.advance(1000);
    expect(ids()).toEqual(KEPT);
  });
});

describe('"完成"', () => {
  it('brings the launch window back, tells it yqsxjm and closes without animation', async () => {
    const { rt, result } = await afterBooking();
    await rt.advance(1000);
    await rt.tap(ID, '完成');
    expect(windows.top()?.id).toBe('AP7K2QX9M');
    expect(rt.eventsTo('AP7K2QX9M', 'yqsxjm')).toEqual([{ name: 'yqsxjm', payload: undefined, to: 'AP7K2QX9M', delivered: true }]);
    expect(result.closed && !result.animatedClose).toBe(true);
  });

  it('without a launch window opens the launch page by its path and tells nobody', async () => {
    // Mounted alone, so no launch window exists to be brought back.
    const { rt } = await mountScreen('views/payment-success', { name: ID, extras: PAID_6975, signedIn: true });
    await rt.tap(ID, '完成');
    expect(windows.find('../indexTab.html')?.page).toBe('indexTab');
    expect(rt.events.filter((e) => e.name === 'yqsxjm')).toEqual([]);
  });
});
