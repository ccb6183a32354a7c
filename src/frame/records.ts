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
