/*
 * Checks the public screen of one cotton team: what each kind of visitor sees, joining and
 * leaving, failed reads, the team's bookings and its topics. `details` opens the team tab first
 * and then the screen from it, so that a change of membership has a window to be reported to.
 * Requests without a script run against the simulated backend, whose stored teams and topics
 * supply the counts expected here. A test that needs other data or a failure passes a `before`
 * step.
 */
import { describe, expect, it } from 'vitest';
import { storedTeam } from '../../standin/teams';
import { topicsState } from '../../standin/topics';
import { isWaiting } from '../platform/dialogs';
import { send } from '../platform/events';
import { windows } from '../platform/windows';
import { createRuntime, type Runtime } from '../testing/runtime';

const ID = 'mxdDetails';
const TAB = 'views/mxdPage.html';
const TOPICS = '/api/wechat/cottonMap/orgTopic/searchOrgTopic';
const ACTIVE = '/api/cotton/team/homePage/active';

async function details(teamId: string, mobile: string | true = true, before?: (rt: Runtime) => void) {
  const rt = createRuntime({ signedIn: mobile });
  // Runs before either window opens, so that scripts and added topics are already there for the
  // first reads.
  before?.(rt);
  await rt.open({ page: 'views/mxdPage', name: TAB, animation: 'none' });
  await rt.open({ page: 'views/mxdDetails', name: ID, extras: { cid: teamId }, animation: 'none' }, rt.win(TAB));
  return rt;
}

const q = (rt: Runtime, selector: string) => rt.el(ID).querySelector(selector);

/** Adds topics to a team, newest last. */
function addTopics(rt: Runtime, teamId: string, n: number) {
  const team = storedTeam(rt.standin.db, teamId)!;
  const topics = topicsState(rt.standin.db).topics;
  for (let i = 0; i < n; i++) {
    // The spread copies references, so without a new Set and array each copy would share the
    // likers and comments of the first topic. `orgName` gives the copy the team's name, and the
    // publish dates rise by a day from 1 June: with n = 6 the newest is 话题6.
    topics.push({ ...topics[0], id: 9000 + i, topicAbstract: `话题${i + 1}`, publishTime: Date.UTC(2026, 5, 1 + i), orgName: team.groupName, likers: new Set(), comments: [] });
  }
}

