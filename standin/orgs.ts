// Endpoints of the organisations beside the teams: captains' applications,
// cooperatives with their members, operator, promoted goods and topics, the
// goods an organisation's leader may promote, organisation topics and the
// user's own organisations.
//
// Seed: the cooperatives are those of the map home's stand-in; this one
// adds who runs them, who of the stand-in's users are members, their
// introductions and topics. 孙秀英 (user 4) runs 乌兰乌苏镇兴农棉花专业合作社,
// of which 张棉农 is a member; 周海涛 runs 四道河子镇金穗农机合作社; 李队长
// runs 北泉镇丰源棉业合作社 beside his team. 200 goods on sale in five
// categories, every name with "棉" in it; 兴农 promotes two of them and has
// eight topics, 金穗 two.

import type {
  ArtelQuery,
  CaptainApplication,
  Cooperative,
  CooperativeGoodsQuery,
  CooperativePromotionBody,
  CooperativeQuery,
  GoodsOnSale,
  GoodsOnSaleQuery,
  OrgListItem,
  OrgTopicBody,
  OrgTopicQuery,
  PromotedGoods,
  TeamPromotionBody,
} from '../src/community/records';
import type { NearbyCooperative as HomeCooperative } from './home';
import type { Db, User } from './db';
import { objectState, storedPicture } from './objectstore';
import { ensurePeople, nameOf, photoOf } from './persons';
import { bodyKeys, fail, ok, page, queryKeys, type Route, type StandinRequest } from './route';
import { teamById, teamOf, teamRecords, teamsLedBy, teamTopicsPage, teamUnderReview } from './teams';
import { topicsState } from './topics';
import { cooperativesOf } from './home';

/** What this stand-in keeps of a cooperative beside the map home's record. */
interface CooperativeExtras {
  remark: string;
  isFirst: number;
  /** 0 when nobody of the stand-in's users runs it. */
  operatorId: number;
  /** Members who are the stand-in's users (counted in the record's `member`), the latest to join last. */
  members: number[];
}

export type StoredCooperative = HomeCooperative & CooperativeExtras;

export interface StoredGoods {
  id: number;
  goodsName: string;
  goodsImgUrl: string;
  minGroupNum: number;
  productUnitDesc: string;
  totalGroupNum: number;
  /** 0 农药, 1 化肥, 2 种子, 3 指导, 4 服务. */
  category: number;
}

/**
 * Holds the goods by id alone, so the id must be one in OrgsState.goods: the cooperative goods
 * route looks it up without a check for a miss.
 */
interface Promotion {
  goodsId: number;
  headerReason: string;
  recommendReason: string;
}

/** A published topic waiting for the backend's staff. */
interface TopicUnderReview extends OrgTopicBody {
  at: number;
}

/**
 * One mutable object per database. The route handlers push to its lists and splice them in place,
 * so a copy of a list must be made before reordering it for display.
 */
interface OrgsState {
  applications: Array<CaptainApplication & { at: number }>;
  /** By cooperative id. */
  extras: Map<string, CooperativeExtras>;
  goods: StoredGoods[];
  /** Promotions by organisation, `team:id` or `coop:id`, the latest last. */
  promotions: Map<string, Promotion[]>;
  /** Which organisation each topic belongs to, `team:id` or `coop:id`. */
  topicOrgs: Map<number, string>;
  reviews: TopicUnderReview[];
}

/**
 * Rows are category, tile colour, name by index and unit. Their order decides where goods land in
 * the list: seeds take places 0 to 39, fertiliser 40 to 79, and the seeded promotions pick goods
 * by these places. Every name has to contain 棉 for the search to find all 200.
 */
const CATEGORIES: Array<[number, string, (n: number) => string, string]> = [
  [2, '#68844a', (n) => `新陆早${n + 40}号棉种`, '袋'],
  [1, '#967e58', (n) => `棉田滴灌专用复合肥${n + 1}号`, '袋'],
  [0, '#c0504d', (n) => `棉铃虫专用杀虫剂${n + 1}型`, '瓶'],
  [3, '#4f81bd', (n) => `棉花打顶技术指导第${n + 1}期`, '次'],
  [4, '#8064a2', (n) => `棉田植保无人机服务${n + 1}号机组`, '亩'],
];
const PER_CATEGORY = 40;

