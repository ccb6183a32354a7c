// Backend requests of the shop, one function per path.

import type { Request } from '../client/ajax';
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
  GoodsOrderCreateBody,
  GoodsOrderCreated,
  GroupOrg,
  RecommendQuery,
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

/** The first page of recommended goods. */
export function recommendedGoods(request: Request, size: number) {
  const query: RecommendQuery = { page: 1, size };
  return request<unknown, Goods>({ url: '/api/app/paired/goods/recommend', data: query, headers: sessionHeaders() });
}
