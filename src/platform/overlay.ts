// A window that lies over whatever screen is showing: its own background is
// transparent, so only what its screen draws covers the screens below, and it
// comes in with a zoom-and-fade.

import { onMounted } from 'vue';
import { useWin } from './context';

export interface Overlay {
  /** Brings the window to the front and shows it, zooming out and fading in over `ms`. */
  show(ms?: number): void;
  hide(): void;
}

export function useOverlay(): Overlay {
  const win = useWin();
  const element = () => document.querySelector<HTMLElement>(`[data-win="${CSS.escape(win.id)}"]`);
  onMounted(() => {
    const el = element();
    if (el) el.style.background = 'transparent';
  });
  return {
    show(ms = 500) {
      win.show();
      const el = element();
      if (el && typeof el.animate === 'function') {
        el.animate([{ transform: 'scale(1.15)', opacity: 0 }, { transform: 'none', opacity: 1 }], { duration: ms, easing: 'ease-out' });
      }
    },
    hide() {
      win.hide();
    },
  };
}
