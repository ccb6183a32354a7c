import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userDetailOf } from '../../standin/account';
import { addNearby, setMessageState } from '../../standin/home';
import { pushToUser } from '../../standin/push';
import type { Scenario } from '../../standin/scenarios';
import { dialogState } from '../platform/dialogs';
import { send } from '../platform/events';
import { installKeys } from '../platform/lifecycle';
import type { MapOptions, MarkerOptions, Point } from '../platform/map';
import { pushState, tapNotification } from '../platform/push';
import { store } from '../platform/store';
import { mountScreen, type Runtime } from '../testing/runtime';

// The map is a seam: a fake that records what the screen puts on it.
const fake = vi.hoisted(() => {
  // What addMarker was given, with the icon reduced to its URL. onClick is kept so that a test can
  // fire the tap itself; a marker added without one stays undefined there.
  interface Marker {
    point: { lat: number; lng: number };
    label?: string;
    icon?: string;
    onClick?: (point: { lat: number; lng: number }) => void;
  }
  // One record per createMapView call. The arrays grow in call order, so at(-1) is the latest pan
  // or fit and markers[0] is the first marker put on the map.
  interface FakeMap {
    options: unknown;
    markers: Marker[];
    pans: Array<{ point: unknown; duration?: number }>;
    fits: unknown[][];
    views: unknown[];
  }
  // The array is created once and shared with the mock below, so it has to be emptied in place; a
  // new array would leave helper and mock looking at different lists.
  return { maps: [] as FakeMap[] };
});

// vi.mock is moved above the imports when the file runs, so its factory can't use ordinary
// top-level constants. That is why fake comes from vi.hoisted, which is moved up as well.
vi.mock('../platform/map', () => ({
  createMapView: async (_el: HTMLElement, options: MapOptions) => {
    // The cast gives the empty arrays their element types; without it the pushes below would not
    // type-check.
    const map = { options, markers: [], pans: [], fits: [], views: [] } as (typeof fake.maps)[number];
    fake.maps.push(map);
    return {
      addMarker: (point: Point, { label, icon, onClick }: MarkerOptions = {}) => {
        map.markers.push({ point, label, icon: icon?.url, onClick });
        // Removing a marker leaves the record alone: markers lists what was added, in the order it
        // was added.
        return { remove() {} };
      },
      panTo: (point: Point, options: { duration?: number } = {}) => map.pans.push({ point, duration: options.duration }),
      fitBounds: (points: Point[]) => map.fits.push(points),
      setView: (center: Point, zoom: number) => map.views.push({ center, zoom }),
      destroy() {},
    };
  },
}));

const ID = 'home';
const DETAIL = '/api/app/myself/appUser/detail';
const UNREAD = '/api/app/myself/unread';
const TEAMS = '/api/cotton/circle/search/nearTeam';
const ARTELS = '/api/cotton/circle/search/nearCooperative';
const TEAM_PERSONS = '/api/cotton/world/group/searchTeamPerson';
const ARTEL_PERSONS = '/api/cotton/world/cooperative/searchArtelPerson';
const TOPICS = '/api/cotton/world/orgTopic/searchOrgTopic';
const GATE = '/api/app/myself/isCreateTeam';
const POSITION = '/api/driver/position/refresh';
const CLIENT_ID = '/api/user/type/4/clientId/*';
const MESSAGES = '/api/user/userType/4/messageCheck';
const GRAB = '/api/driver/order/grab';
const LAND = { lat: 44.3021, lng: 85.6187 };
/**
 * The device position the geolocation stub reports. It differs from LAND, so a test can tell the
 * position report from the point the map is centred on.
 */
const HERE = { latitude: 44.3012, longitude: 85.6049 };

/**
 * Read at the moment getCurrentPosition is called, so a test may switch it to 'refused' any time
 * before it calls home().
 */
let located: 'here' | 'refused' = 'here';
beforeEach(() => {
  located = 'here';
  // configurable lets afterEach delete the property and the next beforeEach define it again;
  // without it the second definition with a new object would throw.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition(ok: (p: unknown) => void, fail: (e: unknown) => void) {
        // Code 1 is the Geolocation API's "permission denied". Both callbacks are called at once,
        // so no timer has to be advanced to get a position.
        if (located === 'refused') fail({ code: 1, message: '' });
        else ok({ coords: { ...HERE, accuracy: 12 } });
      },
    },
  });
});
afterEach(() => {
  // Setting the length empties the very array the mock pushes to, so fake.maps[0] is the next
  // test's own first map.
  fake.maps.length = 0;
  // The cast is there because TypeScript refuses to delete a required property of navigator.
  delete (navigator as unknown as Record<string, unknown>).geolocation;
});

