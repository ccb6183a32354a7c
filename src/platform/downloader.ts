// The downloader: a file fetched with its progress reported as it comes. On a
// phone the platform's own download task takes this place; in a browser it is
// a fetch whose body is read chunk by chunk.

import { fetchResponse } from './http';

export interface DownloadProgress {
  downloadedSize: number;
  /** 0 when the server did not say how large the file is. */
  totalSize: number;
}

export interface DownloadResult {
  /** The HTTP status; 0 when no reply came or the address was refused. */
  status: number;
  /** The file's name, the last part of its address. */
  filename: string;
  /** The bytes, on status 200. */
  file: Blob | null;
}

/** The whole percentage done; 0 while the total is unknown, so a bar never reads "NaN". */
export function percentOf(progress: DownloadProgress): number {
  const { downloadedSize, totalSize } = progress;
  if (!(totalSize > 0) || !(downloadedSize >= 0)) return 0;
  return Math.min(100, Math.floor((downloadedSize / totalSize) * 100));
}

function httpAddress(url: string): URL | null {
  try {
    const parsed = new URL(url, typeof location === 'undefined' ? 'http://localhost' : location.href);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null;
  }
}

/** Downloads an http(s) address, telling `onProgress` of every chunk. */
export async function download(url: string, onProgress: (progress: DownloadProgress) => void): Promise<DownloadResult> {
  const address = httpAddress(url);
  const filename = address ? decodeURIComponent(address.pathname.split('/').pop() || 'download') : '';
  if (!address) return { status: 0, filename, file: null };
  let response: Response;
  try {
    response = await fetchResponse(address.href);
  } catch {
    return { status: 0, filename, file: null };
  }
  if (response.status !== 200) {
    await response.body?.cancel().catch(() => undefined);
    return { status: response.status, filename, file: null };
  }
  const totalSize = Number(response.headers.get('content-length')) || 0;
  const type = response.headers.get('content-type') ?? 'application/octet-stream';
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let downloadedSize = 0;
  try {
    const reader = response.body?.getReader();
    for (;;) {
      const part = reader ? await reader.read() : { done: true as const, value: undefined };
      if (part.done) break;
      chunks.push(part.value);
      downloadedSize += part.value.byteLength;
      onProgress({ downloadedSize, totalSize });
    }
  } catch {
    return { status: 0, filename, file: null };
  }
  return { status: 200, filename, file: new Blob(chunks, { type }) };
}
