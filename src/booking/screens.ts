// Screens of this subsystem.

import type { ScreenLoader } from '../platform/screen';
import type { PagePath } from '../platform/windows';
import { ASSEMBLE, BOND, CALENDAR, MACHINE, MAORDER_DETAILS, PAYMENT_INFORMATION, PAYMENT_SUCCESS, PAYMENT_TAILMONEY, RESERVATION_ORDER } from './pages';

export const screens = {
  [MACHINE.page]: () => import('./machine.vue'),
  [CALENDAR.page]: () => import('./calendar.vue'),
  [PAYMENT_INFORMATION.page]: () => import('./payment-information.vue'),
  [PAYMENT_SUCCESS.page]: () => import('./payment-success.vue'),
  [ASSEMBLE.page]: () => import('./assemble.vue'),
  [RESERVATION_ORDER.page]: () => import('./reservationOrder.vue'),
  [BOND.page]: () => import('./bond.vue'),
} satisfies Partial<Record<PagePath, ScreenLoader>>;

/** Pages other screens open whose own screens are still to come. */
export const pending = [PAYMENT_TAILMONEY.page, MAORDER_DETAILS.page] as const satisfies readonly PagePath[];
