// Roads of the cotton teams: a captain manages his team's name, picture and
// delivery address from the member team screen.

import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { storedTeam } from '../standin/teams';
import { openApp, type AppSession } from './browser';

const CAPTAIN = '13800000002';
const MEMBER_VIEW = '[data-win="mxiaodui-details"]';
const MANAGEMENT = '[data-win="mxd_gl"]';
const BOOK = '[data-win="select-address"]';

let app: AppSession | undefined;
// Clearing the variable keeps a later failed start from closing the same session twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Feeds a small in-memory file through the app's picture menu: the tap opens the menu, and its
 * album entry opens the browser's file chooser.
 */
async function pickPicture(page: Page, tap: () => Promise<void>, bytes: Uint8Array) {
  await tap();
  // Listening starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone waits for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从手机相册选择', { exact: true }).click();
  await (await chooser).setFiles({ name: 'team.png', mimeType: 'image/png', buffer: Buffer.from(bytes) });
}

test('a captain renames his team, gives it a new picture and sets the delivery address he taps', async () => {
  app = await openApp({ dist: 'dist-e2e', signedIn: CAPTAIN });
  const { page } = app;
  // As the older my page opens the captain's own team.
  await page.evaluate(() => (globalThis as any).__phone.windows.open({ name: 'mxiaodui-details', page: 'mxiaodui-details', extras: { cid: 'team-bq' } }));
  const view = page.locator(MEMBER_VIEW);
  await view.getByText('管理', { exact: true }).click();

  const screen = page.locator(MANAGEMENT);
  // Finds a cell by its exact title. The locator is resolved anew at each use, so it still works
  // after the row's value has changed.
  const row = (title: string) => screen.locator('.van-cell', { has: page.getByText(title, { exact: true }) });
  await expect.poll(() => row('棉小队名称').innerText()).toContain('北泉镇棉小队');
  expect(await row('棉小队收货地址').innerText()).toContain('请点击选择收货地址');

  await row('棉小队名称').click();
  await expect.poll(() => screen.locator('.edit-field-mask__title').innerText()).toBe('姓名');
  await screen.locator('.edit-field-mask__input').fill('北泉镇第一棉小队');
  await screen.getByText('提交', { exact: true }).click();
  // The edit mask has to be gone before the next row is tapped, as it belongs to the same screen.
  await screen.locator('.edit-field-mask').waitFor({ state: 'detached' });
  await expect.poll(() => row('棉小队名称').innerText()).toContain('北泉镇第一棉小队');

  await pickPicture(page, () => row('棉小队头像').click(), new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]));
  // Polls until the row shows a stored picture, so the address read next is the uploaded one and
  // not an earlier image.
  await expect.poll(() => row('棉小队头像').locator('img').getAttribute('src')).toMatch(/^\/img\/[0-9a-f]{40}$/);
  const picture = await row('棉小队头像').locator('img').getAttribute('src');

  // The address tapped, though another one is the default.
  await row('棉小队收货地址').click();
  const book = page.locator(BOOK);
  // A partial match, since the entry may hold more text than the street, such as the region in
  // front of it.
  await book.getByText('北泉镇幸福路12号', { exact: false }).click();
  await book.waitFor({ state: 'detached' });
  await expect.poll(() => row('棉小队收货地址').innerText()).toContain('新疆维吾尔自治区石河子市北泉镇幸福路12号');

  // Read once after all three edits, so it also shows that no later edit undid an earlier one. The
  // picture is compared with the address taken from the screen, and fields not listed here are
  // ignored.
  expect(storedTeam(app.server.standin.db, 'team-bq')).toMatchObject({
    groupName: '北泉镇第一棉小队',
    shortName: '北泉',
    groupPhotoUrl: picture,
    teamGoodsAdd: '新疆维吾尔自治区石河子市北泉镇幸福路12号',
  });
});
