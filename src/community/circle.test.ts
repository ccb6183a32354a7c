import { describe, expect, it } from 'vitest';
import { topicsState } from '../../standin/topics';
import { dialogState, isWaiting } from '../platform/dialogs';
import { send } from '../platform/events';
import { windows } from '../platform/windows';
import { createRuntime, type Runtime } from '../testing/runtime';

const ID = 'views/circle.html';
const HOT = '/api/cotton/circle/search/topic';

/**
 * The prepare hook runs before the screen opens, because the first load is already sent by the
 * time this returns.
 */
async function circle(prepare?: (rt: Runtime) => void) {
  const rt = createRuntime({ signedIn: true });
  prepare?.(rt);
  await rt.open({ name: ID, page: 'views/circle', animation: 'none' });
  await rt.advance(0);
  // Cards and hearts are functions that query the page again on each call, so an assertion after a
  // tap sees the current drawing and not elements collected earlier.
  const cards = () => [...rt.el(ID).querySelectorAll<HTMLElement>('.circle__card')];
  const hearts = () => cards().map((c) => c.querySelector('.circle__heart')?.getAttribute('aria-pressed'));
  return { rt, cards, hearts };
}

const masked = () => dialogState.mask !== null;

describe('the hot-topics tab', () => {
  it('draws a card a hot topic, as text, and closes the waiting indicator and the mask', async () => {
    const { rt, cards, hearts } = await circle();
    const titles = cards().map((c) => c.querySelector('.circle__abstract')?.textContent);
    expect(titles).toEqual(['今年滴灌带怎么铺', '打顶以后', '吐絮了', '北泉的棉花']);
    expect(cards()[0].textContent).toContain('棉小队热议');
    expect(cards()[0].textContent).toContain('已有8人加入讨论');
    expect(hearts()).toEqual(['false', 'false', 'false', 'false']);
    expect(isWaiting()).toBe(false);
    expect(masked()).toBe(false);
    // Opening the screen asks for the unread messages once; the recircle test builds on this
    // count.
    expect(rt.sent('/api/app/myself/unread')).toHaveLength(1);
  });

  // The bad reply is set for one request only, so the tap on the retry button gets the normal four
  // topics. A refusal shows the backend's own message, while a status 500 shows a general one.
  it.each([
    ['refused', { kind: 'fail', message: '热议整理中' }, ['热议整理中']],
    ['not answered', { kind: 'status', status: 500 }, ['服务器繁忙，请稍后再试']],
  ] as const)('a reply %s leaves the strip empty, says so and can be tried again', async (_, scenario, toasts) => {
    const { rt, cards } = await circle((rt) => rt.scenario(HOT, scenario, 1));
    expect(rt.shown()).toEqual(toasts);
    expect(rt.text(ID)).toContain('获取热议话题失败');
    expect(isWaiting()).toBe(false);
    expect(masked()).toBe(false);
    await rt.tap(ID, '重试');
    expect(cards()).toHaveLength(4);
  });

  // The three taps build on each other. The first like is stored; the second tap would take it
  // back but is refused, so the heart returns to lit; the third gets a 502, so the outcome is
  // unknown and the topic is read again. The stored like is still there, hence lit at the end.
  it('a heart turns at once; one the backend refuses turns back, one without a reply is read again', async () => {
    const { rt, hearts } = await circle();
    const first = topicsState(rt.standin.db).topics[0];
    await rt.tap(ID, '.circle__heart');
    expect(hearts()[0]).toBe('true');
    expect(first.likers.has(1)).toBe(true);
    rt.scenario('/api/cotton/world/orgTopic/give', { kind: 'fail', message: '操作太频繁' }, 1);
    await rt.tap(ID, '.circle__heart');
    expect(rt.shown()).toContain('操作太频繁');
    expect(hearts()[0]).toBe('true');
    rt.scenario('/api/cotton/world/orgTopic/give', { kind: 'status', status: 502 }, 1);
    await rt.tap(ID, '.circle__heart');
    expect(rt.sent('/api/cotton/world/orgTopic/detail')).toHaveLength(1);
    expect(hearts()[0]).toBe('true');
    // The card must not print a number of likes.
    expect(rt.el(ID).querySelector('.circle__card')?.textContent).not.toMatch(/\d+赞/);
  });

  // The index passed to details counts from 0, so the third card sends 2, along with the like
  // state before opening.
  it('opens details from the third card with index 2, and lights its heart when details reports a like', async () => {
    const { rt, cards, hearts } = await circle();
    const third = topicsState(rt.standin.db).topics.find((t) => t.topicAbstract === '吐絮了')!;
    cards()[2].querySelector<HTMLElement>('.circle__picture img')!.click();
    await rt.settle();
    expect(rt.win('topic-details').extras).toEqual({ cid: third.id, index: 2, beforIsPraise: 0, htmlType: 'isMyCircle' });
    send('refresh', { topicId: String(third.id), indexNum: 2, afterIsPraise: 1 }, ID);
    // Neither an event without data nor one for an unknown topic may change a heart. The last one
    // names index 1, and the second card staying unlit shows that the index alone is not enough to
    // pick a card.
    send('refresh', undefined, ID);
    send('refresh', { topicId: '99999', indexNum: 1, afterIsPraise: 1 }, ID);
    await rt.settle();
    expect(hearts()).toEqual(['false', 'false', 'true', 'false']);
  });

  // The same reply is used for both rows with only orgFlag changed, so the label and the page
  // opened can depend on nothing else.
  it.each([
    [1, 'mxiaodui-details', '棉小队热议'],
    [2, 'cooperative-details', '合作社热议'],
  ])('an organisation of kind %i opens %s', async (orgFlag, page, label) => {
    const view = [{ topicId: 5, topicAbstract: '合作社收棉', isPraise: 0, orgId: 'org-9', orgName: '沙湾合作社', orgFlag, interactNum: 3 }];
    const { rt, cards } = await circle((rt) => rt.scenario(HOT, { kind: 'reply', reply: { success: true, view } }, 1));
    expect(cards()[0].textContent).toContain(label);
    await rt.tap(ID, '.circle__org');
    expect(rt.win(page).extras).toEqual({ cid: 'org-9' });
  });

  it('recircle loads it again from the start, waiting until the reply', async () => {
    const { rt } = await circle();
    rt.scenario(HOT, { kind: 'delay', ms: 300 }, 1);
    send('recircle', undefined, ID);
    // Advancing by 0 lets the event be handled while the reply is still 300 ms away, which is the
    // only moment the waiting indicator can be seen.
    await rt.advance(0);
    expect(isWaiting()).toBe(true);
    await rt.advance(300);
    // Two requests are the first load plus the reload.
    expect(rt.sent(HOT)).toHaveLength(2);
    expect(rt.sent('/api/app/myself/unread')).toHaveLength(2);
    expect(isWaiting()).toBe(false);
  });

  it('the ranking, the search and a new message centre each time', async () => {
    const { rt } = await circle();
    await rt.tap(ID, '组织排行');
    expect(rt.win('group-ranking')).toBeTruthy();
    await rt.tap(ID, '[aria-label="搜索"]');
    expect(rt.win('search')).toBeTruthy();
    await rt.tap(ID, '[aria-label="消息"]');
    await rt.tap(ID, '[aria-label="消息"]');
    // Two taps must leave two windows with the same id, so the message centre is not reused.
    expect(windows.list().filter((w) => w.id === 'message-manage')).toHaveLength(2);
  });
});
