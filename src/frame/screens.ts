// Screens of the app frame, session and personal centre.

import type { ScreenLoader } from '../platform/screen';

export const screens: Record<string, ScreenLoader> = {
  'views/developing': () => import('./developing.vue'),
};

/** Pages other screens open whose own screens are still to come. */
export const pending: string[] = ['indexTab', 'views/login', 'views/myNews', 'views/message-manage'];
