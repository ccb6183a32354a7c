/*
 * Runs the real quick-publish overlay in a simulated app runtime, from the taps that gather media
 * to the topic that `rt.standin` ends up holding. Helpers stand for one grower action apiece and
 * settle the runtime before they return, so a test reads as a sequence of presses. Requests pass
 * through a transport wrapper that records those under /oss and can hold or replace their answers,
 * while the rest go straight to `rt.standin`. The microphone is mocked, and its counters are
 * shared by the whole module, so a test that records must start with `overlay`, which resets them.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { objectState } from '../../../../standin/objectstore';
import { submittedTopics, TOPIC_TYPES } from '../../../../standin/publish';
import { packageId } from '../../../config';
import { dialogState, isWaiting } from '../../../platform/dialogs';
import { send } from '../../../platform/events';
import { setTransport } from '../../../platform/http';
import { pickerState } from '../../../platform/pickers';
import { screens } from '../../../screens';
import { createRuntime, type Runtime } from '../../../testing/runtime';
import QuickPublish from './index.vue';
import { PICTURE_FAILED, PUBLISHED, RECORD_FAILED, UPLOAD_FAILED, VIDEO_FAILED, VOICE_FAILED } from './publish';

// The microphone: each recording is a small MP3 file numbered by its start;
// `open` counts recordings whose microphone is still held.
const mic = vi.hoisted(() => ({ open: 0, starts: 0, deny: false, held: [] as Array<() => void> }));
vi.mock('../../../platform/recorder', async () => {
  const { saveFile } = await import('../../../platform/images');
  return {
    async startRecording() {
      // Thrown before the counters move, so a refused start holds no microphone and uses up no
      // number.
      if (mic.deny) throw new Error('NotAllowedError');
      // Counts from 1 and ends up in both the path and the last byte, so a stored voice note tells
      // which recording it came from.
      const n = ++mic.starts;
      mic.open++;
      let ended = false;
      const end = () => {
        // Stop and discard may both run for one recording; the flag lets only the first lower the
        // count, which would otherwise drop below the number really held.
        if (!ended) mic.open--;
        ended = true;
      };
      return {
        stop() {
          // The microphone is let go at the stop, before the file exists for the caller. The two
          // moments are separate so that a test can close the overlay between them.
          end();
          const path = saveFile(`_doc/audio/${n}.mp3`, new Blob([new Uint8Array([0x49, 0x44, 0x33, n])], { type: 'audio/mpeg' }));
          // The path stays pending until a test calls the queued function, which puts the arrival
          // of the file under the test's control.
          return new Promise<string>((resolve) => mic.held.push(() => resolve(path)));
        },
        discard: end,
      };
    },
  };
});

const HOST = 'views/mhqHome.html';

// The host owns the visibility and changes it only when the overlay emits `update:show`, so a
// close that is not emitted would leave the overlay on screen and fail the tests.
screens['test/publish-host'] = () =>
  Promise.resolve(
    defineComponent({
      setup() {
        const shown = ref(false);
        return () =>
          h('div', { style: 'position:relative;height:100%' }, [
            h('button', { class: 'host-open', onClick: () => (shown.value = true) }, '发布话题'),
            h(QuickPublish, { show: shown.value, 'onUpdate:show': (value: boolean) => (shown.value = value) }),
          ]);
      },
    }),
  );
// An empty page is enough: the launch window is there only to receive the events sent to
// `packageId`.
screens['test/launch'] = () => Promise.resolve({ render: () => h('div') });

/**
 * `form` is set only for multipart uploads, which the voice note and the video use; pictures go
 * out as base64, so its absence marks a picture.
 */
interface StorePost {
  path: string;
  form?: FormData;
}

