/*
 * Checks the cotton-team tab as a member, a captain and a grower without a team see it, along with
 * its awards, bookings, popup and the entry to apply for captain. `openTab` signs a grower in,
 * stores a region, lets a test prepare data or scripted replies, and only then opens the tab,
 * because the tab's reads start on opening. What a tap leads to is judged by the window it opens
 * and the request it sends. Several tests also make sure that no waiting indicator is left behind.
 */
import { describe, expect, it } from 'vitest';
import { teamUnderReview, joinTeam } from '../../standin/teams';
import { isWaiting } from '../platform/dialogs';
import { send } from '../platform/events';
import { windows } from '../platform/windows';
import { createRuntime, type Runtime } from '../testing/runtime';

const TAB = 'views/mxdPage.html';
const DETAIL = '/api/app/myself/appUser/detail';
const MY_TEAM = '/api/cotton/team/myTeam';
const AWARDS = '/api/cotton/team/sort/byPerson';
const ACTIVE = '/api/cotton/team/homePage/active';
const GATE = '/api/cotton/team/isAuditTeam';

async function openTab(mobile: string | true = true, before?: (rt: Runtime) => void) {
  // A region is stored up front, so the tab opens with one already chosen.
  const rt = createRuntime({ signedIn: mobile, store: { mdArea: { id: 1, name: '石河子沙湾棉区' } } });
  before?.(rt);
  await rt.open({ page: 'views/mxdPage', name: TAB, animation: 'none' });
  await rt.settle();
  return rt;
}

const visible = (rt: Runtime, selector: string) => !!rt.el(TAB).querySelector(selector);

