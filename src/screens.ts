// The registry: page path -> lazily imported screen. Pages that are named
// but whose screens are not built yet open the placeholder screen.

import type { ScreenLoader, ScreenResolver } from './platform/screen';
import * as booking from './booking/screens';
import * as community from './community/screens';
import * as driver from './driver/screens';
import * as fields from './fields/screens';
import * as frame from './frame/screens';
import * as shop from './shop/screens';

const subsystems = [frame, fields, booking, community, shop, driver];

export const screens: Record<string, ScreenLoader> = Object.assign({}, ...subsystems.map((s) => s.screens));

/** Pages still shown by the placeholder "功能正在开发中". */
export const placeholders = new Set<string>(subsystems.flatMap((s) => s.pending));

const developing = screens['views/developing'];

export const resolveScreen: ScreenResolver = (page) => (placeholders.has(page) ? developing : screens[page]);

export function isPlaceholder(page: string): boolean {
  return placeholders.has(page) || !(page in screens);
}
