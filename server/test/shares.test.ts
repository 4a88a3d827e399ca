/*
 * Checks the links that open an order's page without an account: how they are made, listed,
 * revoked and expired, what the page shows or withholds, and how requests are limited. Most tests
 * share one server, one customer and one clock; each makes its own orders, and a test that moves
 * the clock puts it back in a finally block. The usual path is to bring an order to a state
 * through the dev routes, create a link, then fetch its path without a token and search the HTML.
 * The tests under limits use a server or a database file of their own.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { CreatedShare, Order, OrderShare } from '../../src/contract';
import Database from 'better-sqlite3';
import { openDatabase, SCHEMA, SCHEMA_VERSION } from '../src/db';
import { advance, call, dev, placeOrder, type Running, signUp, start, until } from './testkit';

/**
 * 86,400,000 ms, so a 7-day link lasts 604,800,000 ms.
 */
const DAY_MS = 24 * 3600 * 1000;

// The stand-in's share clock, moved by the tests; everything else runs on real time.
let now = Date.UTC(2026, 3, 5, 8, 0, 0);

let s: Running;
let customer: Awaited<ReturnType<typeof signUp>>;
before(async () => {
  // The clock is passed as a function that reads the variable, so assigning now takes effect on
  // the server's next look at the time. The raised limits keep the many requests of this file from
  // being answered 429.
  s = await start({ dev: true, clock: () => now, shareRateLimit: 1000, writeRateLimit: 10_000 });
  customer = await signUp(s.api);
});
after(() => s.close());

/**
 * The default token is read at each call, by which time the before hook has signed the customer
 * up.
 */
const sharesOf = (orderId: string, token = customer.accessToken) =>
  call<OrderShare[]>(`${s.api}/orders/${orderId}/shares`, { token });

/**
 * Creates a link and takes its public address apart. The creation must succeed here, so tests that
 * expect a refusal call the route directly instead.
 */
async function share(orderId: string, days = 7, token = customer.accessToken) {
  const res = await call<CreatedShare>(`${s.api}/orders/${orderId}/shares`, {
    token,
    body: { expiresInDays: days },
  });
  assert.equal(res.status, 201, JSON.stringify(res.body));
  const url = new URL(res.body.url);
  // The pathname starts with a slash, so the first piece is empty and skipped: /en/s/abc splits
  // into an empty string, en, s and abc.
  const [, locale, segment, linkToken] = url.pathname.split('/');
  assert.equal(segment, 's');
  // The path is kept without its host because get puts the server's own address in front.
  return { ...res.body, locale, token: linkToken, path: url.pathname };
}

/**
 * Returns the response without checking it, since the tests expect 204 in some cases and 404 in
 * others.
 */
const revoke = (orderId: string, shareId: string, token = customer.accessToken) =>
  call(`${s.api}/orders/${orderId}/shares/${shareId}/revoke`, { method: 'POST', token });

/** A page or a file, read to its end: a body left unread (a video) keeps its connection busy,
 * and closing the stand-in then waits for it. */
const get = async (p: string, init: RequestInit = {}) => {
  const res = await fetch(`${s.url}${p}`, init);
  const body = await res.arrayBuffer();
  // The Response constructor throws when a 204 or 304 is given a body, even an empty buffer, so
  // those must get null.
  const empty = init.method === 'HEAD' || [204, 304].includes(res.status);
  return new Response(empty ? null : body, { status: res.status, headers: res.headers });
};
const pageText = async (p: string) => {
  const res = await get(p);
  return { status: res.status, text: await res.text(), headers: res.headers };
};

/**
 * An order that has only been placed is still a draft and cannot be shared, so the payment is what
 * makes this one usable. The returned object is the order as placed; its status does not reflect
 * the payment.
 */
async function paidOrder(opts: Parameters<typeof placeOrder>[2] = {}) {
  const order = await placeOrder(s.api, customer.accessToken, opts);
  await dev(s.url, order.id, 'pay');
  return order;
}

/**
 * Goes all the way to delivery, because the proof and its media appear on the page only then. As
 * in paidOrder, the returned object dates from the placing of the order.
 */
async function deliveredOrder(opts: Parameters<typeof placeOrder>[2] = {}) {
  const order = await placeOrder(s.api, customer.accessToken, opts);
  await advance(s.url, order.id, 'deliver');
  return order;
}

