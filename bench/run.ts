// `npm run bench`: figures measured side by side in one run, printed as a
// table and written to bench/results.json. Not a test: nothing here fails on
// a figure.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../tests/browser';
import { startServer } from '../standin/server';
import { benchBookingTab } from './booking.bench';
import { benchDrawer } from './centre.bench';
import { benchCheckout } from './checkout.bench';
import { benchDriverAccount } from './driver.bench';
import { benchFeed } from './feed.bench';
import { benchFieldEditor } from './fields.bench';
import { benchGeometry } from './geometry.bench';
import { benchGoods } from './goods.bench';
import { benchGroups } from './groups.bench';
import { benchPagedList } from './paging.bench';
import { benchPartsTab } from './parts.bench';
import { benchPublish } from './publish.bench';
import { benchRegionSearch } from './regions.bench';
import { benchSearch } from './search.bench';
import { benchSettings } from './settings.bench';
import { benchMapHome } from './home.bench';
import { benchTeamFarm } from './teamFarm.bench';
import { median, slowPage } from './stats';
import { benchTeamTab } from './teams.bench';

/**
 * Runs the benches one after another in a single browser, against two servers: one serves the e2e
 * build with its test pages, the other the plain build, used for start-up alone. All figures meet
 * in this one object; the window and start-up benches write into it directly, the others return
 * records that `main` merges, a later key replacing an equal earlier one. The keys tie it
 * together: `print` finds each label's figure by its key, and the JSON file is written under the
 * same names. A bench that throws ends the run before anything is written or printed.
 */
const results: Record<string, number> = {};
/**
 * Governs the taps and the bare list requests here. The parts bench reads the same variable with
 * its own default of 20, so setting it changes both.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 50);


/** Tap to the frame that shows the window's content, in ms, median of RUNS. */
async function tapToFrame(page: Page, button: string, mark: string, close: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Emptied before each tap; a stamp left from the previous round would satisfy the wait below
    // at once and give a time from before the tap.
    await page.evaluate(() => ((globalThis as any).__rendered = {}));
    await page.click(button);
    // The 10 ms polling decides only when the harness notices the stamp, not the figure, which
    // comes from two times recorded in the page.
    await (await page.waitForFunction((m) => (globalThis as any).__rendered?.[m] !== undefined, mark, { polling: 10 })).dispose();
    times.push(await page.evaluate((m) => (globalThis as any).__rendered[m] - (globalThis as any).__tapAt, mark));
    await page.evaluate((c) => {
      // The iframe page is closed with its own button, while the other windows are closed by name
      // through the window manager.
      if (c === 'frames') (document.querySelector('#close-frames') as HTMLElement).click();
      else (globalThis as any).__phone.windows.close(c, { animate: false });
    }, close);
    // A short untimed pause, so that the closing does not run into the next tap.
    await page.waitForTimeout(30);
  }
  return median(times);
}

/**
 * Collects garbage before reading, so that the figure counts what is still held and not what
 * merely awaits collection. The second pass can take objects that the first one only made
 * collectable.
 */
async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/**
 * The steps build on each other: chunks are warmed first, then the three kinds of window are timed
 * with the CPU still slowed, then the bare request, and the heap comes last because it lifts the
 * throttling.
 */
