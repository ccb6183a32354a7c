/*
 * Checks how a picture or recording gets from the phone to the file store: choosing a source,
 * shrinking a large picture, fetching an upload token and posting the content. The picker tests
 * drive the real file input in the document, the compression tests use a recording fake of the
 * image facility, and the upload tests send requests through a transport that logs them before
 * `standin` answers. Failures are read from the toasts, the waiting indicator and the number of
 * posts to the store. The clock stands still at `NOW`, since addresses and file names are built
 * from the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandin, type Standin } from '../../standin/app';
import { dialogLog, dialogState, isWaiting, showWaiting } from '../platform/dialogs';
import { setTransport } from '../platform/http';
import { fileOf, saveFile } from '../platform/images';
import { store } from '../platform/store';
import { windows } from '../platform/windows';
import { baseOf } from './base';
import {
  COMPRESS_FAILED,
  compressImg,
  photoSourcePicker,
  uploadFailed,
  uploadFile,
  uploadImg,
  uploadPicture,
  uploadToken,
  type ImageFacility,
} from './media';

const NOW = 1718000000000;
/**
 * Skips log entries of other kinds, so an opened sheet does not disturb a comparison of toasts.
 */
const toasts = () => dialogLog.filter((d) => d.kind === 'toast').map((d) => d.text);
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Fakes `Date` alone. With `setTimeout` faked as well, `tick` would wait until someone advanced
  // the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('photoSourcePicker', () => {
  // Queried anew on each call, because the input is in the document only while a pick is under
  // way.
  const fileInput = () => document.querySelector<HTMLInputElement>('input[type=file]');

  // Opens the picker, answers its sheet and waits one turn so that the file input is in place. The
  // pick itself is still pending on return; the test finishes it with a `change` or `cancel`
  // event.
  async function choose(index: number) {
    const picked = photoSourcePicker();
    expect(dialogState.sheet).toMatchObject({ title: '', buttons: ['从手机相册选择', '拍照上传'], cancel: '取消' });
    dialogState.sheet!.answer(index);
    await tick();
    // Wrapped: an async function would wait for the pick itself.
    return { picked };
  }

  // The sheet counts its buttons from 1 and keeps 0 for cancel. `capture` must be absent for the
  // gallery, or a phone may open the camera instead of the album.
  it.each([
    ['gallery', 1, null],
    ['camera', 2, 'environment'],
  ])('%s: one picture, handed on with ?version=<ms>', async (_name, index, capture) => {
    const { picked } = await choose(index);
    const input = fileInput()!;
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    const photo = new File([new Uint8Array([1, 2, 3])], 'image.jpg', { type: 'image/jpeg' });
    // A `FileList` has no constructor, so a `DataTransfer` supplies one. Assigning `files` fires
    // no event, hence the `change` sent by hand below.
    const dt = new DataTransfer();
    dt.items.add(photo);
    input.files = dt.files;
    input.dispatchEvent(new Event('change'));
    const address = await picked;
    expect(address).toMatch(new RegExp(`/image\\.jpg\\?version=${NOW}$`));
    // The address is looked up with its `?version=` suffix still on, and must lead to the very
    // same `File` object.
    expect(fileOf(address!)).toBe(photo);
    expect(fileInput()).toBeNull();
  });

  // With the clock frozen, both picks share the name `image.jpg` and the same version, so the
  // address must differ elsewhere. The bytes are read only after both picks, which would reveal
  // the second overwriting the first.
  it('two picks of files named alike stay two files', async () => {
    const addresses: string[] = [];
    for (const byte of [1, 2]) {
      const { picked } = await choose(1);
      const dt = new DataTransfer();
      dt.items.add(new File([new Uint8Array([byte])], 'image.jpg'));
      fileInput()!.files = dt.files;
      fileInput()!.dispatchEvent(new Event('change'));
      addresses.push((await picked)!);
    }
    const bytes = await Promise.all(addresses.map(async (a) => new Uint8Array(await fileOf(a)!.arrayBuffer())[0]));
    expect(bytes).toEqual([1, 2]);
  });

  it('hands nothing on when the sheet or the gallery is cancelled', async () => {
    expect(await (await choose(0)).picked).toBeNull();
    expect(fileInput()).toBeNull();
    const { picked } = await choose(1);
    // The browser reports a dismissed file dialog as `cancel`; the pick must then resolve with
    // null and not stay pending.
    fileInput()!.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(toasts()).toEqual([]);
  });
});

