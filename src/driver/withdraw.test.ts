/*
 * Checks the withdrawal form from its proposed values to the effects of a successful request. The
 * balance comes in through the window's extras, while the payout account and the name come from
 * the signed-in driver's record. A tap runs the checks in a fixed order, asks for one confirmation
 * and sends. Success lowers the balance, tells the wallet and stores the account, whereas a
 * refusal or failure leaves the form as typed. That last rule lets the driver try again without
 * filling anything in twice.
 */
import { describe, expect, it } from 'vitest';
import { SESSION_KEY } from '../client/session';
import { store } from '../platform/store';
import { createRuntime, type Runtime } from '../testing/runtime';
import { OUTSIDE, IN_HOUSE, signedInDriver } from './account/testing';
import { WALLET, WITHDRAW } from './pages';
import type { DriverUser } from './user';

const ACCOUNT = '.withdraw__account input';
const NAME = '.withdraw__name input';
const AMOUNT = '.withdraw__amount input';
const SEND = '.withdraw__send button';

/**
 * The change argument overrides fields of the stored driver record before the screen opens, which
 * is when the form takes its proposals from it.
 */
async function withdrawScreen(balance: string, telephone = IN_HOUSE, change: Partial<DriverUser> = {}) {
  const rt = createRuntime();
  signedInDriver(rt, telephone, change);
  await rt.open({ ...WITHDRAW, extras: { balance }, animation: 'none' });
  return rt;
}

const button = (rt: Runtime) => rt.query(WITHDRAW.name, SEND) as HTMLButtonElement;
const value = (rt: Runtime, selector: string) => (rt.query(WITHDRAW.name, selector) as HTMLInputElement).value;

describe('the withdrawal form', () => {
  it('proposes the last payout account and the driver name, and enables the button on an amount', async () => {
    const rt = await withdrawScreen('25', OUTSIDE, { aliAccount: 'zhao@example.com' });
    expect(value(rt, ACCOUNT)).toBe('zhao@example.com');
    expect(value(rt, NAME)).toBe('赵德胜');
    expect(rt.text(WITHDRAW.name)).toContain('可提现金额 ¥25');
    // The account and name are already proposed, so the missing amount is what keeps the button
    // disabled.
    expect(button(rt).disabled).toBe(true);
    await rt.type(WITHDRAW.name, AMOUNT, '12.5');
    expect(button(rt).disabled).toBe(false);
    await rt.type(WITHDRAW.name, AMOUNT, '');
    expect(button(rt).disabled).toBe(true);
    await rt.tap(WITHDRAW.name, '全部提现');
    expect(value(rt, AMOUNT)).toBe('25');
    expect(button(rt).disabled).toBe(false);
  });

  // The rows pin the order of the checks. The second row's 99 exceeds the 25 available, yet the
  // empty name is told first. Then 25.5 is over the balance and 9.99 under the minimum, while
  // 10.005 passes both limits and fails on its third decimal.
  it.each([
    ['an empty account first', { account: '', name: '', amount: '9' }, '请输入提现账号'],
    ['then an empty name', { account: 'a@b.cn', name: '', amount: '99' }, '请输入账户姓名'],
    ['more than available', { account: 'a@b.cn', name: '王建军', amount: '25.5' }, '可提现金额不足'],
    ['below 10', { account: 'a@b.cn', name: '王建军', amount: '9.99' }, '提现金额需大于10元'],
    ['three decimals', { account: 'a@b.cn', name: '王建军', amount: '10.005' }, '提现金额最多保留两位小数'],
  ])('tells %s and sends nothing', async (_case, form, told) => {
    const rt = await withdrawScreen('25');
    await rt.type(WITHDRAW.name, ACCOUNT, form.account);
    await rt.type(WITHDRAW.name, NAME, form.name);
    await rt.type(WITHDRAW.name, AMOUNT, form.amount);
    await rt.tap(WITHDRAW.name, SEND);
    expect(rt.shown('toast')).toEqual([told]);
    expect(rt.shown('confirm')).toEqual([]);
    expect(rt.sent('/api/driverUser/wallet/cash')).toEqual([]);
    // The rejected amount stays in the field as typed, neither rounded nor cut to the limit.
    expect(value(rt, AMOUNT)).toBe(form.amount);
  });

  it('with nothing available, drawing all of it is below the minimum', async () => {
    // The account is filled so that the check for it passes. Drawing 0.00 out of 0.00 is not more
    // than available, so the minimum of 10 is what refuses it.
    const rt = await withdrawScreen('0.00', IN_HOUSE, { aliAccount: 'a@b.cn' });
    await rt.tap(WITHDRAW.name, '全部提现');
    await rt.tap(WITHDRAW.name, SEND);
    expect(rt.shown('toast')).toEqual(['提现金额需大于10元']);
  });
});

