// Requests of the driver's account, registration, wallet and statistics, one
// function per backend path. Those that pass no headers are signed with the
// driver's `telephone` and `token` by the client; the sign-in, registration,
// SMS code and pick-list requests carry no credentials.

import type { Request } from '../../client/ajax';
import { formEncode } from '../../platform/http';
import type { PageQuery } from '../records';
import type { DriverUser } from '../user';
import type {
  DriverLoginBody,
  DriverRegistration,
  DriverStatistics,
  NoticeQuery,
  OrderNotice,
  PickOption,
  SmsCodeQuery,
  SmsType,
  VehicleChange,
  WalletRecord,
  WalletSummary,
  WithdrawalBody,
} from './records';

const q = (value: string | number) => encodeURIComponent(String(value));

/** Texts a code to the number; only `success` and `errorMessage` of the reply count. */
export function driverSmsCode(request: Request, phone: string, smsType: SmsType, timeout?: number) {
  const query: SmsCodeQuery = { userType: 4, smsType };
  return request({ url: `/api/userSms/${q(phone)}/verificationCode`, data: query, headers: {}, timeout });
}

/** Signs the driver in; `view` is the account record with its token. */
export function driverLogin(request: Request, body: DriverLoginBody) {
  return request<DriverUser>({ url: '/api/driver/login', type: 'POST', data: body, headers: {} });
}

export function setOnDuty(request: Request, onDuty: boolean) {
  return request({ url: onDuty ? '/api/driver/onWork' : '/api/driver/unOnWork', type: 'POST' });
}

/** The plate-type or vehicle-type pick list, in the reply's `options`. */
export function pickList(request: Request, list: 'carPlateType' | 'carType') {
  return request({ url: `/api/basicData/${list}`, headers: {} }).then((reply) => ({
    ...reply,
    options: Array.isArray(reply.options) ? (reply.options as PickOption[]) : [],
  }));
}

export function modifyVehicle(request: Request, body: VehicleChange) {
  return request({ url: '/api/driver/modifyDriverUser', type: 'POST', data: body });
}

export function registerDriver(request: Request, body: DriverRegistration) {
  return request({ url: '/api/registerUser/driverUser', type: 'POST', data: body, headers: {} });
}

/** Confirms the code texted to the driver's present number, which opens the change to a new one. */
export function verifyOldPhone(request: Request, code: string) {
  return request({ url: `/api/driver/phone/verify/${q(code)}`, type: 'POST' });
}

export function bindNewPhone(request: Request, phone: string, code: string) {
  return request({ url: `/api/driver/phone/${q(phone)}/code/${q(code)}`, type: 'POST' });
}

export function walletSummary(request: Request) {
  return request<WalletSummary>({ url: '/api/driverUser/wallet' });
}

/** One page of the income or the cash-out entries, on the version base. */
export function walletRecords(request: Request, list: 'incomeList' | 'cashRecordList', page: number, size: number) {
  const query: PageQuery = { page, size };
  return request<never, WalletRecord>({ url: `/api/driverUser/wallet/${list}`, data: query, urlType: 'oms' });
}

/** `view` of the reply is the new balance. */
export function withdraw(request: Request, body: WithdrawalBody) {
  return request<number | string>({ url: '/api/driverUser/wallet/cash', type: 'POST', data: body });
}

export function driverStatistics(request: Request, year: number) {
  return request<DriverStatistics>({ url: `/api/driver/order/statistic/${year}/false` });
}

/** The first 50 order notices, as the backend orders them. */
export function orderNotices(request: Request) {
  const query: NoticeQuery = { pushType: 2, size: 50, page: 1 };
  return request<never, OrderNotice>({ url: `/api/user/userType/4/pushMessage/search?${formEncode(query)}`, type: 'POST' });
}
