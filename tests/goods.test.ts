import { afterAll, beforeAll, expect, test } from 'vitest';
import { goodsById } from '../standin/catalogue';
import { goodsOrdersOf } from '../standin/goodsOrders';
import { openApp, type AppSession } from './browser';

const MOBILE = '13800000001';
const DETAILS = '[data-win="commodity-details"]';
const CHECKOUT = '[data-win="confirm-payment"]';
const LIST = '[data-win="select-address"]';
const FORM = '[data-win="add-address"]';
const SUCCESS = '[data-win="success-payment"]';

let app: AppSession;

beforeAll(async () => {
  app = await openApp({ dist: 'dist-e2e', path: '/?page=e2e/bare', signedIn: MOBILE });
});
afterAll(async () => app?.close());

/** Goods details as every goods list opens it. */
async function openGoods(goodsId: string) {
  // The id is passed as an argument because the callback runs in the page, outside the test's
  // scope.
  await app.page.evaluate((goodsId) => {
    (globalThis as any).__phone.windows.open({ name: 'commodity-details', page: 'views/commodity-details', extras: { goodsId } });
  }, goodsId);
  await app.page.locator(`${DETAILS} .goods__bar`).waitFor();
}

/** Pays in the WeChat Pay sheet, answers "支付成功!" and lands on the success screen. */
async function payInSheet(fee: string) {
  // The fee must be written with the full-width ￥ that the sheet uses; the checkout's amount has
  // the narrow ¥, so the two texts can't be swapped.
  const { page } = app;
  await page.locator(`${CHECKOUT} .pay-methods__row`, { hasText: '微信支付' }).click();
  await page.locator(`${CHECKOUT} .confirm__pay`).click();
  const sheet = page.locator('.wxpay-sheet');
  await expect.poll(() => sheet.innerText()).toContain(fee);
  await sheet.locator('.service-sheet__yes').click();
  const alert = page.locator('.app-dialog', { hasText: '支付成功!' });
  await alert.locator('.app-dialog__button').click();
  await page.locator(SUCCESS).waitFor();
  expect(await page.locator(`${SUCCESS} .goods-paid__title`).innerText()).toBe('支付成功');
  // Looked at before the sweep below, with a longer wait since the recommendations may arrive
  // after the title.
  await expect.poll(() => page.locator(`${SUCCESS} .goods-recommendations__entry`).count(), { timeout: 5000 }).toBe(4);
  // The purchase's windows are swept a second later.
  await expect.poll(() => page.locator(`${CHECKOUT}, ${DETAILS}`).count(), { timeout: 5000 }).toBe(0);
}

test('a grower buys a part alone, pays in the WeChat Pay sheet and lands on the success screen', async () => {
  const { page } = app;
  await openGoods('goods-2');
  expect(await page.locator(`${DETAILS} .goods__price`).innerText()).toBe('￥115.00');
  await page.locator(`${DETAILS} .goods__buy--alone`).click();
  // The group price on the details is 115.00; alone, a piece costs 128.00. One tap on plus makes
  // two, hence 256.00 at the checkout with no freight added.
  await expect.poll(() => page.locator(`${DETAILS} .goods-sheet__price`).innerText()).toBe('￥128.00');
  await page.locator(`${DETAILS} .goods-sheet__count .van-stepper__plus`).click();
  await page.locator(`${DETAILS} .goods-sheet__confirm`).click();

  await expect.poll(() => page.locator(`${CHECKOUT} .confirm__amount`).innerText()).toBe('¥256.00');
  await expect.poll(() => page.locator(`${CHECKOUT} .confirm__address`).innerText()).toContain('北泉镇农机站');
  await payInSheet('￥256.00');

  // The newest order comes first, which the second purchase relies on as well.
  const order = goodsOrdersOf(app.server.standin.db, 1)[0];
  expect(order).toMatchObject({ productName: '采棉机滤芯', num: 2, orderAmount: 256, orderTypeValue: 0, orderStateValue: 1, orgName: '' });
  // The log covers the whole session, so the last payment request is the one just made. Its total
  // is in hundredths of a yuan: 256.00 becomes 25600.
  const sent = app.server.standin.log.filter((r) => r.path === '/api/pay/toPay').at(-1);
  expect(sent?.body).toMatchObject({ goodsTypeCode: 'g', total_fee: 25600, out_trade_no: order.orderNo });
  // No bank card is involved in a WeChat payment, so the field must be absent, not just empty.
  expect(sent?.body).not.toHaveProperty('bankInfoId');

  await page.locator(`${SUCCESS} .goods-paid__link`, { hasText: '返回首页' }).click();
  // A success screen left open would satisfy the wait in the next payInSheet too early.
  await expect.poll(() => page.locator(SUCCESS).count()).toBe(0);
});

