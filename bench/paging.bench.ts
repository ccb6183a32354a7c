// The paged list: a list of 20-row pages pulled up five times, with the CPU
// slowed four times; the median time from the pull-up (the list scrolled to
// its end) to the frame that shows the new rows.

import type { Browser } from 'playwright-core';
import { median, slowPage } from './stats';

const PULLS = 5;

export async function benchPagedList(browser: Browser, url: string): Promise<Record<string, number>> {
  const { page } = await slowPage(browser);
  await page.goto(url + '/?page=e2e/paged');
  await page.locator('.e2e-paged__row').nth(19).waitFor();
  await page.locator('.van-list__loading').waitFor({ state: 'detached' });
  const times: number[] = [];
  for (let i = 0; i < PULLS; i++) {
    times.push(
      // No named functions in here: the bundler of this script would wrap them in a helper the page lacks.
      await page.evaluate(async () => {
        const box = document.querySelector('.e2e-paged') as HTMLElement;
        const before = box.querySelectorAll('.e2e-paged__row').length;
        const grown = new Promise<void>((resolve) => {
          const watcher = new MutationObserver(() => {
            if (box.querySelectorAll('.e2e-paged__row').length <= before) return;
            watcher.disconnect();
            resolve();
          });
          watcher.observe(box, { childList: true, subtree: true });
        });
        const at = performance.now();
        box.scrollTop = box.scrollHeight;
        await grown;
        return new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now() - at)));
      }),
    );
    await page.locator('.van-list__loading').waitFor({ state: 'detached' });
  }
  const rows = await page.locator('.e2e-paged__row').count();
  await page.context().close();
  if (rows !== 20 * (PULLS + 1)) throw new Error(`the paged list shows ${rows} rows after ${PULLS} pull-ups`);
  return { paged_list_pull_up_ms: median(times) };
}
