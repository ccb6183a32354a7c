// Land orders and their payment: the advance plans, the pay methods and the
// receiving accounts, creating and joining land orders, the pay request, and
// the notification with which WeChat Pay tells the backend a payment was made.
//
// Created orders are kept (`landOrdersOf`) so that the booking screens can list
// them. An order counts as paid when the payment notification arrives, as with
// the real payment service: the pay request only prepares the payment. For an
// offline method the pay request is the application, and the order then
// awaits the operator's review (`auditState` 1).

import type {
  AdvancePlan,
  DictItem,
  GoodsTypeCode,
  LandOrder,
  LandOrderCreateBody,
  LandOrderJoinBody,
  LandOrderLog,
  LandOrderWithProgress,
  PayRequest,
  ReceivingAccount,
} from '../src/booking/records';
import { userDetailOf } from './account';
import type { Db, User } from './db';
import { fenOf, shareFen, yuanOf as yuan } from './fen';
import { goodsPaid, goodsPayProblem } from './goodsOrders';
import { seedOrders } from './orderSeed';
import { bodyKeys, fail, ok, type Route, type StandinRequest } from './route';

/** Mu added in hundredths, so that a group's area carries no floating-point dust. */
function addMu(a: number, b: number): number {
  // A negative b takes area away, as joinLandOrder does before it counts a changed member order:
  // 380 and -80 give 300.
  return (Math.round(a * 100) + Math.round(b * 100)) / 100;
}

/**
 * The coupon is yuan off the price of one mu, and ratio is the percentage of the reduced amount
 * that is due first. At 160 yuan, adv-30 charges 155 per mu and asks 30 % of the total in advance.
 */
export const ADVANCE_PLANS: AdvancePlan[] = [
  { id: 'adv-10', coupon: 0, ratio: 10 },
  { id: 'adv-20', coupon: 2, ratio: 20 },
  { id: 'adv-30', coupon: 5, ratio: 30 },
];

/**
 * The id is what orders and requests carry, but toPay chooses the payment path by dictLabel. A
 * changed label therefore has to change in ONLINE_LABEL or BANK_LABEL too, or the method takes
 * another path.
 */
export const PAY_METHODS: DictItem[] = [
  { id: 'pm-wxpay', dictLabel: '微信支付', dictValue: '0' },
  { id: 'pm-bank', dictLabel: '线下银行转账', dictValue: '1' },
  { id: 'pm-pos', dictLabel: '线下POS支付', dictValue: '2' },
];

/** Server dictionaries by `dictType`; an unknown type is an empty list. */
export const DICTIONARIES: Record<string, DictItem[]> = { pay_method: PAY_METHODS };

export const RECEIVING_ACCOUNTS: ReceivingAccount[] = [
  {
    id: 'bank-1',
    accountName: '新疆棉联农业服务有限公司',
    accountNumber: '6222 0230 0102 8866 517',
    openBankName: '中国农业银行沙湾县支行',
    openBankNumber: '103883210017',
  },
  {
    id: 'bank-2',
    accountName: '新疆棉联农业服务有限公司',
    accountNumber: '3002 0145 0920 0037 764',
    openBankName: '中国工商银行石河子分行',
    openBankNumber: '102902000015',
  },
];

/**
 * A deposit order must state exactly this figure in its bond field, and it then owes this sum
 * whatever its price.
 */
const DEPOSIT_YUAN = 1000;
/**
 * Must equal the dictLabel of the online method in PAY_METHODS; a land order paid by a method with
 * any other label goes to review instead of being prepared.
 */
const ONLINE_LABEL = '微信支付';
const BANK_LABEL = '线下银行转账';

/** A payment prepared for the WeChat channel, by its prepay id. */
interface Prepared {
  /**
   * Holds a goods order's number when code is g, and a land order's number otherwise.
   */
  orderNo: string;
  code: GoodsTypeCode;
  /**
   * In fen, as requested. It is compared with the amount due a second time when the notification
   * arrives, since the order may have moved on in between.
   */
  fee: number;
  userId: number;
  /**
   * Set once the payment has been taken, so a repeated notification is answered with success and
   * changes nothing.
   */
  done: boolean;
}

