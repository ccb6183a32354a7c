// Delivery addresses: the form's checks, the region the picker gives, and
// the list's upkeep of the default mark as addresses are added or edited.

import type { GoodsAddress } from '../frame/records';

/** The region field's text before a region is picked. */
export const REGION_HINT = '省市区县,乡镇等';

export interface AddressForm {
  recipient: string;
  recipientPhone: string;
  /** The region field as shown. */
  region: string;
  detailAdd: string;
}

const NAME = /^[\u4e00-\u9fa5A-Za-z]+$/;
const MOBILE = /^1[3578]\d{9}$/;

/** The first check the form fails, as its toast; undefined when it may be saved. No text is trimmed. */
export function addressProblem(form: AddressForm): string | undefined {
  if (form.recipient === '') return '请填写收货人姓名';
  if (!NAME.test(form.recipient)) return '请输入中文或英文';
  if (form.recipientPhone === '') return '请填写收货人手机号';
  if (form.recipientPhone.length < 11) return '手机号输入位数有误';
  if (!MOBILE.test(form.recipientPhone)) return '手机号输入有误，请重新填写';
  if (form.region === '' || form.region === REGION_HINT) return '请选择省市区县,乡镇';
  if (form.detailAdd === '') return '请输入街道楼牌号';
  return undefined;
}

export type Region = Pick<GoodsAddress, 'provinceId' | 'cityId' | 'districtId'>;

/** The region of the picker's three wheels; a city without districts gives the empty district. */
export function pickedRegion(options: ReadonlyArray<{ text?: string } | undefined>): Region {
  const [province, city, district] = options.map((option) => option?.text ?? '');
  return { provinceId: province ?? '', cityId: city ?? '', districtId: district ?? '' };
}

export const regionText = (region: Region) => region.provinceId + region.cityId + region.districtId;

/**
 * The list after an address was added or edited on the form. A new default
 * takes the mark from every other address, so that the list never shows two.
 */
export function withAddress(list: readonly GoodsAddress[], changed: GoodsAddress): GoodsAddress[] {
  const kept = list.map((address) =>
    Number(changed.isDefault) === 1 && address.id !== changed.id && Number(address.isDefault) === 1 ? { ...address, isDefault: 0 } : address,
  );
  const at = kept.findIndex((address) => address.id === changed.id);
  if (at < 0) return [...kept, changed];
  kept[at] = { ...kept[at], ...changed };
  return kept;
}
