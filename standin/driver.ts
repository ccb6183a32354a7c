// The driver side: drivers and their sessions, the freight orders of the
// goods source, and the dispatch orders with their tasks. A driver's request
// carries `login` and `token` of a driver session; one that does not is told
// 900504, the driver's session expired.

import type {
  AreaNode,
  DispatchOrder,
  DispatchRow,
  DriverTask,
  DriverTaskSummary,
  FreightOrder,
  FreightPageQuery,
  GrabQuery,
  PageQuery,
} from '../src/driver/records';
import type { Db } from './db';
import { issueUploadToken } from './objectstore';
import type { FreightLoading, FreightSigning, TaskArrival, TaskLoading } from '../src/driver/api';
import { fail, ok, page, queryKeys, type Route, type StandinRequest } from './route';

/**
 * Ids are strings such as "dr-1". A driver created at sign-in takes a number from the Db's shared
 * counter, the first being 1001 if no user account has taken one before.
 */
export interface Driver {
  id: string;
  telephone: string;
  realName: string;
  /** Registered through the app: an outside driver; else an in-house one. */
  appRegister: boolean;
  [key: string]: unknown;
}

/** A freight order with the driver who took it. */
export interface HeldOrder extends FreightOrder {
  /**
   * An empty string means that nobody holds the order.
   */
  driverId: string;
}

/**
 * Driver sessions are kept apart from the Db's user sessions, so a user's token does not open a
 * driver route. The records in here are live: handlers change them in place.
 */
export interface DriverState {
  drivers: Driver[];
  /** token -> driver id */
  sessions: Map<string, string>;
  orders: HeldOrder[];
  dispatches: HeldDispatch[];
  feedback: Array<Record<string, unknown>>;
  /**
   * Counts the sign-ins and goes into the token, which keeps two tokens from being equal even if
   * their random parts were.
   */
  counter: number;
}

const SEED_DRIVERS: Driver[] = [
  { id: 'dr-1', telephone: '13900000001', realName: '王师傅', appRegister: false },
  { id: 'dr-2', telephone: '13900000002', realName: '赵师傅', appRegister: true },
];

/**
 * Three levels below the root: province, city, district. The value is the id a filter sends, while
 * the text must equal the place names in the orders character for character, because inArea
 * compares by name.
 */
const AREAS: AreaNode = {
  text: '全国',
  value: '0',
  children: [
    {
      text: '新疆维吾尔自治区',
      value: '65',
      children: [
        {
          text: '石河子市',
          value: '6590',
          children: [
            { text: '北泉镇', value: '659001103' },
            { text: '石河子镇', value: '659001104' },
          ],
        },
        {
          text: '塔城地区',
          value: '6542',
          children: [
            { text: '沙湾县', value: '654223' },
            { text: '乌苏市', value: '654202' },
          ],
        },
      ],
    },
    {
      text: '甘肃省',
      value: '62',
      children: [{ text: '酒泉市', value: '6209', children: [{ text: '敦煌市', value: '620982' }] }],
    },
  ],
};

/**
 * The names have to be spelt as in AREAS, or an area filter will not find the orders that use the
 * place.
 */
function place(province: string, city: string, district: string, address: string) {
  return { province, city, district, address };
}

const SHIHEZI = place('新疆维吾尔自治区', '石河子市', '北泉镇', '轧花厂东门');
const SHAWAN = place('新疆维吾尔自治区', '塔城地区', '沙湾县', '乌兰乌苏镇棉花收购站');
const WUSU = place('新疆维吾尔自治区', '塔城地区', '乌苏市', '白杨沟镇农机站');
const DUNHUANG = place('甘肃省', '酒泉市', '敦煌市', '七里镇物流园');

/**
 * Holds what differs between the seeded orders; orderOf fills in the rest from constants and from
 * the state.
 */
interface Seed {
  id: string;
  /**
   * The handlers move it from 5 (open) to 6 (taken), 7 (loaded) and 9 (signed for).
   */
  state: number;
  driverId: string;
  freight: number;
  pickUp: string;
  from: ReturnType<typeof place>;
  to: ReturnType<typeof place>;
  goods: string;
  sender: [string, string];
}

/**
 * State 5 goes with an empty driverId, since accepting an order requires both. The three open
 * orders differ in place and day, which gives the area and date filters something to tell apart.
 */
