// Quick publishing, the CPU slowed four times: nine photos of 4000×3000 put
// into the overlay one by one (time per photo from the file's hand-over to its
// thumbnail: the compression), then published, and the page's heap after; the
// MP3 encoder's speed in seconds of sound per second of wall time; and how
// many frames pass between the tap that stops a recording and the
// microphone's release.

import type { Browser } from 'playwright-core';
import type { Running } from '../standin/server';
import { median, signedInContext, slowPage } from './stats';

const PHOTOS = 9;
const MOBILE = '13800000001';
/** Seconds of sound the encoder is given. */
const SOUND_SECONDS = 30;

export async function benchPublish(browser: Browser, app: Running): Promise<Record<string, number>> {
  const { page, cdp } = await slowPage(browser);
  try {
    await signedInContext(page.context(), app.url, MOBILE);
    await page.goto(app.url + '/?page=e2e/publish');
    await page.locator('#open-publish').click();

    // A camera photo: 4000×3000 of noise over a gradient, so that it is as large as a real one.
    const photo = Buffer.from(
      await page.evaluate(async () => {
        const canvas = document.createElement('canvas');
        canvas.width = 4000;
        canvas.height = 3000;
        const g = canvas.getContext('2d')!;
        const gradient = g.createLinearGradient(0, 0, 4000, 3000);
        gradient.addColorStop(0, '#6a8');
        gradient.addColorStop(1, '#a86');
        g.fillStyle = gradient;
        g.fillRect(0, 0, 4000, 3000);
        const noise = g.createImageData(400, 300);
        for (let i = 0; i < noise.data.length; i++) noise.data[i] = (Math.random() * 255) | 0;
        for (let x = 0; x < 4000; x += 400) for (let y = 0; y < 3000; y += 300) g.putImageData(noise, x, y);
        const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92));
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(text);
      }),
      'base64',
    );

    const perPhoto: number[] = [];
    for (let i = 0; i < PHOTOS; i++) {
      const chooser = page.waitForEvent('filechooser');
      await page.click('[aria-label="从手机相册选择图片"]');
      // Timed from the file input's change, when the phone hands the photo over: its way through the test harness is not the app's.
      await page.evaluate(() =>
        document.addEventListener('change', () => ((globalThis as any).__pickedAt = performance.now()), { capture: true, once: true }),
      );
      await (await chooser).setFiles({ name: 'image.jpg', mimeType: 'image/jpeg', buffer: photo });
      const shown = await page.waitForFunction((n) => (document.querySelectorAll('.qp-thumbs__picture').length === n ? performance.now() : false), i + 1, { polling: 'raf' });
      perPhoto.push(((await shown.jsonValue()) as number) - (await page.evaluate(() => (globalThis as any).__pickedAt as number)));
      await shown.dispose();
    }
    await page.locator('.quick-publish textarea').fill('九张照片');
    await page.click('.quick-publish__send');
    await page.getByText('话题发布成功，工作人正在审核，请耐心等候').waitFor({ timeout: 120000 });
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };

    const encodeSpeed = await page.evaluate(async (seconds) => {
      const rate = 48000;
      const stream = await (globalThis as any).__phone.mp3Stream(rate);
      const sound = new Float32Array(rate * seconds);
      for (let i = 0; i < sound.length; i++) sound[i] = 0.3 * Math.sin((2 * Math.PI * 220 * i) / rate) + 0.05 * (Math.random() - 0.5);
      const at = performance.now();
      for (let i = 0; i < sound.length; i += 4096) stream.encode(sound.subarray(i, i + 4096));
      stream.finish();
      return seconds / ((performance.now() - at) / 1000);
    }, SOUND_SECONDS);

    // Every track the recorder opens, to see when it ends.
    await page.evaluate(() => {
      const media = navigator.mediaDevices;
      const original = media.getUserMedia.bind(media);
      (globalThis as any).__tracks = [];
      media.getUserMedia = async (constraints) => {
        const stream = await original(constraints);
        (globalThis as any).__tracks.push(...stream.getTracks());
        return stream;
      };
    });
    await page.click('#open-publish');
    await page.click('[aria-label="录音"]');
    await page.locator('[aria-label="结束录音"]').waitFor();
    await page.waitForTimeout(1000);
    // No named functions in here: the bundler of this script would wrap them in a helper the page lacks.
    const release = await page.evaluate(async () => {
      const tracks = (globalThis as any).__tracks as MediaStreamTrack[];
      const at = performance.now();
      (document.querySelector('[aria-label="结束录音"]') as HTMLElement).click();
      let frames = 0;
      while (!tracks.every((t) => t.readyState === 'ended') && frames < 60) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        frames++;
      }
      return { frames, ms: performance.now() - at };
    });
    await page.locator('.qp-voice').waitFor();

    return {
      publish_photo_compress_ms: median(perPhoto),
      publish_heap_after_9_photos_bytes: usedSize,
      recording_mp3_seconds_per_second: encodeSpeed,
      recording_microphone_release_frames: release.frames,
    };
  } finally {
    await page.context().close();
  }
}
