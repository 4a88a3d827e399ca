/*
 * Drives a running server over HTTP through what follows a delivery: approval, redo, dispute, or
 * the deadline taking the decision. Tests outside the sweep group share one server and one clock,
 * which moves forward and is not put back, so they make their own customers and orders and measure
 * deadlines against clock readings taken on the spot. An order is first brought to its delivery
 * through the dev routes, then acted on as the customer, and the result is read back from the
 * order, its notifications, its evidence or the staff's view. The sweep tests start servers of
 * their own, whose time they control from outside.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Evidence, Notification, Order } from '../../src/contract';
import { deadlineActionOf } from '../src/domain/deadline';
import type { DevOrder } from '../src/dev/routes';
import { advance, call, dev, placeOrder, type Running, signUp, start, until } from './testkit';

/**
 * One hour in milliseconds, the unit of the clock and of parsed dates: 72 * HOUR is 259,200,000.
 */
const HOUR = 3600 * 1000;

/**
 * Set in the before hook, so the helpers below that read it can be called inside a test but not
 * while the tests are being declared.
 */
let s: Running;
before(async () => {
  // The whole file's sign-ups, orders and actions go to this one server, hence a write limit far
  // above what a run sends.
  s = await start({ dev: true, matchingDelayMs: 20, writeRateLimit: 10_000 });
});
after(() => s.close());

/** A customer with an order whose proof has just been delivered. */
async function delivered(body: Record<string, unknown> = {}) {
  // A new customer each time: notifications are read with the customer's token, so the list holds
  // what this one order caused and tests can compare it whole.
  const customer = await signUp(s.api);
  const order = await placeOrder(s.api, customer.accessToken);
  await advance(s.url, order.id, 'start');
  await dev(s.url, order.id, 'deliver', body);
  const token = customer.accessToken;
  return {
    id: order.id,
    token,
    get: async () => (await call<Order>(`${s.api}/orders/${order.id}`, { token })).body,
    // The method is spelt out because an approval has no reason and so sends no body. Leaving the
    // reason out adds no body at all, while an empty string would still be sent.
    act: (action: 'approve' | 'redo' | 'dispute', reason?: string, locale = 'en') =>
      call<Order | { message: string }>(`${s.api}/orders/${order.id}/${action}`, {
        method: 'POST',
        token,
        headers: { 'Accept-Language': locale },
        ...(reason !== undefined && { body: { reason } }),
      }),
    // The server lists the newest notification first; reversed, the list reads in the order things
    // happened, and slice(-1) gives the latest.
    types: async () =>
      (await call<Notification[]>(`${s.api}/notifications`, { token })).body
        .map((n) => n.type)
        .reverse(),
  };
}

/**
 * What staff see of an order, asked for without a customer's token. It carries the reasons given
 * for a redo or a dispute.
 */
const consoleView = async (id: string) => (await call<DevOrder>(`${s.url}/dev/orders/${id}`)).body;

/**
 * Moves the clock on by a number of milliseconds and answers with the new time; zero just reads
 * it. The clock belongs to the server, so a move also ages orders left over from earlier tests.
 */
const moveClock = (advanceMs: number) =>
  call<{ now: string }>(`${s.url}/dev/clock`, { body: { advanceMs } });

/** Where the stand-in's clock is now. */
const clockNow = async () => Date.parse((await moveClock(0)).body.now);

