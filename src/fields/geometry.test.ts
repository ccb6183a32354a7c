/*
 * Checks the ring and mu arithmetic against figures found some other way: a spherical-excess area
 * built from unit vectors, Leaflet's own distance, and worked values. A small field, generated
 * circles and a triangle placed on the 1 km² limit go through the planar and the spherical area,
 * and `CalculatePolygonArea` must hand back exactly the one that the limit selects. Rings are also
 * redrawn from other corners and in reverse, since the figures must not depend on either. The
 * later groups hold mu to whole hundredths, where sums and differences are exact.
 */
import L from 'leaflet';
import { describe, expect, test } from 'vitest';
import {
  Angle,
  Bearing,
  CalculatePolygonArea,
  PlanarPolygonAreaMeters2,
  SphericalPolygonAreaMeters2,
  acreageOfMu,
  earthRadiusMeters,
  groundDistance,
  hundredthsToMu,
  muToHundredths,
  perimeter,
  radiansPerDegree,
  ringCenter,
  ringFigures,
  round2,
  sumMu,
  transToArray,
  transToJson,
  type DrawingVertex,
  type LatLngPair,
} from './geometry';

// A field of 0.001° × 0.001° near 44.7° N, drawn anticlockwise.
const square: DrawingVertex[] = [
  { lat: 44.7, lng: 85.6 },
  { lat: 44.7, lng: 85.601 },
  { lat: 44.701, lng: 85.601 },
  { lat: 44.701, lng: 85.6 },
];

/** Every start vertex, in both directions. */
function allDrawings<T>(ring: readonly T[]): [string, T[]][] {
  const out: [string, T[]][] = [];
  for (let k = 0; k < ring.length; k++) {
    const rotated = [...ring.slice(k), ...ring.slice(0, k)];
    // `reverse` works in place, so it gets a copy; `rotated` is already in the list. Drawing 2k
    // starts at vertex k and drawing 2k + 1 is its reverse.
    out.push([`from vertex ${k}`, rotated], [`from vertex ${k}, reversed`, [...rotated].reverse()]);
  }
  return out;
}

/** A circle-ish ring of n vertices with the given radius in metres. */
function circle(n: number, radius: number, centre: LatLngPair = [44.7, 85.6]): LatLngPair[] {
  const perDegree = earthRadiusMeters * radiansPerDegree;
  const ring: LatLngPair[] = [];
  for (let i = 0; i < n; i++) {
    const t = (2 * Math.PI * i) / n;
    // A degree of longitude shrinks with the cosine of the latitude, so the offset is divided by
    // it; otherwise the ring would be a narrow ellipse. The first vertex is not repeated at the
    // end.
    ring.push([
      centre[0] + (radius * Math.sin(t)) / perDegree,
      centre[1] + (radius * Math.cos(t)) / (perDegree * Math.cos(centre[0] * radiansPerDegree)),
    ]);
  }
  return ring;
}

/**
 * Area of a ring with great-circle edges from unit vectors (a fan of spherical
 * triangles, tan(E/2) = a·(b×c) / (1 + a·b + b·c + c·a)): a reference that shares
 * nothing with the code under test.
 */
function referenceSphericalArea(ring: readonly LatLngPair[]): number {
  const v = ring.map(([lat, lng]) => {
    const p = lat * radiansPerDegree;
    const l = lng * radiansPerDegree;
    return [Math.cos(p) * Math.cos(l), Math.cos(p) * Math.sin(l), Math.sin(p)];
  });
  const dot = (a: number[], b: number[]) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
  const sub = (a: number[], b: number[]) => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
  const a = v[0];
  let excess = 0;
  // A fan from the first vertex: n vertices give n − 2 triangles. Each excess keeps its sign, so
  // parts lying outside a concave ring cancel out; the absolute value is taken only at the end,
  // which also makes the direction irrelevant.
  for (let i = 1; i + 1 < v.length; i++) {
    const b = v[i];
    const c = v[i + 1];
    // a·(b×c) = a·((b−a)×(c−a)), which keeps its digits for vertices metres apart
    const u = sub(b, a);
    const w = sub(c, a);
    const uxw = [u[1] * w[2] - u[2] * w[1], u[2] * w[0] - u[0] * w[2], u[0] * w[1] - u[1] * w[0]];
    excess += 2 * Math.atan2(dot(a, uxw), 1 + dot(a, b) + dot(b, c) + dot(c, a));
  }
  return Math.abs(excess) * earthRadiusMeters ** 2;
}

