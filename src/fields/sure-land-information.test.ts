/*
 * Tests the screen on which a grower chooses the land's place over three dependent levels,
 * confirms it and is then offered nearby teams. The first group follows the data: each list is
 * asked with the id chosen above, the last place is stored, and the address and team search follow
 * a successful store. The second group follows the windows on leaving, where delays of one to
 * three seconds decide what is closed and when. Time is moved by rt.advance, so the order of taps
 * and advances is part of each test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { userDetailOf } from '../../standin/account';
import { landLocationOf } from '../../standin/teamFarms';
import { devRootWindowId, packageId, serviceTel } from '../config';
import { dialogState } from '../platform/dialogs';
import { pickerState } from '../platform/pickers';
import { store } from '../platform/store';
import { windows } from '../platform/windows';
import { mountScreen, type Runtime } from '../testing/runtime';

const ID = 'sure-land-information';
const PAGE = 'views/sure-land-information';
const SHELL = '../index.html';
const DICT = '/basic/sysDict/search/';
/**
 * The star stands for the last path segment, which carries the kind of land: 0 for the local
 * levels in the test below.
 */
const CREATE = '/api/app/myself/appUser/create/region/*';
const NEAR = '/api/cotton/circle/search/nearTeam';
const GROWER = '13900000007';

async function screen(mobile = GROWER) {
  return mountScreen(PAGE, { name: ID, signedIn: mobile });
}

const chips = (rt: Runtime) => [...rt.el(ID).querySelectorAll('.sure-land__chip')].map((chip) => chip.textContent!.trim());
/**
 * Reduces the dictionary requests to list name and query, in the order sent, so a test can compare
 * a whole cascade at once.
 */
const lists = (rt: Runtime) => rt.sent(DICT + '*').map((r) => [r.path.slice(DICT.length), r.query]);

/** Opens a level's picker and answers it with the place of that name. */
async function pick(rt: Runtime, level: number, name: string) {
  // Levels count from 0 and nth-child from 1, so level 0 is the first chip.
  await rt.tap(ID, `.sure-land__chip:nth-child(${level + 1}) .list-picker-field`);
  const open = pickerState.open;
  if (open?.kind !== 'list') throw new Error('no picker');
  open.answer([open.items.find((item) => item.text === name)!]);
  await rt.settle();
}

