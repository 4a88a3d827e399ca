import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { gps as readGps } from 'exifr';
import {
  type CreatedShare,
  type Evidence,
  type VisitCheckId,
  type VisitCheckResult,
  visitChecks,
} from '../../src/contract';
import type { DevOrder } from '../src/dev/routes';
import { openDatabase } from '../src/db';
import { jpegMarkers } from '../src/media/jpeg';
import {
  advance,
  call,
  dev,
  placeOrder,
  type Running,
  signUp,
  start,
  UNDO_APPROVAL_WINDOW,
  UNDO_KEPT_GRAVES,
  UNDO_VISIT_FACTS,
} from './testkit';

let s: Running;
let token: string;
before(async () => {
  // One customer makes all the orders of the shared server from one address, so the write and
  // share limits are raised to keep them from tripping in the middle of a test.
  s = await start({ dev: true, writeRateLimit: 10_000, shareRateLimit: 1000 });
  token = (await signUp(s.api)).accessToken;
});
after(() => s.close());

/**
 * The second byte of a JPEG APP1 marker, the segment in which EXIF data, and with it a GPS
 * position, is stored.
 */
const APP1 = 0xe1;
/**
 * Keeps just the two coordinates, so that a test can spread them into a position and add its own
 * accuracy and mocked flag.
 */
const place = (p: { lat: number; lng: number }) => ({ lat: p.lat, lng: p.lng });
// About 400 m north of a point.
const north = (p: { lat: number; lng: number }, metres: number) => ({
  lat: p.lat + metres / 111_195,
  lng: p.lng,
});

/** An order started with the phone at the grave's point; gives the order and the point. */
async function started(opts: { position?: 'AT' | 'NONE' } = {}) {
  // The order is advanced only as far as "schedule": the start is sent separately below, because
  // advance() would send it with an empty body and no position.
  const order = await placeOrder(s.api, token);
  await advance(s.url, order.id, 'schedule');
  const { point } = (await call<DevOrder>(`${s.url}/dev/orders/${order.id}`)).body;
  assert.ok(point, 'a listed cemetery has its point');
  // With "NONE" the start goes out without a position, and the evidence then has no startPosition.
  // Otherwise the phone stands exactly on the point, which gives a distance of 0 m.
  const position =
    opts.position === 'NONE'
      ? undefined
      : { lat: point.lat, lng: point.lng, accuracyM: 8, mocked: false };
  await dev(s.url, order.id, 'start', position ? { position } : {});
  return { id: order.id, point };
}

/**
 * Returns the bare response and does not throw on a refusal, unlike dev(), so callers can assert
 * 400, 409, 413 or 415 as well as 201.
 */
async function upload(orderId: string, type: string, bytes: Buffer, contentType = 'image/jpeg') {
  return fetch(`${s.url}/dev/orders/${orderId}/media?type=${type}`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: new Uint8Array(bytes),
  });
}

/**
 * Reads through the customer's API rather than /dev, so the tests see what the app would get. It
 * fails here, with the body in the message, when the evidence is not available.
 */
async function evidenceOf(orderId: string): Promise<Evidence> {
  const res = await call<Evidence>(`${s.api}/orders/${orderId}/evidence`, { token });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body;
}

/**
 * The results are not part of the answer: visitChecks() from the shared contract works them out
 * from the evidence. Keying them by id lets a test name one check without depending on their
 * order.
 */
const results = (evidence: Evidence) =>
  Object.fromEntries(visitChecks(evidence).map((l) => [l.id, l.result])) as Record<
    VisitCheckId,
    VisitCheckResult
  >;

const bytesAt = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());

