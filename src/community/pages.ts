// The pages of the community that other subsystems open.

import type { BackendId } from '../fields/records';
import { byName, type Numeric } from '../platform/windows';
import type { DrawerExtras } from '../frame/pages';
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
    /** The grower's own topics, from the side drawer too. */
    'views/my-topic': DrawerExtras | NoExtras;
    /** The ranking of organisations. */
    'views/group-ranking': NoExtras;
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
export const MY_TOPIC = byName('views/my-topic');
export const GROUP_RANKING = byName('views/group-ranking');
