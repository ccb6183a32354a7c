/*
 * Tests the person screen, whose sections depend on the role of the person shown and are read
 * separately from the person. Helpers reduce the head and each section to text without whitespace,
 * so a single comparison covers content and order. Tests that script a reply for the first load
 * mount a placeholder page first and open the person screen afterwards; the others mount it
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { topicsState } from '../../standin/topics';
import { date_time } from '../client/dates';
import { mountScreen, type Runtime } from '../testing/runtime';

const ID = 'personal-details';
const DETAIL = '/api/cotton/world/userDetail';

/**
 * Opens the screen at once, so a reply scripted afterwards can affect only later requests, such as
 * a follow.
 */
async function person(cid: number | string, mobile = '13800000001') {
  return mountScreen('views/personal-details', { name: ID, signedIn: mobile, extras: { cid } });
}

/**
 * Finds a section by its exact heading and gives null when there is none, which keeps an absent
 * section distinct from one that shows only its heading or a message.
 */
const section = (rt: Runtime, heading: string) =>
  [...rt.el(ID).querySelectorAll('.person__section')].find((s) => s.querySelector('.person__heading')?.textContent === heading)?.textContent?.replace(/\s+/g, '') ?? null;
const head = (rt: Runtime) => rt.el(ID).querySelector('.person__head')!.textContent!.replace(/\s+/g, '');

describe('person details', () => {
  it('shows a captain who also runs a cooperative with the captain badge and the team card only', async () => {
    const { rt } = await person(2);
    expect(head(rt)).toMatch(/^李队长队长新疆维吾尔自治区石河子市北泉镇关注\d+粉丝\d+关注$/);
    expect(section(rt, '他创建的')).toMatch(/^他创建的北泉镇棉小队棉小队“北泉镇的棉农一起拼地、一起采收”\d+人已入伙$/);
    // The team card takes precedence for someone holding both roles, so neither the cooperative
    // nor the joined organisations may even be requested.
    expect(rt.sent('/api/cotton/world/createArtel')).toHaveLength(0);
    expect(rt.sent('/api/cotton/world/joinOrg')).toHaveLength(0);
  });

  it('shows a cooperative operator with the operator badge and the cooperative', async () => {
    const { rt } = await person(4);
    expect(head(rt)).toContain('孙秀英经办人');
    expect(section(rt, '他创建的')).toMatch(/^他创建的乌兰乌苏镇兴农棉花专业合作社合作社“统一供种.*”\d+人已入伙$/);
  });

  it('shows the organisations a grower joined, three at most, and the latest group buy and topic', async () => {
    const { rt } = await mountScreen('views/developing', { name: 'x', signedIn: '13900000009' });
    // Four organisations are sent to test the limit of three. Each appears as its name followed by
    // its type, so "甲棉小队" with orgType 2 reads "甲棉小队棉小队", and "丁" must not appear.
    const orgs = ['甲', '乙', '丙', '丁'].map((n, i) => ({ orgId: i, orgName: `${n}棉小队`, orgType: 2, orgPhotoUrl: '' }));
    rt.scenario('/api/cotton/world/joinOrg', { kind: 'reply', reply: { success: true, view: orgs } }, 1);
    await rt.open({ name: ID, page: 'views/personal-details', extras: { cid: 1 }, animation: 'none' });
    expect(section(rt, '他入伙的')).toBe('他入伙的甲棉小队棉小队乙棉小队棉小队丙棉小队棉小队');
    expect(section(rt, '他的活动')).toMatch(/^他的活动新陆早42号棉种\d+人已伙拼$/);
    // Works out the expected topic from the backend data by descending publish time, so the check
    // still holds if the sample topics change.
    const latest = topicsState(rt.standin.db).topics.filter((t) => t.publisherId === 1).sort((a, b) => Number(b.publishTime) - Number(a.publishTime))[0];
    expect(section(rt, '他的话题')).toBe(`他的话题${latest.topicAbstract}${date_time(latest.publishTime).replace(/\s+/g, '')}在${latest.orgName}发布`);
    expect(rt.text(ID)).not.toMatch(/限时|19-04-12/);
    expect(rt.text(ID)).toContain('已无更多内容');
  });

  it('puts the backend\'s text where a section has nothing', async () => {
    const { rt } = await person(3);
    expect(section(rt, '他入伙的')).toBe('他入伙的他还没有入伙任何组织');
    expect(section(rt, '他的活动')).toBe('他的活动暂无活动');
    expect(section(rt, '他的话题')).toBe('他的话题他还没有发布话题');
  });

  it('says a section is missing when its read failed, and shows the rest', async () => {
    const { rt } = await mountScreen('views/developing', { name: 'x', signedIn: true });
    // Only the activity read fails, once. The founded team must still appear, and the failure
    // gives exactly one toast.
    rt.scenario('/api/cotton/world/user/activity', { kind: 'status', status: 500 }, 1);
    await rt.open({ name: ID, page: 'views/personal-details', extras: { cid: 2 }, animation: 'none' });
    expect(section(rt, '他的活动')).toBe('他的活动加载失败');
    expect(section(rt, '他创建的')).toContain('北泉镇棉小队');
    expect(rt.shown('toast')).toEqual(['服务器繁忙，请稍后再试']);
  });

  it('follows and unfollows, reading the person again each time', async () => {
    const { rt } = await person(6);
    // The anchored pattern joins the fan count to the button label: "粉丝0关注" means no fans and a
    // button offering to follow.
    expect(head(rt)).toMatch(/粉丝0关注$/);
    await rt.tap(ID, '关注');
    expect(head(rt)).toMatch(/粉丝1取消关注$/);
    await rt.tap(ID, '取消关注');
    expect(head(rt)).toMatch(/粉丝0关注$/);
    // One read on opening, one after following and one after unfollowing; the fan count shown
    // comes from these reads.
    expect(rt.sent(DETAIL)).toHaveLength(3);
  });

  it('says why a follow was refused, and still shows the backend\'s state', async () => {
    const { rt } = await person(6);
    rt.scenario('/api/app/myself/appUser/focus', { kind: 'fail', message: '关注人数已达上限' }, 1);
    await rt.tap(ID, '关注');
    expect(rt.shown('toast')).toEqual(['关注人数已达上限']);
    expect(head(rt)).toMatch(/关注$/);
    // A refusal also reads the person again, unlike in the follow lists, where a refused change
    // causes no further read.
    expect(rt.sent(DETAIL)).toHaveLength(2);
  });

  it('offers to read again when the person could not be read', async () => {
    const { rt } = await mountScreen('views/developing', { name: 'x', signedIn: true });
    // Fails only the first read of the person, so "重试" gets the ordinary reply.
    rt.scenario(DETAIL, { kind: 'status', status: 502 }, 1);
    await rt.open({ name: ID, page: 'views/personal-details', extras: { cid: 4 }, animation: 'none' });
    expect(rt.text(ID)).toContain('个人信息没有加载出来');
    await rt.tap(ID, '重试');
    expect(head(rt)).toContain('孙秀英');
  });
});
