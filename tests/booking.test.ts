import { afterAll, beforeAll, expect, test } from 'vitest';
import { userDetailOf } from '../standin/account';
import { landOrdersOf } from '../standin/payment';
import { openApp, type AppSession } from './browser';

const MOBILE = '13800000001';
const TAB = '[data-win="views/machine.html"]';
const PICKER = '[data-win="massif-select"]';
const CHECKOUT = '[data-win="payment-information"]';
const RESULT = '[data-win="payment-success"]';

let app: AppSession;

beforeAll(async () => {
  // `prepare` runs before the page loads, so the app sees the verified flag from its first
  // request. Without it the wizard would stop at the identity dialog instead of opening the
  // checkout.
  app = await openApp({
    dist: 'dist-e2e',
    signedIn: MOBILE,
    // The grower has had the identity verified.
    prepare: (standin, user) => void (userDetailOf(standin.db, user!).isAuth = 1),
  });
});
// Closing also raises page errors and Vue warnings gathered over the whole file, so a failure here
// may come from any of the tests. The `?.` covers a `beforeAll` that failed before there was a
// session.
afterAll(async () => app?.close());

/**
 * Drops line breaks and gaps between a label and its amount, so a row compares as one string
 * whatever its layout.
 */
const flat = (texts: string[]) => texts.map((t) => t.replace(/\s+/g, ''));

/** Takes the day the date picker offers first. */
async function pickFirstDay(selector: string) {
  const { page } = app;
  await page.locator(`${TAB} ${selector}`).click();
  await page.locator('.van-picker__confirm').click();
  // The confirm button is looked up without naming a field. A picker still closing could match
  // next to the following one, and a Playwright click refuses a locator with two matches.
  await page.locator('.van-popup .van-picker').waitFor({ state: 'detached' });
}

/** From the bare tab to the plot slide: the first bookable day for both dates, the first type. */
async function toPlotSlide() {
  const { page } = app;
  await pickFirstDay('.booking-tab__start');
  await pickFirstDay('.booking-tab__end');
  await page.locator(`${TAB} .booking-tab__reserve .wizard-button`).click();
  await page.locator(`${TAB} .type-slide__price`).first().waitFor();
  // A type is already chosen when the slide appears, so the helper goes on without tapping one.
  // This is the type that the order later carries as `ct-4`.
  expect(await page.locator(`${TAB} .type-slide__type--chosen .type-slide__name`).innerText()).toBe('四行采棉机');
  await page.locator(`${TAB} .type-slide .wizard-button`).click();
}

/** Chooses the grower's first two plots, 205 mu, in the plot picker. */
async function chooseTwoPlots() {
  const { page } = app;
  await page.locator(`${TAB} .plot-slide__plots`).click();
  // Waiting for the second row means that the list has loaded before the first tap.
  await page.locator(`${PICKER} .massif-select__choose`).nth(1).waitFor();
  await page.locator(`${PICKER} .massif-select__choose`).nth(0).click();
  await page.locator(`${PICKER} .massif-select__choose`).nth(1).click();
  await page.locator(`${PICKER} .massif-select__ok`).click();
  await expect.poll(() => page.locator(PICKER).count()).toBe(0);
  // The total reaches the slide only after the picker has handed its choice back, hence a poll and
  // not a single read.
  await expect.poll(() => page.locator(`${TAB} .plot-slide__figures`).innerText()).toContain('205');
}

/** After "完成": the wizard closed and empty, and the card of the new order in sight on the tab. */
async function expectFreshTabShowing(landOrderNo: string) {
  const { page } = app;
  // The card is found by its order number, so cards from earlier tests cannot stand in for it.
  const card = page.locator(`${TAB} .order-card`, { hasText: landOrderNo });
  await card.waitFor();
  expect(await page.locator(`${TAB} .plot-slide`).count()).toBe(0);
  // The first slide must be the one exposed again, not just the plot slide gone.
  expect(await page.locator(`${TAB} .booking-tab__slide--first`).getAttribute('aria-hidden')).toBe('false');
  expect(await page.locator(`${TAB} .booking-tab__dates`).innerText()).toMatch(/请选择起始时间\s*至\s*请选择结束时间/);
  // In sight: inside the tab's scrolled slide and on the screen.
  await expect
    .poll(() =>
      card.evaluate((el) => {
        // Both boxes are in screen coordinates, so they compare directly. One pixel of slack
        // absorbs rounding, and only the card's first 40 pixels need to show: in a slide ending at
        // 600, a card whose top is at 560 passes and one at 561 fails. The check is polled because
        // scrolling may still be going on.
        const box = el.getBoundingClientRect();
        const slide = el.closest('.booking-tab__slide')!.getBoundingClientRect();
        return box.top >= slide.top - 1 && box.top + 40 <= slide.bottom && box.left >= -1 && box.left + 40 <= innerWidth;
      }),
    )
    .toBe(true);
}

