// What the facts of a proof show about the visit, line by line. The back end sends facts and
// never verdicts; this one function turns them into lines, for the app and the share page
// alike, so the rules live in one place. A line passes only when every fact it needs is there
// and agrees; a missing fact makes it unknown, never passed.
import { type DistanceReference, WIDE_PHOTO_TYPE } from './constants';
import type { Evidence, EvidenceAsset, VisitPosition } from './records';

export type VisitCheckResult = 'PASSED' | 'FAILED' | 'UNKNOWN' | 'FOR_YOU';

export const VISIT_CHECK_IDS = ['CODE', 'PLACE', 'DURATION', 'FRESH_FILES', 'FILE_TIME'] as const;
export type VisitCheckId = (typeof VISIT_CHECK_IDS)[number];

/** Why a line has its result; the texts are chosen by it. */
export const VISIT_CHECK_REASONS = [
  // CODE
  'LOOK_FOR_CODE',
  'NO_CODE',
  'NO_WIDE_PHOTO',
  // PLACE
  'WITHIN_LIMIT',
  'MOCKED',
  'TOO_FAR',
  'NO_LIMIT',
  'NO_POSITION',
  'COARSE',
  // DURATION
  'LONG_ENOUGH',
  'TOO_SHORT',
  'NO_START',
  'NO_DELIVERY',
  // FRESH_FILES
  'RECEIVED_IN_VISIT',
  'RECEIVED_BEFORE_START',
  'SEEN_ON_OTHER_ORDER',
  'NO_FILES',
  'NO_RECEIVE_TIMES',
  'NO_REUSE_CHECK',
  'RECEIVED_AFTER_DELIVERY',
  // FILE_TIME
  'TAKEN_IN_VISIT',
  'TAKEN_BEFORE_START',
  'NO_TAKEN_AT',
  'TAKEN_OUTSIDE',
] as const;
export type VisitCheckReason = (typeof VISIT_CHECK_REASONS)[number];

export interface VisitCheckLine {
  id: VisitCheckId;
  result: VisitCheckResult;
  reason: VisitCheckReason;
  /** CODE: the four digits to look for. */
  code?: string;
  /** The visit's start and the delivery, as ISO texts, when they are known. */
  startedAt?: string;
  deliveredAt?: string;
  /** DURATION: whole minutes from the start to the delivery. */
  minutes?: number;
  /** PLACE: the limit, what it is measured from, and the two distances when known. */
  limitM?: number;
  reference?: DistanceReference;
  startDistanceM?: number;
  deliverDistanceM?: number;
  /** FRESH_FILES and FILE_TIME: the proof's files. */
  files?: number;
  /** FRESH_FILES: files received before the start, and files already stored for another order. */
  receivedBeforeStart?: number;
  seenOnOtherOrder?: number;
  /** FILE_TIME: files that state their capture time, and those that state one before the start. */
  dated?: number;
  takenBeforeStart?: number;
}

/** The shortest visit that counts as one: cleaning, offerings, bows and the reading. */
export const VISIT_MIN_DURATION_MS = 10 * 60_000;

/**
 * Leeway for the capture time a file claims: a camera's clock may run a little apart from the
 * back end's, and an honest photo taken as the visit starts must not count as an old one.
 */
export const TAKEN_AT_LEEWAY_MS = 5 * 60_000;

// Only full date-times with a zone: one without a zone would be read in the reader's own zone.
const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:\d{2})$/;

/** Milliseconds since the epoch of an ISO date-time with a zone, or null. */
export function instantOf(value: unknown): number | null {
  if (typeof value !== 'string' || !ISO_DATE_TIME.test(value)) return null;
  const at = Date.parse(value);
  return Number.isFinite(at) ? at : null;
}

/** True when the back end sent any of the facts the checks read: an older one sends none. */
export function hasVisitFacts(evidence: Evidence): boolean {
  return (
    evidence.visitStartedAt != null ||
    evidence.visitCode != null ||
    evidence.startPosition != null ||
    evidence.deliverPosition != null ||
    evidence.distanceLimitM != null ||
    (Array.isArray(evidence.assets) ? evidence.assets : []).some(
      (a) =>
        a.type === WIDE_PHOTO_TYPE ||
        a.sha256 != null ||
        a.receivedAt != null ||
        a.takenAt != null ||
        a.seenOnOtherOrder != null,
    )
  );
}

