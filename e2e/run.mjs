// `npm run e2e`: builds the web app for a test port, starts the stand-in back end on a fresh
// database in a temporary directory, and runs the browser journeys (e2e/*.test.ts) against it
// in Chromium, one file at a time. A control endpoint on another loopback port lets a journey
// stop the stand-in and start it again on the same port and data (POST /restart).
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, freePort, ROOT, startServer } from '../scripts/stack.mjs';

const port = Number(process.env.E2E_PORT ?? (await freePort()));
const origin = `http://127.0.0.1:${port}`;
const outDir = path.join(ROOT, 'dist', 'e2e-web');
// Short, so that the journeys can prove "no answer" in seconds; far above what any answer of
// the stand-in takes on this machine.
const requestTimeoutMs = 3000;

await buildWeb({
  origin,
  outDir,
  env: { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(requestTimeoutMs) },
});

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'mevora-e2e-'));
const serverOptions = {
  origin,
  quiet: true,
  env: {
    PORT: String(port),
    HOST: '127.0.0.1',
    WEB_ROOT: outDir,
    DATA_DIR: dataDir,
    MEVORA_DEV: '1',
    PUBLIC_URL: origin,
    // The journeys sign in and place orders for one customer far faster than a person.
    AUTH_RATE_LIMIT: '10000',
    WRITE_RATE_LIMIT: '10000',
    // The journeys, their browser and their set-up calls all come from one loopback address:
    // a journey that makes twenty orders at once holds more connections than one person's
    // phone, and a connection over the share is closed unanswered.
    CONNECTIONS_PER_ADDRESS: '1000',
    MATCHING_DELAY_MS: '500',
  },
};
let server;
try {
  server = await startServer(serverOptions);
} catch (error) {
  rmSync(dataDir, { recursive: true, force: true });
  throw error;
}

/**
 * Stops the stand-in (SIGTERM, waiting for it to exit), pauses, and starts it again; with
 * `accessTokenTtlSeconds`, its access tokens live that long from then on (null: the default).
 */
async function restart(pauseMs, accessTokenTtlSeconds) {
  const begun = Date.now();
  await server.stop();
  const stoppedMs = Date.now() - begun;
  await new Promise((r) => setTimeout(r, pauseMs));
  if (accessTokenTtlSeconds === null) delete serverOptions.env.ACCESS_TOKEN_TTL_SECONDS;
  else if (accessTokenTtlSeconds !== undefined)
    serverOptions.env.ACCESS_TOKEN_TTL_SECONDS = String(accessTokenTtlSeconds);
  server = await startServer(serverOptions);
  return { stoppedMs, downMs: Date.now() - begun };
}

let restarting = Promise.resolve();
const control = http.createServer((req, res) => {
  const answer = (status, body) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
  if (req.method !== 'POST' || req.url !== '/restart')
    return answer(404, { message: 'Not found.' });
  let text = '';
  req.on('data', (chunk) => (text += chunk));
  req.on('end', () => {
    let pauseMs = 0;
    let ttl;
    try {
      const asked = JSON.parse(text || '{}');
      pauseMs = Math.min(Math.max(Number(asked.pauseMs) || 0, 0), 30000);
      if (asked.accessTokenTtlSeconds === null) ttl = null;
      else if (asked.accessTokenTtlSeconds !== undefined) {
        ttl = Number(asked.accessTokenTtlSeconds);
        if (!(ttl >= 1 && ttl <= 3600)) throw new Error('ttl');
      }
    } catch {
      return answer(400, {
        message: 'Send {"pauseMs": <number>, "accessTokenTtlSeconds"?: 1..3600 | null} as JSON.',
      });
    }
    // One restart at a time.
    restarting = restarting.then(() =>
      restart(pauseMs, ttl).then(
        (outcome) => answer(200, outcome),
        (error) => answer(500, { message: String(error?.message ?? error) }),
      ),
    );
  });
});
await new Promise((resolve) => control.listen(0, '127.0.0.1', resolve));
const controlUrl = `http://127.0.0.1:${control.address().port}`;

// The restart journey goes last: whatever it leaves behind cannot disturb the others.
// `npm run e2e -- faults restart` runs only the files whose names hold one of the words.
const only = process.argv.slice(2);
const files = readdirSync(path.join(ROOT, 'e2e'))
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((word) => f.includes(word)))
  .sort(
    (a, b) =>
      Number(a === 'restart.test.ts') - Number(b === 'restart.test.ts') || a.localeCompare(b),
  )
  .map((f) => path.join('e2e', f));
let finished;
/** Waits for a restart under way, stops the stand-in and removes its data; once. */
function shutdown() {
  finished ??= (async () => {
    await restarting;
    control.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  })();
  return finished;
}
// Interrupted (Ctrl-C reaches the whole group): the temporary data still goes.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => shutdown().then(() => process.exit(130)));
}

let code = 1;
try {
  code = await new Promise((resolve) => {
    const child = spawn(
      path.join(ROOT, 'node_modules', '.bin', 'tsx'),
      ['--test', '--test-concurrency=1', ...files],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_BASE_URL: origin,
          E2E_CONTROL_URL: controlUrl,
          E2E_REQUEST_TIMEOUT_MS: String(requestTimeoutMs),
        },
      },
    );
    child.on('exit', (c) => resolve(c ?? 1));
  });
} finally {
  await shutdown();
}
process.exit(code);
