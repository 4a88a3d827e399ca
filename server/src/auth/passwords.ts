// Password hashing: scrypt with a random salt per password, compared in constant time. The
// cost is kept in each hash, so a hash made at a lower cost is still read, and is made again
// at the current cost at the next sign-in.

import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** log2 of scrypt's N: 2^17 with r = 8 takes 128 MiB and about a third of a second. */
export const PASSWORD_COST = 17;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
const SALT_BYTES = 16;

/** scrypt needs 128·N·r bytes; Node refuses more than 32 MiB unless told. */
const memoryFor = (N: number, r: number) => 2 * 128 * N * r;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export interface Verdict {
  ok: boolean;
  /** The password is right but its hash was made at another cost: hash it again. */
  stale: boolean;
}

export class Passwords {
  private readonly N: number;
  private dummyHash: Promise<string> | undefined;

  constructor(cost = PASSWORD_COST) {
    this.N = 2 ** cost;
  }

  /** "scrypt$N$r$p$salt$key", salt and key in base64url. */
  async hash(password: string): Promise<string> {
    const salt = randomBytes(SALT_BYTES);
    const { N } = this;
    const key = await derive(password, salt, { N, r: R, p: P, maxmem: memoryFor(N, R) });
    return ['scrypt', N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
  }

  async verify(password: string, stored: string): Promise<Verdict> {
    const refused = { ok: false, stale: false };
    const parts = stored.split('$');
    if (parts.length !== 6 || parts[0] !== 'scrypt') return refused;
    const [N, r, p] = parts.slice(1, 4).map(Number);
    const salt = Buffer.from(parts[4], 'base64url');
    const expected = Buffer.from(parts[5], 'base64url');
    if (![N, r, p].every(Number.isInteger) || expected.length !== KEY_LENGTH) return refused;
    const actual = await derive(password, salt, { N, r, p, maxmem: memoryFor(N, r) });
    if (!timingSafeEqual(actual, expected)) return refused;
    return { ok: true, stale: N !== this.N || r !== R || p !== P };
  }

  /** Spends the time of one verification, so an unknown e-mail answers as slowly as a known one. */
  async burn(password: string): Promise<void> {
    this.dummyHash ??= this.hash(randomBytes(12).toString('hex'));
    await this.verify(password, await this.dummyHash);
  }
}
