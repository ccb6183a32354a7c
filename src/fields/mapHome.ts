// The map home's rules: where the map is centred, what the panel says about
// the organisation it shows, and which record "换一个" draws.

import type { Degrees, UserDetail } from '../frame/userDetail';
import type { Point } from '../platform/map';
import type { Cooperative, OrgMember, OrgTopic, Team } from './records';

export type OrgKind = 'team' | 'cooperative';

/** The records of the last list loaded, of one kind. */
export type OrgList = { kind: 'team'; records: Team[] } | { kind: 'cooperative'; records: Cooperative[] };

export type OrgRecord = Team | Cooperative;

/** What the panel shows of one organisation. */
export interface PanelFill {
  kind: OrgKind;
  id: Team['id'];
  picture: unknown;
  name: string;
  kindText: string;
  /** The member count the record gives, which the members line tells. */
  count: number | string;
}

export const MORE_PORTRAITS = 5;

/** The land position as text: the land's own, or else the grower's own position. */
export function landPosition(detail: Pick<UserDetail, 'landLat' | 'landLng' | 'lat' | 'lng'>): { lat: Degrees; lng: Degrees } {
  const given = (v: Degrees | undefined) => v !== undefined && v !== null && v !== '';
  return given(detail.landLat) && given(detail.landLng) ? { lat: detail.landLat, lng: detail.landLng } : { lat: detail.lat, lng: detail.lng };
}

/** A point of degrees given as text or number; null when either is not a number. */
export function pointOf(lat: unknown, lng: unknown): Point | null {
  const text = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN);
  const point = { lat: text(lat), lng: text(lng) };
  return Number.isFinite(point.lat) && Number.isFinite(point.lng) && Math.abs(point.lat) <= 90 && Math.abs(point.lng) <= 180 ? point : null;
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The label of a record's marker. */
export const markerName = (record: OrgRecord, kind: OrgKind) =>
  str(kind === 'team' ? (record as Team).groupName : (record as Cooperative).artelName);

export function panelFill(record: OrgRecord, kind: OrgKind): PanelFill {
  if (kind === 'team') {
    const team = record as Team;
    return { kind, id: team.id, picture: team.groupPhotoUrl, name: str(team.shortName), kindText: '附近的棉小队', count: team.groupNum ?? 0 };
  }
  const artel = record as Cooperative;
  return { kind, id: artel.id, picture: artel.artelPhotoUrl, name: str(artel.artelName), kindText: '合作社', count: artel.member ?? 0 };
}

export const membersLine = (count: number | string, kind: OrgKind) =>
  `你附近的棉农，${str(count)}人已入伙${kind === 'team' ? '该棉小队' : '该合作社'}`;

/** The first five portraits, and whether a "more" circle follows them. */
export function portraitsOf(members: readonly OrgMember[]): { pictures: unknown[]; more: boolean } {
  return { pictures: members.slice(0, MORE_PORTRAITS).map((m) => m?.personPhotoUrl), more: members.length > MORE_PORTRAITS };
}

export const topicTitle = (kind: OrgKind) => (kind === 'team' ? '该棉小队正在讨论以下话题' : '该合作社正在讨论以下话题');

/** The newest topic's short text; null when there is none ("暂无话题"). */
export function newestTopic(views: readonly OrgTopic[] | undefined): string | null {
  const first = views?.[0];
  return first ? str(first.topicAbstract) : null;
}

/**
 * The index "换一个" draws from a list of two or more: any record, but never
 * the one drawn the time before; a repeat moves one place, down from the
 * last index and up from any other.
 */
export function drawAnother(previous: number, length: number, random: () => number = Math.random): number {
  const drawn = Math.min(length - 1, Math.floor(random() * length));
  if (drawn !== previous) return drawn;
  return drawn === length - 1 ? drawn - 1 : drawn + 1;
}

/** The records of the list that lie exactly at the point, in list order. */
export function recordsAt<R extends OrgRecord>(records: readonly R[], point: Point): R[] {
  return records.filter((r) => {
    const at = pointOf(r.lat, r.lng);
    return at !== null && at.lat === point.lat && at.lng === point.lng;
  });
}
