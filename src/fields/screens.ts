// Screens of this subsystem.

import type { ScreenLoader } from '../platform/screen';
import type { PagePath } from '../platform/windows';
import {
  AREA_SELECTION,
  FARM_LAND,
  HOME,
  MAP_HOST,
  MAP_INDEX,
  MAP_TEAM_FARM,
  MASSIF_SELECT,
  REGIONAL_SELECTION,
  SURE_LAND_INFORMATION,
  SURROUND,
  WEB_VIEW,
  WEILAITIANQI,
} from './pages';

/**
 * Maps a page path to a function that imports its screen, so a screen's module is loaded when its
 * loader is called and not when this table is read. The satisfies clause checks the entries
 * without widening the table's type. Partial lets a page path be absent, so a forgotten screen is
 * no type error here.
 */
export const screens = {
  [FARM_LAND.page]: () => import('./farmLand.vue'),
  [MASSIF_SELECT.page]: () => import('./massif-select.vue'),
  [REGIONAL_SELECTION.page]: () => import('./regionalSelection.vue'),
  [AREA_SELECTION.page]: () => import('./areaSelection.vue'),
  [WEILAITIANQI.page]: () => import('./weilaitianqi.vue'),
  [HOME.page]: () => import('./home.vue'),
  [MAP_TEAM_FARM.page]: () => import('./mapteamFarm.vue'),
  [MAP_INDEX.page]: () => import('./mapindex.vue'),
  [SURE_LAND_INFORMATION.page]: () => import('./sure-land-information.vue'),
  [MAP_HOST.page]: () => import('./maphtml.vue'),
  [WEB_VIEW.page]: () => import('../platform/WebView.vue'),
} satisfies Partial<Record<PagePath, ScreenLoader>>;

/** Pages other screens open whose own screens are still to come. */
export const pending = [SURROUND.page] as const satisfies readonly PagePath[];
