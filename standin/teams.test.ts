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
  // Each path names person 1, while the session belongs to a different grower, so the refusal has
  // to come from comparing the two.
  it.each([
    '/api/wechat/cottonPicker/save/address?userId=1&fourthRegionId=654223101',
    '/api/wechat/cottonMap/search/nearTeam?userId=1',
    '/api/cotton/world/group/create/person?teamId=1&personId=1',
    '/api/cotton/world/group/quit/person?teamId=1&userId=1',
    '/api/cotton/world/cancel/isCreate?teamId=1&userId=1',
    '/api/cotton/world/group/exit?teamId=1&personId=1',
    '/api/app/myself/isCreateTeam?userId=1',
    '/api/cotton/team/myTeam?userId=1&isHead=0',
    '/api/cotton/team/homePage/active?userId=1',
    '/api/cotton/team/isAuditTeam?userId=1',
    '/api/cotton/team/not/tip?userId=1',
    '/api/cotton/circle/search/team?userId=1',
    '/api/wechat/cottonMap/group/detail?id=team-bq&userId=1',
    '/api/cotton/world/orgTopic/searchOrgTopic?orgId=team-wl&flag=0&userId=1&page=1&size=5',
  ])('refuses to act for another grower: %s', async (path) => {
    const { call } = setup();
    expect(await call(path)).toMatchObject({ success: false });
  });

  // Only the topics row contains ME. With the caller's own id filled in, it is the flag of 2 that
  // gets refused and not the user.
  it.each([
    ['a missing key', '/api/cotton/world/group/create/person?teamId=1'],
    ['a misspelt key', '/api/wechat/cottonPicker/search/region?nmae=沙湾'],
    ['a misspelt key of a team read', '/api/cotton/world/group/searchTeamPerson?teamid=team-bq'],
    ['an unknown team', '/api/wechat/cottonMap/getUser/byGroup?groupId=team-x'],
    ['an unknown order of topics', '/api/wechat/cottonMap/orgTopic/searchOrgTopic?orgId=team-wl&flag=2&userId=ME&page=1&size=5'],
  ])('refuses %s', async (_, path) => {
    const { call, id } = setup();
    expect(await call(path.replace('ME', String(id)))).toMatchObject({ success: false });
  });

  it('saves the region with its land position, and answers the nearest teams first', async () => {
    const { standin, call, id } = setup();
    // The save must come before the search, since it gives the grower the land position from which
    // the teams are ordered. 659001100 is 北泉镇, hence that town's team first.
    expect(await call(`/api/wechat/cottonPicker/save/address?userId=${id}&fourthRegionId=659001100`)).toEqual({ success: true });
    expect(standin.db.userById(id)).toMatchObject({ landLat: '44.365', landLng: '86.08' });
    const teams = (await call(`/api/wechat/cottonMap/search/nearTeam?userId=${id}`)).view as Array<{ groupName: string; isJoin: number }>;
    expect(teams[0]).toMatchObject({ groupName: '北泉镇棉小队', isJoin: 0, groupNum: 24 });
    // Finding a team nearby does not join it.
    expect(teamOf(standin.db, id)).toBeUndefined();
  });
});

describe('the team update', () => {
  // Signs in, reads team-bq, posts its editable values with the change laid over them, and reads
  // it again. The second read happens after a refusal too, so a case can show that nothing was
  // altered.
  async function update(mobile: string, change: Record<string, unknown>) {
    const standin = createStandin();
    const { user, token } = standin.db.signIn(mobile);
    // headers comes after the spread of init and would replace any headers given there. Without
    // init the request is a GET.
    const call = async (path: string, init: RequestInit = {}) =>
      (await (await standin.fetch(new Request('http://s/tms' + path, { ...init, headers: { login: user.mobile, token, 'Content-Type': 'application/json' } }))).json()) as Record<string, unknown>;
    const team = (await call(`/api/wechat/cottonMap/group/detail?id=team-bq&userId=${user.id}`)).view as Record<string, unknown>;
    // The record read has more keys than the update takes, such as groupNum, and an unknown key is
    // refused. Only these ten are sent back.
    const { id, groupName, shortName, groupDesc, groupPhotoUrl, groupHeadId, groupTypeId, lat, lng, teamGoodsAdd } = team;
    // change is spread last, so it can replace a value or add a key.
    const body = { id, groupName, shortName, groupDesc, groupPhotoUrl, groupHeadId, groupTypeId, lat, lng, teamGoodsAdd, ...change };
    const reply = await call('/api/app/myself/team/updateTeam', { method: 'POST', body: JSON.stringify(body) });
    const after = (await call(`/api/wechat/cottonMap/group/detail?id=team-bq&userId=${user.id}`)).view;
    return { reply, after };
  }

  it('takes the captain’s whole record and keeps it', async () => {
    const { reply, after } = await update('13800000002', { groupName: '北泉镇第一棉小队', teamGoodsAdd: '新疆维吾尔自治区石河子市北泉镇幸福路12号' });
    expect(reply).toEqual({ success: true });
    // shortName was sent back as read and must come through unchanged.
    expect(after).toMatchObject({ groupName: '北泉镇第一棉小队', teamGoodsAdd: '新疆维吾尔自治区石河子市北泉镇幸福路12号', shortName: '北泉' });
  });

  // The first row changes nothing, so only the sender can be the reason. The long name has 21
  // characters, one over the limit of 20.
  it.each([
    ['another grower', '13800000001', {}, '只有队长可以修改棉小队信息'],
    ['a new captain', '13800000002', { groupHeadId: '1' }, '不能更换队长'],
    ['a name too long', '13800000002', { groupName: '北'.repeat(21) }, '棉小队名称不能超过20个字'],
    ['a picture from elsewhere', '13800000002', { groupPhotoUrl: 'javascript:alert(1)' }, '棉小队头像地址有误'],
    ['a key it does not know', '13800000002', { groupNum: 99 }, '未知参数: groupNum'],
  ])('refuses %s', async (_, mobile, change, said) => {
    const { reply, after } = await update(mobile, change);
    expect(reply).toEqual({ success: false, errorMessage: said });
    // The old name must still stand, which matters most for the row that tried to replace it.
    expect(after).toMatchObject({ groupName: '北泉镇棉小队' });
  });
});
