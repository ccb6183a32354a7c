/*
 * Starts a real local server and requests a missing picture, a seeded one and the missing one
 * again, expecting 404, 200, 404. The order matters: a 404 that altered headers shared between
 * replies would spoil the ones after it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { startServer } from './server';
import { topicsState } from './topics';

const status = (url: string) =>
  new Promise<number>((resolve, reject) => {
    get(url, (reply) => {
      // Discards the body; an unread reply would hold its connection open.
      reply.resume();
      resolve(reply.statusCode ?? 0);
    }).on('error', reject);
  });

it('a file asked for and not found leaves the store serving the others, over the local server', async () => {
  // The store is under test, not the built app: an empty folder stands for it.
  const dist = mkdtempSync(join(tmpdir(), 'no-app-'));
  const server = await startServer({ dist });
  try {
    topicsState(server.standin.db);
    const codes = [await status(server.url + '/img/none.svg'), await status(server.url + '/img/topic-seed-1.svg'), await status(server.url + '/img/none.svg')];
    expect(codes).toEqual([404, 200, 404]);
  } finally {
    await server.close();
    rmSync(dist, { recursive: true });
  }
});
