// Endpoints of the cotton teams and the grower's region: the region search
// and its save, the nearby teams, joining, moving, withdrawing and leaving,
// and the create-team gate.
//
// Seed: three teams near Shawan and one near Shihezi. 13800000002 (李队长)
// is the captain of 北泉镇棉小队; 13800000001 (张棉农) is a member of
// 东湖棉小队. Every other grower belongs to no team.

import type {
  AddressSaveQuery,
  BackendId,
  FourthRegion,
  JoinAnswer,
  PersonMembershipQuery,
  RegionSearchQuery,
  Team,
  UserMembershipQuery,
} from '../src/fields/records';
import type { UserQuery } from '../src/frame/records';
import { userDetailOf } from './account';
import type { Db, User } from './db';
import { objectState } from './objectstore';
import { fail, ok, queryKeys, type Route } from './route';

interface StoredRegion extends FourthRegion {
  lat: number;
  lng: number;
}

interface StoredTeam extends Omit<Team, 'isJoin' | 'groupNum'> {
  /** 0 when the captain is none of the stand-in's users. */
  captainId: number;
  /** Members who are none of the stand-in's users. */
  others: number;
  members: Set<number>;
}

interface TeamsState {
  regions: StoredRegion[];
  teams: StoredTeam[];
  /** A team each grower applied to create, under review: its name. */
  underReview: Map<number, string>;
}

const REGIONS: Array<[number, string, number, number]> = [
  [654223100, '新疆塔城地区沙湾县三道河子镇', 44.373, 85.629],
  [654223101, '新疆塔城地区沙湾县乌兰乌苏镇', 44.3021, 85.6187],
  [654223102, '新疆塔城地区沙湾县四道河子镇', 44.392, 85.701],
  [654223103, '新疆塔城地区沙湾县老沙湾镇', 44.509, 85.552],
  [654223104, '新疆塔城地区沙湾县安集海镇', 44.344, 85.378],
  [654223105, '新疆塔城地区沙湾县东湾镇', 44.338, 85.839],
  [654223109, '新疆塔城地区沙湾县商户地乡', 44.399, 85.598],
  [659001100, '新疆石河子市北泉镇', 44.365, 86.08],
  [659001101, '新疆石河子市石河子镇', 44.263, 86.018],
  [659001200, '新疆石河子市石河子乡', 44.238, 86.053],
];

