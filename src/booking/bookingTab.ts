// The booking tab's rules that are not drawing: the identity gate, stepping
// through the machines, the order cards and the region change.

import type { BookingRegion } from '../fields/records';
import { readUserAll, updateUserAll, type UserDetail } from '../frame/userDetail';
import { confirm } from '../platform/dialogs';
import { PERSONAL_INFORMATION } from '../frame/pages';
import type { Win } from '../platform/windows';
import { instalmentExtras } from './orders';
import { logTimeTexts, type LandOrderWithProgress } from './records';

/**
 * Whether the stored detail says the identity is verified, read at the moment
 * of the tap. Only `isAuth` 0 blocks; a missing detail counts as not verified.
 */
export function identityVerified(user: Pick<UserDetail, 'isAuth'> | null): boolean {
  return !!user && String(user.isAuth) !== '0';
}

/**
 * The identity gate: passes, or asks the grower to verify first and, on
 * "确认", opens the identity screen naming the asking screen.
 */
export async function identityGate(win: Win, htmlName: string): Promise<boolean> {
  if (identityVerified(readUserAll())) return true;
  const index = await confirm('请先维护用户信息', '提示', ['取消', '确认']);
  if (index === 1) win.open({ ...PERSONAL_INFORMATION, extras: { htmlName } });
  return false;
}

/**
 * Sent by the checkout to the booking tab once an order is paid or its offline
 * payment applied for: the tab shows the new order's card, and a booking of
 * the wizard starts the wizard again from nothing.
 */
export const ORDER_PLACED = 'landOrderPlaced';

export interface OrderPlaced {
  landOrderNo: string;
  /** Booked in the wizard. */
  reservation: boolean;
}

/** Says where the map and the row wait for a place: a grower without a land position. */
export const CHOOSE_REGION = '请选择地块所在区域';

/** The machine after `index`, from the last back to the first. */
export function nextMachine(index: number, count: number): number {
  return count === 0 ? 0 : (index + 1) % count;
}

/** A point of degrees given as numbers or texts; null when either is not a number. */
export function pointOf(lat: unknown, lng: unknown): { lat: number; lng: number } | null {
  if (lat === '' || lng === '' || lat === null || lng === null) return null;
  const point = { lat: Number(lat), lng: Number(lng) };
  return Number.isFinite(point.lat) && Number.isFinite(point.lng) ? point : null;
}

export interface LogLine {
  monthDay: string;
  hourMinute: string;
  text: string;
  labels: string[];
}

export interface OrderCard {
  landOrderNo: string;
  areaSum: string;
  place: string;
  typeName: string;
  /** "已付款" shows only on a fully paid order. */
  paid: boolean;
  /** An offline payment awaits the operator: nothing to pay here meanwhile. */
  inReview: boolean;
  /** "支付" is offered (on the first log line). */
  payable: boolean;
  logs: LogLine[];
}

export function orderCard(order: LandOrderWithProgress): OrderCard {
  const land = order.landOrder ?? ({} as LandOrderWithProgress['landOrder']);
  const payFlag = Number(order.payFlag);
  const inReview = Number(order.auditState) === 1;
  return {
    landOrderNo: String(land.landOrderNo ?? ''),
    areaSum: String(land.landOrderAreaSum ?? ''),
    place: String(land.landOrderPlace ?? ''),
    typeName: String(land.carTypeName ?? ''),
    paid: payFlag === 0,
    inReview,
    payable: payFlag > 0 && !inReview,
    logs: (Array.isArray(order.logList) ? order.logList : []).map((log) => ({
      ...logTimeTexts(log),
      text: String(log.operationalLog ?? ''),
      labels: Array.isArray(log.logLabelList) ? log.logLabelList.map(String) : [],
    })),
  };
}

/** Extras of the instalment screen for an order card's "支付". */
export function tailMoneyExtras(order: LandOrderWithProgress) {
  return instalmentExtras(order, 'machine');
}

/**
 * A booking region chosen: its id, name and position go into the stored
 * detail, whole record written back, so that the checkout books in that
 * region. Without a stored detail nothing is written.
 */
export function adoptRegion(region: BookingRegion): UserDetail | null {
  return updateUserAll({
    fourthRegionId: region.id,
    address: region.fullName,
    landLat: region.latitude,
    landLng: region.longitude,
  });
}
