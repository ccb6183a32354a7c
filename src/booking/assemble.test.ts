import { describe, expect, it } from 'vitest';
import { dialogState, isWaiting } from '../platform/dialogs';
import { send } from '../platform/events';
import { windows } from '../platform/windows';
import { joinTeam } from '../../standin/groups';
import { createRuntime, type Runtime } from '../testing/runtime';
import { ASSEMBLE } from './pages';

const ID = ASSEMBLE.name;
const LIST = '/api/wechat/cottonPicker/landOrder/assemble';

/** The list as the banner opens it; `before` sets up the stand-in's first answers. */
async function open(store: Record<string, unknown> = {}, before?: (rt: Runtime) => void) {
  const rt = createRuntime({ signedIn: true, store });
  // Must run before the window opens: opening already sends the read of page 1, so a scenario set
  // afterwards would miss it.
  before?.(rt);
  await rt.open({ ...ASSEMBLE, animation: 'none' });
  return rt;
}

const entries = (rt: Runtime) => [...rt.el(ID).querySelectorAll('.assemble__entry')];
const names = (rt: Runtime) => entries(rt).map((e) => e.querySelector('.assemble__type')?.textContent);
/**
 * Page numbers in the order they were sent, failed reads included; they are strings, as they come
 * from the query.
 */
const pages = (rt: Runtime) => rt.sent(LIST).map((r) => r.query.page);
/**
 * `place` has to be specific enough for one entry: 石河子市 alone fits both the 石河子镇 and the 北泉镇
 * booking, and the first would win.
 */
const entryOf = (rt: Runtime, place: string) => entries(rt).find((e) => e.textContent?.includes(place)) as HTMLElement;

describe('the waiting list', () => {
  it('reads five at a time until the last page and shows each entry as it stands', async () => {
    const rt = await open();
    expect(rt.sent(LIST).map((r) => r.query)).toEqual([
      { userId: String(rt.session?.id), page: '1', size: '5' },
      { userId: String(rt.session?.id), page: '2', size: '5' },
    ]);
    // Five entries from page 1 and two from page 2; no third read follows.
    expect(entries(rt)).toHaveLength(7);
    expect(rt.text(ID)).toContain('没有更多数据了');
    expect(isWaiting()).toBe(false);
    // Whitespace goes first, so that the pattern depends on the order of the texts and not on the
    // template's layout.
    const first = entries(rt)[0].textContent!.replace(/\s+/g, '');
    expect(first).toMatch(/^普通拼单已拼640亩新疆维吾尔自治区塔城地区沙湾县乌兰乌苏镇172\/亩\d+月\d+日~\d+月\d+日六行采棉机3人已参与截止时间剩余：\d\d天\d\d小时立即参与$/);
    // Days are padded to two digits and hours are not: five hours left read 00天5小时.
    expect(entryOf(rt, '石河子市石河子镇').textContent).toContain('截止时间剩余：00天5小时');
    expect(entryOf(rt, '乌兰乌苏镇').textContent).toContain('172/亩');
    const team = entryOf(rt, '石河子市北泉镇');
    expect(team.querySelector('.assemble__tag')?.textContent?.trim()).toBe('棉小队拼单');
    expect(team.textContent).toContain('170/亩');
  });

  it('a page whose read fails keeps its number, and the foot reads it again', async () => {
    const rt = await open({}, (r) => r.scenario(LIST, { kind: 'status', status: 500 }, 1));
    // Page 1 failed; the list offers another try and stays at page 1.
    expect(pages(rt)).toEqual(['1']);
    expect(entries(rt)).toHaveLength(0);
    await rt.tap(ID, '.van-list__error-text');
    // One tap reads page 1 again and, once that succeeds, the list goes on to page 2 by itself.
    expect(pages(rt)).toEqual(['1', '1', '2']);
    expect(entries(rt)).toHaveLength(7);
  });

  it('after a failed second page the pull-up reads page 2 again, not page 3', async () => {
    const group = (n: number) => ({ id: `g-${n}`, landOrderAreaSum: 100 * n, landOrderPlace: `第${n}处`, landOrderPrice: 160, startAppointTime: 0, endAppointTime: 0, carTypeName: '四行采棉机', assembleCount: 1, deadLineTime: 48, isTeam: 0, isJoin: 0, teamId: '', contactsName: '' });
    const rt = await open({}, (r) => {
      r.scenario(LIST, { kind: 'reply', reply: { success: true, views: [1, 2, 3, 4, 5].map(group), totalPage: 3 } }, 1);
      r.scenario(LIST, { kind: 'nonjson' }, 1);
    });
    expect(pages(rt)).toEqual(['1', '2']);
    expect(entries(rt)).toHaveLength(5);
    await rt.tap(ID, '.van-list__error-text');
    expect(pages(rt)).toEqual(['1', '2', '2']);
    expect(entries(rt)).toHaveLength(7);
  });

  it.each([
    ['an empty first page', { kind: 'reply', reply: { success: true, views: [], totalPage: 0 } } as const, '当前没有拼单活动'],
    ['a refusal', { kind: 'fail', message: '系统维护中' } as const, '系统维护中'],
  ])('%s is told as a toast and in the empty box', async (_, scenario, text) => {
    const rt = await open({}, (r) => r.scenario(LIST, scenario, 1));
    expect(rt.shown('toast')).toContain(text);
    expect(rt.query(ID, '.paged-list__empty').textContent).toBe(text);
    expect(isWaiting()).toBe(false);
  });

  it('reads again from page 1 on refresh, and a page of the earlier load that comes late is dropped', async () => {
    const rt = await open();
    // Holds back page 1 of the first refresh for 3 s, so that the second refresh overtakes it;
    // advancing 3.5 s then lets the late answer arrive.
    rt.scenario(LIST, { kind: 'delay', ms: 3000 }, 1);
    send('refresh', undefined, ID);
    await rt.settle();
    send('refresh', undefined, ID);
    await rt.advance(3500);
    expect(names(rt)).toHaveLength(7);
    // Without the two reads of opening, what remains is the delayed page 1, then pages 1 and 2 of
    // the second refresh. The late answer neither adds entries nor sets off another read.
    expect(pages(rt).slice(2)).toEqual(['1', '1', '2']);
  });

  it('an entry opens its details; its button does not', async () => {
    const rt = await open({ userAll: { id: 1, isAuth: 1 } });
    (entries(rt)[0] as HTMLElement).click();
    await rt.settle();
    const details = windows.find('reservationOrder');
    expect(details?.extras).toEqual({ targetlandOrderId: expect.stringMatching(/^lo-group-/) });
    // Closed so that finding no details window further down proves the button's click did not open
    // one as well.
    details?.close({ animate: false });
    await rt.settle();
    (entries(rt)[0].querySelector('.assemble__join') as HTMLElement).click();
    await rt.settle();
    expect(windows.find('reservationOrder')).toBeUndefined();
    expect(windows.find('massif-select')?.extras).toEqual({
      landOrderType: 1,
      assemble: 1,
      nowPrice: 172,
      targetlandOrderId: details?.extras.targetlandOrderId,
      commodityName: '六行采棉机',
      isTeam: 0,
    });
  });
});