/**
 * The first map of the test. After a refresh a second one stands at index 1, and this still
 * returns the first.
 */
const map = () => fake.maps[0];
/**
 * One word per marker in the order added: its label, or 'own' for a marker with an icon and no
 * label, or an empty string for one with neither.
 */
const labels = () => map().markers.map((m) => m.label ?? (m.icon ? 'own' : ''));
/**
 * A team record without id or position; fields in over win over the defaults. Leaving out lat and
 * lng is how a test gets a record that has no marker.
 */
const team = (over: Record<string, unknown>) => ({ groupName: '棉小队', shortName: '小队', groupPhotoUrl: '', groupHeadName: '', isJoin: 0, ...over });
const artel = (over: Record<string, unknown>) => ({ artelName: '合作社', artelPhotoUrl: '', ...over });
const reply = (view: unknown): Scenario => ({ kind: 'reply', reply: { success: true, view } });

/** The map home as the welcome page opens it, with the stand-in readied first. */
async function home(before?: (rt: Runtime) => void, options: { mobile?: string } = {}) {
  // A mobile in options signs in as that number; otherwise true is passed and the runtime chooses
  // the user.
  const { rt, win } = await mountScreen('views/developing', { name: 'welcome', signedIn: options.mobile ?? true });
  // Runs after sign-in but before the screen exists: late enough to change the stored session,
  // early enough for scenarios to meet the very first request.
  before?.(rt);
  await rt.open({ page: 'views/home', name: ID, animation: 'none' }, win);
  await rt.settle();
  return rt;
}

/**
 * Null when the panel is not in the page at all, which differs from a panel that is present with
 * the hidden class; the tests check for both.
 */
const panel = (rt: Runtime) => rt.el(ID).querySelector<HTMLElement>('.map-home__panel');
/**
 * Runs of whitespace become one blank, so that the expected texts don't depend on how the template
 * is laid out. A missing panel gives an empty string.
 */
const panelText = (rt: Runtime) => (panel(rt)?.textContent ?? '').replace(/\s+/g, ' ').trim();
const tapMarker = async (rt: Runtime, label: string | undefined, nth = -1) => {
  // Takes the last match by default, which is the marker of the latest load when several loads
  // added the same label. With label undefined it finds the own marker of the latest load, because
  // the map's first own marker has no onClick and is filtered out.
  const marker = map().markers.filter((m) => m.label === label && m.onClick).at(nth)!;
  marker.onClick!(marker.point);
  await rt.settle();
};