/** The media addresses a share page points at. */
const mediaLinks = (text: string) => [...text.matchAll(/src="(\/s\/[^"]+)"/g)].map((m) => m[1]);

describe('creating, listing and revoking links', () => {
  test('tokens are 32 random bytes in base64url, and only their SHA-256 is stored or listed', async () => {
    const order = await paidOrder();
    const made = [];
    for (let i = 0; i < 20; i++) made.push(await share(order.id, 7));
    const tokens = made.map((m) => m.token);
    for (const token of tokens) {
      // 32 bytes are 256 bits, and at 6 bits a character that takes 43 characters without padding.
      assert.match(token, /^[A-Za-z0-9_-]{43}$/);
      assert.equal(Buffer.from(token, 'base64url').length, 32);
    }
    assert.equal(new Set(tokens).size, tokens.length);
    // No byte position is fixed across tokens: a counter or a short random part would be.
    const bytes = tokens.map((t) => Buffer.from(t, 'base64url'));
    // With 20 random tokens a byte position takes close to 20 different values. Five or fewer
    // would practically never happen by chance, so the bound does not make the test flaky.
    for (let i = 0; i < 32; i++) {
      assert.ok(new Set(bytes.map((b) => b[i])).size > 5, `byte ${i} hardly varies`);
    }

    // Reads the table directly, because no answer of the API could show what is really stored.
    const rows = s.server.db
      .prepare('SELECT * FROM order_shares WHERE order_id = ?')
      .all(order.id) as Record<string, unknown>[];
    assert.equal(rows.length, tokens.length);
    // Whole rows are searched as text, so a token kept in any column would be found.
    const stored = JSON.stringify(rows);
    for (const token of tokens) {
      assert.ok(!stored.includes(token), 'the token itself is stored');
      // The hash is taken over the token's text as it stands in the link, not over the 32 bytes it
      // decodes to.
      const hash = createHash('sha256').update(token).digest('hex');
      assert.ok(rows.some((r) => r.token_hash === hash));
    }

    const listed = await sharesOf(order.id);
    assert.equal(listed.status, 200);
    const text = JSON.stringify(listed.body);
    for (const token of tokens) assert.ok(!text.includes(token), 'the list gives a token away');
    // The exact set of keys is compared, so a field added to the list makes this fail until it is
    // accepted here.
    assert.deepEqual(Object.keys(listed.body[0]).sort(), [
      'createdAt',
      'expiresAt',
      'id',
      'revokedAt',
      'views',
    ]);
  });

  for (const days of [7, 30, 90]) {
    test(`a ${days}-day link opens until its last millisecond by the process clock, then is gone`, async () => {
      const order = await paidOrder();
      // The clock stands still unless a test moves it, so this is exactly the moment the server
      // records for the link.
      const created = now;
      const link = await share(order.id, days);
      assert.equal(link.expiresAt, new Date(created + days * DAY_MS).toISOString());
      const listed = (await sharesOf(order.id)).body.find((x) => x.id === link.id)!;
      assert.equal(listed.createdAt, new Date(created).toISOString());
      try {
        // The expiry moment itself no longer counts as valid. For 7 days the link opens
        // 604,799,999 ms after its creation and answers 404 at 604,800,000.
        now = created + days * DAY_MS - 1;
        assert.equal((await get(link.path)).status, 200);
        now = created + days * DAY_MS;
        assert.equal((await get(link.path)).status, 404);
      } finally {
        now = created;
      }
    });
  }

  test('bodies other than 7, 30 or 90 days are refused; a draft cannot be shared', async () => {
    const order = await paidOrder();
    // The string '7' shows that values are not converted to numbers, and the extra x that unknown
    // keys are refused rather than ignored.
    for (const body of [
      { expiresInDays: 8 },
      { expiresInDays: '7' },
      {},
      { expiresInDays: 7, x: 1 },
    ]) {
      const res = await call(`${s.api}/orders/${order.id}/shares`, {
        token: customer.accessToken,
        body,
      });
      assert.equal(res.status, 400, JSON.stringify(body));
    }
    // Placed but never paid, so the body is valid and the refusal is about the order's state: 409
    // instead of 400.
    const draft = await placeOrder(s.api, customer.accessToken);
    const res = await call(`${s.api}/orders/${draft.id}/shares`, {
      token: customer.accessToken,
      body: { expiresInDays: 7 },
    });
    assert.equal(res.status, 409);
  });

  test("another customer's order: every share route answers 404 as the order itself does", async () => {
    const order = await paidOrder();
    const link = await share(order.id);
    const other = await signUp(s.api);
    // The order's own 404 serves as the model for the share routes below.
    const asOrder = await call(`${s.api}/orders/${order.id}`, { token: other.accessToken });
    assert.equal(asOrder.status, 404);
    const answers = [
      await call(`${s.api}/orders/${order.id}/shares`, {
        token: other.accessToken,
        body: { expiresInDays: 7 },
      }),
      await sharesOf(order.id, other.accessToken),
      await revoke(order.id, link.id, other.accessToken),
    ];
    // Bodies are compared as well as statuses, so that no share route tells a stranger that the
    // order exists.
    for (const res of answers) assert.deepEqual([res.status, res.body], [404, asOrder.body]);
    // Nothing was made or revoked for them.
    const listed = (await sharesOf(order.id)).body;
    // Only the link made by the owner is there, so the stranger's attempt to create one left
    // nothing behind.
    assert.equal(listed.length, 1);
    assert.equal(listed[0].revokedAt, null);
    assert.equal((await get(link.path)).status, 200);
    // Without a token at all: not signed in.
    assert.equal((await call(`${s.api}/orders/${order.id}/shares`)).status, 401);
  });

  test('a link of one order cannot be revoked through another of the same customer', async () => {
    const first = await paidOrder();
    const second = await paidOrder();
    const link = await share(first.id);
    // Both orders belong to the same customer, so ownership alone would allow this; the link must
    // also belong to the order named in the address.
    assert.equal((await revoke(second.id, link.id)).status, 404);
    assert.equal((await get(link.path)).status, 200);
  });

  test('revoking stops the page and its media at once; revoking again keeps the first moment', async () => {
    const order = await deliveredOrder();
    const link = await share(order.id, 30);
    const page = await pageText(link.path);
    assert.equal(page.status, 200);
    const media = mediaLinks(page.text);
    assert.equal(media.length, 4, 'video and three photos');
    // Each file is opened before the revocation, so the 404 answers further down can only be due
    // to it.
    for (const m of media) assert.equal((await get(m)).status, 200, m);

    const revokedAt = now;
    assert.equal((await revoke(order.id, link.id)).status, 204);
    assert.equal((await get(link.path)).status, 404);
    for (const m of media) assert.equal((await get(m)).status, 404, m);

    // One second later a second revocation is accepted too. If it overwrote the first, the list
    // would show a time 1000 ms after revokedAt.
    now += 1000;
    try {
      assert.equal((await revoke(order.id, link.id)).status, 204);
    } finally {
      now -= 1000;
    }
    const listed = (await sharesOf(order.id)).body.find((x) => x.id === link.id)!;
    assert.equal(listed.revokedAt, new Date(revokedAt).toISOString());
    // Repeating a revocation is fine, but an id that was never issued is still a 404.
    assert.equal((await revoke(order.id, 'no-such-share')).status, 404);
  });

  test('the views counter counts page views, not media requests or HEAD probes', async () => {
    const order = await deliveredOrder();
    const link = await share(order.id);
    const page = await pageText(link.path);
    // The same link in another language adds to the same counter. With the first view that makes
    // 2, and the media and HEAD requests after it must leave it there.
    await pageText(link.path.replace(`/${link.locale}/`, '/it/'));
    for (const m of mediaLinks(page.text)) await get(m);
    await get(link.path, { method: 'HEAD' });
    const listed = (await sharesOf(order.id)).body.find((x) => x.id === link.id)!;
    assert.equal(listed.views, 2);
  });
});

