// Goods orders of the shop: created by the checkout, paid through the pay
// request of standin/payment.ts (goods type "g") and the WeChat Pay
// notification, and listed for the order screens.
//
// What an order owes is the stand-in's own integer-fen arithmetic (quantity
// × unit price + freight), so a rounding fault in the app shows up as a
// refused payment. One unpaid order per submission: paying again after a
// failed payment sends the order number back and the same order is updated,
// never a second one added.

import type { GoodsOrder, GoodsOrderCreateBody } from '../src/shop/records';
import type { Db, User } from './db';
import { fenOf, yuanOf } from './fen';
import { goodsById, LOGISTICS, SHOP_PAY_METHODS } from './goods';
import { bodyKeys, fail, ok, type Route, type StandinRequest } from './route';
import { teamById, teamOf } from './teams';

/** The text of each order state. */
export const ORDER_STATES = ['待付款', '待发货', '待收货', '交易成功', '交易关闭', '退款中'] as const;

const SHOP = { shopName: '棉联农资商城', shopLogo: '/img/goods-1.svg' };

interface GoodsOrderState {
  orders: GoodsOrder[];
  /** The customer of each order, by the order's id. */
  owners: Map<string, number>;
  serial: number;
}

function state(db: Db): GoodsOrderState {
  return db.slice('goodsOrders', () => ({ orders: [], owners: new Map(), serial: 0 }));
}

/** The user's goods orders, newest first (live records). */
export function goodsOrdersOf(db: Db, userId: number): GoodsOrder[] {
  const s = state(db);
  return s.orders.filter((o) => s.owners.get(o.id) === userId).reverse();
}

/** The user's order with this number, if it is his. */
export function goodsOrderByNo(db: Db, user: User, orderNo: string): GoodsOrder | undefined {
  const s = state(db);
  return s.orders.find((o) => o.orderNo === orderNo && s.owners.get(o.id) === user.id);
}

/** Puts an order among the orders, as the user's (seeds of the order screens). */
export function addGoodsOrder(db: Db, userId: number, order: GoodsOrder): void {
  const s = state(db);
  s.orders.push(order);
  s.owners.set(order.id, userId);
}

function setState(order: GoodsOrder, value: number): void {
  order.orderStateValue = value;
  order.orderStateDesc = ORDER_STATES[value];
}

const DIGITS = /^\d+$/;

/** What is wrong with a create body, in the backend's words; or the order's figures. */
function placed(db: Db, user: User, b: GoodsOrderCreateBody): string | { fen: number; teamName: string; teamPhoto: string } {
  if (String(b.customerId) !== String(user.id)) return '下单用户与登录用户不符';
  const goods = goodsById(db, b.productId);
  if (!goods) return '商品不存在或已下架';
  if (typeof b.num !== 'string' || !DIGITS.test(b.num)) return '购买数量有误';
  const num = Number(b.num);
  if (num < goods.purchaseMin) return `购买数量不能少于${goods.purchaseMin}${goods.productUnitDesc}`;
  if (fenOf(b.freight) !== fenOf(goods.freight)) return '运费与商品不符';
  if (b.logisticsModeId !== goods.logisticsModeId) return '物流方式与商品不符';
  const method = SHOP_PAY_METHODS.find((m) => m.id === b.payMethodId);
  if (!method || String(method.dictValue) !== '0') return '请选择付款方式';
  if (typeof b.recipient !== 'string' || typeof b.recipientPhone !== 'string' || typeof b.recipientAdd !== 'string') return '参数格式错误';
  if (!b.recipient || !b.recipientPhone || !b.recipientAdd) return '请选择收货地址';
  if (typeof b.remark !== 'string' || typeof b.orderNo !== 'string') return '参数格式错误';
  let unit = goods.goodsPrice;
  let teamName = '';
  let teamPhoto = '';
  if (b.orderTypeValue === 1) {
    const team = teamById(db, b.teamId);
    if (!team || teamOf(db, user.id) !== team) return '请先加入伙拼组织';
    unit = goods.groupPrice;
    teamName = team.groupName;
    teamPhoto = team.groupPhotoUrl;
  } else if (b.orderTypeValue !== 0) {
    return '订单类型错误';
  } else if (b.teamId !== '') {
    return '单独购买不能带伙拼组织';
  }
  return { fen: num * (fenOf(unit) ?? 0) + (fenOf(goods.freight) ?? 0), teamName, teamPhoto };
}

