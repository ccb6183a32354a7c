// What every driver screen shares: the reply that sends the driver back to the
// login, the windows that reload on `refreshPage`, and the plain-text store
// keys of the driver side.

import { refusalText, hasErrorCode, DRIVER_SESSION_EXPIRED, type ApiReply } from '../client/reply';
import { toast } from '../platform/dialogs';
import { SESSION_KEY } from '../client/session';
import { store } from '../platform/store';
import { LOGIN } from '../frame/pages';
import type { Win } from '../platform/windows';

/** The list-refresh event: its receiver reloads its list from page 1. */
export const REFRESH_PAGE = 'refreshPage';

/** Window ids of the lists that reload on `refreshPage`. */
export const MAP_HOME_ID = 'home';
export const GOOD_SOURCE_ID = 'good-source';
export const OUTER_ORDER_ID = 'outerOrder';
export const INNER_ORDER_ID = 'innerOrder';
export const MAIN_CONTENT_ID = 'mainContent';

/** The lists that show freight orders: told after an accept or a refusal. */
export const FREIGHT_LISTS = [MAP_HOME_ID, GOOD_SOURCE_ID, OUTER_ORDER_ID];

/** Plain text keys of the driver side, outside the JSON values of the store. */
export type DriverKey = 'kallowenPhone' | 'kallowenToken' | 'kallowenDriverId' | 'kallowenTaskId';

export const DRIVER_KEYS: readonly DriverKey[] = ['kallowenPhone', 'kallowenToken', 'kallowenDriverId', 'kallowenTaskId'];

/** The key's text; empty when it was never written. */
export function readDriverKey(key: DriverKey): string {
  return store.getText(key) ?? '';
}

export function writeDriverKey(key: DriverKey, value: string): void {
  store.setText(key, value);
}

/** Removes every plain key of the driver side (a logout). */
export function removeDriverKeys(): void {
  for (const key of DRIVER_KEYS) store.removeText(key);
}

/** The headers of the older dispatch screens: the plain keys' phone and token. */
export function plainKeyHeaders(): Record<string, string> {
  return { login: readDriverKey('kallowenPhone'), token: readDriverKey('kallowenToken') };
}

/**
 * Writes one field into the driver's record under `username` as it stands at
 * the write, so a change another screen made since this one opened is kept.
 * Writes nothing, and returns false, when no driver is signed in.
 */
export function setDriverField(key: string, value: unknown): boolean {
  const current = store.get<Record<string, unknown>>(SESSION_KEY);
  if (!current || typeof current !== 'object' || Array.isArray(current)) return false;
  store.set(SESSION_KEY, { ...current, [key]: value });
  return true;
}

/** What a refusal says when the backend gave no text. */
export const REFUSED = '操作失败，请重试';

/**
 * `DriverSessionExpiry`, for a reply whose `success` is not true: on errorCode
 * 900504 the login opens (zoom-fade-out); whatever the code, the refusal's
 * text is shown. Nothing else on the screen changes.
 */
export function driverRefusal(win: Win, reply: ApiReply, fallback = REFUSED): void {
  if (hasErrorCode(reply, DRIVER_SESSION_EXPIRED)) win.open({ ...LOGIN, animation: 'zoom-fade-out' });
  toast(refusalText(reply, fallback));
}

/** True for a reply that succeeded; any other goes through `driverRefusal`. */
export function driverAccepted(win: Win, reply: ApiReply, fallback = REFUSED): boolean {
  if (reply.success === true) return true;
  driverRefusal(win, reply, fallback);
  return false;
}

/** A page reader of a driver list whose refusals go through `driverRefusal`. */
export function driverPages<Item>(
  win: Win,
  read: (page: number, size: number) => Promise<ApiReply<unknown, Item>>,
): (page: number, size: number) => Promise<ApiReply<unknown, Item>> {
  return async (page, size) => {
    const reply = await read(page, size);
    if (reply.success !== true) driverRefusal(win, reply);
    return reply;
  };
}
