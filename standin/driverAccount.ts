// Endpoints of the driver's account: SMS codes and sign-in, registration,
// the duty switch, the vehicle information, the change of phone, the wallet,
// the statistics and the order notices.
//
// The drivers and their sessions are those of the driver side (./driver.ts);
// this module keeps the rest of each driver's account record beside them.
// Seed: 13900000001 is an in-house driver with a wallet of income and
// cash-out records and statistics of 2017 and 2018; 13900000002 registered
// through the app.

import type { ApiReply } from '../src/client/reply';
import type {
  DriverLoginBody,
  DriverRegistration,
  DriverStatistics,
  NoticeQuery,
  OrderNotice,
  PickOption,
  SmsCodeQuery,
  StatisticMonth,
  VehicleChange,
  WalletRecord,
  WithdrawalBody,
} from '../src/driver/account/records';
import type { PageQuery } from '../src/driver/records';
import type { DriverUser } from '../src/driver/user';
import type { Db } from './db';
import { driverRoute, driverState, signInDriver, type Driver } from './driver';
import { fenOf, yuanOf } from './fen';
import { issueUploadToken, objectState } from './objectstore';
import { bodyKeys, fail, ok, page, queryKeys, type Route, type StandinRequest } from './route';

/**
 * Counted from the moment the code was stored. The comparison is strict, so a code exactly 300000
 * ms old no longer counts.
 */
const CODE_LIFE_MS = 5 * 60 * 1000;
/** How long the old number's code opens the change to a new one. */
const PHONE_CHECK_LIFE_MS = 10 * 60 * 1000;
/**
 * Eleven digits starting with 1, with no spaces or country prefix.
 */
const MOBILE = /^1\d{10}$/;
/**
 * Seventeen digits and then a digit or an X in either case. Only the shape is tested; no check
 * digit is computed.
 */
const ID_CARD = /^\d{17}[\dXx]$/;
/**
 * Ten yuan in fen. A withdrawal of exactly this amount passes, despite the wording of the refusal.
 */
const MIN_WITHDRAWAL_FEN = 1000;
const FIRST_YEAR = 2017;

/** A driver as the backend keeps it: the account record without a session token. */
export type StoredDriver = Driver &
  Omit<DriverUser, 'token'> & {
    /** Registered and not yet reviewed: cannot sign in. */
    pending?: boolean;
  };

/**
 * The two totals are whole fen, so adding and subtracting stays exact, while the money in the
 * records is in yuan. Convert with fenOf and yuanOf when moving an amount between them.
 */
interface Wallet {
  balanceFen: number;
  totalIncomeFen: number;
  income: WalletRecord[];
  cash: WalletRecord[];
}

/**
 * Apart from the codes, which belong to a phone number, the maps are keyed by driver id. A driver
 * who changes phone therefore keeps wallet, statistics and notices without any of them being
 * moved.
 */
interface DriverAccountState {
  /** The last code of each purpose texted to each number, under "smsType:phone". */
  codes: Map<string, { code: string; at: number }>;
  /** When each driver's old number last passed its code. */
  phoneChecks: Map<string, number>;
  /**
   * An entry may be missing until walletOf first asks for it, so read wallets through that
   * function.
   */
  wallets: Map<string, Wallet>;
  /** Statistics by driver id and year. */
  statistics: Map<string, Map<number, DriverStatistics>>;
  /**
   * A driver without an entry has no notices; readers fall back to an empty list.
   */
  notices: Map<string, OrderNotice[]>;
}

/**
 * These options are served to the app, decide which licenseType a vehicle change may carry, and
 * give the licenseTypeName stored with it. An option added here takes effect in all three places.
 */
const PLATE_TYPES: PickOption[] = [
  { key: 1, text: '蓝牌' },
  { key: 2, text: '黄牌' },
  { key: 3, text: '新能源绿牌' },
];

const CAR_TYPES: PickOption[] = [
  { key: 1, text: '轻型货车' },
  { key: 2, text: '中型货车' },
  { key: 3, text: '重型货车' },
  { key: 4, text: '半挂牵引车' },
];

