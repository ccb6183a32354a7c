// The parts tab in the e2e build with the stand-in, the CPU slowed four times:
// from the tab's window opened (as the launch frame creates it) to its first
// part on sale drawn, side by side with the floor of a bare window opened to
// its text, and with the round trip of the parts request fetched bare.

import type { Browser } from 'playwright-core';
import { median, signedInBare, slowPage } from './stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const MOBILE = '13800000002';
const TAB = 'views/cmjParts.html';

export async function benchPartsTab(browser: Browser, url: string): Promise<Record<string, number>> {
  const { page } = await slowPage(browser);
  const { token } = await signedInBare(page, url, MOBILE, {}, '李卫东');
  const tab: number[] = [];
  const bare: number[] = [];
  const trips: number[] = [];
  // The first round loads the screens' chunks, as on a phone before first use, and is not counted.
  for (let i = 0; i <= RUNS; i++) {
    const [shown, floor, trip] = await page.evaluate(
      async ({ id, mobile, token }) => {
        const phone = (globalThis as any).__phone;
        // No named functions in here: the runner's transform would wrap them in a helper the page lacks.
        let at = performance.now();
        phone.windows.open({ name: id, page: 'views/cmjParts', animation: 'none' });
        while (!document.querySelector(`[data-win="${id}"] .part-row__name`)?.textContent) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        const shown = performance.now() - at;
        phone.windows.close(id, { animate: false });

        at = performance.now();
        phone.windows.open({ name: 'bench-bare', page: 'e2e/bare', animation: 'none' });
        while (!document.querySelector('[data-win="bench-bare"] .e2e-bare')?.textContent) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        const floor = performance.now() - at;
        phone.windows.close('bench-bare', { animate: false });

        at = performance.now();
        await (await fetch('/tms/api/picker/parts/saleGoods/search?goodsTypeId=&flag=3&goodsName=&page=1&size=3', { headers: { login: mobile, token } })).text();
        const trip = performance.now() - at;
        await new Promise((resolve) => setTimeout(resolve, 50));
        return [shown, floor, trip];
      },
      { id: TAB, mobile: MOBILE, token },
    );
    if (i === 0) continue;
    tab.push(shown);
    bare.push(floor);
    trips.push(trip);
  }
  await page.context().close();
  const a = median(tab);
  const b = median(bare);
  const trip = median(trips);
  return {
    parts_tab_first_goods_ms: a,
    parts_tab_bare_window_ms: b,
    parts_tab_request_round_trip_ms: trip,
    ratio_parts_tab_to_bare: a / b,
    ratio_parts_tab_less_round_trip_to_bare: (a - trip) / b,
  };
}