/**
 * Text and colour go into the SVG as they are, so pass plain values without markup characters.
 */
function disc(text: string, colour: string): Uint8Array {
  return new TextEncoder().encode(
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
      `<rect width="96" height="96" rx="12" fill="${colour}"/>` +
      `<text x="48" y="58" font-size="26" text-anchor="middle" fill="#fff">${text}</text></svg>`,
  );
}

const DAY = 86_400_000;

/**
 * Besides returning the state it writes tile pictures into the object store and appends topics to
 * the topics state, so running it twice on one database would duplicate those topics.
 */
function seed(db: Db): OrgsState {
  const files = objectState(db).files;
  const goods: StoredGoods[] = [];
  for (const [category, colour, name, unit] of CATEGORIES) {
    // The store key has no /img/ prefix while the goods' address does. One picture serves all 40
    // goods of its category.
    const key = `goods-seed-${category}.svg`;
    files.set(key, { type: 'image/svg+xml', bytes: disc('棉', colour) });
    for (let n = 0; n < PER_CATEGORY; n++) {
      // The group minimum cycles through 5, 10, 15 and 20. The total is spread over 0 to 52
      // without repeats within a category: n = 7 gives 49, n = 8 gives 56 % 53 = 3.
      goods.push({
        id: db.id(),
        goodsName: name(n),
        goodsImgUrl: `/img/${key}`,
        minGroupNum: 5 + (n % 4) * 5,
        productUnitDesc: unit,
        totalGroupNum: (n * 7) % 53,
        category,
      });
    }
  }
  // Picks by position, so it depends on the order of cooperativesOf. The gap skips the third
  // cooperative, which gets no extras and therefore falls back to NO_EXTRAS.
  const [xingnong, jinsui, , fengyuan] = cooperativesOf(db);
  const extras = new Map<string, CooperativeExtras>([
    [String(xingnong.id), { remark: '统一供种、统一植保、统一销售，带着社员一起种好棉。', isFirst: 1, operatorId: 4, members: [5, 1] }],
    [String(jinsui.id), { remark: '农机统一调度，采棉机、打药机随叫随到。', isFirst: 0, operatorId: 6, members: [] }],
    [String(fengyuan.id), { remark: '', isFirst: 0, operatorId: 2, members: [] }],
  ]);
  // The list runs from oldest to latest: goods[1] is 新陆早41号棉种, and goods[PER_CATEGORY] is the
  // first fertiliser, 棉田滴灌专用复合肥1号.
  const promotions = new Map<string, Promotion[]>([
    [
      `coop:${xingnong.id}`,
      [
        { goodsId: goods[1].id, headerReason: '社里统一试种，出苗齐', recommendReason: '早熟抗病，适合沙湾' },
        { goodsId: goods[PER_CATEGORY].id, headerReason: '滴灌随水施，省工', recommendReason: '社员团购价' },
      ],
    ],
  ]);
  // A topic record carries the organisation's name but not its id, so the link is kept here, by
  // topic id.
  const topicOrgs = new Map<number, string>();
  const topics = topicsState(db).topics;
  // The topics seeded with a team's name belong to that team.
  const teams = teamRecords(db, db.userById(1)!);
  // Runs before the cooperatives' topics are appended, so it goes through just the topics already
  // there. One whose name matches no team stays without an organisation.
  for (const topic of topics) {
    const team = teams.find((t) => t.groupName === topic.orgName);
    if (team) topicOrgs.set(topic.id, `team:${team.id}`);
  }
  // A fixed moment instead of the clock keeps publish times the same on each start. Date.UTC
  // counts months from zero, so the 4 after the year is the fifth month.
  const now = Date.UTC(2026, 4, 20, 4);
  // Rows are publisher, title, text and cooperative id, from newest to oldest. The publishers are
  // the operator or members set in extras above.
  const lines: Array<[number, string, string, number]> = [
    [4, '合作社统一采购的滴灌带到货了', '社员凭社员证到合作社院里领取，每户按面积分配。', xingnong.id as number],
    [4, '合作社统一供种通知', '今年统一供种新陆早45号，需要的社员周五前报数量。', xingnong.id as number],
    [1, '社里的无人机打药效果', '昨天社里的无人机给我家打了药，一百亩两个钟头，效果不错。', xingnong.id as number],
    [4, '滴灌带以旧换新', '旧滴灌带交回合作社，可抵新带款，详情找孙秀英。', xingnong.id as number],
    [5, '棉花价格怎么看', '今年籽棉收购价大家怎么看？合作社统一销售靠谱吗？', xingnong.id as number],
    [4, '打顶培训下周二', '下周二上午十点在合作社院里讲打顶，欢迎社员来听。', xingnong.id as number],
    [1, '化控经验分享', '缩节胺用量我们去年摸索出一些经验，分享给大家。', xingnong.id as number],
    [4, '合作社年终分红', '年终分红已经发放，请社员核对。', xingnong.id as number],
    [6, '采棉机检修完毕，可以预约了', '合作社的六台采棉机都检修完了，要用的社员提前预约。', jinsui.id as number],
    [6, '今年的农机补贴政策解读', '补贴申请材料和时间都整理好了，有问题来合作社问。', jinsui.id as number],
  ];
  const names = new Map(cooperativesOf(db).map((c) => [c.id, c.artelName]));
  // The index sets both age and likes: row i is i days older than the first, and likes go 0, 2, 1
  // and round again. That makes the order by heat differ from the order by date.
  lines.forEach(([publisherId, topicAbstract, topicContent, coopId], i) => {
    const id = db.id();
    // The topic joins the array of the topics state itself, so it is also visible to whatever else
    // reads that state.
    topics.push({
      id,
      publisherId,
      publisherName: nameOf(db, publisherId),
      publisherPhoto: '',
      topicAbstract,
      topicContent,
      topicPhoto: i === 2 ? '/img/goods-seed-4.svg' : '',
      videoLink: '',
      audioLink: '',
      publishTime: now - i * DAY,
      orgName: names.get(coopId),
      photos: i === 2 ? ['/img/goods-seed-4.svg'] : [],
      likers: new Set(i % 3 === 1 ? [4, 5] : i % 3 === 2 ? [4] : []),
      comments: [],
    });
    topicOrgs.set(id, `coop:${coopId}`);
  });
  return { applications: [], extras, goods, promotions, topicOrgs, reviews: [] };
}