describe('the page', () => {
  test('one and the same 404 page for an unknown, an expired, a revoked and a malformed link', async () => {
    const order = await paidOrder();
    const expired = await share(order.id, 7);
    const revoked = await share(order.id, 7);
    assert.equal((await revoke(order.id, revoked.id)).status, 204);
    // Has the right length and alphabet but was never issued, so it gets past any check of the
    // form and fails only when looked up.
    const unknown = Buffer.alloc(32, 7).toString('base64url');
    const created = now;
    // One day past the end of the 7-day links. The revoked link is expired by now as well.
    now = created + 8 * DAY_MS;
    try {
      const answers = [];
      // The last two are malformed: one is too short, the other has a padding character that makes
      // it 44 long. Encoding turns that = into %3D in the path.
      for (const token of [unknown, expired.token, revoked.token, 'short', `${unknown}=`]) {
        const res = await get(`/en/s/${encodeURIComponent(token)}`);
        const text = await res.text();
        answers.push({
          status: res.status,
          body: text.replace(/nonce="[^"]+"/g, 'nonce=""'),
          type: res.headers.get('content-type'),
          cache: res.headers.get('cache-control'),
          robots: res.headers.get('x-robots-tag'),
        });
        assert.equal(res.status, 404);
        assert.ok(text.includes('This link does not exist, has expired or was revoked.'));
      }
      // Status, text and headers must all match the first answer, so a visitor cannot tell a link
      // that once worked from one that never existed.
      for (const answer of answers.slice(1)) assert.deepEqual(answer, answers[0]);
      // Its media, too.
      const media = await get(`/s/${expired.token}/media/anything`);
      assert.equal(media.status, 404);
    } finally {
      now = created;
    }
  });

  test('page, 404 page and media carry no-store, no-referrer, noindex and the strict CSP', async () => {
    const order = await deliveredOrder();
    const link = await share(order.id);
    const page = await pageText(link.path);
    const media = mediaLinks(page.text);
    // The order matters: the two HTML answers come first, and the check of the policy below takes
    // just those with slice(0, 2).
    const answers = [
      await get(link.path),
      await get(`/en/s/${Buffer.alloc(32).toString('base64url')}`),
      await get(media[0]),
    ];
    for (const res of answers) {
      assert.equal(res.headers.get('cache-control'), 'no-store');
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
      assert.match(res.headers.get('x-robots-tag') ?? '', /noindex/);
    }
    for (const res of answers.slice(0, 2)) {
      const csp = res.headers.get('content-security-policy') ?? '';
      assert.match(csp, /default-src 'none'/);
      // Scripts run only with the nonce of the answer, which is why inline code needs no
      // unsafe-inline.
      assert.match(csp, /script-src 'nonce-[^']+'/);
      assert.doesNotMatch(csp, /unsafe-inline/);
    }
  });

  test('shows status, names, cemetery and city, the timeline; the proof only once delivered', async () => {
    const order = await paidOrder({ grave: { deceased: { name: 'Wang Lan', nameZh: '王兰' } } });
    const link = await share(order.id);
    // The link carries a language of its own; swapping that segment for en makes the expected
    // words predictable.
    const before = await pageText(link.path.replace(`/${link.locale}/`, '/en/'));
    assert.ok(before.text.includes('lang="en"'));
    assert.ok(before.text.includes('Wang Lan 王兰'));
    assert.match(before.text, /Xishan Cemetery|西山/);
    assert.match(before.text, /id="status">Paid</);
    assert.ok(before.text.includes('id="waiting"'));
    assert.equal(mediaLinks(before.text).length, 0);

    // After payment the order reaches MATCHING on its own a little later, so the test polls for it
    // before a runner takes the order.
    await until(
      'the order to be matching',
      async () =>
        (await call<{ status: string }>(`${s.url}/dev/orders/${order.id}`)).body.status ===
        'MATCHING',
    );
    await dev(s.url, order.id, 'take', { runnerId: 'runner-chen' });
    await dev(s.url, order.id, 'schedule');
    await dev(s.url, order.id, 'start');
    // The bows are left out of this checklist, which gives the page one step to mark as not
    // performed. The distance of 12.5 m is expected on the page rounded up to 13.
    await dev(s.url, order.id, 'deliver', {
      checklist: {
        arrivo: true,
        fotoPrima: true,
        pulizia: true,
        offerte: true,
        lettura: true,
        fotoDopo: true,
      },
      distanceM: 12.5,
    });
    const cases: [string, string[]][] = [
      [
        'zh-CN',
        ['已交付', '温州', '祭扫视频', '行三鞠躬礼', '距墓园 GPS 距离：约 13 米', '整理前'],
      ],
      ['en', ['Delivered', 'Rite video', 'Three bows', 'about 13 m', 'alt="Before"']],
      ['it', ['Consegnato', 'Video del rito', 'Tre inchini', 'circa 13 m', 'alt="Prima"']],
    ];
    // One link serves all three languages; only the segment in the path changes.
    for (const [locale, expected] of cases) {
      const page = await pageText(link.path.replace(`/${link.locale}/`, `/${locale}/`));
      assert.equal(page.status, 200);
      assert.ok(page.text.includes(`lang="${locale}"`));
      for (const text of expected) assert.ok(page.text.includes(text), `${locale}: ${text}`);
      // Only the customer approves: a relative is not asked to.
      assert.doesNotMatch(page.text, /待您确认|awaiting approval|da approvare/);
      // The step not performed is marked so, in words as well.
      assert.match(page.text, /—<\/span>[^<]*(Three bows|Tre inchini|行三鞠躬礼)/);
      assert.equal((page.text.match(/<time datetime=/g) ?? []).length, 7, 'seven events');
    }
    // Both ends of a byte range are included, so 0-99 asks for 100 bytes. The 206 status shows
    // that the range was honoured instead of the whole file being sent.
    const video = await get(mediaLinks((await pageText(link.path)).text)[0], {
      headers: { Range: 'bytes=0-99' },
    });
    assert.equal(video.status, 206);
    assert.equal(video.headers.get('content-type'), 'video/mp4');
    assert.equal((await video.arrayBuffer()).byteLength, 100);
  });

  test('a video still processing is not offered, and its media address does not open', async () => {
    const order = await placeOrder(s.api, customer.accessToken);
    await advance(s.url, order.id, 'start');
    await dev(s.url, order.id, 'deliver', { videoProcessing: true });
    const link = await share(order.id);
    const page = await pageText(link.path);
    // A delivered order normally has four media links; without the video the three photos remain.
    assert.equal(mediaLinks(page.text).length, 3);
    const proof = (
      await call<{ assets: { id: string; type: string }[] }>(
        `${s.api}/orders/${order.id}/evidence`,
        { token: customer.accessToken },
      )
    ).body;
    // The owner's evidence list names the video even while it is processing. Its real id is used,
    // so the 404 below is not just that of an unknown asset.
    const videoId = proof.assets.find((a) => a.type === 'VIDEO')!.id;
    assert.equal((await get(`/s/${link.token}/media/${videoId}`)).status, 404);
  });

  test('media of another order cannot be reached through a link', async () => {
    // Both orders have the same owner, so what is tested is that a link is bound to its order and
    // not to the customer's whole account.
    const mine = await deliveredOrder();
    const theirs = await deliveredOrder();
    const link = await share(mine.id);
    const proof = (
      await call<{ assets: { id: string }[] }>(`${s.api}/orders/${theirs.id}/evidence`, {
        token: customer.accessToken,
      })
    ).body;
    assert.equal((await get(`/s/${link.token}/media/${proof.assets[0].id}`)).status, 404);
  });

  // Each order carries one thing the page must never show.
  const private_: [what: string, setUp: () => Promise<{ order: Order; needles: string[] }>][] = [
    [
      "the customer's e-mail",
      async () => ({ order: await deliveredOrder(), needles: [customer.email] }),
    ],
    [
      'the price',
      async () => {
        // Two items are ordered, and the total is taken from the order itself, so a change of
        // prices does not break the test.
        const order = await deliveredOrder({ codes: ['VISIT_VIDEO', 'FLOWERS_BOUQUET'] });
        const cents = order.totalCents;
        const amount = (cents / 100).toFixed(2);
        // Covers the ways the amount could be written. A total of 4550 cents would be searched as
        // €45.50, as 45,50 and as € 45.50.
        return { order, needles: [`€${amount}`, `${amount.replace('.', ',')}`, `€ ${amount}`] };
      },
    ],
    [
      'the coordinates of a free location',
      async () => ({
        order: await deliveredOrder({
          grave: {
            cemeteryId: undefined,
            freeLocation: {
              description: 'The hill behind the old mill',
              lat: 45.123456,
              lng: 9.654321,
            },
          },
        }),
        needles: ['45.123456', '9.654321', '45.12', '9.65'],
      }),
    ],
    [
      'the chat',
      async () => {
        const order = await deliveredOrder();
        // Sent through the dev route once the order is delivered, so the chat holds a message by
        // the time the page is built.
        await call(`${s.url}/dev/orders/${order.id}/chat`, { body: { body: 'Gate code is 4417' } });
        return { order, needles: ['Gate code is 4417'] };
      },
    ],
    [
      "the customer's message",
      async () => ({
        order: await deliveredOrder({ message: 'Dear grandmother, we miss you every day' }),
        needles: ['Dear grandmother, we miss you every day'],
      }),
    ],
    [
      "the runner's name",
      async () => ({ order: await deliveredOrder(), needles: ['Chen Wei', '陈伟'] }),
    ],
  ];
  for (const [what, setUp] of private_) {
    test(`never shows ${what}, in any language`, async () => {
      // The set-up runs inside the test because the table above is built while the file loads,
      // before the hook has created the server and the customer.
      const { order, needles } = await setUp();
      const link = await share(order.id);
      for (const locale of ['zh-CN', 'en', 'it']) {
        const page = await pageText(link.path.replace(`/${link.locale}/`, `/${locale}/`));
        assert.equal(page.status, 200);
        // Without this check a page lacking the proof would pass simply by showing too little to
        // contain any of the needles.
        assert.ok(page.text.includes('id="proof"'), 'the page shows the proof');
        for (const needle of needles)
          assert.ok(!page.text.includes(needle), `${locale}: ${needle}`);
      }
    });
  }

  test('a free location is told by its description', async () => {
    const order = await deliveredOrder({
      grave: {
        cemeteryId: undefined,
        freeLocation: { description: 'Under the two cypresses', lat: 1.5, lng: 2.5 },
      },
    });
    const link = await share(order.id);
    // The counterpart of the coordinates case above: the words describing the place are shown,
    // while its numbers are withheld.
    assert.ok((await pageText(link.path)).text.includes('Under the two cypresses'));
  });
});

