/*
 * Runs the launch frame with its five tab children and the side drawer, and checks how they keep
 * in step through named events. The frame and its children are separate windows, so a tap in one
 * has to reach the other as an event, and the tests read both the recorded event and its visible
 * effect. Unlike the shell that replaces its child, this frame keeps its tabs open and switches
 * their visibility, storing the id of the shown one under viewid. A test begins with frame(),
 * which mounts the frame signed in and waits until the children have rendered; tapping a child
 * earlier would find an empty window.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { frameTabsState } from '../../standin/frameTabs';
import { send } from '../platform/events';
import { runtimeState } from '../platform/runtime';
import { store } from '../platform/store';
import { windows } from '../platform/windows';
import { mountScreen, type Runtime } from '../testing/runtime';
import { WindowSweep } from './launch';
import { DRAWER_ID, TAB_IDS } from './tabs';

// The frame is tested with its real tabs: the booking tab first, the cotton
// circle second, the others on the placeholder screen.
const LAUNCH = 'AP7K2QX9M';
/**
 * Tabs are addressed by position, here and as TAB_IDS[2] and TAB_IDS[4] below, so reordering
 * TAB_IDS changes which tab a test means.
 */
const [MACHINE, CIRCLE] = TAB_IDS;

/** Settles until the screens of the frame's children are on the page (they load lazily). */
async function childrenLoaded(rt: Runtime) {
  // Gives up quietly after 50 rounds instead of throwing, so a screen that fails to load shows up
  // as a failed expectation in the test itself. Windows without a parent are not waited for.
  for (let i = 0; i < 50; i++) {
    await rt.settle();
    if (windows.list().every((w) => !w.parentId || rt.el(w.id).childElementCount > 0)) return;
  }
}

beforeAll(async () => {
  await Promise.all([import('./developing.vue'), import('./indexTab.vue'), import('../booking/machine.vue'), import('../community/mhqHome.vue')]);
});

async function frame(options: { store?: Record<string, unknown>; signedIn?: boolean } = {}) {
  // The options are spread last, so signedIn: false from a test overrides the default of true.
  const mounted = await mountScreen('indexTab', { name: LAUNCH, signedIn: true, ...options });
  await childrenLoaded(mounted.rt);
  return mounted;
}

/**
 * A tab whose window is missing yields undefined and drops out like a hidden one; the result
 * follows the order of TAB_IDS, not the order of opening.
 */
const shownTabs = () => TAB_IDS.filter((id) => windows.find(id)?.visible.value);
const overlayShown = (rt: Runtime) => rt.el(LAUNCH).querySelector('.index-tab__overlay') !== null;
/**
 * The panel is recognised by a label inside the child's own text. The frame's tab bar carries the
 * same label, so this works for a child's id but not for LAUNCH.
 */
const panelShown = (rt: Runtime, id: string) => rt.text(id).includes('Tarvel专题');

