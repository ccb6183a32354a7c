/*
 * Opens the reminders page over notices held by the test backend and checks the one request it
 * makes, the rows it draws and the retry after a failure. Notices are added before the page opens,
 * because it reads them then.
 */
import { describe, expect, it } from 'vitest';
import { addNotices } from '../../standin/driverAccount';
import { createRuntime } from '../testing/runtime';
import { IN_HOUSE, signedInDriver } from './account/testing';
import { ORDER_MESSAGE } from './pages';

async function reminders(extra = 0) {
  const rt = createRuntime();
  const driver = signedInDriver(rt, IN_HOUSE);
  addNotices(
    rt.standin.db,
    driver.id,
    Array.from({ length: extra }, (_, i) => ({ id: `x-${i}`, title: `通知${i}`, pushTime: '2018-10-01 08:00', content: `<b>第${i}条</b>` })),
  );
  await rt.open({ ...ORDER_MESSAGE, animation: 'none' });
  return rt;
}

describe('the order reminders', () => {
  it('lists the notices with "订单通知" for an empty title, the content as text', async () => {
    const rt = await reminders(1);
    const [sent] = rt.sent('/api/user/userType/4/pushMessage/search');
    // Paging and type travel in the query although this is a POST; the body stays empty.
    expect(sent).toMatchObject({ method: 'POST', query: { pushType: '2', size: '50', page: '1' }, body: '' });
    const text = rt.text(ORDER_MESSAGE.name);
    expect(text).toContain('新货源2018-10-28 08:02');
    expect(text).toContain('订单通知2018-10-26 10:10');
    expect(text).toContain('<b>第0条</b>');
    // The tags appear as plain characters in the text and no `b` element exists, so a notice's
    // content cannot add markup to the page.
    expect(rt.el(ORDER_MESSAGE.name).querySelector('b')).toBeNull();
  });

  it('shows the first 50 of more and asks for nothing more', async () => {
    // The 60 added notices come on top of the 4 seeded ones, so 64 exist and 14 stay unseen.
    const rt = await reminders(60);
    expect(rt.el(ORDER_MESSAGE.name).querySelectorAll('.order-message__item')).toHaveLength(50);
    expect(rt.sent('/api/user/userType/4/pushMessage/search')).toHaveLength(1);
  });

  it('after a failed read says so and reads again on 重试', async () => {
    const rt = createRuntime();
    signedInDriver(rt, IN_HOUSE);
    // Only the first request fails, so the retry reads the 4 seeded notices.
    rt.scenario('/api/user/userType/4/pushMessage/search', { kind: 'status', status: 500 }, 1);
    await rt.open({ ...ORDER_MESSAGE, animation: 'none' });
    expect(rt.text(ORDER_MESSAGE.name)).toContain('加载失败');
    await rt.tap(ORDER_MESSAGE.name, '重试');
    expect(rt.el(ORDER_MESSAGE.name).querySelectorAll('.order-message__item')).toHaveLength(4);
  });
});
