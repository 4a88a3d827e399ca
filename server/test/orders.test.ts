/*
 * Drives the customer's side of the API over HTTP, from describing a grave to approving or
 * disputing the visit. Tables of bad bodies check the exact refusals, and the later tests move
 * orders along with the dev routes, reading back the status, events, notifications and proof. One
 * server and one customer's token are shared. Tests that look at a whole list, or at
 * notifications, sign up a customer of their own so that orders from elsewhere cannot disturb
 * them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Evidence, Grave, Notification, Order, UnreadCount } from '../../src/contract';
import {
  advance,
  call,
  collect,
  connect,
  dev,
  placeOrder,
  type Running,
  signUp,
  start,
  until,
} from './testkit';
import { earliestToday } from '../src/http/bodies';

/** The server's UTC date, moved by whole days. */
const utcDate = (days: number) =>
  new Date(Date.now() + days * 24 * 3600 * 1000).toISOString().slice(0, 10);

let s: Running;
let token: string;
before(async () => {
  // One customer places far more orders here than a person would in a minute.
  s = await start({ dev: true, matchingDelayMs: 80, writeRateLimit: 10_000 });
  // Set before the first test runs but after the tables below are built, so `s` and `token` may be
  // used inside test bodies and not in the tables themselves.
  token = (await signUp(s.api)).accessToken;
});
after(() => s.close());

describe('graves', () => {
  test('a grave in a listed cemetery comes back with its cemetery and the trimmed names', async () => {
    const res = await call<Grave>(`${s.api}/graves`, {
      token,
      body: {
        cemeteryId: 'wz-dongshan',
        deceased: { name: '  Wang Fang ', nameZh: ' 王芳 ' },
        section: ' B ',
        row: '   ',
      },
    });
    assert.equal(res.status, 201);
    // The whole object is compared, so a stray extra field would fail as well as an untrimmed
    // name.
    assert.deepEqual(res.body.deceased, { name: 'Wang Fang', nameZh: '王芳' });
    assert.equal(res.body.cemetery?.id, 'wz-dongshan');
    assert.equal(res.body.cemetery?.nameZh, '温州东山陵园');
  });

  test('a grave at a free location has no cemetery', async () => {
    const res = await call<Grave>(`${s.api}/graves`, {
      token,
      body: {
        freeLocation: { description: 'Hillside above the village', lat: 28.1, lng: 120.6 },
        deceased: { name: 'Chen' },
      },
    });
    assert.equal(res.status, 201);
    assert.equal(res.body.cemetery, null);
    // A name that was left out comes back as null, not as a missing key.
    assert.deepEqual(res.body.deceased, { name: 'Chen', nameZh: null });
  });

  // Each row holds a name, the body and the full list of messages in order. Lengths count after
  // trimming: '  abcd  ' is eight characters but leaves four, one short of the five required. The
  // blank name uses U+3000, the wide space of Chinese text, which trimming removes too. A wrong
  // type and a value out of range are reported together, and even a body that is a list gets the
  // messages for what it lacks.
  const bad: [string, unknown, string[]][] = [
    [
      'both locations',
      {
        cemeteryId: 'wz-xishan',
        freeLocation: { description: 'Somewhere' },
        deceased: { name: 'A' },
      },
      ['exactly one of cemeteryId and freeLocation must be given'],
    ],
    [
      'no location',
      { deceased: { name: 'A' } },
      ['exactly one of cemeteryId and freeLocation must be given'],
    ],
    [
      'description too short once trimmed',
      { freeLocation: { description: '  abcd  ' }, deceased: { name: 'A' } },
      ['freeLocation.description must be at least 5 characters long'],
    ],
    [
      'one coordinate',
      { freeLocation: { description: 'Family land', lat: 1 }, deceased: { name: 'A' } },
      ['freeLocation.lat and freeLocation.lng must be given together'],
    ],
    [
      'coordinates as text and out of range',
      { freeLocation: { description: 'Family land', lat: '1', lng: 200 }, deceased: { name: 'A' } },
      ['freeLocation.lat must be a number', 'freeLocation.lng must be between -180 and 180'],
    ],
    [
      'blank name',
      { cemeteryId: 'wz-xishan', deceased: { name: ' \u3000 ' } },
      ['deceased.name must not be empty'],
    ],
    ['no deceased', { cemeteryId: 'wz-xishan' }, ['deceased is required']],
    [
      'extra fields at both levels',
      { cemeteryId: 'wz-xishan', deceased: { name: 'A', age: 3 }, plotNumber: 4 },
      ['property plotNumber should not exist', 'property deceased.age should not exist'],
    ],
    [
      'not an object',
      ['wz-xishan'],
      [
        'body must be a JSON object',
        'exactly one of cemeteryId and freeLocation must be given',
        'deceased is required',
      ],
    ],
  ];
  // The loop runs while the file loads and merely registers the tests; the requests are made
  // later, once the server is up.
  for (const [name, body, messages] of bad) {
    test(`grave refused: ${name}`, async () => {
      const res = await call(`${s.api}/graves`, { token, body });
      assert.equal(res.status, 400);
      assert.deepEqual(res.body, { message: messages });
    });
  }

  test('an unknown cemetery is 404', async () => {
    const res = await call(`${s.api}/graves`, {
      token,
      body: { cemeteryId: 'nowhere', deceased: { name: 'A' } },
    });
    assert.equal(res.status, 404);
  });

  test('graves need a signed-in customer', async () => {
    // The body is a valid one, so the missing token is the sole reason for the refusal.
    const res = await call(`${s.api}/graves`, {
      body: { cemeteryId: 'wz-xishan', deceased: { name: 'A' } },
    });
    assert.equal(res.status, 401);
  });
});