interface PaymentState {
  /**
   * New orders are pushed at the end, which gives the oldest-first order that landOrdersOf and
   * membersOf promise.
   */
  orders: LandOrderWithProgress[];
  prepared: Map<string, Prepared>;
  /** The group booking each member order joined, by the member order's id. */
  joined: Map<string, string>;
  /**
   * Counts the orders made by blankOrder and supplies the digits of their numbers; it only goes
   * up.
   */
  serial: number;
}

/**
 * Building the date from its parts gives local midnight, where parsing the same text as an ISO
 * date would give midnight UTC. Months count from 0 in Date, hence m - 1.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d).getTime();
};

/**
 * A group booking whose advance is already paid: 300 mu × (160 − 5) yuan = 46500, less 30 %
 * (13950) leaves 32550 due. With isOrganizer 1 it can be joined, though not by user 2, who is its
 * contact.
 */
function seedGroup(): LandOrderWithProgress {
  return {
    landOrder: {
      id: 'lo-group-1',
      landOrderNo: 'LO201909010001',
      landOrderType: 1,
      landOrderArea: 300,
      landOrderAreaSum: 300,
      landOrderPrice: 160,
      landOrderAmount: 46500,
      landOrderPlace: '新疆维吾尔自治区石河子市北泉镇',
      landImageList: '[]',
      carTypeId: 'ct-6',
      carTypeName: '六行采棉机',
      pickerId: '',
      startAppointTime: day('2019-09-20'),
      endAppointTime: day('2019-09-25'),
      fourthRegionId: '659001103',
      contactsId: '2',
      contactsName: '李卫东',
      contactsImg: '',
      advanceId: 'adv-30',
      payTypeId: 'pm-wxpay',
      isOrganizer: 1,
      organizedDeadLine: '2019-09-13 00:00',
      deadLineTime: 72,
      isTeam: 0,
      isBond: 0,
      bond: '',
      landOrderStateValue: 1,
      finalAmount: 32550,
    },
    payFlag: 2,
    payAmount: 32550,
    auditState: 0,
    logList: [],
  };
}

/**
 * The functions below change the returned object in place, so they depend on the slice handing
 * back the same state for the same db on each call.
 */
function state(db: Db): PaymentState {
  return db.slice('landOrders', () => ({ orders: [seedGroup(), ...seedOrders()], prepared: new Map(), joined: new Map(), serial: 0 }));
}

/** Every land order the stand-in keeps, group bookings among them, oldest first (live records). */
export function landOrdersOf(db: Db): LandOrderWithProgress[] {
  return state(db).orders;
}

/** The member orders that joined a group booking, oldest first (live records). */
export function membersOf(db: Db, groupId: string): LandOrderWithProgress[] {
  const { orders, joined } = state(db);
  return orders.filter((o) => joined.get(o.landOrder.id) === groupId);
}

/** The id of the group booking a member order joined. */
export function groupOfMember(db: Db, memberOrderId: string): string | undefined {
  return state(db).joined.get(memberOrderId);
}

/** Puts a member order among the orders, joined to a group booking. */
export function addMember(db: Db, groupId: string, entry: LandOrderWithProgress): void {
  // The group's landOrderAreaSum stays as it is here; a caller that wants the new area counted has
  // to add it. The entry needs its final id beforehand, because the link is stored under that id.
  const s = state(db);
  s.orders.push(entry);
  s.joined.set(entry.landOrder.id, groupId);
}

function orderByNo(db: Db, orderNo: string): LandOrderWithProgress | undefined {
  return state(db).orders.find((o) => o.landOrder.landOrderNo === orderNo);
}

/**
 * Entries are appended, so the list runs from oldest to newest. Without labels the rest parameter
 * yields an empty list, not undefined.
 */
