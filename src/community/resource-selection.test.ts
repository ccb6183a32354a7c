/*
 * Drives the resource promotion screen through a test runtime, for a team and for a cooperative. A
 * helper signs a user in, lets the test queue replies, and opens the screen on one organisation;
 * the tests then tap and type, and compare the requests sent with the text shown. The first group
 * covers how the list grows, changes category and survives a refusal, the second how goods are
 * promoted and withdrawn. Request counts matter throughout, because they show when the list is
 * read again.
 */
import { describe, expect, it } from 'vitest';
import { cooperativesOf } from '../../standin/home';
import { orgsState } from '../../standin/orgs';
import { teamOf } from '../../standin/teams';
import { createRuntime, type Runtime } from '../testing/runtime';

const ID = 'views/resource-selection.html';
const LIST = '/api/cotton/world/group/searchGoodsOnSale';

/** Resource promotion of 李队长's team (1) or cooperative (2). */
async function resources(orgFlag: 1 | 2, mobile = '13800000002', prepare?: (rt: Runtime) => void) {
  const rt = createRuntime({ signedIn: mobile });
  // Queued replies must be in place before the screen opens, since opening it already sends the
  // first list read.
  prepare?.(rt);
  // The organisation does not depend on the mobile signed in, so another mobile opens the same
  // team as a different user.
  const cid = orgFlag === 1 ? teamOf(rt.standin.db, 2)!.id : cooperativesOf(rt.standin.db)[3].id;
  await rt.open({ name: ID, page: 'views/resource-selection', extras: { cid, orgFlag }, animation: 'none' });
  return { rt, cid };
}

const entries = (rt: Runtime) => [...rt.el(ID).querySelectorAll('.resources__entry')];
const more = (rt: Runtime) => rt.query(ID, '.resources__more').textContent!.trim();
const goods = (n: number) => ({ id: n, goodsName: `棉种${n}`, goodsImgUrl: '', minGroupNum: 5, productUnitDesc: '袋', saleTag: 0 });
/**
 * The total is separate from the rows delivered: page(4, 5) answers four goods and says that five
 * exist, which is what keeps "查看更多" on offer.
 */
const page = (count: number, totalSize: number) => ({ kind: 'reply' as const, reply: { success: true, views: Array.from({ length: count }, (_, i) => goods(i + 1)), totalSize } });

describe('the list of goods on sale', () => {
  it('reads page 1 of four with no category, and grows by four with "查看更多"', async () => {
    const { rt, cid } = await resources(1);
    expect(rt.text(ID)).toContain('棉小队资源池');
    // Query values come back as text, hence String(cid) and '4' rather than 4.
    expect(rt.sent(LIST)[0].query).toEqual({ orgId: String(cid), orgType: '1', flag: '', page: '1', size: '4' });
    expect(entries(rt)).toHaveLength(4);
    expect(entries(rt)[0].textContent!.replace(/\s+/g, '')).toBe('新陆早40号棉种最低伙拼数5袋推广');
    await rt.tap(ID, '查看更多');
    // The list grows through a larger size, 4 and then 8, so the second read covers the first four
    // goods again.
    expect(rt.sent(LIST).map((r) => r.query.size)).toEqual(['4', '8']);
    expect(entries(rt)).toHaveLength(8);
  });

  // With 4 goods the first read is complete, so the tap sends nothing and the second queued reply
  // stays unused. With 5 the tap sends a second read, which brings all five and ends the list.
  it.each([
    [4, '暂无更多', 1],
    [5, '查看更多', 2],
  ])('with %s goods in all shows %s after the first read', async (totalSize, control, reads) => {
    const { rt } = await resources(2, '13800000002', (r) => {
      r.scenario(LIST, page(4, totalSize), 1);
      r.scenario(LIST, page(totalSize, totalSize), 1);
    });
    expect(rt.text(ID)).toContain('合作社推荐展示');
    expect(more(rt)).toBe(control);
    await rt.tap(ID, '.resources__more');
    expect(rt.sent(LIST)).toHaveLength(reads);
    expect(more(rt)).toBe('暂无更多');
    expect(entries(rt)).toHaveLength(totalSize);
  });

  it('starts a category at four again, and a category without goods says so with no more control', async () => {
    const { rt } = await resources(1, '13800000002', (r) => r.scenario(LIST, page(0, 0), 1));
    expect(rt.text(ID)).toContain('暂无数据');
    expect(rt.el(ID).querySelector('.resources__more')).toBeNull();
    await rt.tap(ID, '种子');
    await rt.tap(ID, '查看更多');
    await rt.tap(ID, '化肥');
    // The size belongs to the current category: 种子 had grown to 8, yet 化肥 starts at 4.
    expect(rt.sent(LIST).map((r) => [r.query.flag, r.query.size])).toEqual([
      ['', '4'],
      ['2', '4'],
      ['2', '8'],
      ['1', '4'],
    ]);
    expect(entries(rt)[0].textContent).toContain('棉田滴灌专用复合肥1号');
  });

  it('says why a read was refused and keeps the list and its control usable', async () => {
    const { rt } = await resources(1);
    // Queued after opening and for one reply, so the first read succeeds, the next is refused, and
    // the one after that is answered normally.
    rt.scenario(LIST, { kind: 'fail', message: '资源池维护中' }, 1);
    await rt.tap(ID, '查看更多');
    expect(rt.shown('toast')).toEqual(['资源池维护中']);
    expect(entries(rt)).toHaveLength(4);
    expect(more(rt)).toBe('查看更多');
    await rt.tap(ID, '查看更多');
    expect(entries(rt)).toHaveLength(8);
  });
});

