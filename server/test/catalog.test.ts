/*
 * Checks the cemetery search and the service catalogue over HTTP against the seeded data, and then
 * that the same texts and names come back inside placed orders. One server is shared by the tests,
 * so the test that inserts its own catalogue rows deletes them again. Names are asked for in
 * several languages through the Accept-Language header. The remaining tests cover an unknown
 * cemetery, a repeated query value and the headers that let pages of another origin call the
 * interface.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import {
  APP_LOCALES,
  type CatalogItem,
  type Cemetery,
  type Order,
  type ServiceI18n,
} from '../../src/contract';
import { CATALOG, CEMETERIES } from '../src/seed';
import { call, placeOrder, type Running, signUp, start } from './testkit';

let s: Running;
before(async () => {
  s = await start();
});
after(() => s.close());

/**
 * Each row holds a name, the query text and the expected ids in order. The text goes into the
 * address as it stands, so it must already be percent-encoded: '%25' reaches the search as a
 * single percent sign and finds nothing, where a wildcard would have matched every cemetery.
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
  ['part of an Italian name', 'giardino%20songhe', ['sh-songhe']],
  [
    'a word of the Italian names',
    'COMMEMORATIVO',
    ['wz-dongshan', 'hz-qianjiang', 'nb-siming', 'gz-baiyun'],
  ],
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
    // Compares the ids as a list, so the order of the results is checked along with the matches.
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
  // Gives the codes of the entries marked symbolic for one query string. The status is checked
  // first, so an error cannot pass for an empty list.
  const symbolic = async (query: string) => {
    const res = await call<CatalogItem[]>(`${s.api}/catalog${query}`);
    assert.equal(res.status, 200);
    return res.body.filter((i) => i.symbolicOnly).map((i) => i.code);
  };
  assert.deepEqual(await symbolic('?cemeteryId=wz-xishan'), ['PAPER_OFFERINGS', 'INCENSE']);
  assert.deepEqual(await symbolic('?cemeteryId=wz-dongshan'), []);
  assert.deepEqual(await symbolic('?cemeteryId=fz-wenlin'), []);
  // Without a cemetery there is no burning rule to apply, so nothing is marked.
  assert.deepEqual(await symbolic(''), []);
});

test('the catalogue has one base service, LIVE and SUBSCRIPTION entries', async () => {
  const items = (await call<CatalogItem[]>(`${s.api}/catalog`)).body;
  const byCode = new Map(items.map((i) => [i.code, i]));
  assert.deepEqual(
    items.filter((i) => i.kind === 'BASE').map((i) => i.code),
    ['VISIT_VIDEO'],
  );
  assert.equal(byCode.get('LIVE_STREAM')?.kind, 'LIVE');
  assert.equal(byCode.get('ANNUAL_CARE')?.kind, 'SUBSCRIPTION');
  // Prices are whole cents above zero; a fraction such as 1250.5 would fail.
  assert.ok(
    items.every((i) => i.currency === 'EUR' && Number.isInteger(i.priceCents) && i.priceCents > 0),
  );
});

test('every seeded service has a title and a description in each language', async () => {
  const items = (await call<CatalogItem[]>(`${s.api}/catalog`)).body;
  // The count is compared with the seed, so an entry left out of the answer is noticed and the
  // loop below cannot pass on an empty list.
  assert.equal(items.length, CATALOG.length);
  for (const item of items) {
    for (const locale of APP_LOCALES) {
      const text = item.i18n?.[locale];
      assert.ok(text?.title && text.description, `${item.code} ${locale}`);
    }
  }
  // The Chinese texts say runner as the app does.
  assert.ok(items.every((i) => !JSON.stringify(i.i18n).includes('跑腿')));
});

// Text gaps a back end may send: the catalogue hands them over as stored, for the app's
// fallbacks to deal with.
const gaps: [string, ServiceI18n | null][] = [
  [
    'GAP_NO_IT_TITLE',
    { 'zh-CN': { title: '白菊', description: '菊' }, it: { description: 'Crisantemi' } },
  ],
  ['GAP_ONLY_EN_DESCRIPTION', { en: { description: 'Three sticks of incense.' } }],
  ['GAP_NO_TEXTS', null],
];

test('texts missing in a catalogue entry are handed over as they are stored', async () => {
  // Written straight into the database, since these rows stand for gaps that the seeded entries do
  // not have.
  const insert = s.server.db.prepare(
    `INSERT INTO catalog_items (code, kind, price_cents, currency, i18n, burns, position)
     VALUES (?, 'OFFERING', 100, 'EUR', ?, 0, 100)`,
  );
  // A missing set of texts is stored as SQL NULL; JSON.stringify(null) would store the four-letter
  // text 'null' instead.
  for (const [code, i18n] of gaps) insert.run(code, i18n === null ? null : JSON.stringify(i18n));
  try {
    const items = (await call<CatalogItem[]>(`${s.api}/catalog`)).body;
    const byCode = new Map(items.map((i) => [i.code, i.i18n]));
    // The strict comparison tells an absent title from one filled in as null or as an empty
    // string, so the gaps have to come back as gaps.
    for (const [code, i18n] of gaps) assert.deepEqual(byCode.get(code), i18n, code);
    // An order keeps them as they were: the app falls back from there.
    const { accessToken } = await signUp(s.api);
    // The base service goes first and the gap entries follow in table order, which is why the
    // comparison below skips one item and then matches by position.
    const order = await placeOrder(s.api, accessToken, {
      codes: ['VISIT_VIDEO', ...gaps.map(([code]) => code)],
    });
    assert.deepEqual(
      order.items.slice(1).map((i) => i.i18nSnapshot),
      gaps.map(([, i18n]) => i18n),
    );
  } finally {
    // Runs also after a failed assertion, because the other tests share this catalogue.
    s.server.db.prepare("DELETE FROM catalog_items WHERE code LIKE 'GAP_%'").run();
  }
});

/**
 * The expected names for each language. Italian changes only the name and Chinese only the city,
 * while nameZh is the same for every reader. French is not among the languages with names of their
 * own here and gets the same names as English.
 */