describe('ring forms', () => {
  test('pair form is latitude first, in drawing order, from drawing or stored form', () => {
    const expected = [
      [44.7, 85.6],
      [44.7, 85.601],
      [44.701, 85.601],
      [44.701, 85.6],
    ];
    expect(transToArray(square)).toEqual(expected);
    expect(transToArray(transToJson(square))).toEqual(expected);
  });

  test('stored form carries lng then lat and nothing else of the map vertex', () => {
    const mapVertex = { lat: 44.7, lng: 85.6, alt: 512 };
    // Compared as text because `toEqual` ignores key order, and the order is part of what is
    // tested.
    expect(JSON.stringify(transToJson([mapVertex, square[2]]))).toBe(
      '[{"lng":85.6,"lat":44.7},{"lng":85.601,"lat":44.701}]',
    );
  });
});

describe('figures of a drawn ring', () => {
  test.each(allDrawings(square))('the example field %s: 8788.47 m², 13.18 mu', (_, ring) => {
    const figures = ringFigures(ring);
    expect(figures.area).toBe(8788.47);
    expect(figures.mu).toBe(13.18);
    // Two meridian edges of 0.001° and two parallel edges at 44.7° and 44.701°.
    const meridian = earthRadiusMeters * 0.001 * radiansPerDegree;
    // Great-circle length between two points on one parallel, taken from half their longitude
    // difference: 0.0005° for an edge of 0.001°.
    const parallel = (lat: number) =>
      2 * earthRadiusMeters * Math.asin(Math.cos(lat * radiansPerDegree) * Math.sin(0.0005 * radiansPerDegree));
    const expected = 2 * meridian + parallel(44.7) + parallel(44.701);
    expect(perimeter(ring)).toBeCloseTo(expected, 6);
    expect(figures.perimeter).toBe(round2(expected));
  });

  test('edges are measured as the map view measures them', () => {
    const far = { lat: 44.9, lng: 85.2 };
    for (const [a, b] of [
      [square[0], square[2]],
      [square[3], far],
    ]) {
      expect(groundDistance(a, b)).toBeCloseTo(L.CRS.Earth.distance(L.latLng(a), L.latLng(b)), 9);
    }
  });

  test('the planar area is right to a tenth of a square centimetre', () => {
    // Projected coordinates are millions of metres; multiplied out as they are,
    // their products would blur the area by a few thousandths of a m².
    for (const ring of [transToArray(square), circle(40, 60)]) {
      expect(PlanarPolygonAreaMeters2(ring)).toBeCloseTo(referenceSphericalArea(ring), 4);
    }
  });

  test.each<[string, DrawingVertex[], number]>([
    ['no vertex', [], 0],
    ['one vertex', [square[0]], 0],
    ['two vertices', [square[0], square[2]], 2 * groundDistance(square[0], square[2])],
  ])('%s: area and mu 0, the perimeter goes there and back', (_, ring, expectedPerimeter) => {
    expect(CalculatePolygonArea(transToArray(ring))).toBe(0);
    expect(SphericalPolygonAreaMeters2(transToArray(ring))).toBe(0);
    const figures = ringFigures(ring);
    expect(figures.area).toBe(0);
    expect(figures.mu).toBe(0);
    expect(perimeter(ring)).toBe(expectedPerimeter);
  });
});

