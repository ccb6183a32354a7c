import { describe, expect, it } from 'vitest';
import { membersOf } from '../../standin/payment';
import { groupOrders, remindersOf } from '../../standin/groups';
import type { Scenario } from '../../standin/scenarios';
import { dialogState, isWaiting } from '../platform/dialogs';
import { windows } from '../platform/windows';
import { createRuntime, type Runtime } from '../testing/runtime';
import { ASSEMBLE, RESERVATION_ORDER } from './pages';
import type { BookingGroupDetail } from './records';

const ID = RESERVATION_ORDER.name;
const INFO = '/api/wechat/cottonPicker/assemble/info';
const END = '/api/wechat/cottonPicker/end/landOrder/assemble';
const REMIND = '/api/wechat/cottonCircle/contact/pay';

/** The details as the stand-in answers them, for the given fields. */
function detail(fields: Partial<BookingGroupDetail>): BookingGroupDetail {
  // The given fields come last and replace the defaults whole, so passing `landOrder` or
  // `orderList` drops the default one entirely.
  return {
    landOrder: { id: 'lo-g', contactsImg: '', carTypeName: '六行采棉机', landOrderPrice: 172.5, deadLineTime: 30, isTeam: 1 },
    landOrderAreaSum: 800,
    accessPermissions: 2,
    teamId: 'team-bq',
    orderList: [
      { id: 'm-1', contactsId: '31', contactsImg: '', contactsName: '王志明', landOrderArea: 120, landOrderStateValue: 1, finalAmount: 0 },
      { id: 'm-2', contactsId: '32', contactsImg: '', contactsName: '刘春燕', landOrderArea: 100, landOrderStateValue: 9, finalAmount: 0 },
      { id: 'm-3', contactsId: '33', contactsImg: '', contactsName: '<b>赵文</b>', landOrderArea: 80.5, landOrderStateValue: 1, finalAmount: 3000 },
    ],
    expectedEarnings: 600.5,
    ...fields,
  };
}

async function open(opts: { mobile?: string; id?: string; reply?: Scenario; store?: Record<string, unknown> } = {}) {
  const rt = createRuntime({ signedIn: opts.mobile ?? '13800000002', store: opts.store });
  if (opts.reply) rt.scenario(INFO, opts.reply, 1);
  // The seeded group's id is asked for even when the reply is scripted, so the window's id and the
  // reply's `lo-g` differ.
  const id = opts.id ?? tabGroup(rt);
  await rt.open({ ...RESERVATION_ORDER, animation: 'none', extras: { targetlandOrderId: id } });
  return rt;
}

/** The booking tab's seeded group of 13800000002: 640 mu, one member paid and one not. */
function tabGroup(rt: Runtime): string {
  // Relies on that group coming first in `groupOrders`.
  return groupOrders(rt.standin.db)[0].landOrder.id;
}

/**
 * All whitespace goes, so the expected texts run on and do not depend on the template's spacing.
 */
const flat = (rt: Runtime) => rt.text(ID).replace(/\s+/g, '');
const members = (rt: Runtime) => [...rt.el(ID).querySelectorAll('.group-detail__member')].map((m) => m.textContent?.replace(/\s+/g, ''));
const reply = (fields: Partial<BookingGroupDetail>): Scenario => ({ kind: 'reply', reply: { success: true, view: detail(fields) } });