describe('compressImg', () => {
  // Records each call in order, and does so before a chosen step throws, so a failed attempt still
  // shows in `calls`. The data URL carries the address that was read, which tells the original
  // from the resized copy.
  function fake(size: number, fail?: 'size' | 'resize'): ImageFacility & { calls: string[] } {
    const calls: string[] = [];
    return {
      calls,
      fileSize: async (a) => {
        calls.push(`size ${a}`);
        if (fail === 'size') throw new Error('gone');
        return size;
      },
      resizeToJpeg: async (src, dst, width) => {
        calls.push(`resize ${src} ${dst} ${width}`);
        if (fail === 'resize') throw new Error('bad picture');
      },
      readAsDataURL: async (a) => {
        calls.push(`read ${a}`);
        return `data:image/jpeg;base64,${a}`;
      },
    };
  }

  const src = '_gallery/1/big.png?version=1';

  // The limit is inclusive: 100000 bytes are read as they are, while 100001 bytes are first
  // resized to width 1000 into a new file named after the time, and that file is read.
  it.each([
    [99999, [`size ${src}`, `read ${src}`]],
    [100000, [`size ${src}`, `read ${src}`]],
    [
      100001,
      [`size ${src}`, `resize ${src} _doc/uploadImg${NOW}.jpg 1000`, `read _doc/uploadImg${NOW}.jpg`],
    ],
  ])('a file of %i bytes', async (size, calls) => {
    const images = fake(size);
    // The last expected call is the read, so dropping its `read ` prefix leaves the address that
    // the result must contain.
    const last = calls[calls.length - 1].slice('read '.length);
    expect(await compressImg(src, images)).toBe(`data:image/jpeg;base64,${last}`);
    expect(images.calls).toEqual(calls);
  });

  it.each(['size', 'resize'] as const)('a failed %s step shows the toast and hands nothing on', async (step) => {
    // 200000 bytes lie above the limit, otherwise the resize step would not be reached and could
    // not fail.
    const images = fake(200000, step);
    expect(await compressImg(src, images)).toBeNull();
    expect(images.calls.some((c) => c.startsWith('read'))).toBe(false);
    expect(toasts()).toEqual([COMPRESS_FAILED]);
  });

  // No facility is passed, so the default one runs against saved files. The four bytes come back
  // as `iVBORw==` with the type still PNG, which shows that a small picture is not converted to
  // JPEG.
  it('reads a small local file as it is, and refuses an address that names no file', async () => {
    const path = saveFile('_gallery/9/small.png', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }));
    expect(await compressImg(path + '?version=5')).toBe('data:image/png;base64,iVBORw==');
    expect(await compressImg('_gallery/none.png?version=5')).toBeNull();
    expect(toasts()).toEqual([COMPRESS_FAILED]);
  });
});

