import { get } from 'node:http';
import { expect, it } from 'vitest';
import { startServer } from './server';
import { topicsState } from './topics';

const status = (url: string) =>
  new Promise<number>((resolve, reject) => {
    get(url, (reply) => {
      reply.resume();
      resolve(reply.statusCode ?? 0);
    }).on('error', reject);
  });

it('a file asked for and not found leaves the store serving the others, over the local server', async () => {
  const server = await startServer({ dist: 'dist' });
  try {
    topicsState(server.standin.db);
    const codes = [await status(server.url + '/img/none.svg'), await status(server.url + '/img/topic-seed-1.svg'), await status(server.url + '/img/none.svg')];
    expect(codes).toEqual([404, 200, 404]);
  } finally {
    await server.close();
  }
});
