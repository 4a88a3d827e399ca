// The facts of a visit the back end records itself: the start with its fresh code, where the
// runner's phone said it was (as a distance from the grave, never the coordinates), and the
// files received as bytes, with their hash, their time of receipt and the capture time they
// claim.

import { createHash, randomInt, randomUUID } from 'node:crypto';
import type { DistanceReference, VisitPosition } from '../../../src/contract';
import type { Db } from '../db';
import { jpegTakenAt } from '../media/jpeg';

/** How far from the grave's own pin a position may be; a cemetery's point is less exact. */
export const DISTANCE_LIMITS_M: Record<DistanceReference, number> = {
  GRAVE_PIN: 100,
  CEMETERY: 300,
};

/** A position as a phone reports it. */
export interface PhonePosition {
  lat: number;
  lng: number;
  accuracyM: number;
  mocked: boolean;
}

export interface ReferencePoint {
  lat: number;
  lng: number;
  reference: DistanceReference;
}

const EARTH_RADIUS_M = 6_371_008.8;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceM(a: { lat: number; lng: number }, b: { lat: number; lng: number }) {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The position as the proof states it: whole metres from the point. */
export function judged(position: PhonePosition, point: ReferencePoint): VisitPosition {
  return {
    distanceM: Math.round(distanceM(position, point)),
    accuracyM: Math.round(position.accuracyM),
    mocked: position.mocked,
  };
}

export const MEDIA_TYPES = ['PHOTO_WIDE', 'PHOTO_BEFORE', 'PHOTO_AFTER', 'VIDEO'] as const;
export type MediaType = (typeof MEDIA_TYPES)[number];
export const JPEG = 'image/jpeg';
export const MP4 = 'video/mp4';

/** The largest file one upload may carry. */
export const MEDIA_MAX_BYTES = 16 * 1024 * 1024;
/** Files one order may hold, delivered or not. */
export const MEDIA_PER_ORDER = 40;

export interface VisitRow {
  order_id: string;
  code: string;
  started_at: string;
  reference: DistanceReference | null;
  limit_m: number | null;
  start_distance_m: number | null;
  start_accuracy_m: number | null;
  start_mocked: number | null;
}

export interface MediaRow {
  id: string;
  order_id: string;
  type: MediaType;
  content_type: string;
  sha256: string;
  received_at: string;
  taken_at: string | null;
  seen_on_other_order: number;
}

const MEDIA_COLUMNS =
  'id, order_id, type, content_type, sha256, received_at, taken_at, seen_on_other_order';

export class Visits {
  private readonly insertVisit;
  private readonly visitOf;
  private readonly insertMedia;
  private readonly mediaById;
  private readonly bytesOf;
  private readonly hashElsewhere;
  private readonly countOf;
  private readonly lastPhotoElsewhere;
  private readonly nextSeq;

  constructor(
    db: Db,
    /** The stand-in's clock, the one every other time of an order is read from. */
    private readonly now: () => number = Date.now,
  ) {
    this.insertVisit = db.prepare(
      `INSERT INTO visits (order_id, code, started_at, reference, limit_m, start_distance_m,
         start_accuracy_m, start_mocked) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.visitOf = db.prepare<[string], VisitRow>('SELECT * FROM visits WHERE order_id = ?');
    this.insertMedia = db.prepare(
      `INSERT INTO media (id, order_id, type, content_type, bytes, sha256, received_at, taken_at,
         seen_on_other_order, seq) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.mediaById = db.prepare<[string], MediaRow>(
      `SELECT ${MEDIA_COLUMNS} FROM media WHERE id = ?`,
    );
    this.bytesOf = db.prepare<[string], { bytes: Buffer }>('SELECT bytes FROM media WHERE id = ?');
    this.hashElsewhere = db.prepare<[string, string], { found: number }>(
      'SELECT 1 AS found FROM media WHERE sha256 = ? AND order_id <> ? LIMIT 1',
    );
    this.countOf = db.prepare<[string], { n: number }>(
      'SELECT count(*) AS n FROM media WHERE order_id = ?',
    );
    this.lastPhotoElsewhere = db.prepare<[string], { id: string }>(
      `SELECT id FROM media WHERE order_id <> ? AND content_type = '${JPEG}'
       ORDER BY seq DESC LIMIT 1`,
    );
    this.nextSeq = db.prepare<[], { seq: number }>(
      'SELECT coalesce(max(seq), 0) + 1 AS seq FROM media',
    );
  }

  /** Records the start with a fresh code; the position is judged against the point. */
  start(orderId: string, at: string, point: ReferencePoint | null, position?: PhonePosition) {
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    const start = position && point ? judged(position, point) : null;
    this.insertVisit.run(
      orderId,
      code,
      at,
      point?.reference ?? null,
      point ? DISTANCE_LIMITS_M[point.reference] : null,
      start?.distanceM ?? null,
      start?.accuracyM ?? null,
      start ? (start.mocked ? 1 : 0) : null,
    );
  }

  visit(orderId: string): VisitRow | undefined {
    return this.visitOf.get(orderId);
  }

  mediaCount(orderId: string): number {
    return this.countOf.get(orderId)!.n;
  }

  /** Keeps a file as received and the facts about it; gives its id. */
  async receive(orderId: string, type: MediaType, contentType: string, bytes: Buffer) {
    const takenAt = contentType === JPEG ? await jpegTakenAt(bytes) : undefined;
    const sha256 = createHash('sha256').update(bytes).digest('hex');
    const id = randomUUID();
    const seen = this.hashElsewhere.get(sha256, orderId) !== undefined;
    this.insertMedia.run(
      id,
      orderId,
      type,
      contentType,
      bytes,
      sha256,
      new Date(this.now()).toISOString(),
      takenAt ?? null,
      seen ? 1 : 0,
      this.nextSeq.get()!.seq,
    );
    return id;
  }

  media(id: string): MediaRow | undefined {
    return this.mediaById.get(id);
  }

  bytes(id: string): Buffer | undefined {
    return this.bytesOf.get(id)?.bytes;
  }

  /** The newest photo received for any other order (the console replays one). */
  lastPhotoOfAnotherOrder(orderId: string): string | undefined {
    return this.lastPhotoElsewhere.get(orderId)?.id;
  }
}
