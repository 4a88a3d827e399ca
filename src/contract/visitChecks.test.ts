/*
 * Tests the rules that turn a proof's facts into check lines, working from one record whose facts
 * all agree. Builders make that record, and small change functions each return an altered copy;
 * the table feeds the copy to `visitChecks` and compares a single line's result and reason.
 * Further tests cover a record with almost none of the facts, a badly typed record that goes
 * through the schema first, and the counts behind the headline. The fixture's times, distances and
 * asset order are tied to the expected values, so altering the good record shifts many cases at
 * once.
 */
import * as v from 'valibot';

import { type Evidence, EvidenceSchema, type EvidenceAsset } from './records';
import {
  countVisitChecks,
  hasVisitFacts,
  type VisitCheckId,
  type VisitCheckLine,
  visitChecks,
} from './visitChecks';

// A visit from 10:02 to 10:16 UTC whose facts all agree.
const START = '2026-05-01T10:02:00.000Z';
/**
 * Half a minute past 10:16 on purpose: the visit lasts 14.5 minutes, so the expected 14 also shows
 * that minutes are rounded down.
 */
const DELIVERED = '2026-05-01T10:16:30.000Z';
/**
 * Builds a file that passes the checks by default. The capture time 12:09+02:00 is 10:09 UTC, a
 * minute before the file is received and inside the visit, so it also exercises zone offsets. A
 * video gets no capture time, which is why only three of the four good files count as dated.
 * `extra` is spread last, so it overrides any default, and an explicit undefined removes one.
 */
const asset = (type: string, extra: Partial<EvidenceAsset> = {}): EvidenceAsset => ({
  id: type,
  type,
  photoUrl: type === 'VIDEO' ? undefined : `/m/${type}.jpg`,
  videoUrl: type === 'VIDEO' ? '/m/v.mp4' : undefined,
  sha256: 'ab'.repeat(32),
  receivedAt: '2026-05-01T10:10:00.000Z',
  takenAt: type === 'VIDEO' ? undefined : '2026-05-01T12:09:00+02:00',
  seenOnOtherOrder: false,
  ...extra,
});
/**
 * A function rather than a shared constant, so each case starts from a fresh record. The order of
 * the assets matters: `onFirstPhoto` picks its target by index.
 */
const good = (): Evidence => ({
  assets: [asset('VIDEO'), asset('PHOTO_WIDE'), asset('PHOTO_BEFORE'), asset('PHOTO_AFTER')],
  checklist: {},
  submittedAt: DELIVERED,
  visitStartedAt: START,
  visitCode: '4729',
  startPosition: { distanceM: 12, accuracyM: 8, mocked: false },
  deliverPosition: { distanceM: 20, accuracyM: 15, mocked: false },
  distanceLimitM: 100,
  distanceReference: 'GRAVE_PIN',
});

/**
 * Takes a record and returns a changed copy, so changes can be chained: the row with a reused file
 * and no start time drops the start first, then marks the photo.
 */
type Change = (e: Evidence) => Evidence;
const withAssets =
  (f: (a: EvidenceAsset, i: number) => EvidenceAsset): Change =>
  (e) => ({ ...e, assets: e.assets.map(f) });
/**
 * Index 1 is the wide photo in `good()`, since the video comes first. The row with an empty
 * `photoUrl` depends on this: if another photo stood there, the wide one would keep its picture
 * and CODE would stay FOR_YOU.
 */
const onFirstPhoto = (extra: Partial<EvidenceAsset>): Change =>
  withAssets((a, i) => (i === 1 ? { ...a, ...extra } : a));

/**
 * The assertion holds because `visitChecks` returns one line for each id whatever the facts are.
 * All five lines are computed even when one is wanted, so a change must leave a record the other
 * checks can read too.
 */
const line = (e: Evidence, id: VisitCheckId): VisitCheckLine =>
  visitChecks(e).find((l) => l.id === id)!;

