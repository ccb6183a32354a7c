// The personal centre in the e2e build with the stand-in, the CPU slowed four
// times: a kind's message list from opening to its first page of messages
// drawn; and the bill from a month confirmed in the picker to that month's
// entries drawn.

import type { Browser, Page } from 'playwright-core';
import { addBillEntries, addMessages } from '../standin/settings';
import type { Running } from '../standin/server';
import { median, slowPage } from './stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const GROWER = '13800000001';

async function growerPage(browser: Browser, e2e: Running): Promise<Page> {
  const { user, token } = e2e.standin.db.signIn(GROWER);
  const { page } = await slowPage(browser);
  await page.addInitScript((record) => localStorage.setItem('app:username', JSON.stringify(record)), {
    ...user,
    token,
    telephone: user.mobile,
  });
  await page.goto(`${e2e.url}/?page=e2e/bare`);
  await page.locator('[data-win]').first().waitFor({ state: 'attached' });
  return page;
}

async function messageListOpen(page: Page): Promise<number> {
  // No named functions in here: the runner's transform would wrap them in a helper the page lacks.
  return page.evaluate(async () => {
    const phone = (globalThis as any).__phone;
    const start = performance.now();
    phone.windows.open({ name: 'system-message', page: 'views/system-message', extras: { flag: '3' }, animation: 'none' });
    while (document.querySelectorAll('[data-win="system-message"] .system-message__row').length < 10) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    const ms = performance.now() - start;
    phone.windows.close('system-message', { animate: false });
    return ms;
  });
}

/** Picks the month of `date` in the bill's picker; the time from the confirm to its first entry drawn. */
async function monthSwitch(page: Page, date: Date, firstEntry: string): Promise<number> {
  const bill = page.locator('[data-win="my-bill"]');
  await bill.locator('.my-bill__month').click();
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const columns = page.locator('.van-picker-column');
  await columns.nth(0).locator('.van-picker-column__item', { hasText: new RegExp(`^${date.getFullYear()}$`) }).click();
  await columns.nth(1).locator('.van-picker-column__item', { hasText: new RegExp(`^${month}$`) }).click();
  // The wheels settle before the choice is confirmed.
  await page.waitForTimeout(400);
  const start = await page.evaluate(() => {
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    return performance.now();
  });
  await bill.locator('.my-bill__entry').first().getByText(firstEntry).waitFor();
  const end = await page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))));
  return end - start;
}

export async function benchSettings(browser: Browser, e2e: Running): Promise<Record<string, number>> {
  const db = e2e.standin.db;
  const now = new Date();
  // The last day of the month before, newer than what the stand-in seeds there.
  const before = new Date(now.getFullYear(), now.getMonth(), 0, 12);
  addMessages(
    db,
    1,
    '3',
    Array.from({ length: 30 }, (_, i) => ({ msgTime: now.getTime() - (i + 1) * 3600_000, activeMsgContent: `棉区活动通知第${i + 1}期` })),
  );
  addBillEntries(
    db,
    1,
    Array.from({ length: 12 }, (_, i) => ({
      billTime: before.getTime() - i * 3600_000,
      billName: `上月作业${i + 1}`,
      billAmount: 100 + i,
      billType: 1,
      dealType: 1,
    })),
  );

  const page = await growerPage(browser, e2e);
  await messageListOpen(page);
  const opens: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    opens.push(await messageListOpen(page));
    await page.waitForTimeout(50);
  }

  await page.evaluate(() => (globalThis as any).__phone.windows.open({ name: 'my-bill', page: 'views/my-bill', animation: 'none' }));
  await page.locator('[data-win="my-bill"] .my-bill__entry').first().waitFor();
  const newest = (await page.locator('[data-win="my-bill"] .my-bill__name').first().innerText()).trim();
  const switches: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    switches.push(i % 2 === 0 ? await monthSwitch(page, before, '上月作业1') : await monthSwitch(page, now, newest));
  }
  await page.context().close();
  return { message_list_open_ms: median(opens), bill_month_switch_ms: median(switches) };
}