function log(entry: LandOrderWithProgress, text: string, ...labels: string[]): void {
  const item: LandOrderLog = { operationalTime: Date.now(), operationalLog: text, logLabelList: labels };
  entry.logList.push(item);
}

function planOf(id: string): AdvancePlan | undefined {
  return ADVANCE_PLANS.find((p) => p.id === id);
}

const DEPOSIT_FEN = DEPOSIT_YUAN * 100;

/**
 * The order's amount and its advance in fen; a deposit order owes the deposit
 * alone. Its figures were checked when it was placed (`orderAmountProblem`).
 */
function amounts(order: LandOrder): { orderFen: number; advanceFen: number } {
  // The deposit case has to come first: such an order has an empty advanceId, so no plan would be
  // found for it. Equal order and advance sums also mean that one payment settles it.
  if (order.isBond === 1) return { orderFen: DEPOSIT_FEN, advanceFen: DEPOSIT_FEN };
  const plan = planOf(order.advanceId) as AdvancePlan;
  // A ratio of 100 gives the whole order and the plan's ratio gives the advance, both rounded from
  // the same figures. For 150 mu at 160 yuan under adv-30 that is 2325000 and 697500 fen.
  return {
    orderFen: shareFen(order.landOrderArea, order.landOrderPrice, plan.coupon, 100) ?? 0,
    advanceFen: shareFen(order.landOrderArea, order.landOrderPrice, plan.coupon, plan.ratio) ?? 0,
  };
}

/** An order whose advance comes to no whole fen above 0 cannot be paid. */
function orderAmountProblem(area: unknown, price: unknown, plan: AdvancePlan): string | undefined {
  // Rounding can bring a tiny order to 0, as 0.01 mu × 0.01 yuan × 10 % does, and a coupon larger
  // than the price leaves nothing to pay. Both are refused here, before an order is stored or
  // changed.
  const advance = shareFen(area, price, plan.coupon, plan.ratio);
  return advance === null || advance <= 0 ? '订单金额有误' : undefined;
}

/** A fresh order owes its advance (or deposit). */
function owing(entry: LandOrderWithProgress): void {
  // Reads area, price, plan and deposit flag from the record, so callers must write those first.
  // The flag payFlag tells what is due: 1 the advance or deposit, 2 the balance, 0 nothing. At
  // this stage finalAmount is the whole order, while payAmount is just the part due now.
  const { orderFen, advanceFen: advance } = amounts(entry.landOrder);
  entry.landOrder.landOrderAmount = yuan(orderFen);
  entry.landOrder.finalAmount = yuan(orderFen);
  entry.landOrder.landOrderStateValue = 9;
  entry.payFlag = 1;
  entry.payAmount = yuan(advance);
  entry.auditState = 0;
}

function isDayText(text: unknown): text is string {
  // The pattern insists on two-digit months and days, so "2019-9-1" is refused. The type test
  // comes first because the value is taken from a request body.
  return typeof text === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(text) && !Number.isNaN(day(text));
}

function positive(value: unknown): boolean {
  // What fenOf cannot convert comes back as null and counts as 0, so it is refused like a zero.
  return (fenOf(value) ?? 0) > 0;
}

/**
 * An empty list passes, since every holds for no items; callers that need a picture therefore test
 * for '[]' themselves. Text that is not JSON makes JSON.parse throw and is answered with false.
 */
function imageList(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) && list.every((item) => typeof item === 'string');
  } catch {
    return false;
  }
}

/** The user's unpaid order to be created again, or the reason it cannot be. */
function reusable(db: Db, user: User, orderNo: string): LandOrderWithProgress | string {
  // The result is either the live record or a message, and callers tell them apart with typeof.
  const entry = orderByNo(db, orderNo);
  // Someone else's order gets the same answer as a number that does not exist. User ids are
  // numbers and contactsId is text, hence the conversion.
  if (!entry || entry.landOrder.contactsId !== String(user.id)) return '订单不存在';
  // Once the advance is paid or an offline payment is under review, new figures would no longer
  // match what was paid or applied for.
  if (entry.payFlag !== 1 || entry.auditState === 1) return '订单已支付或正在审核，请勿重复下单';
  return entry;
}

