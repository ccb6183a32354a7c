import { describe, expect, it } from 'vitest';
import type { PublishTopicBody } from '../src/community/records';
import { createStandin } from './app';
import { objectState } from './objectstore';
import { submittedTopics, TOPIC_TYPES } from './publish';

function setup() {
  const standin = createStandin();
  const grower = standin.db.signIn('13800000001');
  // The store key is the part of the address after /img/, so held.jpg here is what makes
  // /img/held.jpg in the body acceptable. Two bytes are enough, as publishing looks only for the
  // key.
  objectState(standin.db).files.set('held.jpg', { type: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8]) });
  const body: PublishTopicBody = { imageList: ['/img/held.jpg'], audioLink: '', videoLink: '', publisherId: grower.user.id, topicContent: '出苗了', topicTypeId: TOPIC_TYPES[1].id };
  const call = async (sent: unknown) =>
    (await (
      await standin.fetch(
        new Request('http://s/tms/api/wechat/cottonCircle/publish/topic', {
          method: 'POST',
          headers: { login: grower.user.mobile, token: grower.token, 'content-type': 'application/json' },
          body: JSON.stringify(sent),
        }),
      )
    ).json()) as Record<string, unknown>;
  return { standin, body, call };
}

describe('the publishing stand-in', () => {
  it('holds a topic for review, shown in no list', async () => {
    const { standin, body, call } = setup();
    expect(await call(body)).toMatchObject({ success: true });
    // The generated id and the submission time are left out of the comparison because they are
    // made during the request.
    expect(submittedTopics(standin.db)).toEqual([expect.objectContaining({ ...body, state: 'review' })]);
  });

  it('serves the topic types as a dictionary', async () => {
    const { standin } = setup();
    const grower = standin.db.signIn('13800000001');
    const reply = await standin.fetch(
      new Request('http://s/tms/api/wechat/cottonCircle/dictType?dictType=topic_type', { headers: { login: grower.user.mobile, token: grower.token } }),
    );
    expect(await reply.json()).toMatchObject({ success: true, view: TOPIC_TYPES });
  });

  it.each<[string, (b: PublishTopicBody) => unknown]>([
    ['another grower as publisher', (b) => ({ ...b, publisherId: 2 })],
    ['an empty text', (b) => ({ ...b, topicContent: '' })],
    ['an unknown category', (b) => ({ ...b, topicTypeId: 'tt-none' })],
    ['a picture the store does not hold', (b) => ({ ...b, imageList: ['/img/never-uploaded.jpg'] })],
    ['a voice note from elsewhere', (b) => ({ ...b, audioLink: 'http://elsewhere.example/a.mp3' })],
    ['a missing key', ({ videoLink: _v, ...rest }) => rest],
    ['a misspelt key', ({ imageList, ...rest }) => ({ ...rest, imagelist: imageList })],
  ])('refuses %s', async (_name, change) => {
    const { standin, body, call } = setup();
    expect(await call(change(body))).toMatchObject({ success: false });
    // Holds because the endpoint pushes the topic only after its last check has passed.
    expect(submittedTopics(standin.db)).toEqual([]);
  });
});
