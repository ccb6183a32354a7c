// The map view on Leaflet.

import type * as Leaflet from 'leaflet';
import { satelliteTiles, streetTiles } from '../../config';
import type { Bounds, LayerName, MapOptions, MapView, MarkerOptions, Point, PolygonStyle } from '../map';
import { drawingTool } from './drawing';
import { loadKit } from './kit';

const templates: Record<LayerName, string> = { satellite: satelliteTiles, street: streetTiles };
const maxZoom = 24;

function pointOf({ lat, lng }: Leaflet.LatLng): Point {
  return { lat, lng };
}

function boundsOf(bounds: Leaflet.LatLngBounds): Bounds {
  return { southWest: pointOf(bounds.getSouthWest()), northEast: pointOf(bounds.getNorthEast()) };
}

/** A label is outside input: it goes in as text, never as markup. */
function labelOf(text: string, doc: Document): HTMLElement {
  const span = doc.createElement('span');
  span.textContent = text;
  return span;
}

/**
 * A pin with its label beside it, in one element. The label is drawn in the
 * style of a map tooltip but placed by the style sheet: a tooltip measures
 * itself as it opens, which lays the page out again for every label of a
 * long list.
 */
function labelled(L: typeof Leaflet, pin: Leaflet.Icon, label: string, doc: Document): Leaflet.DivIcon {
  const { iconUrl, iconRetinaUrl, iconSize, iconAnchor } = pin.options;
  const box = doc.createElement('div');
  const image = doc.createElement('img');
  image.className = 'map-marker__pin';
  image.alt = '';
  image.src = (L.Browser.retina && iconRetinaUrl) || iconUrl;
  const text = labelOf(label, doc);
  text.className = 'leaflet-tooltip leaflet-tooltip-right map-marker__label';
  box.append(image, text);
  return L.divIcon({ html: box, className: 'map-marker', iconSize, iconAnchor });
}

export async function leafletView(container: HTMLElement, options: MapOptions): Promise<MapView> {
  const { L, defaultIcon } = await loadKit();
  const map = L.map(container, { zoomControl: false, attributionControl: false, maxZoom });
  map.setView(options.center, options.zoom);
  if (options.zoomControl) L.control.zoom({ position: options.zoomControl }).addTo(map);

  // Tiles are fetched with CORS, so that a snapshot of the map may read them.
  const tileLayer = (name: LayerName) => L.tileLayer(templates[name], { maxZoom, crossOrigin: 'anonymous' });
  const baseLayer = tileLayer(options.layer).addTo(map);
  const named = new Map<LayerName, Leaflet.TileLayer>();

  const shapes = L.layerGroup().addTo(map);
  const drawing = drawingTool(map);
  // A map whose box changes size (a panel shown beside it) fills the new box.
  const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => map.invalidateSize());
  resized?.observe(container);

  return {
    addTileLayer(name) {
      if (!named.has(name)) named.set(name, tileLayer(name).addTo(map));
    },
    removeTileLayer(name) {
      named.get(name)?.remove();
      named.delete(name);
    },
    setView(center, zoom, { animate = false } = {}) {
      map.setView(center, zoom, { animate });
    },
    panTo(point, { duration } = {}) {
      map.panTo(point, { animate: true, duration });
    },
    fitBounds(points, { animate, padding = 0 } = {}) {
      if (points.length === 0) return;
      map.invalidateSize();
      map.fitBounds(L.latLngBounds(points.map((p) => [p.lat, p.lng])), { animate, padding: [padding, padding] });
    },
    tilesLoaded() {
      const loading = new Set([baseLayer, ...named.values()].filter((layer) => layer.isLoading()));
      return new Promise((resolve) => {
        if (loading.size === 0) return resolve();
        for (const layer of loading) {
          layer.once('load', () => {
            loading.delete(layer);
            if (loading.size === 0) resolve();
          });
        }
      });
    },
    addMarker(point, { label, icon, onClick }: MarkerOptions = {}) {
      const pin = icon ? L.icon({ iconUrl: icon.url, iconSize: icon.size }) : defaultIcon;
      const marker = L.marker(point, { icon: label ? labelled(L, pin, label, container.ownerDocument) : pin });
      if (onClick) marker.on('click', () => onClick(pointOf(marker.getLatLng())));
      shapes.addLayer(marker);
      return { remove: () => void shapes.removeLayer(marker) };
    },
    addPolygon(ring, style: PolygonStyle) {
      const polygon = L.polygon(
        ring.map((p) => [p.lat, p.lng]),
        style,
      );
      shapes.addLayer(polygon);
      return {
        bounds: () => boundsOf(polygon.getBounds()),
        center: () => pointOf(polygon.getBounds().getCenter()),
        remove: () => void shapes.removeLayer(polygon),
      };
    },
    onClick(callback) {
      const clicked = (e: Leaflet.LeafletMouseEvent) => callback(pointOf(e.latlng));
      map.on('click', clicked);
      return () => void map.off('click', clicked);
    },
    distance(a, b) {
      return map.distance(a, b);
    },
    startDrawing(onFinish, onError) {
      drawing.start(onFinish, onError);
    },
    stopDrawing() {
      drawing.stop();
    },
    drawnCorners() {
      return drawing.corners();
    },
    clear() {
      shapes.clearLayers();
    },
    destroy() {
      resized?.disconnect();
      drawing.stop();
      // Leaflet ends a zoom animation on a timer that remove() leaves running;
      // on a map already gone it would move panes that no longer exist.
      (map as unknown as { _animatingZoom: boolean })._animatingZoom = false;
      map.remove();
    },
  };
}