test('a normal visit: the facts are there and four checks pass, the code for the family', async () => {
  const { id, point } = await started();
  const at = { ...place(point), accuracyM: 12, mocked: false };
  await dev(s.url, id, 'deliver', { position: at, minutesAfterStart: 14 });
  const evidence = await evidenceOf(id);

  assert.match(evidence.visitCode ?? '', /^\d{4}$/);
  assert.equal(evidence.distanceReference, 'CEMETERY');
  assert.equal(typeof evidence.distanceLimitM, 'number');
  // The accuracy of 8 m is the one started() sent and the 12 m below is the delivery's own, so a
  // mix-up of the two positions would show.
  assert.deepEqual(evidence.startPosition, { distanceM: 0, accuracyM: 8, mocked: false });
  assert.deepEqual(evidence.deliverPosition, { distanceM: 0, accuracyM: 12, mocked: false });
  assert.equal(
    Date.parse(evidence.submittedAt!) - Date.parse(evidence.visitStartedAt!),
    14 * 60_000,
  );
  // deepEqual compares the order too: the video comes first, then the wide photo, then before and
  // after.
  assert.deepEqual(
    evidence.assets.map((a) => a.type),
    ['VIDEO', 'PHOTO_WIDE', 'PHOTO_BEFORE', 'PHOTO_AFTER'],
  );
  assert.deepEqual(results(evidence), {
    CODE: 'FOR_YOU',
    PLACE: 'PASSED',
    DURATION: 'PASSED',
    FRESH_FILES: 'PASSED',
    FILE_TIME: 'PASSED',
  });

  // The hash is of the bytes kept; the photo served carries no EXIF block, though the one
  // received held the phone's position.
  for (const asset of evidence.assets) {
    assert.match(asset.sha256 ?? '', /^[0-9a-f]{64}$/);
    assert.equal(asset.seenOnOtherOrder, false);
  }
  const wide = evidence.assets.find((a) => a.type === 'PHOTO_WIDE')!;
  // Photos are checked for what was removed, the video for its hash: its served bytes must still
  // give the digest in the evidence.
  const served = await bytesAt(wide.photoUrl!);
  assert.ok(served.length > 1000);
  assert.ok(!jpegMarkers(served).includes(APP1), 'no APP1 segment served');
  // A reader that rejects the file and one that finds nothing both count as no position, hence the
  // catch.
  assert.equal(await readGps(served).catch(() => undefined), undefined);
  const video = evidence.assets.find((a) => a.type === 'VIDEO')!;
  const videoBytes = await bytesAt(video.videoUrl!);
  assert.equal(createHash('sha256').update(videoBytes).digest('hex'), video.sha256);
});

test('two deliveries never share a file', async () => {
  const a = await started();
  const b = await started();
  await dev(s.url, a.id, 'deliver', { minutesAfterStart: 12 });
  await dev(s.url, b.id, 'deliver', { minutesAfterStart: 12 });
  const [ea, eb] = [await evidenceOf(a.id), await evidenceOf(b.id)];
  const hashes = new Set(ea.assets.map((x) => x.sha256));
  assert.ok(eb.assets.every((x) => !hashes.has(x.sha256)));
  assert.ok(eb.assets.every((x) => x.seenOnOtherOrder === false));
});

test('the console plays each failure on cue', async (t) => {
  await t.test('400 m away at delivery: place failed', async () => {
    const { id, point } = await started();
    // 400 / 111,195 is about 0.0036 degrees of latitude added to the point. The assertion below
    // allows 2 m either way, as the server computes the distance back from degrees.
    const far = { ...north(point, 400), accuracyM: 10, mocked: false };
    await dev(s.url, id, 'deliver', { position: far, minutesAfterStart: 14 });
    const evidence = await evidenceOf(id);
    assert.ok(Math.abs(evidence.deliverPosition!.distanceM - 400) <= 2);
    assert.equal(results(evidence).PLACE, 'FAILED');
  });

  await t.test('a mocked position: place failed; no position: unknown', async () => {
    const mocked = await started();
    // The position lies exactly on the point with a good accuracy, so the mocked flag alone has to
    // fail the check.
    const spoof = { ...place(mocked.point), accuracyM: 3, mocked: true };
    await dev(s.url, mocked.id, 'deliver', { position: spoof, minutesAfterStart: 14 });
    assert.equal(results(await evidenceOf(mocked.id)).PLACE, 'FAILED');

    const none = await started({ position: 'NONE' });
    // Neither the start nor the delivery carries a position here. Missing data must read as
    // UNKNOWN, which is not the same as a failed check.
    await dev(s.url, none.id, 'deliver', { minutesAfterStart: 14 });
    const evidence = await evidenceOf(none.id);
    assert.equal(evidence.startPosition, undefined);
    assert.equal(results(evidence).PLACE, 'UNKNOWN');
  });

  await t.test('the last photo of another order reused: fresh files failed', async () => {
    const { id, point } = await started();
    const reused = await fetch(`${s.url}/dev/orders/${id}/reusable-photo`);
    assert.equal(reused.status, 200);
    // The bytes go up again unchanged under this order, and the upload itself is accepted with
    // 201. Reuse is reported in the evidence, not refused at the door.
    const res = await upload(id, 'PHOTO_AFTER', Buffer.from(await reused.arrayBuffer()));
    assert.equal(res.status, 201);
    const { assetId } = (await res.json()) as { assetId: string };
    const at = { ...place(point), accuracyM: 5, mocked: false };
    await dev(s.url, id, 'deliver', { position: at, assetIds: [assetId], minutesAfterStart: 14 });
    const evidence = await evidenceOf(id);
    const after = evidence.assets.filter((a) => a.type === 'PHOTO_AFTER');
    // Comparing the whole filtered list also proves that the uploaded file is the only
    // PHOTO_AFTER: no generated one was added beside it.
    assert.deepEqual(
      after.map((a) => [a.id, a.seenOnOtherOrder]),
      [[assetId, true]],
    );
    assert.equal(results(evidence).FRESH_FILES, 'FAILED');
  });

  await t.test('a photo whose EXIF says 2024: file time failed', async () => {
    const { id } = await started();
    // The sample is made with the given capture time, and the upload sends no time of its own, so
    // the takenAt asserted below has to come out of the file.
    const sample = await fetch(`${s.url}/dev/samples/photo?takenAt=2024-05-01T02:00:00.000Z`);
    const res = await upload(id, 'PHOTO_BEFORE', Buffer.from(await sample.arrayBuffer()));
    const { assetId } = (await res.json()) as { assetId: string };
    await dev(s.url, id, 'deliver', { assetIds: [assetId], minutesAfterStart: 14 });
    const evidence = await evidenceOf(id);
    const before = evidence.assets.find((a) => a.id === assetId)!;
    assert.equal(before.takenAt, '2024-05-01T02:00:00.000Z');
    assert.equal(results(evidence).FILE_TIME, 'FAILED');
  });

  await t.test('delivered two minutes after the start: duration failed', async () => {
    const { id } = await started();
    // Only the duration is asserted: without a position at delivery, the other results are not
    // what this case is about.
    await dev(s.url, id, 'deliver', { minutesAfterStart: 2 });
    assert.equal(results(await evidenceOf(id)).DURATION, 'FAILED');
  });
});

