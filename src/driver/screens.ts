// Screens of this subsystem.

import type { ScreenLoader } from '../platform/screen';
import type { PagePath } from '../platform/windows';

export const screens = {} satisfies Partial<Record<PagePath, ScreenLoader>>;

/** Pages other screens open whose own screens are still to come. */
export const pending = [] as const satisfies readonly PagePath[];