/**
 * Supplies ids, contact data and neutral defaults but does not store the order. The caller pushes
 * it, writes the chosen fields and then calls owing, which replaces the zero amounts.
 */
function blankOrder(db: Db, user: User): LandOrder {
  const s = state(db);
  // Incremented before use, so the first order made in 2024 is LO2024000001. Numbers beyond six
  // digits are not cut; they just get longer.
  const serial = ++s.serial;
  return {
    id: 'lo-' + db.id(),
    landOrderNo: `LO${new Date(Date.now()).getFullYear()}${String(serial).padStart(6, '0')}`,
    landOrderType: 1,
    landOrderArea: 0,
    landOrderAreaSum: 0,
    landOrderPrice: 0,
    landOrderAmount: 0,
    landOrderPlace: userDetailOf(db, user).address,
    landImageList: '[]',
    carTypeId: '',
    carTypeName: '',
    pickerId: '',
    startAppointTime: 0,
    endAppointTime: 0,
    fourthRegionId: '',
    contactsId: String(user.id),
    contactsName: user.realName || user.userName,
    contactsImg: user.photoUrl,
    advanceId: '',
    payTypeId: '',
    isOrganizer: 0,
    organizedDeadLine: '',
    isTeam: 0,
    isBond: 0,
    bond: '',
    landOrderStateValue: 9,
    finalAmount: 0,
  };
}

/** What is wrong with a create body, in the backend's words. */
function createProblem(b: LandOrderCreateBody, user: User): string | undefined {
  // Checks run from top to bottom and the first failure is the answer, so their order decides
  // which message a body with several faults gets. Ids and flags are compared as text because they
  // may arrive as numbers or strings.
  if (String(b.contactsId) !== String(user.id)) return '下单用户与登录用户不符';
  if (!PAY_METHODS.some((m) => m.id === b.payTypeId)) return '请选择付款方式';
  if (String(b.fourthRegionId ?? '') === '') return '请选择作业区域';
  if (!positive(b.landOrderPrice)) return '单价错误';
  const type = String(b.landOrderType);
  if (type !== '0' && type !== '1') return '订单类型错误';
  // A deposit order has no land and no plan yet: type 1, organised, advanceId '', area 0 and a
  // bond of 1000. The price is still required, by the check above.
  if (Number(b.isBond) === 1) {
    if (type !== '1' || String(b.isOrganizer) !== '1') return '保证金订单须为组织作业的预约订单';
    if (b.advanceId !== '' || String(b.landOrderArea) !== '0' || Number(b.bond) !== DEPOSIT_YUAN) return '保证金订单参数错误';
  } else {
    const plan = planOf(b.advanceId);
    if (!plan) return '请选择预约金方案';
    if (!positive(b.landOrderArea) || !imageList(b.landImageList) || b.landImageList === '[]') return '请选择地块';
    if (b.bond !== '') return '非保证金订单不能带保证金';
    // Area and price can each be positive while the advance still rounds to nothing, so the
    // product is checked on its own.
    const amount = orderAmountProblem(b.landOrderArea, b.landOrderPrice, plan);
    if (amount) return amount;
  }
  // Type 1 books a kind of machine for a span of days, type 0 names one particular picker. Each
  // branch demands its own fields, and type 0 also refuses those of the other.
  if (type === '1') {
    if (!b.carTypeId) return '请选择采棉机类型';
    if (!isDayText(b.startAppointTime) || !isDayText(b.endAppointTime)) return '请选择正确的预约时间';
    // The same start and end day is allowed.
    if (day(b.startAppointTime) > day(b.endAppointTime)) return '结束时间不能小于起始时间';
    const organiser = String(b.isOrganizer);
    if (organiser !== '0' && organiser !== '1') return '是否组织作业参数错误';
    if (organiser === '1' && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(b.organizedDeadLine)) return '请选择截止时间';
    if (organiser === '0' && b.organizedDeadLine !== '') return '未组织作业不能设置截止时间';
  } else {
    if (!b.pickerId) return '请选择采棉机';
    // For type 0, isOrganizer has to be the empty string; a 0 is refused here, while the other
    // fields need only be falsy.
    if (b.carTypeId || b.startAppointTime || b.endAppointTime || b.isOrganizer !== '' || b.organizedDeadLine) {
      return '指定下单参数错误';
    }
  }
  return undefined;
}

