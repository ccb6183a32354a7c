/*
 * Exercises the map view through the DOM that Leaflet builds: labels, markers, distances, polygon
 * bounds, tile layers and the drawing tool, and then the edge-crossing check on its own. `makeMap`
 * puts the current map and its container into `view` and `el`, which the query helpers, the taps
 * and the cleanup read, so a test works with one map at a time and must make it before it queries
 * or taps. Drawing is driven by mouse events sent to the container, and its progress is read from
 * the tooltip texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMapView, type MapView, type Point } from './map';
import { lastEdgeCrosses } from './map/crossing';

const field = { lat: 44.7058, lng: 85.6754 };
let view: MapView | undefined;
let el: HTMLElement;

async function makeMap(layer: 'satellite' | 'street' = 'satellite'): Promise<MapView> {
  el = document.createElement('div');
  document.body.append(el);
  view = await createMapView(el, { center: field, zoom: 18, layer });
  return view;
}

afterEach(() => {
  // The crossing tests make no map, hence the optional call; clearing `view` keeps a destroyed map
  // from being destroyed again after them.
  view?.destroy();
  view = undefined;
  document.body.replaceChildren();
});

const tooltips = () => [...el.querySelectorAll('.leaflet-tooltip')].map((t) => t.textContent);
/**
 * Reads the attribute as written, because the `src` property would give the address resolved
 * against the page.
 */
