// Customer accounts and their tokens.

import { randomUUID } from 'node:crypto';
import type { AppLocale, TokenPair, User } from '../../../src/contract';
import type { Db } from '../db';
import { conflict, unauthenticated } from '../domain/errors';
import { Passwords } from './passwords';
import { digest, newRefreshToken, signAccessToken, verifyAccessToken } from './tokens';

export interface UserRow {
  id: string;
  email: string;
  role: string;
  password_hash: string | null;
}

/** Who a valid access token stands for, and the sign-in it was issued to. */
export interface Session {
  user: UserRow;
  signInId: string;
}

export interface TokenSettings {
  secret: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** log2 of scrypt's N for new hashes; PASSWORD_COST unless a test lowers it. */
  passwordCost?: number;
}

export const INVALID_CREDENTIALS = 'Invalid e-mail or password.';
export const EMAIL_TAKEN = 'This e-mail address is already registered.';
export const INVALID_REFRESH = 'The refresh token is invalid or has expired.';

/** The address as stored: one spelling for what reads the same (NFC), no blanks around. */
export function emailText(email: string): string {
  return email.normalize('NFC').trim();
}

/** The address as compared: its stored form in lower case. */
export function emailKey(email: string): string {
  return emailText(email).toLowerCase();
}

export class Accounts {
  private readonly byId;
  private readonly byEmail;
  private readonly localeOf;
  private readonly insertUser;
  private readonly insertRefresh;
  private readonly findRefresh;
  private readonly markUsed;
  private readonly dropFamily;
  private readonly familyAlive;
  private readonly setHash;
  private readonly passwords: Passwords;
  private readonly endedListeners: ((signInId: string) => void)[] = [];

  constructor(
    private readonly db: Db,
    private readonly settings: TokenSettings,
  ) {
    this.byId = db.prepare<[string], UserRow>(
      'SELECT id, email, role, password_hash FROM users WHERE id = ?',
    );
    this.byEmail = db.prepare<[string], UserRow>(
      'SELECT id, email, role, password_hash FROM users WHERE email_key = ?',
    );
    this.localeOf = db.prepare<[string], { locale: string | null }>(
      'SELECT locale FROM users WHERE id = ?',
    );
    this.insertUser = db.prepare(
      `INSERT INTO users (id, email, email_key, password_hash, role, locale, created_at)
       VALUES (?, ?, ?, ?, 'CLIENT', ?, ?)`,
    );
    this.insertRefresh = db.prepare(
      'INSERT INTO refresh_tokens (token_hash, user_id, family_id, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.findRefresh = db.prepare<
      [string],
      { user_id: string; family_id: string; expires_at: number; used_at: number | null }
    >('SELECT user_id, family_id, expires_at, used_at FROM refresh_tokens WHERE token_hash = ?');
    this.markUsed = db.prepare(
      'UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL',
    );
    this.dropFamily = db.prepare('DELETE FROM refresh_tokens WHERE family_id = ?');
    this.setHash = db.prepare(
      'UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?',
    );
    this.passwords = new Passwords(settings.passwordCost);
    this.familyAlive = db.prepare<[string], { alive: number }>(
      'SELECT 1 AS alive FROM refresh_tokens WHERE family_id = ? LIMIT 1',
    );
  }

  async register(email: string, password: string, locale: AppLocale): Promise<TokenPair> {
    const key = emailKey(email);
    if (this.byEmail.get(key)) throw conflict(EMAIL_TAKEN);
    const hash = await this.passwords.hash(password);
    const id = randomUUID();
    try {
      this.insertUser.run(id, emailText(email), key, hash, locale, new Date().toISOString());
    } catch (error) {
      // Two sign-ups for one address at once: the second finds the first here.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw conflict(EMAIL_TAKEN);
      }
      throw error;
    }
    return this.issue({ id, role: 'CLIENT' }, randomUUID());
  }

