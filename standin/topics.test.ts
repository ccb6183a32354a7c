import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { topicsState, toneWav } from './topics';

function setup() {
  const standin = createStandin();
  const grower = standin.db.signIn('13800000001');
  const headers = { login: grower.user.mobile, token: grower.token };
  const call = async (path: string) => (await (await standin.fetch(new Request('http://s/tms' + path, { headers }))).json()) as Record<string, unknown>;
  const topic = topicsState(standin.db).topics[0].id;
  return { standin, call, topic, id: grower.user.id };
}

describe('the topics stand-in', () => {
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
    expect(bytes.length).toBe(toneWav().length);
  });
});
