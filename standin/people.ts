// Endpoints of people and search: another person's record with the
// organisations, activity and topics, the viewer's follows and fans, and the
// search of goods, organisations and people with a history per tab.
//
// Seed: 赵红 and 阿依古丽 follow 张棉农, who follows 孙秀英; 李队长 follows
// 赵红 and 周海涛 follows 李队长. 张棉农 has searched before: "棉种" and
// "复合肥" for goods, "东湖" for organisations.

import type {
  FansQuery,
  FoundedTeam,
  GoodsActivity,
  OrgTopic,
  PersonDetail,
  PersonQuery,
  SearchHistoryQuery,
  SearchQuery,
} from '../src/community/records';
import type { UserPageQuery, UserQuery } from '../src/frame/records';
import type { Db, User } from './db';
import { cooperativeById, cooperativeRecord, cooperativesRunBy, orgItems, orgsState } from './orgs';
import { addressOf, ensurePeople, nameOf, photoOf } from './persons';
import { fail, ok, page, queryKeys, type Route, type StandinRequest } from './route';
import { teamOf, teamsLedBy } from './teams';
import { topicsState } from './topics';

/**
 * Follows are not kept here but in the topics state, as "from:to" texts that both modules read.
 */
interface PeopleState {
  /** Searched texts by `user:flag`, the latest first. */
  history: Map<string, string[]>;
  /** Goods each person bought at a group price. */
  activity: Map<number, number[]>;
}

/**
 * Looked up by team name; a team without an entry is shown with an empty description.
 */
const TEAM_DESCS: Record<string, string> = {
  北泉镇棉小队: '北泉镇的棉农一起拼地、一起采收',
};

/**
 * Creating this state also seeds the shared follows, which is why handlers that read follows call
 * it first, even when they ignore its result. People are ensured before anything refers to them.
 * The bought goods are picked by position, so the goods list must hold at least 46 entries.
 */
function state(db: Db): PeopleState {
  return db.slice('people', () => {
    ensurePeople(db);
    const goods = orgsState(db).goods;
    const follows = topicsState(db).follows;
    // Each pair reads follower first: "3:1" means that user 3 follows user 1. A Set ignores a pair
    // that is already there.
    for (const pair of ['3:1', '5:1', '1:4', '2:3', '6:2']) follows.add(pair);
    return {
      history: new Map([
        ['1:0', ['棉种', '复合肥']],
        ['1:1', ['东湖']],
      ]),
      activity: new Map([
        [1, [goods[2].id]],
        [2, [goods[45].id, goods[3].id]],
      ]),
    };
  });
}

/**
 * Query values are text and user ids numbers, so both sides are turned into text.
 */
const self = (req: StandinRequest, id: unknown) => String(id) === String(req.user.id);
const follows = (db: Db, from: number, to: number) => topicsState(db).follows.has(`${from}:${to}`);

/**
 * The person's own record is passed as the viewer, so the result does not depend on who is asking.
 * The id must belong to an existing user, as the lookup is not checked.
 */
function role(db: Db, id: number): { isGroupHead: number; isTransactor: number } {
  const viewer = db.userById(id)!;
  return { isGroupHead: teamsLedBy(db, id, viewer).length > 0 ? 1 : 0, isTransactor: cooperativesRunBy(db, id).length > 0 ? 1 : 0 };
}

/**
 * Only isFocus depends on the viewer; both counts are about the person. From the pairs seeded
 * above, user 1 follows one person and has two fans.
 */
function personOf(db: Db, person: User, viewer: number): PersonDetail {
  const all = [...topicsState(db).follows].map((pair) => pair.split(':').map(Number));
  return {
    name: nameOf(db, person.id),
    photoUrl: photoOf(person.id),
    address: addressOf(db, person.id),
    isFocus: follows(db, viewer, person.id) ? 1 : 0,
    focusNum: all.filter(([from]) => from === person.id).length,
    fans: all.filter(([, to]) => to === person.id).length,
    ...role(db, person.id),
  };
}

/** A person the query names, after the people are there. */
function personById(req: StandinRequest, id: unknown): User | undefined {
  // Called for its effect: it puts the people and their follows in place before the lookup.
  state(req.db);
  return req.db.userById(id);
}

function remember(db: Db, userId: number, flag: string, text: string): void {
  const key = `${userId}:${flag}`;
  const history = state(db).history;
  // An earlier copy of the text is dropped before it goes to the front, so repeating a search
  // moves it up instead of listing it twice. After the 20th text the oldest falls off.
  history.set(key, [text, ...(history.get(key) ?? []).filter((t) => t !== text)].slice(0, 20));
}

/**
 * Matching is by plain substring, so letter case counts. Flag 0 searches goods, 1 organisations
 * and anything else people, which is why the handler checks the flag beforehand.
 */