describe('fields above 1 km² take the spherical area', () => {
  // 1000 vertices on a circle of 1 km: about 3.14 km². Vertices 6 m apart are
  // where a careless bearing or angle sum loses whole percents.
  const big = circle(1000, 1000);
  const reference = referenceSphericalArea(big);
  const drawings = allDrawings(big);

  // Four of the 2000 drawings: index 777 is vertex 388 reversed, 1501 is vertex 750 reversed.
  test.each([0, 1, 777, 1501].map((i) => drawings[i]))('%s', (_, ring) => {
    const area = CalculatePolygonArea(ring);
    // Exact equality shows which branch ran; the next line then shows that its value is right,
    // within about 3 m² here.
    expect(area).toBe(SphericalPolygonAreaMeters2(ring));
    expect(Math.abs(area / reference - 1)).toBeLessThan(1e-6);
  });

  test('a square of 1.2 km keeps its size on the sphere', () => {
    const d = 0.0108; // about 1.2 km of latitude
    const ring: LatLngPair[] = [
      [44.7, 85.6],
      [44.7 + d, 85.6],
      [44.7 + d, 85.6 + d],
      [44.7, 85.6 + d],
    ];
    const area = CalculatePolygonArea(ring);
    // Sides of equal degrees are about 1.2 by 0.85 km at this latitude, so the area is only just
    // above the limit; this guards that the ring still reaches the spherical branch.
    expect(area).toBeGreaterThan(1000000);
    expect(area).toBe(SphericalPolygonAreaMeters2(ring));
    expect(Math.abs(area / referenceSphericalArea(ring) - 1)).toBeLessThan(1e-6);
  });

  // On the equator the planar area of this triangle is width × height / 2, and
  // this width makes it exactly 1000000.0 m² in double precision.
  const width = 0.01617558701744489;
  const limitRing: LatLngPair[] = [
    [0, 0],
    [0, width],
    [0.01, 0],
  ];
  const aboveRing: LatLngPair[] = [
    [0, 0],
    [0, 0.016175587017444894], // the next double above `width`
    [0.01, 0],
  ];

  test('exactly 1000000.0 m² stays planar; just above is spherical', () => {
    expect(PlanarPolygonAreaMeters2(limitRing)).toBe(1000000);
    expect(CalculatePolygonArea(limitRing)).toBe(1000000);

    expect(PlanarPolygonAreaMeters2(aboveRing)).toBeGreaterThan(1000000);
    const spherical = SphericalPolygonAreaMeters2(aboveRing);
    // If both formulas gave the same number, the last expectation could not tell which one was
    // chosen.
    expect(spherical).not.toBe(PlanarPolygonAreaMeters2(aboveRing));
    expect(CalculatePolygonArea(aboveRing)).toBe(spherical);
  });
});

describe('bearing and angle', () => {
  const origin: LatLngPair = [44.7, 85.6];
  test.each<[string, LatLngPair, number]>([
    ['north', [44.701, 85.6], 0],
    ['east', [44.7, 85.601], 90],
    ['south', [44.699, 85.6], 180],
    ['west', [44.7, 85.599], 270],
  ])('toward the %s', (_, to, expected) => {
    expect(Bearing(origin, to)).toBeCloseTo(expected, 2);
  });

  // Adding 360 to a tiny negative angle rounds to 360 itself in floating point, so the upper end
  // needs its own case beside the circle of 360 directions.
  test('every bearing lies in [0, 360)', () => {
    for (const [lat, lng] of circle(360, 50, origin)) {
      const b = Bearing(origin, [lat, lng]);
      expect(b).toBeGreaterThanOrEqual(0);
      expect(b).toBeLessThan(360);
    }
    // A hair west of north, where a careless normalisation gives 360.
    expect(Bearing([0, 0], [1, -1e-20])).toBeLessThan(360);
  });

  test('the angle at a corner is measured from the next vertex round to the previous one', () => {
    // At b the next vertex c lies north (0°) and the previous one a lies west (270°): 270 − 0 is
    // 270. With a and c swapped, 0 − 270 wraps to 90.
    const [a, b, c] = transToArray(square);
    // Anticlockwise ring: the outer angle; the same corner drawn clockwise: the inner one.
    expect(Angle(a, b, c)).toBeCloseTo(270, 2);
    expect(Angle(c, b, a)).toBeCloseTo(90, 2);
  });
});

