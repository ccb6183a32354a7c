// The web map service: where the phone is, with the code of its city, and the
// places of given types near a point. The position comes from the phone (in a
// browser, its Geolocation API); the city and the places from the service at
// the build's address, which its access key travels to (the stand-in serves
// one at the default address).

import { placeServiceKey, placeServiceUrl } from '../config';
import { formEncode, request } from './http';
import type { Point } from './map';

export interface Located {
  position: Point;
  /** The service's code of the city the position lies in. */
  citycode: string;
  /** Metres. */
  accuracy: number;
}

export class LocateError extends Error {}

export interface Place {
  name: string;
  /** The service's category words, `;` between them. */
  type: string;
  location: Point;
}

export interface NearbySearch {
  center: Point;
  /** Metres. */
  radius: number;
  /** Category words, `|` between them. */
  types: string;
  city: string;
  keyword: string;
  pageSize: number;
  pageIndex: number;
}

/** What a search reports: "OK" with the places found, or the service's reason for none. */
export interface SearchResult {
  info: string;
  poiList: { pois: Place[] };
}

const TIMEOUT = 10000;

/** The service's reply to a query, or undefined when none came that parses. */
async function ask(path: string, query: Record<string, unknown>): Promise<Record<string, unknown> | undefined> {
  try {
    const reply = await request({ url: `${placeServiceUrl}${path}?${formEncode({ key: placeServiceKey, ...query })}`, timeout: TIMEOUT });
    if (reply.status < 200 || reply.status >= 300) return undefined;
    const value: unknown = JSON.parse(reply.text);
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** "lng,lat" as the service writes a point. */
const lngLat = (p: Point) => `${p.lng},${p.lat}`;

function pointOf(text: unknown): Point | null {
  const [lng, lat] = String(text ?? '').split(',').map((part) => (part.trim() === '' ? NaN : Number(part)));
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

// The service draws and searches in its own coordinates: within China a
// published offset of the phone's WGS-84 position on the Krasovsky ellipsoid.
const AXIS = 6378245.0;
const ECCENTRICITY2 = 0.00669342162296594323;

const outsideChina = ({ lat, lng }: Point) => lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;

/** The sine terms both offsets share. */
const waves = (x: number, y: number) =>
  ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3 + ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;

function latOffset(x: number, y: number): number {
  const base = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  return base + waves(x, y) + ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
}

function lngOffset(x: number, y: number): number {
  const base = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  return base + waves(x, x) + ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
}

/** A WGS-84 position in the service's coordinates; outside China it is the same. */
export function toServiceCoordinates(point: Point): Point {
  if (outsideChina(point)) return point;
  const x = point.lng - 105;
  const y = point.lat - 35;
  const radLat = (point.lat / 180) * Math.PI;
  const magic = 1 - ECCENTRICITY2 * Math.sin(radLat) ** 2;
  const sqrtMagic = Math.sqrt(magic);
  const dLat = (latOffset(x, y) * 180) / (((AXIS * (1 - ECCENTRICITY2)) / (magic * sqrtMagic)) * Math.PI);
  const dLng = (lngOffset(x, y) * 180) / ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { lat: point.lat + dLat, lng: point.lng + dLng };
}

function phonePosition(): Promise<GeolocationPosition> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geo) return Promise.reject(new LocateError('当前设备不支持定位'));
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(resolve, () => reject(new LocateError('定位失败')), {
      enableHighAccuracy: true,
      timeout: TIMEOUT,
      maximumAge: 0,
    });
  });
}

/**
 * Locates the phone afresh (no cached position), in the service's
 * coordinates, and names its city; rejects with a `LocateError`.
 */
export async function locate(): Promise<Located> {
  const { coords } = await phonePosition();
  const position = toServiceCoordinates({ lat: coords.latitude, lng: coords.longitude });
  const reply = await ask('/v3/geocode/regeo', { location: lngLat(position) });
  const component = (reply?.regeocode as { addressComponent?: { citycode?: unknown } } | undefined)?.addressComponent;
  const citycode = component?.citycode;
  if (reply?.status !== '1' || typeof citycode !== 'string') throw new LocateError('定位失败');
  return { position, citycode, accuracy: Number.isFinite(coords.accuracy) ? coords.accuracy : 0 };
}

/** The places of the types within the radius of the centre, one page of them. */
export async function searchNearby(search: NearbySearch): Promise<SearchResult> {
  const reply = await ask('/v3/place/around', {
    location: lngLat(search.center),
    radius: search.radius,
    types: search.types,
    city: search.city,
    keywords: search.keyword,
    offset: search.pageSize,
    page: search.pageIndex,
  });
  if (!reply) return { info: 'FAILED', poiList: { pois: [] } };
  const pois: Place[] = [];
  for (const poi of Array.isArray(reply.pois) ? (reply.pois as unknown[]) : []) {
    const record = poi && typeof poi === 'object' ? (poi as Record<string, unknown>) : {};
    const location = pointOf(record.location);
    if (location) pois.push({ name: String(record.name ?? ''), type: String(record.type ?? ''), location });
  }
  return { info: reply.status === '1' ? String(reply.info ?? '') : String(reply.info ?? 'FAILED'), poiList: { pois } };
}
