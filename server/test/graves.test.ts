/*
 * Covers a customer's saved graves from first order to database upgrade. Graves come into being
 * through orders: the tests place one with placeOrder, move it on through the console, and then
 * read the result as the customer, as the runner or as a visitor to the share page. They check
 * when two orders share a grave, who may see or change it, and where its details appear. One
 * server is shared, and most tests sign up fresh customers so that their lists start empty. The
 * last test needs no server and upgrades a database file built by hand.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import type {
  CreatedShare,
  CreateGraveRequest,
  Evidence,
  GraveProfile,
  Order,
} from '../../src/contract';
import { MIGRATIONS, openDatabase, SCHEMA, SCHEMA_VERSION } from '../src/db';
import type { DevOrder } from '../src/dev/routes';
import { advance, call, dev, placeOrder, type Running, signUp, start } from './testkit';

let s: Running;
before(async () => {
  // The write limit is raised far above what these tests send, so that none of them meets a 429.
  s = await start({ dev: true, writeRateLimit: 10_000 });
});
after(() => s.close());

/**
 * Exactly one of cemeteryId and freeLocation may be given, hence the explicit undefined beside the
 * free location. No row is set, which the first test expects to read back as null.
 */
const HILLSIDE: Partial<CreateGraveRequest> = {
  cemeteryId: undefined,
  freeLocation: { description: 'The hill behind the mill', lat: 28.0125, lng: 120.6994 },
  deceased: { name: 'Wang Jianguo', nameZh: '王建国' },
  section: 'B',
  plot: '12',
  notes: 'Under the pine, facing the river',
};

const graves = (token: string) => call<GraveProfile[]>(`${s.api}/graves`, { token });
/**
 * init is spread last, so a test can add a method and a body to what is otherwise a plain read.
 * The message in the type is there for refused requests.
 */
const grave = (token: string, id: string, init: { method?: string; body?: unknown } = {}) =>
  call<GraveProfile & { message?: unknown }>(`${s.api}/graves/${id}`, { token, ...init });

/**
 * Only paid orders count as visits, so tests about visits and list order go through here. The
 * order returned is the one from its placement, so its status is from before the payment.
 */
async function paid(token: string, opts: Parameters<typeof placeOrder>[2] = {}) {
  const order = await placeOrder(s.api, token, opts);
  await dev(s.url, order.id, 'pay');
  return order;
}