describe('the approval window', () => {
  test('opens at the delivery for 72 hours, with what happens then and one redo', async () => {
    // The clock is read before and after the delivery. The exact moment is unknown, but the
    // deadline has to lie between these two readings plus 72 hours.
    const before = await clockNow();
    const o = await delivered();
    const order = await o.get();
    const deadline = Date.parse(order.approvalDeadline!);
    assert.ok(deadline >= before + 72 * HOUR && deadline <= (await clockNow()) + 72 * HOUR);
    // Which action is chosen depends on the results of the proof's checks, so either value is
    // accepted here; a later test sets them by hand.
    assert.ok(['RELEASE', 'REVIEW'].includes(order.deadlineAction!));
    assert.equal(order.redosLeft, 1);
    assert.equal(order.approvedBy, null);
    assert.deepEqual(await o.types(), ['ORDER_ASSIGNED', 'ORDER_SCHEDULED', 'ORDER_DELIVERED']);
  });

  test('a delivery whose video is processing is announced, and its window opened, when the video is ready', async () => {
    const o = await delivered({ videoProcessing: true });
    // The order already counts as delivered, yet nothing is announced and no deadline runs while
    // the video is being processed.
    let order = await o.get();
    assert.equal(order.status, 'DELIVERED');
    assert.equal(order.approvalDeadline, null);
    assert.ok(!(await o.types()).includes('ORDER_DELIVERED'));

    // Five hours separate the delivery from the video. A window counted from the delivery would
    // end 67 hours after the video is ready and fail the lower bound below; the extra minute in
    // the upper bound leaves room for the requests themselves.
    await moveClock(5 * HOUR);
    const ready = await clockNow();
    await dev(s.url, o.id, 'video-ready');
    order = await o.get();
    const deadline = Date.parse(order.approvalDeadline!);
    assert.ok(deadline >= ready + 72 * HOUR && deadline < ready + 72 * HOUR + 60_000);
    assert.deepEqual((await o.types()).slice(-1), ['ORDER_DELIVERED']);
  });

  test('past the deadline the order goes to staff, or is released when its checks allow it', async () => {
    // Both orders are delivered before the clock moves, so the same two moves carry them past
    // their deadlines and what differs is the action stored with each.
    const review = await delivered();
    const release = await delivered();
    // The checks of this proof passed: what the choice gives for clean lines.
    s.server.db
      .prepare('UPDATE orders SET deadline_action = ? WHERE id = ?')
      .run(deadlineActionOf([{ result: 'PASSED' }, { result: 'FOR_YOU' }]), release.id);
    // Written straight into the row like the other one, so that the outcome does not hang on what
    // the checks of this proof found.
    s.server.db.prepare("UPDATE orders SET deadline_action = 'REVIEW' WHERE id = ?").run(review.id);

    // One hour of the 72 is left: the reminder is due, but the order must not have changed yet.
    // The next move makes 72 hours and one second, just past the deadline.
    await moveClock(71 * HOUR);
    assert.equal((await review.get()).status, 'DELIVERED');
    assert.ok((await review.types()).includes('APPROVAL_DUE_SOON'));
    await moveClock(HOUR + 1000);

    // Handing the order to staff is no approval, so approvedBy stays null.
    const reviewed = await review.get();
    assert.equal(reviewed.status, 'NEEDS_OPS');
    assert.equal(reviewed.approvedBy, null);
    const released = await release.get();
    assert.equal(released.status, 'APPROVED');
    assert.equal(released.approvedBy, 'DEADLINE');
    assert.deepEqual((await release.types()).slice(-2), ['APPROVAL_DUE_SOON', 'AUTO_APPROVED']);
    // Told once that the window closes soon, however often the sweep ran.
    assert.equal((await review.types()).filter((t) => t === 'APPROVAL_DUE_SOON').length, 1);

    // Once the order is with staff the customer can no longer open a dispute, and the refusal is a
    // conflict with the order's state.
    const late = await review.act('dispute', 'Too late for this');
    assert.equal(late.status, 409);
    // Staff settle the reviewed order as they settle a dispute.
    await dev(s.url, review.id, 'resolve', { outcome: 'SETTLED' });
    assert.equal((await review.get()).status, 'SETTLED');
  });

  test('a customer approval is told apart from a release at the deadline', async () => {
    const o = await delivered();
    const res = await o.act('approve');
    assert.equal(res.status, 200);
    // Both ways lead to APPROVED; approvedBy tells which it was, CUSTOMER here and DEADLINE after
    // a release.
    assert.equal((res.body as Order).approvedBy, 'CUSTOMER');
  });
});

