// The pages of the app frame, session and personal centre: where each is
// opened and the extras its screen reads.

import { byName, pageId, type PageWindow } from '../platform/windows';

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
  }
}

/** The launch page as a screen opens it by its path. */
export const LAUNCH_FRAME: PageWindow<'indexTab'> = { name: '../' + pageId('indexTab'), page: 'indexTab' };
export const LOGIN = byName('views/login');
export const OBTAIN_POSITION = byName('views/obtain-position');
export const PERSONAL_INFORMATION = byName('views/personal-information');
export const MESSAGE_MANAGE = byName('views/message-manage');
