// Backend requests of the shop, one function per path.

import type { Request } from '../client/ajax';
import { sessionHeaders } from '../client/session';
import type { AddressCreateBody, AddressUpdateBody, Article, ArticlePicture, ArticleQuery, ArticleSearchQuery } from './records';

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
