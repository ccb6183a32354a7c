import { afterAll, beforeAll, expect, test } from 'vitest';
import { landOrdersOf } from '../standin/payment';
import { openApp, type AppSession } from './browser';

const MOBILE = '13800000001';
const CHECKOUT = '[data-win="payment-information"]';
const RESULT = '[data-win="payment-success"]';

// The extras the booking wizard passes for a reservation.
const reservation = (landOrderArea: number) => ({
  landOrderType: 1,
  carTypeId: 'ct-4',
  landOrderArea,
  landImageList: JSON.stringify(['/img/field-1.png']),
  nowPrice: 160,
  startAppointTime: '2019-09-10',
  endAppointTime: '2019-09-12',
  isOrganizer: 0,
  commodityName: '四行采棉机',
});

let app: AppSession;

beforeAll(async () => {
  // The stored user is already verified and has a region, so the checkout opens without the
  // booking tab having loaded them.
  app = await openApp({
    dist: 'dist-e2e',
    path: '/?page=e2e/bare',
    signedIn: MOBILE,
    store: { userAll: { id: 1, fourthRegionId: 654223101, isAuth: 1 } },
  });
});
afterAll(async () => app?.close());

async function openCheckout(extras: Record<string, unknown>) {
  // The callback runs inside the page and cannot see this file's variables, so the extras go in as
  // an argument and must be plain serialisable data.
  await app.page.evaluate((extras) => {
    (globalThis as any).__phone.windows.open({ name: 'payment-information', page: 'views/payment-information', extras });
  }, extras);
}

const rowTexts = (selector: string) => app.page.locator(selector).allInnerTexts();
const flat = (texts: string[]) => texts.map((t) => t.replace(/\s+/g, ''));

test('a reservation paid in the WeChat Pay sheet ends on the result, and "完成" returns to the launch window', async () => {
  const { page } = app;
  await openCheckout(reservation(150));
  const plans = page.locator(`${CHECKOUT} .checkout__plan`);
  // 150 mu × 160 is 24000 yuan; less 750 that leaves 23250, and 30 per cent of it is 6975.
  await expect.poll(() => page.locator(`${CHECKOUT} .checkout__amount`).innerText()).toBe('6975');
  // The last plan is preselected, so the amount above is the part payment and not the full price.
  expect(await plans.last().getAttribute('aria-checked')).toBe('true');

  await page.locator(`${CHECKOUT} .pay-methods__row`, { hasText: '微信支付' }).click();
  await page.locator(`${CHECKOUT} .checkout__pay`).click();
  const sheet = page.locator('.wxpay-sheet');
  await expect.poll(() => sheet.innerText()).toContain('￥6975.00');
  await sheet.locator('.service-sheet__yes').click();

  await page.locator(RESULT).waitFor();
  expect(await page.locator(`${RESULT} .pay-result__line`).innerText()).toBe('支付成功');
  expect(await page.locator(`${RESULT} .pay-result__paid`).innerText()).toBe('￥6975');
  expect(flat(await rowTexts(`${RESULT} .pay-result__row`))).toEqual(['订单金额23250元', '优惠金额750元', '已付金额6975元', '未付金额16275元']);
  // The checkout has to leave once the result is up, or "完成" would return to a payment already
  // made.
  await expect.poll(() => page.locator(CHECKOUT).count()).toBe(0);

  await page.locator(`${RESULT} .pay-result__done`).click();
  await expect.poll(() => page.locator(RESULT).count()).toBe(0);
  const order = landOrdersOf(app.server.standin.db).at(-1)!;
  // After a part payment `payAmount` holds what is still due, 23250 − 6975 = 16275, not what was
  // paid.
  expect(order).toMatchObject({ payFlag: 2, payAmount: 16275, auditState: 0 });
});