interface Span {
  start: number | null;
  end: number | null;
  startedAt?: string;
  deliveredAt?: string;
}

function codeLine(evidence: Evidence, span: Span): VisitCheckLine {
  const base = { id: 'CODE' as const, startedAt: span.startedAt };
  const code = evidence.visitCode;
  if (code == null) return { ...base, result: 'UNKNOWN', reason: 'NO_CODE' };
  const wide = evidence.assets.some(
    (a) => a.type === WIDE_PHOTO_TYPE && typeof a.photoUrl === 'string' && a.photoUrl !== '',
  );
  if (!wide) return { ...base, result: 'UNKNOWN', reason: 'NO_WIDE_PHOTO', code };
  return { ...base, result: 'FOR_YOU', reason: 'LOOK_FOR_CODE', code };
}

function placeLine(evidence: Evidence): VisitCheckLine {
  const limit = evidence.distanceLimitM;
  const start = evidence.startPosition ?? undefined;
  const deliver = evidence.deliverPosition ?? undefined;
  const line = {
    id: 'PLACE' as const,
    limitM: limit ?? undefined,
    reference: evidence.distanceReference ?? undefined,
    startDistanceM: start?.distanceM,
    deliverDistanceM: deliver?.distanceM,
  };
  if (limit == null) return { ...line, result: 'UNKNOWN', reason: 'NO_LIMIT' };
  const known = [start, deliver].filter((p): p is VisitPosition => p !== undefined);
  if (known.some((p) => p.mocked)) return { ...line, result: 'FAILED', reason: 'MOCKED' };
  // A position beyond the limit counts against the visit only when it is precise enough to
  // tell: a coarse reading far out may be an honest phone with a weak signal.
  if (known.some((p) => p.distanceM > limit && p.accuracyM <= limit)) {
    return { ...line, result: 'FAILED', reason: 'TOO_FAR' };
  }
  if (known.length < 2) return { ...line, result: 'UNKNOWN', reason: 'NO_POSITION' };
  if (known.some((p) => p.accuracyM > limit)) {
    return { ...line, result: 'UNKNOWN', reason: 'COARSE' };
  }
  return { ...line, result: 'PASSED', reason: 'WITHIN_LIMIT' };
}

function durationLine(span: Span): VisitCheckLine {
  const base = {
    id: 'DURATION' as const,
    startedAt: span.startedAt,
    deliveredAt: span.deliveredAt,
  };
  if (span.start === null) return { ...base, result: 'UNKNOWN', reason: 'NO_START' };
  if (span.end === null) return { ...base, result: 'UNKNOWN', reason: 'NO_DELIVERY' };
  const length = span.end - span.start;
  const line = { ...base, minutes: Math.floor(Math.max(length, 0) / 60_000) };
  return length >= VISIT_MIN_DURATION_MS
    ? { ...line, result: 'PASSED', reason: 'LONG_ENOUGH' }
    : { ...line, result: 'FAILED', reason: 'TOO_SHORT' };
}

function freshFilesLine(assets: EvidenceAsset[], span: Span): VisitCheckLine {
  const received = assets.map((a) => instantOf(a.receivedAt));
  const early =
    span.start === null ? 0 : received.filter((at) => at !== null && at < span.start!).length;
  const reused = assets.filter((a) => a.seenOnOtherOrder === true).length;
  const line = {
    id: 'FRESH_FILES' as const,
    startedAt: span.startedAt,
    deliveredAt: span.deliveredAt,
    files: assets.length,
    receivedBeforeStart: early,
    seenOnOtherOrder: reused,
  };
  if (early > 0) return { ...line, result: 'FAILED', reason: 'RECEIVED_BEFORE_START' };
  if (reused > 0) return { ...line, result: 'FAILED', reason: 'SEEN_ON_OTHER_ORDER' };
  if (assets.length === 0) return { ...line, result: 'UNKNOWN', reason: 'NO_FILES' };
  if (span.start === null) return { ...line, result: 'UNKNOWN', reason: 'NO_START' };
  if (received.some((at) => at === null)) {
    return { ...line, result: 'UNKNOWN', reason: 'NO_RECEIVE_TIMES' };
  }
  if (assets.some((a) => a.seenOnOtherOrder !== false)) {
    return { ...line, result: 'UNKNOWN', reason: 'NO_REUSE_CHECK' };
  }
  if (span.end === null) return { ...line, result: 'UNKNOWN', reason: 'NO_DELIVERY' };
  if (received.some((at) => at! > span.end!)) {
    return { ...line, result: 'UNKNOWN', reason: 'RECEIVED_AFTER_DELIVERY' };
  }
  return { ...line, result: 'PASSED', reason: 'RECEIVED_IN_VISIT' };
}

