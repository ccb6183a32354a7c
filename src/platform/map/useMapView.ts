// A screen's map: made in a host element, made anew for every `load`, and
// told apart while it is on its way or could not be made, so that the screen
// can say so and offer to try again. A map that comes ready after a newer one
// was asked for, or after the screen left, is dropped.

import { onBeforeUnmount, readonly, ref, type Ref } from 'vue';
import { useLatest } from '../latest';
import { createMapView, type MapOptions, type MapView } from '../map';

/** `idle` until the first load; `failed` when the map kit or the map could not be made. */
export type MapStatus = 'idle' | 'loading' | 'ready' | 'failed';

export interface MapLoader {
  status: Readonly<Ref<MapStatus>>;
  /** The map shown, or null. */
  view(): MapView | null;
  /** Makes the map anew in the host, in place of any earlier one. */
  load(options: MapOptions): void;
  /** Makes the map last asked for again. */
  retry(): void;
}

/** `ready` runs with every map made, before the screen uses it. */
export function useMapView(host: Ref<HTMLElement | undefined>, ready: (view: MapView) => void = () => {}): MapLoader {
  const status = ref<MapStatus>('idle');
  const turns = useLatest();
  let view: MapView | null = null;
  let asked: MapOptions | undefined;

  function drop() {
    view?.destroy();
    view = null;
  }

  async function load(options: MapOptions) {
    asked = options;
    const current = turns.begin();
    drop();
    status.value = 'loading';
    // A fresh element each time: a container keeps marks of the map it held.
    const el = document.createElement('div');
    el.style.cssText = 'position: absolute; inset: 0';
    host.value?.replaceChildren(el);
    let made: MapView;
    try {
      made = await createMapView(el, options);
    } catch {
      if (current()) status.value = 'failed';
      return;
    }
    if (!current()) {
      made.destroy();
      return;
    }
    view = made;
    status.value = 'ready';
    ready(made);
  }

  onBeforeUnmount(drop);

  return {
    status: readonly(status),
    view: () => view,
    load: (options) => void load(options),
    retry: () => {
      if (asked) void load(asked);
    },
  };
}
