/*
 * Drives the booking tab inside a test runtime and checks the requests, toasts, windows, stored
 * values and rendered text that follow. A test makes its runtime, registers scripted replies by
 * path, opens the tab under the name in TAB, then acts through taps, events sent to that name and
 * answers to pickers or dialogs. The real map module is replaced by a recorder whose maps collect
 * in a shared list. The helpers read the runtime held in rt, so rt must be assigned before they
 * are used, and rt.settle() has to run after an event before its effects are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Scenario } from '../../standin/scenarios';
import { readUserAll, updateUserAll } from '../frame/userDetail';
import { dialogState } from '../platform/dialogs';
import { backKey } from '../platform/lifecycle';
import { send } from '../platform/events';
import { pickerState, type DatePickerState } from '../platform/pickers';
import { store } from '../platform/store';
import { windows } from '../platform/windows';
import { createRuntime, type Runtime } from '../testing/runtime';
import type { LandOrderWithProgress, PickerMachine } from './records';

/**
 * What the mocked map module records for one map: the options it was made with, the markers now on
 * it, the points it was panned to and whether it was destroyed. Markers are emptied by clear(),
 * while pans add up over the life of the map.
 */
interface FakeMap {
  options: { center: { lat: number; lng: number }; zoom: number; layer: string };
  markers: Array<{ point: { lat: number; lng: number }; label?: string; onClick?: (p: unknown) => void }>;
  pans: Array<{ lat: number; lng: number }>;
  destroyed: boolean;
}

/**
 * vi.mock is moved above the imports, and its factory runs while the tab's modules load. Ordinary
 * constants of this module would not be initialised by then, so the state the factory shares with
 * the tests is made with vi.hoisted.
 */
const maps = vi.hoisted(() => [] as FakeMap[]);
/** How many of the next maps cannot be made (their kit does not load). */
const broken = vi.hoisted(() => ({ count: 0 }));
vi.mock('../platform/map', () => ({
  async createMapView(_el: HTMLElement, options: FakeMap['options']) {
    // The count goes down before the throw, so a count of 1 fails one creation and lets the next
    // succeed, which is what a retry needs. A failed creation adds nothing to maps, so an empty
    // list also stands for a map that did not load.
    if (broken.count > 0) {
      broken.count--;
      throw new Error('map kit did not load');
    }
    const map: FakeMap = { options, markers: [], pans: [], destroyed: false };
    maps.push(map);
    return {
      // The returned handle's remove() changes nothing in the record. Markers leave it through
      // clear(), so a test of taking away a single marker would first need this handle to do real
      // work.
      addMarker(point: FakeMap['markers'][0]['point'], o: { label?: string; onClick?: (p: unknown) => void } = {}) {
        map.markers.push({ point, ...o });
        return { remove() {} };
      },
      clear: () => void (map.markers = []),
      panTo: (point: FakeMap['pans'][0]) => void map.pans.push(point),
      destroy: () => void (map.destroyed = true),
    };
  },
}));

/**
 * The name the tab is opened under, and also the address of the events sent to it. Both uses must
 * agree, or an event such as refresh would not reach the tab.
 */
const TAB = 'views/machine.html';
const NEXT = '.booking-tab__reserve .wizard-button';
const NEAR = '/api/wechat/cottonPicker/search/nearCar';
const DETAIL = '/api/app/myself/appUser/detail';
const GROUPS = '/api/wechat/cottonPicker/landOrder/assemble';
const ORDERS = '/api/wechat/cottonPicker/landOrder/user/log';
const TYPES = '/api/wechat/cottonPicker/search/pickerType';
const PRICES = '/api/wechat/cottonPicker/search/carPrice';

/**
 * Builds a machine whose values follow from n: machine 2 stands at 44.32 and 85.62, costs 152 and
 * has car type 2. The pan test repeats the same sums to get its expected points, so a change here
 * has to be made there too.
 */
const machineOf = (n: number, lat = 44.3 + n / 100, lon = 85.6 + n / 100): PickerMachine => ({
  id: 'pk-' + n,
  lat,
  lon,
  numberPlate: `新G·C000${n}`,
  carTypeValue: n % 3,
  pickerImgUrl: '',
  nowPrice: 150 + n,
  mainDriverName: '王' + n,
  secondDriverName: '李' + n,
  carTypeDesc: '型' + n,
});
/**
 * Without arguments the view is an empty list, a successful read that found no machine. That is a
 * different case from a failed read, which shows its own message.
 */
const machinesReply = (...ns: number[]): Scenario => ({ kind: 'reply', reply: { success: true, view: ns.map((n) => machineOf(n)) } });

let rt: Runtime;

/**
 * Opens the tab for a signed-in grower with the clock at 20 December 2026, 10:30; months count
 * from 0, so 11 is December. The setup runs after the runtime exists and before the tab opens, so
 * replies registered there already apply to the tab's first reads. The date limits expected
 * further down, such as 27 and 23 December, are counted from this clock.
 */
async function openTab(setup?: (rt: Runtime) => void): Promise<Runtime> {
  rt = createRuntime({ signedIn: true });
  vi.setSystemTime(new Date(2026, 11, 20, 10, 30));
  setup?.(rt);
  await rt.open({ page: 'views/machine', name: TAB, animation: 'none' });
  return rt;
}

/**
 * A function and not a constant, because a region change or a reload destroys the map and makes
 * another. The last one recorded is the map now in use.
 */
const map = () => maps[maps.length - 1];
const plates = () => map().markers.map((m) => m.label);
const q = (sel: string) => rt.el(TAB).querySelector<HTMLElement>(sel);
/**
 * A missing element and an empty one both read as ''. Where the difference matters, the tests
 * check q(...) against null instead.
 */
const text = (sel: string) => (q(sel)?.textContent ?? '').replace(/\s+/g, ' ').trim();
/**
 * Walks from the element up through its parents and fails at the first one hidden by an inline
 * display: none. Hiding done by a style sheet is not noticed, and an element that does not exist
 * counts as not visible.
 */
const visible = (sel: string) => {
  for (let el = q(sel); el; el = el.parentElement) if (el.style.display === 'none') return false;
  return !!q(sel);
};
/**
 * Marks the grower as verified in the stored detail. The tests call it once the tab is open, when
 * the detail it read has already been stored.
 */
const verify = () => updateUserAll({ isAuth: 1 });

// The list is emptied in place because the mock holds the same array; a new array would leave the
// two apart. Resetting the count keeps an unused failure from reaching the next test.
beforeEach(() => {
  maps.length = 0;
  broken.count = 0;
});
afterEach(() => vi.useRealTimers());

