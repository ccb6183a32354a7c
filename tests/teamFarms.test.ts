import { afterAll, beforeAll, expect, test } from 'vitest';
import { ownFieldOf } from '../standin/teamFarms';
import { teamOf } from '../standin/teams';
import { openApp, type AppSession } from './browser';

const MOBILE = '13800000001';
const FARM = '[data-win="mapteamFarm"]';
const OWN = '[data-win="mapindex"]';

let app: AppSession;

beforeAll(async () => {
  app = await openApp({
    dist: 'dist-e2e',
    path: '/?page=e2e/bare',
    signedIn: MOBILE,
    store: { landLat: '44.3058', landLng: '85.6151', landLats: '44.3051', landLngs: '85.6172' },
  });
});
afterAll(async () => app?.close());

test('a member opens the team’s pooled land, draws an own field in place of the old one, submits it and finds it pooled', async () => {
  const { page } = app;
  const teamId = teamOf(app.server.standin.db, 1)!.id;
  // The callback runs in the browser and cannot see this test's variables, so the team id is
  // handed over as an argument.
  await page.evaluate(
    (mid) => (globalThis as any).__phone.windows.open({ name: 'mxiaodui-details', page: 'views/developing' }).open({ name: 'mapteamFarm', page: 'views/mapteamFarm', extras: { mid, isJoin: 1 } }),
    teamId,
  );
  const rings = page.locator(`${FARM} .leaflet-overlay-pane path`);
  await expect.poll(() => rings.count()).toBe(4);
  await page.locator(`${FARM} img.leaflet-tile-loaded`).first().waitFor();

  await page.locator(FARM).getByText('我要测绘').click();
  const own = page.locator(`${OWN} .leaflet-overlay-pane path`);
  await expect.poll(() => own.count()).toBe(1);
  const before = await page.locator(`${OWN} .map-index__mu`).innerText();
  expect(Number(before)).toBeGreaterThan(0);

  // A ring is on the map: drawing asks to clear it first.
  await page.locator(OWN).getByText('测绘', { exact: true }).click();
  await expect.poll(() => page.locator('.app-dialog').innerText()).toContain('请先清除之前的测绘！');
  await page.locator('.app-dialog').getByText('确定').click();
  await page.locator(OWN).getByText('清除测绘').click();
  await expect.poll(() => own.count()).toBe(0);

  await page.locator(OWN).getByText('测绘', { exact: true }).click();
  // The box is in viewport coordinates, the same ones the mouse calls take, so the corners can be
  // offsets from its centre.
  const box = (await page.locator(`${OWN} .map-stage__map`).boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // The fifth point repeats the first to close the ring, which is why five clicks are stored as
  // four corners below.
  const corners: Array<[number, number]> = [
    [cx - 80, cy - 50],
    [cx + 60, cy - 60],
    [cx + 70, cy + 60],
    [cx - 70, cy + 50],
    [cx - 80, cy - 50],
  ];
  for (const [x, y] of corners) {
    await page.mouse.move(x, y, { steps: 4 });
    await page.mouse.click(x, y);
  }
  await expect.poll(() => own.count()).toBe(1);
  const mu = Number(await page.locator(`${OWN} .map-index__mu`).innerText());
  expect(mu).toBeGreaterThan(0);
  expect(String(mu)).not.toBe(before);

  await page.locator(OWN).getByText('提交').click();
  await expect.poll(() => page.locator('.app-dialog').innerText()).toContain('测绘成功！');
  await page.locator('.app-dialog').getByText('确定').click();
  await page.locator(OWN).waitFor({ state: 'detached' });

  const saved = ownFieldOf(app.server.standin.db, 1)!;
  expect(saved.ring).toHaveLength(4);
  // The tolerance is half of the second decimal: a shown 3.46 accepts a stored 3.457 but not
  // 3.466.
  expect(Math.abs(saved.farmArea - mu)).toBeLessThanOrEqual(0.005);
  expect(saved.center).toBeDefined();
  // The team farm map loaded again, with the new field among the pooled ones.
  await expect.poll(() => app.server.standin.log.filter((r) => r.path === '/api/cotton/world/group/farm/detail').length).toBe(2);
  // The new field replaces the old one, so the count is four as at the start; the second request
  // above is what shows a reload.
  await expect.poll(() => rings.count()).toBe(4);
});