/**
 * All checks finish before anything is stored, so a refused request leaves no half-made order
 * behind. A new and a reused order then go through the same assignment and the same call of owing.
 */
function createLandOrder(req: StandinRequest) {
  const b = req.body as LandOrderCreateBody;
  const problem = createProblem(b, req.user);
  if (problem) return fail(problem);
  let entry: LandOrderWithProgress;
  // An empty number asks for a new order. A kept number continues the unpaid one, which retains
  // its id, number and log while its choices are overwritten.
  if (b.landOrderNo) {
    const found = reusable(req.db, req.user, b.landOrderNo);
    if (typeof found === 'string') return fail(found);
    entry = found;
  } else {
    entry = { landOrder: blankOrder(req.db, req.user), payFlag: 1, payAmount: 0, auditState: 0, logList: [] };
    state(req.db).orders.push(entry);
    log(entry, '订单已创建');
  }
  const type = Number(b.landOrderType) as 0 | 1;
  // The satisfies clause makes the compiler check these names and types, which Object.assign alone
  // would not do.
  Object.assign(entry.landOrder, {
    landOrderType: type,
    landOrderArea: Number(b.landOrderArea),
    landOrderAreaSum: Number(b.landOrderArea),
    landOrderPrice: Number(b.landOrderPrice),
    landImageList: b.landImageList || '[]',
    carTypeId: b.carTypeId,
    pickerId: b.pickerId,
    startAppointTime: type === 1 ? day(b.startAppointTime) : 0,
    endAppointTime: type === 1 ? day(b.endAppointTime) : 0,
    fourthRegionId: String(b.fourthRegionId),
    advanceId: b.advanceId,
    payTypeId: b.payTypeId,
    isOrganizer: String(b.isOrganizer) === '1' ? 1 : 0,
    organizedDeadLine: b.organizedDeadLine,
    isBond: Number(b.isBond) === 1 ? 1 : 0,
    bond: b.bond,
  } satisfies Partial<LandOrder>);
  // Has to follow the assignment, because the amounts are worked out from the stored fields. A
  // reused order that switches from adv-30 to adv-10 gets its new advance here.
  owing(entry);
  return ok(entry.landOrder);
}

/**
 * Price, machine type, dates and region come from the group, while the member brings area,
 * pictures, plan and pay method. A rejoin changes the member's existing record and corrects the
 * group's area sum.
 */
