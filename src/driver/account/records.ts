// Records of the driver's account, registration, wallet and statistics, as
// the app sends and reads them.

/** The body of the driver's sign-in. */
export interface DriverLoginBody {
  telephone: string;
  smsCode: string;
}

/** What the driver's SMS codes are for. */
export const SMS_TYPE = { register: 1, oldPhone: 2, signIn: 3, newPhone: 4 } as const;
export type SmsType = (typeof SMS_TYPE)[keyof typeof SMS_TYPE];

/** An item of the plate-type and vehicle-type pick lists (`options` of their replies). */
export interface PickOption {
  key: number;
  text: string;
}

/** The body of the change of vehicle information. */
export interface VehicleChange {
  id: string;
  carType: number;
  licensePlate: string;
  licenseType: number;
  roadTransportCertificateNumber: string;
  roadTransportCertificateImage: string;
}

/** The body of a driver's registration. */
export interface DriverRegistration {
  appRegister: true;
  userName: string;
  idCard: string;
  smsCode: string;
  telephone: string;
  /** Public addresses of the ID-card photos, in the order their uploads answered. */
  idCardImages: string[];
  /** The avatar. */
  driverLicenseImage: string;
  roadTransportCertificateImage: string;
}

/** `view` of the wallet summary, in yuan. */
export interface WalletSummary {
  balance?: number | string;
  totalIncome?: number | string;
}

/** One entry of the income or the cash-out list. */
export interface WalletRecord {
  id: string;
  money: number;
  /** "2024-03-01 08:30:00", shown unchanged. */
  createDate: string;
  /** Income entries: the freight order that earned it. */
  orderNo?: string;
  /** Cash-out entries: the payout account and channel (1 Alipay). */
  account?: string;
  type?: number;
  state?: number;
}

/** The payout channels a withdrawal may take; the form offers Alipay alone. */
export const PAYOUT_ALIPAY = '1';

/** The event a withdrawal sends the wallet with the new balance. */
export const SET_BALANCE = 'setBalance';
export interface SetBalance {
  balance: string;
}

/** The body of a withdrawal. `view` of its reply is the new balance. */
export interface WithdrawalBody {
  account: string;
  cashBroker: string;
  /** The amount as typed. */
  money: string;
  type: typeof PAYOUT_ALIPAY;
}

/** One month of the statistics, January first. */
export interface StatisticMonth {
  month: string;
  orderQuantity?: number;
  /** Freight income in yuan; may be empty text. */
  freights?: number | string;
}

/** `view` of the statistics of a year. */
export interface DriverStatistics {
  /** In-house orders. */
  insideStatic?: StatisticMonth[];
  /** Goods-source (freight) orders. */
  outsideStatic?: StatisticMonth[];
}

/** An order notice pushed to the driver. */
export interface OrderNotice {
  id: string;
  title?: string;
  pushTime?: string;
  content?: string;
}

/** The query of the SMS code request; the driver app's user type is 4. */
export interface SmsCodeQuery {
  userType: 4;
  smsType: SmsType;
}

/** The query of the order-notice search (a POST with its keys in the address). */
export interface NoticeQuery {
  pushType: 2;
  size: number;
  page: number;
}
