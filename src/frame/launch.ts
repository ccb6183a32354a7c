// Reaching the launch window and tidying the window stack around it.

import { devRootWindowId, packageId } from '../config';
import { pageId, type Win, type WindowManager } from '../platform/windows';

/** The id the launch page gets when a screen opens it by its path. */
export const LAUNCH_BY_PATH = '../' + pageId('indexTab');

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