describe('a redo', () => {
  test('sends the order back for a new visit, keeps the first proof and allows no second redo', async () => {
    const o = await delivered();
    // Read before the redo, to be compared later with what the order keeps as its earlier proof.
    const first = (await call<Evidence>(`${s.api}/orders/${o.id}/evidence`, { token: o.token }))
      .body;

    // The spaces around the reason are there on purpose: staff must see it trimmed, as checked
    // below.
    const redone = await o.act('redo', '  The flowers were not laid  ');
    assert.equal(redone.status, 200);
    const order = redone.body as Order;
    assert.equal(order.status, 'ASSIGNED');
    assert.equal(order.redosLeft, 0);
    // The old deadline goes with the old proof. Were it kept, it could run out while the new visit
    // is still to be made.
    assert.equal(order.approvalDeadline, null);
    assert.deepEqual(order.allowedActions, []);
    assert.equal((await consoleView(o.id)).redo?.reason, 'The flowers were not laid');
    assert.deepEqual((await o.types()).slice(-1), ['REDO_REQUESTED']);

    // The hour tells a new window from the old one: the first deadline lies about an hour below
    // the bound of second + 72 hours checked after the new delivery.
    await moveClock(HOUR);
    const second = await clockNow();
    // From ASSIGNED the visit runs through its steps again, each awaited because it builds on the
    // one before.
    for (const step of ['schedule', 'start', 'deliver']) await dev(s.url, o.id, step);
    const again = await o.get();
    assert.equal(again.status, 'DELIVERED');
    assert.ok(Date.parse(again.approvalDeadline!) >= second + 72 * HOUR);
    // The new proof can be approved or disputed, but REDO is no longer offered since the single
    // redo is spent.
    assert.deepEqual(again.allowedActions, ['APPROVE', 'DISPUTE']);

    const evidence = (await call<Evidence>(`${s.api}/orders/${o.id}/evidence`, { token: o.token }))
      .body;
    // The first proof moves to the earlier list with its time and files unchanged, while assets
    // now holds the files of the new visit under other ids.
    assert.equal(evidence.earlier?.length, 1);
    assert.equal(evidence.earlier?.[0].submittedAt, first.submittedAt);
    assert.deepEqual(
      evidence.earlier?.[0].assets.map((a) => a.id),
      first.assets.map((a) => a.id),
    );
    assert.notDeepEqual(
      evidence.assets.map((a) => a.id),
      first.assets.map((a) => a.id),
    );

    // The order is delivered again, so what stands in the way is the spent redo and not the
    // status. The message follows the language of the request, here Italian.
    const twice = await o.act('redo', 'Once more please', 'it');
    assert.equal(twice.status, 409);
    assert.deepEqual(twice.body, { message: 'Questa visita è già stata rifatta una volta.' });
  });

  // Reasons at both edges of the allowed range, 5 to 2000 characters. '  ab  ' is six characters
  // long as sent but two once trimmed, so it shows that trimming comes before the count.
  for (const [reason, status] of [
    ['1234', 400],
    ['  ab  ', 400],
    ['x'.repeat(2001), 400],
    ['12345', 200],
    ['x'.repeat(2000), 200],
  ] as const) {
    test(`a reason of ${reason.trim().length} characters after trimming: ${status}`, async () => {
      const o = await delivered();
      const res = await o.act('redo', reason);
      assert.equal(res.status, status);
      // A refused reason must leave the order as it was, still DELIVERED and open to the
      // customer's decision.
      assert.equal((await o.get()).status, status === 200 ? 'ASSIGNED' : 'DELIVERED');
    });
  }

  test('is refused with 409 before the delivery, in the language of the request', async () => {
    const customer = await signUp(s.api);
    const order = await placeOrder(s.api, customer.accessToken);
    await advance(s.url, order.id, 'start');
    // The visit has been started but not delivered, so the reason is long enough and the order's
    // status is what refuses it.
    const res = await call(`${s.api}/orders/${order.id}/redo`, {
      token: customer.accessToken,
      headers: { 'Accept-Language': 'zh-CN' },
      body: { reason: 'Not yet delivered' },
    });
    assert.equal(res.status, 409);
    assert.deepEqual(res.body, { message: '此订单现在无法申请重做。' });
  });
});

