// The quick-publishing overlay of the cotton circle in Chromium, with the
// browser's fake microphone: a grower publishes a topic with two photos and a
// recorded voice note, and the stand-in holds it for review; the launch frame
// closes the overlay while it records.

import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { objectState } from '../standin/objectstore';
import { submittedTopics } from '../standin/publish';
import { openApp, type AppSession } from './browser';

/**
 * Cleared after each test, so the hook does not close an old session again when the next one fails
 * to open.
 */
let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** A 1×1 PNG of one colour (the colour is in its one pixel, so two files differ). */
const PNG_RED = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');
const PNG_GREEN = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/** Keeps every microphone track the page is given, to see it released. */
async function watchTracks(page: Page) {
  // Call this after the page has loaded and before the first recording: a navigation would discard
  // the wrapper, and tracks handed out earlier are not collected.
  await page.evaluate(() => {
    const media = navigator.mediaDevices;
    // Bound to mediaDevices, because the browser rejects getUserMedia when it is called without
    // its own object.
    const original = media.getUserMedia.bind(media);
    const tracks: MediaStreamTrack[] = [];
    // The page global and the wrapper share this one array, so tracks pushed later are seen by
    // trackStates.
    (globalThis as Record<string, unknown>).__tracks = tracks;
    media.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      tracks.push(...stream.getTracks());
      return stream;
    };
  });
}

/**
 * Tracks cannot be passed out of the page, so only their states are: 'live' while recording,
 * 'ended' once stopped. An empty list means that the microphone was not asked for.
 */
const trackStates = (page: Page) => page.evaluate(() => ((globalThis as any).__tracks as MediaStreamTrack[]).map((t) => t.readyState));

describe('quick publishing', () => {
  it('two photos and a recorded voice note reach the stand-in in the order chosen, and the microphone is let go', async () => {
    // The 360 px width is the limit that the button check below measures against.
    session = await openApp({ dist: 'dist-e2e', path: '/?page=e2e/publish', signedIn: '13800000001', viewport: { width: 360, height: 640 } });
    const { page, server } = session;
    await watchTracks(page);
    await page.click('#open-publish');
    await page.locator('.quick-publish textarea').fill('东湖今天打顶，听听我说的时间');

    // Both files carry the same name and type, so only their bytes can show whether the order was
    // kept or one replaced the other.
    for (const [button, file] of [
      ['[aria-label="从手机相册选择图片"]', { name: 'image.jpg', mimeType: 'image/png', buffer: PNG_RED }],
      ['[aria-label="拍照"]', { name: 'image.jpg', mimeType: 'image/png', buffer: PNG_GREEN }],
    ] as const) {
      // The wait is set up before the click, since the chooser may open before a later listener is
      // attached.
      const chooser = page.waitForEvent('filechooser');
      await page.click(button);
      await (await chooser).setFiles(file);
    }
    await expect.poll(() => page.locator('.qp-thumbs__picture').count()).toBe(2);

    await page.click('[aria-label="录音"]');
    await page.locator('[aria-label="结束录音"]').waitFor();
    await expect.poll(() => trackStates(page)).toEqual(['live']);
    await page.waitForTimeout(1500);
    await page.click('[aria-label="结束录音"]');
    // Read once, without polling: the track has to be stopped by the time the tap is done, not
    // some time later.
    expect(await trackStates(page)).toEqual(['ended']);
    await page.locator('.qp-voice').waitFor();

    // On a small phone every control takes a thumb and nothing spills sideways.
    const boxes = await page.$$eval('.quick-publish button, .quick-publish [role=button]', (els) =>
      els.map((el) => {
        const box = el.getBoundingClientRect();
        return { label: el.getAttribute('aria-label') ?? el.textContent, width: box.width, height: box.height, right: box.right };
      }),
    );
    // Guards the next check, which would pass on an empty list if the selector stopped matching.
    expect(boxes.length).toBeGreaterThan(8);
    // Each control needs at least 44 by 44 px and must end within the screen: one that is 44 wide
    // and starts at 320 ends at 364 and is reported.
    expect(boxes.filter((b) => b.width < 44 || b.height < 44 || b.right > 360)).toEqual([]);

    // The preview plays the recording from the phone.
    await page.click('.qp-voice .audio-note');
    // Elapsed time over total. A recording of about 1.5 s may be shown as one or two seconds,
    // depending on rounding and on how long the taps took.
    await expect.poll(() => page.locator('.qp-voice .audio-note__time').textContent()).toMatch(/^0:0\d\/0:0[12]$/);
    await page.click('.qp-voice .audio-note');

    await page.click('.quick-publish__send');
    await page.getByText('话题发布成功，工作人正在审核，请耐心等候').waitFor();
    expect(await page.locator('.quick-publish').isVisible()).toBe(false);

    const db = server.standin.db;
    const [topic] = submittedTopics(db);
    expect(topic).toMatchObject({ topicContent: '东湖今天打顶，听听我说的时间', videoLink: '', state: 'review' });
    const files = objectState(db).files;
    // The topic holds addresses while the store is keyed without the prefix, so '/img/a' is looked
    // up as 'a'.
    const stored = (address: string) => files.get(address.replace(/^\/img\//, ''));
    // Turning bytes into colour names checks content and order at once, and makes a failure
    // readable.
    expect(topic.imageList.map((a) => Buffer.from(stored(a)!.bytes).equals(PNG_RED) ? 'red' : Buffer.from(stored(a)!.bytes).equals(PNG_GREEN) ? 'green' : 'other')).toEqual(['red', 'green']);
    const voice = stored(topic.audioLink)!;
    expect(voice.type).toBe('audio/mpeg');
    // About 1.5 s at 64 kbit/s.
    expect(voice.bytes.length).toBeGreaterThan(8000);
    // 64 kbit/s is 8000 bytes a second, so 1.5 s come to about 12000. The bounds equal 1 s and 5
    // s, wide enough for slow taps yet narrow enough to catch an empty or runaway recording.
    expect(voice.bytes.length).toBeLessThan(40000);
  });

  it('the launch frame closing the overlay mid-recording lets the microphone go and keeps no voice note', async () => {
    session = await openApp({ dist: 'dist-e2e', path: '/?page=e2e/publish', signedIn: '13800000001' });
    const { page } = session;
    await watchTracks(page);
    await page.click('#open-publish');
    await page.click('[aria-label="录音"]');
    await page.locator('[aria-label="结束录音"]').waitFor();
    await page.waitForTimeout(500);
    // The window's id is taken from the page itself, and the message is sent to that window as the
    // launch frame would send it.
    await page.evaluate(() => {
      const id = document.querySelector<HTMLElement>('[data-win]')!.dataset.win!;
      (globalThis as any).__phone.send('mhqdjhtzz', undefined, id);
    });
    await expect.poll(() => trackStates(page)).toEqual(['ended']);
    expect(await page.locator('.quick-publish').isVisible()).toBe(false);
    // Leaves time for a late result of the broken-off recording to arrive, before the overlay is
    // reopened and searched for a voice note.
    await page.waitForTimeout(300);
    await page.click('#open-publish');
    expect(await page.locator('.qp-voice').count()).toBe(0);
    // The button is back to starting a recording, so the overlay did not reopen in its recording
    // state.
    expect(await page.locator('[aria-label="录音"]').count()).toBe(1);
  });
});