describe('launch frame start', () => {
  test('without a session it opens only the login screen', async () => {
    const { rt } = await frame({ signedIn: false });
    expect(windows.list().map((w) => w.id)).toEqual([LAUNCH, 'login']);
    expect(rt.win('login').page).toBe('views/login');
    expect(store.get('mdArea')).toBeNull();
    expect(runtimeState.splash).toBe(false);
  });

  test('with a session it creates the five tabs, the first shown, and the hidden drawer', async () => {
    const { rt } = await frame();
    const children = windows.list().filter((w) => w.parentId === LAUNCH);
    expect(children.map((w) => w.id)).toEqual([...TAB_IDS, DRAWER_ID]);
    expect(shownTabs()).toEqual([MACHINE]);
    expect(rt.win(DRAWER_ID).visible.value).toBe(false);
    expect(store.get('viewid')).toBe(MACHINE);
    // No region was stored beforehand, so the frame has to store a default one itself; the
    // signed-out start above leaves mdArea null.
    expect(store.get('mdArea')).toMatchObject({ name: '石河子沙湾棉区' });
    expect(rt.text(LAUNCH)).toContain('石河子沙湾棉区');
    const labels = [...rt.el(LAUNCH).querySelectorAll('.index-tab__tab')].map((t) => t.textContent);
    expect(labels).toEqual(['采棉机', '棉花圈', '棉小队', '采棉机配件', 'Tarvel专题']);
    expect(rt.text(MACHINE)).toContain('预约下单');
    expect(rt.text(CIRCLE)).toContain('发布话题');
  });

  test('a stored region is kept and shown', async () => {
    const { rt } = await frame({ store: { mdArea: { id: 7, name: '玛纳斯棉区' } } });
    expect(store.get('mdArea')).toEqual({ id: 7, name: '玛纳斯棉区' });
    expect(rt.text(LAUNCH)).toContain('玛纳斯棉区');
  });

  test.each([
    ['after every window closed', true],
    ['while the old frame is still open', false],
  ])('opening the launch page again %s builds fresh tabs', async (_name, closeAll) => {
    const { rt } = await frame();
    const before = windows.find(MACHINE);
    // In the second case the old frame and its children stay open under the same ids. That is why
    // the children are filtered by the new parent and the booking window is compared with the
    // object held before.
    if (closeAll) windows.reset();
    await rt.open({ name: '../indexTab.html', page: 'indexTab', animation: 'none' });
    await childrenLoaded(rt);
    const children = windows.list().filter((w) => w.parentId === '../indexTab.html');
    expect(children.map((w) => w.id)).toEqual([...TAB_IDS, DRAWER_ID]);
    expect(windows.find(MACHINE)).not.toBe(before);
    expect(rt.text(MACHINE)).toContain('预约下单');
  });
});

describe('tabs', () => {
  test('a tap shows that child, keeps the others open and stores its id', async () => {
    const { rt } = await frame();
    await rt.tap(LAUNCH, '棉小队');
    expect(shownTabs()).toEqual([TAB_IDS[2]]);
    expect(store.get('viewid')).toBe(TAB_IDS[2]);
    expect(TAB_IDS.every((id) => windows.find(id))).toBe(true);
  });

  test('oncmj shows the tab of its child and an unknown one changes no tab', async () => {
    const { rt } = await frame();
    // Opening the overlay first separates the two effects of oncmj: an unknown id still lifts the
    // overlay, while the shown tab stays as it was.
    await rt.tap(LAUNCH, '.index-tab__more');
    send('oncmj', { tabqh: 'views/nothing.html' }, LAUNCH);
    await rt.settle();
    expect(shownTabs()).toEqual([MACHINE]);
    expect(overlayShown(rt)).toBe(false);
    send('oncmj', { tabqh: TAB_IDS[4] }, LAUNCH);
    await rt.settle();
    expect(shownTabs()).toEqual([TAB_IDS[4]]);
  });

  test('a region change told to the cotton-picker tab reaches every tab once, the feed reading the new region', async () => {
    const { rt } = await frame();
    await rt.advance(0);
    store.set('mdArea', { id: 7, name: '玛纳斯棉区' });
    // Only the booking tab is told. A count of 1 for the other four shows that the event is passed
    // on, and 1 for the booking tab itself shows that it is not echoed back to its origin.
    send('zxymsx', undefined, MACHINE);
    await rt.advance(500);
    expect(TAB_IDS.map((id) => rt.eventsTo(id, 'zxymsx').length)).toEqual([1, 1, 1, 1, 1]);
    await rt.tap(LAUNCH, '棉花圈');
    await rt.advance(0);
    // The feed may have asked before with the earlier region, so the last request counts. The
    // stored id 7 arrives as the text "7" because it travels in the query.
    expect(rt.sent('/api/wechat/cottonCircle/homePage').at(-1)?.query.cottonRegionId).toBe('7');
  });
});

