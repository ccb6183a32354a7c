// The field editor: from opening its window to the first satellite tile on
// screen, CPU slowed 4×. Needs a server of the e2e build (`dist-e2e`), whose
// phone hooks open the window.

import type { Browser } from 'playwright-core';
import type { Running } from '../standin/server';
import { median } from './stats';

const RUNS = 7;


export async function benchFieldEditor(browser: Browser, app: Running): Promise<{ field_editor_open_to_tiles_ms: number }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
  const page = await context.newPage();
  try {
    await page.goto(app.url + '/?page=e2e/bare');
    await page.locator('.e2e-bare').waitFor();
    if (!(await page.evaluate(() => !!(globalThis as any).__phone))) {
      throw new Error('benchFieldEditor needs a server of the e2e build (dist-e2e)');
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    /** Opens the editor over fresh ground (tiles not yet cached) and times it to the first tile shown. */
    const open = async (run: number) => {
      await page.evaluate((r) => {
        const phone = (globalThis as any).__phone;
        phone.store.set('landLat', String(44.3 + r * 0.02));
        phone.store.set('landLng', String(85.6 + r * 0.02));
        (globalThis as any).__openedAt = performance.now();
        phone.windows.open({ name: 'farmLand', page: 'views/farmLand', extras: { isadd: 1 }, animation: 'none' });
      }, run);
      const shown = await page.waitForFunction(
        () => {
          const tile = document.querySelector<HTMLImageElement>('[data-win="farmLand"] img.leaflet-tile-loaded');
          return tile && tile.naturalWidth > 0 ? performance.now() - (globalThis as any).__openedAt : false;
        },
        undefined,
        { polling: 'raf', timeout: 30000 },
      );
      const ms = (await shown.jsonValue()) as number;
      await shown.dispose();
      await page.evaluate(() => (globalThis as any).__phone.windows.close('farmLand', { animate: false }));
      await page.waitForTimeout(50);
      return ms;
    };

    // The first opening fetches the screen's and the map kit's code, as a phone does once.
    await open(0);
    const times: number[] = [];
    for (let run = 1; run <= RUNS; run++) times.push(await open(run));
    return { field_editor_open_to_tiles_ms: median(times) };
  } finally {
    await context.close();
  }
}
