// The back key of a tab child. It reaches the launch frame, whose own back
// closes the drawer or the panel and, on the bare frame, quits. A tab child
// with steps of its own (the booking wizard) goes back a step first, as long
// as it is the tab shown and nothing of the frame lies over it.

import { onBeforeUnmount, onMounted } from 'vue';
import { useWin } from '../../platform/context';
import type { BackHook } from '../../platform/windows';

/**
 * `step` goes back one step of the tab and answers true, or answers false
 * when there is none; `covered` tells that the frame's drawer or panel lies
 * over the tab, which the frame's own back closes first.
 */
export function useFrameBack(step: () => boolean, covered: () => boolean): void {
  const win = useWin();
  const frame = win.parent;
  if (!frame) return;
  let frameBack: BackHook | undefined;
  const hook: BackHook = () => {
    if (win.visible.value && !covered() && step()) return false;
    return frameBack?.();
  };
  onMounted(() => {
    frameBack = frame.backHook;
    frame.setBackHook(hook);
  });
  onBeforeUnmount(() => {
    if (frame.backHook === hook) frame.setBackHook(frameBack);
  });
}
