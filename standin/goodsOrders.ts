// Goods orders of the shop after checkout: the grower's list under its tabs,
// one order, and what the grower may do to it in each state: cancel an unpaid
// order, confirm a shipped one, ask a refund of a shipped or completed one,
// delete a completed or closed one. A pay request for an unpaid order is
// prepared here and the order counts as paid when the payment notification
// arrives (standin/payment.ts routes both).
//
// Seeded with the orders of the captain 13800000002 in every state, and one
// order of 13800000001 that nobody else may touch.

import type { GoodsOrder, GoodsOrderListQuery, GoodsOrderQuery } from '../src/shop/records';
import type { Db } from './db';
import { fenOf } from './fen';
import { seedPicture } from './objectstore';
import { fail, ok, page, queryKeys, type Route, type StandinRequest } from './route';

const STATE_DESC = ['等待买家付款', '等待卖家发货', '卖家已发货', '交易成功', '交易关闭', '退款中'];

/** Which states each tab code lists. */
const TAB_STATES: Record<number, number[]> = { 0: [0, 1, 2, 3, 4, 5], 1: [0], 2: [1], 3: [2], 4: [3], 5: [5] };

const at = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min).getTime();

interface Product {
  productId: string;
  productName: string;
  specification: string;
  productUnitDesc: string;
  price: number;
  groupPrice: number;
  freight: number;
}

const SPINDLE: Product = {
  productId: 'part-1',
  productName: '迪尔采棉机摘锭（原厂）',
  specification: '每盒20支',
  productUnitDesc: '盒',
  price: 12.5,
  groupPrice: 11.8,
  freight: 10,
};
const CLEANER: Product = {
  productId: 'part-18',
  productName: '摘锭清洗液',
  specification: '20升/桶',
  productUnitDesc: '桶',
  price: 168,
  groupPrice: 152,
  freight: 15,
};
const GREASE: Product = {
  productId: 'part-20',
  productName: '采棉机专用润滑脂',
  specification: '',
  productUnitDesc: '桶',
  price: 0.1,
  groupPrice: 0.1,
  freight: 0.2,
};

interface Seed {
  id: string;
  state: number;
  product: Product;
  num: number;
  ordered: number;
  group?: boolean;
  freeDelivery?: boolean;
  customerId: number;
}

function order(db: Db, seed: Seed, index: number): StoredOrder {
  const { product, num, state, group } = seed;
  const unitFen = fenOf(group ? product.groupPrice : product.price) ?? 0;
  // The amount carries the freight in either logistics mode, as the checkout writes it.
  const freightFen = fenOf(product.freight) ?? 0;
  const paid = state > 0 && state !== 4;
  return {
    customerId: seed.customerId,
    id: seed.id,
    orderNo: `GO2019${String(index + 1).padStart(8, '0')}`,
    orderStateValue: state,
    orderStateDesc: STATE_DESC[state],
    orderTypeValue: group ? 1 : 0,
    ...product,
    // The goods' own picture, as the catalogue seeds it.
    goodsImgUrl: seedPicture(db, `goods-${product.productId}.svg`, product.productName),
    num,
    logisticsModeValue: seed.freeDelivery ? 1 : 0,
    orderAmount: (unitFen * num + freightFen) / 100,
    payMethodId: 'pm-wxpay',
    payMethodDesc: '微信支付',
    orderTime: seed.ordered,
    payTime: paid ? seed.ordered + 5 * 60_000 : 0,
    deliveryTime: state >= 2 && state !== 4 ? seed.ordered + 86_400_000 : 0,
    recipient: '李卫东',
    recipientPhone: '13800000002',
    recipientAdd: '新疆维吾尔自治区石河子市北泉镇幸福路12号',
    orgName: group ? '北泉镇丰收棉小队' : '',
    orgPhotoUrl: group ? seedPicture(db, 'goods-order-team.svg', '丰收') : '',
    shopName: '棉联农资旗舰店',
    shopLogo: seedPicture(db, 'goods-shop-logo.svg', '棉联'),
  };
}

/** An order with the customer it belongs to, which the replies leave out. */
interface StoredOrder extends GoodsOrder {
  customerId: number;
}