describe('the customer’s graves', () => {
  test('a grave typed again for a second order is the same grave, with both visits', async () => {
    const { accessToken } = await signUp(s.api);
    const first = await paid(accessToken, { grave: HILLSIDE });
    const second = await paid(accessToken, { grave: HILLSIDE });
    // An unpaid order is no visit.
    await placeOrder(s.api, accessToken, { grave: HILLSIDE });
    // The grave is recognised by its typed details; no id is sent with the second order.
    assert.equal(first.grave?.id, second.grave?.id);

    const list = await graves(accessToken);
    assert.equal(list.status, 200);
    assert.equal(list.body.length, 1);
    const [kept] = list.body;
    // Three orders name this grave but the third is unpaid, so visits is 2. lastVisitAt stays null
    // because nothing has been delivered yet.
    assert.deepEqual(
      {
        freeLocation: kept.freeLocation,
        deceased: kept.deceased,
        section: kept.section,
        row: kept.row,
        plot: kept.plot,
        notes: kept.notes,
        visits: kept.visits,
        lastVisitAt: kept.lastVisitAt,
      },
      {
        freeLocation: HILLSIDE.freeLocation,
        deceased: HILLSIDE.deceased,
        section: 'B',
        row: null,
        plot: '12',
        notes: HILLSIDE.notes,
        visits: 2,
        lastVisitAt: null,
      },
    );
    // A change in any typed field is another grave, so no past order changes under it.
    await paid(accessToken, { grave: { ...HILLSIDE, notes: 'By the pine' } });
    // Only the notes differ from HILLSIDE, and that alone makes a second grave.
    assert.equal((await graves(accessToken)).body.length, 2);
  });

  test('the grave of the latest order comes first, in the language asked for', async () => {
    const { accessToken } = await signUp(s.api);
    await paid(accessToken, { grave: HILLSIDE });
    // Placed without HILLSIDE, so it gets a different grave, one in a listed cemetery whose city
    // name can be checked in Chinese.
    const latest = await paid(accessToken);
    const list = await call<GraveProfile[]>(`${s.api}/graves`, {
      token: accessToken,
      headers: { 'Accept-Language': 'zh-CN' },
    });
    // The second id is taken from a request without the language header, so this also shows that
    // the language does not change the order of the list.
    assert.deepEqual(
      list.body.map((g) => g.id),
      [latest.grave?.id, (await graves(accessToken)).body[1].id],
    );
    assert.equal(list.body[0].cemetery?.city, '温州');
  });

  test('another customer’s grave answers as a missing one, whatever is asked of it', async () => {
    const owner = await signUp(s.api);
    const other = await signUp(s.api);
    const order = await placeOrder(s.api, owner.accessToken, { grave: HILLSIDE });
    // Delivery produces the evidence, without which there would be no photo to offer as a
    // reference photo below.
    await advance(s.url, order.id, 'deliver');
    const id = order.grave!.id;
    const asset = (
      await call<Evidence>(`${s.api}/orders/${order.id}/evidence`, { token: owner.accessToken })
    ).body.assets.find((a) => a.type === 'PHOTO_AFTER')!;
    // The answer for an id that does not exist is the yardstick for the attempts that follow.
    const missing = await grave(other.accessToken, 'no-such-grave');
    assert.equal(missing.status, 404);
    // Reading, editing, adding a photo and removing one, each with the other customer's token but
    // the owner's real grave id.
    const attempts = [
      grave(other.accessToken, id),
      grave(other.accessToken, id, {
        method: 'PUT',
        body: { cemeteryId: 'wz-xishan', deceased: { name: 'Someone else' } },
      }),
      call(`${s.api}/graves/${id}/reference-photos`, {
        token: other.accessToken,
        body: { assetId: asset.id },
      }),
      call(`${s.api}/graves/${id}/reference-photos/any/remove`, {
        method: 'POST',
        token: other.accessToken,
      }),
    ];
    for (const res of await Promise.all(attempts)) {
      assert.equal(res.status, 404);
      // The bodies must be equal as well as the status; a different message would tell a stranger
      // that the grave exists.
      assert.deepEqual(res.body, missing.body);
    }
    assert.equal((await graves(other.accessToken)).body.length, 0);
    // The owner reads the grave afterwards, since a 404 alone would not show that the edit and the
    // added photo had no effect.
    const untouched = await grave(owner.accessToken, id);
    assert.equal(untouched.body.deceased?.name, 'Wang Jianguo');
    assert.deepEqual(untouched.body.referencePhotos, []);
    // Nor can another customer order a visit of it.
    const foreign = await call(`${s.api}/orders`, {
      token: other.accessToken,
      body: {
        graveId: id,
        items: [{ serviceItemCode: 'VISIT_VIDEO', qty: 1 }],
        dateFlexibility: 'ANYTIME',
      },
    });
    // The rest of the order is filled in properly, and the refusal is the same 404 as for a
    // missing grave.
    assert.equal(foreign.status, 404);
  });

  test('an edit replaces every field and shows in the runner’s view of the order', async () => {
    const { accessToken } = await signUp(s.api);
    const order = await paid(accessToken, { grave: HILLSIDE });
    const id = order.grave!.id;
    // Leaves out the coordinates, the Chinese name, the section and the plot, all of which
    // HILLSIDE had set. An edit that merged fields would keep them.
    const edited = await grave(accessToken, id, {
      method: 'PUT',
      body: {
        freeLocation: { description: 'The hill behind the old mill' },
        deceased: { name: 'Wang Jianguo' },
        notes: '  Third terrace, under the pine  ',
        inscription: '先父王建国之墓',
      },
    });
    assert.equal(edited.status, 200, JSON.stringify(edited.body));
    // An exact comparison, so lat and lng must be gone from the answer and not merely be null.
    assert.deepEqual(edited.body.freeLocation, { description: 'The hill behind the old mill' });
    assert.equal(edited.body.deceased?.nameZh, null);
    assert.equal(edited.body.section, null);
    // The spaces around the notes were trimmed before they were stored.
    assert.equal(edited.body.notes, 'Third terrace, under the pine');
    assert.equal(edited.body.inscription, '先父王建国之墓');
    assert.ok(edited.body.updatedAt! >= order.createdAt);

    const runner = (await call<DevOrder>(`${s.url}/dev/orders/${order.id}`)).body;
    // The runner reads the grave through the order, which was placed before the edit, so the
    // details are not a copy frozen at ordering. Coordinates that were removed appear here as
    // null.
    assert.deepEqual(runner.grave, {
      lat: null,
      lng: null,
      section: null,
      row: null,
      plot: null,
      notes: 'Third terrace, under the pine',
      inscription: '先父王建国之墓',
      referencePhotos: [],
    });
  });

  // Each row gives a body and the one problem it must produce. The inscription has 1001
  // characters, one more than allowed; the other two give both kinds of location and neither.
  for (const [what, body, problem] of [
    [
      'an inscription over 1,000 characters',
      { cemeteryId: 'wz-xishan', deceased: { name: 'Li' }, inscription: 'x'.repeat(1001) },
      'inscription must be at most 1000 characters long',
    ],
    [
      'two locations',
      {
        cemeteryId: 'wz-xishan',
        freeLocation: { description: 'The hill behind the mill' },
        deceased: { name: 'Li' },
      },
      'exactly one of cemeteryId and freeLocation must be given',
    ],
    [
      'no location',
      { deceased: { name: 'Li' } },
      'exactly one of cemeteryId and freeLocation must be given',
    ],
  ] as const) {
    test(`an edit with ${what} is refused and changes nothing`, async () => {
      const { accessToken } = await signUp(s.api);
      const order = await placeOrder(s.api, accessToken);
      const res = await grave(accessToken, order.grave!.id, { method: 'PUT', body });
      assert.equal(res.status, 400);
      // Problems come as a list, so the test looks for its own and tolerates others beside it.
      assert.ok((res.body.message as string[]).includes(problem), JSON.stringify(res.body.message));
      // The refused bodies carry the name Li. Reading Li Hua, the name from the order, shows that
      // no part of the edit was stored.
      assert.equal((await grave(accessToken, order.grave!.id)).body.deceased?.name, 'Li Hua');
    });
  }

  test('a reference photo comes from one of the grave’s own proofs, once, and can be removed', async () => {
    const { accessToken } = await signUp(s.api);
    const order = await placeOrder(s.api, accessToken, { grave: HILLSIDE });
    await advance(s.url, order.id, 'deliver');
    // A second delivered order for a different grave of the same customer, so its photo is refused
    // for the grave it shows and not for its owner.
    const elsewhere = await placeOrder(s.api, accessToken);
    await advance(s.url, elsewhere.id, 'deliver');
    // Looks up an asset of the given type in an order's evidence. It relies on the order having
    // been delivered; otherwise find returns undefined and the tests fail on reading its id.
    const photoOf = async (o: Order, type: string) =>
      (
        await call<Evidence>(`${s.api}/orders/${o.id}/evidence`, { token: accessToken })
      ).body.assets.find((a) => a.type === type)!;
    const id = order.grave!.id;
    const add = (assetId: string) =>
      call<GraveProfile>(`${s.api}/graves/${id}/reference-photos`, {
        token: accessToken,
        body: { assetId },
      });

    const after = await photoOf(order, 'PHOTO_AFTER');
    const added = await add(after.id);
    assert.equal(added.status, 200, JSON.stringify(added.body));
    assert.equal(added.body.referencePhotos?.length, 1);
    assert.equal(added.body.referencePhotos![0].photoUrl, after.photoUrl);
    // Adding the same asset again succeeds but leaves one photo, so a repeated request does no
    // harm.
    assert.equal((await add(after.id)).body.referencePhotos?.length, 1);
    // The delivery has set the time of the last visit, which was null while orders were only paid.
    assert.ok((await grave(accessToken, id)).body.lastVisitAt);

    // Another grave's photo, the video and an unknown id are no photos of this grave.
    for (const assetId of [
      (await photoOf(elsewhere, 'PHOTO_AFTER')).id,
      (await photoOf(order, 'VIDEO')).id,
      'no-such-asset',
    ]) {
      const res = await add(assetId);
      assert.equal(res.status, 404, assetId);
    }

    const runner = (await call<DevOrder>(`${s.url}/dev/orders/${order.id}`)).body;
    // The runner sees the same reference photos, ids and addresses included, as the customer got
    // back.
    assert.deepEqual(runner.grave?.referencePhotos, added.body.referencePhotos);

    // Removal goes by the id of the reference photo, not by the id of the asset it was made from.
    const photoId = added.body.referencePhotos![0].id;
    const remove = () =>
      call<GraveProfile>(`${s.api}/graves/${id}/reference-photos/${photoId}/remove`, {
        method: 'POST',
        token: accessToken,
      });
    const removed = await remove();
    assert.equal(removed.status, 200);
    assert.deepEqual(removed.body.referencePhotos, []);
    // The first removal took the photo away, so the same id is now unknown.
    assert.equal((await remove()).status, 404);
  });

  test('the share page shows neither the coordinates nor the notes', async () => {
    const { accessToken } = await signUp(s.api);
    const order = await placeOrder(s.api, accessToken, { grave: HILLSIDE });
    await advance(s.url, order.id, 'deliver');
    // The inscription is added by an edit, and HILLSIDE is spread in because an edit replaces
    // every field; without it the coordinates and notes would be gone before the page could be
    // checked for them.
    await grave(accessToken, order.grave!.id, {
      method: 'PUT',
      body: { ...HILLSIDE, inscription: 'Carved words' },
    });
    const made = await call<CreatedShare>(`${s.api}/orders/${order.id}/shares`, {
      token: accessToken,
      body: { expiresInDays: 7 },
    });
    assert.equal(made.status, 201);
    // Fetched without a token, as someone holding only the link would open it.
    const page = await (await fetch(made.body.url)).text();
    // Guards the checks below: an error page would contain none of the private details either.
    assert.ok(page.includes('Wang Jianguo'), 'the page is the order’s');
    for (const secret of ['28.0125', '120.6994', 'Under the pine', 'Carved words']) {
      assert.ok(!page.includes(secret), secret);
    }
  });
});

