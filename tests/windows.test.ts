import { afterAll, beforeAll, expect, test } from 'vitest';
import { openApp, type AppSession } from './browser';

let app: AppSession;

beforeAll(async () => {
  app = await openApp({ dist: 'dist-e2e', path: '/?page=e2e/launcher' });
});
afterAll(async () => app?.close());

const ids = () => app.page.evaluate(() => (globalThis as any).__phone.windows.list().map((w: { id: string }) => w.id));

test('windows open, stack, talk and close in a real browser', async () => {
  const { page } = app;
  await page.click('#open-list');
  await page.locator('[data-win="list"] .e2e-list__row').nth(19).waitFor();
  expect(await ids()).toEqual(['AP7K2QX9M', 'list']);

  // The list lies over the launcher; the launcher's buttons are under it.
  const top = await page.evaluate(() => document.elementFromPoint(180, 300)?.closest('[data-win]')?.getAttribute('data-win'));
  expect(top).toBe('list');

  // An event from the launcher window reaches the list window.
  await page.evaluate(() => (globalThis as any).__phone.send('note', { text: 'hello' }, 'list'));
  await expect.poll(() => page.locator('[data-win="list"] .e2e-list__got').innerText()).toBe('hello');

  // The back key (Escape) closes the top window and leaves the launcher.
  await page.keyboard.press('Escape');
  await expect.poll(ids).toEqual(['AP7K2QX9M']);
  expect(await page.locator('[data-win="list"]').count()).toBe(0);

  // Opening the same id twice brings the window back instead of a second one.
  await page.click('#open-bare');
  await page.evaluate(() => (globalThis as any).__phone.windows.show('AP7K2QX9M'));
  await page.click('#open-bare');
  expect(await ids()).toEqual(['AP7K2QX9M', 'bare']);
});
