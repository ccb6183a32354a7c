import { afterAll, beforeAll, expect, test } from 'vitest';
import { fieldsOf } from '../standin/fields';
import { openApp, type AppSession } from './browser';

const MOBILE = '13800000001';
const PICKER = '[data-win="massif-select"]';
const EDITOR = '[data-win="farmLand"]';

let app: AppSession;

beforeAll(async () => {
  app = await openApp({
    dist: 'dist-e2e',
    path: '/?page=e2e/bare',
    signedIn: MOBILE,
    store: { landLat: '44.3021', landLng: '85.6187' },
  });
});
afterAll(async () => app?.close());

test('a grower draws a field on the satellite map, saves it and finds it with its picture in the plot picker', async () => {
  const { page } = app;
  await page.evaluate(() => (globalThis as any).__phone.windows.open({ name: 'massif-select', page: 'views/massif-select' }));
  const items = page.locator(`${PICKER} .massif-select__item`);
  await expect.poll(() => items.count()).toBe(2);

  await page.locator(PICKER).getByText('添加棉地地块').click();
  await page.locator(`${EDITOR} img.leaflet-tile-loaded`).first().waitFor();

  await page.locator(EDITOR).getByText('精准圈地').click();
  const box = (await page.locator(`${EDITOR} .farm-land__map`).boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const corners: Array<[number, number]> = [
    [cx - 70, cy - 60],
    [cx + 70, cy - 60],
    [cx + 70, cy + 60],
    [cx - 70, cy + 60],
    [cx - 70, cy - 60],
  ];
  await page.mouse.move(corners[0][0], corners[0][1]);
  await expect.poll(() => page.locator(`${EDITOR} .leaflet-tooltip`).first().innerText()).toBe('单击地图开始');
  for (const [x, y] of corners) {
    await page.mouse.move(x, y, { steps: 4 });
    await page.mouse.click(x, y);
  }

  const figure = (name: string) => page.locator(`${EDITOR} .farm-land__${name}`).innerText().then(Number);
  await expect.poll(() => figure('mu')).toBeGreaterThan(0);
  const [perimeter, mu, area] = [await figure('perimeter'), await figure('mu'), await figure('area')];
  // 140 × 120 px at zoom 18 near 44.3° N: about 60 m × 51 m.
  expect(perimeter).toBeGreaterThan(200);
  expect(perimeter).toBeLessThan(250);
  expect(area).toBeGreaterThan(2700);
  expect(area).toBeLessThan(3500);
  expect(Math.abs(mu - area * 0.0015)).toBeLessThanOrEqual(0.01);
  expect(await page.locator(`${EDITOR} .leaflet-overlay-pane path`).count()).toBe(1);

  await page.locator(EDITOR).getByText('保存地块').click();
  await expect.poll(() => page.locator(`${EDITOR} .farm-land__input`).inputValue()).toBe(String(mu));
  await page.locator(EDITOR).getByText('确认').click();
  await page.locator(EDITOR).waitFor({ state: 'detached', timeout: 20000 });

  await expect.poll(() => items.count()).toBe(3);
  const saved = fieldsOf(app.server.standin.db, 1).at(-1)!;
  expect(saved.areaList).toHaveLength(4);
  expect(saved.farmArea).toBe(mu);
  const third = items.nth(2);
  expect((await third.innerText()).replace(/\s+/g, '')).toContain(`张棉农的土地3${mu}亩`);
  const picture = third.locator('img');
  expect(await picture.getAttribute('src')).toBe(saved.landUrl);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(100);
});
