// Screens of this subsystem.

import type { ScreenLoader } from '../platform/screen';
import type { PagePath } from '../platform/windows';
import {
  COOPERATIVE_DETAILS,
  CREATE_TEAM,
  GROUP_RANKING,
  MXD_DETAILS,
  MY_CONCERN,
  MY_TOPIC,
  PERSONAL_DETAILS,
  RANK_LIST,
  RESOURCE_SELECTION,
  SEARCH,
  SELECT_ORGANIZE,
  TEAM_DETAILS,
  TEAM_MANAGEMENT,
  TOPIC_DETAILS,
  TOPIC_RELEASE,
} from './pages';

/**
 * Maps page paths to functions that import their screen, so a screen's code loads when its loader
 * is called. The satisfies clause checks that keys are known page paths and values are loaders,
 * yet keeps the exact keys in the type; Partial allows paths that have no entry here.
 */
export const screens = {
  [TOPIC_DETAILS.page]: () => import('./topic-details.vue'),
  'views/mxdPage': () => import('./mxdPage.vue'),
  [GROUP_RANKING.page]: () => import('./group-ranking.vue'),
  [RANK_LIST.page]: () => import('./rank-list.vue'),
  [MXD_DETAILS.page]: () => import('./mxdDetails.vue'),
  // The component's file name need not resemble the page constant: TEAM_DETAILS loads
  // mxiaodui-details.vue, while mxdDetails.vue belongs to MXD_DETAILS. Go by the key when looking
  // for a screen.
  [TEAM_DETAILS.page]: () => import('./mxiaodui-details.vue'),
  [TEAM_MANAGEMENT.page]: () => import('./mxd_gl.vue'),
  [CREATE_TEAM.page]: () => import('./tianxiexinx.vue'),
  [SEARCH.page]: () => import('./search.vue'),
  [PERSONAL_DETAILS.page]: () => import('./personal-details.vue'),
  [MY_CONCERN.page]: () => import('./my-concern.vue'),
  [COOPERATIVE_DETAILS.page]: () => import('./cooperative-details.vue'),
  [SELECT_ORGANIZE.page]: () => import('./select-organize.vue'),
  [TOPIC_RELEASE.page]: () => import('./topic-release.vue'),
  [RESOURCE_SELECTION.page]: () => import('./resource-selection.vue'),
  'views/mhqHome': () => import('./mhqHome.vue'),
  [MY_TOPIC.page]: () => import('./my-topic.vue'),
  'views/circle': () => import('./circle.vue'),
} satisfies Partial<Record<PagePath, ScreenLoader>>;

/** Pages other screens open whose own screens are still to come. */
export const pending = [] as const satisfies readonly PagePath[];
