// `npm start`: the app (Vite's dev server) and the stand-in on one local port.
// `--preview` serves the built app instead.

import { getRequestListener } from '@hono/node-server';
import { createServer } from 'vite';
import { createStandin } from './app';
import { isStandinPath, startServer } from './server';

const port = Number(process.env.PORT ?? 5173);
const testCode = process.env.STANDIN_TEST_CODE ?? '123456';

if (process.argv.includes('--preview')) {
  const running = await startServer({ port, testCode });
  console.log(`app with the stand-in: ${running.url}  (SMS code ${testCode})`);
} else {
  const standin = createStandin({ control: true, testCode });
  const listener = getRequestListener(standin.fetch);
  const server = await createServer({
    server: { port, host: '127.0.0.1' },
    plugins: [
      {
        name: 'standin',
        configureServer(vite) {
          // Added directly in the hook, this runs before Vite's own middlewares, which could
          // otherwise answer a backend path themselves.
          vite.middlewares.use((req, res, next) => {
            // The query is cut off for matching; the listener still receives the full request.
            const path = (req.url ?? '/').split('?')[0];
            if (isStandinPath(path)) void listener(req, res);
            else next();
          });
        },
      },
    ],
  });
  // Must come before printUrls, which needs the addresses that listening settles.
  await server.listen();
  server.printUrls();
  console.log(`stand-in backend mounted; every number accepts the SMS code ${testCode}`);
}