async function windowsBench(browser: Browser, url: string) {
  const { page, cdp } = await slowPage(browser);
  await page.goto(url + '/?page=e2e/launcher');
  await page.locator('#open-list').waitFor();
  // Warm the lazily loaded chunks once, as a phone would have them after first use.
  for (const [b, m, c] of [['#open-list', 'list', 'list'], ['#open-bare', 'bare', 'bare'], ['#open-frame', 'frame', 'frames']]) {
    await page.evaluate(() => ((globalThis as any).__rendered = {}));
    await page.click(b);
    await page.waitForFunction((mm) => (globalThis as any).__rendered?.[mm] !== undefined, m);
    await page.evaluate((cc) => {
      if (cc === 'frames') (document.querySelector('#close-frames') as HTMLElement).click();
      else (globalThis as any).__phone.windows.close(cc, { animate: false });
    }, c);
  }
  // `a`, `b` and `c` are the list, the bare window and the iframe page; the ratios below compare
  // them within one run, so that the speed of the machine largely cancels out.
  const a = await tapToFrame(page, '#open-list', 'list', 'list');
  const b = await tapToFrame(page, '#open-bare', 'bare', 'bare');
  const c = await tapToFrame(page, '#open-frame', 'frame', 'frames');
  results.window_list_open_ms = a;
  results.window_bare_open_ms = b;
  results.window_iframe_open_ms = c;
  results.ratio_list_to_bare = a / b;
  results.ratio_list_to_iframe = a / c;
  // What the list window waits for on the network: the same request, fetched bare on the same page.
  const trips: number[] = [];
  // Timed inside the page, and the body is read to its end, so the trip covers the whole reply and
  // not just its headers.
  for (let i = 0; i < RUNS; i++) {
    trips.push(
      await page.evaluate(async () => {
        const at = performance.now();
        await (await fetch('/__standin/rows?n=20')).text();
        return performance.now() - at;
      }),
    );
  }
  const trip = median(trips);
  results.list_request_round_trip_ms = trip;
  // Takes the network's share out of the list window before comparing: with a = 60, a trip of 15
  // and b = 30 it gives (60 − 15) / 30 = 1.5.
  results.ratio_list_less_round_trip_to_bare = (a - trip) / b;

  // The heap is read once the engine has warmed up on 200 windows, then after 200 more.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // One round of 200 list windows opened and closed, each waited for until it has rendered. It is
  // run twice, and only the growth across the second round is reported.
  const cycle = async () => {
    for (let i = 0; i < 200; i++) {
      await page.evaluate(() => ((globalThis as any).__rendered = {}));
      await page.click('#open-list');
      // Handles of the harness itself are let go, so that only the app's heap is measured.
      const done = await page.waitForFunction(() => (globalThis as any).__rendered?.list !== undefined, undefined, { polling: 5 });
      await done.dispose();
      await page.evaluate(() => (globalThis as any).__phone.windows.close('list', { animate: false }));
    }
    await page.waitForTimeout(300);
  };
  await cycle();
  const before = await heapUsed(cdp);
  await cycle();
  const after = await heapUsed(cdp);
  results.heap_before_bytes = before;
  results.heap_after_200_windows_bytes = after;
  // From 10,000,000 to 10,300,000 bytes is 3 percent; a heap that shrank gives a negative figure.
  results.heap_growth_pct = ((after - before) / before) * 100;
  await page.context().close();
}

/**
 * Each of the five starts has its own context, closed afterwards, so no start finds scripts cached
 * by the one before.
 */
async function startupBench(browser: Browser, url: string, dist: string) {
  const starts: number[] = [];
  let scripts = new Set<string>();
  for (let i = 0; i < 5; i++) {
    const { page } = await slowPage(browser);
    const loaded = new Set<string>();
    // Attached before the navigation, or the first scripts would be missed. Only the path is kept,
    // so a script asked for twice counts once.
    page.on('response', (r) => {
      const u = new URL(r.url());
      if (u.pathname.endsWith('.js')) loaded.add(u.pathname);
    });
    // Returns as soon as the navigation is committed, so the polling below is already running
    // while the page loads.
    await page.goto(url + '/', { waitUntil: 'commit' });
    const at = await page.waitForFunction(
      () => {
        const win = document.querySelector('[data-win]');
        // `performance.now()` counts from the start of the navigation, so this value is the
        // start-up time itself and needs no subtraction.
        return win && (win.textContent ?? '').trim().length > 0 ? performance.now() : false;
      },
      undefined,
      { polling: 'raf' },
    );
    starts.push((await at.jsonValue()) as number);
    // Replaced on every pass: the script size below comes from the last start alone, while the
    // time is the median of all five.
    scripts = loaded;
    await page.context().close();
  }
  results.startup_first_screen_ms = median(starts);
  // Sizes are taken from the files on disk, not from the wire. A URL path joins under the build
  // folder, so `/assets/x.js` is read from `dist/assets/x.js`; a script without such a file makes
  // the read throw.
  const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
  results.first_screen_js_gzip_kb = [...scripts].reduce((sum, p) => sum + gz(p), 0) / 1024;
  // Written by Vite when its manifest option is on; without it the read throws and the run stops
  // here.
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    { file: string; src?: string; isDynamicEntry?: boolean }
  >;
  const lazy = Object.values(manifest).filter((m) => m.isDynamicEntry && m.file.endsWith('.js'));
  // Lazy chunks whose source is a Vue component. They are a subset of `lazy`, so the largest lazy
  // chunk is never smaller than the largest screen.
  const screens = lazy.filter((m) => m.src?.endsWith('.vue'));
  // The leading 0 covers an empty list, for which `Math.max` alone would give minus infinity.
  results.largest_screen_chunk_gzip_kb = Math.max(0, ...screens.map((m) => gz(m.file))) / 1024;
  results.largest_lazy_chunk_gzip_kb = Math.max(0, ...lazy.map((m) => gz(m.file))) / 1024;
}

