import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ownFieldOf } from '../../standin/teamFarms';
import { teamOf } from '../../standin/teams';
import { backKey } from '../platform/lifecycle';
import type { Point } from '../platform/map';
import { fakeMaps, resetFakeMaps } from '../testing/fakeMap';
import { mountScreen, type Runtime } from '../testing/runtime';
import { CalculatePolygonArea, transToArray } from './geometry';
import { mapPageAddress, muShown, readTeamFarms, ringMu } from './teamFarm';

vi.mock('../platform/map', () => import('../testing/fakeMap'));
afterEach(resetFakeMaps);
beforeAll(async () => {
  // Loads the screens' modules before the first test, so that opening one does not have to wait
  // for its import.
  await Promise.all([import('./mapteamFarm.vue'), import('./mapindex.vue'), import('./maphtml.vue'), import('../platform/WebView.vue')]);
});

const FARM = 'mapteamFarm';
const OWN = 'mapindex';
const MEMBER_VIEW = 'mxiaodui-details';
const SAVE = '/api/app/myself/farmland/createFarmlandArea';
const TEAM_FARMS = '/api/cotton/world/group/farm/detail';

// 0.001° × 0.001° near 44.7° N: 13.18 mu.
const square: Point[] = [
  { lat: 44.7, lng: 85.6 },
  { lat: 44.7, lng: 85.601 },
  { lat: 44.701, lng: 85.601 },
  { lat: 44.701, lng: 85.6 },
];

/**
 * Two positions: landLat and landLng centre the own field's map, landLats and landLngs the team's.
 * They differ, so a mix-up shows in the centre.
 */
const STORE = { landLat: '44.3021', landLng: '85.6187', landLats: '44.3051', landLngs: '85.6172' };

/** The member view of a team, and the screen opened from it as the member view opens it; `before` readies the stand-in. */
async function fromMemberView(
  page: 'views/mapteamFarm' | 'views/mapindex',
  extras: Record<string, unknown>,
  { mobile = '13800000001', before }: { mobile?: string; before?: (rt: Runtime) => void } = {},
) {
  const { rt, win: opener } = await mountScreen('views/developing', { name: MEMBER_VIEW, signedIn: mobile, store: STORE });
  before?.(rt);
  // The team is always that of user 1, even when another grower signs in.
  const teamId = teamOf(rt.standin.db, 1)!.id;
  // Cutting six characters removes the leading "views/", so views/mapindex opens under the name
  // mapindex. The opener is passed along because it receives the event sent on closing.
  const win = await rt.open({ name: page.slice(6), page, extras: { mid: teamId, ...extras }, animation: 'none' }, opener);
  return { rt, win, teamId };
}

const map = (index = 0) => fakeMaps[index];
const alerts = (rt: Runtime) => rt.shown('alert').map((text) => text.replace(/^提示: /, ''));

async function draw(rt: Runtime, ring: Point[] = square) {
  await rt.tap(OWN, '.map-index__draw');
  // The tap on the draw button leaves a callback in the fake map. Calling it with a ring plays the
  // part of a user who finishes drawing. The exclamation mark assumes that drawing has started,
  // which needs a map without a ring.
  const finish = map().drawing!;
  finish(ring);
  await rt.settle();
}

