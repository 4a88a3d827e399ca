// Access tokens: compact HMAC-SHA256 signed tokens (JWT form, "HS256") carrying the user id,
// the sign-in they belong to and an expiry. Refresh tokens: random texts, stored only as their
// SHA-256 digest.

import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export interface AccessClaims {
  sub: string;
  role: string;
  /** The sign-in: the family of refresh tokens the token was issued with. */
  sid: string;
  /** Seconds since the epoch, possibly fractional. */
  iat: number;
  exp: number;
}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function sign(secret: string, data: string): Buffer {
  return createHmac('sha256', secret).update(data).digest();
}

export interface AccessSubject {
  id: string;
  role: string;
  signInId: string;
}

export function signAccessToken(
  secret: string,
  subject: AccessSubject,
  ttlSeconds: number,
  nowMs = Date.now(),
): string {
  const claims: AccessClaims = {
    sub: subject.id,
    role: subject.role,
    sid: subject.signInId,
    iat: nowMs / 1000,
    exp: (nowMs + ttlSeconds * 1000) / 1000,
  };
  const body = `${HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${body}.${sign(secret, body).toString('base64url')}`;
}

/** The bytes of a base64url text written as the encoder writes them (no padding, no other
 * alphabet, no stray characters, unused bits zero); undefined for any other spelling, since
 * the decoder would take several spellings for one token. */
function canonicalBytes(text: string): Buffer | undefined {
  const bytes = Buffer.from(text, 'base64url');
  return bytes.toString('base64url') === text ? bytes : undefined;
}

/** The claims of a well-signed, unexpired token; undefined for anything else. */
export function verifyAccessToken(
  secret: string,
  token: string,
  nowMs = Date.now(),
): AccessClaims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== HEADER) return undefined;
  const given = canonicalBytes(parts[2]);
  const body = canonicalBytes(parts[1]);
  if (!given || !body) return undefined;
  const expected = sign(secret, `${parts[0]}.${parts[1]}`);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  let claims: unknown;
  try {
    claims = JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
  if (typeof claims !== 'object' || claims === null) return undefined;
  const { sub, role, sid, iat, exp } = claims as Record<string, unknown>;
  if (typeof sub !== 'string' || typeof role !== 'string' || typeof sid !== 'string') {
    return undefined;
  }
  if (typeof iat !== 'number' || typeof exp !== 'number') return undefined;
  if (!(nowMs < exp * 1000)) return undefined;
  return { sub, role, sid, iat, exp };
}

export function newRefreshToken(): string {
  return randomBytes(32).toString('base64url');
}

export function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}
