// Roads of my goods orders: an unpaid order paid in the WeChat Pay sheet and
// found under 待发货; a shipped order confirmed received in its details and
// then refunded from the list; a part bought from the parts tab and found
// among my orders from the success screen.

import { afterEach, expect, test } from 'vitest';
import { goodsOrdersOf, goodsOrderState } from '../standin/goodsOrders';
import { openApp, type AppSession } from './browser';

const MOBILE = '13800000002';
const DRAWER = '[data-win="views/myNews.html"]';
const ORDERS = '[data-win="views/myOrder.html"]';
const DETAILS = '[data-win="order-details.html"]';
const LAUNCH = '[data-win="AP7K2QX9M"]';
const PARTS = '[data-win="views/cmjParts.html"]';
const GOODS = '[data-win="commodity-details"]';
const CHECKOUT = '[data-win="confirm-payment"]';
const SUCCESS = '[data-win="success-payment"]';

/**
 * Each test opens its own session, as paying, receiving and refunding change the orders that the
 * others look for.
 */
let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** From the launch frame through the drawer's "我的订单". */
async function openMyOrders() {
  // Stored in the module variable before any further step, so the hook can close the session if a
  // later wait fails. It is also returned, which spares callers the check for undefined.
  app = await openApp({ dist: 'dist-e2e', signedIn: MOBILE });
  const { page } = app;
  await page.locator('.index-tab__person').click();
  await page.locator(DRAWER).getByText('我的订单', { exact: true }).click();
  // The tests go straight to a card, so the list must have been read by now.
  await page.locator(`${ORDERS} [data-order]`).first().waitFor();
  return app;
}

/**
 * Relies on a session being open already. The label is matched as part of the button's text.
 */
const answer = async (label: string) => {
  await app!.page.locator('.app-dialog__button', { hasText: label }).click();
};

test('a grower pays an unpaid order in the WeChat Pay sheet and finds it under 待发货', async () => {
  const { page, server } = await openMyOrders();
  // Found by order id and not by its state, so the same locator still fits after the state has
  // changed.
  const card = page.locator(`${ORDERS} [data-order="go-1"]`);
  expect(await card.locator('.goods-order__state').innerText()).toBe('待付款');
  await card.getByRole('button', { name: '付款' }).click();
  const sheet = page.locator('.wxpay-sheet');
  // The amount must be on the sheet before it is confirmed, so a wrong sum stops the test ahead of
  // payment.
  await expect.poll(() => sheet.innerText()).toContain('￥47.50');
  await sheet.locator('.service-sheet__yes').click();
  // Reads the texts of whatever toasts there are. With none on screen the list is empty and the
  // poll tries again, where a single-element read would wait for one to appear.
  await expect.poll(() => page.locator('.app-toast').allInnerTexts()).toContain('支付成功');
  await expect.poll(() => card.locator('.goods-order__state').innerText()).toBe('待发货');
  // An order waiting to be sent offers no action, so the pay button must have gone with the old
  // state.
  expect(await card.locator('.goods-order__action').count()).toBe(0);

  await page.locator(`${ORDERS} [role="tab"]`, { hasText: '待发货' }).click();
  // The whole list is compared, order included: go-1 has to join go-2 and go-10, and no card from
  // another state may be left over.
  await expect.poll(() => page.locator(`${ORDERS} [data-order]`).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order')))).toEqual([
    'go-1',
    'go-2',
    'go-10',
  ]);
  // The server must agree with the screen: 1 is the state that the list shows as 待发货.
  expect(goodsOrderState(server.standin.db).orders.find((o) => o.id === 'go-1')?.orderStateValue).toBe(1);
});

