// What the surroundings map asks of the web map service, and how it marks
// the places found.

import type { MarkerIcon, Point } from '../platform/map';
import type { NearbySearch } from '../platform/webMap';
import { metersPerDegree, radiansPerDegree } from './geometry';
import fuelIcon from './ui/icons/fuel.svg';
import repairIcon from './ui/icons/repair.svg';

/** Car repair and petrol stations within 4000 m, the first page of 15, whatever their names. */
export const SEARCH: Omit<NearbySearch, 'center' | 'city'> = {
  radius: 4000,
  types: '汽车维修|加油站',
  keyword: '',
  pageSize: 15,
  pageIndex: 1,
};

/** A petrol station by its type words (those with "油"); any other place is marked as a repair shop. */
export function markerIconOf(type: string): MarkerIcon {
  return { url: type.includes('油') ? fuelIcon : repairIcon, size: [24, 24] };
}

/**
 * The corners of the square that holds the circle of the position's
 * accuracy; at least 500 m across it, so that a precise fix still shows the
 * places nearest to it.
 */
export function viewAround(position: Point, accuracy: number): Point[] {
  const metres = Math.max(500, Number.isFinite(accuracy) ? accuracy : 0);
  const dLat = metres / metersPerDegree;
  const dLng = metres / (metersPerDegree * Math.cos(position.lat * radiansPerDegree));
  return [
    { lat: position.lat - dLat, lng: position.lng - dLng },
    { lat: position.lat + dLat, lng: position.lng + dLng },
  ];
}
