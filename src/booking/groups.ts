// Group bookings apart from their screens: the time left as text, the tests
// before taking part, and what the details show to each viewer.

import { MASSIF_SELECT } from '../fields/pages';
import { confirm } from '../platform/dialogs';
import type { Win } from '../platform/windows';
import { identityGate } from './bookingTab';
import { MXD_DETAILS } from '../community/pages';
import type { AccessPermissions, BookingGroupDetail, GroupMemberOrder } from './records';

/** The least a group booking gathers before it may end early, mu. */
export const GROUP_MINIMUM_MU = 1000;

const twoDigits = (n: number) => (n < 10 ? '0' + n : String(n));

/** The hours left as days and hours: under a day the hours stay as they are ("00天5小时"). */
export function deadlineText(hours: number): string {
  if (hours < 24) return `00天${hours}小时`;
  return `${twoDigits(Math.floor(hours / 24))}天${twoDigits(hours % 24)}小时`;
}

/** The group a grower takes part in, as the list entry or the details give it. */
export interface JoinTarget {
  id: string;
  landOrderPrice: number;
  carTypeName: string;
  isTeam: 0 | 1;
  teamId: string;
  /** A team's group for which the grower must join the team first. */
  teamFirst: boolean;
}

/**
 * "立即参与": a team's group asks to join the team first, then the identity
 * must be verified, then the plot picker chooses the plots to join with.
 */
export async function joinGroupGate(win: Win, target: JoinTarget, htmlName: 'assemble' | 'reservationOrder'): Promise<void> {
  if (target.teamFirst) {
    const index = await confirm('请先加入该棉小队，再来参与拼单', '提示', ['确认', '取消']);
    if (index === 0) win.open({ ...MXD_DETAILS, extras: { cid: target.teamId } });
    return;
  }
  if (!(await identityGate(win, htmlName))) return;
  win.open({
    ...MASSIF_SELECT,
    extras: {
      landOrderType: 1,
      assemble: 1,
      nowPrice: target.landOrderPrice,
      targetlandOrderId: target.id,
      commodityName: target.carTypeName,
      isTeam: target.isTeam,
    },
  });
}

/** Those who run the booking see its members; any other value than 0 and 1 counts as running it. */
export function runsGroup(access: AccessPermissions | number): boolean {
  return access !== 0 && access !== 1;
}

export interface MemberRow {
  order: GroupMemberOrder;
  paid: boolean;
}

/** A member has paid when the order is not in the unpaid state 9 and nothing is left to pay. */
export function memberRows(orders: readonly GroupMemberOrder[]): MemberRow[] {
  return orders.map((order) => ({ order, paid: Number(order.landOrderStateValue) !== 9 && Number(order.finalAmount) === 0 }));
}

export interface DetailView {
  runs: boolean;
  /** The 1000-mu status line, for those who run it. */
  status: string;
  /** The two reward lines are for the organiser earning the reward. */
  reward: boolean;
  /** "直接结束" may be tapped: those who run it, with 1000 mu gathered. */
  canEnd: boolean;
}

export function detailView(detail: Pick<BookingGroupDetail, 'accessPermissions' | 'landOrderAreaSum'>): DetailView {
  const runs = runsGroup(Number(detail.accessPermissions));
  const reached = Number(detail.landOrderAreaSum) >= GROUP_MINIMUM_MU;
  return {
    runs,
    status: runs ? (reached ? '你的订单已达到最低拼团要求' : '你的订单未达到最低拼团要求') : '',
    reward: Number(detail.accessPermissions) === 2,
    canEnd: runs && reached,
  };
}
