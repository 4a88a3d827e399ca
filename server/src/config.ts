// Settings of the stand-in back end: read from the environment by main.ts, or given
// directly to createServer() by tests.

import path from 'node:path';
import { PASSWORD_COST } from './auth/passwords';

export interface ServerConfig {
  port: number;
  host: string;
  /** Directory of the database file, or ":memory:" for a database that lives in memory. */
  dataDir: string;
  /** HMAC key of the access tokens; when absent one is generated and kept in the database. */
  tokenSecret?: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** Runner console and /dev endpoints. */
  dev: boolean;
  /** Host names besides localhost, the listening host and the public one under which the
   * runner console and /dev answer. */
  devAllowedHosts: string[];
  /** Directory holding the app's web build, served at "/"; none: no app is served. */
  webRoot?: string;
  /** Absolute base of media addresses; defaults to http://localhost:<port>. */
  publicUrl?: string;
  /** Pause between payment (PAID) and the search for a runner (MATCHING). */
  matchingDelayMs: number;
  /** Hours the customer has to approve, ask for a redo or dispute, from the delivery (or
   * from the video being ready, when later). */
  approvalWindowHours: number;
  /** Sign-in and sign-up attempts allowed per client address per minute. */
  authRateLimit: number;
  /** Share-page views allowed per client address per minute (media: ten times as many). */
  shareRateLimit: number;
  /** log2 of scrypt's N for new password hashes; only tests lower it. */
  passwordCost: number;
  /** Changes (POST and PUT) a customer may make per minute over REST. */
  writeRateLimit: number;
  /** Events one real-time connection may send in 10 s; past them it is closed. */
  socketEventBudget: number;
  /** How long a request may take to arrive in full (headers and body). */
  requestTimeoutMs: number;
  /** Open connections at once, the real-time ones included; more are closed at once. */
  maxConnections: number;
  /** Level of the request log that main.ts writes: info, warn, error or silent. */
  logLevel: string;
  /** NODE_ENV=production: development mode is then refused. */
  production: boolean;
  /** When both are set, a customer account with these credentials exists at start. */
  demoEmail?: string;
  demoPassword?: string;
}

export const DEFAULT_CONFIG: ServerConfig = {
  port: 4280,
  host: '127.0.0.1',
  dataDir: path.join(__dirname, '..', 'data'),
  accessTokenTtlSeconds: 900,
  refreshTokenTtlSeconds: 30 * 24 * 3600,
  dev: false,
  devAllowedHosts: [],
  matchingDelayMs: 2000,
  approvalWindowHours: 72,
  authRateLimit: 30,
  shareRateLimit: 30,
  passwordCost: PASSWORD_COST,
  writeRateLimit: 60,
  socketEventBudget: 100,
  requestTimeoutMs: 30_000,
  maxConnections: 1000,
  logLevel: 'info',
  production: false,
};

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function number(env: Env, name: string, fallback: number, min: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min) {
    throw new Error(`${name} must be a number of at least ${min}, got "${raw}"`);
  }
  return value;
}

function flag(env: Env, name: string): boolean | undefined {
  const raw = text(env, name)?.toLowerCase();
  if (raw === undefined) return undefined;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new Error(`${name} must be on or off, got "${raw}"`);
}

function oneOf(env: Env, name: string, allowed: string[], fallback: string): string {
  const raw = text(env, name)?.toLowerCase();
  if (raw === undefined) return fallback;
  if (!allowed.includes(raw)) throw new Error(`${name} must be one of ${allowed.join(', ')}`);
  return raw;
}

/** A comma-separated list; blanks around the items and empty items are dropped. */
function list(env: Env, name: string): string[] {
  return (text(env, name) ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** The console and /dev act on any order without signing in: never in production. */
export function checkMode(config: Pick<ServerConfig, 'production' | 'dev'>): void {
  if (config.production && config.dev) {
    throw new Error(
      'MEVORA_DEV is refused with NODE_ENV=production: the runner console has no sign-in',
    );
  }
}

export function configFromEnv(env: Env = process.env): ServerConfig {
  const port = number(env, 'PORT', DEFAULT_CONFIG.port, 0);
  if (!Number.isInteger(port) || port > 65535) throw new Error(`PORT is not a port: ${port}`);
  const webRoot = text(env, 'WEB_ROOT');
  const production = text(env, 'NODE_ENV') === 'production';
  const dev = flag(env, 'MEVORA_DEV') ?? DEFAULT_CONFIG.dev;
  checkMode({ production, dev });
  return {
    port,
    host: text(env, 'HOST') ?? DEFAULT_CONFIG.host,
    dataDir: text(env, 'DATA_DIR') ?? DEFAULT_CONFIG.dataDir,
    tokenSecret: text(env, 'MEVORA_TOKEN_SECRET'),
    accessTokenTtlSeconds: number(
      env,
      'ACCESS_TOKEN_TTL_SECONDS',
      DEFAULT_CONFIG.accessTokenTtlSeconds,
      0.1,
    ),
    refreshTokenTtlSeconds: number(
      env,
      'REFRESH_TOKEN_TTL_SECONDS',
      DEFAULT_CONFIG.refreshTokenTtlSeconds,
      1,
    ),
    dev,
    devAllowedHosts: list(env, 'DEV_ALLOWED_HOSTS'),
    webRoot: webRoot ? path.resolve(webRoot) : undefined,
    publicUrl: text(env, 'PUBLIC_URL')?.replace(/\/+$/, ''),
    matchingDelayMs: number(env, 'MATCHING_DELAY_MS', DEFAULT_CONFIG.matchingDelayMs, 0),
    approvalWindowHours: number(
      env,
      'APPROVAL_WINDOW_HOURS',
      DEFAULT_CONFIG.approvalWindowHours,
      0.01,
    ),
    authRateLimit: number(env, 'AUTH_RATE_LIMIT', DEFAULT_CONFIG.authRateLimit, 1),
    shareRateLimit: number(env, 'SHARE_RATE_LIMIT', DEFAULT_CONFIG.shareRateLimit, 1),
    passwordCost: DEFAULT_CONFIG.passwordCost,
    writeRateLimit: number(env, 'WRITE_RATE_LIMIT', DEFAULT_CONFIG.writeRateLimit, 1),
    socketEventBudget: number(env, 'SOCKET_EVENT_BUDGET', DEFAULT_CONFIG.socketEventBudget, 1),
    requestTimeoutMs: number(env, 'REQUEST_TIMEOUT_MS', DEFAULT_CONFIG.requestTimeoutMs, 100),
    maxConnections: number(env, 'MAX_CONNECTIONS', DEFAULT_CONFIG.maxConnections, 1),
    logLevel: oneOf(env, 'LOG_LEVEL', ['info', 'warn', 'error', 'silent'], DEFAULT_CONFIG.logLevel),
    production,
    demoEmail: text(env, 'MEVORA_DEMO_EMAIL'),
    demoPassword: env.MEVORA_DEMO_PASSWORD || undefined,
  };
}
