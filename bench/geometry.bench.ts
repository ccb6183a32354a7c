// Timing of the field geometry on a ring of 1000 vertices.

import {
  CalculatePolygonArea,
  earthRadiusMeters,
  perimeter,
  radiansPerDegree,
  transToArray,
  type DrawingVertex,
} from '../src/fields/geometry';

/** A circle-ish field of n vertices around 44.7° N, 85.6° E, its radius wobbling by 5 %. */
function circleField(n: number, radius: number): DrawingVertex[] {
  const perDegree = earthRadiusMeters * radiansPerDegree;
  const ring: DrawingVertex[] = [];
  for (let i = 0; i < n; i++) {
    const t = (2 * Math.PI * i) / n;
    const r = radius * (1 + 0.05 * Math.sin(7 * t));
    ring.push({
      lat: 44.7 + (r * Math.sin(t)) / perDegree,
      lng: 85.6 + (r * Math.cos(t)) / (perDegree * Math.cos(44.7 * radiansPerDegree)),
    });
  }
  return ring;
}

// Keeps the results alive so that the calls are not optimised away.
export let sink = 0;

/** Mean microseconds per call over `repetitions` calls, after a warm-up. */
function meanMicros(call: () => number, repetitions: number): number {
  for (let i = 0; i < repetitions / 10; i++) sink += call();
  const start = performance.now();
  for (let i = 0; i < repetitions; i++) sink += call();
  return ((performance.now() - start) * 1000) / repetitions;
}

export function benchGeometry(): Record<string, number> {
  // 300 m: about 0.28 km², the planar area. 1000 m: about 3.1 km², the spherical one.
  const field = circleField(1000, 300);
  const fieldPairs = transToArray(field);
  const largePairs = transToArray(circleField(1000, 1000));
  return {
    geometry_perimeter_1000_us: meanMicros(() => perimeter(field), 2000),
    geometry_area_1000_us: meanMicros(() => CalculatePolygonArea(fieldPairs), 2000),
    geometry_area_spherical_1000_us: meanMicros(() => CalculatePolygonArea(largePairs), 2000),
  };
}
