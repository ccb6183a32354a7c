import { beforeAll, describe, expect, it, vi } from 'vitest';
import { detailState, userDetailOf } from '../../standin/account';
import { addBillEntries, settingsState } from '../../standin/settings';
import { dialogState } from '../platform/dialogs';
import { pickerState, type DatePickerState } from '../platform/pickers';
import { resolveScreen } from '../screens';
import { createRuntime, type Runtime } from '../testing/runtime';
import { billIcon, signedAmount } from './bill/bill';
import { MY_BILL, MY_WALLET } from './pages';
import type { BillEntry } from './records';

const BILL = MY_BILL.name;
const WALLET = MY_WALLET.name;
/**
 * Whitespace is stripped, so name, date, time and amount run together, as in
 * "作业12026-11-2804:00-10" for 作业1.
 */
const entries = (rt: Runtime) => [...rt.el(BILL).querySelectorAll('.my-bill__entry')].map((e) => e.textContent?.replace(/\s+/g, ''));
const asked = (rt: Runtime) => rt.sent('/api/app/myself/appUser/bill').map((r) => r.query);

// Runs the wallet screen's loader, if there is one, before the tests that reach that screen by a
// tap.
beforeAll(async () => {
  await resolveScreen(MY_WALLET.page)?.();
});

/** A grower on the given day, with the seeded bill replaced by these entries. */
async function bill(now: Date, own: BillEntry[] = []) {
  const rt = createRuntime({ signedIn: true });
  // The clock must be set before the screen opens, since the month it first asks for follows the
  // current date.
  vi.setSystemTime(now);
  settingsState(rt.standin.db).bill = [];
  addBillEntries(rt.standin.db, 1, own);
  await rt.open({ ...MY_BILL, animation: 'none' });
  return rt;
}

/**
 * Entries run backwards from the 28th, one a day, each spending 10. Keep `n` at 28 or below: a
 * 29th entry would get day 0, which `Date.UTC` turns into the last day of the month before.
 */
const spending = (n: number, month: number): BillEntry[] =>
  Array.from({ length: n }, (_, i) => ({ billTime: Date.UTC(2026, month - 1, 28 - i, 4), billName: `作业${i + 1}`, billAmount: 10, billType: 1, dealType: 1 }));

async function pickMonth(rt: Runtime, year: number, month: number) {
  await rt.tap(BILL, '.my-bill__month');
  const open = pickerState.open as DatePickerState;
  expect(open.mode).toBe('month');
  // `Date` counts months from 0, so October, passed as 10, becomes index 9.
  open.answer(new Date(year, month - 1, 1));
  await rt.settle();
}

describe('a bill entry', () => {
  // The string "0.10" keeps its trailing zero, which would be lost if the amount were converted to
  // a number. Deal 3 has no sign and shows no amount either.
  it.each([
    [1, 25.5, '-25.5'],
    [2, 25.5, '+25.5'],
    [2, '0.10', '+0.10'],
    [3, 25.5, ''],
  ])('of deal %s and amount %s reads "%s"', (dealType, billAmount, text) => {
    expect(signedAmount({ dealType, billAmount })).toBe(text);
  });

  it('shares one icon between types 3 and 4, and has none for another type', () => {
    expect(new Set([1, 2, 3].map(billIcon)).size).toBe(3);
    expect(billIcon(4)).toBe(billIcon(3));
    expect(billIcon(5)).toBe('');
  });
});

describe('the bill', () => {
  it.each([
    ['March', 2, '03月', '03'],
    ['November', 10, '11月', '11'],
  ])('opened in %s shows the label and asks for its two digits', async (_, monthIndex, label, month) => {
    const rt = await bill(new Date(2026, monthIndex, 15));
    expect(rt.text(BILL)).toContain(label);
    expect(asked(rt)[0]).toMatchObject({ userId: '1', year: '2026', month, page: '1' });
  });

  it('shows the totals and every entry of a month, page by page', async () => {
    // 23 entries of 10 make the 230 spent, and the refund alone makes the 25.5 received. The
    // refund is dated the 1st, so it comes last of the 24 rows. The test does not scroll, yet
    // pages 1 to 3 are requested.
    const rt = await bill(new Date(2026, 10, 29), [
      ...spending(23, 11),
      { billTime: Date.UTC(2026, 10, 1, 4), billName: '退款', billAmount: 25.5, billType: 4, dealType: 2 },
    ]);
    expect(rt.text(BILL)).toContain('支出 ￥230收入 ￥25.5');
    expect(entries(rt)).toHaveLength(24);
    expect(entries(rt)[0]).toBe('作业12026-11-2804:00-10');
    expect(entries(rt)[23]).toBe('退款2026-11-0104:00+25.5');
    expect(asked(rt).map((q) => q.page)).toEqual(['1', '2', '3']);
  });

  it('shows the totals of an empty month under its empty list', async () => {
    const rt = await bill(new Date(2026, 10, 29));
    expect(rt.text(BILL)).toContain('支出 ￥0收入 ￥0');
    expect(rt.text(BILL)).toContain('本月暂无账单');
  });

  it('switches to the chosen month, and a refused switch shows the reason with the totals cleared', async () => {
    const rt = await bill(new Date(2026, 10, 29), [...spending(3, 11), ...spending(2, 10)]);
    expect(rt.text(BILL)).toContain('支出 ￥30');

    await pickMonth(rt, 2026, 10);
    expect(rt.text(BILL)).toContain('10月');
    expect(rt.text(BILL)).toContain('支出 ￥20');
    expect(entries(rt)).toHaveLength(2);
    // A switch starts again at page 1 of the new month.
    expect(asked(rt).at(-1)).toMatchObject({ year: '2026', month: '10', page: '1' });

    rt.scenario('/api/app/myself/appUser/bill', { kind: 'fail', message: '账单服务维护中' });
    await pickMonth(rt, 2026, 9);
    // The label moves to September although the request is refused, so October's totals and
    // entries must not stay beneath it.
    expect(rt.text(BILL)).toContain('09月');
    expect(rt.text(BILL)).toContain('支出 ￥0收入 ￥0');
    expect(rt.text(BILL)).toContain('账单服务维护中');
    expect(entries(rt)).toEqual([]);
  });

  it('keeps nothing of the month before when its switch gets no reply', async () => {
    const rt = await bill(new Date(2026, 10, 29), spending(3, 11));
    // A status 500 carries no message from the backend, so the list shows its own retry text,
    // unlike the refusal above.
    rt.scenario('/api/app/myself/appUser/bill', { kind: 'status', status: 500 }, 1);
    await pickMonth(rt, 2026, 10);
    expect(rt.text(BILL)).toContain('支出 ￥0收入 ￥0');
    expect(entries(rt)).toEqual([]);
    expect(rt.text(BILL)).toContain('加载失败，点击重试');
  });

  it('refuses the bill of another user', async () => {
    const rt = await bill(new Date(2026, 10, 29));
    // Calls the backend directly with the signed-in user's own login and token but another
    // `userId`, because the screen sends its own user's id.
    const reply = await rt.standin.fetch(
      new Request('http://x/tms/api/app/myself/appUser/bill?userId=2&year=2026&month=11&page=1&size=10', {
        headers: { login: rt.session!.mobile as string, token: String(rt.session!.token) },
      }),
    );
    expect(await reply.json()).toMatchObject({ success: false });
  });
});