function joinLandOrder(req: StandinRequest) {
  const b = req.body as LandOrderJoinBody;
  const s = state(req.db);
  // Requiring isOrganizer 1 keeps plain and member orders from being joined, since those carry 0.
  const group = s.orders.find((o) => o.landOrder.id === req.params.id && o.landOrder.isOrganizer === 1);
  if (!group) return fail('拼单不存在或已结束');
  const target = group.landOrder;
  if (String(b.contactsId) !== String(req.user.id)) return fail('下单用户与登录用户不符');
  if (target.contactsId === String(req.user.id)) return fail('不能参与自己发起的拼单');
  if (!PAY_METHODS.some((m) => m.id === b.payTypeId)) return fail('请选择付款方式');
  const plan = planOf(b.advanceId);
  if (!plan) return fail('请选择预约金方案');
  if (!positive(b.landOrderArea) || !imageList(b.landImageList) || b.landImageList === '[]') return fail('请选择地块');
  // Compared in fen, so 160 and "160" agree. The client's price serves as proof that the grower
  // saw the current one; the order itself stores the group's.
  if (!positive(b.landOrderPrice) || fenOf(b.landOrderPrice) !== fenOf(target.landOrderPrice)) return fail('拼单单价已变化，请重新选择');
  const amount = orderAmountProblem(b.landOrderArea, target.landOrderPrice, plan);
  if (amount) return fail(amount);

  // One member order per grower and group: paying again after a cancelled
  // payment goes on with the order still unpaid instead of adding another.
  const mine = (o: LandOrderWithProgress) =>
    o.landOrder.contactsId === String(req.user.id) && s.joined.get(o.landOrder.id) === target.id;
  let entry: LandOrderWithProgress | undefined;
  if (b.landOrderNo) {
    const found = reusable(req.db, req.user, b.landOrderNo);
    if (typeof found === 'string') return fail(found);
    // The number may belong to the same user but to another group or to a plain order; reusing
    // that here would upset the area sums.
    if (!mine(found)) return fail('订单不存在');
    entry = found;
  } else {
    // Orders under review or with the advance paid do not match, so joining again after either one
    // adds a second member order.
    entry = s.orders.find((o) => mine(o) && o.payFlag === 1 && o.auditState === 0);
  }
  if (entry) {
    // The old area must come off before the assignment below overwrites it. Joining twice with 80
    // mu runs 300, 380, back to 300, then 380.
    target.landOrderAreaSum = addMu(target.landOrderAreaSum, -entry.landOrder.landOrderArea);
  } else {
    entry = { landOrder: blankOrder(req.db, req.user), payFlag: 1, payAmount: 0, auditState: 0, logList: [] };
    s.orders.push(entry);
    s.joined.set(entry.landOrder.id, target.id);
    log(entry, '已参与拼单');
  }
  Object.assign(entry.landOrder, {
    landOrderType: 1,
    landOrderArea: Number(b.landOrderArea),
    landOrderAreaSum: Number(b.landOrderArea),
    landOrderPrice: target.landOrderPrice,
    landImageList: b.landImageList,
    carTypeId: target.carTypeId,
    carTypeName: target.carTypeName,
    startAppointTime: target.startAppointTime,
    endAppointTime: target.endAppointTime,
    fourthRegionId: target.fourthRegionId,
    advanceId: b.advanceId,
    payTypeId: b.payTypeId,
  } satisfies Partial<LandOrder>);
  // Adds the area just stored, for a new member and a rejoining one alike, which completes the
  // subtraction above.
  target.landOrderAreaSum = addMu(target.landOrderAreaSum, entry.landOrder.landOrderArea);
  owing(entry);
  return ok(entry.landOrder);
}

/** Whether the pay request fits the order: the kind of payment due, and its amount to the fen. */
function payProblem(entry: LandOrderWithProgress, code: GoodsTypeCode, fee: number): string | undefined {
  // Called by toPay and again by notify, so a payment has to fit both when it is prepared and when
  // it is reported.
  if (entry.payFlag === 0) return '订单已支付';
  if (entry.auditState === 1) return '订单线下支付已发起，请等待审核';
  const bond = entry.landOrder.isBond === 1;
  // With payFlag 1 a deposit order wants lb and any other order lf; with payFlag 2 the balance is
  // due as le.
  const due = entry.payFlag === 1 ? (bond ? 'lb' : 'lf') : 'le';
  if (code !== due) return '支付类型与订单不符';
  // The record holds yuan and the request fen: 6975 becomes 697500. Paying in part or too much is
  // refused alike.
  if (fee !== fenOf(entry.payAmount)) return '支付金额与订单金额不符';
  return undefined;
}

