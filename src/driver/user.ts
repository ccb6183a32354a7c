// The driver's account record, kept under the same store key as every
// signed-in user (`username`), and the session's keys around it.
//
// Several driver screens write one field of the record back (the duty switch,
// the order centre's subpage, the payout account). Each reads the stored
// record at the moment of the write and changes only its own field, so that a
// copy held since a screen opened never undoes another screen's change; after
// a logout there is no record, and nothing is written.

import { SESSION_KEY } from '../client/session';
import { USER_DETAIL_KEY } from '../frame/userDetail';
import { store } from '../platform/store';
import { removeDriverKeys, writeDriverKey } from './conventions';

export interface DriverUser {
  id: string;
  /** The kind of account record. */
  source?: string;
  organizeId?: string;
  /** The organisation and the organisations under it. */
  childOrganizeIds?: string[];
  userName: string;
  /** The mobile number: the `login` header of every driver request. */
  telephone: string;
  token: string;
  /** "未知" when the sign-in had none. */
  realName: string;
  genderName?: string;
  headImage?: string;
  /** "2024-03-01 08:30". */
  createTime?: string;
  /** Name of the account's review state. */
  stateName?: string;
  monthlySettlement?: boolean;
  idCard?: string;
  idCardImages?: string[];
  /** Shown as the vehicle licence photo; registration asks for it as the avatar. */
  driverLicenseImage?: string;
  licensePlate?: string;
  /** Key of the plate type, from the plate-type pick list. */
  licenseType?: number;
  licenseTypeName?: string;
  /** Key of the vehicle type, from the vehicle-type pick list. */
  carType?: number;
  carTypeName?: string;
  roadTransportCertificateNumber?: string;
  /** Address of the vehicle transport-permit photo. */
  roadTransportCertificateImage?: string;
  /** The phone's push client id. */
  clientId?: string;
  /** Registered through the app (an outside driver): edits the vehicle information, sees only goods-source statistics. */
  appRegister?: boolean;
  onWork?: boolean;
  /** Wallet balance in yuan. */
  balance?: number;
  /** The payout account of the last withdrawal; empty when none. */
  aliAccount?: string;
  /** The order centre opens on the in-house subpage. */
  showInner?: boolean;
}

export function readDriverUser(): DriverUser | null {
  const value = store.get<DriverUser>(SESSION_KEY);
  return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
}

/**
 * Writes one field into the stored record as it stands now. Returns false,
 * writing nothing, when no driver is signed in.
 */
export function setDriverField<K extends keyof DriverUser>(key: K, value: DriverUser[K]): boolean {
  const current = readDriverUser();
  if (!current) return false;
  store.set(SESSION_KEY, { ...current, [key]: value });
  return true;
}

/** The sign-in: the record under `username` and the plain keys the older screens send. */
export function storeDriverSession(record: DriverUser): void {
  store.set(SESSION_KEY, record);
  writeDriverKey('kallowenPhone', String(record.telephone ?? ''));
  writeDriverKey('kallowenToken', String(record.token ?? ''));
  writeDriverKey('kallowenDriverId', String(record.id ?? ''));
}

/** The logout: every key of the session goes, so no later screen signs its requests with it. */
export function removeDriverSession(): void {
  store.remove(SESSION_KEY);
  store.remove(USER_DETAIL_KEY);
  removeDriverKeys();
}
