// Goods details from opening to the price and the description shown, with a
// 50 KB description through the sanitiser beside the same screen with a short
// one; and the shop's checkout from opening to the amount shown. In the e2e
// build with the stand-in, the CPU of the page slowed as the caller set it.

import type { Page } from 'playwright-core';
import { goodsById, goodsRecord } from '../standin/catalogue';
import type { Running } from '../standin/server';
import type { OrderSheet } from '../src/shop/records';
import { median } from './stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const LONG = 'goods-1';
const SHORT = 'goods-2';

/** About 50 KB of description as an editor writes it, with what the sanitiser must take out. */
function longDescription(): string {
  const block =
    '<h3 style="color:red">产品参数</h3><p class="x" onclick="steal()">采棉机摘锭采用<strong>耐磨合金钢</strong>整体锻造，' +
    '表面镀铬处理，适配六行、四行采棉机。<a href="https://shop.example.cn/spec">查看参数表</a>' +
    '<a href="javascript:steal()">领取优惠</a></p><ul><li>长度：118mm</li><li>重量：86g</li></ul>' +
    '<img src="https://img.example.cn/goods/spindle.jpg" onerror="steal()" alt="摘锭"><script>steal()</script>' +
    '<table><tr><td>型号</td><td>适配机型</td></tr><tr><td>ZD-6</td><td>六行采棉机</td></tr></table>';
  let html = '';
  while (html.length < 50 * 1024) html += block;
  return html;
}

/** Opens the window, waits until each of the `shown` elements has text, closes it; the time in ms. */
function openOnce(page: Page, win: { name: string; page: string; extras: unknown }, shown: string[]): Promise<number> {
  return page.evaluate(
    async ({ win, shown }) => {
      const phone = (globalThis as any).__phone;
      const start = performance.now();
      phone.windows.open({ ...win, animation: 'none' });
      // No named functions in here: the runner's transform would wrap them in a helper the page lacks.
      while (!shown.every((selector) => (document.querySelector(`[data-win="${win.name}"] ${selector}`)?.textContent?.trim().length ?? 0) > 1)) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      const ms = performance.now() - start;
      phone.windows.close(win.name, { animate: false });
      return ms;
    },
    { win, shown },
  );
}

async function timed(page: Page, win: { name: string; page: string; extras: unknown }, shown: string[]): Promise<number> {
  // The first opening loads the screen's chunk, as on a phone before first use.
  await openOnce(page, win, shown);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await openOnce(page, win, shown));
  return median(times);
}

const details = (goodsId: string) => ({ name: 'commodity-details', page: 'views/commodity-details', extras: { goodsId } });
const DETAILS_SHOWN = ['.goods__price', '.goods__description'];
const AMOUNT_SHOWN = ['.confirm__amount'];

/** `app`: the server with the e2e build (`dist-e2e`); `page`: already on it, signed in. */
export async function benchGoods(page: Page, app: Running): Promise<Record<string, number>> {
  const long = goodsById(app.standin.db, LONG);
  const short = goodsById(app.standin.db, SHORT);
  if (!long || !short) throw new Error('the stand-in lacks the goods of the bench');
  long.editorDate = longDescription();
  const withLong = await timed(page, details(LONG), DETAILS_SHOWN);
  const withShort = await timed(page, details(SHORT), DETAILS_SHOWN);
  // Three filters bought alone, as goods details hands the sheet over.
  const commodity: OrderSheet = { ...goodsRecord(short), groupNumber: 0, orderType: 0, purchaseMinAfter: '3', actualPayment: 384 };
  const checkout = await timed(page, { name: 'confirm-payment', page: 'views/confirm-payment', extras: { commodity } }, AMOUNT_SHOWN);
  return {
    goods_details_50kb_shown_ms: withLong,
    goods_details_short_shown_ms: withShort,
    ratio_goods_details_50kb_to_short: withLong / withShort,
    confirm_payment_amount_shown_ms: checkout,
  };
}