/**
 * Hands out the live state, not a copy, and seeds it when the slice is first made. Changes made by
 * one request are therefore seen by the next.
 */
export function orgsState(db: Db): OrgsState {
  return db.slice('orgs', () => {
    // People come before the seed, which takes user 1 without a null check and looks up the names
    // of publishers 1, 4, 5 and 6.
    ensurePeople(db);
    return seed(db);
  });
}

/**
 * Compared as text, because an id from a query is a string while one from a JSON body may be a
 * number.
 */
const self = (req: StandinRequest, id: unknown) => String(id) === String(req.user.id);

/**
 * Shared by all cooperatives without extras. Spreading it copies the reference to members, so
 * pushing to that array would add the member to each of them.
 */
const NO_EXTRAS: CooperativeExtras = { remark: '', isFirst: 0, operatorId: 0, members: [] };

/** Every cooperative with what this stand-in knows of it; cooperatives added later have none of it. */
function cooperatives(db: Db): StoredCooperative[] {
  const extras = orgsState(db).extras;
  // Builds new objects on each call, so setting a field on a result does not change the stored
  // cooperative; a lasting change has to go into the extras map. The map is keyed by text, hence
  // String(c.id).
  return cooperativesOf(db).map((c) => ({ ...c, ...(extras.get(String(c.id)) ?? NO_EXTRAS) }));
}

export function cooperativeById(db: Db, id: unknown): StoredCooperative | undefined {
  return cooperatives(db).find((c) => String(c.id) === String(id));
}

