// Backend requests of the shop, one function per path.

import type { Request } from '../client/ajax';
import { formEncode } from '../platform/http';
import { sessionHeaders } from '../client/session';
import type { BackendId, Team } from '../fields/records';
import type { DictItem } from '../pay/records';
import type {
  AddressCreateBody,
  AddressUpdateBody,
  Article,
  ArticlePicture,
  ArticleQuery,
  ArticleSearchQuery,
  Goods,
  GoodsDetailQuery,
  GoodsOrder,
  GoodsOrderCreateBody,
  GoodsOrderCreated,
  GoodsOrderListQuery,
  GoodsOrderQuery,
  GoodsSearchQuery,
  GroupOrg,
  PageQuery,
  PurchaseBroadcast,
  ShopDictQuery,
  UserQuery,
} from './records';

/** Adds a delivery address; `view.addId` is the new address's id. */
export function createAddress(request: Request, body: AddressCreateBody) {
  return request<{ addId: string }>({ url: '/api/app/myself/appUser/goodsAdd/create', type: 'POST', data: body, headers: sessionHeaders() });
}

/** Saves an edited delivery address. */
export function updateAddress(request: Request, body: AddressUpdateBody) {
  return request({ url: '/api/app/myself/appUser/goodsAdd/update', type: 'POST', data: body, headers: sessionHeaders() });
}

/** One page of the published articles whose text holds the search text. */
export function articlePage(request: Request, infoContent: string, page: number, size: number) {
  const query: ArticleSearchQuery = { infoContent, page, size };
  return request<unknown, Article>({ url: '/api/cotton/team/information/searchAllPublish', data: query, headers: sessionHeaders() });
}

/** The pictures of one article. */
export function articlePictures(request: Request, infoId: string) {
  return request<ArticlePicture[]>({ url: '/api/app/paired/information/image', data: { infoId } satisfies ArticleQuery, headers: sessionHeaders() });
}

/** One article. */
export function articleDetail(request: Request, infoId: string) {
  return request<{ information: Article }>({ url: '/api/app/paired/information/detail', data: { infoId } satisfies ArticleQuery, headers: sessionHeaders() });
}

/** One item of the shop. */
export function goodsDetail(request: Request, goodsId: string) {
  const query: GoodsDetailQuery = { goodsId };
  return request<Goods>({ url: '/api/app/paired/goods/detail', data: query, headers: sessionHeaders() });
}

/** The organisations with which the grower may buy at the group price; the first is used. */
export function groupOrgs(request: Request, userId: BackendId) {
  const query: UserQuery = { userId };
  return request<GroupOrg[]>({ url: '/api/app/paired/groupOrg', data: query, headers: sessionHeaders() });
}

/** The teams near the grower's land, for the choice of organisation. */
export function nearbyOrgs(request: Request, userId: BackendId) {
  const query: UserQuery = { userId };
  return request<Array<GroupOrg & Team>>({ url: '/api/cotton/circle/search/nearTeam', data: query, headers: sessionHeaders() });
}

/** The shop's pay-method dictionary. */
export function shopPayMethods(request: Request) {
  const query: ShopDictQuery = { dictType: 'pay_method' };
  return request<DictItem[]>({ url: '/api/app/paired/dictType', data: query, headers: sessionHeaders() });
}

/** Creates the goods order, or again the unpaid one the body names. */
export function createGoodsOrder(request: Request, body: GoodsOrderCreateBody) {
  return request<GoodsOrderCreated>({ url: '/api/app/paired/order/create', type: 'POST', data: body, headers: sessionHeaders() });
}

/** The user's goods orders under one tab (a tab code, not a state code). */
export function goodsOrderPage(request: Request, query: GoodsOrderListQuery) {
  return request<unknown, GoodsOrder>({ url: '/api/app/myself/appUser/order', data: query, headers: sessionHeaders() });
}

/** One goods order. */
export function goodsOrderDetail(request: Request, query: GoodsOrderQuery) {
  return request<GoodsOrder>({ url: '/api/app/myself/order/detail', data: query, headers: sessionHeaders() });
}

/** What the grower may do to a goods order, by the path of its request. */
export type GoodsOrderOperation = 'cancel' | 'delete' | 'confirm' | 'refund';

/** Cancels, deletes, confirms the receipt of, or asks the refund of one goods order. */
export function operateGoodsOrder(request: Request, operation: GoodsOrderOperation, query: GoodsOrderQuery) {
  const url = '/api/app/myself/order/' + operation;
  // The refund is a POST with its id in the query and no body.
  if (operation === 'refund') return request({ url: url + '?' + formEncode({ ...query }), type: 'POST', headers: sessionHeaders() });
  return request({ url, data: query, headers: sessionHeaders() });
}

/** One page of the cotton-picker parts on sale. */
export function partsOnSale(request: Request, query: GoodsSearchQuery) {
  return request<unknown, Goods>({ url: '/api/picker/parts/saleGoods/search', data: query, headers: sessionHeaders() });
}

/** The parts everyone is buying, whole. */
export function partsBestSellers(request: Request) {
  return request<Goods[]>({ url: '/api/picker/parts/totalSales/search', headers: sessionHeaders() });
}

/** The newest goods of the group-price shop. */
export function newGoods(request: Request) {
  return request<Goods[]>({ url: '/api/app/paired/getNewGoods', headers: sessionHeaders() });
}

/** The latest purchases, for the running line of the group-price shop. */
export function recentPurchases(request: Request) {
  return request<PurchaseBroadcast[]>({ url: '/api/app/paired/goods/hotGoodsMsg', headers: sessionHeaders() });
}

/** One page of the hot group buys, of one category or of all. */
export function hotGoods(request: Request, query: GoodsSearchQuery) {
  return request<unknown, Goods>({ url: '/api/app/paired/goods/searchHotGoods', data: query, headers: sessionHeaders() });
}

/** One page of the articles the group-price shop recommends. */
export function recommendedArticles(request: Request, query: PageQuery) {
  return request<unknown, Article>({ url: '/api/app/paired/information/searchAllPublish', data: query, headers: sessionHeaders() });
}

/** One page of the recommended goods. */
export function recommendedGoods(request: Request, query: PageQuery) {
  return request<unknown, Goods>({ url: '/api/app/paired/goods/recommend', data: query, headers: sessionHeaders() });
}
