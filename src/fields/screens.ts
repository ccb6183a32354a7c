// Screens of this subsystem.

import type { ScreenLoader } from '../platform/screen';

export const screens: Record<string, ScreenLoader> = {
  'views/farmLand': () => import('./farmLand.vue'),
  'views/massif-select': () => import('./massif-select.vue'),
  'views/regionalSelection': () => import('./regionalSelection.vue'),
};

/** Pages other screens open whose own screens are still to come. */
export const pending: string[] = ['views/home', 'views/areaSelection'];