/** The overlay in a tab window beside a launch window; uploads to the store are seen and may be held or answered otherwise. */
async function overlay(options: { launch?: boolean } = {}) {
  // The mocked recorder closes over this one object, so its fields are reset in place.
  mic.open = 0;
  mic.starts = 0;
  mic.deny = false;
  mic.held = [];
  const rt = createRuntime({ signedIn: true });
  const posts: StorePost[] = [];
  let answer: ((post: StorePost, index: number) => Response | undefined | Promise<Response | undefined>) | undefined;
  setTransport(async (request) => {
    const path = new URL(request.url).pathname;
    if (path.startsWith('/oss')) {
      const multipart = (request.headers.get('content-type') ?? '').startsWith('multipart/');
      // A body can be read only once; reading a clone leaves the original intact for
      // `rt.standin.fetch`.
      const post = { path, form: multipart ? await request.clone().formData() : undefined };
      // Recorded before the answer is awaited, so an upload that is being held already counts in
      // `posts`.
      posts.push(post);
      // No await lies between the push and this call, so the index belongs to this very post even
      // when uploads overlap.
      const answered = await answer?.(post, posts.length - 1);
      // An undefined answer falls through to the normal store, so a test can override one upload
      // and let the others succeed.
      if (answered) return answered;
    }
    return rt.standin.fetch(request);
  });
  // Opened before the host, so that the launch window is already there when the overlay announces
  // itself.
  if (options.launch !== false) await rt.open({ name: packageId, page: 'test/launch', animation: 'none' });
  await rt.open({ name: HOST, page: 'test/publish-host', animation: 'none' });
  await rt.tap(HOST, '.host-open');
  return {
    rt,
    posts,
    // Can be set after the media are gathered, because the transport looks up `answer` anew on
    // every store request.
    answerStore(fn: typeof answer) {
      answer = fn;
    },
  };
}

/**
 * A closed overlay stays in the document with display none, so its visibility is read from the
 * style and not from its presence.
 */
const shown = (rt: Runtime) => rt.el(HOST).querySelector<HTMLElement>('.quick-publish')!.style.display !== 'none';
const thumbs = (rt: Runtime) => [...rt.el(HOST).querySelectorAll<HTMLImageElement>('.qp-thumbs__picture')].map((i) => i.src);
const media = (rt: Runtime) => ({
  pictures: thumbs(rt).length,
  voice: rt.el(HOST).querySelector('.qp-voice') !== null,
  video: rt.el(HOST).querySelector('.qp-video') !== null,
});

/**
 * Plays the system file chooser. It settles first because the input appears only as a result of
 * the preceding tap, and throws if that tap opened none.
 */
async function giveFile(rt: Runtime, bytes: number[], name: string, type: string) {
  await rt.settle();
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input is open');
  // An input accepts only a FileList, which has no constructor; a DataTransfer is the way to build
  // one.
  const transfer = new DataTransfer();
  transfer.items.add(new File([new Uint8Array(bytes)], name, { type }));
  input.files = transfer.files;
  // Assigning `files` from a script fires no event, so the change is announced by hand.
  input.dispatchEvent(new Event('change'));
  await rt.settle();
}

/** The document's file reader runs on the real clock: settle until `done`. */
async function until(rt: Runtime, done: () => boolean) {
  // Capped at 200 rounds, so a condition that is never met ends in an error instead of a hanging
  // test.
  for (let i = 0; i < 200 && !done(); i++) await rt.settle();
  if (!done()) throw new Error('never happened');
}

/** A small PNG whose last byte tells it apart. */
async function picture(rt: Runtime, n: number, from: 'gallery' | 'camera' = 'gallery') {
  await rt.tap(HOST, from === 'gallery' ? '[aria-label="从手机相册选择图片"]' : '[aria-label="拍照"]');
  // The thumbnail appears only after the file has been read, so the helper waits for the count to
  // grow. Returning earlier could let two pictures swap places.
  const before = thumbs(rt).length;
  await giveFile(rt, [0x89, 0x50, 0x4e, 0x47, n], 'image.jpg', 'image/png');
  await until(rt, () => thumbs(rt).length > before);
}

