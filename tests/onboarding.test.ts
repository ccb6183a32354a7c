import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { userDetailOf } from '../standin/account';
import { teamOf } from '../standin/teams';
import { openApp, windowText, type AppSession } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const MOBILE = '13900000019';
const SEARCH = '[data-win="areaSelection"]';
const ids = (page: Page) => page.evaluate(() => (globalThis as any).__phone.windows.list().map((w: { id: string }) => w.id));
const top = (page: Page) => page.evaluate(() => (globalThis as any).__phone.windows.top()?.id);

test('a new grower signs in, names the region of the fields, joins a nearby team and lands on the launch frame', async () => {
  app = await openApp({ dist: 'dist-e2e' });
  const { page, server } = app;
  await app.context.grantPermissions(['geolocation'], { origin: server.url });
  await app.context.setGeolocation({ latitude: 44.338, longitude: 85.839 });

  const login = page.locator('[data-win="login"]');
  // A second after it opened, the login window is alone: the launch frame comes anew after the sign-in.
  await login.locator('.login__form .phone-code__phone').waitFor();
  await expect.poll(() => ids(page), { timeout: 5000 }).toEqual(['login']);
  await login.locator('.login__form .phone-code__phone input').fill(MOBILE);
  await login.locator('.login__form .phone-code__code input').fill('123456');
  await login.locator('.login__submit').click();
  await page.locator('[data-win="obtain-position"]').getByText('允许获取我的位置信息').click();

  // No land position yet: the region search, which sweeps the position screen away.
  const search = page.locator(SEARCH);
  await search.getByText('请告诉我们您的棉花地所在的位置').waitFor();
  await expect.poll(() => ids(page), { timeout: 5000 }).toEqual(['areaSelection']);

  // Typed key by key, so the field gets key events for each character as from a keyboard, where
  // fill would set the text in one go.
  await search.locator('.area-selection__input').pressSequentially('沙湾县');
  // The first suggestion is the town 三道河子镇. The test then picks another town, so the later checks
  // can tell a real choice from the default.
  await expect.poll(() => search.locator('.area-selection__chip').innerText(), { timeout: 5000 }).toBe('新疆塔城地区沙湾县三道河子镇');
  await search.locator('.area-selection__chip').click();
  await page.locator('.van-picker-column__item', { hasText: '新疆塔城地区沙湾县东湾镇' }).click();
  await page.locator('.van-picker__confirm').click();
  // The popup has to be gone before the button behind it is tapped, or its overlay could take the
  // click.
  await page.locator('.van-popup .van-picker').waitFor({ state: 'detached' });
  expect(await search.locator('.area-selection__chip').innerText()).toBe('新疆塔城地区沙湾县东湾镇');

  await search.locator('.area-selection__ok').click();
  const sheet = search.locator('.nearby-teams__box');
  await expect.poll(() => sheet.locator('.nearby-teams__region').innerText(), { timeout: 5000 }).toBe('新疆塔城地区沙湾县东湾镇');
  const team = sheet.locator('.nearby-teams__team', { hasText: '四道河子镇红星棉小队' });
  // exact matters: '入伙' is also part of '已入伙', the text of the button after joining.
  await team.getByText('入伙', { exact: true }).click();
  await expect.poll(() => team.locator('.nearby-teams__join').innerText(), { timeout: 5000 }).toBe('已入伙');

  // The launch frame two seconds after the join, the region search gone a second later.
  await expect.poll(() => top(page), { timeout: 5000 }).toBe('../indexTab.html');
  // The launch frame comes first and the region search leaves after it, so the two are waited for
  // in that order.
  await expect.poll(() => ids(page), { timeout: 5000 }).not.toContain('areaSelection');
  const frame = await windowText(page, '../indexTab.html');
  for (const tab of ['采棉机', '棉花圈', '棉小队']) expect(frame).toContain(tab);

  const user = server.standin.db.userByMobile(MOBILE)!;
  // The id and the address must both belong to the town picked by hand, not to the one suggested
  // first.
  expect(userDetailOf(server.standin.db, user)).toMatchObject({ fourthRegionId: 654223105, address: '新疆塔城地区沙湾县东湾镇' });
  expect(teamOf(server.standin.db, user.id)?.groupName).toBe('四道河子镇红星棉小队');
});
