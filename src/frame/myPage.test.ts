import { describe, expect, it } from 'vitest';
import { userDetailOf } from '../../standin/account';
import { centreState } from '../../standin/centre';
import { send } from '../platform/events';
import { windows } from '../platform/windows';
import { createRuntime, type Runtime } from '../testing/runtime';

const ID = 'views/myPage.html';

async function myPage(mobile = '13800000001', prepare?: (rt: Runtime) => void) {
  const rt = createRuntime({ signedIn: mobile });
  prepare?.(rt);
  const win = await rt.open({ name: ID, page: 'views/myPage', animation: 'none' });
  return { rt, win };
}

/**
 * Gives one text per order cell, with an empty string where a cell has no badge, so a position in
 * the result names a cell. Counts of 1, 0, 2, 5 and 1 read as '1', '', '2', '5', '1'.
 */
const badges = (rt: Runtime) =>
  [...rt.el(ID).querySelectorAll('.my-page__cell')].map((c) => c.querySelector('.van-badge')?.textContent?.trim() ?? '');

describe('the older my page', () => {
  it('shows the user, the follows, the order counts with badges only above 0, and the topic count', async () => {
    const { rt } = await myPage();
    expect(rt.text(ID)).toContain('张建国');
    expect(rt.text(ID)).toContain('关注 5');
    expect(rt.text(ID)).toContain('粉丝 2');
    expect(rt.text(ID)).toContain('我的话题(5)');
    expect(rt.el(ID).querySelector('.my-page__badge')).toBeNull();
    expect(badges(rt)).toEqual(['1', '', '2', '5', '1']);
    expect(rt.text(ID)).toContain('修改');
  });

  // The middle row fixes the precedence: a user who is both captain and operator wears 队长, never
  // 经办人.
  it.each([
    ['a captain', '13800000002', {}, '队长'],
    ['a captain who is also an operator', '13800000002', { isTransactor: 1 }, '队长'],
    ['an operator', '13800000001', { isTransactor: 1 }, '经办人'],
  ])('%s wears the badge %s and has no "修改"', async (_, mobile, flags, badge) => {
    const { rt } = await myPage(mobile, (r) => Object.assign(userDetailOf(r.standin.db, r.standin.db.userByMobile(mobile)!), flags));
    expect(rt.query(ID, '.my-page__badge').textContent).toBe(badge);
    expect(rt.el(ID).querySelector('.my-page__region .my-page__link')).toBeNull();
  });

  // Order states are strings here, and `toEqual` tells '0' from 0. The empty extras show that
  // these windows do not carry the `xscbl` mark that the side drawer adds.
  it.each([
    ['关注 5', 'views/my-concern.html', { flag: 1 }],
    ['粉丝 2', 'views/my-concern.html', { flag: 2 }],
    ['我的订单', 'views/myOrder.html', { state: '0' }],
    ['待收货', 'views/myOrder.html', { state: '3' }],
    ['我的个人', 'my-person', {}],
    ['我的账单', 'my-bill', {}],
    ['设置中心', 'set', {}],
    ['修改', 'sure-land-information', {}],
    ['.my-page__msg', 'message-manage', {}],
  ])('%s opens %s with %o', async (target, id, extras) => {
    const { rt } = await myPage();
    await rt.tap(ID, target);
    expect(rt.win(id).extras).toEqual(extras);
  });

  it('退款/售后 opens nothing, and 我的棉小队 leads nowhere for a grower in no team', async () => {
    // Key 1 is the signed-in user's id; an empty list stands for membership of no organisation.
    const { rt } = await myPage('13800000001', (r) => centreState(r.standin.db).orgs.set(1, []));
    // Counted after the page has opened, so the page's own window is in both numbers and any
    // difference comes from the two taps.
    const before = windows.list().length;
    await rt.tap(ID, '退款/售后');
    await rt.tap(ID, '我的棉小队');
    expect(windows.list().length).toBe(before);
  });

  it.each([
    [2, 'mxiaodui-details'],
    [1, 'cooperative-details'],
  ])('我的棉小队 of an organisation of kind %s opens %s with its id', async (orgType, id) => {
    // The kind picks the window and `orgId` is handed over under the name `cid`: kind 2 with
    // 'org-9' opens the team details with `cid` 'org-9'.
    const { rt } = await myPage('13800000001', (r) => centreState(r.standin.db).orgs.set(1, [{ orgId: 'org-9', orgType }]));
    await rt.tap(ID, '我的棉小队');
    expect(rt.win(id).extras).toEqual({ cid: 'org-9' });
  });

  it('refused replies leave their parts empty without a word; refresh starts again', async () => {
    const rt = createRuntime({ signedIn: true });
    rt.scenario('/api/app/myself/appUser/detail', { kind: 'fail', message: '系统繁忙' }, 1);
    rt.scenario('/api/app/myself/appUser/orderNum', { kind: 'fail', message: '系统繁忙' }, 1);
    await rt.open({ name: ID, page: 'views/myPage', animation: 'none' });
    expect(rt.el(ID).querySelector('.my-page__user')).toBeNull();
    // All five cells are still drawn; only their badges are gone.
    expect(badges(rt)).toEqual(['', '', '', '', '']);
    expect(rt.shown('toast')).toEqual([]);
    send('refresh', undefined, ID);
    await rt.settle();
    expect(rt.text(ID)).toContain('张建国');
    expect(badges(rt)).toEqual(['1', '', '2', '5', '1']);
  });
});
