/*
 * Checks the screen shown after a payment, on top of the stack of windows a purchase builds up.
 * `afterPurchase` opens the launch window, the tabs and the drawer, then three purchase windows,
 * and last the success window with `confirm-payment` as its opener. The cases then move the fake
 * clock to see which windows close and when, and try the buttons and a recommended item.
 */
import { describe, expect, it } from 'vitest';
import { MY_ORDER } from './pages';
import { DRAWER_ID, TAB_IDS } from '../frame/tabs';
import { windows } from '../platform/windows';
import { createRuntime, type Runtime } from '../testing/runtime';

const ID = 'success-payment';
const RECOMMEND = '/api/app/paired/goods/recommend';

/** The windows a purchase leaves open, under the launch window as the platform opened it. */
async function afterPurchase(prepare?: (rt: Runtime) => void) {
  const rt = createRuntime({ signedIn: true });
  prepare?.(rt);
  // The cases look these windows up by id only, so one page serves for them all.
  const open = (name: string) => rt.open({ name, page: 'views/developing', animation: 'none' });
  await open('AP7K2QX9M');
  for (const id of [...TAB_IDS, DRAWER_ID]) await open(id);
  for (const id of ['commodity-details', 'select-group', 'confirm-payment']) await open(id);
  const win = await rt.open({ name: ID, page: 'views/success-payment', animation: 'none' }, rt.win('confirm-payment'));
  return { rt, win };
}

/**
 * Whitespace is stripped, so a row compares as one string however its markup is laid out.
 */
const items = (rt: Runtime) => [...rt.el(ID).querySelectorAll('.goods-recommendations__entry')].map((item) => item.textContent?.replace(/\s+/g, ''));

describe('the success screen', () => {
  it('says so, shows four recommended goods, and a second later closes what the purchase left open', async () => {
    const { rt } = await afterPurchase();
    expect(rt.sent(RECOMMEND)[0].query).toEqual({ page: '1', size: '4' });
    expect(rt.text(ID)).toContain('支付成功');
    expect(items(rt)).toEqual([
      '采棉机滤芯套装，厂家直供，质保一年97人已伙拼',
      '摘锭清洗液，厂家直供，质保一年73人已伙拼',
      '采棉机水刷盘，厂家直供，质保一年41人已伙拼',
      '迪尔采棉机摘锭（原厂），厂家直供，质保一年40人已伙拼',
    ]);
    // Still open, because opening a window settles without moving the clock and the one-second
    // delay has not begun to run down.
    expect(windows.find('confirm-payment')).toBeDefined();
    await rt.advance(1000);
    expect(['commodity-details', 'select-group', 'confirm-payment'].map((id) => windows.find(id))).toEqual([undefined, undefined, undefined]);
    expect(['AP7K2QX9M', ...TAB_IDS, DRAWER_ID, ID].every((id) => windows.find(id))).toBe(true);
  });

  it('"返回首页" brings the launch window back with yqsxjm and closes; "查看订单" opens all my goods orders', async () => {
    const { rt, win } = await afterPurchase();
    await rt.tap(ID, '查看订单');
    expect(rt.win(MY_ORDER.name).extras).toEqual({ state: 0 });
    // Looking at the orders keeps this screen open, so the next button can still be tapped.
    expect(win.closed).toBe(false);
    await rt.tap(ID, '返回首页');
    expect(rt.eventsTo('AP7K2QX9M', 'yqsxjm')).toHaveLength(1);
    expect(win.closed && !win.animatedClose).toBe(true);
  });

  it('a recommended item opens its details, and the screen closes itself two seconds later', async () => {
    const { rt, win } = await afterPurchase();
    // Lets the one-second closing run first. It removes the purchase's own `commodity-details`, so
    // the window found after the tap is the one the tap opened.
    await rt.advance(1000);
    await rt.tap(ID, '.goods-recommendations__entry');
    expect(rt.win('commodity-details').extras).toEqual({ goodsId: 'front-8' });
    // 1999 ms and then 1 ms pin the delay at exactly two seconds from the tap.
    await rt.advance(1999);
    expect(win.closed).toBe(false);
    await rt.advance(1);
    expect(win.closed && !win.animatedClose).toBe(true);
  });

  // Each row holds a label, the scripted reply, the text expected in the block and the expected
  // toasts. No rows and a refusal speak only inside the block; a status 500 toasts twice, the
  // general message first and then the block's own.
  it.each([
    ['no rows', { kind: 'reply', reply: { success: true, views: [] } } as const, '暂无推荐商品', []],
    ['a refusal', { kind: 'fail', message: '系统繁忙' } as const, '系统繁忙', []],
    ['no reply', { kind: 'status', status: 500 } as const, '获取商品推荐失败', ['服务器繁忙，请稍后再试', '获取商品推荐失败']],
  ])('with %s the block says so', async (_, scenario, text, toasts) => {
    const { rt } = await afterPurchase((r) => r.scenario(RECOMMEND, scenario, 1));
    expect(rt.query(ID, '.shop-block').textContent).toContain(text);
    expect(rt.shown('toast')).toEqual(toasts);
  });
});