describe('a dispute', () => {
  test('opens with its reason, shown to staff, who resolve it', async () => {
    const o = await delivered();
    const res = await o.act('dispute', 'The wrong grave was cleaned');
    assert.equal(res.status, 200);
    assert.equal((res.body as Order).status, 'DISPUTED');
    const view = await consoleView(o.id);
    // The outcome is null until staff resolve the dispute; the outcome they choose then becomes
    // the order's status, REFUNDED in this case.
    assert.deepEqual(view.dispute, { reason: 'The wrong grave was cleaned', outcome: null });
    assert.deepEqual((await o.types()).slice(-1), ['DISPUTE_OPENED']);
    await dev(s.url, o.id, 'resolve', { outcome: 'REFUNDED' });
    assert.equal((await o.get()).status, 'REFUNDED');
    assert.equal((await o.act('dispute', 'And again')).status, 409);
  });

  test("another customer's order cannot be disputed", async () => {
    const o = await delivered();
    const other = await signUp(s.api);
    // The stranger is signed in and sends a valid reason. The answer is 404 and not 403, which
    // does not tell them that such an order exists.
    const res = await call(`${s.api}/orders/${o.id}/dispute`, {
      token: other.accessToken,
      body: { reason: 'Not my order at all' },
    });
    assert.equal(res.status, 404);
    assert.equal((await o.get()).status, 'DELIVERED');
  });
});

describe('races on one order', () => {
  test('approve, redo, dispute and the deadline together leave exactly one outcome', async () => {
    for (let round = 0; round < 4; round++) {
      const o = await delivered();
      // Fixes what the deadline does, so that a win for it can be recognised below as APPROVED by
      // DEADLINE.
      s.server.db.prepare("UPDATE orders SET deadline_action = 'RELEASE' WHERE id = ?").run(o.id);
      const deadline = Date.parse((await o.get()).approvalDeadline!);
      const now = await clockNow();
      // The four requests are sent without waiting for one another, so the order in which they
      // take effect is open. Rounds 0 and 2 take the clock a second past the deadline; in rounds 1
      // and 3 just the three actions compete.
      const answers = await Promise.all([
        o.act('approve'),
        o.act('redo', 'Please do it again'),
        o.act('dispute', 'Something was wrong'),
        // The deadline passes in the middle of the others, on the rounds that move the clock.
        round % 2 === 0 ? moveClock(deadline - now + 1000) : moveClock(0),
      ]);
      // The fourth answer belongs to the clock and is left out. Of the three actions at most one
      // may succeed.
      const won = answers.slice(0, 3).filter((a) => a.status === 200);
      const order = await o.get();
      const statuses = ['APPROVED', 'ASSIGNED', 'DISPUTED', 'NEEDS_OPS'];
      assert.ok(statuses.includes(order.status), order.status);
      assert.ok(won.length <= 1, `${won.length} actions succeeded`);
      // No action succeeded, so the deadline must have come first and released the order.
      if (won.length === 0) {
        assert.equal(order.status, 'APPROVED');
        assert.equal(order.approvedBy, 'DEADLINE');
      } else {
        assert.equal((won[0].body as Order).status, order.status);
      }
      for (const refused of answers.slice(0, 3).filter((a) => a.status !== 200)) {
        assert.equal(refused.status, 409);
      }
      // One status change after the delivery, whoever won.
      const after = order.events!.map((e) => e.toStatus);
      // Events before the last delivery are cut off: a history ending in DELIVERED, DISPUTED
      // leaves DISPUTED alone. A second change, even one later overwritten, would make the list
      // longer and fail.
      assert.deepEqual(after.slice(after.lastIndexOf('DELIVERED') + 1), [order.status]);
    }
  });
});

