/*
 * Walks a driver through one long session: sign-in by phone code, a withdrawal from the wallet,
 * then the statistics charts. The test opens the session itself and keeps it in a module variable,
 * so that the hook can close it even after a failed assertion. Screens are found by their data-win
 * attribute, and the steps must keep their order, because a window is opened from the one before
 * it.
 */
import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { openApp, windowText, type AppSession } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before openApp returned.
  await app?.close();
  app = undefined;
});

/**
 * Locators resolve on use, so one can be made before its window exists.
 */
const win = (page: Page, id: string) => page.locator(`[data-win="${id}"]`).first();

async function answer(page: Page, button: string) {
  await page.locator('.app-dialog__button', { hasText: button }).click();
}

test('a driver signs in at driver.html, withdraws from the wallet and sees the statistics chart', async () => {
  app = await openApp({ path: '/driver.html' });
  const { page } = app;

  // Nobody is signed in: the driver's sign-in stands where the login opens.
  const login = win(page, 'login');
  await login.locator('.phone-code__phone input').fill('13900000001');
  await login.locator('.phone-code__send').click();
  // The countdown, for example 59秒, has to replace the button's label before the code is typed.
  await expect.poll(() => login.locator('.phone-code__send').innerText()).toMatch(/^\d+秒$/);
  await login.locator('.phone-code__code input').fill('123456');
  await login.getByRole('button', { name: '登录' }).click();

  // The home frame, with the newest freight orders.
  const home = win(page, 'home');
  await home.locator('.driver-home__order').first().waitFor();
  await home.locator('#mineTab').click();
  const mine = win(page, 'mineFrame');
  await expect.poll(() => windowText(page, 'mineFrame')).toContain('王建军');
  await mine.getByText('钱包').click();

  const wallet = win(page, 'wallet');
  await expect.poll(() => windowText(page, 'wallet')).toContain('3260.5');
  await win(page, 'revenueDetail').getByText('订单号:HY2018009000').waitFor();
  await wallet.getByRole('button', { name: '提现' }).click();

  const withdraw = win(page, 'withdraw');
  await withdraw.locator('.withdraw__account input').fill('wang@example.com');
  await withdraw.locator('.withdraw__amount input').fill('260.50');
  await withdraw.locator('.withdraw__send button').click();
  await answer(page, '确认');
  await page.getByText('提现申请成功，预计3个工作日到账~').waitFor();
  await answer(page, '确定');
  // 3260.5 less 260.50 leaves 3000, and the wallet behind must show the new balance too.
  await expect.poll(() => windowText(page, 'withdraw')).toContain('可提现金额 ¥3000');
  await expect.poll(() => windowText(page, 'wallet')).toContain('3000');
  // Exactly one request: a repeated one would withdraw the sum twice.
  expect(app.server.standin.log.filter((r) => r.path === '/api/driverUser/wallet/cash')).toHaveLength(1);

  // Back home, to the statistics: both charts drawn on their canvas.
  await withdraw.locator('.van-nav-bar__left').click();
  await wallet.locator('.van-nav-bar__left').click();
  await home.locator('#homeTab').click();
  await home.getByRole('button', { name: '统计' }).click();
  const statistics = win(page, 'statistics');
  await statistics.locator('.statistics__outside canvas').waitFor();
  await statistics.locator('.statistics__inside canvas').waitFor();
  expect(await windowText(page, 'statistics')).toContain('货源订单统计');
});
