/*
 * Tests the map of petrol stations and repair shops around the phone. The phone's position is
 * replaced by scripted answers and the map by a fake that records markers and views. At opening
 * the screen asks for the position, converts it to the map service's coordinates, searches around
 * it and marks what it finds. The fake maps and the replaced geolocation outlive a test, so both
 * are removed after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { addPlaces } from '../../standin/places';
import { dialogState } from '../platform/dialogs';
import { setTransport } from '../platform/http';
import { searchNearby, toServiceCoordinates } from '../platform/webMap';
import { fakeMaps, resetFakeMaps } from '../testing/fakeMap';
import { mountScreen, type Runtime } from '../testing/runtime';
import { markerIconOf } from './surroundings';
import fuelIcon from './ui/icons/fuel.svg';
import repairIcon from './ui/icons/repair.svg';

vi.mock('../platform/map', () => import('../testing/fakeMap'));

const ID = 'surround';
/** Beside 乌兰乌苏镇, in the stand-in's 0901. */
const HERE = { latitude: 44.3021, longitude: 85.6187 };

type Answer = { coords: typeof HERE } | { code: number };
/**
 * Holds the options of each position request. Its length also selects the next answer, so phoneAt
 * empties it before a new script begins.
 */
const asked: unknown[] = [];

/** The phone's position, one answer a call (the last one repeats). */
function phoneAt(...answers: Answer[]) {
  asked.length = 0;
  // The property must be configurable, or the cleanup after a test could not delete it and the
  // next phoneAt could not define it again.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition(ok: (p: unknown) => void, fail: (e: unknown) => void, options: unknown) {
        // With a failure and then a position scripted, call 0 takes index 0, call 1 takes index 1,
        // and call 2 takes min(2, 1) = 1, the position again. The index must be read before the
        // push below, which raises the length.
        const answer = answers[Math.min(asked.length, answers.length - 1)];
        asked.push(options);
        if ('code' in answer) fail({ code: answer.code, message: '' });
        else ok({ coords: { ...answer.coords, accuracy: 30 } });
      },
    },
  });
}

beforeAll(async () => {
  await import('./surround.vue');
});
afterEach(() => {
  resetFakeMaps();
  delete (navigator as unknown as Record<string, unknown>).geolocation;
});

/**
 * A function and not a constant, because the list of fake maps is reset after each test.
 */
const map = () => fakeMaps[0];
/**
 * Places carry an icon and the phone's own position does not; this is how the tests tell the two
 * kinds of marker apart.
 */
const places = () => map().markers.filter((m) => m.options.icon);
const SEARCH = '/place/v3/place/around';

async function surround(before?: (rt: Runtime) => void) {
  const { rt } = await mountScreen('views/developing', { name: 'home', signedIn: true });
  // Runs after the runtime exists and before the screen opens, so that changed transports and
  // added places already count for the search made at opening.
  before?.(rt);
  await rt.open({ name: ID, page: 'views/surround', animation: 'none' });
  return rt;
}