test('a team member buys at the group price with a new delivery address', async () => {
  const { page } = app;
  await openGoods('goods-4');
  expect(await page.locator(`${DETAILS} .goods__org`).innerText()).toContain('乌兰乌苏镇东湖棉小队');
  await page.locator(`${DETAILS} .goods__buy--group`).click();
  await expect.poll(() => page.locator(`${DETAILS} .goods-sheet__price`).innerText()).toBe('￥42.50');
  expect(await page.locator(`${DETAILS} .goods-sheet__spec`).innerText()).toContain('500克');
  // The count is left as the sheet offers it, and for this product that is already 10.
  await page.locator(`${DETAILS} .goods-sheet__confirm`).click();
  // 10 bags at 42.50 and 15 freight.
  await expect.poll(() => page.locator(`${CHECKOUT} .confirm__amount`).innerText()).toBe('¥440.00');
  expect(await page.locator(`${CHECKOUT} .confirm__org`).innerText()).toContain('乌兰乌苏镇东湖棉小队');

  await page.locator(`${CHECKOUT} .confirm__address button`, { hasText: '选择地址' }).click();
  await page.locator(`${LIST} .select-address__add`).click();
  await page.locator(`${FORM} input[placeholder="请填写收货人姓名"]`).fill('李秀英');
  await page.locator(`${FORM} input[placeholder="请填写收货人手机号"]`).fill('15912345678');
  await page.locator(`${FORM} .van-field`, { hasText: '所在地区' }).locator('input').click();
  // The picker is confirmed with the region it opens on, so the order's address is checked only
  // for its ending, the street typed here.
  await page.locator(`${FORM} .van-picker__confirm`).click();
  await page.locator(`${FORM} textarea`).fill('红星路18号');
  await page.locator(`${FORM} .add-address__save`).click();
  const added = page.locator(`${LIST} .select-address__main`, { hasText: '红星路18号' });
  // Tapping the new address chooses it, and the checkout must then show it in place of the former
  // one.
  await added.click();

  await expect.poll(() => page.locator(`${CHECKOUT} .confirm__address`).innerText()).toContain('红星路18号');
  await payInSheet('￥440.00');
  const order = goodsOrdersOf(app.server.standin.db, 1)[0];
  expect(order).toMatchObject({ productName: '棉花脱叶剂', num: 10, orderAmount: 440, orderTypeValue: 1, orgName: '乌兰乌苏镇东湖棉小队', recipient: '李秀英' });
  expect(order.recipientAdd).toMatch(/红星路18号$/);
  // The first purchase is still there, so this test can't pass when run by itself.
  expect(goodsOrdersOf(app.server.standin.db, 1)).toHaveLength(2);
});

test('goods descriptions go through the sanitiser', async () => {
  const { page } = app;
  const goods = goodsById(app.server.standin.db, 'goods-3')!;
  // Four ways to run a script: a click handler, an error handler on a broken picture, a
  // javascript: link and a script element. Any of them would set window.hit.
  goods.editorDate = '<p onclick="window.hit=1">脱棉盘<img src="x" onerror="window.hit=1"><a href="javascript:window.hit=1">说明</a><script>window.hit=1</script></p>';
  await openGoods('goods-3');
  const html = await page.locator(`${DETAILS} .goods__description`).innerHTML();
  // Tags and text stay, while the attributes go and the script element disappears with its
  // content.
  expect(html).toBe('<p>脱棉盘<img><a>说明</a></p>');
  // The click would follow the link and also bubble up to the paragraph's handler, so it tries
  // both at once.
  await page.locator(`${DETAILS} .goods__description a`).click();
  expect(await page.evaluate(() => (globalThis as any).hit)).toBeUndefined();
});
