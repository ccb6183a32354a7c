// The shop's one catalogue: every item goods details can open, with its
// single and group prices. Three families share it: the cotton-picker parts
// of the parts tab by category, with what everyone is buying; the group-price
// shop front's goods by machine category, with new goods, recent purchases,
// recommended goods and articles; and farm supplies (plant protection, drip
// irrigation) and parts that those lists do not show, opened by their ids.
// No item costs more at the group price.
//
// Sorting: 0 by sales (most bought first), 1 newest first, 2 nearby, 3 all
// and none, the last three in the catalogue's own order. Searches match the
// goods' names.

import type { Article, Goods, GoodsSearchQuery, PageQuery, PurchaseBroadcast } from '../src/shop/records';
import type { Db } from './db';
import { fenOf, yuanOf } from './fen';
import { seedPicture } from './objectstore';
import { orgsState } from './orgs';
import { fail, ok, page, queryKeys, type Route, type StandinRequest } from './route';
import { articleState } from './shop';

/** The five part categories of the parts tab. */
const PART_TYPES = {
  spindle: '402881f06c045f34016c07e2fc1f0028',
  doffer: '402881f06c045f34016c07e34a97002c',
  brush: '402881f06c045f34016c07e374710030',
  cleaner: '402881f06c045f34016c07e3b0690034',
  grease: '402881f06c045f34016c07e43f2c003d',
} as const;

/** The five categories of the group-price shop front. */
const GOODS_TYPES = {
  deere: '402881e76a586054016a58825bad0060',
  case: '402881016a6843dc016a6847bb040010',
  domestic: '402881e76a586054016a588d20b200ae',
  parts: '402881e76a586054016a5882aa040067',
  drone: '402881e76a586054016a58831332006c',
} as const;

/** The categories of the farm supplies. */
const SUPPLY_TYPES = { parts: 'gt-parts', protect: 'gt-protect', drip: 'gt-drip' } as const;

/** How an item travels: charged freight, or collected at the service station. */
export const LOGISTICS = { express: 'lm-express', pickup: 'lm-pickup' } as const;

/** An item as the stand-in keeps it: the record with its category. */
export interface StoredGoods extends Goods {
  goodsTypeId: string;
}

type Seed = [id: string, goodsTypeId: string, goodsName: string, goodsPrice: number, totalGroupNum: number, extra?: Partial<Goods>];

