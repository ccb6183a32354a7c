// The envelope of every backend reply. A key a reply does not need may be absent.

export interface ApiReply<V = unknown, Item = unknown> {
  success?: boolean;
  errorMessage?: string;
  /** `100106`: the sign-in session is no longer valid; `900504`: the driver's session expired. */
  errorCode?: string | number;
  view?: V;
  views?: Item[];
  totalPage?: number;
  totalCount?: number;
  totalSize?: number;
  options?: unknown[];
  /** Login reply only. */
  user?: Record<string, unknown>;
  token?: string;
}

export const SESSION_EXPIRED = '100106';
export const DRIVER_SESSION_EXPIRED = '900504';

/** The text and the number form of a code are alike. */
export function hasErrorCode(reply: unknown, code: string): boolean {
  if (!reply || typeof reply !== 'object') return false;
  const value = (reply as ApiReply).errorCode;
  return value !== undefined && value !== null && String(value) === code;
}

/** The text of a refusal: its `errorMessage` when that is non-empty text, else the screen's own. */
export function refusalText(reply: unknown, fallback: string): string {
  const said = reply && typeof reply === 'object' ? (reply as ApiReply).errorMessage : undefined;
  return typeof said === 'string' && said.trim() !== '' ? said : fallback;
}
