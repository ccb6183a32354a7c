// Screens of this subsystem.

import type { ScreenLoader } from '../platform/screen';

export const screens: Record<string, ScreenLoader> = {};

/** Pages other screens open whose own screens are still to come. */
export const pending: string[] = ['views/group', 'views/cmjParts', 'views/special'];
