// Element snapshot: an element with its images drawn into a PNG. The drawing
// kit is fetched with the first snapshot.

export interface SnapshotOptions {
  /** Pixels of the picture per CSS pixel of the element. */
  scale: number;
  /** Between 0 and 1. */
  quality: number;
}

/**
 * The element as a PNG data address. Images from other hosts are fetched with
 * CORS, so map tiles served with CORS headers are drawn along.
 */
export async function snapshot(el: HTMLElement, { scale, quality }: SnapshotOptions): Promise<string> {
  const { domToPng } = await import('modern-screenshot');
  return domToPng(el, { scale, quality, fetch: { requestInit: { mode: 'cors', cache: 'force-cache' } } });
}
