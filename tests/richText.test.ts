// The sanitiser of backend HTML in a real Chromium: the unit tests' document
// does not walk the tree as a browser does, and lets hostile markup through.

import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';

/**
 * One browser and one page serve all cases, since each call passes in a value and compares the
 * string that comes back.
 */
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // Bundles the module in memory as a plain script that sets the global `richText`, which a page
  // without a module loader can run. The project's own Vite config is left out. With a list of
  // formats the build returns an array, hence out[0] below.
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('../src/shop/richText.ts', import.meta.url)), name: 'richText', formats: ['iife'] },
    },
  })) as Rollup.RollupOutput[];
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.setContent('<!doctype html><body></body>');
  await page.addScriptTag({ content: out[0].output[0].code });
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The value is serialised into the page, so null and numbers arrive there as such and not as text.
 */
const safe = (html: unknown) =>
  page.evaluate((value) => (window as unknown as { richText: typeof import('../src/shop/richText') }).richText.safeHtml(value), html);

describe('backend HTML is shown only through the allow-list', () => {
  // Rows hold a name, the input and the exact output. Forbidden elements go together with their
  // content, while a forbidden attribute goes alone: the javascript: link stays as a bare `a` with
  // its text.
  it.each([
    ['a script', '<p>棉花</p><script>alert(1)</script>', '<p>棉花</p>'],
    ['an event attribute', '<img src="https://img.example/a.jpg" onerror="alert(1)">', '<img src="https://img.example/a.jpg">'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a javascript: link hidden by case and spaces', '<a href=" JaVaScRiPt:alert(1)">点我</a>', '<a>点我</a>'],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>正文', '正文'],
    ['a frame and a form', '<iframe src="https://x.example"></iframe><form action="https://x.example"><input></form>', ''],
    ['a style attribute and a style sheet', '<p style="position:fixed">字</p><style>body{display:none}</style>', '<p>字</p>'],
  ])('drops %s', async (_, html, shown) => {
    expect(await safe(html)).toBe(shown);
  });

  it('keeps the formatting and an http(s) link, opened outside the app', async () => {
    expect(await safe('<h2>标题</h2><p><strong>施肥</strong>要点</p><ul><li>一</li></ul>')).toBe('<h2>标题</h2><p><strong>施肥</strong>要点</p><ul><li>一</li></ul>');
    // The link gains target and rel, so unlike the formatting above it does not come back
    // unchanged.
    expect(await safe('<a href="https://news.example/1">原文</a>')).toBe('<a href="https://news.example/1" target="_blank" rel="noopener noreferrer">原文</a>');
  });

  it.each([[null], [42], ['']])('gives nothing for %s', async (value) => {
    // Input without usable HTML gives an empty string and must not throw.
    expect(await safe(value)).toBe('');
  });
});
