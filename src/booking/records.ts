// Records of machine booking and payment as the backend hands them out and takes
// them in, and the texts made from their times.

import { date_time } from '../client/dates';
import type { SessionUser } from '../client/session';

/** An advance-payment plan: pay a share of the order now with a discount per mu. */
export interface AdvancePlan {
  /** Sent as `advanceId`. */
  id: string;
  /** Discount in yuan per mu; 0 = none. */
  coupon: number;
  /** Share of the order amount paid now, in per cent (100 = all of it). */
  ratio: number;
}

/** JSON body of POST `/api/wechat/cottonPicker/create/landOrder`; keys a road does not use are "". */
export interface LandOrderCreateBody {
  advanceId: string;
  carTypeId: string;
  contactsId: SessionUser['id'];
  /** Day text, "2019-09-10". */
  endAppointTime: string;
  fourthRegionId: string | number;
  /** JSON text of the chosen fields' map picture addresses. */
  landImageList: string;
  landOrderArea: number | string;
  landOrderPrice: number | string;
  landOrderType: number | string;
  pickerId: string;
  startAppointTime: string;
  payTypeId: string;
  isOrganizer: number | string;
  /** "2019-09-13 00:00" when organising, else "". */
  organizedDeadLine: string;
  /** 1 for a captain's deposit order. */
  isBond: 0 | 1;
  /** 1000 on a deposit order, else "". */
  bond: number | string;
  /** "" on the first create; then the number the last create of the screen returned. */
  landOrderNo: string;
}

/** JSON body of POST `/api/wechat/cottonPicker/join/landOrder/assemble/<id>`. */
export type LandOrderJoinBody = Pick<
  LandOrderCreateBody,
  'advanceId' | 'contactsId' | 'landImageList' | 'landOrderArea' | 'payTypeId' | 'landOrderPrice' | 'landOrderNo'
>;

/** A cotton-picking order for an area of land. */
export interface LandOrder {
  id: string;
  /** The order number; the pay request's `out_trade_no`. */
  landOrderNo: string;
  /** 0 designated order (one chosen machine); 1 reservation order (a machine type for a span of days). */
  landOrderType: 0 | 1;
  /** Area of this order in mu. */
  landOrderArea: number;
  /** Area in mu of this order together with the orders that joined it. */
  landOrderAreaSum: number;
  /** Price per mu in yuan. */
  landOrderPrice: number;
  /** The order amount in yuan. */
  landOrderAmount: number;
  /** Where the land lies. */
  landOrderPlace: string;
  /** JSON text of an array of the chosen fields' map picture addresses. */
  landImageList: string;
  /** Machine type of a reservation order. */
  carTypeId: string;
  carTypeName: string;
  /** Name of the machine type, carried by the machine-order list. */
  pickerTypeName?: string;
  /** The chosen machine of a designated order. */
  pickerId: string;
  /**
   * First and last day of a reservation order, in epoch milliseconds as read;
   * a create sends them as day texts ("2019-09-10").
   */
  startAppointTime: number;
  endAppointTime: number;
  fourthRegionId: string;
  /** The user who placed the order. */
  contactsId: string;
  /** That user's name and portrait address, carried for the group screens. */
  contactsName?: string;
  contactsImg?: string;
  /** The advance plan chosen; "" for a deposit order. */
  advanceId: string;
  /** The pay method chosen at creation. */
  payTypeId: string;
  /** 1 the user organises a job that others may join (a group booking); 0 not. */
  isOrganizer: 0 | 1;
  /** When others may no longer join, as "2019-09-13 00:00"; "" when not organising. */
  organizedDeadLine: string;
  /** Hours left until a group booking closes. */
  deadLineTime?: number;
  /** 1 a team group booking, open to the members of its cotton team only; 0 open to all. */
  isTeam: 0 | 1;
  /** 1 a captain's deposit order; 0 otherwise. */
  isBond: 0 | 1;
  /** The deposit in yuan on a deposit order; "" otherwise. */
  bond: number | string;
  /** The order's state code; 9 is an unpaid member order of a group booking. */
  landOrderStateValue: number;
  /** The amount still owed in yuan; 0 = paid. */
  finalAmount: number;
}

/** One entry of a land order's processing log. */
export interface LandOrderLog {
  /** When the step happened, epoch milliseconds. */
  operationalTime: number;
  /** What happened. */
  operationalLog: string;
  /** Further lines of detail, one line each. */
  logLabelList: string[];
}

/** A land order with its payment state and its log, as the order reads return it. */
export interface LandOrderWithProgress {
  landOrder: LandOrder;
  /** 0 fully paid; 1 the advance or first payment is due; 2 the balance is due. */
  payFlag: 0 | 1 | 2;
  /** The amount due now in yuan (first payment when `payFlag` is 1, balance when 2). */
  payAmount: number;
  /** 1 an offline payment awaits the operator's review; 0 none does. */
  auditState: 0 | 1;
  /** In the order the backend gives. */
  logList: LandOrderLog[];
}