describe('the public team screen', () => {
  // Null marks something absent: the captain has a badge but no button, an outsider a button but
  // no badge.
  it.each([
    ['the captain', 'team-bq', '13800000002', '我创建的', null],
    ['a member', 'team-wl', '13800000001', '我已加入', '退出'],
    ['anyone else', 'team-bq', '13800000001', null, '入伙'],
  ])('shows %s his badge and button', async (_, teamId, mobile, badge, button) => {
    const rt = await details(teamId, mobile);
    expect(q(rt, '.mxd-details__badge')?.textContent ?? null).toBe(badge);
    expect(q(rt, '.mxd-details__button')?.textContent?.trim() ?? null).toBe(button);
    expect(isWaiting()).toBe(false);
  });

  it('shows the head, five of the latest members and the captain', async () => {
    const rt = await details('team-bq');
    expect(rt.text(ID)).toContain('北泉镇棉小队');
    expect(rt.text(ID)).toContain('24位已经加入');
    expect(rt.el(ID).querySelectorAll('.mxd-details__member')).toHaveLength(5);
    expect(rt.text(ID)).toContain('V 棉队长李队长');
    expect(rt.text(ID)).toContain('加入Tarvel平台让我们共同成长');
  });

  it('after joining counts one more, offers "退出", reads the members again and tells the tab on back', async () => {
    const rt = await details('team-hx', '13900000009');
    // Opening the screen has already read the members, so the count is taken here and just the
    // read caused by the join is expected on top.
    const members = rt.sent('/api/wechat/cottonMap/group/searchTeamPerson').length;
    // No confirmation is answered after this tap: the reply asks no follow-up question, so the
    // join counts at once.
    await rt.tap(ID, '入伙');
    expect(rt.text(ID)).toContain('18位已经加入');
    expect(rt.text(ID)).toContain('我已加入');
    expect(q(rt, '.mxd-details__button')?.textContent?.trim()).toBe('退出');
    expect(rt.sent('/api/wechat/cottonMap/group/searchTeamPerson')).toHaveLength(members + 1);
    rt.win(ID).back();
    await rt.settle();
    expect(rt.eventsTo(TAB, 'mxdRefresh')).toHaveLength(1);
  });

  it('after leaving counts one less and offers "入伙"', async () => {
    const rt = await details('team-wl', '13800000001');
    await rt.tap(ID, '退出');
    // Leaving is confirmed first; the request goes out only after this button, the second of the
    // public screen's pair.
    await rt.answer('确认');
    expect(rt.text(ID)).toContain('11位已经加入');
    expect(q(rt, '.mxd-details__button')?.textContent?.trim()).toBe('入伙');
  });

  it('tells the tab nothing when nothing changed', async () => {
    const rt = await details('team-bq');
    rt.win(ID).back();
    await rt.settle();
    expect(rt.eventsTo(TAB, 'mxdRefresh')).toEqual([]);
  });

  it.each([
    ['join', 'team-hx', '13900000009', '/api/cotton/world/group/create/person', '入伙失败'],
    ['leave', 'team-wl', '13800000001', '/api/cotton/world/group/exit', '退伙失败'],
  ])('says "%s" failed when no reply came, and keeps the head', async (kind, teamId, mobile, path, said) => {
    const rt = await details(teamId, mobile, (r) => r.scenario(path, { kind: 'status', status: 500 }));
    const before = q(rt, '.mxd-details__button')?.textContent;
    await rt.tap(ID, '.mxd-details__button');
    // Only leaving asks beforehand; a join sends its request on the tap itself.
    if (kind === 'leave') await rt.answer('确认');
    expect(rt.shown('toast')).toContain(said);
    expect(q(rt, '.mxd-details__button')?.textContent).toBe(before);
    expect(isWaiting()).toBe(false);
  });

  it('says when the team cannot be read, and reads it again on "重试"', async () => {
    const rt = await details('team-bq', true, (r) => r.scenario('/api/wechat/cottonMap/group/detail', { kind: 'status', status: 500 }, 1));
    expect(rt.shown('toast')).toContain('获取棉小队详情失败');
    expect(isWaiting()).toBe(false);
    await rt.tap(ID, '重试');
    expect(rt.text(ID)).toContain('北泉镇棉小队');
  });

  it('says when the members cannot be read, and draws the head once they come', async () => {
    const rt = await details('team-bq', true, (r) => r.scenario('/api/wechat/cottonMap/group/searchTeamPerson', { kind: 'status', status: 500 }, 1));
    // The team itself was read, but the head waits for the members too: one failed read leaves it
    // out instead of drawing half of it.
    expect(q(rt, '.mxd-details__head')).toBeNull();
    expect(isWaiting()).toBe(false);
    await rt.tap(ID, '重试');
    expect(rt.text(ID)).toContain('24位已经加入');
  });

  describe('the activity block', () => {
    it('shows this team’s running group bookings only', async () => {
      const rt = await details('team-bq');
      expect(rt.text(ID)).toContain('棉小队活动');
      const teams = [...rt.el(ID).querySelectorAll('.team-activities__team')].map((n) => n.textContent);
      expect(teams.length).toBeGreaterThan(0);
      // The Set folds repeated names into one, so the comparison fails if a single booking of
      // another team is drawn.
      expect(new Set(teams)).toEqual(new Set(['北泉镇棉小队']));
      await rt.tap(ID, '.team-activities__entry');
      expect(windows.find('reservationOrder')).toBeDefined();
    });

    it.each([
      ['a team without one', 'team-hx', undefined],
      ['a reply that does not say whose they are', 'team-bq', [{ id: 'lo-1', teamName: '北泉镇棉小队', pickerTypeName: '六行', pickerUrl: '', landOrderArea: 300 }]],
    ])('stays hidden for %s', async (_, teamId, view) => {
      // An undefined `view` adds no script, so the simulated backend answers in the first case. In
      // the second, the booking has the right team name but no team id, and the name alone is not
      // enough to show it.
      const rt = await details(teamId, true, (r) => view && r.scenario(ACTIVE, { kind: 'reply', reply: { success: true, view } }));
      expect(rt.text(ID)).not.toContain('棉小队活动');
    });
  });

  describe('the topics', () => {
    it('reads five a page, newest first, and ends the list with the last page', async () => {
      const rt = await details('team-fs', true, (r) => addTopics(r, 'team-fs', 6));
      // The page of the test has no height: the list reads on until it ends.
      expect(rt.sent(TOPICS).map((r) => [r.query.page, r.query.flag, r.query.size])).toEqual([
        ['1', '0', '5'],
        ['2', '0', '5'],
      ]);
      // Six topics at five a page make pages of 5 and 1, hence the two requests.
      expect(rt.el(ID).querySelectorAll('.topic-item')).toHaveLength(6);
      expect(rt.query(ID, '.topic-item__title').textContent).toBe('话题6');
      expect(rt.text(ID)).toContain('没有更多数据了');
      await rt.tap(ID, '最热');
      // Flag 1 asks for the hottest topics, and changing to it starts again at page 1.
      expect(rt.sent(TOPICS).find((r) => r.query.flag === '1')?.query.page).toBe('1');
    });

    it('says so for a team without topics', async () => {
      const rt = await details('team-hx');
      expect(rt.text(ID)).toContain('暂无话题');
    });

    it('opens topic details with the entry and takes back its counts', async () => {
      const rt = await details('team-wl', '13800000001');
      await rt.tap(ID, '.topic-item__body');
      const opened = windows.find('topic-details')!;
      const topicId = topicsState(rt.standin.db).topics[0].id;
      expect(opened.extras).toEqual({ cid: topicId, index: 0, beforIsPraise: 0, htmlType: 'isGroupDetail' });
      opened.close();
      // Sent by hand in place of the details window, which was closed just before. It reports a
      // like, so 1 becomes 2, and sets the comments to 9.
      send('topicRefresh', { topicId: String(topicId), afterIsPraise: 1, indexNum: 0, commentNum: 9 }, ID);
      await rt.settle();
      const foot = rt.query(ID, '.topic-item').textContent!.replace(/\s+/g, '');
      // With white space removed, the entry's text must hold the 2 and end in the 9.
      expect(foot).toMatch(/2.*9$/);
    });

    it('flips a like at once and sends it', async () => {
      const rt = await details('team-wl', '13800000001');
      await rt.tap(ID, '.praise-toggle');
      expect(rt.sent('/api/cotton/world/orgTopic/give')).toHaveLength(1);
      expect(rt.query(ID, '.praise-toggle').getAttribute('aria-pressed')).toBe('true');
    });
  });
});
