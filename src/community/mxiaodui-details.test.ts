/*
 * Drives the member team screen through a test runtime with a simulated backend. A helper opens a
 * placeholder under the opener's name, then the team screen on top of it, and the tests read the
 * rendered text, the windows opened, the requests sent and the events addressed to the opener.
 * Each test builds its own runtime, so changes to backend data stay with the test that makes them.
 * Team and account go together: the same mobile number is a member of one team and a stranger to
 * another.
 */
import { describe, expect, it } from 'vitest';
import { storedTeam } from '../../standin/teams';
import { topicsState } from '../../standin/topics';
import { isWaiting } from '../platform/dialogs';
import { send } from '../platform/events';
import { store } from '../platform/store';
import { windows } from '../platform/windows';
import { createRuntime, type Runtime } from '../testing/runtime';

const ID = 'mxiaodui-details';
const OPENER = 'views/myPage.html';
const TOPICS = '/api/cotton/world/orgTopic/searchOrgTopic';
const DETAIL = '/api/cotton/world/group/detail';

async function member(teamId: string, mobile: string | true = true, before?: (rt: Runtime) => void) {
  const rt = createRuntime({ signedIn: mobile });
  // Runs before either window opens, so altered team data or a scripted failure already applies to
  // the screen's first read.
  before?.(rt);
  // Only the window name matters here: it lets the team screen have an opener whose events can be
  // checked by name.
  await rt.open({ page: 'views/developing', name: OPENER, animation: 'none' });
  await rt.open({ page: 'mxiaodui-details', name: ID, extras: { cid: teamId }, animation: 'none' }, rt.win(OPENER));
  return rt;
}

const q = (rt: Runtime, selector: string) => rt.el(ID).querySelector(selector);
/**
 * Gives null when no button is rendered, so a missing button fails the label check instead of
 * throwing.
 */
const button = (rt: Runtime) => q(rt, '.team-member__button')?.textContent?.trim() ?? null;
const publish = (rt: Runtime) => !!q(rt, '.team-member__publish');