describe('the team farm map', () => {
  // The flag may arrive as a number or as text, and 0 hides the button in either form. A missing
  // flag counts as not 0 and shows it.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
    [undefined, true],
  ])('with isJoin %s shows "我要测绘": %s', async (isJoin, shown) => {
    const { rt } = await fromMemberView('views/mapteamFarm', { isJoin });
    expect(rt.text(FARM).includes('我要测绘')).toBe(shown);
    expect(rt.text(FARM)).toContain('卫星');
    expect(rt.text(FARM)).toContain('电子');
  });

  it('draws every pooled ring over its corners only, centred on the team, and fits the view to all of them', async () => {
    const { rt } = await fromMemberView('views/mapteamFarm', { isJoin: 1 });
    expect(map().options).toMatchObject({ center: { lat: 44.3051, lng: 85.6172 }, zoom: 18, layer: 'satellite' });
    // Three fields of other members and 张棉农's own one.
    expect(map().polygons).toHaveLength(4);
    // Four points in each ring mean that no centre point was drawn as a corner.
    for (const ring of map().polygons) expect(ring).toHaveLength(4);
    // The view is fitted to the corners of all rings together, so no field lies outside it.
    expect(map().fitted.at(-1)).toEqual(map().polygons.flat());
    expect(alerts(rt)).toEqual([]);
  });

  it('reads a centre point between corners out of the ring, and drops what is no ring', () => {
    // The first ring loses its centre point and keeps three corners. The second has two corners,
    // and the third has a latitude that is no number, so neither is a ring. The fourth passes
    // unchanged. The order of the remaining rings is kept.
    const reply = {
      success: true,
      view: {
        msg: 'success' as const,
        farms: [
          [
            { lat: 1, lng: 1, isCenter: 0 },
            { lat: 1.5, lng: 1.5, isCenter: 1 },
            { lat: 1, lng: 2, isCenter: 0 },
            { lat: 2, lng: 2, isCenter: 0 },
          ],
          [{ lat: 9, lng: 9, isCenter: 0 }, { lat: 9, lng: 10, isCenter: 0 }],
          [{ lat: 'x', lng: 1, isCenter: 0 }, { lat: 1, lng: 2, isCenter: 0 }, { lat: 2, lng: 2, isCenter: 0 }],
          [{ lat: 40, lng: 80, isCenter: 0 }, { lat: 40, lng: 81, isCenter: 0 }, { lat: 41, lng: 81, isCenter: 0 }],
        ],
      },
    };
    expect(readTeamFarms(reply as never)).toEqual({
      kind: 'rings',
      rings: [
        [{ lat: 1, lng: 1 }, { lat: 1, lng: 2 }, { lat: 2, lng: 2 }],
        [{ lat: 40, lng: 80 }, { lat: 40, lng: 81 }, { lat: 41, lng: 81 }],
      ],
    });
  });

  it.each([
    ['msg "false"', { success: true, view: { msg: 'false' } }, ['当前棉小队暂无整合土地！']],
    ['msg "success" and no field', { success: true, view: { msg: 'success', farms: [] } }, []],
    ['no view', { success: true }, []],
  ])('a team whose reply has %s leaves the map empty; alerts: %j', async (_, reply, expected) => {
    // An empty pool is a valid answer and must not look like a failed load. The alert depends on
    // msg "false"; an empty list or a missing view stays silent.
    const { rt } = await fromMemberView('views/mapteamFarm', { isJoin: 1 }, { before: (rt) => rt.scenario(TEAM_FARMS, { kind: 'reply', reply }) });
    expect(map().polygons).toEqual([]);
    expect(alerts(rt)).toEqual(expected);
    expect(rt.text(FARM)).not.toContain('加载');
  });

  it('says when the pool did not come or was refused, and loads it again on "重试"', async () => {
    const { rt } = await fromMemberView('views/mapteamFarm', { isJoin: 1 }, { before: (rt) => rt.scenario(TEAM_FARMS, { kind: 'status', status: 502 }, 1) });
    expect(rt.text(FARM)).toContain('已整合土地加载失败');
    // Replaces the HTTP error by a refusal for the next request. A refusal adds a toast with the
    // backend's words, but the failure text and its "重试" stay until a load succeeds.
    rt.scenario(TEAM_FARMS, { kind: 'fail', message: '棉小队不存在' }, 1);
    await rt.tap(FARM, '重试');
    expect(rt.shown('toast')).toContain('棉小队不存在');
    expect(rt.text(FARM)).toContain('已整合土地加载失败');
    await rt.tap(FARM, '重试');
    expect(rt.text(FARM)).not.toContain('加载失败');
    expect(map().polygons).toHaveLength(4);
  });

  it('switches between the satellite and the street layer over the base', async () => {
    const { rt } = await fromMemberView('views/mapteamFarm', { isJoin: 1 });
    await rt.tap(FARM, '电子');
    // One entry in the list shows that a switch takes the former layer away and does not stack the
    // new one on top.
    expect(map().layers).toEqual(['street']);
    await rt.tap(FARM, '卫星');
    expect(map().layers).toEqual(['satellite']);
  });

  it('opens the own field with the team, and shows the member’s new field once that screen closes', async () => {
    const { rt, teamId } = await fromMemberView('views/mapteamFarm', { isJoin: 1 });
    await rt.tap(FARM, '我要测绘');
    expect(rt.win(OWN).extras).toEqual({ mid: teamId });
    // The member's stored ring is already shown, and drawing is refused while a ring is on the
    // map, so it has to be cleared first.
    await rt.tap(OWN, '清除测绘');
    await rt.tap(OWN, '.map-index__draw');
    // The own field's screen made the second fake map, index 1; index 0 remains the team's map
    // underneath.
    const finish = map(1).drawing!;
    finish(square);
    await rt.settle();
    await rt.tap(OWN, '提交');
    await rt.answer('确定');
    // Looking up a window that has closed throws, which is how these tests confirm the closing.
    expect(() => rt.win(OWN)).toThrow();
    expect(rt.eventsTo(FARM, 'mxdDetails')).toHaveLength(1);
    // Still four rings: the reload triggered by the event replaces the member's former field and
    // does not add a fifth.
    expect(map(0).polygons).toHaveLength(4);
    expect(map(0).polygons.at(-1)).toEqual(square);
  });
});

