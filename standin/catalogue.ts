// The shop's catalogue: cotton-picker parts by category with what everyone
// is buying, and the group-price shop front: new goods, hot group buys by
// machine category, recent purchases, recommended goods and articles.
//
// Sorting: 0 by sales (most bought first), 1 newest first, 2 nearby, 3 all
// and none, the last three in the catalogue's own order. Searches match the
// goods' names.

import type { Article, Goods, GoodsSearchQuery, PageQuery, PurchaseBroadcast } from '../src/shop/records';
import type { Db } from './db';
import { seedPicture } from './objectstore';
import { fail, ok, page, queryKeys, type Route, type StandinRequest } from './route';
import { articleState } from './shop';

/** The five part categories of the parts tab. */
export const PART_TYPES = {
  spindle: '402881f06c045f34016c07e2fc1f0028',
  doffer: '402881f06c045f34016c07e34a97002c',
  brush: '402881f06c045f34016c07e374710030',
  cleaner: '402881f06c045f34016c07e3b0690034',
  grease: '402881f06c045f34016c07e43f2c003d',
} as const;

/** The five categories of the group-price shop front. */
export const GOODS_TYPES = {
  deere: '402881e76a586054016a58825bad0060',
  case: '402881016a6843dc016a6847bb040010',
  domestic: '402881e76a586054016a588d20b200ae',
  parts: '402881e76a586054016a5882aa040067',
  drone: '402881e76a586054016a58831332006c',
} as const;

interface Listed extends Goods {
  goodsTypeId: string;
}

type Seed = [id: string, goodsTypeId: string, goodsName: string, goodsPrice: number, totalGroupNum: number, extra?: Partial<Goods>];

function goods(db: Db, [id, goodsTypeId, goodsName, goodsPrice, totalGroupNum, extra = {}]: Seed): Listed {
  return {
    id,
    goodsTypeId,
    goodsName,
    goodsDesc: `${goodsName}，厂家直供，质保一年`,
    goodsImgUrl: seedPicture(db, `goods-${id}.svg`, goodsName),
    goodsPrice,
    groupPrice: Math.round(goodsPrice * 90) / 100,
    productUnitDesc: '件',
    specification: '',
    purchaseMin: 1,
    freight: 10,
    logisticsModeId: 'lm-express',
    totalGroupNum,
    editorDate: `<p>${goodsName}</p>`,
    ...extra,
  };
}

function partSeeds(): Seed[] {
  const spindles = Array.from({ length: 12 }, (_, i): Seed => [
    `part-${i + 1}`,
    PART_TYPES.spindle,
    i === 0 ? '迪尔采棉机摘锭（原厂）' : `采棉机摘锭 ${i + 1}型`,
    i === 0 ? 12.5 : 10 + i,
    40 - i * 3,
    { groupPrice: i === 0 ? 11.8 : 9 + i, productUnitDesc: '盒', specification: '每盒20支' },
  ]);
  return [
    ...spindles,
    ['part-13', PART_TYPES.doffer, '迪尔脱棉盘总成', 368, 18],
    ['part-14', PART_TYPES.doffer, '凯斯脱棉盘', 342, 9],
    ['part-15', PART_TYPES.doffer, '脱棉盘橡胶垫', 26.5, 51],
    ['part-16', PART_TYPES.brush, '摘锭清洗刷', 8.8, 66],
    ['part-17', PART_TYPES.brush, '加长清洗刷', 12, 12],
    ['part-18', PART_TYPES.cleaner, '摘锭清洗液', 168, 73, { groupPrice: 152, productUnitDesc: '桶', specification: '20升/桶', freight: 15 }],
    ['part-19', PART_TYPES.cleaner, '浓缩清洗液', 198, 5, { productUnitDesc: '桶' }],
    ['part-20', PART_TYPES.grease, '采棉机专用润滑脂', 0.1, 88, { groupPrice: 0.1, productUnitDesc: '桶', freight: 0.2 }],
  ];
}

const MACHINE = { freight: 0, productUnitDesc: '台' };

function shopSeeds(): Seed[] {
  return [
    ['front-1', GOODS_TYPES.deere, '约翰迪尔 CP690 打包采棉机', 4350000, 3, MACHINE],
    ['front-2', GOODS_TYPES.deere, '约翰迪尔 7760 采棉机', 3980000, 2, MACHINE],
    ['front-3', GOODS_TYPES.case, '凯斯 CPX620 采棉机', 2860000, 4, MACHINE],
    ['front-4', GOODS_TYPES.case, '凯斯 Module Express 635', 3420000, 1, MACHINE],
    ['front-5', GOODS_TYPES.case, '凯斯 CPX420 二手采棉机', 960000, 6, MACHINE],
    ['front-6', GOODS_TYPES.domestic, '钵施然 4MZ-6 采棉机', 1680000, 8, MACHINE],
    ['front-7', GOODS_TYPES.domestic, '天鹅 4MZ-5 采棉机', 1250000, 5, MACHINE],
    ['front-8', GOODS_TYPES.parts, '采棉机滤芯套装', 128, 97],
    ['front-9', GOODS_TYPES.parts, '采棉机水刷盘', 56, 41],
    ['front-10', GOODS_TYPES.parts, '采棉机传动链条', 235, 22],
  ];
}