describe('the map home starting', () => {
  it('reads the detail, then the unread state, then starts the background services, and shows the nearest teams', async () => {
    const rt = await home();
    const paths = rt.requests.map((r) => r.path);
    // Only the first two requests have a fixed order here. The later ones are checked for
    // presence, and the message check for coming before the teams.
    expect(paths.slice(0, 2)).toEqual([DETAIL, UNREAD]);
    expect(paths).toEqual(expect.arrayContaining([MESSAGES, POSITION, TEAMS, TEAM_PERSONS, TOPICS]));
    expect(paths.indexOf(MESSAGES)).toBeLessThan(paths.indexOf(TEAMS));
    expect(rt.sent(POSITION)[0].body).toEqual({ longitude: HERE.longitude, latitude: HERE.latitude });
    expect(rt.sent(CLIENT_ID)).toHaveLength(1);

    expect(map().options).toEqual({ center: LAND, zoom: 18, layer: 'satellite', zoomControl: 'bottomright' });
    // The own marker of the map, then the own marker and the teams of the load, nearest first.
    expect(labels()).toEqual(['own', 'own', '乌兰乌苏镇东湖棉小队', '三道河子镇丰收棉小队', '四道河子镇红星棉小队', '北泉镇棉小队']);
    // The marker made with the map can't be tapped; the own marker added by the load, and the
    // teams, can.
    expect(map().markers[0].onClick).toBeUndefined();
    expect(map().markers.slice(1).every((m) => m.onClick)).toBe(true);
    // Six markers stand on the map, but the bounds take five points: the own one of the load and
    // the four teams.
    expect(map().fits.at(-1)).toHaveLength(5);

    expect(panelText(rt)).toContain('东湖');
    expect(panelText(rt)).toContain('附近的棉小队');
    expect(panelText(rt)).toContain('该棉小队正在讨论以下话题');
    expect(panelText(rt)).toContain('“今年滴灌带怎么铺”');
    expect(rt.el(ID).querySelector('.map-home__msg')!.getAttribute('aria-label')).toBe('消息（有未读）');
    expect(rt.el(ID).querySelector('.map-home__badge')).toBeNull();
    expect({ address: store.get('address'), lat: store.get('landLat'), lng: store.get('landLng') }).toEqual({
      address: '新疆维吾尔自治区塔城地区沙湾县乌兰乌苏镇',
      lat: '44.3021',
      lng: '85.6187',
    });
    expect([store.get('weatherLat'), store.get('weatherLng')]).toEqual(['44.3305', '85.6221']);
    expect(dialogState.waiting).toBeNull();
  });

  it('without a land position centres on the grower’s own one and stores it; half a weather position is not stored', async () => {
    const rt = await home((rt) => {
      const detail = userDetailOf(rt.standin.db, rt.standin.db.userById(1)!);
      // An empty landLat next to a filled landLng counts as no land position, so lat and lng are
      // used as a pair and the two halves are never mixed: landLng ends as 85.6221, not 85.6187.
      Object.assign(detail, { landLat: '', landLng: '85.6187', lat: '44.3305', lng: '85.6221', weatherLat: '44.3', weatherLng: '' });
    });
    expect(map().options).toMatchObject({ center: { lat: 44.3305, lng: 85.6221 } });
    expect([store.get('landLat'), store.get('landLng')]).toEqual(['44.3305', '85.6221']);
    // Both halves are needed: weatherLat is '44.3' but weatherLng is empty, so neither is written.
    expect(store.get('weatherLat')).toBeNull();
    expect(rt.sent(TEAMS)).toHaveLength(1);
  });

  it('with the detail refused makes no map and loads no list, but the cooperatives still load into the panel', async () => {
    const rt = await home((rt) => rt.scenario(DETAIL, { kind: 'fail', message: '用户不存在' }));
    expect(rt.text(ID)).toContain('地图加载中...');
    expect(rt.sent(TEAMS)).toHaveLength(0);
    // The cooperatives don't wait for a map: the tap sends its request and fills the panel
    // although the refused detail left no map to put markers on.
    await rt.tap(ID, '附近合作社');
    expect(panelText(rt)).toContain('乌兰乌苏镇兴农棉花专业合作社');
    expect(fake.maps).toHaveLength(0);
  });

  it('with neither a land nor an own position says so instead of failing on the map', async () => {
    const rt = await home((rt) => Object.assign(userDetailOf(rt.standin.db, rt.standin.db.userById(1)!), { landLat: '', landLng: '', lat: '', lng: '' }));
    expect(rt.text(ID)).toContain('暂无棉地位置');
    expect(fake.maps).toHaveLength(0);
    // Unlike a refused detail, a detail without positions doesn't stop the teams from loading into
    // the panel.
    expect(panelText(rt)).toContain('东湖');
  });
});

describe('the markers', () => {
  it('a tap pans to the marker and shows its team; a tap on the own marker hides the panel and keeps the map reduced', async () => {
    const rt = await home();
    await tapMarker(rt, '北泉镇棉小队');
    expect(map().pans.at(-1)).toEqual({ point: { lat: 44.365, lng: 86.08 }, duration: 0.5 });
    expect(panelText(rt)).toContain('北泉');
    expect(panelText(rt)).toContain('你附近的棉农，');

    // An undefined label picks the own marker of the load.
    await tapMarker(rt, undefined);
    expect(panel(rt)!.classList.contains('map-home__panel--hidden')).toBe(true);
    // The panel is hidden by a class and the map area keeps its reduced size, so a later tap on a
    // team brings the panel back in place.
    expect(rt.el(ID).querySelector('.map-home__area--reduced')).not.toBeNull();

    await tapMarker(rt, '乌兰乌苏镇东湖棉小队');
    expect(panel(rt)!.classList.contains('map-home__panel--hidden')).toBe(false);
  });

  it('teams → cooperatives → teams keeps the markers of all three loads and the own marker four times; a tap on an earlier load’s marker finds no record', async () => {
    const rt = await home();
    await rt.tap(ID, '附近合作社');
    await rt.tap(ID, '附近棉小队');
    // One own marker comes with the map and one with each of the three loads: 1 + 3 = 4.
    expect(labels().filter((l) => l === 'own')).toHaveLength(4);
    // Teams were loaded twice and cooperatives once, and going back to the teams asks the backend
    // again instead of reusing the first answer.
    expect(labels().filter((l) => l === '北泉镇棉小队')).toHaveLength(2);
    expect(labels().filter((l) => l === '北泉镇丰源棉业合作社')).toHaveLength(1);
    expect(rt.sent(TEAMS)).toHaveLength(2);
    expect(rt.sent(ARTELS)).toHaveLength(1);

    // The list now holds teams, so the cooperative's marker matches none of its records, and the
    // panel hides as it does for the own marker.
    await tapMarker(rt, '北泉镇丰源棉业合作社');
    expect(panel(rt)!.classList.contains('map-home__panel--hidden')).toBe(true);
  });

  it('a kind tapped while it is the list sends nothing', async () => {
    const rt = await home();
    await rt.tap(ID, '附近棉小队');
    expect(rt.sent(TEAMS)).toHaveLength(1);
    await rt.tap(ID, '附近合作社');
    await rt.tap(ID, '附近合作社');
    expect(rt.sent(ARTELS)).toHaveLength(1);
  });

  it('a record without a position stays in the list and gets no marker', async () => {
    // The record without lat and lng comes first in the reply, so the panel showing it proves that
    // it was kept in the list and not just skipped.
    const rt = await home((rt) => rt.scenario(TEAMS, reply([team({ id: 7, groupName: '无坐标棉小队', shortName: '无坐标' }), team({ id: 8, groupName: '有坐标', lat: '44.31', lng: '85.62' })])));
    expect(labels()).toEqual(['own', 'own', '有坐标']);
    expect(panelText(rt)).toContain('无坐标');
  });
});

