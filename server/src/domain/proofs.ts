// The proof of service a runner delivers for an order: the checklist, the distance and the
// media, with the facts of the visit that make it weighable, and the customer's record of it.

import { randomUUID } from 'node:crypto';
import type { Evidence, EvidenceAsset, VisitPosition } from '../../../src/contract';
import type { Db } from '../db';
import type { MediaType, VisitRow, Visits } from './visits';

/** A file of the proof: a sample file under /media/, or one received as bytes. */
export type ProofAsset = { type: MediaType; ready: boolean } & (
  | { /** Path under the public address, e.g. "/media/visit.mp4". */ mediaPath: string }
  | { /** A file received for the order; the asset takes its id. */ mediaId: string }
);

/** A proof asset as stored. */
export interface AssetRow {
  type: string;
  media_path: string;
  ready: number;
  /** A file received as bytes, when the asset is one. */
  media_id: string | null;
}

export interface Proof {
  assets: ProofAsset[];
  checklist: Record<string, boolean>;
  distanceM: number | null;
  /** The phone's position at delivery, judged against the grave's point. */
  deliverPosition?: VisitPosition | null;
  /** When the proof counts as submitted; now unless given. */
  submittedAt?: string;
}

interface EvidenceRow {
  checklist: string;
  distance_m: number | null;
  submitted_at: string;
  deliver_distance_m: number | null;
  deliver_accuracy_m: number | null;
  deliver_mocked: number | null;
}

interface AssetFacts extends AssetRow {
  id: string;
  sha256: string | null;
  received_at: string | null;
  taken_at: string | null;
  seen_on_other_order: number | null;
}

/** The facts of the visit an earlier proof came from, kept beside it. */
type VisitFacts = Omit<VisitRow, 'order_id'>;

const position = (
  distance: number | null,
  accuracy: number | null,
  mocked: number | null,
): VisitPosition | null =>
  distance === null || accuracy === null || mocked === null
    ? null
    : { distanceM: distance, accuracyM: accuracy, mocked: mocked === 1 };

export class Proofs {
  private readonly insertEvidence;
  private readonly insertAsset;
  private readonly evidenceOf;
  private readonly assetsOf;
  private readonly assetOf;
  private readonly markVideosReady;
  private readonly earlierOf;
  private readonly archiveEvidence;
  private readonly archiveAssets;
  private readonly dropEvidence;
  private readonly dropVisit;

