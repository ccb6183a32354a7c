// Endpoints of the map home: the teams and cooperatives near the grower's
// land, the cooperatives' members, and the background services of user type 4
// (position report, push registration, message check). A team's members and
// an organisation's topics are the teams' and the cooperatives' own
// (standin/teams.ts, standin/orgs.ts).
//
// Seed: the teams are those of the teams stand-in, as its nearby list gives
// them; four cooperatives, three near Shawan and one near Shihezi, which the
// cooperatives' stand-in shares. Nobody has new system or order messages
// until a test says so.

import type { ApiReply } from '../src/client/reply';
import type { ArtelQuery, Cooperative, OrgMember } from '../src/community/records';
import type { MessageState, PositionReport, Team } from '../src/fields/records';
import type { UserQuery } from '../src/frame/records';
import { userDetailOf } from './account';
import type { Db, User } from './db';
import { objectState } from './objectstore';
import { isClientId, registerClient } from './push';
import { bodyKeys, fail, ok, queryKeys, type Route, type StandinRequest } from './route';
import { captainPhone, routes as teamRoutes } from './teams';

/** A cooperative as the map home lists it. */
export type NearbyCooperative = Cooperative & { artelName: string; artelPhotoUrl: string };

interface HomeState {
  cooperatives: NearbyCooperative[];
  /** Teams beside those of the teams stand-in (benchmarks ask for long lists). */
  extraTeams: Team[];
  positions: Map<number, PositionReport>;
  messages: Map<number, MessageState>;
}

const COOPERATIVES: Array<[string, number, string, string, string]> = [
  ['乌兰乌苏镇兴农棉花专业合作社', 42, '44.2986', '85.6235', '#5b9b6b'],
  ['四道河子镇金穗农机合作社', 27, '44.3950', '85.7050', '#b8860b'],
  ['三道河子镇绿洲植保合作社', 18, '44.3755', '85.6402', '#4682b4'],
  ['北泉镇丰源棉业合作社', 35, '44.3702', '86.0711', '#8b5a9b'],
];