function print() {
  const rows: Array<[string, string, string]> = [
    ['(a) window with a 20-row list, tap to frame', 'window_list_open_ms', 'ms'],
    ['(b) floor: bare window, tap to frame', 'window_bare_open_ms', 'ms'],
    ['(c) baseline: one iframe page per window', 'window_iframe_open_ms', 'ms'],
    ['a/b (target ≤ 1.5)', 'ratio_list_to_bare', ''],
    ['a/c (target ≤ 0.3)', 'ratio_list_to_iframe', ''],
    ['round trip of the list request, bare fetch', 'list_request_round_trip_ms', 'ms'],
    ['(a − round trip)/b (target ≤ 1.5)', 'ratio_list_less_round_trip_to_bare', ''],
    ['paged list, 20-row pages: pull-up to new rows (median of 5)', 'paged_list_pull_up_ms', 'ms'],
    ['(d) start-up to the first screen', 'startup_first_screen_ms', 'ms'],
    ['(e) JavaScript of the first screen, gzipped (target ≤ 120)', 'first_screen_js_gzip_kb', 'KB'],
    ['(e) largest screen chunk, gzipped', 'largest_screen_chunk_gzip_kb', 'KB'],
    ['(e) largest lazily loaded chunk (the charting library), gzipped', 'largest_lazy_chunk_gzip_kb', 'KB'],
    ['driver start page: open to the first freight orders shown', 'driver_home_open_ms', 'ms'],
    ['driver statistics: year chosen to both charts drawn', 'driver_statistics_year_switch_ms', 'ms'],
    ['driver statistics: charting chunk, gzipped', 'driver_charts_chunk_gzip_kb', 'KB'],
    ['driver wallet: open to summary and first records', 'driver_wallet_open_ms', 'ms'],
    ['region search, 200 regions a query: keystroke to the latest results', 'region_search_keystroke_to_results_ms', 'ms'],
    ['group bookings: open to the first page shown', 'groups_first_page_shown_ms', 'ms'],
    ['group bookings: pull-up to the next page shown', 'groups_pull_up_next_page_ms', 'ms'],
    ['side drawer: tap on the person icon to the grower’s figures', 'drawer_tap_to_figures_ms', 'ms'],
    ['message centre: a list opened to its first page drawn', 'message_list_open_ms', 'ms'],
    ['bill: month confirmed to its entries drawn', 'bill_month_switch_ms', 'ms'],
    ['(g) team tab: tap on 棉小队 to the team card and the three awards', 'team_tab_tap_to_cards_ms', 'ms'],
    ['(h) organisation ranking: tap on 我要加入 to its tiles and rows', 'team_ranking_tap_to_rows_ms', 'ms'],
    ['(i) bare window beside them: open to drawn', 'team_bare_window_ms', 'ms'],
    ['g/i', 'ratio_team_tab_to_bare', ''],
    ['h/i', 'ratio_team_ranking_to_bare', ''],
    ['quick publishing: a 4000×3000 photo picked to its thumbnail (compression)', 'publish_photo_compress_ms', 'ms'],
    ['quick publishing: JS heap after 9 such photos published', 'publish_heap_after_9_photos_bytes', 'B'],
    ['recording: seconds of MP3 encoded per second (target ≥ 10)', 'recording_mp3_seconds_per_second', ''],
    ['recording: frames from the stop to the microphone released (target ≤ 1)', 'recording_microphone_release_frames', ''],
    ['goods details, 50 KB description: open to price and description', 'goods_details_50kb_shown_ms', 'ms'],
    ['goods details, short description: the same', 'goods_details_short_shown_ms', 'ms'],
    ['50 KB / short description', 'ratio_goods_details_50kb_to_short', ''],
    ['land-order checkout: open to the amount shown', 'checkout_amount_shown_ms', 'ms'],
    ['shop checkout: open to the amount shown', 'confirm_payment_amount_shown_ms', 'ms'],
    ['shop checkout / land-order checkout', 'ratio_confirm_payment_to_checkout', ''],
    ['map home: open to the markers of its 4 nearby teams', 'map_home_open_to_4_markers_ms', 'ms'],
    ['map home: open to the markers of 200 nearby teams', 'map_home_open_to_200_markers_ms', 'ms'],
    ['map home: 200 markers over 4', 'ratio_map_home_200_to_4_markers', ''],
    ['map home: "附近合作社" tapped to 200 more markers', 'map_home_switch_to_200_cooperatives_ms', 'ms'],
    ['team farm map: open to 50 pooled rings drawn', 'team_farm_50_rings_open_ms', 'ms'],
    ['team farm map: open to 1 pooled ring drawn (floor)', 'team_farm_1_ring_open_ms', 'ms'],
    ['team farm map: 50 rings / 1 ring', 'ratio_team_farm_50_to_1_ring', ''],
    ['search, 200 results: tap on "搜索" to the first page shown', 'search_tap_to_first_page_ms', 'ms'],
    ['search: the same request fetched bare', 'search_request_round_trip_ms', 'ms'],
    ['search: tap to first page / bare request', 'ratio_search_to_round_trip', ''],
    ['(j) parts tab: opened to the first part on sale drawn', 'parts_tab_first_goods_ms', 'ms'],
    ['(k) floor: bare window, opened to its text', 'parts_tab_bare_window_ms', 'ms'],
    ['round trip of the parts request, bare fetch', 'parts_tab_request_round_trip_ms', 'ms'],
    ['j/k', 'ratio_parts_tab_to_bare', ''],
    ['(j − round trip)/k', 'ratio_parts_tab_less_round_trip_to_bare', ''],
    ['(f) JS heap before (after a warm-up of 200 windows)', 'heap_before_bytes', 'B'],
    ['(f) JS heap after 200 windows opened and closed', 'heap_after_200_windows_bytes', 'B'],
    ['(f) heap growth (target < 5)', 'heap_growth_pct', '%'],
    ['cotton-circle feed: open to the first entries shown', 'feed_open_to_first_entries_ms', 'ms'],
    ['feed of 200 entries, top to bottom: long tasks (target 0)', 'feed_200_scroll_long_tasks', ''],
    ['feed of 200 entries, top to bottom: frames over 50 ms (target 0)', 'feed_200_scroll_frames_over_50ms', ''],
    ['feed of 200 entries, top to bottom: frames', 'feed_200_scroll_frames', ''],
    ['feed of 200 entries: pictures', 'feed_200_pictures', ''],
    ['feed of 200 entries: pictures loaded after the scroll', 'feed_200_pictures_loaded_after_scroll', ''],
    ['feed just opened: pictures on the page', 'feed_opened_pictures_present', ''],
    ['feed just opened: pictures loaded (near the view only)', 'feed_opened_pictures_loaded', ''],
  ];
  // A figure without a row above is added at the end under its bare key, so a new bench shows up
  // in the table even before it has a label.
  const known = new Set(rows.map((r) => r[1]));
  for (const key of Object.keys(results)) if (!known.has(key)) rows.push([key, key, '']);
  console.log('\nCPU slowed 4x in Chromium; medians of ' + RUNS + ' taps\n');
  for (const [label, key, unit] of rows) {
    const v = results[key];
    // A label whose figure was not measured in this run is left out.
    if (v === undefined) continue;
    // 1234.56 prints as 1235, 56.78 as 56.8 and 3.14159 as 3.142.
    const shown = Math.abs(v) >= 1000 ? Math.round(v).toString() : v.toFixed(v < 10 ? 3 : 1);
    console.log(`${label.padEnd(62)} ${shown.padStart(12)} ${unit}`);
  }
}

