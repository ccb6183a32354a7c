// Records the shop sends to the backend and reads from it.

import type { GoodsAddress } from '../frame/records';
import type { BackendId } from '../fields/records';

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

/** One item of the shop, goods or a cotton-picker part; prices and freight in yuan. */
export interface Goods {
  /** Sent as `goodsId` to open details, as `productId` in the order. */
  id: string;
  goodsName: string;
  /** The short description; lists show it in two lines at most. */
  goodsDesc: string;
  goodsImgUrl: string;
  /** Unit price when bought alone. */
  goodsPrice: number;
  /** Unit price when bought as a member of an organisation; the header's starting price. */
  groupPrice: number;
  /** The sales unit written after prices and the minimum. */
  productUnitDesc: string;
  /** Net content; "" shows no specification row. */
  specification: string;
  /** The smallest quantity of one order, and the one the sheet starts with. */
  purchaseMin: number;
  /** Added once to every order of this item. */
  freight: number;
  /** Passed unchanged into the order. */
  logisticsModeId: string;
  /** How many people bought the item. */
  totalGroupNum: number;
  /** The rich description, backend HTML: shown only through the sanitiser. */
  editorDate: string;
}

/** An organisation with which the grower may buy at the group price. */
export interface GroupOrg {
  /** The team's id; the order's `teamId`. */
  id: BackendId;
  groupPhotoUrl: string;
  groupName: string;
  /** How many people buy within this organisation. */
  totalGroupNum?: number;
  groupHeadName: string;
  groupHeadPhone?: string;
  /** 1 when the grower is a member (rows of the nearby-team list). */
  isJoin?: number;
}

/** The order sheet goods details hands to confirm-and-pay: the goods with the grower's choice. */
export interface OrderSheet extends Goods {
  /** 0 = no organisation; else the organisation rows at load, or 1 after a team was joined on the choice screen. */
  groupNumber: number;
  groupPhotoUrl?: string;
  groupName?: string;
  groupHeadName?: string;
  groupHeadPhone?: string;
  /** The organisation of a group purchase. */
  groupData?: GroupOrg;
  /** 0 = bought alone, 1 = bought as group. */
  orderType: 0 | 1;
  /** The quantity as the text of the quantity field. */
  purchaseMinAfter: string;
  /** The total in yuan, freight included. */
  actualPayment: number;
}

/** The query of GET `/api/app/paired/goods/detail`. */
export interface GoodsDetailQuery {
  goodsId: string;
}

/** The query of the reads by the grower's id: the organisations, the nearby teams, the addresses. */
export interface UserQuery {
  userId: BackendId;
}

/** The query of GET `/api/app/paired/dictType`. */
export interface ShopDictQuery {
  dictType: string;
}

/** The body of POST `/api/app/paired/order/create`; every key always sent. */
export interface GoodsOrderCreateBody {
  customerId: BackendId;
  /** The goods' freight, yuan. */
  freight: number;
  logisticsModeId: string;
  /** The quantity as a text of digits. */
  num: string;
  /** 0 bought alone, 1 bought as group. */
  orderTypeValue: 0 | 1;
  payMethodId: string;
  productId: string;
  recipient: string;
  /** The address's shown form: province, city, district and detail joined. */
  recipientAdd: string;
  recipientPhone: string;
  remark: string;
  /** "" when bought alone; the organisation's id when bought as group. */
  teamId: BackendId;
  /** "" on the first submission; after that the number the first reply gave. */
  orderNo: string;
}

/** `view` of the order-create reply. */
export interface GoodsOrderCreated {
  orderNo: string;
  productName: string;
  /** Yuan, freight included. */
  orderAmount: number;
}

/** A goods order as the backend returns it; read-only on the phone. */
export interface GoodsOrder {
  /** Sent as `orderId` by every order operation. */
  id: string;
  /** Sent as `out_trade_no` of the pay request. */
  orderNo: string;
  /** 0 awaiting payment, 1 awaiting shipment, 2 awaiting receipt, 3 completed, 4 closed, 5 refund under way. */
  orderStateValue: number;
  /** The backend's own text of the state; the heading of the details. */
  orderStateDesc: string;
  /** 0 bought alone at `price`, 1 bought as a team member at `groupPrice`. */
  orderTypeValue: number;
  productId: string;
  productName: string;
  goodsImgUrl: string;
  specification: string;
  productUnitDesc: string;
  /** Unit price alone, yuan. */
  price: number;
  /** Unit price as a team member, yuan. */
  groupPrice: number;
  num: number;
  /** Yuan. */
  freight: number;
  /** 0: the delivery charge is `freight`; 1: delivery shows as free ("￥0"). */
  logisticsModeValue: number;
  /** Yuan, freight included in either logistics mode. */
  orderAmount: number;
  /** `id` of the pay method, sent as `payTypeId` when the order is paid again. */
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
  userId: BackendId;
  /** The tab code, not a state code. */
  orderStateValue: number;
  page: number;
  size: number;
}

/** Query of the operations on one goods order. */
export interface GoodsOrderQuery {
  orderId: string;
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

/** Query of a plain page of a list: the recommended goods and articles. */
export interface PageQuery {
  page: number;
  size: number;
}

/** A notice that somebody bought something. */
export interface PurchaseBroadcast {
  customerName: string;
  productName: string;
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
