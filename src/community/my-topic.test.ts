/*
 * Tests the grower's own topics: paging, the empty and failed states, and what happens when other
 * windows report back. Most tests open the screen through one helper, which lets them script page
 * replies beforehand, and then compare the page numbers requested with the titles shown. Details
 * and the list are linked by a refresh event that carries a topic id and an index, and both have
 * to fit the entry before its counts change.
 */
import { describe, expect, it } from 'vitest';
import { topicsState } from '../../standin/topics';
import { send } from '../platform/events';
import { createRuntime, type Runtime } from '../testing/runtime';

const ID = 'my-topic';
const PAGE = '/api/app/myself/appUser/orgTopic';

/**
 * Builds a topic that differs from the others only in its id and abstract: topic(3) has id 803 and
 * the abstract "话题3".
 */
const topic = (n: number) => ({
  id: 800 + n,
  publisherName: '张棉农',
  topicAbstract: `话题${n}`,
  topicContent: '内容',
  publishTime: Date.UTC(2026, 4, 1, 4),
  orgName: '东湖棉小队',
  isPraise: 0,
  praiseNum: 1,
  assessNum: 0,
  videoLink: '',
  audioLink: '',
});

async function myTopics(prepare?: (rt: Runtime) => void, extras: Record<string, unknown> = {}) {
  const rt = createRuntime({ signedIn: true, store: { viewid: 'views/mhqHome.html' } });
  // Replies must be scripted before the window opens, since opening it starts the first read.
  prepare?.(rt);
  const win = await rt.open({ name: ID, page: 'views/my-topic', extras, animation: 'none' });
  await rt.advance(0);
  // A function and not a fixed array, so a test can read the titles again after a retry.
  const titles = () => [...rt.el(ID).querySelectorAll('.topic-item__title')].map((n) => n.textContent);
  return { rt, win, titles };
}

