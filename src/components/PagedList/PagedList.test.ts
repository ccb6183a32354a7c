/*
 * Runs the paged list together with its real `usePagedList` state, replacing just the page reader
 * with a scripted queue of replies. Mounting starts the first read; each answer then either leads
 * to the next page, ends the list or leaves an error at the foot. The tests let pending promises
 * settle with `flushPromises`, then compare the page numbers asked for with the rows and texts
 * shown.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { RequestFailure } from '../../client/ajax';
import type { ApiReply } from '../../client/reply';
import { PullRefresh } from 'vant';
import { PagedList, usePagedList } from '.';

type Reply = ApiReply<unknown, string>;

/**
 * A screen with a list of 2-row pages answered by `replies` in order ('hang'
 * never answers). As on a screen not yet full, the list reads on by itself.
 */
function screen(replies: Array<Reply | Error | 'hang'>, props: Record<string, unknown> = {}) {
  const read = vi.fn((_page: number) => {
    // Replies go by the order of the calls, not by page number. Once they run out, an empty page
    // is answered, which ends the list instead of leaving it reading on.
    const next = replies.shift() ?? { success: true, views: [] };
    if (next === 'hang') return new Promise<Reply>(() => undefined);
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  const Screen = defineComponent({
    setup() {
      const list = usePagedList({ read, size: 2 });
      return () =>
        h(PagedList<string>, { list, ...props }, {
          default: ({ items }: { items: string[] }) => items.map((row) => h('p', { class: 'row' }, row)),
        });
    },
  });
  const wrapper = mount(Screen, { attachTo: document.body });
  return { wrapper, read };
}

/**
 * Text of the whole list element, rows included, not of the foot alone.
 */
const foot = (w: ReturnType<typeof mount>) => w.find('.van-list').text();

describe('the list as a person sees it', () => {
  it('reads the pages one by one until a short page, then says that nothing more comes', async () => {
    const { wrapper, read } = screen([{ success: true, views: ['a', 'b'] }, { success: true, views: ['c'] }], {
      finishedText: '没有更多订单了',
    });
    await flushPromises();
    // With a size of 2, the full page ['a', 'b'] leads on to page 2, and the single row 'c' is
    // short of it, so page 3 is not asked for.
    expect(read.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['a', 'b', 'c']);
    expect(wrapper.find('.van-list__finished-text').text()).toBe('没有更多订单了');
    expect(foot(wrapper)).not.toContain('正在加载...');
  });

  it('says it is loading while a page is read, and reads nothing by itself when told so', async () => {
    const { wrapper } = screen(['hang'], { loadingText: '加载中...' });
    await flushPromises();
    expect(wrapper.find('.van-list__loading').text()).toBe('加载中...');
    expect(wrapper.find('.van-list').attributes('aria-busy')).toBe('true');
    // An empty queue would still answer a read, so the call count is what shows that none was
    // made.
    const idle = screen([], { immediateCheck: false });
    await flushPromises();
    expect(idle.read).not.toHaveBeenCalled();
  });

  // The third case keeps an empty `errorMessage` from leaving a blank screen: the empty text takes
  // its place.
  it.each([
    ['an empty first page shows the screen’s empty text', { success: true, views: [], totalPage: 0 }, '暂无相关消息'],
    ['a refused first page shows the refusal', { success: false, errorMessage: '暂无话题！' }, '暂无话题！'],
    ['a refusal without text shows the empty text', { success: false, errorMessage: '' }, '暂无相关消息'],
  ])('%s', async (_, reply, text) => {
    const { wrapper } = screen([reply as Reply], { emptyText: '暂无相关消息' });
    await flushPromises();
    expect(wrapper.find('.paged-list__empty').text()).toBe(text);
    expect(wrapper.findAll('.row')).toHaveLength(0);
  });

  it.each([
    ['a tap', (el: HTMLElement) => el.click()],
    ['Enter', (el: HTMLElement) => el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))],
  ])('after a failure the foot offers another try, taken by %s', async (_, act) => {
    // The two failures differ: a rejected read has no text from the backend and shows the list's
    // own, while a refusal shows its `errorMessage`.
    const { wrapper, read } = screen([
      { success: true, views: ['a', 'b'] },
      new RequestFailure('transport'),
      { success: false, errorMessage: '系统繁忙' },
      { success: true, views: ['c'] },
    ]);
    await flushPromises();
    // Looked up anew at each use, since the foot is rendered again between tries.
    const error = () => wrapper.find('.van-list__error-text');
    expect(error().text()).toBe('加载失败，点击重试');
    act(error().element as HTMLElement);
    await flushPromises();
    expect(error().text()).toBe('系统繁忙');
    act(error().element as HTMLElement);
    await flushPromises();
    // A failed read does not advance the page: page 2 is asked for three times, and the rows of
    // page 1 stay until 'c' joins them.
    expect(read.mock.calls.map((c) => c[0])).toEqual([1, 2, 2, 2]);
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['a', 'b', 'c']);
    expect(error().exists()).toBe(false);
  });

  it('a pull-down reads page 1 again and shows it in place of the rows', async () => {
    const { wrapper, read } = screen(
      [{ success: true, views: ['a'] }, { success: true, views: ['x', 'y'] }, { success: true, views: [] }],
      { pullRefresh: true },
    );
    await flushPromises();
    // Emits the event directly in place of a touch gesture. The one-row first page had already
    // ended the list, so the refresh must also lift that end: 'x' and 'y' fill page 1 and page 2
    // is read after it.
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await flushPromises();
    expect(read.mock.calls.map((c) => c[0])).toEqual([1, 1, 2]);
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['x', 'y']);
    // The pull-down indicator must be put away once the read has settled.
    expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false);
  });
});
