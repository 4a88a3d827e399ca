/*
 * Checks that a signed access token is accepted in exactly one spelling. One token is built at
 * load time from a fixed secret and a fixed clock, split into its parts and respelled in ways a
 * lenient base64 decoder would read alike. Each respelling must be refused by verifyAccessToken,
 * and a running server must answer 401 to two of them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { call, signUp, start } from '../../test/testkit';
import { signAccessToken, verifyAccessToken } from './tokens';

const SECRET = 'a secret of more than sixteen characters';
const NOW = 1_700_000_000_000;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** A token whose signature holds "-" or "_", so that the other alphabet's spelling differs. */
function tokenWithDashes(): string {
  // A later millisecond changes iat and exp, so each round signs another payload. About three
  // signatures in four hold one of the two characters, so the loop ends quickly.
  for (let ms = NOW; ; ms += 1) {
    const token = signAccessToken(
      SECRET,
      { id: 'user-1', role: 'CLIENT', signInId: 'sign-in-1' },
      60,
      ms,
    );
    if (/[-_]/.test(token.split('.')[2])) return token;
  }
}

/** Same bytes, other spelling: the last character's unused low bits set differently. */
function otherUnusedBits(part: string): string {
  // ALPHABET is in base64url order, so an index is the character's six-bit value. Only the low two
  // bits step on: Q (16) becomes R (17), and the decoded bytes stay the same.
  const last = ALPHABET.indexOf(part.at(-1)!);
  // A 32-byte signature is 43 characters, whose last one carries 4 bits and 2 unused ones.
  return part.slice(0, -1) + ALPHABET[(last & ~3) | ((last + 1) & 3)];
}

const token = tokenWithDashes();
const [head, payload, signature] = token.split('.');
/**
 * The respelled signatures decode to the right bytes, so only the comparison with the re-encoded
 * text refuses them. A respelled payload also changes the text that is signed.
 */
const spellings: [string, string][] = [
  ['unused bits of the signature changed', `${head}.${payload}.${otherUnusedBits(signature)}`],
  ['a trailing "=" on the signature', `${head}.${payload}.${signature}=`],
  ['"==" on the signature', `${head}.${payload}.${signature}==`],
  ['a trailing "=" on the payload', `${head}.${payload}=.${signature}`],
  [
    'the signature in the +/ alphabet',
    `${head}.${payload}.${signature.replace(/-/g, '+').replace(/_/g, '/')}`,
  ],
  [
    'a blank inside the signature',
    `${head}.${payload}.${signature.slice(0, 5)} ${signature.slice(5)}`,
  ],
  ['a line break inside the payload', `${head}.${payload.slice(0, 4)}\n${payload.slice(4)}`],
  ['a character outside base64 ending the signature', `${head}.${payload}.${signature}*`],
];

test('the canonical token is accepted', () => {
  assert.equal(verifyAccessToken(SECRET, token, NOW)?.sub, 'user-1');
});

for (const [name, spelling] of spellings) {
  test(`another spelling of the same token is refused: ${name}`, () => {
    // A respelling that changed nothing would be the good token itself.
    assert.notEqual(spelling, token);
    assert.equal(verifyAccessToken(SECRET, spelling, NOW), undefined);
  });
}

test('the REST interface refuses a respelled bearer token', async () => {
  const s = await start();
  try {
    const { accessToken } = await signUp(s.api);
    const [h, p, sig] = accessToken.split('.');
    assert.equal((await call(`${s.api}/auth/me`, { token: accessToken })).status, 200);
    // This signature may hold no "-" or "_", so only respellings that differ for every token are
    // used.
    for (const respelled of [`${h}.${p}.${otherUnusedBits(sig)}`, `${h}.${p}.${sig}=`]) {
      assert.equal((await call(`${s.api}/auth/me`, { token: respelled })).status, 401, respelled);
    }
  } finally {
    await s.close();
  }
});
