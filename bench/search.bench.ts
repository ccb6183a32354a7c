// The search in the e2e build with the stand-in, the CPU slowed four times:
// from the tap on "搜索" to the first page of results shown, for a text with
// 200 results, and beside it the same request fetched bare on the same page.

import type { Browser } from 'playwright-core';
import { median, signedInBare, slowPage } from './stats';

const RUNS = Number(process.env.BENCH_SEARCH_RUNS ?? 20);
const MOBILE = '13800000001';
const TEXT = '棉';

export async function benchSearch(browser: Browser, url: string): Promise<Record<string, number>> {
  const { page } = await slowPage(browser);
  try {
    const { id, token } = await signedInBare(page, url, MOBILE);
    await page.evaluate(() => (globalThis as any).__phone.windows.open({ name: 'search', page: 'views/search', animation: 'none' }));
    await page.locator('[data-win="search"] .search__input').fill(TEXT);
    const taps: number[] = [];
    // The first round loads the engine up and is not counted.
    for (let i = 0; i <= RUNS; i++) {
      const ms = await page.evaluate(async () => {
        // No named functions in here: the runner's transform would wrap them in a helper the page lacks.
        const rows = '[data-win="search"] .search__row';
        const before = document.querySelector(rows);
        const start = performance.now();
        (document.querySelector('[data-win="search"] .search__go') as HTMLElement).click();
        for (;;) {
          const shown = document.querySelectorAll(rows);
          if (shown.length >= 10 && shown[0] !== before && !(globalThis as any).__phone.dialogState?.waiting) break;
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        return performance.now() - start;
      });
      if (i > 0) taps.push(ms);
      await page.waitForTimeout(50);
    }
    const trips: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const ms = await page.evaluate(
        async ({ id, token, mobile, text }) => {
          const start = performance.now();
          const query = new URLSearchParams({ objName: text, flag: '0', userId: String(id), page: '1', size: '10' });
          await (await fetch('/tms/api/app/myself/search/all?' + query, { headers: { login: mobile, token } })).json();
          return performance.now() - start;
        },
        { id, token, mobile: MOBILE, text: TEXT },
      );
      if (i > 0) trips.push(ms);
    }
    const tap = median(taps);
    const trip = median(trips);
    return { search_tap_to_first_page_ms: tap, search_request_round_trip_ms: trip, ratio_search_to_round_trip: tap / trip };
  } finally {
    await page.context().close();
  }
}
