// Native-style dialogs: toast, alert, confirm, prompt, action sheet, the one
// modal waiting indicator and a dimming mask. They sit above every window and
// are drawn by the dialog host of the app shell.

import { reactive, toRaw } from 'vue';

export interface ToastState {
  id: number;
  text: string;
  position: 'bottom' | 'middle';
}

export type DialogKind = 'alert' | 'confirm' | 'prompt';

export interface DialogState {
  id: number;
  kind: DialogKind;
  title: string;
  message: string;
  buttons: string[];
  value: string;
  placeholder: string;
  /** Called with the index of the button tapped. Returning false keeps the dialog open. */
  answer: (index: number, value: string) => boolean | void;
}

export interface SheetState {
  id: number;
  title: string;
  cancel: string;
  buttons: string[];
  answer: (index: number) => void;
}

interface State {
  toasts: ToastState[];
  dialogs: DialogState[];
  sheet: SheetState | null;
  waiting: { caption: string } | null;
  mask: { onTap: () => void } | null;
}

export const dialogState: State = reactive({ toasts: [], dialogs: [], sheet: null, waiting: null, mask: null });

/** Everything shown so far, oldest first: what a person would have read. */
export const dialogLog: Array<{ kind: string; text: string }> = [];

let nextId = 0;
const TOAST_MS = 2000;

export function toast(text: string, options: { position?: 'bottom' | 'middle'; duration?: number } = {}): void {
  const id = ++nextId;
  dialogLog.push({ kind: 'toast', text });
  // A new toast replaces the one shown, as on the phone.
  dialogState.toasts.splice(0, dialogState.toasts.length, { id, text, position: options.position ?? 'bottom' });
  setTimeout(() => {
    const index = dialogState.toasts.findIndex((t) => t.id === id);
    if (index >= 0) dialogState.toasts.splice(index, 1);
  }, options.duration ?? TOAST_MS);
}

function openDialog(
  kind: DialogKind,
  message: string,
  title: string,
  buttons: string[],
  answer: DialogState['answer'],
  extra: { value?: string; placeholder?: string } = {},
): void {
  dialogLog.push({ kind, text: title ? `${title}: ${message}` : message });
  const dialog: DialogState = {
    id: ++nextId,
    kind,
    title,
    message,
    buttons,
    value: extra.value ?? '',
    placeholder: extra.placeholder ?? '',
    answer: () => undefined,
  };
  dialog.answer = (index, value) => {
    if (answer(index, value) === false) return false;
    const at = dialogState.dialogs.findIndex((d) => d.id === dialog.id);
    if (at >= 0) dialogState.dialogs.splice(at, 1);
  };
  dialogState.dialogs.push(dialog);
}

export function alert(message: string, title = '提示', button = '确定'): Promise<void> {
  return new Promise((resolve) => openDialog('alert', message, title, [button], () => resolve()));
}

/**
 * Confirm with an ordered list of buttons; resolves with the index of the
 * button tapped. Which index confirms is the caller's business.
 */
export function confirm(message: string, title = '提示', buttons: string[] = ['取消', '确定']): Promise<number> {
  return new Promise((resolve) => openDialog('confirm', message, title, buttons, (index) => resolve(index)));
}

/**
 * A confirm drawn inside the page whose handler decides whether it closes:
 * the handler returns false to keep it open.
 */
export function confirmWith(
  message: string,
  title: string,
  buttons: string[],
  handler: (index: number) => boolean | void,
): void {
  openDialog('confirm', message, title, buttons, (index) => handler(index));
}

export function prompt(
  message: string,
  title = '提示',
  placeholder = '',
  buttons: string[] = ['取消', '确定'],
): Promise<{ index: number; value: string }> {
  return new Promise((resolve) =>
    openDialog('prompt', message, title, buttons, (index, value) => resolve({ index, value }), { placeholder }),
  );
}

/** Action sheet; resolves with 0 for cancel and 1.. for the buttons in order. */
export function actionSheet(buttons: string[], options: { title?: string; cancel?: string } = {}): Promise<number> {
  return new Promise((resolve) => {
    dialogLog.push({ kind: 'sheet', text: buttons.join('|') });
    const id = ++nextId;
    dialogState.sheet = {
      id,
      title: options.title ?? '',
      cancel: options.cancel ?? '取消',
      buttons,
      answer: (index) => {
        if (dialogState.sheet?.id === id) dialogState.sheet = null;
        resolve(index);
      },
    };
  });
}

/** The one modal waiting indicator; showing it again changes its caption. */
export function showWaiting(caption = ''): void {
  dialogState.waiting = { caption };
}

/** Closes the waiting indicator, whoever showed it; harmless when none is shown. */
export function closeWaiting(): void {
  dialogState.waiting = null;
}

export function isWaiting(): boolean {
  return dialogState.waiting !== null;
}

/** A dimming mask over the app; a tap on it closes it and calls `onTap`. */
export function showMask(onTap: () => void = () => undefined): () => void {
  const mask = { onTap };
  dialogState.mask = mask;
  return () => {
    // The state hands back a reactive proxy of the record stored in it.
    if (toRaw(dialogState.mask) === mask) dialogState.mask = null;
  };
}

export function tapMask(): void {
  const mask = dialogState.mask;
  dialogState.mask = null;
  mask?.onTap();
}

export function resetDialogs(): void {
  dialogState.toasts.splice(0);
  dialogState.dialogs.splice(0);
  dialogState.sheet = null;
  dialogState.waiting = null;
  dialogState.mask = null;
  dialogLog.length = 0;
}
