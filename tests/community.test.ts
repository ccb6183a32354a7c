// Roads of the community's organisations: a grower applies to be a captain
// with both ID pictures; a grower searches a team and joins it; and
// a grower follows another from the person screen and finds her in "我的关注".

import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { orgsState } from '../standin/orgs';
import { teamOf } from '../standin/teams';
import { checkCharacter } from '../src/community/captain';
import { openApp, type AppSession } from './browser';

const FORM = '[data-win="tianxiexinx"]';
const SEARCH = '[data-win="search"]';
const PERSON = '[data-win="personal-details"]';
const CONCERN = '[data-win="views/my-concern.html"]';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * `void` discards what `open` returns, so Playwright does not try to serialise it on the way out
 * of the page.
 */
const open = (page: Page, options: object) => page.evaluate((o) => void (globalThis as any).__phone.windows.open(o), options);
const top = (page: Page) => page.evaluate(() => (globalThis as any).__phone.windows.top()?.id as string);
const toasts = (page: Page) => page.locator('.app-toast').allInnerTexts();

async function pickPicture(page: Page, slot: string, text: string) {
  await page.locator(`${FORM} [aria-label="${slot}"]`).click();
  // The listener is in place before the gallery is tapped; set up afterwards, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从手机相册选择', { exact: true }).click();
  // The slot's text is appended to a fixed start, so front and back are files with different
  // bytes.
  const bytes = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Buffer.from(text)];
  await (await chooser).setFiles({ name: 'image.png', mimeType: 'image/png', buffer: Buffer.from(bytes) });
  // Returning only when the picture shows in its slot lets a caller go straight on to the next
  // slot or to the submit button.
  await page.locator(`${FORM} [aria-label="${slot}"] img`).waitFor();
}

test('a grower applies to be a captain with both ID pictures and is back on the launch screen', async () => {
  app = await openApp({ dist: 'dist-e2e', signedIn: '13900000008' });
  const { page, server } = app;
  await page.locator('.index-tab__person').waitFor();
  // Remembered before the form opens, to check at the end that closing it leads back to this very
  // window.
  const launch = await top(page);
  await open(page, { name: 'tianxiexinx', page: 'views/tianxiexinx' });
  const form = page.locator(FORM);
  await form.locator('[placeholder="您的真实姓名"]').fill('王建军');
  // Seventeen digits and the check character worked out by the app's own function make a number
  // that the form accepts.
  const number = '65422319800512331' + checkCharacter('65422319800512331');
  // Changes only the last character, and always to a wrong one: a 0 becomes 1 and anything else
  // becomes 0. The form must therefore refuse it for its check character, as its length is right.
  await form.locator('[placeholder="您的身份证号码"]').fill(number.slice(0, 17) + (number[17] === '0' ? '1' : '0'));
  await form.getByText('提交', { exact: true }).click();
  await expect.poll(() => page.locator('.van-dialog__message').innerText()).toBe('身份证校验不合规');
  await page.locator('.app-dialog__button', { hasText: '确定' }).click();
  await form.locator('[placeholder="您的身份证号码"]').fill(number);
  await pickPicture(page, '身份证正面', 'front');
  await pickPicture(page, '身份证背面', 'back');
  await form.getByText('提交', { exact: true }).click();
  // Nothing taps a back button: the form closes itself when the application has been accepted.
  await form.waitFor({ state: 'detached' });
  expect(await top(page)).toBe(launch);
  const [sent] = orgsState(server.standin.db).applications;
  expect(sent).toMatchObject({ groupHeadIdentity: number, groupHeaderName: '王建军' });
  // The ID number may travel in a request body but not in a query string, where it would end up in
  // logged addresses. The whole log is searched, so an earlier step's request counts too.
  expect(server.standin.log.filter((r) => JSON.stringify(r.query).includes(number))).toEqual([]);
});

test('a grower finds a team by search and joins it', async () => {
  app = await openApp({ dist: 'dist-e2e', path: '/?page=e2e/bare', signedIn: '13900000009' });
  const { page, server } = app;
  await open(page, { name: 'search', page: 'views/search' });
  const search = page.locator(SEARCH);
  // The organisation category is chosen first, so that the search looks for teams.
  await search.getByText('组织', { exact: true }).click();
  await search.locator('.search__input').fill('红星');
  await search.locator('.search__go').click();
  // The search word may match several teams; the full name picks the one to join.
  const row = search.locator('.search__row', { hasText: '四道河子镇红星棉小队' });
  await row.getByText('入伙', { exact: true }).click();
  await expect.poll(() => toasts(page)).toContain('入伙成功');
  await row.getByText('已入伙', { exact: true }).waitFor();
  const user = server.standin.db.userByMobile('13900000009')!;
  expect(teamOf(server.standin.db, user.id)?.groupName).toBe('四道河子镇红星棉小队');
});

test('a grower follows another from the person screen and finds her in "我的关注"', async () => {
  app = await openApp({ dist: 'dist-e2e', path: '/?page=e2e/bare', signedIn: '13800000001' });
  const { page } = app;
  await open(page, { name: 'personal-details', page: 'views/personal-details', extras: { cid: 5 } });
  const person = page.locator(PERSON);
  await expect.poll(() => person.locator('.person__name').innerText()).toContain('阿依古丽');
  await person.locator('.person__follow').click();
  await expect.poll(() => person.locator('.person__follow').innerText()).toBe('取消关注');
  // The count must rise on the open screen, without loading it again.
  expect(await person.locator('.person__counters').innerText()).toContain('粉丝 1');

  // The window's name carries `.html` while its page does not. The name is what `data-win` holds,
  // and so what the selector above looks for.
  await open(page, { page: 'views/my-concern', name: 'views/my-concern.html', extras: { flag: 1 } });
  const concern = page.locator(CONCERN);
  // One matching row among any others is enough, and the pattern allows a line break between the
  // name and its state.
  await expect.poll(() => concern.locator('.concern__row').allInnerTexts()).toContainEqual(expect.stringMatching(/阿依古丽\s*已关注/));
});