describe('opening', () => {
  it('reads the detail, the banner and the orders, then the map and the machines around the land', async () => {
    await openTab();
    // Pins the order of the first three requests. The read of the machines is checked apart from
    // them, by its query, since it needs the position that comes with the detail.
    expect(rt.requests.slice(0, 3).map((r) => r.path)).toEqual([DETAIL, GROUPS, ORDERS]);
    for (const r of rt.requests) expect(r.headers).toMatchObject({ login: '13800000001', token: rt.session?.token });
    // Query values arrive as strings. One entry of the first page is enough, as the banner names a
    // single group.
    expect(rt.sent(GROUPS)[0].query).toEqual({ userId: '1', page: '1', size: '1' });
    expect(rt.sent(NEAR)[0].query).toEqual({ userId: '1', lat: '44.3021', lng: '85.6187' });

    expect(map().options).toEqual({ center: { lat: 44.3021, lng: 85.6187 }, zoom: 12, layer: 'street' });
    // The marker of the grower's own land comes first and the machines follow in the order of the
    // reply. Later tests rely on this when they pick a marker by its index.
    expect(plates()).toEqual(['您的棉地', '新G·C2371', '新G·C5816', '新G·D0932', '新G·C7745']);
    expect(readUserAll()?.address).toBe('新疆维吾尔自治区塔城地区沙湾县乌兰乌苏镇');
    // These two entries are kept beside the stored detail and hold strings, not numbers. The
    // region test checks that they stay as they are when the detail gets new coordinates.
    expect([store.get('landLat'), store.get('landLng')]).toEqual(['44.3021', '85.6187']);
    expect(text('.booking-tab__address')).toBe('新疆维吾尔自治区塔城地区沙湾县乌兰乌苏镇');
    expect(text('.booking-tab__banner')).toBe('李卫东最新发起组织采棉作业服务，期待您的加入');
    expect(q('.map-note')).toBeNull();
    expect(dialogState.waiting).toBeNull();
    expect(q('.booking-tab__mask')).toBeNull();
  });

  it('shows no map and reads no machines when the detail is refused, and offers to read it again', async () => {
    // The last argument limits the refusal to one read, so the retry further down gets the
    // runtime's usual reply.
    await openTab((r) => r.scenario(DETAIL, { kind: 'fail', message: '用户不存在' }, 1));
    expect(rt.shown('toast')).toContain('用户不存在');
    expect(maps).toHaveLength(0);
    // Without a detail there is no point to search around, so the machines must not be asked for
    // at all.
    expect(rt.sent(NEAR)).toHaveLength(0);
    expect(text('.map-note__text')).toBe('用户不存在');
    // The designated order says why there is no machine, rather than "请稍候..." for good.
    expect(text('.booking-tab__no-machine')).toBe('用户不存在');
    await rt.tap(TAB, '.map-note__retry');
    expect(rt.sent(DETAIL)).toHaveLength(2);
    expect(map().options.center).toEqual({ lat: 44.3021, lng: 85.6187 });
    expect(q('.map-note')).toBeNull();
    expect(plates()).toContain('您的棉地');
  });

  it('says that the map could not load and makes it again on "重试"', async () => {
    // The detail is read normally here and just the making of the map fails. The note must
    // therefore speak of the map, and the retry has to give the same centre and the full set of
    // markers.
    await openTab(() => (broken.count = 1));
    expect(maps).toHaveLength(0);
    expect(text('.map-note__text')).toBe('地图加载失败');
    await rt.tap(TAB, '.map-note__retry');
    expect(map().options).toEqual({ center: { lat: 44.3021, lng: 85.6187 }, zoom: 12, layer: 'street' });
    expect(plates()).toEqual(['您的棉地', '新G·C2371', '新G·C5816', '新G·D0932', '新G·C7745']);
    expect(q('.map-note')).toBeNull();
  });

  // A read with no reply is told by the client; a refusal by the tab, with its own text when the reply has none.
  it.each<[string, string, Scenario, string]>([
    ['detail', DETAIL, { kind: 'status', status: 500 }, '获取用户详情失败'],
    ['banner', GROUPS, { kind: 'fail', message: '拼单服务维护中' }, '拼单服务维护中'],
    ['banner', GROUPS, { kind: 'reply', reply: { success: false, errorMessage: '' } }, '获取拼单活动失败'],
    ['banner', GROUPS, { kind: 'nonjson' }, '服务器繁忙，请稍后再试'],
    ['orders', ORDERS, { kind: 'fail', message: '订单服务维护中' }, '订单服务维护中'],
    ['orders', ORDERS, { kind: 'status', status: 502 }, '服务器繁忙，请稍后再试'],
    ['machines', NEAR, { kind: 'status', status: 500 }, '服务器繁忙，请稍后再试'],
  ])('a failed %s read shows its text once and closes the waiting', async (_, path, scenario, shown) => {
    await openTab((r) => r.scenario(path, scenario));
    // Counts the one expected text instead of comparing the whole list, so other toasts may appear
    // beside it. A count of 2 would mean that both the client and the tab had told the same
    // failure.
    expect(rt.shown('toast').filter((t) => t === shown)).toHaveLength(1);
    // Guards the row whose reply carries an empty errorMessage: the tab must fall back to its own
    // text and not show a blank toast.
    expect(rt.shown('toast')).not.toContain('');
    // A waiting dialog or mask left behind by a failed read would keep the grower from using the
    // tab, so both must be gone whichever read failed.
    expect(dialogState.waiting).toBeNull();
    expect(q('.booking-tab__mask')).toBeNull();
  });

  it('says in place that the machines could not be read', async () => {
    await openTab((r) => r.scenario(NEAR, { kind: 'status', status: 500 }));
    await rt.tap(TAB, '指定下单');
    // The place of the machine card names what is missing, while the toast for the same failure,
    // as the table above shows, carries the general text of the client.
    expect(text('.booking-tab__no-machine')).toBe('获取附近的采棉机失败');
  });

  it('says so on every load while no group booking is open', async () => {
    await openTab((r) => r.scenario(GROUPS, { kind: 'reply', reply: { success: true, views: [] } }));
    expect(rt.shown('toast')).toEqual(['当前没有拼单活动']);
    expect(q('.booking-tab__banner')).toBeNull();
    rt.scenario(GROUPS, { kind: 'reply', reply: { success: true, views: [] } });
    // The reload reads the groups again and gets an empty list again. The second toast shows that
    // the message is not held back after its first appearance.
    send('zxymsx', undefined, TAB);
    await rt.settle();
    expect(rt.shown('toast')).toEqual(['当前没有拼单活动', '当前没有拼单活动']);
  });

  it('hides the banner under 指定下单 and shows it again under 预约下单', async () => {
    await openTab();
    await rt.tap(TAB, '指定下单');
    // The banner is taken out of the page here, not just hidden, so the check is for null.
    expect(q('.booking-tab__banner')).toBeNull();
    await rt.tap(TAB, '预约下单');
    expect(text('.booking-tab__banner')).toContain('李卫东');
    await rt.tap(TAB, '.booking-tab__banner');
    expect(windows.find('assemble')?.page).toBe('views/assemble');
  });

  it('shows the captain badge of the organise step to a captain only', async () => {
    // One test runs two sessions in turn, a captain and an ordinary grower. The runtime is
    // destroyed and the windows are reset at the end of a round, so that the second sign-in does
    // not find the tab of the first.
    for (const [mobile, badge] of [['13800000002', true], ['13800000001', false]] as const) {
      rt = createRuntime({ signedIn: mobile });
      await rt.open({ page: 'views/machine', name: TAB, animation: 'none' });
      await rt.tap(TAB, '.booking-tab__start');
      // The picker is answered through its state and not by tapping dates. The cast is needed
      // because open is typed for more than date pickers; month 0 is January, which makes this 10
      // January 2027.
      (pickerState.open as DatePickerState).answer(new Date(2027, 0, 10));
      await rt.tap(TAB, '.booking-tab__end');
      (pickerState.open as DatePickerState).answer(new Date(2027, 0, 12));
      await rt.settle();
      await rt.tap(TAB, NEXT);
      await rt.tap(TAB, '.type-slide .wizard-button');
      expect(!!q('.plot-slide__badge')).toBe(badge);
      rt.destroy();
      windows.reset();
    }
  });
});

