// Endpoints of the team farm maps and of the older land location: a team's
// pooled fields, the grower's own field of the older design, the backend's
// two map pages, the three-level region lists and the saved land location.
//
// Seed: 张棉农 (13800000001) has an own field beside 东湖; the other members
// of his team (东湖) and of 李队长's team (北泉) pooled fields of their own.
// The pool of a team is those fields and the own fields of its members who
// are users here. Local places: 沙湾县 and 石河子市 with their townships and
// villages (老沙湾镇 has no village on record yet); corps: 第八师 and 第七师.

import { CalculatePolygonArea, muOfArea, transToArray } from '../src/fields/geometry';
import type {
  BackendId,
  CompanyQuery,
  LandLocationQuery,
  LegacyRegion,
  OwnFieldBody,
  OwnFieldPageQuery,
  OwnFieldQuery,
  OwnFieldView,
  PooledPoint,
  RegimentQuery,
  StoredVertex,
  TeamFarmPageQuery,
  TeamFarmQuery,
  TeamFarmView,
  TownshipQuery,
  VillageQuery,
} from '../src/fields/records';
import { userDetailOf } from './account';
import type { Db, User } from './db';
import { bodyKeys, fail, ok, queryKeys, type KeySpec, type Route } from './route';
import { teamOf } from './teams';

interface OwnField {
  ring: StoredVertex[];
  farmArea: number;
  center?: { lat: number; lng: number };
}

interface FarmsState {
  /** Own fields by user id. */
  own: Map<number, OwnField>;
  /** Fields pooled by members who are no users here, by team id. */
  pooled: Map<string, StoredVertex[][]>;
  /** The saved land location by user id. */
  locations: Map<number, { kind: 0 | 1; regionId: BackendId }>;
}

/** A rectangle-ish field of `w` × `h` degrees with its south-west corner at (lat, lng). */
function plot(lat: number, lng: number, w = 0.004, h = 0.0022, skew = 0.0002): StoredVertex[] {
  return [
    { lng, lat },
    { lng: lng + w, lat: lat + skew },
    { lng: lng + w - skew, lat: lat + h },
    { lng: lng + skew, lat: lat + h - skew },
  ];
}

function seed(db: Db): FarmsState {
  const own = new Map<number, OwnField>();
  const ring = plot(44.3058, 85.6151);
  own.set(1, { ring, farmArea: muOfArea(CalculatePolygonArea(transToArray(ring))) });
  const pooled = new Map<string, StoredVertex[][]>();
  const east = teamOf(db, 1);
  if (east) pooled.set(String(east.id), [plot(44.3031, 85.6203), plot(44.3072, 85.6122, 0.003), plot(44.3012, 85.6139, 0.005, 0.0018)]);
  const north = teamOf(db, 2);
  if (north) pooled.set(String(north.id), [plot(44.3641, 86.0782), plot(44.3668, 86.0823, 0.0036)]);
  return { own, pooled, locations: new Map() };
}

function state(db: Db): FarmsState {
  return db.slice('teamFarms', () => seed(db));
}

/** Adds fields to a team's pool (benchmarks ask for many). */
export function addPooledFields(db: Db, teamId: BackendId, rings: StoredVertex[][]): void {
  const pooled = state(db).pooled;
  pooled.set(String(teamId), [...(pooled.get(String(teamId)) ?? []), ...rings]);
}

/** The own field a user submitted, as kept here. */
export function ownFieldOf(db: Db, userId: number): OwnField | undefined {
  return state(db).own.get(userId);
}

/** The land location a user saved. */
export function landLocationOf(db: Db, userId: number): { kind: 0 | 1; regionId: BackendId } | undefined {
  return state(db).locations.get(userId);
}

/** The points of a field as the team farm reply gives them: its corners, with its centre after the first. */
function pointsOf(ring: readonly StoredVertex[]): PooledPoint[] {
  const lats = ring.map((v) => v.lat);
  const lngs = ring.map((v) => v.lng);
  const centre = { lat: (Math.min(...lats) + Math.max(...lats)) / 2, lng: (Math.min(...lngs) + Math.max(...lngs)) / 2, isCenter: 1 };
  const corners = ring.map(({ lat, lng }) => ({ lat, lng, isCenter: 0 }));
  return [corners[0], centre, ...corners.slice(1)];
}

