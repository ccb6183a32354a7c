// The raw request of the older driver screens, on the older driver base.

import { globalUrl } from '../config';
import { closeWaiting, toast } from '../platform/dialogs';
import { HttpError, request } from '../platform/http';
import { DEFAULT_TIMEOUT } from './ajax';

export interface XhrOptions {
  url: string;
  type?: string;
  data?: Record<string, unknown> | string;
  headers?: Record<string, string>;
  /** Called with the reply text, unparsed, for a 2xx status. */
  success?: (text: string) => void;
  /** Told, after the texts above, that the request ended without a reply to read. */
  failed?: () => void;
}

/** key=value pairs joined by "&", in the record's order, both sides URL-encoded. */
export function formatParams(record: Record<string, unknown> | undefined): string {
  if (!record) return '';
  return Object.entries(record)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value === undefined || value === null ? '' : String(value))}`)
    .join('&');
}

/** Puts each entry of `options.headers` on the request's header record. */
export function setReqHeaders(options: { headers?: Record<string, string> }, target: Record<string, string>): void {
  for (const [key, value] of Object.entries(options.headers ?? {})) target[key] = value;
}

export function xhrAjax(options: XhrOptions): void {
  const method = (options.type ?? 'GET').toUpperCase();
  if (method !== 'GET' && method !== 'POST') return;
  const headers: Record<string, string> = {};
  setReqHeaders(options, headers);
  let url = globalUrl + options.url;
  let body: string | undefined;
  if (method === 'GET') {
    url += '?' + formatParams(typeof options.data === 'string' ? undefined : options.data);
  } else if (options.data !== undefined) {
    body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data);
  }
  request({ url, method, headers, body, timeout: DEFAULT_TIMEOUT }).then(
    (reply) => {
      if (reply.status >= 200 && reply.status < 300) return options.success?.(reply.text);
      // A screen waits for its reply behind the indicator; no reply closes it.
      closeWaiting();
      toast('服务器繁忙，请稍后再试');
      options.failed?.();
    },
    (failure: unknown) => {
      const kind = failure instanceof HttpError ? failure.kind : 'network';
      closeWaiting();
      toast(kind === 'timeout' ? '请求超时' : kind === 'abort' ? '请求中断' : '请求错误');
      options.failed?.();
    },
  );
}
