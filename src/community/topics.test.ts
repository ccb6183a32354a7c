/*
 * Checks the shared topic helpers directly, without a screen or a backend. The like toggle gets
 * hand-made `send` and `reread` functions, so that a confirmation, a refusal and a missing reply
 * can each be produced at will. `detailReturn` and `likeCountSync` are tested as the two ends of
 * one exchange: the first builds the report topic details sends, the second applies such a report
 * to a list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { detailReturn, likeCountSync, praiseToggle, shownAddress, timeText } from './topics';

describe('timeText', () => {
  // Rounding comes before the split into minutes, so 59.6 becomes 60 and shows as 1:00, never
  // 0:60. 3725 seconds are 62 minutes and 5 seconds, shown as 1:2:05 because minutes after an hour
  // are not padded.
  it.each([
    [0, '0:00'],
    [7, '0:07'],
    [45.2, '0:45'],
    [59.6, '1:00'],
    [60, '1:00'],
    [725, '12:05'],
    [3725, '1:2:05'],
    [Number.NaN, '0:00'],
  ])('%s s is %s', (seconds, text) => {
    expect(timeText(seconds)).toBe(text);
  });
});

describe('shownAddress', () => {
  // A single leading slash stays on the app's own host, while two would name another host and are
  // dropped, as are other schemes and values that are not strings.
  it.each([
    ['https://img.example.cn/a.jpg', 'https://img.example.cn/a.jpg'],
    ['/store/a.mp3', '/store/a.mp3'],
    ['javascript:alert(1)', ''],
    ['//evil.example/a.jpg', ''],
    ['data:image/png;base64,AAA', ''],
    [undefined, ''],
  ])('%s → %s', (address, shown) => {
    expect(shownAddress(address)).toBe(shown);
  });
});

describe('praiseToggle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the flip before the reply and keeps it when confirmed', async () => {
    const topic = { isPraise: 0, praiseNum: 3 };
    let answer!: (reply: { success: boolean }) => void;
    // `praiseToggle` flips the topic and calls `send` before its first await, so by the next line
    // the change is visible and `answer` has been assigned.
    const done = praiseToggle(topic, () => new Promise((resolve) => (answer = resolve)));
    expect(topic).toEqual({ isPraise: 1, praiseNum: 4 });
    answer({ success: true });
    expect(await done).toBe(true);
    expect(topic).toEqual({ isPraise: 1, praiseNum: 4 });
  });

  it('takes a refused like back', async () => {
    // Starts out liked: the flip makes it 0 and 3, and the refusal flips it back to 1 and 4.
    const topic = { isPraise: 1, praiseNum: 4 };
    expect(await praiseToggle(topic, async () => ({ success: false, errorMessage: '话题已删除' }))).toBe(false);
    expect(topic).toEqual({ isPraise: 1, praiseNum: 4 });
  });

  it('reads the state again when no reply came', async () => {
    const topic = { isPraise: 0, praiseNum: 3 };
    // The flip has already shown 1 and 4 when the request fails; these values replace it.
    const reread = vi.fn(async () => ({ isPraise: 0, praiseNum: 3 }));
    expect(await praiseToggle(topic, () => Promise.reject(new Error('offline')), reread)).toBe(false);
    expect(reread).toHaveBeenCalledOnce();
    expect(topic).toEqual({ isPraise: 0, praiseNum: 3 });
  });
});

describe('detailReturn', () => {
  // By default the topic was not liked at opening, so an outcome of `liked: 1` counts as a change.
  const opener = (htmlType: string, beforIsPraise = 0) => ({ cid: '7', index: 2, beforIsPraise, htmlType });

  it.each([
    ['mhqHome', 'views/mhqHome.html', 'remhqhome'],
    ['isGroupDetail', 'mxdDetails', 'topicRefresh'],
    ['isMyTopic', 'my-topic', 'refresh'],
  ])('%s: a changed like goes to %s as %s with the comment count', (tag, to, event) => {
    expect(detailReturn(opener(tag), { liked: 1, commentCount: 4, commented: false })).toEqual({
      to,
      event,
      payload: { topicId: '7', afterIsPraise: 1, indexNum: 2, commentNum: 4 },
    });
  });

  it('sends only the counts when just a comment was posted', () => {
    // Liked both at opening and at close, so the report is sent for the comment alone and has no
    // `afterIsPraise`.
    expect(detailReturn(opener('isMyTopic', 1), { liked: 1, commentCount: 5, commented: true })?.payload).toEqual({ topicId: '7', indexNum: 2, commentNum: 5 });
  });

  // Rows two to five fail on different conditions: like state back at 0, like state unknown, a
  // target that takes no comment counts, and a tag missing from `DETAIL_RETURNS`.
  it.each([
    ['no opener extras', undefined, { liked: 1, commentCount: 1, commented: true }],
    ['liked and unliked again', opener('mhqHome'), { liked: 0, commentCount: 1, commented: false }],
    ['the like state never loaded', opener('mhqHome'), { liked: undefined, commentCount: 0, commented: false }],
    ['the hot-topics tab, a comment only', opener('isMyCircle'), { liked: 0, commentCount: 2, commented: true }],
    ['an unknown tag', opener('elsewhere'), { liked: 1, commentCount: 0, commented: false }],
  ])('sends nothing: %s', (_, given, outcome) => {
    expect(detailReturn(given, outcome)).toBeUndefined();
  });

  it('tells the hot-topics tab the like state only', () => {
    expect(detailReturn(opener('isMyCircle'), { liked: 1, commentCount: 2, commented: false })?.payload).toEqual({ topicId: '7', afterIsPraise: 1, indexNum: 2 });
  });
});

describe('likeCountSync', () => {
  // A function, because `likeCountSync` changes the entries in place; each call gives an untouched
  // list, also for comparison.
  const list = () => [
    { id: 1, isPraise: 0, praiseNum: 2, assessNum: 0 },
    { id: 2, isPraise: 1, praiseNum: 5, assessNum: 3 },
  ];

  // The like count moves by one only when the state really changes: 2 becomes 3 for the like, 5
  // becomes 4 for the unlike, and a comment alone leaves it at 5.
  it.each([
    ['a like', { topicId: '1', indexNum: 0, afterIsPraise: 1, commentNum: 1 }, 0, { id: 1, isPraise: 1, praiseNum: 3, assessNum: 1 }],
    ['an unlike', { topicId: '2', indexNum: 1, afterIsPraise: 0, commentNum: 3 }, 1, { id: 2, isPraise: 0, praiseNum: 4, assessNum: 3 }],
    ['a comment only', { topicId: '2', indexNum: 1, commentNum: 4 }, 1, { id: 2, isPraise: 1, praiseNum: 5, assessNum: 4 }],
  ])('applies %s to the entry it names', (_, report, at, after) => {
    const entries = list();
    expect(likeCountSync(entries, report, (e) => e.id)).toBe(true);
    expect(entries[at]).toEqual(after);
  });

  // The list may have changed while the details were open, so an index alone is not enough: entry
  // 0 has id 1, not 9, and stays as it is.
  it.each([
    ['another topic at that index', { topicId: '9', indexNum: 0, afterIsPraise: 1, commentNum: 1 }],
    ['an index past the list', { topicId: '1', indexNum: 5, afterIsPraise: 1 }],
    ['no index', { topicId: '1', afterIsPraise: 1 }],
  ])('changes nothing for %s', (_, report) => {
    const entries = list();
    expect(likeCountSync(entries, report, (e) => e.id)).toBe(false);
    expect(entries).toEqual(list());
  });
});
