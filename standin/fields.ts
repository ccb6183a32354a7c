// Endpoints of the fields: the grower's fields (list, detail, create, update)
// and the booking regions.
//
// Seed: 13800000001 has two fields near Shawan (44.3 N, 85.6 E) with rings
// and map pictures; the other users start without fields.

import { ringFigures } from '../src/fields/geometry';
import type {
  BackendId,
  BookingRegion,
  BySecondQuery,
  FarmDetailQuery,
  Farmland,
  FarmlandCreateBody,
  FarmlandDetail,
  FarmlandUpdateBody,
  StoredVertex,
} from '../src/fields/records';
import type { UserQuery } from '../src/frame/records';
import { userDetailOf } from './account';
import type { Db, User } from './db';
import { objectState } from './objectstore';
import { bodyKeys, fail, ok, queryKeys, type KeySpec, type Route } from './route';

/** A field as kept here: the list record and its ring. */
interface StoredField extends Farmland {
  /**
   * Compared as text throughout, since ids arrive as numbers in bodies and as text in queries.
   */
  userId: BackendId;
  areaList: StoredVertex[];
}

interface FieldsState {
  fields: StoredField[];
}

const DEFAULT_ADDRESS = '新疆维吾尔自治区塔城地区沙湾县';
/**
 * Digits with at most two decimals: "8", "8." and "9.5" pass, "12.345" does not. Zero passes here
 * and is refused separately in bodyError.
 */
const MU_TEXT = /^\d+\.?\d{0,2}$/;

