/*
 * Opens the cooperative screen on top of a home window and checks what it draws, which pages of
 * topics it requests and what it tells its opener on closing. The list of topic requests is the
 * main evidence: its flag and page values show whether a tab change, a like or a restart really
 * began again from page 1. Failures are set for a single request, so the same test can go on to
 * the successful retry.
 */
import { describe, expect, it } from 'vitest';
import { cooperativesOf } from '../../standin/home';
import { send } from '../platform/events';
import { windows } from '../platform/windows';
import { createRuntime, type Runtime } from '../testing/runtime';

const ID = 'cooperative-details';
const TOPICS = '/api/cotton/world/orgTopic/searchOrgTopic';

async function coopScreen(which = 0, mobile = '13800000001') {
  const rt = createRuntime({ signedIn: mobile });
  const opener = await rt.open({ name: 'home', page: 'views/developing', animation: 'none' });
  const cid = cooperativesOf(rt.standin.db)[which === 1 ? 3 : 0].id;
  const win = await rt.open({ name: ID, page: 'cooperative-details', extras: { cid }, animation: 'none' }, opener);
  return { rt, win, cid };
}

/**
 * Queried afresh on each call, since the list is drawn again after a tab change or a like.
 */
const entries = (rt: Runtime) => [...rt.el(ID).querySelectorAll('.topic-item')];
const titles = (rt: Runtime) => entries(rt).map((e) => e.querySelector('.topic-item__title')?.textContent);

describe('the cooperative screen', () => {
  it('shows the cooperative, its operator, recent members, first promoted goods and a page of newest topics', async () => {
    const { rt, cid } = await coopScreen();
    const text = rt.text(ID);
    // The expected text runs together because the screen's text is read without breaks between
    // elements.
    expect(text).toContain('乌兰乌苏镇兴农棉花专业合作社合作社入伙人数 42合作社人气冠军');
    expect(text).toContain('孙秀英经办人“统一供种、统一植保、统一销售，带着社员一起种好棉。”');
    expect(rt.el(ID).querySelectorAll('.coop__members img')).toHaveLength(3);
    expect(text).toContain('“社员团购价”推荐理由: 滴灌随水施，省工棉田滴灌专用复合肥1号');
    expect(text).not.toContain('限时');
    // Pages of five; the screen is not full, so the second page follows by itself.
    expect(titles(rt)).toEqual([
      '合作社统一采购的滴灌带到货了',
      '合作社统一供种通知',
      '社里的无人机打药效果',
      '滴灌带以旧换新',
      '棉花价格怎么看',
      '打顶培训下周二',
      '化控经验分享',
      '合作社年终分红',
    ]);
    expect(rt.text(ID)).toContain('暂无数据');
    // Query values arrive as text, so the numeric ids are converted before comparing. Flag 0
    // stands for the newest topics and 1 for the hottest.
    expect(rt.sent(TOPICS)[0].query).toEqual({ orgId: String(cid), flag: '0', userId: String(rt.session!.id), page: '1', size: '5' });
  });

  it('says it has no topics and no promoted goods in its own words, and leaves out an empty introduction', async () => {
    const { rt } = await coopScreen(1);
    expect(rt.text(ID)).toContain('该合作社暂未发布话题');
    expect(rt.text(ID)).toContain('暂无活动！');
    expect(rt.el(ID).querySelector('.coop__remark')).toBeNull();
    await rt.tap(ID, '农机服务');
    expect(rt.text(ID)).toContain('暂未开放！');
  });

  // Each tab loads two pages by itself, five topics and then three. Two tabs make four requests,
  // and a second tap that loaded again would add to them.
  it('switches to the hottest topics from page 1, and a second tap on the marked tab does nothing', async () => {
    const { rt } = await coopScreen();
    await rt.tap(ID, '最热');
    await rt.tap(ID, '最热');
    expect(rt.sent(TOPICS).map((r) => [r.query.flag, r.query.page])).toEqual([
      ['0', '1'],
      ['0', '2'],
      ['1', '1'],
      ['1', '2'],
    ]);
    expect(titles(rt)[0]).toBe('合作社统一供种通知');
  });

  // The count changes only after a successful reply, unlike a heart that turns at once. The
  // refused like leaves 0 and reads nothing; the accepted one gives 1 and reads pages 1 and 2
  // again, so the pages are 1, 2, 1, 2 and not six entries.
  it('likes a topic after the backend took it, reading the list again from page 1', async () => {
    const { rt } = await coopScreen();
    const count = () => entries(rt)[0].querySelector('.praise-toggle')!.textContent!.trim();
    expect(count()).toBe('0');
    rt.scenario('/api/cotton/world/orgTopic/give', { kind: 'fail', message: '操作太频繁' }, 1);
    await rt.tap(ID, '.topic-item:nth-child(1) .praise-toggle');
    expect(rt.shown('toast')).toEqual(['操作太频繁']);
    expect(count()).toBe('0');
    await rt.tap(ID, '.topic-item:nth-child(1) .praise-toggle');
    expect(count()).toBe('1');
    expect(rt.sent(TOPICS).map((r) => r.query.page)).toEqual(['1', '2', '1', '2']);
  });

  it('opens topic details with the topic alone and resource promotion as the cooperative', async () => {
    const { rt, cid } = await coopScreen();
    await rt.tap(ID, '.topic-item__body');
    // The comparison is exact, so any further key beside cid would fail it. Only the presence of
    // an id matters here, not its value.
    expect(windows.find('topic-details')?.extras).toEqual({ cid: expect.anything() });
    // Details is closed and settled first, so that the next tap lands on the cooperative screen.
    windows.find('topic-details')!.close();
    await rt.settle();
    await rt.tap(ID, '选择资源');
    expect(windows.find('views/resource-selection.html')?.extras).toEqual({ cid, orgFlag: 2 });
  });

  it('starts again on hzsDetails and tells its opener as it closes', async () => {
    const { rt, win } = await coopScreen();
    // Moving to the hottest tab first gives the restart something to undo; without it, the last
    // flag being 0 would prove nothing.
    await rt.tap(ID, '最热');
    send('hzsDetails', undefined, ID);
    await rt.settle();
    expect(rt.sent('/api/cotton/world/cooperative/detail')).toHaveLength(2);
    expect(rt.sent(TOPICS).at(-1)?.query.flag).toBe('0');
    win.back();
    await rt.settle();
    // Closing sends the opener exactly one refresh.
    expect(rt.eventsTo('home', 'refresh')).toHaveLength(1);
  });

  it('offers to read again when the cooperative could not be read', async () => {
    const rt = createRuntime({ signedIn: true });
    rt.scenario('/api/cotton/world/cooperative/detail', { kind: 'status', status: 500 }, 1);
    const cid = cooperativesOf(rt.standin.db)[0].id;
    await rt.open({ name: ID, page: 'cooperative-details', extras: { cid }, animation: 'none' });
    expect(rt.text(ID)).toContain('合作社没有加载出来');
    await rt.tap(ID, '重试');
    // Eight titles mean that the retry brought back the topics as well, both pages of them.
    expect(titles(rt)).toHaveLength(8);
  });
});