/**
 * The operator counts as a member without being listed: user 4 belongs to the first cooperative
 * though its members are 5 and 1.
 */
const isMember = (coop: StoredCooperative, userId: number) => coop.operatorId === userId || coop.members.includes(userId);

/**
 * Takes out who runs the cooperative and who its members are, and tells the viewer just whether he
 * belongs to it, as 1 or 0.
 */
export function cooperativeRecord(coop: StoredCooperative, viewer: number): Cooperative {
  const { operatorId: _operator, members: _members, ...shown } = coop;
  return { ...shown, isJoin: isMember(coop, viewer) ? 1 : 0 };
}

/** The cooperatives a user runs. */
export function cooperativesRunBy(db: Db, userId: number): StoredCooperative[] {
  // Expects a real user id, since 0 is the mark for a cooperative that nobody runs and would match
  // all of those.
  return cooperatives(db).filter((c) => c.operatorId === userId);
}

/** A team (orgType 2) or a cooperative (1) in a mixed list. */
export function orgItems(db: Db, viewer: User): OrgListItem[] {
  const teams = teamRecords(db, viewer).map(
    (t): OrgListItem => ({ orgId: t.id, orgName: t.groupName, shortName: t.shortName, orgPhotoUrl: t.groupPhotoUrl, orgType: 2, person: t.groupNum, isJoin: t.isJoin }),
  );
  const coops = cooperatives(db).map((c): OrgListItem => {
    const shown = cooperativeRecord(c, viewer.id);
    // A cooperative has no short name of its own, so the first four characters serve:
    // 乌兰乌苏镇兴农棉花专业合作社 becomes 乌兰乌苏.
    return { orgId: c.id, orgName: c.artelName, shortName: c.artelName.slice(0, 4), orgPhotoUrl: c.artelPhotoUrl, orgType: 1, person: shown.member, isJoin: shown.isJoin };
  });
  return [...teams, ...coops];
}

/** The organisations a user belongs to: the team first, then the cooperatives. */
export function organisationsOf(db: Db, user: User): OrgListItem[] {
  const team = teamOf(db, user.id);
  // For a user without a team the comparison is with the text "undefined", which no team id
  // equals, so just cooperatives remain. The lookup by orgId finds its cooperative because the
  // item was built from the same list.
  return orgItems(db, user).filter((o) => (o.orgType === 2 ? String(o.orgId) === String(team?.id) : isMember(cooperativeById(db, o.orgId)!, user.id)));
}

/** Which organisation a key names, and whether the user leads it. */
function orgOf(db: Db, user: User, kind: 1 | 2, id: unknown): { key: string; leads: boolean; member: boolean } | undefined {
  // Here 1 means a team and 2 a cooperative, the reverse of orgType in the items of orgItems.
  // Don't pass one for the other.
  if (kind === 1) {
    const team = teamRecords(db, user).find((t) => String(t.id) === String(id));
    if (!team) return undefined;
    // Leading and belonging are answered separately: promotions need leads, while publishing a
    // topic needs member.
    return { key: `team:${team.id}`, leads: teamsLedBy(db, user.id, user).some((t) => t.id === team.id), member: team.isJoin === 1 };
  }
  const coop = cooperativeById(db, id);
  if (!coop) return undefined;
  return { key: `coop:${coop.id}`, leads: coop.operatorId === user.id, member: isMember(coop, user.id) };
}

/**
 * Returns the stored array and creates it on first use, so that a push in promote reaches the
 * state. Even a read leaves an empty list behind for the key.
 */
function promotionsOf(db: Db, key: string): Promotion[] {
  const all = orgsState(db).promotions;
  if (!all.has(key)) all.set(key, []);
  return all.get(key)!;
}

