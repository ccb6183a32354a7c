// Endpoints of the cotton teams and the grower's region: the region search
// and its save, the nearby teams, joining, moving, withdrawing and leaving,
// the create-team gate; a team's detail, members, captain and topics, the
// user's own team, the month's awards, the rankings, the teams' running group
// bookings, and the captain's update of his team. The one record of who is
// in which team is kept here; the group bookings read it.
//
// Seed: three teams near Shawan and one near Shihezi. 13800000002 (李队长)
// is the captain of 北泉镇棉小队; 13800000001 (张棉农) is a member of
// 东湖棉小队. Every other grower belongs to no team. A team's topics are the
// topics published in it (by its name).

import type { ApiReply } from '../src/client/reply';
import type {
  AwardTeam,
  MyTeam,
  MyTeamQuery,
  OrgMember,
  OrgTopicQuery,
  RankedTeam,
  RegionQuery,
  TeamActivity,
  TeamAwards,
  TeamCaptain,
  TeamCaptainQuery,
  TeamDetail,
  TeamDetailQuery,
  TeamMembersQuery,
  TeamUpdateBody,
} from '../src/community/records';
import type { UserQuery } from '../src/frame/records';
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
import { detailState, userDetailOf } from './account';
import { typePicture } from './booking';
import type { Db, User } from './db';
import { teamBookings } from './groups';
import { objectState } from './objectstore';
import { bodyKeys, fail, ok, page, queryKeys, type Route, type StandinRequest } from './route';
import { topicsState, topicView } from './topics';

/**
 * The coordinates stay on the server side: the region search strips them and answers id and
 * fullName alone, while saving an address copies them, as strings, into the user's records.
 */
interface StoredRegion extends FourthRegion {
  lat: number;
  lng: number;
}

/**
 * One mutable record per team. The member count is not a field: `groupNum` derives it from
 * `others` and `members`, so a change to either shows at once in every reply that carries the
 * count. `lat` and `lng` are strings here, unlike a region's, and `apart` converts them.
 */
interface StoredTeam {
  id: string;
  groupName: string;
  shortName: string;
  groupPhotoUrl: string;
  groupDesc: string;
  groupHeadName: string;
  /** The captain's user id; a captain who is none of the stand-in's users has an id of his own. */
  groupHeadId: string;
  groupHeadUrl: string;
  groupTypeId: string;
  lat: string;
  lng: string;
  teamGoodsAdd: string | null;
  totalFarmArea: number;
  isFirst: number;
  /** Pictures of the members who are none of the stand-in's users, newest first. */
  others: string[];
  /** Members who are stand-in users, in the order they joined. */
  members: Set<number>;
}

/**
 * Handlers change these collections in place. A user id is meant to sit in the `members` set of
 * one team at most; `teamOf` relies on that.
 */
interface TeamsState {
  regions: StoredRegion[];
  teams: StoredTeam[];
  /** A team each grower applied to create, under review: its name. */
  underReview: Map<number, string>;
}

/**
 * Each entry is id, full name, latitude, longitude. The ids are numbers, while queries carry
 * strings, so lookups compare both sides through String().
 */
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

