import { describe, expect, it } from 'vitest';
import { catalogueState } from '../../standin/catalogue';
import { send } from '../platform/events';
import { createRuntime, type Runtime } from '../testing/runtime';

const ID = 'views/cmjParts.html';
const SALE = '/api/picker/parts/saleGoods/search';
const BEST = '/api/picker/parts/totalSales/search';

/**
 * The `prepare` step has to run before the window opens, because opening already sends the first
 * reads; a changed catalogue or planned fault would otherwise miss page 1. The returned functions
 * query the screen again on each call, so one test can compare before and after a tap.
 */
async function partsTab(prepare?: (rt: Runtime) => void) {
  const rt = createRuntime({ signedIn: true });
  prepare?.(rt);
  await rt.open({ name: ID, page: 'views/cmjParts', animation: 'none' });
  await rt.advance(0);
  const names = () => [...rt.el(ID).querySelectorAll('.part-row__name')].map((n) => n.textContent?.trim());
  // Removes all white space, so name and buyer count run together as one string, as in
  // 采棉机专用润滑脂88人已经购买.
  const best = () => [...rt.el(ID).querySelectorAll('.parts-tab__best')].map((n) => n.textContent?.replace(/\s+/g, ''));
  return { rt, names, best };
}

describe('the parts tab', () => {
  it('reads all parts three at a time; the line loads more until the last page', async () => {
    // Cutting the array to 9 makes three full pages of 3, so the end falls exactly on a page
    // boundary.
    const { rt, names } = await partsTab((r) => (catalogueState(r.standin.db).parts.length = 9));
    expect(rt.sent(SALE)[0].query).toEqual({ goodsTypeId: '', flag: '3', goodsName: '', page: '1', size: '3' });
    expect(names()).toHaveLength(3);
    await rt.tap(ID, '点击加载更多');
    await rt.tap(ID, '点击加载更多');
    expect(names()).toHaveLength(9);
    expect(rt.text(ID)).toContain('暂无更多内容');
    expect(rt.text(ID)).not.toContain('点击加载更多');
    // The last page is full, yet no request for a page 4 follows it.
    expect(rt.sent(SALE).map((r) => r.query.page)).toEqual(['1', '2', '3']);
  });

  it('no parts on sale: no entries and no load-more line', async () => {
    const { rt, names } = await partsTab((r) => (catalogueState(r.standin.db).parts.length = 0));
    expect(names()).toEqual([]);
    expect(rt.text(ID)).not.toContain('点击加载更多');
    expect(rt.text(ID)).not.toContain('暂无更多内容');
  });

  it('only 立即购买 opens a part; a best seller opens from anywhere on it', async () => {
    const { rt, best } = await partsTab();
    (rt.el(ID).querySelector('.part-row__name') as HTMLElement).click();
    await rt.settle();
    // Looking up a window that is not open throws, so the thrown error is the proof that tapping
    // the name opened nothing.
    expect(() => rt.win('commodity-details')).toThrow();
    await rt.tap(ID, '.part-row__buy');
    expect(rt.win('commodity-details').extras).toEqual({ goodsId: 'part-1' });
    rt.win('commodity-details').close({ animate: false });
    await rt.settle();
    expect(best()[0]).toBe('采棉机专用润滑脂88人已经购买');
    (rt.el(ID).querySelector('.parts-tab__bought') as HTMLElement).click();
    await rt.settle();
    expect(rt.win('commodity-details').extras).toEqual({ goodsId: 'part-20' });
  });

  it('a category opens its list; the search opens the list of every category', async () => {
    const { rt } = await partsTab();
    await rt.tap(ID, '清洗液');
    expect(rt.win('cmjpj-list').extras).toEqual({ dataId: '402881f06c045f34016c07e3b0690034' });
    rt.win('cmjpj-list').close({ animate: false });
    await rt.tap(ID, '.parts-tab__search');
    expect(rt.win('cmjpj-list').extras).toEqual({ dataId: '' });
  });

  it.each(['zxymsx', 'regroup'])('%s reads the whole tab afresh', async (event) => {
    const { rt, names } = await partsTab();
    await rt.tap(ID, '点击加载更多');
    expect(names()).toHaveLength(6);
    send(event, {}, ID);
    await rt.advance(0);
    expect(names()).toHaveLength(3);
    // The fresh read goes back to page 1 and does not fetch page 2 again, although six rows were
    // showing.
    expect(rt.sent(SALE).map((r) => r.query.page)).toEqual(['1', '2', '1']);
    expect(rt.sent(BEST)).toHaveLength(2);
  });

  it('a failed page is tried again by a tap; a failed best-seller list says so and retries', async () => {
    const { rt, names, best } = await partsTab((r) => {
      // The final 1 limits the fault to one request, so the retry by tap gets a normal answer.
      r.scenario(SALE, { kind: 'status', status: 500 }, 1);
      r.scenario(BEST, { kind: 'nonjson' }, 1);
    });
    expect(names()).toEqual([]);
    await rt.tap(ID, '加载失败，点击重试');
    expect(names()).toHaveLength(3);
    // The parts are drawn by now, so this text comes from the best-seller list: the two reads fail
    // and recover separately.
    expect(rt.text(ID)).toContain('加载失败');
    await rt.tap(ID, '重试');
    expect(best()).toHaveLength(4);
  });
});
