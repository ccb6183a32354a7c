// Backend requests of the app frame, one function per path. Values that go
// into a path are URL-encoded; the sign-in requests send no credentials.

import type { AjaxOptions, Request } from '../client/ajax';
import type { Base } from '../client/base';
import { sessionHeaders, type SessionUser } from '../client/session';
import type {
  AppMessage,
  BillMonth,
  BillQuery,
  IdCardQuery,
  LocationReportQuery,
  LoginCodeQuery,
  MessageKindQuery,
  MessagePageQuery,
  MobileCheckQuery,
  OpenIdBindQuery,
  UserPageQuery,
  UserQuery,
  GoodsAddress,
  IdCardReading,
  IdentityUpdateBody,
  LandPosition,
  MessageKind,
  MobileBinding,
  OrderCounts,
  OrgListItem,
  ProfileUpdateBody,
  SmsLoginBody,
  UnreadCounts,
  VersionInfo,
  WechatLoginBody,
} from './records';
import type { UserDetail } from './userDetail';

type Ajax = Base['ajax'];
type BackendId = number | string;
/** What a caller hears back: every reply, and the end without one. */
export type Replies<V> = Pick<AjaxOptions<V>, 'success' | 'failed'>;

const q = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value));

/** Texts a sign-in code to the number. */
export function sendLoginCode(ajax: Ajax, mobile: string, on: Replies<unknown>): void {
  const query: LoginCodeQuery = { source: 'appCode' };
  ajax({ url: `/api/login/code/send/to/${q(mobile)}`, type: 'GET', data: query, headers: {}, timeout: 60000, ...on });
}

/** Signs in; the reply carries `user` and `token` at its top level. */
export function login(ajax: Ajax, body: SmsLoginBody | WechatLoginBody, on: Replies<unknown>): void {
  ajax({ url: '/api/login', type: 'POST', data: body, headers: {}, ...on });
}

/**
 * Whether a WeChat account has a number: `view` is the login body, or empty
 * when a number is needed. A number offered for binding goes with the SMS code
 * texted to it, which proves that the number is the grower's own.
 */
export function checkMobile(ajax: Ajax, openId: string, binding: MobileBinding, on: Replies<WechatLoginBody | ''>): void {
  const query: MobileCheckQuery = binding.mobile === '' ? { openId, mobile: '' } : { openId, ...binding };
  ajax({ url: '/api/user/check/mobile', type: 'GET', data: query, headers: {}, ...on });
}

/** Binds the WeChat account to the number just signed in with. */
export function bindOpenId(ajax: Ajax, mobile: string, openId: string, token: string, on: Replies<unknown>): void {
  ajax({
    url: '/api/app/myself/set/openId',
    type: 'GET',
    data: { mobile, openId } satisfies OpenIdBindQuery,
    headers: { login: mobile, token },
    ...on,
  });
}

/** Tells the backend where the phone is; `view` says where the grower's land lies, if known. */
export function reportLocation(
  ajax: Ajax,
  session: Pick<SessionUser, 'id' | 'mobile' | 'token'>,
  position: { longitude: number; latitude: number },
  on: Replies<LandPosition>,
): void {
  ajax({
    url: '/api/user/update/location',
    type: 'GET',
    data: { userId: session.id, lng: position.longitude, lat: position.latitude } satisfies LocationReportQuery,
    headers: { login: String(session.mobile ?? ''), token: String(session.token ?? '') },
    ...on,
  });
}

/** The grower's delivery addresses. */
export function goodsAddresses(request: Request, userId: string | number) {
  return request<GoodsAddress[]>({
    url: '/api/app/myself/appUser/goodsAdd',
    data: { userId } satisfies UserQuery,
    headers: sessionHeaders(),
  });
}

/** Saves the profile; `view` is the detail as saved. */
export function updateProfile(request: Request, body: ProfileUpdateBody) {
  return request<UserDetail>({ url: '/api/app/myself/appUser/update', type: 'POST', data: body, headers: sessionHeaders() });
}

/** Has the backend read an ID card's front from its stored picture. */
export function readIdCard(request: Request, imageUrl: string) {
  return request<IdCardReading>({
    url: '/api/app/myself/get/idcard/info',
    data: { imageUrl } satisfies IdCardQuery,
    headers: sessionHeaders(),
  });
}

/** Sends the identity for verification; `view` carries the new `isAuth`. */
export function updateIdentity(request: Request, body: IdentityUpdateBody) {
  return request<Pick<UserDetail, 'isAuth'>>({
    url: '/api/app/myself/appUser/auth/update',
    type: 'POST',
    data: body,
    headers: sessionHeaders(),
  });
}

/** The goods orders in each state. */
export function orderCounts(request: Request, userId: string | number) {
  return request<OrderCounts>({ url: '/api/app/myself/appUser/orderNum', data: { userId } satisfies UserQuery, headers: sessionHeaders() });
}

/** The organisations the user has joined. */
export function joinedOrganisations(request: Request, userId: string | number) {
  return request<OrgListItem[]>({
    url: '/api/app/myself/appUser/joinOrg',
    data: { userId } satisfies UserQuery,
    headers: sessionHeaders(),
  });
}

/** One topic of the user's, for `totalCount`. */
export function topicCount(request: Request, userId: string | number) {
  return request({
    url: '/api/app/myself/appUser/orgTopic',
    data: { userId,
    page: 1,
    size: 1 } satisfies UserPageQuery,
    headers: sessionHeaders(),
  });
}

const sessionGet = <V>(request: Request, url: string, data: object) =>
  request<V>({ url, type: 'GET', data, headers: sessionHeaders() });

/** The unread counts of the three kinds of messages. */
export function unreadCounts(request: Request, userId: BackendId) {
  return sessionGet<UnreadCounts>(request, '/api/wechat/cottonCircle/userMsg/unread', { userId } satisfies UserQuery);
}

/** One page (from 1) of a kind's messages; `view` is the plain list. */
export function messagePage(request: Request, userId: BackendId, msgType: MessageKind, page: number, size: number) {
  const query: MessagePageQuery = { userId, msgType, page, size };
  return sessionGet<AppMessage[]>(request, '/api/wechat/cottonCircle/userMsg/list', query);
}

/** Marks every message of the kind read. */
export function markKindRead(request: Request, userId: BackendId, msgType: MessageKind) {
  return sessionGet<unknown>(request, '/api/app/myself/read/msg', { userId, msgType } satisfies MessageKindQuery);
}

/** One page of a month's bill; `month` has two digits. */
export function monthBill(request: Request, userId: BackendId, year: string, month: string, page: number, size: number) {
  return sessionGet<BillMonth>(request, '/api/app/myself/appUser/bill', { userId, year, month, page, size } satisfies BillQuery);
}

/** Asks for the whole wallet balance to be paid out. */
export function withdrawBalance(request: Request, userId: BackendId) {
  return sessionGet<unknown>(request, '/api/app/myself/withdraw', { userId } satisfies UserQuery);
}

/** The latest version for the platform: 4 iOS, 3 anything else, on the version base. */
export function latestVersion(request: Request, platform: 3 | 4) {
  return request<VersionInfo>({ url: `/api/version/latest/${platform}`, urlType: 'oms', type: 'GET' });
}
