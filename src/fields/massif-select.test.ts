/*
 * Runs the plot picker as a mounted screen against a simulated backend and checks what it shows,
 * which windows it opens and which events it sends. A test either opens the picker at once through
 * the helper below, or first mounts another screen so that a reply can be arranged before the
 * picker's first read. The outcome of 确定 depends on the extras the window was opened with: the
 * plots go back to the booking tab, a checkout opens, or nothing happens. The expected values come
 * from the backend's own records, where grower 1 has two plots of 125 and 80 mu.
 */
import { describe, expect, it } from 'vitest';
import type { Scenario } from '../../standin/scenarios';
import { fieldsOf } from '../../standin/fields';
import { dialogState } from '../platform/dialogs';
import { send } from '../platform/events';
import { store } from '../platform/store';
import { windows } from '../platform/windows';
import { mountScreen, type Runtime } from '../testing/runtime';
import type { Farmland } from './records';

const ID = 'massif-select';
const LIST = '/api/wechat/cottonPicker/search/farmland';
const MACHINE = 'views/machine.html';

/**
 * Opens the picker directly, so its first list read has already run when this returns. Defaults
 * apply only to options left out: an empty store object stays empty, which is how the detail tests
 * get a store without userAll.
 */
async function picker(extras: Record<string, unknown> = {}, options: { store?: Record<string, unknown>; signedIn?: string } = {}) {
  return mountScreen('views/massif-select', {
    name: ID,
    extras,
    signedIn: options.signedIn ?? true,
    store: options.store ?? { userAll: { id: 1, address: '沙湾县' } },
  });
}

/**
 * Queried anew on each call, so the result follows a reload or a changed label; an array kept from
 * before could hold elements no longer shown.
 */
const items = (rt: Runtime) => [...rt.el(ID).querySelectorAll('.massif-select__item')];
const marks = (rt: Runtime) => items(rt).map((li) => li.querySelector('.massif-select__choose')!.textContent!.trim());

/** Taps "选择" on the items at these places (from 0). */
async function select(rt: Runtime, ...places: number[]) {
  // The taps follow one another without waiting, and the screen settles once after the last.
  // Tapping a place already chosen takes it out again, so callers must know the current state.
  for (const place of places) {
    items(rt)[place].querySelector<HTMLElement>('.massif-select__choose')!.click();
  }
  await rt.settle();
}

describe('the list', () => {
  it('shows the grower\'s fields with their pictures, and closes its mask and waiting indicator', async () => {
    const { rt } = await picker();
    const [sent] = rt.sent(LIST);
    expect(sent.query).toEqual({ userId: '1' });
    expect(sent.headers).toMatchObject({ login: '13800000001', token: rt.session!.token });
    // With all white space removed the parts run together: "1125亩" is plot number 1 followed by
    // 125 mu, and "280亩" is number 2 with 80 mu.
    expect(items(rt).map((li) => li.textContent!.replace(/\s+/g, ''))).toEqual([
      '张棉农的土地1125亩新疆维吾尔自治区塔城地区沙湾县乌兰乌苏镇东湖村三组选择',
      '张棉农的土地280亩新疆维吾尔自治区塔城地区沙湾县乌兰乌苏镇西湖村五组选择',
    ]);
    // The attribute is read rather than the src property, which would resolve the path to an
    // absolute address and no longer equal the record's landUrl.
    const pictures = items(rt).map((li) => li.querySelector('img')!.getAttribute('src'));
    expect(pictures).toEqual(fieldsOf(rt.standin.db, 1).map((f) => f.landUrl));
    expect(dialogState.mask).toBeNull();
    expect(dialogState.waiting).toBeNull();
  });

  it('toggles a plot with "选择" without opening it, and opens the editor from the rest of the item', async () => {
    const { rt } = await picker();
    await select(rt, 1);
    expect(items(rt)[1].querySelector('.massif-select__choose')!.textContent!.trim()).toBe('已选');
    await select(rt, 1);
    expect(items(rt)[1].querySelector('.massif-select__choose')!.textContent!.trim()).toBe('选择');
    // The 选择 control lies inside the item, whose own tap opens the editor, so neither of the two
    // taps above may also count as a tap on the item.
    expect(windows.find('farmLand')).toBeUndefined();

    // nth-child counts from 1, while the helper counts places from 0; both mean the second plot
    // here.
    await rt.tap(ID, '.massif-select__item:nth-child(2) .massif-select__address');
    const field = fieldsOf(rt.standin.db, 1)[1];
    expect(windows.find('farmLand')?.extras).toEqual({ isadd: 0, landId: field.id });
  });

  it('reloads on the editor\'s return, clearing the selection', async () => {
    // Importing the editor's module ahead leaves less to load when its window opens.
    await import('./farmLand.vue');
    const { rt, win } = await picker();
    await rt.tap(ID, '添加棉地地块');
    const editor = windows.find('farmLand')!;
    expect(editor.extras).toEqual({ isadd: 1 });
    // Waits for the editor's markup for at most 50 rounds. If it never appears the loop ends
    // without an error and the test goes on.
    for (let i = 0; i < 50 && !document.querySelector('.farm-land'); i++) await rt.settle();
    // A plot is chosen before the editor closes, as otherwise two unchosen marks at the end would
    // prove nothing about clearing.
    await select(rt, 0);
    editor.close();
    await rt.settle();
    expect(rt.sent(LIST)).toHaveLength(2);
    expect(items(rt).map((li) => li.querySelector('.massif-select__choose')!.textContent!.trim())).toEqual(['选择', '选择']);
    expect(win.closed).toBe(false);
  });

  it('keeps the list as it was when a reload is refused or empty', async () => {
    const { rt } = await picker();
    // Each arranged reply serves one request, in this order: the first reload is refused, the
    // second succeeds with an empty list. Both are set after the picker has loaded, so the two
    // plots are already on screen.
    rt.scenario(LIST, { kind: 'fail', message: '查询失败' }, 1);
    rt.scenario(LIST, { kind: 'reply', reply: { success: true, view: [] } }, 1);
    // This event makes the open picker read its list again, without going through the editor.
    send('mxdDetails', undefined, ID);
    await rt.settle();
    expect(rt.shown('toast')).toEqual(['查询失败']);
    send('mxdDetails', undefined, ID);
    await rt.settle();
    expect(items(rt)).toHaveLength(2);
    expect(dialogState.waiting).toBeNull();
  });

  it('without fields shows only the add control and 确定, which asks for a plot', async () => {
    // Grower 2 has no plots, so the text of the whole screen is just the title, the add control
    // and 确定.
    const { rt } = await picker({ landOrderType: 1 }, { signedIn: '13800000002', store: { userAll: { id: 2 } } });
    expect(rt.text(ID)).toBe('地块选择添加棉地地块确定');
    await rt.tap(ID, '确定');
    expect(rt.shown('toast')).toEqual(['请至少选择一块棉地']);
  });
});

