// Records the shop sends to the backend.

import type { GoodsAddress } from '../frame/records';

/** The body of POST `/api/app/myself/appUser/goodsAdd/create`: an address without its id. */
export type AddressCreateBody = Omit<GoodsAddress, 'id'>;

/** The body of POST `/api/app/myself/appUser/goodsAdd/update`. */
export type AddressUpdateBody = GoodsAddress;

/** A published article. */
export interface Article {
  id: string;
  infoTitle: string;
  /** The cover picture of lists. */
  infoImgUrl: string;
  /** Epoch ms. */
  publishTime: number;
  readNum: number;
  /** The body as HTML: shown only through the sanitiser. */
  infoContent: string;
}

/** One picture of an article. */
export interface ArticlePicture {
  url: string;
}

// The queries of the article reads: the app sends exactly these keys, and the
// stand-in accepts exactly these.

export interface ArticleSearchQuery {
  infoContent: string;
  page: number;
  size: number;
}

export interface ArticleQuery {
  infoId: string;
}
