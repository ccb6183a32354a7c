import { describe, expect, it } from 'vitest';
import { cooperativesOf } from './home';
import { createStandin } from './app';
import { orgsState } from './orgs';
import { teamOf } from './teams';

/**
 * The default grower has to be without a team, because the captain application below is refused to
 * anyone already in one.
 */
function setup(mobile = '13900000009') {
  const standin = createStandin();
  // The seed first: the teams' pictures stand in for stored ID pictures.
  orgsState(standin.db);
  const grower = standin.db.signIn(mobile);
  const headers = { login: grower.user.mobile, token: grower.token, 'content-type': 'application/json' };
  // A call without a body is a GET; any body, even an empty object, makes it a POST with JSON.
  const call = async (path: string, body?: unknown) =>
    (await (
      await standin.fetch(new Request('http://s/tms' + path, body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) }))
    ).json()) as Record<string, unknown>;
  return { standin, call, id: grower.user.id };
}

/**
 * Both picture addresses must be in the object store by the time this is sent, and the identity
 * number has to be 17 digits with a digit or X after them.
 */
const application = (userId: unknown) => ({
  frontIdentityCardUrl: '/img/team-seed-1.svg',
  backIdentityCardUrl: '/img/team-seed-2.svg',
  groupHeadIdentity: '654223198005123314',
  userId,
  groupHeaderName: '王建军',
});

describe('the organisations stand-in', () => {
  // These rows check the refusal alone, not its wording, since some are turned away by the key
  // check and others by a handler.
  it.each([
    ['another grower\'s history of follows', '/api/app/myself/appUser/fans?userId=1&flag=1&page=1&size=10'],
    ['a search as another grower', '/api/app/myself/search/all?objName=棉&flag=0&userId=1&page=1&size=10'],
    ['a person as seen by another viewer', '/api/cotton/world/userDetail?userId=2&focusId=1'],
    ['a misspelt key', '/api/app/myself/search/record?falg=0'],
    ['a missing key', '/api/cotton/world/cooperative/searchArtelPerson'],
    ['an unknown cooperative', '/api/cotton/world/getUser/byCooperative?artelId=999999'],
  ])('refuses %s', async (_, path) => {
    const { call } = setup();
    expect(await call(path)).toMatchObject({ success: false });
  });

  it('takes a captain application in a body only, for the grower himself, with stored pictures', async () => {
    const { standin, call, id } = setup();
    expect(await call(`/api/cotton/world/group/create/team?userId=${id}`)).toMatchObject({ success: false });
    expect(await call('/api/cotton/world/group/create/team', application(1))).toMatchObject({ success: false });
    // Name and identity number are valid here, as the handler checks them before the pictures and
    // would otherwise answer with another message.
    expect(await call('/api/cotton/world/group/create/team', { ...application(id), frontIdentityCardUrl: '/img/none.png' })).toMatchObject({
      success: false,
      errorMessage: '请上传身份证正反面照片',
    });
    expect(await call('/api/cotton/world/group/create/team', application(id))).toEqual({ success: true });
    // The repeat has to fail whichever check meets it first, the one for a team or the one for a
    // pending application.
    expect(await call('/api/cotton/world/group/create/team', application(id))).toMatchObject({ success: false });
    // The application is a team under review: joining another asks to withdraw it first.
    const joining = await call(`/api/cotton/world/group/create/person?teamId=${teamOf(standin.db, 2)!.id}&personId=${id}`);
    expect(joining).toMatchObject({ view: { msg: 'isCreate', name: '王建军的棉小队' } });
  });

  it('lets only an organisation\'s leader promote its resources', async () => {
    const { standin, call } = setup('13800000001');
    const coop = cooperativesOf(standin.db)[0];
    const goodsId = orgsState(standin.db).goods[0].id;
    const body = { cooperativeId: coop.id, flag: 1, goodsId, goodId: '', headerReason: '', recommendReason: '' };
    // This caller is a member of the cooperative but not its operator, so membership alone does
    // not allow a promotion.
    expect(await call('/api/cotton/world/cooperative/create/cooperativeGoods', body)).toMatchObject({ success: false });
    const leader = setup('13800000002');
    const team = teamOf(leader.standin.db, 2)!;
    const teamBody = { flag: 1, goodsId: orgsState(leader.standin.db).goods[0].id, headerReason: '', recommendReason: '', teamId: team.id };
    expect(await leader.call('/api/cotton/world/group/create/teamGoods', teamBody)).toEqual({ success: true });
    expect(await leader.call('/api/cotton/world/group/create/teamGoods', teamBody)).toMatchObject({ success: false, errorMessage: '该商品已推广' });
  });

  it('takes a topic only from a member, with pictures the store holds', async () => {
    const { standin, call, id } = setup('13800000001');
    const coop = cooperativesOf(standin.db);
    const topic = { topicAbstract: '标题', topicContent: '内容', orgFlag: 2, publisherId: id };
    // The second cooperative is seeded without members and is run by user 6, so this grower is an
    // outsider there.
    expect(await call('/api/cotton/world/orgTopic/create', { ...topic, orgId: coop[1].id })).toMatchObject({ success: false });
    expect(await call('/api/cotton/world/orgTopic/create', { ...topic, orgId: coop[0].id, imageList: ['/img/none.png'] })).toMatchObject({ success: false });
    expect(await call('/api/cotton/world/orgTopic/create', { ...topic, orgId: coop[0].id, imageList: ['/img/goods-seed-1.svg'] })).toEqual({ success: true });
    // Of the three attempts just the accepted one is queued for review; the refused ones leave
    // nothing.
    expect(orgsState(standin.db).reviews).toHaveLength(1);
  });

  it('finds 200 goods for "棉", ten a page, and keeps the text in the tab\'s history', async () => {
    const { call, id } = setup();
    const first = await call(`/api/app/myself/search/all?objName=${encodeURIComponent('棉')}&flag=0&userId=${id}&page=1&size=10`);
    // Five categories of 40 goods make 200, all with 棉 in the name, and ten a page gives 20 pages.
    expect(first).toMatchObject({ success: true, totalPage: 20, totalCount: 200 });
    expect(await call('/api/app/myself/search/record?flag=0')).toEqual({ success: true, view: [{ searchName: '棉' }] });
  });
});

