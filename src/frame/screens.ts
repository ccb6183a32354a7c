// Screens of the app frame, session and personal centre.

import type { ScreenLoader } from '../platform/screen';

export const screens: Record<string, ScreenLoader> = {
  'views/developing': () => import('./developing.vue'),
  indexTab: () => import('./indexTab.vue'),
  index: () => import('./index.vue'),
  'views/welcome': () => import('./welcome.vue'),
  'views/login': () => import('./login.vue'),
  'views/check-phone': () => import('./check-phone.vue'),
  'views/psw-login': () => import('./psw-login.vue'),
  'views/obtain-position': () => import('./obtain-position.vue'),
};

/** Pages other screens open whose own screens are still to come. */
export const pending: string[] = ['views/personal-information', 'views/myNews', 'views/message-manage', 'views/myPage'];
