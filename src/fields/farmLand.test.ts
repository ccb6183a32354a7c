import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MapOptions, Point } from '../platform/map';
import type { Scenario } from '../../standin/scenarios';
import { fieldsOf } from '../../standin/fields';
import { objectState } from '../../standin/objectstore';
import { backKey } from '../platform/lifecycle';
import { mountScreen, type Runtime } from '../testing/runtime';

// The map is a seam: a fake that draws nothing and lets a test finish a ring.
const fake = vi.hoisted(() => {
  interface FakeMap {
    el: HTMLElement;
    options: unknown;
    /**
     * Rings on the map at present: removing a polygon takes its ring out again, whereas `fitted`
     * and `fits` only grow.
     */
    polygons: Point[][];
    fitted: Point[][];
    /** What the map showed at each snapshot: the last fit and whether its tiles had come. */
    fits: Array<{ points: Point[]; options: unknown }>;
    markers: Point[];
    /**
     * The callback waiting for a finished ring, or null when no drawing is under way.
     */
    drawing: ((ring: Point[]) => void) | null;
    stops: number;
    /** Corners of the ring under way. */
    corners: number;
    /** Set: the tiles of the view are on their way until it is called. */
    tiles: (() => void) | null;
    slowTiles: boolean;
  }
  // `broken` is the number of coming map creations that will throw, and `slowTiles` makes
  // `tilesLoaded` wait. Both live outside the maps, so a test can set them before a map exists.
  return { maps: [] as FakeMap[], pictures: [] as Array<{ el: HTMLElement; options: unknown; fit?: unknown }>, broken: 0, slowTiles: false };
});

vi.mock('../platform/map', () => ({
  createMapView: async (el: HTMLElement, options: MapOptions) => {
    if (fake.broken > 0) {
      // Counted down before throwing, so with 1 the first creation fails and the retry succeeds. A
      // failed creation adds nothing to `fake.maps`.
      fake.broken--;
      throw new Error('map kit did not load');
    }
    const map = {
      el,
      options,
      polygons: [] as Point[][],
      fitted: [] as Point[][],
      fits: [] as Array<{ points: Point[]; options: unknown }>,
      markers: [] as Point[],
      drawing: null,
      stops: 0,
      corners: 0,
      tiles: null as (() => void) | null,
    };
    // The recorded object is the same one the methods below change, so tests see later polygons,
    // fits and stops through it.
    fake.maps.push(map as never);
    return {
      addMarker: (point: Point) => {
        map.markers.push(point);
        return { remove() {} };
      },
      addPolygon: (ring: Point[]) => {
        map.polygons.push(ring);
        const lats = ring.map((p) => p.lat);
        const lngs = ring.map((p) => p.lng);
        return {
          // The middle of the bounding box, so `square` gives 44.7005 and 85.6005, the centre
          // expected in the create request.
          center: () => ({ lat: (Math.min(...lats) + Math.max(...lats)) / 2, lng: (Math.min(...lngs) + Math.max(...lngs)) / 2 }),
          bounds: () => undefined,
          remove: () => map.polygons.splice(map.polygons.indexOf(ring), 1),
        };
      },
      fitBounds: (points: Point[], fitOptions?: unknown) => {
        map.fitted.push(points);
        map.fits.push({ points, options: fitOptions });
      },
      // Resolves at once by default. With `slowTiles` the resolver is kept in `map.tiles`, and the
      // promise stays pending until a test calls it.
      tilesLoaded: () => (fake.slowTiles ? new Promise<void>((resolve) => (map.tiles = resolve)) : Promise.resolve()),
      drawnCorners: () => map.corners,
      // Nothing is drawn: the callback is only stored, and the test decides when the ring is
      // finished and which corners it has.
      startDrawing: (onFinish: (ring: Point[]) => void) => ((map as { drawing: unknown }).drawing = onFinish),
      stopDrawing: () => {
        map.stops++;
        (map as { drawing: unknown }).drawing = null;
      },
      destroy() {},
    };
  },
}));

