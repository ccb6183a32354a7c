// The land-order checkout and its payment result, apart from their screens:
// what the openers pass, what the create and join requests carry, the amount
// to pay now and the rows of the result.

import type { BackendId } from '../fields/records';
import type { ReceivedExtras } from '../platform/windows';
import { advanceFen, fenToYuanText, MoneyError, priceText, toFen, type Decimal } from '../pay/money';
import type { PAYMENT_INFORMATION, PAYMENT_SUCCESS, PaymentResultExtras } from './pages';
import type { PayType } from '../pay/records';
import type { AdvancePlan, LandOrderCreateBody, LandOrderJoinBody } from './records';

/** Reservation from the booking wizard, designated order of one machine, or joining a group booking. */
export type CheckoutRoad = 'reservation' | 'designated' | 'join';

export interface CheckoutExtras {
  road: CheckoutRoad;
  /** The order type as given: 1 reservation, 0 designated, "" when joining. */
  landOrderType: number | string;
  carTypeId: string;
  pickerId: string;
  landOrderArea: Decimal;
  /** JSON text of the chosen fields' picture addresses. */
  landImageList: string;
  nowPrice: Decimal;
  startAppointTime: string;
  endAppointTime: string;
  isOrganizer: number | string;
  organizedDeadLine: string;
  commodityName: string;
  targetlandOrderId: string;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const decimalOf = (value: unknown): Decimal => (typeof value === 'number' ? value : text(value));

/** An amount text, or "" when the figures given are not amounts. */
function orBlank(compute: () => string): string {
  try {
    return compute();
  } catch (error) {
    if (error instanceof MoneyError) return '';
    throw error;
  }
}

/** What the checkout keeps of its extras, by road. */
export function readCheckoutExtras(extras: ReceivedExtras<typeof PAYMENT_INFORMATION.page>): CheckoutExtras {
  const designated = String(extras.landOrderType) === '0';
  const join = String(extras.assemble) === '1';
  const organising = !designated && String(extras.isOrganizer) === '1';
  return {
    road: join ? 'join' : designated ? 'designated' : 'reservation',
    landOrderType: extras.landOrderType ?? '',
    carTypeId: designated ? '' : text(extras.carTypeId),
    pickerId: designated ? text(extras.pickerId) : '',
    landOrderArea: decimalOf(extras.landOrderArea),
    landImageList: text(extras.landImageList),
    nowPrice: decimalOf(extras.nowPrice),
    startAppointTime: designated ? '' : text(extras.startAppointTime),
    endAppointTime: designated ? '' : text(extras.endAppointTime),
    isOrganizer: designated ? '' : (extras.isOrganizer ?? ''),
    organizedDeadLine: organising ? text(extras.organizedDeadLine) : '',
    commodityName: text(extras.commodityName),
    targetlandOrderId: join ? text(extras.targetlandOrderId) : '',
  };
}

/** The advance to pay now in whole fen; null when the order's figures are not amounts. */
export function checkoutFen(extras: CheckoutExtras, plan: AdvancePlan | undefined): number | null {
  if (!plan) return null;
  try {
    return advanceFen(extras.landOrderArea, extras.nowPrice, plan.coupon, plan.ratio);
  } catch (error) {
    if (error instanceof MoneyError) return null;
    throw error;
  }
}

/** A plan row's prices per mu: the full one, and the reduced one when the plan has a coupon. */
export function planPrices(nowPrice: Decimal, plan: AdvancePlan): { full: string; reduced: string | null } {
  const full = orBlank(() => priceText(nowPrice));
  if (Number(plan.coupon) === 0) return { full, reduced: null };
  return { full, reduced: orBlank(() => priceText(nowPrice, plan.coupon)) };
}

export interface OrderChoice {
  plan: AdvancePlan;
  payTypeId: string;
  contactsId: LandOrderCreateBody['contactsId'];
  fourthRegionId: LandOrderCreateBody['fourthRegionId'];
  /** The kept order number; "" until a create or join of this screen succeeded. */
  landOrderNo: string;
}

export function createBody(extras: CheckoutExtras, choice: OrderChoice): LandOrderCreateBody {
  return {
    advanceId: choice.plan.id,
    carTypeId: extras.carTypeId,
    contactsId: choice.contactsId,
    endAppointTime: extras.endAppointTime,
    fourthRegionId: choice.fourthRegionId,
    landImageList: extras.landImageList,
    landOrderArea: extras.landOrderArea,
    landOrderPrice: extras.nowPrice,
    landOrderType: extras.landOrderType,
    pickerId: extras.pickerId,
    startAppointTime: extras.startAppointTime,
    payTypeId: choice.payTypeId,
    isOrganizer: extras.isOrganizer,
    organizedDeadLine: extras.organizedDeadLine,
    isBond: 0,
    bond: '',
    landOrderNo: choice.landOrderNo,
  };
}

/** A join sent again after a failed payment carries the member order's number, so that no second one is made. */
export function joinBody(extras: CheckoutExtras, choice: Omit<OrderChoice, 'fourthRegionId'>): LandOrderJoinBody {
  return {
    advanceId: choice.plan.id,
    contactsId: choice.contactsId,
    landImageList: extras.landImageList,
    landOrderArea: extras.landOrderArea,
    payTypeId: choice.payTypeId,
    landOrderPrice: extras.nowPrice,
    landOrderNo: choice.landOrderNo,
  };
}

/** The extras of the payment result after a land-order payment. */
export function resultExtras(extras: CheckoutExtras, plan: AdvancePlan, fen: number, orderId: BackendId, payType: PayType): PaymentResultExtras {
  return {
    actualPayment: fenToYuanText(fen),
    nowPrice: extras.nowPrice,
    landOrderArea: extras.landOrderArea,
    coupon: plan.coupon,
    ratio: plan.ratio,
    successOrderId: orderId,
    payType,
  };
}

export interface ResultRow {
  label: string;
  /** The amount as shown, without "元"; "" when the figures given are not amounts. */
  amount: string;
}

export interface PaymentResult {
  /** An offline application awaiting the platform's review: nothing counts as paid yet. */
  offline: boolean;
  /** The header's title. */
  title: string;
  /** The line under the picture. */
  line: string;
  /** What the amount beside "￥" is, when it is not plainly what was paid. */
  amountLabel: string;
  /** The amount beside "￥". */
  paid: string;
  rows: ResultRow[];
}

const amountText = (fen: () => number): string => orBlank(() => fenToYuanText(fen()));

/**
 * What the payment result shows for its extras: a deposit when `bondNum` is
 * there and not zero. An offline application (`payType` 1) is shown as
 * submitted, its amount as awaiting confirmation, never as paid.
 */
export function paymentResult(extras: ReceivedExtras<typeof PAYMENT_SUCCESS.page>): PaymentResult {
  const offline = String(extras.payType) === '1';
  const frame = offline
    ? { offline, title: '申请已提交', line: '已经向平台提交线下付款申请，等待平台确认', amountLabel: '待平台确认金额' }
    : { offline, title: '支付成功', line: '支付成功', amountLabel: '' };
  const bond = extras.bondNum;
  if (bond !== undefined && bond !== null && bond !== '' && Number(bond) !== 0) {
    const paid = amountText(() => toFen(decimalOf(bond)));
    return { ...frame, paid, rows: [{ label: '保证金金额', amount: paid }] };
  }
  const area = decimalOf(extras.landOrderArea);
  const price = decimalOf(extras.nowPrice);
  const coupon = decimalOf(extras.coupon ?? 0);
  const paidFen = () => toFen(decimalOf(extras.actualPayment));
  // advanceFen with a ratio of 100 is area × (price − coupon) in fen, halves up.
  const orderFen = () => advanceFen(area, price, coupon, 100);
  const paid = amountText(paidFen);
  const rows: ResultRow[] = [
    { label: '订单金额', amount: amountText(orderFen) },
    { label: '优惠金额', amount: amountText(() => advanceFen(area, coupon, 0, 100)) },
  ];
  if (offline) {
    rows.push({ label: '申请支付金额', amount: paid });
  } else if (Number(extras.ratio) !== 100) {
    rows.push({ label: '已付金额', amount: paid });
    rows.push({ label: '未付金额', amount: amountText(() => Math.max(0, orderFen() - paidFen())) });
  }
  return { ...frame, paid, rows };
}
