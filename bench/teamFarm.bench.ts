// The team farm map in the e2e build with the stand-in, the CPU slowed four
// times: from opening to all of a team's 50 pooled rings drawn, beside the
// same map for a team that pooled one field (the floor: the map, one request
// and one ring).

import type { Browser } from 'playwright-core';
import type { StoredVertex } from '../src/fields/records';
import type { Running } from '../standin/server';
import { addPooledFields } from '../standin/teamFarms';
import { median, signedInBare, slowPage } from './stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const MOBILE = '13800000001';
/** Teams of the benchmark alone: nobody is a member, the stand-in keeps only their pools. */
const MANY = 990050;
const ONE = 990001;

/** A grid of small fields around Shawan. */
function fields(count: number): StoredVertex[][] {
  return Array.from({ length: count }, (_, i) => {
    const lat = 44.3 + Math.floor(i / 10) * 0.003;
    const lng = 85.6 + (i % 10) * 0.004;
    return [
      { lng, lat },
      { lng: lng + 0.003, lat: lat + 0.0001 },
      { lng: lng + 0.0029, lat: lat + 0.002 },
      { lng: lng + 0.0001, lat: lat + 0.0019 },
    ];
  });
}

export async function benchTeamFarm(browser: Browser, app: Running): Promise<Record<string, number>> {
  addPooledFields(app.standin.db, MANY, fields(50));
  addPooledFields(app.standin.db, ONE, fields(1));
  const { page } = await slowPage(browser);
  await signedInBare(page, app.url, MOBILE, { landLats: '44.31', landLngs: '85.62' });

  /** Opening to `rings` red rings drawn, in ms. */
  const open = (mid: number, rings: number) =>
    page.evaluate(
      async ({ mid, rings }) => {
        const phone = (globalThis as any).__phone;
        const start = performance.now();
        phone.windows.open({ name: 'mapteamFarm', page: 'views/mapteamFarm', extras: { mid, isJoin: 1 }, animation: 'none' });
        const drawn = '[data-win="mapteamFarm"] .leaflet-overlay-pane path';
        while (document.querySelectorAll(drawn).length < rings) await new Promise((resolve) => requestAnimationFrame(resolve));
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const ms = performance.now() - start;
        phone.windows.close('mapteamFarm', { animate: false });
        return ms;
      },
      { mid, rings },
    );

  const many: number[] = [];
  const one: number[] = [];
  // The first round loads the screen's and the map kit's code, as on a phone before first use, and is not counted.
  for (let i = 0; i <= RUNS; i++) {
    const a = await open(MANY, 50);
    const b = await open(ONE, 1);
    if (i === 0) continue;
    many.push(a);
    one.push(b);
  }
  await page.context().close();
  const a = median(many);
  const b = median(one);
  return { team_farm_50_rings_open_ms: a, team_farm_1_ring_open_ms: b, ratio_team_farm_50_to_1_ring: a / b };
}
