// Screens of this subsystem.

import type { ScreenLoader } from '../platform/screen';
import type { PagePath } from '../platform/windows';
import { ADD_ADDRESS, SELECT_ADDRESS } from './pages';

export const screens = {
  [SELECT_ADDRESS.page]: () => import('./select-address.vue'),
  [ADD_ADDRESS.page]: () => import('./add-address.vue'),
} satisfies Partial<Record<PagePath, ScreenLoader>>;

/** Pages other screens open whose own screens are still to come. */
export const pending = ['views/group', 'views/cmjParts', 'views/special'] as const satisfies readonly PagePath[];
