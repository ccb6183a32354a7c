// The pages of the community that other subsystems open.

import type { BackendId } from '../fields/records';
import { byName } from '../platform/windows';

declare module '../platform/windows' {
  interface PageExtras {
    'views/circle': NoExtras;
    'views/mhqHome': NoExtras;
    'views/mxdPage': NoExtras;
    'views/search': NoExtras;
    'views/tianxiexinx': NoExtras;
    /** A cotton team's public page. */
    'views/mxdDetails': { cid: BackendId };
  }
}

export const SEARCH = byName('views/search');
/** The create-team form, opened once the backend lets the grower create a team. */
export const CREATE_TEAM = byName('views/tianxiexinx');
export const MXD_DETAILS = byName('views/mxdDetails');
