// The map home's satellite map and its markers. Markers come in batches: the
// own point when the map is made, then the own point and the records of each
// successful load. The set only grows, and a map made late (or made again
// after a failure) draws every batch.

import { nextTick, type Ref } from 'vue';
import type { MapView, Point } from '../../platform/map';
import { useMapView } from '../../platform/map/useMapView';
import locationIcon from './icons/location.svg';

export const ZOOM = 18;

export interface MarkerPoint {
  point: Point;
  /** The label; empty for the own point. */
  name: string;
}

interface Batch {
  points: MarkerPoint[];
  tappable: boolean;
}

/** `tapped` hears the point of every marker of a load that is tapped. */
export function useOrgMap(host: Ref<HTMLElement | undefined>, tapped: (point: Point) => void) {
  const batches: Batch[] = [];
  let own: Point | null = null;
  const map = useMapView(host, (view) => {
    for (const batch of batches) draw(view, batch);
    fitTo(batches[batches.length - 1]?.points.map((p) => p.point) ?? []);
  });

  function draw(view: MapView, batch: Batch) {
    const onClick = batch.tappable ? tapped : undefined;
    for (const { point, name } of batch.points) {
      if (name === '' && point === own) view.addMarker(point, { icon: { url: locationIcon, size: [28, 28] }, onClick });
      else view.addMarker(point, { label: name || undefined, onClick });
    }
  }

  /** Fits the view to the points; a single spot keeps the map's own zoom. */
  function fitTo(points: Point[]) {
    const view = map.view();
    if (!view || points.length === 0) return;
    const spread = points.some((p) => p.lat !== points[0].lat || p.lng !== points[0].lng);
    if (spread) view.fitBounds(points, { padding: 40 });
    else view.setView(points[0], ZOOM);
  }

  return {
    status: map.status,
    retry: map.retry,
    /** Makes the map on the own point, with that point's marker (which has no tap). */
    make(point: Point) {
      own = point;
      batches.push({ points: [{ point, name: '' }], tappable: false });
      map.load({ center: point, zoom: ZOOM, layer: 'satellite', zoomControl: 'bottomright' });
    },
    /** The markers of a load: the own point again, then its records. */
    addLoad(points: MarkerPoint[]) {
      const batch = { points: own ? [{ point: own, name: '' }, ...points] : points, tappable: true };
      batches.push(batch);
      const view = map.view();
      if (!view) return;
      draw(view, batch);
      // After the panel has taken its room, so that the points fit the map as it now is.
      void nextTick(() => fitTo(batch.points.map((p) => p.point)));
    },
    pan(point: Point) {
      map.view()?.panTo(point, { duration: 0.5 });
    },
  };
}
