// Endpoints of the shop's goods: the goods and parts on sale with their
// single and group prices, the organisations a grower buys with, the teams
// near the grower for the choice of organisation, the shop's pay methods and
// the recommendations.
//
// Seed: six items in three categories (parts, plant protection, drip
// irrigation). Every item costs less at the group price. A grower's
// organisation is the cotton team he belongs to (standin/teams.ts).

import type { DictItem } from '../src/pay/records';
import type { Goods, GoodsDetailQuery, GroupOrg, RecommendQuery, ShopDictQuery, UserQuery } from '../src/shop/records';
import type { Db, User } from './db';
import { objectState } from './objectstore';
import { fail, ok, page, queryKeys, type Route } from './route';
import { nearTeams, teamById, teamOf } from './teams';

/** A category of the catalogue. */
export interface GoodsType {
  id: string;
  typeName: string;
}

export const GOODS_TYPES: GoodsType[] = [
  { id: 'gt-parts', typeName: '采棉机配件' },
  { id: 'gt-protect', typeName: '植保农资' },
  { id: 'gt-drip', typeName: '滴灌器材' },
];

/** An item as the stand-in keeps it: the record with its category. */
export interface StoredGoods extends Goods {
  goodsTypeId: string;
}

/** How an item travels: charged freight, or collected at the service station. */
export const LOGISTICS = { express: 'lm-express', pickup: 'lm-pickup' } as const;

/** An item's picture: its name's first characters on a coloured card. */
function pictureOf(label: string, colour: string): Uint8Array {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
    `<rect width="240" height="240" rx="16" fill="${colour}"/>` +
    `<text x="120" y="136" font-size="40" text-anchor="middle" fill="#fff">${label}</text></svg>`;
  return new TextEncoder().encode(svg);
}

const describe = (lines: string[]) => lines.map((line) => `<p>${line}</p>`).join('');

type Seed = [string, string, string, number, number, string, string, number, number, string, number, string, string];

const SEEDS: Seed[] = [
  // id, type, name, price, group price, unit, specification, minimum, freight, logistics, bought, short description, colour
  ['goods-1', 'gt-parts', '采棉机摘锭', 12.5, 10.8, '个', '', 5, 10, LOGISTICS.express, 326, '六行、四行采棉机通用摘锭，耐磨合金钢', '#68844a'],
  ['goods-2', 'gt-parts', '采棉机滤芯', 128, 115, '个', '', 1, 0, LOGISTICS.express, 87, '原厂规格空气滤芯，适配主流机型', '#4f81bd'],
  ['goods-3', 'gt-parts', '脱棉盘', 45, 39.9, '片', '', 2, 8, LOGISTICS.express, 52, '采棉头脱棉盘，橡胶加厚', '#967e58'],
  ['goods-4', 'gt-protect', '棉花脱叶剂', 48, 42.5, '袋', '500克', 10, 15, LOGISTICS.express, 1210, '噻苯隆·敌草隆，机采棉脱叶催熟', '#c0504d'],
  ['goods-5', 'gt-protect', '缩节胺', 16.8, 14.2, '袋', '250克', 20, 0, LOGISTICS.pickup, 640, '控旺调节，塑造高产株型', '#8064a2'],
  ['goods-6', 'gt-drip', '滴灌带', 0.29, 0.25, '米', '16mm', 1000, 50, LOGISTICS.express, 95, '内镶贴片式滴灌带，出水均匀', '#4bacc6'],
];

function seedGoods(db: Db): StoredGoods[] {
  const files = objectState(db).files;
  return SEEDS.map(([id, goodsTypeId, goodsName, goodsPrice, groupPrice, productUnitDesc, specification, purchaseMin, freight, logisticsModeId, totalGroupNum, goodsDesc, colour]) => {
    const key = `${id}.svg`;
    files.set(key, { type: 'image/svg+xml', bytes: pictureOf(goodsName.slice(0, 3), colour) });
    return {
      id,
      goodsTypeId,
      goodsName,
      goodsDesc,
      goodsImgUrl: `/img/${key}`,
      goodsPrice,
      groupPrice,
      productUnitDesc,
      specification,
      purchaseMin,
      freight,
      logisticsModeId,
      totalGroupNum,
      editorDate: describe([`<strong>${goodsName}</strong>：${goodsDesc}。`, '下单后48小时内发货，沙湾、石河子地区两日达。']),
    };
  });
}

interface GoodsState {
  goods: StoredGoods[];
}

function state(db: Db): GoodsState {
  return db.slice('goods', () => ({ goods: seedGoods(db) }));
}

/** Every item on sale, in catalogue order (live records). */
export function goodsCatalogue(db: Db): StoredGoods[] {
  return state(db).goods;
}

export function goodsById(db: Db, id: unknown): StoredGoods | undefined {
  return state(db).goods.find((g) => g.id === String(id));
}

/** An item as the backend hands it out, without its category. */
export function goodsRecord(goods: StoredGoods): Goods {
  const { goodsTypeId: _type, ...record } = goods;
  return structuredClone(record);
}

/** The shop's pay-method dictionary; the shop offers those whose value is "0". */
export const SHOP_PAY_METHODS: DictItem[] = [
  { id: 'pm-wxpay', dictLabel: '微信支付', dictValue: '0' },
  { id: 'pm-bank', dictLabel: '线下银行转账', dictValue: '1' },
];

/** A captain's phone: the user's own, or one of the stand-in's for captains who are none of its users. */
function captainPhone(db: Db, captainId: number, teamId: unknown): string {
  return db.userById(captainId)?.mobile ?? `1399${String(teamId).padStart(7, '0')}`;
}

/** The organisations the grower may buy with: his team, if he has one. */
function groupOrgs(db: Db, user: User): GroupOrg[] {
  const team = teamOf(db, user.id);
  if (!team) return [];
  return [
    {
      id: team.id,
      groupPhotoUrl: team.groupPhotoUrl,
      groupName: team.groupName,
      totalGroupNum: team.others + team.members.size,
      groupHeadName: team.groupHeadName,
      groupHeadPhone: captainPhone(db, team.captainId, team.id),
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
    path: '/api/cotton/circle/search/nearTeam',
    ...queryKeys<UserQuery>({ userId: 'required' }),
    handle({ query, user, db }) {
      if (!mine(user, query.userId)) return fail('无权查看其他用户的附近棉小队');
      const teams = nearTeams(db, user).map((team) => {
        const stored = teamById(db, team.id);
        return { ...team, groupHeadPhone: stored ? captainPhone(db, stored.captainId, stored.id) : '' };
      });
      return ok(teams);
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
  {
    method: 'GET',
    path: '/api/app/paired/goods/recommend',
    ...queryKeys<RecommendQuery>({ page: 'required', size: 'required' }),
    handle({ query, db }) {
      const ranked = [...state(db).goods].sort((a, b) => b.totalGroupNum - a.totalGroupNum).map(goodsRecord);
      return page(ranked, query.page, query.size);
    },
  },
];