describe('the own field', () => {
  it('shows the stored field with its mu and submits it unchanged: its ring, its unrounded mu and no centre', async () => {
    const { rt } = await fromMemberView('views/mapindex', {});
    const stored = ownFieldOf(rt.standin.db, 1)!;
    expect(map().options).toMatchObject({ center: { lat: 44.3021, lng: 85.6187 }, zoom: 18, layer: 'satellite' });
    expect(map().polygons).toHaveLength(1);
    // The factor 0.0015 turns the computed area into mu, so one mu is about 667 square metres. The
    // box shows two decimals, but the request below carries the full value.
    const mu = CalculatePolygonArea(transToArray(stored.ring)) * 0.0015;
    expect(rt.query(OWN, '.map-index__mu').textContent).toBe(mu.toFixed(2));
    await rt.tap(OWN, '提交');
    const [save] = rt.sent(SAVE);
    // An unchanged ring is sent without centerLat and centerLng; the next test shows that a newly
    // drawn one has both.
    expect(save.body).toEqual({ userId: 1, areaList: stored.ring, farmArea: mu });
    expect(alerts(rt)).toEqual(['测绘成功！']);
    await rt.answer('确定');
    expect(() => rt.win(OWN)).toThrow();
    expect(rt.eventsTo(MEMBER_VIEW, 'mxdDetails')).toHaveLength(1);
  });

  it('without an own field alerts "请选择绘制区域！" and sends nothing; a drawn field goes with its centre', async () => {
    const { rt } = await fromMemberView('views/mapindex', {}, { mobile: '13800000009' });
    expect(map().polygons).toEqual([]);
    // Before any field exists the box holds a plain 0, not the 0.00 that muShown gives for zero.
    expect(rt.query(OWN, '.map-index__mu').textContent).toBe('0');
    await rt.tap(OWN, '提交');
    expect(alerts(rt)).toEqual(['请选择绘制区域！']);
    expect(rt.sent(SAVE)).toEqual([]);

    await draw(rt);
    expect(rt.query(OWN, '.map-index__mu').textContent).toBe('13.18');
    expect(map().fitted.at(-1)).toEqual(square);
    await rt.tap(OWN, '提交');
    const [save] = rt.sent(SAVE);
    // The centre is halfway between the ring's limits: 44.7005 for the latitude and 85.6005 for
    // the longitude. The corners go out in the order drawn.
    expect(save.body).toEqual({
      userId: rt.session!.id,
      areaList: square.map(({ lng, lat }) => ({ lng, lat })),
      farmArea: ringMu(square),
      centerLat: (44.7 + 44.701) / 2,
      centerLng: (85.6 + 85.601) / 2,
    });
    // Guards against sending the rounded figure of the box instead of the computed area.
    expect(ringMu(square)).not.toBe(13.18);
  });

  it('asks to clear a shown ring before drawing; clearing keeps the area box and leaves nothing to submit', async () => {
    const { rt } = await fromMemberView('views/mapindex', {});
    const shown = rt.query(OWN, '.map-index__mu').textContent;
    await rt.tap(OWN, '.map-index__draw');
    expect(alerts(rt)).toEqual(['请先清除之前的测绘！']);
    // The alert replaces the drawing; no callback has been left in the map.
    expect(map().drawing).toBeNull();
    await rt.answer('确定');
    await rt.tap(OWN, '清除测绘');
    expect(map().polygons).toEqual([]);
    // Clearing removes the ring but not the figure. The box can thus show an area while there is
    // nothing to submit, so it must not be taken as proof of a ring.
    expect(rt.query(OWN, '.map-index__mu').textContent).toBe(shown);
    await rt.tap(OWN, '提交');
    expect(alerts(rt).at(-1)).toBe('请选择绘制区域！');
    // 清除测绘 without a ring changes nothing.
    await rt.answer('确定');
    await rt.tap(OWN, '清除测绘');
    expect(rt.query(OWN, '.map-index__mu').textContent).toBe(shown);
  });

  it('keeps the ring and the screen when the save is refused or fails, and unlocks "提交"', async () => {
    const { rt } = await fromMemberView('views/mapindex', {}, { mobile: '13800000009' });
    await draw(rt);
    rt.scenario(SAVE, { kind: 'fail', message: '棉小队已截止拼地' }, 1);
    await rt.tap(OWN, '提交');
    expect(rt.shown('toast')).toContain('棉小队已截止拼地');
    // The two failures differ in their message: a refusal shows the backend's words, an HTTP error
    // a general text. After both, the ring is still drawn and the button works again, so the third
    // attempt is saved without drawing anew.
    rt.scenario(SAVE, { kind: 'status', status: 500 }, 1);
    await rt.tap(OWN, '提交');
    expect(rt.shown('toast')).toContain('服务器繁忙，请稍后再试');
    expect(rt.win(OWN).closed).toBe(false);
    expect(map().polygons).toHaveLength(1);
    await rt.tap(OWN, '提交');
    expect(rt.sent(SAVE)).toHaveLength(3);
    expect(alerts(rt)).toEqual(['测绘成功！']);
  });

  it('locks "提交" from the tap until the reply', async () => {
    const { rt } = await fromMemberView('views/mapindex', {});
    rt.scenario(SAVE, { kind: 'delay', ms: 3000 }, 1);
    await rt.tap(OWN, '提交');
    // This tap falls within the 3000 ms before the reply, when the button is locked, so one
    // request is sent in all.
    await rt.tap(OWN, '.map-index__submit');
    expect(rt.sent(SAVE)).toHaveLength(1);
    await rt.advance(3000);
    expect(alerts(rt)).toEqual(['测绘成功！']);
  });

  it('alerts "请先选择棉地！" for a grower without land, and closing by the back key tells the opener', async () => {
    const { rt } = await fromMemberView('views/mapindex', {}, {
      mobile: '13800000009',
      // Set before the screen opens, because the alert comes from the field's details, which are
      // read at opening.
      before: (rt) => rt.scenario('/api/app/myself/farmland/area/detail', { kind: 'reply', reply: { success: true, view: { msg: 'noFarmland' } } }),
    });
    expect(alerts(rt)).toEqual(['请先选择棉地！']);
    await rt.answer('确定');
    backKey();
    await rt.settle();
    expect(() => rt.win(OWN)).toThrow();
    // The opener is told on any closing tested here, not just after a save: nothing was submitted
    // in this case.
    expect(rt.eventsTo(MEMBER_VIEW, 'mxdDetails')).toHaveLength(1);
  });
});

