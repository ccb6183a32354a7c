// What the field editor decides apart from its map: the check of the mu typed
// in the area dialog, the reading of a field's detail and the save bodies.
// Mu are compared in whole hundredths, never as floating differences.

import { hasErrorCode, SESSION_EXPIRED, type ApiReply } from '../client/reply';
import { acreageOfMu, hundredthsToMu, muToHundredths, ringFigures, type DrawingVertex } from './geometry';
import type { BackendId, FarmlandCreateBody, FarmlandDetail, FarmlandUpdateBody, StoredVertex } from './records';

/** How far the mu of a ring may be declared from its measured mu, in hundredths. */
export const MU_TOLERANCE = 500;

export const TIP_BAD_MU = '请输入正确的亩数';
export const TIP_ZERO_MU = '请填写大于0的亩数';
export const TIP_OUT_OF_TOLERANCE = '只允许上下浮动5亩';

/** Digits, then at most one decimal point and two digits: 12, 12.5 and 12.50, not 12.345, .5 or 1e2. */
const muText = /^\d+\.?\d{0,2}$/;

/** The typed text in whole hundredths; NaN when it is not a mu text. */
function typedHundredths(text: string): number {
  return muText.test(text) ? muToHundredths(text.replace(/\.$/, '')) : NaN;
}

/** Whole hundredths shown as the mu text the dialog's input takes (1318 → "13.18"). */
export function muTextOf(hundredths: number): string {
  return Number.isFinite(hundredths) ? String(hundredthsToMu(hundredths)) : '';
}

export type MuCheck =
  | { ok: true }
  /** `reset`: the input goes back to the reference mu. */
  | { ok: false; tip: string; reset: boolean };

/**
 * The area dialog's check. With a ring the value may differ from the
 * reference (the ring's measured mu) by 5 mu at most, exactly 5 passing; a
 * field without a ring takes any value above 0.
 */
export function checkMu(text: string, withRing: boolean, reference: number): MuCheck {
  const value = typedHundredths(text);
  if (Number.isNaN(value)) return { ok: false, tip: TIP_BAD_MU, reset: false };
  if (value === 0) return { ok: false, tip: TIP_ZERO_MU, reset: withRing };
  if (withRing && !(Math.abs(value - reference) <= MU_TOLERANCE)) return { ok: false, tip: TIP_OUT_OF_TOLERANCE, reset: true };
  return { ok: true };
}

/** A stored field as its detail gave it. */
export interface LoadedField {
  /** The stored ring; empty for a field without one. */
  ring: StoredVertex[];
  acreage: number;
  perimeter: number;
  farmArea: number | undefined;
  farmAdd: string;
  /** What the 5-mu rule measures against, in hundredths. */
  reference: number;
}

export type DetailOutcome = { kind: 'loaded'; field: LoadedField } | { kind: 'missing' } | { kind: 'failed'; expired: boolean };

const isVertex = (value: unknown): value is StoredVertex =>
  !!value && typeof value === 'object' && Number.isFinite((value as StoredVertex).lat) && Number.isFinite((value as StoredVertex).lng);

/** The corners of a stored ring; null when it is not a list of points. */
function ringOf(latLng: unknown): StoredVertex[] | null {
  if (!Array.isArray(latLng) || !latLng.every(isVertex)) return null;
  return latLng.map(({ lng, lat }) => ({ lng, lat }));
}

const numberOr0 = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0);

/**
 * The detail reply. A loaded ring is measured anew: the rule then holds the
 * declared mu to the ring itself, so that edits after edits cannot walk the
 * declared area away from the measured one. Without a usable ring the stored
 * declared mu is the reference.
 */
export function readDetail(reply: ApiReply<FarmlandDetail>): DetailOutcome {
  const view = reply.view;
  if (!view || typeof view !== 'object') return { kind: 'failed', expired: hasErrorCode(reply, SESSION_EXPIRED) };
  if (view.msg === 'noFarmland') return { kind: 'missing' };
  if (view.msg !== 'success') return { kind: 'failed', expired: false };
  // A stored ring that did not come whole is not read as none: a save would wipe it.
  const ring = view.flag === true ? ringOf(view.latLng) : [];
  if (!ring) return { kind: 'failed', expired: false };
  const farmArea = view.farmArea === undefined || view.farmArea === null ? undefined : Number(view.farmArea);
  const reference = ring.length >= 3 ? muToHundredths(ringFigures(ring).mu) : muToHundredths(farmArea ?? NaN);
  return {
    kind: 'loaded',
    field: {
      ring,
      acreage: numberOr0(view.acreage),
      perimeter: numberOr0(view.perimeter),
      farmArea,
      farmAdd: typeof view.farmAdd === 'string' ? view.farmAdd : '',
      reference,
    },
  };
}

/** The ring shown when the grower saves. */
export interface SavedRing {
  ring: StoredVertex[];
  /** Centre of a ring drawn in this visit; null for the stored ring, loaded and not redrawn. */
  center: DrawingVertex | null;
  perimeter: number;
  acreage: number;
}

export interface SaveInput {
  userId: BackendId;
  /** Empty: create; otherwise update that field. */
  fieldId: BackendId | '';
  /** The mu text confirmed in the dialog. */
  mu: string;
  landUrl: string;
  /** Null: the grower typed the mu without a ring. */
  ring: SavedRing | null;
}

/** The body of the create or the update request. */
export function saveBody(input: SaveInput): FarmlandCreateBody | FarmlandUpdateBody {
  const { userId, fieldId, mu, landUrl, ring } = input;
  let body: FarmlandCreateBody;
  if (!ring) {
    body = {
      userId,
      areaList: [],
      farmArea: mu,
      centerLat: '',
      centerLng: '',
      landUrl,
      perimeter: 0,
      acreage: acreageOfMu(mu.replace(/\.$/, '')),
    };
  } else {
    body = { userId, areaList: ring.ring.map(({ lng, lat }) => ({ lng, lat })), farmArea: mu, landUrl, perimeter: ring.perimeter, acreage: ring.acreage };
    if (ring.center) {
      body.centerLat = ring.center.lat;
      body.centerLng = ring.center.lng;
    }
  }
  return fieldId === '' ? body : { ...body, id: fieldId };
}
