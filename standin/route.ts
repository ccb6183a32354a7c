// How a stand-in endpoint is declared: its method, path, what it requires of
// the request, and its handler.

import type { ApiReply } from '../src/client/reply';
import type { Db, User } from './db';

export type Base = 'tms' | 'oms' | 'gw';

export interface StandinRequest {
  method: string;
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
  /** The JSON body, or the form fields, or the raw text. */
  body: unknown;
  headers: Record<string, string>;
  /** The signed-in user, on endpoints that require one. */
  user: User;
  db: Db;
  /** The SMS code every number accepts, where this stand-in is set up with one. */
  testCode: string | undefined;
}

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Which backend: the main one (default), the version base or the raw driver base. */
  base?: Base;
  /** Path pattern after the base, with `:name` parameters. */
  path: string;
  /** `session`: `login` and `token` must belong to a signed-in user (default). `none`: no credentials are read. */
  auth?: 'session' | 'none';
  /** Query keys that must be present; any key outside `query` and `optionalQuery` is refused (none declared: none accepted). */
  query?: string[];
  optionalQuery?: string[];
  /** JSON body keys that must be present; any key outside `body` and `optionalBody` is refused. */
  body?: string[];
  optionalBody?: string[];
  handle(req: StandinRequest): ApiReply | Response | Promise<ApiReply | Response>;
}

export function ok<V>(view?: V, extra: Partial<ApiReply<V>> = {}): ApiReply<V> {
  return view === undefined ? { success: true, ...extra } : { success: true, view, ...extra };
}

export function fail(errorMessage: string, extra: Partial<ApiReply> = {}): ApiReply {
  return { success: false, errorMessage, ...extra };
}

/** One page of a list, as the paged endpoints answer. */
export function page<T>(items: T[], pageNo: unknown, size: unknown): ApiReply<undefined, T> {
  const p = Math.max(1, Number(pageNo) || 1);
  const s = Math.max(1, Number(size) || 10);
  return {
    success: true,
    views: items.slice((p - 1) * s, p * s),
    totalPage: Math.max(1, Math.ceil(items.length / s)),
    totalCount: items.length,
  };
}

/** Each key of a record type, marked as the type has it: a key missing, extra or marked wrongly does not compile. */
export type KeySpec<T> = { [K in keyof T]-?: object extends Pick<T, K> ? 'optional' : 'required' };

function split<T>(spec: KeySpec<T>): [string[], string[]] {
  const entries = Object.entries(spec) as Array<[string, 'optional' | 'required']>;
  return [
    entries.filter(([, kind]) => kind === 'required').map(([key]) => key),
    entries.filter(([, kind]) => kind === 'optional').map(([key]) => key),
  ];
}

/** The JSON body keys a route accepts, from the record type the app sends. */
export function bodyKeys<T>(spec: KeySpec<T>): Pick<Route, 'body' | 'optionalBody'> {
  const [body, optionalBody] = split(spec);
  return { body, optionalBody };
}

/** The query keys a route accepts, from the record type the app sends. */
export function queryKeys<T>(spec: KeySpec<T>): Pick<Route, 'query' | 'optionalQuery'> {
  const [query, optionalQuery] = split(spec);
  return { query, optionalQuery };
}