const localNames: [string, Partial<Cemetery>][] = [
  ['en', { name: 'Wenzhou Xishan Cemetery', nameZh: '温州西山公墓', city: 'Wenzhou' }],
  ['it', { name: 'Cimitero Xishan di Wenzhou', nameZh: '温州西山公墓', city: 'Wenzhou' }],
  ['zh-CN', { name: 'Wenzhou Xishan Cemetery', nameZh: '温州西山公墓', city: '温州' }],
  ['fr', { name: 'Wenzhou Xishan Cemetery', nameZh: '温州西山公墓', city: 'Wenzhou' }],
];
for (const [language, names] of localNames) {
  test(`a cemetery is named for a reader of ${language}, in the search and in orders`, async () => {
    const headers = { 'Accept-Language': language };
    const found = await call<Cemetery[]>(`${s.api}/cemeteries?q=xishan`, { headers });
    assert.deepEqual(found.body[0], { id: 'wz-xishan', ...names, burningAllowed: 'FORBIDDEN' });
    const { accessToken } = await signUp(s.api);
    // No language is passed when the order is placed, yet the reads below follow their own header.
    // The names are therefore chosen for the reader of the order and not fixed when it is made.
    const order = await placeOrder(s.api, accessToken);
    const detail = await call<Order>(`${s.api}/orders/${order.id}`, {
      token: accessToken,
      headers,
    });
    // The cemetery inside an order must equal the search result field for field, so both places
    // have to localise it in the same way.
    assert.deepEqual(detail.body.grave?.cemetery, found.body[0]);
    const list = await call<Order[]>(`${s.api}/orders`, { token: accessToken, headers });
    assert.deepEqual(list.body[0].grave?.cemetery, found.body[0]);
  });
}

test('every seeded cemetery has a name for each language', () => {
  for (const c of CEMETERIES) {
    assert.ok(c.name && c.nameZh && c.nameIt && c.city && c.cityZh, c.id);
    // An Italian name equal to the English one would pass the check above while being only a copy,
    // so the two must differ.
    assert.notEqual(c.nameIt, c.name, c.id);
  }
});

test('an unknown cemetery has no catalogue', async () => {
  const res = await call(`${s.api}/catalog?cemeteryId=nowhere`);
  assert.equal(res.status, 404);
  assert.deepEqual(res.body, { message: 'Cemetery not found.' });
});

test('a query value given twice is refused', async () => {
  // Both values are acceptable on their own; it is the repetition that is refused, so neither the
  // first nor the last is silently picked.
  const res = await call(`${s.api}/cemeteries?q=a&q=b`);
  assert.equal(res.status, 400);
  assert.deepEqual(res.body, { message: ['q must be given once'] });
});

test('pages of another origin (the Expo dev server) may call the interface with a bearer token', async () => {
  // The request a browser sends by itself before a cross-origin POST with a bearer token or a JSON
  // body. If it is not answered properly, the real request is never sent.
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
  // Browsers want Authorization named here explicitly; a '*' in this header does not cover it.
  assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
  const res = await fetch(`${s.api}/catalog`, { headers: { Origin: 'http://localhost:8081' } });
  // The real answer needs the header as well as the preflight, or the browser hides the response
  // from the page.
  assert.equal(res.headers.get('access-control-allow-origin'), '*');
  assert.equal(res.headers.get('cache-control'), 'no-store');
});