// These failures hit the first read, when there is no earlier list to keep, so the screen itself
// shows the failure and offers 重试. A failed reload, by contrast, leaves the old list standing.
describe('a read that fails', () => {
  it.each<[string, Scenario]>([
    ['refused', { kind: 'fail', message: '查询失败' }],
    ['answered with HTTP 500', { kind: 'status', status: 500 }],
    ['answered with no JSON', { kind: 'nonjson' }],
  ])('%s says so, with a way to read again', async (_, scenario) => {
    // Another screen is mounted first because the picker reads as soon as it opens; a reply
    // arranged afterwards would come too late for that read.
    const { rt } = await mountScreen('views/developing', { name: 'x', signedIn: true, store: { userAll: { id: 1 } } });
    rt.scenario(LIST, scenario, 1);
    await rt.open({ name: ID, page: 'views/massif-select', animation: 'none' });
    expect(rt.text(ID)).toContain('地块加载失败');
    expect(dialogState.mask).toBeNull();
    expect(dialogState.waiting).toBeNull();
    await rt.tap(ID, '重试');
    expect(items(rt)).toHaveLength(2);
    expect(rt.text(ID)).not.toContain('地块加载失败');
  });

  it('leaves no mask nor waiting indicator behind when the picker closes meanwhile', async () => {
    const { rt } = await mountScreen('views/developing', { name: 'x', signedIn: true, store: { userAll: { id: 1 } } });
    // The delay holds the read open, so the window can be closed while the mask and the waiting
    // indicator are still up.
    rt.scenario(LIST, { kind: 'delay', ms: 3000 }, 1);
    const win = await rt.open({ name: ID, page: 'views/massif-select', animation: 'none' });
    expect(dialogState.mask).not.toBeNull();
    expect(dialogState.waiting).not.toBeNull();
    win.close();
    await rt.settle();
    expect(dialogState.mask).toBeNull();
    expect(dialogState.waiting).toBeNull();
    // Lets the delayed reply fall due after the window has gone; it must neither raise the mask
    // again nor show a message.
    await rt.advance(3000);
    expect(dialogState.mask).toBeNull();
    expect(rt.shown()).toEqual([]);
  });

  it('shows the fields of a list with holes, leaving out what is not a field', async () => {
    const { rt } = await mountScreen('views/developing', { name: 'x', signedIn: true, store: { userAll: { id: 1 } } });
    const field = { id: 7, userName: null, farmArea: null, landUrl: '/img/a.png', farmAdd: '东湖村' };
    // Of the four entries only the one with an id is kept: null, the object without an id and the
    // plain text are dropped. Its null name and null area show as blanks, which leaves "的土地", the
    // number 1 and "亩".
    rt.scenario(LIST, { kind: 'reply', reply: { success: true, view: [null, field, { farmArea: 3 }, 'x'] } }, 1);
    await rt.open({ name: ID, page: 'views/massif-select', animation: 'none' });
    expect(items(rt).map((li) => li.textContent!.replace(/\s+/g, ''))).toEqual(['的土地1亩东湖村选择']);
  });
});