describe('orders', () => {
  test('the total is the sum of the catalogue prices, whatever the client thinks', async () => {
    const order = await placeOrder(s.api, token, {
      codes: ['VISIT_VIDEO', 'PAPER_OFFERINGS', 'INSCRIPTION_REPAINT'],
    });
    assert.equal(order.status, 'DRAFT');
    // 8100 cents. Prices are whole cents, so the sum is exact and needs no rounding.
    assert.equal(order.totalCents, 3900 + 1200 + 3000);
    assert.equal(order.currency, 'EUR');
    // The items keep the order in which they were asked for, and each carries its own copy of the
    // price.
    assert.deepEqual(
      order.items.map((i) => [i.serviceItem?.code, i.qty, i.priceCentsSnapshot]),
      [
        ['VISIT_VIDEO', 1, 3900],
        ['PAPER_OFFERINGS', 1, 1200],
        ['INSCRIPTION_REPAINT', 1, 3000],
      ],
    );
    // The snapshot holds the titles in several languages at once, whatever language the request
    // was made in.
    assert.equal(order.items[0].i18nSnapshot?.en?.title, 'Grave visit with video');
    assert.equal(order.items[2].i18nSnapshot?.it?.title, "Ripittura dell'iscrizione");
    assert.deepEqual(order.allowedActions, []);
    // Creating the order is itself recorded as the first event.
    assert.deepEqual(
      order.events?.map((e) => e.toStatus),
      ['DRAFT'],
    );
    assert.equal(order.grave?.cemetery?.id, 'wz-xishan');
  });

  test('optional texts are trimmed and blank ones dropped', async () => {
    const grave = await call<Grave>(`${s.api}/graves`, {
      token,
      body: { cemeteryId: 'qt-shimen', deceased: { name: 'Zhou' } },
    });
    const res = await call<Order>(`${s.api}/orders`, {
      token,
      body: {
        graveId: grave.body.id,
        items: [{ serviceItemCode: 'VISIT_VIDEO', qty: 1 }],
        personalMessage: '  \n ',
        requestedDate: utcDate(700),
        dateFlexibility: 'EXACT',
      },
    });
    assert.equal(res.status, 201);
    assert.equal(res.body.personalMessage, null);
    // 700 days lies inside the two-year limit, which is at least 730 days, with room to spare.
    assert.equal(res.body.requestedDate, utcDate(700), 'nearly two years ahead is taken');
  });

  // The base service must be there exactly once. A code the catalogue lacks and one that exists
  // but cannot be ordered get different messages, and two such services give two messages. The
  // quantity must be the number 1, so the text '1' is refused, and a price sent by the client is
  // refused as an unknown field.
  const badItems: [string, unknown, string[]][] = [
    [
      'no base service',
      [{ serviceItemCode: 'FLOWERS_BOUQUET', qty: 1 }],
      ['items must hold VISIT_VIDEO'],
    ],
    [
      'the base service twice',
      [
        { serviceItemCode: 'VISIT_VIDEO', qty: 1 },
        { serviceItemCode: 'VISIT_VIDEO', qty: 1 },
      ],
      ['items: VISIT_VIDEO is listed more than once'],
    ],
    [
      'an unknown code',
      [
        { serviceItemCode: 'VISIT_VIDEO', qty: 1 },
        { serviceItemCode: 'FIREWORKS', qty: 1 },
      ],
      ['items: FIREWORKS is not a known service'],
    ],
    [
      'LIVE and SUBSCRIPTION',
      [
        { serviceItemCode: 'VISIT_VIDEO', qty: 1 },
        { serviceItemCode: 'LIVE_STREAM', qty: 1 },
        { serviceItemCode: 'ANNUAL_CARE', qty: 1 },
      ],
      ['items: LIVE_STREAM cannot be ordered', 'items: ANNUAL_CARE cannot be ordered'],
    ],
    ['a quantity of 2', [{ serviceItemCode: 'VISIT_VIDEO', qty: 2 }], ['items[0].qty must be 1']],
    [
      'a quantity as text',
      [{ serviceItemCode: 'VISIT_VIDEO', qty: '1' }],
      ['items[0].qty must be 1'],
    ],
    ['an empty list', [], ['items must hold 1 to 20 services']],
    ['not a list', { serviceItemCode: 'VISIT_VIDEO', qty: 1 }, ['items must be a list']],
    [
      'an extra item field',
      [{ serviceItemCode: 'VISIT_VIDEO', qty: 1, priceCents: 1 }],
      ['property items[0].priceCents should not exist'],
    ],
  ];
  for (const [name, items, messages] of badItems) {
    test(`order refused: ${name}`, async () => {
      // A real grave of this customer is made first, so the refusal can come only from the items.
      const grave = await call<Grave>(`${s.api}/graves`, {
        token,
        body: { cemeteryId: 'qt-shimen', deceased: { name: 'Zhou' } },
      });
      const res = await call(`${s.api}/orders`, {
        token,
        body: { graveId: grave.body.id, items, dateFlexibility: 'ANYTIME' },
      });
      assert.equal(res.status, 400);
      assert.deepEqual(res.body, { message: messages });
    });
  }

  // Each row changes a valid order body. 2024-02-29 is a real leap day, so it is refused as past
  // and not as malformed, unlike 2026-02-30. The near past starts two days back because yesterday
  // in UTC may still be today further west. 2 * 366 + 1 is 733 days, beyond two years even if both
  // were leap years, and 2001 characters is one over the limit.
  const badFields: [string, Record<string, unknown>, string[]][] = [
    [
      'a date that is not a calendar date',
      { requestedDate: '2026-02-30' },
      ['requestedDate must be a calendar date written YYYY-MM-DD'],
    ],
    [
      'a date in another form',
      { requestedDate: '05/04/2026' },
      ['requestedDate must be a calendar date written YYYY-MM-DD'],
    ],
    [
      "a date two days before the server's date",
      { requestedDate: utcDate(-2) },
      ['requestedDate must not be in the past'],
    ],
    [
      'a date long past',
      { requestedDate: '2024-02-29' },
      ['requestedDate must not be in the past'],
    ],
    [
      'a past date and a wrong flexibility',
      { requestedDate: '2020-01-01', dateFlexibility: 'SOMEDAY' },
      [
        'dateFlexibility must be one of EXACT, WITHIN_WEEK, ANYTIME',
        'requestedDate must not be in the past',
      ],
    ],
    [
      'a date in the far future',
      { requestedDate: '9999-12-31' },
      ['requestedDate must be at most two years ahead'],
    ],
    [
      'a date just past two years ahead',
      { requestedDate: utcDate(2 * 366 + 1) },
      ['requestedDate must be at most two years ahead'],
    ],
    ['no flexibility', { dateFlexibility: undefined }, ['dateFlexibility is required']],
    [
      'an unknown flexibility',
      { dateFlexibility: 'SOMEDAY' },
      ['dateFlexibility must be one of EXACT, WITHIN_WEEK, ANYTIME'],
    ],
    [
      'a message too long',
      { personalMessage: 'x'.repeat(2001) },
      ['personalMessage must be at most 2000 characters long'],
    ],
  ];
  for (const [name, change, messages] of badFields) {
    test(`order refused: ${name}`, async () => {
      const grave = await call<Grave>(`${s.api}/graves`, {
        token,
        body: { cemeteryId: 'qt-shimen', deceased: { name: 'Zhou' } },
      });
      // The change is spread last so that it overrides the valid fields. An undefined value also
      // overrides: JSON leaves such a field out, which is how the row without a flexibility works.
      const body = {
        graveId: grave.body.id,
        items: [{ serviceItemCode: 'VISIT_VIDEO', qty: 1 }],
        dateFlexibility: 'ANYTIME',
        ...change,
      };
      const res = await call(`${s.api}/orders`, { token, body });
      assert.equal(res.status, 400);
      assert.deepEqual(res.body, { message: messages });
    });
  }

  for (const [name, requestedDate] of [
    ["the server's date", utcDate(0)],
    ['tomorrow', utcDate(1)],
    ['a year ahead', utcDate(365)],
  ]) {
    test(`order accepted for ${name}`, async () => {
      const grave = await call<Grave>(`${s.api}/graves`, {
        token,
        body: { cemeteryId: 'qt-shimen', deceased: { name: 'Zhou' } },
      });
      const res = await call<Order>(`${s.api}/orders`, {
        token,
        body: {
          graveId: grave.body.id,
          items: [{ serviceItemCode: 'VISIT_VIDEO', qty: 1 }],
          requestedDate,
          dateFlexibility: 'EXACT',
        },
      });
      assert.equal(res.status, 201);
      // The date comes back as the same text, with no shift by a time zone.
      assert.equal(res.body.requestedDate, requestedDate);
    });
  }

  test('a date still counts as today while it is today anywhere, as far west as UTC−12', () => {
    const cases: [string, string][] = [
      // 02:00 UTC: still the 22nd from Hawaii to Baker Island.
      ['2026-12-23T02:00:00Z', '2026-12-22'],
      ['2026-12-23T11:59:59Z', '2026-12-22'],
      ['2026-12-23T12:00:00Z', '2026-12-23'],
      ['2026-03-01T05:00:00Z', '2026-02-28'],
    ];
    for (const [now, earliest] of cases) {
      // Calls the function directly with a fixed time, so the result does not hang on when the
      // tests run. At UTC−12 the clock is twelve hours behind: 11:59:59 UTC on the 23rd is
      // 23:59:59 on the 22nd, and one second later the 23rd begins there. 05:00 on 1 March falls
      // back to 28 February, as 2026 is no leap year.
      assert.equal(earliestToday(Date.parse(now)), earliest, now);
    }
  });

  test("another customer's grave and orders do not exist for them", async () => {
    const mine = await placeOrder(s.api, token);
    const other = (await signUp(s.api)).accessToken;
    // The grave id is real but belongs to someone else. The answer is 404 and not 403, so it does
    // not confirm that the grave exists.
    const grave = await call(`${s.api}/orders`, {
      token: other,
      body: {
        graveId: mine.grave!.id,
        items: [{ serviceItemCode: 'VISIT_VIDEO', qty: 1 }],
        dateFlexibility: 'ANYTIME',
      },
    });
    assert.equal(grave.status, 404);
    // The empty suffix is the order itself; its proof and its chat must be hidden in the same way.
    for (const suffix of ['', '/evidence', '/chat']) {
      const res = await call(`${s.api}/orders/${mine.id}${suffix}`, { token: other });
      assert.equal(res.status, 404, suffix);
      assert.deepEqual(res.body, { message: 'Order not found.' });
    }
    const approve = await call(`${s.api}/orders/${mine.id}/approve`, {
      method: 'POST',
      token: other,
    });
    assert.equal(approve.status, 404);
    const list = await call<Order[]>(`${s.api}/orders`, { token: other });
    assert.deepEqual(list.body, []);
    // An id that was never given out gets the same status as another customer's order, so the two
    // cannot be told apart by it.
    assert.equal((await call(`${s.api}/orders/no-such-order`, { token })).status, 404);
  });

  test("the list holds the customer's orders, newest first", async () => {
    // The shared customer has orders from the tests above, which would be in the list too.
    const customer = (await signUp(s.api)).accessToken;
    const a = await placeOrder(s.api, customer);
    const b = await placeOrder(s.api, customer);
    const list = await call<Order[]>(`${s.api}/orders`, { token: customer });
    assert.deepEqual(
      list.body.map((o) => o.id),
      [b.id, a.id],
    );
  });
});