describe('the older land location', () => {
  it('loads the three local levels one after the other behind "请稍候...", each for the first place above', async () => {
    const { rt } = await screen();
    // Each query carries the id of the first place in the list before: 654223 for the county, then
    // 654223101 for the township. The requests therefore cannot run side by side.
    expect(lists(rt)).toEqual([
      ['localCountry', {}],
      ['localTownShip', { countryId: '654223' }],
      ['localVillage', { townShipId: '654223101' }],
    ]);
    // The dictionaries go with the default headers: the number typed at sign-in.
    expect(rt.sent(DICT + 'localCountry')[0].headers).toMatchObject({ login: GROWER, token: rt.session!.token });
    expect(chips(rt)).toEqual(['沙湾县', '乌兰乌苏镇', '东湖村']);
    expect(dialogState.waiting).toBeNull();
    expect(rt.text(ID)).toContain('请告诉我们关于你的棉地信息');
    expect(rt.query(ID, '.tab-strip__tab--active').textContent!.trim()).toBe('新疆地方');
  });

  it('shows the waiting indicator until the third level has come', async () => {
    const { rt } = await mountScreen('views/developing', { name: 'myPage', signedIn: GROWER });
    // Delays the last list alone. The two above have come by the time of the check, so an
    // indicator closed after the first or second reply would be noticed.
    rt.scenario(DICT + 'localVillage', { kind: 'delay', ms: 2000 }, 1);
    await rt.open({ name: ID, page: PAGE, animation: 'none' });
    expect(dialogState.waiting?.caption).toBe('请稍候...');
    await rt.advance(2000);
    expect(dialogState.waiting).toBeNull();
  });

  it('switches to the corps from the first division on, and back to the local levels from the first county', async () => {
    const { rt } = await screen();
    await rt.tap(ID, '新疆兵团');
    expect(chips(rt)).toEqual(['第八师', '一二一团', '一连']);
    // Skips the three local lists of the opening and leaves the cascade of the corps.
    expect(lists(rt).slice(3)).toEqual([
      ['divizio', {}],
      ['regimental', { divizoId: '8' }],
      ['localCompany', { regimentalId: '8121' }],
    ]);
    await pick(rt, 0, '第七师');
    expect(chips(rt)).toEqual(['第七师', '一三〇团', '一连']);
    // The tab of the kind shown does nothing.
    await rt.tap(ID, '新疆兵团');
    // Three local lists, three for the corps and two below 第七师 make eight; a tap on the tab
    // already shown must add none.
    expect(lists(rt)).toHaveLength(8);
    await rt.tap(ID, '新疆地方');
    // The earlier local choice is not restored by going back; the levels start from the first
    // county again.
    expect(chips(rt)).toEqual(['沙湾县', '乌兰乌苏镇', '东湖村']);
  });

  it('loads the level below for a place picked, and a village picked is the one stored', async () => {
    const { rt } = await screen();
    await pick(rt, 1, '三道河子镇');
    expect(chips(rt)).toEqual(['沙湾县', '三道河子镇', '下八户村']);
    await pick(rt, 2, '三道河子村');
    await rt.tap(ID, '确定我的棉地信息');
    // The region sent is the id of the village picked, not that of the first village loaded under
    // the township.
    expect(rt.sent(CREATE).map((r) => [r.path, r.query])).toEqual([
      ['/api/app/myself/appUser/create/region/0', { regionId: '654223100202', userId: String(rt.session!.id) }],
    ]);
    expect(landLocationOf(rt.standin.db, rt.session!.id as number)).toEqual({ kind: 0, regionId: '654223100202' });
  });

  it.each([
    ['townships', 'localTownShip', ['沙湾县', '暂无可选地区', '暂无可选地区']],
    ['villages', 'localVillage', ['沙湾县', '乌兰乌苏镇', '暂无可选地区']],
  ])('an empty list of %s empties its level and those below, and the confirm is refused', async (_, list, shown) => {
    const { rt } = await mountScreen('views/developing', { name: 'myPage', signedIn: GROWER });
    // An empty list is a successful reply. The cascade ends there, and the levels from the empty
    // one down show the placeholder instead of places.
    rt.scenario(DICT + list, { kind: 'reply', reply: { success: true, view: [] } }, 1);
    await rt.open({ name: ID, page: PAGE, animation: 'none' });
    expect(chips(rt)).toEqual(shown);
    expect(dialogState.waiting).toBeNull();
    await rt.tap(ID, '确定我的棉地信息');
    expect(rt.shown('toast')).toEqual(['请选择完整的棉地信息']);
    expect(rt.sent(CREATE)).toEqual([]);
    // Refusing the confirm must also keep the sheet with nearby teams from opening, since no place
    // is complete.
    expect(rt.el(ID).querySelector('.nearby-teams')).toBeNull();
  });

  it('empties the village left from the township before when the new township has none', async () => {
    const { rt } = await screen();
    // This township has no villages. If the former village stayed in place, the confirm would send
    // one that lies in another township.
    await pick(rt, 1, '老沙湾镇');
    expect(chips(rt)).toEqual(['沙湾县', '老沙湾镇', '暂无可选地区']);
    await rt.tap(ID, '确定我的棉地信息');
    expect(rt.sent(CREATE)).toEqual([]);
  });

  it('a list refused or failed says so, closes the indicator and leaves no place of the old parent below', async () => {
    const { rt } = await screen();
    rt.scenario(DICT + 'localTownShip', { kind: 'fail', message: '字典服务维护中' }, 1);
    await pick(rt, 0, '石河子市');
    expect(rt.shown('toast')).toEqual(['字典服务维护中']);
    // The county picked is kept although its townships were refused. Both levels below are
    // emptied, as their places belonged to the former county.
    expect(chips(rt)).toEqual(['石河子市', '暂无可选地区', '暂无可选地区']);
    rt.scenario(DICT + 'divizio', { kind: 'status', status: 500 }, 1);
    await rt.tap(ID, '新疆兵团');
    expect(dialogState.waiting).toBeNull();
    // The local levels stay, and so does the mark of their tab; a second tap tries again.
    expect(rt.query(ID, '.tab-strip__tab--active').textContent!.trim()).toBe('新疆地方');
    await rt.tap(ID, '新疆兵团');
    expect(chips(rt)).toEqual(['第八师', '一二一团', '一连']);
  });

  it('a first list that failed at opening is asked again by its tab', async () => {
    const { rt } = await mountScreen('views/developing', { name: 'myPage', signedIn: GROWER });
    rt.scenario(DICT + 'localCountry', { kind: 'nonjson' }, 1);
    await rt.open({ name: ID, page: PAGE, animation: 'none' });
    expect(chips(rt)).toEqual(['暂无可选地区', '暂无可选地区', '暂无可选地区']);
    // A tap on the active tab normally does nothing. After a failed first list there is nothing to
    // show, so the same tap has to load the levels again.
    await rt.tap(ID, '新疆地方');
    expect(chips(rt)).toEqual(['沙湾县', '乌兰乌苏镇', '东湖村']);
  });

  it('drops the lists of an older choice that come after those of a newer one', async () => {
    const { rt } = await screen();
    // The villages of 三道河子镇 come 3000 ms late, after the user has gone back to 乌兰乌苏镇. They must be
    // dropped on arrival, or the village chip would show a place from the wrong township.
    rt.scenario(DICT + 'localVillage', { kind: 'delay', ms: 3000 }, 1);
    await pick(rt, 1, '三道河子镇');
    await pick(rt, 1, '乌兰乌苏镇');
    expect(chips(rt)).toEqual(['沙湾县', '乌兰乌苏镇', '东湖村']);
    await rt.advance(3000);
    expect(chips(rt)).toEqual(['沙湾县', '乌兰乌苏镇', '东湖村']);
  });

  it('confirming shows the sheet at once, and writes the address only when the location was stored', async () => {
    const { rt } = await screen();
    rt.scenario(CREATE, { kind: 'fail', message: '该区域暂未开放' }, 1);
    await rt.tap(ID, '确定我的棉地信息');
    // The sheet is there even though the store was refused: it opens on the tap, without waiting
    // for the reply. Its caption joins the names with spaces, whereas the stored address has none.
    expect(rt.query(ID, '.nearby-teams__region').textContent).toBe('沙湾县 乌兰乌苏镇 东湖村');
    expect(rt.shown('toast')).toEqual(['该区域暂未开放']);
    expect(store.get('address')).toBeNull();
    // The team search depends on the stored location, so a refused store must not start it.
    expect(rt.sent(NEAR)).toEqual([]);
    expect(rt.text(ID)).toContain('该区域暂未开放');

    await rt.tap(ID, '确定我的棉地信息');
    // The second confirm succeeds, and the address then reaches both the local store and the
    // user's record in the backend.
    expect(store.get('address')).toBe('沙湾县乌兰乌苏镇东湖村');
    expect(userDetailOf(rt.standin.db, rt.standin.db.userByMobile(GROWER)!).address).toBe('沙湾县乌兰乌苏镇东湖村');
    expect(rt.sent(NEAR).map((r) => r.query)).toEqual([{ userId: String(rt.session!.id) }]);
    expect(rt.el(ID).querySelectorAll('.nearby-teams__team')).toHaveLength(4);
    expect(rt.text(ID)).toContain('创建一个棉小队');
  });

  it('locks the confirm from the tap until the reply', async () => {
    const { rt } = await screen();
    rt.scenario(CREATE, { kind: 'delay', ms: 2000 }, 1);
    await rt.tap(ID, '确定我的棉地信息');
    // A second tap while the first reply is still 2000 ms away must not send the location twice.
    await rt.tap(ID, '.sure-land__ok');
    expect(rt.sent(CREATE)).toHaveLength(1);
    await rt.advance(2000);
    expect(rt.sent(NEAR)).toHaveLength(1);
  });

  it('tells why the place may be missing, with the service number', async () => {
    const { rt } = await screen();
    await rt.tap(ID, '*我的棉地为什么不在上述可选择');
    // The alert is compared exactly, including the eight leading spaces and the service number
    // from the configuration.
    expect(rt.shown('alert')).toEqual([
      `        平台目前开放石河子和沙湾地区，后期将陆续开放其他区域，敬请期待。如果您的棉田在上述地区，却无法找不到您的地址，请联系客服帮您解决，客服电话${serviceTel}。`,
    ]);
  });
});