describe('limits', () => {
  test('page requests are limited per address', async () => {
    // Needs a server of its own, since the shared one is started with a limit far too high to
    // reach here.
    const limited = await start({ dev: true, shareRateLimit: 3 });
    try {
      const who = await signUp(limited.api);
      const order = await placeOrder(limited.api, who.accessToken);
      await dev(limited.url, order.id, 'pay');
      const made = await call<CreatedShare>(`${limited.api}/orders/${order.id}/shares`, {
        token: who.accessToken,
        body: { expiresInDays: 7 },
      });
      const p = new URL(made.body.url).pathname;
      const statuses = [];
      // Plain fetch is used because get always addresses the shared server. With a limit of 3, the
      // fourth request is the first to be refused.
      for (let i = 0; i < 4; i++) statuses.push((await fetch(`${limited.url}${p}`)).status);
      assert.deepEqual(statuses, [200, 200, 200, 429]);
      // Unknown tokens count as well, so guessing is slowed down alike.
      assert.equal((await fetch(`${limited.url}/en/s/guess`)).status, 429);
    } finally {
      await limited.close();
    }
  });

  test('a database of the previous version gains the links table and keeps its data', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mevora-shares-'));
    try {
      const first = new Database(path.join(dir, 'mevora.sqlite'));
      // Builds the older database by hand: the base schema, one setting to recognise later, and
      // the version number set to 1, so that openDatabase finds an existing file to upgrade.
      first.exec(SCHEMA);
      first.prepare("INSERT INTO settings (key, value) VALUES ('kept', 'yes')").run();
      first.pragma('user_version = 1');
      // Closed first, so openDatabase works on the finished file and not beside a second open
      // connection.
      first.close();
      const { db, isNew } = openDatabase(dir);
      try {
        // The file must be recognised as an existing one, even though its version is behind.
        assert.equal(isNew, false);
        assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
        assert.deepEqual(db.prepare("SELECT value FROM settings WHERE key = 'kept'").get(), {
          value: 'yes',
        });
        // Preparing this query would throw if the table were missing, so a count of 0 proves that
        // it exists and is empty.
        assert.deepEqual(db.prepare('SELECT count(*) AS n FROM order_shares').get(), { n: 0 });
      } finally {
        // Must come before the directory is removed, since some systems refuse to delete a file
        // that is still open.
        db.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
