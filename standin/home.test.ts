import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { reportedPosition } from './home';
import { clientsOf, pushToUser } from './push';

function setup() {
  const standin = createStandin();
  const grower = standin.db.signIn('13800000001');
  const headers = { login: grower.user.mobile, token: grower.token };
  // Headers from init are spread last, so post can add its content type beside the login and
  // token. The HTTP status is dropped, since refusals are told by the success field.
  const call = async (path: string, init: RequestInit = {}) =>
    (await (await standin.fetch(new Request('http://s/tms' + path, { ...init, headers: { ...headers, ...init.headers } }))).json()) as Record<
      string,
      unknown
    >;
  const post = (path: string, body?: unknown) =>
    call(path, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body), headers: { 'content-type': 'application/json' } });
  const service = async (path: string, method = 'GET') => {
    const response = await standin.fetch(new Request('http://s/push' + path, { method }));
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  return { standin, call, post, service, id: grower.user.id };
}

describe('the map home stand-in', () => {
  it.each([
    '/api/cotton/circle/search/nearTeam?userId=2',
    '/api/cotton/circle/search/nearCooperative?userId=2',
    '/api/cotton/world/orgTopic/searchOrgTopic?orgId=1&flag=0&userId=2&page=1&size=1',
  ])('refuses to answer for another grower: %s', async (path) => {
    const { call } = setup();
    expect(await call(path)).toMatchObject({ success: false });
  });

  // The last three rows are well-formed requests whose id matches nothing; the first three fail on
  // the keys alone.
  it.each([
    ['a missing key', '/api/cotton/world/orgTopic/searchOrgTopic?orgId=1&flag=0&userId=1&page=1'],
    ['a misspelt key', '/api/cotton/circle/search/nearTeam?userid=1'],
    ['an extra key', '/api/user/userType/4/messageCheck?userId=1'],
    ['an unknown team', '/api/cotton/world/group/searchTeamPerson?teamId=999999'],
    ['an unknown cooperative', '/api/cotton/world/cooperative/searchArtelPerson?artelId=999999'],
    ['an unknown organisation', '/api/cotton/world/orgTopic/searchOrgTopic?orgId=999999&flag=0&userId=1&page=1&size=1'],
  ])('refuses %s', async (_, path) => {
    const { call } = setup();
    expect(await call(path)).toMatchObject({ success: false });
  });

  it('lists the teams and cooperatives nearest first, with their recent members and their newest topic', async () => {
    const { call } = setup();
    const teams = (await call('/api/cotton/circle/search/nearTeam?userId=1')).view as Array<{ id: number; shortName: string; groupNum: number; lat: string }>;
    expect(teams.map((t) => t.shortName)).toEqual(['东湖', '丰收', '红星', '北泉']);
    expect(teams.every((t) => t.lat !== undefined)).toBe(true);
    const members = (await call(`/api/cotton/world/group/searchTeamPerson?teamId=${teams[0].id}`)).view as unknown[];
    // The length ties two endpoints together: the number a team is listed with must equal the
    // people its member list returns.
    expect(members).toHaveLength(teams[0].groupNum);
    const topics = await call(`/api/cotton/world/orgTopic/searchOrgTopic?orgId=${teams[0].id}&flag=0&userId=1&page=1&size=1`);
    // Matching an array also checks its length, so with size=1 exactly one topic may come back.
    // Paged replies carry views, plain ones view.
    expect(topics.views).toMatchObject([{ topicAbstract: '今年滴灌带怎么铺' }]);

    const artels = (await call('/api/cotton/circle/search/nearCooperative?userId=1')).view as Array<{ id: number; artelName: string; member: number }>;
    expect(artels[0].artelName).toBe('乌兰乌苏镇兴农棉花专业合作社');
    const artelMembers = (await call(`/api/cotton/world/cooperative/searchArtelPerson?artelId=${artels[0].id}`)).view as unknown[];
    expect(artelMembers.length).toBeGreaterThan(0);
    // The handler makes one portrait per counted member, 42 for this cooperative, so the bound is
    // met exactly; a shorter list would pass too.
    expect(artelMembers.length).toBeLessThanOrEqual(artels[0].member);
  });

  it('keeps a position only with both numbers in range', async () => {
    const { standin, post, id } = setup();
    // Latitude 95 is a finite number but beyond the limit of 90. The next call fails on type, as
    // the string '85.6' is not converted.
    expect(await post('/api/driver/position/refresh', { longitude: 85.6, latitude: 95 })).toMatchObject({ success: false });
    expect(await post('/api/driver/position/refresh', { longitude: '85.6', latitude: 44.3 })).toMatchObject({ success: false });
    expect(await post('/api/driver/position/refresh', { longitude: 85.6 })).toMatchObject({ success: false });
    expect(await post('/api/driver/position/refresh', { longitude: 85.6, latitude: 44.3 })).toEqual({ success: true });
    expect(reportedPosition(standin.db, id)).toEqual({ longitude: 85.6, latitude: 44.3 });
  });

  it('registers only a client id the push service gave, and delivers a push to it once', async () => {
    const { standin, post, service, id } = setup();
    expect(await post('/api/user/type/4/clientId/made-up')).toMatchObject({ success: false });
    const { body } = await service('/register', 'POST');
    const clientId = body.clientId as string;
    expect(await post(`/api/user/type/4/clientId/${clientId}`)).toEqual({ success: true });
    // An exact list, so it also shows that the refused made-up id was not registered.
    expect(clientsOf(standin.db, id)).toEqual([clientId]);

    expect(pushToUser(standin.db, id, { title: '棉花通', payload: '{"content":"新订单"}' })).toBe(1);
    expect((await service(`/messages?clientId=${clientId}`)).body).toEqual({ messages: [{ title: '棉花通', payload: '{"content":"新订单"}' }] });
    // Reading takes the messages out of the queue: the same client now gets an empty list, while
    // an unknown client gets a 404.
    expect((await service(`/messages?clientId=${clientId}`)).body).toEqual({ messages: [] });
    expect((await service('/messages?clientId=unknown')).status).toBe(404);
  });
});
