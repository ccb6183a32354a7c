// Goods orders of the shop: created by the checkout, listed under the tabs of
// my orders, and what the grower may do to one in each state: pay an unpaid
// order (the pay request of standin/payment.ts, goods type "g", and the
// WeChat Pay notification), cancel an unpaid one, confirm a shipped one, ask
// a refund of a shipped or completed one, delete a completed or closed one.
//
// What an order owes is the stand-in's own integer-fen arithmetic (quantity
// × unit price + freight, the freight in either logistics mode), so a
// rounding fault in the app shows up as a refused payment. One unpaid order
// per submission: paying again after a failed payment sends the order number
// back and the same order is updated, never a second one added.
//
// Seeded with the orders of the captain 13800000002 in every state, and one
// order of 周海涛 (13800000006) that nobody else may touch.

import type { DictItem } from '../src/pay/records';
import type { GoodsOrder, GoodsOrderCreateBody, GoodsOrderListQuery, GoodsOrderQuery } from '../src/shop/records';
import { goodsById, LOGISTICS, type StoredGoods } from './catalogue';
import type { Db, User } from './db';
import { fenOf, yuanOf } from './fen';
import { SHOP_PAY_METHODS } from './goods';
import { seedPicture } from './objectstore';
import { bodyKeys, fail, ok, page, queryKeys, type Route, type StandinRequest } from './route';
import { teamById, teamOf } from './teams';

/** The backend's text of each order state. */
const STATE_DESC = ['等待买家付款', '等待卖家发货', '卖家已发货', '交易成功', '交易关闭', '退款中'] as const;

/** Which states each tab code lists. */
const TAB_STATES: Record<number, number[]> = { 0: [0, 1, 2, 3, 4, 5], 1: [0], 2: [1], 3: [2], 4: [3], 5: [5] };

interface GoodsOrderState {
  /** Newest first, as the backend lists them. */
  orders: GoodsOrder[];
  /** The customer of each order, by the order's id. */
  owners: Map<string, number>;
  /** The serial of the last order number given. */
  serial: number;
}

export function goodsOrderState(db: Db): GoodsOrderState {
  return db.slice('goodsOrders', () => seed(db));
}

/** The user's goods orders, newest first (live records). */
export function goodsOrdersOf(db: Db, userId: number): GoodsOrder[] {
  const s = goodsOrderState(db);
  return s.orders.filter((o) => s.owners.get(o.id) === userId);
}

/** The user's own order by a key; another user's is as unknown as a missing one. */
function ownOrder(db: Db, user: User, key: 'id' | 'orderNo', value: string): GoodsOrder | undefined {
  const s = goodsOrderState(db);
  const found = s.orders.find((o) => o[key] === value);
  return found && s.owners.get(found.id) === user.id ? found : undefined;
}

function setState(order: GoodsOrder, value: number): void {
  order.orderStateValue = value;
  order.orderStateDesc = STATE_DESC[value];
}

/** Quantity × the unit price of the way it is bought + freight, in whole fen. */
function owedFen(goods: StoredGoods, num: number, group: boolean): number {
  return num * (fenOf(group ? goods.groupPrice : goods.goodsPrice) ?? 0) + (fenOf(goods.freight) ?? 0);
}

function orderNumber(s: GoodsOrderState, at: number): string {
  return `GO${new Date(at).getFullYear()}${String(++s.serial).padStart(8, '0')}`;
}

const SHOP = { shopName: '棉联农资旗舰店', logo: 'goods-shop-logo.svg' };

interface Placing {
  goods: StoredGoods;
  num: number;
  group: { groupName: string; groupPhotoUrl: string } | undefined;
  method: DictItem;
  recipient: Pick<GoodsOrder, 'recipient' | 'recipientPhone' | 'recipientAdd'>;
  orderTime: number;
}

/** An unpaid order of the goods as placed: the goods' figures, what it owes, the shop's name. */
function unpaid(db: Db, { goods, num, group, method, recipient, orderTime }: Placing): Omit<GoodsOrder, 'id' | 'orderNo'> {
  return {
    orderStateValue: 0,
    orderStateDesc: STATE_DESC[0],
    orderTypeValue: group ? 1 : 0,
    productId: goods.id,
    productName: goods.goodsName,
    goodsImgUrl: goods.goodsImgUrl,
    specification: goods.specification,
    productUnitDesc: goods.productUnitDesc,
    price: goods.goodsPrice,
    groupPrice: goods.groupPrice,
    num,
    freight: goods.freight,
    logisticsModeValue: goods.logisticsModeId === LOGISTICS.pickup ? 1 : 0,
    orderAmount: yuanOf(owedFen(goods, num, group !== undefined)),
    payMethodId: method.id,
    payMethodDesc: method.dictLabel,
    orderTime,
    payTime: 0,
    deliveryTime: 0,
    ...recipient,
    orgName: group?.groupName ?? '',
    orgPhotoUrl: group?.groupPhotoUrl ?? '',
    shopName: SHOP.shopName,
    shopLogo: seedPicture(db, SHOP.logo, '棉联'),
  };
}