/** A map picture of a ring, as the editor would have saved it: fields, and the ring in red. */
function pictureOf(ring: readonly StoredVertex[]): string {
  const width = 280;
  const height = 200;
  const lats = ring.map((v) => v.lat);
  const lngs = ring.map((v) => v.lng);
  // South, north, west and east bound the ring; the drawing is centred on the middle of this box.
  const [south, north, west, east] = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)];
  // The ground extent the picture's height covers, in degrees of latitude. A degree of longitude
  // is shorter by the cosine of the latitude, so the width is scaled by it before the two are
  // compared. The factor 1.4 leaves a margin: the longer side takes 200 / 1.4, about 143 pixels. A
  // ring of no extent would give 0 and a division by zero, hence the fallback of 1.
  const span = Math.max(north - south, (east - west) * Math.cos((south * Math.PI) / 180)) * 1.4 || 1;
  // Both axes divide by the same span and multiply by height, which keeps the ring's proportions.
  const x = (lng: number) => width / 2 + (((lng - (west + east) / 2) * Math.cos((south * Math.PI) / 180)) / span) * height;
  // Subtracted because SVG's y grows downwards while latitude grows to the north.
  const y = (lat: number) => height / 2 - ((lat - (south + north) / 2) / span) * height;
  const patches: string[] = [];
  const colours = ['#68844a', '#80964e', '#56703a', '#967e58', '#846c4a', '#a49268'];
  // Five rows of seven 40-pixel tiles fill the 280 × 200 picture; each rect is 38 wide, leaving
  // 2-pixel gaps.
  for (let i = 0; i < 5; i++) {
    for (let j = 0; j < 7; j++) {
      patches.push(`<rect x="${j * 40 + 1}" y="${i * 40 + 1}" width="38" height="38" fill="${colours[(i * 7 + j * 3) % colours.length]}"/>`);
    }
  }
  const points = ring.map((v) => `${x(v.lng).toFixed(1)},${y(v.lat).toFixed(1)}`).join(' ');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="#b0a080"/>${patches.join('')}` +
    `<polygon points="${points}" fill="rgba(255,0,0,0.25)" stroke="#ff0000" stroke-width="2"/></svg>`
  );
}

/**
 * The middle of the bounding box, not the centroid: the first seed ring spans 44.3025 to 44.3049
 * N, so its latitude is 44.3037. The ring must not be empty, or the result is NaN.
 */
function centreOf(ring: readonly StoredVertex[]): { lat: number; lng: number } {
  const lats = ring.map((v) => v.lat);
  const lngs = ring.map((v) => v.lng);
  return { lat: (Math.min(...lats) + Math.max(...lats)) / 2, lng: (Math.min(...lngs) + Math.max(...lngs)) / 2 };
}

const SEED: Array<{ farmAdd: string; farmArea: number; ring: StoredVertex[] }> = [
  {
    farmAdd: '新疆维吾尔自治区塔城地区沙湾县乌兰乌苏镇东湖村三组',
    farmArea: 125,
    ring: [
      { lng: 85.615, lat: 44.3048 },
      { lng: 85.619, lat: 44.3049 },
      { lng: 85.6191, lat: 44.3026 },
      { lng: 85.6149, lat: 44.3025 },
    ],
  },
  {
    farmAdd: '新疆维吾尔自治区塔城地区沙湾县乌兰乌苏镇西湖村五组',
    farmArea: 80,
    ring: [
      { lng: 85.6204, lat: 44.2988 },
      { lng: 85.6232, lat: 44.299 },
      { lng: 85.6238, lat: 44.2977 },
      { lng: 85.6224, lat: 44.2969 },
      { lng: 85.6202, lat: 44.2971 },
    ],
  },
];

/**
 * Every endpoint here reads and changes fields through the object this returns. The seeding also
 * puts the pictures into the object store's file map, so that the landUrl of a seeded field can be
 * fetched.
 */
function state(db: Db): FieldsState {
  return db.slice('fields', () => {
    const owner = db.userByMobile('13800000001');
    const files = objectState(db).files;
    const fields: StoredField[] = [];
    // Without the seeded user the list starts empty.
    if (owner) {
      SEED.forEach((seed, index) => {
        // The same key names the file in the store and ends the field's landUrl; the two must stay
        // equal for the picture to be found.
        const key = `farmland-${owner.id}-seed-${index + 1}.svg`;
        files.set(key, { type: 'image/svg+xml', bytes: new TextEncoder().encode(pictureOf(seed.ring)) });
        // Area and perimeter are computed from the ring, so the seeded figures agree with it;
        // farmArea is the grower's own figure in mu and is set by hand.
        const figures = ringFigures(seed.ring);
        const centre = centreOf(seed.ring);
        fields.push({
          id: db.id(),
          userId: owner.id,
          userName: owner.userName,
          farmArea: seed.farmArea,
          acreage: figures.area,
          perimeter: figures.perimeter,
          centerLat: centre.lat,
          centerLng: centre.lng,
          landUrl: `/img/${key}`,
          farmAdd: seed.farmAdd,
          areaList: seed.ring,
        });
      });
    }
    return { fields };
  });
}

/** The fields a user has saved (tests read them as the backend keeps them). */
export function fieldsOf(db: Db, userId: BackendId): StoredField[] {
  // The array is new but its items are the stored fields: changing one changes the store, which
  // the update relies on, while pushing onto the array would not add a field.
  return state(db).fields.filter((f) => String(f.userId) === String(userId));
}

/**
 * The list goes out without the rings; a ring is served by the detail alone. The copy also keeps
 * the stored object out of the reply.
 */
function listRecord(field: StoredField): Farmland {
  const { areaList: _ring, ...record } = field;
  return { ...record };
}

function isVertex(value: unknown): value is StoredVertex {
  if (!value || typeof value !== 'object') return false;
  const { lat, lng } = value as Record<string, unknown>;
  // NaN fails the range comparisons too, so it needs no check of its own.
  return typeof lat === 'number' && typeof lng === 'number' && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/**
 * A blank stands for no centre, the value a new field starts with.
 */
const isCoordinate = (value: unknown) => value === '' || (typeof value === 'number' && Number.isFinite(value));

/** The checks of a save body; the message of the first one failing. */
function bodyError(body: Record<string, unknown>, user: User): string | undefined {
  // Ownership comes first, so a body for another user learns nothing about its other figures.
  if (String(body.userId) !== String(user.id)) return '无权操作该用户的棉地';
  // An empty list passes, since every holds for no items: a field may be saved without a ring.
  if (!Array.isArray(body.areaList) || !body.areaList.every(isVertex)) return '地块边界格式错误';
  // The mu must be text: the number 12 is refused while "12" is accepted. "0" matches the pattern
  // and fails on the comparison.
  if (typeof body.farmArea !== 'string' || !MU_TEXT.test(body.farmArea) || !(Number(body.farmArea) > 0)) return '请输入正确的亩数';
  if (typeof body.landUrl !== 'string' || body.landUrl === '') return '请上传地块图片';
  if (typeof body.perimeter !== 'number' || typeof body.acreage !== 'number') return '地块面积格式错误';
  // Checked only when the key is present, because an update may leave the centre out; a key that
  // is present with null is refused.
  if ('centerLat' in body && !isCoordinate(body.centerLat)) return '地块中心格式错误';
  if ('centerLng' in body && !isCoordinate(body.centerLng)) return '地块中心格式错误';
  return undefined;
}

/**
 * Shared by create and update. The casts check nothing, so the body must have passed bodyError
 * first. The id, owner and farmAdd are left as they are.
 */
function apply(field: StoredField, body: Record<string, unknown>): void {
  // Builds a new array with just the two coordinates instead of editing the old one: a seeded
  // field holds the ring of SEED itself, which must not change.
  field.areaList = (body.areaList as StoredVertex[]).map(({ lng, lat }) => ({ lng, lat }));
  field.farmArea = Number(body.farmArea);
  field.landUrl = String(body.landUrl);
  field.perimeter = Number(body.perimeter);
  field.acreage = Number(body.acreage);
  // An update of the stored ring leaves its centre out: the centre stays.
  if ('centerLat' in body) field.centerLat = body.centerLat as number | '';
  if ('centerLng' in body) field.centerLng = body.centerLng as number | '';
}

/**
 * The update takes the same keys plus a required id.
 */
const createSpec: KeySpec<FarmlandCreateBody> = {
  userId: 'required',
  areaList: 'required',
  farmArea: 'required',
  centerLat: 'optional',
  centerLng: 'optional',
  landUrl: 'required',
  perimeter: 'required',
  acreage: 'required',
};

/** Booking regions of the two areas, in the order the backend lists them. */
const REGIONS: Record<'0' | '1', Array<[number, string, number, number]>> = {
  '0': [
    [659001001, '新城街道', 44.3056, 86.0414],
    [659001002, '向阳街道', 44.2916, 86.0612],
    [659001003, '红山街道', 44.3207, 86.0295],
    [659001004, '老街街道', 44.3111, 86.0775],
    [659001005, '东城街道', 44.3047, 86.1077],
    [659001100, '北泉镇', 44.3650, 86.0800],
    [659001101, '石河子镇', 44.2630, 86.0180],
    [659001200, '石河子乡', 44.2380, 86.0530],
  ],
  '1': [
    [654223100, '三道河子镇', 44.3730, 85.6290],
    [654223101, '乌兰乌苏镇', 44.3021, 85.6187],
    [654223102, '四道河子镇', 44.3920, 85.7010],
    [654223103, '老沙湾镇', 44.5090, 85.5520],
    [654223104, '安集海镇', 44.3440, 85.3780],
    [654223105, '东湾镇', 44.3380, 85.8390],
    [654223106, '西戈壁镇', 44.4520, 85.5010],
    [654223107, '柳毛湾镇', 44.4320, 85.7570],
    [654223108, '金沟河镇', 44.2850, 85.4840],
    [654223109, '商户地乡', 44.3990, 85.5980],
    [654223110, '大泉乡', 44.4130, 85.6640],
    [654223111, '博尔通古乡', 44.0210, 85.5310],
  ],
};

/**
 * Turns the compact rows into region records, each with the parent of its area: 659001 for flag 0,
 * 654223 for flag 1.
 */
function regionsOf(flag: '0' | '1'): BookingRegion[] {
  const parent = flag === '0' ? { parentId: 659001, parentName: '石河子市' } : { parentId: 654223, parentName: '沙湾县' };
  return REGIONS[flag].map(([id, fullName, latitude, longitude]) => ({ id, fullName, latitude, longitude, ...parent, regionLevel: 4 }));
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/wechat/cottonPicker/search/farmland',
    ...queryKeys<UserQuery>({ userId: 'required' }),
    handle({ query, user, db }) {
      // Query values are text, so the signed-in user's id is turned into text for the comparison.
      if (query.userId !== String(user.id)) return fail('无权查看该用户的棉地');
      return ok(fieldsOf(db, user.id).map(listRecord));
    },
  },
  {
    method: 'GET',
    path: '/api/wechat/cottonPicker/farm/detail',
    ...queryKeys<FarmDetailQuery>({ farmlandId: 'required' }),
    handle({ query, user, db }) {
      // A malformed or unknown id is still a successful reply; the outcome is told by msg inside
      // the view.
      if (!/^\d+$/.test(query.farmlandId)) return ok<FarmlandDetail>({ msg: 'false' });
      // Searching only the user's own fields makes another grower's id look like a missing one.
      const field = fieldsOf(db, user.id).find((f) => String(f.id) === query.farmlandId);
      if (!field) return ok<FarmlandDetail>({ msg: 'noFarmland' });
      return ok({
        msg: 'success',
        flag: field.areaList.length > 0,
        latLng: field.areaList.map(({ lat, lng }) => ({ lat, lng })),
        id: field.id,
        acreage: field.acreage,
        farmArea: field.farmArea,
        perimeter: field.perimeter,
        farmAdd: field.farmAdd,
        landUrl: field.landUrl,
      });
    },
  },
  {
    method: 'POST',
    path: '/api/wechat/cottonPicker/farmland/createFarmlandArea',
    ...bodyKeys<FarmlandCreateBody>(createSpec),
    handle({ body, user, db }) {
      const record = body as Record<string, unknown>;
      const error = bodyError(record, user);
      if (error) return fail(error);
      // Built only after the checks, so a refused body stores nothing. The zeros and blanks are
      // placeholders that apply overwrites, except a centre the body leaves out. The address is
      // the one in the user's details, or the county when there is none.
      const field: StoredField = {
        id: db.id(),
        userId: user.id,
        userName: user.userName,
        farmArea: 0,
        acreage: 0,
        perimeter: 0,
        centerLat: '',
        centerLng: '',
        landUrl: '',
        farmAdd: userDetailOf(db, user).address || DEFAULT_ADDRESS,
        areaList: [],
      };
      apply(field, record);
      state(db).fields.push(field);
      return ok();
    },
  },
  {
    method: 'POST',
    path: '/api/wechat/cottonPicker/farmland/updateFarmlandArea',
    ...bodyKeys<FarmlandUpdateBody>({ ...createSpec, id: 'required' }),
    handle({ body, user, db }) {
      const record = body as Record<string, unknown>;
      const error = bodyError(record, user);
      if (error) return fail(error);
      // Looks among the user's own fields only, so an id of someone else's field is reported as
      // not existing.
      const field = fieldsOf(db, user.id).find((f) => String(f.id) === String(record.id));
      if (!field) return fail('该棉地不存在');
      // Edits the stored object in place; nothing has to be written back.
      apply(field, record);
      return ok();
    },
  },
  {
    method: 'GET',
    path: '/api/wechat/cottonCircle/search/region/bySecond',
    ...queryKeys<BySecondQuery>({ regionFlag: 'required', regionName: 'required' }),
    handle({ query }) {
      const flag = query.regionFlag;
      // Also narrows the text to the two keys REGIONS has, which regionsOf requires.
      if (flag !== '0' && flag !== '1') return fail('地区参数错误');
      const name = query.regionName;
      // Matches any part of the name: 石河子 with flag 0 finds both 石河子镇 and 石河子乡. An empty name
      // lists the whole area.
      return ok(regionsOf(flag).filter((r) => name === '' || r.fullName.includes(name)));
    },
  },
];