/**
 * An unknown key, NaN included, gives an empty text, which vehicleError takes as a refusal. An
 * option with an empty text would therefore be offered but never accepted.
 */
const textOf = (options: PickOption[], key: number) => options.find((o) => o.key === key)?.text ?? '';

/**
 * The counts decide how many months there are and the freights are matched by position. The first
 * count becomes month "01"; where the freight list is shorter, as with the in-house figures,
 * freights is undefined.
 */
function months(counts: number[], freights: Array<number | string>): StatisticMonth[] {
  return counts.map((orderQuantity, i) => ({ month: String(i + 1).padStart(2, '0'), orderQuantity, freights: freights[i] }));
}

function seedWallet(): Wallet {
  // Records run from newest to oldest, three to a month. For i = 4 the month is 10 - 1 = 09, the
  // day 28 - 9 = 19 and the time 14:24:04, with order HY2018008852. The length must match the
  // money table, or the extra records have no amount.
  const income: WalletRecord[] = Array.from({ length: 14 }, (_, i) => ({
    id: `in-${101 + i}`,
    money: [380, 420, 655.5, 298, 512, 730, 460, 388.8, 540, 610, 275, 495, 720, 830][i],
    createDate: `2018-${String(10 - Math.floor(i / 3)).padStart(2, '0')}-${String(28 - (i % 3) * 9).padStart(2, '0')} 1${i % 10}:2${i % 6}:0${i % 9}`,
    orderNo: `HY2018${String(9000 - i * 37).padStart(6, '0')}`,
  }));
  const cash: WalletRecord[] = [
    { id: 'out-11', money: 2000, createDate: '2018-10-15 09:12:40', account: '13900000001', type: 1, state: 2 },
    { id: 'out-12', money: 1500, createDate: '2018-08-02 18:40:05', account: 'wang.jianjun@example.com', type: 1, state: 2 },
    { id: 'out-13', money: 800, createDate: '2018-05-20 11:03:17', account: '6222021234', type: 2, state: 2 },
  ];
  // Fixed figures, not sums of the records above: the balance is 3260.5 yuan and the total income
  // 12850 yuan, while the listed income adds up to 7314.3.
  return { balanceFen: 326050, totalIncomeFen: 1285000, income, cash };
}

/** What the account adds to the seeded drivers of the driver side, by telephone. */
const SEED_ACCOUNTS: Record<string, Omit<StoredDriver, 'id' | 'telephone' | 'realName' | 'appRegister'>> = {
  '13900000001': {
    source: 'driver',
    organizeId: 'ORG11',
    childOrganizeIds: ['ORG11', 'ORG1101'],
    userName: '王建军',
    genderName: '男',
    headImage: '',
    createTime: '2017-06-12 09:30',
    stateName: '已审核',
    monthlySettlement: true,
    idCard: '654223198204153316',
    idCardImages: [],
    driverLicenseImage: '',
    licensePlate: '新CA1234',
    licenseType: 2,
    licenseTypeName: '黄牌',
    carType: 3,
    carTypeName: '重型货车',
    roadTransportCertificateNumber: '654200012345',
    roadTransportCertificateImage: '',
    clientId: '',
    onWork: false,
    aliAccount: '',
    showInner: false,
  },
  '13900000002': {
    source: 'driver',
    organizeId: '',
    childOrganizeIds: [],
    userName: '赵德胜',
    genderName: '男',
    headImage: '',
    createTime: '2018-03-02 14:05',
    stateName: '已审核',
    monthlySettlement: false,
    idCard: '652301198811204411',
    idCardImages: [],
    driverLicenseImage: '',
    licensePlate: '新B52866',
    licenseType: 1,
    licenseTypeName: '蓝牌',
    carType: 2,
    carTypeName: '中型货车',
    roadTransportCertificateNumber: '652300067890',
    roadTransportCertificateImage: '',
    clientId: '',
    onWork: false,
    aliAccount: '',
    showInner: false,
  },
};

/**
 * The [year, statistics] pairs have the shape the Map constructor takes, so state() can turn a
 * driver's list into the year map directly.
 */
