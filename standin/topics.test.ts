import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { topicsState, toneWav } from './topics';

/**
 * The paths below write `userId=1` out by hand, so they rely on this mobile signing in as user 1.
 */
function setup() {
  const standin = createStandin();
  const grower = standin.db.signIn('13800000001');
  const headers = { login: grower.user.mobile, token: grower.token };
  const call = async (path: string) => (await (await standin.fetch(new Request('http://s/tms' + path, { headers }))).json()) as Record<string, unknown>;
  // Asking for the state here also puts the seeded files in the object store before a test fetches
  // one.
  const topic = topicsState(standin.db).topics[0].id;
  return { standin, call, topic, id: grower.user.id };
}

describe('the topics stand-in', () => {
  // The paths are functions because the topic's id is known only once `setup` has run.
  it.each([
    ['a like for another grower', (t: number) => `/api/cotton/world/orgTopic/give?userId=2&topicId=${t}`],
    ['a comment for another grower', (t: number) => `/api/cotton/world/orgTopic/discuss?userId=2&topicId=${t}&commentContent=好`],
    ['a follow for another grower', () => '/api/app/myself/appUser/focus?focusId=2&beFocusId=1'],
    ['following oneself', () => '/api/app/myself/appUser/focus?focusId=1&beFocusId=1'],
    ['an unknown topic', () => '/api/cotton/world/orgTopic/detail?userId=1&topicId=99999'],
    ['a missing key', (t: number) => `/api/cotton/world/orgTopic/discuss?userId=1&topicId=${t}`],
    ['a misspelt key', (t: number) => `/api/cotton/world/orgTopic/interact?topicid=${t}`],
  ])('refuses %s', async (_, path) => {
    const { call, topic } = setup();
    expect(await call(path(topic))).toMatchObject({ success: false });
  });

  it('flips the like on each request and counts it in the topic', async () => {
    const { call, topic } = setup();
    const read = async () => ((await call(`/api/cotton/world/orgTopic/detail?userId=1&topicId=${topic}`)).view as Record<string, unknown>);
    // User 2 wrote this topic and is its one liker, hence one like, none of it the viewer's. The
    // first `give` adds user 1 and makes two; the second takes that like away again.
    expect(await read()).toMatchObject({ isPraise: 0, praiseNum: 1, isMySelf: 0 });
    await call(`/api/cotton/world/orgTopic/give?userId=1&topicId=${topic}`);
    expect(await read()).toMatchObject({ isPraise: 1, praiseNum: 2 });
    await call(`/api/cotton/world/orgTopic/give?userId=1&topicId=${topic}`);
    expect(await read()).toMatchObject({ isPraise: 0, praiseNum: 1 });
  });

  it('serves the voice note as a playable WAV', async () => {
    const { standin } = setup();
    const reply = await standin.fetch(new Request('http://s/img/topic-seed-note.wav'));
    const bytes = new Uint8Array(await reply.arrayBuffer());
    expect(reply.headers.get('content-type')).toBe('audio/wav');
    expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF');
    // At the defaults that is 12,000 samples of two bytes after a 44-byte header, 24,044 bytes.
    expect(bytes.length).toBe(toneWav().length);
  });
});

describe('the feed, my topics and the hot topics', () => {
  const FEED = '/api/wechat/cottonCircle/homePage';

  it.each([
    ['the feed for another grower', `${FEED}?userId=2&cottonRegionId=1&page=1&size=4`],
    ['the feed without its region', `${FEED}?userId=1&page=1&size=4`],
    ['the feed with a misspelt key', `${FEED}?userId=1&cottonRegionID=1&page=1&size=4`],
    ['another grower’s topics', '/api/app/myself/appUser/orgTopic?userId=2&page=1&size=5'],
    ['hot topics for another grower', '/api/cotton/circle/search/topic?userId=2'],
  ])('refuses %s', async (_, path) => {
    const { call } = setup();
    expect(await call(path)).toMatchObject({ success: false });
  });

  it('serves the region’s topics and bookings page by page, and an empty region with no pages', async () => {
    const { call } = setup();
    const first = await call(`${FEED}?userId=1&cottonRegionId=1&page=1&size=4`);
    expect(first).toMatchObject({ success: true, totalPage: 4 });
    const views = first.views as Array<Record<string, unknown>>;
    // A booking comes after every second topic, so a page of four is topic, topic, booking, topic.
    expect(views.map((v) => v.flag)).toEqual([1, 1, 2, 1]);
    expect(views[0]).toMatchObject({ topicTypeDesc: '种植技术', teamName: '东湖棉小队', isPraise: 0, praiseNum: 1, assessNum: 7 });
    expect(views[2]).toMatchObject({ flag: 2, activityId: expect.stringMatching(/^lo-/) });
    // No seeded topic lies in region 7, and without topics the feed leaves out its bookings too.
    expect(await call(`${FEED}?userId=1&cottonRegionId=7&page=1&size=4`)).toMatchObject({ success: true, views: [], totalPage: 0 });
  });

  it('serves the grower’s own topics, and refuses with its text a grower who has none', async () => {
    const { standin, call } = setup();
    const own = await call('/api/app/myself/appUser/orgTopic?userId=1&page=1&size=5');
    // Newest first: published three, four and five days before the seed's fixed moment.
    expect((own.views as Array<Record<string, unknown>>).map((v) => v.topicAbstract)).toEqual(['打顶以后', '吐絮了', '采棉机进地']);
    expect(own).toMatchObject({ totalCount: 3, totalPage: 1 });
    // `call` is bound to the first grower's login, so this grower needs a request with headers of
    // their own.
    const other = standin.db.signIn('13800000003');
    const reply = await standin.fetch(
      new Request(`http://s/tms/api/app/myself/appUser/orgTopic?userId=${other.user.id}&page=1&size=5`, { headers: { login: other.user.mobile, token: other.token } }),
    );
    expect(await reply.json()).toMatchObject({ success: false, errorMessage: '暂无话题' });
  });
});
