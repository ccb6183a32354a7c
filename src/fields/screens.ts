// Screens of this subsystem.

import type { ScreenLoader } from '../platform/screen';
import type { PagePath } from '../platform/windows';
import { AREA_SELECTION, FARM_LAND, HOME, MASSIF_SELECT, REGIONAL_SELECTION, WEILAITIANQI } from './pages';

export const screens = {
  [FARM_LAND.page]: () => import('./farmLand.vue'),
  [MASSIF_SELECT.page]: () => import('./massif-select.vue'),
  [REGIONAL_SELECTION.page]: () => import('./regionalSelection.vue'),
  [AREA_SELECTION.page]: () => import('./areaSelection.vue'),
  [WEILAITIANQI.page]: () => import('./weilaitianqi.vue'),
  [HOME.page]: () => import('./home.vue'),
} satisfies Partial<Record<PagePath, ScreenLoader>>;

/** Pages other screens open whose own screens are still to come. */
export const pending = [] as const satisfies readonly PagePath[];