describe('more-tabs panel', () => {
  test('the more icon dims the frame and opens the panel of the child shown', async () => {
    const { rt } = await frame();
    expect(panelShown(rt, MACHINE)).toBe(false);
    await rt.tap(LAUNCH, '.index-tab__more');
    expect(overlayShown(rt)).toBe(true);
    // The name xianszz is used in both directions: sent to a child it opens the panel, sent by the
    // child to the frame it lifts the overlay.
    expect(rt.eventsTo(MACHINE, 'xianszz')).toHaveLength(1);
    expect(panelShown(rt, MACHINE)).toBe(true);
  });

  test('choosing 棉花圈 in the booking child sends oncmj only, and the overlay goes away', async () => {
    const { rt } = await frame();
    await rt.tap(LAUNCH, '.index-tab__more');
    await rt.tap(MACHINE, '棉花圈');
    expect(rt.eventsTo(LAUNCH, 'oncmj').map((e) => e.payload)).toEqual([{ tabqh: 'views/mhqHome.html' }]);
    // Choosing a tab must not also send the closing event: oncmj alone makes the frame lift its
    // overlay and switch.
    expect(rt.eventsTo(LAUNCH, 'xianszz')).toHaveLength(0);
    expect(overlayShown(rt)).toBe(false);
    expect(panelShown(rt, MACHINE)).toBe(false);
    expect(shownTabs()).toEqual([CIRCLE]);
    expect(store.get('viewid')).toBe(CIRCLE);
  });

  test.each([
    ['its close icon', '.tab-mask__close'],
    ['its dimmed area', '.tab-mask'],
  ])('closing the panel by %s tells the frame to lift its overlay', async (_name, target) => {
    const { rt } = await frame();
    await rt.tap(LAUNCH, '.index-tab__more');
    await rt.tap(MACHINE, target);
    expect(rt.eventsTo(LAUNCH, 'xianszz')).toHaveLength(1);
    expect(overlayShown(rt)).toBe(false);
    expect(panelShown(rt, MACHINE)).toBe(false);
    expect(shownTabs()).toEqual([MACHINE]);
  });

  test('a tap inside the card chooses nothing', async () => {
    const { rt } = await frame();
    await rt.tap(LAUNCH, '.index-tab__more');
    await rt.tap(MACHINE, '.tab-mask__card');
    expect(panelShown(rt, MACHINE)).toBe(true);
    // Read without a name, so neither a tab choice nor a closing event may have reached the frame;
    // a tap on the mask outside the card would have sent xianszz.
    expect(rt.eventsTo(LAUNCH)).toHaveLength(0);
  });

  test("a tap on the frame's overlay closes the panel with yinczz", async () => {
    const { rt } = await frame();
    await rt.tap(LAUNCH, '.index-tab__more');
    await rt.tap(LAUNCH, '.index-tab__overlay');
    expect(rt.eventsTo(MACHINE, 'yinczz')).toHaveLength(1);
    expect(panelShown(rt, MACHINE)).toBe(false);
    expect(overlayShown(rt)).toBe(false);
  });

  test('the publishing overlay of the cotton circle dims the frame; a tap there sends mhqdjhtzz', async () => {
    const { rt } = await frame();
    send('fabumhp', {}, LAUNCH);
    await rt.settle();
    expect(overlayShown(rt)).toBe(true);
    await rt.tap(LAUNCH, '.index-tab__overlay');
    // The booking tab is still the one shown here, yet the event goes to the cotton circle: for
    // this overlay the frame answers the child that publishes, not the visible one.
    expect(rt.eventsTo(CIRCLE, 'mhqdjhtzz')).toHaveLength(1);
    expect(overlayShown(rt)).toBe(false);
  });
});

