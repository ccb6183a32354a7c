/*
 * Drives the field endpoints over HTTP as two signed-in growers and compares the replies with what
 * fieldsOf finds in the store. A save made through create or update is read back through the list
 * and the detail, so the tests cover the checks on a body, the stored record and the shape of each
 * reply together.
 */
import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { fieldsOf } from './fields';

const BASE = 'http://s/tms/api/wechat/cottonPicker';

function setup() {
  const standin = createStandin();
  const sessions = ['13800000001', '13800000002'].map((mobile) => standin.db.signIn(mobile));
  const as = (who: 0 | 1) => ({ login: sessions[who].user.mobile, token: sessions[who].token, 'content-type': 'application/json' });
  const call = async (url: string, who: 0 | 1, body?: unknown) => {
    // A call without a body goes out as GET, one with a body as a JSON POST.
    const init: RequestInit = body === undefined ? { headers: as(who) } : { method: 'POST', headers: as(who), body: JSON.stringify(body) };
    return (await (await standin.fetch(new Request(url, init))).json()) as Record<string, unknown>;
  };
  return { standin, call };
}

const ring = [
  { lng: 85.6, lat: 44.7 },
  { lng: 85.601, lat: 44.7 },
  { lng: 85.601, lat: 44.701 },
];
/**
 * Belongs to user 2, so it is accepted only when sent as index 1. farmArea is text on purpose: a
 * number is refused.
 */
const body = { userId: 2, areaList: ring, farmArea: '8', landUrl: '/img/x.png', perimeter: 300, acreage: 5000, centerLat: 44.7005, centerLng: 85.6005 };

describe('the fields stand-in', () => {
  it('keeps each grower\'s fields to that grower', async () => {
    const { standin, call } = setup();
    const [seeded] = fieldsOf(standin.db, 1);
    expect(await call(`${BASE}/search/farmland?userId=1`, 1)).toEqual({ success: false, errorMessage: '无权查看该用户的棉地' });
    // Another grower's field gets the same answer as an id that does not exist.
    expect(await call(`${BASE}/farm/detail?farmlandId=${seeded.id}`, 1)).toEqual({ success: true, view: { msg: 'noFarmland' } });
    expect(await call(`${BASE}/farmland/updateFarmlandArea`, 1, { ...body, id: seeded.id })).toMatchObject({ success: false });
    expect(await call(`${BASE}/farmland/createFarmlandArea`, 1, { ...body, userId: 1 })).toMatchObject({ success: false });

    expect(await call(`${BASE}/farmland/createFarmlandArea`, 1, body)).toEqual({ success: true });
    const list = (await call(`${BASE}/search/farmland?userId=2`, 1)).view as Array<Record<string, unknown>>;
    expect(list).toEqual([
      expect.objectContaining({ userId: 2, userName: '李队长', farmArea: 8, acreage: 5000, perimeter: 300, landUrl: '/img/x.png' }),
    ]);
    expect(list[0]).not.toHaveProperty('areaList');
    // The refused create for user 1 stored nothing: only the two seeded fields are there.
    expect(fieldsOf(standin.db, 1)).toHaveLength(2);
  });

  it('hands a saved ring back by its detail, and an update without a centre keeps the stored one', async () => {
    const { standin, call } = setup();
    await call(`${BASE}/farmland/createFarmlandArea`, 1, body);
    const [field] = fieldsOf(standin.db, 2);
    const { centerLat: _a, centerLng: _b, ...unmoved } = body;
    await call(`${BASE}/farmland/updateFarmlandArea`, 1, { ...unmoved, farmArea: '9.5', id: field.id });
    expect(await call(`${BASE}/farm/detail?farmlandId=${field.id}`, 1)).toMatchObject({
      view: { msg: 'success', flag: true, latLng: ring.map(({ lat, lng }) => ({ lat, lng })), farmArea: 9.5, acreage: 5000 },
    });
    // fieldsOf returned the stored object itself, so the field read before the update shows its
    // result.
    expect(field).toMatchObject({ centerLat: 44.7005, centerLng: 85.6005 });

    // An empty ring is a valid save; the detail then reports flag false.
    await call(`${BASE}/farmland/updateFarmlandArea`, 1, { ...body, areaList: [], centerLat: '', centerLng: '', id: field.id });
    expect(await call(`${BASE}/farm/detail?farmlandId=${field.id}`, 1)).toMatchObject({ view: { msg: 'success', flag: false, latLng: [] } });
  });

  it.each([
    ['12.345', '请输入正确的亩数'],
    ['0', '请输入正确的亩数'],
    [12, '请输入正确的亩数'],
  ])('refuses the mu %j', async (farmArea, message) => {
    const { call } = setup();
    expect(await call(`${BASE}/farmland/createFarmlandArea`, 1, { ...body, farmArea })).toEqual({ success: false, errorMessage: message });
  });

  it('serves the seeded fields\' pictures', async () => {
    const { standin } = setup();
    const [field] = fieldsOf(standin.db, 1);
    const reply = await standin.fetch(new Request('http://s' + field.landUrl));
    expect(reply.headers.get('content-type')).toBe('image/svg+xml');
    expect(await reply.text()).toMatch(/^<svg [^>]+>.*<polygon points="[\d., ]+"/);
  });
});
