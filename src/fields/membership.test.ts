import { describe, expect, it } from 'vitest';
import type { Scenario } from '../../standin/scenarios';
import { teamOf, teamUnderReview } from '../../standin/teams';
import { dialogState } from '../platform/dialogs';
import { windows } from '../platform/windows';
import { mountScreen, type Runtime } from '../testing/runtime';
import { buttonOf, pictureOf } from './membership';
import type { Team } from './records';

const ID = 'areaSelection';
const NEAR = '/api/wechat/cottonMap/search/nearTeam';
const JOIN = '/api/cotton/world/group/create/person';
const QUIT = '/api/cotton/world/group/quit/person';
const CANCEL = '/api/cotton/world/cancel/isCreate';
const EXIT = '/api/cotton/world/group/exit';
const GATE = '/api/app/myself/isCreateTeam';
const MACHINE = 'views/machine.html';
const NEW_GROWER = '13900000009';
/** 张棉农, a member of 东湖, the team nearest to his region. */
const MEMBER = '13800000001';

/** The region search of a grower with the nearby-team sheet open over it. */
async function sheet(mobile = NEW_GROWER, before?: (rt: Runtime) => void) {
  const { rt, win } = await mountScreen('views/developing', { name: 'x', signedIn: mobile });
  before?.(rt);
  // `before` has run by now, so a prepared scenario or team is in place before the sheet reads its
  // list; it may use the session that mounting set up.
  const search = await rt.open({ name: ID, page: 'views/areaSelection', animation: 'none' });
  await rt.advance(1000);
  await rt.tap(ID, '.area-selection__ok');
  return { rt, win, search, userId: rt.session!.id };
}

/**
 * With all whitespace removed, an entry reads as one string of team name, captain and button
 * label, so one comparison covers all three and the list order.
 */
const entries = (rt: Runtime) =>
  [...rt.el(ID).querySelectorAll('.nearby-teams__team')].map((li) => li.textContent!.replace(/\s+/g, ''));
/**
 * Looked up anew on each call, so a label is read as it stands after a change. The first entry
 * containing the name wins, so a part such as 红星 must occur in one entry alone.
 */
const entry = (rt: Runtime, name: string) =>
  [...rt.el(ID).querySelectorAll<HTMLElement>('.nearby-teams__team')].find((li) => li.textContent!.includes(name))!;
const button = (rt: Runtime, name: string) => entry(rt, name).querySelector<HTMLElement>('.nearby-teams__join');
const teamId = (rt: Runtime, name: string) => rt.standin.db.slice<{ teams: Team[] }>('teams', () => ({ teams: [] })).teams.find((t) => t.groupName === name)!.id;
const confirmText = () => dialogState.dialogs.at(-1)?.message;

/**
 * `tap` starts the action without handing back its promise, so the helper settles the runtime
 * before anything is checked. Where a confirmation is needed, the action then still waits on the
 * dialog.
 */
async function tapButton(rt: Runtime, name: string) {
  button(rt, name)!.click();
  await rt.settle();
}

describe('the nearby-team sheet', () => {
  it('lists the teams near the region with their captains and buttons, after the region line', async () => {
    const { rt, userId } = await sheet(MEMBER);
    expect(rt.sent(NEAR).map((r) => r.query)).toEqual([{ userId: String(userId) }]);
    expect(rt.query(ID, '.nearby-teams__box').textContent!.replace(/\s+/g, '')).toMatch(
      /^您的棉地所在位置在新疆塔城地区沙湾县三道河子镇以下是您附近的棉小队\/合作社/,
    );
    expect(entries(rt)).toEqual([
      '三道河子镇丰收棉小队刘桂兰组织的棉小队入伙',
      '乌兰乌苏镇东湖棉小队王振华组织的棉小队已入伙',
      '四道河子镇红星棉小队马晓军组织的棉小队入伙',
      '北泉镇棉小队李队长组织的棉小队入伙',
    ]);
    expect(rt.text(ID)).toContain('我想创建一个棉小队');
  });

  it.each<[string, Scenario, string]>([
    ['a refusal shows its reason in place of the list', { kind: 'fail', message: '暂未找到附近棉小队' }, '暂未找到附近棉小队'],
    ['an empty list shows no text', { kind: 'reply', reply: { success: true, view: [] } }, ''],
    ['a failed read says so', { kind: 'status', status: 502 }, '附近的棉小队加载失败'],
  ])('%s', async (_, scenario, text) => {
    const { rt } = await sheet(NEW_GROWER, (r) => r.scenario(NEAR, scenario, 1));
    expect(entries(rt)).toEqual([]);
    expect(rt.el(ID).querySelector('.nearby-teams__empty')?.textContent?.trim() ?? '').toBe(text);
  });

  it.each<[unknown, string | null]>([
    [0, '入伙'],
    ['1', '已入伙'],
    [2, null],
    [null, null],
    ['', null],
  ])('an entry whose isJoin is %j offers %s', (isJoin, shown) => {
    // The value is compared as text, so 0 and '1' both count, while null and '' match neither
    // digit. Turning it into a number first would make both of those 0 and offer 入伙.
    expect(buttonOf({ isJoin } as unknown as Team)).toBe(shown);
  });

  it.each([
    ['https://img.example.com/t.png', 'https://img.example.com/t.png'],
    ['/img/team.png', '/img/team.png'],
    ['javascript:alert(1)', undefined],
    ['//elsewhere.example.com/t.png', undefined],
    ['data:image/svg+xml,<svg/>', undefined],
  ])('a team picture at %s is shown from %s', (groupPhotoUrl, shown) => {
    expect(pictureOf({ groupPhotoUrl } as Team)).toBe(shown);
  });
});

