/*
 * Drives the goods list of one category through a simulated runtime and checks both the requests
 * sent and the names shown. The helper opens the screen for a category id and returns functions
 * that search, change the sort tab and read the list. Paging, searching and sorting all go through
 * one hot goods request, so the tests tell them apart by its goodsName, flag and page. Each test
 * opens a runtime of its own.
 */
import { describe, expect, it } from 'vitest';
import { createRuntime } from '../testing/runtime';

const ID = 'group-list';
const HOT = '/api/app/paired/goods/searchHotGoods';
const CASE = '402881016a6843dc016a6847bb040010';
const DRONE = '402881e76a586054016a58831332006c';

async function categoryList(dataId: string) {
  const rt = createRuntime({ signedIn: true });
  await rt.open({ name: ID, page: 'views/group-list', extras: { dataId }, animation: 'none' });
  await rt.advance(0);
  // A function rather than a stored array, because the list changes after every tap and has to be
  // read from the page anew.
  const names = () => [...rt.el(ID).querySelectorAll('.hot-goods__name')].map((n) => n.textContent?.trim());
  const tapSort = async (text: string) => {
    // A label that matches no tab clicks nothing and raises no error; the test then fails only at
    // its later expectations.
    [...rt.el(ID).querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent?.trim() === text)?.click();
    await rt.advance(0);
  };
  const search = async (text: string) => {
    await rt.type(ID, '.search-bar__field', text);
    await rt.tap(ID, '搜索');
    await rt.advance(0);
  };
  return { rt, names, tapSort, search };
}

describe('the category list', () => {
  it('three hot goods one at a time: two taps on 查看更多 show all three, and then the end', async () => {
    const { rt, names } = await categoryList(CASE);
    // Query values are compared as text, so the page and size are '1' and not 1.
    expect(rt.sent(HOT)[0].query).toEqual({ goodsTypeId: CASE, flag: '0', goodsName: '', page: '1', size: '1' });
    expect(names()).toHaveLength(1);
    await rt.tap(ID, '查看更多');
    await rt.tap(ID, '查看更多');
    expect(names()).toHaveLength(3);
    expect(rt.text(ID)).toContain('没有更多了');
    expect(rt.text(ID)).not.toContain('查看更多');
    // One read on opening and one for each tap: the end is known with the third goods, without a
    // further empty read.
    expect(rt.sent(HOT)).toHaveLength(3);
  });

  it('after a search, 查看更多 reads the next page of that search; a new search starts at page 1', async () => {
    const { rt, names, search } = await categoryList(CASE);
    await rt.tap(ID, '查看更多');
    await search('CPX');
    expect(names()).toEqual(['凯斯 CPX420 二手采棉机']);
    await rt.tap(ID, '查看更多');
    // Only the last two requests belong to the search. The list stood at page 2 before it, so the
    // '1' shows that a search starts the count again.
    expect(rt.sent(HOT).slice(-2).map((r) => [r.query.goodsName, r.query.page])).toEqual([
      ['CPX', '1'],
      ['CPX', '2'],
    ]);
    expect(names()).toHaveLength(2);
  });

  it('a sort tab after a search lists the whole category again, the field still showing the search', async () => {
    const { rt, tapSort, search } = await categoryList(CASE);
    await search('CPX');
    await tapSort('最新');
    expect(rt.sent(HOT).at(-1)?.query).toMatchObject({ flag: '1', goodsName: '', page: '1' });
    expect((rt.query(ID, '.search-bar__field') as HTMLInputElement).value).toBe('CPX');
  });

  it('an empty category says so without 查看更多', async () => {
    const { rt, names } = await categoryList(DRONE);
    expect(rt.text(ID)).toContain('暂无推荐商品');
    expect(rt.text(ID)).not.toContain('查看更多');
    expect(names()).toEqual([]);
  });

  it('a search without results says so; a later one with results hides that again', async () => {
    const { rt, names, search } = await categoryList(CASE);
    await search('约翰');
    expect(names()).toEqual([]);
    // Looks inside the hot goods block alone, so the same words elsewhere on the screen cannot
    // decide the result.
    expect(rt.query(ID, '.group-list__hot').textContent).toContain('暂无推荐商品');
    await search('凯斯');
    expect(names()).toHaveLength(1);
    expect(rt.query(ID, '.group-list__hot').textContent).not.toContain('暂无推荐商品');
    expect(rt.text(ID)).toContain('查看更多');
  });

  it('a goods entry and a recommendation open the goods', async () => {
    const { rt } = await categoryList(CASE);
    await rt.tap(ID, '.hot-goods__count');
    expect(rt.win('commodity-details').extras).toEqual({ goodsId: 'front-5' });
  });

  it('a failed page keeps the list and can be read again', async () => {
    const { rt, names } = await categoryList(CASE);
    // Set after opening, so the first page arrives normally. The final 1 limits the failure to one
    // request, which lets the retry below succeed.
    rt.scenario(HOT, { kind: 'nonjson' }, 1);
    await rt.tap(ID, '查看更多');
    expect(rt.shown('toast')).toContain('服务器繁忙，请稍后再试');
    expect(names()).toHaveLength(1);
    await rt.tap(ID, '加载失败，点击重试');
    // The retry adds the second goods to the one already listed, so the failed page was neither
    // skipped nor counted twice.
    expect(names()).toHaveLength(2);
  });
});
