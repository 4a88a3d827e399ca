/*
 * Checks how environment variables become the server's configuration: the defaults, the parsing of
 * each kind of value, and the settings that must stop the start. configFromEnv is handed plain
 * objects, so the outcome does not depend on the environment the tests run in. The last test goes
 * to createServer directly.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { createServer } from './app';
import { configFromEnv, DEFAULT_CONFIG } from './config';

test('an empty environment gives the development defaults', () => {
  const config = configFromEnv({});
  assert.equal(config.port, 4280);
  assert.equal(config.host, '127.0.0.1');
  assert.equal(config.dataDir, path.join(__dirname, '..', 'data'));
  assert.equal(config.accessTokenTtlSeconds, 900);
  assert.equal(config.dev, false);
  assert.equal(config.webRoot, undefined);
  assert.equal(config.tokenSecret, undefined);
  // The strict comparison tells a key set to undefined from a missing one, so the optional
  // settings are listed here by name.
  assert.deepEqual(config, {
    ...DEFAULT_CONFIG,
    tokenSecret: undefined,
    webRoot: undefined,
    publicUrl: undefined,
    demoEmail: undefined,
    demoPassword: undefined,
  });
});

test('settings are read and checked', () => {
  const config = configFromEnv({
    PORT: '5000',
    HOST: '0.0.0.0',
    DATA_DIR: ':memory:',
    MEVORA_DEV: 'on',
    ACCESS_TOKEN_TTL_SECONDS: '2.5',
    WEB_ROOT: 'dist',
    PUBLIC_URL: 'http://192.168.1.20:5000///',
    MATCHING_DELAY_MS: '0',
    AUTH_RATE_LIMIT: '1000',
    TRUST_PROXY: ' 10.0.0.7, 172.16.0.0/12 ,fd00::/8,',
  });
  // Blanks around the entries are trimmed and the empty entry after the last comma is dropped.
  assert.deepEqual(config.trustProxy, ['10.0.0.7', '172.16.0.0/12', 'fd00::/8']);
  assert.equal(config.port, 5000);
  assert.equal(config.host, '0.0.0.0');
  assert.equal(config.dataDir, ':memory:');
  assert.equal(config.dev, true);
  assert.equal(config.accessTokenTtlSeconds, 2.5);
  assert.equal(config.webRoot, path.resolve('dist'));
  // All the trailing slashes go, so that a path can be appended with its own.
  assert.equal(config.publicUrl, 'http://192.168.1.20:5000');
  // Zero is a real value here and must not fall back to the default.
  assert.equal(config.matchingDelayMs, 0);
  assert.equal(config.authRateLimit, 1000);
});

/**
 * Each pattern names the setting at fault, so an error about another one does not pass. Port 70000
 * is above 65535, and a prefix of 33 is longer than an IPv4 address. In the last entry one bad
 * item spoils a list that starts with a good one.
 */
const invalid: [Record<string, string>, RegExp][] = [
  [{ PORT: 'eighty' }, /PORT must be a number/],
  [{ PORT: '70000' }, /PORT is not a port/],
  [{ MEVORA_DEV: 'maybe' }, /MEVORA_DEV must be on or off/],
  [{ AUTH_RATE_LIMIT: '0' }, /AUTH_RATE_LIMIT must be a number of at least 1/],
  [{ NODE_ENV: 'production', MEVORA_DEV: '1' }, /MEVORA_DEV is refused with NODE_ENV=production/],
  [{ REQUEST_TIMEOUT_MS: '0' }, /REQUEST_TIMEOUT_MS must be a number of at least 100/],
  [{ TRUST_PROXY: 'proxy.lan' }, /TRUST_PROXY holds "proxy.lan"/],
  [{ TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY holds "10.0.0.0\/33"/],
  [{ TRUST_PROXY: '10.0.0.1, 10.0.0.0/8/1' }, /TRUST_PROXY holds "10.0.0.0\/8\/1"/],
];
for (const [env, error] of invalid) {
  // The title shows only the first variable, so the entry with two reads as NODE_ENV=production.
  test(`a bad setting stops the start: ${Object.keys(env)[0]}=${Object.values(env)[0]}`, () => {
    assert.throws(() => configFromEnv(env), error);
  });
}

test('production mode alone, and development mode alone, start', () => {
  assert.equal(configFromEnv({ NODE_ENV: 'production' }).production, true);
  assert.equal(configFromEnv({ NODE_ENV: 'development', MEVORA_DEV: '1' }).dev, true);
});

test('the server itself refuses development mode in production', () => {
  // The options are passed straight in, so the refusal must hold without configFromEnv.
  assert.throws(() => createServer({ production: true, dev: true }), /NODE_ENV=production/);
});
