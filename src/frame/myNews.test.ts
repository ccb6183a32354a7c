import { describe, expect, it } from 'vitest';
import { userDetailOf } from '../../standin/account';
import { send } from '../platform/events';
import { windows } from '../platform/windows';
import { createRuntime, type Runtime } from '../testing/runtime';
import { DRAWER_ID } from './tabs';

/**
 * Compared with the labels in document order, so the order here matters. The topic count is drawn
 * outside the label element, which is why the third entry has no brackets.
 */
const ENTRIES = ['我的订单', '采棉机订单', '我的话题', '我的个人', '土地管理', '我的账单', '帮助中心', '设置中心'];

async function drawer(options: { mobile?: string; change?: (rt: Runtime) => void } = {}) {
  // Without a mobile number `true` signs in the default user, whose detail is requested with
  // `userId` 1.
  const rt = createRuntime({ signedIn: options.mobile ?? true });
  // Has to run before `open`, since the detail is read once during opening and a later change
  // would not be drawn.
  options.change?.(rt);
  const win = await rt.open({ name: DRAWER_ID, page: 'views/myNews', animation: 'none' });
  return { rt, win };
}

const labels = (rt: Runtime) => [...rt.el(DRAWER_ID).querySelectorAll('.my-news__label')].map((n) => n.textContent);
const header = (rt: Runtime) => rt.el(DRAWER_ID).querySelector('.my-news__header');

describe('the side drawer shows who is signed in', () => {
  it('draws the portrait, the name, the region and the topic count from the detail', async () => {
    const { rt } = await drawer({
      change: (r) => Object.assign(userDetailOf(r.standin.db, r.standin.db.userById(1)!), { photoUrl: '/img/portrait-1' }),
    });
    expect(rt.sent('/api/app/myself/appUser/detail')).toHaveLength(1);
    expect(rt.sent('/api/app/myself/appUser/detail')[0].query).toEqual({ userId: '1' });
    expect(labels(rt)).toEqual(ENTRIES);
    expect(rt.text(DRAWER_ID)).toContain('张建国');
    expect(rt.text(DRAWER_ID)).toContain('新疆维吾尔自治区塔城地区沙湾县乌兰乌苏镇');
    expect(rt.text(DRAWER_ID)).toContain('我的话题(3)');
    expect(rt.query(DRAWER_ID, '.my-news__portrait img').getAttribute('src')).toBe('/img/portrait-1');
  });

  it('before a detail came, and after a refusal, it shows the entries alone and says nothing', async () => {
    const rt = createRuntime({ signedIn: true });
    // The last argument limits the refusal to one request, the one sent while opening.
    rt.scenario('/api/app/myself/appUser/detail', { kind: 'fail', message: '系统繁忙' }, 1);
    await rt.open({ name: DRAWER_ID, page: 'views/myNews', animation: 'none' });
    expect(header(rt)).toBeNull();
    expect(labels(rt)).toEqual(ENTRIES);
    // Without a detail the brackets stay and only the number between them is absent.
    expect(rt.text(DRAWER_ID)).toContain('我的话题()');
    expect(rt.shown('toast')).toEqual([]);
    // The entries work without the detail.
    await rt.tap(DRAWER_ID, '我的账单');
    expect(windows.find('my-bill')?.extras).toEqual({ xscbl: '1' });
  });

  it.each([
    ['a grower', undefined, {}, true],
    ['a captain', '13800000002', {}, false],
    ['a cooperative operator', undefined, { isTransactor: 1 }, false],
  ])('%s sees "修改" behind the region: %s', async (_, mobile, flags, shown) => {
    const { rt } = await drawer({
      mobile,
      // The fallback number must belong to the user that `signedIn: true` signs in; otherwise the
      // flags would land on someone else's record and the operator row would test nothing.
      change: (r) => Object.assign(userDetailOf(r.standin.db, r.standin.db.userByMobile(mobile ?? '13800000001')!), flags),
    });
    // Guards the rows that expect no "修改": with no header drawn at all they would pass for the
    // wrong reason.
    expect(header(rt)).not.toBeNull();
    expect(!!rt.el(DRAWER_ID).querySelector('.my-news__change')).toBe(shown);
  });

  it('on refreshMyPage it reads the detail again and shows the new name without being reopened', async () => {
    const { rt } = await drawer();
    userDetailOf(rt.standin.db, rt.standin.db.userById(1)!).name = '张国强';
    // The payload's detail is empty, so the new name can only come from the second request.
    send('refreshMyPage', { userDetail: {} }, DRAWER_ID);
    await rt.settle();
    expect(rt.sent('/api/app/myself/appUser/detail')).toHaveLength(2);
    expect(rt.text(DRAWER_ID)).toContain('张国强');
  });
});

describe('the drawer’s entries open their screens, marked as coming from the drawer', () => {
  it.each([
    ['我的订单', 'views/myOrder.html', 'views/myOrder', { state: 0, xscbl: '1' }],
    ['采棉机订单', 'cmjOrder', 'views/cmjOrder', { xscbl: '1' }],
    ['我的话题', 'my-topic', 'views/my-topic', { xscbl: '1' }],
    ['我的个人', 'my-person', 'views/my-person', { xscbl: '1' }],
    ['土地管理', 'massif-select', 'views/massif-select', { xscbl: '1' }],
    ['我的账单', 'my-bill', 'views/my-bill', { xscbl: '1' }],
    ['帮助中心', 'helpCenter', 'views/helpCenter', { xscbl: '1' }],
    ['设置中心', 'set', 'views/set', { xscbl: '1' }],
    ['修改', 'areaSelection', 'views/areaSelection', { xscbl: '1' }],
    ['.my-news__portrait', 'my-person', 'views/my-person', { xscbl: '1' }],
  ])('%s opens %s', async (target, id, page, extras) => {
    const { rt, win } = await drawer();
    await rt.tap(DRAWER_ID, target);
    const opened = rt.win(id);
    // An opened screen has no parent window but does record the drawer as its opener, and its
    // extras must match the row exactly: 我的订单 alone adds a numeric `state` of 0.
    expect([opened.page, opened.extras, opened.parentId, opened.openerId]).toEqual([page, extras, undefined, win.id]);
    // The drawer stays where it is.
    expect(win.closed).toBe(false);
  });
});