const tileSources = () => [...el.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((img) => img.getAttribute('src'));

describe('map view', () => {
  it.each(['<b>x</b>', '<img src=x onerror="alert(1)">', '您的棉地 & 新A·12345'])(
    'shows the label %s as text',
    async (label) => {
      const map = await makeMap();
      map.addMarker(field, { label });
      const tooltip = el.querySelector('.leaflet-tooltip')!;
      expect(tooltip.textContent).toBe(label);
      // Equal text alone does not show that markup stayed inert; the absence of real elements
      // does.
      expect(tooltip.querySelector('b, img')).toBeNull();
    },
  );

  it('gives a marker without a label or with an empty one no tooltip', async () => {
    const map = await makeMap();
    map.addMarker(field);
    map.addMarker(field, { label: '' });
    expect(el.querySelectorAll('.leaflet-marker-icon')).toHaveLength(2);
    expect(tooltips()).toEqual([]);
  });

  it('tells a tapped marker its own point, and removes markers one by one or all', async () => {
    const map = await makeMap();
    const tapped: Point[] = [];
    const first = map.addMarker(field, { onClick: (p) => tapped.push(p) });
    map.addMarker({ lat: 44.71, lng: 85.68 }, { label: '甲' });
    map.addMarker({ lat: 44.72, lng: 85.69 }, { label: '乙' });
    el.querySelector<HTMLElement>('.leaflet-marker-icon')!.click();
    expect(tapped).toEqual([field]);

    first.remove();
    expect(el.querySelectorAll('.leaflet-marker-icon')).toHaveLength(2);
    map.clear();
    expect(el.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0);
    expect(tooltips()).toEqual([]);
  });

  // On a sphere of radius 6371000 m one degree of a great circle is 6371000 × π / 180 ≈ 111194.93
  // m, along the equator or a meridian alike, and 90 degrees are a quarter of the circumference.
  it.each([
    { a: { lat: 0, lng: 0 }, b: { lat: 0, lng: 1 }, metres: 111194.93 },
    { a: { lat: 44, lng: 85 }, b: { lat: 45, lng: 85 }, metres: 111194.93 },
    { a: { lat: 0, lng: 0 }, b: { lat: 90, lng: 0 }, metres: 10007543.4 },
    { a: field, b: field, metres: 0 },
  ])('measures $a to $b as $metres m', async ({ a, b, metres }) => {
    const map = await makeMap();
    expect(map.distance(a, b)).toBeCloseTo(metres, 1);
  });

  it('gives a polygon its bounds and the centre of its bounds', async () => {
    const map = await makeMap();
    const polygon = map.addPolygon(
      [
        { lat: 44.7, lng: 85.67 },
        { lat: 44.71, lng: 85.67 },
        { lat: 44.71, lng: 85.69 },
      ],
      { color: 'red' },
    );
    expect(polygon.bounds()).toEqual({ southWest: { lat: 44.7, lng: 85.67 }, northEast: { lat: 44.71, lng: 85.69 } });
    // Not the centroid of the triangle (44.7067, 85.6767).
    expect(polygon.center().lat).toBeCloseTo(44.705, 9);
    expect(polygon.center().lng).toBeCloseTo(85.68, 9);
  });

  it('keeps its base layer beneath the named layers added and removed over it', async () => {
    const map = await makeMap('satellite');
    // The address "/tiles/satellite/18/..." splits into "", "tiles", "satellite", so index 2 is
    // the layer's name; the set folds the many tiles of a layer into one entry.
    const layers = () => [...new Set(tileSources().map((src) => src!.split('/')[2]))];
    expect(tileSources()[0]).toMatch(/^\/tiles\/satellite\/18\/\d+\/\d+\.png$/);
    map.addTileLayer('street');
    map.addTileLayer('street');
    expect(layers()).toEqual(['satellite', 'street']);
    const streetTiles = tileSources().filter((src) => src!.includes('/street/')).length;
    // Both layers cover the same view with equally many tiles, so street holds half. Had the
    // second add stacked another copy, it would hold two thirds.
    expect(streetTiles).toBe(tileSources().length / 2);
    map.removeTileLayer('street');
    expect(layers()).toEqual(['satellite']);
  });
});

describe('drawing a polygon', () => {
  // Taps at container pixels; the map's centre sits at (0, 0).
  function tap(x: number, y: number, kind: 'mousemove' | 'click' = 'click') {
    // The pointer moves to the spot before it clicks, as a mouse does; with "mousemove" it only
    // hovers, which is enough to change the prompt.
    el.dispatchEvent(new MouseEvent('mousemove', { clientX: x, clientY: y, bubbles: true }));
    if (kind === 'click') el.dispatchEvent(new MouseEvent('click', { clientX: x, clientY: y, bubbles: true }));
  }

  async function startDrawing() {
    const map = await makeMap();
    const rings: Point[][] = [];
    const errors: string[] = [];
    map.startDrawing(
      (ring) => rings.push(ring),
      (message) => errors.push(message),
    );
    return { map, rings, errors };
  }

  it('guides the user and reports the finished ring without leaving it on the map', async () => {
    const { map, rings, errors } = await startDrawing();
    expect(tooltips()).toEqual(['单击地图开始']);
    tap(0, 0);
    tap(100, 0);
    // Two corners cannot close a ring, so the prompt changes only with the third.
    expect(tooltips()).toEqual(['单击地图开始']);
    tap(100, 100);
    expect(tooltips()).toEqual(['单击第一个点完成']);
    tap(0, 100);
    // About 2 pixels off the first vertex still counts as tapping it, so the ring closes instead
    // of gaining a fifth corner.
    tap(2, 1); // on the first vertex

    expect(errors).toEqual([]);
    expect(rings).toHaveLength(1);
    const [a, b, c, d] = rings[0];
    expect(rings[0]).toHaveLength(4);
    // The four taps form a square, so neighbouring corners share a latitude or a longitude
    // exactly. The ring lists each corner once, without repeating the first at the end.
    expect([b.lat, c.lng, d.lat, d.lng]).toEqual([a.lat, b.lng, c.lat, a.lng]);
    expect(b.lng).toBeGreaterThan(a.lng);
    // Pixel y grows downwards while latitude grows northwards, so the lower corner has the smaller
    // latitude.
    expect(c.lat).toBeLessThan(b.lat);
    expect(tooltips()).toEqual([]);
    expect(el.querySelectorAll('.leaflet-overlay-pane path')).toHaveLength(0);

    // A finished drawing must leave the tool ready to start afresh.
    map.startDrawing(() => {});
    expect(tooltips()).toEqual(['单击地图开始']);
  });

  it('refuses a vertex whose edge would cross an earlier one, and says so', async () => {
    const { rings, errors } = await startDrawing();
    tap(0, 0);
    tap(100, 0);
    tap(100, 100);
    // The edge from (100, 100) to (50, -50) meets y = 0 at x ≈ 66.7, which lies on the first edge
    // from (0, 0) to (100, 0).
    tap(50, -50); // back across the first edge
    expect(tooltips()).toEqual(['边界出错!']);
    // The tap sends a move and a click to the same refused spot, yet the message is expected once.
    expect(errors).toEqual(['边界出错!']);
    tap(0, 100, 'mousemove');
    // The refusal is not final: moving to a spot with a clear edge brings the usual prompt back.
    expect(tooltips()).toEqual(['单击第一个点完成']);
    tap(0, 100);
    tap(0, 0);
    // Four corners show that the refused vertex was not kept.
    expect(rings[0]).toHaveLength(4);
  });

  it('refuses to close a ring whose closing edge crosses it', async () => {
    const { rings, errors } = await startDrawing();
    tap(0, 0);
    tap(100, 0);
    tap(0, 100);
    tap(100, 100);
    tap(0, 0); // closing would cross the edge from (100, 0) to (0, 100)
    expect(rings).toEqual([]);
    expect(errors).toEqual(['边界出错!']);
    expect(tooltips()).toEqual(['边界出错!']);
  });

  it('stops without reporting a ring', async () => {
    const { map, rings } = await startDrawing();
    tap(0, 0);
    tap(100, 0);
    tap(100, 100);
    map.stopDrawing();
    // With three corners set, this tap would have closed the ring had the drawing still been under
    // way.
    tap(0, 0);
    expect(rings).toEqual([]);
    expect(tooltips()).toEqual([]);
  });
});

describe('whether the newest edge of a path crosses the path', () => {
  // Takes x before y, so x becomes the longitude and y the latitude.
  const p = (x: number, y: number): Point => ({ lat: y, lng: x });
  it.each([
    { name: 'too short to cross', path: [p(0, 0), p(1, 0), p(0, 1)], crosses: false },
    { name: 'an open square', path: [p(0, 0), p(1, 0), p(1, 1), p(0, 1)], crosses: false },
    { name: 'back across the first edge', path: [p(0, 0), p(2, 0), p(2, 1), p(1, -1)], crosses: true },
    { name: 'a bow tie', path: [p(0, 0), p(1, 0), p(0, 1), p(1, 1), p(0, 0)], crosses: true },
    { name: 'a closed square', path: [p(0, 0), p(1, 0), p(1, 1), p(0, 1), p(0, 0)], crosses: false },
    { name: 'a closed triangle', path: [p(0, 0), p(1, 0), p(1, 1), p(0, 0)], crosses: false },
    { name: 'touching an earlier vertex', path: [p(0, 0), p(2, 0), p(2, 1), p(1, 0)], crosses: true },
    { name: 'along an earlier edge', path: [p(0, 0), p(3, 0), p(3, 1), p(2, 0), p(1, 0)], crosses: true },
    { name: 'short of an earlier edge', path: [p(0, 0), p(2, 0), p(2, 2), p(1, 0.1)], crosses: false },
  ])('$name: $crosses', ({ path, crosses }) => {
    // Touching an earlier vertex or running along an earlier edge counts as crossing, but
    // returning to the first vertex to close the ring does not. In the case "back across the first
    // edge" the last edge runs from (2, 1) to (1, -1) and cuts y = 0 at x = 1.5; the "short of"
    // case stops 0.1 above that line.
    expect(lastEdgeCrosses(path)).toBe(crosses);
  });
});