describe('joining from the sheet', () => {
  it('joins at once a grower in no team, and leaves for the launch frame like the later link, only later', async () => {
    const { rt, search, userId } = await sheet();
    await tapButton(rt, '红星');
    expect(rt.sent(JOIN).map((r) => r.query)).toEqual([{ teamId: String(teamId(rt, '四道河子镇红星棉小队')), personId: String(userId) }]);
    expect(button(rt, '红星')!.textContent!.trim()).toBe('已入伙');
    expect(rt.shown('toast')).toEqual(['入伙成功']);
    expect(rt.eventsTo(MACHINE, 'zxymsx')).toHaveLength(1);
    expect(teamOf(rt.standin.db, Number(userId))?.groupName).toBe('四道河子镇红星棉小队');

    // The launch frame comes 2000 ms after the join: nothing at 1900, open 100 later. The search
    // is still open at that moment and closes within the next second.
    await rt.advance(1900);
    expect(windows.find('../indexTab.html')).toBeUndefined();
    await rt.advance(100);
    expect(windows.top()?.id).toBe('../indexTab.html');
    expect(search.closed).toBe(false);
    await rt.advance(1000);
    expect(search.closed).toBe(true);
  });

  it.each([
    {
      road: 'a member of another team moves',
      mobile: MEMBER,
      text: '您已加入乌兰乌苏镇东湖棉小队棉小队，确认要退伙重新加入嘛？',
      path: QUIT,
      prepare: undefined,
    },
    {
      road: 'a grower whose own team is under review withdraws it',
      mobile: NEW_GROWER,
      text: '您创建的沙湾新星棉小队正在审核中，确认要取消审核重新加入嘛？',
      path: CANCEL,
      prepare: (rt: Runtime) => teamUnderReview(rt.standin.db, Number(rt.session!.id), '沙湾新星棉小队'),
    },
  ])('$road after "确定", and "取消" sends nothing', async ({ mobile, text, path, prepare }) => {
    const { rt, userId } = await sheet(mobile, prepare);
    await tapButton(rt, '红星');
    expect(confirmText()).toBe(text);
    // The order counts: the flow goes on only when the dialog answers 1, the index of 确定.
    expect(dialogState.dialogs.at(-1)?.buttons).toEqual(['取消', '确定']);
    // The join request has gone out already and its answer raised this dialog; 取消 holds back only
    // the follow-up. It also ends the action, which frees the lock for the tap below.
    await rt.answer('取消');
    expect(rt.sent(path)).toEqual([]);
    expect(button(rt, '红星')!.textContent!.trim()).toBe('入伙');

    await tapButton(rt, '红星');
    await rt.answer('确定');
    // The follow-up names the team to join; the backend finds the one to leave.
    expect(rt.sent(path).map((r) => r.query)).toEqual([{ teamId: String(teamId(rt, '四道河子镇红星棉小队')), userId: String(userId) }]);
    expect(button(rt, '红星')!.textContent!.trim()).toBe('已入伙');
    expect(rt.shown('toast')).toEqual(['入伙成功']);
    expect(rt.eventsTo(MACHINE, 'zxymsx')).toHaveLength(1);
    expect(teamOf(rt.standin.db, Number(userId))?.groupName).toBe('四道河子镇红星棉小队');
  });

  it.each([
    ['the join', JOIN, NEW_GROWER],
    ['the move', QUIT, MEMBER],
  ])('a refusal of %s shows its reason and changes nothing', async (_, path, mobile) => {
    const { rt } = await sheet(mobile);
    rt.scenario(path, { kind: 'fail', message: '该棉小队成员已满' }, 1);
    await tapButton(rt, '红星');
    // The refused move is the second request: the join before it is answered normally and raises
    // the dialog. The refused join never gets that far.
    if (path === QUIT) await rt.answer('确定');
    expect(rt.shown('toast')).toEqual(['该棉小队成员已满']);
    expect(button(rt, '红星')!.textContent!.trim()).toBe('入伙');
    expect(rt.events).toEqual([]);
  });

  it('lets the buttons go after a failed request, and locks every one from the tap until the reply', async () => {
    const { rt } = await sheet();
    rt.scenario(JOIN, { kind: 'status', status: 500 }, 1);
    await tapButton(rt, '丰收');
    expect(rt.shown('toast')).toEqual(['服务器繁忙，请稍后再试']);
    expect(button(rt, '丰收')!.textContent!.trim()).toBe('入伙');

    // The held reply keeps the first tap's action under way, so the next two taps, on the same
    // entry and on another, are dropped rather than queued.
    rt.scenario(JOIN, { kind: 'delay', ms: 1000 }, 1);
    await tapButton(rt, '红星');
    await tapButton(rt, '红星');
    await tapButton(rt, '丰收');
    expect(button(rt, '丰收')!.hasAttribute('disabled')).toBe(true);
    await rt.advance(1000);
    // Two joins in all: the failed one for 丰收 from the start of the test, then the delayed one for
    // 红星. Ids are turned to text because the query carries strings.
    expect(rt.sent(JOIN).map((r) => r.query.teamId)).toEqual([teamId(rt, '三道河子镇丰收棉小队'), teamId(rt, '四道河子镇红星棉小队')].map(String));
    expect(button(rt, '红星')!.textContent!.trim()).toBe('已入伙');
  });
});