const SEED_STATISTICS: Record<string, Array<[number, DriverStatistics]>> = {
  '13900000001': [
    [
      2017,
      {
        insideStatic: months([0, 0, 2, 5, 8, 6, 4, 3, 9, 14, 11, 3], []),
        outsideStatic: months([0, 0, 0, 1, 2, 2, 1, 0, 3, 6, 4, 1], ['', '', '', 420, 860, 905.5, 380, '', 1540, 3120, 2088, 460]),
      },
    ],
    [
      2018,
      {
        insideStatic: months([1, 0, 3, 6, 7, 8, 5, 6, 10, 16, 12, 4], []),
        outsideStatic: months([0, 1, 1, 2, 3, 2, 2, 1, 4, 7, 5, 2], ['', 300, 350, 780, 1290, 840, 910, 388.8, 2010, 3650, 2730, 950]),
      },
    ],
  ],
  '13900000002': [
    [2018, { outsideStatic: months([0, 0, 1, 1, 2, 1, 0, 2, 3, 4, 2, 1], ['', '', 500, 450, 1100, 520, '', 980, 1650, 2240, 1010, 480]) }],
  ],
};

const SEED_NOTICES: OrderNotice[] = [
  { id: 'n-5', title: '新货源', pushTime: '2018-10-28 08:02', content: '沙湾县乌兰乌苏镇至奎屯市，籽棉 30 吨，运费 1800 元，可立即抢单。' },
  { id: 'n-4', title: '订单已确认', pushTime: '2018-10-27 17:45', content: '您承运的订单 HY2018008963 货主已确认收货，运费已入账。' },
  { id: 'n-3', title: '', pushTime: '2018-10-26 10:10', content: '调度单 DD20181026003 已派给您，请及时查看任务。' },
  { id: 'n-2', title: '订单取消', pushTime: '2018-10-25 21:30', content: '订单 HY2018008889 已被货主取消。' },
];

/**
 * Gives the account state of this database and, when first built, also completes the seeded
 * drivers. Callers write into the returned maps and expect later calls to see it, so they must
 * keep getting the same object.
 */
function state(db: Db): DriverAccountState {
  return db.slice('driverAccount', () => {
    const accounts: DriverAccountState = {
      codes: new Map(),
      phoneChecks: new Map(),
      wallets: new Map(),
      statistics: new Map(),
      notices: new Map(),
    };
    // Reads driverState directly. Going through drivers() would call state() again while this
    // slice is still being built.
    for (const driver of driverState(db).drivers) {
      const seed = SEED_ACCOUNTS[driver.telephone];
      // A driver with no account seed keeps just the fields of the driver side and gets no
      // statistics, wallet or notices here.
      if (!seed) continue;
      // Fills in the driver side's own record, so both modules go on working with one object. The
      // clone keeps nested arrays such as idCardImages from being shared with the seed table and
      // so between databases.
      Object.assign(driver, structuredClone(seed));
      accounts.statistics.set(driver.id, new Map(structuredClone(SEED_STATISTICS[driver.telephone] ?? [])));
      // Only in-house drivers start with a filled wallet and notices. Drivers registered through
      // the app get an empty wallet from walletOf on first use.
      if (!driver.appRegister) {
        accounts.wallets.set(driver.id, seedWallet());
        accounts.notices.set(driver.id, structuredClone(SEED_NOTICES));
      }
    }
    return accounts;
  });
}

/** Every driver, with the account fields of the seeded ones in place. */
function drivers(db: Db): StoredDriver[] {
  // Called for its effect: it puts the account fields on the seeded records, which the cast below
  // relies on.
  state(db);
  return driverState(db).drivers as StoredDriver[];
}

/**
 * Returns the live record, not a copy, and includes drivers still waiting for review. Callers that
 * let someone in must look at pending themselves.
 */
export function driverByPhone(db: Db, telephone: string): StoredDriver | undefined {
  return drivers(db).find((d) => d.telephone === telephone);
}

