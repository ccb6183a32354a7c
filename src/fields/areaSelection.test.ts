import { describe, expect, it } from 'vitest';
import { userDetailOf } from '../../standin/account';
import { devRootWindowId, packageId } from '../config';
import { pickerState } from '../platform/pickers';
import { windows } from '../platform/windows';
import { mountScreen, type Runtime } from '../testing/runtime';

const ID = 'areaSelection';
const PAGE = 'views/areaSelection';
const SEARCH = '/api/wechat/cottonPicker/search/region';
const SAVE = '/api/wechat/cottonPicker/save/address';
const MACHINE = 'views/machine.html';
const DRAWER = 'views/myNews.html';
const TABS = [MACHINE, 'views/mhqHome.html', 'views/mxdPage.html', 'views/cmjParts.html', 'views/special.html'];
const LAUNCH = [devRootWindowId, packageId, '../indexTab.html'];
const NEW_GROWER = '13900000009';

/** A phone with the launch window under its three ids, its tabs, the drawer and two screens left over. */
async function crowdedPhone(extras: Record<string, unknown> = {}) {
  const { rt } = await mountScreen('views/developing', { name: LAUNCH[0], signedIn: NEW_GROWER });
  // The first launch id is already open from `mountScreen`, hence the slice. `obtain-position` and
  // `leftover` belong to neither the launch window, the tabs nor the drawer, so a sweep has to
  // close them.
  for (const name of [...LAUNCH.slice(1), ...TABS, DRAWER, 'obtain-position', 'leftover']) {
    await rt.open({ name, page: 'views/developing', animation: 'none' });
  }
  // Opened last, so the windows above are already listed when the page opens.
  const win = await rt.open({ name: ID, page: PAGE, extras, animation: 'none' });
  return { rt, win };
}

const ids = () => windows.list().map((w) => w.id);
/**
 * Null means that the chip is not rendered at all, which is how the tests recognise a hidden chip.
 */
const chip = (rt: Runtime) => rt.el(ID).querySelector('.area-selection__chip')?.textContent?.trim() ?? null;

async function search(extras: Record<string, unknown> = {}) {
  return mountScreen(PAGE, { name: ID, signedIn: NEW_GROWER, extras });
}

/** Opens the chip's picker and answers it with the region of that name, or cancels. */
async function pick(rt: Runtime, fullName: string | null) {
  await rt.tap(ID, '.area-selection__chip');
  const open = pickerState.open;
  // Stops here when the tap opened no list picker, instead of failing later on a missing `answer`.
  if (open?.kind !== 'list') throw new Error('no region picker');
  open.answer(fullName === null ? null : [open.items.find((item) => item.text === fullName)!]);
  await rt.settle();
  // The picker is returned even though it has been answered, so a test can still inspect its items
  // and its preselected ids.
  return open;
}

