// Screens of this subsystem.

import type { ScreenLoader } from '../platform/screen';
import type { PagePath } from '../platform/windows';
import { CREATE_TEAM, GROUP_RANKING, MXD_DETAILS, MY_TOPIC, SEARCH, TOPIC_DETAILS } from './pages';

export const screens = {
  [TOPIC_DETAILS.page]: () => import('./topic-details.vue'),
  'views/mhqHome': () => import('./mhqHome.vue'),
  [MY_TOPIC.page]: () => import('./my-topic.vue'),
  'views/circle': () => import('./circle.vue'),
} satisfies Partial<Record<PagePath, ScreenLoader>>;

/** Pages other screens open whose own screens are still to come. */
export const pending = ['views/mxdPage', SEARCH.page, CREATE_TEAM.page, MXD_DETAILS.page, GROUP_RANKING.page] as const satisfies readonly PagePath[];
