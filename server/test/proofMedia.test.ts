// The proofs' files at the signed addresses the evidence answer gives their customer.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Evidence } from '../../src/contract';
import { MediaLinks } from '../src/auth/mediaLinks';
import { advance, call, placeOrder, type Running, signUp, start } from './testkit';

const SECRET = 'a key for the proof media tests';
const HOUR = 3600_000;
// The stand-in's clock for share links and media addresses, moved by the tests.
let now = Date.now();
let s: Running;
before(async () => {
  // The clock is a function that reads the variable on each call, so assigning to it moves the
  // running server's time. The known secret lets a test sign addresses the server accepts.
  s = await start({ dev: true, tokenSecret: SECRET, clock: () => now });
});
after(() => s.close());

/**
 * Each call signs up a new customer, so two calls give orders with different owners. The evidence
 * needs the owner's token, while the addresses in it are later fetched without one.
 */
async function deliveredOrder() {
  const customer = await signUp(s.api);
  const order = await placeOrder(s.api, customer.accessToken);
  await advance(s.url, order.id, 'deliver');
  const evidence = await call<Evidence>(`${s.api}/orders/${order.id}/evidence`, {
    token: customer.accessToken,
  });
  assert.equal(evidence.status, 200);
  return { order, customer, evidence: evidence.body };
}

const NOT_FOUND = { status: 404, body: '{"message":"Not found."}' };
const fetchText = async (url: string) => {
  const res = await fetch(url);
  return { status: res.status, body: await res.text() };
};

test("a proof's files open at their signed addresses, kept privately", async () => {
  const { evidence } = await deliveredOrder();
  // The checks rely on the order of the assets: the video first, then the photo before and the
  // photo after. The last two names hide the imported test hooks inside this test.
  const [video, before, after] = evidence.assets;
  for (const url of [video.videoUrl, before.photoUrl, after.photoUrl]) {
    assert.match(
      String(url),
      /^http:\/\/127\.0\.0\.1:\d+\/media\/p\/[^/?]+\?order=.+&expires=\d+&sig=/,
    );
  }
  const res = await fetch(video.videoUrl!);
  assert.equal(res.status, 200);
  assert.equal(res.headers.get('content-type'), 'video/mp4');
  assert.match(res.headers.get('cache-control') ?? '', /^private, max-age=\d+$/);
  // An MP4 file opens with a four-byte box size followed by the box type, so bytes 4 to 7 must
  // read "ftyp".
  assert.equal(
    Buffer.from(await res.arrayBuffer())
      .subarray(4, 8)
      .toString('latin1'),
    'ftyp',
  );
  // A player seeks with ranges.
  const part = await fetch(video.videoUrl!, { headers: { Range: 'bytes=0-7' } });
  // Both ends of a byte range are inclusive, so 0-7 asks for eight bytes and gets a partial
  // response.
  assert.equal(part.status, 206);
  assert.equal((await part.arrayBuffer()).byteLength, 8);
  const photo = await fetch(after.photoUrl!);
  assert.equal(photo.headers.get('content-type'), 'image/jpeg');
  assert.match(photo.headers.get('cache-control') ?? '', /^private/);
});

test('the address of a file stays the same between two reads of the proof', async () => {
  const { order, customer, evidence } = await deliveredOrder();
  const again = await call<Evidence>(`${s.api}/orders/${order.id}/evidence`, {
    token: customer.accessToken,
  });
  // The comparison covers the whole addresses, expiry and signature included. The test clock
  // stands still between the two reads, so this shows repeatability at one moment, not over time.
  assert.deepEqual(again.body.assets, evidence.assets);
});

test('an unsigned, altered or borrowed address gets the one 404 of a missing file', async () => {
  const mine = await deliveredOrder();
  const theirs = await deliveredOrder();
  const url = new URL(mine.evidence.assets[0].videoUrl!);
  const asset = mine.evidence.assets[0].id;
  const theirAsset = theirs.evidence.assets[0].id;
  // Each change is made on a fresh copy, so every altered address differs from the working one in
  // a single respect.
  const variant = (change: (u: URL) => void) => {
    const copy = new URL(url);
    change(copy);
    return copy.toString();
  };
  // Built with the server's own secret and clock, so its signatures are valid. The two signed
  // cases below must therefore fail for the file they name, not for their signature.
  const links = new MediaLinks(SECRET, () => now);
  // The keys serve as assertion messages. The expiry is in seconds, so adding 3600 asks for one
  // more hour under the old signature.
  const cases: Record<string, string> = {
    'the old public path': `${s.url}/media/visit.mp4`,
    'no signature at all': `${s.url}/media/p/${asset}`,
    'no order': variant((u) => u.searchParams.delete('order')),
    'a signature changed': variant((u) =>
      u.searchParams.set('sig', `${u.searchParams.get('sig')!.slice(0, -2)}AA`),
    ),
    'a later expiry': variant((u) =>
      u.searchParams.set('expires', String(Number(u.searchParams.get('expires')) + 3600)),
    ),
    'another order named': variant((u) => u.searchParams.set('order', theirs.order.id)),
    'another order’s file under this signature': variant((u) => {
      // Only the path changes; the order, the expiry and the signature remain those of the first
      // customer's video.
      u.pathname = `/media/p/${theirAsset}`;
    }),
    // Even a good signature opens only the named order's own files.
    'a signed pair of an order and a file of another': `${s.url}${links.path(mine.order.id, theirAsset)}`,
    'an unknown file, signed': `${s.url}${links.path(mine.order.id, 'no-such-asset')}`,
  };
  for (const [name, address] of Object.entries(cases)) {
    // Status and body are compared together, so the response cannot reveal which check failed or
    // whether the file exists.
    assert.deepEqual(await fetchText(address), NOT_FOUND, name);
  }
  // The very addresses given still open.
  assert.equal((await fetch(url)).status, 200);
  // The same signer opens this file once the order matches, which proves that the signed cases
  // above were refused for the mismatch.
  assert.equal((await fetch(`${s.url}${links.path(theirs.order.id, theirAsset)}`)).status, 200);
});

test('an address expires after some hours, then gets the same 404', async () => {
  const { evidence } = await deliveredOrder();
  const url = evidence.assets[1].photoUrl!;
  // The address carries seconds while the clock counts milliseconds, hence the factor of 1000.
  const expires = Number(new URL(url).searchParams.get('expires')) * 1000;
  assert.ok(expires - now >= 6 * HOUR && expires - now <= 7 * HOUR, `${(expires - now) / HOUR} h`);
  // The clock is shared with the server and the other tests, so it is put back even when an
  // assertion fails.
  const saved = now;
  try {
    // One second before the expiry the file still opens, and the cache lifetime has shrunk to that
    // one second, so no copy stays fresh past the expiry.
    now = expires - 1000;
    const late = await fetch(url);
    assert.equal(late.status, 200);
    assert.equal(late.headers.get('cache-control'), 'private, max-age=1');
    // The expiry moment itself is already too late: the address is valid strictly before it.
    now = expires;
    assert.deepEqual(await fetchText(url), NOT_FOUND);
  } finally {
    now = saved;
  }
});
