// The region search: from the keystroke to the region chip showing the
// first match of the latest query, the stand-in answering 200 regions per
// query, CPU slowed 4×. Each run types two letters in quick succession, each
// replacing the text, so that the reply to the first is superseded by the
// second. Needs a server of the e2e build (`dist-e2e`).

import type { Browser } from 'playwright-core';
import type { Running } from '../standin/server';
import { addRegions } from '../standin/teams';
import { median, slowPage } from './stats';

const RUNS = Number(process.env.BENCH_REGION_RUNS ?? 15);
const MOBILE = '13800000001';
const LETTERS = 'ABCDEFGHJK';
const PER_QUERY = 200;
const SEARCH = '[data-win="areaSelection"]';

/** 200 regions for each letter: a one-letter query finds exactly its own. */
function seed(app: Running) {
  let id = 880000000;
  for (const letter of LETTERS) {
    addRegions(
      app.standin.db,
      Array.from({ length: PER_QUERY }, (_, i) => ({ id: ++id, fullName: `新疆塔城地区沙湾县${letter}片区${i + 1}号地`, lat: 44.3, lng: 85.6 })),
    );
  }
}

export async function benchRegionSearch(browser: Browser, app: Running): Promise<{ region_search_keystroke_to_results_ms: number }> {
  seed(app);
  const signed = await fetch(app.url + '/__standin/signin', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: MOBILE }),
  });
  const { user, token } = (await signed.json()) as { user: { id: number }; token: string };
  const { page } = await slowPage(browser);
  try {
    await page.context().addInitScript(
      (session) => localStorage.setItem('app:username', JSON.stringify(session)),
      { id: user.id, mobile: MOBILE, telephone: MOBILE, realName: '张建国', token },
    );
    await page.goto(app.url + '/?page=e2e/bare');
    await page.locator('.e2e-bare').waitFor();
    // Opened as from the profile: no sweep of the page beneath.
    await page.evaluate(() =>
      (globalThis as any).__phone.windows.open({ name: 'areaSelection', page: 'views/areaSelection', extras: { hfg: '1' }, animation: 'none' }),
    );
    const input = page.locator(`${SEARCH} .area-selection__input`);
    await page.locator(`${SEARCH} .area-selection__chip`).waitFor();
    await page.evaluate((selector) => {
      document.querySelector(selector)!.addEventListener('keydown', () => ((globalThis as any).__keyAt = performance.now()), { capture: true });
    }, `${SEARCH} .area-selection__input`);

    const times: number[] = [];
    for (let run = 0; run <= RUNS; run++) {
      const first = LETTERS[(run * 2) % LETTERS.length];
      const last = LETTERS[(run * 2 + 1) % LETTERS.length];
      await input.focus();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press(first);
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press(last);
      const shown = await page.waitForFunction(
        ([selector, text]) =>
          document.querySelector(selector)?.textContent?.trim() === text ? performance.now() - (globalThis as any).__keyAt : false,
        [`${SEARCH} .area-selection__chip`, `新疆塔城地区沙湾县${last}片区1号地`] as const,
        { polling: 'raf', timeout: 30000 },
      );
      const ms = (await shown.jsonValue()) as number;
      await shown.dispose();
      // The first run warms the engine up; it is left out.
      if (run > 0) times.push(ms);
      // Let a late reply to the first letter arrive before the next run.
      await page.waitForTimeout(300);
    }
    return { region_search_keystroke_to_results_ms: median(times) };
  } finally {
    await page.context().close();
  }
}
