// Field geometry: the size of a field drawn as a ring of vertices, the forms the
// ring travels in, and exact arithmetic on mu.
//
// A ring lists each vertex once; the edge from the last vertex back to the first
// is implied.

import type { StoredVertex } from './records';

/** A vertex as the map view and its drawing tool report it (a Leaflet LatLng fits). */
export interface DrawingVertex {
  lat: number;
  lng: number;
}

/** Pair form of a vertex: latitude first, longitude second. */
export type LatLngPair = [lat: number, lng: number];

type Pair = readonly [lat: number, lng: number];

/** Radius of the sphere used for distances and areas. */
export const earthRadiusMeters = 6371000.0;
/** Length of one degree of a great circle. */
export const metersPerDegree = (2 * Math.PI * earthRadiusMeters) / 360;
export const radiansPerDegree = Math.PI / 180;
/** mu = m² × 0.0015; one mu is 666.67 m². */
export const muPerSquareMeter = 0.0015;
/** Above this planar area the spherical area is taken instead. */
export const planarAreaLimit = 1000000.0;

/** Ring (drawing or stored form) to pair form, same order. */
export function transToArray(ring: readonly DrawingVertex[]): LatLngPair[] {
  return ring.map((v) => [v.lat, v.lng]);
}

/** Ring in drawing form to stored form (`areaList`), same order. */
export function transToJson(ring: readonly DrawingVertex[]): StoredVertex[] {
  return ring.map((v) => ({ lng: v.lng, lat: v.lat }));
}

/** Great-circle distance in metres, computed as the map view computes it. */
export function groundDistance(a: DrawingVertex, b: DrawingVertex): number {
  const lat1 = a.lat * radiansPerDegree;
  const lat2 = b.lat * radiansPerDegree;
  const sinDLat = Math.sin(((b.lat - a.lat) * radiansPerDegree) / 2);
  const sinDLon = Math.sin(((b.lng - a.lng) * radiansPerDegree) / 2);
  const h = sinDLat * sinDLat + Math.cos(lat1) * Math.cos(lat2) * sinDLon * sinDLon;
  return earthRadiusMeters * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** Sum of all edges of the ring in metres, the closing edge included; not rounded. */
export function perimeter(ring: readonly DrawingVertex[]): number {
  const n = ring.length;
  let total = 0;
  for (let i = 0; i < n; i++) {
    total += groundDistance(ring[i], ring[(i + 1) % n]);
  }
  return total;
}

/**
 * Area in m² on a local plane: x = longitude × metersPerDegree × cos(latitude),
 * y = latitude × metersPerDegree, each vertex with the cosine of its own latitude.
 * Either drawing direction gives the same area.
 */
export function PlanarPolygonAreaMeters2(points: readonly Pair[]): number {
  const n = points.length;
  if (n < 3) return 0;
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  let minX = Infinity;
  let minY = Infinity;
  for (let i = 0; i < n; i++) {
    const [lat, lng] = points[i];
    const x = lng * metersPerDegree * Math.cos(lat * radiansPerDegree);
    const y = lat * metersPerDegree;
    xs[i] = x;
    ys[i] = y;
    if (x < minX) minX = x;
    if (y < minY) minY = y;
  }
  // The coordinates are millions of metres; their cross products would lose the
  // centimetres of a field. The shoelace sum does not change when every vertex is
  // moved by the same offset, so work relative to the corner of the bounds.
  for (let i = 0; i < n; i++) {
    xs[i] -= minX;
    ys[i] -= minY;
  }
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    sum += xs[i] * ys[j] - xs[j] * ys[i];
  }
  return Math.abs(sum / 2);
}

/** Initial great-circle bearing from `from` toward `to`, degrees in [0, 360). */
export function Bearing(from: Pair, to: Pair): number {
  const lat1 = from[0] * radiansPerDegree;
  const lat2 = to[0] * radiansPerDegree;
  const dLat = (to[0] - from[0]) * radiansPerDegree;
  const dLng = (to[1] - from[1]) * radiansPerDegree;
  const sinHalf = Math.sin(dLng / 2);
  const y = Math.sin(dLng) * Math.cos(lat2);
  // cos φ1 sin φ2 − sin φ1 cos φ2 cos Δλ, written without the cancellation that
  // the plain form suffers between vertices a few metres apart.
  const x = Math.sin(dLat) + 2 * Math.sin(lat1) * Math.cos(lat2) * sinHalf * sinHalf;
  const degrees = Math.atan2(y, x) / radiansPerDegree;
  return (degrees + 360) % 360;
}

/** Angle in degrees at p2 from the direction toward p3 to the direction toward p1. */
export function Angle(p1: Pair, p2: Pair, p3: Pair): number {
  const angle = Bearing(p2, p1) - Bearing(p2, p3);
  return angle < 0 ? angle + 360 : angle;
}

