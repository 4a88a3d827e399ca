// Starts the stand-in back end from the environment (see config.ts for the settings).

import { createServer } from './app';
import { configFromEnv } from './config';

async function main(): Promise<void> {
  const config = configFromEnv();
  const server = createServer({
    ...config,
    log: (line) => console.error(line),
    logStream: process.stdout,
  });
  const address = await server.listen();
  const port = new URL(address).port;
  const shown = config.host === '127.0.0.1' ? `http://localhost:${port}` : address;
  console.log(`念安 Mevora stand-in listening on ${address}`);
  console.log(`  REST ${shown}/api/v1 · real-time ${shown} (path /ws)`);
  console.log(
    config.webRoot ? `  app ${shown}/` : '  no web build of the app served (WEB_ROOT unset)',
  );
  if (config.dev) console.log(`  runner console ${shown}/runner`);
  // The first signal stops taking requests and lets those in flight be answered; a second
  // (an impatient Ctrl-C, a process manager repeating itself) changes nothing; a third stops
  // at once.
  let signals = 0;
  const stop = (signal: NodeJS.Signals) => {
    signals += 1;
    if (signals === 1) {
      console.error(`${signal}: stopping once the requests in flight are answered`);
      server.close().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error(error instanceof Error ? (error.stack ?? error.message) : error);
          process.exit(1);
        },
      );
    } else if (signals === 2) {
      console.error(`${signal}: still answering the requests in flight; once more to stop now`);
    } else {
      console.error(`${signal}: stopped before the requests in flight were answered`);
      process.exit(1);
    }
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
