// Screens of the app frame, session and personal centre.

import type { ScreenLoader } from '../platform/screen';
import type { PagePath } from '../platform/windows';
import {
  ABOUT_US,
  FAQ,
  HELP_CENTER,
  ID_INFORMATION,
  LAUNCH_FRAME,
  LOGIN,
  MESSAGE_MANAGE,
  MY_BILL,
  MY_PAGE,
  MY_WALLET,
  OBTAIN_POSITION,
  PERSONAL_INFORMATION,
  SERVICE_TEL,
  SET,
  SYSTEM_MESSAGE,
  TERMS_SERVICE,
  TIPS,
  UPDATE,
} from './pages';
import { DRAWER_PAGE } from './tabs';

/**
 * Maps a page path to a function that imports its screen, so a screen's module loads when its
 * entry is called, not when this map is read. Computed keys take the path from the page constants,
 * so a changed path there carries over here. `satisfies` checks the entries against `PagePath` and
 * `ScreenLoader` yet keeps the exact keys in the type; `Partial` lets a page without an entry
 * compile.
 */
export const screens = {
  'views/developing': () => import('./developing.vue'),
  [LAUNCH_FRAME.page]: () => import('./indexTab.vue'),
  // Not the launch frame: `LAUNCH_FRAME.page` above loads `indexTab.vue`, while the path `index`
  // loads `index.vue`.
  index: () => import('./index.vue'),
  'views/welcome': () => import('./welcome.vue'),
  [LOGIN.page]: () => import('./login.vue'),
  'views/check-phone': () => import('./check-phone.vue'),
  'views/psw-login': () => import('./psw-login.vue'),
  [OBTAIN_POSITION.page]: () => import('./obtain-position.vue'),
  // The drawer's window id is derived from this same constant in `tabs.ts`, so path and id cannot
  // drift apart.
  [DRAWER_PAGE]: () => import('./myNews.vue'),
  'views/my-person': () => import('./my-person.vue'),
  [PERSONAL_INFORMATION.page]: () => import('./personal-information.vue'),
  [ID_INFORMATION.page]: () => import('./id-information.vue'),
  [MY_PAGE.page]: () => import('./myPage.vue'),
  [MESSAGE_MANAGE.page]: () => import('./message-manage.vue'),
  [SYSTEM_MESSAGE.page]: () => import('./system-message.vue'),
  [SET.page]: () => import('./set.vue'),
  [HELP_CENTER.page]: () => import('./helpCenter.vue'),
  [FAQ.page]: () => import('./faq.vue'),
  [SERVICE_TEL.page]: () => import('./ServiceTel.vue'),
  [TERMS_SERVICE.page]: () => import('./terms-service.vue'),
  [ABOUT_US.page]: () => import('./about-us.vue'),
  [TIPS.page]: () => import('./tips.vue'),
  [MY_BILL.page]: () => import('./my-bill.vue'),
  [MY_WALLET.page]: () => import('./my-wallet.vue'),
  [UPDATE.page]: () => import('./update.vue'),
} satisfies Partial<Record<PagePath, ScreenLoader>>;

/** Pages other screens open whose own screens are still to come. */
export const pending = [] as const satisfies readonly PagePath[];