describe('the panel', () => {
  it.each([
    {
      kind: '附近棉小队',
      name: '东湖',
      texts: ['附近的棉小队', '你附近的棉农，12人已入伙该棉小队', '该棉小队正在讨论以下话题', '进入该棉小队'],
      opens: 'mxiaodui-details',
    },
    {
      kind: '附近合作社',
      name: '乌兰乌苏镇兴农棉花专业合作社',
      texts: ['合作社', '你附近的棉农，42人已入伙该合作社', '该合作社正在讨论以下话题', '进入该合作社'],
      opens: 'cooperative-details',
    },
  ])('for $kind tells the kind, the members and the topic, and opens its screen with cid', async ({ kind, name, texts, opens }) => {
    const rt = await home();
    // The screen starts with teams, so only the cooperative row needs a tap to get its list.
    if (kind === '附近合作社') await rt.tap(ID, kind);
    for (const text of [name, ...texts]) expect(panelText(rt)).toContain(text);
    const badge = rt.el(ID).querySelector('.org-panel__badge')!;
    expect(badge.getAttribute('data-kind')).toBe(kind === '附近棉小队' ? 'team' : 'cooperative');

    await rt.tap(ID, '.org-panel__who');
    const opened = rt.win(opens);
    // The id that went out with the member request must be the one handed to the opened screen.
    // Both sides are compared as text because a query carries strings.
    const list = kind === '附近棉小队' ? rt.sent(TEAM_PERSONS)[0].query.teamId : rt.sent(ARTEL_PERSONS)[0].query.artelId;
    expect(String(opened.extras.cid)).toBe(list);
  });

  it.each([
    { members: 6, portraits: 5, more: true },
    { members: 5, portraits: 5, more: false },
    { members: 3, portraits: 3, more: false },
  ])('with $members members shows $portraits portraits, and a "more" circle: $more', async ({ members, portraits, more }) => {
    const rt = await home((rt) => {
      rt.scenario(TEAMS, reply([team({ id: 7, groupNum: 12, lat: '44.31', lng: '85.62' }), team({ id: 8, groupNum: 2, lat: '44.32', lng: '85.63' })]));
      // A scenario with count 1 serves the first request and the next one the rest: six members
      // for the first team, then the row's number for the team that "换一个" brings.
      rt.scenario(TEAM_PERSONS, reply(Array.from({ length: 6 }, () => ({ personPhotoUrl: '/img/a.svg' }))), 1);
      rt.scenario(TEAM_PERSONS, reply(Array.from({ length: members }, () => ({ personPhotoUrl: '/img/b.svg' }))));
    });
    // The count is the record's, not the number in the reply.
    expect(panelText(rt)).toContain('你附近的棉农，12人已入伙该棉小队');
    // The "more" circle is left out of the count. Six members give five portraits and the circle,
    // while exactly five give five portraits and no circle.
    expect(rt.el(ID).querySelectorAll('.org-panel__portrait:not(.org-panel__more)')).toHaveLength(5);
    await rt.tap(ID, '换一个');
    expect(rt.el(ID).querySelectorAll('.org-panel__portrait:not(.org-panel__more)')).toHaveLength(portraits);
    expect(!!rt.el(ID).querySelector('.org-panel__more')).toBe(more);
  });

  it('says "暂无话题" without topics, and the refusal’s text when topics are refused', async () => {
    const rt = await home((rt) => {
      rt.scenario(TEAMS, reply([team({ id: 7, lat: '44.31', lng: '85.62' }), team({ id: 8, lat: '44.32', lng: '85.63' })]));
      // The first team gets an empty topic list and the second a refusal, so one test sees both
      // texts in the same place under an unchanged title.
      rt.scenario(TOPICS, { kind: 'reply', reply: { success: true, views: [] } }, 1);
      rt.scenario(TOPICS, { kind: 'fail', message: '话题服务维护中' });
    });
    const topic = () => [rt.query(ID, '.org-panel__topic-title').textContent, rt.query(ID, '.org-panel__topic-text').textContent!.trim()];
    expect(topic()).toEqual(['该棉小队正在讨论以下话题', '暂无话题']);
    await rt.tap(ID, '换一个');
    expect(topic()).toEqual(['该棉小队正在讨论以下话题', '话题服务维护中']);
  });

  it('drops the members and topic of an organisation no longer in the panel', async () => {
    const rt = await home((rt) => {
      // Just the first member and topic answers are late. They arrive after "换一个" has put another
      // team in the panel, and must not be written into its rows.
      rt.scenario(TEAM_PERSONS, { kind: 'delay', ms: 500 }, 1);
      rt.scenario(TOPICS, { kind: 'delay', ms: 500 }, 1);
    });
    await rt.tap(ID, '换一个');
    await rt.advance(600);
    expect(rt.query(ID, '.org-panel__name').textContent).not.toBe('东湖');
    expect(panelText(rt)).not.toContain('12人');
    expect(panelText(rt)).not.toContain('今年的棉苗出得真齐');
  });

  it('shows backend text as text', async () => {
    const rt = await home((rt) => {
      rt.scenario(TEAMS, reply([team({ id: 7, shortName: '<img src=x onerror=alert(1)>', groupPhotoUrl: 'javascript:alert(1)', lat: '44.31', lng: '85.62' })]));
      rt.scenario(TOPICS, { kind: 'reply', reply: { success: true, views: [{ topicAbstract: '<b>粗</b>' }] } });
    });
    expect(panelText(rt)).toContain('<img src=x onerror=alert(1)>');
    expect(panelText(rt)).toContain('“<b>粗</b>”');
    // Finding neither a b nor an img shows that the markup was not parsed into elements, and that
    // the photo URL given here produced no picture.
    expect(panel(rt)!.querySelector('b, img')).toBeNull();
  });

  it.each([
    ['附近棉小队', TEAMS],
    ['附近合作社', ARTELS],
  ])('"换一个" with one record of %s toasts "附近暂无更多棉小队"', async (kind, path) => {
    const rt = await home((rt) => {
      rt.scenario(TEAMS, reply([team({ id: 7, lat: '44.31', lng: '85.62' })]));
      // Both lists get a single record, so the same set-up serves either row of the table. The
      // toast speaks of teams for cooperatives too.
      rt.scenario(ARTELS, reply([artel({ id: 9, member: 3, lat: '44.31', lng: '85.62' })]));
    });
    if (kind === '附近合作社') await rt.tap(ID, kind);
    expect(rt.sent(path)).toHaveLength(1);
    // The count covers requests of all paths, so the tap must not even ask again for members or
    // topics.
    const asked = rt.requests.length;
    await rt.tap(ID, '换一个');
    expect(rt.shown('toast').at(-1)).toBe('附近暂无更多棉小队');
    expect(rt.requests).toHaveLength(asked);
  });

  it('"换一个" never draws the record drawn the time before', async () => {
    // With two records, leaving out the one drawn last leaves a single choice, so the sequence is
    // fixed however the draw is made. The panel opens on 甲, so the first draw must give 乙.
    const rt = await home((rt) => rt.scenario(TEAMS, reply([team({ id: 7, shortName: '甲' }), team({ id: 8, shortName: '乙' })])));
    const names: string[] = [];
    for (let i = 0; i < 6; i++) {
      await rt.tap(ID, '换一个');
      names.push(rt.el(ID).querySelector('.org-panel__name')!.textContent!);
    }
    expect(names).toEqual(['乙', '甲', '乙', '甲', '乙', '甲']);
  });

  it.each([
    ['附近棉小队', '附近暂无棉小队'],
    ['附近合作社', '附近暂无合作社'],
  ])('an empty %s list shows no panel and says so', async (kind, text) => {
    const rt = await home((rt) => {
      rt.scenario(TEAMS, reply([]));
      rt.scenario(ARTELS, reply([]));
    });
    if (kind === '附近合作社') await rt.tap(ID, kind);
    expect(panel(rt)).toBeNull();
    expect(rt.shown('toast').at(-1)).toBe(text);
    // An empty load still adds its own marker: the map's and the team load's make two, and
    // switching to cooperatives makes three.
    expect(labels().filter((l) => l === 'own')).toHaveLength(kind === '附近合作社' ? 3 : 2);
    await rt.tap(ID, '附近棉小队');
    await rt.tap(ID, '附近合作社');
    expect(panel(rt)).toBeNull();
  });

  it('the wide button reads by the kind tapped and opens by the kind shown', async () => {
    const rt = await home();
    await rt.tap(ID, '附近合作社');
    // Set after home(), so the first team load succeeds and the refusal meets the second one, made
    // when the user comes back from the cooperatives.
    rt.scenario(TEAMS, { kind: 'fail', message: '附近没有棉小队' });
    await rt.tap(ID, '附近棉小队');
    await rt.answer('取消');
    // After the refusal is cancelled, the button and the highlighted kind say teams, but the panel
    // still holds a cooperative, and that is what the button opens.
    expect(rt.query(ID, '.org-panel__enter').textContent!.trim()).toBe('进入该棉小队');
    expect(rt.el(ID).querySelector('.map-home__kind--on')!.textContent).toBe('附近棉小队');
    await rt.tap(ID, '.org-panel__enter');
    expect(rt.win('cooperative-details')).toBeDefined();
  });
});

