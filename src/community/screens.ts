// Screens of this subsystem.

import type { ScreenLoader } from '../platform/screen';
import type { PagePath } from '../platform/windows';
import { CREATE_TEAM, GROUP_RANKING, MXD_DETAILS, RANK_LIST, SEARCH, TEAM_DETAILS, TEAM_MANAGEMENT, TOPIC_DETAILS, TOPIC_RELEASE } from './pages';

export const screens = {
  [TOPIC_DETAILS.page]: () => import('./topic-details.vue'),
  'views/mxdPage': () => import('./mxdPage.vue'),
  [GROUP_RANKING.page]: () => import('./group-ranking.vue'),
  [RANK_LIST.page]: () => import('./rank-list.vue'),
  [MXD_DETAILS.page]: () => import('./mxdDetails.vue'),
  [TEAM_DETAILS.page]: () => import('./mxiaodui-details.vue'),
  [TEAM_MANAGEMENT.page]: () => import('./mxd_gl.vue'),
} satisfies Partial<Record<PagePath, ScreenLoader>>;

/** Pages other screens open whose own screens are still to come. */
export const pending = [
  'views/circle',
  'views/mhqHome',
  SEARCH.page,
  CREATE_TEAM.page,
  // Screens of other engineers that the team screens open.
  TOPIC_RELEASE.page,
] as const satisfies readonly PagePath[];
