/*
 * Hashes and verifies with real scrypt, pinning the stored format and the mark that asks for a new
 * hash.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { PASSWORD_COST, Passwords } from './passwords';

test('new hashes are scrypt at N = 2^17, r = 8, and verify', async () => {
  const passwords = new Passwords();
  assert.equal(PASSWORD_COST, 17);
  const hash = await passwords.hash('correct horse 1');
  // 131072 is 2^17; without padding, 16 salt bytes make 22 base64url characters and the 32-byte
  // key makes 43.
  assert.match(hash, /^scrypt\$131072\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
  assert.deepEqual(await passwords.verify('correct horse 1', hash), { ok: true, stale: false });
  assert.deepEqual(await passwords.verify('correct horse 2', hash), { ok: false, stale: false });
});

test('a hash of another cost still verifies, and is marked for hashing again', async () => {
  const older = await new Passwords(10).hash('correct horse 1');
  const current = new Passwords(12);
  assert.deepEqual(await current.verify('correct horse 1', older), { ok: true, stale: true });
  // A wrong password is never marked stale, since there is nothing right to hash again.
  assert.deepEqual(await current.verify('wrong', older), { ok: false, stale: false });
});