vi.mock('../platform/snapshot', () => ({
  snapshot: async (el: HTMLElement, options: unknown) => {
    const map = fake.maps[0];
    // Notes the latest fit at the moment of the picture, which lets a test prove that the map was
    // fitted to the ring beforehand.
    fake.pictures.push({ el, options, fit: map?.fits.at(-1) });
    return 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';
  },
}));

// Without this reset `map()` would return the map of an earlier test, since it reads the first
// entry.
afterEach(() => {
  fake.maps.length = 0;
  fake.pictures.length = 0;
  fake.broken = 0;
  fake.slowTiles = false;
});

const ID = 'farmLand';
const CREATE = '/api/wechat/cottonPicker/farmland/createFarmlandArea';
const UPDATE = '/api/wechat/cottonPicker/farmland/updateFarmlandArea';
const DETAIL = '/api/wechat/cottonPicker/farm/detail';

// 0.001° × 0.001° near 44.7° N: 380.46 m, 13.18 mu, 8788.47 m².
const square: Point[] = [
  { lat: 44.7, lng: 85.6 },
  { lat: 44.7, lng: 85.601 },
  { lat: 44.701, lng: 85.601 },
  { lat: 44.701, lng: 85.6 },
];
const squareStored = square.map(({ lat, lng }) => ({ lng, lat }));

const map = () => fake.maps[0];
const figures = (rt: Runtime) =>
  ['.farm-land__perimeter', '.farm-land__mu', '.farm-land__area'].map((s) => rt.query(ID, s).textContent);

/** The editor opened from a picker window, as the grower reaches it; `before` readies the stand-in. */
async function editor(extras: Record<string, unknown>, before?: (rt: Runtime) => void) {
  // The opener's name matters, because the editor reports its closing to `massif-select`. The
  // stored position, kept as text, becomes the numeric centre of the map, and the address appears
  // in the area dialog.
  const { rt, win: opener } = await mountScreen('views/developing', {
    name: 'massif-select',
    signedIn: true,
    store: { landLat: '44.3021', landLng: '85.6187', userAll: { address: '新疆维吾尔自治区塔城地区沙湾县乌兰乌苏镇' } },
  });
  before?.(rt);
  const win = await rt.open({ name: ID, page: 'views/farmLand', extras, animation: 'none' }, opener);
  return { rt, win };
}

async function draw(rt: Runtime, ring: Point[] = square) {
  await rt.tap(ID, '.farm-land__draw');
  const finish = map().drawing!;
  // Cleared before finishing, so a callback found here later can only come from a new start of
  // drawing.
  map().drawing = null;
  finish(ring);
  await rt.settle();
}

/** Types the mu and confirms it; a save runs through snapshot, token, upload and request. */
async function confirmMu(rt: Runtime, text: string) {
  await rt.type(ID, '.farm-land__input', text);
  await rt.tap(ID, '.farm-land__ok');
  await saved(rt);
}

/** Until the waiting overlay is gone: the stand-in hashes uploads off the main thread. */
async function saved(rt: Runtime) {
  // Searches the document by window id, so a window that has closed after a successful save counts
  // as finished too.
  const busy = () => document.querySelector(`[data-win="${ID}"] .farm-land__waiting`) !== null;
  // The turns are capped, so a save that never ends makes the checks after it fail instead of
  // looping for good.
  for (let i = 0; i < 200 && busy(); i++) await rt.settle();
}

const dialogOpen = (rt: Runtime) => rt.text(ID).includes('注意: 您的土地亩数');
const input = (rt: Runtime) => (rt.query(ID, '.farm-land__input') as HTMLInputElement).value;

