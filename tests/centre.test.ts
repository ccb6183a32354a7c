// Roads of the personal centre: the drawer, the profile and the identity
// verification; and a grower sent by the booking's identity gate to verify
// first, who comes back and books.

import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { userDetailOf } from '../standin/account';
import { cardPicture, SEEDED_CARD } from '../standin/centre';
import { landOrdersOf } from '../standin/payment';
import { openApp, type AppSession } from './browser';

const MOBILE = '13800000001';
const DRAWER = '[data-win="views/myNews.html"]';
const PROFILE = '[data-win="my-person"]';
const IDENTITY = '[data-win="personal-information"]';
const TAB = '[data-win="views/machine.html"]';

let app: AppSession | undefined;
// A fresh session per test keeps a rename or a verification from leaking into the next one.
// `close` throws on unexpected console output, so a test whose own checks all passed can still
// fail here.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Chooses the gallery in the photo sheet that `tap` opens and hands it a small picture. */
async function pickPicture(page: Page, tap: () => Promise<void>, bytes: Uint8Array) {
  // The caller supplies the tap because the photo sheet opens from different places: a slot of the
  // identity card or the portrait row of the profile.
  await tap();
  // The wait is set up before the tap that opens the chooser and awaited after it; started later,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从手机相册选择', { exact: true }).click();
  await (await chooser).setFiles({ name: 'image.png', mimeType: 'image/png', buffer: Buffer.from(bytes) });
}

/** Both sides of the card, then the reading's outcome, then "提交"; the screen closes 2 s later. */
async function verifyIdentity(page: Page) {
  const slot = (prompt: string) => page.locator(`${IDENTITY} [aria-label="${prompt}"]`);
  // The read-only field shows the signed-in number once the form has its data. Starting earlier
  // could let that data arrive in the middle of the uploads.
  await expect.poll(() => page.locator(`${IDENTITY} input[readonly]`).inputValue()).toBe(MOBILE);
  await pickPicture(page, () => slot('上传身份证正面').click(), cardPicture('front'));
  // The front must be shown in its slot before the back is picked, so the two uploads do not
  // overlap.
  await slot('上传身份证正面').locator('img').waitFor();
  await pickPicture(page, () => slot('上传身份证背面').click(), cardPicture('back'));
  // Nobody types the name or the number: both are filled in from the card pictures. The poll waits
  // for that reading, after which the number can be read at once.
  await expect.poll(() => page.locator(`${IDENTITY} [placeholder="请填写真实姓名"]`).inputValue()).toBe(SEEDED_CARD.name);
  expect(await page.locator(`${IDENTITY} [placeholder="请输入18位身份证号"]`).inputValue()).toBe(SEEDED_CARD.id_number);
  await page.locator(`${IDENTITY} .personal-information__submit`).click();
  // The toast is checked before the wait for the screen to go, because it is what tells a
  // successful submission from a screen closed for another reason.
  await expect.poll(() => page.locator('.app-toast').allInnerTexts()).toContain('提交成功');
  await page.locator(IDENTITY).waitFor({ state: 'detached' });
}