/** A cotton-picking machine near a point, as the nearby-machine read lists it. */
export interface PickerMachine {
  /** Sent on as `pickerId`. */
  id: string | number;
  lat: number | string;
  /** The longitude key is `lon`. */
  lon: number | string;
  /** Licence plate: label of its map marker and title of its card. */
  numberPlate: string;
  /** Machine kind; chooses the marker icon (0, 1, any other). */
  carTypeValue: number;
  pickerImgUrl: string;
  /** Current price in yuan per mu. */
  nowPrice: number | string;
  mainDriverName: string;
  secondDriverName: string;
  /** Name of the machine's type; sent on as `commodityName`. */
  carTypeDesc: string;
}

/** A machine type offered for reservation, with its current price per mu. */
export interface PickerType {
  /** Sent as `carTypeId` and as `pickerTypeId` of the price reads. */
  id: string | number;
  /** Sent as `commodityName`. */
  typeName: string;
  typeUrl: string;
  /** Yuan per mu; the price an order is placed at. */
  nowPrice: number | string;
}

/** A machine type's price per mu on one day. */
export interface DayPrice {
  /** "2026-09-18" */
  day: string;
  /** Day of the week, as the backend words it. */
  week: string;
  price: number | string;
}

/** An open group booking as the waiting list and the booking tab's banner read it. */
export interface BookingGroup {
  /** The group's land order; sent as `targetlandOrderId`. */
  id: string;
  landOrderAreaSum: number;
  landOrderPlace: string;
  /** Yuan per mu; sent on as `nowPrice`. */
  landOrderPrice: number;
  startAppointTime: number;
  endAppointTime: number;
  /** Sent on as `commodityName`. */
  carTypeName: string;
  assembleCount: number;
  /** Whole hours until the deadline. */
  deadLineTime: number;
  /** 1 a cotton team's group booking; 0 open to all. */
  isTeam: 0 | 1;
  /** For a team's group booking: 1 the viewer is a member of that team. */
  isJoin: 0 | 1;
  teamId: string;
  /** The organiser. */
  contactsName: string;
}

/** The two time texts shown beside a log entry. */
export interface LogTimeTexts {
  /** "09-10" */
  monthDay: string;
  /** "08:05" */
  hourMinute: string;
}

/** Month-day and hour:minute of a log entry's time; both "" for a time that is not one. */
export function logTimeTexts(log: Pick<LandOrderLog, 'operationalTime'>): LogTimeTexts {
  const text = date_time(log.operationalTime);
  const dash = text.indexOf('-');
  const blank = text.indexOf(' ');
  if (dash < 0 || blank < 0) return { monthDay: '', hourMinute: '' };
  return { monthDay: text.slice(dash + 1, dash + 6), hourMinute: text.slice(blank + 1) };
}

/** A member's order in a group booking's details. */
export interface GroupMemberOrder {
  /** That member's land order. */
  id: string;
  /** The member. */
  contactsId: string;
  contactsImg: string;
  contactsName: string;
  landOrderArea: number;
  /** 9 not paid. */
  landOrderStateValue: number;
  /** Left to pay, yuan; 0 nothing left. */
  finalAmount: number;
}

/** What the viewer may see and do in a group booking: 0 join its team first, 1 join, 2 run it with a reward, 3 run it. */
export type AccessPermissions = 0 | 1 | 2 | 3;

/** One group booking as its details read it. */
export interface BookingGroupDetail {
  landOrder: Pick<LandOrder, 'id' | 'carTypeName' | 'landOrderPrice' | 'isTeam'> & { contactsImg: string; deadLineTime: number };
  landOrderAreaSum: number;
  accessPermissions: AccessPermissions;
  teamId: string;
  orderList: GroupMemberOrder[];
  /** Yuan the viewer earns for organising once the members above have paid. */
  expectedEarnings: number;
}

// The queries of the booking reads: the app sends exactly these keys, and the
// stand-in accepts exactly these.

type QueryId = string | number;

export interface NearCarQuery {
  userId: QueryId;
  lat: number;
  lng: number;
}

/** Empty `year` and `month` ask for the coming bookable days. */
export interface CarPriceQuery {
  pickerTypeId: QueryId;
  year: number | '';
  month: number | '';
}

export interface GroupPageQuery {
  userId: QueryId;
  page: number;
  size: number;
}

export interface GroupDetailQuery {
  userId: QueryId;
  landOrderId: QueryId;
}

export interface RemindMemberQuery {
  userId: QueryId;
  recipientId: QueryId;
  landOrderId: QueryId;
}

export interface LandOrderQuery {
  landOrderId: QueryId;
}
