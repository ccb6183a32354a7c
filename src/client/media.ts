// Pictures, voice notes and videos on their way to the object store:
// the photo source sheet (PhotoSourcePicker), the compression of a picked
// picture (ImageCompressor), the upload token (UploadToken) and the uploads
// themselves (MediaUploader), which yield the stored file's public address.
//
// A screen runs them in this order: pick, compress, token, upload. Every
// upload resolves with an address only when the store has named the file;
// anything else rejects, so that nothing unstored is taken for stored.

import { imageHost, uploadHost } from '../config';
import { pickImage, takePhoto } from '../platform/camera';
import { actionSheet, closeWaiting, toast } from '../platform/dialogs';
import { request as httpRequest, upload, type HttpReply } from '../platform/http';
import * as images from '../platform/images';
import { answered, type Request } from './ajax';
import { refusalText } from './reply';
import { readSession, sessionHeaders } from './session';

/* PhotoSourcePicker */

/** The picker hands on the local address with the time appended, so a new pick never reads as an old one. */
function versioned(address: string | null): string | null {
  return address ? `${address}?version=${Date.now()}` : null;
}

/** One picture from the gallery, as a local picture address; null when the user backed out. */
export async function galleryImages(): Promise<string | null> {
  return versioned(await pickImage());
}

/** One picture from the camera, as a local picture address; null when the user backed out. */
export async function getImages(): Promise<string | null> {
  return versioned(await takePhoto());
}

/** Asks for the gallery or the camera; null when the user cancelled. */
export async function photoSourcePicker(): Promise<string | null> {
  const choice = await actionSheet(['从手机相册选择', '拍照上传'], { cancel: '取消' });
  if (choice === 1) return galleryImages();
  if (choice === 2) return getImages();
  return null;
}

/* ImageCompressor */

/** A file strictly larger is re-encoded before it is read. */
export const COMPRESS_THRESHOLD = 100000;
export const COMPRESS_WIDTH = 1000;
export const COMPRESS_FAILED = '图片上传失败，文件压缩有误';

/** What the compressor needs of the phone; tests hand in a fake. */
export interface ImageFacility {
  fileSize(address: string): Promise<number>;
  resizeToJpeg(src: string, dst: string, width: number): Promise<void>;
  readAsDataURL(address: string): Promise<string>;
}

/**
 * The picture at a local address as a Base64 data address; a file over the
 * threshold is first re-encoded as a JPEG 1000 px wide in the documents
 * folder. On failure the toast is shown and null returned.
 */
export async function compressImg(address: string, facility: ImageFacility = images): Promise<string | null> {
  try {
    const size = await facility.fileSize(address);
    let source = address;
    if (size > COMPRESS_THRESHOLD) {
      source = `_doc/uploadImg${Date.now()}.jpg`;
      await facility.resizeToJpeg(address, source, COMPRESS_WIDTH);
    }
    return await facility.readAsDataURL(source);
  } catch {
    toast(COMPRESS_FAILED);
    return null;
  }
}

/* UploadToken and MediaUploader */

export type UploadFailure = 'token' | 'transport' | 'store' | 'file';

/** Why an upload gave no address; `message` is the text to show. */
export class UploadError extends Error {
  constructor(
    readonly kind: UploadFailure,
    message: string,
  ) {
    super(message);
  }
}

export const IMAGE_UPLOAD_FAILED = '图片上传失败';
export const FILE_UPLOAD_FAILED = '文件上传失败';

function parseJson(reply: HttpReply): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(reply.text);
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The object store's permission for uploads, issued by the backend; held in memory only. */
export type UploadToken = string;

/**
 * A new upload token from the backend, through the window's client (so an
 * expired session opens the login window); asked for each upload run and
 * never stored.
 */
export async function uploadToken(request: Request): Promise<UploadToken> {
  const reply = await answered(request<string>({ url: '/wechat/qiniu/token', headers: sessionHeaders() }));
  if (!reply) throw new UploadError('transport', IMAGE_UPLOAD_FAILED);
  if (reply.success === true && typeof reply.view === 'string' && reply.view) return reply.view;
  throw new UploadError('token', refusalText(reply, IMAGE_UPLOAD_FAILED));
}

export interface UploadOptions {
  /** Where the upload goes, and the host the public address is built on (build settings). */
  uploadHost?: string;
  imageHost?: string;
  /** Part of a form upload's file name; the signed-in user's id by default. */
  userId?: number | string;
}

function randomPart(): string {
  const bytes = new Uint8Array(6);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(36).padStart(2, '0')).join('');
}

/**
 * A name of its own for every file of a form upload. Taken from the phone's
 * file name, uploads of different users would replace each other.
 */
function uploadKey(userId: number | string | undefined, extension: string): string {
  const owner = String(userId ?? '').replace(/[^A-Za-z0-9_]/g, '') || '0';
  return `${owner}-${Date.now()}-${randomPart()}${extension ? '.' + extension : ''}`;
}

function ownerOf(options: UploadOptions): number | string | undefined {
  return options.userId ?? readSession()?.id;
}

function addressOf(reply: HttpReply, options: UploadOptions, failure: string): string {
  const key = parseJson(reply)?.key;
  if (typeof key !== 'string' || !key) throw new UploadError('store', failure);
  return `${options.imageHost ?? imageHost}/${key}`;
}

/**
 * Posts the Base64 payload of a data address (the text after its first comma)
 * to `/putb64/-1`; the store names the file. Yields the public address.
 */
export async function uploadImg(token: UploadToken, dataUrl: string, options: UploadOptions = {}): Promise<string> {
  let reply: HttpReply;
  try {
    reply = await httpRequest({
      url: `${options.uploadHost ?? uploadHost}/putb64/-1`,
      method: 'POST',
      headers: { 'Content-Type': 'application/octet-stream', Authorization: `UpToken ${token}` },
      body: dataUrl.slice(dataUrl.indexOf(',') + 1),
    });
  } catch {
    throw new UploadError('transport', IMAGE_UPLOAD_FAILED);
  }
  return addressOf(reply, options, IMAGE_UPLOAD_FAILED);
}

/** Posts a local file (a voice note or a video) as a multipart form; yields the public address. */
export async function uploadFile(token: UploadToken, address: string, options: UploadOptions = {}): Promise<string> {
  const file = images.fileOf(address);
  if (!file) throw new UploadError('file', FILE_UPLOAD_FAILED);
  const name = images.fileName(address);
  // The phone's file name is outside input: only a plain extension of it goes into the key.
  const extension = /\.([a-z0-9]{1,5})$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  const key = uploadKey(ownerOf(options), extension);
  let reply: HttpReply;
  try {
    reply = await upload(options.uploadHost ?? uploadHost, { key, token }, { name, data: file });
  } catch {
    throw new UploadError('transport', FILE_UPLOAD_FAILED);
  }
  if (reply.status !== 200) throw new UploadError('store', FILE_UPLOAD_FAILED);
  return addressOf(reply, options, FILE_UPLOAD_FAILED);
}

/** After a failed upload: the waiting indicator closes and the user is told (`text`, or the failure's own). */
export function uploadFailed(error: unknown, text?: string): void {
  closeWaiting();
  toast(text ?? (error instanceof UploadError ? error.message : IMAGE_UPLOAD_FAILED));
}

/**
 * One picture with a token of its own: the public address, or null after the
 * failure has been shown.
 */
export async function uploadPicture(request: Request, dataUrl: string, options: UploadOptions = {}): Promise<string | null> {
  try {
    return await uploadImg(await uploadToken(request), dataUrl, options);
  } catch (error) {
    uploadFailed(error);
    return null;
  }
}
