import type { Locator, Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { BOUND_OPENID, unbindWechat } from '../standin/frame';
import { openApp, windowText, type AppSession } from './browser';

/**
 * Reset after each test, so that a test failing before it has assigned a session does not make the
 * hook close the previous one again.
 */
let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// The e2e build's hooks, read inside the page.
const ids = (page: Page) => page.evaluate(() => (globalThis as any).__phone.windows.list().map((w: { id: string }) => w.id));
const top = (page: Page) => page.evaluate(() => (globalThis as any).__phone.windows.top()?.id);
/**
 * The entry under 'username' is an object with the grower's `mobile`, not a plain name, and reads
 * as null while nobody is signed in.
 */
const stored = (page: Page) => page.evaluate(() => (globalThis as any).__phone.store.get('username'));

/** A fresh phone: the launch page finds no session and opens the login window. */
async function freshApp(): Promise<AppSession> {
  const session = await openApp({ dist: 'dist-e2e' });
  // Permission belongs to an origin, so it is granted for the address this session's server took.
  // Both it and the position are set before a test gets to the position screen, which asks for
  // them.
  await session.context.grantPermissions(['geolocation'], { origin: session.server.url });
  await session.context.setGeolocation({ latitude: 44.3012, longitude: 85.6049 });
  await session.page.locator('[data-win="login"] .login__form .phone-code__phone').waitFor();
  // A second after it opened, the login window is alone.
  await expect.poll(() => ids(session.page)).toEqual(['login']);
  return session;
}

/**
 * The click waits for the position screen to appear, so callers can use this straight after
 * submitting the login.
 */
async function allowPosition(page: Page) {
  const screen = page.locator('[data-win="obtain-position"]');
  await screen.getByText('允许获取我的位置信息').click();
}

test('a grower signs in with an SMS code and reaches the launch page', async () => {
  app = await freshApp();
  const { page } = app;
  const login = page.locator('[data-win="login"]');
  await login.locator('.login__form .phone-code__phone input').fill('13800000001');
  await login.locator('.login__form .phone-code__send').click();
  // The countdown runs while it is being read, so any value from 59秒 down to 50秒 passes. A label
  // still at 60秒 or back to its idle text does not match, which proves that the send started the
  // timer.
  await expect.poll(() => login.locator('.login__form .phone-code__send').innerText()).toMatch(/^5\d秒$/);
  await login.locator('.login__form .phone-code__code input').fill('123456');
  await login.locator('.login__submit').click();

  await allowPosition(page);
  // toContain and not toEqual: the position screen stays in the list for a while after the launch
  // frame opens, and its going is waited for separately below.
  await expect.poll(() => ids(page)).toContain('../indexTab.html');
  expect(await top(page)).not.toBe('login');
  await expect.poll(() => ids(page), { timeout: 5000 }).not.toContain('obtain-position');
  expect(await stored(page)).toMatchObject({ mobile: '13800000001' });

  // The launch frame itself, unless its placeholder still stands in for it.
  const placeholder = await page.locator('[data-win="../indexTab.html"] > .developing').count();
  // With the placeholder in place there are no tabs to look for, so only the window checks above
  // count; without it, the frame must name all five.
  if (!placeholder) {
    const frame = await windowText(page, '../indexTab.html');
    for (const tab of ['采棉机', '棉花圈', '棉小队', '采棉机配件', 'Tarvel专题']) expect(frame).toContain(tab);
  }
});

/**
 * Reads the log and not the screen, so a toast that has already faded is still found. The kind is
 * passed as an argument because the function runs in the page and cannot see this file's
 * variables.
 */
const shown = (page: Page, kind: string) =>
  page.evaluate((k) => (globalThis as any).__phone.dialogLog.filter((d: { kind: string }) => d.kind === k).map((d: { text: string }) => d.text), kind);
/**
 * Counts equal ids, since toContain would pass just as well with the same window opened twice.
 */
const count = (list: string[], id: string) => list.filter((x) => x === id).length;

/** A finger tapping twice on the same spot, the second time about when the first reply arrives. */
async function tapTwice(page: Page, target: Locator) {
  // A trial click runs Playwright's checks (visible, stable, enabled, not covered) without
  // clicking, so the box is measured once the target has come to rest.
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  // Raw mouse clicks at the centre: a box at x 20 with width 100 is hit at 70. A second locator
  // click would wait for the button to be enabled again and so hide the double tap.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(60);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** A WeChat account the backend has never seen: the sheet is answered and the binding dialog is up. */
async function unboundWechat(app: AppSession) {
  const { page, server } = app;
  // Must come before the sheet is answered: with the binding still in the database, the account
  // would be recognised and the binding dialog would not be needed.
  unbindWechat(server.standin.db, BOUND_OPENID);
  const login = page.locator('[data-win="login"]');
  await login.getByText('微信一键登录').click();
  await expect.poll(() => page.locator('.wechat-sheet').innerText()).toContain('微信授权登录');
  await page.locator('.wechat-sheet .service-sheet__yes').click();
  await login.getByText('绑定手机号:').waitFor();
  return login;
}

test('a WeChat account signs in for the first time and is bound to its number by the SMS code', async () => {
  app = await freshApp();
  const { page, server } = app;
  const login = await unboundWechat(app);
  await login.locator('.login__bind .phone-code__phone input').fill('13900000009');
  await login.locator('.login__bind .phone-code__send').click();
  await expect.poll(() => login.locator('.login__bind .phone-code__send').innerText()).toMatch(/^5\d秒$/);
  await login.locator('.login__bind .phone-code__code input').fill('123456');
  await login.locator('.login__bind-ok').click();

  await allowPosition(page);
  // A number new to the backend goes on to the region search, where the known number of the SMS
  // test reaches the launch frame.
  await expect.poll(() => ids(page)).toContain('areaSelection');
  expect(await ids(page)).toContain('obtain-position');
  expect(server.standin.db.userByMobile('13900000009')?.openId).toBe(BOUND_OPENID);
  expect(await stored(page)).toMatchObject({ mobile: '13900000009', telephone: '' });
});

test('a WeChat account cannot take someone else\'s number without the code texted to it', async () => {
  app = await freshApp();
  const { page, server } = app;
  const login = await unboundWechat(app);
  // Counts requests, not successes, so even a refused attempt at /api/login would show.
  const logins = () => server.standin.log.filter((r) => r.path === '/api/login').length;

  // The number alone, as a stranger would type it.
  await login.locator('.login__bind .phone-code__phone input').fill('13800000002');
  await login.locator('.login__bind-ok').click();
  await expect.poll(() => shown(page, 'toast')).toContain('请输入验证码');

  // A guessed code.
  await login.locator('.login__bind .phone-code__code input').fill('000000');
  await login.locator('.login__bind-ok').click();
  await expect.poll(() => shown(page, 'alert')).toContain('提示: 验证码错误或已过期');

  expect(logins()).toBe(0);
  expect(await stored(page)).toBeNull();
  // Exact equality: neither the position screen nor any other window may have opened on top of the
  // login.
  expect(await ids(page)).toEqual(['login']);
  // toBeFalsy accepts a number with no user as well as a user without an openId; either way
  // nothing was bound.
  expect(server.standin.db.userByMobile('13800000002')?.openId).toBeFalsy();
  // The refused attempts must leave the typed number in the dialog, so the grower can correct the
  // code alone.
  expect(await login.locator('.login__bind .phone-code__phone input').inputValue()).toBe('13800000002');
});

test('two quick taps on "登录" send one login and open one position screen', async () => {
  app = await freshApp();
  const { page, server } = app;
  const login = page.locator('[data-win="login"]');
  await login.locator('.login__form .phone-code__phone input').fill('13800000001');
  await login.locator('.login__form .phone-code__code input').fill('123456');
  await tapTwice(page, login.locator('.login__submit'));
  // A second request cannot be polled for when it should not come: a poll for one login would pass
  // before the duplicate was sent. The fixed second gives it time to show up.
  await page.waitForTimeout(1000);

  expect(server.standin.log.filter((r) => r.path === '/api/login')).toHaveLength(1);
  expect(count(await ids(page), 'obtain-position')).toBe(1);
});

test('"登录" checks the number before it sends anything, and says why', async () => {
  app = await freshApp();
  const { page, server } = app;
  const login = page.locator('[data-win="login"]');
  const toasts = () => page.evaluate(() => (globalThis as any).__phone.dialogLog.filter((d: { kind: string }) => d.kind === 'toast').map((d: { text: string }) => d.text));
  await login.locator('.login__submit').click();
  await expect.poll(toasts).toContain('请输入11位手机号码');
  // Ten digits, one short of the eleven asked for. Here the message is looked for in the window's
  // own text, where the empty number above was answered by a toast.
  await login.locator('.login__form .phone-code__phone input').fill('1380000000');
  expect(await login.innerText()).toContain('请输入11位手机号码');
  await login.locator('.login__form .phone-code__phone input').fill('13800000001');
  expect(server.standin.log.filter((r) => r.path === '/api/login')).toHaveLength(0);
  await login.locator('.login__form .phone-code__send').click();
  await expect.poll(toasts).toContain('验证码已发送');
});

test('two quick taps on the binding dialog\'s "确定" bind once', async () => {
  app = await freshApp();
  const { page, server } = app;
  const login = await unboundWechat(app);
  await login.locator('.login__bind .phone-code__phone input').fill('13900000009');
  await login.locator('.login__bind .phone-code__code input').fill('123456');
  await tapTwice(page, login.locator('.login__bind-ok'));
  // Without first(), two position screens would make this wait fail as ambiguous, before the count
  // below could report them.
  await page.locator('[data-win="obtain-position"]').first().waitFor();
  await page.waitForTimeout(800);

  expect(server.standin.log.filter((r) => r.path === '/api/login')).toHaveLength(1);
  // Binding takes two requests, the login and the setting of the openId, and a double tap must
  // repeat neither.
  expect(server.standin.log.filter((r) => r.path === '/api/app/myself/set/openId')).toHaveLength(1);
  expect(count(await ids(page), 'obtain-position')).toBe(1);
});
