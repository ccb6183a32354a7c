/*
 * Checks the two follow lists, which share one screen: flag 1 lists the people the viewer follows,
 * flag 2 the viewer's fans. A helper opens the screen above a named opener, and the tests compare
 * whole rows as well as the number of list reads. That number matters because an accepted unfollow
 * reads the list again, while a refused change leaves it alone.
 */
import { describe, expect, it } from 'vitest';
import { isWaiting } from '../platform/dialogs';
import { windows } from '../platform/windows';
import { createRuntime, type Runtime } from '../testing/runtime';

const ID = 'views/my-concern.html';
const LIST = '/api/app/myself/appUser/fans';

async function concern(flag: 1 | 2, mobile = '13800000001') {
  const rt = createRuntime({ signedIn: mobile });
  const opener = await rt.open({ name: 'views/myPage.html', page: 'views/developing', animation: 'none' });
  const win = await rt.open({ name: ID, page: 'views/my-concern', extras: { flag }, animation: 'none' }, opener);
  return { rt, win };
}

/**
 * Strips all whitespace, so name, badge and button label run together: "孙秀英", "经办人" and "已关注"
 * become one string. One comparison then covers all three and the row order.
 */
const rows = (rt: Runtime) => [...rt.el(ID).querySelectorAll('.concern__row')].map((r) => r.textContent!.replace(/\s+/g, ''));

describe('the follow lists', () => {
  it('lists the people the viewer follows, with their badges', async () => {
    const { rt } = await concern(1);
    expect(rt.text(ID)).toContain('我的关注');
    expect(rt.sent(LIST)[0].query).toEqual({ userId: String(rt.session!.id), flag: '1', page: '1', size: '10' });
    expect(rows(rt)).toEqual(['孙秀英经办人已关注']);
    expect(isWaiting()).toBe(false);
  });

  it('unfollows in place and reads the list again, showing the backend\'s text once it is empty', async () => {
    const { rt } = await concern(1);
    await rt.tap(ID, '已关注');
    // The first read came from opening, the second from the unfollow.
    expect(rt.sent(LIST)).toHaveLength(2);
    expect(rt.text(ID)).toContain('您还没有关注任何人');
  });

  it('follows a fan back: the row then reads "已关注"', async () => {
    const { rt } = await concern(2);
    expect(rt.text(ID)).toContain('我的粉丝');
    expect(rows(rt)).toEqual(['赵红关注', '阿依古丽关注']);
    // Taps the second row so that the unchanged first row shows the update reached only the person
    // chosen.
    await rt.tap(ID, '.concern__row:nth-child(2) .pill-button');
    expect(rows(rt)).toEqual(['赵红关注', '阿依古丽已关注']);
  });

  it('says why a change was refused and keeps the list', async () => {
    const { rt } = await concern(2);
    // Set after the list has loaded and just before the tap, for a single request.
    rt.scenario('/api/app/myself/appUser/focus', { kind: 'fail', message: '操作太频繁' }, 1);
    await rt.tap(ID, '.concern__row .pill-button');
    expect(rt.shown('toast')).toEqual(['操作太频繁']);
    expect(rt.sent(LIST)).toHaveLength(1);
    expect(rows(rt)).toEqual(['赵红关注', '阿依古丽关注']);
  });

  it('shows a refused list as one line', async () => {
    const { rt } = await concern(2, '13900000009');
    expect(rt.text(ID)).toContain('您还没有粉丝');
  });

  it('shows a failed list with a way to read again', async () => {
    // Builds the runtime by hand because concern() opens the window at once, leaving no moment to
    // script the first list read.
    const other = createRuntime({ signedIn: true });
    other.scenario(LIST, { kind: 'nonjson' }, 1);
    await other.open({ name: ID, page: 'views/my-concern', extras: { flag: 1 }, animation: 'none' });
    expect(other.text(ID)).toContain('列表没有加载出来');
    await other.tap(ID, '重试');
    expect(rows(other)).toEqual(['孙秀英经办人已关注']);
  });

  it('tells the opener on going back', async () => {
    const { rt, win } = await concern(1);
    win.back();
    await rt.settle();
    expect(rt.eventsTo('views/myPage.html', 'refresh')).toHaveLength(1);
    expect(windows.find(ID)).toBeUndefined();
  });
});
