// A paged list: the pages read one after the other from page 1, the rows kept,
// and the state of the pull-up (loading, finished, failed). `PagedList` draws
// it over Vant's List; a screen only says how to read one page.

import { computed, reactive } from 'vue';
import { reportFailure } from '../platform/failures';
import { refusalText, type ApiReply } from './reply';

/** Reads one page (from 1) of `size` rows. A rejection means the client has already said why. */
export type PageReader<Item> = (page: number, size: number) => Promise<ApiReply<unknown, Item>>;

export interface PagedListOptions<Item> {
  read: PageReader<Item>;
  size: number;
}

export interface PagedListState<Item> {
  /** The rows of every page read so far, in order. */
  readonly items: Item[];
  /** The page the next pull-up reads. */
  readonly page: number;
  /** A page is being read: the pull-up is held until it ends. */
  loading: boolean;
  /** Nothing more comes: the last page was short, or the reply's totals say so. */
  readonly finished: boolean;
  /** The last read failed; the next pull-up (or a tap on the list's foot) reads the same page again. */
  error: boolean;
  /** The text of a refusal, when the last read was refused; else empty. */
  readonly refusal: string;
  /** Ended with no rows at all. */
  readonly empty: boolean;
  /** Reads the next page; does nothing while one is being read or once the list has ended. */
  load(): Promise<void>;
  /** Empties the list and reads page 1 again. */
  reload(): Promise<void>;
  /** Reads page 1 again and keeps the rows shown until it arrives (a pull-down). */
  refresh(): Promise<void>;
  /** Takes one row out of the list, as when the screen deleted it; the pages read stay as they are. */
  remove(item: Item): void;
}

/** Whether the reply of `page` is the last one. */
export function isLastPage(reply: ApiReply<unknown, unknown>, page: number, size: number, kept: number): boolean {
  const rows = Array.isArray(reply.views) ? reply.views.length : 0;
  if (rows < size) return true;
  if (typeof reply.totalPage === 'number' && page >= reply.totalPage) return true;
  const total = reply.totalCount ?? reply.totalSize;
  return typeof total === 'number' && kept >= total;
}

/**
 * The state of a paged list. The page advances only on a page read; a reload
 * drops whatever an earlier load still brings. A refusal on page 1 ends the
 * list with the refusal's text as its empty text; a later refusal or a
 * failure leaves the list ready to read the same page again.
 */
export function usePagedList<Item>(options: PagedListOptions<Item>): PagedListState<Item> {
  /** Told apart by reloads: a reply of an earlier load is dropped. */
  let generation = 0;
  /** A read of the current load is under way (Vant's List sets `loading` itself before it asks). */
  let reading = false;

  const state = reactive({
    items: [] as Item[],
    page: 1,
    loading: false,
    finished: false,
    error: false,
    refusal: '',
    empty: computed((): boolean => state.finished && state.items.length === 0),
    load: () => (state.finished || reading ? Promise.resolve() : read()),
    reload: () => restart(true),
    refresh: () => restart(false),
    remove: (item: Item) => {
      const at = (state.items as Item[]).indexOf(item);
      if (at >= 0) state.items.splice(at, 1);
    },
  });

  async function read(): Promise<void> {
    const mine = ++generation;
    const page = state.page;
    reading = true;
    state.loading = true;
    state.error = false;
    try {
      const reply = await options.read(page, options.size);
      if (mine !== generation) return;
      if (reply.success !== true) {
        state.refusal = refusalText(reply, '');
        // Refused before any row was shown: the list ends, saying why.
        if (page === 1 && state.items.length === 0) state.finished = true;
        else state.error = true;
        return;
      }
      const rows = Array.isArray(reply.views) ? reply.views : [];
      // Page 1 always replaces: after a pull-down the rows shown are the old load's.
      const items = page === 1 ? [...rows] : [...(state.items as Item[]), ...rows];
      state.items = items as typeof state.items;
      state.refusal = '';
      state.finished = isLastPage(reply, page, options.size, items.length);
      state.page = page + 1;
    } catch (failure) {
      // A failed request has said why; anything else is a fault, told as such.
      reportFailure(failure, 'page read');
      if (mine === generation) state.error = true;
    } finally {
      if (mine === generation) {
        reading = false;
        state.loading = false;
      }
    }
  }

  function restart(clear: boolean): Promise<void> {
    state.page = 1;
    state.finished = false;
    state.refusal = '';
    if (clear) state.items = [];
    return read();
  }

  return state as PagedListState<Item>;
}
