// The map home, CPU slowed 4×: from opening its window to the labelled
// markers of the nearby teams on the map, with the stand-in's four teams and
// then with 200; and from the tap on "附近合作社" to 200 cooperatives' markers.
// Needs a server of the e2e build (`dist-e2e`).

import type { Browser, Page } from 'playwright-core';
import { addNearby } from '../standin/home';
import type { Running } from '../standin/server';
import { median, slowPage } from './stats';

const RUNS = Number(process.env.BENCH_HOME_RUNS ?? 7);
const MOBILE = '13800000001';
const MARKERS = 200;
const SEEDED = 4;
const HOME = '[data-win="home"]';

/** Opens the map home and times it until `teams` labels are on the map. */
async function openToMarkers(page: Page, teams: number): Promise<number> {
  const ms = await page.evaluate(
    async ({ selector, teams }) => {
      const phone = (globalThis as any).__phone;
      const start = performance.now();
      phone.windows.open({ name: 'home', page: 'views/home', animation: 'none' });
      while (document.querySelectorAll(`${selector} .leaflet-tooltip`).length < teams) await new Promise((resolve) => requestAnimationFrame(resolve));
      return performance.now() - start;
    },
    { selector: HOME, teams },
  );
  return ms;
}

/**
 * `total` counts every label in the window, the teams' included, so the team markers must already
 * be up when this is called.
 */
async function switchToCooperatives(page: Page, total: number): Promise<number> {
  // Stamped at the click itself, in the capture phase, before handlers on the elements below; the
  // harness's search for the text is not timed. `once` removes the listener, so each call sets its
  // own.
  await page.evaluate(() => document.addEventListener('click', () => ((globalThis as any).__tapAt = performance.now()), { capture: true, once: true }));
  await page.locator(HOME).getByText('附近合作社', { exact: true }).click();
  const done = await page.waitForFunction(
    ({ selector, total }) => (document.querySelectorAll(`${selector} .leaflet-tooltip`).length >= total ? performance.now() : false),
    { selector: HOME, total },
    { polling: 'raf', timeout: 30000 },
  );
  const at = (await done.jsonValue()) as number;
  await done.dispose();
  return at - (await page.evaluate(() => (globalThis as any).__tapAt as number));
}

const closeHome = (page: Page) => page.evaluate(() => (globalThis as any).__phone.windows.close('home', { animate: false }));

export async function benchMapHome(browser: Browser, app: Running): Promise<Record<string, number>> {
  const { user, token } = app.standin.db.signIn(MOBILE);
  const { page } = await slowPage(browser);
  try {
    await page.context().grantPermissions(['geolocation'], { origin: app.url });
    await page.context().setGeolocation({ latitude: 44.3012, longitude: 85.6049 });
    // Runs before the page's own scripts, so it must be registered before `goto` for the app to
    // start signed in.
    await page.context().addInitScript(
      (session) => localStorage.setItem('app:username', JSON.stringify(session)),
      { id: user.id, mobile: MOBILE, telephone: MOBILE, realName: '张建国', token },
    );
    await page.goto(app.url + '/?page=e2e/bare');
    await page.locator('.e2e-bare').waitFor();

    const measure = async (teams: number) => {
      const times: number[] = [];
      // The first opening fetches the screen's and the map kit's code, as a phone does once.
      for (let run = 0; run <= RUNS; run++) {
        const ms = await openToMarkers(page, teams);
        if (run > 0) times.push(ms);
        await page.waitForTimeout(300);
        await closeHome(page);
        await page.waitForTimeout(100);
      }
      return median(times);
    };

    const floor = await measure(SEEDED);
    // A grid of 20 steps north per column: i = 25 gives latitude 44.25 + 5 × 0.006 = 44.28 and
    // longitude 85.55 + 0.008 = 85.558.
    const nearby = (i: number) => ({ lat: String(44.25 + (i % 20) * 0.006), lng: String(85.55 + Math.floor(i / 20) * 0.008) });
    addNearby(app.standin.db, {
      teams: Array.from({ length: MARKERS - SEEDED }, (_, i) => ({
        id: 70000 + i,
        groupName: `第${i + 1}棉小队`,
        shortName: `${i + 1}队`,
        groupPhotoUrl: '',
        groupHeadName: '',
        isJoin: 0,
        groupNum: 10,
        ...nearby(i),
      })),
      cooperatives: Array.from({ length: MARKERS - SEEDED }, (_, i) => ({
        id: 80000 + i,
        artelName: `第${i + 1}合作社`,
        artelPhotoUrl: '',
        member: 10,
        ...nearby(i + 7),
      })),
    });
    const full = await measure(MARKERS);

    const switches: number[] = [];
    for (let run = 0; run <= RUNS; run++) {
      await openToMarkers(page, MARKERS);
      // 400 labels: the 200 teams' stay and count along with the 200 cooperatives'.
      const ms = await switchToCooperatives(page, MARKERS * 2);
      if (run > 0) switches.push(ms);
      await page.waitForTimeout(300);
      await closeHome(page);
      await page.waitForTimeout(100);
    }
    return {
      map_home_open_to_4_markers_ms: floor,
      map_home_open_to_200_markers_ms: full,
      ratio_map_home_200_to_4_markers: full / floor,
      map_home_switch_to_200_cooperatives_ms: median(switches),
    };
  } finally {
    await page.context().close();
  }
}
