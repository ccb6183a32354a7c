// Puts the phone back as it is at start: no windows, no dialogs, empty store.

import { eventWatchers } from '../platform/events';
import { resetDialogs } from '../platform/dialogs';
import { setTransport } from '../platform/http';
import { resetInstaller } from '../platform/installer';
import { forceNetwork } from '../platform/network';
import { pickerState } from '../platform/pickers';
import { resetPush } from '../platform/push';
import { resetRuntime } from '../platform/runtime';
import { windows } from '../platform/windows';

/** Undo steps of the runtimes a test created (unmounting their shells). */
export const cleanups: Array<() => void> = [];

export function resetPhone(): void {
  for (const undo of cleanups.splice(0)) undo();
  windows.reset();
  windows.watchers.clear();
  eventWatchers.clear();
  resetDialogs();
  pickerState.open = null;
  resetRuntime();
  resetInstaller();
  resetPush();
  forceNetwork(undefined);
  setTransport(undefined);
  globalThis.localStorage?.clear();
  document.body.innerHTML = '';
}
