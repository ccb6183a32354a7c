import { afterAll, beforeAll, expect, test } from 'vitest';
import { driverState } from '../standin/driver';
import { openApp, type AppSession } from './browser';

const TOKEN = 'dt-road';
const DRIVER = { id: 'dr-1', telephone: '13900000001', userName: '13900000001', realName: '王师傅', appRegister: false, token: TOKEN };
const DETAIL = '[data-win="outer-order-detail"]';
const CENTRE = '[data-win="order-center"]';
const INNER = '[data-win="innerOrder"]';
const TASK = '[data-win="taskDetailPage"]';

let app: AppSession;

beforeAll(async () => {
  // The store gives the app its user, while prepare registers the same token for the same driver
  // id on the server. Both sides take them from the constants above, so they have to be changed
  // together.
  app = await openApp({
    dist: 'dist-e2e',
    path: '/?page=views/good-source',
    store: { username: DRIVER },
    // The driver signed in before: the stand-in knows the session.
    prepare: (standin) => void driverState(standin.db).sessions.set(TOKEN, DRIVER.id),
  });
});
afterAll(async () => app?.close());

/**
 * Looked up anew on each call, so assertions see what the app's requests have changed.
 */
const state = () => driverState(app.server.standin.db);

/** A small picture as the gallery gives it. */
async function picture(shade: number): Promise<Buffer> {
  // The callback runs in the browser and can't reach the test's variables, so shade is passed as
  // an argument. The data URL has the form "data:image/png;base64,…", and the part after the comma
  // is what Buffer decodes.
  const data = await app.page.evaluate((shade) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    context.fillStyle = `rgb(${shade}, 120, 60)`;
    context.fillRect(0, 0, 64, 48);
    return canvas.toDataURL('image/png').split(',')[1];
  }, shade);
  return Buffer.from(data, 'base64');
}

/** The camera icon, "从手机相册选择", one picture; waits for its thumbnail. */
async function addPhoto(screen: string, shade: number) {
  const { page } = app;
  const thumbnails = page.locator(`${screen} .photo-view`);
  const before = await thumbnails.count();
  await page.locator(`${screen} .driver-photos__pick`).click();
  // Listening starts before the tap that opens the chooser, since an event fired earlier would be
  // missed. The promise is awaited only after that tap.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet__item', { hasText: '从手机相册选择' }).click();
  await (await chooser).setFiles({ name: 'image.png', mimeType: 'image/png', buffer: await picture(shade) });
  // Compared with the count taken before, so the helper also works for a second photo, going from
  // 1 to 2.
  await expect.poll(() => thumbnails.count()).toBe(before + 1);
}

async function confirmDialog() {
  await app.page.locator('.app-dialog__button', { hasText: '确定' }).click();
}

test('a driver grabs a freight order, confirms its loading with two photos, and works a dispatch task through to arrival', async () => {
  const { page } = app;
  await page.locator('.freight-row__grab').first().click();
  await page.locator(DETAIL).waitFor();
  await page.locator(`${DETAIL} .driver-buttons button`, { hasText: '接单' }).click();
  await confirmDialog();
  const confirmLoading = page.locator(`${DETAIL} .driver-buttons button`, { hasText: '装货确认' });
  await confirmLoading.waitFor();

  await addPhoto(DETAIL, 10);
  await addPhoto(DETAIL, 200);
  await page.locator(`${DETAIL} textarea`).fill('两张照片');
  await confirmLoading.click();
  await expect.poll(() => page.locator(`${DETAIL} .confirmed-panel img`).count()).toBe(2);
  expect(await page.locator(`${DETAIL} .driver-buttons button`).count()).toBe(0);
  const order = state().orders.find((o) => o.id === 'fo-1')!;
  expect(order).toMatchObject({ appOrderState: 7, driverId: 'dr-1', loadingRemark: '两张照片' });
  // The pictures are kept as one comma-separated string, so two photos give two parts.
  expect(order.loadingConfirmImages.split(',')).toHaveLength(2);

  // The order centre, as the driver's home opens it; the dispatch orders are a tap on its header away.
  await page.evaluate(() => {
    const phone = (globalThis as unknown as { __phone: { windows: { open(o: object): void } } }).__phone;
    phone.windows.open({ name: 'order-center', page: 'views/order-center', newWindow: true });
  });
  await page.locator(`${CENTRE} .order-center__mode`).click();
  await expect.poll(() => page.locator(`${CENTRE} .order-center__mode`).innerText()).toBe('内部订单');
  await page.locator(`${INNER} .driver-buttons button`, { hasText: '接单' }).click();
  await confirmDialog();
  // Resolved again on later use, so the same locator reads the card's new state after the task
  // window has closed.
  const firstTask = page.locator(`${INNER} .task-card`).first();
  await firstTask.locator('.task-card__head').click();
  await firstTask.locator('.task-card__body').click();

  await page.locator(TASK).waitFor();
  await addPhoto(TASK, 90);
  await page.locator(`${TASK} .driver-buttons button`, { hasText: '装货确认' }).click();
  const arrival = page.locator(`${TASK} .driver-buttons button`, { hasText: '到货确认' });
  await arrival.waitFor();
  // The loading photo must be gone from the picker, or it would be counted with the arrival photo
  // added next.
  expect(await page.locator(`${TASK} .photo-view`).count()).toBe(0);
  await addPhoto(TASK, 160);
  await arrival.click();
  // The task window closes by itself after the arrival is confirmed; the list behind it is read
  // after that.
  await page.locator(TASK).waitFor({ state: 'detached' });

  // The dispatch orders behind were told, and show the task signed for.
  await expect.poll(() => firstTask.locator('.task-card__head').innerText()).toContain('已签收');
  const task = state().dispatches.find((d) => d.id === 'do-1')!.tasks[0];
  expect(task.state).toBe(6);
  expect(task.loadingConfirmImg.split(',')).toHaveLength(1);
  expect(task.signConfirmImg.split(',')).toHaveLength(1);
});
