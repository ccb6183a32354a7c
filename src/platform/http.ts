// The HTTP client. A reply with any status is a reply; only a transport
// failure (no connection, time-out, abort) rejects, with its kind told apart.

export interface HttpRequest {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  body?: string | FormData | Blob;
  /** Milliseconds before the request is abandoned; none when absent or 0. */
  timeout?: number;
}

export interface HttpReply {
  status: number;
  contentType: string;
  text: string;
}

export type TransportFailure = 'timeout' | 'network' | 'abort';

export class HttpError extends Error {
  constructor(readonly kind: TransportFailure) {
    super(kind === 'timeout' ? 'request timed out' : kind === 'abort' ? 'request aborted' : 'network failure');
  }
}

type Transport = (request: Request) => Promise<Response>;

let transport: Transport = (request) => globalThis.fetch(request);

/** Replaces the transport (tests answer requests in-process). */
export function setTransport(next: Transport | undefined): void {
  transport = next ?? ((request) => globalThis.fetch(request));
}

function absolute(url: string): string {
  if (/^[a-z]+:\/\//i.test(url)) return url;
  const origin = typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost';
  return new URL(url, origin).href;
}

/** The response itself, its body unread (the downloader reads it as it comes). */
export function fetchResponse(url: string, init: RequestInit = {}): Promise<Response> {
  return transport(new Request(absolute(url), init));
}

export function request(req: HttpRequest): Promise<HttpReply> {
  const controller = new AbortController();
  let timedOut = false;
  const method = (req.method ?? 'GET').toUpperCase();
  return new Promise<HttpReply>((resolve, reject) => {
    const timer =
      req.timeout && req.timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
            reject(new HttpError('timeout'));
          }, req.timeout)
        : undefined;
    const done = () => timer !== undefined && clearTimeout(timer);
    let r: Request;
    try {
      r = new Request(absolute(req.url), {
        method,
        headers: req.headers,
        body: method === 'GET' || method === 'HEAD' ? undefined : req.body,
        signal: controller.signal,
      });
    } catch {
      done();
      reject(new HttpError('network'));
      return;
    }
    transport(r)
      .then(async (response) => {
        const text = await response.text();
        if (timedOut) return;
        done();
        resolve({ status: response.status, contentType: response.headers.get('content-type') ?? '', text });
      })
      .catch(() => {
        if (timedOut) return;
        done();
        reject(new HttpError(controller.signal.aborted ? 'abort' : 'network'));
      });
  });
}

/** A multipart form of text fields and one file. */
export function upload(
  url: string,
  fields: Record<string, string>,
  file: { name: string; field?: string; data: Blob },
  options: { headers?: Record<string, string>; timeout?: number } = {},
): Promise<HttpReply> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  form.append(file.field ?? 'file', file.data, file.name);
  return request({ url, method: 'POST', body: form, headers: options.headers, timeout: options.timeout });
}

/** The form-encoded query text of a record. */
export function formEncode(record: object): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || value === null) continue;
    params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return params.toString();
}
