// The goods source's filter: the area tree made into picker wheels, what a
// choice shows and sends, and the day text of the date filter.

import type { PickerItem } from '../platform/pickers';
import type { AreaNode, GrabFilter } from './records';

/** Driver lists are read ten rows at a time. */
export const DRIVER_PAGE_SIZE = 10;

const blank = (): PickerItem => ({ text: ' ', value: '' });

function item(node: AreaNode, children?: PickerItem[]): PickerItem {
  return children ? { text: node.text, value: node.value, children } : { text: node.text, value: node.value };
}

/**
 * The provinces of the tree, each city list and district list headed by a
 * blank entry: a province must be chosen, a city and a district may be left
 * blank, and a district only with its city.
 */
export function areaWheels(root: AreaNode | undefined): PickerItem[] {
  const provinces = Array.isArray(root?.children) ? root.children : [];
  return provinces.map((province) =>
    item(province, [
      { ...blank(), children: [blank()] },
      ...(province.children ?? []).map((city) => item(city, [blank(), ...(city.children ?? []).map((d) => item(d))])),
    ]),
  );
}

export interface AreaChoice {
  /** The city's name, or the province's when no city was chosen. */
  label: string;
  province: string;
  city: string;
  district: string;
}

/** What a confirmed area shows and sends; null when nothing was chosen (an empty picker). */
export function areaChoice(chosen: PickerItem[]): AreaChoice | null {
  const [province, city, district] = chosen;
  if (!province || String(province.value) === '') return null;
  const cityName = city?.text.trim() ?? '';
  return {
    label: cityName || province.text.trim(),
    province: String(province.value),
    city: city ? String(city.value) : '',
    district: district ? String(district.value) : '',
  };
}

/** The day as the date filter shows and sends it: "2024-10-08". */
export function dayText(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

export interface FilterBar {
  send: AreaChoice | null;
  receive: AreaChoice | null;
  startTime: string;
  endTime: string;
}

export const EMPTY_FILTER: FilterBar = { send: null, receive: null, startTime: '', endTime: '' };

/** The query of the bar, every value empty while not chosen, in the order the backend reads them. */
export function grabFilter(bar: FilterBar): GrabFilter {
  return {
    sendProvinceId: bar.send?.province ?? '',
    sendCityId: bar.send?.city ?? '',
    sendDistrictId: bar.send?.district ?? '',
    receiveProvinceId: bar.receive?.province ?? '',
    receiveCityId: bar.receive?.city ?? '',
    receiveDistrictId: bar.receive?.district ?? '',
    startTime: bar.startTime,
    endTime: bar.endTime,
  };
}
