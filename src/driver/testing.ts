// For the driver screens' tests: a driver signed in with the stand-in, as the
// driver sign-in leaves the store.

import { signInDriver, type Driver } from '../../standin/driver';
import { SESSION_KEY } from '../client/session';
import { store } from '../platform/store';
import type { Runtime } from '../testing/runtime';
import { writeDriverKey } from './conventions';

/** The in-house driver of the stand-in's seed. */
export const IN_HOUSE = '13900000001';
/** The outside driver of the seed (registered through the app). */
export const OUTSIDE = '13900000002';

export function driverSignedIn(rt: Runtime, telephone = IN_HOUSE): { driver: Driver; token: string } {
  const { driver, token } = signInDriver(rt.standin.db, telephone);
  store.set(SESSION_KEY, { ...driver, telephone, token });
  writeDriverKey('kallowenPhone', telephone);
  writeDriverKey('kallowenToken', token);
  writeDriverKey('kallowenDriverId', driver.id);
  return { driver, token };
}