describe('the sweep', () => {
  test('runs by itself on its interval, with no request to set it off', async () => {
    let offset = 0;
    const own = await start({
      dev: true,
      matchingDelayMs: 20,
      // The server asks this function for the time, so changing offset moves its clock without
      // going through the clock route.
      clock: () => Date.now() + offset,
      sweepIntervalMs: 30,
    });
    try {
      const customer = await signUp(own.api);
      const order = await placeOrder(own.api, customer.accessToken);
      await advance(own.url, order.id, 'deliver');
      const status = async () =>
        (await call<Order>(`${own.api}/orders/${order.id}`, { token: customer.accessToken })).body
          .status;
      assert.equal(await status(), 'DELIVERED');
      offset = 72 * HOUR + 1000;
      // The sweep runs on its own timer, so the status is polled until the change shows up.
      await until('the sweep', async () => (await status()) === 'NEEDS_OPS');
    } finally {
      await own.close();
    }
  });

  test('an order whose window closed while the stand-in was down is handed on when it starts', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mevora-window-'));
    let offset = 0;
    const clock = () => Date.now() + offset;
    try {
      // The data directory lets a second server take up the same order, and the shared clock
      // function carries the time over from one to the other.
      const first = await start({ dev: true, dataDir: dir, matchingDelayMs: 20, clock });
      const customer = await signUp(first.api);
      const order = await placeOrder(first.api, customer.accessToken);
      await advance(first.url, order.id, 'deliver');
      await first.close();

      // The time passes between the two servers, when neither runs. 73 hours is past the 72-hour
      // window.
      offset = 73 * HOUR;
      const second = await start({ dev: true, dataDir: dir, clock });
      try {
        // The first read must already show the change; the test does not poll. The token issued by
        // the first server is still accepted by the second, which uses the same data directory.
        const now = await call<Order>(`${second.api}/orders/${order.id}`, {
          token: customer.accessToken,
        });
        assert.equal(now.body.status, 'NEEDS_OPS');
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

test("a file of the first proof is not delivered again with the redo's", async () => {
  const customer = await signUp(s.api);
  const order = await placeOrder(s.api, customer.accessToken);
  await advance(s.url, order.id, 'start');
  const photo = Buffer.from(await (await fetch(`${s.url}/dev/samples/photo`)).arrayBuffer());
  // Sent with fetch itself because the body is the bytes of a picture and not JSON. The answer
  // gives the id by which a delivery names the file.
  const uploaded = await fetch(`${s.url}/dev/orders/${order.id}/media?type=PHOTO_BEFORE`, {
    method: 'POST',
    headers: { 'Content-Type': 'image/jpeg' },
    body: new Uint8Array(photo),
  });
  assert.equal(uploaded.status, 201);
  const { assetId } = (await uploaded.json()) as { assetId: string };
  await dev(s.url, order.id, 'deliver', { assetIds: [assetId] });
  const redone = await call(`${s.api}/orders/${order.id}/redo`, {
    method: 'POST',
    token: customer.accessToken,
    body: { reason: 'The photo was blurred' },
  });
  assert.equal(redone.status, 200);
  // Stops short of the delivery, which is tried next with the old file.
  for (const step of ['schedule', 'start']) await dev(s.url, order.id, step);

  const again = await call<{ message: string }>(`${s.url}/dev/orders/${order.id}/deliver`, {
    body: { assetIds: [assetId] },
  });
  assert.equal(again.status, 409);
  assert.equal(again.body.message, 'This file was delivered with an earlier proof.');
  // The visit can still be delivered with files of its own.
  await dev(s.url, order.id, 'deliver');
  const evidence = (
    await call<Evidence>(`${s.api}/orders/${order.id}/evidence`, { token: customer.accessToken })
  ).body;
  // The file stays with the proof it was first delivered in, listed there once, and does not
  // appear among the new visit's files.
  assert.equal(evidence.earlier?.[0].assets.filter((a) => a.id === assetId).length, 1);
  assert.ok(evidence.assets.every((a) => a.id !== assetId));
});
