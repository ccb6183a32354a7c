// Small tools the benchmarks share.

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A phone-sized page whose CPU runs four times slower, as on a cheap phone. */
export async function slowPage(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp };
}

/** Signs a number in with the stand-in: the user's id and the session's token. */
async function standinSignIn(url: string, mobile: string): Promise<{ id: number; token: string }> {
  const signed = await fetch(url + '/__standin/signin', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile }),
  });
  const { user, token } = (await signed.json()) as { user: { id: number }; token: string };
  return { id: user.id, token };
}

/** Signs a number in with the stand-in and has every page of the context start with that session stored. */
export async function signedInContext(context: BrowserContext, url: string, mobile: string): Promise<void> {
  const { id, token } = await standinSignIn(url, mobile);
  await context.addInitScript(
    (session) => localStorage.setItem('app:username', JSON.stringify(session)),
    { id, mobile, telephone: mobile, realName: '张建国', token },
  );
}

/** Signs a number in, opens the e2e build's bare page and stores the session there, with `more` store values; the user's id and token. */
export async function signedInBare(page: Page, url: string, mobile: string, more: Record<string, unknown> = {}, realName = '张建国'): Promise<{ id: number; token: string }> {
  const { id, token } = await standinSignIn(url, mobile);
  await page.goto(url + '/?page=e2e/bare');
  await page.waitForFunction(() => (globalThis as any).__phone !== undefined);
  await page.evaluate(
    ({ values }) => {
      const store = (globalThis as any).__phone.store;
      for (const [key, value] of Object.entries(values)) store.set(key, value);
    },
    { values: { username: { id, mobile, telephone: mobile, realName, token }, ...more } },
  );
  return { id, token };
}
