// Whether a path being drawn has just crossed itself: its newest edge tested
// against the edges before it. The edge it starts from is its neighbour and is
// not tested; neither is the first edge once the path has come back to its
// first vertex, since the two then share that vertex. Touching counts.

import type { Point } from '../map';

export function lastEdgeCrosses(path: readonly Point[]): boolean {
  const n = path.length;
  if (n < 4) return false;
  const a = path[n - 2];
  const b = path[n - 1];
  const closing = b.lat === path[0].lat && b.lng === path[0].lng;
  for (let i = closing ? 1 : 0; i < n - 3; i++) {
    if (segmentsMeet(path[i], path[i + 1], a, b)) return true;
  }
  return false;
}

/** -1, 0 or 1 as r lies right of, on, or left of the line from p to q. */
function side(p: Point, q: Point, r: Point): number {
  return Math.sign((q.lng - p.lng) * (r.lat - p.lat) - (q.lat - p.lat) * (r.lng - p.lng));
}

/** Whether r, on the line through p and q, lies between them. */
function between(p: Point, q: Point, r: Point): boolean {
  return (
    Math.min(p.lng, q.lng) <= r.lng &&
    r.lng <= Math.max(p.lng, q.lng) &&
    Math.min(p.lat, q.lat) <= r.lat &&
    r.lat <= Math.max(p.lat, q.lat)
  );
}

function segmentsMeet(p: Point, q: Point, r: Point, s: Point): boolean {
  const d1 = side(r, s, p);
  const d2 = side(r, s, q);
  const d3 = side(p, q, r);
  const d4 = side(p, q, s);
  if (d1 * d2 < 0 && d3 * d4 < 0) return true;
  return (
    (d1 === 0 && between(r, s, p)) ||
    (d2 === 0 && between(r, s, q)) ||
    (d3 === 0 && between(p, q, r)) ||
    (d4 === 0 && between(p, q, s))
  );
}
