// The pages of the community that other subsystems open.

import { byName } from '../platform/windows';

declare module '../platform/windows' {
  interface PageExtras {
    'views/circle': NoExtras;
    'views/mhqHome': NoExtras;
    'views/mxdPage': NoExtras;
    'views/search': NoExtras;
  }
}

export const SEARCH = byName('views/search');
