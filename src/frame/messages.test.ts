import { describe, expect, it } from 'vitest';
import { addMessages, settingsState } from '../../standin/settings';
import { send } from '../platform/events';
import { createRuntime, type Runtime } from '../testing/runtime';
import { badgeOf, interactionLine, orderIcon } from './messages/kinds';
import { LAUNCH_FRAME, MESSAGE_MANAGE, SYSTEM_MESSAGE } from './pages';
import type { AppMessage, MessageKind } from './records';

const LIST = SYSTEM_MESSAGE.name;
/**
 * Drops all whitespace inside a row, so expected strings run name, date, time and text together,
 * as in "2026-11-2002:00".
 */
const rows = (rt: Runtime) => [...rt.el(LIST).querySelectorAll('.system-message__row')].map((r) => r.textContent?.replace(/\s+/g, ''));
const pages = (rt: Runtime) => rt.sent('/api/wechat/cottonCircle/userMsg/list').map((r) => r.query.page);

/** A signed-in grower whose seeded messages are replaced by these. */
function grower(kind?: MessageKind, messages: AppMessage[] = []) {
  // With a kind, only that kind's seeded messages give way, so an empty array leaves none of it;
  // without a kind the seed stays untouched.
  const rt = createRuntime({ signedIn: true });
  const state = settingsState(rt.standin.db);
  if (kind) {
    state.messages = state.messages.filter((m) => m.kind !== kind);
    addMessages(rt.standin.db, 1, kind, messages);
  }
  return rt;
}

/**
 * Newest first, one minute apart: activity(23) ends with 活动23, dated 22 minutes before 活动1.
 */
const activity = (n: number): AppMessage[] =>
  Array.from({ length: n }, (_, i) => ({ msgTime: Date.UTC(2026, 10, 20) - i * 60_000, activeMsgContent: `活动${i + 1}` }));

/**
 * The centre opens first and is passed as the list's opener. It is returned so that a test can
 * close it after the list.
 */
async function openList(rt: Runtime, flag: MessageKind) {
  const centre = await rt.open({ ...MESSAGE_MANAGE, animation: 'none' });
  await rt.open({ ...SYSTEM_MESSAGE, animation: 'none', extras: { flag } }, centre);
  return centre;
}

describe('the message rows', () => {
  it.each([
    ['a like', { interactType: '1' }, { icon: 'good-job-o', text: '赞了你的话题' }],
    ['a comment shows only its text', { interactType: '2', discussContent: '打顶要趁早' }, { icon: 'chat-o', text: '打顶要趁早' }],
    ['a follow', { interactType: '3' }, { icon: '', text: '刚刚关注了你' }],
    ['another type shows no line', { interactType: '9' }, null],
  ])('%s', (_, fields, line) => {
    // The msgTime of 0 only completes the message; interactionLine reads the type and, for type 2,
    // the comment text.
    expect(interactionLine({ msgTime: 0, ...fields })).toEqual(line);
  });

  it.each([
    ['1', 'passed'],
    ['2', 'clock-o'],
    ['3', 'clock-o'],
    ['4', ''],
    [undefined, ''],
  ])('an order notice in state %s carries the icon "%s"', (state, icon) => {
    expect(orderIcon(state)).toBe(icon);
  });

  it.each([
    [0, ''],
    [5, '5'],
    [-1, ''],
    ['x', ''],
  ])('a count of %s shows the badge "%s"', (count, badge) => {
    // Number('x') is NaN, which fails the finite check and so gives no badge, like 0 and -1.
    expect(badgeOf(count)).toBe(badge);
  });

  it('draws each kind in its own form, the text of others as text', async () => {
    const rt = grower('1', [
      { msgTime: Date.UTC(2026, 10, 20, 2), interacterName: '<b>李队长</b>', interactType: '2', discussContent: '好', interactTopic: '' },
      { msgTime: Date.UTC(2026, 10, 19, 2), interacterName: '王五', interactType: '3', interactTopic: '话题' },
      { msgTime: Date.UTC(2026, 10, 18, 2), interacterName: '赵六', interactType: '1', interacterUrl: 'javascript:alert(1)', interactTopic: '' },
    ]);
    await openList(rt, '1');
    expect(rt.text(LIST)).toContain('系统消息');
    expect(rows(rt)).toEqual(['<b>李队长</b>2026-11-2002:00好', '王五2026-11-1902:00刚刚关注了你话题', '赵六2026-11-1802:00赞了你的话题']);
    // The name holds markup characters. Finding no b element shows they were drawn as text and not
    // parsed.
    expect(rt.el(LIST).querySelector('.system-message__row b')).toBeNull();
    // Two of the three messages have an empty topic, and those rows draw no topic element.
    expect(rt.el(LIST).querySelectorAll('.system-message__topic')).toHaveLength(1);
    expect(rt.el(LIST).innerHTML).not.toContain('javascript:');
  });

  it('draws order notices and activity messages with their times', async () => {
    const rt = grower();
    await openList(rt, '2');
    expect(rows(rt)).toEqual(['您的订单已完成2026-11-2001:00无人机植保作业', '您的订单已接单2026-11-1702:00采棉机作业']);
    expect(rt.text(LIST)).toContain('订单通知');
  });
});

