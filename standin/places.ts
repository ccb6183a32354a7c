// The web map service of the surroundings, so that it works with no outside
// network: the city of a point, and the places of given types around a point.
// It refuses what the real service refuses: a wrong key, missing or unknown
// query keys, a point that is none.
//
// Seed: petrol stations and car-repair shops in Shihezi and around Shawan,
// and a few places of other kinds.

import { Hono, type Context } from 'hono';
import { groundDistance } from '../src/fields/geometry';
import type { Db } from './db';

/** The key the stand-in's service accepts (the build's default). */
export const STANDIN_PLACE_KEY = 'standin-key';

export interface SeedPlace {
  name: string;
  type: string;
  lat: number;
  lng: number;
  citycode: string;
}

const FUEL = '汽车服务;加油站;加油站';
const REPAIR = '汽车维修;汽车综合维修;汽车综合维修';

/** Cities by their centre: a point belongs to the nearest. */
const CITIES: Array<{ citycode: string; city: string; lat: number; lng: number }> = [
  { citycode: '0993', city: '石河子市', lat: 44.3059, lng: 86.0804 },
  { citycode: '0901', city: '塔城地区', lat: 44.3565, lng: 85.6226 },
];

const SEED: SeedPlace[] = [
  { name: '中国石油石河子北四路加油站', type: FUEL, lat: 44.3171, lng: 86.0659, citycode: '0993' },
  { name: '中国石化石河子东环路加油站', type: FUEL, lat: 44.3028, lng: 86.1023, citycode: '0993' },
  { name: '石河子农机维修中心', type: REPAIR, lat: 44.2981, lng: 86.0712, citycode: '0993' },
  { name: '北泉镇汽车修理厂', type: REPAIR, lat: 44.3325, lng: 86.0786, citycode: '0993' },
  { name: '石河子摩托车维修部', type: '汽车维修;摩托车维修;摩托车维修', lat: 44.3102, lng: 86.0851, citycode: '0993' },
  { name: '石河子市人民医院', type: '医疗保健服务;综合医院;三级甲等医院', lat: 44.3076, lng: 86.0537, citycode: '0993' },
  { name: '中国石油乌兰乌苏加油站', type: FUEL, lat: 44.3035, lng: 85.6241, citycode: '0901' },
  { name: '乌兰乌苏镇农机修理铺', type: REPAIR, lat: 44.2998, lng: 85.6133, citycode: '0901' },
  { name: '沙湾县三道河子加油站', type: FUEL, lat: 44.3722, lng: 85.6298, citycode: '0901' },
  { name: '乌兰乌苏镇东湖餐厅', type: '餐饮服务;中餐厅;中餐厅', lat: 44.3049, lng: 85.6177, citycode: '0901' },
];

function refuse(c: Context, info: string, infocode: string) {
  return c.json({ status: '0', info, infocode });
}

/** The query, or the refusal when its keys are not exactly these (those in `optional` may be left out). */
function exactQuery(c: Context, keys: string[], optional: string[] = []): Record<string, string> | Response {
  const query = c.req.query();
  if (query.key !== STANDIN_PLACE_KEY) return refuse(c, 'INVALID_USER_KEY', '10001');
  for (const key of keys) if (!(key in query)) return refuse(c, 'MISSING_REQUIRED_PARAMS', '20001');
  for (const key of Object.keys(query)) if (key !== 'key' && !keys.includes(key) && !optional.includes(key)) return refuse(c, 'INVALID_PARAMS', '20000');
  return query;
}

function pointOf(text: string): { lat: number; lng: number } | null {
  const match = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(text);
  if (!match) return null;
  const [lng, lat] = [Number(match[1]), Number(match[2])];
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

const placesOf = (db: Db) => db.slice('places', () => [...SEED]);

/** Adds places to the service (tests ask for many at one spot). */
export function addPlaces(db: Db, more: SeedPlace[]): void {
  placesOf(db).push(...more);
}

export function places(db: () => Db): Hono {
  const app = new Hono();

  app.get('/place/v3/geocode/regeo', (c) => {
    const query = exactQuery(c, ['location']);
    if (query instanceof Response) return query;
    const point = pointOf(query.location);
    if (!point) return refuse(c, 'INVALID_PARAMS', '20000');
    const city = [...CITIES].sort((a, b) => groundDistance(a, point) - groundDistance(b, point))[0];
    return c.json({ status: '1', info: 'OK', regeocode: { addressComponent: { citycode: city.citycode, city: city.city } } });
  });

  app.get('/place/v3/place/around', (c) => {
    const query = exactQuery(c, ['location'], ['radius', 'types', 'city', 'keywords', 'offset', 'page']);
    if (query instanceof Response) return query;
    const point = pointOf(query.location);
    const radius = Number(query.radius ?? 3000);
    const offset = Number(query.offset ?? 20);
    const page = Number(query.page ?? 1);
    if (!point || !(radius > 0 && radius <= 50000) || !(offset >= 1 && offset <= 25) || !(page >= 1)) return refuse(c, 'INVALID_PARAMS', '20000');
    const types = (query.types ?? '').split('|').filter(Boolean);
    const keywords = query.keywords ?? '';
    const found = placesOf(db())
      .map((p) => ({ place: p, distance: groundDistance(p, point) }))
      .filter(({ distance }) => distance <= radius)
      .filter(({ place }) => !query.city || place.citycode === query.city)
      .filter(({ place }) => types.length === 0 || types.some((t) => place.type.includes(t)))
      .filter(({ place }) => place.name.includes(keywords))
      .sort((a, b) => a.distance - b.distance);
    const pois = found.slice((page - 1) * offset, page * offset).map(({ place, distance }) => ({
      name: place.name,
      type: place.type,
      location: `${place.lng},${place.lat}`,
      distance: String(Math.round(distance)),
    }));
    return c.json({ status: '1', info: 'OK', count: String(found.length), pois });
  });

  return app;
}
