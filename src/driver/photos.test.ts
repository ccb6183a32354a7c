import { describe, expect, it } from 'vitest';
import { baseOf } from '../client/base';
import { dialogState, isWaiting, showWaiting } from '../platform/dialogs';
import { setTransport } from '../platform/http';
import type { Runtime } from '../testing/runtime';
import { createRuntime } from '../testing/runtime';
import { photoList, remarkText, TOO_MANY, uploadDriverPhotos, useDetailToken, useDriverPhotos, type DriverPhotos } from './photos';
import { driverSignedIn } from './testing';

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAAN';

async function host() {
  const rt = createRuntime({ realTimers: true });
  driverSignedIn(rt);
  const win = await rt.open({ name: 'host', page: 'views/developing', animation: 'none' });
  return { rt, win, request: baseOf(win).request };
}

/** Answers the open photo sheet with the gallery and the file input with a small picture, until it is read. */
async function pickFromGallery(rt: Runtime, picker: DriverPhotos) {
  const before = picker.photos.value.length;
  // Answers count the buttons from 1, so 2 is the gallery; 0 backs out. The sheet must already be
  // open, so `add` is called first without awaiting it.
  dialogState.sheet!.answer(2);
  await rt.settle();
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
  const dt = new DataTransfer();
  dt.items.add(new File([new Uint8Array([0x89, 0x50])], 'image.png', { type: 'image/png' }));
  input.files = dt.files;
  input.dispatchEvent(new Event('change'));
  // Polls until the compressed photo arrives, for at most 100 rounds of 5 ms. Running out does not
  // throw; the case's own length check then fails.
  for (let i = 0; i < 100 && picker.photos.value.length === before; i++) await new Promise((r) => setTimeout(r, 5));
}

describe('the photo picker', () => {
  it('offers the camera first, and counts a photo still being compressed against the limit', async () => {
    const { rt } = await host();
    const picker = useDriverPhotos();
    for (let i = 0; i < 2; i++) {
      void picker.add();
      expect(dialogState.sheet).toMatchObject({ buttons: ['拍照', '从手机相册选择'], cancel: '取消' });
      await pickFromGallery(rt, picker);
    }
    expect(picker.photos.value).toHaveLength(2);
    void picker.add();
    // The third is still being chosen: a fourth tap is refused, and no second sheet opens.
    const sheet = dialogState.sheet;
    // Two photos held plus one in progress make 3, which reaches PHOTO_LIMIT. This call can be
    // awaited because it returns at the toast without opening a sheet.
    await picker.add();
    expect(rt.shown('toast')).toEqual([TOO_MANY]);
    expect(dialogState.sheet).toBe(sheet);
    await pickFromGallery(rt, picker);
    expect(picker.photos.value).toHaveLength(3);
    picker.remove(1);
    void picker.add();
    expect(dialogState.sheet).not.toBeNull();
    dialogState.sheet!.answer(0);
    await rt.settle();
    // Backing out adds no photo, so the two left after the removal remain.
    expect(picker.photos.value).toHaveLength(2);
  });
});

describe('DriverPhotoUpload', () => {
  it('collects the addresses in the order the store answered', async () => {
    const { rt, request } = await host();
    setTransport(async (req) => {
      const body = await req.clone().text();
      // The first photo answers last.
      if (req.url.includes('/putb64/') && body.endsWith('AAAA')) await new Promise((r) => setTimeout(r, 30));
      return rt.standin.fetch(req);
    });
    const token = await useDetailToken(rt.win('host'), request).get();
    // The first photo is held back 30 ms, so the address of `PNG` is pushed first and the result
    // is in the reverse order of the input. The bytes fetched below confirm it: the first address
    // serves the content of `PNG`, the second the three zero bytes of 'AAAA'.
    const addresses = await uploadDriverPhotos(token!, ['data:image/png;base64,AAAA', PNG]);
    expect(addresses).toHaveLength(2);
    const [first, second] = addresses!;
    expect(first).not.toBe(second);
    expect(first).toMatch(/^\/img\/[0-9a-f]{40}$/);
    const stored = (a: string) => rt.standin.fetch(new Request('http://s' + a)).then((r) => r.arrayBuffer());
    expect(new Uint8Array(await stored(first))).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]));
    expect(new Uint8Array(await stored(second))).toEqual(new Uint8Array([0, 0, 0]));
  });

  it.each([
    ['a reply without key', () => Promise.resolve(Response.json({ hash: 'x' }))],
    ['a store that cannot be reached', (): Promise<Response> => Promise.reject(new TypeError('failed'))],
  ])('%s: nothing is handed on, the indicator closes and the driver is told', async (_, answer) => {
    const { rt, request } = await host();
    const token = await useDetailToken(rt.win('host'), request).get();
    setTransport((req) => (req.url.includes('/putb64/') ? answer() : rt.standin.fetch(req)));
    // Opened here because `uploadDriverPhotos` only closes the indicator; its caller
    // `sendWithPhotos` is what opens it.
    showWaiting('请稍候...');
    expect(await uploadDriverPhotos(token!, [PNG, PNG])).toBeNull();
    expect(isWaiting()).toBe(false);
    // Both uploads fail but the driver is told once, since Promise.all rejects with the first
    // failure only.
    expect(rt.shown('toast')).toEqual(['图片上传失败']);
  });

  it('asks for the token again at submit when the first request failed', async () => {
    const { rt, win, request } = await host();
    rt.scenario('/api/base/qiniu/token', { kind: 'status', status: 500 }, 1);
    const token = useDetailToken(win, request);
    // `fetch` returns nothing to await, so the settle lets its request fail and leaves no token
    // held; `get` then has to ask anew.
    token.fetch();
    await rt.settle();
    expect(await token.get()).toMatch(/^up-/);
    expect(rt.sent('/api/base/qiniu/token')).toHaveLength(2);
    await token.get();
    // Still two requests: a token once obtained is handed out again without asking.
    expect(rt.sent('/api/base/qiniu/token')).toHaveLength(2);
  });
});

describe('photos and remarks shown', () => {
  it.each([
    [['a,b', ''], ['a', 'b']],
    [['', 'c'], ['c']],
    [['', undefined], []],
  ])('%j', (fields, expected) => expect(photoList(...fields)).toEqual(expected));

  // Blank remarks are filtered out before joining, so '' with '已签' gives '已签' without a leading
  // line break.
  it.each([
    ['', '', '无'],
    ['装好了', '', '装好了'],
    ['', '已签', '已签'],
    ['装好了', '已签', '装好了\n已签'],
  ])('remarks %j and %j', (a, b, expected) => expect(remarkText(a, b)).toBe(expected));
});
