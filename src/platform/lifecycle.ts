// The phone's keys and the app's life: the back key (Escape and the browser's
// back in a browser) and resume.

import { dialogState, tapMask } from './dialogs';
import { pickerState } from './pickers';
import { windows } from './windows';

/**
 * The back key: it first dismisses what lies over the windows (an action
 * sheet, a picker, the mask), does nothing while a dialog or the waiting
 * indicator asks for the person's attention, and only then goes back.
 */
export function backKey(): void {
  if (dialogState.waiting || dialogState.dialogs.length) return;
  if (dialogState.sheet) return dialogState.sheet.answer(0);
  if (pickerState.open) return pickerState.open.answer(null);
  if (dialogState.mask) return tapMask();
  windows.back();
}

const resumeCallbacks = new Set<() => void>();

export function onResume(callback: () => void): () => void {
  resumeCallbacks.add(callback);
  return () => resumeCallbacks.delete(callback);
}

/** Wires the browser's keys to the window manager. Returns an uninstaller. */
export function installKeys(target: Window = window): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      backKey();
    }
  };
  const onPop = () => {
    backKey();
    target.history.pushState({ app: true }, '');
  };
  const onVisible = () => {
    if (target.document.visibilityState === 'visible') for (const callback of resumeCallbacks) callback();
  };
  target.history.pushState({ app: true }, '');
  target.addEventListener('keydown', onKey);
  target.addEventListener('popstate', onPop);
  target.document.addEventListener('visibilitychange', onVisible);
  return () => {
    target.removeEventListener('keydown', onKey);
    target.removeEventListener('popstate', onPop);
    target.document.removeEventListener('visibilitychange', onVisible);
  };
}
