// The pages of fields, regions and the map home: where each is opened and the
// extras its screen reads.

import type { Decimal } from '../pay/money';
import type { DrawerExtras } from '../frame/pages';
import { byName, type NoExtras, type Numeric } from '../platform/windows';
import type { BackendId } from './records';

/** The field editor edits the field given, or adds one. */
export type FieldEditorExtras = { isadd: Numeric<0>; landId: BackendId } | { isadd: Numeric<1> };

/** What the plot picker is opened for. */
export type PlotPickerExtras =
  /** A designated order to one machine. */
  | { landOrderType: Numeric<0>; pickerId: BackendId; nowPrice: Decimal; commodityName: string }
  /** A reservation of the booking wizard: the plots go back to it; those it holds already show chosen. */
  | { landOrderType: Numeric<1>; assemble?: Numeric<0>; chosenIds?: readonly BackendId[] }
  /** Joining a group booking; a team's has no minimum. */
  | {
      landOrderType: Numeric<1>;
      assemble: Numeric<1>;
      nowPrice: Decimal;
      targetlandOrderId: BackendId;
      commodityName: string;
      isTeam: Numeric<0 | 1>;
    }
  /** Land management from the side drawer. */
  | DrawerExtras;

/** The region search at first start, from the side drawer (not read), or from the profile. */
export type RegionSearchExtras = NoExtras | DrawerExtras | { hfg: '1' };

/** The coming days: 1 when the map home drew a forecast in its current showing. */
export interface WeatherDaysExtras {
  sfytq: Numeric<0 | 1>;
}

/** A cotton team's pooled land; `isJoin` 0: the grower is not a member, and may not add a field. */
export interface TeamFarmExtras {
  mid: BackendId;
  isJoin: number | `${number}`;
}

/** The map host: `flag` 1 shows the team farm page, anything else the own-field page. */
export interface MapHostExtras {
  mid?: BackendId;
  flag?: Numeric<0 | 1>;
}

declare module '../platform/windows' {
  interface PageExtras {
    'views/farmLand': FieldEditorExtras;
    'views/massif-select': PlotPickerExtras;
    'views/regionalSelection': NoExtras;
    'views/home': NoExtras;
    'views/areaSelection': RegionSearchExtras;
    'views/weilaitianqi': WeatherDaysExtras;
    'views/mapteamFarm': TeamFarmExtras;
    'views/mapindex': { mid: BackendId };
    'views/maphtml': MapHostExtras;
    'views/surround': NoExtras;
    'views/sure-land-information': NoExtras;
    /** A web page of an outside address in a window of its own. */
    web: { url: string };
  }
}

export const FARM_LAND = byName('views/farmLand');
export const MASSIF_SELECT = byName('views/massif-select');
export const REGIONAL_SELECTION = byName('views/regionalSelection');
export const HOME = byName('views/home');
export const AREA_SELECTION = byName('views/areaSelection');
export const WEILAITIANQI = byName('views/weilaitianqi');
export const MAP_TEAM_FARM = byName('views/mapteamFarm');
export const MAP_INDEX = byName('views/mapindex');
export const MAP_HOST = byName('views/maphtml');
/** The map host's second window, which shows the backend's page. */
export const MAP_HOST_PAGE_ID = 'maphtml';
export const WEB_VIEW = byName('web');
export const SURROUND = byName('views/surround');
export const SURE_LAND_INFORMATION = byName('views/sure-land-information');
/** The profile's window, which reloads the grower's detail when the region search it opened goes back. */
export const PROFILE_ID = 'my-person';