function toPay(req: StandinRequest) {
  const b = req.body as PayRequest;
  if (b.tradeType !== 'APP' || b.terminal !== 'userapp') return fail('支付参数错误');
  // The type test stops text such as "697500", which would otherwise have to be converted; the
  // integer test stops fractions of a fen.
  if (typeof b.total_fee !== 'number' || !Number.isSafeInteger(b.total_fee) || b.total_fee <= 0) {
    return fail('支付金额须为整数分');
  }
  if (String(b.userId) !== String(req.user.id)) return fail('支付用户与登录用户不符');
  const method = PAY_METHODS.find((m) => m.id === b.payTypeId);
  if (!method) return fail('请选择付款方式');
  // Goods orders branch off before the land order lookup, because their numbers are checked by
  // goodsPayProblem and they take no offline method.
  if (b.goodsTypeCode === 'g') {
    const problem = goodsPayProblem(req.db, req.user.id, b.out_trade_no, b.total_fee);
    return problem ? fail(problem) : method.dictLabel === ONLINE_LABEL ? prepare(req, b) : fail('商品订单仅支持在线支付');
  }
  if (!['lf', 'le', 'lb'].includes(b.goodsTypeCode)) return fail('支付类型错误');
  // The field is optional in payKeys for the sake of goods payments, so land orders check for it
  // here. An empty string is accepted unless the method is a bank transfer.
  if (typeof b.bankInfoId !== 'string') return fail('缺少参数: bankInfoId');
  if (b.bankInfoId && !RECEIVING_ACCOUNTS.some((a) => a.id === b.bankInfoId)) return fail('收款账户不存在');
  if (method.dictLabel === BANK_LABEL && !b.bankInfoId) return fail('请选择支付银行');

  const entry = orderByNo(req.db, b.out_trade_no);
  if (!entry || entry.landOrder.contactsId !== String(req.user.id)) return fail('订单不存在');
  const problem = payProblem(entry, b.goodsTypeCode, b.total_fee);
  if (problem) return fail(problem);

  // Nothing is prepared for an offline method and payFlag stays as it was. Setting auditState to 1
  // is what blocks further payments and reuse of the order.
  if (method.dictLabel !== ONLINE_LABEL) {
    entry.auditState = 1;
    entry.landOrder.payTypeId = method.id;
    log(entry, '已提交线下付款申请，等待平台确认', method.dictLabel);
    return ok();
  }
  return prepare(req, b);
}

/** A payment prepared for the WeChat channel: the statement the app hands to the platform. */
function prepare(req: StandinRequest, b: PayRequest) {
  const prepayid = `wx${Date.now().toString(36)}${req.db.id()}`;
  // Keeps what was asked for, since the notification brings nothing but the prepay id. The order
  // itself is left unchanged, so a cancelled payment needs no undoing.
  state(req.db).prepared.set(prepayid, { orderNo: b.out_trade_no, code: b.goodsTypeCode, fee: b.total_fee, userId: req.user.id, done: false });
  return ok({
    appid: 'wxstandin000001',
    partnerid: '1900000109',
    prepayid,
    package: 'Sign=WXPay',
    noncestr: Math.random().toString(36).slice(2, 18),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: 'STANDIN',
    total_fee: b.total_fee,
    body: b.body,
  });
}

