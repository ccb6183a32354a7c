// `v-lazy` for topic pictures: Vant's lazy loading, watching with an
// intersection observer, so that a picture loads only as it comes near the
// view and a long feed scrolls without loading what nobody sees.

import { Lazyload } from 'vant';
import type { App, Directive } from 'vue';

/** How near the view, in px above and below, a picture starts loading. */
export const NEAR_VIEW_PX = 300;

interface LazyLoader {
  observer?: IntersectionObserver;
}

function lazyDirective(): Directive<HTMLElement, string> {
  let made: Directive<HTMLElement, string> | undefined;
  // The plugin installs its directive on an app; this takes it for the screens that use it.
  const globalProperties: { $Lazyload?: LazyLoader } = {};
  // A picture loaded (or given up) is watched no more: the observer's work
  // stays with the pictures still to come, however long the feed grows.
  const settled = (listener: { el: Element }) => globalProperties.$Lazyload?.observer?.unobserve(listener.el);
  const host = {
    config: { globalProperties },
    component: () => host,
    directive: (name: string, directive: Directive<HTMLElement, string>) => {
      if (name === 'lazy') made = directive;
      return host;
    },
  };
  Lazyload.install(host as unknown as App, {
    observer: true,
    observerOptions: { rootMargin: `${NEAR_VIEW_PX}px 0px`, threshold: 0 },
    attempt: 1,
    adapter: { loaded: settled, error: settled },
  });
  if (!made) throw new Error('no lazy-loading directive');
  return made;
}

export const vLazy = lazyDirective();