describe('the upgrade of an older database', () => {
  test('graves typed again are merged into the oldest, with the latest notes, and their orders follow', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mevora-graves-'));
    try {
      // Builds a database at version 2 by hand: the base schema, then migration 2, then the
      // version number that tells openDatabase which steps are still to come.
      const older = new Database(path.join(dir, 'mevora.sqlite'));
      older.exec(SCHEMA);
      older.exec(MIGRATIONS[2]);
      older.pragma('user_version = 2');
      const user = older.prepare(
        "INSERT INTO users (id, email, email_key, role, created_at) VALUES (?, ?, ?, 'CLIENT', '2026-01-01')",
      );
      user.run('u1', 'a@example.test', 'a@example.test');
      user.run('u2', 'b@example.test', 'b@example.test');
      const addGrave = older.prepare(
        `INSERT INTO graves (id, customer_id, free_description, lat, lng, deceased_name,
           deceased_name_zh, section, notes, created_at) VALUES (?, ?, 'The hill', 28, 120, 'Wang', ?, 'B', ?, ?)`,
      );
      // These three agree in everything but notes and date, so the upgrade must treat them as one
      // grave. The newest has no notes, which separates the latest notes from the latest grave.
      addGrave.run('g-old', 'u1', null, 'Old note', '2026-01-01');
      addGrave.run('g-mid', 'u1', null, 'Newest note', '2026-02-01');
      addGrave.run('g-new', 'u1', null, null, '2026-03-01');
      // Another name, another customer: other graves.
      addGrave.run('g-zh', 'u1', '王', null, '2026-01-15');
      // Matches u1's graves in name and place but belongs to u2, so it has to stay separate.
      addGrave.run('g-u2', 'u2', null, null, '2026-01-02');
      const addOrder = older.prepare(
        `INSERT INTO orders (id, customer_id, grave_id, status, total_cents, currency,
           date_flexibility, created_at, seq) VALUES (?, ?, ?, 'PAID', 100, 'EUR', 'ANYTIME', ?, ?)`,
      );
      // One order for each grave, numbered 1 to 5 by seq, so that the orders can be read back in
      // this sequence after the merge.
      ['g-old', 'g-mid', 'g-new', 'g-zh', 'g-u2'].forEach((g, i) =>
        addOrder.run(`o-${g}`, g === 'g-u2' ? 'u2' : 'u1', g, '2026-03-02', i + 1),
      );
      // Closed before openDatabase opens the same file, so the upgrade does not run beside a
      // second connection.
      older.close();

      const { db, isNew } = openDatabase(dir);
      try {
        // An existing file was found, so what follows tests the upgrade and not a freshly created
        // schema.
        assert.equal(isNew, false);
        const kept = db.prepare('SELECT id, notes, inscription FROM graves ORDER BY id').all();
        // g-old survives as the oldest of the three and takes the note of g-mid, since g-new has
        // none to give. The null inscriptions show that the column exists after the upgrade.
        assert.deepEqual(kept, [
          { id: 'g-old', notes: 'Newest note', inscription: null },
          { id: 'g-u2', notes: null, inscription: null },
          { id: 'g-zh', notes: null, inscription: null },
        ]);
        const pointed = db.prepare('SELECT id, grave_id FROM orders ORDER BY seq').all();
        // The orders of g-mid and g-new now point to g-old. No order was lost, and those of the
        // other two graves did not move.
        assert.deepEqual(pointed, [
          { id: 'o-g-old', grave_id: 'g-old' },
          { id: 'o-g-mid', grave_id: 'g-old' },
          { id: 'o-g-new', grave_id: 'g-old' },
          { id: 'o-g-zh', grave_id: 'g-zh' },
          { id: 'o-g-u2', grave_id: 'g-u2' },
        ]);
        // The stored version has reached the current one, so the next opening has no reason to
        // repeat these steps.
        assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
      } finally {
        // Closed before the outer finally block deletes the folder that holds the file.
        db.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
