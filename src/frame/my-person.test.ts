import { describe, expect, it } from 'vitest';
import { userDetailOf } from '../../standin/account';
import { centreState } from '../../standin/centre';
import { dialogState, isWaiting } from '../platform/dialogs';
import { send } from '../platform/events';
import { backKey } from '../platform/lifecycle';
import { store } from '../platform/store';
import { windows } from '../platform/windows';
import { createRuntime, type Runtime } from '../testing/runtime';
import { pickPicture, until } from './testing';
import { DRAWER_ID } from './tabs';

const ID = 'my-person';
const LAUNCH = 'AP7K2QX9M';
const TAB = 'views/machine.html';
const DEFAULT_LINE = '新疆维吾尔自治区石河子市北泉镇农机站';

/**
 * Opens the profile on top of the windows its closing talks to. prepare runs before any window
 * opens, so its changes to the database are already in the first load.
 */
async function profile(options: { mobile?: string; extras?: Record<string, unknown>; prepare?: (rt: Runtime) => void } = {}) {
  // The stored viewid names the tab window that later receives openMask, which is why TAB appears
  // both here and in the closing test.
  const rt = createRuntime({ signedIn: options.mobile ?? true, store: { viewid: TAB } });
  options.prepare?.(rt);
  // The launch window and the drawer, as the drawer's return finds them.
  windows.open({ name: LAUNCH, page: 'views/developing', animation: 'none' });
  windows.open({ name: DRAWER_ID, page: 'views/developing', animation: 'none', hidden: true });
  const win = await rt.open({ name: ID, page: 'views/my-person', extras: options.extras, animation: 'none' });
  return { rt, win };
}

/**
 * Finds a row by its exact title. For an absent row the result is undefined despite the assertion,
 * and the helpers below then throw.
 */
const row = (rt: Runtime, title: string) =>
  [...rt.el(ID).querySelectorAll('.van-cell')].find((c) => c.querySelector('.van-cell__title')?.textContent === title)!;
const value = (rt: Runtime, title: string) => row(rt, title).querySelector('.van-cell__value')?.textContent?.trim();
const tapRow = async (rt: Runtime, title: string) => {
  (row(rt, title) as HTMLElement).click();
  await rt.settle();
};
const dialogOpen = (rt: Runtime) => !!rt.el(ID).querySelector('.edit-field-mask');
const updates = (rt: Runtime) => rt.sent('/api/app/myself/appUser/update');

async function editName(rt: Runtime, name: string) {
  await tapRow(rt, '姓名');
  await rt.type(ID, '.edit-field-mask__input', name);
  await rt.tap(ID, '提交');
}

