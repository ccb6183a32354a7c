// The picture re-encoding on a real canvas: the unit tests replace it, as
// their document has none.

import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';

let browser: Browser;
/**
 * The module under test as script text, built once and injected into the test's blank page.
 */
let bundle: string;

beforeAll(async () => {
  // With write off, the output stays in memory and is returned. A library build returns one result
  // per format, so the single format and single entry make out[0].output[0] the whole bundle. The
  // iife format exposes the exports as the global named images.
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('../src/platform/images.ts', import.meta.url)), name: 'images', formats: ['iife'] },
    },
  })) as Rollup.RollupOutput[];
  bundle = out[0].output[0].code;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('resizeToJpeg in Chromium', () => {
  it('writes a JPEG 1000 px wide with the height in proportion, replacing a file of that name', async () => {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><body></body>');
    await page.addScriptTag({ content: bundle });
    // Everything in this callback runs in the page, so its helpers are defined inside it, and it
    // returns plain sizes and strings rather than blobs.
    const result = await page.evaluate(async () => {
      const images = (window as unknown as { images: typeof import('../src/platform/images') }).images;
      const png = async (w: number, h: number) => {
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const g = canvas.getContext('2d')!;
        g.fillStyle = '#3a7';
        g.fillRect(0, 0, w, h);
        return new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
      };
      const sizeOf = async (address: string) => {
        const bitmap = await createImageBitmap(images.fileOf(address)!);
        return [bitmap.width, bitmap.height];
      };
      images.saveFile('_gallery/1/wide.png', await png(2400, 1800));
      images.saveFile('_gallery/2/narrow.png', await png(500, 800));
      // The source address carries a query that the saved name lacks, and must still find the
      // file. The height follows the width: 1800 × 1000 / 2400 = 750.
      await images.resizeToJpeg('_gallery/1/wide.png?version=1', '_doc/uploadImg1.jpg', 1000);
      const first = { type: images.fileOf('_doc/uploadImg1.jpg')!.type, size: await sizeOf('_doc/uploadImg1.jpg') };
      // A narrower picture is enlarged: 800 × 1000 / 500 = 1600. The first result has to be read
      // before this call overwrites it.
      await images.resizeToJpeg('_gallery/2/narrow.png', '_doc/uploadImg1.jpg', 1000);
      const second = await sizeOf('_doc/uploadImg1.jpg');
      const data = await images.readAsDataURL('_doc/uploadImg1.jpg');
      // A missing source must reject and leave no target file behind; a call that resolved would
      // show up as 'written'.
      const broken = await images
        .resizeToJpeg('_gallery/none.png', '_doc/uploadImg2.jpg', 1000)
        .then(() => 'written', (e: Error) => e.name);
      return { first, second, data: data.slice(0, 23), broken, left: images.fileOf('_doc/uploadImg2.jpg') ?? null };
    });
    expect(result).toEqual({
      first: { type: 'image/jpeg', size: [1000, 750] },
      second: [1000, 1600],
      data: 'data:image/jpeg;base64,',
      broken: 'Error',
      left: null,
    });
    await page.close();
  });
});
