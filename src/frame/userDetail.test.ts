import { beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../../standin/app';
import { baseOf } from '../client/base';
import { dialogLog } from '../platform/dialogs';
import { setTransport } from '../platform/http';
import { store } from '../platform/store';
import { windows } from '../platform/windows';
import { readUserAll, requestUserDetail, storeUserAll, updateUserAll, USER_DETAIL_PATH, type UserDetail } from './userDetail';

describe('the stored copy under userAll', () => {
  // The double cast is needed because the record lacks many declared fields and has one,
  // `inviteCode`, that the type does not declare.
  const loaded = {
    id: 1,
    name: '张建国',
    isAuth: 0,
    isGroupHead: 0,
    fourthRegionId: 654223101,
    address: '新疆维吾尔自治区塔城地区沙湾县乌兰乌苏镇',
    landLat: '44.3021',
    landLng: '85.6187',
    walletAmount: 1280.5,
    // Keys the app does not know are kept as the backend gave them.
    inviteCode: 'A7K2',
  } as unknown as UserDetail;

  it('writes the whole record back, over what is stored at that moment', () => {
    storeUserAll(loaded);
    // The booking tab still holds the detail it loaded when the identity screen changes the stored one.
    const heldByTab = structuredClone(loaded);
    updateUserAll({ isAuth: 1 });
    const region = { fourthRegionId: 659001103, address: '石河子北泉镇', landLat: '44.3650', landLng: '86.0800' };
    updateUserAll(region);

    // Had the second update started from `heldByTab`, `isAuth` would be 0 again. Comparing the
    // whole record also shows that `inviteCode` came through both writes.
    expect(store.get('userAll')).toEqual({ ...heldByTab, ...region, isAuth: 1 });
    expect(readUserAll()).toEqual(store.get('userAll'));
  });

  // Needs an empty store on entry: a record left by the test above would be updated and returned
  // instead of null.
  it('writes nothing when no copy is stored', () => {
    expect(updateUserAll({ isAuth: 1 })).toBeNull();
    expect(store.get('userAll')).toBeNull();
    // A text is stored, yet it counts as no copy, because `readUserAll` accepts nothing but an
    // object that is not an array.
    store.set('userAll', 'garbage');
    expect(readUserAll()).toBeNull();
  });
});

describe('requestUserDetail', () => {
  let standin: Standin;
  let urls: string[];
  const read = (userId: number | string) => requestUserDetail(baseOf(windows.open({ name: 'screen', page: 'views/screen' })).request, userId);

  function signIn(mobile: string) {
    const { user, token } = standin.db.signIn(mobile);
    store.set('username', { ...user, token, telephone: mobile });
    return user;
  }

  beforeEach(() => {
    standin = createStandin();
    urls = [];
    setTransport((req) => {
      urls.push(req.url);
      return standin.fetch(req);
    });
  });

  it('reads the own detail with the session headers', async () => {
    const user = signIn('13800000002');
    const reply = await read(user.id);
    expect(reply.success).toBe(true);
    expect(reply.view).toMatchObject({ id: 2, mobile: '13800000002', isGroupHead: 1, isAuth: 1, landLat: '44.3650' });
    // `USER_DETAIL_PATH` has no `/tms`: the client puts it in front, and the request's `data` ends
    // up in the query. The host is left open.
    expect(urls[0]).toMatch(/\/tms\/api\/app\/myself\/appUser\/detail\?userId=2$/);
    expect(standin.log[0].headers).toMatchObject({ login: '13800000002', token: expect.stringMatching(/^tk-2-/) });
  });

  it('gives a new user a detail without land position, and refuses another user’s', async () => {
    const user = signIn('13900001234');
    expect((await read(user.id)).view).toMatchObject({ mobile: '13900001234', landLat: '', landLng: '', isAuth: 0 });
    // A refusal is still a readable reply, so the promise resolves with `success` false, unlike
    // the failures below, which reject.
    expect(await read(1)).toMatchObject({ success: false, errorMessage: '无权查看该用户信息' });
  });

  it.each([
    ['no connection', 'transport', () => setTransport(() => Promise.reject(new TypeError('offline')))],
    ['a reply that is not JSON', 'unparsable', () => standin.scenarios.add({ path: USER_DETAIL_PATH, scenario: { kind: 'nonjson' } })],
    ['a server error', 'status', () => standin.scenarios.add({ path: USER_DETAIL_PATH, scenario: { kind: 'status', status: 500 } })],
  ])('%s rejects after the client has said so', async (_name, kind, arrange) => {
    const user = signIn('13800000001');
    arrange();
    await expect(read(user.id)).rejects.toMatchObject({ kind, alreadyShown: true });
    // The whole log is compared, so a second text for the same failure would fail the test.
    expect(dialogLog.map((d) => d.text)).toEqual(['服务器繁忙，请稍后再试']);
  });

  it('an expired session opens the login window', async () => {
    signIn('13800000001');
    store.set('username', { id: 1, mobile: '13800000001', telephone: '13800000001', token: 'expired' });
    // The read has to settle without rejecting, or the test would end before it looks for the
    // window.
    await read(1);
    expect(windows.find('login')).toBeTruthy();
  });
});
