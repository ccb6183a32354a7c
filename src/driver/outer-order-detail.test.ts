import { describe, expect, it } from 'vitest';
import { driverState, expireDriver } from '../../standin/driver';
import { isWaiting } from '../platform/dialogs';
import { setTransport } from '../platform/http';
import { windows } from '../platform/windows';
import type { Runtime } from '../testing/runtime';
import { GOOD_SOURCE, OUTER_ORDER_DETAIL } from './pages';
import { addGalleryPhoto, openAsDriver, until } from './testing';

const ID = OUTER_ORDER_DETAIL.name;
const buttons = (rt: Runtime) => [...rt.el(ID).querySelectorAll('.driver-buttons button')].map((b) => b.textContent?.trim());
const doneSteps = (rt: Runtime) => [...rt.el(ID).querySelectorAll('.step-line__step.step-line--done')].map((s) => s.textContent);

async function openDetail(orderId: string, arrange?: (rt: Runtime) => void) {
  const opened = await openAsDriver(GOOD_SOURCE);
  // Must run before the detail opens, since the screen has to load the order as the case changed
  // it.
  arrange?.(opened.rt);
  await opened.rt.open({ ...OUTER_ORDER_DETAIL, newWindow: true, animation: 'none', extras: { orderId } });
  return opened;
}

function order(rt: Runtime, id: string) {
  return driverState(rt.standin.db).orders.find((o) => o.id === id)!;
}

describe('the detail by state', () => {
  it.each([
    ['5: accept only', 'fo-1', undefined, ['接单'], [], false],
    ['6: confirm the loading or refuse, with the edit panel', 'fo-4', undefined, ['装货确认', '拒绝'], ['接单'], true],
    ['7: nothing to do', 'fo-4', { appOrderState: 7 }, [], ['接单', '装货'], false],
    ['9: nothing to do', 'fo-5', undefined, [], ['接单', '装货', '签收'], false],
  ])('%s', async (_, id, change, expected, done, editing) => {
    // Rows without a `change` pass undefined, which Object.assign ignores. For the third row, fo-4
    // goes from 6 to 7 before the opening, so the buttons and the edit panel disappear and 装货
    // joins the done steps.
    const { rt } = await openDetail(id, (rt) => Object.assign(order(rt, id), change));
    expect(buttons(rt)).toEqual(expected);
    expect(doneSteps(rt)).toEqual(done);
    expect(rt.el(ID).querySelector('.driver-photos') !== null).toBe(editing);
    expect(isWaiting()).toBe(false);
  });

  it('shows the loading photos before the signing ones, "无" for no remark, and only http(s) or own addresses', async () => {
    const { rt } = await openDetail('fo-5', (rt) =>
      Object.assign(order(rt, 'fo-5'), {
        loadingConfirmImages: '/img/a.jpg,javascript:alert(1)',
        signedConfirmImages: 'https://cdn.example/b.jpg',
        loadingRemark: '',
        signedRemark: '',
      }),
    );
    // The attribute is read instead of the `src` property, which would turn '/img/a.jpg' into an
    // absolute address.
    const images = [...rt.el(ID).querySelectorAll<HTMLImageElement>('.confirmed-panel img')].map((i) => i.getAttribute('src'));
    // The loading field splits at its comma into two addresses; the second is neither http(s) nor
    // starts with "/", so it is dropped, and the signing photo follows.
    expect(images).toEqual(['/img/a.jpg', 'https://cdn.example/b.jpg']);
    expect(rt.query(ID, '.confirmed-panel__remark').textContent).toBe('无');
  });
});