test('a shipped order is confirmed received in its details, then refunded from the list', async () => {
  const { page, server } = await openMyOrders();
  const card = page.locator(`${ORDERS} [data-order="go-3"]`);
  await card.locator('.goods-order__goods').click();
  const details = page.locator(DETAILS);
  await expect.poll(() => details.locator('.goods-order-details__state').innerText()).toBe('卖家已发货');
  // Label and value are separate elements, and innerText may put line breaks between them, so
  // white space is removed before comparing.
  expect((await details.innerText()).replace(/\s+/g, '')).toContain('伙拼组织北泉镇棉小队');
  await details.locator('.goods-order-details__pay', { hasText: '确认收货' }).click();
  // The question and the success message both close with 确定. Waiting for the text of each keeps
  // the second answer from landing on the first dialog.
  await expect.poll(() => page.locator('.app-dialog').innerText()).toContain('您确定要收货么');
  await answer('确定');
  await expect.poll(() => page.locator('.app-dialog').innerText()).toContain('操作成功');
  await answer('确定');
  // The details close by themselves once the success message is answered.
  await details.waitFor({ state: 'detached' });

  // Back on the list, read again: the order is completed and may be refunded.
  await expect.poll(() => card.locator('.goods-order__state').innerText()).toBe('交易成功');
  await card.getByRole('button', { name: '退款' }).click();
  await expect.poll(() => page.locator('.app-dialog').innerText()).toContain('您确定要退款吗？');
  await answer('确定');
  await expect.poll(() => page.locator('.app-dialog').innerText()).toContain('退款成功');
  await answer('确定');
  // The refund has been requested but isn't finished, so the card shows 退款中, although the dialog
  // has reported success.
  await expect.poll(() => card.locator('.goods-order__state').innerText()).toBe('退款中');
  expect(await card.locator('.goods-order__action').count()).toBe(0);

  await page.locator(`${ORDERS} [role="tab"]`, { hasText: '退款/售后' }).click();
  // The refunded order has moved under this tab beside go-6, the one already there.
  await expect.poll(() => page.locator(`${ORDERS} [data-order]`).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order')))).toEqual([
    'go-3',
    'go-6',
  ]);
  expect(goodsOrderState(server.standin.db).orders.find((o) => o.id === 'go-3')?.orderStateValue).toBe(5);
});

test('a part tapped in the parts tab is bought alone, paid, and found under 待发货 from the success screen', async () => {
  app = await openApp({ dist: 'dist-e2e', signedIn: '13800000001', viewport: { width: 390, height: 844 } });
  const { page, server } = app;
  await page.locator(`${LAUNCH} .index-tab__tab`, { hasText: '采棉机配件' }).click();
  const part = page.locator(`${PARTS} .part-row`, { hasText: '迪尔采棉机摘锭（原厂）' });
  await part.locator('.part-row__buy').click();
  // The details show 11.80, but buying alone costs 12.50, so the sheet opened by that button must
  // show the higher price.
  await expect.poll(() => page.locator(`${GOODS} .goods__price`).innerText()).toBe('￥11.80');
  await page.locator(`${GOODS} .goods__buy--alone`).click();
  await expect.poll(() => page.locator(`${GOODS} .goods-sheet__price`).innerText()).toBe('￥12.50');
  await page.locator(`${GOODS} .goods-sheet__confirm`).click();
  // One box at 12.50 and 10 freight.
  await expect.poll(() => page.locator(`${CHECKOUT} .confirm__amount`).innerText()).toBe('¥22.50');
  await page.locator(`${CHECKOUT} .pay-methods__row`, { hasText: '微信支付' }).click();
  await page.locator(`${CHECKOUT} .confirm__pay`).click();
  const sheet = page.locator('.wxpay-sheet');
  await expect.poll(() => sheet.innerText()).toContain('￥22.50');
  await sheet.locator('.service-sheet__yes').click();
  // Picked by its text, so that no other dialog can be answered by mistake.
  await page.locator('.app-dialog', { hasText: '支付成功!' }).locator('.app-dialog__button').click();

  await page.locator(`${SUCCESS} .goods-paid__link`, { hasText: '查看订单' }).click();
  await page.locator(`${ORDERS} [role="tab"]`, { hasText: '待发货' }).click();
  // The buyer's first order is taken as the new one. Its fields prove it: one piece of part-1 at
  // 12.50 with 10 freight makes 22.5, in the paid state.
  const [order] = goodsOrdersOf(server.standin.db, 1);
  expect(order).toMatchObject({ productId: 'part-1', num: 1, orderAmount: 22.5, orderStateValue: 1 });
  // The id is made during the purchase and can't be written into the test, so it is taken from the
  // server and compared with the one card in the list.
  await expect.poll(() => page.locator(`${ORDERS} [data-order]`).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order')))).toEqual([order.id]);
  expect((await page.locator(`${ORDERS} [data-order]`).innerText()).replace(/\s+/g, '')).toContain('实付：￥22.50');
});