describe('nearby machines', () => {
  it('"换一个" steps through the list and back to the first, panning each time; a marker tap only pans', async () => {
    await openTab((r) => r.scenario(NEAR, machinesReply(1, 2, 3)));
    await rt.tap(TAB, '指定下单');
    expect(text('.machine-card__plate')).toBe('新G·C0001');
    expect(text('.machine-card__price')).toBe('151元/亩');
    expect(text('.machine-card__drivers')).toBe('司机：王1 李1');
    const seen: string[] = [];
    // With three machines and the first one shown, three taps give the second, the third and the
    // first again. The wrap at the end of the list is the case to keep.
    for (let i = 0; i < 3; i++) {
      await rt.tap(TAB, '换一个');
      seen.push(text('.machine-card__plate'));
    }
    expect(seen).toEqual(['新G·C0002', '新G·C0003', '新G·C0001']);
    expect(map().pans).toEqual([2, 3, 1].map((n) => ({ lat: 44.3 + n / 100, lng: 85.6 + n / 100 })));

    // Index 0 is the land, so index 3 is the third machine. Tapping its marker adds a fourth pan,
    // but the card stays on the first machine, and the order below goes to the machine on the
    // card.
    map().markers[3].onClick?.(map().markers[3].point);
    expect(map().pans).toHaveLength(4);
    expect(text('.machine-card__plate')).toBe('新G·C0001');
    verify();
    await rt.tap(TAB, '向这台采棉机下单');
    // landOrderType 0 marks an order for a chosen machine, while the reservations below carry 1.
    // The price is 150 + 1 = 151, taken from the machine shown.
    expect(windows.find('massif-select')?.extras).toEqual({ landOrderType: 0, pickerId: 'pk-1', nowPrice: 151, commodityName: '型1' });
  });

  it('with no machine nearby stops at the toast before any identity check', async () => {
    await openTab((r) => r.scenario(NEAR, machinesReply()));
    await rt.tap(TAB, '指定下单');
    expect(q('.machine-card')).toBeNull();
    expect(text('.booking-tab__no-machine')).toBe('附近暂无可接单的采棉机');
    await rt.tap(TAB, '向这台采棉机下单');
    // The grower is not verified here, so an identity check running first would have left a
    // question in this list. Its emptiness proves the order of the two checks.
    expect(rt.shown('confirm')).toEqual([]);
    expect(rt.shown('toast')).toEqual(['附近暂无可接单的采棉机']);
  });
});

describe('identity gate', () => {
  it('asks an unverified grower to verify; "取消" stays, "确认" opens the identity screen', async () => {
    await openTab();
    await rt.tap(TAB, '指定下单');
    await rt.tap(TAB, '向这台采棉机下单');
    expect(rt.shown('confirm')).toEqual(['提示: 请先维护用户信息']);
    // The order of the buttons is part of the behaviour, because confirm answers with the index of
    // the button, as its use in joinGroupGate shows. Swapping the labels alone would turn a
    // refusal into consent.
    expect(dialogState.dialogs[0].buttons).toEqual(['取消', '确认']);
    await rt.answer('取消');
    expect(windows.find('personal-information')).toBeUndefined();
    await rt.tap(TAB, '向这台采棉机下单');
    await rt.answer('确认');
    // htmlName tells the identity screen which screen sent the grower there.
    expect(windows.find('personal-information')?.extras).toEqual({ htmlName: 'machine' });
    expect(windows.find('massif-select')).toBeUndefined();
  });

  it('reads the stored detail at the tap: verified passes, a missing one counts as not verified', async () => {
    await openTab();
    await rt.tap(TAB, '指定下单');
    // The detail is changed after the tab has opened, so the order goes through just when the tap
    // reads the store afresh. A copy kept from the opening would still say unverified.
    verify();
    await rt.tap(TAB, '向这台采棉机下单');
    expect(windows.find('massif-select')).toBeDefined();
    expect(rt.shown('confirm')).toEqual([]);
    // Closed so that the window from the first tap does not stand in the way of the second one.
    windows.close('massif-select');

    store.remove('userAll');
    await rt.tap(TAB, '向这台采棉机下单');
    expect(rt.shown('confirm')).toEqual(['提示: 请先维护用户信息']);
  });
});

describe('region change', () => {
  const region = { id: 659001001, fullName: '石河子新城街道', latitude: 44.3056, longitude: 86.0414, parentId: 659001 };

  it('moves the map and the machines to the region and writes it into the whole stored detail', async () => {
    await openTab();
    const before = readUserAll()!;
    // Registered before the event is sent, because the refresh starts the new read at once.
    rt.scenario(NEAR, machinesReply(7, 8));
    send('refresh', { bySecond: region }, TAB);
    await rt.settle();

    expect(text('.booking-tab__address')).toBe('石河子新城街道');
    // A new region replaces the map instead of panning it: the first map is destroyed and a second
    // is made around the new point.
    expect(maps[0].destroyed).toBe(true);
    expect(map().options.center).toEqual({ lat: 44.3056, lng: 86.0414 });
    expect(map().markers[0]).toMatchObject({ label: '您的棉地', point: { lat: 44.3056, lng: 86.0414 } });
    expect(rt.sent(NEAR)[1].query).toMatchObject({ lat: '44.3056', lng: '86.0414' });
    // The comparison covers the whole object, so it fails if the region change drops another field
    // as well as when it misses one of the four it must write.
    expect(readUserAll()).toEqual({ ...before, fourthRegionId: 659001001, address: '石河子新城街道', landLat: 44.3056, landLng: 86.0414 });
    expect([store.get('landLat'), store.get('landLng')]).toEqual(['44.3021', '85.6187']);

    verify();
    await rt.tap(TAB, '指定下单');
    // The new list starts at its own first machine, so the card and the order below both belong to
    // the new region.
    expect(text('.machine-card__plate')).toBe('新G·C0007');
    await rt.tap(TAB, '向这台采棉机下单');
    expect(windows.find('massif-select')?.extras.pickerId).toBe('pk-7');
  });

  it('never orders a machine of the old region after the new read fails', async () => {
    await openTab();
    verify();
    // The machines of the old region are on the tab when this read fails. If they were kept, the
    // grower could order one that stands near the former land.
    rt.scenario(NEAR, { kind: 'fail', message: '定位服务异常' });
    send('refresh', { bySecond: region }, TAB);
    await rt.settle();
    await rt.tap(TAB, '指定下单');
    expect(q('.machine-card')).toBeNull();
    expect(text('.booking-tab__no-machine')).toBe('定位服务异常');
    await rt.tap(TAB, '向这台采棉机下单');
    // The first toast comes from the failed read and the second from the tap. With an empty list
    // the tap ends there, although the grower is verified.
    expect(rt.shown('toast')).toEqual(['定位服务异常', '附近暂无可接单的采棉机']);
    expect(windows.find('massif-select')).toBeUndefined();
  });

  it('shows only the reply for the point asked last', async () => {
    // Holds back the reply to the first read for three seconds. The region change asks for a
    // second point meanwhile and is answered first, so the older reply arrives last and has to be
    // dropped.
    await openTab((r) => r.scenario(NEAR, { kind: 'delay', ms: 3000 }, 1));
    rt.scenario(NEAR, machinesReply(9));
    send('refresh', { bySecond: region }, TAB);
    await rt.settle();
    await rt.advance(3000);
    await rt.tap(TAB, '指定下单');
    expect(text('.machine-card__plate')).toBe('新G·C0009');
    // The exact list also shows that the late reply added no markers to the new map.
    expect(plates()).toEqual(['您的棉地', '新G·C0009']);
  });

  it('ignores a refresh without a region', async () => {
    await openTab();
    // The payload has no bySecond, so there is nothing to move to: no second map is made and the
    // machines are not read again.
    send('refresh', { count: 3 }, TAB);
    await rt.settle();
    expect(maps).toHaveLength(1);
    expect(rt.sent(NEAR)).toHaveLength(1);
  });
});