/** A picture: a few characters on a coloured disc. */
function discOf(text: string, colour: string): Uint8Array {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="${colour}"/>` +
    `<text x="48" y="60" font-size="32" text-anchor="middle" fill="#fff">${text}</text></svg>`;
  // Stored as bytes, the form in which `seedTeams` puts each picture into the object store.
  return new TextEncoder().encode(svg);
}

/** Pictures of the members who are none of the stand-in's users. */
const FACES: Array<[string, string]> = [
  ['王', '#8064a2'],
  ['马', '#4bacc6'],
  ['刘', '#f79646'],
  ['赵', '#9bbb59'],
  ['阿', '#c0504d'],
  ['陈', '#1f497d'],
];

/**
 * `captainId` is 0 for a captain who is not a user here, and `others` is a count from which
 * `seedTeams` makes that many picture paths.
 */
type TeamSeed = [id: string, groupName: string, shortName: string, groupHeadName: string, captainId: number, others: number, totalFarmArea: number, lat: string, lng: string, colour: string, desc: string];

/**
 * The order matters: the index picks the picture keys, the first face and the `isFirst` flag. With
 * the members added in `seedTeams` the head counts are 11 + 1 = 12, 17, 6 and 23 + 1 = 24.
 */
const TEAMS: TeamSeed[] = [
  ['team-wl', '乌兰乌苏镇东湖棉小队', '东湖', '王振华', 0, 11, 860, '44.3051', '85.6172', '#68844a', '东湖片区的棉农一起拼地、一起约机。'],
  ['team-hx', '四道河子镇红星棉小队', '红星', '马晓军', 0, 17, 1240, '44.3897', '85.6985', '#c0504d', '红星村老棉农带新棉农，种好每一亩棉。'],
  ['team-fs', '三道河子镇丰收棉小队', '丰收', '刘桂兰', 0, 6, 530, '44.3702', '85.6311', '#967e58', '丰收棉小队，欢迎三道河子的棉友入伙。'],
  ['team-bq', '北泉镇棉小队', '北泉', '李队长', 2, 23, 1520, '44.3650', '86.0800', '#4f81bd', '北泉镇的棉农一起预约采棉机，价格更优。'],
];

/**
 * Besides building the records this writes the face, team and captain pictures into the object
 * store, under the same keys that the `/img/` paths of the records name.
 */
function seedTeams(db: Db): StoredTeam[] {
  const files = objectState(db).files;
  // Keys count from 1, so the six faces are `member-face-1.svg` to `member-face-6.svg`; the modulo
  // in `others` below stays within that range.
  FACES.forEach(([text, colour], i) => files.set(`member-face-${i + 1}.svg`, { type: 'image/svg+xml', bytes: discOf(text, colour) }));
  return TEAMS.map(([id, groupName, shortName, groupHeadName, captainId, others, totalFarmArea, lat, lng, colour, groupDesc], index) => {
    const key = `team-seed-${index + 1}.svg`;
    files.set(key, { type: 'image/svg+xml', bytes: discOf(shortName, colour) });
    const headKey = `team-head-${index + 1}.svg`;
    files.set(headKey, { type: 'image/svg+xml', bytes: discOf(groupHeadName.slice(0, 1), colour) });
    // 0 is falsy and gives an empty set. A captain who is a user starts as a member of his own
    // team, so `teamOf` finds him and `groupNum` counts him.
    const members = new Set<number>(captainId ? [captainId] : []);
    // 张棉农 farms beside 东湖 and joined it.
    if (id === 'team-wl') members.add(1);
    // `groupHeadId` is '2' for the fourth team but 'head-1' for the first; the letters keep an
    // outside captain from ever matching a user id. The faces in `others` start at the team's
    // index and wrap round: the second team begins with face 2 and returns to face 1 after face 6.
    return {
      id,
      groupName,
      shortName,
      groupPhotoUrl: `/img/${key}`,
      groupDesc,
      groupHeadName,
      groupHeadId: captainId ? String(captainId) : `head-${index + 1}`,
      groupHeadUrl: `/img/${headKey}`,
      groupTypeId: '1',
      lat,
      lng,
      teamGoodsAdd: null,
      totalFarmArea,
      isFirst: index === 3 ? 1 : 0,
      others: Array.from({ length: others }, (_, i) => `/img/member-face-${((index + i) % FACES.length) + 1}.svg`),
      members,
    };
  });
}

/**
 * The builder passed to `db.slice` supplies the seeded state. Callers change the returned object
 * directly, so they depend on getting the same object back on later calls.
 */
function state(db: Db): TeamsState {
  return db.slice('teams', () => ({
    regions: REGIONS.map(([id, fullName, lat, lng]) => ({ id, fullName, lat, lng })),
    teams: seedTeams(db),
    underReview: new Map(),
  }));
}

/** Adds regions to the search (benchmarks ask for a long list). */
export function addRegions(db: Db, regions: StoredRegion[]): void {
  // Appended behind the seeds. Lookups by id take the first match, so an added region that repeats
  // an id turns up in the search but is not the one saved.
  state(db).regions.push(...regions);
}

/** Puts a team the grower applied to create under review. */
export function teamUnderReview(db: Db, userId: number, name: string): void {
  // The map holds one name per user, so a second application replaces the first. The entry blocks
  // joining and creating until `cancel/isCreate` removes it.
  state(db).underReview.set(userId, name);
}

/** The team the grower belongs to, if any. */
export function teamOf(db: Db, userId: number): StoredTeam | undefined {
  // Returns the first team that holds the id. The set holds numbers and does not convert, so
  // callers must pass a number; '2' would not be found.
  return state(db).teams.find((t) => t.members.has(userId));
}

/** Whether a user is a member of a team. */
export function isMember(db: Db, teamId: BackendId, userId: BackendId): boolean {
  // The conversion lets a string id match the numeric set, and `!!` turns the undefined of an
  // unknown team into false.
  return !!teamById(db, teamId)?.members.has(Number(userId));
}

/** Makes a user a member of a team, out of the team he was in. */
export function joinTeam(db: Db, teamId: BackendId, userId: BackendId): void {
  // Looked up before anything is removed, so an unknown team id leaves the user in the team he
  // has.
  const team = teamById(db, teamId);
  if (!team) return;
  // Removing first keeps the user in one team. If he is already in the target team he is taken out
  // and added again, which makes him its newest member.
  teamOf(db, Number(userId))?.members.delete(Number(userId));
  team.members.add(Number(userId));
}

/** The stored team, for tests and benchmarks that change it. */
export function storedTeam(db: Db, teamId: BackendId): StoredTeam | undefined {
  // Hands out the live record, not a copy, so whatever the caller changes on it shows in later
  // replies.
  return teamById(db, teamId);
}

/**
 * Outside members exist only as pictures, so their number is the length of that list. 北泉镇棉小队
 * starts at 23 + 1 = 24.
 */
const groupNum = (team: StoredTeam) => team.others.length + team.members.size;

/**
 * Copies the listed fields only, which keeps the `members` set and the captain's id out of the
 * reply. `isJoin` depends on the user passed in, so a record made for one user must not be reused
 * for another.
 */
function recordOf(team: StoredTeam, user: User): Team {
  const { id, groupName, shortName, groupPhotoUrl, groupHeadName, totalFarmArea, lat, lng } = team;
  return { id, groupName, shortName, groupPhotoUrl, groupHeadName, totalFarmArea, lat, lng, groupNum: groupNum(team), isJoin: team.members.has(user.id) ? 1 : 0 };
}

/**
 * Unlike `recordOf` this carries the description and the captain's id but not his name, which
 * `getUser/byGroup` answers separately.
 */
function detailOf(team: StoredTeam, user: User): TeamDetail {
  const { id, groupName, shortName, groupPhotoUrl, groupDesc, groupHeadId, groupTypeId, lat, lng, teamGoodsAdd, totalFarmArea, isFirst } = team;
  return {
    id,
    groupName,
    shortName,
    groupPhotoUrl,
    groupDesc,
    groupHeadId,
    groupTypeId,
    lat,
    lng,
    teamGoodsAdd,
    totalFarmArea,
    isFirst,
    groupNum: groupNum(team),
    isJoin: team.members.has(user.id) ? 1 : 0,
  };
}

/** Squared distance in degrees: enough to order teams by nearness. */
const apart = (a: { lat: number; lng: number }, lat: unknown, lng: unknown) => (a.lat - Number(lat)) ** 2 + (a.lng - Number(lng)) ** 2;

export function nearTeams(db: Db, user: User): Team[] {
  const detail = userDetailOf(db, user);
  // Both ids go through String() because the saved one may be a number, as the address save stores
  // it, while other sources may hold text.
  const region = state(db).regions.find((r) => String(r.id) === String(detail.fourthRegionId));
  // Without a matching region the centre is that of 乌兰乌苏镇, the second entry of `REGIONS`.
  const centre = region ?? { lat: 44.3021, lng: 85.6187 };
  // The copy matters because sort works in place and would otherwise reorder the stored teams.
  // From the default centre 东湖 comes to about 0.00001, 丰收 0.0048, 红星 0.014 and 北泉 0.217, so they
  // are listed in that order. No team is cut off for being far away.
  return [...state(db).teams].sort((a, b) => apart(centre, a.lat, a.lng) - apart(centre, b.lat, b.lng)).map((t) => recordOf(t, user));
}

/**
 * Compares the exact text: user 2 matches '2' but not '02' or an empty string. Handlers that take
 * a user id call this before they read or change anything for him.
 */
const self = (user: User, id: string) => String(user.id) === id;

/**
 * Returns the live record, or undefined for an unknown id; both ids are compared as text.
 */
export function teamById(db: Db, id: BackendId): StoredTeam | undefined {
  return state(db).teams.find((t) => String(t.id) === String(id));
}

/** Leaves the current team; a captain cannot leave the team he leads. */
function quitCurrent(db: Db, user: User): string | null {
  // The result is a refusal text, or null when the user has left or had no team to leave. Callers
  // must test it before they add him elsewhere.
  const current = teamOf(db, user.id);
  if (!current) return null;
  // Tested before the delete, so a refused captain remains a member. The team checked is the one
  // he is in, whichever team the request names.
  if (current.groupHeadId === String(user.id)) return '您是队长，不能退出自己的棉小队';
  current.members.delete(user.id);
  return null;
}

/** The members' pictures, newest first: the stand-in's users who joined last, then the others. */
export function membersOf(db: Db, team: StoredTeam): OrgMember[] {
  // A Set iterates in the order of insertion, so reversing it puts the latest to join first. The
  // spread makes an array, and the set itself is not reversed.
  const users = [...team.members].reverse().map((id) => {
    const user = db.userById(id);
    // The photo in the user's detail wins over the one on the user record. An empty string counts
    // as none at each step, and the first face fills in at the end.
    const photo = (user && detailState(db).get(String(id))?.photoUrl) || user?.photoUrl || '';
    return { personPhotoUrl: photo || '/img/member-face-1.svg' };
  });
  return [...users, ...team.others.map((personPhotoUrl) => ({ personPhotoUrl }))];
}

/** The topics published in a team, as one viewer sees them: newest or hottest first. */
export function teamTopics(db: Db, team: StoredTeam, viewer: number, flag: number) {
  // Teams and topics are linked by name, compared exactly, not by id.
  const topics = topicsState(db).topics.filter((t) => t.orgName === team.groupName);
  // Likes and comments weigh the same: 3 likers and 2 comments give a heat of 5.
  const heat = (t: (typeof topics)[number]) => t.likers.size + t.comments.length;
  // Flag 1 sorts by heat, every other value by publish time. Both orders descend, and topics that
  // tie keep their stored order.
  const sorted = flag === 1 ? [...topics].sort((a, b) => heat(b) - heat(a)) : [...topics].sort((a, b) => Number(b.publishTime) - Number(a.publishTime));
  return sorted.map((t) => topicView(db, t, viewer));
}

function activities(db: Db): TeamActivity[] {
  // flatMap lets a booking whose team is not found drop out by returning an empty list, instead of
  // leaving a gap in the reply.
  return teamBookings(db).flatMap(({ order, teamId }) => {
    const team = teamById(db, teamId);
    if (!team) return [];
    // The pattern strips 采棉机 only at the end of the type name; a name without that ending passes
    // unchanged.
    return [{ id: order.id, teamId, teamName: team.groupName, pickerTypeName: order.carTypeName.replace(/采棉机$/, ''), pickerUrl: typePicture(order.carTypeId), landOrderArea: order.landOrderAreaSum }];
  });
}

/** The month's award teams: most members, most mu in group bookings, most topics. */
function awards(db: Db): TeamAwards {
  const teams = state(db).teams;
  // A later team wins only with a strictly greater figure, so a tie goes to the team stored first,
  // even when every figure is 0. The reduce has no start value and would throw on an empty list,
  // so at least one team must exist.
  const best = (figure: (t: StoredTeam) => number): [StoredTeam, number] =>
    teams.map((t): [StoredTeam, number] => [t, figure(t)]).reduce((a, b) => (b[1] > a[1] ? b : a));
  const award = ([team]: [StoredTeam, number], figures: Partial<AwardTeam>): AwardTeam => ({
    teamId: team.id,
    teamName: team.groupName,
    groupHeadName: team.groupHeadName,
    groupHeadUrl: team.groupHeadUrl,
    ...figures,
  });
  // With the seeds alone 北泉镇棉小队 wins this one with 24 members, ahead of 17, 12 and 6.
  const byPerson = best(groupNum);
  // Adds up the `landOrderArea` of the team's own bookings; a team without any counts as 0.
  const area = (t: StoredTeam) => activities(db).filter((a) => a.teamId === t.id).reduce((sum, a) => sum + a.landOrderArea, 0);
  const byActive = best(area);
  // Only the length is used, so neither the viewer nor the sort flag passed here affects the
  // figure.
  const byTopic = best((t) => teamTopics(db, t, 0, 0).length);
  return {
    TeamByPerson: award(byPerson, { num: byPerson[1] }),
    TeamByActive: award(byActive, { area: byActive[1] }),
    TeamByTopic: award(byTopic, { topicNum: byTopic[1] }),
  };
}

/** A page of a team's topics, as the topic reads of an organisation answer it. */
export function teamTopicsPage(req: StandinRequest, team: StoredTeam): ApiReply {
  const { flag, userId } = req.query;
  if (!self(req.user, userId)) return fail('用户信息不一致');
  // The raw text is compared, so '' or '01' is refused before Number() could turn it into a valid
  // flag.
  if (flag !== '0' && flag !== '1') return fail('排序参数有误');
  const topics = teamTopics(req.db, team, req.user.id, Number(flag));
  const reply = page(topics, req.query.page, req.query.size);
  // An empty list must answer a `totalPage` of 0, so that field is overridden whatever `page`
  // gives for no entries.
  return topics.length === 0 ? { ...reply, totalPage: 0 } : reply;
}

/** The reads of a team, alike in the public family and the members' one; the members' topics read is the organisations' (standin/orgs.ts). */
function familyRoutes(family: string): Route[] {
  // `family` is only the path prefix; the handlers are the same for each prefix, so a change here
  // alters every family at once.
  const known = (req: StandinRequest, id: string) => teamById(req.db, id);
  return [
    {
      method: 'GET',
      path: `${family}/group/detail`,
      ...queryKeys<TeamDetailQuery>({ id: 'required', userId: 'required' }),
      handle(req) {
        if (!self(req.user, req.query.userId)) return fail('用户信息不一致');
        // Checked after the user id, so a mismatched user gets that refusal even for an unknown
        // team.
        const team = known(req, req.query.id);
        return team ? ok<TeamDetail>(detailOf(team, req.user)) : fail('该棉小队不存在');
      },
    },
    {
      method: 'GET',
      path: `${family}/group/searchTeamPerson`,
      ...queryKeys<TeamMembersQuery>({ teamId: 'required' }),
      handle(req) {
        const team = known(req, req.query.teamId);
        return team ? ok(membersOf(req.db, team)) : fail('该棉小队不存在');
      },
    },
    {
      method: 'GET',
      path: `${family}/getUser/byGroup`,
      ...queryKeys<TeamCaptainQuery>({ groupId: 'required' }),
      handle(req) {
        const team = known(req, req.query.groupId);
        return team ? ok<TeamCaptain>({ name: team.groupHeadName, photoUrl: team.groupHeadUrl }) : fail('该棉小队不存在');
      },
    },
    {
      method: 'GET',
      path: `${family}/orgTopic/searchOrgTopic`,
      ...queryKeys<OrgTopicQuery>({ orgId: 'required', flag: 'required', userId: 'required', page: 'required', size: 'required' }),
      handle(req) {
        const team = known(req, req.query.orgId);
        return team ? teamTopicsPage(req, team) : fail('该棉小队不存在');
      },
    },
  ];
}

/**
 * Each handler returns at its first failed check, and changes state only after the checks that can
 * refuse the request. Several of the GET routes change state too, so repeating one can answer
 * differently: a second join is refused.
 */
export const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/wechat/cottonPicker/search/region',
    ...queryKeys<RegionSearchQuery>({ name: 'required' }),
    handle({ query, db }) {
      // Every text includes the empty string, so a blank name, or one of spaces only, lists all
      // regions.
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
      // From here on `nearTeams` measures from this region, since it looks up this id.
      detail.fourthRegionId = region.id;
      detail.address = region.fullName;
      // The detail and the user record each hold the land's position, so both are set together to
      // stay equal. The numbers become strings, such as '44.373'.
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
      // Must come before the `teamOf` test below, which would otherwise answer a member of this
      // very team as if he belonged to another.
      if (team.members.has(user.id)) return fail('您已是该棉小队成员');
      const current = teamOf(db, user.id);
      // Belonging to another team is a successful reply with msg 'false' and that team's name, not
      // a failure; nothing has changed at this point.
      if (current) return ok<JoinAnswer>({ msg: 'false', name: current.groupName });
      const reviewed = state(db).underReview.get(user.id);
      // The name under review goes back with msg 'isCreate'. Comparing with undefined makes even
      // an empty name count as an application.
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
      // The target is looked up before the user leaves his team, so a wrong id cannot leave him
      // without one.
      const team = teamById(db, query.teamId);
      if (!team) return fail('该棉小队不存在');
      if (!teamOf(db, user.id)) return fail('您还没有加入棉小队');
      // Leaves whichever team the user is in; `query.teamId` is the one he moves to. A captain is
      // refused here, before the add below.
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
      // `delete` tells whether an entry was there, so testing and withdrawing happen in one step.
      // It follows the team lookup, so an unknown team does not cost the user his application.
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
      // `quitCurrent` takes no team id and would leave whatever team the user has, so membership
      // of the named team is checked first.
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
      // Only a gate: it changes nothing, and passing it records no application. Membership is
      // tested before a pending application, so a user with both gets the membership message.
      if (teamOf(db, user.id)) return fail('您已加入棉小队，请先退伙再创建');
      if (state(db).underReview.has(user.id)) return fail('您创建的棉小队正在审核中，请耐心等候');
      return ok();
    },
  },
  ...familyRoutes('/api/wechat/cottonMap'),
  // Teams and cooperatives share the members' topics read, answered by standin/orgs.ts.
  ...familyRoutes('/api/cotton/world').filter((r) => !r.path.endsWith('/orgTopic/searchOrgTopic')),
  {
    method: 'GET',
    path: '/api/cotton/team/myTeam',
    ...queryKeys<MyTeamQuery>({ userId: 'required', isHead: 'required' }),
    handle({ query, user, db }) {
      if (!self(user, query.userId)) return fail('无权查看其他用户的棉小队');
      const team = teamOf(db, user.id);
      if (!team) return fail('您还没有加入棉小队');
      return ok<MyTeam>({ teamId: team.id, teamName: team.groupName, teamUrl: team.groupPhotoUrl });
    },
  },
  {
    method: 'GET',
    path: '/api/cotton/team/sort/byPerson',
    ...queryKeys<RegionQuery>({ cottonRegionId: 'required' }),
    handle({ query, db }) {
      // The region must not be empty but does not narrow the result: the awards are taken over all
      // teams.
      if (query.cottonRegionId === '') return fail('请选择棉区');
      return ok(awards(db));
    },
  },
  {
    method: 'GET',
    path: '/api/cotton/team/homePage/active',
    ...queryKeys<UserQuery>({ userId: 'required' }),
    handle({ query, user, db }) {
      if (!self(user, query.userId)) return fail('无权查看其他用户的棉小队活动');
      // The user id only has to match; the list covers the bookings of every team, not just his
      // own.
      return ok(activities(db));
    },
  },
  {
    method: 'GET',
    path: '/api/cotton/team/isAuditTeam',
    ...queryKeys<UserQuery>({ userId: 'required' }),
    handle({ query, user, db }) {
      if (!self(user, query.userId)) return fail('无权为其他用户操作');
      // Unlike `isCreateTeam` this tests only for a pending application, so a member of a team
      // passes.
      if (state(db).underReview.has(user.id)) return fail('您创建的棉小队正在审核中，请耐心等候');
      return ok();
    },
  },
  {
    method: 'GET',
    path: '/api/cotton/team/not/tip',
    ...queryKeys<UserQuery>({ userId: 'required' }),
    handle({ query, user, db }) {
      if (!self(user, query.userId)) return fail('无权为其他用户操作');
      // Written to the object that `userDetailOf` returns; the reply itself carries no data.
      userDetailOf(db, user).isNotTip = 1;
      return ok();
    },
  },
  {
    method: 'GET',
    path: '/api/cotton/circle/search/team',
    ...queryKeys<UserQuery>({ userId: 'required' }),
    handle({ query, user, db }) {
      if (!self(user, query.userId)) return fail('无权查看其他用户的棉小队排行');
      // Sorts a copy, so the stored order, which decides ties in the awards, stays as it is. The
      // seeds rank 24, 17, 12, 6.
      const ranked = [...state(db).teams].sort((a, b) => groupNum(b) - groupNum(a));
      return ok<RankedTeam[]>(ranked.map((t) => ({ id: t.id, groupPhotoUrl: t.groupPhotoUrl, groupName: t.groupName, groupNum: groupNum(t) })));
    },
  },
  {
    method: 'POST',
    path: '/api/app/myself/team/updateTeam',
    ...bodyKeys<TeamUpdateBody>({
      id: 'required',
      groupName: 'required',
      shortName: 'required',
      groupDesc: 'required',
      groupPhotoUrl: 'required',
      groupHeadId: 'required',
      groupTypeId: 'required',
      lat: 'required',
      lng: 'required',
      teamGoodsAdd: 'required',
    }),
    handle({ body, user, db }) {
      // The cast checks nothing at run time, so the values may still be of any type until the
      // typeof tests below.
      const update = body as TeamUpdateBody;
      const team = teamById(db, update.id);
      if (!team) return fail('该棉小队不存在');
      if (team.groupHeadId !== String(user.id)) return fail('只有队长可以修改棉小队信息');
      // The captain's id must be sent but cannot change; String() accepts it as a number or as
      // text.
      if (String(update.groupHeadId) !== team.groupHeadId) return fail('不能更换队长');
      const texts = [update.groupName, update.shortName, update.groupDesc, update.groupPhotoUrl, update.lat, update.lng];
      // Must precede the length checks: a number has no length and would slip past them, and null
      // would throw. `teamGoodsAdd` alone may be null.
      if (texts.some((t) => typeof t !== 'string') || (update.teamGoodsAdd !== null && typeof update.teamGoodsAdd !== 'string')) return fail('参数格式错误');
      // length counts UTF-16 units; a common Chinese character counts as one, so 20 of them just
      // fit.
      if (update.groupName.length > 20) return fail('棉小队名称不能超过20个字');
      if (update.shortName.length > 8) return fail('棉小队简称不能超过8个字');
      if (update.groupDesc.length > 200) return fail('棉小队简介不能超过200个字');
      if (!/^(https?:\/\/|\/img\/)/.test(update.groupPhotoUrl)) return fail('棉小队头像地址有误');
      // Changes the stored record in place, so the members, the farm area and the captain stay as
      // they were. The fields are named one by one, which keeps any other key of the body from
      // reaching the record.
      Object.assign(team, {
        groupName: update.groupName,
        shortName: update.shortName,
        groupDesc: update.groupDesc,
        groupPhotoUrl: update.groupPhotoUrl,
        groupTypeId: String(update.groupTypeId),
        lat: update.lat,
        lng: update.lng,
        teamGoodsAdd: update.teamGoodsAdd,
      });
      return ok();
    },
  },
];

/** Every team, as this user sees it. */
export function teamRecords(db: Db, viewer: User): Team[] {
  // In stored order, without the sorting by distance that `nearTeams` does.
  return state(db).teams.map((t) => recordOf(t, viewer));
}

/** The teams a user leads as captain, as the viewer sees them. */
export function teamsLedBy(db: Db, captainId: number, viewer: User): Team[] {
  // An id like 'head-1' becomes NaN, which equals no number, so teams with an outside captain
  // never match.
  return state(db).teams.filter((t) => Number(t.groupHeadId) === captainId).map((t) => recordOf(t, viewer));
}

/** The phone of a team's captain: the user's own, or one of the stand-in's for captains who are none of its users. */
export function captainPhone(db: Db, teamId: BackendId): string {
  const team = teamById(db, teamId);
  // Only an id made up of digits can belong to a user; 'head-1' skips the lookup.
  const captain = team && /^\d+$/.test(team.groupHeadId) ? db.userById(Number(team.groupHeadId)) : undefined;
  // Also reached for an unknown team or a captain whose user is not found. The digits of the team
  // id are padded with zeros to seven, or cut to the last seven: 'team-42' ends in 0000042. The
  // same id thus gives the same number each time.
  return captain?.mobile ?? `1399${String(teamId).replace(/\D/g, '').padStart(7, '0').slice(-7)}`;
}