describe('leaving from the sheet', () => {
  it('asks first, leaves on "确定" and stays on the sheet; joining again runs the whole flow anew', async () => {
    const { rt, userId } = await sheet(MEMBER);
    await tapButton(rt, '东湖');
    expect(confirmText()).toBe('您确定要退出该棉小队嘛？');
    await rt.answer('取消');
    expect(rt.sent(EXIT)).toEqual([]);

    await tapButton(rt, '东湖');
    await rt.answer('确定');
    expect(rt.sent(EXIT).map((r) => r.query)).toEqual([{ teamId: String(teamId(rt, '乌兰乌苏镇东湖棉小队')), personId: String(userId) }]);
    expect(button(rt, '东湖')!.textContent!.trim()).toBe('入伙');
    expect(rt.shown('toast')).toEqual(['已退伙']);
    expect(rt.events).toEqual([]);
    // As long as a join takes to bring the launch frame (2000 ms) and then close the search (1000
    // more); the search still being there shows that leaving starts neither.
    await rt.advance(3000);
    expect(windows.find(ID)).toBeDefined();

    // The entry now has `isJoin` 0, so this tap joins; with no team to leave, the backend's answer
    // calls for no confirmation. The toast list keeps the earlier message too.
    await tapButton(rt, '东湖');
    expect(dialogState.dialogs).toEqual([]);
    expect(button(rt, '东湖')!.textContent!.trim()).toBe('已入伙');
    expect(rt.shown('toast')).toEqual(['已退伙', '入伙成功']);
  });

  it('a captain may not leave the team he leads: the refusal shows, the entry stays', async () => {
    const { rt } = await sheet('13800000002');
    await tapButton(rt, '北泉');
    // The sheet asks a captain the same question as any member; the refusal comes from the
    // backend's reply, so the entry keeps its label.
    await rt.answer('确定');
    expect(rt.shown('toast')).toEqual(['您是队长，不能退出自己的棉小队']);
    expect(button(rt, '北泉')!.textContent!.trim()).toBe('已入伙');
  });
});

describe('the create-team entry', () => {
  it('opens the create-team form when the backend allows it, and leaves the sheet open', async () => {
    const { rt, userId } = await sheet();
    await rt.tap(ID, '.nearby-teams__create');
    expect(rt.sent(GATE).map((r) => r.query)).toEqual([{ userId: String(userId) }]);
    expect(windows.find('tianxiexinx')).toBeDefined();
    // The loading sign is closed before the reply is looked at, so it is gone whether the form
    // opens or a toast explains.
    expect(dialogState.waiting).toBeNull();
    expect(rt.el(ID).querySelector('.nearby-teams')).not.toBeNull();
  });

  it('says why a grower may not create one', async () => {
    const { rt } = await sheet(MEMBER);
    await rt.tap(ID, '.nearby-teams__create');
    expect(rt.shown('toast')).toEqual(['您已加入棉小队，请先退伙再创建']);
    expect(windows.find('tianxiexinx')).toBeUndefined();
    expect(dialogState.waiting).toBeNull();
  });
});
