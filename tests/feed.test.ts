// Roads of the cotton circle: another grower watches a video topic inline in
// the feed, likes and comments on it in topic details and finds the new
// counts in the feed on return; the feed's pictures wait until they come near
// the view; a grower likes and comments from "我的话题".

import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { topicsState } from '../standin/topics';
import { openApp, type AppSession } from './browser';

const FEED = '[data-win="views/mhqHome.html"]';
const DETAILS = '[data-win="topic-details"]';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Likes and comments in topic details, then goes back. */
async function likeAndComment(page: Page, comment: string) {
  const details = page.locator(DETAILS);
  await details.locator('.topic-details__heading').waitFor();
  await details.locator('.topic-details .praise-toggle').click();
  // The pressed state is awaited first, so the like has taken effect before the comment is
  // written.
  await expect.poll(() => details.locator('.topic-details .praise-toggle').getAttribute('aria-pressed')).toBe('true');
  await details.locator('input').fill(comment);
  await details.getByText('提交', { exact: true }).click();
  // The heading must read exactly one comment, so this helper suits only topics that start without
  // any.
  await expect.poll(() => details.locator('.topic-details__heading').innerText()).toContain('评论（1）');
  await details.locator('.app-header__back').click();
  // The details have to be gone before the caller reads the counts in the list underneath.
  await details.waitFor({ state: 'detached' });
}

test('another grower plays a video topic inline in the feed, likes and comments on it, and the feed shows the new counts', async () => {
  app = await openApp({ signedIn: '13800000002' });
  const { page, server } = app;
  const video = topicsState(server.standin.db).topics.find((t) => t.videoLink)!;

  // The tab was made hidden behind the booking tab: its list reads once it is shown.
  await page.locator('.index-tab__tab', { hasText: '棉花圈' }).click();
  const entry = page.locator(`${FEED} .feed-topic`, { hasText: video.topicContent! });
  // The topic may lie on a later page of the feed, so the list is scrolled to its end up to ten
  // times, with 300 ms for more entries to arrive. If the topic doesn't turn up, the scroll into
  // view below fails the test.
  for (let i = 0; i < 10 && !(await entry.count()); i++) {
    await page.locator(`${FEED} .feed-tab__scroll`).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(300);
  }
  await entry.scrollIntoViewIfNeeded();
  const player = entry.locator('video');
  await player.evaluate((el: HTMLVideoElement) => {
    // Muted because browsers may refuse to start a video with sound without a user's gesture.
    // Returning the promise of play() makes evaluate wait for it and fail if playback is refused.
    el.muted = true;
    return el.play();
  });
  // A position above zero shows that frames really advance; a video that is merely not paused
  // could still be waiting for data.
  await expect.poll(() => player.evaluate((el: HTMLVideoElement) => el.currentTime > 0 && !el.paused && !el.error)).toBe(true);
  // Inline: in its entry, with details not opened.
  expect(await player.evaluate((el: HTMLVideoElement) => document.fullscreenElement === null && el.hasAttribute('playsinline'))).toBe(true);
  expect(await page.locator(DETAILS).count()).toBe(0);
  await player.evaluate((el: HTMLVideoElement) => el.pause());

  await entry.locator('.feed-topic__text').click();
  await likeAndComment(page, '进地挺快');
  // One like in all, so the topic had none before this grower's.
  await expect.poll(() => entry.locator('.praise-toggle').innerText()).toBe('1');
  expect(await entry.locator('.praise-toggle').getAttribute('aria-pressed')).toBe('true');
  expect((await entry.locator('.feed-topic__comments').innerText()).trim()).toBe('1');
  expect(video.comments.map((c) => c.commentContent)).toEqual(['进地挺快']);
});

test('pictures of the feed load as they come near the view', async () => {
  app = await openApp({ signedIn: '13800000002' });
  const { page, server } = app;
  // Five real photos serve all 36 pictures: k % 5 picks the photo, so the picture with k = 7 takes
  // photo 2. The entry and n parameters make every address different, so that loading one picture
  // can't count as loading another.
  const photos = topicsState(server.standin.db).topics.find((t) => t.photos.length === 5)!.photos;
  const views = Array.from({ length: 4 }, (_, i) => ({
    flag: 1,
    topicId: 7000 + i,
    topicContent: `九张照片 ${i + 1}`,
    topicUrlList: Array.from({ length: 9 }, (_, k) => ({ url: `${photos[k % photos.length]}?entry=${i}&n=${k}` })),
    publishTime: Date.UTC(2026, 4, 1),
    isPraise: 0,
    praiseNum: 0,
    assessNum: 0,
  }));
  // Has to be in place before the tab is tapped, because the list is read when it is first shown.
  // The prepared reply is used once, and totalPage 1 says that no further page follows.
  server.standin.scenarios.add({ path: '/api/wechat/cottonCircle/homePage', scenario: { kind: 'reply', reply: { success: true, views, totalPage: 1 } }, times: 1 });
  await page.locator('.index-tab__tab', { hasText: '棉花圈' }).click();
  const pictures = page.locator(`${FEED} .feed-pictures__picture`);
  await expect.poll(() => pictures.count()).toBe(36);
  // Gives pictures that load too early the time to do so; without the pause the check below could
  // pass merely because nothing had loaded yet.
  await page.waitForTimeout(500);
  // Pairs two facts for each picture: whether its top lies more than 600 px below the window's
  // lower edge, and its load state from the lazy attribute.
  const states = () => pictures.evaluateAll((all) => all.map((p) => [p.getBoundingClientRect().top > innerHeight + 600, p.getAttribute('lazy')]));
  const far = (await states()).filter(([below]) => below);
  // Without this, an empty list of far pictures would satisfy the next check.
  expect(far.length).toBeGreaterThan(0);
  expect(far.filter(([, state]) => state === 'loaded')).toEqual([]);
  // Scrolled down, they load.
  await page.locator(`${FEED} .feed-tab__scroll`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // The last three pictures are the bottom row reached by the scroll, so they are the ones that
  // must have loaded.
  await expect.poll(async () => (await states()).slice(-3).map(([, state]) => state)).toEqual(['loaded', 'loaded', 'loaded']);
});

test('a grower likes and comments on an own topic from "我的话题", and the list shows the new counts', async () => {
  app = await openApp({ signedIn: '13800000001' });
  const { page } = app;
  await page.locator('.index-tab__person').click();
  await page.locator('[data-win="views/myNews.html"]').getByText('我的话题', { exact: true }).click();
  const entry = page.locator('[data-win="my-topic"] .topic-item', { hasText: '吐絮了' });
  // This topic starts with one like, so the grower's own makes it 2, while the comment count goes
  // from none to 1.
  await expect.poll(() => entry.locator('.praise-toggle').innerText()).toBe('1');
  await entry.locator('.topic-item__title').click();
  await likeAndComment(page, '吐絮整齐');
  await expect.poll(() => entry.locator('.praise-toggle').innerText()).toBe('2');
  expect((await entry.locator('.topic-item__comments').innerText()).trim()).toBe('1');
});
