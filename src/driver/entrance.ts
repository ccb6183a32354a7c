// The driver app's entrance (driver.html): the same windows and screens as
// the growers' app, started on the driver home frame, with the driver's own
// sign-in wherever the login window opens.

import { LOGIN } from '../frame/pages';
import type { ScreenResolver } from '../platform/screen';
import type { OpenOptions } from '../platform/windows';
import { DRIVER_HOME, DRIVER_LOGIN } from './pages';
import { readDriverUser } from './user';

/** The login window, as every screen opens it, shows the driver's sign-in. */
export function driverResolver(resolve: ScreenResolver): ScreenResolver {
  return (page) => resolve(page === LOGIN.page ? DRIVER_LOGIN.page : page);
}

/** The first window: the home frame for a signed-in driver, else the sign-in. */
export function driverLaunch(): OpenOptions {
  return readDriverUser()?.token ? { ...DRIVER_HOME } : { ...LOGIN };
}
