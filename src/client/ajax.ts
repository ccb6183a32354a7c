// `ajax` of `base`: one request to the main or the version backend, with the
// client's own handling of transport failures and of an expired session.

import { omsGlobalUrl, tmsGlobalUrl } from '../config';
import { closeWaiting, toast } from '../platform/dialogs';
import { formEncode, HttpError, request, type HttpReply } from '../platform/http';
import { isOnline } from '../platform/network';
import type { Win } from '../platform/windows';
import { hasErrorCode, SESSION_EXPIRED, type ApiReply } from './reply';
import { defaultHeaders } from './session';

export const DEFAULT_TIMEOUT = 20000;

/** How a request ended without a reply that reached `success`. */
export type FailureKind = 'timeout' | 'transport';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface AjaxOptions<V = any> {
  /** Path (with its query) after the base address. */
  url: string;
  /** "oms" selects the version base; anything else the main base. */
  urlType?: string;
  type?: string;
  method?: string;
  /** A record goes as its JSON text, a text unchanged; for a GET it becomes the query. */
  data?: unknown;
  contentType?: string;
  timeout?: number;
  /** When present, even empty, it replaces the default headers entirely. */
  headers?: Record<string, string>;
  dataType?: string;
  /** Every 2xx reply that parses, whatever its `success` says. */
  success?: (reply: ApiReply<V>) => void;
  /** Accepted and never called: transport failures are the client's to show. */
  error?: unknown;
  /** Told, after the client's own texts, that the request ended without a reply. */
  failed?: (kind: FailureKind) => void;
}

function addressOf(options: AjaxOptions, method: string): string {
  const base = options.urlType === 'oms' ? omsGlobalUrl : tmsGlobalUrl;
  let address = base + options.url;
  if (method === 'GET' && options.data !== undefined && options.data !== null && options.data !== '') {
    const query = typeof options.data === 'string' ? options.data : formEncode(options.data as Record<string, unknown>);
    if (query) address += (address.includes('?') ? '&' : '?') + query;
  }
  return address;
}

function parse(reply: HttpReply): ApiReply | undefined {
  try {
    const value: unknown = JSON.parse(reply.text);
    return value && typeof value === 'object' ? (value as ApiReply) : undefined;
  } catch {
    return undefined;
  }
}

export function createAjax(win: Win) {
  return function ajax<V>(options: AjaxOptions<V>): void {
    const method = (options.type ?? options.method ?? 'GET').toUpperCase();
    const contentType = options.contentType ?? 'application/json';
    const timeout = options.timeout ?? DEFAULT_TIMEOUT;
    const body =
      method === 'GET' || options.data === undefined
        ? undefined
        : typeof options.data === 'string'
          ? options.data
          : JSON.stringify(options.data);
    const headers: Record<string, string> = { ...(options.headers ?? defaultHeaders()) };
    if (body !== undefined) headers['Content-Type'] = contentType;

    win.hideBackdrops();
    if (!isOnline()) {
      closeWaiting();
      toast('网络未连接');
    }

    request({ url: addressOf(options, method), method, headers, body, timeout }).then(
      (reply) => {
        // A window closed meanwhile hears nothing more of its requests.
        if (win.closed) return closeWaiting();
        const parsed = parse(reply);
        const ok = reply.status >= 200 && reply.status < 300 && parsed !== undefined;
        try {
          if (ok) {
            options.success?.(parsed as ApiReply<V>);
          } else {
            closeWaiting();
            toast('服务器繁忙，请稍后再试');
          }
        } catch (error) {
          console.error(`reply handler of ${options.url.split('?')[0]} failed:`, error);
        } finally {
          win.hideBackdrops();
          if (hasErrorCode(parsed, SESSION_EXPIRED)) win.manager.open({ name: 'login', page: 'views/login' }, win);
        }
        if (!ok) options.failed?.('transport');
      },
      (failure: unknown) => {
        if (win.closed) return closeWaiting();
        const timedOut = failure instanceof HttpError && failure.kind === 'timeout';
        closeWaiting();
        if (!timedOut) toast('服务器繁忙，请稍后再试');
        win.hideBackdrops();
        if (timedOut) toast('请求超时');
        options.failed?.(timedOut ? 'timeout' : 'transport');
      },
    );
  };
}
