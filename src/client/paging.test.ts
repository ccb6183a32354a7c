/*
 * Drives `usePagedList` through a reader whose promises the tests settle by hand, so a page can
 * come late, fail or be overtaken by another. A load adds an entry to `calls`; the test answers it
 * by index, awaits that answer, and only then compares rows, page and flags. The list state is
 * shared by the steps of a test, so their order matters, while a new list and reader are made for
 * the next test. `isLastPage` is checked apart from the list, with a table of replies.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestFailure } from './ajax';
import { isLastPage, usePagedList } from './paging';
import type { ApiReply } from './reply';

type Reply = ApiReply<unknown, number>;

/** A reader whose replies the test hands out one by one, in any order. */
function reader() {
  // Entries stand in the order the reads were asked, whatever order they are settled in, so
  // `calls[1]` is the second read even when the third is answered first.
  const calls: Array<{ page: number; size: number; answer: (r: Reply) => Promise<void>; fail: (e: unknown) => Promise<void> }> = [];
  const read = vi.fn(
    (page: number, size: number) =>
      new Promise<Reply>((resolve, reject) => {
        // Settling the promise only queues the list's continuation as a microtask. The zero timer
        // fires after those have run, so the list's `finally` is done when an awaited answer
        // returns; without the wait, `loading` would still be true.
        const settle = async (f: () => void) => {
          f();
          // Lets the list take the reply in.
          await new Promise((r) => setTimeout(r, 0));
        };
        calls.push({ page, size, answer: (r) => settle(() => resolve(r)), fail: (e) => settle(() => reject(e)) });
      }),
  );
  return { read, calls };
}

/**
 * Rows carry their page in the hundreds: `rows(2, 3)` is [200, 201, 202], so a mixed-up or
 * repeated page shows in the comparison.
 */
const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => page * 100 + i);