describe('uploads', () => {
  const PNG = 'data:image/png;base64,iVBORw0KGgoAAAAN';
  let standin: Standin;
  let seen: Array<{ path: string; method: string; headers: Record<string, string>; body: string; form?: FormData }>;
  // Lets a test replace the store's answer; while it is unset, or returns undefined, `standin`
  // replies.
  let storeAnswer: ((path: string) => Response | Promise<Response> | undefined) | undefined;

  // Signs in at `standin` and puts the user with the token under `username`, from where later
  // requests take their `login` and `token` headers. A second call switches the user for the
  // requests that follow.
  function signIn(mobile: string) {
    const { user, token } = standin.db.signIn(mobile);
    store.set('username', { ...user, token, telephone: mobile });
    return user;
  }

  /** The client of a fresh window. */
  const request = () => baseOf(windows.open({ name: 'screen', page: 'views/screen' })).request;

  beforeEach(() => {
    // A new backend for each test keeps scenarios and uploaded files from carrying over.
    standin = createStandin();
    seen = [];
    storeAnswer = undefined;
    setTransport(async (req) => {
      const path = new URL(req.url).pathname;
      // A body can be consumed once, and `standin` still needs the original, so the log reads a
      // clone.
      const copy = req.clone();
      const multipart = (req.headers.get('content-type') ?? '').startsWith('multipart/');
      seen.push({
        path,
        method: req.method,
        headers: Object.fromEntries([...req.headers.entries()].map(([k, v]) => [k.toLowerCase(), v])),
        body: req.method === 'GET' || multipart ? '' : await copy.text(),
        form: multipart ? await copy.formData() : undefined,
      });
      // Comes after the logging, so a post that the test makes fail still counts in `posts()`.
      if (path.startsWith('/oss')) {
        const answer = storeAnswer?.(path);
        if (answer) return answer;
      }
      return standin.fetch(req);
    });
    signIn('13800000001');
  });

  const tokenRequests = () => seen.filter((r) => r.path === '/tms/wechat/qiniu/token');
  const posts = () => seen.filter((r) => r.path.startsWith('/oss'));
  // Asks `standin` directly, so the read is not logged in `seen`. The prefix is there because
  // `Request` needs an absolute address, while the upload returns one such as `/img/...`.
  const served = async (address: string) => {
    const res = await standin.fetch(new Request('http://s' + address));
    return res.status === 200 ? new Uint8Array(await res.arrayBuffer()) : null;
  };

  it('asks a token for each picture and posts the payload after the first comma; the store names the file', async () => {
    const first = await uploadPicture(request(), PNG);
    const second = await uploadPicture(request(), PNG);
    // Two uploads need two token requests: a token is not kept for the next picture, and the
    // differing `authorization` headers below confirm it.
    expect(tokenRequests()).toHaveLength(2);
    expect(tokenRequests()[0].headers).toMatchObject({ login: '13800000001' });
    expect(tokenRequests()[0].headers.token).toMatch(/^tk-1-/);

    const [a, b] = posts();
    // The `data:image/png;base64,` prefix must be cut off; the store gets the base64 text alone.
    expect(a).toMatchObject({ method: 'POST', body: 'iVBORw0KGgoAAAAN' });
    expect(a.headers['content-type']).toBe('application/octet-stream');
    expect(a.headers.authorization).toMatch(/^UpToken up-/);
    expect(a.headers.authorization).not.toBe(b.headers.authorization);

    expect(posts().map((p) => p.path)).toEqual(['/oss/putb64/-1', '/oss/putb64/-1']);
    // The name is the store's, as its reply gives it.
    expect(first).toMatch(/^\/img\/[0-9a-f]{40}$/);
    // The same content sent twice ends up at the same address.
    expect(second).toBe(first);
    // The 16 base64 characters decode to these 12 bytes, so the store holds the picture itself and
    // not its text form.
    expect(await served(first!)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]));
  });

  it('builds the address on the host asked for', async () => {
    const token = await uploadToken(request());
    // The two hosts are independent: the post goes to `uploadHost`, and `imageHost` only goes in
    // front of the name that the store returned.
    const address = await uploadImg(token, PNG, { imageHost: 'http://img2.example', uploadHost: '/oss' });
    expect(address).toMatch(/^http:\/\/img2\.example\/[0-9a-f]{40}$/);
  });

  // Each row gives the last toast and the number of posts to the store; 0 means the upload stopped
  // at the token. The arrangements are functions because the table is built before `beforeEach`
  // has created `standin`.
  it.each([
    ['the token is refused', () => standin.scenarios.add({ path: '/wechat/qiniu/token', scenario: { kind: 'fail', message: '获取凭证失败' } }), '获取凭证失败', 0],
    ['the token reply is not JSON', () => standin.scenarios.add({ path: '/wechat/qiniu/token', scenario: { kind: 'nonjson' } }), '图片上传失败', 0],
    ['the store answers without key', () => (storeAnswer = () => Response.json({ hash: 'x' })), '图片上传失败', 1],
    ['the store answers no JSON', () => (storeAnswer = () => new Response('<html>502</html>', { status: 502 })), '图片上传失败', 1],
    ['the store cannot be reached', () => (storeAnswer = () => Promise.reject(new TypeError('failed'))), '图片上传失败', 1],
  ])('%s: no address, the waiting indicator closes and the failure is told', async (_name, arrange, text, stored) => {
    arrange();
    showWaiting('保存中...');
    expect(await uploadPicture(request(), PNG)).toBeNull();
    expect(isWaiting()).toBe(false);
    // Only the last toast is compared, since the client may have shown its own first: an answer
    // that is not JSON brings 服务器繁忙，请稍后再试 before 图片上传失败.
    expect(toasts().at(-1)).toBe(text);
    expect(posts()).toHaveLength(stored);
  });

  it('an expired session on the token read opens the login window, and the upload stops with its own text', async () => {
    standin.scenarios.add({ path: '/wechat/qiniu/token', scenario: { kind: 'expired' } });
    expect(await uploadPicture(request(), PNG)).toBeNull();
    // `send` opens the login in the same turn in which it settles the request, so the window
    // already exists when the upload returns.
    expect(windows.find('login')).toBeTruthy();
    expect(toasts()).toEqual(['登录已失效，请重新登录']);
    expect(posts()).toHaveLength(0);
  });

  it('refuses an upload with a token the store never issued', async () => {
    // `uploadImg` rejects and leaves the telling to its caller, while `uploadPicture` turns a
    // failure into a toast and null.
    await expect(uploadImg('forged', PNG)).rejects.toMatchObject({ kind: 'store', message: '图片上传失败' });
  });

  it('a token that cannot be fetched rejects, and the failure shows the screen’s text when given', async () => {
    setTransport(() => Promise.reject(new TypeError('offline')));
    // Turns the rejection into a value, so that the same error can be checked and then handed to
    // `uploadFailed`, whose second argument takes precedence over the error's own message.
    const failure = await uploadToken(request()).catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'transport', message: '图片上传失败' });
    uploadFailed(failure, '识别失败');
    expect(toasts().at(-1)).toBe('识别失败');
  });

  describe('form upload of a local file', () => {
    it('posts key, token and file; two users with files named alike keep both', async () => {
      const path = '_doc/audio/rec.mp3';
      saveFile(path, new Blob([new Uint8Array([0x49, 0x44, 0x33, 1])], { type: 'audio/mpeg' }));
      const mine = await uploadFile(await uploadToken(request()), path);

      signIn('13800000002');
      // Replaces the first recording under the same local path. The first upload has finished by
      // then, so only the key decides whether both survive in the store.
      saveFile(path, new Blob([new Uint8Array([0x49, 0x44, 0x33, 2])], { type: 'audio/mpeg' }));
      const theirs = await uploadFile(await uploadToken(request()), path);

      const form = posts()[0].form!;
      expect(posts()[0].path).toBe('/oss');
      expect([...form.keys()]).toEqual(['key', 'token', 'file']);
      // The key is made of the user's id, the time, a run of digits and lower-case letters, and
      // the extension. With the time frozen, the second user's key still differs by its leading 2.
      expect(form.get('key')).toMatch(new RegExp(`^1-${NOW}-[0-9a-z]+\\.mp3$`));
      expect(form.get('token')).toMatch(/^up-/);
      expect(form.get('file')).toBeInstanceOf(Blob);
      expect(mine).toBe('/img/' + form.get('key'));
      expect(theirs).toMatch(/^\/img\/2-/);
      // The fourth byte is the one in which the two recordings differ, so it tells whose content
      // the address serves.
      expect((await served(mine))?.[3]).toBe(1);
      expect((await served(theirs))?.[3]).toBe(2);
    });

    it('only a plain extension of the phone’s file name goes into the key', async () => {
      // The first name ends in `.m#ov`, which is no plain extension, so its key gets none at all;
      // `.MOV` is kept in lower case as `.mov`.
      const names = ['_doc/camera/3/片段%2F..%2Fx.m#ov', '_doc/camera/4/CLIP.MOV'];
      for (const name of names) saveFile(name, new Blob([new Uint8Array([0])]));
      const token = await uploadToken(request());
      for (const name of names) await uploadFile(token, name);
      expect(posts().map((p) => p.form!.get('key'))).toEqual([
        expect.stringMatching(/^1-\d+-[0-9a-z]+$/),
        expect.stringMatching(/^1-\d+-[0-9a-z]+\.mov$/),
      ]);
    });

    // The 401 answer does carry a key, which shows that the status counts as well as the body. A
    // refusal by the store and a lost connection are told apart by `kind`, though both have the
    // same message.
    it.each([
      ['a status other than 200', () => (storeAnswer = () => Response.json({ key: 'k' }, { status: 401 })), 'store'],
      ['a reply without key', () => (storeAnswer = () => Response.json({})), 'store'],
      ['no connection', () => (storeAnswer = () => Promise.reject(new TypeError('failed'))), 'transport'],
    ])('%s gives no address', async (_name, arrange, kind) => {
      saveFile('_doc/camera/v.mp4', new Blob([new Uint8Array([0])]));
      const token = await uploadToken(request());
      arrange();
      await expect(uploadFile(token, '_doc/camera/v.mp4')).rejects.toMatchObject({ kind, message: '文件上传失败' });
    });

    it('sends nothing for a file that was never picked or recorded', async () => {
      // The missing file is noticed before anything is sent, so the made-up token `t` does not
      // reach the store.
      await expect(uploadFile('t', '_doc/audio/missing.mp3')).rejects.toMatchObject({ kind: 'file' });
      expect(posts()).toEqual([]);
    });
  });
});