/** A round picture with a word on a coloured disc. */
function disc(db: Db, key: string, word: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="${colour}"/>` +
    `<text x="48" y="60" font-size="32" text-anchor="middle" fill="#fff">${word}</text></svg>`;
  objectState(db).files.set(key, { type: 'image/svg+xml', bytes: new TextEncoder().encode(svg) });
  return `/img/${key}`;
}

const PORTRAIT_COLOURS = ['#c0504d', '#4f81bd', '#9bbb59', '#8064a2', '#4bacc6', '#f79646', '#7f7f7f', '#68844a'];
const SURNAMES = '王李张刘陈杨赵马';

function state(db: Db): HomeState {
  return db.slice('home', () => {
    PORTRAIT_COLOURS.forEach((colour, i) => disc(db, `person-seed-${i + 1}.svg`, SURNAMES[i], colour));
    return {
      cooperatives: COOPERATIVES.map(([artelName, member, lat, lng, colour], i) => ({
        id: db.id(),
        artelName,
        artelPhotoUrl: disc(db, `artel-seed-${i + 1}.svg`, artelName.slice(-3, -2) || '社', colour),
        member,
        lat,
        lng,
      })),
      extraTeams: [],
      positions: new Map(),
      messages: new Map(),
    };
  });
}

/** The cooperatives, as the other organisation screens' stand-in shares them. */
export function cooperativesOf(db: Db): NearbyCooperative[] {
  return state(db).cooperatives;
}

/** Adds teams and cooperatives to the nearby lists. */
export function addNearby(db: Db, more: { teams?: Team[]; cooperatives?: NearbyCooperative[] }): void {
  state(db).extraTeams.push(...(more.teams ?? []));
  state(db).cooperatives.push(...(more.cooperatives ?? []));
}

/** What the message check answers the user. */
export function setMessageState(db: Db, userId: number, messages: MessageState): void {
  state(db).messages.set(userId, messages);
}

/** The last position the user reported. */
export const reportedPosition = (db: Db, userId: number) => state(db).positions.get(userId);

const ONBOARDING_NEAR_TEAMS = '/api/wechat/cottonMap/search/nearTeam';

/** The teams near the grower, as the teams stand-in lists them for onboarding, with their captains' phones, and the added ones. */
async function teamsNear(req: StandinRequest): Promise<Team[]> {
  const route = teamRoutes.find((r) => r.method === 'GET' && r.path === ONBOARDING_NEAR_TEAMS);
  const reply = route ? await route.handle({ ...req, query: { userId: String(req.user.id) } }) : undefined;
  const teams = reply && !(reply instanceof Response) && Array.isArray((reply as ApiReply).view) ? ((reply as ApiReply).view as Team[]) : [];
  return [...teams.map((t) => ({ ...t, groupHeadPhone: captainPhone(req.db, t.id) })), ...state(req.db).extraTeams];
}

/** The cooperatives, nearest to the grower's land first. */
function cooperativesNear(db: Db, user: User): Cooperative[] {
  const detail = userDetailOf(db, user);
  const lat = Number(detail.landLat || detail.lat || 44.3021);
  const lng = Number(detail.landLng || detail.lng || 85.6187);
  const apart = (c: Cooperative) => (Number(c.lat) - lat) ** 2 + (Number(c.lng) - lng) ** 2;
  return [...state(db).cooperatives].sort((a, b) => apart(a) - apart(b));
}

const self = (user: User, id: string) => String(user.id) === id;

/** `count` members' portraits, from the seeded pictures in turn. */
const membersOf = (count: number): OrgMember[] =>
  Array.from({ length: Math.max(0, count) }, (_, i) => ({ personPhotoUrl: `/img/person-seed-${(i % PORTRAIT_COLOURS.length) + 1}.svg` }));

const isDegrees = (value: unknown, limit: number) => typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/cotton/circle/search/nearTeam',
    ...queryKeys<UserQuery>({ userId: 'required' }),
    async handle(req) {
      if (!self(req.user, req.query.userId)) return fail('无权查看其他用户的附近棉小队');
      return ok(await teamsNear(req));
    },
  },
  {
    method: 'GET',
    path: '/api/cotton/circle/search/nearCooperative',
    ...queryKeys<UserQuery>({ userId: 'required' }),
    handle(req) {
      if (!self(req.user, req.query.userId)) return fail('无权查看其他用户的附近合作社');
      return ok(cooperativesNear(req.db, req.user));
    },
  },
  {
    method: 'GET',
    path: '/api/cotton/world/cooperative/searchArtelPerson',
    ...queryKeys<ArtelQuery>({ artelId: 'required' }),
    handle(req) {
      const artel = state(req.db).cooperatives.find((c) => String(c.id) === req.query.artelId);
      if (!artel) return fail('该合作社不存在');
      return ok(membersOf(Number(artel.member ?? 0)));
    },
  },
  {
    method: 'POST',
    path: '/api/driver/position/refresh',
    ...bodyKeys<PositionReport>({ longitude: 'required', latitude: 'required' }),
    handle(req) {
      const { longitude, latitude } = req.body as PositionReport;
      if (!isDegrees(longitude, 180) || !isDegrees(latitude, 90)) return fail('位置信息不正确');
      state(req.db).positions.set(req.user.id, { longitude, latitude });
      return ok();
    },
  },
  {
    method: 'POST',
    path: '/api/user/type/4/clientId/:clientId',
    handle(req) {
      const clientId = req.params.clientId ?? '';
      if (!isClientId(req.db, clientId)) return fail('推送标识无效');
      registerClient(req.db, req.user.id, clientId);
      return ok();
    },
  },
  {
    method: 'GET',
    path: '/api/user/userType/4/messageCheck',
    handle(req) {
      const flags = state(req.db).messages.get(req.user.id) ?? { systemMessage: false, orderMessage: false };
      return ok<MessageState>({ ...flags });
    },
  },
];
