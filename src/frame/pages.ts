// The pages of the app frame, session and personal centre: where each is
// opened and the extras its screen reads.

import { byName, pageId, type PageWindow } from '../platform/windows';
import type { MessageKind } from './records';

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
    'views/system-message': { flag: MessageKind };
    'views/set': DrawerExtras | NoExtras;
    'views/helpCenter': DrawerExtras | NoExtras;
    'views/faq': NoExtras;
    'views/ServiceTel': NoExtras;
    'views/terms-service': NoExtras;
    'views/about-us': NoExtras;
    'views/tips': NoExtras;
    'views/my-bill': DrawerExtras | NoExtras;
    'views/my-wallet': NoExtras;
    'views/update': NoExtras;
  }
}

/** The launch page as a screen opens it by its path. */
export const LAUNCH_FRAME: PageWindow<'indexTab'> = { name: '../' + pageId('indexTab'), page: 'indexTab' };
export const LOGIN = byName('views/login');
export const OBTAIN_POSITION = byName('views/obtain-position');
export const PERSONAL_INFORMATION = byName('views/personal-information');
export const MESSAGE_MANAGE = byName('views/message-manage');
export const SYSTEM_MESSAGE = byName('views/system-message');
export const SETTINGS = byName('views/set');
export const HELP_CENTER = byName('views/helpCenter');
export const FAQ = byName('views/faq');
export const SERVICE_TEL = byName('views/ServiceTel');
export const TERMS_SERVICE = byName('views/terms-service');
export const ABOUT_US = byName('views/about-us');
export const TIPS = byName('views/tips');
export const MY_BILL = byName('views/my-bill');
export const MY_WALLET = byName('views/my-wallet');
export const UPDATE = byName('views/update');
