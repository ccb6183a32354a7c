// The cotton-circle feed in the e2e build with the stand-in, the CPU slowed
// four times: from opening the tab window to its first entries shown; and,
// with 200 entries of a region loaded (pictures included), a scroll from the
// top to the bottom, counting the long tasks (over 50 ms) and the frames over
// 50 ms, with the target 0 for both, the thumb's flicks scrolled by the
// compositor. The pictures present and loaded just after opening show that
// they load only near the view.

import type { Browser, Page } from 'playwright-core';
import { objectState } from '../standin/objectstore';
import type { Running } from '../standin/server';
import { topicsState } from '../standin/topics';
import { median, signedInBare } from './stats';

const RUNS = Number(process.env.BENCH_FEED_RUNS ?? 10);
const MOBILE = '13800000001';
const FEED = 'views/mhqHome.html';
/** The region of the long feed, apart from the seeded one. */
const LONG_REGION = 99;
const ENTRIES = 200;
const PHOTOS = 6;

/** Photos as a phone hands them over after compression: JPEG, 1000 px wide, drawn in the page. */
async function photos(page: Page): Promise<Buffer[]> {
  const encoded = await page.evaluate(async (count) => {
    const out: string[] = [];
    for (let i = 0; i < count; i++) {
      const canvas = document.createElement('canvas');
      canvas.width = 200;
      canvas.height = 150;
      const pen = canvas.getContext('2d')!;
      for (let y = 0; y < 750; y += 25) {
        for (let x = 0; x < 1000; x += 25) {
          pen.fillStyle = `hsl(${(x + y + i * 70) % 360}, ${40 + ((x * y) % 40)}%, ${35 + ((x + i * 13) % 30)}%)`;
          pen.fillRect(x, y, 25, 25);
        }
      }
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.8));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      out.push(btoa(text));
    }
    return out;
  }, PHOTOS);
  return encoded.map((text) => Buffer.from(text, 'base64'));
}

/** 200 topics of one region, with one, four or five pictures each, every picture at an address of its own. */
function seedLongFeed(app: Running, jpegs: Buffer[]): void {
  const files = objectState(app.standin.db).files;
  jpegs.forEach((bytes, i) => files.set(`bench-photo-${i}.jpg`, { type: 'image/jpeg', bytes: new Uint8Array(bytes) }));
  const topics = topicsState(app.standin.db).topics;
  const template = topics.find((t) => t.photos.length === 5)!;
  for (let i = 0; i < ENTRIES; i++) {
    const count = [1, 4, 5][i % 3];
    const photos = Array.from({ length: count }, (_, k) => `/img/bench-photo-${(i + k) % jpegs.length}.jpg?n=${i}`);
    topics.push({
      ...template,
      id: app.standin.db.id(),
      regionId: LONG_REGION,
      topicContent: `第${i + 1}条：${template.topicContent}`,
      publishTime: Number(template.publishTime) - i * 60_000,
      photos,
      likers: new Set(),
      comments: [],
    });
  }
}

export async function benchFeed(browser: Browser, app: Running): Promise<Record<string, number>> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await signedInBare(page, app.url, MOBILE);
    seedLongFeed(app, await photos(page));

    const opened: number[] = [];
    // The first round loads the screen's chunk, as on a phone before first use, and is not counted.
    for (let i = 0; i <= RUNS; i++) {
      const open = await page.evaluate(async (id) => {
        const phone = (globalThis as any).__phone;
        phone.store.set('mdArea', { id: 1, name: '石河子沙湾棉区' });
        // No named functions in here: the runner's transform would wrap them in a helper the page lacks.
        const start = performance.now();
        phone.windows.open({ name: id, page: 'views/mhqHome', animation: 'none' });
        while (!document.querySelector(`[data-win="${id}"] .feed-topic`)) await new Promise((resolve) => requestAnimationFrame(resolve));
        const shown = performance.now() - start;
        phone.windows.close(id, { animate: false });
        return shown;
      }, FEED);
      if (i > 0) opened.push(open);
    }

    await page.evaluate(
      ({ id, region }) => {
        const phone = (globalThis as any).__phone;
        phone.store.set('mdArea', { id: region, name: '长列表棉区' });
        phone.windows.open({ name: id, page: 'views/mhqHome', animation: 'none' });
      },
      { id: FEED, region: LONG_REGION },
    );
    const scroller = page.locator(`[data-win="${FEED}"] .feed-tab__scroll`);
    await scroller.locator('.feed-topic').first().waitFor();
    await page.waitForTimeout(1500);
    // Opened: only the pictures near the view are loaded.
    const opening = await scroller.evaluate((el) => ({
      present: el.querySelectorAll('.feed-pictures__picture').length,
      loaded: el.querySelectorAll('.feed-pictures__picture[lazy="loaded"]').length,
    }));
    // Pull up until all of them are in: each read brings four.
    for (let i = 0; i < 120; i++) {
      const done = await scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        return el.querySelectorAll('.feed-topic').length >= 200 && !el.querySelector('.van-list__loading');
      });
      if (done) break;
      await page.waitForTimeout(150);
    }
    const loaded = await scroller.locator('.feed-topic').count();
    if (loaded < ENTRIES) throw new Error(`the feed shows ${loaded} entries after pulling up`);
    await scroller.evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(1000);

    // Watched in the page while the thumb flicks through the feed: long tasks and the gaps between frames.
    // Plain text, so that the runner's transform leaves the named callback alone.
    await page.evaluate(`(() => {
      const watch = { longTasks: [], frames: [], on: true };
      globalThis.__feedWatch = watch;
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => watch.longTasks.push(entry.duration))).observe({ type: 'longtask' });
      let last = performance.now();
      function tick(now) {
        watch.frames.push(now - last);
        last = now;
        if (watch.on) requestAnimationFrame(tick);
      }
      requestAnimationFrame(tick);
    })()`);
    const box = (await scroller.boundingBox())!;
    // Flicks of a thumb, as the compositor scrolls them.
    for (let i = 0; i < 200; i++) {
      const end = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
      if (end) break;
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height * 0.8),
        yDistance: -Math.round(box.height * 0.6),
        speed: 2400,
        gestureSourceType: 'mouse',
      });
    }
    await page.waitForTimeout(500);
    const figures = await scroller.evaluate((el) => {
      const watch = (globalThis as any).__feedWatch as { longTasks: number[]; frames: number[]; on: boolean };
      watch.on = false;
      return {
        atBottom: el.querySelectorAll('.feed-pictures__picture[lazy="loaded"]').length,
        total: el.querySelectorAll('.feed-pictures__picture').length,
        longTasks: watch.longTasks.filter((d) => d > 50).length,
        slowFrames: watch.frames.filter((d) => d > 50).length,
        frames: watch.frames.length,
        atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
      };
    });
    if (!figures.atEnd) throw new Error('the flicks did not reach the end of the feed: ' + JSON.stringify(figures));
    return {
      feed_open_to_first_entries_ms: median(opened),
      feed_200_scroll_long_tasks: figures.longTasks,
      feed_200_scroll_frames_over_50ms: figures.slowFrames,
      feed_200_scroll_frames: figures.frames,
      feed_200_pictures: figures.total,
      feed_opened_pictures_present: opening.present,
      feed_opened_pictures_loaded: opening.loaded,
      feed_200_pictures_loaded_after_scroll: figures.atBottom,
    };
  } finally {
    await context.close();
  }
}
