import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { teamOf } from './teams';

function setup() {
  const standin = createStandin();
  const grower = standin.db.signIn('13900000009');
  const headers = { login: grower.user.mobile, token: grower.token };
  const call = async (path: string) =>
    (await (await standin.fetch(new Request('http://s/tms' + path, { headers }))).json()) as Record<string, unknown>;
  return { standin, call, id: grower.user.id };
}

describe('the teams stand-in', () => {
  it.each([
    '/api/wechat/cottonPicker/save/address?userId=1&fourthRegionId=654223101',
    '/api/wechat/cottonMap/search/nearTeam?userId=1',
    '/api/cotton/world/group/create/person?teamId=1&personId=1',
    '/api/cotton/world/group/quit/person?teamId=1&userId=1',
    '/api/cotton/world/cancel/isCreate?teamId=1&userId=1',
    '/api/cotton/world/group/exit?teamId=1&personId=1',
    '/api/app/myself/isCreateTeam?userId=1',
  ])('refuses to act for another grower: %s', async (path) => {
    const { call } = setup();
    expect(await call(path)).toMatchObject({ success: false });
  });

  it.each([
    ['a missing key', '/api/cotton/world/group/create/person?teamId=1'],
    ['a misspelt key', '/api/wechat/cottonPicker/search/region?nmae=沙湾'],
  ])('refuses %s', async (_, path) => {
    const { call } = setup();
    expect(await call(path)).toMatchObject({ success: false });
  });

  it('saves the region with its land position, and answers the nearest teams first', async () => {
    const { standin, call, id } = setup();
    expect(await call(`/api/wechat/cottonPicker/save/address?userId=${id}&fourthRegionId=659001100`)).toEqual({ success: true });
    expect(standin.db.userById(id)).toMatchObject({ landLat: '44.365', landLng: '86.08' });
    const teams = (await call(`/api/wechat/cottonMap/search/nearTeam?userId=${id}`)).view as Array<{ groupName: string; isJoin: number }>;
    expect(teams[0]).toMatchObject({ groupName: '北泉镇棉小队', isJoin: 0, groupNum: 24 });
    expect(teamOf(standin.db, id)).toBeUndefined();
  });
});
