// The stand-in backend: every endpoint the screens call, checked the way the
// real backend checks it, over in-memory state.

import { Hono, type Context } from 'hono';
import { Db } from './db';
import { objectStore } from './objectstore';
import { pushService } from './push';
import { fail, type Base, type Route, type StandinRequest } from './route';
import { Scenarios, type ScenarioRule } from './scenarios';
import { routes as allRoutes } from './routes';
import { tiles, tileService } from './tiles';
import { weather } from './weather';

/**
 * A request as it arrived at a known route, recorded before the checks, so refused requests appear
 * too. The path has its base removed, and header names are in lower case.
 */
export interface LoggedRequest {
  method: string;
  base: Base;
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
}

export interface StandinOptions {
  /** The SMS code that every number accepts (development and tests only). */
  testCode?: string;
  /** Mount the control endpoints under `/__standin` (development and tests). */
  control?: boolean;
  /** Endpoints besides the app's own (tests of the stand-in itself). */
  extraRoutes?: Route[];
}

export interface Standin {
  app: Hono;
  db: Db;
  scenarios: Scenarios;
  log: LoggedRequest[];
  options: StandinOptions;
  fetch(request: Request): Promise<Response>;
  reset(): void;
}

/**
 * The prefixes whose unmatched paths get the JSON 404 reply at the end of createStandin.
 */
const BASES: Base[] = ['tms', 'oms', 'gw'];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Turns the body into what the shape check and handlers expect: parsed JSON, a record of form
 * fields, or the raw text for other types. The stream can be read once, so the result is shared by
 * the log, the check and the handler.
 */
async function readBody(c: Context): Promise<unknown> {
  const method = c.req.method;
  if (method === 'GET' || method === 'HEAD') return undefined;
  const type = c.req.header('content-type') ?? '';
  const text = await c.req.text();
  if (type.includes('application/json')) {
    try {
      return JSON.parse(text);
    } catch {
      // Broken JSON is kept as text so that the log shows it; a route that declares body keys then
      // refuses it because it is not a record.
      return text;
    }
  }
  // A form field sent twice keeps its last value.
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text));
  return text;
}

/** What a request lacks or carries wrongly, as the real backend words it. */
function shapeError(route: Route, query: Record<string, string>, body: unknown): string | undefined {
  // A route that declares no query keys accepts none.
  const allowed = new Set([...(route.query ?? []), ...(route.optionalQuery ?? [])]);
  // Presence is what counts, not content: lat= passes here, and judging the empty value is left to
  // the handler.
  for (const key of route.query ?? []) if (!(key in query)) return `缺少参数: ${key}`;
  for (const key of Object.keys(query)) if (!allowed.has(key)) return `未知参数: ${key}`;
  // A route that declares no body keys gets no body check, unlike the query, where declaring
  // nothing means accepting nothing.
  if (route.body || route.optionalBody) {
    // Arrays and null both have typeof 'object', so they need their own tests.
    if (!body || typeof body !== 'object' || Array.isArray(body)) return '请求体格式错误';
    const record = body as Record<string, unknown>;
    const allowed = new Set([...(route.body ?? []), ...(route.optionalBody ?? [])]);
    for (const key of route.body ?? []) if (!(key in record)) return `缺少参数: ${key}`;
    for (const key of Object.keys(record)) if (!allowed.has(key)) return `未知参数: ${key}`;
  }
  return undefined;
}