describe('reopened by the booking wizard', () => {
  it('shows the plots it holds as chosen, by id or its text, and 确定 hands them back', async () => {
    const { rt } = await mountScreen('views/developing', { name: 'x', signedIn: true, store: { userAll: { id: 1 } } });
    const [first, second] = fieldsOf(rt.standin.db, 1);
    // The first read fails: the plots are chosen in the list that does come.
    rt.scenario(LIST, { kind: 'status', status: 500 }, 1);
    // The id is passed as text although the record holds a number, so the match has to work across
    // both types.
    const win = await rt.open({ name: ID, page: 'views/massif-select', extras: { landOrderType: 1, chosenIds: [String(second.id)] }, animation: 'none' });
    await rt.tap(ID, '重试');
    expect(marks(rt)).toEqual(['选择', '已选']);
    await rt.tap(ID, '确定');
    expect(win.closed).toBe(true);
    const [event] = rt.eventsTo(MACHINE, 'landRefresh');
    expect((event.payload as { selectLandArr: Farmland[] }).selectLandArr.map((r) => r.id)).toEqual([second.id]);
    // Guards the check above: if both plots shared an id, it could not tell which one was handed
    // back.
    expect(first.id).not.toBe(second.id);
  });

  it('going back without 确定 sends nothing: the wizard keeps what it holds', async () => {
    const { rt, win } = await picker({ landOrderType: 1, chosenIds: [1001, 1002] });
    // Pins the ids written out in chosenIds, so that a change in the sample records fails here and
    // not as a puzzling mismatch of marks.
    expect(fieldsOf(rt.standin.db, 1).map((f) => f.id)).toEqual([1001, 1002]);
    expect(marks(rt)).toEqual(['已选', '已选']);
    win.back();
    await rt.settle();
    expect(rt.eventsTo(MACHINE)).toEqual([]);
  });
});

