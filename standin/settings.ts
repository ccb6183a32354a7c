// Endpoints of the personal centre: the messages with their unread counts and
// read marks, the bill by month, the withdrawal, and the latest version for
// each platform with the package it points to.

import type {
  AppMessage,
  BillEntry,
  BillQuery,
  MessageKind,
  MessageKindQuery,
  MessagePageQuery,
  UserQuery,
  VersionInfo,
} from '../src/frame/records';
import { userDetailOf } from './account';
import type { Db } from './db';
import { fail, ok, queryKeys, type Route, type StandinRequest } from './route';

interface StoredMessage extends AppMessage {
  userId: number;
  kind: MessageKind;
  read: boolean;
}

interface StoredBillEntry extends BillEntry {
  userId: number;
}

/** Platform code → the version published for it. */
type Versions = Record<'3' | '4', VersionInfo>;

/**
 * The endpoints and the helpers below change these arrays and records in place, so a message
 * marked as read or an entry added by a test shows in the next request.
 */
interface SettingsState {
  messages: StoredMessage[];
  bill: StoredBillEntry[];
  /** Users with a withdrawal waiting for the staff. */
  withdrawals: Array<{ userId: number; amount: number }>;
  versions: Versions;
}

const DAY = 86_400_000;
/** The seeded messages and entries lie before this moment: 2026-11-20 10:00 in Beijing. */
const SEED_NOW = Date.UTC(2026, 10, 20, 2, 0);

/** The package the Android version points to; its bytes are served below. */
export const PACKAGE_PATH = '/download/cotton-1.2.3.apk';
/**
 * The values run from 0 to 250 and start again, so byte 250 is 250 and byte 251 is 0. The content
 * is the same on every run, which lets a download be compared byte by byte.
 */
const PACKAGE_BYTES = new Uint8Array(64 * 1024).map((_, i) => i % 251);

function seedMessages(): StoredMessage[] {
  // Spread first in each record, so a record can override it: the third message is already read
  // and the last belongs to user 2. User 1 therefore starts with 2, 2 and 5 unread messages of
  // kinds 1, 2 and 3.
  const base = { userId: 1, read: false };
  return [
    { ...base, kind: '1', msgTime: SEED_NOW - 2 * 3600_000, interacterName: '李队长', interacterUrl: '', interactType: '1', interactTopic: '今年的棉苗出得真齐' },
    { ...base, kind: '1', msgTime: SEED_NOW - DAY, interacterName: '王合作社', interacterUrl: '', interactType: '2', discussContent: '打顶要趁早', interactTopic: '打顶时间怎么定？' },
    { ...base, kind: '1', msgTime: SEED_NOW - 2 * DAY, interacterName: '赵农机手', interacterUrl: '', interactType: '3', interactTopic: '', read: true },
    { ...base, kind: '2', msgTime: SEED_NOW - 3600_000, orderState: '1', magContent: '您的订单已完成', goodsName: '无人机植保作业' },
    { ...base, kind: '2', msgTime: SEED_NOW - 3 * DAY, orderState: '2', magContent: '您的订单已接单', goodsName: '采棉机作业' },
    { ...base, kind: '3', msgTime: SEED_NOW - 5 * DAY, activeMsgContent: '秋收季农机作业满减活动开始啦' },
    { ...base, kind: '3', msgTime: SEED_NOW - 6 * DAY, activeMsgContent: '新用户首单立减20元' },
    { ...base, kind: '3', msgTime: SEED_NOW - 9 * DAY, activeMsgContent: '棉花收购价格行情早知道' },
    { ...base, kind: '3', msgTime: SEED_NOW - 12 * DAY, activeMsgContent: '植保知识讲座报名中' },
    { ...base, kind: '3', msgTime: SEED_NOW - 15 * DAY, activeMsgContent: '棉区天气预警提醒' },
    { ...base, kind: '1', userId: 2, msgTime: SEED_NOW - DAY, interacterName: '张棉农', interacterUrl: '', interactType: '3', interactTopic: '' },
  ];
}