const SEED_ORDERS: Seed[] = [
  { id: 'fo-1', state: 5, driverId: '', freight: 1200, pickUp: '2024-10-08 09:00', from: SHIHEZI, to: SHAWAN, goods: '皮棉', sender: ['刘经理', '13700000001'] },
  { id: 'fo-2', state: 5, driverId: '', freight: 860.5, pickUp: '2024-10-09 14:00', from: SHAWAN, to: WUSU, goods: '棉籽', sender: ['陈会计', '13700000002'] },
  { id: 'fo-3', state: 5, driverId: '', freight: 3500, pickUp: '2024-10-10 08:30', from: WUSU, to: DUNHUANG, goods: '采棉机配件', sender: ['周站长', '13700000003'] },
  { id: 'fo-4', state: 6, driverId: 'dr-1', freight: 980, pickUp: '2024-10-05 10:00', from: SHIHEZI, to: WUSU, goods: '地膜', sender: ['刘经理', '13700000001'] },
  { id: 'fo-5', state: 9, driverId: 'dr-1', freight: 1500, pickUp: '2024-09-20 07:30', from: SHAWAN, to: SHIHEZI, goods: '皮棉', sender: ['陈会计', '13700000002'] },
];

/**
 * Derives the fields that depend on how far the order has come: a confirmation time once it is
 * past 5, a loading picture from 7, a signing picture from 9. So fo-4 in state 6 has a time but no
 * pictures, and fo-5 in state 9 has both. The index counts from zero, so fo-1 is numbered
 * HY20241001.
 */
function orderOf(seed: Seed, n: number): HeldOrder {
  return {
    id: seed.id,
    driverId: seed.driverId,
    appOrderState: seed.state,
    systemOrderNo: `HY2024100${n + 1}`,
    freight: seed.freight,
    orderPickUpTime: seed.pickUp,
    orderExpectDeliverTime: '',
    confirmationTime: seed.state === 5 ? '' : seed.pickUp,
    remark: n === 0 ? '轻装轻卸，防雨' : '',
    sendPerson: seed.sender[0],
    sendPersonPhone: seed.sender[1],
    sendPersonProvinceName: seed.from.province,
    sendPersonCityName: seed.from.city,
    sendPersonDistrictName: seed.from.district,
    sendPersonAddress: seed.from.address,
    receivePerson: '孙主任',
    receivePersonPhone: '13600000001',
    receivePersonProvinceName: seed.to.province,
    receivePersonCityName: seed.to.city,
    receivePersonDistrictName: seed.to.district,
    receivePersonAddress: seed.to.address,
    userOrderGoodsVoList: [
      { goodsName: seed.goods, goodsTypeName: '农资', totalNumber: 40, totalGrossWeight: 9000, totalNetWeight: 8800, totalVolume: 36 },
    ],
    loadingConfirmImages: seed.state >= 7 ? '/img/seed-loading-1.jpg' : '',
    signedConfirmImages: seed.state >= 9 ? '/img/seed-signed-1.jpg' : '',
    loadingRemark: seed.state >= 7 ? '已装车' : '',
    signedRemark: '',
  };
}

/** A task with what its dispatch order's list shows of it. */
export interface HeldTask extends DriverTask {
  /**
   * This id and the two fields after it serve the dispatch order's task summaries; the task detail
   * route takes them out again.
   */
  id: string;
  endSite: string;
  address: string;
}

/**
 * A waiting order becomes doing or rejected by the driver's decision, and a doing one becomes done
 * on the return. No handler leads out of done or rejected.
 */
export type DispatchStatus = 'waiting' | 'doing' | 'done' | 'rejected';

/** A dispatch order given to one driver, and how far it has come. */
export interface HeldDispatch {
  id: string;
  dispatchOrderNo: string;
  driverId: string;
  status: DispatchStatus;
  startSite: string;
  endSite: string;
  dispatchTime: string;
  /**
   * Empty until the driver reports the vehicle back.
   */
  completeTime: string;
  tasks: HeldTask[];
}

/**
 * The position is the task's state number: 3 gives 已配载, 6 gives 已签收, 8 gives 已取消. Inserting a name
 * in the middle would shift those behind it.
 */