describe('the area box', () => {
  // Two decimals are always shown, and the value is rounded, not cut: 0.005 becomes 0.01, while
  // 13.18265 becomes 13.18.
  it.each([
    [13.18265, '13.18'],
    [0.005, '0.01'],
    [0, '0.00'],
    [120, '120.00'],
  ])('shows %s mu as %s', (mu, text) => {
    expect(muShown(mu)).toBe(text);
  });
});

describe('the map host’s address', () => {
  // The token holds characters with a meaning in a query string, so it comes back whole only if it
  // was encoded. The null longitude has to arrive as an empty parameter, not as the word null.
  const values = {
    teamId: 7,
    userId: 1,
    login: '13800000001',
    token: 'tk+1/2&x=3 #',
    teamLat: '44.3051',
    teamLng: '85.6172',
    landLat: '44.3',
    landLng: null,
  };

  it('for flag 1 is the team farm page, every value URL-encoded', () => {
    const address = new URL(mapPageAddress(1, values), 'http://app');
    expect(address.pathname).toBe('/tms/map/teamFarm.html');
    // Spreading the parameters checks their order as well as their values. On this page lng and
    // lat are the team's position, and userlng and userlat are that of the own land.
    expect([...address.searchParams]).toEqual([
      ['teamId', '7'],
      ['lng', '85.6172'],
      ['lat', '44.3051'],
      ['login', '13800000001'],
      ['token', 'tk+1/2&x=3 #'],
      ['userId', '1'],
      ['userlng', ''],
      ['userlat', '44.3'],
    ]);
  });

  // Only flag 1 was seen to lead to the team page; a missing flag, 0 in either form and 2 lead
  // here. On this page lng and lat come from the own land, and no team is passed.
  it.each([[undefined], [0], ['0'], [2]])('for flag %s is the own-field page', (flag) => {
    const address = new URL(mapPageAddress(flag, values), 'http://app');
    expect(address.pathname).toBe('/tms/map/index.html');
    expect(Object.fromEntries(address.searchParams)).toEqual({ userId: '1', lng: '', lat: '44.3', login: '13800000001', token: 'tk+1/2&x=3 #' });
  });
});