/** A month of entries before now, and a few of the month before, so that the bill opens on something. */
function seedBill(now = Date.now()): StoredBillEntry[] {
  const [year, month] = monthOf(now);
  // Midnight in Beijing on the first of the month, as a UTC moment: for November 2026 that is 31
  // October, 16:00 UTC.
  const monthStart = Date.UTC(year, month - 1, 1) - 8 * 3600_000;
  // The columns are name, amount, billType and dealType. The bill endpoint adds dealType 1 to the
  // spending and 2 to the income, so these rows come to 1308.75 spent and 165.5 received.
  const thisMonth: Array<[string, number | string, number, number]> = [
    ['无人机植保作业', 360, 1, 1],
    ['采棉机作业定金', 500, 2, 1],
    ['订单退款', 120, 3, 2],
    ['拼地返利', 25.5, 4, 2],
    ['打顶作业', 218, 1, 1],
    ['运输费', 80, 2, 1],
    ['活动奖励', 20, 3, 2],
    ['残膜回收作业', 150.75, 1, 1],
  ];
  // Spread over the month so far, the newest an hour ago.
  const span = Math.max(now - 3600_000 - monthStart, thisMonth.length);
  // The last row falls one millisecond short of an hour ago. In the first hour of a month the span
  // is held at 8, which puts the rows at 0 to 7 milliseconds after the month's start: still
  // distinct, in order and inside the month.
  const entries = thisMonth.map(([billName, billAmount, billType, dealType], i) => ({
    billTime: monthStart + Math.floor((span * (i + 1)) / thisMonth.length) - 1,
    billName,
    billAmount,
    billType,
    dealType,
  }));
  // Ten and five days before the start are in the previous month whatever its length, as no month
  // is shorter than 28 days.
  entries.push(
    { billTime: monthStart - 10 * DAY, billName: '播种作业', billAmount: 420, billType: 1, dealType: 1 },
    { billTime: monthStart - 5 * DAY, billName: '订单退款', billAmount: 60, billType: 3, dealType: 2 },
  );
  return entries.map((entry) => ({ ...entry, userId: 1 }));
}

/**
 * The Android address is the /oms base plus the same constant that the package route uses as its
 * path, so the two must change together.
 */
export function settingsState(db: Db): SettingsState {
  return db.slice('settings', () => ({
    messages: seedMessages(),
    bill: seedBill(),
    withdrawals: [],
    versions: {
      '3': { versionNo: '1.2.3', content: '', isUpdate: false, outSideDownloadUrl: '/oms' + PACKAGE_PATH },
      '4': { versionNo: '1.2.3', content: '', isUpdate: false, outSideDownloadUrl: 'https://apps.example.com/cotton' },
    },
  }));
}

/** Publishes a version for Android (3) or iOS (4); tests set what the app is offered. */
export function publishVersion(db: Db, platform: 3 | 4, info: Partial<VersionInfo>): void {
  // Fields not given keep their present values, so a test can change the version number alone and
  // leave the download address as it was.
  const versions = settingsState(db).versions;
  versions[platform] = { ...versions[platform], ...info };
}

/** Adds messages of a kind for a user, newest first as given. */
export function addMessages(db: Db, userId: number, kind: MessageKind, messages: AppMessage[]): void {
  // The owner, kind and unread mark come after the spread and so win over fields of the same name
  // in the message. The list endpoint sorts by msgTime, so the order given here shows only among
  // messages of equal time.
  settingsState(db).messages.push(...messages.map((m) => ({ ...m, userId, kind, read: false })));
}

/** Adds bill entries for a user. */
export function addBillEntries(db: Db, userId: number, entries: BillEntry[]): void {
  settingsState(db).bill.push(...entries.map((e) => ({ ...e, userId })));
}

const KINDS: readonly string[] = ['1', '2', '3'];

/** A user asks only about themselves. */
function notOwn(req: StandinRequest): boolean {
  // The query holds text and the user's id is a number, so both are compared as text. An id
  // written as 01 does not match user 1.
  return String(req.query.userId) !== String(req.user.id);
}

/**
 * Accepts digits only, so an empty value, -1, 1.5 and 1e3 all give null, as does a number out of
 * range. With limits 1 and 100, "100" gives 100 and "0" gives null. Callers must compare with
 * null, since 0 is a valid result when min allows it.
 */
function whole(value: string | undefined, min: number, max = Infinity): number | null {
  if (value === undefined || !/^\d+$/.test(value)) return null;
  const n = Number(value);
  return n >= min && n <= max ? n : null;
}

/** Year and month of a moment in Beijing time. */
function monthOf(ms: number): [number, number] {
  // Shifting by eight hours and reading the UTC fields keeps the result independent of the host's
  // time zone: 31 October 2026, 16:00 UTC, gives 2026 and 11.
  const d = new Date(ms + 8 * 3600_000);
  return [d.getUTCFullYear(), d.getUTCMonth() + 1];
}