const TASK_STATE_NAMES = ['', '新建', '已提交', '已配载', '已装货', '运输中', '已签收', '已完成', '已取消'];

/**
 * Builds a task whose proofs fit its state. Loading proof appears for states 4 to 7, so tk-1 in
 * state 3 has none and tk-3 in state 7 has both loading and signing proof. The number is padded to
 * four digits: 1 gives RW20240001.
 */
function taskOf(id: string, n: number, state: number, goodsName: string, receiver: [string, string], endSite: string): HeldTask {
  // The upper bound matters: a cancelled task is 8, above the signed states, yet has no signature.
  const signed = state >= 6 && state <= 7;
  return {
    id,
    state,
    systemTaskNo: `RW2024${String(n).padStart(4, '0')}`,
    sendPerson: '刘经理',
    sendPersonPhone: '13700000001',
    sendAddress: '新疆维吾尔自治区石河子市北泉镇轧花厂东门',
    receiver: receiver[0],
    receiverPhone: receiver[1],
    receiveAddress: `新疆维吾尔自治区塔城地区${endSite}`,
    endSite,
    address: `塔城地区${endSite}`,
    goodsList: [{ goodsName, goodsType: '农资', totalNumber: 20, totalGrossWeight: 4200, totalNetWeight: 4000, totalVolume: 18 }],
    loadingConfirmImg: state >= 4 && state <= 7 ? '/img/seed-task-loading.jpg' : '',
    signConfirmImg: signed ? '/img/seed-task-signed.jpg' : '',
    loadingRemark: state >= 4 && state <= 7 ? '已装车' : '',
    signRemark: signed ? '收货人已签字' : '',
  };
}

/**
 * A function and not a constant, because confirmations change the tasks in place and each Db needs
 * objects of its own.
 */
function seedDispatches(): HeldDispatch[] {
  return [
    {
      id: 'do-1',
      dispatchOrderNo: 'PC20241008001',
      driverId: 'dr-1',
      status: 'waiting',
      startSite: '石河子轧花厂',
      endSite: '乌苏农机站',
      dispatchTime: '2024-10-08 07:30',
      completeTime: '',
      tasks: [
        taskOf('tk-1', 1, 3, '皮棉', ['马站长', '13600000011'], '乌苏农机站'),
        taskOf('tk-2', 2, 3, '棉籽', ['何会计', '13600000012'], '沙湾棉花收购站'),
      ],
    },
    {
      id: 'do-2',
      dispatchOrderNo: 'PC20240925003',
      driverId: 'dr-1',
      status: 'done',
      startSite: '石河子轧花厂',
      endSite: '沙湾棉花收购站',
      dispatchTime: '2024-09-25 08:00',
      completeTime: '2024-09-25 18:40',
      tasks: [
        taskOf('tk-3', 3, 7, '地膜', ['何会计', '13600000012'], '沙湾棉花收购站'),
        taskOf('tk-4', 4, 6, '滴灌带', ['何会计', '13600000012'], '沙湾棉花收购站'),
      ],
    },
  ];
}

export function driverState(db: Db): DriverState {
  return db.slice('driver', () => ({
    drivers: SEED_DRIVERS.map((d) => ({ ...d })),
    sessions: new Map<string, string>(),
    orders: SEED_ORDERS.map(orderOf),
    dispatches: seedDispatches(),
    feedback: [],
    counter: 0,
  }));
}

