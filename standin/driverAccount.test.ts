import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { endDriverSessions, accountSignIn } from './driverAccount';

function setup(telephone = '13900000002') {
  const standin = createStandin({ testCode: '123456' });
  const record = accountSignIn(standin.db, telephone);
  const headers = { login: record.telephone, token: record.token, 'content-type': 'application/json' };
  const call = async (method: string, path: string, body?: unknown, given: Record<string, string> = headers) => {
    const res = await standin.fetch(new Request('http://s' + path, { method, headers: given, body: body === undefined ? undefined : JSON.stringify(body) }));
    return (await res.json()) as { success?: boolean; errorMessage?: string; errorCode?: number; view?: unknown };
  };
  return { standin, record, call };
}

const vehicle = (id: string) => ({
  id,
  carType: 2,
  licensePlate: '新B52866',
  licenseType: 1,
  roadTransportCertificateNumber: '652300067890',
  roadTransportCertificateImage: '',
});

describe('the driver account endpoints', () => {
  // The same headers serve both calls, so the session removed in between is what turns success
  // into 900504.
  it('answer 900504 once the sign-in has ended', async () => {
    const { standin, record, call } = setup();
    expect((await call('GET', '/tms/api/driverUser/wallet')).success).toBe(true);
    endDriverSessions(standin.db, record.id);
    expect(await call('GET', '/tms/api/driverUser/wallet')).toMatchObject({ success: false, errorCode: 900504 });
  });

  // JSON.stringify drops a property set to undefined, so the third body really arrives without
  // carType. The default driver is dr-2, which makes dr-1 somebody else.
  it.each([
    ['another driver', vehicle('dr-1'), '无权修改其他司机的信息'],
    ['a misspelt key', { ...vehicle('dr-2'), licencePlate: 'x' }, '未知参数: licencePlate'],
    ['a missing key', { ...vehicle('dr-2'), carType: undefined }, '缺少参数: carType'],
    ['a photo the store does not hold', { ...vehicle('dr-2'), roadTransportCertificateImage: '/img/nothing' }, '请上传车辆运输许可证照片'],
  ])('refuse a vehicle change for %s', async (_case, body, message) => {
    const { call } = setup();
    expect(await call('POST', '/tms/api/driver/modifyDriverUser', body)).toMatchObject({ success: false, errorMessage: message });
  });

  it('refuse an in-house driver changing the vehicle information', async () => {
    const { call } = setup('13900000001');
    expect((await call('POST', '/tms/api/driver/modifyDriverUser', vehicle('dr-1'))).errorMessage).toBe('内部司机的车辆信息不能修改');
  });

  // Each body breaks one rule: 10.005 has three decimals, and 9.99 is 999 fen against a minimum of
  // 1000.
  it.each([
    [{ account: 'a', cashBroker: 'b', money: '10.005', type: '1' }, '提现金额格式有误'],
    [{ account: 'a', cashBroker: 'b', money: '9.99', type: '1' }, '提现金额需大于10元'],
    [{ account: 'a', cashBroker: 'b', money: '10', type: '2' }, '不支持的提现方式'],
    [{ account: '', cashBroker: 'b', money: '10', type: '1' }, '请输入提现账号'],
  ])('refuse the withdrawal %j', async (body, message) => {
    const { call } = setup('13900000001');
    expect((await call('POST', '/tms/api/driverUser/wallet/cash', body)).errorMessage).toBe(message);
  });

  // The seeded balance is 326050 fen; 10.1 yuan takes 1010, leaving 325040 fen, or 3250.4 yuan.
  it('draw exact fen from the balance', async () => {
    const { call } = setup('13900000001');
    const drawn = await call('POST', '/tms/api/driverUser/wallet/cash', { account: 'a@b.cn', cashBroker: '王建军', money: '10.1', type: '1' });
    expect(drawn.view).toBe(3250.4);
  });
});
