/*
 * Runs the search screen in a test runtime and checks its two modes, history and results, across
 * the goods, organisation and people tabs. Tests type into the box, tap tabs and rows, then
 * compare the requests sent with the rows, toasts and windows that follow. The mode decides what a
 * tab tap does: in history mode it reads that tab's history, in results mode it searches again.
 * The last group covers rows that open a page, join or leave a team, or follow a person, where a
 * successful change is followed by a fresh search.
 */
import { describe, expect, it } from 'vitest';
import { searchedBefore } from '../../standin/people';
import { teamOf } from '../../standin/teams';
import { dialogState, isWaiting } from '../platform/dialogs';
import { windows } from '../platform/windows';
import { mountScreen, type Runtime } from '../testing/runtime';

const ID = 'search';
const SEARCH = '/api/app/myself/search/all';
const HISTORY = '/api/app/myself/search/record';

async function searchScreen(mobile = '13800000001') {
  return mountScreen('views/search', { name: ID, signedIn: mobile });
}

const history = (rt: Runtime) => [...rt.el(ID).querySelectorAll('.search__entry')].map((e) => e.textContent!.trim());
/**
 * All white space is removed, so the parts of a row run together: '周海涛经办人关注' is the name, the
 * badge and the button.
 */
const rows = (rt: Runtime) => [...rt.el(ID).querySelectorAll('.search__row')].map((e) => e.textContent!.replace(/\s+/g, ''));
const box = (rt: Runtime) => rt.query(ID, '.search__input') as HTMLInputElement;

async function search(rt: Runtime, text: string) {
  await rt.type(ID, '.search__input', text);
  await rt.tap(ID, '.search__go');
}