async function record(rt: Runtime) {
  // Start, stop, then delivery: without the third step the path would stay pending and no voice
  // note would appear.
  await rt.tap(HOST, '[aria-label="录音"]');
  await rt.tap(HOST, '[aria-label="结束录音"]');
  mic.held.shift()?.();
  await rt.settle();
}

async function video(rt: Runtime, source: 'camera' | 'gallery' = 'gallery') {
  await rt.tap(HOST, '[aria-label="视频"]');
  // The sheet is answered by position, counted from 1, so the order of the buttons is pinned
  // before 1 is sent for the camera or 2 for the gallery.
  expect(dialogState.sheet).toMatchObject({ buttons: ['录像上传', '从手机相册选择'], cancel: '取消' });
  dialogState.sheet!.answer(source === 'camera' ? 1 : 2);
  await giveFile(rt, [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70], 'clip.mp4', 'video/mp4');
}

async function write(rt: Runtime, text: string) {
  await rt.type(HOST, 'textarea', text);
}

async function publish(rt: Runtime) {
  await rt.tap(HOST, '.quick-publish__send');
  // A press turned down by a check leaves no waiting state behind, so this also returns for
  // publications that never start.
  await until(rt, () => !isWaiting());
}

/**
 * Counts requests, refused ones included; `submittedTopics` shows only what was accepted.
 */
