// The map view: a tiled map with markers, polygons and a polygon-drawing tool.
// The map kit is fetched with the first map a screen makes, so the screens
// without a map do not carry it.

import { leafletView } from './map/view';

/** A point on the ground in decimal degrees. */
export interface Point {
  lat: number;
  lng: number;
}

/** The named tile layers; their address templates are build settings. */
export type LayerName = 'satellite' | 'street';

export type Corner = 'topleft' | 'topright' | 'bottomleft' | 'bottomright';

export interface MapOptions {
  center: Point;
  zoom: number;
  /** The base layer, beneath any named layer added later. */
  layer: LayerName;
  /** Where the zoom buttons sit; without it the map has none. */
  zoomControl?: Corner;
}

export interface MarkerIcon {
  url: string;
  /** Width and height in CSS pixels; the icon is centred on its point. */
  size: [width: number, height: number];
}

export interface MarkerOptions {
  /** Shown beside the marker at all times, as plain text. */
  label?: string;
  /** Without an icon the marker is the map's default pin. */
  icon?: MarkerIcon;
  /** Called with the marker's point when it is tapped. */
  onClick?: (point: Point) => void;
}

export interface PolygonStyle {
  color: string;
  weight?: number;
  fillColor?: string;
  fillOpacity?: number;
}

export interface Bounds {
  southWest: Point;
  northEast: Point;
}

export interface MarkerHandle {
  remove(): void;
}

export interface PolygonHandle {
  bounds(): Bounds;
  /** The centre of the bounds (not the centroid of the area). */
  center(): Point;
  remove(): void;
}

export interface MapView {
  /** Puts the named layer over the others; a layer already shown stays as it is. */
  addTileLayer(name: LayerName): void;
  /** Takes away a named layer added with `addTileLayer`; the base layer stays. */
  removeTileLayer(name: LayerName): void;
  setView(center: Point, zoom: number, options?: { animate?: boolean }): void;
  /** Pans with an animation of `duration` seconds. */
  panTo(point: Point, options?: { duration?: number }): void;
  /**
   * Fits the view to the points, `padding` CSS pixels in from each edge;
   * no points leave the view as it is.
   */
  fitBounds(points: readonly Point[], options?: { animate?: boolean; padding?: number }): void;
  /** Resolves once the tiles of the view as it stands have loaded (at once when none are on their way). */
  tilesLoaded(): Promise<void>;
  addMarker(point: Point, options?: MarkerOptions): MarkerHandle;
  addPolygon(ring: readonly Point[], style: PolygonStyle): PolygonHandle;
  /** Calls back with the point of every tap on the map; returns the unsubscribe. */
  onClick(callback: (point: Point) => void): () => void;
  /** Ground distance in metres. */
  distance(a: Point, b: Point): number;
  /**
   * Lets the user draw one polygon: tap the vertices, then the first vertex
   * again. An edge that would cross an earlier one is refused, and `onError`
   * is told each time the next edge would. The finished ring is reported and
   * not left on the map.
   */
  startDrawing(onFinish: (ring: Point[]) => void, onError?: (message: string) => void): void;
  stopDrawing(): void;
  /** The corners of the ring being drawn so far; 0 while no drawing is under way. */
  drawnCorners(): number;
  /** Removes every marker and polygon. */
  clear(): void;
  destroy(): void;
}

export function createMapView(container: HTMLElement, options: MapOptions): Promise<MapView> {
  return leafletView(container, options);
}
