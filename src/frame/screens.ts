// Screens of the app frame, session and personal centre.

import type { ScreenLoader } from '../platform/screen';
import type { PagePath } from '../platform/windows';
import {
  COOPERATIVE_DETAILS,
  HELP_CENTER,
  ID_INFORMATION,
  LAUNCH_FRAME,
  LOGIN,
  MESSAGE_MANAGE,
  MY_BILL,
  MY_CONCERN,
  MY_ORDER,
  MY_PAGE,
  MY_TOPIC,
  OBTAIN_POSITION,
  PERSONAL_INFORMATION,
  SELECT_ADDRESS,
  SET,
  SURE_LAND_INFORMATION,
  TEAM_DETAILS,
} from './pages';
import { DRAWER_PAGE } from './tabs';

export const screens = {
  'views/developing': () => import('./developing.vue'),
  [LAUNCH_FRAME.page]: () => import('./indexTab.vue'),
  index: () => import('./index.vue'),
  'views/welcome': () => import('./welcome.vue'),
  [LOGIN.page]: () => import('./login.vue'),
  'views/check-phone': () => import('./check-phone.vue'),
  'views/psw-login': () => import('./psw-login.vue'),
  [OBTAIN_POSITION.page]: () => import('./obtain-position.vue'),
  [DRAWER_PAGE]: () => import('./myNews.vue'),
  'views/my-person': () => import('./my-person.vue'),
  [PERSONAL_INFORMATION.page]: () => import('./personal-information.vue'),
  [ID_INFORMATION.page]: () => import('./id-information.vue'),
  [MY_PAGE.page]: () => import('./myPage.vue'),
} satisfies Partial<Record<PagePath, ScreenLoader>>;

/** Pages other screens open whose own screens are still to come. */
export const pending = [
  MESSAGE_MANAGE.page,
  // Screens of other subsystems that the personal centre opens.
  MY_ORDER.page,
  MY_TOPIC.page,
  MY_BILL.page,
  HELP_CENTER.page,
  SET.page,
  SELECT_ADDRESS.page,
  MY_CONCERN.page,
  TEAM_DETAILS.page,
  COOPERATIVE_DETAILS.page,
  SURE_LAND_INFORMATION.page,
] as const satisfies readonly PagePath[];
