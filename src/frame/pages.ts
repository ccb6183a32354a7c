// The pages of the app frame, session and personal centre: where each is
// opened and the extras its screen reads.

import { byName, byPath, pageId, type PageWindow } from '../platform/windows';
import type { MessageKind } from './records';
import type { UserDetail } from './userDetail';

/** The side drawer marks the screens it opens, so that going back returns to it. */
export interface DrawerExtras {
  xscbl: '1';
}

/** The identity verification names the screen that asked for it. */
export interface IdentityExtras {
  /** "myPerson", "machine", "assemble" or "reservationOrder". */
  htmlName: string;
}

declare module '../platform/windows' {
  interface PageExtras {
    'views/developing': NoExtras;
    indexTab: NoExtras;
    index: NoExtras;
    'views/welcome': NoExtras;
    'views/login': NoExtras;
    'views/check-phone': NoExtras;
    'views/psw-login': NoExtras;
    'views/obtain-position': NoExtras;
    'views/personal-information': IdentityExtras;
    'views/myNews': NoExtras;
    'views/message-manage': NoExtras;
    'views/myPage': NoExtras;
    'views/my-person': DrawerExtras | NoExtras;
    'views/id-information': { userDetail: UserDetail };
    // Pages of other screens that the drawer, the profile and the older my page open.
    'views/my-bill': DrawerExtras | NoExtras;
    'views/helpCenter': DrawerExtras | NoExtras;
    'views/set': DrawerExtras | NoExtras;
    'views/system-message': { flag: MessageKind };
    'views/faq': NoExtras;
    'views/ServiceTel': NoExtras;
    'views/terms-service': NoExtras;
    'views/about-us': NoExtras;
    'views/tips': NoExtras;
    'views/my-wallet': NoExtras;
    'views/update': NoExtras;
  }
}

/** The launch page as a screen opens it by its path. */
export const LAUNCH_FRAME: PageWindow<'indexTab'> = { name: '../' + pageId('indexTab'), page: 'indexTab' };
/** The older bottom-tab shell, as the legacy land-location screen opens it by its path. */
export const LEGACY_SHELL: PageWindow<'index'> = { name: '../' + pageId('index'), page: 'index' };
export const LOGIN = byName('views/login');
export const OBTAIN_POSITION = byName('views/obtain-position');
export const PERSONAL_INFORMATION = byName('views/personal-information');
export const MESSAGE_MANAGE = byName('views/message-manage');
export const DRAWER = byPath('views/myNews');
export const MY_PERSON = byName('views/my-person');
export const ID_INFORMATION = byName('views/id-information');
export const MY_PAGE = byPath('views/myPage');
export const MY_BILL = byName('views/my-bill');
export const HELP_CENTER = byName('views/helpCenter');
export const SET = byName('views/set');
export const SYSTEM_MESSAGE = byName('views/system-message');
export const FAQ = byName('views/faq');
export const SERVICE_TEL = byName('views/ServiceTel');
export const TERMS_SERVICE = byName('views/terms-service');
export const ABOUT_US = byName('views/about-us');
export const TIPS = byName('views/tips');
export const MY_WALLET = byName('views/my-wallet');
export const UPDATE = byName('views/update');