describe('history', () => {
  it('opens on the goods history, at most seven entries as delivered', async () => {
    // Another page is opened first, so the history can be filled before the search screen reads
    // it.
    const { rt } = await mountScreen('views/developing', { name: 'x', signedIn: true });
    searchedBefore(rt.standin.db, 1, 0, ['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    await rt.open({ name: ID, page: 'views/search', animation: 'none' });
    expect(rt.sent(HISTORY).map((r) => r.query)).toEqual([{ flag: '0' }]);
    // Nine entries were stored and the first seven are shown in their stored order; '8' and '9'
    // are cut.
    expect(history(rt)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });

  it('switches tabs in history mode to that tab\'s history without searching; the current tab does nothing', async () => {
    const { rt } = await searchScreen();
    // Text in the box gives a mistaken search something to send, so the final count of 0 shows
    // that switching tabs really does not search.
    await rt.type(ID, '.search__input', '东湖');
    await rt.tap(ID, '商品');
    expect(rt.sent(HISTORY)).toHaveLength(1);
    await rt.tap(ID, '组织');
    expect(history(rt)).toEqual(['东湖']);
    await rt.tap(ID, '个人');
    expect(history(rt)).toEqual([]);
    expect(rt.sent(HISTORY).map((r) => r.query.flag)).toEqual(['0', '1', '2']);
    expect(rt.sent(SEARCH)).toHaveLength(0);
  });

  it('puts a tapped entry into the box without searching, and "搜索" then searches it', async () => {
    const { rt } = await searchScreen();
    await rt.tap(ID, '棉种');
    expect(box(rt).value).toBe('棉种');
    expect(rt.sent(SEARCH)).toHaveLength(0);
    await rt.tap(ID, '.search__go');
    expect(rt.sent(SEARCH)[0].query).toMatchObject({ objName: '棉种', flag: '0', page: '1', size: '10' });
  });

  it('clears the tab\'s history and shows it again; a failed clear only reads it again', async () => {
    const { rt } = await searchScreen();
    rt.scenario('/api/app/myself/search/remove', { kind: 'status', status: 500 }, 1);
    await rt.tap(ID, '清除记录');
    expect(history(rt)).toEqual(['棉种', '复合肥']);
    await rt.tap(ID, '清除记录');
    expect(rt.shown('toast')).toContain('清除成功');
    expect(history(rt)).toEqual([]);
    // One read on opening, one after the failed clear and one after the successful clear.
    expect(rt.sent(HISTORY)).toHaveLength(3);
  });
});

describe('searching', () => {
  it('shows the goods found, and opens goods details from a row', async () => {
    const { rt } = await searchScreen();
    await search(rt, '新陆早4');
    expect(rows(rt)).toHaveLength(10);
    expect(rows(rt)[0]).toMatch(/^新陆早40号棉种\d+人已伙拼$/);
    expect(rt.el(ID).querySelector('.search__history')).toBeNull();
    expect(isWaiting()).toBe(false);
    expect(dialogState.mask).toBeNull();
    await rt.tap(ID, '.search__row');
    expect(windows.find('commodity-details')?.extras).toEqual({ goodsId: expect.anything() });
  });

  it('reads every later page with the text it was started with, whatever the box holds then', async () => {
    const { rt } = await searchScreen();
    await rt.type(ID, '.search__input', '新陆早');
    // Clicked directly, with settling left until the box has changed, so the new text is already
    // there when the later pages are requested.
    rt.query(ID, '.search__go').click();
    box(rt).value = '别的';
    box(rt).dispatchEvent(new Event('input'));
    await rt.settle();
    const sent = rt.sent(SEARCH).map((r) => [r.query.objName, r.query.page]);
    // Forty rows at ten a page make four requests, and no fifth follows.
    expect(sent).toEqual([
      ['新陆早', '1'],
      ['新陆早', '2'],
      ['新陆早', '3'],
      ['新陆早', '4'],
    ]);
    expect(rows(rt)).toHaveLength(40);
    expect(rt.text(ID)).toContain('没有更多搜索内容');
  });

  // The last value is the number of requests: a search without matches is sent once, while an
  // empty box is stopped before anything is sent.
  it.each([
    ['finds nothing', '没有的东西', '没有找到相关内容', 1],
    ['has an empty box', '', '请输入搜索内容', 0],
  ])('says so when the search %s, and shows the history', async (_, text, said, requests) => {
    const { rt } = await searchScreen();
    await search(rt, text);
    expect(rt.shown('toast')).toEqual([said]);
    expect(history(rt)).not.toHaveLength(0);
    expect(rt.sent(SEARCH)).toHaveLength(requests);
  });

  it('shows a refusal in the list', async () => {
    const { rt } = await searchScreen();
    rt.scenario(SEARCH, { kind: 'fail', message: '搜索服务维护中' }, 1);
    await search(rt, '棉');
    // A refusal counts as an answer, so the screen leaves history mode and shows the message where
    // the rows would be.
    expect(rt.el(ID).querySelector('.search__history')).toBeNull();
    expect(rt.text(ID)).toContain('搜索服务维护中');
  });

  it('in results mode searches the tab chosen from page 1 with the box\'s text, and back again', async () => {
    const { rt } = await searchScreen();
    // Still in history mode, so this tap sends no search; the first search already carries flag 1.
    await rt.tap(ID, '组织');
    await search(rt, '红');
    expect(rows(rt)).toEqual(['四道河子镇红星棉小队棉小队入伙17入伙']);
    await rt.tap(ID, '个人');
    expect(rows(rt)).toEqual(['赵红关注']);
    await rt.tap(ID, '组织');
    // The first entry comes from the search button, the other two from the tab taps alone, each
    // with the box's text.
    expect(rt.sent(SEARCH).map((r) => [r.query.flag, r.query.page, r.query.objName])).toEqual([
      ['1', '1', '红'],
      ['2', '1', '红'],
      ['1', '1', '红'],
    ]);
  });
});

describe('rows that act', () => {
  it('opens a cooperative row on the cooperative screen and a team row on the team page by its path', async () => {
    const { rt } = await searchScreen();
    await rt.tap(ID, '组织');
    await search(rt, '兴农');
    await rt.tap(ID, '.search__row');
    expect(windows.find('cooperative-details')?.extras).toEqual({ cid: expect.anything() });
    await search(rt, '红星');
    await rt.tap(ID, '.search__row');
    // The two windows go by different names: the cooperative's by a short name, the team's by its
    // page path with .html.
    expect(windows.find('views/mxdDetails.html')?.extras).toEqual({ cid: expect.anything() });
  });

  it('joins a team from its row with the membership flow, and reads the results again', async () => {
    const { rt } = await searchScreen('13900000009');
    await rt.tap(ID, '组织');
    await search(rt, '红星');
    // Joining sends no question to this user, whereas leaving further down has to be confirmed
    // with 确定.
    await rt.tap(ID, '入伙');
    expect(rt.shown('toast')).toEqual(['入伙成功']);
    expect(teamOf(rt.standin.db, rt.session!.id as number)?.groupName).toBe('四道河子镇红星棉小队');
    // The search itself and the read after joining; leaving adds the third.
    expect(rt.sent(SEARCH)).toHaveLength(2);
    expect(rows(rt)[0]).toContain('已入伙');
    await rt.tap(ID, '已入伙');
    await rt.answer('确定');
    expect(teamOf(rt.standin.db, rt.session!.id as number)).toBeUndefined();
    expect(rt.sent(SEARCH)).toHaveLength(3);
    expect(rows(rt)[0]).toMatch(/入伙$/);
  });

  it('asks before moving a member of another team, naming that team', async () => {
    const { rt } = await searchScreen();
    await rt.tap(ID, '组织');
    await search(rt, '红星');
    await rt.tap(ID, '入伙');
    expect(dialogState.dialogs.at(-1)?.message).toBe('您已加入乌兰乌苏镇东湖棉小队棉小队，确认要退伙重新加入嘛？');
    await rt.answer('取消');
    expect(teamOf(rt.standin.db, 1)?.groupName).toBe('乌兰乌苏镇东湖棉小队');
  });

  it('follows a person and reads the people again from page 1, with the button the backend gives', async () => {
    const { rt } = await searchScreen();
    await rt.tap(ID, '个人');
    await search(rt, '周海涛');
    expect(rows(rt)).toEqual(['周海涛经办人关注']);
    await rt.tap(ID, '关注');
    expect(rows(rt)).toEqual(['周海涛经办人已关注']);
    // The follow triggers a whole new search from page 1, and the changed button comes from that
    // answer.
    expect(rt.sent(SEARCH).map((r) => r.query.page)).toEqual(['1', '1']);
    await rt.tap(ID, '已关注');
    expect(rows(rt)).toEqual(['周海涛经办人关注']);
  });

  it('shows the refusal of a follow, and leaves the list as it was', async () => {
    const { rt } = await searchScreen();
    await rt.tap(ID, '个人');
    await search(rt, '周海涛');
    // Queued after the search, so the refusal meets the follow request and the rows are already on
    // screen.
    rt.scenario('/api/app/myself/appUser/focus', { kind: 'fail', message: '操作太频繁' }, 1);
    await rt.tap(ID, '关注');
    expect(rt.shown('toast')).toEqual(['操作太频繁']);
    expect(rows(rt)).toEqual(['周海涛经办人关注']);
    expect(isWaiting()).toBe(false);
  });

  it('shows the captain and operator badges of people', async () => {
    const { rt } = await searchScreen();
    await rt.tap(ID, '个人');
    await search(rt, '李队长');
    // The name is 李队长, followed by the badge 队长 and the button 关注.
    expect(rows(rt)).toEqual(['李队长队长关注']);
    await search(rt, '孙秀英');
    expect(rows(rt)).toEqual(['孙秀英经办人已关注']);
  });
});