// The seeded orders.

const at = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min).getTime();

const SPINDLE = 'part-1';
const CLEANER = 'part-18';
const GREASE = 'part-20';
const CAPTAIN = 2;

interface Seed {
  id: string;
  state: number;
  productId: string;
  num: number;
  ordered: number;
  group?: boolean;
  freeDelivery?: boolean;
  customerId?: number;
}

const SEEDS: Seed[] = [
  { id: 'go-1', state: 0, productId: SPINDLE, num: 3, ordered: at(2019, 9, 18) },
  { id: 'go-2', state: 1, productId: CLEANER, num: 2, ordered: at(2019, 9, 17) },
  { id: 'go-3', state: 2, productId: SPINDLE, num: 10, ordered: at(2019, 9, 15), group: true },
  { id: 'go-4', state: 3, productId: GREASE, num: 1, ordered: at(2019, 9, 12) },
  { id: 'go-5', state: 4, productId: CLEANER, num: 1, ordered: at(2019, 9, 10) },
  { id: 'go-6', state: 5, productId: SPINDLE, num: 5, ordered: at(2019, 9, 8) },
  { id: 'go-7', state: 0, productId: CLEANER, num: 1, ordered: at(2019, 9, 6), group: true },
  { id: 'go-8', state: 2, productId: CLEANER, num: 4, ordered: at(2019, 9, 5), freeDelivery: true },
  { id: 'go-9', state: 3, productId: SPINDLE, num: 2, ordered: at(2019, 9, 3) },
  { id: 'go-10', state: 1, productId: GREASE, num: 3, ordered: at(2019, 9, 2) },
  { id: 'go-11', state: 4, productId: SPINDLE, num: 1, ordered: at(2019, 8, 30) },
  { id: 'go-12', state: 3, productId: CLEANER, num: 2, ordered: at(2019, 8, 28), group: true },
  { id: 'go-other', state: 2, productId: SPINDLE, num: 1, ordered: at(2019, 9, 1), customerId: 6 },
];

function seed(db: Db): GoodsOrderState {
  const s: GoodsOrderState = { orders: [], owners: new Map(), serial: 0 };
  // The captain's group purchases were made with his own team.
  const team = teamOf(db, CAPTAIN);
  if (!team) throw new Error('the captain has no team');
  const method = SHOP_PAY_METHODS[0];
  const recipient = { recipient: '李卫东', recipientPhone: '13800000002', recipientAdd: '新疆维吾尔自治区石河子市北泉镇幸福路12号' };
  for (const { id, state, productId, num, ordered, group, freeDelivery, customerId = CAPTAIN } of SEEDS) {
    const goods = goodsById(db, productId);
    if (!goods) throw new Error(`the catalogue lacks ${productId}`);
    const order: GoodsOrder = {
      id,
      orderNo: orderNumber(s, ordered),
      ...unpaid(db, { goods, num, group: group ? team : undefined, method, recipient, orderTime: ordered }),
    };
    setState(order, state);
    if (freeDelivery) order.logisticsModeValue = 1;
    if (state > 0 && state !== 4) order.payTime = ordered + 5 * 60_000;
    if (state >= 2 && state !== 4) order.deliveryTime = ordered + 86_400_000;
    s.orders.push(order);
    s.owners.set(id, customerId);
  }
  return s;
}

// Creating and paying.

const DIGITS = /^\d+$/;

/** What is wrong with a create body, in the backend's words; or what the order is placed as. */
function placed(db: Db, user: User, b: GoodsOrderCreateBody): string | Omit<Placing, 'orderTime'> {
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
  let group: Placing['group'];
  if (b.orderTypeValue === 1) {
    const team = teamById(db, b.teamId);
    if (!team || teamOf(db, user.id) !== team) return '请先加入伙拼组织';
    group = team;
  } else if (b.orderTypeValue !== 0) {
    return '订单类型错误';
  } else if (b.teamId !== '') {
    return '单独购买不能带伙拼组织';
  }
  const { recipient, recipientPhone, recipientAdd } = b;
  return { goods, num, group, method, recipient: { recipient, recipientPhone, recipientAdd } };
}

