/*
 * Checks that listing a customer's orders is cheap and never stale. The SQL run in this process is
 * recorded by wrapping the statement methods of better-sqlite3, so a test can tell how many
 * queries a list took and whether it read the orders at all. The list's text is then compared with
 * the orders fetched one by one, first for mixed orders, then after a series of changes, and last
 * after a write from a second database connection. The recording works because the server runs in
 * the same process and the tests run one after another.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import Database from 'better-sqlite3';
import type { Order } from '../../src/contract';
import {
  advance,
  call,
  dev,
  placeOrder,
  type Running,
  signUp,
  start,
  until,
  WENZHOU_FORBIDDEN,
} from './testkit';

// Keeps the text of every statement run in this process (the server runs in it).
const executed: string[] = [];
/**
 * Prepared statements share one prototype, reached here through a throwaway in-memory database.
 * Changing it affects the server's statements too, even those prepared earlier, since methods are
 * looked up when called.
 */
const statement = Object.getPrototypeOf(new Database(':memory:').prepare('SELECT 1')) as Record<
  string,
  (...args: unknown[]) => unknown
>;
for (const name of ['get', 'all', 'run', 'iterate']) {
  const original = statement[name];
  // This has to be a plain function and not an arrow: `this` is the statement being run, whose
  // `source` is its SQL and which the original method needs as its receiver.
  statement[name] = function (this: { source: string }, ...args: unknown[]) {
    executed.push(this.source);
    return original.apply(this, args);
  };
}

let s: Running;
before(async () => {
  s = await start({ dev: true });
});
after(() => s.close());

/** The raw text of GET /orders and the statements run to answer it. */
async function listOrders(
  token: string,
  language = 'en',
): Promise<{ text: string; queries: number; statements: string[] }> {
  // Marks where this request begins in the shared record. Work running alongside it would be
  // counted as well, so calls to this helper must not overlap.
  const before = executed.length;
  const res = await fetch(`${s.api}/orders`, {
    headers: { Authorization: `Bearer ${token}`, 'Accept-Language': language },
  });
  const text = await res.text();
  assert.equal(res.status, 200);
  assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
  // The header counts bytes, not characters: '王芳' is two characters but six bytes in UTF-8, so
  // text.length would be wrong for lists holding Chinese names.
  assert.equal(Number(res.headers.get('content-length')), Buffer.byteLength(text));
  const statements = executed.slice(before);
  return { text, queries: statements.length, statements };
}

/** A customer with `count` orders of every kind: listed and free graves, one or several
 * services, a message or none, drafts, taken orders and delivered ones with their proof. */
async function customerWithOrders(count: number) {
  // The variety comes from the index alone, so a given count gives the same mix each time. Callers
  // rely on this: nine orders are enough to hold each kind the list test looks for.
  const { accessToken } = await signUp(s.api);
  for (let i = 0; i < count; i++) {
    const order = await placeOrder(s.api, accessToken, {
      grave:
        i % 3 === 1
          ? {
              cemeteryId: undefined,
              freeLocation: { description: 'Hillside above the village', lat: 28, lng: 120.6 },
              deceased: { name: `Wang ${i}` },
            }
          : undefined,
      codes: i % 2 === 0 ? ['VISIT_VIDEO'] : ['VISIT_VIDEO', 'FLOWERS_BOUQUET', 'INCENSE'],
      message: i % 4 === 0 ? `Message ${i}` : undefined,
    });
    // Of nine orders, 2 and 8 are delivered and 5 is taken, while 0, 1, 3, 4, 6 and 7 stay drafts.
    // Orders 1, 4 and 7 are the ones at a free location.
    if (i % 3 === 2) await advance(s.url, order.id, i % 2 === 0 ? 'deliver' : 'take');
  }
  return accessToken;
}

test("a customer's orders are read with the same number of queries whatever their count", async () => {
  const one = await customerWithOrders(1);
  const many = await customerWithOrders(24);
  const none = (await signUp(s.api)).accessToken;
  // The awaits run in turn, so the three counts do not mix. Each is that customer's first read of
  // the list; a repeated read may be answered from a kept list and would not measure the same
  // work.
  const counts = [await listOrders(none), await listOrders(one), await listOrders(many)].map(
    (r) => r.queries,
  );
  assert.equal((JSON.parse((await listOrders(many)).text) as Order[]).length, 24);
  // No orders and one order must cost the same, which rules out both a query per order and a
  // shortcut for the empty list.
  assert.equal(counts[1], counts[0], `no orders: ${counts[0]}, one order: ${counts[1]}`);
  assert.equal(counts[2], counts[0], `no orders: ${counts[0]}, 24 orders: ${counts[2]}`);
  // A constant count could still be a large one, so it also gets a ceiling.
  assert.ok(counts[0] <= 10, `${counts[0]} queries`);
});

