// The waiting list of group bookings in the e2e build with the stand-in, the
// CPU slowed four times: from opening to its first page shown, and from a
// pull-up (the list scrolled to its end) to the next page shown.

import type { Browser } from 'playwright-core';
import { median, signedInBare, slowPage } from './stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const MOBILE = '13800000001';

export async function benchGroups(browser: Browser, url: string): Promise<Record<string, number>> {
  const { page } = await slowPage(browser);
  // Short enough that the first page fills the list and the second waits for the pull-up.
  await page.setViewportSize({ width: 375, height: 480 });
  await signedInBare(page, url, MOBILE);
  const opened: number[] = [];
  const pulled: number[] = [];
  // The first round loads the screen's chunk, as on a phone before first use, and is not counted.
  for (let i = 0; i <= RUNS; i++) {
    const [open, pull] = await page.evaluate(async () => {
      const phone = (globalThis as any).__phone;
      const entries = '[data-win="assemble"] .assemble__entry';
      // No named functions in here: the runner's transform would wrap them in a helper the page lacks.
      const start = performance.now();
      phone.windows.open({ name: 'assemble', page: 'views/assemble', animation: 'none' });
      while (document.querySelectorAll(entries).length < 5) await new Promise((resolve) => requestAnimationFrame(resolve));
      const open = performance.now() - start;
      while (document.querySelector('[data-win="assemble"] .van-list__loading')) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      const list = document.querySelector('[data-win="assemble"] .assemble__list') as HTMLElement;
      const first = document.querySelectorAll(entries).length;
      // The second page came by itself: the list was not full, and there is nothing to pull up.
      if (first !== 5) return [open, -1, first];
      const at = performance.now();
      list.scrollTop = list.scrollHeight;
      while (document.querySelectorAll(entries).length <= first) await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const pull = performance.now() - at;
      phone.windows.close('assemble', { animate: false });
      return [open, pull, first];
    });
    if (pull < 0) throw new Error('the waiting list read its second page without a pull-up');
    if (i === 0) continue;
    opened.push(open);
    pulled.push(pull);
  }
  await page.context().close();
  return { groups_first_page_shown_ms: median(opened), groups_pull_up_next_page_ms: median(pulled) };
}