/** Creates a goods order, or updates the user's unpaid one named by `orderNo`. */
function createGoodsOrder(req: StandinRequest) {
  const b = req.body as GoodsOrderCreateBody;
  const placing = placed(req.db, req.user, b);
  if (typeof placing === 'string') return fail(placing);
  const s = goodsOrderState(req.db);
  let order: GoodsOrder | undefined;
  if (b.orderNo !== '') {
    order = ownOrder(req.db, req.user, 'orderNo', b.orderNo);
    if (!order) return fail('订单不存在');
    if (order.orderStateValue !== 0) return fail('订单已支付或已关闭，请勿重复下单');
  }
  const now = Date.now();
  const fields = unpaid(req.db, { ...placing, orderTime: now });
  if (order) {
    Object.assign(order, fields);
  } else {
    order = { id: `go-${req.db.id()}`, orderNo: orderNumber(s, now), ...fields };
    s.orders.unshift(order);
    s.owners.set(order.id, req.user.id);
  }
  return ok(structuredClone(order));
}

/** Whether the user may pay this much for the goods order with this method; the backend's words. */
export function goodsPayProblem(db: Db, user: User, orderNo: string, fee: number, payTypeId: string): string | undefined {
  const order = ownOrder(db, user, 'orderNo', orderNo);
  if (!order) return '商品订单不存在';
  if (order.orderStateValue !== 0) return '订单已支付或已关闭';
  const method = SHOP_PAY_METHODS.find((m) => m.id === payTypeId);
  if (!method || String(method.dictValue) !== '0') return '请选择付款方式';
  if (fee !== fenOf(order.orderAmount)) return '支付金额与订单金额不符';
  return undefined;
}

/** The payment notification for a goods order: paid once, then awaiting shipment. */
export function goodsOrderPaid(db: Db, orderNo: string, fee: number): string | undefined {
  const order = goodsOrderState(db).orders.find((o) => o.orderNo === orderNo);
  if (!order) return '订单不存在';
  if (order.orderStateValue !== 0) return '订单已支付或已关闭';
  if (fee !== fenOf(order.orderAmount)) return '支付金额与订单金额不符';
  setState(order, 1);
  order.payTime = Date.now();
  return undefined;
}

// The operations of my orders.

const ORDER_QUERY = queryKeys<GoodsOrderQuery>({ orderId: 'required' });

/** An operation on one order: the states it is allowed in and what it does. */
function operation(path: string, allowed: number[], refusal: string, apply: (order: GoodsOrder, db: Db) => void, method: Route['method'] = 'GET'): Route {
  return {
    method,
    path: '/api/app/myself/order/' + path,
    ...ORDER_QUERY,
    handle(req) {
      const found = ownOrder(req.db, req.user, 'id', req.query.orderId);
      if (!found) return fail('订单不存在');
      if (!allowed.includes(found.orderStateValue)) return fail(refusal);
      apply(found, req.db);
      return ok();
    },
  };
}

function remove(order: GoodsOrder, db: Db): void {
  const s = goodsOrderState(db);
  s.orders.splice(s.orders.indexOf(order), 1);
  s.owners.delete(order.id);
}

export const routes: Route[] = [
  {
    method: 'POST',
    path: '/api/app/paired/order/create',
    ...bodyKeys<GoodsOrderCreateBody>({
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
    }),
    handle: createGoodsOrder,
  },
  {
    method: 'GET',
    path: '/api/app/myself/appUser/order',
    ...queryKeys<GoodsOrderListQuery>({ userId: 'required', orderStateValue: 'required', page: 'required', size: 'required' }),
    handle(req) {
      if (req.query.userId !== String(req.user.id)) return fail('无权查看该用户的订单');
      const states = TAB_STATES[Number(req.query.orderStateValue)];
      if (!states || !/^\d+$/.test(req.query.orderStateValue)) return fail('订单状态参数错误');
      const listed = goodsOrdersOf(req.db, req.user.id).filter((o) => states.includes(o.orderStateValue));
      return page(structuredClone(listed), req.query.page, req.query.size);
    },
  },
  {
    method: 'GET',
    path: '/api/app/myself/order/detail',
    ...ORDER_QUERY,
    handle(req) {
      const found = ownOrder(req.db, req.user, 'id', req.query.orderId);
      return found ? ok(structuredClone(found)) : fail('订单不存在');
    },
  },
  operation('cancel', [0], '订单已支付，不能取消', (o) => setState(o, 4)),
  operation('confirm', [2], '订单尚未发货，不能确认收货', (o) => setState(o, 3)),
  operation('refund', [2, 3], '该订单不能申请退款', (o) => setState(o, 5), 'POST'),
  operation('delete', [3, 4], '该订单不能删除', remove),
];
