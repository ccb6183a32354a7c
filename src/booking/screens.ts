// Screens of this subsystem.

import type { ScreenLoader } from '../platform/screen';
import type { PagePath } from '../platform/windows';
import { ASSEMBLE, BOND, CALENDAR, CMJ_ORDER, MACHINE, MAORDER_DETAILS, PAYMENT_INFORMATION, PAYMENT_SUCCESS, PAYMENT_TAILMONEY, RESERVATION_ORDER } from './pages';

/**
 * Maps each page path to a function that imports its screen, so importing this map loads none of
 * the screens. The keys are taken from the page records, which keeps a path the same here and
 * where the page is opened. `satisfies` checks keys and loaders against their types without
 * widening the map's own type.
 */
export const screens = {
  [MACHINE.page]: () => import('./machine.vue'),
  [CALENDAR.page]: () => import('./calendar.vue'),
  [PAYMENT_INFORMATION.page]: () => import('./payment-information.vue'),
  [PAYMENT_SUCCESS.page]: () => import('./payment-success.vue'),
  [ASSEMBLE.page]: () => import('./assemble.vue'),
  [RESERVATION_ORDER.page]: () => import('./reservationOrder.vue'),
  [BOND.page]: () => import('./bond.vue'),
  [CMJ_ORDER.page]: () => import('./cmjOrder.vue'),
  [MAORDER_DETAILS.page]: () => import('./maorder-details.vue'),
  [PAYMENT_TAILMONEY.page]: () => import('./payment-tailmoney.vue'),
} satisfies Partial<Record<PagePath, ScreenLoader>>;

/** Pages other screens open whose own screens are still to come. */
export const pending = [] as const satisfies readonly PagePath[];