/**
 * Stores the empty wallet it creates, so that later changes to the returned object last. Callers
 * change the balance and the lists in place.
 */
function walletOf(db: Db, driver: Driver): Wallet {
  const wallets = state(db).wallets;
  let wallet = wallets.get(driver.id);
  if (!wallet) wallets.set(driver.id, (wallet = { balanceFen: 0, totalIncomeFen: 0, income: [], cash: [] }));
  return wallet;
}

/** Signs a known driver in: the account record as the app stores it, with a new token. */
export function accountSignIn(db: Db, telephone: string): DriverUser {
  // The caller has to check the code and the pending flag beforehand, as the login route does. An
  // unknown number is a programming error here and throws instead of giving a failed reply.
  const driver = driverByPhone(db, telephone);
  if (!driver) throw new Error(`no driver ${telephone}`);
  const { token } = signInDriver(db, telephone);
  // The copy separates what the caller receives from the stored record, and pending is taken out
  // because it is not part of DriverUser.
  const { pending: _pending, ...record } = structuredClone(driver);
  return { ...record, balance: yuanOf(walletOf(db, driver).balanceFen), token };
}

/** Ends every sign-in of the driver. */
export function endDriverSessions(db: Db, driverId: string): void {
  const sessions = driverState(db).sessions;
  // A driver may hold several tokens, so the loop goes on after a match. Deleting the current
  // entry while iterating over a Map is allowed and skips none of the others.
  for (const [token, id] of sessions) if (id === driverId) sessions.delete(token);
}

/** A driver route whose handler sees the driver's whole account record. */
function accountRoute(
  route: Omit<Route, 'auth' | 'handle'> & { handle: (req: StandinRequest, driver: StoredDriver) => ApiReply },
): Route {
  return driverRoute({
    ...route,
    // Seeds the account before the handler runs, because this may be the first account call on the
    // database and the cast would otherwise promise fields that are not there yet. Handlers assign
    // to the driver they receive, so it has to be the stored record itself.
    handle(req, driver) {
      state(req.db);
      return route.handle(req, driver as StoredDriver);
    },
  });
}

/** Adds order notices (tests of a long list). */
export function addNotices(db: Db, driverId: string, notices: OrderNotice[]): void {
  const all = state(db).notices;
  // Builds a new list with the additions at the end, leaving the caller's array unshared. The
  // first page shows them only once the earlier notices are used up.
  all.set(driverId, [...(all.get(driverId) ?? []), ...notices]);
}

/** Adds income or cash-out entries to a driver's wallet (tests of paging). */
export function addWalletRecords(db: Db, driverId: string, list: 'income' | 'cash', count: number): void {
  state(db);
  const driver = driverState(db).drivers.find((d) => d.id === driverId);
  if (!driver) throw new Error(`no driver ${driverId}`);
  const records = walletOf(db, driver)[list];
  for (let i = 0; i < count; i++) {
    // Numbering continues from the present length. With the 14 seeded income records the first
    // addition has n = 15: money 115, date 2018-09-16, order HY2018000015. The modulo keeps the
    // day between 1 and 28.
    const n = records.length + 1;
    records.push({ id: `${list}-${db.id()}`, money: 100 + n, createDate: `2018-09-${String(1 + (n % 28)).padStart(2, '0')} 10:00:00`, orderNo: `HY2018${String(n).padStart(6, '0')}` });
  }
}

/** The code last texted to a number for a purpose, while it is valid. */
export function sentDriverCode(db: Db, smsType: number, phone: string): string | undefined {
  const sent = state(db).codes.get(`${smsType}:${phone}`);
  // An expired code stays in the map but reads as undefined, just like one that was never sent.
  return sent && Date.now() - sent.at < CODE_LIFE_MS ? sent.code : undefined;
}

/**
 * Checks a code and uses it up in one step, so a texted code works once. Since success has this
 * effect, callers run it after the checks that could still refuse the request. A wrong code leaves
 * the stored one usable.
 */
