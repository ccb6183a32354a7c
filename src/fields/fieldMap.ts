// The satellite map of the team farm screens, made as the field editor makes
// its own: the satellite base at zoom 18 around a stored position, the red
// rings, and the named layer the grower switches to.

import { computed, onMounted, type Ref } from 'vue';
import { refusalText, type ApiReply } from '../client/reply';
import type { LayerName, MapView, Point, PolygonHandle } from '../platform/map';
import { useMapView, type MapLoader } from '../platform/map/useMapView';

/** How a field's ring is drawn. */
export const RED = { color: '#ff0000', weight: 2, fillColor: '#ff0000', fillOpacity: 0.25 };
/** Where the map opens when the store holds no position: the cotton area around Shawan. */
export const FALLBACK_CENTRE: Point = { lat: 44.3021, lng: 85.6187 };

export interface FieldMap {
  map: MapLoader;
  /** The first map made, even after a failed try. */
  ready: Promise<MapView>;
}

/** The map of the screen's `MapStage`, made around `centre` once the screen is on the page. */
export function useFieldMap(stage: Ref<{ host: HTMLElement | undefined } | undefined>, centre: () => Point): FieldMap {
  let made: (view: MapView) => void = () => {};
  const ready = new Promise<MapView>((resolve) => (made = resolve));
  const map = useMapView(
    computed(() => stage.value?.host),
    (view) => made(view),
  );
  onMounted(() => map.load({ center: centre(), zoom: 18, layer: 'satellite' }));
  return { map, ready };
}

/** Puts the named layer over the base and takes the other one away. */
export function showLayer(view: MapView, name: LayerName): void {
  view.addTileLayer(name);
  view.removeTileLayer(name === 'satellite' ? 'street' : 'satellite');
}

/** Draws the rings in red and fits the view to all of them together. */
export function drawRings(view: MapView, rings: readonly (readonly Point[])[]): PolygonHandle[] {
  const drawn = rings.map((ring) => view.addPolygon(ring, RED));
  view.fitBounds(rings.flat());
  return drawn;
}

/**
 * Whether a reply of a map's data can be read: false when none came (the
 * client has said why) or it was refused, whose text is then toasted.
 */
export function readable<V>(reply: ApiReply<V> | null, toast: (text: string) => void, fallback: string): reply is ApiReply<V> {
  if (!reply) return false;
  if (reply.success !== false) return true;
  toast(refusalText(reply, fallback));
  return false;
}
