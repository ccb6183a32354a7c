/*
 * Checks the screen on which a captain edits his team: text rows through an input mask, the
 * delivery address through the address book, and the picture through an upload. All three end in
 * the same update request, which carries the whole record with one field changed. The tests
 * therefore compare the recorded request bodies with the record in the simulated backend, and the
 * rows with what was accepted. Saves run one after another, since each is built on the record as
 * the one before it left it.
 */
import { describe, expect, it } from 'vitest';
import { centreState } from '../../standin/centre';
import { storedTeam } from '../../standin/teams';
import { addressLine } from '../frame/centre';
import type { GoodsAddress } from '../frame/records';
import { pickPicture, until } from '../frame/testing';
import { send } from '../platform/events';
import { windows } from '../platform/windows';
import { createRuntime, type Runtime } from '../testing/runtime';
import type { TeamUpdateBody } from './records';

const ID = 'mxd_gl';
const UPDATE = '/api/app/myself/team/updateTeam';
const CAPTAIN = '13800000002';

async function management(before?: (rt: Runtime) => void, mobile = CAPTAIN) {
  const rt = createRuntime({ signedIn: mobile });
  before?.(rt);
  await rt.open({ page: 'mxd_gl', name: ID, extras: { cid: 'team-bq' }, animation: 'none' });
  return rt;
}

const bodies = (rt: Runtime) => rt.sent(UPDATE).map((r) => r.body as TeamUpdateBody);
const row = (rt: Runtime, label: string) => rt.query(ID, label).closest('.van-cell')!.querySelector('.van-cell__value')!.textContent?.trim();
const input = () => document.querySelector<HTMLInputElement>('.edit-field-mask__input')!;

async function editRow(rt: Runtime, label: string, text: string) {
  await rt.tap(ID, label);
  await rt.type(ID, '.edit-field-mask__input', text);
  await rt.tap(ID, '提交');
}

/** The record as the team read gives it, in the keys a save sends. */
function stored(rt: Runtime): TeamUpdateBody {
  // Reads the data at the moment of the call, so call it before a save to get the old record and
  // after it to get the new one.
  const t = storedTeam(rt.standin.db, 'team-bq')!;
  return { id: 'team-bq', groupName: t.groupName, shortName: t.shortName, groupDesc: t.groupDesc, groupPhotoUrl: t.groupPhotoUrl, groupHeadId: t.groupHeadId, groupTypeId: t.groupTypeId, lat: t.lat, lng: t.lng, teamGoodsAdd: t.teamGoodsAdd };
}

