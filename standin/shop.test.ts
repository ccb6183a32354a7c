import { expect, test } from 'vitest';
import { createStandin } from './app';

function signedIn() {
  const standin = createStandin();
  const { token } = standin.db.signIn('13800000001');
  const headers = { login: '13800000001', token, 'content-type': 'application/json' };
  // A call without a body goes out as GET, and one with a body as a JSON POST.
  const call = async (path: string, body?: unknown) => {
    const res = await standin.fetch(
      new Request(`http://s/tms${path}`, body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) }),
    );
    return (await res.json()) as { success?: boolean; errorMessage?: string; view?: unknown };
  };
  return { call };
}

const CREATE = '/api/app/myself/appUser/goodsAdd/create';
const UPDATE = '/api/app/myself/appUser/goodsAdd/update';
const LIST = '/api/app/myself/appUser/goodsAdd?userId=1';
const NEW = {
  userId: '1',
  recipient: '李秀英',
  recipientPhone: '15912345678',
  provinceId: '新疆维吾尔自治区',
  cityId: '石河子市',
  districtId: '',
  detailAdd: '北泉镇',
  isDefault: 1,
};

// Each row departs from an acceptable request in one respect, so the message shows which check
// answered. The empty districtId in NEW is accepted.
test.each([
  ['another user’s address', CREATE, { ...NEW, userId: '2' }, '无权修改该用户的收货地址'],
  ['a misspelt key', CREATE, { ...NEW, recipent: 'x' }, '未知参数: recipent'],
  ['a missing key', UPDATE, NEW, '缺少参数: id'],
  ['an unknown address', UPDATE, { ...NEW, id: 'ga-none' }, '收货地址不存在'],
  ['an empty name', CREATE, { ...NEW, recipient: '' }, '收货地址信息不完整'],
])('the address routes refuse %s', async (_, path, body, message) => {
  const { call } = signedIn();
  expect(await call(path, body)).toMatchObject({ success: false, errorMessage: message });
});

test('a new default and an edit change the list the profile reads, keeping one default', async () => {
  const { call } = signedIn();
  const created = await call(CREATE, NEW);
  // The id is taken from the reply because its number depends on how many addresses this process
  // has created before.
  const addId = (created.view as { addId: string }).addId;
  const marks = async () => ((await call(LIST)).view as Array<{ id: string; isDefault: number; detailAdd: string }>).map((a) => [a.id, a.isDefault, a.detailAdd]);
  expect(await marks()).toEqual([
    ['ga-1', 0, '乌兰乌苏镇团结路8号'],
    ['ga-2', 0, '北泉镇农机站'],
    [addId, 1, '北泉镇'],
  ]);
  // NEW carries isDefault 1, so editing ga-1 moves the mark back from the created address.
  expect(await call(UPDATE, { ...NEW, id: 'ga-1', detailAdd: '团结路9号' })).toEqual({ success: true });
  expect((await marks()).map(([, isDefault]) => isDefault)).toEqual([1, 0, 0]);
});

test.each([
  ['an unknown article', '/api/app/paired/information/detail?infoId=info-none', '文章不存在'],
  ['pictures of an unknown article', '/api/app/paired/information/image?infoId=info-none', '文章不存在'],
  ['a list without its search text', '/api/cotton/team/information/searchAllPublish?page=1&size=2', '缺少参数: infoContent'],
])('the article routes refuse %s', async (_, path, message) => {
  const { call } = signedIn();
  expect(await call(path)).toMatchObject({ success: false, errorMessage: message });
});
