// Photos of the driver screens: chosen with the camera or from the gallery,
// shrunk, held as Base64 data addresses, and uploaded only when the screen
// submits (`DriverPhotoUpload`), each upload yielding the photo's public
// address on the driver image host.

import { computed, ref } from 'vue';
import { answered, type Request } from '../client/ajax';
import { refusalText, type ApiReply } from '../client/reply';
import { compressImg, IMAGE_UPLOAD_FAILED, uploadFailed, uploadImg } from '../client/media';
import { driverImageHost, driverUploadHost } from '../config';
import { pickImage, takePhoto } from '../platform/camera';
import { actionSheet, closeWaiting, showWaiting, toast } from '../platform/dialogs';
import type { Win } from '../platform/windows';
import { driverAccepted } from './conventions';

export const PHOTO_LIMIT = 3;
export const TOO_MANY = `最多上传${PHOTO_LIMIT}张图片`;

/**
 * One photo, by the camera or the gallery, compressed: its data address, or
 * null when the driver backed out or the photo could not be read (said so).
 */
export async function chooseDriverPhoto(): Promise<string | null> {
  const choice = await actionSheet(['拍照', '从手机相册选择'], { cancel: '取消' });
  let address: string | null = null;
  if (choice === 1) {
    try {
      const taken = await takePhoto();
      // A new capture never reads as an older one of the same name.
      address = taken && `${taken}?version=${Date.now()}`;
    } catch (error) {
      toast(`读取拍照文件错误：${error instanceof Error ? error.message : String(error)}`, { position: 'middle' });
      return null;
    }
  } else if (choice === 2) {
    address = await pickImage();
  }
  return address ? compressImg(address) : null;
}

/**
 * The multi-photo picker of the detail screens: at most three photos, a
 * photo still being compressed counted, so a quick fourth tap cannot slip in.
 */
export function useDriverPhotos() {
  const photos = ref<string[]>([]);
  const compressing = ref(0);

  async function add(): Promise<void> {
    if (photos.value.length + compressing.value >= PHOTO_LIMIT) {
      toast(TOO_MANY);
      return;
    }
    compressing.value++;
    try {
      const photo = await chooseDriverPhoto();
      if (photo) photos.value = [...photos.value, photo];
    } finally {
      compressing.value--;
    }
  }

  return {
    photos,
    busy: computed(() => compressing.value > 0),
    add,
    remove(index: number) {
      photos.value = photos.value.filter((_, i) => i !== index);
    },
    clear() {
      photos.value = [];
    },
  };
}

export type DriverPhotos = ReturnType<typeof useDriverPhotos>;

/** The upload token of the detail screens: the `view` of the reply; null after a refusal or failure (said so). */
export async function detailUploadToken(win: Win, request: Request): Promise<string | null> {
  const reply = await answered(request<string>({ url: '/api/base/qiniu/token' }));
  if (!reply || !driverAccepted(win, reply)) return null;
  return typeof reply.view === 'string' && reply.view ? reply.view : null;
}

/** The upload token of the account and registration screens, asked for without the driver's headers. */
export async function accountUploadToken(request: Request): Promise<string | null> {
  const reply = await answered(request<{ token?: string }>({ url: '/api/qiNiu/token', headers: {} }));
  if (!reply) return null;
  const token = reply.success === true ? reply.view?.token : undefined;
  if (typeof token === 'string' && token) return token;
  closeWaiting();
  toast(refusalText(reply, IMAGE_UPLOAD_FAILED));
  return null;
}

/**
 * `DriverPhotoUpload`: every photo posted at once; the public addresses in
 * the order the store answered. A failed upload, or a reply without `key`,
 * closes the waiting indicator and says so, and yields null: the screen then
 * sends nothing.
 */
export async function uploadDriverPhotos(token: string, photos: readonly string[]): Promise<string[] | null> {
  const addresses: string[] = [];
  const options = { uploadHost: driverUploadHost, imageHost: driverImageHost };
  try {
    await Promise.all(photos.map((photo) => uploadImg(token, photo, options).then((address) => void addresses.push(address))));
    return addresses;
  } catch (error) {
    uploadFailed(error);
    return null;
  }
}

/**
 * The detail screens' token, asked for when the screen opens and asked for
 * again at submit when it is still missing (the first request failed).
 */
export function useDetailToken(win: Win, request: Request) {
  let token: string | null = null;
  let asking: Promise<string | null> | null = null;
  const ask = () => (asking ??= detailUploadToken(win, request).finally(() => (asking = null)));
  return {
    fetch: () => void ask().then((t) => (token = t ?? token)),
    /** The token held, or a new one; null when none could be had (said so). */
    async get(): Promise<string | null> {
      if (token) return token;
      token = (await ask()) ?? null;
      if (!token) closeWaiting();
      return token;
    },
  };
}

export type DetailToken = ReturnType<typeof useDetailToken>;

/**
 * A confirmation with photos: at least one photo, every upload answered,
 * then the screen's request with the addresses joined by ",". The reply, or
 * null when nothing was sent or no reply came (said so); the waiting
 * indicator is closed either way.
 */
export async function sendWithPhotos(
  token: DetailToken,
  photos: readonly string[],
  send: (images: string) => Promise<ApiReply>,
): Promise<ApiReply | null> {
  if (!photos.length) {
    toast('请至少上传一张图片');
    return null;
  }
  showWaiting('请稍候...');
  const held = await token.get();
  const addresses = held && (await uploadDriverPhotos(held, photos));
  if (!addresses) return null;
  const reply = await answered(send(addresses.join(',')));
  closeWaiting();
  return reply;
}

/** The photo addresses of comma-joined fields, in order; empty fields add none. */
export function photoList(...fields: Array<string | undefined | null>): string[] {
  return fields.flatMap((field) => (typeof field === 'string' && field.trim() ? field.split(',').filter((a) => a.trim()) : []));
}

/** The remark shown: "无" without either, both on two lines, else the one given. */
export function remarkText(first: string | undefined | null, second: string | undefined | null): string {
  const given = [first, second].filter((r): r is string => typeof r === 'string' && r.trim() !== '');
  return given.length ? given.join('\n') : '无';
}

/** An address from outside shown only when it is http(s) or of the app's own hosts. */
export function safeImage(address: string): boolean {
  return /^https?:\/\//i.test(address) || address.startsWith('/');
}