describe('team management', () => {
  it('shows the team’s rows, and the prompt for a team without a delivery address', async () => {
    const rt = await management();
    expect(row(rt, '棉小队名称')).toBe('北泉镇棉小队');
    expect(row(rt, '棉小队简称')).toBe('北泉');
    expect(row(rt, '棉小队收货地址')).toBe('请点击选择收货地址');
    expect(row(rt, '棉小队简介')).toBe('北泉镇的棉农一起预约采棉机，价格更优。');
    expect(rt.query(ID, '.mxd-gl__picture img').getAttribute('src')).toBe('/img/team-seed-4.svg');
  });

  // Empty text is accepted as a value: the last case clears the name, and both the request and the
  // row must then be empty too.
  it.each([
    ['棉小队名称', '姓名', 'groupName', '北泉镇第一棉小队'],
    ['棉小队简称', '简称', 'shortName', '北泉一队'],
    ['棉小队简介', '简介', 'groupDesc', '一起拼地，一起约机'],
    ['棉小队名称', '姓名', 'groupName', ''],
  ] as const)('"%s" opens the mask titled "%s", and a save sends the whole record with only %s changed to "%s"', async (label, tag, key, text) => {
    const rt = await management();
    const before = stored(rt);
    await rt.tap(ID, label);
    expect(rt.query(ID, '.edit-field-mask__title').textContent).toBe(tag);
    expect(input().value).toBe(before[key]);
    await rt.type(ID, '.edit-field-mask__input', text);
    await rt.tap(ID, '提交');
    // Comparing the complete body, ten keys in all, catches any other field that was changed or
    // dropped along the way.
    expect(bodies(rt)).toEqual([{ ...before, [key]: text }]);
    expect(row(rt, label)).toBe(text);
    expect(rt.el(ID).querySelector('.edit-field-mask')).toBeNull();
    expect(rt.shown('toast')).toEqual(['修改成功']);
  });

  it.each([
    ['refused', { kind: 'fail', message: '棉小队名称已被使用' } as const, '棉小队名称已被使用'],
    ['failed', { kind: 'status', status: 500 } as const, '修改失败'],
  ])('a %s save says so and keeps the mask open with the text typed', async (_, scenario, said) => {
    const rt = await management((r) => r.scenario(UPDATE, scenario, 1));
    await editRow(rt, '棉小队名称', '新名字');
    expect(rt.shown('toast')).toContain(said);
    // The typed text survives, so the captain can correct it and submit again; the row keeps the
    // stored name until a save succeeds.
    expect(input().value).toBe('新名字');
    expect(row(rt, '棉小队名称')).toBe('北泉镇棉小队');
  });

  it('saves nothing when the mask is dismissed', async () => {
    const rt = await management();
    await rt.tap(ID, '棉小队名称');
    await rt.tap(ID, '.edit-field-mask__dim');
    expect(rt.el(ID).querySelector('.edit-field-mask')).toBeNull();
    expect(bodies(rt)).toEqual([]);
  });

  it('shows the backend’s word when another grower tries to save', async () => {
    const rt = await management(undefined, '13800000001');
    // The screen does not stop a grower who is not the captain: the mask opens and submits, and it
    // is the backend that refuses.
    await editRow(rt, '棉小队简称', '抢');
    expect(rt.shown('toast')).toContain('只有队长可以修改棉小队信息');
  });

  describe('the delivery address', () => {
    const captainBook = (rt: Runtime) => rt.win('select-address').extras.allAddress as GoodsAddress[];

    it('opens the address book with the captain’s addresses, and saves the address tapped there', async () => {
      const rt = await management();
      await rt.tap(ID, '棉小队收货地址');
      expect(rt.win('select-address').extras.htmlType).toBe('mxd_gl');
      const book = captainBook(rt);
      expect(book.map((a) => a.id)).toEqual(['ga-3', 'ga-4']);
      // The tapped one, not the default one.
      send('mxdgl', { selectAddress: book[0], allAddress: book }, ID);
      await rt.settle();
      expect(bodies(rt)).toEqual([{ ...stored(rt), teamGoodsAdd: addressLine(book[0]) }]);
      expect(row(rt, '棉小队收货地址')).toBe('新疆维吾尔自治区石河子市北泉镇幸福路12号');
    });

    it('saves nothing when the captain comes back without a tap', async () => {
      const rt = await management();
      await rt.tap(ID, '棉小队收货地址');
      // Without `selectAddress` the event only brings the book back, which must not count as a
      // choice.
      send('mxdgl', { allAddress: captainBook(rt) }, ID);
      await rt.settle();
      expect(bodies(rt)).toEqual([]);
      expect(row(rt, '棉小队收货地址')).toBe('请点击选择收货地址');
    });

    it('never sends the prompt or a default the captain did not choose with another field', async () => {
      const rt = await management();
      await editRow(rt, '棉小队简称', '北泉');
      // The row shows a prompt while the stored value is null; sending that text would save it as
      // an address. Submitting the unchanged short name still sends a request, which gives this
      // test its body.
      expect(bodies(rt)[0].teamGoodsAdd).toBeNull();
    });

    it('hands the address book the list it last came back with', async () => {
      const rt = await management();
      await rt.tap(ID, '棉小队收货地址');
      const book = captainBook(rt);
      const added = { ...book[0], id: 'ga-new', detailAdd: '北泉镇新院' };
      send('mxdgl', { allAddress: [...book, added] }, ID);
      // Closed so that the next tap opens the book anew. The list then comes from the event:
      // ga-new is in it although it was never added to the backend's data.
      windows.find('select-address')?.close();
      await rt.settle();
      await rt.tap(ID, '棉小队收货地址');
      expect(captainBook(rt).map((a) => a.id)).toEqual(['ga-3', 'ga-4', 'ga-new']);
    });
  });

  describe('two saves in flight', () => {
    it.each([
      ['taken', '北泉镇第一棉小队', '北泉镇第一棉小队'],
      ['refused', '北'.repeat(21), '北泉镇棉小队'],
    ])('the second goes once the first is %s, built on the record as the first left it, with only its own change', async (_, typed, name) => {
      // Holds back the reply to the first save for 3000 ms, so that the second change arrives
      // while the first is still pending.
      const rt = await management((r) => r.scenario(UPDATE, { kind: 'delay', ms: 3000 }, 1));
      const original = stored(rt);
      await editRow(rt, '棉小队名称', typed);
      // The name's reply is still out when the captain comes back from the address book.
      const book = centreState(rt.standin.db).addresses.get(2)!;
      send('mxdgl', { selectAddress: book[1], allAddress: book }, ID);
      await rt.settle();
      // One body so far: the second save waits, because its record depends on how the first one
      // ends.
      expect(bodies(rt)).toHaveLength(1);
      await rt.advance(3000);
      // In the first case the name is accepted, so the second body carries it. In the other, the
      // name of 21 characters is refused, so the second body has 北泉镇棉小队 again. Either way the
      // address is its only difference from the record stored at that point.
      expect(bodies(rt)).toEqual([
        { ...original, groupName: typed },
        { ...original, groupName: name, teamGoodsAdd: addressLine(book[1]) },
      ]);
      expect(stored(rt)).toEqual({ ...original, groupName: name, teamGoodsAdd: addressLine(book[1]) });
      expect(row(rt, '棉小队名称')).toBe(name);
      expect(row(rt, '棉小队收货地址')).toBe(addressLine(book[1]));
    });
  });

  describe('the picture', () => {
    const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9]);

    it('is uploaded and saved under "头像", the rest of the record unchanged', async () => {
      const rt = await management();
      const before = stored(rt);
      await pickPicture(rt, ID, '棉小队头像', PICTURE);
      // The save follows the upload, so the test waits for it; the saved path is not known
      // beforehand and is checked by its form, 40 hex digits.
      await until(rt, () => bodies(rt).length > 0, 'no save');
      await rt.settle();
      const body = bodies(rt)[0];
      expect(body.groupPhotoUrl).toMatch(/^\/img\/[0-9a-f]{40}$/);
      expect(body).toEqual({ ...before, groupPhotoUrl: body.groupPhotoUrl });
      expect(rt.query(ID, '.mxd-gl__picture img').getAttribute('src')).toBe(body.groupPhotoUrl);
    });

    it('comes back as it was when the upload cannot be made, and nothing is saved', async () => {
      // Refusing the token stops the upload, so there is no path to save and the earlier picture
      // has to return.
      const rt = await management((r) => r.scenario('/wechat/qiniu/token', { kind: 'fail', message: '' }, 1));
      await pickPicture(rt, ID, '棉小队头像', PICTURE);
      // The message marks the end of the attempt. Checked any earlier, the empty list of saves
      // would prove nothing.
      await until(rt, () => rt.shown('toast').length > 0, 'nothing said');
      await rt.settle();
      expect(bodies(rt)).toEqual([]);
      expect(rt.query(ID, '.mxd-gl__picture img').getAttribute('src')).toBe('/img/team-seed-4.svg');
    });
  });

  it('says when the team cannot be read, and reads it again on "重试"', async () => {
    const rt = await management((r) => r.scenario('/api/wechat/cottonMap/group/detail', { kind: 'status', status: 500 }, 1));
    expect(rt.shown('toast')).toContain('获取棉小队详情失败');
    await rt.tap(ID, '重试');
    expect(row(rt, '棉小队名称')).toBe('北泉镇棉小队');
  });
});
