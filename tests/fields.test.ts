import { afterAll, beforeAll, expect, test } from 'vitest';
import { fieldsOf } from '../standin/fields';
import { openApp, type AppSession } from './browser';

const MOBILE = '13800000001';
const PICKER = '[data-win="massif-select"]';
const EDITOR = '[data-win="farmLand"]';

let app: AppSession;

beforeAll(async () => {
  // The stored latitude belongs with the size limits further down: another one would change how
  // many metres a pixel covers.
  app = await openApp({
    dist: 'dist-e2e',
    path: '/?page=e2e/bare',
    signedIn: MOBILE,
    store: { landLat: '44.3021', landLng: '85.6187' },
  });
});
afterAll(async () => app?.close());

test('a grower draws a field on the satellite map, is asked before the back key drops it, saves it whole and finds it with its picture in the plot picker', async () => {
  const { page } = app;
  await page.evaluate(() => (globalThis as any).__phone.windows.open({ name: 'massif-select', page: 'views/massif-select' }));
  const items = page.locator(`${PICKER} .massif-select__item`);
  await expect.poll(() => items.count()).toBe(2);

  await page.locator(PICKER).getByText('添加棉地地块').click();
  await page.locator(`${EDITOR} img.leaflet-tile-loaded`).first().waitFor();

  await page.locator(EDITOR).getByText('精准圈地').click();
  // Mouse calls take page coordinates, so the corners are worked out from the map's place on the
  // page. The box is null while the element isn't visible, hence the wait for a tile first.
  const box = (await page.locator(`${EDITOR} .map-stage__map`).boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // The fifth point repeats the first: clicking it closes the ring. The saved field therefore has
  // four corners.
  const corners: Array<[number, number]> = [
    [cx - 70, cy - 60],
    [cx + 70, cy - 60],
    [cx + 70, cy + 60],
    [cx - 70, cy + 60],
    [cx - 70, cy - 60],
  ];
  await page.mouse.move(corners[0][0], corners[0][1]);
  // The hint shows that drawing has begun; a click before that wouldn't set a corner.
  await expect.poll(() => page.locator(`${EDITOR} .leaflet-tooltip`).first().innerText()).toBe('单击地图开始');
  const place = async ([x, y]: [number, number]) => {
    await page.mouse.move(x, y, { steps: 4 });
    await page.mouse.click(x, y);
  };
  await place(corners[0]);
  await place(corners[1]);

  // The back key halfway through asks first; "取消" keeps the corners and the drawing goes on.
  await page.keyboard.press('Escape');
  const question = page.locator('.app-dialog');
  await expect.poll(() => question.innerText()).toContain('地块尚未保存，确定放弃已画的边界吗？');
  await question.getByText('取消').click();
  await question.waitFor({ state: 'detached' });
  // The first two corners were kept when the question was cancelled, so only the remaining three
  // clicks follow.
  for (const corner of corners.slice(2)) await place(corner);

  const figure = (name: string) => page.locator(`${EDITOR} .farm-land__${name}`).innerText().then(Number);
  // The figures are read at once after this, so the ring has to be closed and measured first.
  await expect.poll(() => figure('mu')).toBeGreaterThan(0);
  const [perimeter, mu, area] = [await figure('perimeter'), await figure('mu'), await figure('area')];
  // 140 × 120 px at zoom 18 near 44.3° N: about 60 m × 51 m.
  expect(perimeter).toBeGreaterThan(200);
  expect(perimeter).toBeLessThan(250);
  expect(area).toBeGreaterThan(2700);
  expect(area).toBeLessThan(3500);
  // One square metre is 0.0015 mu, so 3060 m² gives 4.59 mu. The tolerance leaves room for the
  // rounding of the figures shown.
  expect(Math.abs(mu - area * 0.0015)).toBeLessThanOrEqual(0.01);
  expect(await page.locator(`${EDITOR} .leaflet-overlay-pane path`).count()).toBe(1);

  // Panned so that the ring runs off the map (a drag while the map still zooms to the ring is
  // lost, so it is dragged until it shows): the picture still shows all of it.
  const ringRight = async () => {
    const ring = (await page.locator(`${EDITOR} .leaflet-overlay-pane path`).boundingBox())!;
    return ring.x + ring.width;
  };
  // Every try drags the map 180 px to the right, then compares the ring's right edge with the
  // map's. A drag that was lost just leads to another try.
  await expect
    .poll(async () => {
      await page.mouse.move(cx, cy + 100);
      await page.mouse.down();
      await page.mouse.move(cx + 180, cy + 100, { steps: 8 });
      await page.mouse.up();
      return ringRight();
    })
    .toBeGreaterThan(box.x + box.width);

  await page.locator(EDITOR).getByText('保存地块').click();
  await expect.poll(() => page.locator(`${EDITOR} .farm-land__input`).inputValue()).toBe(String(mu));
  await page.locator(EDITOR).getByText('确认').click();
  await page.locator(EDITOR).waitFor({ state: 'detached', timeout: 20000 });

  await expect.poll(() => items.count()).toBe(3);
  // The newest field stands last in the owner's list.
  const saved = fieldsOf(app.server.standin.db, 1).at(-1)!;
  expect(saved.areaList).toHaveLength(4);
  expect(saved.farmArea).toBe(mu);
  const third = items.nth(2);
  expect((await third.innerText()).replace(/\s+/g, '')).toContain(`张棉农的土地3${mu}亩`);
  const picture = third.locator('img');
  expect(await picture.getAttribute('src')).toBe(saved.landUrl);
  // The expression is false until the picture has loaded and then gives its real width, so a
  // broken or tiny picture doesn't pass.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(100);
  const ring = await picture.evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [img.naturalWidth, img.naturalHeight];
    const context = canvas.getContext('2d')!;
    // Reading pixels back works only while the canvas isn't tainted by a picture from another
    // origin; otherwise getImageData throws.
    context.drawImage(img, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    // The box starts inside out, so the first red pixel found sets all four sides and later ones
    // can only widen it.
    const box = { left: width, right: -1, top: height, bottom: -1, width, height };
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Each pixel takes four bytes, red first: in a picture 100 wide, x = 3 and y = 2 give (200
        // + 3) × 4 = 812.
        const i = (y * width + x) * 4;
        if (data[i] > 200 && data[i + 1] < 80 && data[i + 2] < 80) {
          box.left = Math.min(box.left, x);
          box.right = Math.max(box.right, x);
          box.top = Math.min(box.top, y);
          box.bottom = Math.max(box.bottom, y);
        }
      }
    }
    return box;
  });
  // The red border stands clear of every edge of the picture.
  expect(ring.left).toBeGreaterThan(4);
  expect(ring.top).toBeGreaterThan(4);
  // The last column is width - 1, so this leaves at least five clear columns, as on the left. At a
  // width of 300 the border may reach 294, and 295 to 299 stay free.
  expect(ring.right).toBeLessThan(ring.width - 5);
  expect(ring.bottom).toBeLessThan(ring.height - 5);
});
