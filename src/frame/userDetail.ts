// The signed-in user's own record as the backend keeps it, its reads, and the
// copy kept in the store under `userAll`.
//
// Screens read `userAll` anew at the moment of a tap, and several screens
// write fields into it. A screen therefore never writes back a copy it has
// held since it loaded: `updateUserAll` reads the stored record at that
// moment, changes the fields given and writes the whole record back.

import type { Request } from '../client/ajax';
import type { ApiReply } from '../client/reply';
import { sessionHeaders } from '../client/session';
import { store } from '../platform/store';
import type { UserQuery } from './records';

/** A position in degrees; the empty text when the backend has none. */
export type Degrees = string | number;

export interface UserDetail {
  id: number | string;
  /** Display name. */
  name: string;
  /** Address of the portrait. */
  photoUrl: string;
  mobile: string;
  /** Short self-description; sent back unchanged by the profile update. */
  remark: string;
  /** The user's land in mu. */
  totalFarmArea: number;
  /** Text of the region of the user's fields. */
  address: string;
  /** Id of the user's fourth-level region; the booking tab keeps it in step with its region. */
  fourthRegionId: number | string;
  /** The user's land position. */
  landLat: Degrees;
  landLng: Degrees;
  /** The position the user last reported. */
  lat: Degrees;
  lng: Degrees;
  /** Where the weather forecast is taken. */
  weatherLat: Degrees;
  weatherLng: Degrees;
  /** 1 = identity verified, 0 = not verified. */
  isAuth: number;
  idCard: string;
  /** Address printed on the ID card. */
  registerAddress: string;
  idCardFrontUrl: string;
  idCardBackUrl: string;
  /** 1 = captain of a cotton team. */
  isGroupHead: number;
  /** 1 = operator of a cooperative. */
  isTransactor: number;
  topicNum: number;
  /** How many users this user follows, and how many follow this user. */
  focusNum: number;
  fans: number;
  /** 0 = the cotton-team tab still shows its joining hint. */
  isNotTip: number;
  /** Wallet balance in yuan. */
  walletAmount: number;
}

export const USER_DETAIL_KEY = 'userAll';
export const USER_DETAIL_PATH = '/api/app/myself/appUser/detail';

/**
 * The read through the window's client, with the session's `login` and
 * `token`. Rejects with a `RequestFailure` when no reply that can be read
 * arrives (after the client's texts; the caller may add its own).
 */
export function requestUserDetail(request: Request, userId: number | string): Promise<ApiReply<UserDetail>> {
  return request<UserDetail>({ url: USER_DETAIL_PATH, data: { userId } satisfies UserQuery, headers: sessionHeaders() });
}

/** The stored copy, or null when none is stored. */
export function readUserAll(): UserDetail | null {
  const value = store.get<UserDetail>(USER_DETAIL_KEY);
  return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
}

/** Stores the detail exactly as received. */
export function storeUserAll(detail: UserDetail): void {
  store.set(USER_DETAIL_KEY, detail);
}

/**
 * Changes fields of the stored copy and writes the whole record back; other
 * fields stay as they are stored now. Without a stored copy nothing is written
 * (a record of a few fields would pass for the whole detail) and null is returned.
 */
export function updateUserAll(fields: Partial<UserDetail>): UserDetail | null {
  const stored = readUserAll();
  if (!stored) return null;
  const next = { ...stored, ...fields };
  storeUserAll(next);
  return next;
}