describe('the wallet', () => {
  async function wallet(balance: number) {
    const rt = createRuntime({ signedIn: true });
    // The balance is written before the wallet opens, so the screen's first read already finds it.
    userDetailOf(rt.standin.db, rt.standin.db.userById(1)!).walletAmount = balance;
    await rt.open({ ...MY_BILL, animation: 'none' });
    await rt.tap(BILL, '我的钱包');
    return rt;
  }
  const withdrawals = (rt: Runtime) => rt.sent('/api/app/myself/withdraw');

  it('withdraws once per confirmation, the button locked until the reply, and reads the new balance', async () => {
    const rt = await wallet(1280.5);
    expect(rt.text(WALLET)).toContain('￥1280.5');
    // The two-second delay leaves a gap in which the second tap lands on the locked button; the
    // count of one withdrawal below shows that it sent nothing.
    rt.scenario('/api/app/myself/withdraw', { kind: 'delay', ms: 2000 }, 1);
    await rt.tap(WALLET, '.my-wallet__withdraw');
    expect(dialogState.dialogs.at(-1)).toMatchObject({ title: '提示', message: '您是否要提现全部余额？', buttons: ['取消', '确定'] });
    await rt.answer('确定');
    await rt.tap(WALLET, '.my-wallet__withdraw');
    expect(rt.query(WALLET, '.my-wallet__withdraw').hasAttribute('disabled')).toBe(true);
    await rt.advance(2000);
    expect(withdrawals(rt)).toHaveLength(1);
    expect(rt.shown('alert')).toEqual(['提示: 您的提现申请已成功提交至管理人员，请耐心等候！']);
    expect(rt.text(WALLET)).toContain('￥0');
    expect(rt.query(WALLET, '.my-wallet__withdraw').hasAttribute('disabled')).toBe(false);
  });

  it('says so when the balance is 0 or not known yet, and asks nothing', async () => {
    const rt = await wallet(0);
    await rt.tap(WALLET, '.my-wallet__withdraw');
    expect(rt.shown('toast')).toEqual(['您当前钱包余额不足无法提现']);
    expect(dialogState.dialogs).toHaveLength(0);

    rt.scenario('/api/app/myself/appUser/detail', { kind: 'fail', message: '忙' });
    // The backend holds 50, enough to withdraw, but the detail request fails. The screen must go
    // by what it has received, so it shows 0 and refuses.
    detailState(rt.standin.db).get('1')!.walletAmount = 50;
    // A second name gives this wallet a window of its own beside the one already open.
    await rt.open({ ...MY_WALLET, name: 'wallet-2', animation: 'none' });
    await rt.tap('wallet-2', '.my-wallet__withdraw');
    expect(rt.text('wallet-2')).toContain('￥0');
    // The toast list covers the whole runtime, so the first wallet's message is still in it.
    expect(rt.shown('toast')).toEqual(['您当前钱包余额不足无法提现', '您当前钱包余额不足无法提现']);
    expect(withdrawals(rt)).toHaveLength(0);
  });

  it('shows a refusal as a toast and leaves the balance as it was; 取消 sends nothing', async () => {
    const rt = await wallet(88);
    await rt.tap(WALLET, '.my-wallet__withdraw');
    await rt.answer('取消');
    expect(withdrawals(rt)).toHaveLength(0);

    rt.scenario('/api/app/myself/withdraw', { kind: 'fail', message: '提现通道维护中' });
    await rt.tap(WALLET, '.my-wallet__withdraw');
    await rt.answer('确定');
    expect(rt.shown('toast')).toEqual(['提现通道维护中']);
    // One detail request in the whole test means the refused withdrawal did not trigger another
    // read of the balance.
    expect(rt.sent('/api/app/myself/appUser/detail')).toHaveLength(1);
    expect(rt.text(WALLET)).toContain('￥88');
  });
});