describe('a list refused', () => {
  it.each([
    { gate: { kind: 'reply', reply: { success: true } } as Scenario, opens: 'tianxiexinx', alert: undefined },
    { gate: { kind: 'fail', message: '您已加入棉小队，请先退伙再创建' } as Scenario, opens: undefined, alert: '您已加入棉小队，请先退伙再创建' },
  ])('teams: asks to create one; "确认" passes the gate ($opens $alert)', async ({ gate, opens, alert }) => {
    const rt = await home((rt) => {
      rt.scenario(TEAMS, { kind: 'fail', message: '附近没有棉小队' });
      rt.scenario(GATE, gate);
    });
    // The waiting indicator must be gone by the time the question is up.
    expect(dialogState.waiting).toBeNull();
    expect(dialogState.dialogs.at(-1)).toMatchObject({ title: '提示', message: '附近无棉小队是否立即创建', buttons: ['取消', '确认'] });
    await rt.answer('确认');
    expect(rt.sent(GATE)).toHaveLength(1);
    // Each row fills in one of opens and alert; the check for the undefined one is skipped.
    if (opens) expect(rt.win(opens)).toBeDefined();
    if (alert) expect(rt.shown('alert').at(-1)).toBe(`提示: ${alert}`);
  });

  it('cooperatives: toasts the refusal and hides the panel, the map full again', async () => {
    const rt = await home((rt) => rt.scenario(ARTELS, { kind: 'fail', message: '附近暂无合作社信息' }));
    await rt.tap(ID, '附近合作社');
    expect(rt.shown('toast').at(-1)).toBe('附近暂无合作社信息');
    // Here the panel leaves the page and the map gets its full size back, unlike a tap on the own
    // marker, which hides the panel by class and keeps the map reduced.
    expect(panel(rt)).toBeNull();
    expect(rt.el(ID).querySelector('.map-home__area--reduced')).toBeNull();
    expect(dialogState.waiting).toBeNull();
  });

  it.each([{ kind: 'status', status: 500 } as Scenario, { kind: 'nonjson' } as Scenario])(
    'teams that cannot be read ($kind): the client says so, and the screen stays usable',
    async (scenario) => {
      const rt = await home((rt) => {
        // Each failure is used up after one request. The failed team list fills no panel, so the
        // member and topic failures are still waiting when the cooperatives are tapped.
        rt.scenario(TEAMS, scenario, 1);
        rt.scenario(ARTEL_PERSONS, scenario, 1);
        rt.scenario(TOPICS, scenario, 1);
      });
      expect(rt.shown('toast')).toContain('服务器繁忙，请稍后再试');
      expect(dialogState.waiting).toBeNull();
      // The offer to create a team belongs to a refusal from the backend; an answer that can't be
      // read brings a toast and no dialog.
      expect(dialogState.dialogs).toHaveLength(0);
      expect(panel(rt)).toBeNull();
      // The members and the topic that fail keep the rows as the fill left them.
      await rt.tap(ID, '附近合作社');
      expect(panelText(rt)).toContain('乌兰乌苏镇兴农棉花专业合作社');
      expect(rt.el(ID).querySelector('.org-panel__members')).toBeNull();
      expect(rt.el(ID).querySelector('.org-panel__topic')).toBeNull();
      // The team scenario is spent by now, so this tap gets the normal list and shows that the
      // failed load did not block another try.
      await rt.tap(ID, '附近棉小队');
      expect(panelText(rt)).toContain('东湖');
    },
  );

  it('an answer to an earlier kind that comes late is dropped', async () => {
    const rt = await home((rt) => rt.scenario(ARTELS, { kind: 'delay', ms: 500 }, 1));
    await rt.tap(ID, '附近合作社');
    await rt.tap(ID, '附近棉小队');
    // The delayed cooperative answer comes in at 500 ms, so 600 ms is enough for it to arrive
    // while teams are the chosen kind. Neither panel nor markers may change.
    await rt.advance(600);
    expect(panelText(rt)).toContain('东湖');
    expect(labels().filter((l) => l === '北泉镇丰源棉业合作社')).toHaveLength(0);
  });
});

