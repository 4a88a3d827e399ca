// The key that signs access tokens. Given as a setting, or, outside production, generated
// once and kept in a file of its own beside the database that only its owner may read:
// whoever reads the database must not be able to make a token for any customer.

import fs from 'node:fs';
import path from 'node:path';
import { deleteSetting, type Db, MEMORY, readSetting } from '../db';
import { newSecret } from './tokens';

export const SECRET_FILE = 'token-secret';
/** Where versions before this one kept the generated key. */
const OLD_SETTING = 'token_secret';
const MIN_SECRET_LENGTH = 16;

function checkLength(secret: string, what: string): string {
  if (secret.length < MIN_SECRET_LENGTH) {
    throw new Error(`${what} must be at least ${MIN_SECRET_LENGTH} characters long`);
  }
  return secret;
}

const ownerOnly = process.platform !== 'win32';

function readKept(file: string): string {
  if (ownerOnly && (fs.statSync(file).mode & 0o077) !== 0) {
    throw new Error(`${file} may be read by others than its owner: chmod 600 it`);
  }
  return checkLength(fs.readFileSync(file, 'utf8').trim(), file);
}

export function tokenSecret(options: {
  db: Db;
  dataDir: string;
  given: string | undefined;
  production: boolean;
}): string {
  const { db, dataDir, given, production } = options;
  if (given !== undefined) return checkLength(given, 'The token secret');
  if (production) {
    throw new Error('MEVORA_TOKEN_SECRET must be set with NODE_ENV=production');
  }
  if (dataDir === MEMORY) return newSecret();
  const file = path.join(dataDir, SECRET_FILE);
  if (fs.existsSync(file)) return readKept(file);
  // A key an older version kept in the database moves to the file, so that its tokens stay
  // good, and leaves the database without a trace.
  const secret = readSetting(db, OLD_SETTING) ?? newSecret();
  fs.writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
  deleteSetting(db, OLD_SETTING);
  return secret;
}
