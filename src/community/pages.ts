// The pages of the community that other subsystems open.

import type { BackendId } from '../fields/records';
import { byName } from '../platform/windows';

declare module '../platform/windows' {
  interface PageExtras {
    'views/circle': NoExtras;
    'views/mhqHome': NoExtras;
    'views/mxdPage': NoExtras;
    'views/search': NoExtras;
    /** A cotton team's public page. */
    'views/mxdDetails': { cid: BackendId };
  }
}

export const SEARCH = byName('views/search');
export const MXD_DETAILS = byName('views/mxdDetails');