/** Promotes or withdraws one goods for an organisation the user leads. */
function promote(db: Db, user: User, kind: 1 | 2, orgId: unknown, body: { flag: unknown; goodsId: unknown; headerReason: unknown; recommendReason: unknown }) {
  // Organisation, leadership and goods are checked in this order before the flag is looked at, so
  // a refused request changes nothing.
  const org = orgOf(db, user, kind, orgId);
  if (!org) return fail('组织不存在');
  if (!org.leads) return fail(kind === 1 ? '只有队长可以推广资源' : '只有合作社经办人可以推广资源');
  const goods = orgsState(db).goods.find((g) => String(g.id) === String(body.goodsId));
  if (!goods) return fail('商品不存在');
  const list = promotionsOf(db, org.key);
  // The position doubles as the test for presence. It keeps a goods at most once in an
  // organisation's list, and withdrawing needs it for the splice.
  const at = list.findIndex((p) => p.goodsId === goods.id);
  // The flag may come as 1 or "1". A goods withdrawn and promoted again goes to the end of the
  // list, which puts it first where promotions are shown latest first.
  if (Number(body.flag) === 1) {
    if (at >= 0) return fail('该商品已推广');
    list.push({ goodsId: goods.id, headerReason: String(body.headerReason ?? ''), recommendReason: String(body.recommendReason ?? '') });
  } else if (Number(body.flag) === 0) {
    if (at < 0) return fail('该商品尚未推广');
    list.splice(at, 1);
  } else {
    return fail('参数错误');
  }
  return ok();
}

/** The coop screen's tabs: 农资选种 holds seeds, fertiliser and pesticide; then guidance; then services. */
const PANE_CATEGORIES: Record<number, number[]> = { 0: [0, 1, 2], 1: [3], 2: [4] };

/**
 * Handlers answer a refused request with fail and a message instead of throwing. Key names and
 * whether they are required are declared beside each handler through queryKeys or bodyKeys.
 */
