// For the account screens' tests: a driver signed in with the stand-in, with
// the whole account record, as the driver sign-in leaves the store.

import { signInDriver } from '../../../standin/driverAccount';
import type { Runtime } from '../../testing/runtime';
import { storeDriverSession, type DriverUser } from '../user';

export { IN_HOUSE, OUTSIDE } from '../testing';

export function signedInDriver(rt: Runtime, telephone: string, change: Partial<DriverUser> = {}): DriverUser {
  const record = { ...signInDriver(rt.standin.db, telephone), ...change };
  storeDriverSession(record);
  return record;
}
