import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { reportedPosition } from '../standin/home';
import { clientsOf, pushToUser } from '../standin/push';
import { openApp, type AppSession } from './browser';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const MOBILE = '13800000001';
const HOME = '[data-win="home"]';
const labels = (page: Page) => page.locator(`${HOME} .leaflet-tooltip`).allInnerTexts();

test('a signed-in grower opens the map home, sees the teams and cooperatives near the land, opens the 14-day weather, and a pushed message shows the badge dot', async () => {
  // The welcome page opens the map home for a signed-in grower.
  app = await openApp({ dist: 'dist-e2e', path: '/?page=views/welcome', signedIn: MOBILE });
  const { page, server } = app;
  await app.context.grantPermissions(['geolocation'], { origin: server.url });
  await app.context.setGeolocation({ latitude: 44.3012, longitude: 85.6049 });
  const home = page.locator(HOME);

  // The nearby teams: a labelled marker each, the nearest in the panel.
  await home.locator('img.leaflet-tile-loaded').first().waitFor();
  await expect.poll(() => labels(page), { timeout: 10000 }).toEqual(['乌兰乌苏镇东湖棉小队', '三道河子镇丰收棉小队', '四道河子镇红星棉小队', '北泉镇棉小队']);
  const panel = home.locator('.org-panel');
  await expect.poll(() => panel.innerText()).toContain('你附近的棉农，12人已入伙该棉小队');
  await expect.poll(() => home.locator('.org-panel__portrait').count()).toBe(6);
  expect(await panel.innerText()).toContain('该棉小队正在讨论以下话题');
  expect(await home.locator('.map-home__badge').count()).toBe(0);

  // A tap on a team's marker brings it into the panel.
  await home.locator('.leaflet-marker-icon').nth(5).click();
  await expect.poll(() => home.locator('.org-panel__name').innerText()).toBe('北泉');

  // The cooperatives join the teams on the map.
  await home.getByText('附近合作社', { exact: true }).click();
  await expect.poll(() => labels(page).then((l) => l.filter((t) => t.endsWith('合作社')).length)).toBe(4);
  expect((await labels(page)).filter((t) => t.endsWith('棉小队'))).toHaveLength(4);
  await expect.poll(() => home.locator('.org-panel__name').innerText()).toBe('乌兰乌苏镇兴农棉花专业合作社');
  expect(await home.locator('.org-panel__enter').innerText()).toBe('进入该合作社');

  // The forecast for the grower's weather position, fourteen days of it.
  await expect.poll(() => home.locator('.weather-box__range').innerText()).toMatch(/^-?\d+℃~-?\d+℃$/);
  await home.getByText('未来天气/降水').click();
  const days = page.locator('[data-win="weilaitianqi"] .weilaitianqi__day');
  await expect.poll(() => days.count()).toBe(14);
  expect(await days.first().locator('.weilaitianqi__label').innerText()).toBe('今天');
  await page.keyboard.press('Escape');
  await page.locator('[data-win="weilaitianqi"]').waitFor({ state: 'detached' });

  // The position went to the backend, and this installation is registered for pushes.
  const user = server.standin.db.userByMobile(MOBILE)!;
  await expect.poll(() => reportedPosition(server.standin.db, user.id)).toEqual({ latitude: 44.3012, longitude: 85.6049 });
  await expect.poll(() => clientsOf(server.standin.db, user.id).length).toBe(1);

  // A message without text is ignored; one with text shows the notification and the dot.
  pushToUser(server.standin.db, user.id, { title: '棉花通', payload: JSON.stringify({ islocal: true }) });
  pushToUser(server.standin.db, user.id, { title: '棉花通', payload: JSON.stringify({ content: '您的采棉机订单已接单' }) });
  const notification = page.locator('.app-notification');
  await expect.poll(() => notification.innerText(), { timeout: 5000 }).toBe('棉花通\n您的采棉机订单已接单');
  await expect.poll(() => home.locator('.map-home__badge').count()).toBe(1);
  await notification.click();
  await notification.waitFor({ state: 'detached' });
  expect(await home.locator('.map-home__badge').count()).toBe(1);
});
