// The machine orders, the land-order details and the instalment payment,
// apart from their screens: each order's status line, the instalment's
// figures by the kind of payment due, and the window told to reload once it
// is paid.

import { MACHINE_TAB_ID } from '../frame/tabs';
import type { ReceivedExtras } from '../platform/windows';
import { fenToYuanText, MoneyError, toFen } from '../pay/money';
import { CMJ_ORDER, MAORDER_DETAILS, type InstalmentExtras, type PAYMENT_TAILMONEY } from './pages';
import type { GoodsTypeCode } from '../pay/records';
import type { LandOrder, LandOrderWithProgress } from './records';

/** The screens that open the instalment payment, as they name themselves in `htmlText`. */
export type InstalmentOpener = 'machine' | 'maorder-details' | 'cmjOrder';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A row of the machine orders. */
export interface MachineOrderRow {
  id: string;
  areaSum: string;
  typeName: string;
  amount: string;
  /** "" for none. */
  status: string;
  /** "去付款" is offered. */
  payable: boolean;
}

/**
 * What the list says of an order's payment. An offline payment under review
 * offers nothing to pay, whatever is due; an `auditState` the app does not
 * know says nothing.
 */
export function orderStatus(order: Pick<LandOrderWithProgress, 'payFlag' | 'payAmount' | 'auditState'>): Pick<MachineOrderRow, 'status' | 'payable'> {
  const audit = Number(order.auditState);
  if (audit === 1) return { status: '订单线下支付已发起，请等待审核', payable: false };
  if (audit !== 0) return { status: '', payable: false };
  switch (Number(order.payFlag)) {
    case 0:
      return { status: '订单已全额支付', payable: false };
    case 1:
      return { status: `订单预付金${text(order.payAmount)}元未支付`, payable: true };
    case 2:
      return { status: `订单剩余尾款${text(order.payAmount)}元未支付`, payable: true };
    default:
      return { status: '', payable: false };
  }
}

export function machineOrderRow(order: LandOrderWithProgress): MachineOrderRow {
  const land: Partial<LandOrder> = order.landOrder ?? {};
  return {
    id: text(land.id),
    areaSum: text(land.landOrderAreaSum),
    typeName: text(land.pickerTypeName),
    amount: text(land.landOrderAmount),
    ...orderStatus(order),
  };
}

/**
 * Extras of the instalment payment for an order: the machine type's name as
 * the opener's read carries it (the machine orders name it `pickerTypeName`).
 */
export function instalmentExtras(order: LandOrderWithProgress, opener: InstalmentOpener): InstalmentExtras {
  const land: Partial<LandOrder> = order.landOrder ?? {};
  return {
    landOrderId: land.id,
    payAmount: order.payAmount,
    commodityName: opener === 'cmjOrder' ? land.pickerTypeName : land.carTypeName,
    landOrderNo: land.landOrderNo,
    payFlag: order.payFlag,
    htmlText: opener,
  };
}

/** What the instalment screen shows and sends. */
export interface Instalment {
  /** "支付首款" or "支付尾款"; "支付" when the payment due is unknown. */
  title: string;
  /** "首款" or "尾款". */
  kind: string;
  /** The amount due as shown; "" when it is no amount. */
  amount: string;
  /** Whole fen; null when nothing can be paid from these extras. */
  fen: number | null;
  goodsTypeCode: GoodsTypeCode | null;
  orderNo: string;
  commodityName: string;
}

const DUE: Record<string, Pick<Instalment, 'title' | 'kind'> & { goodsTypeCode: GoodsTypeCode }> = {
  '1': { title: '支付首款', kind: '首款', goodsTypeCode: 'lf' },
  '2': { title: '支付尾款', kind: '尾款', goodsTypeCode: 'le' },
};

function fenOf(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  try {
    return toFen(value);
  } catch (error) {
    if (error instanceof MoneyError) return null;
    throw error;
  }
}

export function readInstalment(extras: ReceivedExtras<typeof PAYMENT_TAILMONEY.page>): Instalment {
  const due = DUE[text(extras.payFlag)];
  const fen = fenOf(extras.payAmount);
  const orderNo = text(extras.landOrderNo);
  // Nothing is paid for 0 fen, without an order number or of a kind not known.
  const payable = !!due && !!fen && !!orderNo;
  return {
    title: due?.title ?? '支付',
    kind: due?.kind ?? '',
    amount: fen === null ? '' : fenToYuanText(fen),
    fen: payable ? fen : null,
    goodsTypeCode: payable ? due.goodsTypeCode : null,
    orderNo,
    commodityName: text(extras.commodityName),
  };
}

/** The window that reloads once the instalment is paid, by the opener's `htmlText`; "" for none. */
export function refreshTarget(htmlText: unknown): string {
  switch (htmlText) {
    case 'machine':
      return MACHINE_TAB_ID;
    case 'maorder-details':
      return MAORDER_DETAILS.name;
    case 'cmjOrder':
      return CMJ_ORDER.name;
    default:
      return '';
  }
}
