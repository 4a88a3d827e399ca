import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { PASSWORD, pause } from './testkit';

const ROOT = path.join(__dirname, '..', '..');

interface Process {
  child: ChildProcess;
  api: string;
  exit: Promise<number | null>;
  stderr: () => string;
}

/** The real server process, as `npm run server` starts it, on a free port and no database file. */
async function startProcess(): Promise<Process> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: ':memory:',
      AUTH_RATE_LIMIT: '100000',
      MEVORA_DEV: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const address = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /listening on (http:\/\/\S+)/.exec(out);
      if (found) resolve(found[1]);
    });
    void exit.then((code) => reject(new Error(`the server exited with ${code}: ${stderr}`)));
  });
  return { child, api: `${address}/api/v1`, exit, stderr: () => stderr };
}

/** Starts `count` sign-ups at once; each settles with its status, or "reset" without an answer. */
function signUps(api: string, count: number) {
  const answered: string[] = [];
  const all = Array.from({ length: count }, (_, i) =>
    fetch(`${api}/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: `stop.${process.pid}.${i}@example.test`,
        password: PASSWORD,
        role: 'CLIENT',
        locale: 'en',
      }),
    }).then(
      (res) => {
        answered.push(String(res.status));
        return String(res.status);
      },
      () => 'reset',
    ),
  );
  return { all: Promise.all(all), answered };
}

/** Sends `signals` SIGTERMs 10 ms apart once the server is busy with the sign-ups. */
async function stopWhileBusy(server: Process, count: number, signals: number) {
  const requests = signUps(server.api, count);
  // Once one sign-up is answered, the server has read the others: they are in flight.
  while (requests.answered.length === 0) await pause(2);
  const inFlight = count - requests.answered.length;
  const signalled = Date.now();
  for (let i = 0; i < signals; i++) {
    if (i > 0) await pause(10);
    server.child.kill('SIGTERM');
  }
  const outcomes = await requests.all;
  const code = await server.exit;
  return { inFlight, outcomes, code, stopMs: Date.now() - signalled };
}

test('a second stop signal does not cut short the answers to requests in flight, kept alive or not', async (t) => {
  const server = await startProcess();
  const { inFlight, outcomes, code, stopMs } = await stopWhileBusy(server, 24, 2);
  const answered = outcomes.filter((o) => o === '201').length;
  t.diagnostic(`${inFlight} in flight at the first signal; ${answered} of 24 answered`);
  assert.ok(inFlight >= 8, `only ${inFlight} in flight: the test proves little`);
  assert.deepEqual(
    outcomes.filter((o) => o !== '201'),
    [],
  );
  assert.equal(code, 0, server.stderr());
  // The client keeps its connections alive; they must not hold the stop back.
  assert.ok(stopMs < 5000, `stopped after ${stopMs} ms`);
});

test('a third stop signal stops at once', async () => {
  const server = await startProcess();
  const { inFlight, outcomes, code } = await stopWhileBusy(server, 48, 3);
  assert.ok(inFlight >= 16, `only ${inFlight} in flight`);
  assert.equal(code, 1);
  assert.ok(outcomes.includes('reset'), 'the drain was cut short');
  assert.match(server.stderr(), /stopped before/i);
});
