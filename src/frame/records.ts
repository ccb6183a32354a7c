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