describe('centre', () => {
  test('is the middle of the bounds, not the centroid', () => {
    // The centroid would be about 44.70033, 85.601, clearly apart from the expected 44.7005,
    // 85.6015.
    const triangle: LatLngPair[] = [
      [44.7, 85.6],
      [44.7, 85.603],
      [44.701, 85.6],
    ];
    const centre = ringCenter(triangle);
    expect(centre?.lat).toBeCloseTo(44.7005, 10);
    expect(centre?.lng).toBeCloseTo(85.6015, 10);
  });

  test('an empty ring has none', () => {
    expect(ringCenter([])).toBeNull();
  });
});

describe('rounding to two decimals', () => {
  // 0.125 and 2.625 are exact in binary, so they are true ties and must go up; rounding half to
  // even would give 0.12 and 2.62.
  test.each([
    [8788.470363123215, 8788.47],
    [13.1827060546875, 13.18],
    [0.125, 0.13],
    [2.625, 2.63],
    [0, 0],
  ])('%s → %s', (value, expected) => {
    expect(round2(value)).toBe(expected);
  });
});

describe('exact mu', () => {
  // 0.1 + 0.2 is slightly more than 0.3 yet gives 30, and 1e-7, whose text form has an exponent,
  // gives 0 rather than NaN.
  test.each<[number | string, number]>([
    [13.18, 1318],
    ['12.5', 1250],
    ['12.50', 1250],
    ['120', 12000],
    [0, 0],
    ['13.185', 1319],
    [13.1827060546875, 1318],
    [0.1 + 0.2, 30],
    [1e-7, 0],
    [1e5, 10000000],
  ])('%s mu is %s hundredths', (value, expected) => {
    expect(muToHundredths(value)).toBe(expected);
  });

  test.each<[number | string]>([[''], ['abc'], ['.5'], ['1,5'], ['-1'], [-1], [NaN], [Infinity], ['1e999999']])(
    '%s is not a mu value',
    (value) => {
      // NaN rather than 0 marks bad input, so it cannot pass as a field of no area, and the
      // conversion to m² carries it on.
      expect(muToHundredths(value)).toBeNaN();
      expect(acreageOfMu(value)).toBeNaN();
    },
  );

  test('sums in hundredths reach the 100-mu minimum that a floating sum misses', () => {
    // In hundredths: 1504 + 4991 + 3505 is exactly 10000.
    const plots = [15.04, 49.91, 35.05];
    expect(plots.reduce((a, b) => a + b)).toBeLessThan(100);
    expect(sumMu(plots)).toBe(10000);
    expect(sumMu(plots) >= muToHundredths(100)).toBe(true);
    expect(hundredthsToMu(sumMu([60, '50']))).toBe(110);
    expect(sumMu([])).toBe(0);
    // One bad entry spoils the whole sum instead of being skipped, and NaN then fails any `>=`
    // against a minimum.
    expect(sumMu([60, 'x'])).toBeNaN();
  });

  test('a difference of exactly 5 mu is exactly 500 hundredths', () => {
    expect(8.05 - 3.05).toBeGreaterThan(5);
    expect(muToHundredths('8.05') - muToHundredths(3.05)).toBe(500);
    expect(muToHundredths('18.19') - muToHundredths(13.18)).toBe(501);
  });

  // A mu is 2000/3 m²: 13.18 mu give 8786.67, not the measured 8788.47 of the example field,
  // because its mu lost digits when rounded to hundredths.
  test.each<[number | string, number]>([
    ['120', 80000],
    [10.5, 7000],
    ['13.18', 8786.67],
    ['1', 666.67],
    ['0.01', 6.67],
    ['0', 0],
  ])('typed %s mu is %s m²', (mu, expected) => {
    expect(acreageOfMu(mu)).toBe(expected);
  });
});