const published = (rt: Runtime) => rt.sent('/api/wechat/cottonCircle/publish/topic');
/** The bytes the store holds under a public address. */
const storedBytes = (rt: Runtime, address: string) => [...(objectState(rt.standin.db).files.get(address.replace(/^\/img\//, ''))?.bytes ?? [])];

describe('the media rule: pictures with one voice note, or one video alone', () => {
  // Keyed by name so that the table rows can spell out a sequence. The camera step uses byte 2,
  // which keeps its picture distinct from the gallery one.
  const steps = { picture: (rt: Runtime) => picture(rt, 1), camera: (rt: Runtime) => picture(rt, 2, 'camera'), record, video };
  it.each<[string, Array<keyof typeof steps>, ReturnType<typeof media>]>([
    ['two pictures and a voice note stay together', ['picture', 'camera', 'record'], { pictures: 2, voice: true, video: false }],
    ['a video drops the pictures and the voice note', ['picture', 'camera', 'record', 'video'], { pictures: 0, voice: false, video: true }],
    ['a picture after a video drops the video', ['video', 'picture'], { pictures: 1, voice: false, video: false }],
    ['a finished recording after a video drops the video', ['video', 'record'], { pictures: 0, voice: true, video: false }],
    ['a second video replaces the first', ['video', 'video'], { pictures: 0, voice: false, video: true }],
  ])('%s', async (_name, actions, expected) => {
    const { rt } = await overlay();
    // Run strictly one after another, since the outcome depends on order: video then picture
    // leaves one picture, picture then video leaves only the video.
    for (const action of actions) await steps[action](rt);
    expect(media(rt)).toEqual(expected);
  });

  it('a second recording replaces the first in the preview and in the topic', async () => {
    const { rt } = await overlay();
    await record(rt);
    await record(rt);
    expect(rt.el(HOST).querySelectorAll('.qp-voice')).toHaveLength(1);
    await write(rt, '两段录音');
    await publish(rt);
    // The last byte is the recording's number, so 2 proves that the second file was uploaded and
    // not just previewed.
    expect(storedBytes(rt, submittedTopics(rt.standin.db)[0].audioLink)).toEqual([0x49, 0x44, 0x33, 2]);
  });

  it('each picture, the video and the voice note can be taken out again', async () => {
    const { rt } = await overlay();
    await picture(rt, 1);
    await picture(rt, 2);
    // The labels count from 1, so this removes the first picture chosen.
    await rt.tap(HOST, '[aria-label="删除图片1"]');
    // The address ends in the base64 of 89 50 4E 47 02, so the one left is picture 2; picture 1
    // would end in RwE=.
    expect(thumbs(rt)).toEqual([expect.stringMatching(/iVBORwI=$/)]);
    await record(rt);
    // Deleted before the video is chosen, because `setVideo` would clear the voice note anyway and
    // the button would go untested.
    await rt.tap(HOST, '删除录音');
    await video(rt);
    await rt.tap(HOST, '删除视频');
    // Picture 2 was not deleted by hand; choosing the video removed it.
    expect(media(rt)).toEqual({ pictures: 0, voice: false, video: false });
  });
});

describe('publishing', () => {
  it('two photos and a voice note: one token, three uploads, one topic with the pictures in the order chosen', async () => {
    const { rt, posts, answerStore } = await overlay();
    expect(rt.eventsTo(packageId, 'fabumhp')).toHaveLength(1);
    await picture(rt, 1);
    await picture(rt, 2, 'camera');
    await record(rt);
    await write(rt, '今天打顶');
    // The first picture's upload answers last.
    let release!: () => void;
    const late = new Promise<void>((resolve) => (release = resolve));
    answerStore(async (_post, index) => {
      // Only the first recorded upload waits. It then returns undefined, so the picture is still
      // stored normally, just later than the others.
      if (index === 0) await late;
      return undefined;
    });
    await rt.tap(HOST, '.quick-publish__send');
    // Reaching three while the first is held shows that the uploads run side by side; sent in
    // turn, the count would stop at 1 and `until` would throw.
    await until(rt, () => posts.length === 3);
    expect(isWaiting()).toBe(true);
    // Two finished uploads are not enough: the topic waits for the last address.
    expect(published(rt)).toHaveLength(0);
    release();
    await until(rt, () => !isWaiting());

    expect(rt.sent('/wechat/qiniu/token')).toHaveLength(1);
    // Sorted because a multipart post is recorded only after its form has been read, so its place
    // among the pictures is not fixed.
    expect(posts.map((p) => p.path).sort()).toEqual(['/oss', '/oss/putb64/-1', '/oss/putb64/-1']);
    const voiceKey = String(posts.find((p) => p.form)!.form!.get('key'));
    // A key of its own, never the phone's file name (_doc/audio/1.mp3).
    expect(voiceKey).not.toMatch(/(^|\/)1\.mp3$/);
    expect(voiceKey).toMatch(/\.mp3$/);
    expect(published(rt)).toHaveLength(1);
    const [topic] = submittedTopics(rt.standin.db);
    expect(topic).toMatchObject({ topicContent: '今天打顶', videoLink: '', topicTypeId: TOPIC_TYPES[0].id, state: 'review' });
    // Picture 1 answered last yet comes first, since Promise.all returns results in the order of
    // the draft and not of completion.
    expect(topic.imageList.map((a) => storedBytes(rt, a).at(-1))).toEqual([1, 2]);
    expect(storedBytes(rt, topic.audioLink)).toEqual([0x49, 0x44, 0x33, 1]);

    expect(isWaiting()).toBe(false);
    expect(rt.shown('toast')).toContain(PUBLISHED);
    expect(shown(rt)).toBe(false);
    expect(rt.eventsTo(packageId, 'xianszz')).toHaveLength(1);
  });

  it('a video alone: one form upload, no pictures, no voice', async () => {
    const { rt, posts } = await overlay();
    await video(rt, 'camera');
    await write(rt, '采棉机作业');
    await publish(rt);
    expect(posts.map((p) => p.path)).toEqual(['/oss']);
    expect(String(posts[0].form!.get('key'))).not.toContain('clip');
    const [topic] = submittedTopics(rt.standin.db);
    expect(topic).toMatchObject({ imageList: [], audioLink: '' });
    // The first four of the eight bytes are skipped; the other four must match what the `video`
    // helper supplied.
    expect(storedBytes(rt, topic.videoLink).slice(4)).toEqual([0x66, 0x74, 0x79, 0x70]);
  });

  it('no media: the topic goes at once, without a token; three blanks are a text', async () => {
    const { rt, posts } = await overlay();
    await write(rt, '   ');
    await publish(rt);
    // `hasMedia` is false for this draft, so `publishDraft` skips `uploadAll` and with it the
    // token request.
    expect(rt.sent('/wechat/qiniu/token')).toHaveLength(0);
    expect(posts).toEqual([]);
    // Compared as a whole, so an extra field fails too. The blanks must arrive untrimmed.
    expect(published(rt)[0].body).toEqual({
      imageList: [],
      audioLink: '',
      videoLink: '',
      publisherId: rt.session!.id,
      topicContent: '   ',
      topicTypeId: TOPIC_TYPES[0].id,
    });
  });

  it('an empty text, or a recording under way, sends nothing', async () => {
    const { rt } = await overlay();
    await publish(rt);
    expect(rt.shown('alert')).toEqual(['提示: 话题内容不能为空']);
    await write(rt, '录音中');
    // Left running on purpose; the text is already filled in, so the recording is the only thing
    // that can stop this press.
    await rt.tap(HOST, '[aria-label="录音"]');
    await publish(rt);
    expect(rt.shown('toast')).toEqual(['正在录音中...']);
    expect(published(rt)).toHaveLength(0);
    expect(isWaiting()).toBe(false);
  });

  it('the category chosen in the picker goes with the topic and stays after a publish', async () => {
    const { rt } = await overlay();
    expect(rt.text(HOST)).toContain(TOPIC_TYPES[0].dictLabel);
    await rt.tap(HOST, '.qp-category');
    expect((pickerState.open as { items: Array<{ text: string }> }).items.map((i) => i.text)).toEqual(TOPIC_TYPES.map((t) => t.dictLabel));
    // Picks the third category, because the first is preselected and would hide a choice that got
    // lost.
    pickerState.open!.answer([{ value: TOPIC_TYPES[2].id, text: TOPIC_TYPES[2].dictLabel }] as never);
    await rt.settle();
    await write(rt, '农机');
    await publish(rt);
    expect(submittedTopics(rt.standin.db)[0].topicTypeId).toBe(TOPIC_TYPES[2].id);
    await rt.tap(HOST, '.host-open');
    // The category survives because `resetDraft` empties only text and media.
    expect(rt.text(HOST)).toContain(TOPIC_TYPES[2].dictLabel);
    expect((rt.query(HOST, 'textarea') as HTMLTextAreaElement).value).toBe('');
    expect(media(rt)).toEqual({ pictures: 0, voice: false, video: false });
    // Pressing again on the reopened overlay shows that the draft itself is empty, not just the
    // fields on screen.
    await publish(rt);
    expect(rt.shown('alert')).toEqual(['提示: 话题内容不能为空']);
  });
});

describe('a failed step stops the publication and keeps the topic as it was', () => {
  // Builds a fresh Response for each call, since a body can be read only once and one function may
  // answer several uploads.
  const fails = (status: number, body: object = {}) => () => Response.json(body, { status });
  // The last column is the number of uploads seen. A failed token gives 0, because `uploadAll`
  // returns before sending any; the other rows give 3, two pictures and a voice note, because all
  // have started by the time one fails.
  it.each<[string, (o: Awaited<ReturnType<typeof overlay>>) => void, string, number]>([
    ['the token is refused', ({ rt }) => rt.scenario('/wechat/qiniu/token', { kind: 'fail', message: '凭证已用完' }), '凭证已用完', 0],
    ['the token cannot be read', ({ rt }) => rt.scenario('/wechat/qiniu/token', { kind: 'status', status: 502 }), UPLOAD_FAILED, 0],
    ['a picture’s reply has no key', ({ answerStore }) => answerStore((p) => (p.form ? undefined : fails(200, { hash: 'x' })())), PICTURE_FAILED, 3],
    ['the voice upload answers 401', ({ answerStore }) => answerStore((p) => (p.form ? fails(401, { key: 'k' })() : undefined)), VOICE_FAILED, 3],
    ['the store cannot be reached', ({ answerStore }) => answerStore(() => Promise.reject(new TypeError('offline'))), PICTURE_FAILED, 3],
  ])('%s', async (_name, arrange, text, uploads) => {
    const o = await overlay();
    const { rt, posts } = o;
    await picture(rt, 1);
    await picture(rt, 2);
    await record(rt);
    await write(rt, '留着');
    // Arranged last, so the media are gathered under normal conditions and only the publication
    // meets the failure.
    arrange(o);
    await publish(rt);
    expect(published(rt)).toHaveLength(0);
    expect(posts).toHaveLength(uploads);
    expect(isWaiting()).toBe(false);
    expect(rt.shown('toast').at(-1)).toBe(text);
    expect(shown(rt)).toBe(true);
    // The draft must come through a failure whole, so that the grower can simply press again.
    expect(media(rt)).toEqual({ pictures: 2, voice: true, video: false });
    expect((rt.query(HOST, 'textarea') as HTMLTextAreaElement).value).toBe('留着');
  });

  it('a failed video upload says so', async () => {
    const o = await overlay();
    await video(o.rt);
    await write(o.rt, '视频');
    o.answerStore(fails(500));
    await publish(o.rt);
    expect(o.rt.shown('toast').at(-1)).toBe(VIDEO_FAILED);
    expect(published(o.rt)).toHaveLength(0);
  });

  it('a refusal keeps the overlay; the next press asks a new token and uploads again', async () => {
    const { rt, posts } = await overlay();
    await picture(rt, 1);
    await write(rt, '再试一次');
    // The final 1 limits the refusal to one request, so the second press gets a normal reply.
    rt.scenario('/api/wechat/cottonCircle/publish/topic', { kind: 'fail', message: '内容含有敏感词' }, 1);
    await publish(rt);
    expect(rt.shown('toast').at(-1)).toBe('内容含有敏感词');
    expect(shown(rt)).toBe(true);
    expect(isWaiting()).toBe(false);
    expect(rt.eventsTo(packageId, 'xianszz')).toHaveLength(0);
    await publish(rt);
    expect(rt.sent('/wechat/qiniu/token')).toHaveLength(2);
    // One picture, two posts: addresses from the refused attempt are not reused.
    expect(posts).toHaveLength(2);
    expect(submittedTopics(rt.standin.db)).toHaveLength(1);
    expect(rt.shown('toast').at(-1)).toBe(PUBLISHED);
  });

  it('a publish without a reply leaves the overlay usable', async () => {
    const { rt } = await overlay();
    await write(rt, '断网');
    rt.scenario('/api/wechat/cottonCircle/publish/topic', { kind: 'status', status: 500 }, 1);
    await publish(rt);
    // `publishDraft` shows no message of its own when the request throws, so this text comes from
    // the client beneath it.
    expect(rt.shown('toast').at(-1)).toBe('服务器繁忙，请稍后再试');
    expect(isWaiting()).toBe(false);
    expect(shown(rt)).toBe(true);
    expect(rt.query(HOST, '.quick-publish__send').hasAttribute('disabled')).toBe(false);
  });
});

describe('closing and resetting', () => {
  // The last column is how many `xianszz` events the launch window gets: one when the overlay
  // closes by the grower's tap, none when the close was ordered by an event.
  it.each([
    ['a tap on the dimmed background', (rt: Runtime) => rt.tap(HOST, '.quick-publish__dim'), 1],
    ['mhqdjhtzz from the launch frame', async (rt: Runtime) => (send('mhqdjhtzz', undefined, HOST), await rt.settle()), 0],
  ])('%s stops a recording, drops it, releases the microphone and empties the topic', async (_name, close, told) => {
    const { rt } = await overlay();
    await picture(rt, 1);
    await write(rt, '要关掉');
    await rt.tap(HOST, '[aria-label="录音"]');
    // Checked before the close, so that the 0 afterwards means released and not never opened.
    expect(mic.open).toBe(1);
    await close(rt);
    expect(mic.open).toBe(0);
    expect(shown(rt)).toBe(false);
    expect(rt.eventsTo(packageId, 'xianszz')).toHaveLength(told);
    // Reopened because leftovers of the old topic would show only now.
    await rt.tap(HOST, '.host-open');
    expect(media(rt)).toEqual({ pictures: 0, voice: false, video: false });
    expect(rt.query(HOST, '[aria-label="录音"]')).toBeTruthy();
    expect((rt.query(HOST, 'textarea') as HTMLTextAreaElement).value).toBe('');
  });

  it('a recording stopped just before the close is not shown when its file arrives', async () => {
    const { rt } = await overlay();
    await rt.tap(HOST, '[aria-label="录音"]');
    await rt.tap(HOST, '[aria-label="结束录音"]');
    send('mhqdjhtzz', undefined, HOST);
    await rt.settle();
    // The file arrives after the close has emptied the draft; accepting it would put an old voice
    // note into the next topic.
    mic.held.shift()?.();
    await rt.tap(HOST, '.host-open');
    expect(media(rt).voice).toBe(false);
  });

  it('a microphone the grower refuses leaves the button idle and says so', async () => {
    const { rt } = await overlay();
    // Must follow `overlay`, which sets `deny` back to false.
    mic.deny = true;
    await rt.tap(HOST, '[aria-label="录音"]');
    expect(rt.shown('toast')).toEqual([RECORD_FAILED]);
    expect(rt.query(HOST, '[aria-label="录音"]')).toBeTruthy();
  });

  it('the window going away releases the microphone', async () => {
    const { rt } = await overlay();
    await rt.tap(HOST, '[aria-label="录音"]');
    // Here the window itself goes, without the overlay being closed first, so the release has to
    // come from the component's teardown.
    rt.win(HOST).close({ animate: false });
    await rt.settle();
    expect(mic.open).toBe(0);
  });

  it('without a launch window the overlay still opens and closes', async () => {
    const { rt } = await overlay({ launch: false });
    await rt.tap(HOST, '.quick-publish__dim');
    expect(shown(rt)).toBe(false);
    // Searches the events to all windows, since there is no launch window to ask about.
    expect(rt.events.filter((e) => e.name === 'xianszz' || e.name === 'fabumhp')).toEqual([]);
  });
});

describe('the categories', () => {
  it('a failed read leaves no category; a tap on the row reads them again, and a refusal says why', async () => {
    // Skips `overlay` because the scenarios have to be in place before the host page opens and the
    // categories are read.
    const rt = createRuntime({ signedIn: true });
    rt.scenario('/api/wechat/cottonCircle/dictType', { kind: 'status', status: 500 }, 1);
    rt.scenario('/api/wechat/cottonCircle/dictType', { kind: 'fail', message: '字典维护中' }, 1);
    await rt.open({ name: HOST, page: 'test/publish-host', animation: 'none' });
    await rt.tap(HOST, '.host-open');
    expect(rt.text(HOST)).toContain('暂无分类，点击重试');
    await rt.tap(HOST, '.qp-category');
    expect(rt.shown('toast').at(-1)).toBe('字典维护中');
    expect(pickerState.open).toBeNull();
    await rt.tap(HOST, '.qp-category');
    expect(rt.text(HOST)).toContain(TOPIC_TYPES[0].dictLabel);
    // One read failed, one was refused and one succeeded.
    expect(rt.sent('/api/wechat/cottonCircle/dictType')).toHaveLength(3);
  });
});