  async login(email: string, password: string): Promise<TokenPair> {
    const user = this.byEmail.get(emailKey(email));
    if (!user?.password_hash) {
      await this.passwords.burn(password);
      throw unauthenticated(INVALID_CREDENTIALS);
    }
    const verdict = await this.passwords.verify(password, user.password_hash);
    if (!verdict.ok) throw unauthenticated(INVALID_CREDENTIALS);
    if (verdict.stale) {
      // Only while the password is at hand: a hash of an older cost is made again now.
      // Unless another sign-in has changed it meanwhile.
      this.setHash.run(await this.passwords.hash(password), user.id, user.password_hash);
    }
    return this.issue(user, randomUUID());
  }

  /** Trades a refresh token for a new pair. A token works once: presenting a used one again
   * ends its whole sign-in, since someone else may hold a copy. */
  refresh(token: string): TokenPair {
    const hash = digest(token);
    const now = Date.now();
    let ended: string | undefined;
    // The transaction must commit the revocation of a reused token's sign-in, so it gives
    // its verdict instead of throwing (a throw would roll the revocation back).
    const pair = this.db.transaction((): TokenPair | undefined => {
      const row = this.findRefresh.get(hash);
      if (!row) return undefined;
      if (row.used_at !== null) {
        this.dropFamily.run(row.family_id);
        ended = row.family_id;
        return undefined;
      }
      const user = this.byId.get(row.user_id);
      if (row.expires_at <= now || !user) return undefined;
      this.markUsed.run(now, hash);
      return this.issue(user, row.family_id);
    })();
    if (ended !== undefined) for (const listener of this.endedListeners) listener(ended);
    if (!pair) throw unauthenticated(INVALID_REFRESH);
    return pair;
  }

  /** Ends the sign-in a refresh token belongs to (sign-out): its refresh tokens, spent ones
   * included, its access tokens and, through the listeners, its connections. A token that
   * names no live sign-in changes nothing. */
  logout(token: string): void {
    const row = this.findRefresh.get(digest(token));
    if (!row) return;
    this.dropFamily.run(row.family_id);
    for (const listener of this.endedListeners) listener(row.family_id);
  }

  /** Hears of every sign-in that has ended: by sign-out or by the reuse of a spent token. */
  onSignInEnded(listener: (signInId: string) => void): void {
    this.endedListeners.push(listener);
  }

  /** What a bearer token stands for, or undefined when it is forged, expired, stale or of a
   * sign-in that has ended. */
  session(token: string): Session | undefined {
    const claims = verifyAccessToken(this.settings.secret, token);
    if (!claims || !this.familyAlive.get(claims.sid)) return undefined;
    const user = this.byId.get(claims.sub);
    return user && { user, signInId: claims.sid };
  }

  /** The user a bearer token stands for (see session()). */
  authenticate(token: string): UserRow | undefined {
    return this.session(token)?.user;
  }

  user(id: string): UserRow | undefined {
    return this.byId.get(id);
  }

  /** The language the customer signed up in, if known. */
  signUpLocale(id: string): string | null {
    return this.localeOf.get(id)?.locale ?? null;
  }

  /** Makes sure a customer account with these credentials exists (the demo account). */
  async ensureCustomer(email: string, password: string): Promise<void> {
    if (this.byEmail.get(emailKey(email))) return;
    await this.register(email, password, 'zh-CN');
  }

  static toUser(row: UserRow): User {
    return { id: row.id, email: row.email };
  }

  private issue(user: { id: string; role: string }, familyId: string): TokenPair {
    const { secret, accessTokenTtlSeconds, refreshTokenTtlSeconds } = this.settings;
    const refreshToken = newRefreshToken();
    this.insertRefresh.run(
      digest(refreshToken),
      user.id,
      familyId,
      Date.now() + refreshTokenTtlSeconds * 1000,
    );
    const subject = { id: user.id, role: user.role, signInId: familyId };
    return { accessToken: signAccessToken(secret, subject, accessTokenTtlSeconds), refreshToken };
  }
}