describe('a new field', () => {
  it('drawn as a ring: figures, the 5-mu rule, the picture and the create request', async () => {
    const { rt, win } = await editor({ isadd: 1 });
    expect(map().options).toEqual({ center: { lat: 44.3021, lng: 85.6187 }, zoom: 18, layer: 'satellite' });
    expect(map().markers).toEqual([{ lat: 44.7058, lng: 85.6754 }]);
    expect(figures(rt)).toEqual(['0', '0', '0']);

    await draw(rt);
    expect(figures(rt)).toEqual(['380.46', '13.18', '8788.47']);
    expect(map().polygons).toEqual([square]);
    expect(map().fitted).toEqual([square]);

    await rt.tap(ID, '保存地块');
    expect(rt.text(ID)).toContain('位置:新疆维吾尔自治区塔城地区沙湾县乌兰乌苏镇');
    expect(input(rt)).toBe('13.18');
    // One hundredth above the limit of 13.18 + 5 = 18.18. The refusal also puts the measured area
    // back into the input.
    await confirmMu(rt, '18.19');
    expect(rt.text(ID)).toContain('只允许上下浮动5亩');
    expect(input(rt)).toBe('13.18');
    await confirmMu(rt, '0');
    expect(rt.text(ID)).toContain('请填写大于0的亩数');
    expect(input(rt)).toBe('13.18');
    await rt.advance(2000);
    expect(rt.text(ID)).not.toContain('请填写大于0的亩数');
    expect(rt.sent(CREATE)).toHaveLength(0);

    // Taken before the save, because a successful save closes the window.
    const mapEl = rt.query(ID, '.map-stage__map');
    // Exactly 18.18 passes, so the limit itself is allowed.
    await confirmMu(rt, '18.18');
    // The picture is of the whole ring, whatever the grower panned to since.
    expect(fake.pictures).toEqual([{ el: mapEl, options: { scale: 0.7, quality: 0.7 }, fit: { points: square, options: { animate: false, padding: 24 } } }]);
    const [sent] = rt.sent(CREATE);
    expect(sent.headers).toMatchObject({ login: '13800000001', token: rt.session!.token });
    // `farmArea` is the text as typed, while `perimeter` and `acreage` are the measured numbers
    // and do not follow the typed mu. The centre is compared loosely because it comes from
    // floating-point halving.
    expect(sent.body).toEqual({
      userId: 1,
      areaList: squareStored,
      farmArea: '18.18',
      centerLat: expect.closeTo(44.7005, 9),
      centerLng: expect.closeTo(85.6005, 9),
      landUrl: expect.stringMatching(/^\/img\/[0-9a-f]{40}$/),
      perimeter: 380.46,
      acreage: 8788.47,
    });
    // The last part of the picture's path is its key in the object store, which proves that the
    // upload took place before the field was saved.
    const key = (sent.body as { landUrl: string }).landUrl.slice('/img/'.length);
    expect(objectState(rt.standin.db).files.has(key)).toBe(true);
    expect(win.closed).toBe(true);
    expect(rt.eventsTo('massif-select', 'mxdDetails')).toHaveLength(1);
    expect(fieldsOf(rt.standin.db, 1).at(-1)).toMatchObject({ farmArea: 18.18, acreage: 8788.47 });
  });

  it('typed without a ring: no 5-mu limit, the area of the mu, an empty ring and centre', async () => {
    const { rt, win } = await editor({ isadd: 1 });
    await rt.tap(ID, '保存地块');
    expect(input(rt)).toBe('');
    await confirmMu(rt, '0');
    expect(rt.text(ID)).toContain('请填写大于0的亩数');
    // With no ring there is no measured area to return to, so the refused text stays.
    expect(input(rt)).toBe('0');
    // Three decimals are refused as malformed, a different message from the one for zero.
    await confirmMu(rt, '12.345');
    expect(rt.text(ID)).toContain('请输入正确的亩数');
    await confirmMu(rt, '120');
    // The acreage follows from the typed mu at 2000/3 m² each: 120 × 2000 / 3 = 80000.
    expect(rt.sent(CREATE)[0].body).toMatchObject({ areaList: [], farmArea: '120', centerLat: '', centerLng: '', perimeter: 0, acreage: 80000 });
    expect(win.closed).toBe(true);
  });

  it.each([
    ['once they have come', 1000, true],
    ['for 4 s at most', 4000, false],
  ])('fits the map to the ring and waits for its tiles %s before the picture', async (_, waited, arrive) => {
    const { rt } = await editor({ isadd: 1 });
    await draw(rt);
    fake.slowTiles = true;
    await rt.tap(ID, '保存地块');
    // Tapped directly because `confirmMu` would wait for an overlay that stays up while the tiles
    // are held back. The input already holds the measured 13.18.
    await rt.tap(ID, '.farm-land__ok');
    expect(map().fits.at(-1)).toEqual({ points: square, options: { animate: false, padding: 24 } });
    // Stops 100 ms short, at 900 or 3900 ms, where no picture may have been taken yet.
    await rt.advance(waited - 100);
    expect(fake.pictures).toHaveLength(0);
    // The first case reports the tiles as loaded. The second never does and lets the clock reach
    // 4000 ms, after which the save goes on without them.
    if (arrive) map().tiles!();
    else await rt.advance(100);
    await saved(rt);
    expect(fake.pictures).toHaveLength(1);
    expect(rt.sent(CREATE)).toHaveLength(1);
  });

  it('takes the map picture 1300 ms after 确认 on iOS', async () => {
    const agent = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)');
    const { rt } = await editor({ isadd: 1 });
    await rt.tap(ID, '保存地块');
    await confirmMu(rt, '30');
    // 1250 ms and then 1350 ms bracket the 1300 ms delay.
    await rt.advance(1250);
    expect(fake.pictures).toHaveLength(0);
    await rt.advance(100);
    expect(fake.pictures).toHaveLength(1);
    agent.mockRestore();
  });
});

