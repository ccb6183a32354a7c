// Screens of this subsystem.

import type { ScreenLoader } from '../platform/screen';
import type { PagePath } from '../platform/windows';
import {
  COOPERATIVE_DETAILS,
  CREATE_TEAM,
  GOODS_DETAILS,
  MXD_DETAILS,
  MY_CONCERN,
  PERSONAL_DETAILS,
  RESOURCE_SELECTION,
  SEARCH,
  SELECT_ORGANIZE,
  TOPIC_DETAILS,
  TOPIC_RELEASE,
} from './pages';

export const screens = {
  [TOPIC_DETAILS.page]: () => import('./topic-details.vue'),
  [CREATE_TEAM.page]: () => import('./tianxiexinx.vue'),
  [SEARCH.page]: () => import('./search.vue'),
  [PERSONAL_DETAILS.page]: () => import('./personal-details.vue'),
  [MY_CONCERN.page]: () => import('./my-concern.vue'),
  [COOPERATIVE_DETAILS.page]: () => import('./cooperative-details.vue'),
  [SELECT_ORGANIZE.page]: () => import('./select-organize.vue'),
  [TOPIC_RELEASE.page]: () => import('./topic-release.vue'),
  [RESOURCE_SELECTION.page]: () => import('./resource-selection.vue'),
} satisfies Partial<Record<PagePath, ScreenLoader>>;

/** Pages other screens open whose own screens are still to come. */
export const pending = [
  'views/circle',
  'views/mhqHome',
  'views/mxdPage',
  MXD_DETAILS.page,
  GOODS_DETAILS.page,
] as const satisfies readonly PagePath[];