describe('a withdrawal', () => {
  // The name is not typed: the form proposes it from the driver's record, and it appears as
  // cashBroker in the request.
  async function filled(amount: string) {
    const rt = await withdrawScreen('3260.5');
    await rt.type(WITHDRAW.name, ACCOUNT, 'wang@example.com');
    await rt.type(WITHDRAW.name, AMOUNT, amount);
    return rt;
  }

  it('of exactly 10 goes after one confirmation; the wallet and the next form learn of it', async () => {
    const rt = await filled('10');
    // The wallet has to be open to receive the new balance. The form stays open as well and is
    // still driven by its window name.
    await rt.open({ ...WALLET, animation: 'none' });
    await rt.tap(WITHDRAW.name, SEND);
    // A second tap while the confirmation is open sends nothing more.
    await rt.tap(WITHDRAW.name, SEND);
    expect(rt.shown('confirm')).toEqual(['提示: 是否确认提现？']);
    await rt.answer('确认');
    const sent = rt.sent('/api/driverUser/wallet/cash');
    // The amount is sent as the text typed, not as a number. Exactly 10 is accepted, so the limit
    // includes it.
    expect(sent.map((r) => r.body)).toEqual([{ account: 'wang@example.com', cashBroker: '王建军', money: '10', type: '1' }]);
    expect(rt.shown('alert')).toEqual(['提示: 提现申请成功，预计3个工作日到账~']);
    expect(value(rt, AMOUNT)).toBe('');
    expect(button(rt).disabled).toBe(true);
    // 3260.5 less 10 leaves 3250.5, shown here and passed to the wallet as the same text.
    expect(rt.text(WITHDRAW.name)).toContain('可提现金额 ¥3250.5');
    expect(rt.eventsTo(WALLET.name, 'setBalance').map((e) => e.payload)).toEqual([{ balance: '3250.5' }]);
    expect(rt.text(WALLET.name)).toContain('3250.5');
    // The account is written back to the driver's record, from which the next form proposes it.
    expect(store.get<DriverUser>(SESSION_KEY)?.aliAccount).toBe('wang@example.com');
  });

  it('cancelled sends nothing', async () => {
    const rt = await filled('100');
    await rt.tap(WITHDRAW.name, SEND);
    await rt.answer('取消');
    expect(rt.sent('/api/driverUser/wallet/cash')).toEqual([]);
    // Cancelling must release the guard against a second tap, or the form could not be sent again.
    expect(button(rt).disabled).toBe(false);
  });

  it('refused keeps the form; an expired sign-in opens the login and says why', async () => {
    const rt = await filled('100');
    // The code is a number here and a string in wallet.test.ts. Both forms have to open the login.
    rt.scenario('/api/driverUser/wallet/cash', { kind: 'reply', reply: { success: false, errorCode: 900504, errorMessage: '登录已过期' } });
    await rt.tap(WITHDRAW.name, SEND);
    await rt.answer('确认');
    expect(rt.win('login').page).toBe('views/login');
    expect(rt.shown('toast')).toEqual(['登录已过期']);
    expect(value(rt, AMOUNT)).toBe('100');
    expect(value(rt, ACCOUNT)).toBe('wang@example.com');
    // The account is remembered only after a withdrawal succeeds, so a refused one leaves the
    // stored value empty.
    expect(store.get<DriverUser>(SESSION_KEY)?.aliAccount).toBe('');
  });

  it('that fails on the way leaves the form as filled and the button usable again', async () => {
    const rt = await filled('100');
    rt.scenario('/api/driverUser/wallet/cash', { kind: 'status', status: 502 });
    await rt.tap(WITHDRAW.name, SEND);
    await rt.answer('确认');
    expect(rt.shown('toast')).toEqual(['服务器繁忙，请稍后再试']);
    expect(value(rt, AMOUNT)).toBe('100');
    expect(button(rt).disabled).toBe(false);
    // The failure was set without a limit, so it has to be removed before the second attempt can
    // succeed.
    rt.standin.scenarios.clear();
    await rt.tap(WITHDRAW.name, SEND);
    await rt.answer('确认');
    // One failed request and one successful one: the form does not resend by itself, and the retry
    // asks for confirmation again.
    expect(rt.sent('/api/driverUser/wallet/cash')).toHaveLength(2);
    expect(rt.shown('alert')).toEqual(['提示: 提现申请成功，预计3个工作日到账~']);
  });
});
