// What every top-tab child does for the launch frame: the more-tabs panel,
// opened with `xianszz` and closed with `yinczz`, and the dimming under the
// side drawer, laid on with `openMask` and lifted with `closeMask`. A tab
// screen calls `useTabChild()` once and hands the result to `TabMask`.

import { ref, type Ref } from 'vue';
import { onReady, onWinEvent, useWin } from '../platform/context';
import { send } from '../platform/events';
import { LaunchWindowLookup } from './launch';
import { tabId, type TopTab } from './tabs';

export interface TabChild {
  /** The more-tabs panel is open. */
  panel: Readonly<Ref<boolean>>;
  /** The tab is dimmed under the open side drawer. */
  dimmed: Readonly<Ref<boolean>>;
  /** Closes the panel and tells the frame to lift its overlay. */
  closePanel(): void;
  /** Closes the panel and has the frame switch to that tab. */
  choose(tab: TopTab): void;
  /** A tap on the dimming: it lifts, and the frame closes the drawer. */
  undim(): void;
}

export function useTabChild(): TabChild {
  const win = useWin();
  const panel = ref(false);
  const dimmed = ref(false);
  let launchId = '';
  const tell = (name: string, payload: unknown) => launchId && send(name, payload, launchId);

  onReady(() => {
    panel.value = false;
    launchId = LaunchWindowLookup(win.manager);
  });
  onWinEvent('xianszz', () => (panel.value = true));
  onWinEvent('yinczz', () => (panel.value = false));
  onWinEvent('openMask', () => (dimmed.value = true));
  onWinEvent('closeMask', () => (dimmed.value = false));

  return {
    panel,
    dimmed,
    closePanel() {
      panel.value = false;
      tell('xianszz', {});
    },
    choose(tab) {
      panel.value = false;
      tell('oncmj', { tabqh: tabId(tab) });
    },
    undim() {
      dimmed.value = false;
      tell('closeMask', {});
    },
  };
}