/** Area in m² from the spherical excess of the ring's angles. */
export function SphericalPolygonAreaMeters2(points: readonly Pair[]): number {
  const n = points.length;
  if (n < 3) return 0;
  // Sum of the angles minus (n − 2) × 180. Each angle is added as its departure
  // from 180 so that the sum stays small; a sum of n angles near 180 would bury
  // the excess of a field (millionths of a degree) under its rounding.
  let excess = 360;
  for (let i = 0; i < n; i++) {
    excess += Angle(points[i], points[(i + 1) % n], points[(i + 2) % n]) - 180;
  }
  if (excess > 420) {
    // Drawn the other way round, the angles were the outer ones: the total becomes
    // n × 360 − total, which leaves 720 − excess.
    excess = 720 - excess;
  } else if (excess > 300 && excess < 420) {
    excess = Math.abs(360 - excess);
  }
  return excess * radiansPerDegree * earthRadiusMeters * earthRadiusMeters;
}

/** The field area in m²: planar, or spherical above 1 km²; 0 below three vertices. */
export function CalculatePolygonArea(points: readonly Pair[]): number {
  if (points.length < 3) return 0;
  const planar = PlanarPolygonAreaMeters2(points);
  return planar > planarAreaLimit ? SphericalPolygonAreaMeters2(points) : planar;
}

/** Centre of the ring's bounding box (not its centroid); null for an empty ring. */
export function ringCenter(points: readonly Pair[]): DrawingVertex | null {
  if (points.length === 0) return null;
  let south = Infinity;
  let north = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  for (const [lat, lng] of points) {
    if (lat < south) south = lat;
    if (lat > north) north = lat;
    if (lng < west) west = lng;
    if (lng > east) east = lng;
  }
  return { lat: (south + north) / 2, lng: (west + east) / 2 };
}

/** Two decimals: × 100 in double precision, nearest whole number with halves up, ÷ 100. */
export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** mu of an area in m², not rounded. */
export function muOfArea(squareMeters: number): number {
  return squareMeters * muPerSquareMeter;
}

/** The three figures shown for a drawn ring, each to two decimals. */
export interface RingFigures {
  /** Metres. */
  perimeter: number;
  /** m². */
  area: number;
  mu: number;
}

/** Figures of a ring in drawing form; the mu comes from the unrounded area. */
export function ringFigures(ring: readonly DrawingVertex[]): RingFigures {
  const area = CalculatePolygonArea(transToArray(ring));
  return {
    perimeter: round2(perimeter(ring)),
    area: round2(area),
    mu: round2(muOfArea(area)),
  };
}

// Exact mu arithmetic. Sums and comparisons of mu are made on whole hundredths,
// never on floating sums (15.04 + 49.91 + 35.05 is 100 mu, 18.18 − 13.18 is 5 mu).

const decimalPattern = /^(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d{1,3}))?$/;

/** A non-negative decimal as digits / denominator, from its text or its shortest number text. */
function parseDecimal(value: number | string): { digits: bigint; denominator: bigint } | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value;
  const match = decimalPattern.exec(text);
  if (!match) return null;
  const fraction = match[2] ?? '';
  const scale = fraction.length - Number(match[3] ?? 0);
  let digits = BigInt(match[1] + fraction);
  let denominator = 1n;
  if (scale < 0) digits *= 10n ** BigInt(-scale);
  else denominator = 10n ** BigInt(scale);
  return { digits, denominator };
}

/** numerator / denominator to the nearest whole number, halves up (both non-negative). */
function roundHalfUp(numerator: bigint, denominator: bigint): number {
  const whole = Number((2n * numerator + denominator) / (2n * denominator));
  return Number.isSafeInteger(whole) ? whole : NaN;
}

/**
 * A mu value (a number, or the text of one) in whole hundredths, halves up:
 * 13.18 → 1318, "12.5" → 1250, "13.185" → 1319. NaN for anything that is not a
 * non-negative decimal.
 */
export function muToHundredths(value: number | string): number {
  const parsed = parseDecimal(value);
  return parsed ? roundHalfUp(parsed.digits * 100n, parsed.denominator) : NaN;
}

/** Sum of mu values in whole hundredths; NaN when any value is not a mu value. */
export function sumMu(values: Iterable<number | string>): number {
  let total = 0;
  for (const value of values) total += muToHundredths(value);
  return total;
}

/** Whole hundredths of mu back to mu. */
export function hundredthsToMu(hundredths: number): number {
  return hundredths / 100;
}

/**
 * Area in m² of a field given by its mu alone: mu / 0.0015 to two decimals,
 * exact on the decimal value (120 → 80000, "10.5" → 7000). NaN for anything that
 * is not a non-negative decimal.
 */
export function acreageOfMu(value: number | string): number {
  const parsed = parseDecimal(value);
  if (!parsed) return NaN;
  // hundredths of m² = mu × 100 / 0.0015 = mu × 200000 / 3
  return roundHalfUp(parsed.digits * 200000n, parsed.denominator * 3n) / 100;
}
