// A map view that draws nothing, for screen tests: it keeps what a screen put
// on it, and lets a test finish a ring as the drawing tool would.

import type { LayerName, MapOptions, MapView, MarkerOptions, Point } from '../platform/map';

export interface FakeMap {
  options: MapOptions;
  polygons: Point[][];
  markers: Array<{ point: Point; options: MarkerOptions }>;
  /** Every fit, newest last. */
  fitted: Point[][];
  views: Array<{ center: Point; zoom: number }>;
  /** The named layers over the base, in the order added. */
  layers: LayerName[];
  /** The drawing under way: call it with the finished ring. */
  drawing: ((ring: Point[]) => void) | null;
}

export const fakeMaps: FakeMap[] = [];

export function resetFakeMaps(): void {
  fakeMaps.length = 0;
}

export async function createMapView(_el: HTMLElement, options: MapOptions): Promise<MapView> {
  const map: FakeMap = { options, polygons: [], markers: [], fitted: [], views: [], layers: [], drawing: null };
  fakeMaps.push(map);
  const remove = <T>(list: T[], item: T) => () => void (list.includes(item) && list.splice(list.indexOf(item), 1));
  return {
    addTileLayer: (name) => void (map.layers.includes(name) || map.layers.push(name)),
    removeTileLayer: (name) => remove(map.layers, name)(),
    setView: (center, zoom) => void map.views.push({ center, zoom }),
    panTo: (point) => void map.views.push({ center: point, zoom: NaN }),
    fitBounds: (points) => void (points.length > 0 && map.fitted.push([...points])),
    tilesLoaded: () => Promise.resolve(),
    addMarker(point, markerOptions = {}) {
      const marker = { point, options: markerOptions };
      map.markers.push(marker);
      return { remove: remove(map.markers, marker) };
    },
    addPolygon(ring) {
      const polygon = [...ring];
      map.polygons.push(polygon);
      const lats = ring.map((p) => p.lat);
      const lngs = ring.map((p) => p.lng);
      const southWest = { lat: Math.min(...lats), lng: Math.min(...lngs) };
      const northEast = { lat: Math.max(...lats), lng: Math.max(...lngs) };
      return {
        bounds: () => ({ southWest, northEast }),
        center: () => ({ lat: (southWest.lat + northEast.lat) / 2, lng: (southWest.lng + northEast.lng) / 2 }),
        remove: remove(map.polygons, polygon),
      };
    },
    onClick: () => () => undefined,
    distance: () => 0,
    startDrawing: (onFinish) => void (map.drawing = onFinish),
    stopDrawing: () => void (map.drawing = null),
    drawnCorners: () => 0,
    clear() {
      map.polygons.length = 0;
      map.markers.length = 0;
    },
    destroy: () => undefined,
  };
}