describe('the region search', () => {
  it('searches once with the empty text at opening and takes the first region as the choice', async () => {
    const { rt } = await search();
    const [sent] = rt.sent(SEARCH);
    expect(rt.sent(SEARCH)).toHaveLength(1);
    expect(sent.query).toEqual({ name: '' });
    expect(sent.headers).toMatchObject({ login: NEW_GROWER, token: rt.session!.token });
    expect(rt.text(ID)).toContain('感谢您使用Tarvel平台请告诉我们您的棉花地所在的位置石河子沙湾棉区');
    expect(chip(rt)).toBe('新疆塔城地区沙湾县三道河子镇');
  });

  it('searches the whole text on every change, and a text without matches hides the chip but keeps the choice', async () => {
    const { rt } = await search();
    await rt.type(ID, 'input', '石河');
    await rt.type(ID, 'input', '石河子市北');
    expect(rt.sent(SEARCH).map((r) => r.query.name)).toEqual(['', '石河', '石河子市北']);
    expect(chip(rt)).toBe('新疆石河子市北泉镇');
    // Nothing matches this text, so the chip goes, but the region chosen by the previous search
    // stays and is what "确定" saves below.
    await rt.type(ID, 'input', '石河子市北京');
    expect(chip(rt)).toBeNull();
    await rt.tap(ID, '确定');
    const region = 659001100;
    expect(rt.sent(SAVE).map((r) => r.query)).toEqual([{ userId: String(rt.session!.id), fourthRegionId: String(region) }]);
    expect(rt.query(ID, '.nearby-teams__region').textContent).toBe('新疆石河子市北泉镇');
    expect(userDetailOf(rt.standin.db, rt.standin.db.userByMobile(NEW_GROWER)!).fourthRegionId).toBe(region);
  });

  it('offers the matches on the chip; "确定" of the picker makes the choice, "取消" leaves it', async () => {
    const { rt } = await search();
    await rt.type(ID, 'input', '镇');
    const open = await pick(rt, '新疆塔城地区沙湾县东湾镇');
    expect(open.items.map((item) => item.text)).toHaveLength(8);
    expect(chip(rt)).toBe('新疆塔城地区沙湾县东湾镇');
    const again = await pick(rt, null);
    // The picker opens on the current choice: this is the id of 东湾镇, picked just before, and not
    // the first match.
    expect(again.selected).toEqual([654223105]);
    expect(chip(rt)).toBe('新疆塔城地区沙湾县东湾镇');
    await rt.tap(ID, '确定');
    expect(rt.sent(SAVE)[0].query.fourthRegionId).toBe('654223105');
    expect(rt.query(ID, '.nearby-teams__region').textContent).toBe('新疆塔城地区沙湾县东湾镇');
  });

  it('drops the reply to an older text that arrives after the newer one', async () => {
    const { rt } = await search();
    // Registered after the opening search and for one request, so it holds back the reply for 沙湾
    // while the one for 石河子乡 comes at once.
    rt.scenario(SEARCH, { kind: 'delay', ms: 1500 }, 1);
    await rt.type(ID, 'input', '沙湾');
    await rt.type(ID, 'input', '石河子乡');
    expect(chip(rt)).toBe('新疆石河子市石河子乡');
    // The late 沙湾 reply lands now. Were it accepted, the chip and the saved region would fall back
    // to a region that no longer fits the text.
    await rt.advance(1500);
    expect(chip(rt)).toBe('新疆石河子市石河子乡');
    await rt.tap(ID, '确定');
    expect(rt.sent(SAVE)[0].query.fourthRegionId).toBe('659001200');
  });

  it('before any match sends an empty region; a refusal says why and opens no sheet, and "确定" may be tapped again', async () => {
    // Another screen is mounted first because the empty reply must be in place before the page
    // sends its opening search.
    const { rt } = await mountScreen('views/developing', { name: 'x', signedIn: NEW_GROWER });
    rt.scenario(SEARCH, { kind: 'reply', reply: { success: true, view: [] } }, 1);
    await rt.open({ name: ID, page: PAGE, animation: 'none' });
    expect(chip(rt)).toBeNull();
    await rt.tap(ID, '确定');
    expect(rt.sent(SAVE)[0].query.fourthRegionId).toBe('');
    expect(rt.shown('toast')).toEqual(['请选择棉地所在区域']);
    expect(rt.el(ID).querySelector('.nearby-teams')).toBeNull();

    rt.scenario(SAVE, { kind: 'reply', reply: { success: true } }, 1);
    await rt.tap(ID, '确定');
    expect(rt.query(ID, '.nearby-teams__region').textContent).toBe('xxxxxx');
  });

  it('keeps the chip and the choice when a search is refused or fails', async () => {
    const { rt } = await search();
    rt.scenario(SEARCH, { kind: 'fail', message: '查询失败' }, 1);
    await rt.type(ID, 'input', '北泉');
    rt.scenario(SEARCH, { kind: 'status', status: 500 }, 1);
    await rt.type(ID, 'input', '北泉镇');
    expect(chip(rt)).toBe('新疆塔城地区沙湾县三道河子镇');
    expect(rt.shown('toast')).toEqual(['查询失败', '服务器繁忙，请稍后再试']);
  });

  it('locks "确定" from the tap until the save is answered', async () => {
    const { rt } = await search();
    rt.scenario(SAVE, { kind: 'delay', ms: 1000 }, 1);
    await rt.tap(ID, '.area-selection__ok');
    // Falls within the 1000 ms the save is held back, so a second request would show in the count
    // below.
    await rt.tap(ID, '.area-selection__ok');
    await rt.advance(1000);
    expect(rt.sent(SAVE)).toHaveLength(1);
    expect(rt.el(ID).querySelector('.nearby-teams')).not.toBeNull();
  });
});