  constructor(
    db: Db,
    private readonly visits: Visits,
  ) {
    this.insertEvidence = db.prepare(
      `INSERT INTO evidence (order_id, checklist, distance_m, submitted_at, deliver_distance_m,
         deliver_accuracy_m, deliver_mocked) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertAsset = db.prepare(
      `INSERT INTO evidence_assets (id, order_id, type, media_path, ready, position, media_id)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.evidenceOf = db.prepare<[string], EvidenceRow>(
      `SELECT checklist, distance_m, submitted_at, deliver_distance_m, deliver_accuracy_m,
         deliver_mocked FROM evidence WHERE order_id = ?`,
    );
    const assetsOfRound = `SELECT a.id, a.type, a.media_path, a.ready, a.media_id, m.sha256,
         m.received_at, m.taken_at, m.seen_on_other_order
       FROM evidence_assets a LEFT JOIN media m ON m.id = a.media_id
       WHERE a.order_id = ? AND a.round = ? ORDER BY a.position`;
    this.assetsOf = db.prepare<[string, number], AssetFacts>(assetsOfRound);
    this.earlierOf = db.prepare<[string], EvidenceRow & Partial<VisitFacts> & { round: number }>(
      `SELECT * FROM earlier_evidence WHERE order_id = ? ORDER BY round DESC`,
    );
    // The proof and the facts of its visit, so that the next visit starts afresh.
    this.archiveEvidence = db.prepare(
      `INSERT INTO earlier_evidence (order_id, round, checklist, distance_m, submitted_at,
         deliver_distance_m, deliver_accuracy_m, deliver_mocked, code, started_at, reference,
         limit_m, start_distance_m, start_accuracy_m, start_mocked)
       SELECT e.order_id,
         (SELECT coalesce(max(round), 0) + 1 FROM earlier_evidence WHERE order_id = ?),
         e.checklist, e.distance_m, e.submitted_at, e.deliver_distance_m, e.deliver_accuracy_m,
         e.deliver_mocked, v.code, v.started_at, v.reference, v.limit_m, v.start_distance_m,
         v.start_accuracy_m, v.start_mocked
       FROM evidence e LEFT JOIN visits v ON v.order_id = e.order_id WHERE e.order_id = ?`,
    );
    this.archiveAssets = db.prepare(
      `UPDATE evidence_assets SET round = (SELECT max(round) FROM earlier_evidence WHERE order_id = ?)
       WHERE order_id = ? AND round = 0`,
    );
    this.dropEvidence = db.prepare('DELETE FROM evidence WHERE order_id = ?');
    this.dropVisit = db.prepare('DELETE FROM visits WHERE order_id = ?');
    this.assetOf = db.prepare<[string, string], AssetRow>(
      'SELECT type, media_path, ready, media_id FROM evidence_assets WHERE id = ? AND order_id = ?',
    );
    this.markVideosReady = db.prepare(
      `UPDATE evidence_assets SET ready = 1
       WHERE order_id = ? AND round = 0 AND type = 'VIDEO' AND ready = 0`,
    );
  }

  save(orderId: string, proof: Proof): void {
    const at = proof.deliverPosition ?? null;
    this.insertEvidence.run(
      orderId,
      JSON.stringify(proof.checklist),
      proof.distanceM,
      proof.submittedAt ?? new Date().toISOString(),
      at?.distanceM ?? null,
      at?.accuracyM ?? null,
      at ? (at.mocked ? 1 : 0) : null,
    );
    proof.assets.forEach((a, i) => {
      const received = 'mediaId' in a;
      this.insertAsset.run(
        received ? a.mediaId : randomUUID(),
        orderId,
        a.type,
        received ? '' : a.mediaPath,
        a.ready ? 1 : 0,
        i,
        received ? a.mediaId : null,
      );
    });
  }

  /** Publishes videos delivered while still processing; false when there were none. */
  finishVideo(orderId: string): boolean {
    return this.markVideosReady.run(orderId).changes > 0;
  }

  hasPendingVideo(orderId: string): boolean {
    return this.assetsOf.all(orderId, 0).some((a) => a.type === 'VIDEO' && a.ready === 0);
  }

  /** One of the order's assets; none of another order's. */
  asset(orderId: string, assetId: string): AssetRow | undefined {
    return this.assetOf.get(assetId, orderId);
  }

  /** Keeps the current proof, with the facts of its visit, as an earlier one, so the visit can
   * be made and delivered again. Call in a transaction. */
  archive(orderId: string): void {
    if (this.archiveEvidence.run(orderId, orderId).changes === 0) return;
    this.archiveAssets.run(orderId, orderId);
    this.dropEvidence.run(orderId);
    this.dropVisit.run(orderId);
  }

  /** The current proof with the earlier ones, newest first; none before a first delivery.
   * `address` gives the address of each asset's file. */
  evidence(orderId: string, address: (assetId: string) => string): Evidence | undefined {
    const row = this.evidenceOf.get(orderId);
    if (!row) return undefined;
    const earlier = this.earlierOf
      .all(orderId)
      .map((kept) =>
        this.record(
          kept,
          this.assetsOf.all(orderId, kept.round),
          kept.code && kept.started_at ? (kept as VisitFacts) : undefined,
          address,
        ),
      );
    const current = this.record(
      row,
      this.assetsOf.all(orderId, 0),
      this.visits.visit(orderId),
      address,
    );
    return { ...current, earlier };
  }

  private record(
    row: EvidenceRow,
    assets: AssetFacts[],
    visit: VisitFacts | undefined,
    address: (assetId: string) => string,
  ): Evidence {
    const evidence: Evidence = {
      assets: assets.map((a) => {
        const url = address(a.id);
        const asset: EvidenceAsset =
          a.type === 'VIDEO'
            ? { id: a.id, type: a.type, videoUrl: a.ready ? url : null }
            : { id: a.id, type: a.type, photoUrl: url };
        if (a.media_id && a.sha256 && a.received_at) {
          asset.sha256 = a.sha256;
          asset.receivedAt = a.received_at;
          if (a.taken_at) asset.takenAt = a.taken_at;
          asset.seenOnOtherOrder = a.seen_on_other_order === 1;
        }
        return asset;
      }),
      checklist: JSON.parse(row.checklist) as Record<string, boolean>,
      distanceFromCemeteryM: row.distance_m,
      submittedAt: row.submitted_at,
    };
    if (visit) {
      evidence.visitStartedAt = visit.started_at;
      evidence.visitCode = visit.code;
      const start = position(visit.start_distance_m, visit.start_accuracy_m, visit.start_mocked);
      const deliver = position(row.deliver_distance_m, row.deliver_accuracy_m, row.deliver_mocked);
      if (start) evidence.startPosition = start;
      if (deliver) evidence.deliverPosition = deliver;
      if (visit.reference && visit.limit_m !== null) {
        evidence.distanceReference = visit.reference;
        evidence.distanceLimitM = visit.limit_m;
      }
    }
    return evidence;
  }
}
