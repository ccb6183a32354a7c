// The booking tab's part of the backend: the machines near a point, the
// machine types with their prices per mu and their day prices, the newest
// newest group booking's seed and the grower's orders with their logs.
//
// Seed: seven machines around Shawan (乌兰乌苏镇, 44.30 N 85.62 E) and
// Shihezi (44.30 N 86.05 E), three types from 158 to 178.5 yuan per mu, and
// one open group booking organised by 13800000002. The land orders are the
// checkout's (`landOrdersOf`); the seeded group booking is put among them.

import type { CarPriceQuery, DayPrice, LandOrderWithProgress, NearCarQuery, PickerMachine, PickerType } from '../src/booking/records';
import type { UserQuery } from '../src/frame/records';
import type { Db } from './db';
import { objectState } from './objectstore';
import { landOrdersOf } from './payment';
import { fail, ok, queryKeys, type Route, type StandinRequest } from './route';

/** Machines farther than this from the asked point are not near. */
const NEAR_KM = 15;
const DAY = 24 * 3600 * 1000;

const TYPES: PickerType[] = [
  { id: 'ct-4', typeName: '四行采棉机', typeUrl: '/img/picker-type-0.svg', nowPrice: 158 },
  { id: 'ct-6', typeName: '六行采棉机', typeUrl: '/img/picker-type-1.svg', nowPrice: 172 },
  { id: 'ct-6p', typeName: '六行打包采棉机', typeUrl: '/img/picker-type-2.svg', nowPrice: 178.5 },
];

type Seed = [plate: string, lat: number, lon: number, kind: 0 | 1 | 2, price: number, main: string, second: string];

const MACHINES: Seed[] = [
  ['新G·C2371', 44.3125, 85.6342, 0, 158, '王建军', '马立新'],
  ['新G·C5816', 44.2893, 85.6011, 1, 172, '阿不都热合曼', '李强'],
  ['新G·D0932', 44.3318, 85.5876, 2, 178.5, '赵永福', '周海'],
  ['新G·C7745', 44.2702, 85.6523, 0, 155, '陈志刚', '刘勇'],
  ['新C·A3308', 44.3162, 86.0488, 1, 170, '孙海涛', '韩磊'],
  ['新C·A6129', 44.2841, 86.0727, 2, 180, '买买提·吐尔逊', '杨帆'],
  ['新C·B1057', 44.3587, 86.0921, 0, 152, '高峰', '何军'],
];

const COLOURS = ['#2e9d4f', '#2f7de1', '#f0a020'];

/** A drawing of a picker for the cards and the type strip. */
function picture(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120" viewBox="0 0 160 120"><rect width="160" height="120" fill="#eef3e8"/><rect y="92" width="160" height="28" fill="#d9c9a3"/><rect x="18" y="46" width="84" height="40" rx="6" fill="${colour}"/><rect x="86" y="22" width="46" height="48" rx="6" fill="${colour}"/><rect x="96" y="30" width="26" height="18" rx="3" fill="#dff1ff"/><rect x="8" y="70" width="22" height="18" fill="#555"/><circle cx="46" cy="94" r="16" fill="#333"/><circle cx="46" cy="94" r="6" fill="#bbb"/><circle cx="116" cy="96" r="13" fill="#333"/><circle cx="116" cy="96" r="5" fill="#bbb"/></svg>`;
}

interface BookingState {
  machines: PickerMachine[];
  /** The seeded open group booking. */
  group: LandOrderWithProgress;
}

/** The tab's seed, made on first use: the pictures, the machines and the open group booking. */
export function bookingState(db: Db): BookingState {
  return db.slice('booking', () => {
    const files = objectState(db).files;
    COLOURS.forEach((colour, i) => {
      const bytes = new TextEncoder().encode(picture(colour));
      files.set(`picker-type-${i}.svg`, { type: 'image/svg+xml', bytes });
      files.set(`picker-${i}.svg`, { type: 'image/svg+xml', bytes });
    });
    const group = seedGroup(db);
    landOrdersOf(db).push(group);
    const machines = MACHINES.map(([numberPlate, lat, lon, carTypeValue, nowPrice, mainDriverName, secondDriverName]) => ({
      id: 'pk-' + db.id(),
      lat,
      lon,
      numberPlate,
      carTypeValue,
      pickerImgUrl: `/img/picker-${carTypeValue}.svg`,
      nowPrice,
      mainDriverName,
      secondDriverName,
      carTypeDesc: TYPES[carTypeValue].typeName,
    }));
    return { machines, group };
  });
}

const pad = (n: number) => String(n).padStart(2, '0');
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const midnight = (ms: number) => {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};