describe('the message list', () => {
  it('marks the kind read at once and pages 23 messages as 10, 10 and 3', async () => {
    const rt = grower('3', activity(23));
    await openList(rt, '3');
    expect(rt.sent('/api/app/myself/read/msg').map((r) => r.query)).toEqual([{ userId: '1', msgType: '3' }]);
    // The test never scrolls, yet all three pages have been requested by now. The last page brings
    // 3 of 10, and that short page ends the loading, so no page 4 follows.
    expect(pages(rt)).toEqual(['1', '2', '3']);
    expect(rt.sent('/api/wechat/cottonCircle/userMsg/list')[0].query).toMatchObject({ msgType: '3', size: '10' });
    expect(rows(rt)).toHaveLength(23);
    expect(rows(rt)[22]).toContain('活动23');
    expect(rt.text(LIST)).toContain('暂无更多消息');
  });

  it('asks for the page after exactly 10 and ends on its empty reply', async () => {
    const rt = grower('3', activity(10));
    await openList(rt, '3');
    // A full page cannot tell whether more follow, so page 2 is needed to find the end.
    expect(pages(rt)).toEqual(['1', '2']);
    expect(rows(rt)).toHaveLength(10);
    expect(rt.text(LIST)).toContain('暂无更多消息');
  });

  it('shows a refused first page as the empty view with the reply\'s text, and no list', async () => {
    const rt = grower();
    rt.scenario('/api/wechat/cottonCircle/userMsg/list', { kind: 'fail', message: '消息服务维护中' });
    await openList(rt, '3');
    expect(rt.text(LIST)).toContain('消息服务维护中');
    expect(rows(rt)).toEqual([]);
    expect(rt.shown('toast')).not.toContain('消息服务维护中');
  });

  it('shows "暂无相关消息" for a kind with no messages', async () => {
    const rt = grower('3', []);
    await openList(rt, '3');
    expect(rt.text(LIST)).toContain('暂无相关消息');
  });
});

describe('the message centre', () => {
  it('shows only the badges of kinds with unread messages, and counts again after a list closes', async () => {
    const rt = grower();
    const state = settingsState(rt.standin.db);
    // Leaves only kind 3 unread, so a single badge is expected, holding the count of the seeded
    // activity messages.
    for (const m of state.messages) m.read = m.kind !== '3';
    await rt.open({ ...MESSAGE_MANAGE, animation: 'none' });
    const badges = () => [...rt.el(MESSAGE_MANAGE.name).querySelectorAll('.van-badge')].map((b) => b.textContent?.trim());
    expect(badges()).toEqual(['5']);
    expect(rt.text(MESSAGE_MANAGE.name)).toMatch(/系统消息.*订单通知.*活动消息/);

    await rt.tap(MESSAGE_MANAGE.name, '活动消息');
    expect(rt.win(LIST).extras).toEqual({ flag: '3' });
    rt.win(LIST).back();
    await rt.settle();
    expect(rt.eventsTo(MESSAGE_MANAGE.name, 'mesid')).toHaveLength(1);
    // One count from opening the centre and one from the closing list's event. Opening the list
    // had marked kind 3 read, so the second count clears the badge.
    expect(rt.sent('/api/wechat/cottonCircle/userMsg/unread')).toHaveLength(2);
    expect(badges()).toEqual([]);
  });

  it('keeps its badges after a refused count', async () => {
    const rt = grower();
    await rt.open({ ...MESSAGE_MANAGE, animation: 'none' });
    const before = rt.text(MESSAGE_MANAGE.name);
    // Set after the centre has opened, so the first count succeeds and only the one started by the
    // event below is refused.
    rt.scenario('/api/wechat/cottonCircle/userMsg/unread', { kind: 'fail', message: '忙' });
    send('mesid', {}, MESSAGE_MANAGE.name);
    await rt.settle();
    expect(rt.text(MESSAGE_MANAGE.name)).toBe(before);
  });

  it('tells the launch window when it goes back, and not when a list does', async () => {
    const rt = grower();
    // Opened first so that the launch window exists when the centre closes.
    await rt.open({ ...LAUNCH_FRAME, animation: 'none' });
    const centre = await openList(rt, '2');
    rt.win(LIST).back();
    await rt.settle();
    expect(rt.eventsTo(LAUNCH_FRAME.name, 'shuaxinxx')).toHaveLength(0);
    centre.back();
    await rt.settle();
    expect(rt.eventsTo(LAUNCH_FRAME.name, 'shuaxinxx')).toHaveLength(1);
  });
});
