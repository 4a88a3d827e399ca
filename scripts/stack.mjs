// Shared by the start script and the browser tests: build the web app against a given
// stand-in address, and run the stand-in back end serving that build.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BIN = path.join(ROOT, 'node_modules', '.bin');

function run(command, args, env, cwd = ROOT, quiet = false) {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(BIN, command), args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

/**
 * Exports the project in `cwd` (the app by default) for `platform` into `outDir`, offline, with
 * the build settings of its `.env` (tree shaking; the blank app of the bench has the same). The
 * app's web page then asks for its language's texts with the start's scripts.
 */
export async function buildExport({ platform, outDir, env = {}, cwd = ROOT, quiet = false }) {
  await run(
    'expo',
    ['export', '--platform', platform, '--output-dir', outDir, '--clear'],
    { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    cwd,
    quiet,
  );
  if (platform === 'web' && cwd === ROOT) {
    await run('tsx', [path.join('scripts', 'languagePreload.ts'), outDir], {}, ROOT, quiet);
  }
}

/** Exports the web build, with the back end's addresses inlined, into `outDir`. */
export function buildWeb({ origin, outDir, env = {} }) {
  return buildExport({
    platform: 'web',
    outDir,
    env: { EXPO_PUBLIC_API_BASE_URL: `${origin}/api/v1`, EXPO_PUBLIC_WEB_BASE_URL: origin, ...env },
  });
}

/** A port on the loopback interface that nothing listens on at the moment. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Starts the stand-in back end and resolves once it answers; `stop()` ends it.
 * `env` carries its settings (PORT, HOST, WEB_ROOT, DATA_DIR, MEVORA_DEV, ...).
 */
export async function startServer({ env, origin, quiet = false }) {
  // node itself (not a wrapper) so that a stop signal reaches the server.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
  });
  let exited = false;
  const exit = new Promise((resolve) => {
    child.on('exit', (code) => {
      exited = true;
      resolve(code);
    });
  });
  const deadline = Date.now() + 30000;
  for (;;) {
    if (exited) throw new Error('the stand-in back end stopped while starting');
    try {
      const res = await fetch(`${origin}/api/v1/catalog`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error('the stand-in back end did not start within 30 s');
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    child,
    exit,
    async stop() {
      if (!exited) {
        child.kill('SIGTERM');
        await exit;
      }
    },
  };
}