describe('the map tools', () => {
  it('refuse a second ring until the first is cleared; clearing without a ring changes nothing', async () => {
    const { rt } = await editor({ isadd: 1 });
    await rt.tap(ID, '清除测绘');
    // Clearing stops the drawing tool even when no ring exists, so an unfinished drawing would end
    // as well.
    expect(map().stops).toBe(1);
    expect(figures(rt)).toEqual(['0', '0', '0']);

    await draw(rt);
    await rt.tap(ID, '.farm-land__draw');
    expect(rt.shown('alert')).toEqual(['提示: 请先清除之前的测绘！']);
    // `draw` left this null, so it shows that the refused tap did not start the tool.
    expect(map().drawing).toBeNull();

    await rt.tap(ID, '清除测绘');
    expect(figures(rt)).toEqual(['0', '0', '0']);
    expect(map().polygons).toEqual([]);
    // Keeps the latitudes and halves the width, so the area halves from 13.18 to 6.59 mu. A figure
    // left over from the first ring would be noticed.
    const half = square.map((p) => ({ lat: p.lat, lng: 85.6 + (p.lng - 85.6) / 2 }));
    await draw(rt, half);
    expect(figures(rt)[1]).toBe('6.59');
  });

  const DISCARD = '提示: 地块尚未保存，确定放弃已画的边界吗？';

  it.each<[string, (rt: Runtime) => Promise<void>]>([
    [
      'with corners placed',
      async (rt) => {
        await rt.tap(ID, '.farm-land__draw');
        // Corners placed but no ring finished: the editor can learn of them only by asking the map
        // through `drawnCorners`.
        map().corners = 3;
      },
    ],
    ['with a ring drawn and not saved', (rt) => draw(rt)],
    [
      'after a save that did not go through',
      async (rt) => {
        rt.scenario(CREATE, { kind: 'fail', message: '棉地面积超出限制' }, 1);
        await draw(rt);
        await rt.tap(ID, '保存地块');
        await confirmMu(rt, '13.18');
      },
    ],
  ])('the back key %s asks before the drawing is thrown away', async (_, drawn) => {
    const { rt, win } = await editor({ isadd: 1 });
    await drawn(rt);
    const before = figures(rt);
    backKey();
    await rt.settle();
    expect(rt.shown('confirm')).toEqual([DISCARD]);
    // The key itself does nothing while the question stands.
    backKey();
    await rt.answer('取消');
    expect(win.closed).toBe(false);
    expect(figures(rt)).toEqual(before);
    // Cancelling must leave the drawing under way, so the tool may not have been stopped in order
    // to ask.
    expect(map().stops).toBe(0);

    backKey();
    await rt.settle();
    // Two questions for three presses: the one made while the question stood added none, and the
    // earlier "取消" does not silence the next.
    expect(rt.shown('confirm')).toEqual([DISCARD, DISCARD]);
    await rt.answer('放弃');
    expect(win.closed).toBe(true);
    expect(rt.eventsTo('massif-select', 'mxdDetails')).toHaveLength(1);
  });

  it.each([
    ['with nothing drawn', { isadd: 1 }],
    ['with the stored ring as it came', { isadd: 0, landId: 1001 }],
  ])('the back key leaves at once %s', async (_, extras) => {
    const { rt, win } = await editor(extras);
    // Gives 0 polygons for a new field and 1 for the stored one, so the second case really has a
    // ring that counts as unchanged.
    expect(map().polygons).toHaveLength(1 - extras.isadd);
    backKey();
    await rt.settle();
    expect(win.closed).toBe(true);
    expect(rt.shown('confirm')).toEqual([]);
  });

  it('the back key closes the area dialog first, keeping the mu typed', async () => {
    const { rt, win } = await editor({ isadd: 1 });
    await rt.tap(ID, '保存地块');
    await rt.type(ID, '.farm-land__input', '42');
    backKey();
    await rt.settle();
    expect(dialogOpen(rt)).toBe(false);
    expect(win.closed).toBe(false);
    await rt.tap(ID, '保存地块');
    // Without a ring the input starts empty, so 42 can only be the text kept from before the
    // dialog was closed.
    expect(input(rt)).toBe('42');
  });

  it('leaving without saving still tells the opener', async () => {
    const { rt, win } = await editor({ isadd: 1 });
    win.back();
    await rt.settle();
    expect(rt.eventsTo('massif-select', 'mxdDetails')).toHaveLength(1);
  });
});