/** A team's picture: its short name on a coloured disc. */
function pictureOf(shortName: string, colour: string): Uint8Array {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="${colour}"/>` +
    `<text x="48" y="60" font-size="32" text-anchor="middle" fill="#fff">${shortName}</text></svg>`;
  return new TextEncoder().encode(svg);
}

function seedTeams(db: Db): StoredTeam[] {
  const files = objectState(db).files;
  const seeds: Array<[string, string, string, number, number, number, string, string, string]> = [
    ['乌兰乌苏镇东湖棉小队', '东湖', '王振华', 0, 11, 860, '44.3051', '85.6172', '#68844a'],
    ['四道河子镇红星棉小队', '红星', '马晓军', 0, 17, 1240, '44.3897', '85.6985', '#c0504d'],
    ['三道河子镇丰收棉小队', '丰收', '刘桂兰', 0, 6, 530, '44.3702', '85.6311', '#967e58'],
    ['北泉镇棉小队', '北泉', '李队长', 2, 23, 1520, '44.3650', '86.0800', '#4f81bd'],
  ];
  return seeds.map(([groupName, shortName, groupHeadName, captainId, others, totalFarmArea, lat, lng, colour], index) => {
    const key = `team-seed-${index + 1}.svg`;
    files.set(key, { type: 'image/svg+xml', bytes: pictureOf(shortName, colour) });
    const members = new Set<number>(captainId ? [captainId] : []);
    // 张棉农 farms beside 东湖 and joined it.
    if (index === 0) members.add(1);
    return { id: db.id(), groupName, shortName, groupPhotoUrl: `/img/${key}`, groupHeadName, totalFarmArea, lat, lng, captainId, others, members };
  });
}

function state(db: Db): TeamsState {
  return db.slice('teams', () => ({
    regions: REGIONS.map(([id, fullName, lat, lng]) => ({ id, fullName, lat, lng })),
    teams: seedTeams(db),
    underReview: new Map(),
  }));
}

/** Adds regions to the search (benchmarks ask for a long list). */
export function addRegions(db: Db, regions: StoredRegion[]): void {
  state(db).regions.push(...regions);
}

/** Puts a team the grower applied to create under review. */
export function teamUnderReview(db: Db, userId: number, name: string): void {
  state(db).underReview.set(userId, name);
}

/** The team the grower belongs to, if any. */
export function teamOf(db: Db, userId: number): StoredTeam | undefined {
  return state(db).teams.find((t) => t.members.has(userId));
}

function recordOf(team: StoredTeam, user: User): Team {
  const { captainId: _captain, others, members, ...shown } = team;
  return { ...shown, groupNum: others + members.size, isJoin: members.has(user.id) ? 1 : 0 };
}

/** Squared distance in degrees: enough to order teams by nearness. */
const apart = (a: { lat: number; lng: number }, lat: unknown, lng: unknown) => (a.lat - Number(lat)) ** 2 + (a.lng - Number(lng)) ** 2;

export function nearTeams(db: Db, user: User): Team[] {
  const detail = userDetailOf(db, user);
  const region = state(db).regions.find((r) => String(r.id) === String(detail.fourthRegionId));
  const centre = region ?? { lat: 44.3021, lng: 85.6187 };
  return [...state(db).teams].sort((a, b) => apart(centre, a.lat, a.lng) - apart(centre, b.lat, b.lng)).map((t) => recordOf(t, user));
}

const self = (user: User, id: string) => String(user.id) === id;

export function teamById(db: Db, id: BackendId): StoredTeam | undefined {
  return state(db).teams.find((t) => String(t.id) === String(id));
}

/** Leaves the current team; a captain cannot leave the team he leads. */
function quitCurrent(db: Db, user: User): string | null {
  const current = teamOf(db, user.id);
  if (!current) return null;
  if (current.captainId === user.id) return '您是队长，不能退出自己的棉小队';
  current.members.delete(user.id);
  return null;
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/wechat/cottonPicker/search/region',
    ...queryKeys<RegionSearchQuery>({ name: 'required' }),
    handle({ query, db }) {
      const name = query.name.trim();
      return ok<FourthRegion[]>(state(db).regions.filter((r) => r.fullName.includes(name)).map(({ id, fullName }) => ({ id, fullName })));
    },
  },
  {
    method: 'GET',
    path: '/api/wechat/cottonPicker/save/address',
    ...queryKeys<AddressSaveQuery>({ userId: 'required', fourthRegionId: 'required' }),
    handle({ query, user, db }) {
      if (!self(user, query.userId)) return fail('无权修改其他用户的区域');
      if (query.fourthRegionId === '') return fail('请选择棉地所在区域');
      const region = state(db).regions.find((r) => String(r.id) === query.fourthRegionId);
      if (!region) return fail('所选区域不存在');
      const detail = userDetailOf(db, user);
      detail.fourthRegionId = region.id;
      detail.address = region.fullName;
      detail.landLat = user.landLat = String(region.lat);
      detail.landLng = user.landLng = String(region.lng);
      return ok();
    },
  },
  {
    method: 'GET',
    path: '/api/wechat/cottonMap/search/nearTeam',
    ...queryKeys<UserQuery>({ userId: 'required' }),
    handle({ query, user, db }) {
      if (!self(user, query.userId)) return fail('无权查看其他用户的附近棉小队');
      return ok(nearTeams(db, user));
    },
  },
  {
    method: 'GET',
    path: '/api/cotton/world/group/create/person',
    ...queryKeys<PersonMembershipQuery>({ teamId: 'required', personId: 'required' }),
    handle({ query, user, db }) {
      if (!self(user, query.personId)) return fail('只能为自己申请入伙');
      const team = teamById(db, query.teamId);
      if (!team) return fail('该棉小队不存在');
      if (team.members.has(user.id)) return fail('您已是该棉小队成员');
      const current = teamOf(db, user.id);
      if (current) return ok<JoinAnswer>({ msg: 'false', name: current.groupName });
      const reviewed = state(db).underReview.get(user.id);
      if (reviewed !== undefined) return ok<JoinAnswer>({ msg: 'isCreate', name: reviewed });
      team.members.add(user.id);
      return ok<JoinAnswer>({ msg: 'true', name: team.groupName });
    },
  },
  {
    method: 'GET',
    path: '/api/cotton/world/group/quit/person',
    ...queryKeys<UserMembershipQuery>({ teamId: 'required', userId: 'required' }),
    handle({ query, user, db }) {
      if (!self(user, query.userId)) return fail('只能为自己申请入伙');
      const team = teamById(db, query.teamId);
      if (!team) return fail('该棉小队不存在');
      if (!teamOf(db, user.id)) return fail('您还没有加入棉小队');
      const refused = quitCurrent(db, user);
      if (refused) return fail(refused);
      team.members.add(user.id);
      return ok();
    },
  },
  {
    method: 'GET',
    path: '/api/cotton/world/cancel/isCreate',
    ...queryKeys<UserMembershipQuery>({ teamId: 'required', userId: 'required' }),
    handle({ query, user, db }) {
      if (!self(user, query.userId)) return fail('只能为自己申请入伙');
      const team = teamById(db, query.teamId);
      if (!team) return fail('该棉小队不存在');
      if (!state(db).underReview.delete(user.id)) return fail('您没有正在审核的棉小队');
      team.members.add(user.id);
      return ok();
    },
  },
  {
    method: 'GET',
    path: '/api/cotton/world/group/exit',
    ...queryKeys<PersonMembershipQuery>({ teamId: 'required', personId: 'required' }),
    handle({ query, user, db }) {
      if (!self(user, query.personId)) return fail('只能退出自己所在的棉小队');
      const team = teamById(db, query.teamId);
      if (!team) return fail('该棉小队不存在');
      if (!team.members.has(user.id)) return fail('您不是该棉小队成员');
      const refused = quitCurrent(db, user);
      return refused ? fail(refused) : ok();
    },
  },
  {
    method: 'GET',
    path: '/api/app/myself/isCreateTeam',
    ...queryKeys<UserQuery>({ userId: 'required' }),
    handle({ query, user, db }) {
      if (!self(user, query.userId)) return fail('无权为其他用户创建棉小队');
      if (teamOf(db, user.id)) return fail('您已加入棉小队，请先退伙再创建');
      if (state(db).underReview.has(user.id)) return fail('您创建的棉小队正在审核中，请耐心等候');
      return ok();
    },
  },
];

/** Every team, as this user sees it. */
export function teamRecords(db: Db, viewer: User): Team[] {
  return state(db).teams.map((t) => recordOf(t, viewer));
}

/** The teams a user leads as captain, as the viewer sees them. */
export function teamsLedBy(db: Db, captainId: number, viewer: User): Team[] {
  return state(db).teams.filter((t) => t.captainId === captainId).map((t) => recordOf(t, viewer));
}
