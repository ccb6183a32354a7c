// Screens of this subsystem.

import type { ScreenLoader } from '../platform/screen';
import type { PagePath } from '../platform/windows';

export const screens = {} satisfies Partial<Record<PagePath, ScreenLoader>>;

/** Pages other screens open whose own screens are still to come. */
export const pending = ['views/group', 'views/cmjParts', 'views/special'] as const satisfies readonly PagePath[];
