// The cotton-team tab, the CPU slowed four times: from the tap on 棉小队 in
// the launch frame's strip until the grower's team card and the three award
// cards are on the screen, and from the tap on "我要加入" until the ranking
// shows its tiles and rows. Side by side, on the same page, a bare window
// opened until it is drawn: the floor of opening any window. Each run of the
// tab closes its window first, so that the tap loads it anew.

import type { Browser, Page } from 'playwright-core';
import type { Running } from '../standin/server';
import { median } from './stats';

const RUNS = Number(process.env.BENCH_TEAMS_RUNS ?? 7);
const MOBILE = '13800000001';
const TAB = 'views/mxdPage.html';
const RANKING = 'group-ranking';
const LAUNCH = '[data-win="AP7K2QX9M"]';

/** From the next click on the page until `shown` holds in the window `id`, in ms. */
async function tapUntil(page: Page, tap: () => Promise<void>, id: string, shown: 'tab' | 'ranking'): Promise<number> {
  await page.evaluate(() =>
    document.addEventListener('click', () => ((globalThis as any).__tapAt = performance.now()), { capture: true, once: true }),
  );
  await tap();
  const done = await page.waitForFunction(
    ({ id, shown }) => {
      const win = document.querySelector(`[data-win="${id}"]`);
      if (!win) return false;
      const ready =
        shown === 'tab'
          ? win.querySelector('.team-tab__own-name')?.textContent && win.querySelectorAll('.team-tab__award').length === 3
          : win.querySelectorAll('.group-ranking__tile').length === 3 && win.querySelectorAll('.rank-row').length === 3;
      return ready ? performance.now() : false;
    },
    { id, shown },
    { polling: 'raf' },
  );
  const at = (await done.jsonValue()) as number;
  await done.dispose();
  return at - (await page.evaluate(() => (globalThis as any).__tapAt as number));
}

/** A bare window, opened and drawn, in ms. */
async function bareWindow(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const phone = (globalThis as any).__phone;
    (globalThis as any).__rendered = {};
    const start = performance.now();
    phone.windows.open({ name: 'bare', page: 'e2e/bare', animation: 'none' });
    while ((globalThis as any).__rendered.bare === undefined) await new Promise((resolve) => requestAnimationFrame(resolve));
    const at = (globalThis as any).__rendered.bare - start;
    phone.windows.close('bare', { animate: false });
    return at;
  });
}

export async function benchTeamTab(browser: Browser, app: Running): Promise<Record<string, number>> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, locale: 'zh-CN' });
  try {
    const signed = await fetch(app.url + '/__standin/signin', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: MOBILE }),
    });
    const { user, token } = (await signed.json()) as { user: { id: number }; token: string };
    await context.addInitScript(
      (session) => localStorage.setItem('app:username', JSON.stringify(session)),
      { id: user.id, mobile: MOBILE, telephone: MOBILE, realName: '张建国', token },
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(app.url + '/');
    const tapTab = () => page.locator(`${LAUNCH} .index-tab__tab`).getByText('棉小队', { exact: true }).click();
    // The screens' chunks are loaded once, as a phone has them after first use.
    await tapUntil(page, tapTab, TAB, 'tab');
    await bareWindow(page);

    const tabs: number[] = [];
    const bares: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.evaluate((id) => (globalThis as any).__phone.windows.close(id, { animate: false }), TAB);
      await page.waitForTimeout(100);
      tabs.push(await tapUntil(page, tapTab, TAB, 'tab'));
      bares.push(await bareWindow(page));
    }

    const tab = page.locator(`[data-win="${TAB}"]`);
    await tab.getByText('点击查看', { exact: true }).click();
    const join = () => tab.getByText('我要加入', { exact: true }).click();
    await tapUntil(page, join, RANKING, 'ranking');
    await page.evaluate((id) => (globalThis as any).__phone.windows.close(id, { animate: false }), RANKING);
    const rankings: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.waitForTimeout(100);
      rankings.push(await tapUntil(page, join, RANKING, 'ranking'));
      await page.evaluate((id) => (globalThis as any).__phone.windows.close(id, { animate: false }), RANKING);
    }
    const bare = median(bares);
    return {
      team_tab_tap_to_cards_ms: median(tabs),
      team_ranking_tap_to_rows_ms: median(rankings),
      team_bare_window_ms: bare,
      ratio_team_tab_to_bare: median(tabs) / bare,
      ratio_team_ranking_to_bare: median(rankings) / bare,
    };
  } finally {
    await context.close();
  }
}