function poolOf(db: Db, teamId: string): StoredVertex[][] {
  const members = db.users.filter((u) => String(teamOf(db, u.id)?.id ?? '') === teamId);
  const own = members.map((u) => state(db).own.get(u.id)?.ring).filter((r): r is StoredVertex[] => !!r);
  return [...(state(db).pooled.get(teamId) ?? []), ...own];
}

const self = (user: User, id: string) => String(user.id) === id;

function isVertex(value: unknown): value is StoredVertex {
  if (!value || typeof value !== 'object') return false;
  const { lat, lng } = value as Record<string, unknown>;
  return typeof lat === 'number' && typeof lng === 'number' && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

function ownFieldError(body: Record<string, unknown>, user: User): string | undefined {
  if (String(body.userId) !== String(user.id)) return '无权操作该用户的棉地';
  if (!Array.isArray(body.areaList) || body.areaList.length < 3 || !body.areaList.every(isVertex)) return '请选择绘制区域';
  if (typeof body.farmArea !== 'number' || !(body.farmArea > 0) || !Number.isFinite(body.farmArea)) return '棉地面积格式错误';
  if ('centerLat' in body !== 'centerLng' in body) return '地块中心格式错误';
  if ('centerLat' in body && !isVertex({ lat: body.centerLat, lng: body.centerLng })) return '地块中心格式错误';
  return undefined;
}

/** The older land location's places: local (county → township → village) and corps (division → regiment → company). */
type Tree = Array<[number, string, Array<[number, string, Array<[number, string]>]>]>;

const LOCAL: Tree = [
  [
    654223,
    '沙湾县',
    [
      [654223101, '乌兰乌苏镇', [[654223101201, '东湖村'], [654223101202, '西湖村'], [654223101203, '南湖村']]],
      [654223100, '三道河子镇', [[654223100201, '下八户村'], [654223100202, '三道河子村']]],
      [654223103, '老沙湾镇', []],
    ],
  ],
  [
    659001,
    '石河子市',
    [
      [659001100, '北泉镇', [[659001100201, '北泉村'], [659001100202, '红星村']]],
      [659001200, '石河子乡', [[659001200201, '南山村']]],
    ],
  ],
];

const CORPS: Tree = [
  [
    8,
    '第八师',
    [
      [8121, '一二一团', [[812101, '一连'], [812102, '二连'], [812103, '三连']]],
      [8133, '一三三团', [[813301, '五连'], [813302, '六连']]],
    ],
  ],
  [7, '第七师', [[7130, '一三〇团', [[713001, '一连']]]]],
];

const named = ([id, name]: [number, string, ...unknown[]]): LegacyRegion => ({ id, name });

/** A list of one level: the first level whole, the others under the parent asked for. */
function listRoute<Q>(name: string, tree: Tree, level: 1 | 2 | 3, keys?: KeySpec<Q>): Route {
  return {
    method: 'GET',
    path: `/basic/sysDict/search/${name}`,
    ...(keys ? queryKeys<Q>(keys) : {}),
    handle({ query }) {
      if (level === 1) return ok(tree.map(named));
      const parentId = Object.values(query)[0];
      const parents = level === 2 ? tree : tree.flatMap(([, , children]) => children);
      const parent = parents.find(([id]) => String(id) === parentId);
      if (!parent) return fail('上级区域不存在');
      return ok((parent[2] as Array<[number, string, ...unknown[]]>).map(named));
    },
  };
}

/** The names of a third-level place and of its parents, or undefined. */
function pathTo(tree: Tree, regionId: string): [string, string, string] | undefined {
  for (const [, first, seconds] of tree) {
    for (const [, second, thirds] of seconds) {
      const third = thirds.find(([id]) => String(id) === regionId);
      if (third) return [first, second, third[1]];
    }
  }
  return undefined;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A backend map page: the pooled land or the own field, for the session named in its query. */
function mapPage(title: string, lines: (query: Record<string, string>, db: Db) => string[]): Route['handle'] {
  return ({ query, db }) => {
    const user = db.userOf(query.login, query.token);
    if (!user || String(user.id) !== query.userId) {
      return new Response('<!doctype html><meta charset="utf-8"><p>登录已失效，请重新登录</p>', { status: 401, headers: { 'content-type': 'text/html; charset=utf-8' } });
    }
    const body = lines(query, db).map((line) => `<p>${escapeHtml(line)}</p>`).join('');
    return new Response(`<!doctype html><meta charset="utf-8"><title>${title}</title><h1>${title}</h1>${body}`, {
      headers: { 'content-type': 'text/html; charset=utf-8' },
    });
  };
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/cotton/world/group/farm/detail',
    ...queryKeys<TeamFarmQuery>({ teamId: 'required' }),
    handle({ query, db }) {
      if (query.teamId.trim() === '') return fail('棉小队不存在');
      const pool = poolOf(db, query.teamId);
      if (pool.length === 0) return ok<TeamFarmView>({ msg: 'false' });
      return ok<TeamFarmView>({ msg: 'success', farms: pool.map(pointsOf) });
    },
  },
  {
    method: 'GET',
    path: '/api/app/myself/farmland/area/detail',
    ...queryKeys<OwnFieldQuery>({ userId: 'required' }),
    handle({ query, user, db }) {
      if (!self(user, query.userId)) return fail('无权查看该用户的棉地');
      const field = state(db).own.get(user.id);
      if (!field) return ok<OwnFieldView>({ msg: 'false' });
      return ok<OwnFieldView>({ msg: 'success', latLng: field.ring.map(({ lat, lng }) => ({ lat, lng })) });
    },
  },
  {
    method: 'POST',
    path: '/api/app/myself/farmland/createFarmlandArea',
    ...bodyKeys<OwnFieldBody>({ userId: 'required', areaList: 'required', farmArea: 'required', centerLat: 'optional', centerLng: 'optional' }),
    handle({ body, user, db }) {
      const record = body as Record<string, unknown>;
      const error = ownFieldError(record, user);
      if (error) return fail(error);
      const saved = body as OwnFieldBody;
      const kept = state(db).own.get(user.id);
      state(db).own.set(user.id, {
        ring: saved.areaList.map(({ lng, lat }) => ({ lng, lat })),
        farmArea: saved.farmArea,
        // The loaded ring sent back leaves its centre as it was.
        center: saved.centerLat === undefined ? kept?.center : { lat: saved.centerLat, lng: saved.centerLng! },
      });
      return ok();
    },
  },
  listRoute('localCountry', LOCAL, 1),
  listRoute<TownshipQuery>('localTownShip', LOCAL, 2, { countryId: 'required' }),
  listRoute<VillageQuery>('localVillage', LOCAL, 3, { townShipId: 'required' }),
  listRoute('divizio', CORPS, 1),
  listRoute<RegimentQuery>('regimental', CORPS, 2, { divizoId: 'required' }),
  listRoute<CompanyQuery>('localCompany', CORPS, 3, { regimentalId: 'required' }),
  {
    method: 'GET',
    path: '/api/app/myself/appUser/create/region/:flag',
    ...queryKeys<LandLocationQuery>({ regionId: 'required', userId: 'required' }),
    handle({ params, query, user, db }) {
      if (!self(user, query.userId)) return fail('无权修改其他用户的棉地信息');
      if (params.flag !== '0' && params.flag !== '1') return fail('棉地类型错误');
      if (query.regionId === '') return fail('请选择棉地所在位置');
      const names = pathTo(params.flag === '0' ? LOCAL : CORPS, query.regionId);
      if (!names) return fail('所选区域不存在');
      state(db).locations.set(user.id, { kind: Number(params.flag) as 0 | 1, regionId: query.regionId });
      userDetailOf(db, user).address = names.join('');
      return ok();
    },
  },
  {
    method: 'GET',
    path: '/map/teamFarm.html',
    auth: 'none',
    ...queryKeys<TeamFarmPageQuery>({
      teamId: 'required',
      lng: 'required',
      lat: 'required',
      login: 'required',
      token: 'required',
      userId: 'required',
      userlng: 'required',
      userlat: 'required',
    }),
    handle: mapPage('已整合土地', (query, db) => [`已整合土地 ${poolOf(db, query.teamId).length} 块`, `位置 ${query.lat}, ${query.lng}`]),
  },
  {
    method: 'GET',
    path: '/map/index.html',
    auth: 'none',
    ...queryKeys<OwnFieldPageQuery>({ userId: 'required', lng: 'required', lat: 'required', login: 'required', token: 'required' }),
    handle: mapPage('我的棉地', (query, db) => [state(db).own.has(Number(query.userId)) ? '已测绘' : '尚未测绘', `位置 ${query.lat}, ${query.lng}`]),
  },
];
