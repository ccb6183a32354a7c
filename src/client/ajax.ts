// The backend client of `base`: one request to the main or the version
// backend, with the client's own handling of transport failures and of an
// expired session. Two forms share one core: the callback `ajax` and the
// promise `request`.

import { omsGlobalUrl, tmsGlobalUrl } from '../config';
import { closeWaiting, toast } from '../platform/dialogs';
import { reportFailure, type AlreadyShown } from '../platform/failures';
import { formEncode, HttpError, request as httpRequest, type HttpReply } from '../platform/http';
import { isOnline } from '../platform/network';
import type { Win } from '../platform/windows';
import { hasErrorCode, SESSION_EXPIRED, type ApiReply } from './reply';
import { defaultHeaders } from './session';

export const DEFAULT_TIMEOUT = 20000;

/** How a request ended without a reply that reached `success`. */
export type FailureKind = 'timeout' | 'transport';

/**
 * Why a request has no reply to read: `timeout`, `transport` (no answer),
 * `unparsable` (an answer that is not a JSON record), `status` (a non-2xx answer).
 */
export type RequestFailureKind = 'timeout' | 'transport' | 'unparsable' | 'status';

/** The rejection of `request`; the client has already shown its text. */
export class RequestFailure extends Error implements AlreadyShown {
  readonly alreadyShown = true;

  constructor(
    readonly kind: RequestFailureKind,
    readonly status?: number,
  ) {
    super(`request failed: ${kind}${status ? ` ${status}` : ''}`);
  }

  /** The coarse kind `ajax` reports to `failed`. */
  get coarse(): FailureKind {
    return this.kind === 'timeout' ? 'timeout' : 'transport';
  }
}

export interface RequestOptions {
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
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface AjaxOptions<V = any> extends RequestOptions {
  /** Every 2xx reply that parses, whatever its `success` says. */
  success?: (reply: ApiReply<V>) => void;
  /** Accepted and never called: transport failures are the client's to show. */
  error?: unknown;
  /** Told, after the client's own texts, that the request ended without a reply. */
  failed?: (kind: FailureKind) => void;
}

function addressOf(options: RequestOptions, method: string): string {
  const base = options.urlType === 'oms' ? omsGlobalUrl : tmsGlobalUrl;
  let address = base + options.url;
  if (method === 'GET' && options.data !== undefined && options.data !== null && options.data !== '') {
    const query = typeof options.data === 'string' ? options.data : formEncode(options.data as object);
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

type Settled = { reply: ApiReply } | { failure: RequestFailure };

/**
 * Sends one request and settles with its reply or its failure, after the
 * client's own texts. A window closed meanwhile hears nothing: the promise
 * never settles (the waiting indicator is closed all the same).
 * `handle` runs with the reply before the backdrops hide and the login opens.
 */
function send(win: Win, options: RequestOptions, handle: (settled: Settled) => void): void {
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
  const path = options.url.split('?')[0];

  win.hideBackdrops();
  if (!isOnline()) {
    closeWaiting();
    toast('网络未连接');
  }

  httpRequest({ url: addressOf(options, method), method, headers, body, timeout }).then(
    (reply) => {
      if (win.closed) return closeWaiting();
      const parsed = parse(reply);
      const ok = reply.status >= 200 && reply.status < 300 && parsed !== undefined;
      if (!ok) {
        closeWaiting();
        toast('服务器繁忙，请稍后再试');
      }
      try {
        handle(
          ok
            ? { reply: parsed as ApiReply }
            : { failure: new RequestFailure(parsed === undefined ? 'unparsable' : 'status', reply.status) },
        );
      } catch (error) {
        reportFailure(error, `reply handler of ${path}`);
      } finally {
        win.hideBackdrops();
        if (hasErrorCode(parsed, SESSION_EXPIRED)) win.manager.open({ name: 'login', page: 'views/login' }, win);
      }
    },
    (failure: unknown) => {
      if (win.closed) return closeWaiting();
      const timedOut = failure instanceof HttpError && failure.kind === 'timeout';
      closeWaiting();
      if (!timedOut) toast('服务器繁忙，请稍后再试');
      win.hideBackdrops();
      if (timedOut) toast('请求超时');
      try {
        handle({ failure: new RequestFailure(timedOut ? 'timeout' : 'transport') });
      } catch (error) {
        reportFailure(error, `failure handler of ${path}`);
      }
    },
  );
}

export function createAjax(win: Win) {
  return function ajax<V>(options: AjaxOptions<V>): void {
    send(win, options, (settled) => {
      if ('reply' in settled) options.success?.(settled.reply as ApiReply<V>);
      else options.failed?.(settled.failure.coarse);
    });
  };
}

/**
 * The promise form: resolves with every 2xx reply that parses, whatever its
 * `success` says, and rejects with a `RequestFailure` after the client's texts.
 */
export function createRequest(win: Win) {
  return function request<V = unknown, Item = unknown>(options: RequestOptions): Promise<ApiReply<V, Item>> {
    return new Promise((resolve, reject) => {
      send(win, options, (settled) => {
        if ('reply' in settled) resolve(settled.reply as ApiReply<V, Item>);
        else reject(settled.failure);
      });
    });
  };
}

export type Request = ReturnType<typeof createRequest>;

/**
 * The reply of a `request`, or null when it ended without one (the client has
 * already said why). Any other error passes on.
 */
export async function answered<T>(pending: Promise<T>): Promise<T | null> {
  try {
    return await pending;
  } catch (error) {
    if (error instanceof RequestFailure) return null;
    throw error;
  }
}