describe('order cards', () => {
  // Builds an order with the given number of progress lines, a minute apart from 5 March 2026,
  // 08:07, so 3 lines end at 08:09. Labels go on the first line alone, which lets the tests tell
  // it from the rest. The cast allows fields that the cards do not need to be left out.
  const order = (no: string, payFlag: 0 | 1 | 2, auditState: 0 | 1, logs: number): LandOrderWithProgress =>
    ({
      landOrder: { id: 'lo-' + no, landOrderNo: no, landOrderAreaSum: 205, landOrderPlace: '沙湾县乌兰乌苏镇', carTypeName: '六行采棉机' },
      payFlag,
      payAmount: 4321.5,
      auditState,
      logList: Array.from({ length: logs }, (_, i) => ({
        operationalTime: new Date(2026, 2, 5, 8, 7 + i).getTime(),
        operationalLog: '步骤' + i,
        logLabelList: i === 0 ? ['已付1000元', '待付尾款'] : [],
      })),
    }) as LandOrderWithProgress;
  const ordersReply = (...orders: LandOrderWithProgress[]): Scenario => ({ kind: 'reply', reply: { success: true, view: orders } });

  it('shows the badge on paid orders only and "支付" on the first log line of an order with money due', async () => {
    await openTab((r) => r.scenario(ORDERS, ordersReply(order('A', 2, 0, 3), order('B', 0, 0, 2), order('C', 1, 1, 1))));
    const cards = [...rt.el(TAB).querySelectorAll<HTMLElement>('.order-card')];
    expect(text('.order-cards__head')).toBe('订单详情正在进行');
    // The three orders cover the three values of payFlag. With 2 money is due, and the button
    // appears once although the card has three log lines; 0 shows the badge; 1 shows neither.
    expect(cards.map((c) => [c.querySelector('.order-card__badge')?.textContent ?? '', c.querySelectorAll('.order-card__pay').length])).toEqual([
      ['', 1],
      ['已付款', 0],
      ['', 0],
    ]);
    const first = cards[0].querySelector('.order-card__log')!;
    expect(first.querySelector('.order-card__pay')).not.toBeNull();
    // White space is removed before comparing, so the day 03-05 and the time 08:07 run together.
    // The string also fixes the order inside the line: time, text, labels, button.
    expect(first.textContent?.replace(/\s+/g, '')).toBe('03-0508:07步骤0已付1000元待付尾款支付');
    expect(cards[0].textContent).toContain('订单号：A');
    expect(cards[0].textContent).toContain('已拼205亩');
    expect(cards[2].querySelector('.order-card__review')?.textContent).toBe('等待平台确认');

    await rt.tap(TAB, '.order-card__pay');
    // toEqual pins the complete set of values handed to the payment screen. The amount goes over
    // as the number from the reply, not as formatted text.
    expect(windows.find('payment-tailmoney')?.extras).toEqual({
      landOrderId: 'lo-A',
      payAmount: 4321.5,
      commodityName: '六行采棉机',
      landOrderNo: 'A',
      payFlag: 2,
      htmlText: 'machine',
    });
  });

  it('loads the cards again on orderRefresh; an empty list leaves them as they were', async () => {
    await openTab((r) => r.scenario(ORDERS, ordersReply(order('A', 1, 0, 1)), 1));
    rt.scenario(ORDERS, ordersReply(order('A', 2, 0, 2), order('D', 1, 0, 1)), 1);
    send('orderRefresh', undefined, TAB);
    await rt.settle();
    expect(rt.el(TAB).querySelectorAll('.order-card')).toHaveLength(2);
    // A successful but empty reply. The count of three requests shows that it was really read, so
    // the two cards still there were kept on purpose and did not merely miss the refresh.
    rt.scenario(ORDERS, ordersReply(), 1);
    send('orderRefresh', undefined, TAB);
    await rt.settle();
    expect(rt.sent(ORDERS)).toHaveLength(3);
    expect(rt.el(TAB).querySelectorAll('.order-card')).toHaveLength(2);
  });
});

describe('back on the launch frame', () => {
  it('reads the order cards again when the frame is brought back', async () => {
    rt = createRuntime({ signedIn: true });
    await rt.open({ page: 'views/developing', name: 'AP7K2QX9M', animation: 'none' });
    await rt.open({ page: 'views/machine', name: TAB, parent: 'AP7K2QX9M', animation: 'none' });
    expect(rt.sent(ORDERS)).toHaveLength(1);
    // Opens the frame by the name it already has, which brings it back to the front. The tab then
    // reads its orders again but not the detail, so a return costs one read and does not rebuild
    // the tab.
    windows.open({ name: 'AP7K2QX9M', page: 'indexTab' });
    await rt.settle();
    expect(rt.sent(ORDERS)).toHaveLength(2);
    expect(rt.sent(DETAIL)).toHaveLength(1);
  });
});

describe('more-tabs panel', () => {
  it('is hidden at load and opens on xianszz', async () => {
    await openTab();
    // visible is false for a missing panel as well as for a hidden one, so this check allows
    // either way of keeping it out of sight.
    expect(visible('.tab-mask')).toBe(false);
    send('xianszz', {}, TAB);
    await rt.settle();
    expect(visible('.tab-mask')).toBe(true);
  });
});

describe('reload', () => {
  it('zxymsx reloads the whole tab as newly opened, wizard included', async () => {
    await openTab();
    // A chosen date and the switch to 指定下单 give the reload something to undo. Afterwards the date
    // must show its prompt and the reservation side must be in view again.
    await rt.tap(TAB, '.booking-tab__start');
    (pickerState.open as DatePickerState).answer(new Date(2027, 0, 10));
    await rt.settle();
    await rt.tap(TAB, '指定下单');
    send('zxymsx', undefined, TAB);
    await rt.settle();
    expect(rt.sent(DETAIL)).toHaveLength(2);
    expect(rt.sent(NEAR)).toHaveLength(2);
    expect(maps[0].destroyed).toBe(true);
    expect(text('.booking-tab__start')).toBe('请选择起始时间');
    expect(visible('.booking-tab__reserve')).toBe(true);
  });
});

