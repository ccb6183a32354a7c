import { expect, test } from 'vitest';
import { createStandin, type Standin } from './app';
import { cardPicture } from './centre';
import { issueUploadToken } from './objectstore';

/**
 * The number belongs to seeded user 1, so requests that carry id 1 concern the user's own record
 * and id 2 somebody else's.
 */
function signedIn() {
  const standin = createStandin();
  const { token } = standin.db.signIn('13800000001');
  const headers = { login: '13800000001', token, 'content-type': 'application/json' };
  // Leaving the body out makes a GET; passing one, even an empty object, makes a POST with JSON.
  const call = async (path: string, body?: unknown) => {
    const res = await standin.fetch(
      new Request(`http://s/tms${path}`, body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) }),
    );
    return (await res.json()) as { success?: boolean; errorMessage?: string; view?: Record<string, unknown> };
  };
  return { standin, call };
}

/**
 * The upload is authorised by an upload token in place of the login headers, and the bytes travel
 * as base64 text.
 */
async function store(standin: Standin, bytes: Uint8Array): Promise<string> {
  const res = await standin.fetch(
    new Request('http://s/oss/putb64/-1', {
      method: 'POST',
      headers: { authorization: `UpToken ${issueUploadToken(standin.db)}` },
      body: Buffer.from(bytes).toString('base64'),
    }),
  );
  return '/img/' + ((await res.json()) as { key: string }).key;
}

/**
 * A complete, acceptable body. The refusal cases depart from it in one respect each, so the
 * expected message can have one cause.
 */
const PROFILE = { address: '', id: 1, name: '张建国', photoUrl: '', remark: '' };

test.each([
  ['another user’s profile', '/api/app/myself/appUser/update', { ...PROFILE, id: 2 }, '无权修改该用户信息'],
  ['a misspelt key', '/api/app/myself/appUser/update', { ...PROFILE, nmae: 'x' }, '未知参数: nmae'],
  ['a missing key', '/api/app/myself/appUser/update', { id: 1, name: 'x', photoUrl: '', remark: '' }, '缺少参数: address'],
])('the profile save refuses %s', async (_, path, body, message) => {
  const { call } = signedIn();
  expect(await call(path, body)).toMatchObject({ success: false, errorMessage: message });
});

test('the card reader reads the front, knows the back, and refuses a picture it does not hold or cannot read', async () => {
  const { standin, call } = signedIn();
  const read = (url: string) => call(`/api/app/myself/get/idcard/info?imageUrl=${encodeURIComponent(url)}`);
  expect((await read(await store(standin, cardPicture('front')))).view).toMatchObject({ name: '张建国', id_number: '654223198005123316' });
  expect((await read(await store(standin, cardPicture('back')))).view).toEqual({ type: '第二代身份证背面' });
  // These four bytes are stored like any picture but hold neither card marker, so the refusal
  // comes from the reading and not from the lookup.
  expect(await read(await store(standin, new Uint8Array([0x89, 0x50, 0x4e, 0x47])))).toMatchObject({ success: false });
  expect(await read('/img/nothing-stored')).toMatchObject({ success: false, errorMessage: '图片不存在，请重新上传' });
});

test('the identity submission needs both stored pictures and a well-formed number, and marks the user verified', async () => {
  const { standin, call } = signedIn();
  const front = await store(standin, cardPicture('front'));
  const back = await store(standin, cardPicture('back'));
  const body = { id: 1, idCardFrontUrl: front, idCardBackUrl: back, registerAddress: '新疆沙湾县', realName: '张建国', idCard: '654223198005123316' };
  // The change is spread last and so overrides the good body, leaving one wrong field per refusal.
  const submit = (change: Record<string, unknown>) => call('/api/app/myself/appUser/auth/update', { ...body, ...change });
  expect(await submit({ id: 2 })).toMatchObject({ errorMessage: '无权修改该用户信息' });
  expect(await submit({ idCardBackUrl: '/img/none' })).toMatchObject({ errorMessage: '请上传身份证正反面照片' });
  expect(await submit({ idCard: '12345' })).toMatchObject({ errorMessage: '身份证号格式不正确' });
  expect(await submit({})).toEqual({ success: true, view: { isAuth: 1 } });
  expect((await call('/api/app/myself/appUser/detail?userId=1')).view).toMatchObject({ isAuth: 1, idCard: '654223198005123316', idCardFrontUrl: front });
});