function goods(db: Db, [id, goodsTypeId, goodsName, goodsPrice, totalGroupNum, extra = {}]: Seed): StoredGoods {
  const item: StoredGoods = {
    id,
    goodsTypeId,
    goodsName,
    goodsDesc: `${goodsName}，厂家直供，质保一年`,
    goodsImgUrl: seedPicture(db, `${id}.svg`, goodsName),
    goodsPrice,
    // A tenth off, to the fen.
    groupPrice: yuanOf(Math.round(((fenOf(goodsPrice) ?? 0) * 9) / 10)),
    productUnitDesc: '件',
    specification: '',
    purchaseMin: 1,
    freight: 10,
    logisticsModeId: LOGISTICS.express,
    totalGroupNum,
    editorDate: '',
    ...extra,
  };
  item.editorDate = [`<strong>${goodsName}</strong>：${item.goodsDesc}。`, '下单后48小时内发货，沙湾、石河子地区两日达。'].map((line) => `<p>${line}</p>`).join('');
  return item;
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

function supplySeeds(): Seed[] {
  const { parts, protect, drip } = SUPPLY_TYPES;
  return [
    ['goods-1', parts, '采棉机摘锭', 12.5, 326, { groupPrice: 10.8, productUnitDesc: '个', purchaseMin: 5, goodsDesc: '六行、四行采棉机通用摘锭，耐磨合金钢' }],
    ['goods-2', parts, '采棉机滤芯', 128, 87, { groupPrice: 115, productUnitDesc: '个', freight: 0, goodsDesc: '原厂规格空气滤芯，适配主流机型' }],
    ['goods-3', parts, '脱棉盘', 45, 52, { groupPrice: 39.9, productUnitDesc: '片', purchaseMin: 2, freight: 8, goodsDesc: '采棉头脱棉盘，橡胶加厚' }],
    ['goods-4', protect, '棉花脱叶剂', 48, 1210, { groupPrice: 42.5, productUnitDesc: '袋', specification: '500克', purchaseMin: 10, freight: 15, goodsDesc: '噻苯隆·敌草隆，机采棉脱叶催熟' }],
    ['goods-5', protect, '缩节胺', 16.8, 640, {
      groupPrice: 14.2, productUnitDesc: '袋', specification: '250克', purchaseMin: 20, freight: 0, logisticsModeId: LOGISTICS.pickup, goodsDesc: '控旺调节，塑造高产株型',
    }],
    ['goods-6', drip, '滴灌带', 0.29, 95, { groupPrice: 0.25, productUnitDesc: '米', specification: '16mm', purchaseMin: 1000, freight: 50, goodsDesc: '内镶贴片式滴灌带，出水均匀' }],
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
  parts: StoredGoods[];
  shop: StoredGoods[];
  supplies: StoredGoods[];
  /** The shop's newest goods, newest first. */
  newest: string[];
  purchases: PurchaseBroadcast[];
  recommended: string[];
}

export function catalogueState(db: Db): CatalogueState {
  return db.slice('catalogue', () => ({
    parts: partSeeds().map((seed) => goods(db, seed)),
    shop: shopSeeds().map((seed) => goods(db, seed)),
    supplies: supplySeeds().map((seed) => goods(db, seed)),
    newest: ['front-1', 'front-3', 'front-6', 'front-8', 'front-9', 'front-10'],
    purchases: structuredClone(PURCHASES),
    recommended: ['front-8', 'part-18', 'front-9', 'part-1', 'front-10'],
  }));
}

/** Every item of the catalogue, whichever family (live records). */
function allGoods(state: CatalogueState): StoredGoods[] {
  return [...state.shop, ...state.parts, ...state.supplies];
}

export function goodsById(db: Db, id: unknown): StoredGoods | undefined {
  return allGoods(catalogueState(db)).find((item) => item.id === String(id)) ?? promoted(db, id);
}

/** An item the organisations promote and search finds (standin/orgs.ts), as the shop sells it: its price follows from its id. */
function promoted(db: Db, id: unknown): StoredGoods | undefined {
  const found = orgsState(db).goods.find((g) => String(g.id) === String(id));
  if (!found) return undefined;
  const { goodsName, goodsImgUrl, productUnitDesc, minGroupNum, totalGroupNum } = found;
  return goods(db, [String(found.id), 'promoted', goodsName, 20 + (found.id % 40) * 5, totalGroupNum, { goodsImgUrl, productUnitDesc, purchaseMin: minGroupNum }]);
}

/** An item as the backend hands it out, without its category. */
export function goodsRecord({ goodsTypeId: _, ...item }: StoredGoods): Goods {
  return structuredClone(item);
}

const SEARCH_KEYS = queryKeys<GoodsSearchQuery>({ goodsTypeId: 'required', flag: 'required', goodsName: 'required', page: 'required', size: 'required' });
const PAGE_KEYS = queryKeys<PageQuery>({ page: 'required', size: 'required' });

function search(items: StoredGoods[], req: StandinRequest) {
  const { goodsTypeId, flag, goodsName } = req.query;
  if (!/^[0-3]?$/.test(flag)) return fail('排序参数错误');
  let found = items.filter((item) => (!goodsTypeId || item.goodsTypeId === goodsTypeId) && item.goodsName.includes(goodsName));
  if (flag === '0') found = [...found].sort((a, b) => b.totalGroupNum - a.totalGroupNum);
  if (flag === '1') found = [...found].reverse();
  const reply = page(found.map(goodsRecord), req.query.page, req.query.size);
  return { ...reply, totalSize: found.length };
}

function byIds(state: CatalogueState, ids: string[]): StoredGoods[] {
  const all = allGoods(state);
  return ids.map((id) => all.find((item) => item.id === id)).filter((item): item is StoredGoods => item !== undefined);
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
    handle(req) {
      const top = [...catalogueState(req.db).parts].sort((a, b) => b.totalGroupNum - a.totalGroupNum).slice(0, 4);
      return ok(top.map(goodsRecord));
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
    handle(req) {
      const state = catalogueState(req.db);
      return ok(byIds(state, state.newest).map(goodsRecord));
    },
  },
  {
    method: 'GET',
    path: '/api/app/paired/goods/hotGoodsMsg',
    handle: (req) => ok(structuredClone(catalogueState(req.db).purchases)),
  },
  {
    method: 'GET',
    path: '/api/app/paired/goods/recommend',
    ...PAGE_KEYS,
    handle(req) {
      const state = catalogueState(req.db);
      return page(byIds(state, state.recommended).map(goodsRecord), req.query.page, req.query.size);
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
