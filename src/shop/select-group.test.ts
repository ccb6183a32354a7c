/*
 * Exercises the choice of a team: listing, joining, moving, leaving, and what goods details hears
 * afterwards. `choice` signs a grower in and opens the screen, `tapRow` presses a team's button
 * and `returned` reads the events sent back. A grower without a team joins at once, while moving
 * or leaving asks first. The result is sent when the screen is left, and only if membership
 * changed.
 */
import { describe, expect, it } from 'vitest';
import { isWaiting } from '../platform/dialogs';
import { windows } from '../platform/windows';
import { createRuntime, type Runtime } from '../testing/runtime';

const ID = 'select-group';
const NEAR = '/api/cotton/circle/search/nearTeam';
const JOIN = '/api/cotton/world/group/create/person';

/** The choice screen for a grower: 张棉农 (13800000001) is in 东湖棉小队, 13800000009 in no team. */
async function choice(mobile = '13800000001', prepare?: (rt: Runtime) => void) {
  const rt = createRuntime({ signedIn: mobile });
  // Must come before the open, because the nearby list is read while the screen opens.
  prepare?.(rt);
  await rt.open({ name: ID, page: 'views/select-group', animation: 'none' });
  return rt;
}

/**
 * Pairs each team's name with its button text, or null where a row has no button.
 */
const rows = (rt: Runtime) =>
  [...rt.el(ID).querySelectorAll('.select-group__row')].map((row) => [
    row.querySelector('.select-group__name')?.textContent,
    row.querySelector('.select-group__action')?.textContent?.trim() ?? null,
  ]);
/**
 * Matches on part of the row's text, so a short piece such as 红星 is enough as long as just one row
 * contains it.
 */
const rowButton = (rt: Runtime, name: string) =>
  [...rt.el(ID).querySelectorAll<HTMLElement>('.select-group__row')].find((row) => row.textContent?.includes(name))?.querySelector<HTMLElement>('.select-group__action') as HTMLElement;
async function tapRow(rt: Runtime, name: string) {
  rowButton(rt, name).click();
  await rt.settle();
}
/**
 * No window of this name is opened here; the runtime records events by the name they are addressed
 * to.
 */
const returned = (rt: Runtime) => rt.eventsTo('commodity-details', 'refresh').map((e) => e.payload);

describe('the choice of organisation', () => {
  it('lists the teams near the grower with their area, members and button', async () => {
    const rt = await choice();
    expect(rt.sent(NEAR)[0].query).toEqual({ userId: '1' });
    expect(rows(rt)).toEqual([
      ['乌兰乌苏镇东湖棉小队', '已入伙'],
      ['三道河子镇丰收棉小队', '入伙'],
      ['四道河子镇红星棉小队', '入伙'],
      ['北泉镇棉小队', '入伙'],
    ]);
    expect(rt.text(ID)).toContain('乌兰乌苏镇东湖棉小队面积 860亩入伙 12已入伙');
    expect(isWaiting()).toBe(false);
  });

  it('moving to another team marks the old one left, and going back returns the team the grower is now in', async () => {
    const rt = await choice();
    await tapRow(rt, '红星');
    await rt.answer('确定');
    expect(rt.shown('confirm')).toEqual(['提示: 您已加入乌兰乌苏镇东湖棉小队棉小队，确认要退伙重新加入嘛？']);
    expect(rt.shown('toast')).toEqual(['入伙成功']);
    // Exactly one row may read as joined, which also proves that the old team was released.
    expect(rows(rt).filter(([, button]) => button === '已入伙')).toEqual([['四道河子镇红星棉小队', '已入伙']]);
    // The old team is tapped last, but the grower now belongs to the new one.
    await tapRow(rt, '东湖');
    // Cancelled, so this tap must not affect the team returned.
    await rt.answer('取消');
    rt.win(ID).back();
    await rt.settle();
    expect(returned(rt)).toEqual([{ groupData: expect.objectContaining({ groupName: '四道河子镇红星棉小队', isJoin: 1, groupHeadName: '马晓军' }) }]);
  });

  it('joining and then leaving the same team returns that team as left', async () => {
    const rt = await choice('13800000009');
    // No question is answered here: with no team to leave, the join goes straight through.
    await tapRow(rt, '丰收');
    expect(rt.shown('toast')).toEqual(['入伙成功']);
    await tapRow(rt, '丰收');
    await rt.answer('确定');
    expect(rt.shown('toast')).toEqual(['入伙成功', '已退伙']);
    await rt.tap(ID, '去伙拼');
    // A team that was left is still returned, with `isJoin` 0, so goods details learns of the
    // change.
    expect(returned(rt)).toEqual([{ groupData: expect.objectContaining({ groupName: '三道河子镇丰收棉小队', isJoin: 0 }) }]);
    expect(windows.find(ID)).toBeUndefined();
  });

  it('going back without a change tells nothing', async () => {
    const rt = await choice();
    await tapRow(rt, '东湖');
    await rt.answer('取消');
    rt.win(ID).back();
    await rt.settle();
    expect(returned(rt)).toEqual([]);
  });

  // The last column says whether the buttons are still locked right after the tap. That holds only
  // for the delayed reply; the other two have failed by then and released them.
  it.each([
    ['times out after 20 s', { kind: 'delay', ms: 30000 } as const, '请求超时', true],
    ['is not answered', { kind: 'status', status: 502 } as const, '服务器繁忙，请稍后再试', false],
    ['is refused', { kind: 'fail', message: '该棉小队已满员' } as const, '该棉小队已满员', false],
  ])('a join that %s says so and leaves the row as it was, its buttons usable', async (_, scenario, text, waits) => {
    const rt = await choice('13800000009', (r) => r.scenario(JOIN, scenario, 1));
    await tapRow(rt, '丰收');
    // Locked from the tap until the answer.
    expect(rowButton(rt, '北泉').hasAttribute('disabled')).toBe(waits);
    // Reaches the 20 s limit while the reply, due after 30 s, is still outstanding.
    await rt.advance(20000);
    expect(rt.shown('toast').at(-1)).toBe(text);
    expect(rows(rt)[1]).toEqual(['三道河子镇丰收棉小队', '入伙']);
    expect(rowButton(rt, '丰收').hasAttribute('disabled')).toBe(false);
    // The scenario covered one request only, so this second try succeeds and shows the button
    // works again.
    await tapRow(rt, '丰收');
    expect(rows(rt)[1]).toEqual(['三道河子镇丰收棉小队', '已入伙']);
  });

  // A refusal shows the backend's own message; a failed request shows the screen's text.
  it.each([
    ['refused', { kind: 'fail', message: '请先选择棉地所在区域' } as const, '请先选择棉地所在区域'],
    ['unanswered', { kind: 'status', status: 500 } as const, '获取附近组织列表失败'],
  ])('a nearby list %s says so; the screen can be left', async (_, scenario, text) => {
    const rt = await choice('13800000001', (r) => r.scenario(NEAR, scenario, 1));
    expect(rt.text(ID)).toContain(text);
    // The waiting sign must go on failure too, not just after a list has arrived.
    expect(isWaiting()).toBe(false);
    rt.win(ID).back();
    await rt.settle();
    expect(windows.find(ID)).toBeUndefined();
  });
});