test('the share page shows the checks and serves the received photos without their EXIF block', async () => {
  const { id, point } = await started();
  await dev(s.url, id, 'deliver', {
    position: { ...place(point), accuracyM: 5, mocked: false },
    minutesAfterStart: 14,
  });
  const created = await call<CreatedShare>(`${s.api}/orders/${id}/shares`, {
    token,
    body: { expiresInDays: 7 },
  });
  // Fetched without a token, as a relative who was sent the link would open it.
  const page = await (await fetch(created.body.url)).text();
  const code = (await evidenceOf(id)).visitCode!;
  // The same lines as the app's, with the code the family looks for.
  assert.match(page, /<h3 id="checks-title">Visit checks: 4 passed, 1 for you to look at<\/h3>/);
  assert.match(page, /data-check="CODE" data-result="FOR_YOU"/);
  assert.ok(page.includes(`Look for ${code} on the card in the wide photo`));
  assert.match(page, /the code did not exist before <time class="clock" datetime="[^"]+">/);
  // The page reports checks and leaves the judgement to the reader, so the word must not appear in
  // any casing.
  assert.ok(!/verified/i.test(page));
  const sources = [...page.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
  // Without this the loop below would pass on a page that shows no photos at all.
  assert.ok(sources.length >= 3, 'the photos are on the page');
  for (const src of sources) {
    // Each src is appended to the server's address, so the page has to use paths that begin with a
    // slash.
    const bytes = await bytesAt(`${s.url}${src}`);
    assert.equal(bytes[0], 0xff);
    assert.ok(!jpegMarkers(bytes).includes(APP1), src);
  }
});

test.describe('the media route takes only files of their kind, during the visit', () => {
  test('refusals', async () => {
    const { id } = await started();
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    // upload() declares image/jpeg by default and PHOTO_AFTER is a valid type, so it is the
    // content that earns this 400. The next lines vary the kind, the content type and the type
    // name in turn.
    assert.equal((await upload(id, 'PHOTO_AFTER', png)).status, 400);
    assert.equal((await upload(id, 'VIDEO', png, 'video/mp4')).status, 400);
    assert.equal((await upload(id, 'PHOTO_AFTER', png, 'text/plain')).status, 415);
    assert.equal((await upload(id, 'SELFIE', png)).status, 400);
    // 17 MiB, 17,825,792 bytes, must be refused for its size with 413 before its content matters.
    const huge = Buffer.alloc(17 * 1024 * 1024, 0xff);
    assert.equal((await upload(id, 'PHOTO_AFTER', huge)).status, 413);

    // This visit is scheduled but not started. The sample is a proper photo, so the 409 comes from
    // the state of the order.
    const scheduled = await placeOrder(s.api, token);
    await advance(s.url, scheduled.id, 'schedule');
    const sample = Buffer.from(await (await fetch(`${s.url}/dev/samples/photo`)).arrayBuffer());
    assert.equal((await upload(scheduled.id, 'PHOTO_AFTER', sample)).status, 409);
  });

  test("another order's file cannot be delivered", async () => {
    const a = await started();
    const b = await started();
    const sample = Buffer.from(await (await fetch(`${s.url}/dev/samples/photo`)).arrayBuffer());
    const { assetId } = (await (await upload(a.id, 'PHOTO_AFTER', sample)).json()) as {
      assetId: string;
    };
    // call() is used because dev() throws on a status of 300 or more, and here the refusal is the
    // expected result.
    const res = await call(`${s.url}/dev/orders/${b.id}/deliver`, {
      body: { assetIds: [assetId] },
    });
    assert.equal(res.status, 404);
  });
});

test('a database of the previous version gains the visit facts and the cemeteries their points', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mevora-visits-'));
  try {
    const first = openDatabase(dir).db;
    // The undo scripts run from the newest version to the oldest, 5, 4 and then 3, so each one
    // meets the schema that its own version left behind.
    first.exec(UNDO_KEPT_GRAVES);
    first.exec(UNDO_APPROVAL_WINDOW);
    first.exec(UNDO_VISIT_FACTS);
    // The tables now have the shape of version 2, and the number stored in the file has to agree
    // before the database is opened again.
    first.pragma('user_version = 2');
    first.close();
    const again = await start({ dataDir: dir });
    try {
      // Counts the cemeteries that lack a coordinate: 0 means the upgrade filled in the points and
      // did not merely add empty columns. The media query below would throw if its table had not
      // been created again.
      const points = again.server.db
        .prepare('SELECT count(*) AS n FROM cemeteries WHERE lat IS NULL OR lng IS NULL')
        .get();
      assert.deepEqual(points, { n: 0 });
      assert.deepEqual(again.server.db.prepare('SELECT count(*) AS n FROM media').get(), { n: 0 });
    } finally {
      // The server must let go of the database before the outer block deletes its directory.
      await again.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test("a visit's start and its files are timed by the stand-in's clock, as its delivery is", async () => {
  // A server of its own, because moving the clock of the shared one would shift the times in other
  // tests.
  const own = await start({ dev: true, writeRateLimit: 10_000 });
  try {
    // Three days are 259,200,000 ms, far beyond the 60,000 ms that near() allows, so a time taken
    // from the machine's own clock cannot pass.
    const moved = await call<{ now: string }>(`${own.url}/dev/clock`, {
      body: { advanceMs: 3 * 24 * 3600 * 1000 },
    });
    const clockNow = Date.parse(moved.body.now);
    const bearer = (await signUp(own.api)).accessToken;
    const order = await placeOrder(own.api, bearer);
    await advance(own.url, order.id, 'schedule');
    const { point } = (await call<DevOrder>(`${own.url}/dev/orders/${order.id}`)).body;
    const at = { lat: point!.lat, lng: point!.lng, accuracyM: 8, mocked: false };
    await dev(own.url, order.id, 'start', { position: at });
    await dev(own.url, order.id, 'deliver', { position: at, minutesAfterStart: 14 });
    const res = await call<Evidence>(`${own.api}/orders/${order.id}/evidence`, { token: bearer });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const evidence = res.body;

    // A missing time is parsed as an empty string, which gives NaN; the comparison is then false
    // and the assertion fails, so absence never counts as near.
    const near = (iso: string | null | undefined, what: string) =>
      assert.ok(
        Math.abs(Date.parse(iso ?? '') - clockNow) < 60_000,
        `${what} ${iso} is not near the stand-in's ${moved.body.now}`,
      );
    near(evidence.visitStartedAt, 'the visit start');
    for (const asset of evidence.assets) {
      near(asset.receivedAt, `${asset.type} received`);
      // A file that claims a capture time claims one in the visit.
      if (asset.takenAt != null) near(asset.takenAt, `${asset.type} taken`);
    }
    const lines = results(evidence);
    assert.equal(lines.DURATION, 'PASSED');
    assert.equal(lines.FRESH_FILES, 'PASSED');
    assert.equal(lines.FILE_TIME, 'PASSED');
  } finally {
    await own.close();
  }
});
