// createServer(): the stand-in back end in one piece — REST under /api/v1, Socket.IO at
// /ws, the web site's pages, the media of the proofs, optionally the app's web build at "/"
// and, in development mode, the runner console with its /dev endpoints.

import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import Fastify, { type FastifyInstance, LogController } from 'fastify';
import { API_PREFIX } from '../../src/contract';
import { Accounts } from './auth/accounts';
import { LoginGuard } from './auth/loginGuard';
import { MediaLinks } from './auth/mediaLinks';
import { RateLimiter } from './auth/rateLimit';
import { tokenSecret } from './auth/tokenSecret';
import { Clock } from './clock';
import { checkMode, DEFAULT_CONFIG, type ServerConfig } from './config';
import { dataVersion, type Db, MEMORY, openDatabase } from './db';
import { consolePage } from './dev/console';
import { FaultSwitch, faultRoutes, installFaults } from './dev/faults';
import { refuseOtherHosts } from './dev/hosts';
import { DEV_PREFIX, devRoutes } from './dev/routes';
import { Activity } from './domain/activity';
import { Catalog } from './domain/catalog';
import { Orders } from './domain/orders';
import { Shares } from './domain/shares';
import { Workflow } from './domain/workflow';
import { apiRoutes } from './http/api';
import { BODY_LIMIT_BYTES, describeFailure } from './http/errors';
import { answerFailure, replyToErrors } from './http/failures';
import { addressList, shareConnections } from './http/connections';
import { proofMediaRoutes } from './http/proofMedia';
import { logEachRequest, requestLogger } from './http/requestLog';
import { createRealtime, handleConnections, type RealtimeServer } from './realtime';
import { seedCemeteryPoints, seedDatabase } from './seed';
import { ASSETS_DIR, fallBackToApp, serveFiles } from './web/files';
import { webPages } from './web/pages';
import { sharePages } from './web/sharePage';

export interface ServerOptions extends Partial<ServerConfig> {
  /** Receives one line per failure of the server itself. */
  log?: (line: string) => void;
  /** The clock of share links, media addresses, approval deadlines and order times; Date.now
   * unless given. In development mode POST /dev/clock moves it on. */
  clock?: () => number;
  /** How often the approval windows are checked (every minute unless given; tests shorten it). */
  sweepIntervalMs?: number;
  /** Receives the request log, one JSON line per request; none when absent (tests). */
  logStream?: { write(line: string): void };
}

export interface StandIn {
  app: FastifyInstance;
  io: RealtimeServer;
  db: Db;
  config: ServerConfig;
  /** Starts listening; gives the address, e.g. http://127.0.0.1:4280. */
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
  /** Absolute base of the media addresses handed out in proofs of service. */
  publicUrl(): string;
}

