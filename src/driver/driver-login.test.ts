/*
 * Drives the driver's sign-in through its phone and code inputs, mounted in a window named
 * `login`. The successful path goes from the code request to the stored record, the plain keys and
 * the home frame. The failing paths show that bad input stops before any request, and that a
 * refusal by the backend leaves both the store and the inputs as they were.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen, type Runtime } from '../testing/runtime';
import { readDriverKey } from './conventions';
import { IN_HOUSE } from './account/testing';
import { DRIVER_HOME, DRIVER_LOGIN } from './pages';
import { readDriverUser } from './user';

const PHONE = '.phone-code__phone input';
const CODE = '.phone-code__code input';

async function signIn() {
  return (await mountScreen(DRIVER_LOGIN.page, { name: 'login' })).rt;
}

async function fill(rt: Runtime, phone: string, code: string) {
  await rt.type('login', PHONE, phone);
  await rt.type('login', CODE, code);
}

describe('the driver sign-in', () => {
  it('asks for a sign-in code and signs in with it, writing the record and the plain keys', async () => {
    const rt = await signIn();
    await rt.type('login', PHONE, IN_HOUSE);
    await rt.tap('login', '.phone-code__send');
    // Takes the first request sent to this path; the phone number is part of the path, not of the
    // query.
    const [code] = rt.sent(`/api/userSms/${IN_HOUSE}/verificationCode`);
    expect(code.query).toEqual({ userType: '4', smsType: '3' });
    // Nobody is signed in yet, so there is no token to send.
    expect(code.headers.token).toBeUndefined();
    await rt.type('login', CODE, '123456');
    await rt.tap('login', '登录');
    const record = readDriverUser();
    expect(record).toMatchObject({ telephone: IN_HOUSE, userName: '王建军', appRegister: false });
    // The plain keys must repeat the record's values, because `plainKeyHeaders` builds its headers
    // from them and not from the record under `username`.
    expect(readDriverKey('kallowenPhone')).toBe(IN_HOUSE);
    expect(readDriverKey('kallowenToken')).toBe(record?.token);
    expect(readDriverKey('kallowenDriverId')).toBe(record?.id);
    expect(rt.win(DRIVER_HOME.name).page).toBe(DRIVER_HOME.page);
  });

  // The toast list is compared whole, so exactly one message may appear for each bad input.
  it.each([
    ['a short number', '139', '123456', '手机号格式有误'],
    ['no code', IN_HOUSE, '', '请输入验证码'],
  ])('with %s says so and sends nothing', async (_case, phone, code, told) => {
    const rt = await signIn();
    await fill(rt, phone, code);
    await rt.tap('login', '登录');
    expect(rt.shown('toast')).toEqual([told]);
    expect(rt.sent('/api/driver/login')).toEqual([]);
  });

  it('refused keeps what was typed and stores nothing', async () => {
    const rt = await signIn();
    // The number is well formed, so it gets past the format check and the refusal comes from the
    // reply.
    await fill(rt, '13911112222', '123456');
    await rt.tap('login', '登录');
    expect(rt.shown('toast')).toEqual(['该手机号未注册司机账号']);
    expect(readDriverUser()).toBeNull();
    expect((rt.query('login', PHONE) as HTMLInputElement).value).toBe('13911112222');
    expect((rt.query('login', CODE) as HTMLInputElement).value).toBe('123456');
  });
});
