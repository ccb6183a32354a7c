// The driver's screens in the e2e build with the stand-in, the CPU slowed four
// times: the driver's start page from opening to the first freight orders
// shown; the statistics from a year chosen in the filter to both
// charts drawn for it, with the gzipped size of the charting chunk that only
// that screen loads; and the wallet from opening to its summary and first
// income records shown.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { accountSignIn } from '../standin/driverAccount';
import type { Running } from '../standin/server';
import { median, slowPage } from './stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const DRIVER = '13900000001';

/** A page of the e2e build on `page`, with the in-house driver signed in. */
async function driverPage(browser: Browser, e2e: Running, screen: string): Promise<Page> {
  const record = accountSignIn(e2e.standin.db, DRIVER);
  const { page } = await slowPage(browser);
  await page.addInitScript((user) => {
    localStorage.setItem('app:username', JSON.stringify(user));
    localStorage.setItem('app:text:kallowenPhone', user.telephone);
    localStorage.setItem('app:text:kallowenToken', user.token);
    localStorage.setItem('app:text:kallowenDriverId', user.id);
  }, record);
  await page.goto(`${e2e.url}/?page=${screen}`);
  await page.locator('[data-win]').first().waitFor({ state: 'attached' });
  return page;
}

async function yearSwitch(page: Page, year: number): Promise<number> {
  const body = page.locator('.statistics__body');
  await page.locator('.statistics__filter').click();
  await page.locator('.van-picker-column__item', { hasText: String(year) }).click();
  // The wheel settles on the year before the choice is confirmed.
  await page.waitForTimeout(400);
  const start = await page.evaluate(() => {
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    return performance.now();
  });
  await body.getByText(`${year}年`).waitFor();
  const end = await page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))));
  return end - start;
}

function chunkGzipKb(dist: string, source: string): number {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>;
  const entry = manifest[source];
  if (!entry) throw new Error(`no chunk for ${source}`);
  return gzipSync(readFileSync(join(dist, entry.file))).length / 1024;
}

export async function benchDriverAccount(browser: Browser, e2e: Running, dist: string): Promise<Record<string, number>> {
  const results: Record<string, number> = {};

  const stats = await driverPage(browser, e2e, 'views/statistics');
  await stats.locator('.statistics__outside canvas').waitFor();
  await stats.locator('.statistics__inside canvas').waitFor();
  const switches: number[] = [];
  for (let i = 0; i < RUNS; i++) switches.push(await yearSwitch(stats, i % 2 === 0 ? 2018 : 2017));
  await stats.context().close();
  results.driver_statistics_year_switch_ms = median(switches);
  results.driver_charts_chunk_gzip_kb = chunkGzipKb(dist, 'src/driver/account/charts.ts');

  const starts: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = await driverPage(browser, e2e, 'e2e/bare');
    starts.push(
      await start.evaluate(async () => {
        const phone = (globalThis as any).__phone;
        const at = performance.now();
        phone.windows.open({ name: 'home', page: 'views/driver-home', animation: 'none' });
        while (!document.querySelector('[data-win="home"] .driver-home__order')) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        return performance.now() - at;
      }),
    );
    await start.context().close();
  }
  results.driver_home_open_ms = median(starts);

  const walletPage = await driverPage(browser, e2e, 'e2e/bare');
  const opens: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    opens.push(
      // No named functions in here: the runner's transform would wrap them in a helper the page lacks.
      await walletPage.evaluate(async () => {
        const phone = (globalThis as any).__phone;
        const start = performance.now();
        phone.windows.open({ name: 'wallet', page: 'views/wallet', animation: 'none' });
        while (
          document.querySelector('[data-win="wallet"] .wallet__balance')?.textContent === '0.00' ||
          !document.querySelector('[data-win="revenueDetail"] .wallet-records__row')
        ) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        const ms = performance.now() - start;
        phone.windows.close('wallet', { animate: false });
        return ms;
      }),
    );
    await walletPage.waitForTimeout(50);
  }
  await walletPage.context().close();
  results.driver_wallet_open_ms = median(opens);
  return results;
}
