/*
 * Checks the public reading side of the interface: cemetery search, the catalogue with its
 * per-cemetery flags, and the headers that let pages of another origin call it. All tests only
 * read from one server started for the file, so none depends on what another did. Expected ids,
 * codes and texts come from the data the server starts with, so a change to that data has to be
 * made here as well.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { CatalogItem, Cemetery } from '../../src/contract';
import { call, type Running, start } from './testkit';

let s: Running;
before(async () => {
  s = await start();
});
after(() => s.close());

/**
 * Each entry holds a name, the value of q and the ids expected. The value goes into the address as
 * it stands, so it must already be percent-encoded: "%25" reaches the server as a single percent
 * sign, which as a LIKE wildcard would match every cemetery instead of none.
 */
const searches: [string, string, string[]][] = [
  [
    'Chinese city, percent-encoded as the app sends it',
    '%E6%B8%A9%E5%B7%9E',
    ['wz-xishan', 'wz-dongshan', 'wz-xianyan'],
  ],
  ['romanised city in another case', 'wENZHOU', ['wz-xishan', 'wz-dongshan', 'wz-xianyan']],
  ['part of a Chinese name', encodeURIComponent('南山'), ['hz-nanshan']],
  ['part of a romanised name', 'songhe', ['sh-songhe']],
  [
    'blank (trimmed) gives every cemetery',
    '%20%20',
    [
      'wz-xishan',
      'wz-dongshan',
      'wz-xianyan',
      'qt-shimen',
      'ls-baiyunshan',
      'hz-nanshan',
      'hz-qianjiang',
      'nb-siming',
      'sh-songhe',
      'fz-wenlin',
      'fq-longshan',
      'gz-baiyun',
    ],
  ],
  ['LIKE wildcards are plain text', '%25', []],
  ['no match', 'atlantis', []],
];
for (const [name, q, ids] of searches) {
  test(`cemetery search: ${name}`, async () => {
    const res = await call<Cemetery[]>(`${s.api}/cemeteries?q=${q}`);
    assert.equal(res.status, 200);
    // The order of the ids counts too, so the search must return cemeteries in a steady order.
    assert.deepEqual(
      res.body.map((c) => c.id),
      ids,
    );
  });
}

test('a cemetery record carries its names, city and burning rule', async () => {
  const res = await call<Cemetery[]>(`${s.api}/cemeteries?q=xishan`);
  assert.deepEqual(res.body, [
    {
      id: 'wz-xishan',
      name: 'Wenzhou Xishan Cemetery',
      nameZh: '温州西山公墓',
      city: 'Wenzhou',
      burningAllowed: 'FORBIDDEN',
    },
  ]);
});

test('offerings that burn are symbolic only where the cemetery forbids burning', async () => {
  // Gives the codes of the entries flagged as symbolic, in catalogue order.
  const symbolic = async (query: string) => {
    const res = await call<CatalogItem[]>(`${s.api}/catalog${query}`);
    assert.equal(res.status, 200);
    return res.body.filter((i) => i.symbolicOnly).map((i) => i.code);
  };
  // This cemetery's rule is FORBIDDEN, as the test above shows, so both burning offerings are
  // flagged. The other two cemeteries, and a catalogue asked for without a cemetery, flag nothing.
  assert.deepEqual(await symbolic('?cemeteryId=wz-xishan'), ['PAPER_OFFERINGS', 'INCENSE']);
  assert.deepEqual(await symbolic('?cemeteryId=wz-dongshan'), []);
  assert.deepEqual(await symbolic('?cemeteryId=fz-wenlin'), []);
  assert.deepEqual(await symbolic(''), []);
});

test('the catalogue has one base service, LIVE and SUBSCRIPTION entries and text gaps', async () => {
  const items = (await call<CatalogItem[]>(`${s.api}/catalog`)).body;
  const byCode = new Map(items.map((i) => [i.code, i]));
  assert.deepEqual(
    items.filter((i) => i.kind === 'BASE').map((i) => i.code),
    ['VISIT_VIDEO'],
  );
  assert.equal(byCode.get('LIVE_STREAM')?.kind, 'LIVE');
  assert.equal(byCode.get('ANNUAL_CARE')?.kind, 'SUBSCRIPTION');
  // Prices are whole cents above zero, so sums need no rounding.
  assert.ok(
    items.every((i) => i.currency === 'EUR' && Number.isInteger(i.priceCents) && i.priceCents > 0),
  );
  // Gaps in the translations are passed on, not filled in: one entry has an Italian description
  // without a title, one has English only, and one has null, which the strict comparison tells
  // from a missing field.
  assert.equal(byCode.get('CHRYSANTHEMUMS')?.i18n?.it?.title, undefined);
  assert.ok(byCode.get('CHRYSANTHEMUMS')?.i18n?.it?.description);
  assert.deepEqual(Object.keys(byCode.get('INCENSE')?.i18n ?? {}), ['en']);
  assert.equal(byCode.get('INSCRIPTION_REPAINT')?.i18n, null);
  const full = byCode.get('VISIT_VIDEO')?.i18n ?? {};
  for (const locale of ['zh-CN', 'en', 'it']) assert.ok(full[locale]?.title, locale);
});

test('an unknown cemetery has no catalogue', async () => {
  const res = await call(`${s.api}/catalog?cemeteryId=nowhere`);
  assert.equal(res.status, 404);
  assert.deepEqual(res.body, { message: 'Cemetery not found.' });
});

// A repeated parameter has no single value to search for, so it is refused with a message, not
// narrowed to one of the two.
test('a query value given twice is refused', async () => {
  const res = await call(`${s.api}/cemeteries?q=a&q=b`);
  assert.equal(res.status, 400);
  assert.deepEqual(res.body, { message: ['q must be given once'] });
});

// fetch in Node does not enforce the cross-origin rules, so the headers a browser would look at
// are checked by hand. Authorization has to be named in the allowed headers, because a wildcard
// there does not cover it.
test('pages of another origin (the Expo dev server) may call the interface with a bearer token', async () => {
  const preflight = await fetch(`${s.api}/orders`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,content-type',
    },
  });
  assert.equal(preflight.status, 204);
  assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
  assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
  // A browser checks the answer itself as well as the preflight, so the origin header must be on
  // both.
  const res = await fetch(`${s.api}/catalog`, { headers: { Origin: 'http://localhost:8081' } });
  assert.equal(res.headers.get('access-control-allow-origin'), '*');
  assert.equal(res.headers.get('cache-control'), 'no-store');
});
