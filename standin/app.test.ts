import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { issueUploadToken } from './objectstore';
import { ok, type Route } from './route';

/**
 * With no base given, the route is mounted under /tms, and with no auth given it needs a session.
 * One key of each kind, required and optional, for query and body, lets the shape check be
 * exercised on both.
 */
const echo: Route = {
  method: 'POST',
  path: '/api/test/echo/:id',
  query: ['userId'],
  optionalQuery: ['page'],
  body: ['name'],
  optionalBody: ['note'],
  handle: (req) => ok({ id: req.params.id, user: req.user.id, body: req.body }),
};

function setup() {
  const standin = createStandin({ extraRoutes: [echo] });
  const { user, token } = standin.db.signIn('13800000001');
  // Reads the reply as text first and then tries to parse it, because some replies are
  // deliberately not JSON; those give json undefined instead of throwing.
  const call = async (path: string, init: RequestInit & { headers?: Record<string, string> } = {}) => {
    const res = await standin.fetch(new Request('http://s' + path, init));
    const text = await res.text();
    let json: Record<string, unknown> | undefined;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, text, json };
  };
  // The content type matters: without application/json the body stays a plain string, and the echo
  // route would refuse it as malformed.
  const auth = { login: user.mobile, token, 'content-type': 'application/json' };
  return { standin, call, auth, user };
}

describe('stand-in checks', () => {
  it('answers a well-formed signed-in request', async () => {
    const { call, auth, user } = setup();
    const r = await call('/tms/api/test/echo/5?userId=1', { method: 'POST', headers: auth, body: '{"name":"a"}' });
    // The id comes back as the string '5', since path parameters are not converted.
    expect(r.json).toEqual({ success: true, view: { id: '5', user: user.id, body: { name: 'a' } } });
  });

  it.each([
    ['no credentials', {}],
    ['a wrong token', { login: '13800000001', token: 'nope' }],
    ['a token of another number', { login: '13800000002' }],
  ])('refuses %s with errorCode 100106', async (_n, headers) => {
    const { call, auth } = setup();
    // The real token is added only for cases that name a login, and the case's own headers come
    // last. So 'nope' replaces the real token in the second case, while the third sends a valid
    // token with a number it was not issued for.
    const r = await call('/tms/api/test/echo/5?userId=1', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...('login' in headers ? { token: auth.token } : {}), ...headers },
      body: '{"name":"a"}',
    });
    expect(r.json).toMatchObject({ success: false, errorCode: 100106 });
  });

  // In the missing body key case, nmae is also unknown, yet the reply names the absent name:
  // required keys are looked for before stray ones.
  it.each([
    ['a missing query key', '/tms/api/test/echo/5', '{"name":"a"}', '缺少参数: userId'],
    ['a misspelt query key', '/tms/api/test/echo/5?userId=1&pgae=2', '{"name":"a"}', '未知参数: pgae'],
    ['a missing body key', '/tms/api/test/echo/5?userId=1', '{"nmae":"a"}', '缺少参数: name'],
    ['a body that is no record', '/tms/api/test/echo/5?userId=1', '[1]', '请求体格式错误'],
  ])('refuses %s', async (_n, path, body, message) => {
    const { call, auth } = setup();
    const r = await call(path, { method: 'POST', headers: auth, body });
    expect(r.json).toEqual({ success: false, errorMessage: message });
  });

  it('accepts no query key on a route that declares none', async () => {
    const bare: Route = { method: 'GET', path: '/api/test/bare', handle: () => ok() };
    const standin = createStandin({ extraRoutes: [bare] });
    const { token } = standin.db.signIn('13800000001');
    const get = (query: string) =>
      standin.fetch(new Request('http://s/tms/api/test/bare' + query, { headers: { login: '13800000001', token } })).then((r) => r.json());
    expect(await get('')).toEqual({ success: true });
    expect(await get('?userId=1')).toEqual({ success: false, errorMessage: '未知参数: userId' });
  });

  it('refuses a wrong method and an unknown path', async () => {
    const { call, auth } = setup();
    // The call helper sends a GET by default, and the echo path has just a POST route.
    expect((await call('/tms/api/test/echo/5?userId=1', { headers: auth })).status).toBe(405);
    expect((await call('/tms/api/nothing', { headers: auth })).status).toBe(404);
  });
});

