/*
 * Checks the launch frame's navigation in one shared session: switching tabs from the strip and
 * from the panel, then opening and closing the side drawer. The drawer cases start from the
 * booking tab, which the first test leaves in front, and each closes the drawer again for the
 * next.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { openApp, type AppSession } from './browser';

const MOBILE = '13800000001';
const LAUNCH = '[data-win="AP7K2QX9M"]';
const tab = (id: string) => `[data-win="views/${id}.html"]`;

let app: AppSession;

beforeAll(async () => {
  app = await openApp({ dist: 'dist-e2e', signedIn: MOBILE });
});
afterAll(async () => app?.close());

test('the app opens on the launch frame, and its tabs switch from the strip and from the panel', async () => {
  const { page } = app;
  const labels = page.locator(`${LAUNCH} .index-tab__tab`);
  await expect.poll(() => labels.allInnerTexts()).toEqual(['采棉机', '棉花圈', '棉小队', '采棉机配件', 'Tarvel专题']);
  await expect.poll(() => page.locator('.app-splash').count()).toBe(0);
  await page.locator(`${tab('machine')} .booking-tab`).waitFor();
  // isHidden is also true for an element that doesn't exist, so this holds whether the other tabs
  // are hidden or not yet open.
  for (const id of ['mhqHome', 'mxdPage', 'cmjParts', 'special']) expect(await page.locator(tab(id)).isHidden()).toBe(true);
  await page.locator(`${LAUNCH} .index-tab__msg--unread`).waitFor();

  await labels.getByText('棉花圈', { exact: true }).click();
  await page.locator(`${tab('mhqHome')} .feed-banner`).waitFor();
  expect(await page.locator(tab('machine')).isHidden()).toBe(true);

  await page.locator(`${LAUNCH} .index-tab__more`).click();
  const panel = page.locator(`${tab('mhqHome')} .tab-mask`);
  await panel.waitFor();
  await expect.poll(() => page.locator(`${LAUNCH} .index-tab__overlay`).count()).toBe(1);

  // The exact match matters: 采棉机 is also the beginning of 采棉机配件.
  await panel.getByText('采棉机', { exact: true }).click();
  await page.locator(`${tab('machine')} .booking-tab`).waitFor();
  expect(await page.locator(tab('mhqHome')).isHidden()).toBe(true);
  expect(await panel.isHidden()).toBe(true);
  await expect.poll(() => page.locator(`${LAUNCH} .index-tab__overlay`).count()).toBe(0);
  expect(await page.evaluate(() => (globalThis as any).__phone.store.get('viewid'))).toBe('views/machine.html');
});

test.each([
  ['the dimmed tab beside it', `${tab('machine')} .tab-mask__dim`],
  ["the frame's dimmed header beside it", `${LAUNCH} .index-tab__overlay--drawer`],
])('the side drawer dims the booking tab, and a tap on %s closes it', async (_, outside) => {
  const { page } = app;
  await page.locator(`${tab('machine')} .booking-tab`).waitFor();
  await page.locator(`${LAUNCH} .index-tab__person`).click();
  const drawer = page.locator('[data-win="views/myNews.html"]');
  await drawer.waitFor();
  const dim = page.locator(`${tab('machine')} .tab-mask__dim`);
  await dim.waitFor();
  // The drawer covers the left; the dimmed strip beside it takes the tap.
  const area = page.locator(outside);
  const box = (await area.boundingBox())!;
  // The tap lands 10 px from the right edge, clear of the drawer, and at most 20 px down: a box 30
  // px high is tapped at 15, a full-height one at 20.
  await area.click({ position: { x: box.width - 10, y: Math.min(box.height / 2, 20) } });
  await expect.poll(() => dim.count()).toBe(0);
  await expect.poll(() => drawer.isHidden()).toBe(true);
});