describe('the header and the locate button', () => {
  it('opens the message centre as a new window each time, the search, and pans back to the land', async () => {
    const rt = await home();
    await rt.tap(ID, '.map-home__msg');
    const first = rt.win('message-manage');
    await rt.tap(ID, '.map-home__msg');
    // Compares identity: the second tap must give another window object, not bring the first one
    // back.
    expect(rt.win('message-manage')).not.toBe(first);
    await rt.tap(ID, '.map-home__search');
    expect(rt.win('search')).toBeDefined();
    await rt.tap(ID, '.map-home__locate');
    expect(map().pans.at(-1)).toEqual({ point: LAND, duration: 0.5 });
  });

  it('reloads from the start on refresh: a second detail, position report and registration', async () => {
    const rt = await home();
    // Opens the team's screen first, so the refresh reaches the home screen while another window
    // has been opened from it.
    await rt.tap(ID, '.org-panel__who');
    send('refresh', undefined, ID);
    await rt.settle();
    expect(rt.sent(DETAIL)).toHaveLength(2);
    expect(rt.sent(POSITION)).toHaveLength(2);
    expect(rt.sent(CLIENT_ID)).toHaveLength(2);
    // The reload builds a new map instead of reusing the old one.
    expect(fake.maps).toHaveLength(2);
  });

  it('a reload while the list is on its way lets the waiting indicator go', async () => {
    const rt = await home((rt) => {
      // With the detail refused, no team list is asked for at the start, so the single delayed
      // answer is kept for the tap below. The refusal also holds for the refresh, so no new list
      // load comes along to clear the indicator in its place.
      rt.scenario(TEAMS, { kind: 'delay', ms: 500 }, 1);
      rt.scenario(DETAIL, { kind: 'fail', message: '用户不存在' });
    });
    await rt.tap(ID, '附近合作社');
    await rt.tap(ID, '附近棉小队');
    expect(dialogState.waiting).not.toBeNull();
    send('refresh', undefined, ID);
    await rt.advance(600);
    expect(dialogState.waiting).toBeNull();
  });
});

