// The phone's keys and the app's life: the back key (Escape and the browser's
// back in a browser) and resume.

import { windows } from './windows';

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
      windows.back();
    }
  };
  const onPop = () => {
    windows.back();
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
