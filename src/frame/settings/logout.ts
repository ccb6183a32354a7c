// Signing out: the login window resets its form, every key that belongs to
// the signed-out user goes, and the login page comes to the front.

import { send } from '../../platform/events';
import { store } from '../../platform/store';
import type { Win } from '../../platform/windows';
import { LOGIN } from '../pages';
import { VIEWID_KEY } from '../tabs';

/**
 * The keys that describe the device, not the user, and outlive a logout: only
 * which tab the launch frame shows. Everything else the app stores (the
 * session, the user's detail, the land position, the cotton region, the
 * driver's records) is the signed-out user's and is removed.
 */
export const DEVICE_KEYS: readonly string[] = [VIEWID_KEY];

export function removeUserKeys(): void {
  for (const key of store.keys()) if (!DEVICE_KEYS.includes(key)) store.remove(key);
}

export function logout(win: Win): void {
  send('refresh', {}, LOGIN.name);
  removeUserKeys();
  win.open(LOGIN);
}