describe('accept, refuse', () => {
  it('accepting asks, then shows the order to load and tells the freight lists', async () => {
    const { rt } = await openDetail('fo-1');
    await rt.tap(ID, '接单');
    expect(rt.shown('confirm')).toEqual(['提示: 是否接单？']);
    await rt.answer('确定');
    expect(rt.shown('toast')).toContain('接单成功');
    expect(buttons(rt)).toEqual(['装货确认', '拒绝']);
    expect(order(rt, 'fo-1')).toMatchObject({ appOrderState: 6, driverId: 'dr-1' });
    expect(rt.eventsTo(GOOD_SOURCE.name, 'refreshPage')).toHaveLength(1);
    await rt.settle();
    // One read from opening the goods source and one caused by `refreshPage`; the settle above
    // lets the second go out before counting.
    expect(rt.sent('/api/driver/order/grab').length).toBe(2);
    expect(isWaiting()).toBe(false);
  });

  it('an expired session on accept opens the login with the message; the button stays locked', async () => {
    const { rt, token } = await openDetail('fo-1');
    // Expired only once the detail has loaded, so it is the accept that meets the dead session.
    expireDriver(rt.standin.db, token);
    await rt.tap(ID, '接单');
    await rt.answer('确定');
    expect(rt.win('login').animation).toBe('zoom-fade-out');
    expect(rt.shown('toast')).toContain('登录已过期，请重新登录');
    expect(rt.query(ID, '.driver-buttons button').hasAttribute('disabled')).toBe(true);
    expect(isWaiting()).toBe(false);
  });

  it('a transport failure on accept gives the button back', async () => {
    const { rt } = await openDetail('fo-1');
    rt.scenario('/api/driver/order/fo-1/accept', { kind: 'status', status: 502 });
    await rt.tap(ID, '接单');
    await rt.answer('确定');
    // Unlike after an expired session, the driver can try again on the same screen, so the lock
    // must be lifted.
    expect(rt.query(ID, '.driver-buttons button').hasAttribute('disabled')).toBe(false);
  });

  it('a refusal that succeeds closes the detail, with no indicator left, and the goods source reloads', async () => {
    const { rt } = await openDetail('fo-4');
    await rt.tap(ID, '拒绝');
    expect(rt.shown('confirm')).toEqual(['提示: 是否拒单？']);
    await rt.answer('确定');
    expect(rt.shown('toast')).toContain('拒单成功');
    expect(windows.find(ID)).toBeUndefined();
    expect(isWaiting()).toBe(false);
    // The order was at 6 with this driver; refusing puts it back to 5 with no driver, which is the
    // state that offers 接单.
    expect(order(rt, 'fo-4')).toMatchObject({ appOrderState: 5, driverId: '' });
    expect(rt.sent('/api/driver/order/grab').length).toBe(2);
  });
});

describe('the loading confirmation', () => {
  it('without a photo says so and sends nothing', async () => {
    const { rt } = await openDetail('fo-4');
    await rt.tap(ID, '装货确认');
    expect(rt.shown('toast')).toEqual(['请至少上传一张图片']);
    expect(rt.sent('/api/driver/order/loadingConfirm')).toEqual([]);
  });

  it('a refused confirmation keeps the photos and the remark; the next sends the fresh addresses and turns the view read-only', async () => {
    const { rt } = await openDetail('fo-4');
    await addGalleryPhoto(rt, ID, 1);
    await addGalleryPhoto(rt, ID, 2);
    await rt.type(ID, 'textarea', '两车装完');
    rt.scenario('/api/driver/order/loadingConfirm', { kind: 'fail', message: '装货确认失败' }, 1);
    await rt.tap(ID, '装货确认');
    await until(rt, () => rt.shown('toast').includes('装货确认失败'));
    expect(rt.el(ID).querySelectorAll('.photo-view')).toHaveLength(2);
    expect(rt.query(ID, 'textarea')).toHaveProperty('value', '两车装完');
    expect(isWaiting()).toBe(false);

    await rt.tap(ID, '装货确认');
    // The toast alone is not enough to wait for: the checks below read the read-only view, which
    // is there only once the buttons are gone.
    await until(rt, () => rt.shown('toast').includes('已确认装货') && buttons(rt).length === 0);
    // The first request is the refused attempt, so the second is the one examined.
    const [, sent] = rt.sent('/api/driver/order/loadingConfirm');
    const images = (sent.body as { loadingConfirmImg: string }).loadingConfirmImg.split(',');
    expect(images).toHaveLength(2);
    // Two different addresses show that both photos were uploaded, not one of them twice.
    expect(new Set(images).size).toBe(2);
    expect(sent.body).toMatchObject({ orderId: 'fo-4', loadingRemark: '两车装完' });
    expect(rt.shown('toast')).toContain('已确认装货');
    expect(buttons(rt)).toEqual([]);
    const shown = [...rt.el(ID).querySelectorAll<HTMLImageElement>('.confirmed-panel img')].map((i) => i.getAttribute('src'));
    // Sorting both sides checks which photos are shown without depending on their order.
    expect(shown.sort()).toEqual([...images].sort());
    expect(rt.query(ID, '.confirmed-panel__remark').textContent).toBe('两车装完');
    expect(isWaiting()).toBe(false);
  });

  it('a failed upload sends no confirmation', async () => {
    const { rt } = await openDetail('fo-4');
    await addGalleryPhoto(rt, ID);
    // The store refuses the token held since the opening.
    setTransport((req) =>
      req.url.includes('/putb64/') ? Promise.resolve(Response.json({ error: 'bad token' }, { status: 401 })) : rt.standin.fetch(req),
    );
    await rt.tap(ID, '装货确认');
    await until(rt, () => rt.shown('toast').includes('图片上传失败'));
    expect(rt.sent('/api/driver/order/loadingConfirm')).toEqual([]);
    expect(isWaiting()).toBe(false);
  });
});
