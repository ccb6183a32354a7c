// Records of sign-in and the first-run position, as the app sends and reads them.

/** The body of POST `/api/login` on the SMS road. */
export interface SmsLoginBody {
  certificate: string;
  loginCode: string;
  source: 'appCode';
}

/**
 * The body of POST `/api/login` on the WeChat road: the phone check's `view`,
 * sent back as it came. Only the backend reads its keys.
 */
export interface WechatLoginBody {
  loginCode: string;
  openId: string;
  certificate: string;
  source: 'appWechat';
}

/**
 * The number a WeChat account is to be bound to, in the query of
 * `/api/user/check/mobile`: empty `mobile` asks about the account alone;
 * with a number, `code` is the SMS code texted to it.
 */
export interface MobileBinding {
  mobile: string;
  code: string;
}

/** `view` of the position report: where the backend knows the grower's land to lie. */
export interface LandPosition {
  /** Empty text when the backend knows no land position. */
  landLat?: string | null;
  landLng?: string | null;
}

/** One delivery address of the grower; the region names are names, not ids. */
export interface GoodsAddress {
  id: string;
  userId: string;
  recipient: string;
  recipientPhone: string;
  provinceId: string;
  cityId: string;
  districtId: string;
  detailAdd: string;
  /** 1 = the grower's default address. */
  isDefault: number;
}

/** The body of POST `/api/app/myself/appUser/update`. */
export interface ProfileUpdateBody {
  address: string;
  id: string | number;
  name: string;
  photoUrl: string;
  remark: string;
}

/** The body of POST `/api/app/myself/appUser/auth/update`. */
export interface IdentityUpdateBody {
  id: string | number;
  idCardFrontUrl: string;
  idCardBackUrl: string;
  registerAddress: string;
  realName: string;
  idCard: string;
}

/** `view` of the ID-card reading: what the backend read from the picture. */
export interface IdCardReading {
  /** "第二代身份证背面" when the picture shows the back of a card. */
  type?: string;
  name?: string;
  id_number?: string;
  address?: string;
}

/** `view` of the order counts: the goods orders in each state. */
export interface OrderCounts {
  /** 待付款, 待发货, 待收货, 已完成, 退款/售后. */
  orderState0: number;
  orderState1: number;
  orderState2: number;
  orderState3: number;
  orderState4: number;
}

/** One organisation the user has joined: a cooperative (1) or a cotton team (2). */
export interface OrgListItem {
  orgId: string | number;
  orgType: number;
  [key: string]: unknown;
}

/** The three kinds of messages, as `msgType` and the list window's `flag` carry them. */
export type MessageKind = '1' | '2' | '3';

/** `view` of the unread count request. */
export interface UnreadCounts {
  sysMsg: number;
  orderMsg: number;
  activeMsg: number;
}

/** One message of a list page; which fields it carries depends on its kind. */
export interface AppMessage {
  /** Epoch milliseconds. */
  msgTime: number;
  /** Kind 1: an interaction of another user. */
  interacterUrl?: string;
  interacterName?: string;
  /** "1" liked the user's topic, "2" commented on it, "3" followed the user. */
  interactType?: string;
  discussContent?: string;
  interactTopic?: string;
  /** Kind 2: an order notice; "1" is done, "2" and "3" under way. */
  orderState?: string;
  magContent?: string;
  goodsName?: string;
  /** Kind 3: an activity message. */
  activeMsgContent?: string;
}

/** One line of a month's bill. */
export interface BillEntry {
  /** Epoch milliseconds. */
  billTime: number;
  billName: string;
  /** Yuan, shown as received. */
  billAmount: number | string;
  /** Chooses the icon: 1, 2, or 3 and 4 alike. */
  billType: number;
  /** 1 spending, 2 income. */
  dealType: number;
}

/** `view` of the bill request: one page of a month's entries and the month's totals. */
export interface BillMonth {
  billData: BillEntry[];
  totalSpend: number | string;
  totalIncome: number | string;
}

/** `view` of the version request: the latest version published for the platform. */
export interface VersionInfo {
  /** major.minor.patch */
  versionNo: string;
  /** Release notes. */
  content: string;
  /** True makes the update forced. */
  isUpdate?: boolean;
  /** Android: the package to download; iOS: the page to open. */
  outSideDownloadUrl: string;
}

/** The query of the many reads that ask about the signed-in user alone. */
export interface UserQuery {
  userId: string | number;
}

// The queries of the frame's reads: the app sends exactly these keys, and the
// stand-in accepts exactly these.

export interface LoginCodeQuery {
  source: 'appCode';
}

/** `code` goes only with a number to bind. */
export type MobileCheckQuery = { openId: string } & Pick<MobileBinding, 'mobile'> & Partial<Pick<MobileBinding, 'code'>>;

export interface OpenIdBindQuery {
  mobile: string;
  openId: string;
}

export interface LocationReportQuery {
  userId: string | number;
  lng: number;
  lat: number;
}

export interface IdCardQuery {
  imageUrl: string;
}

export interface UserPageQuery {
  userId: string | number;
  page: number;
  size: number;
}

export interface MessageKindQuery {
  userId: string | number;
  msgType: MessageKind;
}

export type MessagePageQuery = MessageKindQuery & { page: number; size: number };

/** `month` has two digits. */
export interface BillQuery {
  userId: string | number;
  year: string;
  month: string;
  page: number;
  size: number;
}