function fileTimeLine(assets: EvidenceAsset[], span: Span): VisitCheckLine {
  const taken = assets.map((a) => instantOf(a.takenAt)).filter((at): at is number => at !== null);
  const early =
    span.start === null ? 0 : taken.filter((at) => at < span.start! - TAKEN_AT_LEEWAY_MS).length;
  const line = {
    id: 'FILE_TIME' as const,
    startedAt: span.startedAt,
    deliveredAt: span.deliveredAt,
    files: assets.length,
    dated: taken.length,
    takenBeforeStart: early,
  };
  if (early > 0) return { ...line, result: 'FAILED', reason: 'TAKEN_BEFORE_START' };
  if (taken.length === 0) return { ...line, result: 'UNKNOWN', reason: 'NO_TAKEN_AT' };
  if (span.start === null) return { ...line, result: 'UNKNOWN', reason: 'NO_START' };
  if (span.end === null) return { ...line, result: 'UNKNOWN', reason: 'NO_DELIVERY' };
  if (taken.some((at) => at > span.end! + TAKEN_AT_LEEWAY_MS)) {
    return { ...line, result: 'UNKNOWN', reason: 'TAKEN_OUTSIDE' };
  }
  return { ...line, result: 'PASSED', reason: 'TAKEN_IN_VISIT' };
}

/** The five lines, in the order they are shown. Pure: reads nothing but the record. */
export function visitChecks(evidence: Evidence): VisitCheckLine[] {
  const assets = Array.isArray(evidence.assets) ? evidence.assets : [];
  const start = instantOf(evidence.visitStartedAt);
  const end = instantOf(evidence.submittedAt);
  const span: Span = {
    start,
    end,
    startedAt: start === null ? undefined : (evidence.visitStartedAt ?? undefined),
    deliveredAt: end === null ? undefined : (evidence.submittedAt ?? undefined),
  };
  return [
    codeLine(evidence, span),
    placeLine(evidence),
    durationLine(span),
    freshFilesLine(assets, span),
    fileTimeLine(assets, span),
  ];
}

/** How many lines have each result, for the headline. */
export function countVisitChecks(lines: VisitCheckLine[]): Record<VisitCheckResult, number> {
  const counts: Record<VisitCheckResult, number> = { PASSED: 0, FAILED: 0, UNKNOWN: 0, FOR_YOU: 0 };
  for (const line of lines) counts[line.result] += 1;
  return counts;
}

// Wording. The texts live with each reader (the app's tables, the share page's own); which text
// a line takes, and with which facts, is decided here once.