describe('booking wizard', () => {
  // Opens a date picker, answers it and returns the picker state taken before the answer. The
  // caller can then still read its limits, although pickerState.open is null by that time.
  async function pick(selector: string, date: Date) {
    await rt.tap(TAB, selector);
    const open = pickerState.open as DatePickerState;
    open.answer(date);
    await rt.settle();
    return open;
  }
  // Walks from the first slide to the third with the type chosen by default. The default dates lie
  // after 27 December 2026, the earliest day the fixed clock allows.
  async function toSlide3(start = new Date(2027, 0, 10), end = new Date(2027, 0, 12)) {
    await pick('.booking-tab__start', start);
    await pick('.booking-tab__end', end);
    await rt.tap(TAB, NEXT);
    await rt.tap(TAB, '.type-slide .wizard-button');
  }
  // Builds the payload with which the plot picker answers, from pairs of area and name. Ids and
  // picture paths follow from the index, so the first plot has id 0, a valid id that must not be
  // taken for a missing one.
  const plots = (...areas: Array<[number, string]>) => ({
    selectLandArr: areas.map(([farmArea, farmAdd], i) => ({ id: i, farmArea, farmAdd, landUrl: `/img/f${i}.png`, userName: '张', isSelect: 1 })),
  });
  async function landRefresh(payload: unknown) {
    send('landRefresh', payload, TAB);
    await rt.settle();
  }

  it('limits the dates: start from a week ahead, end from the start, a start after the end refused', async () => {
    await openTab();
    const start = await pick('.booking-tab__start', new Date(2027, 0, 10));
    // A week after 20 December is 27 December. The limit is midnight although the clock stands at
    // 10:30, so the time of day must be dropped or the first day would be cut short.
    expect(start.min).toEqual(new Date(2026, 11, 27));
    const end = await pick('.booking-tab__end', new Date(2027, 0, 12));
    // With a start chosen, the end picker begins at that day and no longer at a week ahead.
    expect(end.min).toEqual(new Date(2027, 0, 10));
    expect(pickerState.open).toBeNull();
    await pick('.booking-tab__start', new Date(2027, 0, 15));
    // The start of 15 January lies after the end of the 12th, so it is refused and the 10th stays.
    // A start equal to the end is accepted below, which makes a booking of one day possible.
    expect(rt.shown('toast')).toEqual(['结束时间不能小于起始时间']);
    expect(text('.booking-tab__start')).toBe('2027-01-10');
    await pick('.booking-tab__start', new Date(2027, 0, 12));
    expect(text('.booking-tab__dates')).toBe('2027-01-12至2027-01-12');
  });

  it('the end picker starts a week ahead before any start is chosen', async () => {
    await openTab();
    const end = await pick('.booking-tab__end', new Date(2027, 0, 2));
    // No start is chosen yet, so the end picker falls back to the same earliest day as the start
    // picker.
    expect(end.min).toEqual(new Date(2026, 11, 27));
  });

  it('"下一步" needs both dates', async () => {
    await openTab();
    await pick('.booking-tab__start', new Date(2027, 0, 10));
    await rt.tap(TAB, NEXT);
    expect(rt.shown('toast')).toEqual(['请选择正确的预约时间']);
    // The dates are checked before the wizard moves on, so an incomplete choice must not cost a
    // read of the types.
    expect(rt.sent(TYPES)).toHaveLength(0);
  });

  it('shows the types and the chosen one\'s prices, and keeps the chosen type across a close', async () => {
    await openTab();
    await pick('.booking-tab__start', new Date(2027, 0, 10));
    await pick('.booking-tab__end', new Date(2027, 0, 12));
    await rt.tap(TAB, NEXT);
    const names = () => [...rt.el(TAB).querySelectorAll('.type-slide__name')].map((n) => n.textContent);
    expect(names()).toEqual(['四行采棉机', '六行采棉机', '六行打包采棉机']);
    expect(text('.type-slide__type--chosen')).toContain('158元/亩');
    // The first type is chosen by itself and its prices are asked for with an empty year and
    // month.
    expect(rt.sent(PRICES)[0].query).toEqual({ pickerTypeId: 'ct-4', year: '', month: '' });
    expect(rt.el(TAB).querySelectorAll('.type-slide__price')).toHaveLength(10);
    // The first price shown is for 27 December 2026, a Sunday, which is also the earliest start.
    // The pattern accepts whole and half yuan, so it does not depend on the exact price.
    expect(text('.type-slide__price')).toMatch(/^12-27周日\d+(\.5)?元\/亩$/);

    // The order is placed at the type's own price; the day prices are for information.
    expect(text('.type-slide__price-note')).toBe('下单价格按机型当前价 158元/亩，日价格仅供参考');
    await rt.tap(TAB, '六行打包采棉机');
    expect(rt.sent(PRICES)[1].query.pickerTypeId).toBe('ct-6p');
    expect(text('.type-slide__price-note')).toMatch(/^下单价格按机型当前价 [\d.]+元\/亩，日价格仅供参考$/);
    expect(text('.type-slide__price-note')).toContain(text('.type-slide__type--chosen .type-slide__now'));
    await rt.tap(TAB, '.type-slide .wizard-close');
    await rt.tap(TAB, NEXT);
    expect(text('.type-slide__type--chosen .type-slide__name')).toBe('六行打包采棉机');
    // After the close the chosen type is kept, and its prices must be asked for again under that
    // type and not under the first one of the list.
    expect(rt.sent(PRICES).at(-1)?.query.pickerTypeId).toBe('ct-6p');
    await rt.tap(TAB, '查看该机型的价格日历');
    // The calendar gets the chosen type together with the dates from the first slide, so both
    // slides feed this call.
    expect(windows.find('calendar')?.extras).toEqual({
      pickerTypeId: 'ct-6p',
      typeName: '六行打包采棉机',
      startAppointTime: '2027-01-10',
      endAppointTime: '2027-01-12',
    });
  });

  it('shows only the prices of the type chosen last', async () => {
    await openTab();
    await pick('.booking-tab__start', new Date(2027, 0, 10));
    await pick('.booking-tab__end', new Date(2027, 0, 12));
    await rt.tap(TAB, NEXT);
    // The two replies are used in the order they are registered: the slow one meets the tap on the
    // six-row type, the quick one the tap on the four-row type. After three seconds the slow reply
    // arrives for a type no longer chosen and must not replace the 199 shown.
    rt.scenario(PRICES, { kind: 'delay', ms: 3000 }, 1);
    rt.scenario(PRICES, { kind: 'reply', reply: { success: true, view: [{ day: '2027-01-05', week: '周二', price: 199 }] } }, 1);
    await rt.tap(TAB, '六行采棉机');
    await rt.tap(TAB, '四行采棉机');
    await rt.advance(3000);
    expect(text('.type-slide__prices')).toBe('01-05周二199元/亩');
  });

  it('a refused type read leaves only the message and the close mark', async () => {
    await openTab((r) => r.scenario(TYPES, { kind: 'fail', message: '机型维护中' }));
    await pick('.booking-tab__start', new Date(2027, 0, 10));
    await pick('.booking-tab__end', new Date(2027, 0, 12));
    await rt.tap(TAB, NEXT);
    expect(rt.shown('toast')).toEqual(['机型维护中']);
    expect(text('.type-slide .wizard-wait')).toBe('机型维护中');
    // There are no types to choose from, so the panel stays hidden and the slide shows the reason
    // in its place.
    expect(visible('.type-slide__panel')).toBe(false);
  });

  it.each<[string, Scenario, string]>([
    ['refused', { kind: 'fail', message: '机型维护中' }, '机型维护中'],
    ['without a reply', { kind: 'status', status: 500 }, '获取采棉机类型失败'],
  ])('a type read %s can be tried again', async (_, scenario, shown) => {
    await openTab((r) => r.scenario(TYPES, scenario, 1));
    await pick('.booking-tab__start', new Date(2027, 0, 10));
    await pick('.booking-tab__end', new Date(2027, 0, 12));
    await rt.tap(TAB, NEXT);
    expect(text('.type-slide .wizard-wait')).toBe(shown);
    // The failure was limited to one read, so this retry succeeds. The slide must then look as
    // after a normal first read, with the retry button gone and the first type chosen.
    await rt.tap(TAB, '.type-slide__retry');
    expect(rt.sent(TYPES)).toHaveLength(2);
    expect(visible('.type-slide__panel')).toBe(true);
    expect(q('.type-slide__retry')).toBeNull();
    expect(text('.type-slide__type--chosen .type-slide__name')).toBe('四行采棉机');
  });

  it('a failed first price read shows the types with the failure and a retry, not a wait for good', async () => {
    await openTab((r) => r.scenario(PRICES, { kind: 'status', status: 500 }, 1));
    await pick('.booking-tab__start', new Date(2027, 0, 10));
    await pick('.booking-tab__end', new Date(2027, 0, 12));
    await rt.tap(TAB, NEXT);
    // The types were read, so they stay usable although their prices failed. Treating the slide as
    // one unit would hide the types or leave it waiting.
    expect(visible('.type-slide__panel')).toBe(true);
    expect(visible('.type-slide__prices')).toBe(false);
    expect(text('.type-slide__no-price')).toBe('获取采棉机单价失败');
    // The same button class serves both failures. Here the tap repeats the read of the prices,
    // which the count of two requests confirms.
    await rt.tap(TAB, '.type-slide__retry');
    expect(rt.sent(PRICES)).toHaveLength(2);
    expect(visible('.type-slide__prices')).toBe(true);
    expect(rt.el(TAB).querySelectorAll('.type-slide__price')).toHaveLength(10);
  });

  it('a refused price read after a type tap keeps the strip usable and says why', async () => {
    await openTab();
    await pick('.booking-tab__start', new Date(2027, 0, 10));
    await pick('.booking-tab__end', new Date(2027, 0, 12));
    await rt.tap(TAB, NEXT);
    rt.scenario(PRICES, { kind: 'fail', message: '暂无报价' }, 1);
    await rt.tap(TAB, '六行采棉机');
    expect(visible('.type-slide__prices')).toBe(false);
    expect(text('.type-slide__no-price')).toBe('暂无报价');
    // Tapping another type reads prices again and clears the message, so one refusal does not
    // block the slide.
    await rt.tap(TAB, '四行采棉机');
    expect(visible('.type-slide__prices')).toBe(true);
  });

  it('defaults the deadline to three days ahead at midnight and takes a later one', async () => {
    await openTab();
    await toSlide3();
    await rt.tap(TAB, '组织作业');
    // Three days after 20 December is the 23rd, taken at 00:00. From 10:30 on the 20th that is
    // 61.5 hours and not a full 72.
    expect(text('.plot-slide__value')).toBe('2026-12-23 00:00');
    await rt.tap(TAB, '截止时间');
    const open = pickerState.open as DatePickerState;
    // The earliest time that can be picked equals the default, so the grower can put the deadline
    // off but not bring it forward.
    expect([open.mode, open.min]).toEqual(['datetime', new Date(2026, 11, 23, 0, 0)]);
    open.answer(new Date(2026, 11, 28, 18, 30));
    await rt.settle();
    expect(text('.plot-slide__value')).toBe('2026-12-28 18:30');
  });

  it.each<[string, Array<[number, string]>, boolean, boolean, string | Record<string, unknown>]>([
    ['no plots, alone', [], false, false, '请选择棉地信息'],
    ['no plots, organising, not a captain', [], true, false, '请选择棉地信息'],
    ['60 + 30 mu alone', [[60, 'A'], [30, 'B']], false, false, '散户下单最低要求100亩'],
    ['99.99 + 0.01 mu alone', [[99.99, 'A'], [0.01, 'B']], false, false, { landOrderArea: 100, isOrganizer: 0 }],
    ['0.1 + 0.2 + 99.7 mu alone', [[0.1, 'A'], [0.2, 'B'], [99.7, 'C']], false, false, { landOrderArea: 100 }],
    ['99.9 mu alone', [[99.9, 'A']], false, false, '散户下单最低要求100亩'],
    ['60 + 30 mu organising', [[60, 'A'], [30, 'B']], true, false, { landOrderArea: 90, isOrganizer: 1, organizedDeadLine: '2026-12-23 00:00' }],
  ])('立即下单 with %s', async (_, areas, organise, _captain, expected) => {
    // The table covers both sides of the 100 mu minimum. Alone, 60 + 30 = 90 is refused, while the
    // same plots pass when organising. The rows with decimals expect exactly 100, so a sum that
    // drifts to 99.99999999999999 would fail them. Verification is done first, which keeps the
    // identity question out of these results.
    await openTab();
    verify();
    await toSlide3();
    if (areas.length) await landRefresh(plots(...areas));
    if (organise) await rt.tap(TAB, '组织作业');
    await rt.tap(TAB, '立即下单');
    // A text in the last column means a refusal with that toast and no checkout; an object lists
    // the values the checkout must receive. toMatchObject ignores further values, which the next
    // test pins in full.
    if (typeof expected === 'string') {
      expect(rt.shown('toast')).toEqual([expected]);
      expect(windows.find('payment-information')).toBeUndefined();
    } else {
      expect(windows.find('payment-information')?.extras).toMatchObject(expected);
    }
  });

  it('hands a reservation to the checkout, the pictures encoded afresh on every tap', async () => {
    await openTab();
    verify();
    await toSlide3();
    await landRefresh(plots([125, 'A'], [80, 'B'], [0, 'C']));
    expect(text('.plot-slide__plot-text')).toBe('A,B,C');
    // 125 + 80 + 0 = 205. The plot without an area still counts as a piece, so the count reads 3.
    expect(text('.plot-slide__plot-count')).toBe('已选3块 共205亩');
    expect(text('.plot-slide__figures')).toContain('自耕地205亩');
    await rt.tap(TAB, '立即下单');
    const expected = {
      landOrderType: 1,
      carTypeId: 'ct-4',
      landOrderArea: 205,
      landImageList: '["/img/f0.png","/img/f1.png","/img/f2.png"]',
      nowPrice: 158,
      startAppointTime: '2027-01-10',
      endAppointTime: '2027-01-12',
      isOrganizer: 0,
      commodityName: '四行采棉机',
    };
    expect(windows.find('payment-information')?.extras).toEqual(expected);
    windows.close('payment-information');
    // The second tap must give the same extras as the first. landImageList is JSON text, so
    // encoding the stored value in place would wrap it in a second layer of quotes on this tap.
    await rt.tap(TAB, '立即下单');
    expect(windows.find('payment-information')?.extras).toEqual(expected);

    // A picker left without a choice sends nothing: the plots stay.
    await landRefresh({ selectLandArr: [] });
    expect(text('.plot-slide__plot-text')).toBe('A,B,C');
    // Opened again, the picker is told which plots are chosen.
    windows.close('payment-information');
    await rt.tap(TAB, '.plot-slide__plots');
    // The ids include 0, so a filter on truthy values would lose the first plot.
    expect(windows.find('massif-select')?.extras).toEqual({ landOrderType: 1, chosenIds: [0, 1, 2] });
  });

  it('sends a captain who organises without plots to the deposit checkout', async () => {
    // Set up by hand because openTab signs in the default grower, who is not a captain. The clock
    // is set before the tab opens, as openTab does it.
    rt = createRuntime({ signedIn: '13800000002' });
    vi.setSystemTime(new Date(2026, 11, 20, 10, 30));
    await rt.open({ page: 'views/machine', name: TAB, animation: 'none' });
    await toSlide3();
    await rt.tap(TAB, '组织作业');
    await rt.tap(TAB, '立即下单');
    // A captain may organise before having plots, so the area is 0 and the deposit screen opens
    // instead of the toast that an ordinary grower gets in the table above. There are no pictures,
    // so no picture list is expected.
    expect(windows.find('bond')?.extras).toEqual({
      landOrderType: 1,
      carTypeId: 'ct-4',
      landOrderArea: 0,
      nowPrice: 158,
      startAppointTime: '2027-01-10',
      endAppointTime: '2027-01-12',
      isOrganizer: 1,
      organizedDeadLine: '2026-12-23 00:00',
      commodityName: '四行采棉机',
    });
  });

  it('stops at the identity gate whatever the plots', async () => {
    await openTab();
    await toSlide3();
    // 125 mu is enough for an order placed alone, so the identity question is the one thing left
    // that can stop it.
    await landRefresh(plots([125, 'A']));
    await rt.tap(TAB, '立即下单');
    expect(rt.shown('confirm')).toEqual(['提示: 请先维护用户信息']);
    expect(windows.find('payment-information')).toBeUndefined();
  });

  it('the close mark goes back to the first slide and keeps the wizard as it was', async () => {
    await openTab();
    verify();
    await toSlide3();
    await landRefresh(plots([150, 'A']));
    // The count is left out for a single plot; it appears in the earlier test with three.
    expect(q('.plot-slide__plot-count')).toBeNull();
    await rt.tap(TAB, '.plot-slide .wizard-close');
    expect(q('.plot-slide')).toBeNull();
    expect(text('.booking-tab__dates')).toBe('2027-01-10至2027-01-12');
    await rt.tap(TAB, NEXT);
    await rt.tap(TAB, '.type-slide .wizard-button');
    // The slide was taken out of the page by the close, yet the plot is back after going forward
    // again. The choices therefore have to live outside the slide.
    expect(text('.plot-slide__plot-text')).toBe('A');
  });
});

