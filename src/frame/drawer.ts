// The side drawer's entries and where each leads. Every screen it opens is
// told with `xscbl` "1" that it came from the drawer, so that going back
// lands in the drawer again; the region search does not read the extra.

import { AREA_SELECTION, MASSIF_SELECT } from '../fields/pages';
import type { OpenOptions, PagePath } from '../platform/windows';
import { CMJ_ORDER } from '../booking/pages';
import { MY_TOPIC } from '../community/pages';
import { MY_ORDER } from '../shop/pages';
import { HELP_CENTER, MY_BILL, MY_PERSON, SET } from './pages';
import type { UserDetail } from './userDetail';

const FROM_DRAWER = { xscbl: '1' } as const;

export interface DrawerEntry {
  label: string;
  icon: string;
  open: OpenOptions;
}

/** Checks the extras against the page's where the entry is written. */
const opening = <P extends PagePath>(open: OpenOptions<P>): OpenOptions => open as OpenOptions;
const entry = <P extends PagePath>(label: string, icon: string, open: OpenOptions<P>): DrawerEntry => ({ label, icon, open: opening(open) });

export const PROFILE = opening({ ...MY_PERSON, extras: FROM_DRAWER });
export const REGION_CHANGE = opening({ ...AREA_SELECTION, extras: FROM_DRAWER });

/** In the order the drawer lists them. */
export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  entry('我的订单', 'orders-o', { ...MY_ORDER, extras: { state: 0, ...FROM_DRAWER } }),
  entry('采棉机订单', 'logistics', { ...CMJ_ORDER, extras: FROM_DRAWER }),
  entry('我的话题', 'chat-o', { ...MY_TOPIC, extras: FROM_DRAWER }),
  { label: '我的个人', icon: 'user-o', open: PROFILE },
  entry('土地管理', 'location-o', { ...MASSIF_SELECT, extras: FROM_DRAWER }),
  entry('我的账单', 'bill-o', { ...MY_BILL, extras: FROM_DRAWER }),
  entry('帮助中心', 'question-o', { ...HELP_CENTER, extras: FROM_DRAWER }),
  entry('设置中心', 'setting-o', { ...SET, extras: FROM_DRAWER }),
];

/** Captains and cooperative operators cannot change their region. */
export function mayChangeRegion(detail: Pick<UserDetail, 'isGroupHead' | 'isTransactor'>): boolean {
  return Number(detail.isGroupHead) !== 1 && Number(detail.isTransactor) !== 1;
}