export interface VisitCheckTexts {
  /** "Visit checks: 4 passed, 1 for you to look at", failures first. */
  headline: (counts: Record<VisitCheckResult, number>) => string;
  names: Record<VisitCheckId, string>;
  results: Record<VisitCheckResult, string>;
  /** "This does not prove …", shown when a line is opened. */
  notProven: Record<VisitCheckId, string>;
  /** The label of a line's toggle for a screen reader: open it to read what it does not prove. */
  more: string;
  codeLook: (code: string, startTime: string | null) => string;
  codeMissing: string;
  wideMissing: string;
  references: Record<DistanceReference, string>;
  /** Start and delivery distances ("—" when missing), the reference and the limit. */
  place: (start: string, deliver: string, reference: string, limitM: number) => string;
  noPosition: string;
  placeMocked: string;
  placeTooFar: string;
  placeCoarse: string;
  placeNoLimit: string;
  metres: (m: number) => string;
  /** "10:02–10:16, 14 min" */
  span: (start: string, end: string, minutes: number) => string;
  tooShort: (minimumMinutes: number) => string;
  noStart: string;
  noDelivery: string;
  freshAll: (files: number) => string;
  receivedBeforeStart: (files: number) => string;
  seenOnOtherOrder: (files: number) => string;
  noFiles: string;
  noReceiveTimes: string;
  noReuseCheck: string;
  receivedAfterDelivery: string;
  takenInVisit: (dated: number, files: number) => string;
  takenBeforeStart: (files: number) => string;
  noTakenAt: string;
  takenOutside: string;
}

export interface VisitCheckWords {
  name: string;
  result: string;
  /** What the facts show, in one or two sentences. */
  facts: string;
  notProven: string;
}

/**
 * The words of one line. `time` writes an instant as the reader's clock time (the app's format
 * in the family's zone).
 */
export function describeVisitCheck(
  line: VisitCheckLine,
  t: VisitCheckTexts,
  time: (iso: string) => string,
): VisitCheckWords {
  const at = (iso: string | undefined) => (iso === undefined ? null : time(iso));
  const span =
    line.startedAt !== undefined && line.deliveredAt !== undefined && line.minutes !== undefined
      ? t.span(time(line.startedAt), time(line.deliveredAt), line.minutes)
      : '';
  const place = () =>
    t.place(
      line.startDistanceM === undefined ? '—' : t.metres(line.startDistanceM),
      line.deliverDistanceM === undefined ? '—' : t.metres(line.deliverDistanceM),
      line.reference ? t.references[line.reference] : '—',
      line.limitM ?? 0,
    );
  const both = (...parts: string[]) => parts.filter((p) => p !== '').join(' ');
  const facts: Record<VisitCheckReason, () => string> = {
    LOOK_FOR_CODE: () => t.codeLook(line.code ?? '', at(line.startedAt)),
    NO_CODE: () => t.codeMissing,
    NO_WIDE_PHOTO: () => t.wideMissing,
    WITHIN_LIMIT: place,
    MOCKED: () => both(place(), t.placeMocked),
    TOO_FAR: () => both(place(), t.placeTooFar),
    NO_LIMIT: () => t.placeNoLimit,
    NO_POSITION: () => both(place(), t.noPosition),
    COARSE: () => both(place(), t.placeCoarse),
    LONG_ENOUGH: () => span,
    TOO_SHORT: () => both(span, t.tooShort(VISIT_MIN_DURATION_MS / 60_000)),
    NO_START: () => t.noStart,
    NO_DELIVERY: () => t.noDelivery,
    RECEIVED_IN_VISIT: () => t.freshAll(line.files ?? 0),
    RECEIVED_BEFORE_START: () =>
      both(
        t.receivedBeforeStart(line.receivedBeforeStart ?? 0),
        line.seenOnOtherOrder ? t.seenOnOtherOrder(line.seenOnOtherOrder) : '',
      ),
    SEEN_ON_OTHER_ORDER: () => t.seenOnOtherOrder(line.seenOnOtherOrder ?? 0),
    NO_FILES: () => t.noFiles,
    NO_RECEIVE_TIMES: () => t.noReceiveTimes,
    NO_REUSE_CHECK: () => t.noReuseCheck,
    RECEIVED_AFTER_DELIVERY: () => t.receivedAfterDelivery,
    TAKEN_IN_VISIT: () => t.takenInVisit(line.dated ?? 0, line.files ?? 0),
    TAKEN_BEFORE_START: () => t.takenBeforeStart(line.takenBeforeStart ?? 0),
    NO_TAKEN_AT: () => t.noTakenAt,
    TAKEN_OUTSIDE: () => t.takenOutside,
  };
  return {
    name: t.names[line.id],
    result: t.results[line.result],
    facts: facts[line.reason](),
    notProven: t.notProven[line.id],
  };
}
