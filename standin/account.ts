// The user's own detail record and the object store's upload token.

import type { UserQuery } from '../src/frame/records';
import type { UserDetail } from '../src/frame/userDetail';
import type { Db, User } from './db';
import { issueUploadToken } from './objectstore';
import { fail, ok, queryKeys, type Route } from './route';

/**
 * Sample values by user id as text, laid over the blank detail in `userDetailOf`. A field left out
 * keeps its blank: user 1 sets no `isGroupHead` and gets 0, user 2 gets 1.
 */
const SEEDS: Record<string, Partial<UserDetail>> = {
  '1': {
    remark: '种棉二十年，沙湾老棉农',
    totalFarmArea: 286.5,
    address: '新疆维吾尔自治区塔城地区沙湾县乌兰乌苏镇',
    fourthRegionId: 654223101,
    landLat: '44.3021',
    landLng: '85.6187',
    lat: '44.3305',
    lng: '85.6221',
    weatherLat: '44.3305',
    weatherLng: '85.6221',
    isAuth: 0,
    topicNum: 3,
    focusNum: 5,
    fans: 2,
    walletAmount: 1280.5,
  },
  '2': {
    remark: '北泉镇棉小队队长，欢迎大家一起拼地',
    totalFarmArea: 1520,
    address: '新疆维吾尔自治区石河子市北泉镇',
    fourthRegionId: 659001103,
    landLat: '44.3650',
    landLng: '86.0800',
    lat: '44.3721',
    lng: '86.0733',
    weatherLat: '44.3721',
    weatherLng: '86.0733',
    isAuth: 1,
    idCard: '659001198203154517',
    registerAddress: '新疆石河子市北泉镇幸福路12号',
    isGroupHead: 1,
    topicNum: 12,
    focusNum: 18,
    fans: 46,
    isNotTip: 1,
    walletAmount: 5630,
  },
};

/** Details by user id, made on first use from the user's account. */
export function detailState(db: Db): Map<string, UserDetail> {
  return db.slice('userDetail', () => new Map<string, UserDetail>());
}

/** The user's detail; a user without one gets a fresh detail, with no land position yet. */
export function userDetailOf(db: Db, user: User): UserDetail {
  const details = detailState(db);
  // Map and seeds are both keyed by text, so the id is converted once for the two lookups.
  const id = String(user.id);
  let detail = details.get(id);
  if (!detail) {
    // The seed is spread last, so it replaces the blanks: for user 1 `totalFarmArea` goes from 0
    // to 286.5. Name, photo and mobile, which no seed sets, are taken from the account at this
    // moment and are not refreshed here later.
    detail = {
      id: user.id,
      name: user.realName || user.userName,
      photoUrl: user.photoUrl,
      mobile: user.mobile,
      remark: '',
      totalFarmArea: 0,
      address: '',
      fourthRegionId: '',
      landLat: '',
      landLng: '',
      lat: '',
      lng: '',
      weatherLat: '',
      weatherLng: '',
      isAuth: 0,
      idCard: '',
      registerAddress: '',
      idCardFrontUrl: '',
      idCardBackUrl: '',
      isGroupHead: 0,
      isTransactor: 0,
      topicNum: 0,
      focusNum: 0,
      fans: 0,
      isNotTip: 0,
      walletAmount: 0,
      ...SEEDS[id],
    };
    // Stored so that later calls return this same object and keep the changes made to it.
    details.set(id, detail);
  }
  // This is the stored record itself, so a caller that changes it changes what later reads return.
  return detail;
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/wechat/qiniu/token',
    handle: (req) => ok(issueUploadToken(req.db)),
  },
  {
    method: 'GET',
    path: '/api/app/myself/appUser/detail',
    ...queryKeys<UserQuery>({ userId: 'required' }),
    // `userId` is only compared with the signed-in user; the record is looked up from `req.user`.
    // User 1 asking for '2' is refused before any detail is looked up or made.
    handle(req) {
      // The detail carries the ID-card data: only its owner reads it.
      if (req.query.userId !== String(req.user.id)) return fail('无权查看该用户信息');
      // Replies with a deep copy, so changes to the reply cannot reach the stored record.
      return ok(structuredClone(userDetailOf(req.db, req.user)));
    },
  },
];