function seedOrders(db: Db): StoredOrder[] {
  const captain = 2;
  const seeds: Seed[] = [
    { id: 'go-1', state: 0, product: SPINDLE, num: 3, ordered: at(2019, 9, 18), customerId: captain },
    { id: 'go-2', state: 1, product: CLEANER, num: 2, ordered: at(2019, 9, 17), customerId: captain },
    { id: 'go-3', state: 2, product: SPINDLE, num: 10, ordered: at(2019, 9, 15), group: true, customerId: captain },
    { id: 'go-4', state: 3, product: GREASE, num: 1, ordered: at(2019, 9, 12), customerId: captain },
    { id: 'go-5', state: 4, product: CLEANER, num: 1, ordered: at(2019, 9, 10), customerId: captain },
    { id: 'go-6', state: 5, product: SPINDLE, num: 5, ordered: at(2019, 9, 8), customerId: captain },
    { id: 'go-7', state: 0, product: CLEANER, num: 1, ordered: at(2019, 9, 6), group: true, customerId: captain },
    { id: 'go-8', state: 2, product: CLEANER, num: 4, ordered: at(2019, 9, 5), freeDelivery: true, customerId: captain },
    { id: 'go-9', state: 3, product: SPINDLE, num: 2, ordered: at(2019, 9, 3), customerId: captain },
    { id: 'go-10', state: 1, product: GREASE, num: 3, ordered: at(2019, 9, 2), customerId: captain },
    { id: 'go-11', state: 4, product: SPINDLE, num: 1, ordered: at(2019, 8, 30), customerId: captain },
    { id: 'go-12', state: 3, product: CLEANER, num: 2, ordered: at(2019, 8, 28), group: true, customerId: captain },
    { id: 'go-other', state: 2, product: SPINDLE, num: 1, ordered: at(2019, 9, 1), customerId: 1 },
  ];
  return seeds.map((seed, index) => order(db, seed, index));
}

interface GoodsOrderState {
  /** Newest first, as the backend lists them. */
  orders: StoredOrder[];
}

export function goodsOrderState(db: Db): GoodsOrderState {
  return db.slice('goodsOrders', () => ({ orders: seedOrders(db) }));
}

function reply({ customerId: _, ...order }: StoredOrder): GoodsOrder {
  return structuredClone(order);
}

/** The user's own order by its id; another user's is as unknown as a missing one. */
function ownOrder(req: StandinRequest): StoredOrder | undefined {
  const found = goodsOrderState(req.db).orders.find((o) => o.id === req.query.orderId);
  return found && found.customerId === req.user.id ? found : undefined;
}

function setState(order: StoredOrder, state: number) {
  order.orderStateValue = state;
  order.orderStateDesc = STATE_DESC[state];
}

/** Why an order may not be paid with this amount, or undefined. */
export function goodsPayProblem(db: Db, userId: number, orderNo: string, fee: number): string | undefined {
  const found = goodsOrderState(db).orders.find((o) => o.orderNo === orderNo);
  if (!found || found.customerId !== userId) return '商品订单不存在';
  if (found.orderStateValue !== 0) return '订单状态已变更，无需支付';
  if (fee !== fenOf(found.orderAmount)) return '支付金额与订单金额不符';
  return undefined;
}

/** The payment of a goods order was made: it awaits shipment. */
export function goodsPaid(db: Db, orderNo: string): void {
  const found = goodsOrderState(db).orders.find((o) => o.orderNo === orderNo);
  if (!found || found.orderStateValue !== 0) return;
  setState(found, 1);
  found.payTime = Date.now();
}

const ORDER_QUERY = queryKeys<GoodsOrderQuery>({ orderId: 'required' });

/** An operation on one order: the states it is allowed in and what it does. */
function operation(path: string, allowed: number[], refusal: string, apply: (order: StoredOrder, req: StandinRequest) => void, method: Route['method'] = 'GET'): Route {
  return {
    method,
    path: '/api/app/myself/order/' + path,
    ...ORDER_QUERY,
    handle(req) {
      const found = ownOrder(req);
      if (!found) return fail('订单不存在');
      if (!allowed.includes(found.orderStateValue)) return fail(refusal);
      apply(found, req);
      return ok();
    },
  };
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/app/myself/appUser/order',
    ...queryKeys<GoodsOrderListQuery>({ userId: 'required', orderStateValue: 'required', page: 'required', size: 'required' }),
    handle(req) {
      if (req.query.userId !== String(req.user.id)) return fail('无权查看该用户的订单');
      const states = TAB_STATES[Number(req.query.orderStateValue)];
      if (!states || !/^\d+$/.test(req.query.orderStateValue)) return fail('订单状态参数错误');
      const listed = goodsOrderState(req.db).orders.filter((o) => o.customerId === req.user.id && states.includes(o.orderStateValue));
      return page(listed.map(reply), req.query.page, req.query.size);
    },
  },
  {
    method: 'GET',
    path: '/api/app/myself/order/detail',
    ...ORDER_QUERY,
    handle(req) {
      const found = ownOrder(req);
      return found ? ok(reply(found)) : fail('订单不存在');
    },
  },
  operation('cancel', [0], '订单已支付，不能取消', (o) => setState(o, 4)),
  operation('confirm', [2], '订单尚未发货，不能确认收货', (o) => setState(o, 3)),
  operation('refund', [2, 3], '该订单不能申请退款', (o) => setState(o, 5), 'POST'),
  operation('delete', [3, 4], '该订单不能删除', (o, req) => {
    const list = goodsOrderState(req.db).orders;
    list.splice(list.indexOf(o), 1);
  }),
];
