/*
 * Checks the wallet together with the two list windows it opens as children, one for income and
 * one for withdrawals. The summary and the lists are read by separate requests, so a test can
 * refuse the summary alone. Switching segments changes which child is visible. The paging test
 * relies on a page size of 10, and the last test separates a balance that could not be read from
 * one that is zero.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addWalletRecords } from '../../standin/driverAccount';
import { resolveScreen } from '../screens';
import { createRuntime } from '../testing/runtime';
import { IN_HOUSE, OUTSIDE, signedInDriver } from './account/testing';
import { REVENUE_DETAIL, WALLET, WITHDRAW, WITHDRAW_DETAIL } from './pages';

// The lists are child windows: their screen is loaded before the wallet opens them.
beforeEach(async () => {
  // Loading the revenue page is enough for both children, because screens.ts maps the two pages to
  // the same module.
  await resolveScreen(REVENUE_DETAIL.page)?.();
});

async function wallet(telephone = IN_HOUSE) {
  const rt = createRuntime();
  signedInDriver(rt, telephone);
  await rt.open({ ...WALLET, animation: 'none' });
  return rt;
}

describe('the wallet', () => {
  it('shows the summary, the income list first, and the cash-out list on its segment', async () => {
    const rt = await wallet();
    expect(rt.text(WALLET.name)).toContain('可提现余额(元)3260.5总收入(元)12850');
    expect(rt.win(REVENUE_DETAIL.name).visible.value).toBe(true);
    // Both windows exist from the start, and the segment merely decides which one is visible.
    expect(rt.win(WITHDRAW_DETAIL.name).visible.value).toBe(false);
    expect(rt.text(REVENUE_DETAIL.name)).toContain('订单号:HY2018009000');
    expect(rt.sent('/api/driverUser/wallet/incomeList')[0]).toMatchObject({ base: 'oms', query: { page: '1', size: '10' } });

    await rt.tap(WALLET.name, '提现明细');
    expect(rt.win(REVENUE_DETAIL.name).visible.value).toBe(false);
    expect(rt.win(WITHDRAW_DETAIL.name).visible.value).toBe(true);
    const cash = rt.text(WITHDRAW_DETAIL.name);
    // Twelve-character and seven-or-shorter accounts, masked.
    expect(cash).toContain('支付宝(1390***0001) 2018-10-15 09:12:40-2000');
    expect(cash).toContain('支付宝(wang***.com)');
    expect(cash).toContain('微信(6222***1234)');
  });

  it('opens the withdrawal with the balance shown', async () => {
    const rt = await wallet();
    await rt.tap(WALLET.name, '.wallet__withdraw');
    // The balance is handed over as the text shown, which is also how withdraw.test.ts opens the
    // form.
    expect(rt.win(WITHDRAW.name).extras).toEqual({ balance: '3260.5' });
  });

  it('shows 0.00 for an empty wallet and the empty state in its lists', async () => {
    const rt = await wallet(OUTSIDE);
    expect(rt.text(WALLET.name)).toContain('可提现余额(元)0.00总收入(元)0.00');
    expect(rt.text(REVENUE_DETAIL.name)).toContain('无相关数据信息!');
  });

  it('keeps pulling after a full page of 10 and ends on a short one', async () => {
    const rt = createRuntime();
    const driver = signedInDriver(rt, OUTSIDE);
    // Eleven records make one full page of 10 and a second page of 1. A full page means there may
    // be more, and a shorter one ends the list.
    addWalletRecords(rt.standin.db, driver.id, 'income', 11);
    await rt.open({ ...WALLET, animation: 'none' });
    const pages = () => rt.sent('/api/driverUser/wallet/incomeList').map((r) => r.query.page);
    // The list asks on by itself while the screen is not full.
    expect(pages()).toEqual(['1', '2']);
    // Eleven order numbers show that the second page was added to the first and did not replace
    // it.
    expect(rt.text(REVENUE_DETAIL.name).match(/订单号:/g)).toHaveLength(11);
    expect(rt.text(REVENUE_DETAIL.name)).toContain('没有更多数据了');
  });

  it('after a refused summary shows no figure, says why and reads again on a tap; 900504 opens the login', async () => {
    const rt = createRuntime();
    signedInDriver(rt, IN_HOUSE);
    // Refused once only, so that the tap on the retry line further down reads the real summary.
    rt.scenario('/api/driverUser/wallet', { kind: 'reply', reply: { success: false, errorCode: '900504', errorMessage: '请重新登录' } }, 1);
    await rt.open({ ...WALLET, animation: 'none' });
    expect(rt.shown('toast')).toEqual(['请重新登录']);
    expect(rt.win('login').page).toBe('views/login');
    // An unread balance is not a balance of 0.00, and nothing can be drawn from it.
    expect(rt.text(WALLET.name)).toContain('可提现余额(元)--');
    expect(rt.text(WALLET.name)).not.toContain('提现明细提现');
    // The button itself must be absent, because it would open the form with a balance nobody has
    // read.
    expect(rt.el(WALLET.name).querySelector('.wallet__withdraw')).toBeNull();
    await rt.tap(WALLET.name, '余额加载失败，点击重试');
    expect(rt.sent('/api/driverUser/wallet')).toHaveLength(2);
    expect(rt.text(WALLET.name)).not.toContain('--');
    expect(rt.el(WALLET.name).querySelector('.wallet__withdraw')).not.toBeNull();
  });
});