export function createStandin(options: StandinOptions = {}): Standin {
  const app = new Hono();
  const standin: Standin = {
    app,
    db: new Db(),
    scenarios: new Scenarios(),
    log: [],
    options,
    fetch: (request) => Promise.resolve(app.fetch(request)),
    // Swaps in a new database and empties the log in place, so a holder of the log array sees it
    // cleared. The options and mounted routes stay.
    reset() {
      standin.db = new Db();
      standin.scenarios.clear();
      standin.log.length = 0;
    },
  };

  if (options.control) {
    app.post('/__standin/reset', (c) => {
      standin.reset();
      return c.json({ success: true });
    });
    app.post('/__standin/scenario', async (c) => {
      standin.scenarios.add((await c.req.json()) as ScenarioRule);
      return c.json({ success: true });
    });
    app.get('/__standin/log', (c) => c.json(standin.log));
    // Rows for the benchmarks: `n` rows at once, or page `page` of `size` out of `total`.
    app.get('/__standin/rows', (c) => {
      // The index is zero-based: 0 gives id 1 and area '50.00', 1 gives id 2 and area '51.50'.
      const row = (i: number) => ({ id: i + 1, name: `第${i + 1}号地块`, area: (50 + i * 1.5).toFixed(2) });
      const page = Number(c.req.query('page') ?? 0);
      // A missing page counts as 0, which, like NaN, falls through to the plain list below.
      if (page >= 1) {
        const size = Math.min(200, Number(c.req.query('size') ?? 20));
        const total = Number(c.req.query('total') ?? 200);
        const from = (page - 1) * size;
        // With size 20 and total 50, page 3 starts at 40 and gets 10 rows, ids 41 to 50; page 4
        // would have -10 left, so the lower bound of 0 makes it empty.
        const views = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => row(from + i));
        return c.json({ success: true, views, totalPage: Math.ceil(total / size) });
      }
      const n = Math.min(200, Number(c.req.query('n') ?? 20));
      return c.json({ success: true, views: Array.from({ length: n }, (_, i) => row(i)) });
    });
    app.post('/__standin/signin', async (c) => {
      const { mobile } = (await c.req.json()) as { mobile: string };
      const { user, token } = standin.db.signIn(mobile);
      return c.json({ user, token });
    });
  }

  // Passed as a function, because reset replaces the database and a direct reference would go on
  // serving the old one.
  app.route('/', objectStore(() => standin.db));
  app.route('/tiles', tiles);
  app.route('/vt', tileService);
  app.route('/', weather());
  app.route('/', pushService(() => standin.db));

  // Routes of one base and path share one handler, which refuses a wrong method.
  const byPath = new Map<string, Route[]>();
  for (const route of [...allRoutes, ...(options.extraRoutes ?? [])]) {
    const key = `/${route.base ?? 'tms'}${route.path}`;
    // Collects the methods of one path: a GET and a POST on the same pattern end up in one group
    // and one handler.
    byPath.set(key, [...(byPath.get(key) ?? []), route]);
  }
  for (const [pattern, group] of byPath) {
    const base = pattern.split('/')[1] as Base;
    app.all(pattern, async (c) => {
      // Drops the slash and the base: '/tms/api/x' with base 'tms' is cut at 4 and becomes
      // '/api/x', the form that scenarios and the log use.
      const path = c.req.path.slice(base.length + 1);
      const query = c.req.query();
      const headers = Object.fromEntries([...c.req.raw.headers.entries()].map(([k, v]) => [k.toLowerCase(), v]));
      const body = await readBody(c);
      standin.log.push({ method: c.req.method, base, path, query, body, headers });

      const route = group.find((r) => r.method === c.req.method);
      // Answered before a scenario is taken, so a request with a wrong method does not use one up.
      if (!route) return c.json(fail('请求方法不支持'), 405);

      // Taken before the session and shape checks, so a scenario also answers requests that those
      // checks would refuse.
      const scenario = standin.scenarios.take(path);
      if (scenario) {
        switch (scenario.kind) {
          case 'fail':
            return c.json(fail(scenario.message));
          case 'status':
            return c.json(fail('服务器错误'), scenario.status as 500);
          case 'nonjson':
            return c.body('<html>bad gateway</html>', 200, { 'content-type': 'text/html' });
          case 'expired':
            return c.json(fail('登录已失效，请重新登录', { errorCode: '100106' }));
          case 'reply':
            return c.json(scenario.reply as object);
          case 'delay':
            // The one kind that does not reply: after the wait the request goes through the usual
            // checks and handler.
            await sleep(scenario.ms);
        }
      }

      let user = undefined;
      // Routes need a session unless they state another auth; for those, user stays undefined
      // despite the cast further down.
      if ((route.auth ?? 'session') === 'session') {
        user = standin.db.userOf(headers.login, headers.token);
        if (!user) return c.json(fail('登录已失效，请重新登录', { errorCode: 100106 }));
      }
      const problem = shapeError(route, query, body);
      if (problem) return c.json(fail(problem));

      const req: StandinRequest = {
        method: c.req.method,
        path,
        params: c.req.param() as Record<string, string>,
        query,
        body,
        headers,
        user: user as StandinRequest['user'],
        db: standin.db,
        testCode: options.testCode,
      };
      // A handler may return a plain reply, sent as JSON, or a complete Response, which goes out
      // untouched.
      const reply = await route.handle(req);
      return reply instanceof Response ? reply : c.json(reply);
    });
  }

  // Registered last, since Hono tries handlers in the order they were added; earlier, it would
  // hide the real endpoints.
  for (const base of BASES) app.all(`/${base}/*`, (c) => c.json(fail('接口不存在'), 404));
  return standin;
}
