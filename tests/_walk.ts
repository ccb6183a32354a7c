/*
 * Walks one signed-in page through the team screens of the e2e build and saves a screenshot at
 * each stop, asserting nothing beyond the waits. Most steps tap something the step before brought
 * up, so their order matters; the last two windows are opened directly through the page's
 * `__phone` object.
 */
import { openApp } from '/work/wt-teams/tests/browser';
/**
 * Only an unset variable falls back to 360 by 640; an empty one becomes 0.
 */
const vp = { width: Number(process.env.W ?? 360), height: Number(process.env.H ?? 640) };
const app = await openApp({ dist: 'dist-e2e', signedIn: process.env.M ?? '13800000001', viewport: vp });
const { page } = app;
/**
 * The width is part of the file name, so runs at different widths keep their own pictures.
 */
const shot = (n: string) => page.screenshot({ path: `/tmp/teams-shots/${vp.width}-${n}.png` });
try {
  await page.waitForTimeout(800);
  await page.locator('[data-win="AP7K2QX9M"] .index-tab__tab').getByText('棉小队', { exact: true }).click();
  await page.locator('.team-tab__award').nth(2).waitFor();
  await shot('tab');
  await page.locator('.team-tab__strip').getByText('点击查看').click();
  await page.waitForTimeout(400);
  await shot('popup');
  await page.locator('.team-tab__join').click();
  await page.locator('[data-win="group-ranking"] .rank-row__open').nth(2).waitFor();
  await shot('ranking');
  await page.locator('[data-win="group-ranking"] .group-ranking__heading').nth(1).click();
  await page.locator('[data-win="rank-list"] .rank-row').nth(3).waitFor();
  await shot('ranklist');
  await page.locator('[data-win="rank-list"] .rank-row__open').first().click();
  await page.locator('[data-win="mxdDetails"] .mxd-details__button, [data-win="mxdDetails"] .mxd-details__badge').first().waitFor();
  await page.waitForTimeout(500);
  await shot('details');
  await page.evaluate(() => (globalThis as any).__phone.windows.open({ name: 'mxiaodui-details', page: 'mxiaodui-details', extras: { cid: 'team-wl' } }));
  await page.locator('[data-win="mxiaodui-details"] .topic-item').first().waitFor();
  await shot('member');
  await page.evaluate(() => (globalThis as any).__phone.windows.open({ name: 'mxd_gl', page: 'mxd_gl', extras: { cid: 'team-wl' } }));
  await page.locator('[data-win="mxd_gl"] .van-cell').first().waitFor();
  await page.waitForTimeout(400);
  await shot('manage');
  // Prints top and height per cell to two decimals, which shows fractions of a pixel that the
  // picture hides.
  console.log(await page.evaluate(() => [...document.querySelectorAll('[data-win="mxd_gl"] .van-cell')].map((c) => { const r = c.getBoundingClientRect(); return `${r.top.toFixed(2)} ${r.height.toFixed(2)}`; })));
  await page.locator('[data-win="mxd_gl"] .van-cell').nth(1).click();
  await page.waitForTimeout(300);
  await shot('mask');
} finally {
  // `close` also throws on unexpected page output; catching it here keeps that from replacing an
  // error of the walk itself.
  await app.close().catch((e) => console.log(String(e)));
}
