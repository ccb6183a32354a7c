// Reaching the launch window and tidying the window stack around it, and the
// small conventions every screen shares: the drawer return, the status bar,
// the framework set-up and the unread-message icon.

import { ref, type Ref } from 'vue';
import { useBase } from '../client/base';
import { readSession } from '../client/session';
import { devRootWindowId, packageId } from '../config';
import { onBack, onReady, useWin } from '../platform/context';
import { send } from '../platform/events';
import { setStatusBar } from '../platform/runtime';
import { store } from '../platform/store';
import type { Win, WindowManager } from '../platform/windows';
import { LAUNCH_FRAME } from './pages';
import type { UserQuery } from './records';
import { DRAWER_ID, TAB_IDS, VIEWID_KEY } from './tabs';

/** The id the launch page gets when a screen opens it by its path. */
export const LAUNCH_BY_PATH = LAUNCH_FRAME.name;

/** The three ids the launch window can carry. */
export const LAUNCH_IDS: readonly string[] = [devRootWindowId, packageId, LAUNCH_BY_PATH];

/** The launch window's id: the last open window carrying a launch id, or "". */
export function LaunchWindowLookup(manager: WindowManager): string {
  let found = '';
  for (const win of manager.list()) if (LAUNCH_IDS.includes(win.id)) found = win.id;
  return found;
}

export function isLaunchWindow(win: Win): boolean {
  return LAUNCH_IDS.includes(win.id);
}

export interface SweepOptions {
  /** The windows to go through; listed anew when absent. */
  list?: readonly Win[];
  /** Spare the side drawer (default). */
  keepDrawer?: boolean;
}

/**
 * Closes, without animation, every window but the sweeping one, the launch
 * window, its five tab children and (unless told otherwise) the drawer.
 */
export function WindowSweep(self: Win, options: SweepOptions = {}): void {
  const keep = new Set<string>([self.id, ...LAUNCH_IDS, ...TAB_IDS]);
  if (options.keepDrawer !== false) keep.add(DRAWER_ID);
  for (const win of options.list ?? self.manager.list()) {
    if (!win.closed && !keep.has(win.id)) self.manager.close(win, { animate: false });
  }
}

function sendIfOpen(name: string, to: string): void {
  if (to) send(name, {}, to);
}

/**
 * For a screen the side drawer opens with `xscbl` "1": going back reopens the
 * drawer and dims the tab child under it. Both targets are read when the
 * screen opens. The back hook is installed unless `backHook` is false; a
 * screen with a back hook of its own calls the returned function in it.
 */
export function DrawerReturn(options: { backHook?: boolean } = {}): () => void {
  const win = useWin();
  const fromDrawer = win.extras.xscbl === '1';
  const launchId = LaunchWindowLookup(win.manager);
  const viewid = store.get(VIEWID_KEY);
  const tabId = typeof viewid === 'string' ? viewid : '';
  const drawerReturn = () => {
    if (!fromDrawer) return;
    sendIfOpen('fhopenMenu', launchId);
    sendIfOpen('openMask', tabId);
  };
  if (options.backHook !== false) onBack(() => drawerReturn());
  return drawerReturn;
}

/** The status bar of the red-headed screens. */
export function StatusBarTheme(): void {
  setStatusBar('UIStatusBarStyleBlackTranslucent', '#f74d4e');
}

/** `load` and `ready`: default options, now or once the runtime is ready; `swipeBack`: a swipe to the right closes the window. */
export type PageInitForm = 'load' | 'ready' | 'swipeBack';

/** Sets up the screen framework for this screen's window. */
export function PageInit(form: PageInitForm = 'load'): void {
  const win = useWin();
  const apply = () => {
    win.swipeBack = form === 'swipeBack';
  };
  if (form === 'ready') onReady(apply);
  else apply();
}

/**
 * The unread state of a message icon, asked when the screen is ready and
 * again on `check()`. A refused reply or a failed request leaves it as it was.
 */
export function UnreadMessageIcon(): { unread: Ref<boolean>; check: () => void } {
  const base = useBase();
  const unread = ref(false);
  const check = () => {
    const session = readSession();
    if (!session) return;
    base.ajax<unknown>({
      url: '/api/app/myself/unread',
      type: 'GET',
      data: { userId: session.id } satisfies UserQuery,
      headers: { login: String(session.mobile ?? ''), token: String(session.token ?? '') },
      success: (reply) => {
        if (reply.success === true) unread.value = !!reply.view;
      },
    });
  };
  onReady(check);
  return { unread, check };
}
