import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { ownFieldOf } from './teamFarms';
import { teamOf } from './teams';

function setup() {
  const standin = createStandin();
  const grower = standin.db.signIn('13900000009');
  const headers = { login: grower.user.mobile, token: grower.token };
  const call = async (path: string, body?: unknown) => {
    const init: RequestInit = body === undefined ? { headers } : { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(body) };
    return (await (await standin.fetch(new Request('http://s/tms' + path, init))).json()) as Record<string, unknown>;
  };
  return { standin, call, id: grower.user.id };
}

const SAVE = '/api/app/myself/farmland/createFarmlandArea';
/**
 * Three corners, the fewest a saved ring may have. Its bounding box has its centre at 44.7005,
 * 85.6005.
 */
const ring = [
  { lng: 85.6, lat: 44.7 },
  { lng: 85.601, lat: 44.7 },
  { lng: 85.601, lat: 44.701 },
];

describe('the team farm stand-in', () => {
  it.each([
    '/api/app/myself/farmland/area/detail?userId=1',
    '/api/app/myself/appUser/create/region/0?regionId=654223101201&userId=1',
    '/api/cotton/circle/search/nearTeam?userId=1',
  ])('refuses another grower’s records: %s', async (path) => {
    const { call } = setup();
    expect(await call(path)).toMatchObject({ success: false });
  });

  // ME stands for the signed-in grower's id, which is known only after setup. It lets the region
  // rows pass the ownership check and reach the one they are about: 654223101201 is in the local
  // tree, so flag 1, which searches the corps tree, cannot find it.
  it.each([
    ['a misspelt key of the regiments', '/basic/sysDict/search/regimental?divisionId=8', '缺少参数: divizoId'],
    ['a missing key of the villages', '/basic/sysDict/search/localVillage', '缺少参数: townShipId'],
    ['a query on a first list', '/basic/sysDict/search/localCountry?countryId=1', '未知参数: countryId'],
    ['a parent that is none', '/basic/sysDict/search/localTownShip?countryId=8', '上级区域不存在'],
    ['an empty team id', '/api/cotton/world/group/farm/detail?teamId=', '棉小队不存在'],
    ['a kind that is none', '/api/app/myself/appUser/create/region/2?regionId=654223101201&userId=ME', '棉地类型错误'],
    ['a village stored as a company', '/api/app/myself/appUser/create/region/1?regionId=654223101201&userId=ME', '所选区域不存在'],
  ])('refuses %s', async (_, path, errorMessage) => {
    const { call, id } = setup();
    expect(await call(path.replace('ME', String(id)))).toEqual({ success: false, errorMessage });
  });

  // The half centre sends centerLat alone; the two centre keys must come together or not at all.
  // The last row fails on a key the route does not declare.
  it.each([
    ['another grower', { userId: 1, areaList: ring, farmArea: 13.18 }],
    ['a ring of two corners', { userId: 'ME', areaList: ring.slice(0, 2), farmArea: 1 }],
    ['a mu as text', { userId: 'ME', areaList: ring, farmArea: '13.18' }],
    ['half a centre', { userId: 'ME', areaList: ring, farmArea: 13.18, centerLat: 44.7 }],
    ['a key of the field editor', { userId: 'ME', areaList: ring, farmArea: 13.18, landUrl: '/img/x.png' }],
  ])('refuses an own field saved with %s', async (_, body) => {
    const { standin, call, id } = setup();
    expect(await call(SAVE, { ...body, userId: body.userId === 'ME' ? id : body.userId })).toMatchObject({ success: false });
    // This grower starts without an own field, so undefined proves that the refused save stored
    // nothing.
    expect(ownFieldOf(standin.db, id)).toBeUndefined();
  });

  it('keeps the centre of an own field sent back without one, and pools the field of a team member', async () => {
    const { standin, call } = setup();
    const member = standin.db.signIn('13800000001');
    const headers = { login: '13800000001', token: member.token, 'content-type': 'application/json' };
    const post = (body: unknown) =>
      standin.fetch(new Request('http://s/tms' + SAVE, { method: 'POST', headers, body: JSON.stringify(body) })).then((r) => r.json());
    expect(await post({ userId: 1, areaList: ring, farmArea: 6.5, centerLat: 44.7005, centerLng: 85.6005 })).toEqual({ success: true });
    // The same ring without a centre must keep the stored one and not clear it.
    expect(await post({ userId: 1, areaList: ring, farmArea: 6.5 })).toEqual({ success: true });
    expect(ownFieldOf(standin.db, 1)).toEqual({ ring, farmArea: 6.5, center: { lat: 44.7005, lng: 85.6005 } });
    const teamId = teamOf(standin.db, 1)!.id;
    const view = (await call(`/api/cotton/world/group/farm/detail?teamId=${teamId}`)).view as { msg: string; farms: Array<Array<{ isCenter: number }>> };
    expect(view.msg).toBe('success');
    // The pool lists the seeded fields first and the members' own fields after them, so user 1's
    // field comes last.
    const last = view.farms.at(-1)!;
    // The centre is the second point of a field, after the first corner. Dropping the marked point
    // leaves the corners in their saved order.
    expect(last.filter((p) => p.isCenter === 0).map(({ isCenter: _, ...p }) => p)).toEqual(ring.map(({ lat, lng }) => ({ lat, lng })));
    // A team with no fields is a successful reply with msg 'false', not a failure.
    expect(await call('/api/cotton/world/group/farm/detail?teamId=987654')).toEqual({ success: true, view: { msg: 'false' } });
  });
});
