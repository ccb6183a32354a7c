/*
 * Runs the driver home frame in the test runtime with an in-house driver already signed in. The
 * cases follow its tabs, which show and hide the mine frame or open the task list, and the reload
 * asked for through an event. Each case builds its own runtime and counts requests relative to
 * that.
 */
import { describe, expect, it } from 'vitest';
import { send } from '../platform/events';
import { resolveScreen } from '../screens';
import { createRuntime } from '../testing/runtime';
import { IN_HOUSE, signedInDriver } from './account/testing';
import { DRIVER_HOME, MINE, TASK_LIST } from './pages';

async function home() {
  const rt = createRuntime();
  // Needs the runtime first, since the record is made from its `standin.db`, and must precede the
  // open so that the frame finds a driver.
  signedInDriver(rt, IN_HOUSE);
  await resolveScreen(MINE.page)?.();
  await rt.open({ ...DRIVER_HOME, animation: 'none' });
  return rt;
}

describe('the driver home frame', () => {
  it('shows the newest freight orders and switches between the home and mine frames', async () => {
    const rt = await home();
    const id = DRIVER_HOME.name;
    expect(rt.el(id).querySelectorAll('.driver-home__order').length).toBeGreaterThan(0);
    const mine = rt.win('mineFrame');
    expect(mine.visible.value).toBe(false);
    await rt.tap(id, '#mineTab');
    expect(mine.visible.value).toBe(true);
    expect(rt.text('mineFrame')).toContain('王建军');
    // Tapping the tab of the frame already in front must not count as showing it again, so
    // `shownAt` stays put.
    const shownAt = mine.shownAt.value;
    await rt.tap(id, '#mineTab');
    expect(mine.shownAt.value).toBe(shownAt);
    await rt.tap(id, '#homeTab');
    expect(mine.visible.value).toBe(false);
  });

  it('opens the task list anew under its page path from the task tab', async () => {
    const rt = await home();
    await rt.tap(DRIVER_HOME.name, '#taskTab');
    expect(rt.win('views/task-list.html').page).toBe(TASK_LIST.page);
  });

  it('reloads its freight orders on refreshPage', async () => {
    const rt = await home();
    const reads = () => rt.sent('/api/driver/order/grab').length;
    // Opening the frame has already read the list, so the event is measured as one read more than
    // this.
    const before = reads();
    send('refreshPage', undefined, DRIVER_HOME.name);
    await rt.settle();
    expect(reads()).toBe(before + 1);
  });
});