describe('the sweeps of the region search', () => {
  it.each([
    ['at first start', {}],
    ['from the drawer', { xscbl: '1' }],
  ])('%s: a second after opening, closes all but itself, the launch window, its tabs and the drawer, listed anew', async (_, extras) => {
    const { rt } = await crowdedPhone(extras);
    // Opened after the page but before its sweep. It has to go as well, which proves that the
    // windows are listed when the sweep runs and not when the page opens.
    await rt.open({ name: 'opened-meanwhile', page: 'views/developing', animation: 'none' });
    await rt.advance(900);
    expect(ids()).toContain('leftover');
    await rt.advance(100);
    expect(ids().sort()).toEqual([...LAUNCH, ...TABS, DRAWER, ID].sort());
  });

  it('from the profile sweeps nothing at opening, and going back tells the profile', async () => {
    const { rt, win } = await crowdedPhone({ hfg: '1' });
    await rt.advance(2000);
    expect(ids()).toContain('leftover');
    win.manager.back();
    await rt.settle();
    expect(win.closed).toBe(true);
    expect(rt.events.map((e) => [e.name, e.to])).toEqual([['hfgsf', 'my-person']]);
  });

  it('going back from the first start tells nobody', async () => {
    const { rt, win } = await search();
    await rt.tap(ID, '.app-header__back');
    expect(win.closed).toBe(true);
    expect(rt.events).toEqual([]);
  });

  it('leaving by "稍后" tells the booking tab, closes the windows of the opening list but the frame\'s, the drawer too, and shows the launch window', async () => {
    const { rt, win } = await crowdedPhone({ hfg: '1' });
    // Not in the list taken at opening, so it survives the leaving below, while `leftover`,
    // `obtain-position` and the drawer are closed.
    await rt.open({ name: 'opened-later', page: 'views/developing', animation: 'none' });
    await rt.tap(ID, '确定');
    await rt.tap(ID, '我还没想好，稍后再加入/创建');
    expect(rt.events.map((e) => [e.name, e.to])).toEqual([['zxymsx', MACHINE]]);
    expect(ids().sort()).toEqual([...LAUNCH, ...TABS, ID, 'opened-later'].sort());
    expect(windows.top()?.id).toBe(LAUNCH[2]);
    // The page outlives the other windows by a second: still open at 900 ms, closed at 1000 ms and
    // without an animation.
    await rt.advance(900);
    expect(win.closed).toBe(false);
    await rt.advance(100);
    expect(win.closed).toBe(true);
    expect(win.animatedClose).toBe(false);
  });

  it('a tap on the dim layer hides the sheet and tells the booking tab nothing', async () => {
    const { rt } = await search();
    // Lets the sweep that follows opening pass before the sheet is opened.
    await rt.advance(1000);
    await rt.tap(ID, '确定');
    await rt.tap(ID, '.nearby-teams');
    expect(rt.el(ID).querySelector('.nearby-teams')).toBeNull();
    expect(rt.events).toEqual([]);
  });
});