describe('the profile shows the grower’s record', () => {
  it('loads the detail, stores it, then the addresses, and shows the rows with the default address', async () => {
    const { rt } = await profile();
    // Comparing the complete list of paths fixes the order, detail before addresses, and also
    // shows that opening sends nothing else.
    expect(rt.requests.map((r) => r.path)).toEqual(['/api/app/myself/appUser/detail', '/api/app/myself/appUser/goodsAdd']);
    expect(isWaiting()).toBe(false);
    expect(dialogState.mask).toBeNull();
    expect(store.get('userAll')).toMatchObject({ id: 1, name: '张建国', isAuth: 0 });
    // 所在地区 comes from the grower's record, while 收货地址 is built from the address list, so the two
    // lines differ.
    expect(['姓名', '手机', '土地亩数', '所在地区', '收货地址', '身份验证'].map((t) => value(rt, t))).toEqual([
      '张建国',
      '13800000001',
      '286.5',
      '新疆维吾尔自治区塔城地区沙湾县乌兰乌苏镇',
      DEFAULT_LINE,
      '未验证',
    ]);
  });

  it('is dimmed, with the waiting indicator, until the addresses came', async () => {
    const rt = createRuntime({ signedIn: true });
    // Only the addresses are held back. The detail has answered by then, so the indicator has to
    // outlast the first of the two replies.
    rt.scenario('/api/app/myself/appUser/goodsAdd', { kind: 'delay', ms: 3000 }, 1);
    await rt.open({ name: ID, page: 'views/my-person', animation: 'none' });
    expect([isWaiting(), dialogState.mask !== null]).toEqual([true, true]);
    await rt.advance(3000);
    expect([isWaiting(), dialogState.mask !== null]).toEqual([false, false]);
    expect(value(rt, '收货地址')).toBe(DEFAULT_LINE);
  });

  it('without addresses the line asks for one, and the address list opens with the empty list', async () => {
    // An empty list for user 1, set before the page loads it.
    const { rt } = await profile({ prepare: (r) => centreState(r.standin.db).addresses.set(1, []) });
    expect(value(rt, '收货地址')).toBe('请点击选择收货地址');
    await tapRow(rt, '收货地址');
    expect(rt.win('select-address').extras).toEqual({ allAddress: [], htmlType: 'isMyPerson' });
  });

  it.each([
    ['the detail', '/api/app/myself/appUser/detail', '获取用户信息失败'],
    ['the addresses', '/api/app/myself/appUser/goodsAdd', '获取收货地址失败'],
  ])('a refusal of %s says so, closes the indicator and shows no rows; "重试" loads again', async (_, path, text) => {
    const rt = createRuntime({ signedIn: true });
    // The empty message makes the page use its own text. The final 1 limits the refusal to one
    // request, so the retry below succeeds.
    rt.scenario(path, { kind: 'fail', message: '' }, 1);
    await rt.open({ name: ID, page: 'views/my-person', animation: 'none' });
    expect(rt.shown('toast')).toEqual([text]);
    expect(isWaiting()).toBe(false);
    expect(rt.el(ID).querySelector('.van-cell')).toBeNull();
    await rt.tap(ID, '重试');
    expect(value(rt, '姓名')).toBe('张建国');
  });

  it('a verified grower’s identity row reads "已验证" and opens the read-only view with the record', async () => {
    const { rt } = await profile({ mobile: '13800000002' });
    expect(value(rt, '身份验证')).toBe('已验证');
    await tapRow(rt, '身份验证');
    expect(rt.win('id-information').extras.userDetail).toMatchObject({ idCard: '659001198203154517' });
  });

  it('an unverified grower’s identity row opens the verification for the profile', async () => {
    const { rt } = await profile();
    await tapRow(rt, '身份验证');
    expect(rt.win('personal-information').extras).toEqual({ htmlName: 'myPerson' });
  });

  it.each([
    ['a grower', undefined, true],
    ['a captain', '13800000002', false],
  ])('%s taps 所在地区: the region search opens: %s', async (_, mobile, opens) => {
    const { rt } = await profile({ mobile });
    await tapRow(rt, '所在地区');
    // find gives undefined when no such window opened; turning that into null lets one comparison
    // serve both cases.
    expect(windows.find('areaSelection')?.extras ?? null).toEqual(opens ? { hfg: '1' } : null);
  });

  it('the address list’s choice changes the line without a request; no choice keeps it and takes the list', async () => {
    const { rt } = await profile();
    const before = rt.requests.length;
    const list = centreState(rt.standin.db).addresses.get(1)!;
    // Carries a list but no selectAddress, so the line has to stay at the default address.
    send('refresh', { allAddress: list.slice(0, 1) }, ID);
    await rt.settle();
    expect(value(rt, '收货地址')).toBe(DEFAULT_LINE);
    // list[0] is not the default address, so the changed line proves that the choice was used.
    send('refresh', { selectAddress: list[0], allAddress: list }, ID);
    await rt.settle();
    expect(value(rt, '收货地址')).toBe('新疆维吾尔自治区塔城地区沙湾县乌兰乌苏镇团结路8号');
    expect(rt.requests.length).toBe(before);
  });

  it.each(['hfgsf', 'authRefresh'])('on %s it loads the detail and the addresses again', async (name) => {
    const { rt } = await profile();
    // Changed after the first load, so "已验证" can only come from loading the detail again.
    userDetailOf(rt.standin.db, rt.standin.db.userById(1)!).isAuth = 1;
    send(name, undefined, ID);
    await rt.settle();
    expect(rt.sent('/api/app/myself/appUser/goodsAdd')).toHaveLength(2);
    expect(value(rt, '身份验证')).toBe('已验证');
  });
});

describe('the profile saves the name', () => {
  it.each([
    ['a new name', '张国强'],
    ['an empty name', ''],
  ])('sends the whole record with %s, then shows the saved record and closes the dialog', async (_, name) => {
    const { rt } = await profile();
    await editName(rt, name);
    // Editing one field still sends the others, here the address, portrait and remark, and an
    // empty name goes out as an empty string instead of being left out.
    expect(updates(rt).map((r) => r.body)).toEqual([
      { address: '新疆维吾尔自治区塔城地区沙湾县乌兰乌苏镇', id: 1, name, photoUrl: '', remark: '种棉二十年，沙湾老棉农' },
    ]);
    expect(rt.shown('toast')).toEqual(['修改成功']);
    expect(dialogOpen(rt)).toBe(false);
    expect(value(rt, '姓名')).toBe(name);
    // The address line is not part of the saved body, and it has to survive the switch to the
    // saved record.
    expect(value(rt, '收货地址')).toBe(DEFAULT_LINE);
    // The stored copy is the one loaded.
    expect(store.get('userAll')).toMatchObject({ name: '张建国' });
  });

  it.each([
    ['a refusal says why', { kind: 'fail', message: '姓名含有敏感词' } as const, '姓名含有敏感词'],
    ['no reply says "修改失败"', { kind: 'status', status: 500 } as const, '修改失败'],
  ])('%s and keeps the dialog open with the text typed', async (_, scenario, text) => {
    const { rt } = await profile();
    // Refuses one save only, so the second 提交 at the end goes through.
    rt.scenario('/api/app/myself/appUser/update', scenario, 1);
    await editName(rt, '张国强');
    expect(rt.shown('toast').at(-1)).toBe(text);
    expect(dialogOpen(rt)).toBe(true);
    // The field keeps the typed name while the row behind it still shows the old one, because the
    // record changes only after a successful save.
    expect((rt.query(ID, '.edit-field-mask__input') as HTMLInputElement).value).toBe('张国强');
    expect(value(rt, '姓名')).toBe('张建国');
    // And the save goes again.
    await rt.tap(ID, '提交');
    expect(dialogOpen(rt)).toBe(false);
    expect(value(rt, '姓名')).toBe('张国强');
  });
});

