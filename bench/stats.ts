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

/** Signs a number in with the stand-in and has every page of the context start with that session stored. */
export async function signedInContext(context: BrowserContext, url: string, mobile: string): Promise<void> {
  const signed = await fetch(url + '/__standin/signin', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile }),
  });
  const { user, token } = (await signed.json()) as { user: { id: number }; token: string };
  await context.addInitScript(
    (session) => localStorage.setItem('app:username', JSON.stringify(session)),
    { id: user.id, mobile, telephone: mobile, realName: '张建国', token },
  );
}