describe('visitChecks', () => {
  test('a visit whose facts all agree: four lines pass and the code is for the family', () => {
    const lines = visitChecks(good());
    // Compares the order as well as the results, because the lines are shown in the order
    // returned. CODE has no passing result: with a code and a wide photo present, it is left for a
    // person to look.
    expect(lines.map((l) => [l.id, l.result])).toEqual([
      ['CODE', 'FOR_YOU'],
      ['PLACE', 'PASSED'],
      ['DURATION', 'PASSED'],
      ['FRESH_FILES', 'PASSED'],
      ['FILE_TIME', 'PASSED'],
    ]);
    expect(lines[0]).toMatchObject({ code: '4729', startedAt: START });
    expect(lines[1]).toMatchObject({
      limitM: 100,
      reference: 'GRAVE_PIN',
      startDistanceM: 12,
      deliverDistanceM: 20,
    });
    expect(lines[2]).toMatchObject({ minutes: 14, startedAt: START, deliveredAt: DELIVERED });
    // The three dated photos were taken at 10:09, well after the cut-off of 09:57, which is the
    // start less the five-minute leeway.
    expect(lines[4]).toMatchObject({ files: 4, dated: 3, takenBeforeStart: 0 });
    expect(countVisitChecks(lines)).toEqual({ PASSED: 4, FAILED: 0, UNKNOWN: 0, FOR_YOU: 1 });
  });

  // One fact changed from the good visit; each row names the line it moves and where to.
  test.each<[string, VisitCheckId, Change, VisitCheckLine['result'], VisitCheckLine['reason']]>([
    ['no code', 'CODE', (e) => ({ ...e, visitCode: undefined }), 'UNKNOWN', 'NO_CODE'],
    [
      'no wide photo',
      'CODE',
      (e) => ({ ...e, assets: e.assets.filter((a) => a.type !== 'PHOTO_WIDE') }),
      'UNKNOWN',
      'NO_WIDE_PHOTO',
    ],
    [
      'a wide photo without a picture',
      'CODE',
      onFirstPhoto({ photoUrl: '' }),
      'UNKNOWN',
      'NO_WIDE_PHOTO',
    ],
    [
      'no start time: the code is still there to look for',
      'CODE',
      (e) => ({ ...e, visitStartedAt: null }),
      'FOR_YOU',
      'LOOK_FOR_CODE',
    ],

    [
      'delivery 400 m away',
      'PLACE',
      (e) => ({ ...e, deliverPosition: { distanceM: 400, accuracyM: 10, mocked: false } }),
      'FAILED',
      'TOO_FAR',
    ],
    [
      'start beyond the limit, delivery missing',
      'PLACE',
      (e) => ({
        ...e,
        startPosition: { distanceM: 101, accuracyM: 10, mocked: false },
        deliverPosition: null,
      }),
      'FAILED',
      'TOO_FAR',
    ],
    [
      'a mocked position, though near',
      'PLACE',
      (e) => ({ ...e, startPosition: { distanceM: 3, accuracyM: 3, mocked: true } }),
      'FAILED',
      'MOCKED',
    ],
    [
      'no start position',
      'PLACE',
      (e) => ({ ...e, startPosition: undefined }),
      'UNKNOWN',
      'NO_POSITION',
    ],
    [
      'no positions at all',
      'PLACE',
      (e) => ({ ...e, startPosition: null, deliverPosition: null }),
      'UNKNOWN',
      'NO_POSITION',
    ],
    [
      'accuracy coarser than the limit',
      'PLACE',
      (e) => ({ ...e, deliverPosition: { distanceM: 20, accuracyM: 150, mocked: false } }),
      'UNKNOWN',
      'COARSE',
    ],
    [
      'far, but too coarse to tell',
      'PLACE',
      (e) => ({ ...e, deliverPosition: { distanceM: 400, accuracyM: 500, mocked: false } }),
      'UNKNOWN',
      'COARSE',
    ],
    ['no limit', 'PLACE', (e) => ({ ...e, distanceLimitM: undefined }), 'UNKNOWN', 'NO_LIMIT'],
    [
      'exactly at the limit, accuracy equal to it',
      'PLACE',
      (e) => ({ ...e, deliverPosition: { distanceM: 100, accuracyM: 100, mocked: false } }),
      'PASSED',
      'WITHIN_LIMIT',
    ],

    [
      'delivered two minutes after the start',
      'DURATION',
      (e) => ({ ...e, submittedAt: '2026-05-01T10:04:00Z' }),
      'FAILED',
      'TOO_SHORT',
    ],
    [
      'delivered 9 min 59 s after the start',
      'DURATION',
      (e) => ({ ...e, submittedAt: '2026-05-01T10:11:59.999Z' }),
      'FAILED',
      'TOO_SHORT',
    ],
    [
      'delivered exactly 10 minutes after the start',
      'DURATION',
      (e) => ({ ...e, submittedAt: '2026-05-01T10:12:00Z' }),
      'PASSED',
      'LONG_ENOUGH',
    ],
    [
      'delivered before the start',
      'DURATION',
      (e) => ({ ...e, submittedAt: '2026-05-01T09:00:00Z' }),
      'FAILED',
      'TOO_SHORT',
    ],
    [
      'no start time',
      'DURATION',
      (e) => ({ ...e, visitStartedAt: undefined }),
      'UNKNOWN',
      'NO_START',
    ],
    [
      'a start time without a zone',
      'DURATION',
      (e) => ({ ...e, visitStartedAt: '2026-05-01T10:02:00' }),
      'UNKNOWN',
      'NO_START',
    ],
    [
      'a start time that is no date',
      'DURATION',
      (e) => ({ ...e, visitStartedAt: 'soon' }),
      'UNKNOWN',
      'NO_START',
    ],
    [
      'no delivery time',
      'DURATION',
      (e) => ({ ...e, submittedAt: null }),
      'UNKNOWN',
      'NO_DELIVERY',
    ],

    [
      'a file received before the start',
      'FRESH_FILES',
      onFirstPhoto({ receivedAt: '2026-05-01T09:59:00Z' }),
      'FAILED',
      'RECEIVED_BEFORE_START',
    ],
    [
      'a file already stored for another order',
      'FRESH_FILES',
      onFirstPhoto({ seenOnOtherOrder: true }),
      'FAILED',
      'SEEN_ON_OTHER_ORDER',
    ],
    [
      'a reused file, with no start time',
      'FRESH_FILES',
      (e) => onFirstPhoto({ seenOnOtherOrder: true })({ ...e, visitStartedAt: undefined }),
      'FAILED',
      'SEEN_ON_OTHER_ORDER',
    ],
    [
      'no receive times',
      'FRESH_FILES',
      withAssets((a) => ({ ...a, receivedAt: undefined })),
      'UNKNOWN',
      'NO_RECEIVE_TIMES',
    ],
    [
      'one file without a receive time',
      'FRESH_FILES',
      onFirstPhoto({ receivedAt: null }),
      'UNKNOWN',
      'NO_RECEIVE_TIMES',
    ],
    [
      'the reuse check not told',
      'FRESH_FILES',
      onFirstPhoto({ seenOnOtherOrder: undefined }),
      'UNKNOWN',
      'NO_REUSE_CHECK',
    ],
    [
      'no start time',
      'FRESH_FILES',
      (e) => ({ ...e, visitStartedAt: undefined }),
      'UNKNOWN',
      'NO_START',
    ],
    ['no files', 'FRESH_FILES', (e) => ({ ...e, assets: [] }), 'UNKNOWN', 'NO_FILES'],
    [
      'a file received after the delivery',
      'FRESH_FILES',
      onFirstPhoto({ receivedAt: '2026-05-01T11:00:00Z' }),
      'UNKNOWN',
      'RECEIVED_AFTER_DELIVERY',
    ],

    [
      'a photo whose file says 2024',
      'FILE_TIME',
      onFirstPhoto({ takenAt: '2024-04-30T09:00:00Z' }),
      'FAILED',
      'TAKEN_BEFORE_START',
    ],
    [
      'taken 6 minutes before the start',
      'FILE_TIME',
      onFirstPhoto({ takenAt: '2026-05-01T09:56:00Z' }),
      'FAILED',
      'TAKEN_BEFORE_START',
    ],
    [
      'taken a minute before the start: a camera clock a little behind',
      'FILE_TIME',
      onFirstPhoto({ takenAt: '2026-05-01T10:01:00Z' }),
      'PASSED',
      'TAKEN_IN_VISIT',
    ],
    [
      'no file states a capture time',
      'FILE_TIME',
      withAssets((a) => ({ ...a, takenAt: undefined })),
      'UNKNOWN',
      'NO_TAKEN_AT',
    ],
    [
      'a capture time that is no date',
      'FILE_TIME',
      withAssets((a) => ({ ...a, takenAt: '2026:05:01 10:05:00' })),
      'UNKNOWN',
      'NO_TAKEN_AT',
    ],
    [
      'taken long after the delivery',
      'FILE_TIME',
      onFirstPhoto({ takenAt: '2026-05-01T13:00:00Z' }),
      'UNKNOWN',
      'TAKEN_OUTSIDE',
    ],
    [
      'no start time',
      'FILE_TIME',
      (e) => ({ ...e, visitStartedAt: undefined }),
      'UNKNOWN',
      'NO_START',
    ],
    [
      'no delivery time',
      'FILE_TIME',
      (e) => ({ ...e, submittedAt: undefined }),
      'UNKNOWN',
      'NO_DELIVERY',
    ],
  ])('%s: %s is %s', (_name, id, change, result, reason) => {
    // Only the named line is checked, though a change may move others: without a start time,
    // DURATION, FRESH_FILES and FILE_TIME all become unknown. Many rows pin the order of the
    // rules. A start 101 m away with 10 m accuracy fails as TOO_FAR before the missing delivery
    // position is considered, while 400 m with 500 m accuracy is too coarse to fail and ends as
    // COARSE. Others pin edges: 599,999 ms is too short, 600,000 ms is enough.
    expect(line(change(good()), id)).toMatchObject({ result, reason });
  });

  test('evidence from a back end that sends none of the facts: no line passes', () => {
    // `submittedAt` and `distanceFromCemeteryM` are set, yet neither counts as a visit fact for
    // `hasVisitFacts`. Without a start time, the delivery time alone cannot settle DURATION.
    const old: Evidence = {
      assets: [
        { id: 'v', type: 'VIDEO', videoUrl: '/v.mp4' },
        { id: 'p', type: 'PHOTO_AFTER', photoUrl: '/p.jpg' },
      ],
      checklist: { arrivo: true },
      distanceFromCemeteryM: 12,
      submittedAt: DELIVERED,
    };
    expect(hasVisitFacts(old)).toBe(false);
    expect(visitChecks(old).map((l) => l.result)).toEqual([
      'UNKNOWN',
      'UNKNOWN',
      'UNKNOWN',
      'UNKNOWN',
      'UNKNOWN',
    ]);
    expect(hasVisitFacts(good())).toBe(true);
  });

  test('facts of the wrong kind are read as absent, not trusted', () => {
    // Each value breaks its field in a different way: a text instead of a boolean, five digits
    // instead of four, a position without `mocked`, a distance given as text, a negative limit and
    // an unknown reference. The parse must still succeed, dropping the bad facts instead of
    // rejecting the whole record.
    const parsed = v.parse(EvidenceSchema, {
      assets: [{ id: 'w', type: 'PHOTO_WIDE', photoUrl: '/w.jpg', seenOnOtherOrder: 'no' }],
      visitCode: '47290',
      startPosition: { distanceM: 5, accuracyM: 3 },
      deliverPosition: { distanceM: '5', accuracyM: 3, mocked: false },
      distanceLimitM: -1,
      distanceReference: 'MOON',
    });
    expect(parsed).toMatchObject({
      visitCode: undefined,
      startPosition: undefined,
      deliverPosition: undefined,
      distanceLimitM: undefined,
      distanceReference: undefined,
    });
    // The text 'no' must not become false, since false is the one value that lets a file clear the
    // reuse check.
    expect(parsed.assets[0].seenOnOtherOrder).toBeUndefined();
    expect(visitChecks(parsed).map((l) => l.result)).not.toContain('PASSED');
  });

  test('the headline counts', () => {
    // Two changes move two lines: 400 m with 9 m accuracy turns PLACE from passed to failed, and
    // the null code turns CODE from FOR_YOU to unknown. The other three still pass, and the counts
    // add up to five.
    const lines = visitChecks({
      ...good(),
      deliverPosition: { distanceM: 400, accuracyM: 9, mocked: false },
      visitCode: null,
    });
    expect(countVisitChecks(lines)).toEqual({ PASSED: 3, FAILED: 1, UNKNOWN: 1, FOR_YOU: 0 });
  });
});
