// Endpoints of the map home: the teams and cooperatives near the grower's
// land, and the background services of user type 4 (position report, push
// registration, message check). The members and topics of an organisation
// are the teams' and the cooperatives' own (standin/teams.ts, standin/orgs.ts).
//
// Seed: the teams and cooperatives of those stand-ins. Nobody has new system
// or order messages until a test says so.

import type { ApiReply } from '../src/client/reply';
import type { Cooperative } from '../src/community/records';
import type { MessageState, PositionReport, Team } from '../src/fields/records';
import type { UserQuery } from '../src/frame/records';
import { userDetailOf } from './account';
import type { Db, User } from './db';
import { cooperativeRecord, orgsState } from './orgs';
import { isClientId, registerClient } from './push';
import { bodyKeys, fail, ok, queryKeys, type Route, type StandinRequest } from './route';
import { captainPhone, routes as teamRoutes } from './teams';

interface HomeState {
  /** Teams and cooperatives beside those of their stand-ins (benchmarks ask for long lists). */
  extraTeams: Team[];
  extraCooperatives: Cooperative[];
  positions: Map<number, PositionReport>;
  messages: Map<number, MessageState>;
}

function state(db: Db): HomeState {
  return db.slice('home', () => ({ extraTeams: [], extraCooperatives: [], positions: new Map(), messages: new Map() }));
}

/** Adds teams and cooperatives to the nearby lists. */
export function addNearby(db: Db, more: { teams?: Team[]; cooperatives?: Cooperative[] }): void {
  state(db).extraTeams.push(...(more.teams ?? []));
  state(db).extraCooperatives.push(...(more.cooperatives ?? []));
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

/** The cooperatives, nearest to the grower's land first, and the added ones. */
function cooperativesNear(db: Db, user: User): Cooperative[] {
  const detail = userDetailOf(db, user);
  const lat = Number(detail.landLat || detail.lat || 44.3021);
  const lng = Number(detail.landLng || detail.lng || 85.6187);
  const apart = (c: Cooperative) => (Number(c.lat) - lat) ** 2 + (Number(c.lng) - lng) ** 2;
  const own = orgsState(db).cooperatives.map(
    (c): Cooperative => ({
      id: c.id,
      artelName: c.artelName,
      artelPhotoUrl: c.artelPhotoUrl,
      member: cooperativeRecord(c, user.id).member,
      lat: String(c.lat),
      lng: String(c.lng),
    }),
  );
  return [...own.sort((x, y) => apart(x) - apart(y)), ...state(db).extraCooperatives];
}

const self = (user: User, id: string) => String(user.id) === id;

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
    query: [],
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
    query: [],
    handle(req) {
      const flags = state(req.db).messages.get(req.user.id) ?? { systemMessage: false, orderMessage: false };
      return ok<MessageState>({ ...flags });
    },
  },
];