const strip = <T extends { userId: number }>(record: T) => {
  const { userId: _, ...rest } = record;
  return rest;
};

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/wechat/cottonCircle/userMsg/unread',
    ...queryKeys<UserQuery>({ userId: 'required' }),
    handle(req) {
      if (notOwn(req)) return fail('无权查看该用户的消息');
      const unread = (kind: MessageKind) =>
        settingsState(req.db).messages.filter((m) => m.userId === req.user.id && m.kind === kind && !m.read).length;
      return ok({ sysMsg: unread('1'), orderMsg: unread('2'), activeMsg: unread('3') });
    },
  },
  {
    method: 'GET',
    path: '/api/wechat/cottonCircle/userMsg/list',
    ...queryKeys<MessagePageQuery>({ userId: 'required', msgType: 'required', page: 'required', size: 'required' }),
    handle(req) {
      if (notOwn(req)) return fail('无权查看该用户的消息');
      if (!KINDS.includes(req.query.msgType)) return fail('消息类型错误');
      const page = whole(req.query.page, 1);
      const size = whole(req.query.size, 1, 100);
      if (page === null || size === null) return fail('分页参数错误');
      // The filter makes a new array, so sorting it leaves the stored order alone.
      const own = settingsState(req.db)
        .messages.filter((m) => m.userId === req.user.id && m.kind === req.query.msgType)
        .sort((a, b) => b.msgTime - a.msgTime);
      // Page 2 of size 3 takes positions 3 to 5. A page past the end is an empty list, not a
      // failure.
      return ok(own.slice((page - 1) * size, page * size).map(({ userId: _, kind: __, read: ___, ...m }) => m));
    },
  },
  {
    method: 'GET',
    path: '/api/app/myself/read/msg',
    ...queryKeys<MessageKindQuery>({ userId: 'required', msgType: 'required' }),
    // Changes state although it is a GET: the whole kind is marked, not just one page, and its
    // unread count drops to 0. Repeating it changes nothing more.
    handle(req) {
      if (notOwn(req)) return fail('无权操作该用户的消息');
      if (!KINDS.includes(req.query.msgType)) return fail('消息类型错误');
      for (const m of settingsState(req.db).messages) if (m.userId === req.user.id && m.kind === req.query.msgType) m.read = true;
      return ok();
    },
  },
  {
    method: 'GET',
    path: '/api/app/myself/appUser/bill',
    ...queryKeys<BillQuery>({ userId: 'required', year: 'required', month: 'required', page: 'required', size: 'required' }),
    handle(req) {
      if (notOwn(req)) return fail('无权查看该用户的账单');
      // The year needs four digits and the month two, so "3" is refused and "03" becomes 3. The
      // conversion to numbers matters below, where the month is matched as 2026-3, without a
      // leading zero.
      const year = /^\d{4}$/.test(req.query.year) ? Number(req.query.year) : null;
      const month = /^\d{2}$/.test(req.query.month) ? whole(req.query.month, 1, 12) : null;
      if (year === null || month === null) return fail('年月格式错误');
      const page = whole(req.query.page, 1);
      const size = whole(req.query.size, 1, 100);
      if (page === null || size === null) return fail('分页参数错误');
      const entries = settingsState(req.db)
        .bill.filter((e) => e.userId === req.user.id && monthOf(e.billTime).join('-') === `${year}-${month}`)
        .sort((a, b) => b.billTime - a.billTime);
      // The totals are in whole fen, so that 0.1 + 0.2 does not show as 0.30000000000000004.
      const total = (deal: number) =>
        entries.filter((e) => e.dealType === deal).reduce((sum, e) => sum + Math.round(Number(e.billAmount) * 100), 0) / 100;
      // The totals and the count cover the whole month whichever page is asked for; only billData
      // is cut to the page. The count stands beside the view, not inside it.
      return {
        ...ok({ billData: entries.slice((page - 1) * size, page * size).map(strip), totalSpend: total(1), totalIncome: total(2) }),
        totalCount: entries.length,
      };
    },
  },
  {
    method: 'GET',
    path: '/api/app/myself/withdraw',
    ...queryKeys<UserQuery>({ userId: 'required' }),
    handle(req) {
      if (notOwn(req)) return fail('无权操作该用户的钱包');
      const state = settingsState(req.db);
      // Checked before the balance, because a withdrawal empties the wallet: a second request is
      // told that one is pending, not that the money is short.
      if (state.withdrawals.some((w) => w.userId === req.user.id)) return fail('您已有一笔提现申请正在处理，请耐心等候');
      const detail = userDetailOf(req.db, req.user);
      if (!(detail.walletAmount > 0)) return fail('您当前钱包余额不足无法提现');
      // The full balance is withdrawn, and it must be recorded before the next line sets it to 0.
      state.withdrawals.push({ userId: req.user.id, amount: detail.walletAmount });
      detail.walletAmount = 0;
      return ok();
    },
  },
  ...(['3', '4'] as const).map(
    (platform): Route => ({
      method: 'GET',
      base: 'oms',
      path: `/api/version/latest/${platform}`,
      auth: 'none',
      // Replies with a copy, so nothing done to the reply can alter the published version.
      handle: (req) => ok(structuredClone(settingsState(req.db).versions[platform])),
    }),
  ),
  {
    method: 'GET',
    base: 'oms',
    path: PACKAGE_PATH,
    auth: 'none',
    // Returns a raw Response, since the package is bytes and not the usual JSON reply.
    handle: () =>
      new Response(PACKAGE_BYTES, {
        headers: { 'content-type': 'application/vnd.android.package-archive', 'content-length': String(PACKAGE_BYTES.length) },
      }),
  },
];
