// `npm run e2e`: builds the web app for a test port, starts the stand-in back end with a fresh
// in-memory database, and runs the browser journeys (e2e/*.test.ts) against it in Chromium.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { buildWeb, freePort, ROOT, startServer } from '../scripts/stack.mjs';

const port = Number(process.env.E2E_PORT ?? (await freePort()));
const origin = `http://127.0.0.1:${port}`;
const outDir = path.join(ROOT, 'dist', 'e2e-web');

await buildWeb({ origin, outDir });
const server = await startServer({
  origin,
  quiet: true,
  env: {
    PORT: String(port),
    HOST: '127.0.0.1',
    WEB_ROOT: outDir,
    DATA_DIR: ':memory:',
    MEVORA_DEV: '1',
    PUBLIC_URL: origin,
    AUTH_RATE_LIMIT: '10000',
    MATCHING_DELAY_MS: '500',
  },
});

const files = readdirSync(path.join(ROOT, 'e2e'))
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => path.join('e2e', f));
const code = await new Promise((resolve) => {
  const child = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['--test', '--test-concurrency=1', ...files],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: origin } },
  );
  child.on('exit', (c) => resolve(c ?? 1));
});
await server.stop();
process.exit(code);
