// Requests that go straight to the HTTP client on the main base, for the
// screens that show their own failure texts: the session's `login` and
// `token`, a form-encoded query and 20000 ms.

import { tmsGlobalUrl } from '../config';
import { formEncode, HttpError, request } from '../platform/http';
import type { ApiReply } from './reply';
import { sessionHeaders } from './session';

export interface DirectOptions {
  method?: string;
  /** Form-encoded onto the path. */
  query?: Record<string, unknown>;
  /** Sent as JSON. */
  body?: unknown;
}

/** The parsed reply of any 2xx answer; rejects with an `HttpError` when no reply that can be read arrives. */
export async function direct<V = unknown>(path: string, options: DirectOptions = {}): Promise<ApiReply<V>> {
  const query = options.query ? formEncode(options.query) : '';
  const json = options.body !== undefined;
  const reply = await request({
    url: tmsGlobalUrl + path + (query ? (path.includes('?') ? '&' : '?') + query : ''),
    method: options.method ?? 'GET',
    headers: { ...sessionHeaders(), 'Content-Type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
    body: json ? JSON.stringify(options.body) : undefined,
    timeout: 20000,
  });
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply.text);
  } catch {
    parsed = undefined;
  }
  if (reply.status < 200 || reply.status >= 300 || !parsed || typeof parsed !== 'object') throw new HttpError('network');
  return parsed as ApiReply<V>;
}
