// The pages of the community that other subsystems open.

import type { ApiReply } from '../client/reply';
import type { BackendId } from '../fields/records';
import { byName, byPath, type Numeric } from '../platform/windows';
import type { RankedCooperative, RankedTeam } from './records';
import type { DrawerExtras } from '../frame/pages';
import type { OpenerTag } from './topics';

/** A ranking's whole reply, handed to the full list with the kind of its items. */
export type RankListExtras =
  | { list: ApiReply<RankedTeam[]>; listType: Numeric<0 | 1> }
  | { list: ApiReply<RankedCooperative[]>; listType: Numeric<2> };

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
    /** One topic; a list that wants its changed counts back names its entry and itself. */
    'views/topic-details':
      | { cid: BackendId }
      | { cid: BackendId; index: number | string; beforIsPraise: Numeric<0 | 1>; htmlType: OpenerTag };
    'views/group-ranking': NoExtras;
    'views/rank-list': RankListExtras;
    /** A cotton team as its members see it. */
    'mxiaodui-details': { cid: BackendId };
    /** The captain's management of his team. */
    mxd_gl: { cid: BackendId };
    /** The older my page's follows (1) or fans (2). */
    'views/my-concern': { flag: Numeric<1 | 2> };
    'cooperative-details': { cid: BackendId };
    /** Resource promotion of an organisation: `orgFlag` 1 team, 2 cooperative. */
    'views/resource-selection': { cid: BackendId; orgFlag: Numeric<1 | 2> };
    'views/personal-details': { cid: BackendId };
    'views/select-organize': NoExtras;
    /** Publishing a topic in an organisation: `orgFlag` 1 team, 2 cooperative. */
    'views/topic-release': { cid: BackendId; orgFlag: Numeric<1 | 2> };
  }
}

export const SEARCH = byName('views/search');
/** The create-team form, opened once the backend lets the grower create a team. */
export const CREATE_TEAM = byName('views/tianxiexinx');
export const MXD_DETAILS = byName('views/mxdDetails');
/** Topic details, opened under the id `topic-details`. */
export const TOPIC_DETAILS = byName('views/topic-details');
export const GROUP_RANKING = byName('views/group-ranking');
export const RANK_LIST = byName('views/rank-list');
export const TEAM_DETAILS = byName('mxiaodui-details');
export const TEAM_MANAGEMENT = byName('mxd_gl');
export const TOPIC_RELEASE = byName('views/topic-release');
/** The public team page as search opens it: under its page path. */
export const MXD_DETAILS_BY_PATH = byPath('views/mxdDetails');
export const MY_CONCERN = byPath('views/my-concern');
export const COOPERATIVE_DETAILS = byName('cooperative-details');
export const RESOURCE_SELECTION = byPath('views/resource-selection');
export const PERSONAL_DETAILS = byName('views/personal-details');
export const SELECT_ORGANIZE = byName('views/select-organize');
/** Publishing as the picker opens it: under its page path. */
export const TOPIC_RELEASE_BY_PATH = byPath('views/topic-release');
export const MY_TOPIC = byName('views/my-topic');
