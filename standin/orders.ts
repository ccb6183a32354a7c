// The machine orders and the land-order details: a grower's land orders with
// their payment state, and one order with its processing log. Only the
// grower's own orders are shown. The machine-order list names the machine
// type `pickerTypeName`, without the word for the machine, which the list
// adds.

import type { LandOrderQuery, LandOrderWithProgress } from '../src/booking/records';
import type { UserQuery } from '../src/frame/records';
import { ownOrders } from './booking';
import { fail, ok, queryKeys, type Route } from './route';

function listed(entry: LandOrderWithProgress): LandOrderWithProgress {
  entry.landOrder.pickerTypeName = entry.landOrder.carTypeName.replace(/采棉机$/, '');
  return entry;
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/wechat/cottonCircle/landOrder/search',
    ...queryKeys<UserQuery>({ userId: 'required' }),
    handle(req) {
      if (req.query.userId !== String(req.user.id)) return fail('无权查看该用户信息');
      return ok(ownOrders(req.db, req.user.id).map(listed));
    },
  },
  {
    method: 'GET',
    path: '/api/wechat/cottonPicker/landOrder/log',
    ...queryKeys<LandOrderQuery>({ landOrderId: 'required' }),
    handle(req) {
      const entry = ownOrders(req.db, req.user.id).find((o) => o.landOrder.id === req.query.landOrderId);
      return entry ? ok(entry) : fail('订单不存在');
    },
  },
];