export const routes: Route[] = [
  {
    method: 'POST',
    path: '/api/cotton/world/group/create/team',
    ...bodyKeys<CaptainApplication>({
      frontIdentityCardUrl: 'required',
      backIdentityCardUrl: 'required',
      groupHeadIdentity: 'required',
      userId: 'required',
      groupHeaderName: 'required',
    }),
    // All checks stand before the two writes at the end, so a refused application leaves neither
    // an entry nor a team under review.
    handle(req) {
      const body = req.body as CaptainApplication;
      if (!self(req, body.userId)) return fail('只能为自己申请棉队长');
      if (typeof body.groupHeaderName !== 'string' || body.groupHeaderName.trim() === '') return fail('请填写真实姓名');
      // Checks the form alone: 17 digits, then a digit or X in either case. The last character is
      // not computed from the others.
      if (typeof body.groupHeadIdentity !== 'string' || !/^\d{17}[\dXx]$/.test(body.groupHeadIdentity)) return fail('身份证号格式不正确');
      if (!storedPicture(req.db, String(body.frontIdentityCardUrl)) || !storedPicture(req.db, String(body.backIdentityCardUrl))) {
        return fail('请上传身份证正反面照片');
      }
      if (teamOf(req.db, req.user.id)) return fail('您已加入棉小队，请先退伙再创建');
      const state = orgsState(req.db);
      // Keeps one pending application per user. The stored userId is what the body carried, number
      // or text, hence the comparison as text.
      if (state.applications.some((a) => String(a.userId) === String(req.user.id))) return fail('您的申请正在审核中，请耐心等候');
      state.applications.push({ ...body, at: Date.now() });
      // The application and the team under review are made together. The name is trimmed here, so
      // " 王建军 " still gives 王建军的棉小队.
      teamUnderReview(req.db, req.user.id, `${body.groupHeaderName.trim()}的棉小队`);
      return ok();
    },
  },
  {
    method: 'GET',
    path: '/api/cotton/world/cooperative/detail',
    ...queryKeys<CooperativeQuery>({ id: 'required', userId: 'required' }),
    handle(req) {
      if (!self(req, req.query.userId)) return fail('用户信息不一致');
      const coop = cooperativeById(req.db, req.query.id);
      return coop ? ok(cooperativeRecord(coop, req.user.id)) : fail('合作社不存在');
    },
  },
  {
    method: 'GET',
    path: '/api/cotton/world/getUser/byCooperative',
    ...queryKeys<ArtelQuery>({ artelId: 'required' }),
    handle(req) {
      const coop = cooperativeById(req.db, req.query.artelId);
      if (!coop) return fail('合作社不存在');
      // Operator 0 means nobody runs it, as with a cooperative that has no extras, and must be
      // caught before a name is looked up for that id.
      if (!coop.operatorId) return fail('该合作社暂无经办人');
      return ok({ name: nameOf(req.db, coop.operatorId), photoUrl: photoOf(coop.operatorId) });
    },
  },
  {
    method: 'GET',
    path: '/api/cotton/world/cooperative/searchCooperativeGoods',
    ...queryKeys<CooperativeGoodsQuery>({ flag: 'required', teamId: 'required', page: 'required', size: 'required' }),
    handle(req) {
      // The key is called teamId, but it is looked up as a cooperative's id.
      const coop = cooperativeById(req.db, req.query.teamId);
      if (!coop) return fail('合作社不存在');
      // A flag outside 0 to 2 yields no categories and so an empty page, not a failure.
      const categories = PANE_CATEGORIES[Number(req.query.flag)] ?? [];
      const goods = orgsState(req.db).goods;
      // Copied first, because reverse works in place and would turn the stored order round on each
      // request. With the seed, tab 0 of the first cooperative shows the fertiliser before the
      // cotton seed, the latest promotion being first.
      const rows = [...promotionsOf(req.db, `coop:${coop.id}`)]
        .reverse()
        .map((p) => ({ promotion: p, goods: goods.find((g) => g.id === p.goodsId)! }))
        .filter(({ goods: g }) => categories.includes(g.category))
        .map(({ promotion, goods: g }): PromotedGoods => ({
          id: g.id,
          recommendReason: promotion.recommendReason,
          headerReason: promotion.headerReason,
          goodsImgUrl: g.goodsImgUrl,
          goodsName: g.goodsName,
          totalGroupNum: g.totalGroupNum,
        }));
      return page(rows, req.query.page, req.query.size);
    },
  },
  {
    method: 'GET',
    path: '/api/cotton/world/orgTopic/searchOrgTopic',
    ...queryKeys<OrgTopicQuery>({ orgId: 'required', flag: 'required', userId: 'required', page: 'required', size: 'required' }),
    handle(req) {
      // The id may be a cooperative's or a team's; the cooperative is tried first and a team is
      // looked up just when there is none.
      const coop = cooperativeById(req.db, req.query.orgId);
      // A team's topics are the teams stand-in's.
      const team = coop ? undefined : teamById(req.db, req.query.orgId);
      if (team) return teamTopicsPage(req, team);
      if (!coop) return fail('组织不存在');
      if (!self(req, req.query.userId)) return fail('用户信息不一致');
      const state = orgsState(req.db);
      const key = `coop:${coop.id}`;
      const topics = topicsState(req.db).topics.filter((t) => state.topicOrgs.get(t.id) === key);
      const heat = (t: (typeof topics)[number]) => t.likers.size + t.comments.length;
      // Flag "1" sorts by likes plus comments, other values by date, newest first. Equal heat
      // keeps the stored order: the seeded rows 0 to 7 of the first cooperative come out as 1, 4,
      // 7, 2, 5, 0, 3, 6. Both branches sort a copy.
      const ordered = req.query.flag === '1' ? [...topics].sort((a, b) => heat(b) - heat(a)) : [...topics].sort((a, b) => Number(b.publishTime) - Number(a.publishTime));
      return page(
        ordered.map((t) => {
          // The likers are a Set, which JSON would turn into an empty object, so the reply carries
          // counts and the caller's own like instead.
          const { photos: _photos, likers, comments, ...shown } = t;
          return { ...shown, isPraise: likers.has(req.user.id) ? 1 : 0, praiseNum: likers.size, assessNum: comments.length };
        }),
        req.query.page,
        req.query.size,
      );
    },
  },
  {
    method: 'GET',
    path: '/api/cotton/world/group/searchGoodsOnSale',
    ...queryKeys<GoodsOnSaleQuery>({ orgId: 'required', orgType: 'required', flag: 'required', page: 'required', size: 'required' }),
    handle(req) {
      const kind = Number(req.query.orgType);
      // Besides refusing other values, this narrows the number to the 1 or 2 that orgOf accepts.
      if (kind !== 1 && kind !== 2) return fail('组织类型错误');
      const org = orgOf(req.db, req.user, kind, req.query.orgId);
      if (!org) return fail('组织不存在');
      const promoted = new Set(promotionsOf(req.db, org.key).map((p) => p.goodsId));
      const category = req.query.flag;
      // Category is compared as text with the flag, so "2" gives the 40 kinds of cotton seed.
      // Goods already promoted stay in the list and are marked by saleTag 1.
      const rows = orgsState(req.db)
        .goods.filter((g) => category === '' || String(g.category) === category)
        .map(({ category: _c, totalGroupNum: _t, ...g }): GoodsOnSale => ({ ...g, saleTag: promoted.has(g.id) ? 1 : 0 }));
      // Counts the goods after the category filter but before paging: 40 for one category,
      // whatever the page size.
      return { ...page(rows, req.query.page, req.query.size), totalSize: rows.length };
    },
  },
  {
    method: 'POST',
    path: '/api/cotton/world/group/create/teamGoods',
    ...bodyKeys<TeamPromotionBody>({ flag: 'required', goodsId: 'required', headerReason: 'required', recommendReason: 'required', teamId: 'required' }),
    handle(req) {
      const body = req.body as TeamPromotionBody;
      // Kind 1 makes promote look the id up among the teams and ask for the team's leader.
      return promote(req.db, req.user, 1, body.teamId, body);
    },
  },
  {
    method: 'POST',
    path: '/api/cotton/world/cooperative/create/cooperativeGoods',
    ...bodyKeys<CooperativePromotionBody>({
      cooperativeId: 'required',
      flag: 'required',
      goodsId: 'required',
      goodId: 'required',
      headerReason: 'required',
      recommendReason: 'required',
    }),
    handle(req) {
      const body = req.body as CooperativePromotionBody;
      // Kind 2 looks the id up among the cooperatives, where leading means being the operator; an
      // ordinary member is refused.
      return promote(req.db, req.user, 2, body.cooperativeId, body);
    },
  },
  {
    method: 'POST',
    path: '/api/cotton/world/orgTopic/create',
    ...bodyKeys<OrgTopicBody>({
      topicAbstract: 'required',
      topicContent: 'required',
      imageList: 'optional',
      orgId: 'required',
      orgFlag: 'required',
      publisherId: 'required',
    }),
    handle(req) {
      const body = req.body as OrgTopicBody;
      if (!self(req, body.publisherId)) return fail('只能以自己的名义发布');
      const kind = Number(body.orgFlag);
      // A flag other than 1 or 2 ends in the same answer as an unknown organisation. As in orgOf,
      // 1 is a team and 2 a cooperative.
      const org = kind === 1 || kind === 2 ? orgOf(req.db, req.user, kind, body.orgId) : undefined;
      if (!org) return fail('组织不存在');
      if (!org.member) return fail('您不是该组织成员，不能发布话题');
      if (typeof body.topicAbstract !== 'string' || body.topicAbstract === '') return fail('标题不能为空');
      if (typeof body.topicContent !== 'string' || body.topicContent === '') return fail('内容不能为空');
      const images = body.imageList ?? [];
      // One unknown picture refuses the whole topic. The type is tested first so that
      // storedPicture gets nothing but strings.
      if (!Array.isArray(images) || images.some((url) => typeof url !== 'string' || !storedPicture(req.db, url))) return fail('图片不存在，请重新上传');
      // The topic goes to the review queue and not to the topics state, so searchOrgTopic does not
      // list it yet. A missing image list is stored as an empty one.
      orgsState(req.db).reviews.push({ ...body, imageList: [...images], at: Date.now() });
      return ok();
    },
  },
];