describe('editing a field', () => {
  /** The grower's first field, given a ring of 13.18 mu declared as 18.18, or the changes given. */
  function stored(changes: Record<string, unknown> = {}) {
    let id: unknown;
    const before = (rt: Runtime) => {
      const field = fieldsOf(rt.standin.db, 1)[0];
      Object.assign(field, { areaList: squareStored, acreage: 8788.47, perimeter: 380.46, farmArea: 18.18 }, changes);
      id = field.id;
    };
    // `id` is a function because the value is known only after `before` has run.
    return { before, id: () => id };
  }

  it('with a stored ring: measures the 5 mu from the ring and sends the stored figures without a centre', async () => {
    const field = stored();
    const { rt, win } = await editor({ isadd: 0, landId: 1001 }, field.before);
    expect(field.id()).toBe(1001);
    expect(rt.sent(DETAIL)[0].query).toEqual({ farmlandId: '1001' });
    expect(map().polygons).toEqual([square]);
    expect(map().fitted).toEqual([square]);
    // The mu shown is the declared one, while perimeter and acreage are those stored with the
    // ring.
    expect(figures(rt)).toEqual(['380.46', '18.18', '8788.47']);

    await rt.tap(ID, '保存地块');
    expect(rt.text(ID)).toContain('位置:新疆维吾尔自治区塔城地区沙湾县乌兰乌苏镇东湖村三组');
    expect(input(rt)).toBe('18.18');
    // Measured 13.18: 18.18 is the most it may say, however it was declared before.
    await confirmMu(rt, '18.19');
    expect(rt.text(ID)).toContain('只允许上下浮动5亩');
    expect(input(rt)).toBe('13.18');
    // The lower edge, 13.18 - 5 = 8.18, is allowed too. Counted from the declared 18.18 it would
    // be 10 mu off and refused.
    await confirmMu(rt, '8.18');
    // The whole body is compared, so a `centerLat` or `centerLng` with a value would fail here.
    // The figures stay as stored although the declared mu changes.
    expect(rt.sent(UPDATE)[0].body).toEqual({
      userId: 1,
      areaList: squareStored,
      farmArea: '8.18',
      landUrl: expect.stringMatching(/^\/img\//),
      perimeter: 380.46,
      acreage: 8788.47,
      id: 1001,
    });
    expect(win.closed).toBe(true);
  });

  it('without a stored ring: the typed flow with the stored mu', async () => {
    const field = stored({ areaList: [], farmArea: 120, acreage: 80000, perimeter: 0 });
    // The flag arrives as text here and has to mean the same as the number 0.
    const { rt, win } = await editor({ isadd: '0', landId: 1001 }, field.before);
    expect(figures(rt)).toEqual(['0', '120', '80000']);
    expect(map().polygons).toEqual([]);
    await rt.tap(ID, '保存地块');
    expect(input(rt)).toBe('120');
    // 180 mu above the stored value, yet accepted, because the 5-mu limit needs a ring to measure
    // from. The acreage becomes 300 × 2000 / 3 = 200000.
    await confirmMu(rt, '300');
    expect(rt.sent(UPDATE)[0].body).toMatchObject({ areaList: [], farmArea: '300', acreage: 200000, perimeter: 0, id: 1001 });
    expect(win.closed).toBe(true);
  });

  it.each<[string, Scenario]>([
    ['no view', { kind: 'reply', reply: { success: true } }],
    ['msg "false"', { kind: 'reply', reply: { success: true, view: { msg: 'false' } } }],
    ['no reply', { kind: 'status', status: 502 }],
    ['a ring that did not come whole', { kind: 'reply', reply: { success: true, view: { msg: 'success', flag: true, latLng: [{ lat: 44.7, lng: 85.6 }, null], farmArea: 18.18 } } }],
  ])('whose detail came with %s is not saved over its ring, and can be loaded again', async (_, scenario) => {
    const field = stored();
    const { rt } = await editor({ isadd: 0, landId: 1001 }, (rt) => {
      field.before(rt);
      // Applies to one request, so the first load goes wrong and the reload gets the real detail.
      rt.scenario(DETAIL, scenario, 1);
    });
    expect(rt.shown('confirm')).toEqual(['提示: 地块信息加载失败，是否重新加载？']);
    await rt.answer('取消');
    // Until the detail has loaded, saving repeats the question instead of opening the dialog.
    // Otherwise an update could replace the stored ring with an empty one.
    await rt.tap(ID, '保存地块');
    expect(dialogOpen(rt)).toBe(false);
    expect(rt.shown('confirm')).toHaveLength(2);

    await rt.answer('重新加载');
    expect(figures(rt)[1]).toBe('18.18');
    await rt.tap(ID, '保存地块');
    await confirmMu(rt, '15');
    // Compares the complete list of updates: one request, carrying the stored ring.
    expect(rt.sent(UPDATE).map((r) => (r.body as { areaList: unknown }).areaList)).toEqual([squareStored]);
  });

  it('keeps a ring drawn before the detail came, with its own figures', async () => {
    const field = stored();
    const { rt } = await editor({ isadd: 0, landId: 1001 }, (rt) => {
      field.before(rt);
      rt.scenario(DETAIL, { kind: 'delay', ms: 1000 }, 1);
    });
    const half = square.map((p) => ({ lat: p.lat, lng: 85.6 + (p.lng - 85.6) / 2 }));
    await draw(rt, half);
    // The stored detail arrives now, after the grower has finished a ring. It must neither replace
    // that ring nor add a second polygon.
    await rt.advance(1000);
    expect(rt.sent(DETAIL)).toHaveLength(1);
    expect(map().polygons).toEqual([half]);
    expect(figures(rt)[1]).toBe('6.59');
    await rt.tap(ID, '保存地块');
    // The address still comes from the late detail, so the reply is used in part and not dropped.
    expect(rt.text(ID)).toContain('位置:新疆维吾尔自治区塔城地区沙湾县乌兰乌苏镇东湖村三组');
    // The limit follows the new ring: 6.59 + 5 = 11.59. The acreage sent is also that of the half
    // ring.
    await confirmMu(rt, '11.59');
    expect(rt.sent(UPDATE)[0].body).toMatchObject({ areaList: half.map(({ lat, lng }) => ({ lng, lat })), farmArea: '11.59', acreage: 4394.24 });
  });

  it('that no longer exists says so', async () => {
    const { rt } = await editor({ isadd: 0, landId: 99999 });
    expect(rt.shown('alert')).toEqual(['提示: 请先选择棉地！']);
  });
});

describe('a save that does not go through', () => {
  it.each<[string, string, Scenario, string | null]>([
    ['the upload token is refused', '/wechat/qiniu/token', { kind: 'fail', message: '上传凭证获取失败' }, '上传凭证获取失败'],
    ['the object store gives no key', '/wechat/qiniu/token', { kind: 'reply', reply: { success: true, view: 'not-a-token' } }, '图片上传失败'],
    ['the save is refused', CREATE, { kind: 'fail', message: '棉地面积超出限制' }, '棉地面积超出限制'],
    ['the save gets no reply', CREATE, { kind: 'status', status: 500 }, '服务器繁忙，请稍后再试'],
  ])('when %s keeps the ring, figures and typed mu for another try', async (_, path, scenario, message) => {
    const { rt, win } = await editor({ isadd: 1 });
    // Fails one request, so the second attempt below runs through to the end.
    rt.scenario(path, scenario, 1);
    await draw(rt);
    await rt.tap(ID, '保存地块');
    await confirmMu(rt, '15.5');
    expect(rt.text(ID)).not.toContain('请稍候...');
    expect(rt.shown('toast').at(-1)).toBe(message);
    expect(win.closed).toBe(false);
    expect(figures(rt)).toEqual(['380.46', '13.18', '8788.47']);

    await rt.tap(ID, '保存地块');
    // The input shows the 15.5 typed before the failure and not the measured 13.18.
    expect(input(rt)).toBe('15.5');
    await confirmMu(rt, '15.5');
    // Reads the last create request, because the cases that fail at the save itself have already
    // sent one.
    expect(rt.sent(CREATE).at(-1)!.body).toMatchObject({ areaList: squareStored, farmArea: '15.5', acreage: 8788.47 });
    expect(win.closed).toBe(true);
  });
});

describe('a map that cannot load', () => {
  it('says so, is made again on "重试", and a ring asked for meanwhile is drawn on it', async () => {
    const { rt } = await editor({ isadd: 1 }, () => (fake.broken = 1));
    expect(fake.maps).toHaveLength(0);
    expect(rt.text(ID)).toContain('地图加载失败');
    // There is no map to draw on yet, so the editor has to remember this tap until one has loaded.
    await rt.tap(ID, '.farm-land__draw');
    await rt.tap(ID, '.map-note__retry');
    expect(rt.el(ID).querySelector('.map-note')).toBeNull();
    expect(map().markers).toEqual([{ lat: 44.7058, lng: 85.6754 }]);
    // Drawing has started on the new map without a second tap on the tool.
    expect(map().drawing).not.toBeNull();
  });
});
