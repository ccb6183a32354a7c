// Hooks of the e2e build (`vite build --mode e2e`): the phone reachable from
// browser tests and benchmarks, and a few screens of their own. The app's
// own build contains none of this.

import { send } from '../platform/events';
import { mp3Stream } from '../platform/mp3';
import { dialogLog, dialogState } from '../platform/dialogs';
import { store } from '../platform/store';
import { windows } from '../platform/windows';
import type { ScreenLoader } from '../platform/screen';

export function install(screens: Record<string, ScreenLoader>): void {
  screens['e2e/list'] = () => import('./e2e/list.vue');
  screens['e2e/bare'] = () => import('./e2e/bare.vue');
  screens['e2e/launcher'] = () => import('./e2e/launcher.vue');
  screens['e2e/paged'] = () => import('./e2e/paged.vue');
  screens['e2e/publish'] = () => import('./e2e/publish.vue');
  (globalThis as Record<string, unknown>).__phone = { windows, send, store, dialogLog, dialogState, mp3Stream };
}
