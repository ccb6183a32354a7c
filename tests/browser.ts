// Browser tests: the built app and the stand-in on a local port, driven in
// the Chromium of this machine (CHROMIUM_PATH, or chromium on PATH).

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { Standin } from '../standin/app';
import type { User } from '../standin/db';
import { startServer, type Running } from '../standin/server';

export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    if (!existsSync(set)) throw new Error(`CHROMIUM_PATH=${set} does not exist`);
    return set;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error(
    'No Chromium found. Install it from the system packages (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A microphone that plays a tone, granted without asking: the voice recorder's roads.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
}

export interface AppSession {
  server: Running;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Lets console errors that contain the text (or match) pass: the road expects them. */
  allowConsole(message: string | RegExp): void;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** `dist` (the app's own build, default) or `dist-e2e`. */
  dist?: string;
  path?: string;
  /** Store values the page finds at its first load. */
  store?: Record<string, unknown>;
  /** Sign this number in with the stand-in and store its session record under `username`. */
  signedIn?: string;
  /** Runs on the stand-in before the page loads (seed state for the road). */
  prepare?: (standin: Standin, user: User | undefined) => void;
  /** The phone's screen in CSS pixels (375×740 unless given). */
  viewport?: { width: number; height: number };
}

/** Serves a build with a fresh stand-in and opens it in a phone-sized page. */
export async function openApp(options: OpenOptions = {}): Promise<AppSession> {
  const server = await startServer({ dist: options.dist ?? 'dist', testCode: '123456' });
  const store = { ...options.store };
  let user: User | undefined;
  if (options.signedIn) {
    const signed = server.standin.db.signIn(options.signedIn);
    user = signed.user;
    store.username = { ...user, token: signed.token, telephone: user.mobile, realName: user.realName || '未知' };
  }
  options.prepare?.(server.standin, user);
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 375, height: 740 }, locale: 'zh-CN', hasTouch: false });
  const page = await context.newPage();
  // The road fails on any page error, console error or Vue warning it did not expect.
  const errors: string[] = [];
  const allowed: Array<string | RegExp> = [];
  const passes = (text: string) => allowed.some((m) => (typeof m === 'string' ? text.includes(m) : m.test(text)));
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (message) => {
    const text = message.text();
    const unexpected = message.type() === 'error' || (message.type() === 'warning' && text.includes('[Vue warn]'));
    if (unexpected && !passes(text)) errors.push(`console ${message.type()}: ${text} (${message.location().url})`);
  });
  if (Object.keys(store).length) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem('app:' + key, JSON.stringify(value));
    }, store);
  }
  await page.goto(server.url + (options.path ?? '/'));
  // The page's load does not wait for the boot, which opens the first window last.
  await page.locator('[data-win]').first().waitFor({ state: 'attached' });
  return {
    server,
    browser,
    context,
    page,
    allowConsole: (message) => void allowed.push(message),
    async close() {
      await browser.close();
      await server.close();
      if (errors.length) throw new Error('unexpected page output:\n' + errors.join('\n'));
    },
  };
}

/** The text of a window's own layer as a person sees it. */
export async function windowText(page: Page, id: string): Promise<string> {
  return page.locator(`[data-win="${id}"]`).first().innerText();
}