describe('the background services', () => {
  it.each([
    { systemMessage: false, orderMessage: true, dot: true },
    { systemMessage: true, orderMessage: false, dot: true },
    { systemMessage: false, orderMessage: false, dot: false },
  ])('message check $systemMessage / $orderMessage: dot $dot', async ({ systemMessage, orderMessage, dot }) => {
    const rt = await home((rt) => setMessageState(rt.standin.db, 1, { systemMessage, orderMessage }));
    // Either flag is enough for the dot; it is absent only when both are false.
    expect(!!rt.el(ID).querySelector('.map-home__badge')).toBe(dot);
  });

  it('sends the session’s mobile as login, not the number typed at sign-in', async () => {
    const rt = await home(() => {
      // Changes the stored telephone after sign-in, so that it differs from the session's mobile.
      // The login header of all three services must still carry the mobile.
      const session = store.get<Record<string, unknown>>('username')!;
      store.set('username', { ...session, telephone: '13999999999' });
    });
    for (const path of [POSITION, CLIENT_ID, MESSAGES]) expect(rt.sent(path)[0].headers.login).toBe('13800000001');
    expect(rt.sent(POSITION)[0]).toBeDefined();
  });

  it('without a position sends no report, and the rest works', async () => {
    located = 'refused';
    const rt = await home();
    expect(rt.sent(POSITION)).toHaveLength(0);
    expect(rt.sent(MESSAGES)).toHaveLength(1);
    expect(panelText(rt)).toContain('东湖');
    // A refused position is passed over silently: not one toast, not just no error about it.
    expect(rt.shown('toast')).toEqual([]);
  });

  it.each([
    { payload: JSON.stringify({ content: '您有一条新的订单消息' }), shown: '您有一条新的订单消息' },
    { payload: { content: '记录形式的消息' }, shown: '记录形式的消息' },
    { payload: JSON.stringify({ content: '' }), shown: null },
    { payload: JSON.stringify({ islocal: true }), shown: null },
    { payload: 'not json', shown: null },
    { payload: JSON.stringify(['content']), shown: null },
  ])('a pushed payload $payload: notification $shown', async ({ payload, shown }) => {
    const rt = await home();
    pushState.badge = 0;
    // Counted before the push, so that the check below sees the one read the push adds, whatever
    // was requested earlier.
    const grabs = rt.sent(GRAB).length;
    expect(pushToUser(rt.standin.db, 1, { title: '棉花通', payload })).toBe(1);
    // Collected at the next round, then the event and the read it starts.
    await rt.advance(1100);
    const dot = !!rt.el(ID).querySelector('.map-home__badge');
    // Payloads with empty content, without content, unparsable or holding an array all end here:
    // no notification, no dot and no refreshPage event.
    if (shown === null) {
      expect(pushState.notification).toBeNull();
      expect(dot).toBe(false);
      expect(rt.eventsTo(ID, 'refreshPage')).toHaveLength(0);
      return;
    }
    // The local notification carries { islocal: true } and no content. One of the rows pushes that
    // same payload and expects nothing, so such a payload does not raise another notification.
    expect(pushState.notification).toEqual({ title: '棉花通', text: shown, payload: { islocal: true } });
    expect(dot).toBe(true);
    expect(rt.eventsTo(ID, 'refreshPage')).toHaveLength(1);
    expect(rt.sent(GRAB)).toHaveLength(grabs + 1);
    expect(rt.sent(GRAB).at(-1)!.query).toMatchObject({ page: '1', size: '10' });
  });

  it('a second push replaces the notification; a tap clears the badge number and keeps the dot; so does coming back', async () => {
    // Installs the listeners this test needs; the finally below takes them off even when an
    // expectation fails, so they don't react in later tests.
    const uninstall = installKeys();
    try {
      const rt = await home();
      pushToUser(rt.standin.db, 1, { title: '一', payload: JSON.stringify({ content: '第一条' }) });
      pushToUser(rt.standin.db, 1, { title: '二', payload: JSON.stringify({ content: '第二条' }) });
      await rt.advance(1000);
      expect(pushState.notification?.text).toBe('第二条');
      // The number counts both pushes although only the latest notification is kept.
      expect(pushState.badge).toBe(2);
      tapNotification();
      await rt.settle();
      expect(pushState.badge).toBe(0);
      expect(rt.el(ID).querySelector('.map-home__badge')).not.toBeNull();

      pushToUser(rt.standin.db, 1, { title: '三', payload: JSON.stringify({ content: '第三条' }) });
      await rt.advance(1000);
      expect(pushState.badge).toBe(1);
      document.dispatchEvent(new Event('visibilitychange'));
      // Checked without settling: the number has to be cleared while the event is being handled.
      expect(pushState.badge).toBe(0);
      // Neither the tap nor the return opened a window.
      expect(windowsOpen(rt)).toEqual(['welcome', ID]);
    } finally {
      uninstall();
    }
  });

  it('clearMessageBadge hides the dot', async () => {
    // Starts with a dot, so that its absence at the end is the work of the event.
    const rt = await home((rt) => setMessageState(rt.standin.db, 1, { orderMessage: true }));
    send('clearMessageBadge', undefined, ID);
    await rt.settle();
    expect(rt.el(ID).querySelector('.map-home__badge')).toBeNull();
  });

  it.each([
    { refusal: { kind: 'reply', reply: { success: false, errorCode: 900504, errorMessage: '登录已过期，请重新登录' } } as Scenario, toast: undefined },
    { refusal: { kind: 'fail', message: '货源服务维护中' } as Scenario, toast: '货源服务维护中' },
  ])('refreshPage reads the freight orders; a refusal toasts only what is not the driver’s session ($toast)', async ({ refusal, toast }) => {
    const rt = await home((rt) => rt.scenario(GRAB, refusal));
    send('refreshPage', undefined, ID);
    await rt.settle();
    // Exactly one request shows that opening the screen doesn't read the freight orders by itself;
    // the event does.
    expect(rt.sent(GRAB)).toHaveLength(1);
    // For the first row undefined means that there was no toast at all, since at(-1) of an empty
    // list is undefined.
    expect(rt.shown('toast').at(-1)).toBe(toast);
    expect(windowsOpen(rt)).toEqual(['welcome', ID]);
  });
});

/**
 * Declared below the tests that use it, which works because test bodies run after the whole module
 * has been evaluated.
 */
const windowsOpen = (rt: Runtime) => rt.win(ID).manager.list().map((w) => w.id);

// Long lists come from the stand-in as they would from the backend.
describe('long lists', () => {
  it('puts a marker for each of 200 cooperatives', async () => {
    const rt = await home((rt) =>
      addNearby(rt.standin.db, {
        cooperatives: Array.from({ length: 196 }, (_, i) => ({ id: 90000 + i, artelName: `合作社${i}`, artelPhotoUrl: '', member: 1, lat: String(44 + i / 1000), lng: '85.6' })),
      }),
    );
    await rt.tap(ID, '附近合作社');
    expect(map().markers.filter((m) => m.label?.startsWith('合作社') || m.label?.endsWith('合作社'))).toHaveLength(200);
  });
});