describe('leaving the older land location', () => {
  const LAUNCH = [devRootWindowId, packageId, '../indexTab.html'];

  /** The screen opened from the older my page inside the older shell, beside the launch window. */
  async function fromShell() {
    const { rt } = await mountScreen('views/developing', { name: LAUNCH[0], signedIn: GROWER });
    // Opens windows that a sweep must tell apart: the tab views/machine.html stays, while the
    // shell, the my page and the leftover go.
    for (const name of ['views/machine.html', SHELL, 'views/myPage.html', 'leftover']) await rt.open({ name, page: 'views/developing', animation: 'none' });
    await rt.open({ name: ID, page: PAGE, animation: 'none' });
    return rt;
  }
  /** The windows on their own; the older shell opens its tabs inside it. */
  const ids = () => windows.list().filter((w) => !w.parentId).map((w) => w.id);
  beforeAll(async () => {
    // Loads the shell's module beforehand, so that the tests which open it need not wait for a
    // first import.
    await import('../frame/index.vue');
  });

  it('a second after opening closes every other window but the launch window and its tabs', async () => {
    const rt = await fromShell();
    // Checks both sides of the limit: at 999 ms the leftover is still open, and one millisecond
    // later it is gone.
    await rt.advance(999);
    expect(ids()).toContain('leftover');
    await rt.advance(1);
    expect(ids()).toEqual([LAUNCH[0], 'views/machine.html', ID]);
  });

  it('the later link opens the older shell at once and closes the screen a second later', async () => {
    const rt = await fromShell();
    // Lets the sweep pass first, so this test sees the link alone; the next one covers leaving
    // before the sweep.
    await rt.advance(1000);
    await rt.tap(ID, '确定我的棉地信息');
    await rt.tap(ID, '我还没想好，稍后再加入/创建');
    expect(rt.el(ID).querySelector('.nearby-teams')).toBeNull();
    expect(rt.win(SHELL).page).toBe('index');
    await rt.advance(1000);
    expect(ids()).not.toContain(ID);
  });

  it('leaving before the sweep sweeps at once and keeps the shell it leaves for', async () => {
    const rt = await fromShell();
    await rt.tap(ID, '确定我的棉地信息');
    await rt.tap(ID, '我还没想好，稍后再加入/创建');
    // The tap brings the sweep forward. The shell now stands after the screen, though it was
    // opened before it at the start.
    expect(ids()).toEqual([LAUNCH[0], 'views/machine.html', ID, SHELL]);
    await rt.advance(1000);
    // The full second since opening has now passed. A sweep still due at that time must not take
    // the new shell with it.
    expect(ids()).toEqual([LAUNCH[0], 'views/machine.html', SHELL]);
  });

  it('a join opens the older shell two seconds later and closes the screen after three', async () => {
    const rt = await fromShell();
    await rt.advance(1000);
    await rt.tap(ID, '确定我的棉地信息');
    await rt.tap(ID, '入伙');
    expect(rt.shown('toast')).toContain('入伙成功');
    // The times count from the successful join: at 1999 ms no shell, at 2000 ms the shell, and at
    // 3000 ms the screen is closed.
    await rt.advance(1999);
    expect(ids()).not.toContain(SHELL);
    await rt.advance(1);
    expect(rt.win(SHELL).page).toBe('index');
    await rt.advance(1000);
    expect(ids()).not.toContain(ID);
  });
});