describe('drawer', () => {
  const dimmed = (rt: Runtime, id: string) => rt.el(id).querySelector('.tab-mask__dim') !== null;

  test.each([
    ['the booking tab', 0, MACHINE],
    ['a tab still to come', 1, CIRCLE],
  ])('the person icon opens it and dims %s; a tap on the dimmed tab closes it', async (_name, index, id) => {
    const { rt } = await frame();
    // The first tab is already shown after the start, so only the other row has to switch before
    // the drawer opens.
    if (index > 0) await rt.tap(LAUNCH, '棉花圈');
    await rt.tap(LAUNCH, '.index-tab__person');
    expect(rt.win(DRAWER_ID).visible.value).toBe(true);
    expect(rt.eventsTo(id, 'openMask')).toHaveLength(1);
    expect(dimmed(rt, id)).toBe(true);
    // The path back runs through the frame: the tap makes the child send closeMask, and the frame
    // then hides the drawer. Both the drawer and the dimming have to be gone, or the tab would
    // stay covered.
    await rt.tap(id, '.tab-mask__dim');
    expect(rt.eventsTo(LAUNCH, 'closeMask')).toHaveLength(1);
    expect(rt.win(DRAWER_ID).visible.value).toBe(false);
    expect(dimmed(rt, id)).toBe(false);
  });

  test("a tap on the frame's dimmed header closes it and lifts the tab's mask", async () => {
    const { rt } = await frame();
    await rt.tap(LAUNCH, '.index-tab__person');
    expect(dimmed(rt, MACHINE)).toBe(true);
    await rt.tap(LAUNCH, '.index-tab__overlay--drawer');
    expect(rt.win(DRAWER_ID).visible.value).toBe(false);
    expect(dimmed(rt, MACHINE)).toBe(false);
  });

  test('the back key closes the drawer, not the frame', async () => {
    const { rt } = await frame();
    await rt.tap(LAUNCH, '.index-tab__person');
    // The open drawer takes the back key for itself; the frame must survive, since closing it
    // would take the user out of the tabs.
    windows.back();
    await rt.settle();
    expect(rt.win(DRAWER_ID).visible.value).toBe(false);
    expect(windows.find(LAUNCH)).toBeDefined();
  });

  test('fhopenMenu reopens it, created anew after a sweep closed it', async () => {
    const { rt } = await frame();
    const sweeper = await rt.open({ name: 'areaSelection', page: 'views/areaSelection', animation: 'none' });
    // The sweep spares the frame and its tabs by id, but with keepDrawer false the drawer is
    // closed for good. Showing the old window again is therefore not enough, and the frame has to
    // create a new one as its own child.
    WindowSweep(sweeper, { keepDrawer: false });
    expect(windows.find(DRAWER_ID)).toBeUndefined();
    send('fhopenMenu', {}, LAUNCH);
    await childrenLoaded(rt);
    expect(rt.win(DRAWER_ID).visible.value).toBe(true);
    expect(rt.win(DRAWER_ID).parentId).toBe(LAUNCH);
  });
});

describe('header', () => {
  test('the message icon asks for the unread state with the session headers', async () => {
    const { rt } = await frame();
    // No tap is needed for this request: it is made while frame() brings the frame up.
    const [asked] = rt.sent('/api/app/myself/unread');
    expect(asked.query).toEqual({ userId: String(rt.session?.id) });
    expect(asked.headers).toMatchObject({ login: rt.session?.mobile, token: rt.session?.token });
    expect(rt.query(LAUNCH, '.index-tab__msg').classList).toContain('index-tab__msg--unread');
  });

  test('shuaxinxx asks again; a refused reply leaves the icon as it was', async () => {
    const { rt } = await frame();
    // The trailing 1 limits the refusal to one request, so the second shuaxinxx below gets an
    // ordinary reply again.
    rt.scenario('/api/app/myself/unread', { kind: 'fail', message: '系统繁忙' }, 1);
    send('shuaxinxx', {}, LAUNCH);
    await rt.settle();
    expect(rt.query(LAUNCH, '.index-tab__msg').classList).toContain('index-tab__msg--unread');
    frameTabsState(rt.standin.db).unread.clear();
    send('shuaxinxx', {}, LAUNCH);
    await rt.settle();
    // Three requests: one at the start, the refused one and the last. Only the last reply may
    // change the icon, which is why the unread state is cleared just before it.
    expect(rt.sent('/api/app/myself/unread')).toHaveLength(3);
    expect(rt.query(LAUNCH, '.index-tab__msg').classList).not.toContain('index-tab__msg--unread');
  });

  test.each([
    ['.index-tab__msg', 'message-manage', 'views/message-manage'],
    ['.index-tab__search', 'search', 'views/search'],
  ])('%s opens %s', async (icon, id, page) => {
    const { rt } = await frame();
    await rt.tap(LAUNCH, icon);
    expect(rt.win(id).page).toBe(page);
  });
});