describe('my topics', () => {
  it('lists the grower’s own topics with the organisation, newest first, in one page', async () => {
    const { rt, titles } = await myTopics();
    expect(titles()).toEqual(['打顶以后', '吐絮了', '采棉机进地']);
    expect(rt.text(ID)).toContain('在 乌兰乌苏镇东湖棉小队');
    expect(rt.el(ID).querySelectorAll('video')).toHaveLength(1);
    // Comparing the full list of queries also proves that no second page was requested for three
    // topics.
    expect(rt.sent(PAGE).map((r) => r.query)).toEqual([{ userId: '1', page: '1', size: '5' }]);
    expect(rt.text(ID)).toContain('没有更多数据了');
  });

  // The end of the list comes from totalPage, not from a short page: five topics fill a page of
  // size 5, yet totalPage 1 stops the reading there. With totalPage 0 the page just read is
  // already past the last one, so a test for equality alone would never end the list.
  it.each([
    ['nine topics: two reads, the second ends the list', [5, 4], 2, ['1', '2']],
    ['exactly five: the first read ends the list', [5], 1, ['1']],
    ['a first page without topics and totalPage 0', [0], 0, ['1']],
  ])('%s', async (_, pages, totalPage, read) => {
    const { rt, titles } = await myTopics((rt) => {
      // Runs on across pages to keep ids distinct: for [5, 4] the first page holds 801 to 805 and
      // the second 806 to 809.
      let n = 0;
      for (const count of pages) {
        const views = Array.from({ length: count }, () => topic(++n));
        // Each scripted reply serves one request, so the pages are handed out in the order they
        // were added.
        rt.scenario(PAGE, { kind: 'reply', reply: { success: true, views, totalPage } }, 1);
      }
    });
    expect(rt.sent(PAGE).map((r) => r.query.page)).toEqual(read);
    expect(titles()).toHaveLength(pages.reduce((a, b) => a + b, 0));
  });

  it('a grower without topics reads the backend’s text in the list and pulling up does nothing more', async () => {
    const { rt } = await myTopics((rt) => rt.scenario(PAGE, { kind: 'fail', message: '您还没有发布过话题' }, 1));
    expect(rt.shown()).toContain('您还没有发布过话题');
    expect(rt.text(ID)).toContain('您还没有发布过话题');
    // A scroll would normally ask for more; the count below shows that the refusal ended the list.
    window.dispatchEvent(new Event('scroll'));
    await rt.advance(0);
    expect(rt.sent(PAGE)).toHaveLength(1);
  });

  it('a page without a reply says so, and a tap reads the same page again', async () => {
    const { rt, titles } = await myTopics((rt) => rt.scenario(PAGE, { kind: 'status', status: 500 }, 1));
    expect(rt.text(ID)).toContain('获取话题列表失败，点击重试');
    await rt.tap(ID, '.van-list__error-text');
    // The failed page number is kept, so the retry asks for page 1 again instead of skipping to
    // page 2.
    expect(rt.sent(PAGE).map((r) => r.query.page)).toEqual(['1', '1']);
    expect(titles()).toHaveLength(3);
  });

  it('a like and a comment in details show on the entry when details closes', async () => {
    // Loads the component in advance, so that the window opened by the tap finds the module
    // already cached.
    await import('./topic-details.vue');
    const { rt } = await myTopics();
    const own = topicsState(rt.standin.db).topics.find((t) => t.topicAbstract === '吐絮了')!;
    // Entry 1 is "吐絮了", second in newest-first order, and the same index must come back in the
    // extras below.
    (rt.el(ID).querySelectorAll('.topic-item__body')[1] as HTMLElement).click();
    await rt.settle();
    const details = rt.win('topic-details');
    expect(details.extras).toEqual({ cid: own.id, index: 1, beforIsPraise: 0, htmlType: 'isMyTopic' });
    await rt.tap('topic-details', '.topic-details .praise-toggle');
    await rt.type('topic-details', 'input', '长得好');
    await rt.tap('topic-details', '提交');
    details.back();
    await rt.settle();
    const entry = rt.el(ID).querySelectorAll('.topic-item')[1];
    expect(entry.querySelector('.praise-toggle')?.getAttribute('aria-pressed')).toBe('true');
    expect(entry.querySelector('.praise-toggle')?.textContent?.trim()).toBe('2');
    expect(entry.querySelector('.topic-item__comments')?.textContent?.trim()).toBe('1');
  });

  it('a report naming another topic at that index changes nothing', async () => {
    const { rt } = await myTopics();
    // Index 0 exists but the id does not belong to it, so the comment count must stay 1 and not
    // become 5. The list may have changed since details opened, which is why an index alone is not
    // enough.
    send('refresh', { topicId: '99999', indexNum: 0, afterIsPraise: 1, commentNum: 5 }, ID);
    // A refresh without any payload must be tolerated too.
    send('refresh', undefined, ID);
    await rt.settle();
    expect(rt.query(ID, '.topic-item__comments').textContent?.trim()).toBe('1');
  });

  it('opened from the drawer, going back reopens the drawer and dims the tab under it', async () => {
    // Sets up its own windows because both receivers of the closing events have to be open. The
    // stored viewid equals the name of the window that gets openMask.
    const rt = createRuntime({ signedIn: true, store: { viewid: 'views/mhqHome.html' } });
    await rt.open({ name: 'AP7K2QX9M', page: 'views/developing', animation: 'none' });
    await rt.open({ name: 'views/mhqHome.html', page: 'views/developing', animation: 'none' });
    const win = await rt.open({ name: ID, page: 'views/my-topic', extras: { xscbl: '1' }, animation: 'none' });
    win.back();
    await rt.settle();
    // Compares every event in order, so an extra one would fail the test as well.
    expect(rt.events.map((e) => [e.name, e.to])).toEqual([
      ['fhopenMenu', 'AP7K2QX9M'],
      ['openMask', 'views/mhqHome.html'],
    ]);
  });
});
