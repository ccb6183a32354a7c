// The moment a screen's content reaches the screen: the frame after it rendered.

export function rendered(id: string): void {
  requestAnimationFrame(() => {
    const at = performance.now();
    const marks = ((globalThis as Record<string, unknown>).__rendered ??= {}) as Record<string, number>;
    marks[id] = at;
    if (window.parent !== window) window.parent.postMessage({ rendered: id, at }, '*');
  });
}
