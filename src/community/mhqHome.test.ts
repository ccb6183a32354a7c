/*
 * Opens the feed window in a test runtime with a signed-in grower and checks what is drawn, which
 * requests go out and what other windows receive. Scripted replies are registered before the
 * window opens, because page 1 and the broadcast are read on opening; requests without a script
 * get the simulated backend's own data. The tests then tap, scroll or send an event, and read the
 * slots of the list, the recorded requests or the extras of an opened window. The broadcast takes
 * a slot of its own and so shifts the index of what follows.
 */
import { describe, expect, it } from 'vitest';
import { topicsState } from '../../standin/topics';
import { send } from '../platform/events';
import { isWaiting } from '../platform/dialogs';
import { createRuntime, type Runtime } from '../testing/runtime';

const ID = 'views/mhqHome.html';
const FEED = '/api/wechat/cottonCircle/homePage';
const BROADCAST = '/api/wechat/groupCheapter/goods/hotGoodsMsg';

/**
 * `n` sets both the id and the text, so topic(2) has id 902 and the text 第2条. The count assertions
 * start from these defaults: not liked, 2 likes, 1 comment. `more` is spread last and so overrides
 * any of them.
 */
const topic = (n: number, more: Record<string, unknown> = {}) => ({
  flag: 1,
  topicId: 900 + n,
  teamName: '东湖棉小队',
  topicTypeDesc: '田间管理',
  topicContent: `第${n}条`,
  topicUrlList: [],
  videoLink: '',
  audioLink: '',
  publisherName: '李队长',
  publishTime: Date.UTC(2026, 4, 1, 4),
  isPraise: 0,
  praiseNum: 2,
  assessNum: 1,
  ...more,
});
/**
 * With the default `totalPage` of 1 the first page is also the last, so nothing further is read.
 * The entries travel under `views`, whereas the broadcast's reply carries its notices under
 * `view`.
 */
const feedReply = (views: unknown[], totalPage = 1) => ({ kind: 'reply' as const, reply: { success: true, views, totalPage } });
/**
 * The markup in the name tells text from HTML: drawn as text, the tags show up in `textContent`;
 * drawn as HTML, they would leave a `b` element instead.
 */
const notices = (n: number) => Array.from({ length: n }, (_, i) => ({ customerName: `<b>买家${i + 1}</b>`, productName: `滴灌带${i + 1}` }));

async function feed(prepare?: (rt: Runtime) => void) {
  const rt = createRuntime({ signedIn: true });
  prepare?.(rt);
  await rt.open({ name: ID, page: 'views/mhqHome', animation: 'none' });
  await rt.advance(0);
  const el = () => rt.el(ID);
  /** What stands in each slot of the feed: a topic's text, "广播", a booking's tag, or "" for an empty slot. */
  const slots = () =>
    [...el().querySelectorAll('.van-list > :is(.feed-topic, .feed-broadcast, .feed-booking, .feed-tab__blank)')].map((n) =>
      n.classList.contains('feed-topic')
        ? (n.querySelector('.feed-topic__text')?.textContent ?? '')
        : n.classList.contains('feed-broadcast')
          ? '广播'
          : n.classList.contains('feed-booking')
            ? (n.querySelector('.feed-booking__tag')?.textContent ?? '')
            : '',
    );
  // Scrolling is announced, not measured: the event goes to the feed's scroll box, if there is
  // one, and to the window, and the list decides for itself whether another page is due.
  const pullUp = async () => {
    el().querySelector('.feed-tab__scroll')?.dispatchEvent(new Event('scroll'));
    window.dispatchEvent(new Event('scroll'));
    await rt.advance(0);
  };
  return { rt, el, slots, pullUp };
}