describe('reading page after page', () => {
  it('advances only on a page read, and a failed page is read again', async () => {
    const { read, calls } = reader();
    const list = usePagedList({ read, size: 3 });
    // Not awaited, because the load settles only after the answer further down and awaiting it
    // here would hang. The list runs synchronously up to the reader call, so `loading` and
    // `calls[0]` are set as soon as `load` returns.
    void list.load();
    expect(list.loading).toBe(true);
    await calls[0].answer({ success: true, views: rows(1, 3), totalPage: 3 });
    expect([list.items, list.page, list.loading, list.finished]).toEqual([rows(1, 3), 2, false, false]);

    void list.load();
    await calls[1].fail(new RequestFailure('timeout'));
    expect([list.page, list.loading, list.error, list.items.length]).toEqual([2, false, true, 3]);

    void list.load();
    expect(list.error).toBe(false);
    await calls[2].answer({ success: true, views: rows(2, 3), totalPage: 3 });
    expect(calls.map((c) => [c.page, c.size])).toEqual([[1, 3], [2, 3], [2, 3]]);
    expect(list.items).toEqual([...rows(1, 3), ...rows(2, 3)]);
    expect(list.page).toBe(3);
  });

  it('asks nothing while a page is being read or once the list has ended', async () => {
    const { read, calls } = reader();
    const list = usePagedList({ read, size: 3 });
    void list.load();
    void list.load();
    expect(read).toHaveBeenCalledTimes(1);
    await calls[0].answer({ success: true, views: rows(1, 2) });
    expect(list.finished).toBe(true);
    // Awaiting is possible here: an ended list returns a resolved promise without calling the
    // reader.
    await list.load();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('a fault in the reader is told as one and leaves the page to be read again', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { read, calls } = reader();
    const list = usePagedList({ read, size: 3 });
    void list.load();
    await calls[0].fail(new TypeError('views is not iterable'));
    expect([list.error, list.loading, list.page]).toEqual([true, false, 1]);
    expect(spy).toHaveBeenCalled();
  });
});

describe('the end of the list', () => {
  it.each([
    ['a short page', { views: rows(1, 2) }, 1, true],
    ['totalPage 0', { views: [], totalPage: 0 }, 1, true],
    ['totalPage 0 with a full page', { views: rows(1, 3), totalPage: 0 }, 1, true],
    ['the last of totalPage', { views: rows(2, 3), totalPage: 2 }, 2, true],
    ['a full page below totalPage', { views: rows(1, 3), totalPage: 2 }, 1, false],
    ['a full page, no totals', { views: rows(1, 3) }, 1, false],
    ['totalCount reached', { views: rows(1, 3), totalCount: 3 }, 1, true],
    ['totalSize not reached', { views: rows(1, 3), totalSize: 7 }, 1, false],
    ['no views at all', {}, 1, true],
  ])('%s', (_, reply, page, last) => {
    // The kept count is taken as if the pages so far were full: 3 for page 1, 6 for page 2. A page
    // of fewer than 3 rows ends the list before the totals are looked at.
    expect(isLastPage({ success: true, ...reply }, page, 3, page * 3)).toBe(last);
  });
});

describe('refusals', () => {
  it('a refused first page ends the list with the refusal’s text', async () => {
    const { read, calls } = reader();
    const list = usePagedList({ read, size: 3 });
    void list.load();
    await calls[0].answer({ success: false, errorMessage: '暂无话题！' });
    expect([list.finished, list.empty, list.refusal, list.error]).toEqual([true, true, '暂无话题！', false]);
  });

  it('a refused later page keeps the rows and reads that page again; an empty refusal gives no text', async () => {
    const { read, calls } = reader();
    const list = usePagedList({ read, size: 3 });
    void list.load();
    await calls[0].answer({ success: true, views: rows(1, 3) });
    void list.load();
    // Blank text counts as no message, so `refusalText` falls back to the empty string the list
    // gives it.
    await calls[1].answer({ success: false, errorMessage: '  ' });
    expect([list.error, list.finished, list.refusal, list.page, list.items.length]).toEqual([true, false, '', 2, 3]);
    void list.load();
    expect(calls[2].page).toBe(2);
  });
});

describe('reloading', () => {
  it('starts at page 1 and drops a page that an earlier load still brings', async () => {
    const { read, calls } = reader();
    const list = usePagedList({ read, size: 3 });
    void list.load();
    await calls[0].answer({ success: true, views: rows(1, 3) });
    void list.load();
    // A reload does not wait for the page under way: it raises the generation from 2 to 3, which
    // makes `calls[1]` stale.
    void list.reload();
    expect(list.items).toEqual([]);
    expect(calls[2].page).toBe(1);
    await calls[2].answer({ success: true, views: rows(9, 3) });
    // The stale reply must change neither the rows nor the page, which is why it is answered last.
    await calls[1].answer({ success: true, views: rows(2, 3) });
    expect(list.items).toEqual(rows(9, 3));
    expect([list.page, list.loading]).toEqual([2, false]);
  });

  it('a pull-down keeps the rows shown until page 1 replaces them, and reopens an ended list', async () => {
    const { read, calls } = reader();
    const list = usePagedList({ read, size: 3 });
    void list.load();
    await calls[0].answer({ success: true, views: rows(1, 2) });
    expect(list.finished).toBe(true);
    void list.refresh();
    expect([list.items, list.finished]).toEqual([rows(1, 2), false]);
    await calls[1].answer({ success: true, views: rows(5, 3) });
    expect(list.items).toEqual(rows(5, 3));
    expect(list.finished).toBe(false);
  });
});

describe('taking a row out', () => {
  it('removes that row only, keeps the page, and an emptied ended list is empty', async () => {
    const { read, calls } = reader();
    const list = usePagedList({ read, size: 3 });
    void list.load();
    await calls[0].answer({ success: true, views: rows(1, 2) });
    expect(list.finished).toBe(true);
    list.remove(100);
    // A row that is not in the list gives index -1 and must be skipped, since `splice(-1, 1)`
    // would take out the last row.
    list.remove(999);
    expect([list.items, list.page]).toEqual([[101], 2]);
    list.remove(101);
    expect(list.empty).toBe(true);
  });
});
