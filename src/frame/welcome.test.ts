/*
 * Opens the welcome page with different stored sessions and checks which window follows and when
 * the splash screen goes.
 */
import { expect, test } from 'vitest';
import { runtimeState } from '../platform/runtime';
import { windows } from '../platform/windows';
import { createRuntime } from '../testing/runtime';

test.each([
  ['with a token', { username: { id: 1, mobile: '13800000001', token: 'tk' } }, 'home', 'views/home'],
  ['without a session', {}, 'login', 'views/login'],
  ['with a session record without a token', { username: { id: 1, mobile: '13800000001', token: '' } }, 'login', 'views/login'],
])('the welcome page %s opens %s, then closes the splash screen', async (_name, seeded, id, page) => {
  const rt = createRuntime({ store: seeded });
  // Raised by hand, so that the final `false` is a change and not the starting state.
  runtimeState.splash = true;
  await rt.open({ name: 'welcome', page: 'views/welcome', animation: 'none' });
  expect(windows.list().map((w) => [w.id, w.page, w.animation])).toEqual([
    ['welcome', 'views/welcome', 'none'],
    [id, page, 'none'],
  ]);
  // Still up at 900 and down at 1000, so the closing must fall between the two.
  await rt.advance(900);
  expect(runtimeState.splash).toBe(true);
  await rt.advance(100);
  expect(runtimeState.splash).toBe(false);
});
