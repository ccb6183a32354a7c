/*
 * Runs the topic details screen over a bare feed window and checks both what it shows and what it
 * reports to that window on closing. `details` opens the two windows with the extras a list would
 * pass, and `returned` reads the report events that reached the feed. The expected reports follow
 * the rules of `detailReturn`: a like state is included only if it differs from the one at
 * opening, and comment counts go along where the opener takes them. The last group replaces the
 * browser's `Audio` to control a voice note's playback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { topicsState } from '../../standin/topics';
import { isWaiting } from '../platform/dialogs';
import { createRuntime } from '../testing/runtime';

const ID = 'topic-details';
/** The window the feed's details report to, as a bare window. */
const FEED = 'views/mhqHome.html';

/** Topic details over an opener window, as a list opens it. */
async function details(which: 0 | 1 | 2, extras: (cid: number) => Record<string, unknown> = (cid) => ({ cid, index: 3, beforIsPraise: 0, htmlType: 'mhqHome' })) {
  // `which` picks a topic by its position in the simulated backend, and the tests depend on that
  // data: 0 is another grower's topic with seven comments, 1 has a voice note and 2 is the
  // signed-in grower's own.
  const rt = createRuntime({ signedIn: true });
  const topic = topicsState(rt.standin.db).topics[which];
  await rt.open({ name: FEED, page: 'views/developing', animation: 'none' });
  // The second argument makes the feed window the opener. The default extras match the `mhqHome`
  // entry of `DETAIL_RETURNS`, so the report goes to this window as `remhqhome`.
  const win = await rt.open({ name: ID, page: 'views/topic-details', extras: extras(topic.id), animation: 'none' }, rt.win(FEED));
  await rt.settle();
  return { rt, win, topic };
}

/**
 * An empty array means that the feed was told nothing.
 */
const returned = (rt: ReturnType<typeof createRuntime>) => rt.eventsTo(FEED, 'remhqhome').map((e) => e.payload);

describe('topic details shows one topic with its comments', () => {
  it('shows five of seven comments with their times, then all of them on the link', async () => {
    const { rt } = await details(0);
    expect(rt.text(ID)).toContain('今年滴灌带怎么铺');
    expect(rt.el(ID).querySelectorAll('.topic-details__photo').length).toBe(2);
    expect(rt.el(ID).querySelectorAll('.topic-details__comment').length).toBe(5);
    expect(rt.text(ID)).toContain('评论（7）');
    await rt.tap(ID, '.topic-details__all');
    expect(rt.el(ID).querySelectorAll('.topic-details__comment').length).toBe(7);
    expect(rt.el(ID).querySelector('.topic-details__all')).toBeNull();
    expect(isWaiting()).toBe(false);
  });

  it('shows no follow control on the grower’s own topic', async () => {
    const { rt } = await details(2);
    expect(rt.el(ID).querySelector('.topic-details__follow')).toBeNull();
  });

  it('follows another grower with one request, marking the control only on success', async () => {
    const { rt } = await details(0);
    await rt.tap(ID, '关注');
    expect(rt.sent('/api/app/myself/appUser/focus')).toHaveLength(1);
    expect(rt.shown()).toContain('关注成功');
    expect(rt.text(ID)).toContain('已关注');
  });

  it('says so and stays empty when the topic cannot be read, and closing sends nothing', async () => {
    const rt = createRuntime({ signedIn: true });
    // Set before the window opens, because the topic is read on opening; `details` would be too
    // late for that.
    rt.scenario('/api/cotton/world/orgTopic/detail', { kind: 'status', status: 500 }, 1);
    const cid = topicsState(rt.standin.db).topics[0].id;
    await rt.open({ name: FEED, page: 'views/developing', animation: 'none' });
    const win = await rt.open({ name: ID, page: 'views/topic-details', extras: { cid, index: 0, beforIsPraise: 0, htmlType: 'mhqHome' }, animation: 'none' }, rt.win(FEED));
    await rt.settle();
    expect(rt.shown()).toContain('获取话题详情失败');
    expect(rt.text(ID)).toContain('重试');
    expect(isWaiting()).toBe(false);
    win.back();
    await rt.settle();
    // With no like state loaded and no comment posted there is no change to tell.
    expect(returned(rt)).toEqual([]);
  });
});

