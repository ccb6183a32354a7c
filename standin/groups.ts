// Group bookings: the open ones page by page, one with what its viewer may
// see of it, reminding a member to pay, and ending one early.
//
// Seed: besides the booking tab's group of 13800000002 (two members, one of
// them unpaid), six open group bookings around Shawan and Shihezi, two of
// them a cotton team's. The group orders and the member orders are the
// checkout's (`landOrdersOf`, `membersOf`), so that a join made there shows
// here. Team membership is kept here as far as the group bookings need it.

import type {
  AccessPermissions,
  BookingGroup,
  BookingGroupDetail,
  GroupDetailQuery,
  GroupPageQuery,
  LandOrder,
  LandOrderQuery,
  LandOrderWithProgress,
  RemindMemberQuery,
} from '../src/booking/records';
import { userDetailOf } from './account';
import { bookingState, dayText, ownUser, typeName } from './booking';
import type { Db } from './db';
import { yuanOf } from './fen';
import { addMember, groupOfMember, landOrdersOf, membersOf } from './payment';
import { fail, ok, page, queryKeys, type Route, type StandinRequest } from './route';

const HOUR = 3600 * 1000;
/** The least a group booking gathers before it may end early, in hundredths of a mu. */
const MINIMUM_HUNDREDTHS = 1000 * 100;
/** The organising reward, fen per hundredth of a mu the members bring: 2 yuan per mu. */
const REWARD_FEN_PER_HUNDREDTH = 2;

interface Reminder {
  from: string;
  to: string;
  landOrderId: string;
}

interface GroupsState {
  /** Members of each cotton team, by user id. */
  teams: Map<string, Set<string>>;
  /** The team of each team group booking. */
  teamOf: Map<string, string>;
  reminders: Reminder[];
}

type Member = [name: string, mu: number, paid: boolean];
type Seed = [organiser: string, type: 'ct-4' | 'ct-6' | 'ct-6p', price: number, place: string, mu: number, hoursLeft: number, team: string, members: Member[]];

const SEEDS: Seed[] = [
  ['王海', 'ct-4', 158, '新疆维吾尔自治区塔城地区沙湾县四道河子镇', 560, 30, '', [['赵文', 150, true]]],
  ['阿依古丽', 'ct-6', 172, '新疆维吾尔自治区塔城地区沙湾县乌兰乌苏镇', 900, 250, 'team-wl', [['马军', 130, false]]],
  ['陈立', 'ct-6p', 178.5, '新疆维吾尔自治区石河子市石河子镇', 1120, 5, '', []],
  ['周建华', 'ct-4', 155, '新疆维吾尔自治区塔城地区沙湾县老沙湾镇', 300, 24, '', []],
  ['何平', 'ct-6', 170, '新疆维吾尔自治区石河子市北泉镇', 760, 96, 'team-bq', [['吴芳', 210, true], ['郑强', 100, false]]],
  ['孙涛', 'ct-4', 160, '新疆维吾尔自治区塔城地区沙湾县柳毛湾镇', 480, 240, '', []],
];

/** Members of the booking tab's group: with its organiser 420 mu of 640. */
const TAB_GROUP_MEMBERS: Member[] = [
  ['王志明', 120, true],
  ['刘春燕', 100, false],
];

