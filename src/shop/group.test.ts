import { describe, expect, it } from 'vitest';
import { catalogueState } from '../../standin/catalogue';
import { send } from '../platform/events';
import { createRuntime, type Runtime } from '../testing/runtime';

const ID = 'views/group.html';
const PATHS = {
  news: '/api/app/paired/getNewGoods',
  purchases: '/api/app/paired/goods/hotGoodsMsg',
  hot: '/api/app/paired/goods/searchHotGoods',
  articles: '/api/app/paired/information/searchAllPublish',
  recommend: '/api/app/paired/goods/recommend',
};

async function front(prepare?: (rt: Runtime) => void) {
  const rt = createRuntime({ signedIn: true });
  // Has to run before the screen opens: the blocks read at once on opening, so a later change
  // would miss those requests.
  prepare?.(rt);
  await rt.open({ name: ID, page: 'views/group', animation: 'none' });
  await rt.advance(0);
  // Removes all whitespace, so expected texts are written without any, even between separate
  // elements: a goods name is followed directly by its count.
  const all = (selector: string) => [...rt.el(ID).querySelectorAll(selector)].map((n) => n.textContent?.replace(/\s+/g, ''));
  return { rt, all };
}

describe('the group-price shop front', () => {
  it('reads every block at once with its own query', async () => {
    const { rt } = await front();
    expect(rt.sent(PATHS.news)[0].query).toEqual({});
    expect(rt.sent(PATHS.purchases)[0].query).toEqual({});
    // An empty goodsTypeId means the front asks for hot goods without naming a category; the
    // category list sends its own id to the same path.
    expect(rt.sent(PATHS.hot)[0].query).toEqual({ goodsTypeId: '', flag: '', goodsName: '', page: '1', size: '4' });
    expect(rt.sent(PATHS.articles)[0].query).toEqual({ page: '1', size: '3' });
    expect(rt.sent(PATHS.recommend)[0].query).toEqual({ page: '1', size: '4' });
    expect(rt.sent('/api/app/myself/unread')).toHaveLength(1);
  });

  it('six new goods: the carousel shows the first four with four dots', async () => {
    const { rt, all } = await front();
    // The dots are counted as well as the slides, since six dots over four slides would leave two
    // leading nowhere.
    expect(all('.group-front__slide-name')).toHaveLength(4);
    expect(rt.el(ID).querySelectorAll('.van-swipe__indicator')).toHaveLength(4);
  });

  it('nine recent purchases: the running line goes through the first four', async () => {
    const { all } = await front();
    expect(all('.group-front__running-line')).toEqual([
      '王建军刚刚购买了采棉机滤芯套装',
      '李秀英刚刚购买了摘锭清洗液',
      '张卫国刚刚购买了凯斯CPX620采棉机',
      '赵红梅刚刚购买了采棉机水刷盘',
    ]);
  });

  it('hot goods, articles and recommendations, each opening its own screen', async () => {
    const { rt, all } = await front();
    expect(all('.hot-goods')).toHaveLength(4);
    expect(all('.hot-goods')[0]).toBe('约翰迪尔CP690打包采棉机3已火拼');
    expect(all('.group-front__article-title')).toHaveLength(3);
    expect(all('.goods-recommendations__count')).toEqual(['97人已伙拼', '73人已伙拼', '41人已伙拼', '40人已伙拼']);
    await rt.tap(ID, '.hot-goods');
    expect(rt.win('commodity-details').extras).toEqual({ goodsId: 'front-1' });
    rt.win('commodity-details').close({ animate: false });
    await rt.tap(ID, '.group-front__article');
    expect(rt.win('article-details').extras).toEqual({ infoId: 'info-1' });
    // Tapping the category name passes its id on as dataId, the key under which the category list
    // receives it.
    await rt.tap(ID, '凯斯采棉机');
    expect(rt.win('group-list').extras).toEqual({ dataId: '402881016a6843dc016a6847bb040010' });
  });

  it('empty blocks say so', async () => {
    const { rt } = await front((r) => {
      const state = catalogueState(r.standin.db);
      state.newest = [];
      state.purchases = [];
      state.shop = [];
      state.recommended = [];
      r.scenario(PATHS.articles, { kind: 'reply', reply: { success: true, views: [] } });
    });
    for (const text of ['暂无相关商品', '暂无动态信息', '暂无热拼商品', '暂无专题推荐', '暂无推荐商品']) expect(rt.text(ID)).toContain(text);
  });

  it('a block that fails says so on its own, and reads again on 重试', async () => {
    // Only the first hot goods read fails. The carousel still has its four slides, and the read
    // sent by 重试 gets the normal reply.
    const { rt, all } = await front((r) => r.scenario(PATHS.hot, { kind: 'status', status: 500 }, 1));
    expect(rt.text(ID)).toContain('获取平台热拼失败');
    expect(all('.group-front__slide-name')).toHaveLength(4);
    await rt.tap(ID, '重试');
    expect(all('.hot-goods')).toHaveLength(4);
  });

  it('regroup reads the whole front afresh', async () => {
    const { rt } = await front();
    send('regroup', {}, ID);
    await rt.advance(0);
    // Two requests per path: one from opening the front and one from the event. A block left out
    // of the refresh would still count one.
    for (const path of Object.values(PATHS)) expect(rt.sent(path)).toHaveLength(2);
  });

  it('the message icon opens the message centre; the search icon the search', async () => {
    const { rt } = await front();
    await rt.tap(ID, '[aria-label="消息"]');
    expect(rt.win('message-manage')).toBeDefined();
    await rt.tap(ID, '[aria-label="搜索"]');
    expect(rt.win('search')).toBeDefined();
  });
});