async function main() {
  // Takes neither a browser nor a server, so it runs before either is started.
  Object.assign(results, benchGeometry());
  const e2e = await startServer({ dist: 'dist-e2e', testCode: '123456' });
  const app = await startServer({ dist: 'dist', testCode: '123456' });
  const browser = await launchBrowser();
  try {
    await windowsBench(browser, e2e.url);
    await startupBench(browser, app.url, 'dist');
    Object.assign(results, await benchFieldEditor(browser, e2e));
    Object.assign(results, await benchBookingTab(browser, e2e));
    Object.assign(results, await benchPagedList(browser, e2e.url));
    Object.assign(results, await benchDriverAccount(browser, e2e, 'dist-e2e'));
    Object.assign(results, await benchRegionSearch(browser, e2e));
    Object.assign(results, await benchGroups(browser, e2e.url));
    Object.assign(results, await benchDrawer(browser, e2e));
    Object.assign(results, await benchSettings(browser, e2e));
    Object.assign(results, await benchTeamTab(browser, e2e));
    Object.assign(results, await benchPublish(browser, e2e));
    Object.assign(results, await benchMapHome(browser, e2e));
    Object.assign(results, await benchTeamFarm(browser, e2e));
    Object.assign(results, await benchSearch(browser, e2e.url));
    Object.assign(results, await benchPartsTab(browser, e2e.url));
    Object.assign(results, await benchFeed(browser, e2e));
    // The checkout and goods benches are handed a page instead of opening one, so they share this
    // one and it is closed here.
    const { page } = await slowPage(browser);
    Object.assign(results, await benchCheckout(page, e2e.url));
    Object.assign(results, await benchGoods(page, e2e));
    // Needs both figures merged already; with one missing the ratio would be NaN, which JSON
    // stores as null.
    results.ratio_confirm_payment_to_checkout = results.confirm_payment_amount_shown_ms / results.checkout_amount_shown_ms;
    await page.context().close();
  } finally {
    // The browser goes first, so that its connections are gone when the servers close.
    await browser.close();
    await e2e.close();
    await app.close();
  }
  // Reached only when every bench has succeeded; after a failure the file keeps the figures of the
  // previous run. The path is relative, so the script has to start in the project's root.
  writeFileSync('bench/results.json', JSON.stringify(results, null, 2) + '\n');
  print();
}

// A failure in `main` rejects here and ends the process with an error code, after the browser and
// servers have been closed.
await main();