/** Creates the stand-in; nothing listens until listen(). A database in memory by default. */
export function createServer(options: ServerOptions = {}): StandIn {
  const { log, clock, logStream, sweepIntervalMs, ...given } = options;
  const config: ServerConfig = { ...DEFAULT_CONFIG, dataDir: MEMORY, ...given };
  checkMode(config);
  const report = (error: unknown) => {
    if (!log) return;
    log(error instanceof Error ? (error.stack ?? error.message) : String(error));
  };

  const webRoot = config.webRoot;
  if (webRoot !== undefined && !fs.existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`WEB_ROOT ${webRoot} holds no index.html`);
  }

  const { db, isNew } = openDatabase(config.dataDir);
  if (isNew) seedDatabase(db);
  else seedCemeteryPoints(db);
  let secret: string;
  try {
    secret = tokenSecret({
      db,
      dataDir: config.dataDir,
      given: config.tokenSecret,
      production: config.production,
    });
  } catch (error) {
    db.close();
    throw error;
  }

  let boundPort = config.port;
  const publicUrl = () => config.publicUrl ?? `http://localhost:${boundPort}`;

  // Node refuses a header time-out longer than the request's.
  const headersTimeout = Math.min(config.headersTimeoutMs, config.requestTimeoutMs);
  const app = Fastify({
    logger: requestLogger(config.logLevel, logStream),
    // Fastify's own two lines per request are replaced by the one of the onResponse hook.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT_BYTES,
    // A request arrives in full within the time-out or its connection is answered 408 and
    // closed; a client that trickles a body in cannot hold a connection open for long.
    requestTimeout: config.requestTimeoutMs,
    frameworkErrors: (error, request, reply) => {
      void answerFailure(request, reply, describeFailure(error));
    },
    http: {
      // Also closes a connection that never sends a request at all.
      headersTimeout: headersTimeout,
      connectionsCheckingInterval: Math.min(1000, Math.max(50, headersTimeout / 4)),
    },
    // Behind these proxies request.ip is the visitor's address their headers name; without
    // any, forwarding headers are ignored, as anyone may send them.
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
  });
  app.server.maxConnections = config.maxConnections;
  shareConnections(app.server, config.connectionsPerAddress, addressList(config.trustProxy));
  const { io, push } = createRealtime(app.server);

  const accounts = new Accounts(db, {
    secret,
    accessTokenTtlSeconds: config.accessTokenTtlSeconds,
    refreshTokenTtlSeconds: config.refreshTokenTtlSeconds,
    passwordCost: config.passwordCost,
  });
  const catalog = new Catalog(db);
  const time = new Clock(clock);
  const orders = new Orders(db, catalog, time.now);
  const activity = new Activity(db);
  const shares = new Shares(db, time.now);
  const mediaLinks = new MediaLinks(secret, time.now);
  const workflow = new Workflow(
    db,
    orders,
    activity,
    push,
    {
      matchingDelayMs: config.matchingDelayMs,
      approvalWindowMs: config.approvalWindowHours * 3600 * 1000,
      now: time.now,
      sweepIntervalMs,
    },
    report,
  );
  handleConnections(io, {
    accounts,
    orders,
    workflow,
    report,
    eventBudget: config.socketEventBudget,
  });

  // While stopping, each answer closes its connection: a client's idle keep-alive connection
  // would otherwise hold the stop back until it times out.
  let stopping = false;
  app.addHook('onSend', async (_request, reply) => {
    if (stopping) reply.header('Connection', 'close');
  });

  logEachRequest(app);
  replyToErrors(app, report);
  fallBackToApp(app, webRoot);

  const authLimiter = new RateLimiter(config.authRateLimit);
  const loginGuard = new LoginGuard({ ceiling: config.loginFailuresPerHour });
  void app.register(
    apiRoutes({
      accounts,
      catalog,
      orders,
      activity,
      workflow,
      authLimiter,
      refreshLimiter: new RateLimiter(config.authRateLimit),
      loginGuard,
      writeRateLimit: config.writeRateLimit,
      publicUrl,
      mediaLinks,
      shares,
      dataVersion: dataVersion(db),
    }),
    {
      prefix: API_PREFIX,
    },
  );
  void app.register(webPages({ orders, activity, workflow, report }));
  void app.register(
    sharePages({
      shares,
      orders,
      pageLimiter: new RateLimiter(config.shareRateLimit),
      mediaLimiter: new RateLimiter(config.shareRateLimit * 10),
      assetsDir: ASSETS_DIR,
      report,
    }),
  );
  void app.register(proofMediaRoutes({ links: mediaLinks, orders, assetsDir: ASSETS_DIR }));
  serveFiles(app, webRoot, config.dev);
  if (config.dev) {
    const faults = new FaultSwitch();
    installFaults(app, faults, DEV_PREFIX);
    void app.register(async (scope) => {
      refuseOtherHosts(scope, config);
      await scope.register(faultRoutes(faults), { prefix: `${DEV_PREFIX}/faults` });
      await scope.register(
        devRoutes({
          db,
          accounts,
          catalog,
          orders,
          activity,
          workflow,
          io,
          push,
          publicUrl,
          mediaLinks,
          clock: time,
        }),
        {
          prefix: DEV_PREFIX,
        },
      );
      await scope.register(consolePage());
    });
  }

  workflow.resumeMatching();
  workflow.startSweeping();

  let closing: Promise<void> | undefined;
  const close = async () => {
    stopping = true;
    // Stops taking connections and ends the real-time ones; waits for the requests in flight.
    await io.close();
    await app.close();
    // Only then: an answer still being made may start a matching timer or read the database.
    workflow.dispose();
    db.close();
  };
  return {
    app,
    io,
    db,
    config,
    publicUrl,
    async listen(port = config.port, host = config.host) {
      if (config.demoEmail && config.demoPassword) {
        await accounts.ensureCustomer(config.demoEmail, config.demoPassword);
      }
      await app.listen({ port, host });
      const address = app.server.address() as AddressInfo;
      boundPort = address.port;
      const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      return `http://${shownHost}:${address.port}`;
    },
    /** One closing however often it is asked for: every caller waits for its end. */
    close() {
      closing ??= close();
      return closing;
    },
  };
}
