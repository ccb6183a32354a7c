// The pages of the community that other subsystems open.

import { byName } from '../platform/windows';

declare module '../platform/windows' {
  interface PageExtras {
    'views/circle': NoExtras;
    'views/mhqHome': NoExtras;
    'views/mxdPage': NoExtras;
    'views/search': NoExtras;
    'views/tianxiexinx': NoExtras;
  }
}

export const SEARCH = byName('views/search');
/** The create-team form, opened once the backend lets the grower create a team. */
export const CREATE_TEAM = byName('views/tianxiexinx');