describe('scenarios', () => {
  // The replies are matched in part, since the expired one also carries an errorMessage. Its code
  // is a string here, unlike the number a failed session check returns.
  it.each([
    [{ kind: 'fail', message: '系统维护' } as const, 200, { success: false, errorMessage: '系统维护' }],
    [{ kind: 'expired' } as const, 200, { success: false, errorCode: '100106' }],
    [{ kind: 'status', status: 500 } as const, 500, { success: false }],
  ])('%j', async (scenario, status, reply) => {
    const { standin, call, auth } = setup();
    // Scenario paths leave out the /tms base and name the requested path, not the route's pattern.
    // With times 1 the first request uses it up, so the second reaches the handler.
    standin.scenarios.add({ path: '/api/test/echo/5', scenario, times: 1 });
    const body = { method: 'POST', headers: auth, body: '{"name":"a"}' };
    const first = await call('/tms/api/test/echo/5?userId=1', body);
    expect(first.status).toBe(status);
    expect(first.json).toMatchObject(reply);
    expect((await call('/tms/api/test/echo/5?userId=1', body)).json).toMatchObject({ success: true });
  });

  it('a non-JSON body', async () => {
    const { standin, call, auth } = setup();
    standin.scenarios.add({ path: '/api/test/*', scenario: { kind: 'nonjson' } });
    const r = await call('/tms/api/test/echo/5?userId=1', { method: 'POST', headers: auth, body: '{"name":"a"}' });
    // The status of this reply is 200, so a client can detect the failure only by its body.
    expect(r.json).toBeUndefined();
  });
});

describe('object store', () => {
  it('serves an upload as what its bytes are, never as the type the uploader claims', async () => {
    const { standin } = setup();
    const form = new FormData();
    form.append('key', 'evil.html');
    form.append('token', issueUploadToken(standin.db));
    form.append('file', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'evil.html');
    // No content type is set by hand, because the multipart boundary has to come from the form
    // itself.
    await standin.fetch(new Request('http://s/oss', { method: 'POST', body: form }));
    const back = await standin.fetch(new Request('http://s/img/evil.html'));
    expect(back.headers.get('content-type')).toBe('application/octet-stream');
  });

  it('names a Base64 upload itself, only with an issued token, and serves it back under that key', async () => {
    const { standin, call } = setup();
    // Seven bytes are no complete image, yet they are served as image/png below, so the type is
    // judged from the leading bytes.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]).toString('base64');
    const refused = await call('/oss/putb64/-1', { method: 'POST', headers: { authorization: 'UpToken forged' }, body: png });
    expect(refused.status).toBe(401);
    const token = issueUploadToken(standin.db);
    const stored = await call('/oss/putb64/-1', { method: 'POST', headers: { authorization: 'UpToken ' + token }, body: png });
    const key = (stored.json as { key: string }).key;
    expect(key).toMatch(/^[0-9a-f]{40}$/);
    const other = await call('/oss/putb64/-1', { method: 'POST', headers: { authorization: 'UpToken ' + token }, body: 'iVBORw0KGgo=' });
    // Different content must not land on the same key, or one upload would replace another.
    expect((other.json as { key: string }).key).not.toBe(key);
    const back = await standin.fetch(new Request('http://s/img/' + key));
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(back.headers.get('x-content-type-options')).toBe('nosniff');
    expect(back.headers.get('access-control-allow-origin')).toBe('*');
    // A key named in the path is not the store's published upload.
    const named = await call('/oss/putb64/-1/key/dTEvcGljLmpwZw==', { method: 'POST', headers: { authorization: 'UpToken ' + token }, body: png });
    expect(named.status).toBe(404);
  });
});