function takeCode(req: StandinRequest, smsType: number, phone: string, code: unknown): boolean {
  const text = String(code ?? '');
  if (text === '') return false;
  // The configured test code passes for any number and purpose, even if none was texted. Otherwise
  // the texted code must match; text is a string, so a missing or expired code, being undefined,
  // cannot equal it.
  const accepted = (req.testCode !== undefined && req.testCode !== '' && text === req.testCode) || sentDriverCode(req.db, smsType, phone) === text;
  if (accepted) state(req.db).codes.delete(`${smsType}:${phone}`);
  return accepted;
}

/** The stored file behind a public photo address, if the object store holds one. */
function isStoredPhoto(db: Db, address: unknown): boolean {
  if (typeof address !== 'string' || address === '') return false;
  // Just the part after the last slash is looked up, so host and folder do not matter:
  // "/img/nothing" is searched as "nothing".
  const key = address.slice(address.lastIndexOf('/') + 1);
  return objectState(db).files.has(key);
}

/**
 * Decides whether a code may be texted at all. Type 1 is spent by registration and 4 by the new
 * number in a phone change, so the number must be free. Type 3 is spent by sign-in and 2 by the
 * check of the old number, so a driver must have it.
 */
function codeError(smsType: string, phone: string, db: Db): string | undefined {
  const known = driverByPhone(db, phone);
  switch (smsType) {
    case '1':
      return known ? '该手机号已注册' : undefined;
    case '2':
    case '3':
      return known ? undefined : '该手机号未注册司机账号';
    case '4':
      return known ? '该手机号已被使用' : undefined;
    default:
      return '短信类型错误';
  }
}

/**
 * Returns the message of the first failed check, or undefined when the registration may be stored.
 * An empty ID number is accepted, though it must be a string.
 */
function registrationError(body: DriverRegistration, req: StandinRequest): string | undefined {
  if (body.appRegister !== true) return '注册类型错误';
  if (typeof body.userName !== 'string' || body.userName.trim() === '') return '请输入姓名';
  if (typeof body.telephone !== 'string' || !MOBILE.test(body.telephone)) return '手机号格式有误';
  if (typeof body.idCard !== 'string' || (body.idCard !== '' && !ID_CARD.test(body.idCard))) return '身份证号码格式有误';
  // Between zero and three photos; an empty list passes, and each one given must be in the object
  // store.
  if (!Array.isArray(body.idCardImages) || body.idCardImages.length > 3 || !body.idCardImages.every((a) => isStoredPhoto(req.db, a)))
    return '身份证照片有误';
  if (!isStoredPhoto(req.db, body.driverLicenseImage)) return '请上传头像';
  if (!isStoredPhoto(req.db, body.roadTransportCertificateImage)) return '请上传车辆运输许可证照片';
  if (driverByPhone(req.db, body.telephone)) return '该手机号已注册';
  // Kept last because it spends the code: a registrant refused for a photo can correct it and send
  // the same code again.
  if (!takeCode(req, 1, body.telephone, body.smsCode)) return '验证码错误或已过期';
  return undefined;
}

function vehicleError(body: VehicleChange, driver: StoredDriver, db: Db): string | undefined {
  // The id is compared as text, so a number in the body also matches the stored string.
  if (String(body.id) !== driver.id) return '无权修改其他司机的信息';
  if (!driver.appRegister) return '内部司机的车辆信息不能修改';
  if (typeof body.licensePlate !== 'string' || body.licensePlate.trim() === '' || body.licensePlate.length > 7) return '车牌号格式有误';
  if (typeof body.roadTransportCertificateNumber !== 'string' || body.roadTransportCertificateNumber.trim() === '') return '请输入道路运输许可证';
  // Number() lets both 2 and "2" through; the handler converts the same way before storing.
  if (!textOf(PLATE_TYPES, Number(body.licenseType))) return '牌照类型有误';
  if (!textOf(CAR_TYPES, Number(body.carType))) return '车辆类型有误';
  const image = body.roadTransportCertificateImage;
  // The photo already on record may be sent back unchanged without a lookup in the store. Only a
  // different one has to be uploaded first.
  if (image !== driver.roadTransportCertificateImage && !isStoredPhoto(db, image)) return '请上传车辆运输许可证照片';
  return undefined;
}

