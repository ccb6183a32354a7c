/*
 * Drives the driver's freight-order list through a test runtime: the cases open the page, tap tabs
 * or rows or send an event, then compare the rendered rows with the requests that were sent. The
 * `state` queries, collected in order, show both which tab was read and whether an action caused a
 * read at all.
 */
import { describe, expect, it } from 'vitest';
import { send } from '../platform/events';
import type { Runtime } from '../testing/runtime';
import { OUTER_ORDER } from './pages';
import { openAsDriver } from './testing';

const ID = OUTER_ORDER.name;
const rows = (rt: Runtime) => [...rt.el(ID).querySelectorAll('.freight-row')].map((r) => r.textContent?.replace(/\s+/g, ''));
const states = (rt: Runtime) => rt.sent('/api/driver/order/driver').map((r) => r.query.state);

describe('the driver’s freight orders', () => {
  it('lists them by tab, a tap on the active tab reads nothing, and refreshPage reloads the tab shown', async () => {
    const { rt } = await openAsDriver(OUTER_ORDER);
    expect(rows(rt)).toEqual(['2024-10-0510:00待装货石河子市塔城地区刘经理980元', '2024-09-2007:30已签收塔城地区石河子市陈会计1500元']);
    await rt.tap(ID, '.tab-strip__tab:nth-child(4)');
    expect(rows(rt)).toEqual([expect.stringContaining('已签收')]);
    await rt.tap(ID, '.tab-strip__tab:nth-child(4)');
    // Still two entries after the second tap: the tap on the active tab sent no request.
    expect(states(rt)).toEqual(['', '9']);
    send('refreshPage', undefined, ID);
    await rt.settle();
    // The reload repeats '9' rather than going back to '', so the chosen tab survives
    // `refreshPage`.
    expect(states(rt)).toEqual(['', '9', '9']);
  });

  it('a row opens its detail; the shipper’s name asks to call and opens nothing', async () => {
    const { rt } = await openAsDriver(OUTER_ORDER);
    await rt.tap(ID, '.freight-row__person');
    expect(rt.shown('confirm')).toEqual(['提示: 是否拨打电话 13700000001？']);
    await rt.answer('取消');
    expect(() => rt.win('outer-order-detail')).toThrow();
    await rt.tap(ID, '.freight-row');
    expect(rt.win('outer-order-detail').extras).toEqual({ orderId: 'fo-4' });
  });

  it('shows nothing of another driver’s orders', async () => {
    const { rt } = await openAsDriver(OUTER_ORDER, '13900000002');
    expect(rows(rt)).toEqual([]);
    expect(rt.text(ID)).toContain('暂无订单');
  });
});
