// The app-wide catch for what a screen did not handle: an error thrown in a
// handler, a rejection nobody awaited, a Vue render or watcher error. Nobody
// is left behind a waiting indicator or a mask: both close and the person is
// told "操作失败，请重试". A failed request has already said why, so its
// rejection closes the backdrops without a second text.

import type { App } from 'vue';
import { closeWaiting, dialogState, toast } from './dialogs';

export const FAILURE_TEXT = '操作失败，请重试';

/** Marks errors whose text the client has already shown. */
export interface AlreadyShown {
  readonly alreadyShown: true;
}

function alreadyShown(error: unknown): boolean {
  return !!error && typeof error === 'object' && (error as Partial<AlreadyShown>).alreadyShown === true;
}

/** Closes the waiting indicator and the mask, logs the error and says so. */
export function reportFailure(error: unknown, where = 'handler'): void {
  closeWaiting();
  dialogState.mask = null;
  if (alreadyShown(error)) return;
  console.error(`${where} failed:`, error);
  toast(FAILURE_TEXT);
}

let installed = false;

/** Installs the catch on the page and on the Vue app. */
export function installFailureCatch(app?: App): void {
  if (app) app.config.errorHandler = (error, _instance, info) => reportFailure(error, `screen (${info})`);
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('error', (event) => reportFailure(event.error ?? event.message, 'script'));
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    reportFailure(event.reason, 'promise');
  });
}