describe('the road of an order', () => {
  test('pay, match, take, schedule, start, deliver, approve: events, notifications and proof', async () => {
    const customer = await signUp(s.api);
    const socket = await connect(s.url, customer.accessToken);
    // Collecting starts before the order exists, so no push can slip by. The array goes on filling
    // while the test runs.
    const pushed = collect(socket, 'notification:new');
    const order = await placeOrder(s.api, customer.accessToken, {
      codes: ['VISIT_VIDEO', 'FLOWERS_BOUQUET'],
    });

    const get = async () =>
      (await call<Order>(`${s.api}/orders/${order.id}`, { token: customer.accessToken })).body;
    // Takes the order through the earlier steps as well; the list of events further down shows
    // each of them.
    await advance(s.url, order.id, 'start');
    let current = await get();
    assert.equal(current.status, 'IN_PROGRESS');
    // The exact comparison also shows that the customer gets the runner's name and rating and
    // nothing more, such as an id.
    assert.deepEqual(current.assignment?.runner, { displayName: 'Chen Wei 陈伟', rating: 4.9 });
    assert.deepEqual(current.allowedActions, []);

    // Approving too early must be refused without leaving a trace: the events checked at the end
    // hold one APPROVED.
    const early = await call(`${s.api}/orders/${order.id}/approve`, {
      method: 'POST',
      token: customer.accessToken,
    });
    assert.equal(early.status, 409);
    assert.deepEqual(early.body, { message: 'Only a delivered order can be approved.' });
    const noProof = await call(`${s.api}/orders/${order.id}/evidence`, {
      token: customer.accessToken,
    });
    // Before the delivery there is no proof to show, which is a 404 and not an empty object.
    assert.equal(noProof.status, 404);

    // One checklist entry is false on purpose, to show that a step not done is stored as false and
    // not dropped or turned into true.
    await dev(s.url, order.id, 'deliver', {
      distanceM: 23.4,
      checklist: {
        arrivo: true,
        fotoPrima: true,
        pulizia: true,
        offerte: false,
        inchini: true,
        lettura: true,
        fotoDopo: true,
      },
    });
    current = await get();
    assert.equal(current.status, 'DELIVERED');
    assert.deepEqual(current.allowedActions, ['APPROVE', 'REQUEST_REDO', 'DISPUTE']);

    const evidence = (
      await call<Evidence>(`${s.api}/orders/${order.id}/evidence`, { token: customer.accessToken })
    ).body;
    assert.equal(evidence.distanceFromCemeteryM, 23.4);
    assert.equal(evidence.checklist?.offerte, false);
    assert.equal(evidence.checklist?.lettura, true);
    assert.ok(evidence.submittedAt);
    // The order counts: the fetches below take the video at 0 and the photo taken afterwards at 3.
    assert.deepEqual(
      evidence.assets.map((a) => a.type),
      ['VIDEO', 'PHOTO_WIDE', 'PHOTO_BEFORE', 'PHOTO_AFTER'],
    );
    // Fetched by its address alone, with no Authorization header.
    const video = await fetch(evidence.assets[0].videoUrl!);
    assert.equal(video.status, 200);
    assert.equal(video.headers.get('content-type'), 'video/mp4');
    const bytes = Buffer.from(await video.arrayBuffer());
    // An MP4 file opens with a four-byte size followed by the box type 'ftyp', so bytes 4 to 7
    // show that real video data came back and not just the right header.
    assert.equal(bytes.subarray(4, 8).toString('latin1'), 'ftyp');
    const photo = await fetch(evidence.assets[3].photoUrl!);
    assert.equal(photo.headers.get('content-type'), 'image/jpeg');

    const approved = await call<Order>(`${s.api}/orders/${order.id}/approve`, {
      method: 'POST',
      token: customer.accessToken,
    });
    assert.equal(approved.status, 200);
    assert.equal(approved.body.status, 'APPROVED');
    assert.deepEqual(approved.body.allowedActions, []);
    // Approving is not repeatable: the order is no longer delivered, so the second try is a
    // conflict.
    const again = await call(`${s.api}/orders/${order.id}/approve`, {
      method: 'POST',
      token: customer.accessToken,
    });
    assert.equal(again.status, 409);

    current = await get();
    // One event for each status, oldest first. The refused approvals added nothing.
    assert.deepEqual(
      current.events?.map((e) => e.toStatus),
      [
        'DRAFT',
        'PAID',
        'MATCHING',
        'ASSIGNED',
        'SCHEDULED',
        'IN_PROGRESS',
        'DELIVERED',
        'APPROVED',
      ],
    );

    // Pushes travel over the socket on their own and may arrive after the HTTP replies, hence the
    // wait.
    await until('pushed.length === 3', () => pushed.length === 3);
    // Three of the steps notify the customer. The payment, the start and the customer's own
    // approval do not.
    assert.deepEqual(
      pushed.map((n) => [n.type, n.payload?.orderId]),
      [
        ['ORDER_ASSIGNED', order.id],
        ['ORDER_SCHEDULED', order.id],
        ['ORDER_DELIVERED', order.id],
      ],
    );
    const stored = (
      await call<Notification[]>(`${s.api}/notifications`, { token: customer.accessToken })
    ).body;
    // The stored list runs newest first while pushes were collected oldest first, so one is
    // reversed. `map` makes a new array, which keeps `reverse` from turning `pushed` itself
    // around.
    assert.deepEqual(
      stored.map((n) => n.id),
      pushed.map((n) => n.id).reverse(),
    );
    assert.ok(stored.every((n) => n.readAt === null));
  });

  test('a video delivered while processing has no address until it is published', async () => {
    const customer = await signUp(s.api);
    const order = await placeOrder(s.api, customer.accessToken);
    await advance(s.url, order.id, 'start');
    await dev(s.url, order.id, 'deliver', { videoProcessing: true });
    const evidence = async () =>
      (
        await call<Evidence>(`${s.api}/orders/${order.id}/evidence`, {
          token: customer.accessToken,
        })
      ).body;
    // The video is already listed among the proof, so a client must cope with an asset whose
    // address is null.
    assert.equal((await evidence()).assets[0].videoUrl, null);
    await dev(s.url, order.id, 'video-ready');
    const published = (await evidence()).assets[0];
    // The address ends in the asset's own id, which ties the published file to the entry that had
    // none before.
    assert.match(String(published.videoUrl), new RegExp(`/media/o/${published.id}$`));
    assert.equal((await fetch(published.videoUrl!)).headers.get('content-type'), 'video/mp4');
  });

  test('a dispute ends in a resolution the customer is told of', async () => {
    const customer = await signUp(s.api);
    const order = await placeOrder(s.api, customer.accessToken);
    await advance(s.url, order.id, 'deliver');
    // The dispute is opened through the dev route here, not through the customer's own.
    await dev(s.url, order.id, 'dispute', { reason: 'The wrong grave was visited' });
    const disputed = (
      await call<Order>(`${s.api}/orders/${order.id}`, { token: customer.accessToken })
    ).body;
    assert.equal(disputed.status, 'DISPUTED');
    assert.deepEqual(disputed.allowedActions, []);
    // The outcome given becomes the order's final status.
    await dev(s.url, order.id, 'resolve', { outcome: 'REFUNDED' });
    const final = (
      await call<Order>(`${s.api}/orders/${order.id}`, { token: customer.accessToken })
    ).body;
    assert.equal(final.status, 'REFUNDED');
    const types = (
      await call<Notification[]>(`${s.api}/notifications`, { token: customer.accessToken })
    ).body.map((n) => n.type);
    // Newest first, so position 0 is the notification that the resolution caused; those from the
    // earlier steps follow it.
    assert.equal(types[0], 'DISPUTE_RESOLVED');
  });

  test('the unread count follows new notifications and read-all', async () => {
    const customer = await signUp(s.api);
    const count = async () =>
      (
        await call<UnreadCount>(`${s.api}/notifications/unread-count`, {
          token: customer.accessToken,
        })
      ).body.count;
    assert.equal(await count(), 0);
    const order = await placeOrder(s.api, customer.accessToken);
    await advance(s.url, order.id, 'schedule');
    // Two: one for the runner taking the order and one for the date. The steps before them send
    // none.
    assert.equal(await count(), 2);
    const read = await call(`${s.api}/notifications/read-all`, {
      method: 'POST',
      token: customer.accessToken,
    });
    assert.equal(read.status, 204);
    // A 204 carries no content, and `call` gives an empty string for it.
    assert.equal(read.body, '');
    assert.equal(await count(), 0);
    const list = (
      await call<Notification[]>(`${s.api}/notifications`, { token: customer.accessToken })
    ).body;
    // Reading marks the notifications with a time and keeps them in the list.
    assert.ok(list.every((n) => typeof n.readAt === 'string'));
  });

  test('the runner console cannot skip steps', async () => {
    const customer = await signUp(s.api);
    const order = await placeOrder(s.api, customer.accessToken);
    // The order is still an unpaid draft, so taking it would skip both the payment and the
    // matching. `call` is used here because the test needs the status and body of the refusal.
    const early = await call(`${s.url}/dev/orders/${order.id}/take`, {
      body: { runnerId: 'runner-lin' },
    });
    assert.equal(early.status, 409);
    assert.deepEqual(early.body, {
      message: 'Only an order that is looking for a runner can be taken.',
    });
    // Read again as the customer, to show that the refused step changed neither the status nor the
    // assignment.
    const unchanged = (
      await call<Order>(`${s.api}/orders/${order.id}`, { token: customer.accessToken })
    ).body;
    assert.equal(unchanged.status, 'DRAFT');
    assert.equal(unchanged.assignment, null);
  });
});
