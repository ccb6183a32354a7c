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

/** A goods order as the backend returns it. */
export interface GoodsOrder {
  id: string;
  /** Sent as `out_trade_no` when the order is paid again. */
  orderNo: string;
  /** 0 awaiting payment, 1 awaiting shipment, 2 awaiting receipt, 3 completed, 4 closed, 5 refund under way. */
  orderStateValue: number;
  /** The backend's own text of the state. */
  orderStateDesc: string;
  /** 0 bought alone at `price`, 1 bought as a team member at `groupPrice`. */
  orderTypeValue: number;
  productId: string;
  productName: string;
  goodsImgUrl: string;
  specification: string;
  productUnitDesc: string;
  /** Yuan. */
  price: number;
  /** Yuan. */
  groupPrice: number;
  num: number;
  /** Yuan. */
  freight: number;
  /** 0: the delivery charge is `freight`; 1: delivery is free of charge. */
  logisticsModeValue: number;
  /** Yuan, freight included. */
  orderAmount: number;
  /** `id` of the pay method, sent as `payTypeId`. */
  payMethodId: string;
  payMethodDesc: string;
  /** Epoch ms. */
  orderTime: number;
  payTime: number;
  /** 0 while not shipped. */
  deliveryTime: number;
  recipient: string;
  recipientPhone: string;
  recipientAdd: string;
  orgName: string;
  orgPhotoUrl: string;
  shopName: string;
  shopLogo: string;
}

/** Query of GET `/api/app/myself/appUser/order`: one page of the user's orders under a tab. */
export interface GoodsOrderListQuery {
  userId: string | number;
  /** The tab code, not a state code. */
  orderStateValue: number;
  page: number;
  size: number;
}

/** Query of the operations on one goods order. */
export interface GoodsOrderQuery {
  orderId: string;
}

/** One item of the shop: goods, a machine or a cotton-picker part. */
export interface Goods {
  id: string;
  goodsName: string;
  /** Short description; lists of recommended goods show it. */
  goodsDesc: string;
  goodsImgUrl: string;
  /** Yuan, bought alone. */
  goodsPrice: number;
  /** Yuan, bought as a member of an organisation. */
  groupPrice: number;
  productUnitDesc: string;
  specification: string;
  purchaseMin: number;
  /** Yuan, once per order. */
  freight: number;
  logisticsModeId: string;
  /** How many have bought it. */
  totalGroupNum: number;
  /** The rich description as HTML: shown only through the sanitiser. */
  editorDate: string;
}

/** Query of the goods searches: the parts on sale and the hot goods of a category. */
export interface GoodsSearchQuery {
  /** The category's goods-type id; empty for every category. */
  goodsTypeId: string;
  /** The sort code: 0 sales, 1 newest, 2 nearby, 3 all; the shop front's hot goods send none (""). */
  flag: number | '';
  goodsName: string;
  page: number;
  size: number;
}

/** Query of a plain page of a list. */
export interface PageQuery {
  page: number;
  size: number;
}

/** A notice that somebody bought something. */
export interface PurchaseBroadcast {
  customerName: string;
  productName: string;
}
