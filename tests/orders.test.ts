import { afterAll, beforeAll, expect, test } from 'vitest';
import { landOrdersOf } from '../standin/payment';
import { openApp, type AppSession } from './browser';

const LIST = '[data-win="cmjOrder"]';
const INSTALMENT = '[data-win="payment-tailmoney"]';
const DETAILS = '[data-win="maorder-details"]';

let app: AppSession;

beforeAll(async () => {
  app = await openApp({ dist: 'dist-e2e', signedIn: '13800000002' });
});
afterAll(async () => app?.close());

test('a grower pays a balance from the machine orders by WeChat Pay and finds the order paid', async () => {
  const { page } = app;
  await page.locator('[data-win="views/machine.html"]').waitFor();
  // The side drawer's entry opens the list so.
  await page.evaluate(() => (window as any).__phone.windows.open({ name: 'cmjOrder', page: 'views/cmjOrder', extras: { xscbl: '1' } }));
  // A locator is looked up afresh at each use, so `row` still finds this order after the list has
  // reloaded. Its price of 46500 identifies it, and the balance is the smaller 32550.
  const row = page.locator(`${LIST} .machine-order`, { hasText: '￥46500' });
  await expect.poll(() => row.innerText()).toContain('订单剩余尾款32550元未支付');
  // An offline payment under review offers nothing to pay.
  const inReview = page.locator(`${LIST} .machine-order`, { hasText: '请等待审核' });
  expect(await inReview.locator('.machine-order__pay').count()).toBe(0);

  await row.locator('.machine-order__pay').click();
  await page.locator(INSTALMENT).waitFor();
  expect(await page.locator(`${INSTALMENT} .van-nav-bar__title`).innerText()).toBe('支付尾款');
  // Whitespace is stripped because label and amount may be laid out on separate lines.
  expect((await page.locator(`${INSTALMENT} .instalment__due`).innerText()).replace(/\s+/g, '')).toBe('待付尾款：￥32550');
  await page.locator(`${INSTALMENT} .pay-methods__row`, { hasText: '微信支付' }).click();
  await page.locator(`${INSTALMENT} .instalment__pay`).click();
  const sheet = page.locator('.wxpay-sheet');
  await expect.poll(() => sheet.innerText()).toContain('￥32550.00');
  await sheet.locator('.service-sheet__yes').click();

  // Two seconds after "支付成功" the instalment goes, and the list loads again.
  await expect.poll(() => page.locator(INSTALMENT).count(), { timeout: 5000 }).toBe(0);
  await expect.poll(() => row.innerText()).toContain('订单已全额支付');
  expect(await row.locator('.machine-order__pay').count()).toBe(0);
  const sent = app.server.standin.log.filter((r) => r.path === '/api/pay/toPay');
  // One element in the array means exactly one payment request. The amount is sent in hundredths:
  // 32550.00 × 100 = 3255000.
  expect(sent.map((r) => r.body)).toEqual([expect.objectContaining({ goodsTypeCode: 'le', total_fee: 3255000, body: '购买六行', out_trade_no: 'LO201909010001' })]);
  expect(landOrdersOf(app.server.standin.db).find((o) => o.landOrder.id === 'lo-group-1')).toMatchObject({ payFlag: 0 });

  await row.click();
  await page.locator(DETAILS).waitFor();
  // Also fixes the number of log entries at one; a second entry would fail the comparison.
  await expect.poll(() => page.locator(`${DETAILS} .order-details__log`).allInnerTexts()).toEqual([expect.stringContaining('尾款支付成功')]);
  expect(await page.locator(`${DETAILS} .order-details__badge`).innerText()).toBe('已付款');
  expect(await page.locator(`${DETAILS} .order-details__pay`).count()).toBe(0);
});
