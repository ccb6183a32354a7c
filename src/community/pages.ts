// The pages of the community that other subsystems open.

import type { BackendId } from '../fields/records';
import { byName, type Numeric } from '../platform/windows';
import type { OpenerTag } from './topics';

declare module '../platform/windows' {
  interface PageExtras {
    'views/circle': NoExtras;
    'views/mhqHome': NoExtras;
    'views/mxdPage': NoExtras;
    'views/search': NoExtras;
    'views/tianxiexinx': NoExtras;
    /** A cotton team's public page. */
    'views/mxdDetails': { cid: BackendId };
    /** One topic; a list that wants its changed counts back names its entry and itself. */
    'views/topic-details':
      | { cid: BackendId }
      | { cid: BackendId; index: number | string; beforIsPraise: Numeric<0 | 1>; htmlType: OpenerTag };
  }
}

export const SEARCH = byName('views/search');
/** The create-team form, opened once the backend lets the grower create a team. */
export const CREATE_TEAM = byName('views/tianxiexinx');
export const MXD_DETAILS = byName('views/mxdDetails');
/** Topic details, opened under the id `topic-details`. */
export const TOPIC_DETAILS = byName('views/topic-details');