describe('the map host', () => {
  it.each([
    [1, '/tms/map/teamFarm.html', '已整合土地 4 块'],
    [undefined, '/tms/map/index.html', '已测绘'],
  ])('with flag %s shows %s in a second window under the header, for the session', async (flag, path, shown) => {
    const { rt } = await mountScreen('views/developing', { signedIn: true, store: STORE });
    const teamId = teamOf(rt.standin.db, 1)!.id;
    const host = await rt.open({ name: 'map-host', page: 'views/maphtml', extras: { mid: teamId, flag }, animation: 'none' });
    const page = rt.win('maphtml');
    // The web view is a child of the host window, so closing the host closes it too, as the end of
    // the test checks.
    expect(page.parentId).toBe(host.id);
    // Leaves the top 44 free for the host's header, with the page filling the rest down to the
    // bottom.
    expect(page.placement).toEqual({ top: 44, bottom: 0 });
    const url = page.extras.url as string;
    expect(new URL(url, 'http://app').pathname).toBe(path);
    expect(rt.el('maphtml').querySelector('iframe')!.getAttribute('src')).toBe(url);
    // Requests the very address in the frame, to show that the session written into it is accepted
    // and the right page comes back.
    const reply = await rt.standin.fetch(new Request(new URL(url, 'http://app')));
    expect(reply.status).toBe(200);
    expect(await reply.text()).toContain(shown);
    host.close();
    expect(() => rt.win('maphtml')).toThrow();
  });

  it('the backend page refuses an address whose session is not the grower’s', async () => {
    const { rt } = await mountScreen('views/developing', { signedIn: true });
    // The login and token belong to user 1 while the address names user 2, so the page answers
    // 401.
    const url = mapPageAddress(0, { teamId: 1, userId: 2, login: '13800000001', token: rt.session!.token, teamLat: '', teamLng: '', landLat: '', landLng: '' });
    expect((await rt.standin.fetch(new Request(new URL(url, 'http://app')))).status).toBe(401);
  });

  // A script address, one without a scheme that points to another host, and a number: for each,
  // the view shows a message and creates no frame at all.
  it.each([['javascript:alert(1)'], ['//evil.example/x'], [42]])('a web view does not load the address %s', async (url) => {
    const { rt } = await mountScreen('web', { name: 'page', extras: { url } });
    expect(rt.el('page').querySelector('iframe')).toBeNull();
    expect(rt.text('page')).toBe('页面地址无效');
  });
});
