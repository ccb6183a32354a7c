import { afterAll, beforeAll, expect, test } from 'vitest';
import { userDetailOf } from '../standin/account';
import { groupOrders } from '../standin/groups';
import { landOrdersOf, membersOf } from '../standin/payment';
import { openApp, type AppSession } from './browser';

const CAPTAIN = '13800000002';
const GROWER = '13800000001';
const TAB = '[data-win="views/machine.html"]';
const DEPOSIT = '[data-win="bond"]';
const LIST = '[data-win="assemble"]';
const PICKER = '[data-win="massif-select"]';
const CHECKOUT = '[data-win="payment-information"]';
const RESULT = '[data-win="payment-success"]';

let app: AppSession;

beforeAll(async () => {
  app = await openApp({ dist: 'dist-e2e', signedIn: CAPTAIN });
});
afterAll(async () => app?.close());

/** Takes the day the date picker offers first. */
async function pickFirstDay(selector: string) {
  const { page } = app;
  await page.locator(`${TAB} ${selector}`).click();
  await page.locator('.van-picker__confirm').click();
  // The start and end pickers share these class names, so the old one must be gone before the next
  // opens, or the confirm locator could match two buttons.
  await page.locator('.van-popup .van-picker').waitFor({ state: 'detached' });
}

/** Pays in the open WeChat sheet and leaves the payment result it leads to. */
async function payInSheet(amount: string) {
  const { page } = app;
  const sheet = page.locator('.wxpay-sheet');
  await expect.poll(() => sheet.innerText()).toContain(amount);
  await sheet.locator('.service-sheet__yes').click();
  await page.locator(RESULT).waitFor();
  expect(await page.locator(`${RESULT} .pay-result__line`).innerText()).toBe('支付成功');
}

test('a captain organising a job without plots pays the deposit', async () => {
  const { page } = app;
  await page.locator(`${TAB} .booking-tab__banner`).waitFor();
  await pickFirstDay('.booking-tab__start');
  await pickFirstDay('.booking-tab__end');
  await page.locator(`${TAB} .booking-tab__reserve .wizard-button`).click();
  await page.locator(`${TAB} .type-slide__price`).first().waitFor();
  await page.locator(`${TAB} .type-slide .wizard-button`).click();
  await page.locator(`${TAB} .plot-slide__toggle`).click();
  await page.locator(`${TAB} .plot-slide .wizard-button`).click();

  await page.locator(DEPOSIT).waitFor();
  // Whitespace is stripped because innerText puts line breaks between blocks, which would split
  // the sentence.
  expect((await page.locator(DEPOSIT).innerText()).replace(/\s+/g, '')).toContain('没有土地的组织棉队长需要缴纳保证金1000元');
  await page.locator(`${DEPOSIT} .pay-methods__row`, { hasText: '微信支付' }).click();
  await page.locator(`${DEPOSIT} .deposit__pay`).click();
  await payInSheet('￥1000.00');
  expect(await page.locator(`${RESULT} .pay-result__paid`).innerText()).toBe('￥1000');
  expect(await page.locator(`${RESULT} .pay-result__row`).innerText()).toMatch(/保证金金额\s*1000元/);

  // The newest land order is taken to be the deposit, so nothing else may add one in between.
  const deposit = landOrdersOf(app.server.standin.db).at(-1)!;
  expect(deposit).toMatchObject({ payFlag: 0, landOrder: { isBond: 1, bond: 1000, landOrderArea: 0, isOrganizer: 1, carTypeId: 'ct-4' } });
  await page.locator(`${RESULT} .pay-result__done`).click();
  await expect.poll(() => page.locator(RESULT).count()).toBe(0);
});

test('a second grower joins that group booking through the plot picker and pays, once after a cancelled payment', async () => {
  const { page, server } = app;
  const db = server.standin.db;
  // This reference is taken before the join and read again after the payment, where its area sum
  // must have grown from 0 to 205.
  const group = groupOrders(db)[0].landOrder;
  expect(group.isBond).toBe(1);
  // The second grower, identity verified, signs in on the same phone.
  const { user, token } = db.signIn(GROWER);
  userDetailOf(db, user).isAuth = 1;
  // The session goes in as an argument because the callback runs in the page and can't see the
  // test's variables. Clearing the storage first drops the captain's login; the reload below makes
  // the app start with the new one.
  await page.evaluate(
    (session) => {
      localStorage.clear();
      localStorage.setItem('app:username', JSON.stringify(session));
    },
    { ...user, token, telephone: user.mobile, realName: user.realName },
  );
  await page.reload();
  await page.locator(`${TAB} .booking-tab__banner`).click();

  const first = page.locator(`${LIST} .assemble__entry`).first();
  await first.waitFor();
  expect(await page.locator(`${LIST} .assemble__entry`).count()).toBeGreaterThanOrEqual(5);
  const entry = (await first.innerText()).replace(/\s+/g, '');
  expect(entry).toContain('普通拼单已拼0亩新疆维吾尔自治区石河子市北泉镇158/亩');
  expect(entry).toContain('1人已参与');
  await first.locator('.assemble__join').click();

  await page.locator(`${PICKER} .massif-select__choose`).nth(1).waitFor();
  await page.locator(`${PICKER} .massif-select__choose`).nth(0).click();
  await page.locator(`${PICKER} .massif-select__choose`).nth(1).click();
  await page.locator(`${PICKER} .massif-select__ok`).click();

  // 205 mu at 158 less 5 yuan, 30 per cent now.
  await expect.poll(() => page.locator(`${CHECKOUT} .checkout__amount`).innerText()).toBe('9409.5');
  await page.locator(`${CHECKOUT} .pay-methods__row`, { hasText: '微信支付' }).click();
  await page.locator(`${CHECKOUT} .checkout__pay`).click();
  await page.locator('.wxpay-sheet .service-sheet__no').click();
  await page.locator('.app-dialog__button', { hasText: '确定' }).click();
  await page.locator(`${CHECKOUT} .checkout__pay`).click();
  // 205 × (158 − 5) = 31365, and 30 per cent of that is 9409.5. The checkout shows it with one
  // decimal, the sheet with two.
  await payInSheet('￥9409.50');

  const joined = membersOf(db, group.id);
  // Two attempts to pay, yet one member: the retry must reuse the order.
  expect(joined).toHaveLength(1);
  expect(joined[0]).toMatchObject({ payFlag: 2, landOrder: { contactsId: String(user.id), landOrderArea: 205 } });
  expect(group.landOrderAreaSum).toBe(205);
  // The join after the cancelled payment named the member order the first one made.
  const joins = server.standin.log.filter((r) => r.path === `/api/wechat/cottonPicker/join/landOrder/assemble/${group.id}`);
  // Comparing whole arrays also fixes the number of join requests at two, in the order they were
  // sent.
  expect(joins.map((r) => (r.body as { landOrderNo: string }).landOrderNo)).toEqual(['', joined[0].landOrder.landOrderNo]);
  await page.locator(`${RESULT} .pay-result__done`).click();
  await expect.poll(() => page.locator(RESULT).count()).toBe(0);
});
