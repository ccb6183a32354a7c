// The back key that quits the app only when pressed twice within a second:
// the first press says so, and after the second the app ends.

import { toast } from './dialogs';
import { quit } from './runtime';

export const DOUBLE_BACK_MS = 1000;

/** A back handler: every call is one press. */
export function doubleBackToQuit(ms = DOUBLE_BACK_MS): () => void {
  let first: number | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return () => {
    const now = Date.now();
    if (first !== null && now - first < ms) {
      clearTimeout(timer);
      quit();
      return;
    }
    toast('再按一次退出应用');
    first = now;
    clearTimeout(timer);
    timer = setTimeout(() => (first = null), ms);
  };
}
