import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { publishVersion } from '../standin/settings';
import { openApp, windowText, type AppSession } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const LAUNCH = '[data-win="AP7K2QX9M"]';
const win = (page: Page, id: string) => page.locator(`[data-win="${id}"]`).first();
/**
 * Name, path and flag travel as one tuple, because evaluate passes a single argument into the
 * page. Without an animation the window needs no time to slide in.
 */
const openWindow = (page: Page, name: string, path: string, hidden = false) =>
  page.evaluate(([n, p, h]) => (globalThis as any).__phone.windows.open({ name: n, page: p, hidden: h, animation: 'none' }), [name, path, hidden] as const);
/**
 * Reads the shared session, so it may be called only after the test has assigned `app`.
 */
const logged = (path: string) => app!.server.standin.log.filter((r) => r.path === path);

test('a grower reads a message, looks at the bill, withdraws and logs out', async () => {
  app = await openApp({ dist: 'dist-e2e', signedIn: '13800000001' });
  const { page } = app;

  // The frame's message icon opens the centre with the unread counts.
  await page.locator('[data-win="views/machine.html"] .booking-tab').waitFor();
  await page.locator(`${LAUNCH} .index-tab__msg`).click();
  const centre = win(page, 'message-manage');
  const badges = () => centre.locator('.van-badge').allInnerTexts();
  await expect.poll(badges).toEqual(['2', '2', '5']);
  await centre.getByText('系统消息').click();
  const list = win(page, 'system-message');
  await expect.poll(() => windowText(page, 'system-message')).toContain('赞了你的话题');
  expect(await windowText(page, 'system-message')).toContain('打顶要趁早');
  await list.locator('.app-header__back').click();
  // Reading the system messages removes one badge, from 2, 2, 5 to 2, 5; the other counts must
  // stay as they were.
  await expect.poll(badges).toEqual(['2', '5']);
  await centre.locator('.app-header__back').click();
  await expect.poll(() => page.locator('[data-win="message-manage"]').count()).toBe(0);

  // The bill of this month, its totals and entries; the month picker asks again.
  await openWindow(page, 'my-bill', 'views/my-bill');
  const bill = win(page, 'my-bill');
  await expect.poll(() => windowText(page, 'my-bill')).toContain('支出 ￥1308.75');
  expect(await windowText(page, 'my-bill')).toContain('收入 ￥165.5');
  await expect.poll(() => bill.locator('.my-bill__entry').count()).toBe(8);
  await bill.locator('.my-bill__month').click();
  await page.locator('.van-picker__confirm').click();
  // One request from opening the window and one from confirming the picker, even though the month
  // was not changed.
  await expect.poll(() => logged('/api/app/myself/appUser/bill').length).toBe(2);
  await expect.poll(() => bill.locator('.my-bill__entry').count()).toBe(8);

  // The wallet: one withdrawal of the whole balance.
  await bill.getByText('我的钱包').click();
  const wallet = win(page, 'my-wallet');
  await expect.poll(() => windowText(page, 'my-wallet')).toContain('￥1280.5');
  await wallet.getByRole('button', { name: '提现' }).click();
  await page.locator('.app-dialog__button', { hasText: '确定' }).click();
  // Both dialogs have a 确定 button. Waiting for the success text keeps the second click from
  // landing on the first dialog, which would confirm the withdrawal again.
  await page.getByText('您的提现申请已成功提交至管理人员，请耐心等候！').waitFor();
  await page.locator('.app-dialog__button', { hasText: '确定' }).click();
  // '￥1280.5' does not contain '￥0', so the old balance cannot satisfy this check.
  await expect.poll(() => windowText(page, 'my-wallet')).toContain('￥0');
  expect(logged('/api/app/myself/withdraw')).toHaveLength(1);

  // Logout leaves the login page and nothing of the grower in the store.
  await openWindow(page, 'set', 'views/set');
  await win(page, 'set').getByText('退出登录').click();
  await win(page, 'login').locator('.login__form').waitFor();
  const keys = await page.evaluate(() => (globalThis as any).__phone.store.keys());
  // Exact equality: any other key left in the store, such as the grower's 'username', fails the
  // test.
  expect(keys).toEqual(['viewid']);
});

test('the app offers an optional update that may be declined, and a forced one that downloads and installs', async () => {
  app = await openApp({
    dist: 'dist-e2e',
    signedIn: '13800000001',
    // isUpdate decides the kind of offer: false here lets the grower decline, true further down
    // forces the update.
    prepare: (standin) => publishVersion(standin.db, 3, { versionNo: '1.3.0', content: '账单按月分页显示', isUpdate: false }),
  });
  const { page } = app;
  await page.locator('[data-win="views/machine.html"] .booking-tab').waitFor();

  // As the map home would: the window is created hidden and checks for itself.
  await openWindow(page, 'update', 'views/update', true);
  const update = win(page, 'update');
  await update.locator('.page-confirm').waitFor();
  expect(await windowText(page, 'update')).toContain('账单按月分页显示');
  await update.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => update.isHidden()).toBe(true);
  // Declining only hides the window. It is closed here so that the next open under the same name
  // starts a new one, which checks for a version again.
  await page.evaluate(() => (globalThis as any).__phone.windows.close('update', { animate: false }));

  publishVersion(app.server.standin.db, 3, { versionNo: '2.0.0', content: '重要更新', isUpdate: true });
  await openWindow(page, 'update', 'views/update', true);
  await update.locator('.page-confirm').waitFor();
  // A forced update shows a single button; the 取消 used above must be missing.
  await expect.poll(() => update.locator('.page-confirm__button').allInnerTexts()).toEqual(['确认']);

  // The back key does not leave a forced update; the first press says how to quit.
  await page.keyboard.press('Escape');
  await page.getByText('再按一次退出应用').waitFor();
  expect(await update.isVisible()).toBe(true);

  // Set up before the click, so that a download starting at once is not missed.
  const offered = page.waitForEvent('download');
  await update.getByRole('button', { name: '确认' }).click();
  const file = await offered;
  expect(file.suggestedFilename()).toBe('cotton-1.2.3.apk');
  await expect.poll(() => windowText(page, 'update')).toContain('100%');
  // A percentage worked out from an unknown size would print NaN, so the text is checked for it as
  // well as for the final 100%.
  expect(await windowText(page, 'update')).not.toContain('NaN');

  await page.waitForTimeout(1100);
  // Two presses in quick succession quit the app, even with the forced update open; the single
  // press earlier only brought up the hint.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.getByText('应用已退出').waitFor();
});
