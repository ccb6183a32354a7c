// The older dispatch screens' requests: GETs through the raw request of
// `base` on the older driver base, signed with the plain keys' phone and
// token as the window read them when it opened.

import { RequestFailure } from '../client/ajax';
import type { Base } from '../client/base';
import type { ApiReply } from '../client/reply';
import type { PageReader } from '../client/paging';
import { closeWaiting, toast } from '../platform/dialogs';
import type { Win } from '../platform/windows';
import { driverPages, plainKeyHeaders } from './conventions';

function envelope<V, Item>(text: string): ApiReply<V, Item> | null {
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as ApiReply<V, Item>;
  } catch {
    // told below
  }
  closeWaiting();
  toast('服务器繁忙，请稍后再试');
  return null;
}

/**
 * The older screens' GET for one window. It resolves with the reply, or with
 * null when no readable reply came (the failure has been said and the
 * waiting indicator closed); a reply after the window closed is dropped.
 */
export function useOlderGet(win: Win, base: Base) {
  const headers = plainKeyHeaders();
  return function get<V = unknown, Item = unknown>(url: string, data?: Record<string, unknown>): Promise<ApiReply<V, Item> | null> {
    return new Promise((resolve) => {
      const settle = (reply: ApiReply<V, Item> | null) => {
        if (!win.closed) resolve(reply);
      };
      base.xhrAjax({ url, type: 'GET', data, headers, success: (text) => settle(envelope<V, Item>(text)), failed: () => settle(null) });
    });
  };
}

export type OlderGet = ReturnType<typeof useOlderGet>;

/** A page reader of an older list: its refusals go through `DriverSessionExpiry`; no reply fails the page. */
export function olderPages<Item>(win: Win, get: OlderGet, url: string): PageReader<Item> {
  return driverPages(win, async (page, size) => {
    const reply = await get<unknown, Item>(url, { page, size });
    if (!reply) throw new RequestFailure('transport');
    return reply;
  });
}
