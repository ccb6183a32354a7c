// Screens of this subsystem.

import type { ScreenLoader } from '../platform/screen';

export const screens: Record<string, ScreenLoader> = {
  'views/machine': () => import('./machine.vue'),
  'views/calendar': () => import('./calendar.vue'),
  'views/payment-information': () => import('./payment-information.vue'),
  'views/payment-success': () => import('./payment-success.vue'),
};

/** Pages other screens open whose own screens are still to come. */
export const pending: string[] = ['views/assemble', 'views/payment-tailmoney', 'views/maorder-details', 'views/bond'];
