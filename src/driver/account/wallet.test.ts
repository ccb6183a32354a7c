/*
 * Checks the rules of `./wallet` as plain functions on literal values, with no window or backend
 * involved. The withdrawal tables pin which message comes first when several problems hold at
 * once, and the amounts sitting exactly on a limit. The figure tables cover how balances and
 * accounts read on screen, and which text enables the button.
 */
import { describe, expect, it } from 'vitest';
import { looksLikeAmount, maskAccount, shownAmount, withdrawalProblem } from './wallet';

describe('withdrawal checks', () => {
  // A form that passes as it stands: 10 is 1000 fen, and only less than that is refused. Each case
  // overrides just the fields it is about.
  const form = { account: 'zhao@example.com', name: '赵德胜', amount: '10' };

  // Order matters: 9.99 against 5 is 999 fen over 500, so the balance message wins although 999 is
  // also below the minimum.
  it.each([
    ['everything missing: the account first', { account: '', name: '', amount: '9' }, '25', '请输入提现账号'],
    ['a blank account before an empty name', { account: '  ', name: '', amount: '9' }, '25', '请输入提现账号'],
    ['the name before any amount check', { name: '', amount: '99' }, '25', '请输入账户姓名'],
    ['more than available', { amount: '25.5' }, '25', '可提现金额不足'],
    ['more than available, before the minimum', { amount: '9.99' }, '5', '可提现金额不足'],
    ['below 10', { amount: '9.99' }, '25', '提现金额需大于10元'],
    ['nothing available, all of it drawn', { amount: '0.00' }, '0.00', '提现金额需大于10元'],
    ['three decimals', { amount: '10.001' }, '25', '提现金额最多保留两位小数'],
    ['a trailing point', { amount: '12.' }, '25', '提现金额最多保留两位小数'],
    ['an unreadable balance counts as nothing', { amount: '12' }, 'abc', '可提现金额不足'],
  ])('%s', (_case, change, available, problem) => {
    expect(withdrawalProblem({ ...form, ...change }, available)).toBe(problem);
  });

  it.each([
    ['exactly 10', '10', '25'],
    ['exactly all of it', '25', 25],
    ['two decimals, compared exactly', '3260.05', '3260.05'],
  ])('%s passes', (_case, amount, available) => {
    expect(withdrawalProblem({ ...form, amount }, available)).toBeUndefined();
  });
});

describe('wallet figures', () => {
  it.each([
    [undefined, '0.00'],
    ['', '0.00'],
    [0, '0.00'],
    ['0', '0.00'],
    [300, '300'],
    [3260.5, '3260.5'],
    ['12.80', '12.80'],
  ])('%j is shown as %s', (value, shown) => {
    expect(shownAmount(value)).toBe(shown);
  });

  // Eight characters are the shortest that show both ends; at seven or fewer only the last four
  // remain.
  it.each([
    ['alipay123456', 'alip***3456'],
    ['13900000001', '1390***0001'],
    ['12345678', '1234***5678'],
    ['1234567', '***4567'],
    ['123', '***123'],
  ])('account %s is masked as %s', (account, masked) => {
    expect(maskAccount(account)).toBe(masked);
  });

  // "12." counts as typing in progress and enables the button, yet `withdrawalProblem` refuses it.
  it.each([
    ['12', true],
    ['12.5', true],
    ['12.', true],
    ['', false],
    ['.5', false],
    ['1e3', false],
    ['-5', false],
  ])('amount text %j enables the button: %s', (text, enabled) => {
    expect(looksLikeAmount(text)).toBe(enabled);
  });
});