describe('the feed and its broadcast', () => {
  it('places the broadcast after the first three entries of page 1, with its first three notices as text', async () => {
    const { rt, el, slots } = await feed((rt) => {
      rt.scenario(FEED, feedReply([topic(1), topic(2), topic(3), topic(4)], 1), 1);
      rt.scenario(BROADCAST, { kind: 'reply', reply: { success: true, view: notices(5) } }, 1);
    });
    expect(slots()).toEqual(['第1条', '第2条', '第3条', '广播', '第4条']);
    const shown = [...el().querySelectorAll('.feed-broadcast__buyer')].map((n) => n.textContent);
    expect(shown).toEqual(['<b>买家1</b>', '<b>买家2</b>', '<b>买家3</b>']);
    expect(el().querySelector('.feed-broadcast b')).toBeNull();
    expect(rt.sent(FEED)[0].query).toEqual({ userId: '1', cottonRegionId: '1', page: '1', size: '4' });
    // Opening the entry after the broadcast names its index in the list as shown.
    (el().querySelectorAll('.feed-topic__text')[3] as HTMLElement).click();
    await rt.settle();
    // The text clicked is the fourth among the topics, yet `index` is 4, because the broadcast at
    // index 3 is counted too. The `remhqhome` report names an entry by the same kind of index, so
    // the two have to agree.
    expect(rt.win('topic-details').extras).toEqual({ cid: 904, index: 4, beforIsPraise: 0, htmlType: 'mhqHome' });
  });

  it.each([
    ['two entries: the broadcast comes third, at the end', [topic(1), topic(2)], ['第1条', '第2条', '广播']],
    ['no entries: the broadcast alone', [], ['广播']],
  ])('page 1 with %s', async (_, views, expected) => {
    const { rt, slots } = await feed((rt) => rt.scenario(FEED, feedReply(views, views.length ? 1 : 0), 1));
    expect(slots()).toEqual(expected);
    // The broadcast alone counts as content, so the empty-feed text must stay away even when no
    // topic came.
    expect(rt.text(ID)).not.toContain('暂无话题');
    expect(rt.text(ID)).toContain('没有更多话题了');
  });

  // Three ways to have no notices: the backend refuses, the request fails, or the list is empty.
  // In each case the slot is left out, not drawn empty, so the fourth topic moves up to index 3.
  it.each([
    ['refused', { kind: 'fail', message: '暂无动态' }],
    ['failed', { kind: 'status', status: 500 }],
    ['empty', { kind: 'reply', reply: { success: true, view: [] } }],
  ] as const)('a broadcast %s leaves page 1 without it', async (_, scenario) => {
    const { slots } = await feed((rt) => {
      rt.scenario(FEED, feedReply([topic(1), topic(2), topic(3), topic(4)], 1), 1);
      rt.scenario(BROADCAST, scenario, 1);
    });
    expect(slots()).toEqual(['第1条', '第2条', '第3条', '第4条']);
  });

  it('draws both kinds of booking, an unknown kind as an empty slot that keeps its index, and opens the group booking', async () => {
    const { rt, slots } = await feed((rt) =>
      rt.scenario(
        FEED,
        feedReply([
          { flag: 2, activityTypeValue: 0, activityId: 'lo-7', activityPlace: '沙湾县乌兰乌苏镇', pickerTypeName: '约翰迪尔', pickerPrice: 158, initiatorName: '王海', initiatorTime: 0 },
          { flag: 2, activityTypeValue: 3, activityId: 'lo-8' },
          { flag: 2, activityTypeValue: 1, activityId: 'lo-9', activeTeamName: '北泉镇棉小队', pickerTypeName: '凯斯', payNum: 2, initiatorName: '何平', initiatorTime: 0 },
        ]),
        1,
      ),
    );
    // The entry with activityTypeValue 3 is neither of the drawn kinds but keeps slot 1. It also
    // counts toward the three entries before the broadcast, which therefore stands at index 3,
    // right after the group booking.
    expect(slots()).toEqual(['预约散单', '', '活动发布', '广播']);
    expect(rt.text(ID)).toContain('刚刚在沙湾县乌兰乌苏镇预约了');
    expect(rt.text(ID)).toContain('158/亩');
    expect(rt.text(ID)).toContain('已有2人付款参与');
    // Only drawn bookings have a button, so the second button belongs to the third entry, lo-9.
    (rt.el(ID).querySelectorAll('.feed-booking__go')[1] as HTMLElement).click();
    await rt.settle();
    expect(rt.win('reservationOrder').extras).toEqual({ targetlandOrderId: 'lo-9' });
  });
});