test('a grower books a reservation in the wizard, pays it by WeChat Pay and finds the order on the tab', async () => {
  const { page } = app;
  await page.locator(`${TAB} .leaflet-tile-loaded`).first().waitFor();
  await expect.poll(() => page.locator(`${TAB} .leaflet-tooltip`).allInnerTexts()).toContain('您的棉地');
  expect(await page.locator(`${TAB} .booking-tab__banner`).innerText()).toContain('李卫东最新发起组织采棉作业服务');
  // Starts from no cards, which the count of two at the end of the next test relies on.
  expect(await page.locator(`${TAB} .order-card`).count()).toBe(0);

  await toPlotSlide();
  const start = await page.locator(`${TAB} .booking-tab__start`).innerText();
  expect(start).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  // Both pickers were confirmed on their first offered day, so the booking starts and ends on the
  // same date.
  expect(await page.locator(`${TAB} .booking-tab__end`).innerText()).toBe(start);

  await chooseTwoPlots();
  expect(await page.locator(`${TAB} .plot-slide__plot-count`).innerText()).toBe('已选2块 共205亩');
  expect(await page.locator(`${TAB} .plot-slide__plot-text`).innerText()).toBe(
    '新疆维吾尔自治区塔城地区沙湾县乌兰乌苏镇东湖村三组,新疆维吾尔自治区塔城地区沙湾县乌兰乌苏镇西湖村五组',
  );
  await page.locator(`${TAB} .plot-slide .wizard-button`).click();

  // 205 mu at 158 less 5 yuan, 30 per cent now: 9409.5 yuan.
  await expect.poll(() => page.locator(`${CHECKOUT} .checkout__amount`).innerText()).toBe('9409.5');
  // The amount is 205 × (158 − 5) = 31365 yuan, of which 30 per cent is 9409.5. It must be on
  // screen before a method is picked, since the steps below pay exactly that sum.
  await page.locator(`${CHECKOUT} .pay-methods__row`, { hasText: '微信支付' }).click();
  await page.locator(`${CHECKOUT} .checkout__pay`).click();
  const sheet = page.locator('.wxpay-sheet');
  await expect.poll(() => sheet.innerText()).toContain('￥9409.50');
  await sheet.locator('.service-sheet__yes').click();

  await page.locator(RESULT).waitFor();
  expect(await page.locator(`${RESULT} .pay-result__line`).innerText()).toBe('支付成功');
  expect(await page.locator(`${RESULT} .pay-result__paid`).innerText()).toBe('￥9409.5');
  // The four rows have to agree with each other: 205 × 5 = 1025 is the discount, 205 × 153 = 31365
  // the order, and 31365 − 9409.5 = 21955.5 is still owed.
  expect(flat(await page.locator(`${RESULT} .pay-result__row`).allInnerTexts())).toEqual([
    '订单金额31365元',
    '优惠金额1025元',
    '已付金额9409.5元',
    '未付金额21955.5元',
  ]);
  // The checkout has to close behind the result; otherwise "完成" would uncover it instead of the
  // tab.
  await expect.poll(() => page.locator(CHECKOUT).count()).toBe(0);
  await page.locator(`${RESULT} .pay-result__done`).click();
  await expect.poll(() => page.locator(RESULT).count()).toBe(0);

  // The newest order is last, so this must be read after the payment has gone through.
  const order = landOrdersOf(app.server.standin.db).at(-1)!;
  expect(order.landOrder).toMatchObject({ landOrderArea: 205, landOrderPrice: 158, carTypeId: 'ct-4', fourthRegionId: '654223101' });
  // No second order by accident: the wizard starts again, and the new order is in sight.
  await expectFreshTabShowing(order.landOrder.landOrderNo);
  const card = page.locator(`${TAB} .order-card`, { hasText: order.landOrder.landOrderNo });
  expect(await card.innerText()).toContain('已拼205亩');
  // Only 30 per cent has been paid, so the card still offers to pay the rest.
  expect(await card.locator('.order-card__pay').count()).toBe(1);
  expect(await card.locator('.order-card__badge').count()).toBe(0);
  expect(await page.locator(`${TAB}`).isVisible()).toBe(true);
});