describe('the surroundings', () => {
  it('locates at opening, afresh and precisely, and marks the petrol stations and repair shops within 4000 m', async () => {
    phoneAt({ coords: HERE });
    const rt = await surround();
    expect(map().options).toMatchObject({ zoom: 12 });
    expect(asked).toEqual([{ enableHighAccuracy: true, timeout: 10000, maximumAge: 0 }]);
    // The phone's position in the service's own coordinates.
    const here = toServiceCoordinates({ lat: HERE.latitude, lng: HERE.longitude });
    expect(map().markers[0]).toEqual({ point: here, options: {} });
    expect(map().fitted).toHaveLength(1);
    // 乌兰乌苏 has a station and a repair shop within 4000 m; 三道河子 lies 7.9 km off, the restaurant is no such place.
    expect(places()).toEqual([
      { point: { lat: 44.3035, lng: 85.6241 }, options: { icon: { url: fuelIcon, size: [24, 24] } } },
      { point: { lat: 44.2998, lng: 85.6133 }, options: { icon: { url: repairIcon, size: [24, 24] } } },
    ]);
    expect(rt.text(ID)).not.toContain('正在定位');
  });

  it('asks the service for the two types in the city of the position, 15 to a page, with no keyword', async () => {
    phoneAt({ coords: HERE });
    const urls: URL[] = [];
    await surround((rt) =>
      setTransport((request) => {
        urls.push(new URL(request.url));
        return rt.standin.fetch(request);
      }),
    );
    // Other requests pass through the same transport, so the search is picked out by its path.
    // Taking it apart as a one-element list reads the first match.
    const [url] = urls.filter((u) => u.pathname === SEARCH);
    const here = toServiceCoordinates({ lat: HERE.latitude, lng: HERE.longitude });
    // The whole parameter set is compared, so an extra one would fail too. The location has the
    // longitude first, unlike the order in which points are written here.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      key: 'standin-key',
      location: `${here.lng},${here.lat}`,
      radius: '4000',
      types: '汽车维修|加油站',
      city: '0901',
      keywords: '',
      offset: '15',
      page: '1',
    });
  });

  it.each([
    ['汽车服务;加油站;中国石化', fuelIcon],
    ['汽车服务;加油站;加油站', fuelIcon],
    ['汽车维修;汽车综合维修;汽车综合维修', repairIcon],
    ['汽车维修;摩托车维修;摩托车维修', repairIcon],
    ['汽车服务;洗车场;洗车场', repairIcon],
    ['', repairIcon],
  ])('a place of the type "%s" is marked with %s', (type, url) => {
    expect(markerIconOf(type)).toEqual({ url, size: [24, 24] });
  });

  it('marks only the first 15 of many places, and a second locating marks them again over the first', async () => {
    phoneAt({ coords: HERE });
    const rt = await surround((rt) =>
      addPlaces(
        rt.standin.db,
        Array.from({ length: 20 }, (_, i) => ({ name: `加油站${i + 1}`, type: '汽车服务;加油站;加油站', lat: 44.302 + i * 0.0001, lng: 85.619, citycode: '0901' })),
      ),
    );
    expect(places()).toHaveLength(15);
    await rt.tap(ID, '.surround__locate');
    // The second search adds its 15 markers without removing the first 15, giving 30 at the same
    // points.
    expect(places()).toHaveLength(30);
    expect(places().slice(15).map((m) => m.point)).toEqual(places().slice(0, 15).map((m) => m.point));
    // The position is marked once.
    expect(map().markers.filter((m) => !m.options.icon)).toHaveLength(1);
  });

  it('says "定位失败" when the phone cannot be located, closes the waiting indicator and marks nothing; the button tries again', async () => {
    // Scripts a failure for the opening and a position for the tap on the button, which then marks
    // the two places.
    phoneAt({ code: 1 }, { coords: HERE });
    const rt = await surround();
    expect(rt.shown('toast')).toEqual(['定位失败']);
    expect(dialogState.waiting).toBeNull();
    expect(map().markers).toEqual([]);
    await rt.tap(ID, '.surround__locate');
    expect(places()).toHaveLength(2);
  });

  it('marks nothing and says nothing when the search does not report OK', async () => {
    const { rt } = await mountScreen('views/developing', { signedIn: true });
    // A radius of 0 makes the search report something other than OK. The caller gets that info
    // with an empty place list, not an exception, so it can go on without marking anything.
    const refused = await searchNearby({ center: { lat: 44.3, lng: 85.6 }, radius: 0, types: '加油站', city: '', keyword: '', pageSize: 15, pageIndex: 1 });
    expect(refused).toEqual({ info: 'INVALID_PARAMS', poiList: { pois: [] } });
    const wrongKey = await rt.standin.fetch(new Request('http://app/place/v3/geocode/regeo?key=x&location=85.6,44.3'));
    expect(await wrongKey.json()).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' });
    expect(rt.shown()).toEqual([]);
  });
});
