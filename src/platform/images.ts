// Local files and pictures: the app's documents folder, the files picked or
// recorded on the phone, their sizes, re-encoding a picture as a smaller JPEG
// and reading a file out as a data address.
//
// In a browser the phone's file system is a table of named files held in
// memory. A local address is a path in that table, optionally followed by a
// query ("?version=...") that only serves to make the address unique.

const files = new Map<string, Blob>();

/** Raised when a local address names no file. */
export class FileMissing extends Error {
  constructor(readonly address: string) {
    super('no such file: ' + address);
  }
}

function pathOf(address: string): string {
  const query = address.indexOf('?');
  return query < 0 ? address : address.slice(0, query);
}

/** Writes a file under its path, replacing one of the same path; returns the path. */
export function saveFile(path: string, data: Blob): string {
  files.set(pathOf(path), data);
  return pathOf(path);
}

/** The file a local address names, if any. */
export function fileOf(address: string): Blob | undefined {
  return files.get(pathOf(address));
}

/** The file's own name: the text after the last "/" of its path. */
export function fileName(address: string): string {
  const path = pathOf(address);
  return path.slice(path.lastIndexOf('/') + 1);
}

function need(address: string): Blob {
  const file = fileOf(address);
  if (!file) throw new FileMissing(address);
  return file;
}

/** Size in bytes. */
export async function fileSize(address: string): Promise<number> {
  return need(address).size;
}

interface Decoded {
  picture: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

async function decode(file: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file);
    return { picture: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
  }
  // Older web views have no createImageBitmap.
  const url = URL.createObjectURL(file);
  const img = new Image();
  try {
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve();
      img.onerror = () => reject(new Error('picture cannot be decoded'));
      img.src = url;
    });
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
  return { picture: img, width: img.naturalWidth, height: img.naturalHeight, release: () => URL.revokeObjectURL(url) };
}

/**
 * Re-encodes the picture at `src` as a JPEG `width` pixels wide, the height in
 * proportion, and writes it to `dst`, replacing a file of that path. The
 * quality is the browser's default.
 */
export async function resizeToJpeg(src: string, dst: string, width: number): Promise<void> {
  const { picture, width: w, height: h, release } = await decode(need(src));
  try {
    if (!w || !h) throw new Error('picture has no size');
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = Math.max(1, Math.round((h * width) / w));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    // JPEG has no transparency: transparent parts of a PNG would turn black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(picture, 0, 0, canvas.width, canvas.height);
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg'));
    if (!jpeg) throw new Error('picture cannot be encoded');
    saveFile(dst, jpeg);
  } finally {
    release();
  }
}

/** The file as a data address ("data:<type>;base64,<payload>"). */
export function readAsDataURL(address: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const file = need(address);
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('file cannot be read'));
    reader.readAsDataURL(file);
  });
}

/**
 * An address the page can play or show a local file from (a recorded voice
 * note, a video), "" when the address names no file. It holds the file until
 * `releaseLocalAddress`.
 */
export function localAddress(address: string): string {
  const file = fileOf(address);
  return file ? URL.createObjectURL(file) : '';
}

export function releaseLocalAddress(url: string): void {
  if (url) URL.revokeObjectURL(url);
}
