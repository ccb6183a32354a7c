// The session record under store key `username`: the login reply's `user`
// with every field the backend gives, plus the token and the typed number.

import { store } from '../platform/store';

export interface SessionUser {
  id: string | number;
  mobile: string;
  token: string;
  /** What was typed into the phone field when the login reply arrived. */
  telephone: string;
  realName: string;
  openId?: string;
  userName?: string;
  [key: string]: unknown;
}

export const SESSION_KEY = 'username';

export function readSession(): SessionUser | null {
  const value = store.get<SessionUser>(SESSION_KEY);
  return value && typeof value === 'object' ? value : null;
}

/**
 * The headers a request sends when its caller gives none: the typed number,
 * or the record's `mobile` when nothing was typed (a WeChat sign-in), and the token.
 */
export function defaultHeaders(): Record<string, string> {
  const session = readSession();
  if (!session) return {};
  const login = session.telephone ? String(session.telephone) : session.mobile ? String(session.mobile) : '';
  const headers: Record<string, string> = {};
  if (login) headers.login = login;
  if (session.token) headers.token = String(session.token);
  return headers;
}

/** The headers nearly every grower request passes: the session's `mobile` and `token`. */
export function sessionHeaders(): Record<string, string> {
  const session = readSession();
  return { login: session?.mobile ? String(session.mobile) : '', token: session?.token ? String(session.token) : '' };
}
