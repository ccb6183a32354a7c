// The phone's keys and the app's life: the back key (Escape and the browser's
// back in a browser) and resume.

import { watch } from 'vue';
import { closeWaiting, dialogState, tapMask } from './dialogs';
import { pickerState } from './pickers';
import { answerWechat, wechatSheet } from './wechat';
import { answerWxpay, wxpaySheet } from './wxpay';
import { windows } from './windows';

/** For this long after the waiting indicator shows, the back key waits for the reply. */
export const BACK_GRACE_MS = 1000;

let waitingSince = 0;
watch(
  () => dialogState.waiting !== null,
  (up) => (waitingSince = up ? Date.now() : 0),
);

let holds = 0;

/**
 * Holds the back key while something must not be left half done (a payment
 * under way): it does nothing until the returned release is called.
 */
export function holdBackKey(): () => void {
  holds++;
  let released = false;
  return () => {
    if (!released) holds--;
    released = true;
  };
}

/**
 * The back key: it first answers what lies over the windows (the platform's
 * pay and sign-in sheets as "取消", an action sheet, a picker, the mask), does
 * nothing while a dialog asks for the person's attention or a payment is under
 * way, waits a moment for a reply behind the waiting indicator, and only then
 * goes back; a reply that comes after its window closed reaches nothing.
 */
export function backKey(): void {
  if (wxpaySheet.open) return void answerWxpay(false);
  if (wechatSheet.open) return answerWechat(false);
  if (dialogState.dialogs.length || holds > 0) return;
  if (dialogState.waiting) {
    if (Date.now() - waitingSince < BACK_GRACE_MS) return;
    closeWaiting();
    dialogState.mask = null;
  }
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
