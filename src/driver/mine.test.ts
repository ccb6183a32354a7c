/*
 * Checks the driver's own page by comparing three places after each tap: what is drawn, what was
 * sent and what the store holds. The session record is the shared state, since the page reads it
 * on opening and the duty switch writes to it. Each test therefore prepares its record before the
 * page opens. Logging out is checked for what it removes, what it leaves and what can no longer be
 * written.
 */
import { describe, expect, it } from 'vitest';
import { SESSION_KEY } from '../client/session';
import { store } from '../platform/store';
import { createRuntime } from '../testing/runtime';
import { IN_HOUSE, signedInDriver } from './account/testing';
import { readDriverKey } from './conventions';
import { MINE, MY_INFO, OLD_PHONE, WALLET } from './pages';
import { readDriverUser, setDriverField, type DriverUser } from './user';

/**
 * `change` goes into the signed-in record before the page opens; a later change would not be in
 * what the page read.
 */
async function mine(change: Partial<DriverUser> = {}) {
  const rt = createRuntime();
  signedInDriver(rt, IN_HOUSE, change);
  await rt.open({ ...MINE, animation: 'none' });
  return rt;
}

/**
 * Gives undefined, not false, when there is no switch on the page, so `toBe(false)` fails on a
 * missing switch as well.
 */
const switchOn = () => document.querySelector('.mine__duty .van-switch')?.classList.contains('van-switch--on');

describe('the duty switch', () => {
  it('starts off for a record without onWork; going on duty is confirmed, sent and stored', async () => {
    const rt = await mine({ onWork: undefined });
    expect(switchOn()).toBe(false);
    await rt.tap(MINE.name, '.mine__duty .van-switch');
    // The switch has already moved while the question is still open, so a cancel or a refusal has
    // to move it back.
    expect(switchOn()).toBe(true);
    expect(rt.shown('confirm')).toEqual(['提示: 是否上班？']);
    await rt.answer('确认');
    expect(rt.sent('/api/driver/onWork')).toHaveLength(1);
    expect(readDriverUser()?.onWork).toBe(true);
    expect(rt.shown('toast')).toEqual(['上班']);
  });

  it('cancelled, leaves the switch and the store as they were', async () => {
    const rt = await mine({ onWork: true });
    await rt.tap(MINE.name, '.mine__duty .van-switch');
    await rt.answer('取消');
    expect(switchOn()).toBe(true);
    expect(readDriverUser()?.onWork).toBe(true);
    // Going off duty has its own address; a cancelled question must not reach it.
    expect(rt.sent('/api/driver/unOnWork')).toEqual([]);
  });

  it('refused, flips back; an expired sign-in opens the login and says why', async () => {
    const rt = await mine({ onWork: false });
    // The reply arrives normally but carries `success: false`, so this covers a refusal by the
    // backend, not a broken connection.
    rt.scenario('/api/driver/onWork', { kind: 'reply', reply: { success: false, errorCode: 900504, errorMessage: '登录已过期' } });
    await rt.tap(MINE.name, '.mine__duty .van-switch');
    await rt.answer('确认');
    expect(switchOn()).toBe(false);
    expect(readDriverUser()?.onWork).toBe(false);
    expect(rt.win('login').page).toBe('views/login');
    expect(rt.shown('toast')).toEqual(['登录已过期']);
  });

  it('writes only its own field into the record as it is stored now', async () => {
    const rt = await mine({ onWork: false });
    // Another screen changes the record after this one read it.
    setDriverField('showInner', true);
    // The page read its record before `showInner` was set. Writing that whole copy back would lose
    // the field, so the test expects both values afterwards.
    await rt.tap(MINE.name, '.mine__duty .van-switch');
    await rt.answer('确认');
    expect(readDriverUser()).toMatchObject({ onWork: true, showInner: true });
  });
});

describe('the rows', () => {
  it.each([
    ['.mine__name', MY_INFO],
    ['.mine__phone', OLD_PHONE],
    ['.mine__wallet', WALLET],
  ])('%s opens its screen', async (row, opened) => {
    const rt = await mine();
    expect(rt.text(MINE.name)).toContain('王建军13900000001钱包上班状态');
    await rt.tap(MINE.name, row);
    expect(rt.win(opened.name).page).toBe(opened.page);
  });
});

describe('logging out', () => {
  it('removes every key of the session and opens the login; nothing is written after it', async () => {
    const rt = await mine();
    store.set('userAll', { id: 7 });
    // The search history does not belong to the session and must survive the logout, unlike
    // `userAll`.
    store.set('history', ['棉籽']);
    await rt.tap(MINE.name, '退出登录');
    expect(rt.shown('confirm')).toEqual(['提示: 是否退出？']);
    await rt.answer('确认');
    expect(store.get(SESSION_KEY)).toBeNull();
    expect(store.get('userAll')).toBeNull();
    // `as const` keeps the names as literal types, which a plain string array would widen to
    // `string`. A removed key reads as an empty string.
    for (const key of ['kallowenPhone', 'kallowenToken', 'kallowenDriverId', 'kallowenTaskId'] as const) expect(readDriverKey(key)).toBe('');
    expect(store.get('history')).toEqual(['棉籽']);
    expect(rt.win('login').page).toBe('views/login');
    // With no session record left, a late write must report false and must not create a new
    // record, which the next line confirms.
    expect(setDriverField('onWork', true)).toBe(false);
    expect(store.get(SESSION_KEY)).toBeNull();
  });

  it('cancelled keeps the session', async () => {
    const rt = await mine();
    await rt.tap(MINE.name, '退出登录');
    await rt.answer('取消');
    expect(readDriverUser()?.telephone).toBe(IN_HOUSE);
  });
});
