// Endpoints of the personal centre: the profile's save and delivery
// addresses, the ID-card reading and the identity submission, and the older
// my page's counters.

import type {
  GoodsAddress,
  IdCardQuery,
  IdentityUpdateBody,
  OrderCounts,
  OrgListItem,
  ProfileUpdateBody,
  UserPageQuery,
  UserQuery,
} from '../src/frame/records';
import { userDetailOf } from './account';
import type { Db } from './db';
import { storedPicture } from './objectstore';
import { organisationsOf } from './orgs';
import { bodyKeys, fail, ok, queryKeys, type Route, type StandinRequest } from './route';

/** What the card reader finds written on a card picture; the stand-in reads a marker in place of the print. */
export const CARD_MARKS = { front: 'idcard-front', back: 'idcard-back' } as const;

/** A small picture of one side of the seeded card, as a phone would hand it over. */
export function cardPicture(side: keyof typeof CARD_MARKS): Uint8Array {
  // Eight fixed bytes followed by the side's marker as text: the front comes to 8 + 12 = 20 bytes.
  // The marker is plain ASCII, so the card reader finds it again after decoding byte by byte.
  return new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new TextEncoder().encode(CARD_MARKS[side])]);
}

/** What the front of the seeded card reads. */
export const SEEDED_CARD = { name: '张建国', id_number: '654223198005123316', address: '新疆沙湾县乌兰乌苏镇团结路8号' };

/**
 * Keyed by numeric user id. A user without an entry is normal, and the handler that reads a map
 * supplies the fallback.
 */
interface CentreState {
  addresses: Map<number, GoodsAddress[]>;
  orders: Map<number, OrderCounts>;
  orgs: Map<number, OrgListItem[]>;
  topics: Map<number, number>;
}

/**
 * Shared by all users without counts, so it must be copied before it is handed out.
 */
const NO_ORDERS: OrderCounts = { orderState0: 0, orderState1: 0, orderState2: 0, orderState3: 0, orderState4: 0 };

/**
 * The seed function runs on the first call for a Db; later calls return the same object, so a
 * change made to its maps lasts as long as that Db. The organisations start empty on purpose of
 * the fallback in the joinOrg handler.
 */
export function centreState(db: Db): CentreState {
  return db.slice('centre', () => ({
    addresses: new Map([
      [
        1,
        [
          address('ga-1', 1, '张建国', '13800000001', ['新疆维吾尔自治区', '塔城地区', '沙湾县'], '乌兰乌苏镇团结路8号', 0),
          address('ga-2', 1, '张建国', '13800000001', ['新疆维吾尔自治区', '石河子市', ''], '北泉镇农机站', 1),
        ],
      ],
    ]),
    orders: new Map([[1, { orderState0: 1, orderState1: 0, orderState2: 2, orderState3: 5, orderState4: 1 }]]),
    orgs: new Map(),
    topics: new Map([
      [1, 3],
      [2, 12],
    ]),
  }));
}

function address(id: string, userId: number, recipient: string, phone: string, region: string[], detail: string, isDefault: number): GoodsAddress {
  // The region is given as province, city, district in that order. An empty third entry stays an
  // empty string, as in ga-2, which has no district.
  const [provinceId, cityId, districtId] = region;
  return { id, userId: String(userId), recipient, recipientPhone: phone, provinceId, cityId, districtId, detailAdd: detail, isDefault };
}

/** Only the signed-in user's own records are read or changed. */
function own(req: StandinRequest, id: unknown): boolean {
  // Compares as text because a query gives "1" where the user record holds the number 1. A missing
  // id becomes "undefined" and matches no numeric id.
  return String(id) === String(req.user.id);
}

