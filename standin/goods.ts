// Endpoints of goods details and the checkout: one item of the catalogue
// (standin/catalogue.ts), the organisations a grower buys with, and the
// shop's pay methods. A grower's organisation is the cotton team he belongs
// to (standin/teams.ts).

import type { DictItem } from '../src/pay/records';
import type { GoodsDetailQuery, GroupOrg, ShopDictQuery, UserQuery } from '../src/shop/records';
import { goodsById, goodsRecord } from './catalogue';
import type { Db, User } from './db';
import { fail, ok, queryKeys, type Route } from './route';
import { captainPhone, teamOf } from './teams';

/** The shop's pay-method dictionary; the shop offers those whose value is "0". */
export const SHOP_PAY_METHODS: DictItem[] = [
  { id: 'pm-wxpay', dictLabel: '微信支付', dictValue: '0' },
  { id: 'pm-bank', dictLabel: '线下银行转账', dictValue: '1' },
];

/** The organisations the grower may buy with: his team, if he has one. */
function groupOrgs(db: Db, user: User): GroupOrg[] {
  const team = teamOf(db, user.id);
  if (!team) return [];
  return [
    {
      id: team.id,
      groupPhotoUrl: team.groupPhotoUrl,
      groupName: team.groupName,
      totalGroupNum: team.others.length + team.members.size,
      groupHeadName: team.groupHeadName,
      groupHeadPhone: captainPhone(db, team.id),
    },
  ];
}

const mine = (user: User, id: unknown) => String(user.id) === String(id);

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/app/paired/goods/detail',
    ...queryKeys<GoodsDetailQuery>({ goodsId: 'required' }),
    handle({ query, db }) {
      const goods = goodsById(db, query.goodsId);
      return goods ? ok(goodsRecord(goods)) : fail('商品不存在或已下架');
    },
  },
  {
    method: 'GET',
    path: '/api/app/paired/groupOrg',
    ...queryKeys<UserQuery>({ userId: 'required' }),
    handle({ query, user, db }) {
      if (!mine(user, query.userId)) return fail('无权查看其他用户的伙拼组织');
      return ok(groupOrgs(db, user));
    },
  },
  {
    method: 'GET',
    path: '/api/app/paired/dictType',
    ...queryKeys<ShopDictQuery>({ dictType: 'required' }),
    handle({ query }) {
      return ok(query.dictType === 'pay_method' ? structuredClone(SHOP_PAY_METHODS) : []);
    },
  },
];