describe('the feed pages', () => {
  it('reads four at a time from the stand-in and ends after the last page', async () => {
    const { rt, slots, pullUp } = await feed();
    // Stops as soon as the foot says that the list has ended; the bound of 6 keeps the test finite
    // if that does not happen.
    for (let i = 0; i < 6 && !rt.text(ID).includes('没有更多话题了'); i++) await pullUp();
    const pages = rt.sent(FEED).map((r) => r.query.page);
    expect(pages).toEqual(['1', '2', '3', '4']);
    expect(slots().filter((s) => s === '广播')).toHaveLength(1);
    expect(slots()[3]).toBe('广播');
    expect(rt.sent(BROADCAST)).toHaveLength(1);
  });

  it('a page that failed is read again by a tap on the foot, and the pages go on from there', async () => {
    const { rt } = await feed((rt) => rt.scenario(FEED, { kind: 'status', status: 502 }, 1));
    expect(rt.text(ID)).toContain('加载失败，点击重试');
    await rt.tap(ID, '.van-list__error-text');
    // Page 1 appears twice: the failed read and the one after the tap. The remaining pages follow
    // without `pullUp`, since the list goes on reading by itself here.
    expect(rt.sent(FEED).map((r) => r.query.page)).toEqual(['1', '1', '2', '3', '4']);
  });

  it('a refused later page keeps what was shown, says why, and is read again', async () => {
    const { rt, slots } = await feed((rt) => {
      // This reply claims three pages, but pages 3 and 4 come from the simulated backend, which
      // has four. The order 1, 2, 2, 3, 4 thus shows that the end is taken from the newest reply,
      // not from the first.
      rt.scenario(FEED, feedReply([topic(1), topic(2), topic(3), topic(4)], 3), 1);
      rt.scenario(FEED, { kind: 'fail', message: '服务升级中' }, 1);
    });
    expect(rt.text(ID)).toContain('服务升级中');
    expect(slots()).toHaveLength(5);
    await rt.tap(ID, '.van-list__error-text');
    expect(rt.sent(FEED).map((r) => r.query.page)).toEqual(['1', '2', '2', '3', '4']);
    expect(rt.text(ID)).toContain('没有更多话题了');
  });

  it('totalPage 0 ends the list after page 1', async () => {
    const { rt, pullUp } = await feed((rt) => rt.scenario(FEED, feedReply([topic(1), topic(2), topic(3), topic(4)], 0), 1));
    // A total of 0 next to four topics still means the end, so this scroll must not ask for page
    // 2.
    await pullUp();
    expect(rt.sent(FEED)).toHaveLength(1);
    expect(rt.text(ID)).toContain('没有更多话题了');
  });
});

describe('a topic of the feed', () => {
  // The layout does not grow with the count: one picture stands alone, four are laid out as `two`,
  // while 2, 5 and 9 are laid out as `three`.
  it.each([
    [1, 'one'],
    [2, 'three'],
    [4, 'two'],
    [5, 'three'],
    [9, 'three'],
  ])('%i pictures are laid out %s', async (count, layout) => {
    const urls = Array.from({ length: count }, (_, i) => ({ url: `https://img.example.cn/${i}.jpg` }));
    const { el } = await feed((rt) => rt.scenario(FEED, feedReply([topic(1, { topicUrlList: [...urls, { url: 'javascript:alert(1)' }].slice(0, count) })]), 1));
    const pictures = el().querySelector('.feed-pictures');
    expect(pictures?.classList.contains(`feed-pictures--${layout}`)).toBe(true);
    expect(pictures?.querySelectorAll('img')).toHaveLength(count);
  });

  it('shows no picture place for an address that is not http(s), and the video inline', async () => {
    const { el } = await feed((rt) =>
      rt.scenario(FEED, feedReply([topic(1, { topicUrlList: [{ url: 'javascript:alert(1)' }], videoLink: 'https://img.example.cn/v.mp4' })]), 1),
    );
    expect(el().querySelector('.feed-pictures')).toBeNull();
    const video = el().querySelector('video');
    expect(video?.getAttribute('src')).toBe('https://img.example.cn/v.mp4');
    expect(video?.hasAttribute('playsinline')).toBe(true);
  });

  it('never opens details from the like, the video or the voice note', async () => {
    const { rt } = await feed((rt) =>
      rt.scenario(FEED, feedReply([topic(1, { videoLink: 'https://img.example.cn/v.mp4', audioLink: 'https://img.example.cn/a.mp3' })]), 1),
    );
    rt.scenario('/api/cotton/world/orgTopic/give', { kind: 'reply', reply: { success: true } });
    await rt.tap(ID, '.praise-toggle');
    await rt.tap(ID, 'video');
    await rt.tap(ID, '.audio-note');
    await rt.tap(ID, '.audio-note');
    // `rt.win` throws for a window that is not open, which proves that none of the taps above
    // opened details. The tap on the comments then shows that this very topic can open them.
    expect(() => rt.win('topic-details')).toThrow();
    await rt.tap(ID, '.feed-topic__comments');
    expect(rt.win('topic-details').extras).toMatchObject({ cid: 901, index: 0 });
  });

  it('a like changes at once; one the backend refuses is taken back, one without a reply is read again', async () => {
    const { rt } = await feed();
    const first = topicsState(rt.standin.db).topics[0];
    const like = () => rt.query(ID, '.feed-topic .praise-toggle');
    const shown = () => [like().getAttribute('aria-pressed'), like().textContent?.trim()];
    expect(rt.query(ID, '.feed-topic__text').textContent).toBe(first.topicContent);
    expect(shown()).toEqual(['false', '1']);
    await rt.tap(ID, '.feed-topic .praise-toggle');
    expect(shown()).toEqual(['true', '2']);
    expect(first.likers.has(1)).toBe(true);
    rt.scenario('/api/cotton/world/orgTopic/give', { kind: 'fail', message: '操作太频繁' }, 1);
    await rt.tap(ID, '.feed-topic .praise-toggle');
    expect(rt.shown()).toContain('操作太频繁');
    expect(shown()).toEqual(['true', '2']);
    // Without a reply the backend's state is unknown: it is read again, with another grower's like meanwhile.
    rt.scenario('/api/cotton/world/orgTopic/give', { kind: 'status', status: 502 }, 1);
    first.likers.add(50);
    await rt.tap(ID, '.feed-topic .praise-toggle');
    expect(rt.sent('/api/cotton/world/orgTopic/detail')).toHaveLength(1);
    // Neither the refused nor the unanswered tap changed the stored likers. One like at the start,
    // the grower's own and that of grower 50 make 3, and the button stays pressed because his like
    // is still stored.
    expect(shown()).toEqual(['true', '3']);
  });
});