describe('promoting', () => {
  it.each([
    [1, '/api/cotton/world/group/create/teamGoods', (cid: unknown) => ({ teamId: cid })],
    [2, '/api/cotton/world/cooperative/create/cooperativeGoods', (cid: unknown) => ({ cooperativeId: cid, goodId: '' })],
  ] as const)('for orgFlag %s: empty reasons, a withdrawal, and typed reasons after it', async (orgFlag, path, org) => {
    const { rt, cid } = await resources(orgFlag);
    const goodsId = orgsState(rt.standin.db).goods[0].id;
    // Looked up anew at each use, because the list is read again after a promotion or withdrawal
    // and the element may have been replaced.
    const tag = () => rt.query(ID, '.resources__entry:first-child .resources__tag');
    await rt.tap(ID, '.resources__entry:first-child .resources__tag');
    await rt.tap(ID, '确认');
    expect(tag().textContent!.trim()).toBe('已推广');
    // Withdrawing needs no popup: this one tap sends flag 0 with both reasons empty.
    await rt.tap(ID, '.resources__entry:first-child .resources__tag');
    expect(tag().textContent!.trim()).toBe('推广');
    await rt.tap(ID, '.resources__entry:first-child .resources__tag');
    await rt.type(ID, '[placeholder="队长推荐理由"]', '早熟');
    await rt.type(ID, '[placeholder="推荐理由"]', '抗病');
    await rt.tap(ID, '确认');
    expect(rt.sent(path).map((r) => r.body)).toEqual([
      { ...org(cid), flag: 1, goodsId, headerReason: '', recommendReason: '' },
      { ...org(cid), flag: 0, goodsId, headerReason: '', recommendReason: '' },
      { ...org(cid), flag: 1, goodsId, headerReason: '早熟', recommendReason: '抗病' },
    ]);
    expect(tag().textContent!.trim()).toBe('已推广');
    // One read on opening and one after each of the three changes.
    expect(rt.sent(LIST)).toHaveLength(4);
  });

  it('says why a promotion was refused and keeps the popup with the reasons typed', async () => {
    const { rt } = await resources(1, '13800000001');
    await rt.tap(ID, '推广');
    await rt.type(ID, '[placeholder="推荐理由"]', '好用');
    await rt.tap(ID, '确认');
    expect(rt.shown('toast')).toEqual(['只有队长可以推广资源']);
    expect((rt.query(ID, '[placeholder="推荐理由"]') as HTMLInputElement).value).toBe('好用');
    // A refusal does not reload the list; the single read is the one from opening.
    expect(rt.sent(LIST)).toHaveLength(1);
    await rt.tap(ID, '取消');
    expect(rt.text(ID)).not.toContain('队长推荐理由');
  });
});
