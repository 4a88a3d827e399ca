// Helpers for tests: a real HTTP server on 127.0.0.1 with an ephemeral port, and
// Node's fetch in place of the stub that jest-expo installs. Never imported by the app.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Puts undici's fetch in place of jest-expo's stub for the current test file. */
export function installNodeFetch(): void {
  // undici reads this when it is loaded, so it must exist before the module is.
  const perf = performance as Performance & { markResourceTiming?: () => void };
  if (typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;
  const undici = jest.requireActual<typeof import('undici')>('undici');
  globalThis.fetch = undici.fetch as unknown as typeof fetch;
}

export interface RecordedRequest {
  method: string;
  /** Path and query as sent, still percent-encoded. */
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Handler = (req: RecordedRequest, res: ServerResponse) => void | Promise<void>;

export interface TestServer {
  origin: string;
  /** The underlying server, e.g. to attach a socket.io server on the same origin. */
  httpServer: Server;
  requests: RecordedRequest[];
  /** Replaced by each test; the default answers 404. */
  handle: Handler;
  close(): Promise<void>;
}

export function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

export function listen(server: Server): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve(`http://127.0.0.1:${port}`);
    });
  });
}

export async function startServer(): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  let handle: Handler = (_req, res) => json(res, 404, { message: 'not found' });
  const httpServer = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      Promise.resolve(handle(recorded, res)).catch(() => res.destroy());
    });
  });
  const origin = await listen(httpServer);
  return {
    origin,
    httpServer,
    requests,
    get handle() {
      return handle;
    },
    set handle(next: Handler) {
      handle = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        httpServer.closeAllConnections();
        httpServer.close(() => resolve());
      }),
  };
}

/** An address on which nothing listens. */
export async function closedOrigin(): Promise<string> {
  const server = createServer();
  const origin = await listen(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return origin;
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
