// The root length unit of every layout: one unit is 100 px of a 750 px wide
// design, so unit = min(layout width, 750) × 100 / 750 px.

export function rootUnit(layoutWidth: number): number {
  return (Math.min(layoutWidth, 750) * 100) / 750;
}

/** Applies the rule now, 300 ms after the last resize, and 300 ms after a page comes back from the history cache. */
export function installScaling(measure: () => number, root: HTMLElement = document.documentElement): () => void {
  const apply = () => {
    root.style.fontSize = `${rootUnit(measure())}px`;
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = () => {
    clearTimeout(timer);
    timer = setTimeout(apply, 300);
  };
  const onShow = (e: PageTransitionEvent) => {
    if (e.persisted) later();
  };
  apply();
  window.addEventListener('resize', later);
  window.addEventListener('pageshow', onShow);
  return () => {
    clearTimeout(timer);
    window.removeEventListener('resize', later);
    window.removeEventListener('pageshow', onShow);
  };
}
