import { describe, expect, it } from 'vitest';
import { createRuntime } from '../testing/runtime';

const ID = 'cmjpj-list';
const SALE = '/api/picker/parts/saleGoods/search';
const SPINDLE = '402881f06c045f34016c07e2fc1f0028';
const GREASE = '402881f06c045f34016c07e43f2c003d';

/**
 * The `dataId` becomes `goodsTypeId` in each query; an empty one asks for parts of every category.
 */
async function partsList(dataId: string) {
  const rt = createRuntime({ signedIn: true });
  await rt.open({ name: ID, page: 'views/cmjpj-list', extras: { dataId }, animation: 'none' });
  await rt.advance(0);
  const names = () => [...rt.el(ID).querySelectorAll('.part-row__name')].map((n) => n.textContent?.trim());
  const tapSort = async (text: string) => {
    // Tabs are matched by their exact trimmed label. An unknown label clicks nothing and raises no
    // error here, so the mistake would show only in the checks that follow.
    [...rt.el(ID).querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent?.trim() === text)?.click();
    await rt.advance(0);
  };
  return { rt, names, tapSort };
}

describe('the parts list', () => {
  it('twelve parts of a category come in pages of 5, 5 and 2, by sales', async () => {
    const { rt, names } = await partsList(SPINDLE);
    // Opening alone leads to all three requests. The third page brings 2 rows instead of 5, and
    // reading stops there.
    expect(rt.sent(SALE).map((r) => [r.query.goodsTypeId, r.query.flag, r.query.page, r.query.size])).toEqual([
      [SPINDLE, '0', '1', '5'],
      [SPINDLE, '0', '2', '5'],
      [SPINDLE, '0', '3', '5'],
    ]);
    expect(names()).toHaveLength(12);
    expect(names()[0]).toBe('迪尔采棉机摘锭（原厂）');
    expect(rt.text(ID)).toContain('暂无更多商品');
    expect(rt.query(ID, '[aria-selected="true"]').textContent?.trim()).toBe('销量');
  });

  it('a category of one part: one page, and the end is told under it', async () => {
    const { rt, names } = await partsList(GREASE);
    expect(names()).toEqual(['采棉机专用润滑脂']);
    // One row is less than a page of 5, so no page 2 is asked for.
    expect(rt.sent(SALE)).toHaveLength(1);
    expect(rt.text(ID)).toContain('暂无更多商品');
  });

  it('opened from the search: every category, by sales', async () => {
    const { rt } = await partsList('');
    expect(rt.sent(SALE)[0].query).toMatchObject({ goodsTypeId: '', flag: '0', goodsName: '', page: '1' });
  });

  it('a search reads from page 1 and pages through its own results; one without matches says so', async () => {
    const { rt, names } = await partsList('');
    await rt.type(ID, '.search-bar__field', '摘锭');
    await rt.tap(ID, '搜索');
    await rt.advance(0);
    // The reads made on opening are recorded too, with an empty `goodsName`; the filter keeps only
    // those of the search. Its 14 matches come as 5, 5 and 4.
    const searched = rt.sent(SALE).filter((r) => r.query.goodsName === '摘锭');
    expect(searched.map((r) => r.query.page)).toEqual(['1', '2', '3']);
    expect(names()).toHaveLength(14);
    await rt.type(ID, '.search-bar__field', '没有这个');
    await rt.tap(ID, '搜索');
    await rt.advance(0);
    expect(names()).toEqual([]);
    expect(rt.text(ID)).toContain('暂无商品');
  });

  it('a sort tab reads page 1 again under its code, with the field\'s text', async () => {
    const { rt, names, tapSort } = await partsList(SPINDLE);
    await rt.type(ID, '.search-bar__field', '原厂');
    await tapSort('最新');
    // The text was typed but 搜索 was not tapped, so the tab itself picks up what the field holds.
    // The single match fits on page 1, which makes that request the last one sent.
    expect(rt.sent(SALE).at(-1)?.query).toMatchObject({ flag: '1', goodsName: '原厂', page: '1' });
    expect(names()).toEqual(['迪尔采棉机摘锭（原厂）']);
    expect(rt.query(ID, '[aria-selected="true"]').textContent?.trim()).toBe('最新');
  });

  it('only 立即购买 opens the goods', async () => {
    const { rt } = await partsList(GREASE);
    await rt.tap(ID, '立即购买');
    expect(rt.win('commodity-details').extras).toEqual({ goodsId: 'part-20' });
  });

  it('a failed page leaves the list usable and reads again on a tap', async () => {
    // Builds the runtime itself instead of using the helper, since the delay must be planned
    // before the window opens.
    const rt = createRuntime({ signedIn: true });
    rt.scenario(SALE, { kind: 'delay', ms: 25000 }, 1);
    await rt.open({ name: ID, page: 'views/cmjpj-list', extras: { dataId: GREASE }, animation: 'none' });
    // At 21 seconds the answer, due after 25, is still outstanding, so the message can only come
    // from the request timing out.
    await rt.advance(21000);
    expect(rt.shown('toast')).toContain('请求超时');
    await rt.tap(ID, '加载失败，点击重试');
    await rt.advance(0);
    expect(rt.el(ID).querySelectorAll('.part-row')).toHaveLength(1);
  });
});
