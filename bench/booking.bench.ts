// The booking tab: from the tap on 采棉机 in the launch frame's strip until
// the street map's tiles and the ongoing order cards are on the screen, with
// the CPU slowed four times. Each run closes the tab's window first, so that
// the tap loads it anew, as on a phone whose tab was reclaimed.

import type { Browser, Page } from 'playwright-core';
import type { Running } from '../standin/server';
import { median } from './stats';

const RUNS = Number(process.env.BENCH_BOOKING_RUNS ?? 7);
const MOBILE = '13800000001';
const TAB = 'views/machine.html';
const LAUNCH = '[data-win="AP7K2QX9M"]';


/** Signs the grower in and gives him an ongoing order, so that the tab has a card to show. */
async function seedGrower(url: string): Promise<{ id: number; token: string }> {
  const signed = await fetch(url + '/__standin/signin', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: MOBILE }),
  });
  const { user, token } = (await signed.json()) as { user: { id: number }; token: string };
  const day = (n: number) => new Date(Date.now() + n * 86400000).toISOString().slice(0, 10);
  const created = await fetch(url + '/tms/api/wechat/cottonPicker/create/landOrder', {
    method: 'POST',
    headers: { 'content-type': 'application/json', login: MOBILE, token },
    body: JSON.stringify({
      advanceId: 'adv-30',
      carTypeId: 'ct-4',
      contactsId: user.id,
      endAppointTime: day(12),
      fourthRegionId: 654223101,
      landImageList: '["/img/none.png"]',
      landOrderArea: 205,
      landOrderPrice: 158,
      landOrderType: 1,
      pickerId: '',
      startAppointTime: day(10),
      payTypeId: 'pm-wxpay',
      isOrganizer: 0,
      organizedDeadLine: '',
      isBond: 0,
      bond: '',
      landOrderNo: '',
    }),
  });
  const reply = (await created.json()) as { success?: boolean; errorMessage?: string };
  if (!reply.success) throw new Error('could not seed an order: ' + reply.errorMessage);
  return { id: user.id, token };
}

async function tapToTab(page: Page): Promise<number> {
  await page.evaluate(() =>
    document.addEventListener('click', () => ((globalThis as any).__tapAt = performance.now()), { capture: true, once: true }),
  );
  await page.locator(`${LAUNCH} .index-tab__tab`).getByText('采棉机', { exact: true }).click();
  const done = await page.waitForFunction(
    (id) => {
      const win = document.querySelector(`[data-win="${id}"]`);
      return win?.querySelector('.leaflet-tile-loaded') && win.querySelector('.order-card') ? performance.now() : false;
    },
    TAB,
    { polling: 'raf' },
  );
  const at = (await done.jsonValue()) as number;
  await done.dispose();
  return at - (await page.evaluate(() => (globalThis as any).__tapAt as number));
}

export async function benchBookingTab(browser: Browser, app: Running): Promise<{ booking_tab_to_map_and_cards_ms: number }> {
  // The e2e build lets the benchmark close the tab's window between runs.
  const url = app.url;
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, locale: 'zh-CN' });
  try {
    const { id, token } = await seedGrower(url);
    await context.addInitScript(
      (session) => localStorage.setItem('app:username', JSON.stringify(session)),
      { id, mobile: MOBILE, telephone: MOBILE, realName: '张建国', token },
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url + '/');
    // The first load fetches the chunks and the map kit, as a phone has them after first use.
    await page.locator(`[data-win="${TAB}"] .order-card`).first().waitFor();
    await page.locator(`[data-win="${TAB}"] .leaflet-tile-loaded`).first().waitFor();

    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.locator(`${LAUNCH} .index-tab__tab`).getByText('棉花圈', { exact: true }).click();
      await page.evaluate((tab) => (globalThis as any).__phone.windows.close(tab, { animate: false }), TAB);
      await page.waitForTimeout(100);
      times.push(await tapToTab(page));
    }
    return { booking_tab_to_map_and_cards_ms: median(times) };
  } finally {
    await context.close();
  }
}
