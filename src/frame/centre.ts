// What the personal-centre screens share: the addresses they may show as
// pictures, the shown form of a delivery address and the default one.

import type { GoodsAddress } from './records';

/** A picture address from outside is shown only when it is http(s) or of the app's own hosts. */
export function shownImage(address: unknown): string {
  if (typeof address !== 'string') return '';
  return /^https?:\/\//i.test(address) || (address.startsWith('/') && !address.startsWith('//')) ? address : '';
}

/** An address as every screen shows it: the region names and the detail joined without separators. */
export function addressLine(address: Pick<GoodsAddress, 'provinceId' | 'cityId' | 'districtId' | 'detailAdd'>): string {
  return [address.provinceId, address.cityId, address.districtId, address.detailAdd].map((part) => part ?? '').join('');
}

/** The default address, else the first; none in an empty list. */
export function defaultAddress(list: readonly GoodsAddress[]): GoodsAddress | undefined {
  return list.find((address) => Number(address.isDefault) === 1) ?? list[0];
}