describe('the feed hears', () => {
  it.each([
    ['a like and a comment', { afterIsPraise: 1, commentNum: 4 }, ['true', '3', '4']],
    ['a comment alone', { commentNum: 4 }, ['false', '2', '4']],
  ])('remhqhome with %s changes the entry it names', async (_, report, expected) => {
    const { rt, el } = await feed((rt) => rt.scenario(FEED, feedReply([topic(1), topic(2)]), 1));
    // The event carries the id as a string while the list holds the number 902, so the match must
    // hold across the two types. From 2 likes and 1 comment, the first report gives 3 and 4; the
    // second has no `afterIsPraise` and leaves the like alone.
    send('remhqhome', { topicId: '902', indexNum: 1, ...report }, ID);
    await rt.settle();
    const second = el().querySelectorAll('.feed-topic')[1];
    const like = second.querySelector('.praise-toggle')!;
    expect([like.getAttribute('aria-pressed'), like.textContent?.trim(), second.querySelector('.feed-topic__comments')?.textContent?.trim()]).toEqual(expected);
  });

  it('remhqhome naming another topic at that index, or the broadcast, changes nothing', async () => {
    const { rt, el } = await feed((rt) => rt.scenario(FEED, feedReply([topic(1), topic(2), topic(3), topic(4)]), 1));
    const counts = () => [...el().querySelectorAll('.feed-topic .praise-toggle')].map((n) => n.textContent?.trim());
    send('remhqhome', { topicId: '901', indexNum: 1, afterIsPraise: 1, commentNum: 9 }, ID);
    // Index 3 is the broadcast, while topic 904 stands at 4; the report before this one names 901
    // where 902 stands. A report applies only if id and index agree, so each count stays at 2.
    send('remhqhome', { topicId: '904', indexNum: 3, afterIsPraise: 1, commentNum: 9 }, ID);
    await rt.settle();
    expect(counts()).toEqual(['2', '2', '2', '2']);
  });

  it('zxymsx reloads the tab for the region now stored, banner shown again', async () => {
    const { rt, slots } = await feed();
    await rt.tap(ID, '.feed-banner__close');
    expect(rt.el(ID).querySelector('.feed-banner')).toBeNull();
    rt.scenario(FEED, feedReply([topic(1)]), 1);
    // The event has no payload, so the new region must be in storage before it is sent; the tab
    // then asks for page 1 of region 7.
    localStorage.setItem('app:mdArea', JSON.stringify({ id: 7, name: '玛纳斯棉区' }));
    send('zxymsx', undefined, ID);
    await rt.advance(0);
    expect(rt.sent(FEED).at(-1)?.query).toMatchObject({ cottonRegionId: '7', page: '1' });
    expect(slots()).toEqual(['第1条', '广播']);
    expect(rt.el(ID).querySelector('.feed-banner')).not.toBeNull();
    expect(isWaiting()).toBe(false);
  });

  it('the banner’s 去预约 asks the launch window for the cotton-picker tab, and 发布话题 opens the overlay', async () => {
    const rt = createRuntime({ signedIn: true });
    // Opened first because the banner's button sends its event to this window. `feed` opens no
    // launch window, so the runtime is set up by hand here.
    const launch = await rt.open({ name: 'AP7K2QX9M', page: 'views/developing', animation: 'none' });
    await rt.open({ name: ID, page: 'views/mhqHome', animation: 'none' });
    await rt.tap(ID, '.feed-banner__go');
    expect(rt.eventsTo(launch.id, 'oncmj').map((e) => e.payload)).toEqual([{ tabqh: 'views/machine.html' }]);
    await rt.tap(ID, '发布话题');
    expect(rt.el(ID).querySelector('.quick-publish')).not.toBeNull();
  });
});
