// The side drawer: from the tap on the person icon of the launch frame until
// the drawer is on the screen with the grower's name, region and topic count,
// the CPU slowed four times. Each run closes the drawer's window first, so
// that the tap creates it and reads the detail anew, as after a window sweep.

import type { Browser } from 'playwright-core';
import type { Running } from '../standin/server';
import { median, signedInContext } from './stats';

const RUNS = Number(process.env.BENCH_DRAWER_RUNS ?? 15);
const MOBILE = '13800000001';
const DRAWER = 'views/myNews.html';

export async function benchDrawer(browser: Browser, app: Running): Promise<{ drawer_tap_to_figures_ms: number }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, locale: 'zh-CN' });
  try {
    await signedInContext(context, app.url, MOBILE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(app.url + '/');
    // The drawer's chunk is loaded once, as a phone has it after first use.
    await page.locator(`[data-win="${DRAWER}"] .my-news__name`).waitFor({ state: 'attached' });

    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.evaluate((id) => (globalThis as any).__phone.windows.close(id, { animate: false }), DRAWER);
      await page.waitForTimeout(100);
      await page.evaluate(() =>
        document.addEventListener('click', () => ((globalThis as any).__tapAt = performance.now()), { capture: true, once: true }),
      );
      await page.locator('.index-tab__person').click();
      const done = await page.waitForFunction(
        (id) => {
          const drawer = document.querySelector<HTMLElement>(`[data-win="${id}"]`);
          const figures = drawer?.querySelector('.my-news__name')?.textContent && drawer.querySelector('.my-news__address')?.textContent;
          return figures && drawer.offsetWidth > 0 ? performance.now() : false;
        },
        DRAWER,
        { polling: 'raf' },
      );
      const at = (await done.jsonValue()) as number;
      await done.dispose();
      times.push(at - (await page.evaluate(() => (globalThis as any).__tapAt as number)));
      // The dimmed strip right of the drawer closes it.
      await page.locator('.index-tab__overlay--drawer').click({ position: { x: 365, y: 20 } });
    }
    return { drawer_tap_to_figures_ms: median(times) };
  } finally {
    await context.close();
  }
}
