// The five top tabs of the launch frame, its side drawer, and the cotton
// region the tab children read before they load.

import { store } from '../platform/store';
import { pageId, type PagePath } from '../platform/windows';

export interface TopTab {
  label: string;
  /** Page path of the tab's child window; its window id is this with the page extension. */
  page: PagePath;
  /** Icon of the tab in the more-tabs panel. */
  icon: string;
}

/** The booking tab's page; its window hears the region and the plots chosen for it. */
export const MACHINE_PAGE = 'views/machine';
export const MACHINE_TAB_ID = pageId(MACHINE_PAGE);

/** In strip order; the first is shown first. */
export const TOP_TABS: readonly TopTab[] = [
  { label: '采棉机', page: MACHINE_PAGE, icon: 'logistics' },
  { label: '棉花圈', page: 'views/mhqHome', icon: 'friends-o' },
  { label: '棉小队', page: 'views/mxdPage', icon: 'cluster-o' },
  { label: '采棉机配件', page: 'views/cmjParts', icon: 'setting-o' },
  { label: 'Tarvel专题', page: 'views/special', icon: 'notes-o' },
];

export const tabId = (tab: TopTab): string => pageId(tab.page);

export const TAB_IDS: readonly string[] = TOP_TABS.map(tabId);

export const CIRCLE_TAB_ID = pageId('views/mhqHome');

export const DRAWER_PAGE = 'views/myNews' satisfies PagePath;
export const DRAWER_ID = pageId(DRAWER_PAGE);

/** Store key of the id of the tab child shown. */
export const VIEWID_KEY = 'viewid';

/** Store key of the chosen cotton region. */
export const MD_AREA_KEY = 'mdArea';

export interface CottonRegion {
  id: number | string;
  name: string;
  [key: string]: unknown;
}

/** The region the app starts in until the grower chooses another. */
export const DEFAULT_COTTON_REGION: CottonRegion = { id: 1, name: '石河子沙湾棉区' };

/** The stored cotton region; the default one is written first when none is stored. */
export function ensureCottonRegion(): CottonRegion {
  const stored = store.get<CottonRegion>(MD_AREA_KEY);
  if (stored && typeof stored === 'object' && stored.id !== undefined && stored.id !== null && stored.id !== '') return stored;
  store.set(MD_AREA_KEY, DEFAULT_COTTON_REGION);
  return DEFAULT_COTTON_REGION;
}
