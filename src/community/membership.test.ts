import { describe, expect, it } from 'vitest';
import { teamOf, teamUnderReview } from '../../standin/teams';
import { dialogState, isWaiting } from '../platform/dialogs';
import { createRuntime, type Runtime } from '../testing/runtime';

const JOIN = '/api/cotton/world/group/create/person';
const QUIT = '/api/cotton/world/group/quit/person';
const CANCEL = '/api/cotton/world/cancel/isCreate';
const EXIT = '/api/cotton/world/group/exit';
const NEW_GROWER = '13900000009';

/** The two team screens and how each one's membership flow speaks. */
const SCREENS = [
  { page: 'views/mxdDetails', id: 'mxdDetails', join: '.mxd-details__button', leave: '.mxd-details__button', yes: '确认', joined: ['toast', '入伙成功'], left: ['toast', '退伙成功'] },
  { page: 'mxiaodui-details', id: 'mxiaodui-details', join: '.team-member__button', leave: '.team-member__button', yes: '确定', joined: ['alert', '入伙成功'], left: null },
] as const;

/**
 * The hook runs after sign-in and before opening, so it can use the session's id to give the
 * grower a team under review.
 */
async function screen(which: (typeof SCREENS)[number], teamId: string, mobile: string, before?: (rt: Runtime) => void) {
  const rt = createRuntime({ signedIn: mobile });
  before?.(rt);
  await rt.open({ page: which.page, name: which.id, extras: { cid: teamId }, animation: 'none' });
  return rt;
}

/**
 * The newest dialog is the last in the list; it is undefined when none is open.
 */
const lastDialog = () => dialogState.dialogs[dialogState.dialogs.length - 1];

describe.each(SCREENS)('the membership flow on $id', (which) => {
  // The first mobile already belongs to team-wl and the new grower to none. The set-up column
  // turns the latter into the owner of a team under review, which changes both the question and
  // the request that would follow.
  it.each([
    ['in another team', '13800000001', undefined, '您已加入乌兰乌苏镇东湖棉小队棉小队，确认要退伙重新加入嘛？', QUIT],
    ['with an own team under review', NEW_GROWER, (rt: Runtime) => teamUnderReview(rt.standin.db, Number(rt.session!.id), '沙湾新星棉小队'), '您创建的沙湾新星棉小队正在审核中，确认要取消审核重新加入嘛？', CANCEL],
  ])('asks a grower %s before moving him, and "取消" sends nothing more', async (_, mobile, before, question, follow) => {
    const rt = await screen(which, 'team-hx', mobile, before);
    await rt.tap(which.id, which.join);
    // The waiting indicator must be gone while the question stands, or it would remain over the
    // dialog.
    expect(isWaiting()).toBe(false);
    expect(lastDialog()).toMatchObject({ title: '提示', message: question, buttons: ['取消', which.yes] });
    await rt.answer('取消');
    expect(rt.sent(follow)).toEqual([]);
    // Cancelling leaves the membership as it was: team-wl for the first grower, none for the new
    // one.
    expect(teamOf(rt.standin.db, Number(rt.session!.id))?.id).toBe(mobile === NEW_GROWER ? undefined : 'team-wl');
  });

  it.each([
    ['in another team', '13800000001', undefined, QUIT],
    ['with an own team under review', NEW_GROWER, (rt: Runtime) => teamUnderReview(rt.standin.db, Number(rt.session!.id), '沙湾新星棉小队'), CANCEL],
  ])('moves a grower %s on "%s"', async (_, mobile, before, follow) => {
    const rt = await screen(which, 'team-hx', mobile, before);
    await rt.tap(which.id, which.join);
    await rt.answer(which.yes);
    // One request does the whole move. It names the team to enter, not the one being left, and no
    // separate join is expected.
    expect(rt.sent(follow).map((r) => r.query)).toEqual([{ teamId: 'team-hx', userId: String(rt.session!.id) }]);
    expect(teamOf(rt.standin.db, Number(rt.session!.id))?.id).toBe('team-hx');
    // The two screens word membership differently, so either text counts.
    expect(rt.text(which.id)).toMatch(/已入伙|退出/);
    expect(isWaiting()).toBe(false);
  });

  it('joins a grower of no team at once', async () => {
    const rt = await screen(which, 'team-hx', NEW_GROWER);
    await rt.tap(which.id, which.join);
    // The id travels as personId here and on leaving, but as userId in the two moving requests.
    expect(rt.sent(JOIN).map((r) => r.query)).toEqual([{ teamId: 'team-hx', personId: String(rt.session!.id) }]);
    expect(rt.shown(which.joined[0])).toContain(which.joined[1]);
    expect(teamOf(rt.standin.db, Number(rt.session!.id))?.id).toBe('team-hx');
  });

  // Leaving is tried twice on one screen: the cancelled attempt must send nothing and still allow
  // a second, so exactly one request is recorded at the end.
  it('asks before a member leaves, with its own buttons', async () => {
    const rt = await screen(which, 'team-wl', '13800000001');
    await rt.tap(which.id, which.leave);
    expect(lastDialog()).toMatchObject({ title: '提示', message: '您确定要退出该棉小队嘛？', buttons: ['取消', which.yes] });
    await rt.answer('取消');
    expect(rt.sent(EXIT)).toEqual([]);
    await rt.tap(which.id, which.leave);
    await rt.answer(which.yes);
    expect(rt.sent(EXIT).map((r) => r.query)).toEqual([{ teamId: 'team-wl', personId: '1' }]);
    expect(teamOf(rt.standin.db, 1)).toBeUndefined();
    // One screen has no success message for leaving, marked by null, and the check is skipped
    // there.
    if (which.left) expect(rt.shown(which.left[0])).toContain(which.left[1]);
  });

  it.each([
    ['join', JOIN, 'team-hx', NEW_GROWER],
    ['leave', EXIT, 'team-wl', '13800000001'],
  ])('shows the backend’s refusal of the %s', async (kind, path, teamId, mobile) => {
    const rt = await screen(which, teamId, mobile, (r) => r.scenario(path, { kind: 'fail', message: '操作太频繁，请稍后再试' }));
    // The join selector serves both kinds because joining and leaving use the same button on each
    // screen. Only leaving asks first, so only that case has a dialog to answer.
    await rt.tap(which.id, which.join);
    if (kind === 'leave') await rt.answer(which.yes);
    expect(rt.shown('toast')).toContain('操作太频繁，请稍后再试');
    expect(isWaiting()).toBe(false);
  });

  it('shows the backend’s refusal of the move', async () => {
    const rt = await screen(which, 'team-hx', '13800000001', (r) => r.scenario(QUIT, { kind: 'fail', message: '今日退伙次数已用完' }));
    await rt.tap(which.id, which.join);
    await rt.answer(which.yes);
    expect(rt.shown('toast')).toContain('今日退伙次数已用完');
    // A refused move must not leave the grower without a team.
    expect(teamOf(rt.standin.db, 1)?.id).toBe('team-wl');
  });
});