describe('the profile replaces the portrait', () => {
  const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7]);
  // Reads the attribute as written; the src property would give a resolved absolute address that
  // could not equal the saved path.
  const portrait = (rt: Runtime) => rt.query(ID, '.my-person__portrait img').getAttribute('src');

  it('uploads the picture and saves its address under "头像"', async () => {
    const { rt } = await profile({
      prepare: (r) => (userDetailOf(r.standin.db, r.standin.db.userById(1)!).photoUrl = '/img/old-portrait'),
    });
    await pickPicture(rt, ID, '头像', PICTURE);
    // The save comes only after the upload, so the test waits for the request itself. The settle
    // that follows lets its reply reach the page.
    await until(rt, () => updates(rt).length > 0, 'no save');
    await rt.settle();
    const body = updates(rt)[0].body as Record<string, unknown>;
    // The saved address is a new one under /img/ with 40 hex digits, and the same value has to end
    // up in the portrait.
    expect(body.photoUrl).toMatch(/^\/img\/[0-9a-f]{40}$/);
    expect(body.name).toBe('张建国');
    expect(portrait(rt)).toBe(body.photoUrl);
    expect(rt.shown('toast')).toEqual(['修改成功']);
  });

  // The three cases break the chain at successive steps: getting the token, storing the file with
  // a token that does not work, and saving the record.
  it.each([
    ['the token is refused', { kind: 'fail', message: '' } as const, '/wechat/qiniu/token'],
    ['the store names no file', { kind: 'reply', reply: { success: true, view: 'not-a-token' } } as const, '/wechat/qiniu/token'],
    ['the save is refused', { kind: 'fail', message: '保存失败' } as const, '/api/app/myself/appUser/update'],
  ])('when %s the old portrait is back and the grower is told', async (_, scenario, path) => {
    const { rt } = await profile({
      prepare: (r) => (userDetailOf(r.standin.db, r.standin.db.userById(1)!).photoUrl = '/img/old-portrait'),
    });
    rt.scenario(path, scenario, 1);
    await pickPicture(rt, ID, '头像', PICTURE);
    await until(rt, () => rt.shown('toast').length > 0, 'nothing said');
    await rt.settle();
    expect(portrait(rt)).toBe('/img/old-portrait');
    // A refused save shows the reply's own text; both upload failures share the page's fixed text.
    expect(rt.shown('toast')).toEqual([path.endsWith('update') ? '保存失败' : '头像上传失败，已恢复原头像']);
  });
});

describe('closing the profile', () => {
  it('tells the drawer with the record and the address line, and returns to the drawer when it came from there', async () => {
    // This extra marks the drawer as the opener. Without it, as in the next test, only
    // refreshMyPage is sent.
    const { rt } = await profile({ extras: { xscbl: '1' } });
    await editName(rt, '张国强');
    backKey();
    await rt.settle();
    // The name was edited before closing, so the payload has to carry the saved record, joined
    // with the address line as goodsAddress.
    expect(rt.eventsTo(DRAWER_ID, 'refreshMyPage').map((e) => e.payload)).toEqual([
      { userDetail: expect.objectContaining({ name: '张国强', goodsAddress: DEFAULT_LINE }) },
    ]);
    expect(rt.eventsTo(LAUNCH, 'fhopenMenu')).toHaveLength(1);
    expect(rt.eventsTo(TAB, 'openMask')).toHaveLength(1);
    expect(windows.find(ID)).toBeUndefined();
  });

  it('opened elsewhere, before anything loaded, it still tells the drawer, with an empty record, and nothing else', async () => {
    const rt = createRuntime({ signedIn: true, store: { viewid: TAB } });
    windows.open({ name: LAUNCH, page: 'views/developing', animation: 'none' });
    // The detail takes 5000 ms and the back key comes after 1000, so no record exists yet when the
    // page closes.
    rt.scenario('/api/app/myself/appUser/detail', { kind: 'delay', ms: 5000 }, 1);
    await rt.open({ name: ID, page: 'views/my-person', animation: 'none' });
    // Behind the waiting indicator the back key acts after a moment.
    await rt.advance(1000);
    backKey();
    await rt.settle();
    // Compares the whole event log, so an extra fhopenMenu or openMask would fail here. No drawer
    // window is open in this test, yet the event is still logged with its name as receiver.
    expect(rt.events.map((e) => [e.name, e.to, e.payload])).toEqual([['refreshMyPage', DRAWER_ID, { userDetail: { goodsAddress: '' } }]]);
  });
});