describe('the member team screen', () => {
  // The second row separates two rules: with user 2 removed from the members of team-bq, the
  // captain keeps "管理" but loses the publish control. The button therefore follows captaincy
  // first, while publishing follows membership. The last two rows use one account against two
  // teams.
  it.each([
    ['the captain of his team', '管理', true, 'team-bq', '13800000002', undefined],
    ['the captain, not listed as a member', '管理', false, 'team-bq', '13800000002', (rt: Runtime) => storedTeam(rt.standin.db, 'team-bq')!.members.delete(2)],
    ['a member', '已入伙', true, 'team-wl', '13800000001', undefined],
    ['anyone else', '入伙', false, 'team-bq', '13800000001', undefined],
  ])('gives %s the button "%s", with the publish control: %s', async (_, label, publishes, teamId, mobile, before) => {
    const rt = await member(teamId, mobile, before);
    expect(button(rt)).toBe(label);
    expect(publish(rt)).toBe(publishes);
  });

  it('opens team management for the captain and publishing for a member', async () => {
    const captain = await member('team-bq', '13800000002');
    await captain.tap(ID, '.team-member__button');
    expect(windows.find('mxd_gl')?.extras).toEqual({ cid: 'team-bq' });
    await captain.tap(ID, '.team-member__publish');
    expect(windows.find('topic-release')?.extras).toEqual({ cid: 'team-bq', orgFlag: 1 });
  });

  it('shows the team, its land, three of the latest members and the captain, and stores the team’s position', async () => {
    const rt = await member('team-bq');
    const text = rt.text(ID);
    expect(text).toContain('北泉镇棉小队');
    expect(text).toContain('北泉棉小队');
    expect(text).toContain('入伙人数 24');
    expect(text).toContain('1520亩');
    expect(text).toContain('棉小队人气冠军');
    // The team counts 24 members, yet the screen draws no more than three of them.
    expect(rt.el(ID).querySelectorAll('.team-member__member')).toHaveLength(3);
    expect(text).toContain('最近');
    expect(text).toContain('等人已入伙');
    expect(text).toContain('李队长');
    // The position is stored as text with its trailing zeros, so a numeric comparison would not
    // match.
    expect([store.get('landLats'), store.get('landLngs')]).toEqual(['44.3650', '86.0800']);
    expect(isWaiting()).toBe(false);
  });

  it('hides the popularity title when the team does not hold it', async () => {
    const rt = await member('team-wl');
    expect(rt.text(ID)).not.toContain('棉小队人气冠军');
  });

  it('opens the team map always, and the pooling map only for a member', async () => {
    // This account is an outsider to team-bq, so pooling must end in the alert with no window
    // opened, while the map of pooled land still opens and carries isJoin 0.
    const rt = await member('team-bq', '13800000001');
    await rt.tap(ID, '加入棉小队拼地');
    expect(rt.shown('alert')).toEqual(['请加入棉小队']);
    expect(windows.find('mapindex')).toBeUndefined();
    await rt.tap(ID, '查看已整合土地');
    expect(windows.find('mapteamFarm')?.extras).toEqual({ mid: 'team-bq', isJoin: 0 });
  });

  it('opens the pooling map for a member', async () => {
    const rt = await member('team-wl', '13800000001');
    await rt.tap(ID, '加入棉小队拼地');
    expect(windows.find('mapindex')?.extras).toEqual({ mid: 'team-wl' });
  });

  it('after joining shows "已入伙" and the publish control, and holds page 1 of the topics once', async () => {
    const rt = await member('team-wl', '13900000009');
    await rt.tap(ID, '入伙');
    await rt.answer('确定');
    expect(button(rt)).toBe('已入伙');
    expect(publish(rt)).toBe(true);
    // Joining reloads the screen. Five is one page; adding page 1 to the entries already held
    // would give ten.
    expect(rt.el(ID).querySelectorAll('.topic-item')).toHaveLength(5);
    // One read on opening and one after joining.
    expect(rt.sent(DETAIL)).toHaveLength(2);
  });

  it('reads the topics of the order chosen, and a tap on the chosen tab reads nothing', async () => {
    const rt = await member('team-wl');
    // Counted after opening, so the tap on "最新", which is already chosen, must leave the number
    // unchanged.
    const before = rt.sent(TOPICS).length;
    await rt.tap(ID, '最新');
    expect(rt.sent(TOPICS)).toHaveLength(before);
    await rt.tap(ID, '最热');
    expect(rt.sent(TOPICS).at(-1)?.query).toMatchObject({ orgId: 'team-wl', flag: '1', page: '1', size: '5' });
  });

  it('shows neither voice nor video controls', async () => {
    const rt = await member('team-wl');
    // Checked first, because an empty list would also have no audio element and prove nothing.
    expect(rt.el(ID).querySelectorAll('.topic-item')).toHaveLength(5);
    expect(q(rt, '.audio-note')).toBeNull();
  });

  it('says so for a team without topics', async () => {
    const rt = await member('team-hx');
    expect(rt.text(ID)).toContain('该棉小队暂未发布话题');
  });

  it('reads its topics again once topic details closes', async () => {
    const rt = await member('team-wl', '13800000001');
    await rt.tap(ID, '.topic-item__body');
    const opened = windows.find('topic-details')!;
    expect(opened.extras).toMatchObject({ index: 0, htmlType: 'isGroupDetail' });
    // The like goes straight into the backend data while details is open. The list was read before
    // that, so the pressed toggle can appear only if the topics are read again after closing.
    // Adding it before the tap would not test this.
    topicsState(rt.standin.db).topics[0].likers.add(1);
    opened.close();
    await rt.settle();
    expect(rt.query(ID, '.praise-toggle').getAttribute('aria-pressed')).toBe('true');
  });

  it('reloads from scratch on mxdDetails, newest first', async () => {
    const rt = await member('team-wl');
    // Moves away from the default order first; otherwise flag 0 after the event would not show
    // that the order was reset.
    await rt.tap(ID, '最热');
    send('mxdDetails', undefined, ID);
    await rt.settle();
    expect(rt.sent(TOPICS).at(-1)?.query).toMatchObject({ flag: '0', page: '1' });
    expect(rt.el(ID).querySelectorAll('.topic-item')).toHaveLength(5);
  });

  it('tells its opener as it closes', async () => {
    const rt = await member('team-wl');
    rt.win(ID).back();
    await rt.settle();
    expect(rt.eventsTo(OPENER, 'refresh')).toHaveLength(1);
  });

  it('says when the team cannot be read, and reads it again on "重试"', async () => {
    // The failure is scripted for one read only, so the tap on "重试" reaches the ordinary reply and
    // the team appears.
    const rt = await member('team-wl', true, (r) => r.scenario(DETAIL, { kind: 'fail', message: '该棉小队已解散' }, 1));
    expect(rt.shown('toast')).toContain('该棉小队已解散');
    expect(isWaiting()).toBe(false);
    await rt.tap(ID, '重试');
    expect(rt.text(ID)).toContain('乌兰乌苏镇东湖棉小队');
  });
});