describe('the cotton-team tab', () => {
  it('shows a member his team, the strip, the entry to apply, the three awards and the running team bookings', async () => {
    const rt = await openTab();
    const text = rt.text(TAB);
    expect(text).toContain('乌兰乌苏镇东湖棉小队');
    expect(text).toContain('什么是棉小队？');
    expect(text).toContain('申请棉队长');
    expect(text).toContain('已组织24人加入');
    expect(text).toContain('本月组织人数上涨最快');
    // Areas and topic counts are matched by pattern, so the seeded numbers may change without
    // breaking the test; the 24 people of the first award are checked exactly.
    expect(text).toMatch(/已组织采棉机成功预约拼团\d+(\.\d+)?亩/);
    expect(text).toContain('本月活动组织最多');
    expect(text).toMatch(/已组织过\d+篇话题/);
    expect(text).toContain('本月话题热度最高');
    expect(text).toContain('棉小队活动进行式');
    expect(text).toContain('六行采棉机预约拼团');
    expect(isWaiting()).toBe(false);

    await rt.tap(TAB, '.team-tab__own');
    expect(windows.find('mxdDetails')?.extras).toEqual({ cid: 'team-wl' });
    await rt.tap(TAB, '.team-activities__entry');
    expect(windows.find('reservationOrder')?.extras).toMatchObject({ targetlandOrderId: expect.any(String) });
  });

  it('shows a captain neither the strip nor the entries to apply and to join', async () => {
    const rt = await openTab('13800000002');
    expect(rt.text(TAB)).toContain('北泉镇棉小队');
    expect(visible(rt, '.team-tab__strip')).toBe(false);
    expect(visible(rt, '.team-tab__apply')).toBe(false);
    // A captain's team is asked for with isHead 1, and just once.
    expect(rt.sent(MY_TEAM).map((r) => r.query)).toEqual([{ userId: '2', isHead: '1' }]);
  });

  it('tells a grower without a team the backend’s word and shows the card without a team, which opens nothing', async () => {
    const rt = await openTab('13900000009');
    expect(rt.shown('toast')).toContain('您还没有加入棉小队');
    expect(rt.text(TAB)).toContain('你还没有加入棉小队');
    // The card is drawn without a team as well, but then has no id to open details with.
    await rt.tap(TAB, '.team-tab__own');
    expect(windows.find('mxdDetails')).toBeUndefined();
  });

  // A failed request is told in the screen's own words, a refused one in the backend's. Each
  // script applies once and hits one of the tab's reads; the indicator has to close whichever of
  // them it was.
  it.each([
    ['the detail fails', DETAIL, { kind: 'status', status: 500 } as const, '获取用户信息失败'],
    ['the detail is refused', DETAIL, { kind: 'fail', message: '用户不存在' } as const, '用户不存在'],
    ['the own team fails', MY_TEAM, { kind: 'nonjson' } as const, '获取我的棉小队失败'],
    ['the awards fail', AWARDS, { kind: 'status', status: 502 } as const, '获取优秀棉队长失败'],
    ['the awards are refused', AWARDS, { kind: 'fail', message: '棉区不存在' } as const, '棉区不存在'],
    ['the bookings fail', ACTIVE, { kind: 'status', status: 500 } as const, '获取棉小队拼团活动失败'],
    ['the bookings are refused', ACTIVE, { kind: 'fail', message: '活动查询失败' } as const, '活动查询失败'],
  ])('closes its waiting indicator when %s, and says so', async (_, path, scenario, said) => {
    const rt = await openTab(true, (r) => r.scenario(path, scenario, 1));
    expect(isWaiting()).toBe(false);
    expect(rt.shown('toast')).toContain(said);
  });

  it('reads the own team again after a failure when "重试" is tapped', async () => {
    // Scripted for one reply, so the retry gets through to the simulated backend.
    const rt = await openTab(true, (r) => r.scenario(MY_TEAM, { kind: 'status', status: 500 }, 1));
    await rt.tap(TAB, '重试');
    expect(rt.text(TAB)).toContain('乌兰乌苏镇东湖棉小队');
  });

  it('leaves the activity block hidden for an empty list', async () => {
    const rt = await openTab(true, (r) => r.scenario(ACTIVE, { kind: 'reply', reply: { success: true, view: [] } }));
    expect(rt.text(TAB)).not.toContain('棉小队活动进行式');
  });

  it('opens a team from its award card', async () => {
    const rt = await openTab();
    await rt.tap(TAB, '.team-tab__award');
    expect(windows.find('mxdDetails')?.extras).toEqual({ cid: 'team-bq' });
  });

  it('reads the grower and his team again on mxdRefresh', async () => {
    const rt = await openTab('13900000009');
    // Joins directly in the backend's data, behind the screen's back, so the tab can learn of it
    // from the event alone.
    joinTeam(rt.standin.db, 'team-hx', rt.session!.id);
    send('mxdRefresh', undefined, TAB);
    await rt.settle();
    // One read on opening and one for the event.
    expect(rt.sent(DETAIL)).toHaveLength(2);
    expect(rt.text(TAB)).toContain('四道河子镇红星棉小队');
  });

  describe('the what-is-a-team popup', () => {
    it('opens the ranking through the backend’s gate from "我要加入"', async () => {
      const rt = await openTab();
      await rt.tap(TAB, '点击查看');
      expect(rt.text(TAB)).toContain('棉小队是一个虚拟的线上合作组织');
      await rt.tap(TAB, '我要加入');
      expect(rt.sent(GATE)).toHaveLength(1);
      expect(windows.find('group-ranking')).toBeDefined();
    });

    it('shows the gate’s refusal and opens nothing', async () => {
      // Stores a team under review for this grower, so the refusal comes from the simulated
      // backend's own rule and not from a scripted reply.
      const rt = await openTab(true, (r) => teamUnderReview(r.standin.db, Number(r.session!.id), '沙湾新星棉小队'));
      await rt.tap(TAB, '点击查看');
      await rt.tap(TAB, '我要加入');
      expect(rt.shown('toast')).toContain('您创建的棉小队正在审核中，请耐心等候');
      expect(windows.find('group-ranking')).toBeUndefined();
    });

    it('hides itself and the strip for good on "不再提示"', async () => {
      const rt = await openTab();
      await rt.tap(TAB, '点击查看');
      await rt.tap(TAB, '不再提示');
      expect(rt.sent('/api/cotton/team/not/tip').map((r) => r.query)).toEqual([{ userId: '1' }]);
      expect(visible(rt, '.team-tab__strip')).toBe(false);
      // Asks the simulated backend itself, with the grower's login headers, since a hidden strip
      // alone would not prove that the choice was stored and will hold on the next visit.
      const again = await rt.standin.fetch(
        new Request('http://s/tms/api/app/myself/appUser/detail?userId=1', { headers: { login: rt.session!.mobile, token: rt.session!.token } }),
      );
      expect(((await again.json()) as { view: { isNotTip: number } }).view.isNotTip).toBe(1);
    });
  });

  describe('"申请棉队长"', () => {
    it('opens the application once the backend lets the grower go on', async () => {
      const rt = await openTab();
      await rt.tap(TAB, '申请棉队长');
      expect(windows.find('tianxiexinx')).toBeDefined();
      expect(isWaiting()).toBe(false);
    });

    it('shows the refusal and closes the waiting indicator', async () => {
      // The same gate stands behind the popup's button, so its refusal must stop this way in as
      // well, with nothing opened.
      const rt = await openTab(true, (r) => r.scenario(GATE, { kind: 'fail', message: '您的棉小队申请正在审核中' }));
      await rt.tap(TAB, '申请棉队长');
      expect(rt.shown('toast')).toContain('您的棉小队申请正在审核中');
      expect(windows.find('tianxiexinx')).toBeUndefined();
      expect(isWaiting()).toBe(false);
    });
  });
});
