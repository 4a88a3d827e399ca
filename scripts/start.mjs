// `npm start`: builds the web app against the stand-in back end and serves both at one address.
import path from 'node:path';

import { buildWeb, ROOT, startServer } from './stack.mjs';

const port = Number(process.env.PORT ?? 4280);
const origin = `http://localhost:${port}`;
const outDir = path.join(ROOT, 'dist', 'web');

await buildWeb({ origin, outDir });
const server = await startServer({
  origin,
  env: { PORT: String(port), WEB_ROOT: outDir, MEVORA_DEV: '1', PUBLIC_URL: origin },
});
process.stdout.write(
  `\n念安 Mevora is running at ${origin}/\n` +
    `  runner console: ${origin}/runner\n` +
    `  seeded cemeteries: ${origin}/api/v1/cemeteries?q=\n` +
    `  service catalogue: ${origin}/api/v1/catalog\n` +
    `Press Ctrl+C to stop.\n`,
);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    server.stop().then(() => process.exit(0));
  });
}
process.exitCode = await server.exit;