describe('确定', () => {
  it('in a reservation closes the picker and hands the chosen plots to the booking tab', async () => {
    const { rt, win } = await picker({ landOrderType: 1 });
    await select(rt, 0, 1);
    await rt.tap(ID, '确定');
    expect(win.closed).toBe(true);
    const [event] = rt.eventsTo(MACHINE, 'landRefresh');
    const fields = fieldsOf(rt.standin.db, 1);
    const records = (event.payload as { selectLandArr: Farmland[] }).selectLandArr;
    // The records go back in list order with isSelect set to 1, along with the area, picture,
    // address and owner's name.
    expect(records.map((r) => [r.id, r.isSelect, r.farmArea, r.landUrl, r.farmAdd, r.userName])).toEqual(
      fields.map((f) => [f.id, 1, f.farmArea, f.landUrl, f.farmAdd, '张棉农']),
    );
  });

  it('never hands back a choice it refused, nor anything when left without 确定', async () => {
    const { rt, win } = await picker({ landOrderType: 1 }, { store: { userAll: { id: 1 } } });
    // Changes the backend's own record, so the reload requested next brings a plot with no area.
    // Tapping it leaves it unchosen, and 确定 then finds nothing selected.
    fieldsOf(rt.standin.db, 1)[0].farmArea = 0;
    send('mxdDetails', undefined, ID);
    await rt.settle();
    await select(rt, 0);
    await rt.tap(ID, '确定');
    expect(rt.shown('toast')).toEqual(['请至少选择一块棉地']);
    expect(win.closed).toBe(false);
    win.back();
    await rt.settle();
    expect(rt.eventsTo(MACHINE)).toEqual([]);
  });

  // The second plot alone has 80 mu and is refused. The refusal keeps it chosen, so adding the
  // first gives 80 + 125 = 205 mu and passes.
  it('for a designated order opens the checkout from 100 mu, and stays open beneath it', async () => {
    const { rt, win } = await picker({ landOrderType: 0, pickerId: 31, nowPrice: 120, commodityName: '约翰迪尔7760' });
    await select(rt, 1);
    await rt.tap(ID, '确定');
    expect(rt.shown('toast')).toEqual(['散户下单最低要求100亩']);
    expect(windows.find('payment-information')).toBeUndefined();

    await select(rt, 0);
    await rt.tap(ID, '确定');
    const [first, second] = fieldsOf(rt.standin.db, 1);
    // The pictures travel as JSON text in list order, although the second plot was tapped first.
    expect(windows.find('payment-information')?.extras).toEqual({
      landOrderType: 0,
      pickerId: 31,
      landOrderArea: 205,
      landImageList: JSON.stringify([first.landUrl, second.landUrl]),
      nowPrice: 120,
      commodityName: '约翰迪尔7760',
    });
    expect(windows.find('payment-information')?.page).toBe('views/payment-information');
    expect(win.closed).toBe(false);
    win.back();
    await rt.settle();
    expect(rt.eventsTo(MACHINE)).toEqual([]);
  });

  // The same 80 mu fall under the 100 mu minimum with isTeam 0 and pass with isTeam 1.
  it.each([
    [0, '散户下单最低要求100亩'],
    [1, null],
  ])('joining a group booking with isTeam %s and 80 mu', async (isTeam, toast) => {
    // landOrderType 1 alone would hand the plots to the booking tab; together with assemble 1, 确定
    // leads to the checkout instead.
    const extras = { landOrderType: 1, assemble: 1, nowPrice: 110, targetlandOrderId: 88, commodityName: '凯斯635', isTeam };
    const { rt } = await picker(extras);
    await select(rt, 1);
    await rt.tap(ID, '确定');
    expect(rt.shown('toast')).toEqual(toast ? [toast] : []);
    const checkout = windows.find('payment-information');
    if (toast) expect(checkout).toBeUndefined();
    else {
      // The landOrderType and isTeam given to the picker are not passed on to the checkout.
      expect(checkout?.extras).toEqual({
        landOrderArea: 80,
        landImageList: JSON.stringify([fieldsOf(rt.standin.db, 1)[1].landUrl]),
        nowPrice: 110,
        assemble: 1,
        targetlandOrderId: 88,
        commodityName: '凯斯635',
      });
    }
  });

  it('from the drawer does nothing with a choice, and going back reopens the drawer', async () => {
    const { rt } = await mountScreen('views/developing', { name: 'AP7K2QX9M', signedIn: true, store: { userAll: { id: 1 }, viewid: MACHINE } });
    const win = await rt.open({ name: ID, page: 'views/massif-select', extras: { xscbl: '1' }, animation: 'none' });
    await rt.tap(ID, '确定');
    expect(rt.shown('toast')).toEqual(['请至少选择一块棉地']);
    await select(rt, 0);
    await rt.tap(ID, '确定');
    // Even with a plot chosen, 确定 neither closes the picker nor opens another window.
    expect(windows.list().map((w) => w.id)).toEqual(['AP7K2QX9M', ID]);
    win.back();
    await rt.settle();
    // Order matters here: the window beneath gets its event first, then the window whose id the
    // store holds as viewid.
    expect(rt.events.map((e) => [e.name, e.to])).toEqual([
      ['fhopenMenu', 'AP7K2QX9M'],
      ['openMask', MACHINE],
    ]);
  });
});

describe('the grower\'s detail', () => {
  // The land position is stored under keys of its own, beside the detail in userAll.
  it('is fetched and stored with the land position when the store has none', async () => {
    const { rt } = await picker({}, { store: {} });
    expect(rt.sent('/api/app/myself/appUser/detail')[0].query).toEqual({ userId: '1' });
    expect(store.get('userAll')).toMatchObject({ id: 1, address: '新疆维吾尔自治区塔城地区沙湾县乌兰乌苏镇' });
    expect([store.get('landLat'), store.get('landLng')]).toEqual(['44.3021', '85.6187']);
  });

  // With HTTP 500 two messages appear, the client's and then the picker's; a refusal shows only
  // the backend's message.
  it.each([
    [{ kind: 'fail', message: '用户不存在' } as const, ['用户不存在']],
    // The client's own text comes first.
    [{ kind: 'status', status: 500 } as const, ['服务器繁忙，请稍后再试', '获取用户详情失败']],
  ])('that cannot be read is not stored: %j', async (scenario, toasts) => {
    const { rt } = await mountScreen('views/developing', { name: 'x', signedIn: true });
    rt.scenario('/api/app/myself/appUser/detail', scenario, 1);
    await rt.open({ name: ID, page: 'views/massif-select', animation: 'none' });
    expect(rt.shown('toast')).toEqual(toasts);
    expect(store.get('userAll')).toBeNull();
    expect(store.get('landLat')).toBeNull();
    // The list does not depend on the detail: both plots still appear after the detail failed.
    expect(items(rt)).toHaveLength(2);
  });
});