/** The WeChat server's word that a prepared payment was made. */
function notify(req: StandinRequest) {
  // This route runs without sign-in, so the payer is taken from the prepared payment, not from the
  // request.
  const { prepayid } = req.body as { prepayid: string };
  const prepared = state(req.db).prepared.get(String(prepayid));
  if (!prepared) return fail('支付单不存在');
  if (prepared.done) return ok();
  if (prepared.code === 'g') {
    const problem = goodsPayProblem(req.db, prepared.userId, prepared.orderNo, prepared.fee);
    if (problem) return fail(problem);
    prepared.done = true;
    goodsPaid(req.db, prepared.orderNo);
    return ok();
  }
  const entry = orderByNo(req.db, prepared.orderNo);
  // A payment prepared twice for one amount due is taken once.
  const problem = entry ? payProblem(entry, prepared.code, prepared.fee) : '订单不存在';
  // A refused notification leaves done false, so sending it again is judged afresh against the
  // order.
  if (!entry || problem) return fail(problem ?? '订单不存在');
  prepared.done = true;
  const order = entry.landOrder;
  const { orderFen, advanceFen: advance } = amounts(order);
  order.landOrderStateValue = 1;
  // An advance with something left opens the balance: 23250 − 6975 = 16275 yuan. Deposits and
  // balances go to the other branch, which clears what is due.
  if (prepared.code === 'lf' && entry.payFlag === 1 && orderFen > advance) {
    entry.payFlag = 2;
    entry.payAmount = yuan(orderFen - advance);
    order.finalAmount = entry.payAmount;
    log(entry, '预约金支付成功', `已付${yuan(prepared.fee)}元`);
  } else {
    entry.payFlag = 0;
    entry.payAmount = 0;
    order.finalAmount = 0;
    log(entry, prepared.code === 'lb' ? '保证金支付成功' : prepared.code === 'le' ? '尾款支付成功' : '订单已付清', `已付${yuan(prepared.fee)}元`);
  }
  return ok();
}

/**
 * Fields without a choice are still sent, as empty strings, and createProblem tests for exactly
 * those.
 */
const createKeys = bodyKeys<LandOrderCreateBody>({
  advanceId: 'required',
  carTypeId: 'required',
  contactsId: 'required',
  endAppointTime: 'required',
  fourthRegionId: 'required',
  landImageList: 'required',
  landOrderArea: 'required',
  landOrderPrice: 'required',
  landOrderType: 'required',
  pickerId: 'required',
  startAppointTime: 'required',
  payTypeId: 'required',
  isOrganizer: 'required',
  organizedDeadLine: 'required',
  isBond: 'required',
  bond: 'required',
  landOrderNo: 'required',
});
const joinKeys = bodyKeys<LandOrderJoinBody>({
  advanceId: 'required',
  contactsId: 'required',
  landImageList: 'required',
  landOrderArea: 'required',
  payTypeId: 'required',
  landOrderPrice: 'required',
  landOrderNo: 'required',
});
const payKeys = bodyKeys<PayRequest>({
  tradeType: 'required',
  body: 'required',
  goodsTypeCode: 'required',
  out_trade_no: 'required',
  payTypeId: 'required',
  terminal: 'required',
  total_fee: 'required',
  userId: 'required',
  bankInfoId: 'optional',
});

/**
 * The spread key lists supply each route's parameter declaration, and the :id in the join path
 * reaches the handler as req.params.id.
 */
export const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/wechat/cottonPicker/search/advance',
    query: [],
    handle: () => ok(ADVANCE_PLANS),
  },
  {
    method: 'GET',
    path: '/api/wechat/cottonCircle/dictType',
    query: ['dictType'],
    // An unknown dictType gives a successful reply with an empty list, not a failure.
    handle: (req) => ok(DICTIONARIES[req.query.dictType] ?? []),
  },
  {
    method: 'GET',
    path: '/api/wechat/cottonPicker/search/used',
    query: [],
    handle: () => ok(RECEIVING_ACCOUNTS),
  },
  {
    method: 'POST',
    path: '/api/wechat/cottonPicker/create/landOrder',
    ...createKeys,
    handle: createLandOrder,
  },
  {
    method: 'POST',
    path: '/api/wechat/cottonPicker/join/landOrder/assemble/:id',
    ...joinKeys,
    handle: joinLandOrder,
  },
  {
    method: 'POST',
    path: '/api/pay/toPay',
    ...payKeys,
    handle: toPay,
  },
  {
    method: 'POST',
    path: '/api/pay/notify',
    auth: 'none',
    body: ['prepayid'],
    handle: notify,
  },
];