describe('the details by what the viewer may do', () => {
  it.each([
    [0, '立即参与'],
    [1, '立即参与'],
  ])('access %s shows the booking and "立即参与", no members and no status', async (access, button) => {
    const rt = await open({ reply: reply({ accessPermissions: access as 0 }) });
    // The 30 hours left show as one day and six hours, since 30 = 24 + 6.
    expect(flat(rt)).toContain('六行采棉机采棉机预定最低172.5/亩已组织800亩进行中还有01天06小时结束');
    expect(members(rt)).toEqual([]);
    expect(flat(rt)).not.toContain('继续邀请');
    expect(flat(rt)).not.toContain('最低拼团要求');
    expect(flat(rt)).not.toContain('组织奖励');
    expect(rt.query(ID, '.group-detail__action').textContent?.trim()).toBe(button);
  });

  it.each([
    [2, true],
    [3, false],
  ])('access %s shows the members with their payment, reminders on the unpaid, and the status', async (access, reward) => {
    const rt = await open({ reply: reply({ accessPermissions: access as 2 }) });
    // Paid needs both a state other than 9 and nothing owed: the second member owes 0 but has
    // state 9, the third has state 1 but still owes 3000.
    expect(members(rt)).toEqual(['王志明120亩已支付', '刘春燕100亩未支付联系他', '<b>赵文</b>80.5亩未支付联系他']);
    // The tags in the third member's name must arrive as text; a `b` element here would mean the
    // name was rendered as markup.
    expect(rt.el(ID).querySelector('b')).toBeNull();
    // The scripted 800 mu lies below the 1000 mu at which a booking can be ended, hence the status
    // line.
    expect(flat(rt)).toContain('继续邀请你的订单未达到最低拼团要求');
    // Comparing with `reward` covers both rows: the text must be there for access 2 and absent for
    // access 3.
    expect(flat(rt).includes('如果以上用户完成支付你将可以获得组织奖励600.5元')).toBe(reward);
    expect(rt.query(ID, '.group-detail__action').textContent?.trim()).toBe('直接结束');
  });

  it('shows nothing but the way to try again when the read is refused', async () => {
    const rt = await open({ reply: { kind: 'fail', message: '拼单不存在' } });
    expect(rt.shown('toast')).toContain('拼单不存在');
    expect(rt.el(ID).querySelector('.group-detail__action')).toBeNull();
    expect(isWaiting()).toBe(false);
    await rt.tap(ID, '重试');
    // The refused read and the retry make two. The refusal was scripted for one read, so the
    // second brings the seeded group, which this user runs.
    expect(rt.sent(INFO)).toHaveLength(2);
    expect(rt.query(ID, '.group-detail__action').textContent?.trim()).toBe('直接结束');
  });
});

describe('ending early', () => {
  it('below 1000 mu "直接结束" is grey and does nothing', async () => {
    const rt = await open();
    expect(flat(rt)).toContain('已组织640亩');
    // The grey button can still be tapped, so the next lines check that the tap opens no dialog
    // and sends no request.
    expect(rt.query(ID, '.group-detail__action').classList).toContain('group-detail__action--off');
    await rt.tap(ID, '.group-detail__action');
    expect(dialogState.dialogs).toHaveLength(0);
    expect(rt.sent(END)).toHaveLength(0);
  });

  it('at 1000 mu it asks, ends the booking, and goes back telling the waiting list to read again', async () => {
    const rt = createRuntime({ signedIn: '13800000002' });
    const id = tabGroup(rt);
    await rt.open({ ...ASSEMBLE, animation: 'none' });
    groupOrders(rt.standin.db)[0].landOrder.landOrderAreaSum = 1000;
    await rt.open({ ...RESERVATION_ORDER, animation: 'none', extras: { targetlandOrderId: id } });
    expect(rt.query(ID, '.group-detail__action').classList).not.toContain('group-detail__action--off');

    await rt.tap(ID, '.group-detail__action');
    expect(rt.shown('confirm')).toEqual(['提示: 你确定要提前截止这个棉小队拼单？分享有可能获得更多组织收益']);
    expect(dialogState.dialogs[0].buttons).toEqual(['确认', '取消']);
    // Cancelling must send nothing and leave the button usable, as the second tap below shows.
    await rt.answer('取消');
    expect(rt.sent(END)).toHaveLength(0);

    await rt.tap(ID, '.group-detail__action');
    await rt.answer('确认');
    expect(rt.sent(END).map((r) => r.query)).toEqual([{ landOrderId: id }]);
    expect(rt.shown('toast')).toContain('您的订单已进入待勘察阶段，请耐心等候！');
    // A successful end leaves the screen after a delay; moving the test's clock on by 2000 ms is
    // enough to see it closed.
    await rt.advance(2000);
    expect(windows.find(ID)).toBeUndefined();
    expect(rt.eventsTo(ASSEMBLE.name, 'refresh')).toHaveLength(1);
    // The ended booking left the list it reloaded.
    expect(rt.el(ASSEMBLE.name).textContent).not.toContain('已拼1000亩');
  });

  it('a refused end leaves the screen as it was, to be tried again', async () => {
    const rt = createRuntime({ signedIn: '13800000002' });
    const id = tabGroup(rt);
    await rt.open({ ...ASSEMBLE, animation: 'none' });
    groupOrders(rt.standin.db)[0].landOrder.landOrderAreaSum = 1200;
    await rt.open({ ...RESERVATION_ORDER, animation: 'none', extras: { targetlandOrderId: id } });
    rt.scenario(END, { kind: 'fail', message: '拼单正在处理，请稍后再试' }, 1);
    await rt.tap(ID, '直接结束');
    await rt.answer('确认');
    expect(rt.shown('toast')).toContain('拼单正在处理，请稍后再试');
    // Longer than the 2000 ms within which a successful end closes the screen, so finding it still
    // open proves the refusal started no delayed way back.
    await rt.advance(2500);
    expect(windows.find(ID)).toBeDefined();
    await rt.tap(ID, '直接结束');
    await rt.answer('确认');
    expect(rt.sent(END)).toHaveLength(2);
  });
});

