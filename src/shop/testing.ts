// A delivery address for the shop's tests.

import type { GoodsAddress } from '../frame/records';

/**
 * Builds an address with a fixed recipient and town; `id` also becomes the house number, and
 * `change`, spread last, overrides any field.
 */
export function goodsAddress(id: string, isDefault: number, change: Partial<GoodsAddress> = {}): GoodsAddress {
  return {
    id,
    userId: '1',
    recipient: '张建国',
    recipientPhone: '13800000001',
    provinceId: '新疆维吾尔自治区',
    cityId: '石河子市',
    districtId: '',
    detailAdd: `团结路${id}号`,
    isDefault,
    ...change,
  };
}