/** Creates a goods order, or updates the user's unpaid one named by `orderNo`. */
export function createGoodsOrder(req: StandinRequest) {
  const b = req.body as GoodsOrderCreateBody;
  const figures = placed(req.db, req.user, b);
  if (typeof figures === 'string') return fail(figures);
  const s = state(req.db);
  let order: GoodsOrder | undefined;
  if (b.orderNo !== '') {
    order = goodsOrderByNo(req.db, req.user, b.orderNo);
    if (!order) return fail('订单不存在');
    if (order.orderStateValue !== 0) return fail('订单已支付或已关闭，请勿重复下单');
  }
  const goods = goodsById(req.db, b.productId);
  if (!goods) return fail('商品不存在或已下架');
  const method = SHOP_PAY_METHODS.find((m) => m.id === b.payMethodId);
  const fields: Omit<GoodsOrder, 'id' | 'orderNo'> = {
    orderStateValue: 0,
    orderStateDesc: ORDER_STATES[0],
    orderTypeValue: b.orderTypeValue,
    productId: goods.id,
    productName: goods.goodsName,
    goodsImgUrl: goods.goodsImgUrl,
    specification: goods.specification,
    productUnitDesc: goods.productUnitDesc,
    price: goods.goodsPrice,
    groupPrice: goods.groupPrice,
    num: Number(b.num),
    freight: goods.freight,
    logisticsModeValue: goods.logisticsModeId === LOGISTICS.pickup ? 1 : 0,
    orderAmount: yuanOf(figures.fen),
    payMethodId: b.payMethodId,
    payMethodDesc: method?.dictLabel ?? '',
    orderTime: Date.now(),
    payTime: 0,
    deliveryTime: 0,
    recipient: b.recipient,
    recipientPhone: b.recipientPhone,
    recipientAdd: b.recipientAdd,
    orgName: figures.teamName,
    orgPhotoUrl: figures.teamPhoto,
    ...SHOP,
  };
  if (order) {
    Object.assign(order, fields);
  } else {
    const serial = ++s.serial;
    order = { id: `go-${req.db.id()}`, orderNo: `GO${new Date(Date.now()).getFullYear()}${String(serial).padStart(6, '0')}`, ...fields };
    addGoodsOrder(req.db, req.user.id, order);
  }
  return ok(structuredClone(order));
}

/** Whether the user may pay this much for the goods order with this method; the backend's words. */
export function goodsPayProblem(db: Db, user: User, orderNo: string, fee: number, payTypeId: string): string | undefined {
  const order = goodsOrderByNo(db, user, orderNo);
  if (!order) return '商品订单不存在';
  if (order.orderStateValue !== 0) return '订单已支付或已关闭';
  const method = SHOP_PAY_METHODS.find((m) => m.id === payTypeId);
  if (!method || String(method.dictValue) !== '0') return '请选择付款方式';
  if (fee !== fenOf(order.orderAmount)) return '支付金额与订单金额不符';
  return undefined;
}

/** The payment notification for a goods order: paid once, then awaiting shipping. */
export function goodsOrderPaid(db: Db, orderNo: string, fee: number): string | undefined {
  const order = state(db).orders.find((o) => o.orderNo === orderNo);
  if (!order) return '订单不存在';
  if (order.orderStateValue !== 0) return '订单已支付或已关闭';
  if (fee !== fenOf(order.orderAmount)) return '支付金额与订单金额不符';
  setState(order, 1);
  order.payTime = Date.now();
  return undefined;
}

const createKeys = bodyKeys<GoodsOrderCreateBody>({
  customerId: 'required',
  freight: 'required',
  logisticsModeId: 'required',
  num: 'required',
  orderTypeValue: 'required',
  payMethodId: 'required',
  productId: 'required',
  recipient: 'required',
  recipientAdd: 'required',
  recipientPhone: 'required',
  remark: 'required',
  teamId: 'required',
  orderNo: 'required',
});

export const routes: Route[] = [
  {
    method: 'POST',
    path: '/api/app/paired/order/create',
    ...createKeys,
    handle: createGoodsOrder,
  },
];
