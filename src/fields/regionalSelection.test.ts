import { describe, expect, it } from 'vitest';
import type { Scenario } from '../../standin/scenarios';
import { pickerState } from '../platform/pickers';
import { mountScreen, type Runtime } from '../testing/runtime';

const ID = 'regionalSelection';
const PATH = '/api/wechat/cottonCircle/search/region/bySecond';
const MACHINE = 'views/machine.html';

async function regions() {
  return mountScreen('views/regionalSelection', { name: ID, signedIn: true });
}

const rows = (rt: Runtime) => [...rt.el(ID).querySelectorAll('.regional-selection__row')].map((r) => r.textContent!.trim());
const clearShown = (rt: Runtime) => rt.el(ID).querySelector('.regional-selection__clear') !== null;

/**
 * Answers the area picker in code: the tap leaves an open request in pickerState, and its answer
 * callback takes the chosen items as an array. The text must match an item exactly, because the
 * result of find is passed on unchecked.
 */
async function pickArea(rt: Runtime, text: string) {
  await rt.tap(ID, '.regional-selection__area');
  const open = pickerState.open;
  if (open?.kind !== 'list') throw new Error('no area picker');
  open.answer([open.items.find((item) => item.text === text)!]);
  await rt.settle();
}

describe('the booking region picker', () => {
  it('lists the regions of 石河子 first, each behind the area\'s name, in the reply\'s order', async () => {
    const { rt } = await regions();
    const [sent] = rt.sent(PATH);
    expect(sent.query).toEqual({ regionFlag: '0', regionName: '' });
    expect(sent.headers).toMatchObject({ login: '13800000001', token: rt.session!.token });
    expect(rt.query(ID, '.regional-selection__label').textContent).toBe('石河子');
    // Each row is the area's name plus the region's own, so the region 石河子镇 reads 石河子石河子镇. The
    // doubled name is intended.
    expect(rows(rt)).toEqual([
      '石河子新城街道',
      '石河子向阳街道',
      '石河子红山街道',
      '石河子老街街道',
      '石河子东城街道',
      '石河子北泉镇',
      '石河子石河子镇',
      '石河子石河子乡',
    ]);
  });

  it('filters on the region\'s own name as the text changes, and clears', async () => {
    const { rt } = await regions();
    expect(clearShown(rt)).toBe(false);
    await rt.type(ID, 'input', '石河子');
    // All eight rows show 石河子 in front, yet two remain: the filter looks at the region's own name,
    // not at the text of the row.
    expect(rows(rt)).toEqual(['石河子石河子镇', '石河子石河子乡']);
    expect(clearShown(rt)).toBe(true);
    await rt.type(ID, 'input', '街道');
    expect(rows(rt)).toHaveLength(5);
    await rt.type(ID, 'input', '团');
    expect(rows(rt)).toEqual([]);
    expect(rt.text(ID)).toContain('没有找到匹配的区域');
    await rt.tap(ID, '.regional-selection__clear');
    expect((rt.query(ID, 'input') as HTMLInputElement).value).toBe('');
    expect(clearShown(rt)).toBe(false);
    expect(rows(rt)).toHaveLength(8);
    // Typing and clearing work on the list already loaded; the one request is that of the opening.
    expect(rt.sent(PATH)).toHaveLength(1);
  });

  it('shows the whole list of a new area, with the text left in the box for the next change', async () => {
    const { rt } = await regions();
    await rt.type(ID, 'input', '镇');
    await pickArea(rt, '沙湾县');
    expect(rt.sent(PATH).map((r) => r.query.regionFlag)).toEqual(['0', '1']);
    expect(rt.query(ID, '.regional-selection__label').textContent).toBe('沙湾县');
    // The box still holds 镇, but the new area's list comes unfiltered: the text is applied again
    // only when it changes, as the 乡 typed below shows.
    expect(rows(rt)).toHaveLength(12);
    expect(rows(rt)[0]).toBe('沙湾县三道河子镇');
    expect((rt.query(ID, 'input') as HTMLInputElement).value).toBe('镇');
    await rt.type(ID, 'input', '乡');
    expect(rows(rt)).toEqual(['沙湾县商户地乡', '沙湾县大泉乡', '沙湾县博尔通古乡']);

    // Picking the area already shown is not skipped; it sends a third request.
    await pickArea(rt, '沙湾县');
    expect(rt.sent(PATH)).toHaveLength(3);
  });

  it('fills the list only from the reply to the latest request', async () => {
    const { rt } = await mountScreen('views/developing', { name: 'x', signedIn: true });
    // Delays just the first request, that for 石河子. The reply for 沙湾县 overtakes it, and after 1000
    // ms the late one must not replace the newer rows.
    rt.scenario(PATH, { kind: 'delay', ms: 1000 }, 1);
    await rt.open({ name: ID, page: 'views/regionalSelection', animation: 'none' });
    await pickArea(rt, '沙湾县');
    await rt.advance(1000);
    expect(rt.sent(PATH)).toHaveLength(2);
    expect(rows(rt)[0]).toBe('沙湾县三道河子镇');
  });

  it.each<[string, Scenario]>([
    ['refused', { kind: 'fail', message: '地区查询失败' }],
    ['answered with HTTP 500', { kind: 'status', status: 500 }],
    ['answered with no JSON', { kind: 'nonjson' }],
    ['answered without a list', { kind: 'reply', reply: { success: true, view: null } }],
  ])('a first read %s says so, and reads again on "重试"', async (_, scenario) => {
    const { rt } = await mountScreen('views/developing', { name: 'x', signedIn: true });
    // The final 1 limits the scenario to one request, so the read started by "重试" gets the
    // ordinary reply with eight regions.
    rt.scenario(PATH, scenario, 1);
    await rt.open({ name: ID, page: 'views/regionalSelection', animation: 'none' });
    expect(rt.text(ID)).toContain('区域加载失败');
    await rt.tap(ID, '重试');
    expect(rows(rt)).toHaveLength(8);
    expect(rt.text(ID)).not.toContain('区域加载失败');
  });

  // The 5000 ms are never advanced, so the first case looks at the screen while its request is
  // still open. The second gets an empty list, which has a text of its own and is not treated as a
  // failure.
  it.each([
    ['while the list is on its way', { kind: 'delay', ms: 5000 } as const, '加载中...'],
    ['for an area without regions', { kind: 'reply', reply: { success: true, view: [] } } as const, '该地区暂无可选区域'],
  ])('says so %s', async (_, scenario, text) => {
    const { rt } = await mountScreen('views/developing', { name: 'x', signedIn: true });
    rt.scenario(PATH, scenario, 1);
    await rt.open({ name: ID, page: 'views/regionalSelection', animation: 'none' });
    expect(rt.text(ID)).toContain(text);
  });

  it('lists the regions of a reply with holes, leaving out what is not a region', async () => {
    const { rt } = await mountScreen('views/developing', { name: 'x', signedIn: true });
    // A region with an id but a null name stays in the list and shows as the bare area name. The
    // null, the entry without an id and the number 3 are left out.
    const region = { id: 5, fullName: null, latitude: 44.3, longitude: 86 };
    rt.scenario(PATH, { kind: 'reply', reply: { success: true, view: [null, region, { fullName: '无编号' }, 3] } }, 1);
    await rt.open({ name: ID, page: 'views/regionalSelection', animation: 'none' });
    expect(rows(rt)).toEqual(['石河子']);
  });

  it('keeps the list when a reply is refused', async () => {
    const { rt } = await regions();
    rt.scenario(PATH, { kind: 'fail', message: '地区查询失败' }, 1);
    // Picks the same area again to force a second read. With rows already on screen, a refusal
    // gives a toast with the backend's message and leaves the eight rows in place.
    await pickArea(rt, '石河子');
    expect(rows(rt)).toHaveLength(8);
    expect(rt.shown('toast')).toEqual(['地区查询失败']);
  });

  it('hands the tapped region to the booking tab with the area\'s name in front', async () => {
    const { rt, win } = await regions();
    await pickArea(rt, '沙湾县');
    await rt.type(ID, 'input', '乌兰');
    await rt.tap(ID, '沙湾县乌兰乌苏镇');
    expect(win.closed).toBe(true);
    // The outer array must match in length, so exactly one event reaches the booking tab. Its
    // fullName already carries the area's name, while parentId and parentName name the area
    // separately.
    expect(rt.eventsTo(MACHINE)).toMatchObject([
      {
        name: 'refresh',
        payload: {
          bySecond: {
            id: 654223101,
            fullName: '沙湾县乌兰乌苏镇',
            latitude: 44.3021,
            longitude: 85.6187,
            parentId: 654223,
            parentName: '沙湾县',
          },
        },
      },
    ]);
  });

  it.each(['取消', 'back key'])('going back by %s sends nothing', async (road) => {
    const { rt, win } = await regions();
    if (road === '取消') await rt.tap(ID, '取消');
    else win.manager.back();
    await rt.settle();
    expect(win.closed).toBe(true);
    expect(rt.events).toEqual([]);
  });
});
