import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import Database from 'better-sqlite3';
import type { Order } from '../../src/contract';
import { advance, placeOrder, type Running, signUp, start } from './testkit';

// Counts every execution of a prepared statement in this process (the server runs in it).
let executions = 0;
const statement = Object.getPrototypeOf(new Database(':memory:').prepare('SELECT 1')) as Record<
  string,
  (...args: unknown[]) => unknown
>;
for (const name of ['get', 'all', 'run', 'iterate']) {
  const original = statement[name];
  statement[name] = function (this: unknown, ...args: unknown[]) {
    executions += 1;
    return original.apply(this, args);
  };
}

let s: Running;
before(async () => {
  s = await start({ dev: true });
});
after(() => s.close());

/** The raw text of GET /orders and the number of statements run to answer it. */
async function listOrders(token: string): Promise<{ text: string; queries: number }> {
  const before = executions;
  const res = await fetch(`${s.api}/orders`, { headers: { Authorization: `Bearer ${token}` } });
  const text = await res.text();
  assert.equal(res.status, 200);
  return { text, queries: executions - before };
}

/** A customer with `count` orders of every kind: listed and free graves, one or several
 * services, a message or none, drafts, taken orders and delivered ones with their proof. */
async function customerWithOrders(count: number) {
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
    if (i % 3 === 2) await advance(s.url, order.id, i % 2 === 0 ? 'deliver' : 'take');
  }
  return accessToken;
}

test("a customer's orders are read with the same number of queries whatever their count", async () => {
  const one = await customerWithOrders(1);
  const many = await customerWithOrders(24);
  const none = (await signUp(s.api)).accessToken;
  const counts = [await listOrders(none), await listOrders(one), await listOrders(many)].map(
    (r) => r.queries,
  );
  assert.equal((JSON.parse((await listOrders(many)).text) as Order[]).length, 24);
  assert.equal(counts[1], counts[0], `no orders: ${counts[0]}, one order: ${counts[1]}`);
  assert.equal(counts[2], counts[0], `no orders: ${counts[0]}, 24 orders: ${counts[2]}`);
  assert.ok(counts[0] <= 10, `${counts[0]} queries`);
});

test('the list is byte for byte the orders as GET /orders/:id gives them, newest first', async () => {
  const token = await customerWithOrders(9);
  const { text } = await listOrders(token);
  const ids = (JSON.parse(text) as Order[]).map((o) => o.id);
  assert.equal(ids.length, 9);
  const singles: string[] = [];
  for (const id of ids) {
    const res = await fetch(`${s.api}/orders/${id}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    singles.push(await res.text());
  }
  assert.equal(text, `[${singles.join(',')}]`);
  const list = JSON.parse(text) as Order[];
  const created = list.map((o) => o.createdAt);
  assert.deepEqual(created, [...created].sort().reverse());
  assert.ok(list.some((o) => o.assignment?.runner) && list.some((o) => !o.grave?.cemetery));
  assert.ok(list.some((o) => o.status === 'DELIVERED' && o.allowedActions?.includes('APPROVE')));
  const other = await customerWithOrders(1);
  const theirs = JSON.parse((await listOrders(other)).text) as Order[];
  assert.ok(
    theirs.every((o) => !ids.includes(o.id)),
    "only the customer's own orders",
  );
});
