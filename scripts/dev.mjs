// `npm run dev`: the stand-in back end on the local network and the Expo dev server pointed at
// it, so a phone on the same network can run the app (plain http: development only).
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { ROOT, startServer } from './stack.mjs';

function lanAddress() {
  for (const list of Object.values(os.networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return 'localhost';
}

const port = Number(process.env.PORT ?? 4280);
const host = process.env.DEV_HOST ?? lanAddress();
const origin = `http://${host}:${port}`;
const server = await startServer({
  origin: `http://127.0.0.1:${port}`,
  env: { PORT: String(port), HOST: '0.0.0.0', MEVORA_DEV: '1', PUBLIC_URL: origin },
});
process.stdout.write(`Stand-in back end at ${origin} (runner console: ${origin}/runner)\n`);

const expo = spawn(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['start'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: `${origin}/api/v1`,
    EXPO_PUBLIC_WEB_BASE_URL: origin,
  },
});
expo.on('exit', (code) => {
  server.stop().then(() => process.exit(code ?? 0));
});