test('the next booking opens a fresh checkout and applies for a bank transfer with a receiving account', async () => {
  const { page } = app;
  await openCheckout(reservation(120));
  // 120 × 160 − 600 = 18600, and 30 per cent is 5580. A checkout left over from the first test
  // would still show 6975.
  await expect.poll(() => page.locator(`${CHECKOUT} .checkout__amount`).innerText()).toBe('5580');

  await page.locator(`${CHECKOUT} .pay-methods__row`, { hasText: '线下银行转账' }).click();
  await page.locator(`${CHECKOUT} .checkout__pay`).click();
  const chooser = page.locator(`${CHECKOUT} .account-chooser`);
  await expect.poll(() => chooser.innerText()).toContain('选择支付银行');
  await chooser.locator('.account-chooser__row').first().click();
  await chooser.getByText('确认', { exact: true }).click();

  await page.locator(RESULT).waitFor();
  expect(await page.locator(`${RESULT} .pay-result__line`).innerText()).toBe('已经向平台提交线下付款申请，等待平台确认');
  // The last row speaks of an amount applied for, and there is no paid or unpaid row, since the
  // transfer is not confirmed yet.
  expect(flat(await rowTexts(`${RESULT} .pay-result__row`))).toEqual(['订单金额18600元', '优惠金额600元', '申请支付金额5580元']);
  await page.locator(`${RESULT} .pay-result__done`).click();
  await expect.poll(() => page.locator(RESULT).count()).toBe(0);
  expect(await page.locator(CHECKOUT).count()).toBe(0);

  const sent = app.server.standin.log.filter((r) => r.path === '/api/pay/toPay').at(-1);
  // The fee is sent in fen: 5580 yuan becomes 558000.
  expect(sent?.body).toMatchObject({ payTypeId: 'pm-bank', bankInfoId: 'bank-1', total_fee: 558000 });
  expect(landOrdersOf(app.server.standin.db).at(-1)).toMatchObject({ auditState: 1, payFlag: 1 });
});

test('the back key never leaves a payment under way: it cancels the pay sheet and the checkout stays, nothing charged', async () => {
  const { page } = app;
  // The log covers the whole file, so earlier payments are in it. Only the difference from the
  // count taken at the start says whether this one was charged.
  const notified = () => app.server.standin.log.filter((r) => r.path === '/api/pay/notify').length;
  const notifiedBefore = notified();
  // A slow network: the order takes three seconds to be placed.
  app.server.standin.scenarios.add({ path: '/api/wechat/cottonPicker/create/landOrder', scenario: { kind: 'delay', ms: 3000 }, times: 1 });
  await openCheckout(reservation(150));
  await expect.poll(() => page.locator(`${CHECKOUT} .checkout__amount`).innerText()).toBe('6975');
  await page.locator(`${CHECKOUT} .pay-methods__row`, { hasText: '微信支付' }).click();
  await page.locator(`${CHECKOUT} .checkout__pay`).click();
  // Half of the three-second delay: the order is still being placed when Escape is pressed, the
  // moment at which closing the window would lose track of it.
  await page.waitForTimeout(1500);
  await page.keyboard.press('Escape');
  const sheet = page.locator('.wxpay-sheet');
  // The pay sheet still appears, which shows that the key press was ignored and did not abort the
  // order.
  await sheet.waitFor({ state: 'visible' });
  expect(await sheet.innerText()).toContain('￥6975.00');
  expect(await page.locator(CHECKOUT).count()).toBe(1);

  // With the sheet open, the same key now cancels it, and the app reports a failed payment.
  await page.keyboard.press('Escape');
  await expect.poll(() => sheet.isVisible()).toBe(false);
  await page.getByText('支付失败', { exact: true }).waitFor();
  // A third press, with the failure message up, must not fall through and close the checkout. The
  // message itself is dismissed by its button further down.
  await page.keyboard.press('Escape');
  expect(await page.locator(CHECKOUT).isVisible()).toBe(true);
  const order = landOrdersOf(app.server.standin.db).at(-1)!;
  // The order exists but is unpaid: cancelling the sheet keeps it so that it can be paid later.
  expect(order).toMatchObject({ payFlag: 1, auditState: 0 });
  expect(notified()).toBe(notifiedBefore);

  // Back in choosing, as chosen: a new "支付" pays the same order.
  await page.getByRole('button', { name: '确定' }).click();
  await page.locator(`${CHECKOUT} .checkout__pay`).click();
  await sheet.locator('.service-sheet__yes').click();
  await page.locator(RESULT).waitFor();
  // The same order number with `payFlag` 2 proves that the retry paid the existing order and did
  // not place a second one.
  expect(landOrdersOf(app.server.standin.db).at(-1)).toMatchObject({ landOrder: { landOrderNo: order.landOrder.landOrderNo }, payFlag: 2 });
  await page.locator(`${RESULT} .pay-result__done`).click();
  await expect.poll(() => page.locator(RESULT).count()).toBe(0);
});
