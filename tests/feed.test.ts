// Roads of the cotton circle: another grower watches a video topic inline in
// the feed, likes and comments on it in topic details and finds the new
// counts in the feed on return; a grower does the same from "我的话题".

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
  await expect.poll(() => details.locator('.topic-details .praise-toggle').getAttribute('aria-pressed')).toBe('true');
  await details.locator('input').fill(comment);
  await details.getByText('提交', { exact: true }).click();
  await expect.poll(() => details.locator('.topic-details__heading').innerText()).toContain('评论（1）');
  await details.locator('.app-header__back').click();
  await details.waitFor({ state: 'detached' });
}

test('another grower plays a video topic inline in the feed, likes and comments on it, and the feed shows the new counts', async () => {
  app = await openApp({ signedIn: '13800000002' });
  const { page, server } = app;
  const video = topicsState(server.standin.db).topics.find((t) => t.videoLink)!;

  await page.locator('.index-tab__tab', { hasText: '棉花圈' }).click();
  const entry = page.locator(`${FEED} .feed-topic`, { hasText: video.topicContent! });
  for (let i = 0; i < 10 && !(await entry.count()); i++) {
    await page.locator(`${FEED} .feed-tab__scroll`).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(300);
  }
  await entry.scrollIntoViewIfNeeded();
  const player = entry.locator('video');
  await player.evaluate((el: HTMLVideoElement) => {
    el.muted = true;
    return el.play();
  });
  await expect.poll(() => player.evaluate((el: HTMLVideoElement) => el.currentTime > 0 && !el.paused && !el.error)).toBe(true);
  // Inline: in its entry, with details not opened.
  expect(await player.evaluate((el: HTMLVideoElement) => document.fullscreenElement === null && el.hasAttribute('playsinline'))).toBe(true);
  expect(await page.locator(DETAILS).count()).toBe(0);
  await player.evaluate((el: HTMLVideoElement) => el.pause());

  await entry.locator('.feed-topic__text').click();
  await likeAndComment(page, '进地挺快');
  await expect.poll(() => entry.locator('.praise-toggle').innerText()).toBe('1');
  expect(await entry.locator('.praise-toggle').getAttribute('aria-pressed')).toBe('true');
  expect((await entry.locator('.feed-topic__comments').innerText()).trim()).toBe('1');
  expect(video.comments.map((c) => c.commentContent)).toEqual(['进地挺快']);
});

test('a grower likes and comments on an own topic from "我的话题", and the list shows the new counts', async () => {
  app = await openApp({ signedIn: '13800000001' });
  const { page } = app;
  await page.locator('.index-tab__person').click();
  await page.locator('[data-win="views/myNews.html"]').getByText('我的话题', { exact: true }).click();
  const entry = page.locator('[data-win="my-topic"] .topic-item', { hasText: '吐絮了' });
  await expect.poll(() => entry.locator('.praise-toggle').innerText()).toBe('1');
  await entry.locator('.topic-item__title').click();
  await likeAndComment(page, '吐絮整齐');
  await expect.poll(() => entry.locator('.praise-toggle').innerText()).toBe('2');
  expect((await entry.locator('.topic-item__comments').innerText()).trim()).toBe('1');
});
