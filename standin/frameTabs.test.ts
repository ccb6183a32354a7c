/*
 * Checks that the unread endpoint answers a signed-in user about their own id and refuses
 * another's; the session is that of user 1 in both cases.
 */
import { expect, test } from 'vitest';
import { createStandin } from './app';

test.each([
  ['its own user', '1', { success: true, view: true }],
  ['another user', '2', { success: false }],
])('the unread state is told for %s only', async (_name, userId, reply) => {
  const standin = createStandin();
  const { token } = standin.db.signIn('13800000001');
  const res = await standin.fetch(
    new Request(`http://s/tms/api/app/myself/unread?userId=${userId}`, { headers: { login: '13800000001', token } }),
  );
  expect(await res.json()).toMatchObject(reply);
});
