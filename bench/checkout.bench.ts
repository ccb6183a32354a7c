// The checkout from opening to the amount to pay shown, in the e2e build with
// the stand-in: the plan read, the pay-method read and the first render.

import type { Page } from 'playwright-core';
import { median, signedInBare } from './stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const MOBILE = '13800000001';

const EXTRAS = {
  landOrderType: 1,
  carTypeId: 'ct-4',
  landOrderArea: 150,
  landImageList: '["/img/field-1.png"]',
  nowPrice: 160,
  startAppointTime: '2019-09-10',
  endAppointTime: '2019-09-12',
  isOrganizer: 0,
  commodityName: '四行采棉机',
};


/** Opens the checkout, waits for the amount, closes it; the time in ms. */
function openOnce(page: Page): Promise<number> {
  return page.evaluate(async (extras) => {
    const phone = (globalThis as any).__phone;
    const start = performance.now();
    phone.windows.open({ name: 'payment-information', page: 'views/payment-information', extras, animation: 'none' });
    // No named functions in here: the runner's transform would wrap them in a helper the page lacks.
    while (!document.querySelector('[data-win="payment-information"] .checkout__amount')?.textContent) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    const ms = performance.now() - start;
    phone.windows.close('payment-information', { animate: false });
    return ms;
  }, EXTRAS);
}

/** `url`: the server with the e2e build (`dist-e2e`) and the stand-in's control endpoints. */
export async function benchCheckout(page: Page, url: string): Promise<Record<string, number>> {
  const { id } = await signedInBare(page, url, MOBILE);
  await page.evaluate((userId) => (globalThis as any).__phone.store.set('userAll', { id: userId, fourthRegionId: 654223101 }), id);
  // The first opening loads the screen's chunk, as on a phone before first use.
  await openOnce(page);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await openOnce(page));
  return { checkout_amount_shown_ms: median(times) };
}