/**
 * Checks the form of the request before the amount and changes nothing. The handler draws the
 * money only when this returns undefined.
 */
function withdrawalError(body: WithdrawalBody, wallet: Wallet): string | undefined {
  if (body.type !== '1') return '不支持的提现方式';
  if (typeof body.account !== 'string' || body.account.trim() === '') return '请输入提现账号';
  if (typeof body.cashBroker !== 'string' || body.cashBroker.trim() === '') return '请输入账户姓名';
  // The amount as typed: at most two decimals, so that no fraction of a fen is drawn.
  if (typeof body.money !== 'string' || !/^\d+(\.\d{1,2})?$/.test(body.money)) return '提现金额格式有误';
  const fen = fenOf(body.money);
  if (fen === null) return '提现金额格式有误';
  // The balance is compared before the minimum, so asking for 5 yuan from an empty wallet reports
  // too little money, not too small an amount.
  if (fen > wallet.balanceFen) return '可提现金额不足';
  if (fen < MIN_WITHDRAWAL_FEN) return '提现金额需大于10元';
  return undefined;
}

/**
 * Stands in for a year without figures with twelve months of zero orders, so the reply has the
 * same shape either way.
 */
function twelveMonths(list: StatisticMonth[] | undefined): StatisticMonth[] {
  return list ?? months(Array(12).fill(0), Array(12).fill(''));
}

/**
 * UTC, not local time, cut to the second: 2018-10-28T08:02:11.123Z becomes "2018-10-28 08:02:11".
 */