/**
 * Turns a value that is not a string into an empty one, so absent, mistyped and blank fields all
 * fail the same emptiness check.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/app/myself/appUser/goodsAdd',
    ...queryKeys<UserQuery>({ userId: 'required' }),
    handle(req) {
      if (!own(req, req.query.userId)) return fail('无权查看该用户的收货地址');
      // The deep copy keeps a caller from changing the stored addresses through the answer. User 2
      // has no entry and gets an empty list.
      return ok(structuredClone(centreState(req.db).addresses.get(req.user.id) ?? []));
    },
  },
  {
    method: 'POST',
    path: '/api/app/myself/appUser/update',
    ...bodyKeys<ProfileUpdateBody>({ address: 'required', id: 'required', name: 'required', photoUrl: 'required', remark: 'required' }),
    handle(req) {
      const body = req.body as ProfileUpdateBody;
      if (!own(req, body.id)) return fail('无权修改该用户信息');
      // The type is tested first because length means nothing on other values. Twenty UTF-16 units
      // pass and 21 are refused; an empty name is accepted.
      if (typeof body.name !== 'string' || body.name.length > 20) return fail('姓名不能超过20个字');
      const detail = userDetailOf(req.db, req.user);
      // Copies four named fields instead of the whole body, so the id sent along is checked but
      // not written.
      Object.assign(detail, { address: body.address, name: body.name, photoUrl: body.photoUrl, remark: body.remark });
      return ok(structuredClone(detail));
    },
  },
  {
    method: 'GET',
    path: '/api/app/myself/get/idcard/info',
    ...queryKeys<IdCardQuery>({ imageUrl: 'required' }),
    handle(req) {
      const picture = storedPicture(req.db, req.query.imageUrl);
      if (!picture) return fail('图片不存在，请重新上传');
      // This decoding maps each byte to one character and cannot fail, so arbitrary picture bytes
      // can be searched for the marker.
      const written = new TextDecoder('latin1').decode(picture.bytes);
      // The back is tested first, so a picture holding both markers reads as a back, and the
      // answer then carries the type without name or number.
      if (written.includes(CARD_MARKS.back)) return ok({ type: '第二代身份证背面' });
      if (written.includes(CARD_MARKS.front)) return ok({ type: '第二代身份证', ...SEEDED_CARD });
      return fail('未能识别身份证，请重新拍摄');
    },
  },
  {
    method: 'POST',
    path: '/api/app/myself/appUser/auth/update',
    ...bodyKeys<IdentityUpdateBody>({
      id: 'required',
      idCardFrontUrl: 'required',
      idCardBackUrl: 'required',
      registerAddress: 'required',
      realName: 'required',
      idCard: 'required',
    }),
    handle(req) {
      const body = req.body as IdentityUpdateBody;
      if (!own(req, body.id)) return fail('无权修改该用户信息');
      // Both addresses must lead to a stored picture; an absent one is looked up as an empty
      // string.
      if (!storedPicture(req.db, text(body.idCardFrontUrl)) || !storedPicture(req.db, text(body.idCardBackUrl))) {
        return fail('请上传身份证正反面照片');
      }
      if (!text(body.realName) || !text(body.registerAddress)) return fail('请完善身份信息');
      // Checks the shape alone: 17 digits, then a digit or X in either case, 18 characters in all.
      // "12345" fails on length.
      if (!/^\d{17}[\dXx]$/.test(text(body.idCard))) return fail('身份证号格式不正确');
      const detail = userDetailOf(req.db, req.user);
      // Written after all the checks have passed, so a refused submission leaves the detail as it
      // was.
      Object.assign(detail, {
        isAuth: 1,
        idCard: text(body.idCard),
        registerAddress: body.registerAddress,
        idCardFrontUrl: body.idCardFrontUrl,
        idCardBackUrl: body.idCardBackUrl,
      });
      return ok({ isAuth: detail.isAuth });
    },
  },
  {
    method: 'GET',
    path: '/api/app/myself/appUser/orderNum',
    ...queryKeys<UserQuery>({ userId: 'required' }),
    handle(req) {
      if (!own(req, req.query.userId)) return fail('无权查看该用户的订单');
      // The spread makes a copy, which protects both the stored counts and the shared zero counts.
      return ok({ ...(centreState(req.db).orders.get(req.user.id) ?? NO_ORDERS) });
    },
  },
  {
    method: 'GET',
    path: '/api/app/myself/appUser/joinOrg',
    ...queryKeys<UserQuery>({ userId: 'required' }),
    // An entry set for the user wins even when it is an empty list, since the fallback applies to
    // a missing entry.
    handle(req) {
      if (!own(req, req.query.userId)) return fail('无权查看该用户的组织');
      // The organisations the user belongs to, unless a test has set others.
      return ok(structuredClone(centreState(req.db).orgs.get(req.user.id) ?? organisationsOf(req.db, req.user)));
    },
  },
  {
    method: 'GET',
    path: '/api/app/myself/appUser/orgTopic',
    ...queryKeys<UserPageQuery>({ userId: 'required', page: 'required', size: 'required' }),
    handle(req) {
      if (!own(req, req.query.userId)) return fail('无权查看该用户的话题');
      // The total stands beside an empty page of rows: user 1 gets totalCount 3, and a user
      // without an entry gets 0.
      return { success: true, views: [], totalCount: centreState(req.db).topics.get(req.user.id) ?? 0 };
    },
  },
];