test('the list is byte for byte the orders as GET /orders/:id gives them, newest first', async () => {
  const token = await customerWithOrders(9);
  // Each language names the listed cemeteries its own way.
  const texts: string[] = [];
  for (const language of ['en', 'it', 'zh-CN']) {
    const { text } = await listOrders(token, language);
    // The ids come from the list itself, so the single orders are fetched in the list's own order
    // and can be joined to rebuild its exact text.
    const ids = (JSON.parse(text) as Order[]).map((o) => o.id);
    assert.equal(ids.length, 9);
    const singles: string[] = [];
    for (const id of ids) {
      const res = await fetch(`${s.api}/orders/${id}`, {
        headers: { Authorization: `Bearer ${token}`, 'Accept-Language': language },
      });
      singles.push(await res.text());
    }
    // Comparing text and not parsed objects also catches a difference in key order, spacing or
    // number format.
    assert.equal(text, `[${singles.join(',')}]`, language);
    texts.push(text);
  }
  // Three different texts show that the language really reaches the list. Were they equal, a list
  // kept for one language and given out for another would go unnoticed.
  assert.equal(new Set(texts).size, 3);
  const text = texts[0];
  const ids = (JSON.parse(text) as Order[]).map((o) => o.id);
  const list = JSON.parse(text) as Order[];
  const created = list.map((o) => o.createdAt);
  // Only the times are compared, so two orders with the same createdAt cannot upset this check.
  assert.deepEqual(created, [...created].sort().reverse());
  // Guards the comparison above: it would prove little if the orders happened to hold no runner,
  // no free location or no delivered one.
  assert.ok(list.some((o) => o.assignment?.runner) && list.some((o) => !o.grave?.cemetery));
  assert.ok(list.some((o) => o.status === 'DELIVERED' && o.allowedActions?.includes('APPROVE')));
  const other = await customerWithOrders(1);
  const theirs = JSON.parse((await listOrders(other)).text) as Order[];
  assert.ok(
    theirs.every((o) => !ids.includes(o.id)),
    "only the customer's own orders",
  );
});

/** The customer's orders one by one, as GET /orders/:id gives them: never from a kept list. */
async function singlesOf(token: string, ids: string[], language: string): Promise<string> {
  const texts: string[] = [];
  for (const id of ids) {
    const res = await fetch(`${s.api}/orders/${id}`, {
      headers: { Authorization: `Bearer ${token}`, 'Accept-Language': language },
    });
    // Without this, the text of an error reply would be joined in and show up only as a puzzling
    // difference between two long strings.
    assert.equal(res.status, 200);
    texts.push(await res.text());
  }
  return `[${texts.join(',')}]`;
}

/**
 * The order matters to the test of changes below, which finds a customer's list by its position
 * here.
 */
const LANGUAGES = ['en', 'it', 'zh-CN'];
/**
 * Looks for the items table by name in the SQL. An answer from a kept list may still run other
 * statements, so the count alone would not tell.
 */
const readsOrders = (statements: string[]) => statements.some((sql) => sql.includes('order_items'));

test('an unchanged list is answered again without reading the orders', async () => {
  const token = await customerWithOrders(3);
  for (const language of LANGUAGES) {
    const first = await listOrders(token, language);
    // The first read in each language must go to the orders, since a list kept for another
    // language would carry the wrong names.
    assert.ok(readsOrders(first.statements), language);
    const again = await listOrders(token, language);
    assert.equal(again.text, first.text, language);
    assert.ok(!readsOrders(again.statements), `${language}: ${again.statements.join('; ')}`);
  }
});