describe('closing tells the opener what changed', () => {
  it('a like confirmed here: the like state, the index and the comment count', async () => {
    const { rt, win, topic } = await details(0);
    await rt.tap(ID, '.praise-toggle');
    expect(rt.sent('/api/cotton/world/orgTopic/give')).toHaveLength(1);
    win.back();
    await rt.settle();
    // The like went from 0 at opening to 1, so `afterIsPraise` is present; index 3 comes from the
    // extras and 7 is the unchanged comment count.
    expect(returned(rt)).toEqual([{ topicId: String(topic.id), afterIsPraise: 1, indexNum: 3, commentNum: 7 }]);
  });

  it('a refused like is taken back and not reported', async () => {
    const { rt, win } = await details(0);
    // Set after the opening so that it meets the like request of the next tap.
    rt.scenario('/api/cotton/world/orgTopic/give', { kind: 'fail', message: '话题已关闭' }, 1);
    await rt.tap(ID, '.praise-toggle');
    expect(rt.shown()).toContain('话题已关闭');
    expect(rt.query(ID, '.praise-toggle').getAttribute('aria-pressed')).toBe('false');
    win.back();
    await rt.settle();
    expect(returned(rt)).toEqual([]);
  });

  it('a like without a reply is read again: the screen shows what the backend holds, and nothing unconfirmed is reported', async () => {
    const { rt, win } = await details(0);
    rt.scenario('/api/cotton/world/orgTopic/give', { kind: 'status', status: 502 }, 1);
    await rt.tap(ID, '.praise-toggle');
    // One read from the opening and one after the 502, when it is unknown whether the like was
    // stored.
    expect(rt.sent('/api/cotton/world/orgTopic/detail')).toHaveLength(2);
    // The tap alone would have raised the count to 2; 1 is what the second read brought back.
    expect(rt.query(ID, '.praise-toggle').textContent?.trim()).toBe('1');
    expect(rt.query(ID, '.praise-toggle').getAttribute('aria-pressed')).toBe('false');
    win.back();
    await rt.settle();
    expect(returned(rt)).toEqual([]);
  });

  it('liked and unliked again with a comment: only the counts', async () => {
    const { rt, win, topic } = await details(0);
    await rt.tap(ID, '.praise-toggle');
    // The second tap returns the like to 0, the state at opening, so the report leaves out
    // `afterIsPraise`. The comment still makes it worth sending, with 7 + 1 = 8 comments.
    await rt.tap(ID, '.praise-toggle');
    await rt.type(ID, 'input', '出苗不错');
    await rt.tap(ID, '提交');
    expect(rt.text(ID)).toContain('评论（8）');
    expect((rt.query(ID, 'input') as HTMLInputElement).value).toBe('');
    win.back();
    await rt.settle();
    expect(returned(rt)).toEqual([{ topicId: String(topic.id), indexNum: 3, commentNum: 8 }]);
  });

  it('keeps the comment typed when it is refused, and asks for one when the field is empty', async () => {
    const { rt } = await details(1);
    await rt.tap(ID, '提交');
    expect(rt.shown()).toContain('请输入评论');
    expect(rt.sent('/api/cotton/world/orgTopic/discuss')).toHaveLength(0);
    rt.scenario('/api/cotton/world/orgTopic/discuss', { kind: 'fail', message: '评论含有敏感词' }, 1);
    await rt.type(ID, 'input', '好');
    await rt.tap(ID, '提交');
    expect(rt.shown()).toContain('评论含有敏感词');
    // The refused text stays in the field so that the grower can send it again without retyping;
    // after a success the field is emptied.
    expect((rt.query(ID, 'input') as HTMLInputElement).value).toBe('好');
    expect(isWaiting()).toBe(false);
  });

  it('opened with the topic alone: nothing is sent, whatever the grower did', async () => {
    // Without `htmlType` and `index` there is no opener to name and no entry to correct.
    const { rt, win } = await details(0, (cid) => ({ cid }));
    await rt.tap(ID, '.praise-toggle');
    win.back();
    await rt.settle();
    // Shows that the screen did talk to the backend, so the empty report list is not the result of
    // a screen that never ran.
    expect(rt.requests.length).toBeGreaterThan(0);
    expect(returned(rt)).toEqual([]);
  });
});

describe('the voice note of topic details', () => {
  // Gives back the real `Audio`, or its absence, even when the test fails midway.
  afterEach(() => vi.unstubAllGlobals());

  it('plays the note with its position and duration, and goes idle when it fails', async () => {
    // Collects the created audio elements, so that the test can raise an error on the one the
    // player uses.
    const elements: EventTarget[] = [];
    vi.stubGlobal(
      'Audio',
      class extends EventTarget {
        /**
         * `timeText` rounds to whole seconds: a duration of 1.5 shows as 0:02 and a position of 1
         * as 0:01.
         */
        duration = 1.5;
        currentTime = 1;
        constructor(readonly src: string) {
          super();
          elements.push(this);
        }
        /**
         * Returns a promise as the browser's own `play` does; the other methods need only exist.
         */
        play = () => Promise.resolve();
        pause() {}
        removeAttribute() {}
        load() {}
      },
    );
    const { rt } = await details(1);
    await rt.tap(ID, '.audio-note');
    // 500 ms is `DURATION_DELAY_MS`, the moment the duration is read; the position has by then
    // been updated by the 200 ms ticks.
    await rt.advance(500);
    expect(rt.query(ID, '.audio-note').getAttribute('aria-label')).toBe('停止语音');
    expect(rt.query(ID, '.audio-note__time').textContent).toBe('0:01/0:02');
    elements[0].dispatchEvent(new Event('error'));
    await rt.settle();
    expect(rt.query(ID, '.audio-note').getAttribute('aria-label')).toBe('播放语音');
    // The duration timeout has already run, so a timer left here would be the position interval of
    // a note no longer playing.
    expect(vi.getTimerCount()).toBe(0);
  });
});