test('the same road paid by bank transfer to a receiving account leaves an order awaiting review', async () => {
  const { page } = app;
  // The wizard started again after the first booking: dates, type and plots are chosen anew.
  await toPlotSlide();
  expect(await page.locator(`${TAB} .plot-slide__plot-text`).innerText()).toBe('点击选择需要的棉地信息');
  await chooseTwoPlots();
  await page.locator(`${TAB} .plot-slide .wizard-button`).click();
  await expect.poll(() => page.locator(`${CHECKOUT} .checkout__amount`).innerText()).toBe('9409.5');
  await page.locator(`${CHECKOUT} .pay-methods__row`, { hasText: '线下银行转账' }).click();
  await page.locator(`${CHECKOUT} .checkout__pay`).click();
  const chooser = page.locator(`${CHECKOUT} .account-chooser`);
  await expect.poll(() => chooser.innerText()).toContain('选择支付银行');
  await chooser.locator('.account-chooser__row').first().click();
  await chooser.getByText('确认', { exact: true }).click();

  await page.locator(RESULT).waitFor();
  expect(await page.locator(`${RESULT} .pay-result__line`).innerText()).toBe('已经向平台提交线下付款申请，等待平台确认');
  expect(await page.locator(`${RESULT} .pay-result__paid`).innerText()).toBe('￥9409.5');
  // Nothing is shown as paid until the platform confirms the transfer.
  const result = await page.locator(RESULT).innerText();
  expect(result).toContain('申请已提交');
  expect(result).not.toContain('已付金额');
  expect(result).not.toContain('支付成功');
  await page.locator(`${RESULT} .pay-result__done`).click();
  await expect.poll(() => page.locator(RESULT).count()).toBe(0);

  const sent = app.server.standin.log.filter((r) => r.path === '/api/pay/toPay').at(-1);
  // `total_fee` is in fen, a hundredth of a yuan: 9409.5 × 100 = 940950. Sending yuan here would
  // ask for a hundredth of the sum.
  expect(sent?.body).toMatchObject({ payTypeId: 'pm-bank', bankInfoId: 'bank-1', total_fee: 940950, goodsTypeCode: 'lf' });
  const order = landOrdersOf(app.server.standin.db).at(-1)!;
  // The transfer is only applied for: the order waits in audit, and its `payFlag` is still 1,
  // where a paid one in the checkout tests has 2.
  expect(order).toMatchObject({ auditState: 1, payFlag: 1 });
  await expectFreshTabShowing(order.landOrder.landOrderNo);
  const card = page.locator(`${TAB} .order-card`, { hasText: order.landOrder.landOrderNo });
  // While the platform has yet to confirm, the card must not invite a second payment.
  expect(await card.locator('.order-card__pay').count()).toBe(0);
  expect(await card.locator('.order-card__review').innerText()).toBe('等待平台确认');
  await expect.poll(() => page.locator(`${TAB} .order-card`).count()).toBe(2);
});

test('the more-tabs panel lies over the map: the markers under it are hidden, and its icons take the taps', async () => {
  const { page } = app;
  // Markers arrive after the map does; without some on screen the overlap check below would have
  // nothing to test.
  await expect.poll(() => page.locator(`${TAB} .leaflet-marker-icon.leaflet-interactive`).count()).toBeGreaterThan(2);
  await page.locator('.index-tab__more').click();
  const card = page.locator(`${TAB} .tab-mask__card`);
  await card.waitFor();
  // Over every machine marker that lies under the panel's card, the card is what a finger touches.
  const under = await page.evaluate((box) => {
    const hits: boolean[] = [];
    for (const marker of document.querySelectorAll(`[data-win="views/machine.html"] .leaflet-marker-icon.leaflet-interactive`)) {
      const b = marker.getBoundingClientRect();
      const [x, y] = [b.left + b.width / 2, b.top + b.height / 2];
      // Only markers whose centre falls strictly inside the card count; one peeking out from its
      // edge may rightly still be tapped.
      if (x > box.x && x < box.x + box.width && y > box.y && y < box.y + box.height) {
        // `elementFromPoint` gives the topmost element at that spot, so this tests what receives a
        // tap and not just the z-index in the styles.
        hits.push(!!document.elementFromPoint(x, y)?.closest('.tab-mask__card'));
      }
    }
    return hits;
  }, (await card.boundingBox())!);
  // `every` is true for an empty list, so without this line the next one would pass when no marker
  // lay under the card.
  expect(under.length).toBeGreaterThan(0);
  expect(under.every(Boolean)).toBe(true);
  await page.locator(`${TAB} .tab-mask__item`, { hasText: '棉花圈' }).click();
  await expect.poll(() => page.locator('.index-tab__tab--active').innerText()).toBe('棉花圈');
});
