// What the team farm maps decide apart from their maps: the rings of a team's
// pooled fields, the mu of the grower's own field, its save body, and the
// addresses of the backend's two map pages.

import { ownFieldPageUrl, teamFarmPageUrl } from '../config';
import type { ApiReply } from '../client/reply';
import { CalculatePolygonArea, muOfArea, round2, transToArray, transToJson, type DrawingVertex } from './geometry';
import type { BackendId, OwnFieldBody, OwnFieldPageQuery, OwnFieldView, PooledPoint, TeamFarmPageQuery, TeamFarmView } from './records';

const isPoint = (value: unknown): value is DrawingVertex =>
  !!value &&
  typeof value === 'object' &&
  Number.isFinite((value as DrawingVertex).lat) &&
  Number.isFinite((value as DrawingVertex).lng);

/** A ring in drawing form from a list of points; null when any is not a point. */
function ringOf(points: unknown): DrawingVertex[] | null {
  if (!Array.isArray(points) || !points.every(isPoint)) return null;
  return points.map(({ lat, lng }) => ({ lat, lng }));
}

export type TeamFarmOutcome = { kind: 'rings'; rings: DrawingVertex[][] } | { kind: 'none' } | { kind: 'unread' };

/**
 * The team farm reply. Each field's ring is its corners (`isCenter` 0) in
 * their order; its centre point is left out, so the ring stays closed over
 * the corners. A field with fewer than three corners, or with a point that is
 * not one, is not drawn. `none`: the team has no pooled land.
 */
export function readTeamFarms(reply: ApiReply<TeamFarmView>): TeamFarmOutcome {
  const view = reply.view;
  if (!view || typeof view !== 'object') return { kind: 'unread' };
  if (view.msg === 'false') return { kind: 'none' };
  if (view.msg !== 'success') return { kind: 'unread' };
  const rings: DrawingVertex[][] = [];
  for (const farm of Array.isArray(view.farms) ? view.farms : []) {
    if (!Array.isArray(farm)) continue;
    const ring = ringOf(farm.filter((p: PooledPoint) => !!p && typeof p === 'object' && Number(p.isCenter) === 0));
    if (ring && ring.length >= 3) rings.push(ring);
  }
  return { kind: 'rings', rings };
}

export type OwnFieldOutcome = { kind: 'ring'; ring: DrawingVertex[] } | { kind: 'none' } | { kind: 'missing' } | { kind: 'unread' };

/** The own-field reply: `none` ("false") draws nothing; `missing` ("noFarmland") asks for land first. */
export function readOwnField(reply: ApiReply<OwnFieldView>): OwnFieldOutcome {
  const view = reply.view;
  if (!view || typeof view !== 'object') return { kind: 'unread' };
  if (view.msg === 'noFarmland') return { kind: 'missing' };
  if (view.msg !== 'success') return { kind: 'none' };
  const ring = ringOf(view.latLng);
  return ring && ring.length > 0 ? { kind: 'ring', ring } : { kind: 'unread' };
}

/** The mu of a ring, not rounded: the field area × 0.0015. */
export function ringMu(ring: readonly DrawingVertex[]): number {
  return muOfArea(CalculatePolygonArea(transToArray(ring)));
}

/** The area box's text: the mu to two decimals, halves up. */
export function muShown(mu: number): string {
  return round2(mu).toFixed(2);
}

/** The own field shown when the grower submits. */
export interface ShownField {
  ring: DrawingVertex[];
  /** Centre of the bounds of a ring drawn in this visit; null for the loaded ring. */
  center: DrawingVertex | null;
}

export function ownFieldBody(userId: BackendId, field: ShownField): OwnFieldBody {
  const body: OwnFieldBody = { userId, areaList: transToJson(field.ring), farmArea: ringMu(field.ring) };
  if (field.center) {
    body.centerLat = field.center.lat;
    body.centerLng = field.center.lng;
  }
  return body;
}

/** What the map host puts into the address of a backend map page. */
export interface MapPageValues {
  teamId: unknown;
  userId: unknown;
  login: unknown;
  token: unknown;
  /** The team's position (`landLats`, `landLngs`). */
  teamLat: unknown;
  teamLng: unknown;
  /** The grower's land position (`landLat`, `landLng`). */
  landLat: unknown;
  landLng: unknown;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The page's address with its query; every value URL-encoded. */
function withQuery(page: string, record: TeamFarmPageQuery | OwnFieldPageQuery): string {
  const query = Object.entries(record)
    .map(([key, value]) => `${key}=${encodeURIComponent(text(value))}`)
    .join('&');
  return `${page}${page.includes('?') ? '&' : '?'}${query}`;
}

/** Flag 1: the team farm page; anything else: the own-field page. */
export function mapPageAddress(flag: unknown, v: MapPageValues): string {
  if (String(flag) === '1') {
    const query: TeamFarmPageQuery = {
      teamId: v.teamId,
      lng: v.teamLng,
      lat: v.teamLat,
      login: v.login,
      token: v.token,
      userId: v.userId,
      userlng: v.landLng,
      userlat: v.landLat,
    };
    return withQuery(teamFarmPageUrl, query);
  }
  const query: OwnFieldPageQuery = { userId: v.userId, lng: v.landLng, lat: v.landLat, login: v.login, token: v.token };
  return withQuery(ownFieldPageUrl, query);
}

/** A stored position, or null when either half is missing or not a number. */
export function storedPoint(lat: unknown, lng: unknown): DrawingVertex | null {
  const point = { lat: lat === null || lat === '' ? NaN : Number(lat), lng: lng === null || lng === '' ? NaN : Number(lng) };
  return Number.isFinite(point.lat) && Number.isFinite(point.lng) ? point : null;
}
