/*
 * Drives the goods details screen in a test runtime, from its two reads to the order sheet it
 * passes to the checkout. A test opens the window for one goods id and one grower, taps a way of
 * buying, adjusts the quantity, and inspects the `commodity` extra of the checkout window.
 * Membership comes first from the organisations read and can later be replaced by a `refresh`
 * event. Faults planned before opening show how the screen fails and recovers.
 */
import { describe, expect, it } from 'vitest';
import { isWaiting } from '../platform/dialogs';
import { send } from '../platform/events';
import { backKey } from '../platform/lifecycle';
import { windows } from '../platform/windows';
import { createRuntime, type Runtime } from '../testing/runtime';
import type { OrderSheet } from './records';
import { safeHtml } from './richText';

const ID = 'commodity-details';
const DETAIL = '/api/app/paired/goods/detail';
const ORGS = '/api/app/paired/groupOrg';

/** Goods details of `goodsId` for a grower: 张棉农 (13800000001) is in 东湖棉小队, 13800000009 in no team. */
async function details(goodsId = 'goods-1', mobile = '13800000001', prepare?: (rt: Runtime) => void) {
  const rt = createRuntime({ signedIn: mobile });
  // Planned faults and replies must be in place before the window opens, since opening sends both
  // reads.
  prepare?.(rt);
  await rt.open({ name: ID, page: 'views/commodity-details', extras: { goodsId }, animation: 'none' });
  return rt;
}

/**
 * Also proves that the checkout was opened, because looking up a window that is not there throws.
 */
const sheetSent = (rt: Runtime) => rt.win('confirm-payment').extras.commodity as OrderSheet;