describe('a grower without a land position', () => {
  it('is asked for the region on the map and in the row, which opens the region picker', async () => {
    // A new grower: no position, no address.
    rt = createRuntime({ signedIn: '13800000009' });
    await rt.open({ page: 'views/machine', name: TAB, animation: 'none' });
    expect(maps).toHaveLength(0);
    // Without a position the map, the address row and the place of the machine card give the same
    // prompt, so the grower is told what to do wherever they look.
    expect(text('.map-note')).toBe('请选择地块所在区域');
    expect(text('.booking-tab__address')).toBe('请选择地块所在区域');
    await rt.tap(TAB, '指定下单');
    expect(text('.booking-tab__no-machine')).toBe('请选择地块所在区域');
    await rt.tap(TAB, '.map-note');
    expect(windows.find('regionalSelection')).toBeDefined();
    // Closed so that the second find proves that the row opens the picker too, and does not merely
    // see the window opened from the map note.
    windows.close('regionalSelection');
    await rt.tap(TAB, '.booking-tab__designate .booking-tab__region');
    expect(windows.find('regionalSelection')).toBeDefined();

    send('refresh', { bySecond: { id: 654223101, fullName: '沙湾县乌兰乌苏镇', latitude: 44.3, longitude: 85.6 } }, TAB);
    await rt.settle();
    // The first map of this session is made here, by the region event and not by the opening.
    expect(map().options.center).toEqual({ lat: 44.3, lng: 85.6 });
    expect(q('.map-note')).toBeNull();
    expect(text('.booking-tab__address')).toBe('沙湾县乌兰乌苏镇');
  });

  it('sees the region chosen on this phone before, and books in it', async () => {
    rt = createRuntime({ signedIn: '13800000009' });
    const id = rt.session!.id;
    // Puts a region into the store before the tab opens, under the id of the grower who is signed
    // in. The matching id is what lets it fill the gap, since this grower's detail from the
    // backend has no position.
    store.set('userAll', { id, fourthRegionId: 654223101, address: '沙湾县乌兰乌苏镇', landLat: 44.3, landLng: 85.6 });
    await rt.open({ page: 'views/machine', name: TAB, animation: 'none' });
    expect(map().options.center).toEqual({ lat: 44.3, lng: 85.6 });
    expect(rt.sent(NEAR)[0].query).toMatchObject({ lat: '44.3', lng: '85.6' });
    expect(text('.booking-tab__address')).toBe('沙湾县乌兰乌苏镇');
    // The kept region must survive the store of the newly read detail, or it would be lost at the
    // next opening.
    expect(readUserAll()).toMatchObject({ id, fourthRegionId: 654223101, landLat: 44.3, landLng: 85.6 });
  });

  it('takes no region kept for another grower', async () => {
    rt = createRuntime({ signedIn: '13800000009' });
    // The same region under a different id. Phones can change hands between accounts, so the ids
    // have to match before a kept region is used; otherwise the grower would book around someone
    // else's land.
    store.set('userAll', { id: 1, fourthRegionId: 654223101, address: '沙湾县乌兰乌苏镇', landLat: 44.3, landLng: 85.6 });
    await rt.open({ page: 'views/machine', name: TAB, animation: 'none' });
    expect(maps).toHaveLength(0);
    expect(text('.map-note')).toBe('请选择地块所在区域');
    expect(readUserAll()?.fourthRegionId).toBe('');
  });
});