/** Signs a driver in by phone (creating an outside driver on first sign-in); returns the session token. */
export function signInDriver(db: Db, telephone: string): { driver: Driver; token: string } {
  const state = driverState(db);
  let driver = state.drivers.find((d) => d.telephone === telephone);
  if (!driver) {
    // A number not seen before is not refused: it becomes an outside driver with an empty name.
    driver = { id: `dr-${db.id()}`, telephone, realName: '', appRegister: true };
    state.drivers.push(driver);
  }
  // The driver id and the sign-in count make the token unique within a Db; the random part makes
  // it hard to foretell.
  const token = `dt-${driver.id}-${(++state.counter).toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  // Adds a session without ending earlier ones, so a driver can be signed in with several tokens
  // at once.
  state.sessions.set(token, driver.id);
  return { driver, token };
}

/**
 * A token that is not in the map is ignored. The driver record stays, so the next sign-in finds
 * the same id and orders.
 */
export function expireDriver(db: Db, token: string): void {
  driverState(db).sessions.delete(token);
}

/** The driver a `login`/`token` pair belongs to, when it is a live driver session. */
export function driverOf(db: Db, headers: Record<string, string>): Driver | undefined {
  const state = driverState(db);
  // A missing token header skips the lookup and ends in undefined, the same result as an unknown
  // or expired token.
  const id = headers.token ? state.sessions.get(headers.token) : undefined;
  const driver = id === undefined ? undefined : state.drivers.find((d) => d.id === id);
  // The token alone is not enough: the login header must be the telephone of the driver it was
  // issued to.
  return driver && driver.telephone === headers.login ? driver : undefined;
}

export const DRIVER_EXPIRED = () => fail('登录已过期，请重新登录', { errorCode: 900504 });

type DriverHandler = (req: StandinRequest, driver: Driver) => ReturnType<Route['handle']>;

/** A route for signed-in drivers: any other request is told that the driver's session expired. */
export function driverRoute(route: Omit<Route, 'auth' | 'handle'> & { handle: DriverHandler }): Route {
  // The spread comes first so that the auth and handle given here replace the route's own. The
  // user check is set to none because the session is checked below, against the driver sessions.
  return {
    ...route,
    auth: 'none',
    handle(req) {
      // Looked up anew on each request, so expiring a token takes effect with the next one. The
      // handler then receives a driver that is known to exist.
      const driver = driverOf(req.db, req.headers);
      return driver ? route.handle(req, driver) : DRIVER_EXPIRED();
    },
  };
}

/** The record as the app reads it, without the stand-in's own fields. */
function shown(order: HeldOrder): FreightOrder {
  // Drops driverId by copying the other fields. The copy is shallow: the goods list is still the
  // stored one.
  const { driverId: _, ...rest } = order;
  return rest;
}

/**
 * An order that does not exist and one held by another driver both give undefined, so callers
 * answer the two alike.
 */
function heldBy(req: StandinRequest, driver: Driver, id: string): HeldOrder | undefined {
  return driverState(req.db).orders.find((o) => o.id === id && o.driverId === driver.id);
}

/** Addresses joined by ",", each on the image host. */
function photosGiven(joined: unknown): boolean {
  return typeof joined === 'string' && joined !== '' && joined.split(',').every((a) => /^(https?:\/\/|\/)\S+$/.test(a));
}

/**
 * Local time to the minute in the form of the seeded times, such as "2024-10-08 09:00". Months
 * count from zero, hence the added one, and the padding keeps the text sortable.
 */
function now(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * Walks down the area tree by the chosen ids and compares the name found at each level with the
 * order's. For fo-2, sent from 沙湾县, the ids "65", "6542" and "" match: province and city agree and
 * the open district ends the walk. With "6590" as the city the name differs and the order is left
 * out.
 */
function inArea(order: HeldOrder, side: 'send' | 'receive', ids: [string, string, string]): boolean {
  const names = [order[`${side}PersonProvinceName`], order[`${side}PersonCityName`], order[`${side}PersonDistrictName`]];
  // The entry at a level holds the candidates for that level; a match appends its children as the
  // next one.
  const nodes = [AREAS.children ?? []];
  for (let level = 0; level < 3; level++) {
    const id = ids[level];
    // An empty id means no narrowing from here down, so ids after it are not looked at. An empty
    // province matches every order.
    if (!id) return true;
    const node = nodes[level].find((n) => n.value === id);
    // An id that is not among the children of the level above matches nothing, so a city from
    // another province gives no rows.
    if (!node || node.text !== names[level]) return false;
    nodes.push(node.children ?? []);
  }
  return true;
}

/**
 * A confirmation with photos: `find` gives the record the first key names,
 * or the refusal's text; `apply` moves the record on with the photos and
 * the remark.
 */
function photoConfirmation<T>(
  path: string,
  keys: [id: string, images: string, remark: string],
  find: (req: StandinRequest, driver: Driver, id: string) => T | string,
  apply: (target: T, images: string, remark: string) => void,
): Route {
  // The same three names declare the accepted body and read it, so the two cannot drift apart.
  const [id, images, remark] = keys;
  return driverRoute({
    method: 'POST',
    path,
    body: keys,
    handle(req, driver) {
      const body = req.body as Record<string, unknown>;
      const target = find(req, driver, String(body[id]));
      // A string is taken as the refusal's text, so the record type used with this function must
      // not itself be a string.
      if (typeof target === 'string') return fail(target);
      // Tested after the record, so a wrong id or state is reported before missing photos. Nothing
      // has been changed up to this point.
      if (!photosGiven(body[images])) return fail('请上传照片');
      apply(target, String(body[images]), String(body[remark]));
      return ok();
    },
  });
}

/** A confirmation that moves an order of the driver's on from one state. */
function freightConfirmation<B extends { orderId: string }>(
  path: string,
  from: number,
  images: keyof B & string,
  remark: keyof B & string,
  to: { appOrderState: number; images: keyof FreightOrder; remark: keyof FreightOrder },
): Route {
  // Supplies the search and the change for freight orders. The new state, the photos and the
  // remark are written in one step, under the order's own field names, which differ from those in
  // the body.
  return photoConfirmation(
    path,
    ['orderId', images, remark],
    (req, driver, id) => {
      const order = heldBy(req, driver, id);
      if (!order) return '订单不存在';
      // The state must match exactly, which also stops a repeat: after loading is confirmed the
      // order is in 7, and a second loading confirmation, which needs 6, is refused.
      return order.appOrderState === from ? order : '订单状态不正确';
    },
    (order, photos, note) => Object.assign(order, { appOrderState: to.appOrderState, [to.images]: photos, [to.remark]: note }),
  );
}

function summaryOf(task: HeldTask): DriverTaskSummary {
  const goods = task.goodsList;
  // Adds one quantity over the goods lines; a task without goods gives 0.
  const sum = (key: 'totalNumber' | 'totalGrossWeight' | 'totalNetWeight' | 'totalVolume') => goods.reduce((t, g) => t + g[key], 0);
  return {
    id: task.id,
    state: task.state,
    stateStr: TASK_STATE_NAMES[task.state] ?? '',
    systemTaskNo: task.systemTaskNo,
    receiver: task.receiver,
    receiverPhone: task.receiverPhone,
    endSite: task.endSite,
    address: task.address,
    totalNumber: sum('totalNumber'),
    totalGrossWeight: sum('totalGrossWeight'),
    totalNetWeight: sum('totalNetWeight'),
    totalVolume: sum('totalVolume'),
  };
}

/** A dispatch order as the app reads it: its totals are its tasks'. */
function dispatchShown(order: HeldDispatch): DispatchOrder {
  // The order's totals are added from the task summaries, not stored. In do-1 two tasks of 20
  // pieces and 4200 gross give 40 and 8400, and taskNumber is 2. Cancelled tasks are counted too.
  const tasks = order.tasks.map(summaryOf);
  const sum = (key: 'totalNumber' | 'totalGrossWeight' | 'totalNetWeight' | 'totalVolume') => tasks.reduce((t, g) => t + g[key], 0);
  return {
    id: order.id,
    dispatchOrderNo: order.dispatchOrderNo,
    startSite: order.startSite,
    endSite: order.endSite,
    dispatchTime: order.dispatchTime,
    taskNumber: tasks.length,
    totalNumber: sum('totalNumber'),
    totalGrossWeight: sum('totalGrossWeight'),
    totalNetWeight: sum('totalNetWeight'),
    totalVolume: sum('totalVolume'),
    taskShowVos: tasks,
  };
}

/**
 * Renames the two site fields for the list and leaves out tasks and totals.
 */
function dispatchRow(order: HeldDispatch): DispatchRow {
  return {
    id: order.id,
    dispatchOrderNo: order.dispatchOrderNo,
    startSiteName: order.startSite,
    targetSiteName: order.endSite,
    // A rejected order's list shows when it was dispatched.
    completeTime: order.status === 'rejected' ? order.dispatchTime : order.completeTime,
  };
}

/**
 * Returns the stored orders themselves in their stored sequence, so a caller that changes one
 * changes the state.
 */
function dispatchesOf(req: StandinRequest, driver: Driver, status: DispatchStatus): HeldDispatch[] {
  return driverState(req.db).dispatches.filter((d) => d.driverId === driver.id && d.status === status);
}

/**
 * Finds the order in any status, so callers must test the status themselves.
 */
function ownDispatch(req: StandinRequest, driver: Driver, id: string): HeldDispatch | undefined {
  return driverState(req.db).dispatches.find((d) => d.id === id && d.driverId === driver.id);
}

/** A task of a dispatch order the driver holds (not one rejected). */
function ownTask(req: StandinRequest, driver: Driver, id: string): { order: HeldDispatch; task: HeldTask } | undefined {
  for (const order of driverState(req.db).dispatches) {
    // Rejecting an order thus puts its tasks out of the driver's reach, for reading, confirming
    // and feedback alike.
    if (order.driverId !== driver.id || order.status === 'rejected') continue;
    const task = order.tasks.find((t) => t.id === id);
    // The order comes along because a confirmation also depends on the order's status, not just on
    // the task's state.
    if (task) return { order, task };
  }
  return undefined;
}

/** Moves the waiting dispatch order of the driver's on to `status`. */
function decideDispatch(path: string, status: DispatchStatus): Route {
  // The request is a GET although it changes the order. Accepting and rejecting share this code
  // and differ in the target status.
  return driverRoute({
    method: 'GET',
    path,
    handle(req, driver) {
      const order = ownDispatch(req, driver, req.params.id);
      if (!order) return fail('派车单不存在');
      // A decision is final: once accepted or rejected, the order is no longer waiting and a
      // second request is refused.
      if (order.status !== 'waiting') return fail('派车单状态不正确');
      order.status = status;
      return ok();
    },
  });
}

function dispatchList(path: string, status: DispatchStatus): Route {
  return driverRoute({
    method: 'GET',
    path,
    ...queryKeys<PageQuery>({ page: 'required', size: 'required' }),
    // Filters and converts first and pages afterwards, so the page is cut from this driver's rows
    // in the one status.
    handle: (req, driver) => page(dispatchesOf(req, driver, status).map(dispatchRow), req.query.page, req.query.size),
  });
}

/** A task confirmation, on a task in progress in one of the states `from`. */
function taskConfirmation<B extends { taskId: string }>(
  path: string,
  from: number[],
  images: keyof B & string,
  remark: keyof B & string,
  to: { state: number; images: keyof DriverTask; remark: keyof DriverTask },
): Route {
  // The counterpart of freightConfirmation for tasks, with two differences: several starting
  // states are allowed, and the dispatch order around the task must be in progress.
  return photoConfirmation(
    path,
    ['taskId', images, remark],
    (req, driver, id) => {
      const held = ownTask(req, driver, id);
      // Until do-1 is accepted, its task tk-1 is answered as not existing here, although the
      // detail route shows it.
      if (!held || held.order.status !== 'doing') return '任务不存在';
      // Loading accepts states 1 to 3 and signing 4 or 5, so signing before loading is refused, as
      // is confirming the same step twice.
      return from.includes(held.task.state) ? held.task : '任务状态不正确';
    },
    (task, photos, note) => Object.assign(task, { state: to.state, [to.images]: photos, [to.remark]: note }),
  );
}

/** The dispatch routes the older screens also reach, on the raw driver base. */
const offered: Route[] = [
  driverRoute({
    method: 'GET',
    path: '/api/driver/order',
    // A list of at most one order, the first waiting one; it is empty when nothing waits.
    handle: (req, driver) => ok(dispatchesOf(req, driver, 'waiting').slice(0, 1).map(dispatchShown)),
  }),
  decideDispatch('/api/driver/accept/:id', 'doing'),
  decideDispatch('/api/driver/reject/:id', 'rejected'),
  dispatchList('/api/driver/completeOrders', 'done'),
  dispatchList('/api/driver/rejectOrders', 'rejected'),
];

/**
 * The offered routes are listed twice, the second time as copies with another base. Both use the
 * same handlers and state, so an order accepted on one base is in progress on the other.
 */
const dispatchRoutes: Route[] = [
  ...offered,
  ...offered.map((route): Route => ({ ...route, base: 'gw' })),
  driverRoute({
    method: 'GET',
    path: '/api/driver/order/onExecute',
    // Shows one order even if several are in progress; the next appears once the first is done.
    handle: (req, driver) => ok(dispatchesOf(req, driver, 'doing').slice(0, 1).map(dispatchShown)),
  }),
  driverRoute({
    method: 'GET',
    path: '/api/driver/orderDetail/:id',
    // The single order is wrapped in a list. Waiting, doing and done orders can be read; a
    // rejected one is answered like a missing one.
    handle(req, driver) {
      const order = ownDispatch(req, driver, req.params.id);
      if (!order || order.status === 'rejected') return fail('派车单不存在');
      return ok([dispatchShown(order)]);
    },
  }),
  driverRoute({
    method: 'POST',
    path: '/api/driver/order/back/:dispatchOrderNo',
    // Here the path carries the order's number and not its id, and the search covers orders in
    // progress only. With one task signed (6) and another still loaded (4), the return is refused;
    // when the second reaches 6 it succeeds.
    handle(req, driver) {
      const order = dispatchesOf(req, driver, 'doing').find((d) => d.dispatchOrderNo === req.params.dispatchOrderNo);
      if (!order) return fail('派车单不存在');
      // A cancelled task (8) does not hold the vehicle back.
      if (order.tasks.some((t) => t.state < 6)) return fail('还有未签收任务，无法返场');
      // Setting status and time together moves the order from the current view to the completed
      // list, with its time filled in.
      Object.assign(order, { status: 'done', completeTime: now() });
      return ok();
    },
  }),
  driverRoute({
    method: 'GET',
    path: '/api/driver/task/:id',
    handle(req, driver) {
      const held = ownTask(req, driver, req.params.id);
      if (!held) return fail('任务不存在');
      // Takes out the three fields that were added for the summaries and answers with the
      // remaining ones.
      const { id: _, endSite: _site, address: _address, ...task } = held.task;
      return ok(task);
    },
  }),
  taskConfirmation<TaskLoading>('/api/driver/loadingConfirm', [1, 2, 3], 'loadingConfirmImg', 'loadingRemark', {
    state: 4,
    images: 'loadingConfirmImg',
    remark: 'loadingRemark',
  }),
  taskConfirmation<TaskArrival>('/api/driver/signConfirm', [4, 5], 'signConfirmImg', 'signRemark', {
    state: 6,
    images: 'signConfirmImg',
    remark: 'signRemark',
  }),
];

/**
 * The two upload-token routes differ: the first needs a driver session and answers with the bare
 * token, the second needs none and wraps it in an object.
 */
export const routes: Route[] = [
  driverRoute({ method: 'GET', path: '/api/base/qiniu/token', handle: (req) => ok(issueUploadToken(req.db)) }),
  { method: 'GET', path: '/api/qiNiu/token', auth: 'none', handle: (req) => ok({ token: issueUploadToken(req.db) }) },
  driverRoute({
    method: 'GET',
    path: '/api/basicData/address/addressTree',
    handle: () => ok(AREAS),
  }),
  driverRoute({
    method: 'GET',
    path: '/api/driver/order/grab',
    ...queryKeys<GrabQuery>({
      page: 'required',
      size: 'required',
      sendProvinceId: 'required',
      sendCityId: 'required',
      sendDistrictId: 'required',
      receiveProvinceId: 'required',
      receiveCityId: 'required',
      receiveDistrictId: 'required',
      startTime: 'required',
      endTime: 'required',
    }),
    handle(req) {
      const q = req.query;
      // Cuts a pick-up time to its date, "2024-10-09 14:00" to "2024-10-09". Dates in this form
      // sort as text, so both bounds are inclusive: an endTime of "2024-10-09" still keeps fo-2.
      // The bounds are expected as plain dates.
      const day = (text: string) => text.slice(0, 10);
      // Searches all open orders, whoever asks. An empty filter value does not narrow the result,
      // so a query with every filter empty lists all orders in state 5.
      const rows = driverState(req.db).orders.filter(
        (o) =>
          o.appOrderState === 5 &&
          inArea(o, 'send', [q.sendProvinceId, q.sendCityId, q.sendDistrictId]) &&
          inArea(o, 'receive', [q.receiveProvinceId, q.receiveCityId, q.receiveDistrictId]) &&
          (!q.startTime || day(o.orderPickUpTime) >= q.startTime) &&
          (!q.endTime || day(o.orderPickUpTime) <= q.endTime),
      );
      return page(rows.map(shown), q.page, q.size);
    },
  }),
  driverRoute({
    method: 'GET',
    path: '/api/driver/order/driver',
    ...queryKeys<FreightPageQuery>({ page: 'required', size: 'required', state: 'required' }),
    handle(req, driver) {
      const state = req.query.state;
      // An empty state means all of the driver's orders. State 5 is refused, as an open order has
      // no holder.
      if (state && !['6', '7', '9'].includes(state)) return fail('订单状态不正确');
      const rows = driverState(req.db).orders.filter(
        (o) => o.driverId === driver.id && (!state || String(o.appOrderState) === state),
      );
      return page(rows.map(shown), req.query.page, req.query.size);
    },
  }),
  driverRoute({
    method: 'GET',
    path: '/api/driver/order/:id/accept',
    handle(req, driver) {
      // Searched among all orders and not just the driver's own, so that one already taken can be
      // told apart from one that does not exist.
      const order = driverState(req.db).orders.find((o) => o.id === req.params.id);
      if (!order) return fail('订单不存在');
      if (order.appOrderState !== 5 || order.driverId) return fail('当前订单已被抢');
      // Holder and state change together: later steps look the order up by driver and then test
      // for 6.
      Object.assign(order, { driverId: driver.id, appOrderState: 6, confirmationTime: now() });
      return ok();
    },
  }),
  driverRoute({
    method: 'GET',
    path: '/api/driver/order/:id/reject',
    handle(req, driver) {
      const order = heldBy(req, driver, req.params.id);
      if (!order) return fail('订单不存在');
      // Giving an order back is possible until loading is confirmed; from 7 on it stays with the
      // driver.
      if (order.appOrderState !== 6) return fail('订单已装货，无法拒单');
      // Undoes exactly what accepting wrote, so the order shows up in the open list again and any
      // driver can take it.
      Object.assign(order, { driverId: '', appOrderState: 5, confirmationTime: '' });
      return ok();
    },
  }),
  freightConfirmation<FreightLoading>('/api/driver/order/loadingConfirm', 6, 'loadingConfirmImg', 'loadingRemark', {
    appOrderState: 7,
    images: 'loadingConfirmImages',
    remark: 'loadingRemark',
  }),
  freightConfirmation<FreightSigning>('/api/driver/order/signConfirm', 7, 'signConfirmImg', 'signRemark', {
    appOrderState: 9,
    images: 'signedConfirmImages',
    remark: 'signedRemark',
  }),
  driverRoute({
    method: 'POST',
    path: '/api/driver/feedBack',
    body: ['errorMessage'],
    optionalBody: ['orderId', 'driverId', 'taskId'],
    handle(req, driver) {
      const body = req.body as Record<string, unknown>;
      if (typeof body.errorMessage !== 'string') return fail('请输入反馈');
      // The two tests are equal when both ids are present or both absent, so feedback must concern
      // either an order or a task, exactly one of them.
      if ('orderId' in body === 'taskId' in body) return fail('缺少参数: orderId');
      if ('orderId' in body && !heldBy(req, driver, String(body.orderId))) return fail('订单不存在');
      // Feedback on a task must also name its driver, and that has to be the one signed in.
      if ('taskId' in body && String(body.driverId) !== driver.id) return fail('司机信息不正确');
      // The task may belong to a waiting, current or completed dispatch order, so feedback is
      // still possible after the return.
      if ('taskId' in body && !ownTask(req, driver, String(body.taskId))) return fail('任务不存在');
      driverState(req.db).feedback.push({ driverId: driver.id, ...body });
      return ok();
    },
  }),
  ...dispatchRoutes,
  // Last of the order paths: `:id` would take the names of the paths above.
  driverRoute({
    method: 'GET',
    path: '/api/driver/order/:id',
    // An open order can be read by any signed-in driver, who needs the details before taking it.
    // Once it is taken, others get the same answer as for an unknown id.
    handle(req, driver) {
      const order = driverState(req.db).orders.find((o) => o.id === req.params.id);
      // An order another driver holds is not this driver's to see.
      if (!order || (order.driverId && order.driverId !== driver.id)) return fail('订单不存在');
      return ok(shown(order));
    },
  }),
];