/** An open group booking of the captain 13800000002, its deadline five days ahead. */
function seedGroup(db: Db): LandOrderWithProgress {
  const organiser = db.userByMobile('13800000002');
  const today = midnight(Date.now());
  return {
    landOrder: {
      id: 'lo-group-' + db.id(),
      landOrderNo: `LO${new Date(today).getFullYear()}900001`,
      landOrderType: 1,
      landOrderArea: 420,
      landOrderAreaSum: 640,
      landOrderPrice: 172,
      landOrderAmount: 70140,
      landOrderPlace: '新疆维吾尔自治区塔城地区沙湾县乌兰乌苏镇',
      landImageList: '[]',
      carTypeId: 'ct-6',
      carTypeName: '六行采棉机',
      pickerId: '',
      startAppointTime: today + 12 * DAY,
      endAppointTime: today + 16 * DAY,
      fourthRegionId: '654223101',
      contactsId: String(organiser?.id ?? 2),
      contactsName: organiser?.realName || '李卫东',
      contactsImg: '',
      advanceId: 'adv-30',
      payTypeId: 'pm-wxpay',
      isOrganizer: 1,
      organizedDeadLine: dayText(new Date(today + 5 * DAY)) + ' 00:00',
      isTeam: 0,
      isBond: 0,
      bond: '',
      landOrderStateValue: 1,
      finalAmount: 49098,
    },
    payFlag: 2,
    payAmount: 49098,
    auditState: 0,
    logList: [],
  };
}

export function typeName(id: string): string {
  return TYPES.find((t) => t.id === id)?.typeName ?? '';
}

/** Kilometres between two points. */
function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/**
 * A type's price on a day, exact to the half yuan: the picking season
 * (September to November) costs more at its height in October, the months
 * before it less, and the days vary a little.
 */
function priceOn(type: PickerType, date: Date): number {
  const month = date.getMonth() + 1;
  const season = month === 10 ? 12 : month === 9 || month === 11 ? 6 : -8;
  const wobble = (date.getDate() * 7 + month) % 5;
  return (Number(type.nowPrice) * 2 + season * 2 + wobble) / 2;
}

function dayPrice(type: PickerType, date: Date): DayPrice {
  return { day: dayText(date), week: WEEK[date.getDay()], price: priceOn(type, date) };
}

export function ownUser(req: StandinRequest): string | undefined {
  return req.query.userId === String(req.user.id) ? undefined : '无权查看该用户信息';
}

function degrees(text: string, limit: number): number {
  const value = text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : NaN;
}

/** A copy of an order as the tab reads it: the type's name filled in from its id or its machine. */
function withNames(db: Db, entry: LandOrderWithProgress): LandOrderWithProgress {
  const copy = structuredClone(entry);
  const order = copy.landOrder;
  if (!order.carTypeName) {
    const machine = bookingState(db).machines.find((m) => m.id === order.pickerId);
    order.carTypeName = machine ? machine.carTypeDesc : typeName(order.carTypeId);
  }
  return copy;
}

/** Copies of a user's land orders, newest first, with their type names. */
export function ownOrders(db: Db, userId: number): LandOrderWithProgress[] {
  bookingState(db);
  const own = landOrdersOf(db).filter((o) => o.landOrder.contactsId === String(userId));
  return own.reverse().map((o) => withNames(db, o));
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/wechat/cottonPicker/search/nearCar',
    ...queryKeys<NearCarQuery>({ userId: 'required', lat: 'required', lng: 'required' }),
    handle(req) {
      const refused = ownUser(req);
      if (refused) return fail(refused);
      const lat = degrees(req.query.lat, 90);
      const lng = degrees(req.query.lng, 180);
      if (Number.isNaN(lat) || Number.isNaN(lng)) return fail('位置信息有误');
      const near = bookingState(req.db)
        .machines.map((m) => ({ m, d: km(lat, lng, Number(m.lat), Number(m.lon)) }))
        .filter(({ d }) => d <= NEAR_KM)
        .sort((a, b) => a.d - b.d)
        .map(({ m }) => ({ ...m }));
      return ok(near);
    },
  },
  {
    method: 'GET',
    path: '/api/wechat/cottonPicker/search/pickerType',
    handle: (req) => {
      bookingState(req.db);
      return ok(TYPES.map((t) => ({ ...t })));
    },
  },
  {
    method: 'GET',
    path: '/api/wechat/cottonPicker/search/carPrice',
    ...queryKeys<CarPriceQuery>({ pickerTypeId: 'required', year: 'required', month: 'required' }),
    handle(req) {
      const type = TYPES.find((t) => t.id === req.query.pickerTypeId);
      if (!type) return fail('采棉机类型不存在');
      const { year, month } = req.query;
      if (year === '' && month === '') {
        // The coming bookable days, from a week ahead.
        const first = midnight(Date.now()) + 7 * DAY;
        return ok(Array.from({ length: 10 }, (_, i) => dayPrice(type, new Date(first + i * DAY))));
      }
      const y = /^\d{4}$/.test(year) ? Number(year) : NaN;
      const m = /^(?:[1-9]|1[0-2])$/.test(month) ? Number(month) : NaN;
      if (Number.isNaN(y) || Number.isNaN(m)) return fail('年月参数错误');
      const days = new Date(y, m, 0).getDate();
      return ok(Array.from({ length: days }, (_, i) => dayPrice(type, new Date(y, m - 1, i + 1))));
    },
  },
  {
    method: 'GET',
    path: '/api/wechat/cottonPicker/landOrder/user/log',
    ...queryKeys<UserQuery>({ userId: 'required' }),
    handle(req) {
      const refused = ownUser(req);
      if (refused) return fail(refused);
      return ok(ownOrders(req.db, req.user.id));
    },
  },
];
