/*
 * Covers two connected screens: the ranking, which shows the start of each section, and the full
 * list that a section's heading opens. The ranking hands over the whole reply together with a
 * listType, and the list screen picks its heading, name field and target page from that number.
 * The first group goes through the ranking itself, while the second mounts the list directly with
 * replies made by hand.
 */
import { describe, expect, it } from 'vitest';
import { windows } from '../platform/windows';
import { createRuntime, mountScreen, type Runtime } from '../testing/runtime';

const ID = 'group-ranking';
const NEAR = '/api/wechat/cottonMap/search/nearTeam';
const TEAMS = '/api/cotton/circle/search/team';

/**
 * Scenarios go in through the hook before the screen opens, as its sections load on opening.
 */
async function ranking(before?: (rt: Runtime) => void) {
  const rt = createRuntime({ signedIn: true });
  before?.(rt);
  await rt.open({ page: 'views/group-ranking', name: ID, animation: 'none' });
  return rt;
}

/**
 * Both a long and a short name are given, so the tests can tell which one a place shows: 第1棉小队 or
 * 队1.
 */
const team = (n: number) => ({ id: `t-${n}`, groupPhotoUrl: `/img/t-${n}.svg`, groupName: `第${n}棉小队`, shortName: `队${n}`, groupNum: 10 * n });

describe('the organisation ranking', () => {
  it('shows the first three of each section in the reply’s order, and a section’s heading opens its whole reply', async () => {
    const rt = await ranking();
    const tiles = [...rt.el(ID).querySelectorAll('.group-ranking__tile-name')].map((n) => n.textContent);
    expect(tiles).toHaveLength(3);
    const rows = [...rt.el(ID).querySelectorAll('.rank-row')].map((n) => n.textContent?.replace(/\s+/g, ''));
    expect(rows).toEqual(['1北泉镇棉小队入伙24去看看', '2四道河子镇红星棉小队入伙17去看看', '3乌兰乌苏镇东湖棉小队入伙12去看看']);
    await rt.tap(ID, '最具影响力的棉小队');
    const list = windows.find('rank-list');
    expect(list?.extras).toMatchObject({ listType: 1, list: { success: true } });
    // The section draws three rows, yet four teams reach the list, so the reply is passed on
    // uncut.
    expect((list?.extras.list as { view: unknown[] }).view).toHaveLength(4);
  });

  // Two teams give two tiles; the missing third place is not padded.
  it('shows only the teams a short reply holds', async () => {
    const rt = await ranking((r) => r.scenario(NEAR, { kind: 'reply', reply: { success: true, view: [team(1), team(2)] } }));
    expect([...rt.el(ID).querySelectorAll('.group-ranking__tile-name')].map((n) => n.textContent)).toEqual(['队1', '队2']);
  });

  it('opens a team from a tile and from "去看看" only', async () => {
    const rt = await ranking();
    // A tap on the name must open nothing; only the button in the row does.
    await rt.tap(ID, '.rank-row__name');
    expect(windows.find('mxdDetails')).toBeUndefined();
    await rt.tap(ID, '.rank-row__open');
    expect(windows.find('mxdDetails')?.extras).toEqual({ cid: 'team-bq' });
    // Closed before the tile is tapped, since otherwise the next lookup would find this window and
    // pass without the tile having worked.
    windows.find('mxdDetails')!.close();
    await rt.tap(ID, '.group-ranking__tile');
    expect(windows.find('mxdDetails')?.extras).toMatchObject({ cid: expect.any(String) });
  });

  // A refusal is shown only as text in the section, while a failed request also raises a toast. In
  // both cases no usable reply is held, so the heading has nothing to hand over.
  it.each([
    ['refused', { kind: 'fail', message: '暂无数据' } as const, '暂无推荐', []],
    ['failed', { kind: 'status', status: 500 } as const, '获取推荐加入失败', ['获取推荐加入失败']],
  ])('a %s section says so, and its heading opens nothing', async (_, scenario, text, toasts) => {
    const rt = await ranking((r) => r.scenario(NEAR, scenario, 1));
    expect(rt.text(ID)).toContain(text);
    // Only these two messages are compared, so toasts from other sections do not disturb the
    // result.
    expect(rt.shown('toast').filter((t) => t === '获取推荐加入失败' || t === '暂无数据')).toEqual(toasts);
    await rt.tap(ID, '推荐加入');
    expect(windows.find('rank-list')).toBeUndefined();
  });

  // The reply is held back for a minute, which keeps the section loading for the whole test.
  it('opens nothing from a heading before its reply came', async () => {
    const rt = await ranking((r) => r.scenario(TEAMS, { kind: 'delay', ms: 60_000 }));
    expect(rt.text(ID)).toContain('加载中...');
    await rt.tap(ID, '最具影响力的棉小队');
    expect(windows.find('rank-list')).toBeUndefined();
  });
});

describe('the full ranking list', () => {
  const cooperative = (n: number) => ({ id: `c-${n}`, artelPhotoUrl: '', artelName: `第${n}合作社`, member: n });

  // Kind 0 shows the short team name and kind 1 the full one. Kind 2 appends 合作社 to the stored
  // name, so 第1合作社 is drawn as 第1合作社合作社.
  it.each([
    [0, [team(1), team(2), team(3), team(4)], '推荐加入', ['队1', '队2', '队3', '队4'], 'mxdDetails', 't-1'],
    [1, [team(1), team(2)], '最具影响力的棉小队', ['第1棉小队', '第2棉小队'], 'mxdDetails', 't-1'],
    [2, [cooperative(1), cooperative(2)], '最具影响力的合作社', ['第1合作社合作社', '第2合作社合作社'], 'cooperative-details', 'c-1'],
  ])('listType %s shows its heading and every item numbered from 1, each opening its page', async (listType, view, heading, names, opens, cid) => {
    const { rt } = await mountScreen('views/rank-list', { signedIn: true, name: 'rank-list', extras: { list: { success: true, view }, listType } });
    expect(rt.text('rank-list')).toContain(heading);
    expect([...rt.el('rank-list').querySelectorAll('.rank-row__name')].map((n) => n.textContent)).toEqual(names);
    // Ranks come from the position in the reply, index plus one, and not from a field of the item.
    expect([...rt.el('rank-list').querySelectorAll('.rank-row__rank')].map((n) => n.textContent)).toEqual(names.map((_, i) => String(i + 1)));
    await rt.tap('rank-list', '.rank-row__open');
    expect(windows.find(opens)?.extras).toEqual({ cid });
  });

  it('shows an empty screen for any other kind', async () => {
    const { rt } = await mountScreen('views/rank-list', { signedIn: true, name: 'rank-list', extras: { list: { success: true, view: [team(1)] }, listType: 5 } });
    expect(rt.el('rank-list').querySelectorAll('.rank-row')).toHaveLength(0);
    // An exact match: nothing but the screen's title remains, not even a section heading.
    expect(rt.text('rank-list')).toBe('更多排行');
  });
});
