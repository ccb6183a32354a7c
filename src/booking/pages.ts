// The pages of machinery booking and land-order payment: where each is opened
// and the extras its screen reads.

import type { BackendId } from '../fields/records';
import type { DrawerExtras } from '../frame/pages';
import { MACHINE_PAGE } from '../frame/tabs';
import { byName, byPath, type Numeric } from '../platform/windows';
import type { Decimal } from '../pay/money';
import type { LandOrderWithProgress } from './records';

/** The chosen plots and the price, on every road to the checkout. */
interface ChosenPlots {
  /** Sum of the chosen fields' `farmArea`, mu. */
  landOrderArea: Decimal;
  /** JSON text of the chosen fields' picture addresses. */
  landImageList: string;
  /** Price per mu, yuan. */
  nowPrice: Decimal;
  /** Named in the pay request's `body`. */
  commodityName: string;
}

/** The booking wizard's order of a machine type over a span of days. */
interface Reservation {
  landOrderType: Numeric<1>;
  carTypeId: BackendId;
  nowPrice: Decimal;
  startAppointTime: string;
  endAppointTime: string;
  commodityName: string;
}

/** Organising a job others join, with its closing date and time. */
interface Organising {
  isOrganizer: Numeric<1>;
  organizedDeadLine: string;
}

/** What the land-order checkout is opened with, by road. */
export type CheckoutOpening =
  | (ChosenPlots & Reservation & ({ isOrganizer: Numeric<0> } | Organising))
  | (ChosenPlots & { landOrderType: Numeric<0>; pickerId: BackendId })
  | (ChosenPlots & { assemble: Numeric<1>; targetlandOrderId: BackendId });

/** A captain's organised reservation without fields of their own: a deposit instead of an advance. */
export type DepositOpening = Reservation & Organising & { landOrderArea: Numeric<0> };

interface PaidOrder {
  successOrderId: BackendId;
  /** 0 paid online; 1 an offline payment was applied for. */
  payType: Numeric<0 | 1>;
}

/** What the payment result shows: a land order's advance or a deposit. */
export type PaymentResultExtras =
  | (PaidOrder & {
      /** Paid now, yuan. */
      actualPayment: Decimal;
      nowPrice: Decimal;
      landOrderArea: Decimal;
      /** The chosen plan's discount per mu, yuan, and the share of the order it pays now, per cent. */
      coupon: Decimal;
      ratio: Decimal;
    })
  | (PaidOrder & { bondNum: Decimal });

/** The instalment of an order whose first payment or balance is due. */
export interface InstalmentExtras {
  landOrderId: BackendId | undefined;
  /** Due now, yuan. */
  payAmount: Decimal;
  commodityName: string | undefined;
  landOrderNo: string | undefined;
  payFlag: Numeric<LandOrderWithProgress['payFlag']>;
  /** The opener: "machine", "maorder-details" or "cmjOrder". */
  htmlText: string;
}

/** The price calendar of one machine type; the type's name and the days chosen for it, when known. */
export interface CalendarExtras {
  pickerTypeId: BackendId;
  typeName?: string;
  startAppointTime?: string;
  endAppointTime?: string;
}

declare module '../platform/windows' {
  interface PageExtras {
    'views/machine': NoExtras;
    'views/calendar': CalendarExtras;
    'views/payment-information': CheckoutOpening;
    'views/payment-success': PaymentResultExtras;
    'views/assemble': NoExtras;
    'views/payment-tailmoney': InstalmentExtras;
    'views/maorder-details': { landOrderId: BackendId };
    'views/bond': DepositOpening;
    'views/cmjOrder': DrawerExtras | NoExtras;
    'views/reservationOrder': { targetlandOrderId: BackendId };
  }
}

/** The cotton-picker tab, a child of the launch frame. */
export const MACHINE = byPath(MACHINE_PAGE);
export const CALENDAR = byName('views/calendar');
export const PAYMENT_INFORMATION = byName('views/payment-information');
export const PAYMENT_SUCCESS = byName('views/payment-success');
export const ASSEMBLE = byName('views/assemble');
export const PAYMENT_TAILMONEY = byName('views/payment-tailmoney');
export const MAORDER_DETAILS = byName('views/maorder-details');
export const BOND = byName('views/bond');
export const CMJ_ORDER = byName('views/cmjOrder');
export const RESERVATION_ORDER = byName('views/reservationOrder');