describe('names from the backend inside the tab\'s sentences', () => {
  it('are isolated, so that a right-to-left mark turns round nothing but the name', async () => {
    // U+202E makes the text after it run from right to left. A bdi element limits that to its own
    // content, so the sentence around the name keeps its order.
    const name = '李卫东\u202e反向';
    await openTab((r) => {
      r.scenario(GROUPS, { kind: 'reply', reply: { success: true, views: [{ contactsName: name }] } }, 1);
      r.scenario(NEAR, { kind: 'reply', reply: { success: true, view: [{ ...machineOf(1), mainDriverName: name, secondDriverName: '赵\u202e' }] } }, 1);
      r.scenario(ORDERS, {
        kind: 'reply',
        reply: {
          success: true,
          view: [{ landOrder: { landOrderNo: 'A', landOrderAreaSum: 5, landOrderPlace: '沙湾\u202e', carTypeName: '四行\u202e' }, payFlag: 1, logList: [] }],
        },
      }, 1);
    });
    const banner = q('.booking-tab__banner-text')!;
    expect(banner.querySelector('bdi')?.textContent).toBe(name);
    // The last node of the banner is the fixed part of the sentence. It has to stand outside the
    // bdi, or the mark in the name would turn it round as well.
    expect(banner.lastChild?.textContent).toBe('最新发起组织采棉作业服务，期待您的加入');
    await rt.tap(TAB, '指定下单');
    const isolated = (sel: string) => [...rt.el(TAB).querySelectorAll(`${sel} bdi`)].map((b) => b.textContent);
    expect(isolated('.machine-card__drivers')).toEqual([name, '赵\u202e']);
    // The four values from the backend are isolated one by one, in the order they appear, while
    // the labels beside them stay outside.
    expect(isolated('.order-card')).toEqual(['A', '5', '沙湾\u202e', '四行\u202e']);
  });
});

