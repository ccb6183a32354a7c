/*
 * Follows a fresh WeChat account through the phone check to the login, over HTTP. The check hands
 * out a login ticket only against the code texted to the number, and the login spends both. An
 * account that is already bound skips the code until it is unbound.
 */
import { expect, test } from 'vitest';
import { createStandin } from './app';
import { BOUND_OPENID, sentCode, unbindWechat } from './frame';

const OPENID = 'oFreshAccount';

async function get(standin: ReturnType<typeof createStandin>, path: string) {
  return (await standin.fetch(new Request(`http://s/tms${path}`))).json();
}

async function check(standin: ReturnType<typeof createStandin>, query: string) {
  return get(standin, `/api/user/check/mobile?openId=${OPENID}&mobile=13800000002${query}`);
}

test.each([
  ['no code', '', '请输入验证码'],
  ['an empty code', '&code=', '请输入验证码'],
  ['a wrong code', '&code=000000', '验证码错误或已过期'],
])('a WeChat account is not bound to a number with %s', async (_, query, message) => {
  // With no test code set, only the texted code can be accepted.
  const standin = createStandin({ testCode: undefined });
  await get(standin, '/api/login/code/send/to/13800000002?source=appCode');
  // Texted codes run from 100000 to 999999, so 000000 can never match by chance.
  expect(await check(standin, query)).toEqual({ success: false, errorMessage: message });
});

test('the code texted to the number binds it once, and the login uses it up', async () => {
  const standin = createStandin({ testCode: undefined });
  await get(standin, '/api/login/code/send/to/13800000002?source=appCode');
  const code = sentCode(standin.db, '13800000002');
  const reply = await check(standin, `&code=${code}`);
  expect(reply).toMatchObject({ success: true, view: { loginCode: '13800000002', openId: OPENID, source: 'appWechat' } });
  // The view of the check is posted unchanged: it is the login body, with the ticket as its
  // certificate.
  const login = await standin.fetch(
    new Request('http://s/tms/api/login', { method: 'POST', body: JSON.stringify(reply.view), headers: { 'content-type': 'application/json' } }),
  );
  expect(await login.json()).toMatchObject({ success: true, user: { mobile: '13800000002' } });
  // The check left the code valid; it is the login that removes it.
  expect(sentCode(standin.db, '13800000002')).toBeUndefined();
  expect(await check(standin, `&code=${code}`)).toMatchObject({ success: false, errorMessage: '验证码错误或已过期' });
});

test('a bound account needs no code', async () => {
  const standin = createStandin({ testCode: undefined });
  expect(await get(standin, `/api/user/check/mobile?openId=${BOUND_OPENID}&mobile=`)).toMatchObject({
    success: true,
    view: { loginCode: '13800000001' },
  });
  unbindWechat(standin.db, BOUND_OPENID);
  // Without a binding or a number the reply succeeds with no view.
  expect(await get(standin, `/api/user/check/mobile?openId=${BOUND_OPENID}&mobile=`)).toEqual({ success: true });
});