const PURCHASES: PurchaseBroadcast[] = [
  ['王建军', '采棉机滤芯套装'],
  ['李秀英', '摘锭清洗液'],
  ['张卫国', '凯斯 CPX620 采棉机'],
  ['赵红梅', '采棉机水刷盘'],
  ['刘志强', '迪尔采棉机摘锭（原厂）'],
  ['陈玉兰', '采棉机传动链条'],
  ['杨建新', '采棉机专用润滑脂'],
  ['马丽娟', '摘锭清洗刷'],
  ['周海涛', '钵施然 4MZ-6 采棉机'],
].map(([customerName, productName]) => ({ customerName, productName }));

interface CatalogueState {
  parts: Listed[];
  shop: Listed[];
  /** The shop's newest goods, newest first. */
  newest: string[];
  purchases: PurchaseBroadcast[];
  recommended: string[];
}

export function catalogueState(db: Db): CatalogueState {
  return db.slice('catalogue', () => ({
    parts: partSeeds().map((seed) => goods(db, seed)),
    shop: shopSeeds().map((seed) => goods(db, seed)),
    newest: ['front-1', 'front-3', 'front-6', 'front-8', 'front-9', 'front-10'],
    purchases: structuredClone(PURCHASES),
    recommended: ['front-8', 'part-18', 'front-9', 'part-1', 'front-10'],
  }));
}

/** A goods record as the lists give it, without the catalogue's own keys. */
function listed({ goodsTypeId: _, ...item }: Listed): Goods {
  return structuredClone(item);
}

const SEARCH_KEYS = queryKeys<GoodsSearchQuery>({ goodsTypeId: 'required', flag: 'required', goodsName: 'required', page: 'required', size: 'required' });
const PAGE_KEYS = queryKeys<PageQuery>({ page: 'required', size: 'required' });

function search(items: Listed[], req: StandinRequest) {
  const { goodsTypeId, flag, goodsName } = req.query;
  if (!/^[0-3]?$/.test(flag)) return fail('排序参数错误');
  let found = items.filter((item) => (!goodsTypeId || item.goodsTypeId === goodsTypeId) && item.goodsName.includes(goodsName));
  if (flag === '0') found = [...found].sort((a, b) => b.totalGroupNum - a.totalGroupNum);
  if (flag === '1') found = [...found].reverse();
  const reply = page(found.map(listed), req.query.page, req.query.size);
  return { ...reply, totalSize: found.length };
}

function byIds(state: CatalogueState, ids: string[]): Listed[] {
  const all = [...state.shop, ...state.parts];
  return ids.map((id) => all.find((item) => item.id === id)).filter((item): item is Listed => item !== undefined);
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/picker/parts/saleGoods/search',
    ...SEARCH_KEYS,
    handle: (req) => search(catalogueState(req.db).parts, req),
  },
  {
    method: 'GET',
    path: '/api/picker/parts/totalSales/search',
    query: [],
    handle(req) {
      const top = [...catalogueState(req.db).parts].sort((a, b) => b.totalGroupNum - a.totalGroupNum).slice(0, 4);
      return ok(top.map(listed));
    },
  },
  {
    method: 'GET',
    path: '/api/app/paired/goods/searchHotGoods',
    ...SEARCH_KEYS,
    handle: (req) => search(catalogueState(req.db).shop, req),
  },
  {
    method: 'GET',
    path: '/api/app/paired/getNewGoods',
    query: [],
    handle(req) {
      const state = catalogueState(req.db);
      return ok(byIds(state, state.newest).map(listed));
    },
  },
  {
    method: 'GET',
    path: '/api/app/paired/goods/hotGoodsMsg',
    query: [],
    handle: (req) => ok(structuredClone(catalogueState(req.db).purchases)),
  },
  {
    method: 'GET',
    path: '/api/app/paired/goods/recommend',
    ...PAGE_KEYS,
    handle(req) {
      const state = catalogueState(req.db);
      return page(byIds(state, state.recommended).map(listed), req.query.page, req.query.size);
    },
  },
  {
    method: 'GET',
    path: '/api/app/paired/information/searchAllPublish',
    ...PAGE_KEYS,
    handle(req) {
      const articles: Article[] = structuredClone(articleState(req.db).articles);
      return page(articles, req.query.page, req.query.size);
    },
  },
];