test('a grower opens the drawer, renames, takes a new portrait and verifies the identity', async () => {
  app = await openApp({ dist: 'dist-e2e', signedIn: MOBILE });
  const { page } = app;
  await page.locator('.index-tab__person').click();
  const drawer = page.locator(DRAWER);
  await expect.poll(() => drawer.locator('.my-news__name').innerText()).toBe('张建国');
  // Whitespace is stripped because the label and its count may be laid out on separate lines.
  expect((await drawer.innerText()).replace(/\s+/g, '')).toContain('我的话题(3)');
  // It lies over the frame, which is dimmed.
  expect(await page.locator('.index-tab__overlay--drawer').count()).toBe(1);

  await drawer.getByText('我的个人', { exact: true }).click();
  const profile = page.locator(PROFILE);
  // A row is found by the exact text of its title, so a value that happens to contain the same
  // words does not match.
  const row = (title: string) => profile.locator('.van-cell', { has: page.getByText(title, { exact: true }) });
  await expect.poll(() => row('姓名').innerText()).toContain('张建国');

  await row('姓名').click();
  await profile.locator('.edit-field-mask__input').fill('张国强');
  await profile.getByText('提交', { exact: true }).click();
  // The dialog has to be gone before the next row is tapped, as it would lie over it.
  await profile.locator('.edit-field-mask').waitFor({ state: 'detached' });
  await expect.poll(() => row('姓名').innerText()).toContain('张国强');

  await pickPicture(page, () => row('头像').click(), new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 42]));
  // The portrait must come from a server path of 40 hex digits. A local preview, such as a `blob:`
  // or `data:` address, would not prove that the picture was uploaded.
  await expect.poll(() => row('头像').locator('img').getAttribute('src')).toMatch(/^\/img\/[0-9a-f]{40}$/);
  const portrait = await row('头像').locator('img').getAttribute('src');

  await row('身份验证').click();
  await verifyIdentity(page);
  await expect.poll(() => row('身份验证').innerText()).toContain('已验证');
  expect(userDetailOf(app.server.standin.db, app.server.standin.db.userById(1)!)).toMatchObject({
    name: '张国强',
    photoUrl: portrait,
    isAuth: 1,
    idCard: SEEDED_CARD.id_number,
  });

  // Back from the profile: the drawer again, with the new name and portrait.
  await profile.locator('.app-header__back').click();
  await page.locator(PROFILE).waitFor({ state: 'detached' });
  await expect.poll(() => drawer.isVisible()).toBe(true);
  // The drawer was opened under the old name, so this passes only if it takes up the change made
  // in the profile above it.
  await expect.poll(() => drawer.locator('.my-news__name').innerText()).toBe('张国强');
  expect(await drawer.locator('.my-news__portrait img').getAttribute('src')).toBe(portrait);
});

test('a grower not yet verified is sent by the booking to the verification, verifies, comes back and books', async () => {
  // There is no `prepare` here: the grower starts unverified, which is what makes the booking's
  // gate speak up.
  app = await openApp({ dist: 'dist-e2e', signedIn: MOBILE });
  const { page } = app;
  await page.locator(`${TAB} .leaflet-tile-loaded`).first().waitFor();
  // Dates, the first type, two plots.
  for (const field of ['.booking-tab__start', '.booking-tab__end']) {
    await page.locator(`${TAB} ${field}`).click();
    await page.locator('.van-picker__confirm').click();
    await page.locator('.van-popup .van-picker').waitFor({ state: 'detached' });
  }
  await page.locator(`${TAB} .booking-tab__reserve .wizard-button`).click();
  await page.locator(`${TAB} .type-slide__price`).first().waitFor();
  await page.locator(`${TAB} .type-slide .wizard-button`).click();
  await page.locator(`${TAB} .plot-slide__plots`).click();
  const picker = page.locator('[data-win="massif-select"]');
  // One tap for each of the first two plots, which together come to the 205 mu checked below.
  for (const i of [0, 1]) await picker.locator('.massif-select__choose').nth(i).click();
  await picker.locator('.massif-select__ok').click();
  await picker.waitFor({ state: 'detached' });
  await expect.poll(() => page.locator(`${TAB} .plot-slide__figures`).innerText()).toContain('205');

  // The gate asks first, and sends the grower to the verification.
  await page.locator(`${TAB} .plot-slide .wizard-button`).click();
  await expect.poll(() => page.locator('.app-dialog').innerText()).toContain('请先维护用户信息');
  await page.locator('.app-dialog__button', { hasText: '确认' }).click();
  // Returns only once the verification window is gone, so the next tap lands on the wizard beneath
  // it.
  await verifyIdentity(page);

  // Back on the wizard, as left: the same tap now goes to the checkout.
  await page.locator(`${TAB} .plot-slide .wizard-button`).click();
  // Reaching the full amount without choosing anything again shows that dates, type and plots
  // outlived the detour: 205 × 153 × 0.3 = 9409.5.
  const checkout = page.locator('[data-win="payment-information"]');
  await expect.poll(() => checkout.locator('.checkout__amount').innerText()).toBe('9409.5');
  await checkout.locator('.pay-methods__row', { hasText: '微信支付' }).click();
  await checkout.locator('.checkout__pay').click();
  await page.locator('.wxpay-sheet .service-sheet__yes').click();
  const result = page.locator('[data-win="payment-success"]');
  await expect.poll(() => result.locator('.pay-result__line').innerText()).toBe('支付成功');
  expect(landOrdersOf(app.server.standin.db).at(-1)!.landOrder).toMatchObject({ landOrderArea: 205 });
});