const minuteText = (ms: number) => {
  const d = new Date(ms);
  return `${dayText(d)} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

/** Epoch ms of a "YYYY-MM-DD HH:mm" text, NaN when it is none. */
function deadlineOf(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]).getTime() : NaN;
}

const hundredths = (mu: number) => Math.round(mu * 100);

/** A seeded land order: unpaid member orders carry state 9 and what they owe. */
function seededOrder(db: Db, fields: Partial<LandOrder> & Pick<LandOrder, 'contactsName' | 'landOrderArea' | 'landOrderPrice'>, paid: boolean): LandOrderWithProgress {
  const id = db.id();
  const amount = yuanOf(Math.round(hundredths(fields.landOrderArea) * fields.landOrderPrice));
  return {
    landOrder: {
      id: 'lo-' + id,
      landOrderNo: `LO${new Date().getFullYear()}8${String(id).padStart(5, '0')}`,
      landOrderType: 1,
      landOrderAreaSum: fields.landOrderArea,
      landOrderAmount: amount,
      landOrderPlace: '',
      landImageList: '[]',
      carTypeId: '',
      carTypeName: '',
      pickerId: '',
      startAppointTime: 0,
      endAppointTime: 0,
      fourthRegionId: '654223101',
      contactsId: String(800 + (id % 100)),
      contactsImg: '',
      advanceId: 'adv-30',
      payTypeId: 'pm-wxpay',
      isOrganizer: 0,
      organizedDeadLine: '',
      isTeam: 0,
      isBond: 0,
      bond: '',
      landOrderStateValue: paid ? 1 : 9,
      finalAmount: paid ? 0 : amount,
      ...fields,
    },
    payFlag: paid ? 0 : 1,
    payAmount: paid ? 0 : amount,
    auditState: 0,
    logList: [],
  };
}

function addMembers(db: Db, group: LandOrder, members: Member[]): void {
  for (const [name, mu, paid] of members) {
    const { carTypeId, carTypeName, startAppointTime, endAppointTime, landOrderPrice } = group;
    const fields = { contactsName: name, landOrderArea: mu, landOrderPrice, carTypeId, carTypeName, startAppointTime, endAppointTime };
    addMember(db, group.id, seededOrder(db, fields, paid));
  }
}

function state(db: Db): GroupsState {
  return db.slice('groups', () => {
    const s: GroupsState = { teams: new Map([['team-bq', new Set(['2'])], ['team-wl', new Set<string>()]]), teamOf: new Map(), reminders: [] };
    const tabGroup = bookingState(db).group;
    addMembers(db, tabGroup.landOrder, TAB_GROUP_MEMBERS);
    const now = Date.now();
    const start = new Date(new Date(now).toDateString()).getTime() + 10 * 24 * HOUR;
    SEEDS.forEach(([organiser, carTypeId, price, place, mu, hours, team, members], i) => {
      const own = mu - members.reduce((sum, [, area]) => sum + area, 0);
      const group = seededOrder(
        db,
        {
          contactsName: organiser,
          landOrderArea: own,
          landOrderAreaSum: mu,
          landOrderPrice: price,
          landOrderPlace: place,
          carTypeId,
          carTypeName: typeName(carTypeId),
          startAppointTime: start + i * 2 * 24 * HOUR,
          endAppointTime: start + (i * 2 + 3) * 24 * HOUR,
          isOrganizer: 1,
          // A few minutes over the whole hours, so that the hours left read as seeded.
          organizedDeadLine: minuteText(now + hours * HOUR + 10 * 60 * 1000),
          isTeam: team ? 1 : 0,
        },
        true,
      );
      group.payFlag = 2;
      // Older than the tab's group, which stays the newest for the banner.
      const orders = landOrdersOf(db);
      orders.splice(orders.indexOf(tabGroup), 0, group);
      if (team) s.teamOf.set(group.landOrder.id, team);
      addMembers(db, group.landOrder, members);
    });
    return s;
  });
}

/** The group bookings still open, newest first. */
function openGroups(db: Db, viewer: string): BookingGroup[] {
  const s = state(db);
  const now = Date.now();
  return landOrdersOf(db)
    .filter((o) => o.landOrder.isOrganizer === 1 && deadlineOf(o.landOrder.organizedDeadLine) > now)
    .reverse()
    .map(({ landOrder: o }) => {
      const team = s.teamOf.get(o.id) ?? '';
      return {
        id: o.id,
        landOrderAreaSum: o.landOrderAreaSum,
        landOrderPlace: o.landOrderPlace,
        landOrderPrice: o.landOrderPrice,
        startAppointTime: o.startAppointTime,
        endAppointTime: o.endAppointTime,
        carTypeName: o.carTypeName || typeName(o.carTypeId),
        assembleCount: 1 + membersOf(db, o.id).length,
        deadLineTime: Math.floor((deadlineOf(o.organizedDeadLine) - now) / HOUR),
        isTeam: o.isTeam,
        isJoin: team && s.teams.get(team)?.has(viewer) ? 1 : 0,
        teamId: team,
        contactsName: o.contactsName ?? '',
      };
    });
}

function groupOf(db: Db, id: string): LandOrderWithProgress | undefined {
  state(db);
  return landOrdersOf(db).find((o) => o.landOrder.id === id && o.landOrder.isOrganizer === 1);
}

/** What the viewer may do: its organiser runs it (a captain earning the reward); a team's is for its members. */
function accessOf(req: StandinRequest, group: LandOrder): AccessPermissions {
  const viewer = String(req.user.id);
  if (group.contactsId === viewer) return Number(userDetailOf(req.db, req.user).isGroupHead) === 1 ? 2 : 3;
  const team = state(req.db).teamOf.get(group.id);
  return team && !state(req.db).teams.get(team)?.has(viewer) ? 0 : 1;
}

function detail(req: StandinRequest, group: LandOrder): BookingGroupDetail {
  const access = accessOf(req, group);
  const runs = access === 2 || access === 3;
  const members = membersOf(req.db, group.id).map((o) => o.landOrder);
  const brought = members.reduce((sum, o) => sum + hundredths(o.landOrderArea), 0);
  return {
    landOrder: {
      id: group.id,
      contactsImg: group.contactsImg ?? '',
      carTypeName: group.carTypeName || typeName(group.carTypeId),
      landOrderPrice: group.landOrderPrice,
      deadLineTime: Math.max(0, Math.floor((deadlineOf(group.organizedDeadLine) - Date.now()) / HOUR)),
      isTeam: group.isTeam,
    },
    landOrderAreaSum: group.landOrderAreaSum,
    accessPermissions: access,
    teamId: state(req.db).teamOf.get(group.id) ?? '',
    // Who took part and what they paid is for those who run the booking only.
    orderList: runs
      ? members.map((o) => ({
          id: o.id,
          contactsId: o.contactsId,
          contactsImg: o.contactsImg ?? '',
          contactsName: o.contactsName ?? '',
          landOrderArea: o.landOrderArea,
          landOrderStateValue: o.landOrderStateValue,
          finalAmount: o.finalAmount,
        }))
      : [],
    expectedEarnings: access === 2 ? yuanOf(brought * REWARD_FEN_PER_HUNDREDTH) : 0,
  };
}

/** Every group booking's land order, the seed included, newest first (live records). */
export function groupOrders(db: Db): LandOrderWithProgress[] {
  state(db);
  return landOrdersOf(db)
    .filter((o) => o.landOrder.isOrganizer === 1)
    .reverse();
}

/** The reminders sent, oldest first. */
export function remindersOf(db: Db): readonly Reminder[] {
  return state(db).reminders;
}

/** Makes a user a member of a cotton team, as far as the group bookings see it. */
export function joinTeam(db: Db, teamId: string, userId: string | number): void {
  state(db).teams.get(teamId)?.add(String(userId));
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/wechat/cottonPicker/landOrder/assemble',
    ...queryKeys<GroupPageQuery>({ userId: 'required', page: 'required', size: 'required' }),
    handle(req) {
      const refused = ownUser(req);
      if (refused) return fail(refused);
      return page(openGroups(req.db, String(req.user.id)), req.query.page, req.query.size);
    },
  },
  {
    method: 'GET',
    path: '/api/wechat/cottonPicker/assemble/info',
    ...queryKeys<GroupDetailQuery>({ userId: 'required', landOrderId: 'required' }),
    handle(req) {
      const refused = ownUser(req);
      if (refused) return fail(refused);
      const group = groupOf(req.db, req.query.landOrderId);
      if (!group) return fail('拼单不存在');
      return ok(detail(req, group.landOrder));
    },
  },
  {
    method: 'GET',
    path: '/api/wechat/cottonCircle/contact/pay',
    ...queryKeys<RemindMemberQuery>({ userId: 'required', recipientId: 'required', landOrderId: 'required' }),
    handle(req) {
      const refused = ownUser(req);
      if (refused) return fail(refused);
      const groupId = groupOfMember(req.db, req.query.landOrderId);
      const group = groupId && groupOf(req.db, groupId);
      const member = group && membersOf(req.db, group.landOrder.id).find((o) => o.landOrder.id === req.query.landOrderId);
      if (!member || !group) return fail('订单不存在');
      if (group.landOrder.contactsId !== String(req.user.id)) return fail('只有拼单的组织者可以提醒成员');
      if (member.landOrder.contactsId !== req.query.recipientId) return fail('接收人与订单不符');
      if (member.payFlag === 0) return fail('该用户已完成支付');
      state(req.db).reminders.push({ from: String(req.user.id), to: req.query.recipientId, landOrderId: member.landOrder.id });
      return ok();
    },
  },
  {
    method: 'GET',
    path: '/api/wechat/cottonPicker/end/landOrder/assemble',
    ...queryKeys<LandOrderQuery>({ landOrderId: 'required' }),
    handle(req) {
      const group = groupOf(req.db, req.query.landOrderId);
      if (!group) return fail('拼单不存在');
      const order = group.landOrder;
      if (order.contactsId !== String(req.user.id)) return fail('只有拼单的组织者可以结束拼单');
      if (!(deadlineOf(order.organizedDeadLine) > Date.now())) return fail('拼单已结束');
      if (hundredths(order.landOrderAreaSum) < MINIMUM_HUNDREDTHS) return fail('拼单未达到最低拼团要求');
      // Ended now: it leaves the open list and goes on to the survey.
      order.organizedDeadLine = minuteText(Date.now() - 60 * 1000);
      group.logList.push({ operationalTime: Date.now(), operationalLog: '拼单已提前截止，等待勘察', logLabelList: [] });
      return ok();
    },
  },
];
