/*
 * Drives `backKey` against real windows, the waiting indicator, payment holds and the platform's
 * sheets, under a fake clock. Windows, dialogs and holds are module state shared by the tests, so
 * a hold taken here has to be released again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { closeWaiting, dialogState, showWaiting } from './dialogs';
import { BACK_GRACE_MS, backKey, holdBackKey } from './lifecycle';
import { signInServices } from './wechat';
import { getChannels, requestPayment, wxpaySheet } from './wxpay';
import { windows } from './windows';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the back key behind the waiting indicator', () => {
  it('waits a moment for the reply, then leaves the screen and closes the indicator', async () => {
    const win = windows.open({ name: 'w', page: 'views/w' });
    showWaiting('请稍候...');
    // The watcher that stamps the start of the wait runs on Vue's next flush; without this the
    // grace period would count from 0 and be long over.
    await nextTick();
    backKey();
    expect(win.closed).toBe(false);
    // The grace check is a strict "less than", so exactly `BACK_GRACE_MS` is already enough.
    vi.advanceTimersByTime(BACK_GRACE_MS);
    backKey();
    expect(win.closed).toBe(true);
    expect(dialogState.waiting).toBeNull();
  });

  it('does nothing while a payment holds it, however long', async () => {
    const win = windows.open({ name: 'w', page: 'views/w' });
    const release = holdBackKey();
    showWaiting('支付中...');
    await nextTick();
    vi.advanceTimersByTime(30000);
    backKey();
    expect(win.closed).toBe(false);
    release();
    // Counted twice, this release would take the holds to -1, and the next hold would only reach 0
    // and block nothing.
    release();
    closeWaiting();
    backKey();
    expect(win.closed).toBe(true);
  });
});

describe('the back key over the platform’s sheets', () => {
  it('answers the pay sheet as "取消" and leaves the screen under it open', async () => {
    const win = windows.open({ name: 'checkout', page: 'views/checkout' });
    const [channel] = await getChannels();
    const paid = requestPayment(channel, { prepayid: 'p1', total_fee: 100, body: '购买' });
    // The pay sheet is looked at before the holds, so the key still answers it.
    const release = holdBackKey();
    backKey();
    release();
    await expect(paid).rejects.toMatchObject({ code: expect.anything() });
    expect(wxpaySheet.open).toBe(false);
    expect(win.closed).toBe(false);
  });

  it('answers the sign-in sheet as refused', async () => {
    const [service] = await signInServices();
    const asked = service.authorize();
    backKey();
    await expect(asked).rejects.toThrow('用户取消授权');
  });
});
