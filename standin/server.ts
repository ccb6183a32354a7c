// The built app and the stand-in on one local port (browser tests, benchmarks, preview).

import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { createStandin, type Standin, type StandinOptions } from './app';

export interface Running {
  url: string;
  standin: Standin;
  close(): Promise<void>;
}

export const STANDIN_PREFIXES = ['/tms', '/oms', '/gw', '/oss', '/img', '/tiles', '/vt', '/weather', '/weather-simple', '/place', '/push', '/__standin'];

export function isStandinPath(path: string): boolean {
  return STANDIN_PREFIXES.some((p) => path === p || path.startsWith(p + '/'));
}

export function startServer(options: StandinOptions & { port?: number; dist?: string } = {}): Promise<Running> {
  // The default comes before the spread, so a caller can still pass control as false.
  const standin = createStandin({ control: true, ...options });
  const app = new Hono();
  app.all('*', async (c, next) => (isStandinPath(c.req.path) ? standin.fetch(c.req.raw) : next()));
  const dist = options.dist ?? 'dist';
  app.use('*', serveStatic({ root: dist }));
  // A path with no built file gets the index page, so an address known only to the app's own
  // router still opens.
  app.get('*', serveStatic({ path: `${dist}/index.html` }));
  return new Promise((resolve) => {
    // Port 0 lets the system choose a free port, so the address is built from the port reported
    // once listening.
    const server: ServerType = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: '127.0.0.1' }, (info) => {
      resolve({
        url: `http://127.0.0.1:${info.port}`,
        standin,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
