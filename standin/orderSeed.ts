// The land orders the captain 13800000002 already has when the stand-in
// starts, beside the group bookings: one paid in full, one whose balance was
// paid by transfer and awaits the operator, one whose first payment is due.
// Their figures are those the checkout would have made (30 or 20 per cent
// now, 5 or 2 yuan off per mu), so that paying them goes through.

import type { LandOrder, LandOrderWithProgress } from '../src/booking/records';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

interface Seed {
  id: string;
  no: string;
  type: [id: string, name: string, price: number];
  area: number;
  advanceId: string;
  amount: number;
  payFlag: 0 | 1 | 2;
  payAmount: number;
  auditState: 0 | 1;
  /** Days before now that the order was placed, and its steps since, in minutes after that. */
  placed: number;
  steps: Array<[minutes: number, text: string, ...labels: string[]]>;
}

const SEEDS: Seed[] = [
  {
    id: 'lo-seed-1',
    no: 'LO2026000101',
    type: ['ct-6', '六行采棉机', 172],
    area: 180,
    advanceId: 'adv-30',
    amount: 30060,
    payFlag: 0,
    payAmount: 0,
    auditState: 0,
    placed: 40,
    steps: [
      [0, '订单已创建'],
      [3, '预约金支付成功', '已付9018元'],
      [20 * 24 * 60, '尾款支付成功', '已付21042元'],
    ],
  },
  {
    id: 'lo-seed-2',
    no: 'LO2026000102',
    type: ['ct-4', '四行采棉机', 158],
    area: 150,
    advanceId: 'adv-30',
    amount: 22950,
    payFlag: 2,
    payAmount: 16065,
    auditState: 1,
    placed: 12,
    steps: [
      [0, '订单已创建'],
      [5, '预约金支付成功', '已付6885元'],
      [9 * 24 * 60, '已提交线下付款申请，等待平台确认', '线下银行转账'],
    ],
  },
  {
    id: 'lo-seed-3',
    no: 'LO2026000103',
    type: ['ct-6p', '六行打包采棉机', 178.5],
    area: 120,
    advanceId: 'adv-20',
    amount: 21180,
    payFlag: 1,
    payAmount: 4236,
    auditState: 0,
    placed: 2,
    steps: [[0, '订单已创建']],
  },
];

export function seedOrders(now = Date.now()): LandOrderWithProgress[] {
  const today = new Date(now).setHours(0, 0, 0, 0);
  return SEEDS.map((seed) => {
    const placed = now - seed.placed * DAY;
    const landOrder: LandOrder = {
      id: seed.id,
      landOrderNo: seed.no,
      landOrderType: 1,
      landOrderArea: seed.area,
      landOrderAreaSum: seed.area,
      landOrderPrice: seed.type[2],
      landOrderAmount: seed.amount,
      landOrderPlace: '新疆维吾尔自治区塔城地区沙湾县乌兰乌苏镇',
      landImageList: '[]',
      carTypeId: seed.type[0],
      carTypeName: seed.type[1],
      pickerId: '',
      startAppointTime: today + (20 - seed.placed) * DAY,
      endAppointTime: today + (22 - seed.placed) * DAY,
      fourthRegionId: '654223101',
      contactsId: '2',
      contactsName: '李卫东',
      contactsImg: '',
      advanceId: seed.advanceId,
      payTypeId: 'pm-wxpay',
      isOrganizer: 0,
      organizedDeadLine: '',
      isTeam: 0,
      isBond: 0,
      bond: '',
      landOrderStateValue: seed.payFlag === 1 ? 9 : 1,
      finalAmount: seed.payAmount,
    };
    return {
      landOrder,
      payFlag: seed.payFlag,
      payAmount: seed.payAmount,
      auditState: seed.auditState,
      logList: seed.steps.map(([minutes, text, ...labels]) => ({
        operationalTime: placed + minutes * MINUTE,
        operationalLog: text,
        logLabelList: labels,
      })),
    };
  });
}
