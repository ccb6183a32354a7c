// How a screen reaches its own window: `useWin()` and the event and life-cycle
// hooks bound to it.

import { inject, onBeforeUnmount, onMounted, type InjectionKey } from 'vue';
import { showMask } from './dialogs';
import type { PagePath, ReceivedExtras, Win } from './windows';

export const WIN_KEY: InjectionKey<Win> = Symbol('win');

export function useWin(): Win {
  const win = inject(WIN_KEY);
  if (!win) throw new Error('useWin() called outside a window');
  return win;
}

/**
 * The extras of this screen's window, typed by the screen's page: the
 * registry opens a page's screen only in a window of that page.
 */
export function useExtras<P extends PagePath>(_page: P): ReceivedExtras<P> {
  return useWin().extras as ReceivedExtras<P>;
}

/** Listens to a named event sent to this screen's window, for the screen's life. */
export function onWinEvent<T = unknown>(name: string, handler: (payload: T) => void): void {
  const win = useWin();
  const off = win.on(name, handler as (payload: unknown) => void);
  onBeforeUnmount(off);
}

/** Runs once the screen is on the page and the platform is ready. */
export function onReady(callback: () => void): void {
  onMounted(() => queueMicrotask(callback));
}

/** The back hook of this screen's window: returning false cancels the close. */
export function onBack(hook: () => boolean | void): void {
  const win = useWin();
  win.setBackHook(hook);
  onBeforeUnmount(() => {
    if (win.backHook === hook) win.setBackHook(undefined);
  });
}

/** Registers a backdrop layer of this screen that requests hide before sending. */
export function useBackdrop(hide: () => void): void {
  const win = useWin();
  win.backdrops.add(hide);
  onBeforeUnmount(() => win.backdrops.delete(hide));
}

/**
 * The screen's dimming mask, registered with its window: the client's
 * hide-backdrops step (just before a request goes and when it ends) hides it,
 * and it never outlives the screen. Shown after a request is sent, it dims
 * the screen until that request's reply.
 */
export function useMask(): { show(onTap?: () => void): void; hide(): void } {
  let hideShown: (() => void) | undefined;
  const hide = () => {
    hideShown?.();
    hideShown = undefined;
  };
  useBackdrop(hide);
  onBeforeUnmount(hide);
  return {
    show(onTap) {
      hide();
      hideShown = showMask(() => {
        hideShown = undefined;
        onTap?.();
      });
    },
    hide,
  };
}