const nowText = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/userSms/:phone/verificationCode',
    auth: 'none',
    ...queryKeys<SmsCodeQuery>({ userType: 'required', smsType: 'required' }),
    handle({ params, query, db, testCode }) {
      if (query.userType !== '4') return fail('用户类型错误');
      if (!MOBILE.test(params.phone)) return fail('手机号格式有误');
      const problem = codeError(query.smsType, params.phone, db);
      if (problem) return fail(problem);
      // Between 100000 and 999999, so there are six digits and no leading zero to lose.
      const code = String(Math.floor(100000 + Math.random() * 900000));
      // A new request replaces the earlier code for the same purpose and number, and its five
      // minutes start again.
      state(db).codes.set(`${query.smsType}:${params.phone}`, { code, at: Date.now() });
      if (!testCode) console.info(`[stand-in] 司机验证码 ${code} → ${params.phone}`);
      return ok();
    },
  },
  {
    method: 'POST',
    path: '/api/driver/login',
    auth: 'none',
    ...bodyKeys<DriverLoginBody>({ telephone: 'required', smsCode: 'required' }),
    handle(req) {
      const { telephone, smsCode } = req.body as DriverLoginBody;
      if (typeof telephone !== 'string' || !MOBILE.test(telephone)) return fail('手机号格式有误');
      const driver = driverByPhone(req.db, telephone);
      if (!driver) return fail('该手机号未注册司机账号');
      if (!takeCode(req, 3, telephone, smsCode)) return fail('验证码错误或已过期');
      // Reached after the code was accepted, so a driver under review needs a new code for the
      // next attempt.
      if (driver.pending) return fail('账号正在审核中，请审核通过后再登录');
      return ok(accountSignIn(req.db, telephone));
    },
  },
  {
    method: 'POST',
    path: '/api/registerUser/driverUser',
    auth: 'none',
    ...bodyKeys<DriverRegistration>({
      appRegister: 'required',
      userName: 'required',
      idCard: 'required',
      smsCode: 'required',
      telephone: 'required',
      idCardImages: 'required',
      driverLicenseImage: 'required',
      roadTransportCertificateImage: 'required',
    }),
    handle(req) {
      const body = req.body as DriverRegistration;
      const problem = registrationError(body, req);
      if (problem) return fail(problem);
      // The number counts as taken from here on, so a second registration with it is refused. The
      // pending flag keeps the driver from signing in. Wallet and statistics need no entry, as
      // their readers cope with a missing one.
      drivers(req.db).push({
        id: `D${req.db.id()}`,
        source: 'driver',
        userName: body.userName.trim(),
        telephone: body.telephone,
        realName: body.userName.trim(),
        createTime: nowText().slice(0, 16),
        stateName: '待审核',
        idCard: body.idCard,
        idCardImages: [...body.idCardImages],
        driverLicenseImage: body.driverLicenseImage,
        roadTransportCertificateImage: body.roadTransportCertificateImage,
        appRegister: true,
        onWork: false,
        aliAccount: '',
        pending: true,
      });
      return ok();
    },
  },
  ...(['onWork', 'unOnWork'] as const).map(
    (path) =>
      accountRoute({
        method: 'POST',
        path: `/api/driver/${path}`,
        handle(_req, driver) {
          // Sets the state named by the path instead of toggling it, so a repeated request changes
          // nothing.
          driver.onWork = path === 'onWork';
          return ok();
        },
      }),
  ),
  ...(
    [
      ['carPlateType', PLATE_TYPES],
      ['carType', CAR_TYPES],
    ] as const
  ).map(
    ([name, options]): Route => ({
      method: 'GET',
      path: `/api/basicData/${name}`,
      auth: 'none',
      // Sends a copy, so changing a reply cannot alter the table that validation uses.
      handle: () => ok(undefined, { options: structuredClone(options) }),
    }),
  ),
  {
    method: 'GET',
    path: '/api/qiNiu/token',
    auth: 'none',
    handle: ({ db }) => ok({ token: issueUploadToken(db) }),
  },
  accountRoute({
    method: 'POST',
    path: '/api/driver/modifyDriverUser',
    ...bodyKeys<VehicleChange>({
      id: 'required',
      carType: 'required',
      licensePlate: 'required',
      licenseType: 'required',
      roadTransportCertificateNumber: 'required',
      roadTransportCertificateImage: 'required',
    }),
    handle(req, driver) {
      const body = req.body as VehicleChange;
      const problem = vehicleError(body, driver, req.db);
      if (problem) return fail(problem);
      // Stores numeric keys together with their matching names, so the two cannot drift apart. The
      // state text changes but pending is not set, so the driver can sign in again at once.
      Object.assign(driver, {
        licensePlate: body.licensePlate,
        roadTransportCertificateNumber: body.roadTransportCertificateNumber,
        licenseType: Number(body.licenseType),
        licenseTypeName: textOf(PLATE_TYPES, Number(body.licenseType)),
        carType: Number(body.carType),
        carTypeName: textOf(CAR_TYPES, Number(body.carType)),
        roadTransportCertificateImage: body.roadTransportCertificateImage,
        stateName: '审核中',
      });
      // The changed account is reviewed again: the driver signs in anew.
      endDriverSessions(req.db, driver.id);
      return ok();
    },
  }),
  accountRoute({
    method: 'POST',
    path: '/api/driver/phone/verify/:code',
    // First step of changing the phone. The code is checked against the number on record, not one
    // supplied by the request, and success opens the ten minutes in which the second step works.
    handle(req, driver) {
      if (!takeCode(req, 2, driver.telephone, req.params.code)) return fail('验证码输入有误');
      state(req.db).phoneChecks.set(driver.id, Date.now());
      return ok();
    },
  }),
  accountRoute({
    method: 'POST',
    path: '/api/driver/phone/:phone/code/:code',
    // Second step, refused unless the old number was verified recently. The new number's code is
    // checked last so that an earlier refusal does not spend it.
    handle(req, driver) {
      const { phone, code } = req.params;
      const checks = state(req.db).phoneChecks;
      const checked = checks.get(driver.id);
      if (checked === undefined || Date.now() - checked > PHONE_CHECK_LIFE_MS) return fail('请先验证原手机号');
      if (!MOBILE.test(phone)) return fail('手机格式有误');
      if (phone === driver.telephone) return fail('请输入新的手机号');
      if (driverByPhone(req.db, phone)) return fail('该手机号已被使用');
      if (!takeCode(req, 4, phone, code)) return fail('验证码错误或已过期');
      // One verification of the old number allows one change; another needs the first step again.
      checks.delete(driver.id);
      driver.telephone = phone;
      // Sessions are found by driver id, which stays the same, so tokens issued under the old
      // number end too.
      endDriverSessions(req.db, driver.id);
      return ok();
    },
  }),
  accountRoute({
    method: 'GET',
    path: '/api/driverUser/wallet',
    handle(req, driver) {
      const wallet = walletOf(req.db, driver);
      return ok({ balance: yuanOf(wallet.balanceFen), totalIncome: yuanOf(wallet.totalIncomeFen) });
    },
  }),
  ...(
    [
      ['incomeList', 'income'],
      ['cashRecordList', 'cash'],
    ] as const
  ).map(
    ([name, list]) =>
      accountRoute({
        method: 'GET',
        base: 'oms',
        path: `/api/driverUser/wallet/${name}`,
        ...queryKeys<PageQuery>({ page: 'required', size: 'required' }),
        handle(req, driver) {
          const reply = page(walletOf(req.db, driver)[list], req.query.page, req.query.size);
          // The records are copied because the page would otherwise expose the wallet's own
          // objects. The total is given under totalSize as well as totalCount.
          return { ...reply, views: structuredClone(reply.views), totalSize: reply.totalCount };
        },
      }),
  ),
  accountRoute({
    method: 'POST',
    path: '/api/driverUser/wallet/cash',
    ...bodyKeys<WithdrawalBody>({ account: 'required', cashBroker: 'required', money: 'required', type: 'required' }),
    handle(req, driver) {
      const body = req.body as WithdrawalBody;
      const wallet = walletOf(req.db, driver);
      const problem = withdrawalError(body, wallet);
      if (problem) return fail(problem);
      // The cast holds because withdrawalError has already refused amounts for which fenOf gives
      // null.
      const fen = fenOf(body.money) as number;
      // No await lies between the check and this subtraction, so two requests cannot both draw on
      // the same balance.
      wallet.balanceFen -= fen;
      // Added at the front, which keeps the newest withdrawal on the first page.
      wallet.cash.unshift({ id: `out-${req.db.id()}`, money: yuanOf(fen), createDate: nowText(), account: body.account, type: 1, state: 0 });
      driver.aliAccount = body.account;
      return ok(yuanOf(wallet.balanceFen));
    },
  }),
  accountRoute({
    method: 'GET',
    path: '/api/driver/order/statistic/:year/:inner',
    handle(req, driver) {
      const year = Number(req.params.year);
      // The pattern is needed beside the range, since Number() would also accept a text like
      // "2018.0". A valid year without figures is not an error and gets twelve empty months.
      if (!/^\d{4}$/.test(req.params.year) || year < FIRST_YEAR || year > new Date().getFullYear()) return fail('年份有误');
      if (req.params.inner !== 'false') return fail('参数错误');
      const found = state(req.db).statistics.get(driver.id)?.get(year);
      const view: DriverStatistics = { outsideStatic: twelveMonths(found?.outsideStatic) };
      // Drivers who registered through the app have no in-house orders.
      if (!driver.appRegister) view.insideStatic = twelveMonths(found?.insideStatic);
      return ok(structuredClone(view));
    },
  }),
  accountRoute({
    method: 'POST',
    path: '/api/user/userType/:userType/pushMessage/search',
    ...queryKeys<NoticeQuery>({ pushType: 'required', size: 'required', page: 'required' }),
    handle(req, driver) {
      if (req.params.userType !== '4') return fail('用户类型错误');
      // Other push types get an empty first page, not an error.
      if (req.query.pushType !== '2') return ok(undefined, { views: [], totalPage: 1, totalCount: 0 });
      // At most 50 notices a page: a size of 200 becomes 50, 20 stays 20, and zero or text that is
      // no number falls back to 50.
      const reply = page(state(req.db).notices.get(driver.id) ?? [], req.query.page, Math.min(50, Number(req.query.size) || 50));
      return { ...reply, views: structuredClone(reply.views) };
    },
  }),
];