describe('taking part from the list', () => {
  const join = async (rt: Runtime, place: string) => {
    (entryOf(rt, place).querySelector('.assemble__join') as HTMLElement).click();
    await rt.settle();
  };

  it('a team group of a team one is not in asks to join the team first, before the identity', async () => {
    // Neither in the team nor verified, so the one dialog shown tells which condition is checked
    // first.
    const rt = await open({ userAll: { id: 1, isAuth: 0 } });
    await join(rt, '石河子市北泉镇');
    expect(rt.shown('confirm')).toEqual(['提示: 请先加入该棉小队，再来参与拼单']);
    expect(dialogState.dialogs[0].buttons).toEqual(['确认', '取消']);
    await rt.answer('取消');
    expect(windows.find('mxdDetails')).toBeUndefined();
    await join(rt, '石河子市北泉镇');
    await rt.answer('确认');
    expect(windows.find('mxdDetails')?.extras).toEqual({ cid: 'team-bq' });
    expect(rt.shown('confirm')).not.toContain('提示: 请先维护用户信息');
    expect(windows.find('massif-select')).toBeUndefined();
  });

  it('an ordinary group asks an unverified grower for the identity, never for a team', async () => {
    const rt = await open({ userAll: { id: 1, isAuth: 0 } });
    await join(rt, '老沙湾镇');
    expect(rt.shown('confirm')).toEqual(['提示: 请先维护用户信息']);
    await rt.answer('确认');
    expect(windows.find('personal-information')?.extras).toEqual({ htmlName: 'assemble' });
    expect(windows.find('massif-select')).toBeUndefined();
  });

  it('a team group of the grower’s own team goes to the identity and on to the plot picker', async () => {
    // Membership is set before the list is read, so that its first answer already counts the
    // grower as one of the team.
    const rt = await open({ userAll: { id: 1, isAuth: 1 } }, (r) => joinTeam(r.standin.db, 'team-bq', r.session!.id));
    await join(rt, '石河子市北泉镇');
    expect(rt.shown('confirm')).toEqual([]);
    expect(windows.find('massif-select')?.extras).toMatchObject({ assemble: 1, isTeam: 1, nowPrice: 170, commodityName: '六行采棉机' });
  });
});