test('a list shows each kind of change at once, in every language, and only to its customer', async () => {
  const a = await signUp(s.api);
  const b = await signUp(s.api);
  const free = {
    cemeteryId: undefined,
    freeLocation: { description: 'Hillside above the village', lat: 28, lng: 120.6 },
    deceased: { name: 'Wang Fang' },
  };
  const place = (grave?: typeof free) => placeOrder(s.api, a.accessToken, { grave });
  const draft = await place();
  const taken = await place();
  await advance(s.url, taken.id, 'take');
  // One delivered order for each way it can move on, because approving, redoing or disputing takes
  // an order out of the delivered state. The deadline one is left alone until the clock moves.
  const delivered: Record<'approve' | 'redo' | 'dispute' | 'deadline', string> = {
    approve: '',
    redo: '',
    dispute: '',
    deadline: '',
  };
  for (const key of Object.keys(delivered) as (keyof typeof delivered)[]) {
    const order = await place();
    await advance(s.url, order.id, 'deliver');
    delivered[key] = order.id;
  }
  const onHillside = await place(free);
  const theirs = await placeOrder(s.api, b.accessToken);

  const act = (id: string, action: string, body?: unknown) =>
    call(`${s.api}/orders/${id}/${action}`, { method: 'POST', token: a.accessToken, body });
  // Makes sure a change was accepted. A refused one would otherwise surface later as a list that
  // failed to change.
  const ok = async (reply: Promise<{ status: number }>) => assert.ok((await reply).status < 300);
  // The server's own connection, used to rename a runner and a cemetery by plain SQL, past the
  // routes that handle orders.
  const db = s.server.db;
  // The steps depend on their order: the draft is paid, taken, given a date and delivered in turn,
  // and the runner renamed later is the one who took it. Each step must alter the first customer's
  // list in all three languages.
  const changes: [string, () => Promise<unknown>][] = [
    ['a new order', () => place()],
    [
      'the payment, then matching',
      async () => {
        await dev(s.url, draft.id, 'pay');
        // The order reaches matching some time after the payment. Waiting keeps its status from
        // moving between the reading of the list and of the single orders, and lets the next step
        // take it.
        await until('the order to be matching', async () => {
          const o = await call<{ status: string }>(`${s.url}/dev/orders/${draft.id}`);
          return o.body.status === 'MATCHING';
        });
      },
    ],
    ['a runner taking it', () => dev(s.url, draft.id, 'take', { runnerId: 'runner-chen' })],
    ['its date', () => dev(s.url, draft.id, 'schedule')],
    [
      'the proof delivered',
      () => dev(s.url, draft.id, 'start').then(() => dev(s.url, draft.id, 'deliver')),
    ],
    ['an approval', () => ok(act(delivered.approve, 'approve'))],
    ['a redo', () => ok(act(delivered.redo, 'redo', { reason: 'The flowers are missing.' }))],
    ['a dispute', () => ok(act(delivered.dispute, 'dispute', { reason: 'Wrong grave.' }))],
    [
      'the grave changed',
      () =>
        ok(
          call(`${s.api}/graves/${onHillside.grave!.id}`, {
            method: 'PUT',
            token: a.accessToken,
            body: { ...free, deceased: { name: 'Wang Fang', nameZh: '王芳' } },
          }),
        ),
    ],
    [
      'the runner renamed',
      async () =>
        db.prepare("UPDATE runners SET display_name = 'Chen W.' WHERE id = 'runner-chen'").run(),
    ],
    [
      'the cemetery renamed',
      async () =>
        db
          .prepare("UPDATE cemeteries SET name_zh = name_zh || '园' WHERE id = ?")
          .run(WENZHOU_FORBIDDEN),
    ],
    // Last: the clock never goes back.
    [
      'the clock past the approval deadline',
      () => ok(call(`${s.url}/dev/clock`, { body: { advanceMs: 73 * 3600 * 1000 } })),
    ],
  ];

  /** Each customer's list in each language, read twice: kept, and the same as the orders. */
  const readings = [a, b].flatMap((c) => LANGUAGES.map((l) => [c.accessToken, l] as const));
  const lists = async (step: string) => {
    const texts: string[] = [];
    for (const [token, language] of readings) {
      const list = await listOrders(token, language);
      const ids = (JSON.parse(list.text) as Order[]).map((o) => o.id);
      assert.equal(list.text, await singlesOf(token, ids, language), `${step}: ${language}`);
      texts.push(list.text);
    }
    // The second pass starts after all six first reads, so a list must stay kept while the others
    // are read and not just until the next request.
    for (const [i, [token, language]] of readings.entries()) {
      const again = await listOrders(token, language);
      assert.equal(again.text, texts[i], `${step}: ${language}, read again`);
      assert.ok(!readsOrders(again.statements), `${step}: ${language}, read again: kept`);
    }
    return texts;
  };

  let previous = await lists('at first');
  for (const [change, make] of changes) {
    await make();
    const now = await lists(change);
    LANGUAGES.forEach((language, i) => {
      // Positions 0 to 2 are the customer who made the change; 3 + i is the other customer in the
      // same language. For Italian, i is 1, so the two texts are now[1] and now[4].
      assert.notEqual(now[i], previous[i], `${change}: the list in ${language} shows it`);
      const others = JSON.parse(now[3 + i]) as Order[];
      // Only the ids are compared, because a change to something both customers share may rightly
      // alter the other's text.
      assert.deepEqual(
        others.map((o) => o.id),
        [theirs.id],
        `${change}: the other customer's list in ${language} is theirs`,
      );
    });
    previous = now;
  }
});

test('a list shows what another connection wrote to the database file', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mevora-list-'));
  // This test needs a server with its database in a real file, so that a second connection can
  // open the same data.
  const own = await start({ dataDir: dir });
  try {
    const { accessToken } = await signUp(own.api);
    const order = await placeOrder(own.api, accessToken);
    const names = async () => {
      const res = await fetch(`${own.api}/orders`, {
        headers: { Authorization: `Bearer ${accessToken}` },
      });
      return (JSON.parse(await res.text()) as Order[]).map((o) => o.grave?.deceased?.name);
    };
    // More than a starting check: this read gives the server the chance to keep the list, and the
    // write below must then make that list out of date.
    assert.deepEqual(await names(), ['Li Hua']);
    const other = new Database(path.join(dir, 'mevora.sqlite'));
    try {
      other.prepare("UPDATE graves SET deceased_name = 'Li Wei' WHERE id = ?").run(order.grave!.id);
    } finally {
      other.close();
    }
    assert.deepEqual(await names(), ['Li Wei']);
  } finally {
    // The server lets go of its database before the directory is removed; deleting files still in
    // use fails on some systems.
    await own.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
