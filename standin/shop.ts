// Endpoints of the shop: delivery addresses are added to and edited in the
// same stored list the profile reads.

import type { GoodsAddress } from '../src/frame/records';
import type { AddressCreateBody, AddressUpdateBody } from '../src/shop/records';
import { centreState } from './centre';
import type { Db } from './db';
import { bodyKeys, fail, ok, type Route, type StandinRequest } from './route';

const ADDRESS_KEYS = {
  userId: 'required',
  recipient: 'required',
  recipientPhone: 'required',
  provinceId: 'required',
  cityId: 'required',
  districtId: 'required',
  detailAdd: 'required',
  isDefault: 'required',
} as const;

function addressesOf(db: Db, userId: number): GoodsAddress[] {
  const all = centreState(db).addresses;
  let list = all.get(userId);
  if (!list) all.set(userId, (list = []));
  return list;
}

/** Why the backend would refuse the address, or undefined. */
function refusal(req: StandinRequest, body: AddressCreateBody): string | undefined {
  if (String(body.userId) !== String(req.user.id)) return '无权修改该用户的收货地址';
  const texts = [body.recipient, body.recipientPhone, body.provinceId, body.cityId, body.districtId, body.detailAdd];
  if (texts.some((value) => typeof value !== 'string')) return '参数格式错误';
  if (!body.recipient || !body.recipientPhone || !body.provinceId || !body.cityId || !body.detailAdd) return '收货地址信息不完整';
  if (body.isDefault !== 0 && body.isDefault !== 1) return '参数格式错误';
  return undefined;
}

/** A new default takes the mark from the grower's other addresses. */
function keepOneDefault(list: GoodsAddress[], address: GoodsAddress) {
  if (address.isDefault !== 1) return;
  for (const other of list) if (other.id !== address.id) other.isDefault = 0;
}

let sequence = 0;

export const routes: Route[] = [
  {
    method: 'POST',
    path: '/api/app/myself/appUser/goodsAdd/create',
    ...bodyKeys<AddressCreateBody>(ADDRESS_KEYS),
    handle(req) {
      const body = req.body as AddressCreateBody;
      const problem = refusal(req, body);
      if (problem) return fail(problem);
      const list = addressesOf(req.db, req.user.id);
      const address: GoodsAddress = { ...body, userId: String(req.user.id), id: `ga-new-${++sequence}` };
      keepOneDefault(list, address);
      list.push(address);
      return ok({ addId: address.id });
    },
  },
  {
    method: 'POST',
    path: '/api/app/myself/appUser/goodsAdd/update',
    ...bodyKeys<AddressUpdateBody>({ id: 'required', ...ADDRESS_KEYS }),
    handle(req) {
      const body = req.body as AddressUpdateBody;
      const problem = refusal(req, body);
      if (problem) return fail(problem);
      const list = addressesOf(req.db, req.user.id);
      const address = list.find((item) => item.id === body.id);
      if (!address) return fail('收货地址不存在');
      Object.assign(address, { ...body, userId: String(req.user.id) });
      keepOneDefault(list, address);
      return ok();
    },
  },
];
