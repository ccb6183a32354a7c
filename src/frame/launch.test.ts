/*
 * Checks the helpers that find the launch window, sweep the window stack, return to the drawer and
 * set up a screen. Lookup and sweep are run on window managers of their own, with no screens
 * mounted. DrawerReturn and PageInit read the current window through useWin, so they run inside a
 * small probe screen whose extras choose the helper. The drawer tests open that probe over the
 * real launch frame, so the events sent and their effect on the tabs are both seen.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { defineComponent, h } from 'vue';
import { useWin } from '../platform/context';
import { store } from '../platform/store';
import { WindowManager, windows } from '../platform/windows';
import { screens } from '../screens';
import { createRuntime } from '../testing/runtime';
import {
  DrawerReturn,
  LAUNCH_BY_PATH,
  LaunchWindowLookup,
  PageInit,
  WindowSweep,
  type PageInitForm,
  type SweepOptions,
} from './launch';
import { DRAWER_ID, TAB_IDS } from './tabs';

function managerWith(ids: string[]): WindowManager {
  const m = new WindowManager();
  // The order of the ids is the order of opening, which decides the lookup: with AP7K2QX9M, set,
  // ../indexTab.html and x, the first match is overwritten by the third entry and x changes
  // nothing.
  for (const id of ids) m.open({ name: id, page: 'views/x' });
  return m;
}

describe('LaunchWindowLookup', () => {
  test.each([
    ['no window', [], ''],
    ['no launch id', ['login', 'views/machine.html'], ''],
    ['the package id', ['AP7K2QX9M', 'set'], 'AP7K2QX9M'],
    ['the root id of a development build', ['HBuilder', 'set'], 'HBuilder'],
    ['two ids: the later in platform order wins', ['AP7K2QX9M', 'set', '../indexTab.html', 'x'], '../indexTab.html'],
    ['two ids the other way round', ['../indexTab.html', 'AP7K2QX9M'], 'AP7K2QX9M'],
    ['the path without the parent folder is none of them', ['indexTab.html'], ''],
  ])('%s', (_name, ids, expected) => {
    expect(LaunchWindowLookup(managerWith(ids))).toBe(expected);
  });
});

describe('WindowSweep', () => {
  // The launch window with its children, screens above it, and the sweeping screen.
  function stack() {
    const m = new WindowManager();
    const launch = m.open({ name: 'AP7K2QX9M', page: 'indexTab' });
    // The slice cuts the five characters of ".html" off the id to get the page, so
    // views/mhqHome.html becomes views/mhqHome.
    for (const id of TAB_IDS) m.open({ name: id, page: id.slice(0, -5), parent: launch.id });
    m.open({ name: DRAWER_ID, page: 'views/myNews', parent: launch.id });
    m.open({ name: 'payment-information', page: 'views/developing' });
    m.open({ name: 'massif-select', page: 'views/developing' });
    const self = m.open({ name: 'payment-success', page: 'views/developing' });
    // Taken before "late" opens. A sweep given this list does not come across "late" and leaves it
    // open, while a sweep that lists anew closes it.
    const atOpening = m.list();
    const late = m.open({ name: 'late', page: 'views/late' });
    return { m, self, atOpening, late };
  }
  const kept = ['AP7K2QX9M', ...TAB_IDS, DRAWER_ID, 'payment-success'];

  test.each<[string, (list: SweepOptions['list']) => SweepOptions, string[]]>([
    ['payment result: the list at opening, keeping the drawer', (list) => ({ list }), [...kept, 'late']],
    ['region search sheet: the list at opening, not the drawer', (list) => ({ list, keepDrawer: false }), [...kept.filter((id) => id !== DRAWER_ID), 'late']],
    ['listed anew', () => ({}), kept],
  ])('%s', (_name, options, expected) => {
    const { m, self, atOpening } = stack();
    const closed: boolean[] = [];
    // Notes for each closing whether it was animated, since the closed windows can no longer be
    // found in the list afterwards.
    m.watchers.add((kind, win) => kind === 'close' && closed.push(win.animatedClose));
    WindowSweep(self, options(atOpening));
    expect(m.list().map((w) => w.id)).toEqual(expected);
    // Needed because every() is true for an empty array: without it a sweep that closed nothing
    // would pass the next check.
    expect(closed.length).toBeGreaterThan(0);
    expect(closed.every((animated) => !animated)).toBe(true);
  });

  test('a reopened launch page and a development root are kept too', () => {
    const m = managerWith(['HBuilder', '../indexTab.html', 'topic-details', 'tianxiexinx']);
    // Spared as launch windows although neither carries the package id; topic-details is the only
    // one to go.
    WindowSweep(m.find('tianxiexinx')!);
    expect(m.list().map((w) => w.id)).toEqual(['HBuilder', '../indexTab.html', 'tianxiexinx']);
  });
});

// A screen that runs the helper under test: PageInit when its window names a form, else DrawerReturn.
screens['test/probe'] = () =>
  Promise.resolve(
    defineComponent({
      setup() {
        // Both helpers have to be called during setup, where the window is provided. A window
        // opened without a form in its extras gets DrawerReturn.
        const form = useWin().extras.form as PageInitForm | undefined;
        if (form) PageInit(form);
        else DrawerReturn();
        return () => h('div');
      },
    }),
  );

describe('DrawerReturn', () => {
  beforeAll(async () => {
    await Promise.all([import('./developing.vue'), import('./indexTab.vue'), import('../booking/machine.vue'), import('../community/mhqHome.vue')]);
  });

  // Run against the real launch frame and its tabs: the drawer opens again and the tab named dims.
  test.each<[string, Record<string, string>, string | undefined, boolean, string[]]>([
    ['opened from the drawer', { xscbl: '1' }, 'views/mhqHome.html', true, ['fhopenMenu', 'openMask']],
    ['opened from the drawer, no tab stored', { xscbl: '1' }, undefined, true, ['fhopenMenu']],
    ['opened from the drawer, no launch window', { xscbl: '1' }, 'views/mhqHome.html', false, ['openMask']],
    ['opened from elsewhere', {}, 'views/mhqHome.html', true, []],
    ['another xscbl', { xscbl: '0' }, 'views/mhqHome.html', true, []],
  ])('%s', async (_name, extras, viewid, launch, expected) => {
    const rt = createRuntime({ signedIn: true });
    if (launch) {
      await rt.open({ name: LAUNCH_BY_PATH, page: 'indexTab', animation: 'none' });
      // The tabs' screens load lazily.
      for (let i = 0; i < 50 && !TAB_IDS.every((id) => rt.el(id).childElementCount > 0); i++) await rt.settle();
    }
    // Has to come after the frame is open, because the frame stores its own first tab as viewid,
    // and before the probe opens, because DrawerReturn reads the value at that moment and not when
    // going back.
    if (viewid) store.set('viewid', viewid);
    else store.remove('viewid');
    // Drops what the frame sent while starting, so the list compared below holds only the events
    // of going back.
    rt.events.length = 0;
    const win = await rt.open({ name: 'my-bill', page: 'test/probe', extras, animation: 'none' });
    win.back();
    await rt.settle();
    expect(windows.find('my-bill')).toBeUndefined();
    const sent = rt.events.map((e) => [e.name, e.to, e.payload]);
    // With no launch window the lookup gives "" and fhopenMenu is skipped, but openMask still goes
    // out: the stored tab id is used without asking whether that window is open.
    const want = { fhopenMenu: ['fhopenMenu', LAUNCH_BY_PATH, {}], openMask: ['openMask', viewid, {}] };
    expect(sent).toEqual(expected.map((name) => want[name as keyof typeof want]));
    if (launch) {
      expect(windows.find(DRAWER_ID)?.visible.value).toBe(expected.includes('fhopenMenu'));
      for (const id of TAB_IDS) {
        const dimmed = rt.el(id).querySelector('.tab-mask__dim') !== null;
        expect(dimmed).toBe(expected.includes('openMask') && id === viewid);
      }
    }
  });
});

describe('PageInit', () => {
  test.each<[PageInitForm, boolean, boolean]>([
    ['load', true, false],
    ['ready', true, false],
    ['swipeBack', false, true],
  ])('%s on a window opened with swipe-back %s: %s', async (form, opened, expected) => {
    const rt = createRuntime();
    // The window opens with the opposite of the expected value, so a PageInit that did nothing
    // would fail in each row.
    const win = await rt.open({ name: 'p', page: 'test/probe', extras: { form }, swipeBack: opened, animation: 'none' });
    expect(win.swipeBack).toBe(expected);
  });
});