describe('goods details', () => {
  it('reads the goods, then the organisations, and shows both prices and the organisation', async () => {
    const rt = await details();
    // Compares the whole list in order: the organisations are asked for after the goods, and
    // nothing else is sent.
    expect(rt.requests.map((r) => r.path)).toEqual([DETAIL, ORGS]);
    expect(rt.sent(DETAIL)[0].query).toEqual({ goodsId: 'goods-1' });
    const text = rt.text(ID);
    expect(text).toContain('￥10.80起 326人已伙拼');
    expect(text).toContain('换一个');
    expect(text).toContain('采棉机摘锭');
    expect(text).toContain('乌兰乌苏镇东湖棉小队');
    expect(text).toMatch(/队长：王振华（1399\d{7}）12人已在该组织伙拼/);
    expect(text).toContain('￥12.50元/个单独购买￥10.80元/个伙拼购买');
    expect(isWaiting()).toBe(false);
  });

  // The columns are button, `orderType`, unit price and total in fen. With a freight of 10 yuan, 6
  // × 12.50 + 10 = 85.00 gives 8500, and 6 × 10.80 + 10 = 74.80 gives 7480.
  it.each([
    ['单独购买', 0, '￥12.50', 8500],
    ['伙拼购买', 1, '￥10.80', 7480],
  ] as const)('"%s" raises the sheet at its price; "确定" hands over the sheet with 6 × the price + freight', async (button, orderType, price, fen) => {
    const rt = await details();
    await rt.tap(ID, button);
    expect(rt.query(ID, '.goods-sheet__price').textContent).toBe(price);
    expect(rt.text(ID)).toContain('5个起批');
    // The stepper starts at the minimum of 5, so one tap makes the 6 expected below.
    await rt.tap(ID, '.van-stepper__plus');
    await rt.tap(ID, '确定');
    const sheet = sheetSent(rt);
    // The quantity travels as text and the payment in yuan. `groupNumber` is 1 for both buttons,
    // because the sheet carries the grower's organisation even when the goods are bought alone.
    expect(sheet).toMatchObject({ id: 'goods-1', orderType, purchaseMinAfter: '6', actualPayment: fen / 100, groupNumber: 1 });
    expect(sheet.groupData?.groupName).toBe('乌兰乌苏镇东湖棉小队');
    // The sheet stays up under the checkout; back on goods details the back key lowers it first.
    expect(rt.query(ID, '.goods-sheet').style.display).not.toBe('none');
    // The checkout is closed first so that the back key reaches goods details. That press is used
    // up by lowering the sheet, and the window itself stays open.
    rt.win('confirm-payment').close({ animate: false });
    backKey();
    await rt.advance(500);
    expect(rt.query(ID, '.goods-sheet').style.display).toBe('none');
    expect(windows.find(ID)).toBeDefined();
  });

  it('the stepper never goes below the minimum and has no upper limit', async () => {
    const rt = await details();
    await rt.tap(ID, '单独购买');
    // Both elements are looked up anew at each use, so a redraw between taps cannot leave the test
    // holding an old one.
    const minus = () => rt.query(ID, '.van-stepper__minus');
    const field = () => rt.query(ID, '.van-stepper__input') as HTMLInputElement;
    expect([field().value, minus().classList.contains('van-stepper__minus--disabled')]).toEqual(['5', true]);
    await rt.tap(ID, '.van-stepper__minus');
    expect(field().value).toBe('5');
    await rt.tap(ID, '.van-stepper__plus');
    expect([field().value, minus().classList.contains('van-stepper__minus--disabled')]).toEqual(['6', false]);
    await rt.tap(ID, '.van-stepper__minus');
    expect([field().value, minus().classList.contains('van-stepper__minus--disabled')]).toEqual(['5', true]);
    await rt.type(ID, '.van-stepper__input', '3');
    // The typed 3 is below the minimum and is put back to 5 once the field loses focus.
    field().dispatchEvent(new Event('blur'));
    await rt.settle();
    expect(field().value).toBe('5');
    await rt.type(ID, '.van-stepper__input', '2000');
    // The test sends no blur of its own this time; 2000 has to reach the sheet by way of 确定.
    await rt.tap(ID, '确定');
    expect(sheetSent(rt).purchaseMinAfter).toBe('2000');
  });

  it('without an organisation "伙拼购买" asks to join one; after a join on the choice screen it buys with that team', async () => {
    const rt = await details('goods-4', '13800000009');
    expect(rt.text(ID)).toContain('没有伙拼组织？点击加入正在伙拼的组织更优惠');
    await rt.tap(ID, '伙拼购买');
    expect(rt.shown('toast')).toEqual(['请先加入伙拼组织']);
    // The sheet is not in the page at all before its first opening, hence the null; once it has
    // been raised and lowered, it is hidden by its display style instead.
    expect(rt.el(ID).querySelector('.goods-sheet')).toBeNull();
    await rt.tap(ID, '单独购买');
    expect(rt.query(ID, '.goods-sheet').textContent).toContain('净含量500克');
    // Tapping the overlay lowers the sheet again, so the later purchase starts from the screen
    // itself.
    await rt.tap(ID, '.van-overlay');

    // An `isJoin` of 1 makes this team the grower's organisation without reading the organisations
    // again.
    send('refresh', { groupData: { id: 7, isJoin: 1, groupName: '红星棉小队', groupPhotoUrl: '', groupHeadName: '马晓军', groupHeadPhone: '13990000007' } }, ID);
    await rt.settle();
    expect(rt.text(ID)).toContain('红星棉小队');
    await rt.tap(ID, '伙拼购买');
    await rt.tap(ID, '确定');
    expect(sheetSent(rt)).toMatchObject({ orderType: 1, groupNumber: 1, groupData: { id: 7 }, actualPayment: 440 });
    expect(rt.query(ID, '.goods-sheet__price').textContent).toBe('￥42.50');

    // The same team with `isJoin` 0 takes the membership away, and the invitation to join comes
    // back.
    send('refresh', { groupData: { id: 7, isJoin: 0, groupName: '红星棉小队' } }, ID);
    await rt.settle();
    expect(rt.text(ID)).toContain('没有伙拼组织？');
  });

  it('shows the description through the sanitiser, and a picture only from an http(s) or own address', async () => {
    const html = '<p onclick="steal()">好<script>steal()</script><img src="x" onerror="steal()"><a href="javascript:steal()">链接</a></p>';
    const rt = await details('goods-1', '13800000001', (r) =>
      r.scenario(DETAIL, {
        kind: 'reply',
        reply: {
          success: true,
          view: {
            id: 'goods-1', goodsName: 'x', goodsDesc: '', goodsImgUrl: 'javascript:alert(1)', goodsPrice: 1, groupPrice: 1, productUnitDesc: '个',
            specification: '', purchaseMin: 1, freight: 0, logisticsModeId: 'lm-express', totalGroupNum: 0,
            editorDate: html,
          },
        },
      }, 1),
    );
    const description = rt.query(ID, '.goods__description');
    // What the sanitiser keeps of hostile markup is checked in Chromium; here that the screen shows only what it kept.
    expect(description.innerHTML).toBe(safeHtml(html));
    // The picture address in the reply has the javascript scheme, so the picture element is left
    // out altogether.
    expect(rt.el(ID).querySelector('.goods__picture')).toBeNull();
  });

  // A refusal shows the server's own message, while a missing or unreadable answer shows the
  // screen's text for the read that failed.
  it.each([
    ['goods refused', DETAIL, { kind: 'fail', message: '商品已下架' } as const, '商品已下架'],
    ['goods unanswered', DETAIL, { kind: 'status', status: 500 } as const, '获取商品详情失败'],
    ['organisations refused', ORGS, { kind: 'fail', message: '系统繁忙' } as const, '系统繁忙'],
    ['organisations unanswered', ORGS, { kind: 'nonjson' } as const, '获取伙拼组织失败'],
  ])('%s: says so, draws nothing and reads again on "重试"', async (_, path, scenario, text) => {
    const rt = await details('goods-1', '13800000001', (r) => r.scenario(path, scenario, 1));
    // Only the last toast is compared, since a failed request may raise a more general one before
    // it.
    expect(rt.shown('toast').at(-1)).toBe(text);
    expect(isWaiting()).toBe(false);
    // This text appears even when only the organisations failed: the goods already read are not
    // drawn without them.
    expect(rt.text(ID)).toContain('获取商品详情失败');
    expect(rt.text(ID)).not.toContain('单独购买');
    await rt.tap(ID, '重试');
    expect(rt.text(ID)).toContain('单独购买');
  });
});