describe('an order placed at the checkout', () => {
  const scrolled: Element[] = [];
  beforeEach(() => {
    scrolled.length = 0;
    // Records the element instead of scrolling. It has to be a plain function, because the element
    // arrives as this, which an arrow function would not receive.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
  });
  afterEach(() => {
    delete (Element.prototype as Partial<Element>).scrollIntoView;
  });

  // Leaves the wizard on its third slide behind an open checkout, with values that differ from the
  // defaults: the six-row type, two plots of 205 mu together and organising switched on. That way
  // a reset can be told from a wizard that was never filled. It returns the checkout window so
  // that the test can close it.
  async function bookedInWizard() {
    rt = createRuntime({ signedIn: true });
    vi.setSystemTime(new Date(2026, 11, 20, 10, 30));
    await rt.open({ page: 'views/developing', name: 'AP7K2QX9M', animation: 'none' });
    await rt.open({ page: 'views/machine', name: TAB, parent: 'AP7K2QX9M', animation: 'none' });
    verify();
    for (const [sel, day] of [['.booking-tab__start', 10], ['.booking-tab__end', 12]] as const) {
      await rt.tap(TAB, sel);
      (pickerState.open as DatePickerState).answer(new Date(2027, 0, day));
      await rt.settle();
    }
    await rt.tap(TAB, NEXT);
    await rt.tap(TAB, '六行采棉机');
    await rt.tap(TAB, '.type-slide .wizard-button');
    send('landRefresh', { selectLandArr: [{ farmArea: 125, farmAdd: 'A', landUrl: '/a' }, { farmArea: 80, farmAdd: 'B', landUrl: '/b' }] }, TAB);
    await rt.settle();
    await rt.tap(TAB, '组织作业');
    await rt.tap(TAB, '立即下单');
    return rt.win('payment-information');
  }

  /** What the stand-in answers for the orders once the new one is there: newest first. */
  function withNewOrder(no: string) {
    const view = [no, 'OLD-1', 'OLD-2'].map((n) => ({ landOrder: { landOrderNo: n, landOrderAreaSum: 205 }, payFlag: 1, logList: [] }));
    rt.scenario(ORDERS, { kind: 'reply', reply: { success: true, view } });
  }

  it('starts the wizard again, closed, and brings the new order\'s card into view', async () => {
    const checkout = await bookedInWizard();
    expect(q('.plot-slide')).not.toBeNull();
    withNewOrder('LO-9');
    // reservation: true says that the order came from this wizard, so its choices are used up and
    // are cleared. The number picks the card to bring into view.
    send('landOrderPlaced', { landOrderNo: 'LO-9', reservation: true }, TAB);
    await rt.settle();
    expect(q('.plot-slide')).toBeNull();
    expect(text('.booking-tab__dates')).toBe('请选择起始时间至请选择结束时间');
    expect(scrolled.map((el) => el.textContent)).toEqual([expect.stringContaining('订单号：LO-9')]);

    // Back on the tab (the result's "完成"), the card is brought into view once more.
    checkout.close();
    // The first scroll happened while the checkout lay over the tab. Coming back to the frame
    // repeats it, now that the grower can see the card.
    windows.open({ name: 'AP7K2QX9M', page: 'indexTab' });
    await rt.settle();
    expect(scrolled).toHaveLength(2);
    expect(scrolled[1].textContent).toContain('订单号：LO-9');

    // Nothing of the earlier booking is left to order again.
    await rt.tap(TAB, NEXT);
    // The dates were cleared, so the first slide refuses to go on. The checks that follow go
    // through the slides again to show that the type, the plots and the organise switch are back
    // at their defaults too.
    expect(rt.shown('toast').at(-1)).toBe('请选择正确的预约时间');
    for (const [sel, day] of [['.booking-tab__start', 10], ['.booking-tab__end', 12]] as const) {
      await rt.tap(TAB, sel);
      (pickerState.open as DatePickerState).answer(new Date(2027, 0, day));
      await rt.settle();
    }
    await rt.tap(TAB, NEXT);
    expect(text('.type-slide__type--chosen .type-slide__name')).toBe('四行采棉机');
    await rt.tap(TAB, '.type-slide .wizard-button');
    expect(text('.plot-slide__plot-text')).toBe('点击选择需要的棉地信息');
    expect(q('.plot-slide__toggle--on')).toBeNull();
    await rt.tap(TAB, '立即下单');
    expect(rt.shown('toast').at(-1)).toBe('请选择棉地信息');

    // A later read of the cards leaves the scroll alone.
    send('orderRefresh', undefined, TAB);
    await rt.settle();
    // The order is brought into view twice and then let go. Keeping its number would pull the page
    // back to that card on every later refresh.
    expect(scrolled).toHaveLength(2);
  });

  it('of another road shows its card and leaves the wizard as it is', async () => {
    await bookedInWizard();
    withNewOrder('LO-7');
    // With reservation: false the order came from elsewhere, such as one for a chosen machine. A
    // half-filled wizard must not be lost to it.
    send('landOrderPlaced', { landOrderNo: 'LO-7', reservation: false }, TAB);
    await rt.settle();
    expect(q('.plot-slide')).not.toBeNull();
    expect(text('.plot-slide__plot-text')).toBe('A,B');
    expect(scrolled[0].textContent).toContain('订单号：LO-7');
  });
});

describe('the back key on the booking tab', () => {
  let quits = 0;
  // Opens the tab inside its frame and walks to the third slide. The frame's back hook just
  // counts, so quits tells how many presses the tab let through.
  async function inFrame() {
    quits = 0;
    rt = createRuntime({ signedIn: true });
    vi.setSystemTime(new Date(2026, 11, 20, 10, 30));
    const frame = await rt.open({ page: 'views/developing', name: 'AP7K2QX9M', animation: 'none' });
    // The frame's own back: on the bare frame it asks for a second press to quit.
    frame.setBackHook(() => {
      quits++;
      return false;
    });
    await rt.open({ page: 'views/machine', name: TAB, parent: 'AP7K2QX9M', animation: 'none' });
    for (const [sel, day] of [['.booking-tab__start', 10], ['.booking-tab__end', 12]] as const) {
      await rt.tap(TAB, sel);
      (pickerState.open as DatePickerState).answer(new Date(2027, 0, day));
      await rt.settle();
    }
    await rt.tap(TAB, NEXT);
    await rt.tap(TAB, '.type-slide .wizard-button');
  }
  const back = async () => {
    backKey();
    await rt.settle();
  };
  // Gives the slide in view, counted from 1, by its aria-hidden value. With none in view findIndex
  // returns -1 and the result is 0.
  const slideShown = () => [...rt.el(TAB).querySelectorAll('.booking-tab__slide')].findIndex((s) => s.getAttribute('aria-hidden') === 'false') + 1;

  it('goes back one slide, closes the wizard from its first slide, and reaches the frame only from the bare tab', async () => {
    await inFrame();
    send('landRefresh', { selectLandArr: [{ farmArea: 150, farmAdd: 'A', landUrl: '/a' }] }, TAB);
    await rt.settle();
    expect(slideShown()).toBe(3);
    // Three presses are needed from the third slide: to the second, to the first, and the last one
    // to the frame. quits stays 0 until the tab has nothing left to step back from.
    await back();
    expect(slideShown()).toBe(2);
    // The types and prices are shown again, not read again.
    expect(visible('.type-slide__panel')).toBe(true);
    expect(rt.sent(TYPES)).toHaveLength(1);
    await back();
    expect(slideShown()).toBe(1);
    expect(quits).toBe(0);
    await back();
    expect(quits).toBe(1);
    expect(windows.find('AP7K2QX9M')).toBeDefined();
    // The wizard kept its choices.
    await rt.tap(TAB, NEXT);
    await rt.tap(TAB, '.type-slide .wizard-button');
    expect(text('.plot-slide__plot-text')).toBe('A');
  });

  it('leaves the frame\'s panel and drawer to the frame', async () => {
    await inFrame();
    send('xianszz', {}, TAB);
    await rt.settle();
    await back();
    // While the panel is open the press goes to the frame and the wizard stays on its third slide.
    // Without that rule one press would move a slide hidden under the panel.
    expect([slideShown(), quits]).toEqual([3, 1]);
    // Closes the panel first, so that the next press is tested with the drawer alone.
    send('yinczz', undefined, TAB);
    await rt.settle();
    send('openMask', {}, TAB);
    await rt.settle();
    expect(q('.tab-mask__dim')).not.toBeNull();
    await back();
    expect([slideShown(), quits]).toEqual([3, 2]);
  });

  it('answers an open date picker before anything else', async () => {
    await inFrame();
    await rt.tap(TAB, '.plot-slide .wizard-close');
    await rt.tap(TAB, '.booking-tab__start');
    expect(pickerState.open).not.toBeNull();
    await back();
    expect(pickerState.open).toBeNull();
    // The press is used up by the picker: the slide does not change and the frame hears nothing.
    expect([slideShown(), quits]).toEqual([1, 0]);
  });
});