describe('the members', () => {
  it('"联系他" reminds that member of that order', async () => {
    const rt = createRuntime({ signedIn: '13800000002' });
    const id = tabGroup(rt);
    await rt.open({ ...ASSEMBLE, animation: 'none' });
    await rt.open({ ...RESERVATION_ORDER, animation: 'none', extras: { targetlandOrderId: id } });
    const unpaid = membersOf(rt.standin.db, id).find((o) => o.payFlag !== 0)!.landOrder;
    expect(members(rt)).toEqual(['王志明120亩已支付', '刘春燕100亩未支付联系他']);
    await rt.tap(ID, '联系他');
    expect(rt.sent(REMIND).map((r) => r.query)).toEqual([{ userId: String(rt.session?.id), recipientId: unpaid.contactsId, landOrderId: unpaid.id }]);
    expect(rt.shown('toast')).toContain('已发送站内消息通知对方！');
    expect(remindersOf(rt.standin.db)).toHaveLength(1);
    expect(isWaiting()).toBe(false);
  });

  it('"继续邀请" says it is still to come', async () => {
    const rt = await open({ reply: reply({}) });
    await rt.tap(ID, '继续邀请');
    expect(rt.shown('toast')).toEqual(['功能开发中...']);
  });
});

describe('taking part from the details', () => {
  it.each([
    [0, 'mxdDetails', { cid: 'team-bq' }],
    [1, 'massif-select', { landOrderType: 1, assemble: 1, nowPrice: 172.5, targetlandOrderId: 'lo-g', commodityName: '六行采棉机', isTeam: 1 }],
  ])('access %s opens %s', async (access, opened, extras) => {
    // `isAuth` 1 in the stored user detail lets the grower go on; with 0 the tap leads to the
    // identity screen instead, as the next test shows.
    const rt = await open({ mobile: '13800000001', reply: reply({ accessPermissions: access as 0 }), store: { userAll: { id: 1, isAuth: 1 } } });
    await rt.tap(ID, '立即参与');
    // Only access 0 is asked to join the team first; confirming opens that team's page with the
    // reply's `teamId` as `cid`.
    if (access === 0) {
      expect(rt.shown('confirm')).toEqual(['提示: 请先加入该棉小队，再来参与拼单']);
      await rt.answer('确认');
    }
    // The extras are built from the details read, not from the window's own: `targetlandOrderId`
    // is the reply's `lo-g`, not the seeded id the screen was opened with.
    expect(windows.find(opened)?.extras).toEqual(extras);
  });

  it('an unverified grower is sent to the identity naming this screen', async () => {
    const rt = await open({ mobile: '13800000001', reply: reply({ accessPermissions: 1 }), store: { userAll: { id: 1, isAuth: 0 } } });
    await rt.tap(ID, '立即参与');
    await rt.answer('确认');
    expect(windows.find('personal-information')?.extras).toEqual({ htmlName: 'reservationOrder' });
  });

  it('the stand-in shows a grower not running it no members', async () => {
    const rt = await open({ mobile: '13800000001' });
    expect(members(rt)).toEqual([]);
    expect(rt.query(ID, '.group-detail__action').textContent?.trim()).toBe('立即参与');
  });

  it('going back with the waiting list closed sends nothing anywhere', async () => {
    const rt = await open({ reply: reply({}) });
    windows.find(ID)?.back();
    await rt.settle();
    // Only delivered events count; a refresh sent to a window that is not open would not fail this
    // check.
    expect(rt.events.filter((e) => e.name === 'refresh' && e.delivered)).toHaveLength(0);
  });
});