function searchRows(db: Db, user: User, flag: string, text: string): unknown[] {
  if (flag === '0') {
    return orgsState(db)
      .goods.filter((g) => g.goodsName.includes(text))
      .map((g): GoodsActivity => ({ id: g.id, goodsImgUrl: g.goodsImgUrl, goodsName: g.goodsName, totalGroupNum: g.totalGroupNum }));
  }
  if (flag === '1') return orgItems(db, user).filter((o) => (o.orgName ?? '').includes(text));
  // The searcher is left out of the people found.
  return db.users
    .filter((u) => u.id !== user.id && nameOf(db, u.id).includes(text))
    .map((u) => {
      // Someone who is both captain and operator is shown as captain, because that test comes
      // first.
      const { isGroupHead, isTransactor } = role(db, u.id);
      // Search codes the role in one key: 1 captain, 2 cooperative operator.
      return { id: u.id, photoUrl: photoOf(u.id), name: nameOf(db, u.id), isGroupHead: isGroupHead ? 1 : isTransactor ? 2 : 0, isFocus: follows(db, user.id, u.id) ? 1 : 0 };
    });
}

const FLAGS = ['0', '1', '2'];

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/cotton/world/userDetail',
    ...queryKeys<PersonQuery>({ userId: 'required', focusId: 'required' }),
    handle(req) {
      // The focusId has to be the signed-in user, whose follow is reported in isFocus; userId
      // names the person being looked at.
      if (!self(req, req.query.focusId)) return fail('用户信息不一致');
      const person = personById(req, req.query.userId);
      return person ? ok(personOf(req.db, person, req.user.id)) : fail('用户不存在');
    },
  },
  {
    method: 'GET',
    path: '/api/cotton/world/joinOrg',
    ...queryKeys<UserQuery>({ userId: 'required' }),
    handle(req) {
      const person = personById(req, req.query.userId);
      if (!person) return fail('用户不存在');
      const team = teamOf(req.db, person.id);
      // Keeps just the organisations the person belongs to: a team (orgType 2) by comparing ids, a
      // cooperative by its member list. Without a team the comparison is with the text
      // "undefined", which matches no ordinary id.
      const joined = orgItems(req.db, person).filter((o) =>
        o.orgType === 2 ? String(o.orgId) === String(team?.id) : cooperativeById(req.db, o.orgId)?.members.includes(person.id),
      );
      return joined.length ? ok(joined) : fail('他还没有入伙任何组织');
    },
  },
  {
    method: 'GET',
    path: '/api/cotton/world/createTeam',
    ...queryKeys<UserQuery>({ userId: 'required' }),
    handle(req) {
      const person = personById(req, req.query.userId);
      if (!person) return fail('用户不存在');
      // The last argument is the signed-in user, not the person viewed, unlike the call in role.
      const teams = teamsLedBy(req.db, person.id, req.user).map(
        (t): FoundedTeam => ({ id: t.id, groupPhotoUrl: t.groupPhotoUrl, groupName: t.groupName, groupDesc: TEAM_DESCS[t.groupName] ?? '', groupNum: t.groupNum }),
      );
      return teams.length ? ok(teams) : fail('他还没有创建棉小队');
    },
  },
  {
    method: 'GET',
    path: '/api/cotton/world/createArtel',
    ...queryKeys<UserQuery>({ userId: 'required' }),
    handle(req) {
      const person = personById(req, req.query.userId);
      if (!person) return fail('用户不存在');
      // Selected by the person viewed, but each record is built for the signed-in user.
      const coops = cooperativesRunBy(req.db, person.id).map((c) => cooperativeRecord(c, req.user.id));
      return coops.length ? ok(coops) : fail('他还没有创建合作社');
    },
  },
  {
    method: 'GET',
    path: '/api/cotton/world/user/activity',
    ...queryKeys<UserQuery>({ userId: 'required' }),
    handle(req) {
      const person = personById(req, req.query.userId);
      if (!person) return fail('用户不存在');
      const goods = orgsState(req.db).goods;
      // Assumes that each stored id is still among the goods; the result is not checked. A person
      // without an entry gets an empty list and so the message below.
      const bought = (state(req.db).activity.get(person.id) ?? []).map((id) => goods.find((g) => g.id === id)!);
      const rows = bought.map((g): GoodsActivity => ({ id: g.id, goodsImgUrl: g.goodsImgUrl, goodsName: g.goodsName, totalGroupNum: g.totalGroupNum }));
      return rows.length ? ok(rows) : fail('暂无活动');
    },
  },
  {
    method: 'GET',
    path: '/api/cotton/world/getTopic/byUser',
    ...queryKeys<UserPageQuery>({ userId: 'required', page: 'required', size: 'required' }),
    handle(req) {
      const person = personById(req, req.query.userId);
      if (!person) return fail('用户不存在');
      // Topics are in organisations: the seeding of the cooperatives' topics comes first.
      orgsState(req.db);
      // The filter makes a new array, so sorting newest first leaves the kept topics in their
      // order. The mapping drops the photos and turns likers and comments into counts.
      const topics = topicsState(req.db)
        .topics.filter((t) => t.publisherId === person.id)
        .sort((a, b) => Number(b.publishTime) - Number(a.publishTime))
        .map(({ photos: _p, likers, comments, ...t }): OrgTopic => ({ ...t, isPraise: likers.has(req.user.id) ? 1 : 0, praiseNum: likers.size, assessNum: comments.length }));
      // The failure also carries an empty views list, so a client that reads the rows regardless
      // finds an array.
      if (!topics.length) return { ...fail('他还没有发布话题'), views: [] };
      return page(topics, req.query.page, req.query.size);
    },
  },
  {
    method: 'GET',
    path: '/api/app/myself/appUser/fans',
    ...queryKeys<FansQuery>({ userId: 'required', flag: 'required', page: 'required', size: 'required' }),
    handle(req) {
      if (!self(req, req.query.userId)) return fail('无权查看其他用户的关注');
      if (req.query.flag !== '1' && req.query.flag !== '2') return fail('参数错误');
      state(req.db);
      const pairs = [...topicsState(req.db).follows].map((pair) => pair.split(':').map(Number));
      // Flag 1 lists the people the user follows, flag 2 those who follow the user. Seeded user 1
      // gets 4 for the first, and 3 and 5 for the second.
      const ids = req.query.flag === '1' ? pairs.filter(([from]) => from === req.user.id).map(([, to]) => to) : pairs.filter(([, to]) => to === req.user.id).map(([from]) => from);
      // Ids without a user are dropped before role is called, which relies on the user being
      // there.
      const rows = ids
        .map((id) => req.db.userById(id))
        .filter((u): u is User => !!u)
        .map((u) => ({ id: u.id, name: nameOf(req.db, u.id), photoUrl: photoOf(u.id), ...role(req.db, u.id), isFocus: follows(req.db, req.user.id, u.id) ? 1 : 0 }));
      if (!rows.length) return fail(req.query.flag === '1' ? '您还没有关注任何人' : '您还没有粉丝');
      return page(rows, req.query.page, req.query.size);
    },
  },
  {
    method: 'GET',
    path: '/api/app/myself/search/all',
    ...queryKeys<SearchQuery>({ objName: 'required', flag: 'required', userId: 'required', page: 'required', size: 'required' }),
    handle(req) {
      if (!self(req, req.query.userId)) return fail('用户信息不一致');
      if (!FLAGS.includes(req.query.flag)) return fail('参数错误');
      state(req.db);
      const text = req.query.objName.trim();
      // A blank search succeeds with no rows and returns before anything is written to the
      // history.
      if (!text) return { success: true, views: [], totalPage: 0 };
      // Just the first page records the text, so loading more rows of an older search does not
      // move it ahead of newer ones.
      if (Number(req.query.page) === 1) remember(req.db, req.user.id, req.query.flag, text);
      return page(searchRows(req.db, req.user, req.query.flag, text), req.query.page, req.query.size);
    },
  },
  {
    method: 'GET',
    path: '/api/app/myself/search/record',
    ...queryKeys<SearchHistoryQuery>({ flag: 'required' }),
    handle(req) {
      if (!FLAGS.includes(req.query.flag)) return fail('参数错误');
      // A tab without history is a success with an empty list, in contrast to the lists above that
      // fail when empty.
      return ok((state(req.db).history.get(`${req.user.id}:${req.query.flag}`) ?? []).map((searchName) => ({ searchName })));
    },
  },
  {
    method: 'GET',
    path: '/api/app/myself/search/remove',
    ...queryKeys<SearchHistoryQuery>({ flag: 'required' }),
    handle(req) {
      if (!FLAGS.includes(req.query.flag)) return fail('参数错误');
      // Clears one tab of the signed-in user and leaves the other tabs alone. Removing a history
      // that does not exist succeeds as well.
      state(req.db).history.delete(`${req.user.id}:${req.query.flag}`);
      return ok();
    },
  },
];

/** Puts texts into a user's history of one tab, the first the latest (tests ask for a long one). */
export function searchedBefore(db: Db, userId: number, flag: 0 | 1 | 2, texts: string[]): void {
  // Stores a copy, so later changes to the caller's array have no effect. The list replaces the
  // old one as given, neither shortened nor freed of duplicates; the limit of 20 applies at the
  // next remembered search.
  state(db).history.set(`${userId}:${flag}`, [...texts]);
}
