// The proof of service a runner delivers for an order: the checklist, the distance and the
// media, and the customer's record of it.

import { randomUUID } from 'node:crypto';
import type { Evidence } from '../../../src/contract';
import type { Db } from '../db';

export interface ProofAsset {
  type: 'VIDEO' | 'PHOTO_BEFORE' | 'PHOTO_AFTER';
  /** Path under the public address, e.g. "/media/visit.mp4". */
  mediaPath: string;
  ready: boolean;
}

/** A proof asset as stored. */
export interface AssetRow {
  type: string;
  media_path: string;
  ready: number;
}

export interface Proof {
  assets: ProofAsset[];
  checklist: Record<string, boolean>;
  distanceM: number | null;
}

type EvidenceRow = { checklist: string; distance_m: number | null; submitted_at: string };
type ListedAsset = AssetRow & { id: string };

/** The record of one proof, its media addressed under `publicUrl`. */
function proofRecord(row: EvidenceRow, assets: ListedAsset[], publicUrl: string): Evidence {
  return {
    assets: assets.map((a) => {
      const url = `${publicUrl}${a.media_path}`;
      return a.type === 'VIDEO'
        ? { id: a.id, type: a.type, videoUrl: a.ready ? url : null }
        : { id: a.id, type: a.type, photoUrl: url };
    }),
    checklist: JSON.parse(row.checklist) as Record<string, boolean>,
    distanceFromCemeteryM: row.distance_m,
    submittedAt: row.submitted_at,
  };
}

export class Proofs {
  private readonly insertEvidence;
  private readonly insertAsset;
  private readonly evidenceOf;
  private readonly assetsOf;
  private readonly assetOf;
  private readonly markVideosReady;
  private readonly earlierOf;
  private readonly earlierAssetsOf;
  private readonly archiveEvidence;
  private readonly archiveAssets;
  private readonly dropEvidence;

  constructor(db: Db) {
    this.insertEvidence = db.prepare(
      'INSERT INTO evidence (order_id, checklist, distance_m, submitted_at) VALUES (?, ?, ?, ?)',
    );
    this.insertAsset = db.prepare(
      `INSERT INTO evidence_assets (id, order_id, type, media_path, ready, position)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.evidenceOf = db.prepare<[string], EvidenceRow>(
      'SELECT checklist, distance_m, submitted_at FROM evidence WHERE order_id = ?',
    );
    this.assetsOf = db.prepare<[string], ListedAsset>(
      `SELECT id, type, media_path, ready FROM evidence_assets
       WHERE order_id = ? AND round = 0 ORDER BY position`,
    );
    this.assetOf = db.prepare<[string, string], AssetRow>(
      'SELECT type, media_path, ready FROM evidence_assets WHERE id = ? AND order_id = ?',
    );
    this.markVideosReady = db.prepare(
      `UPDATE evidence_assets SET ready = 1
       WHERE order_id = ? AND round = 0 AND type = 'VIDEO' AND ready = 0`,
    );
    this.earlierOf = db.prepare<[string], EvidenceRow & { round: number }>(
      `SELECT round, checklist, distance_m, submitted_at FROM earlier_evidence
       WHERE order_id = ? ORDER BY round DESC`,
    );
    this.earlierAssetsOf = db.prepare<[string, number], ListedAsset>(
      `SELECT id, type, media_path, ready FROM evidence_assets
       WHERE order_id = ? AND round = ? ORDER BY position`,
    );
    this.archiveEvidence = db.prepare(
      `INSERT INTO earlier_evidence (order_id, round, checklist, distance_m, submitted_at)
       SELECT order_id,
         (SELECT coalesce(max(round), 0) + 1 FROM earlier_evidence WHERE order_id = ?),
         checklist, distance_m, submitted_at
       FROM evidence WHERE order_id = ?`,
    );
    this.archiveAssets = db.prepare(
      `UPDATE evidence_assets SET round = (SELECT max(round) FROM earlier_evidence WHERE order_id = ?)
       WHERE order_id = ? AND round = 0`,
    );
    this.dropEvidence = db.prepare('DELETE FROM evidence WHERE order_id = ?');
  }

  save(orderId: string, proof: Proof, submittedAt: string): void {
    this.insertEvidence.run(orderId, JSON.stringify(proof.checklist), proof.distanceM, submittedAt);
    proof.assets.forEach((a, i) =>
      this.insertAsset.run(randomUUID(), orderId, a.type, a.mediaPath, a.ready ? 1 : 0, i),
    );
  }

  /** Publishes videos delivered while still processing; false when there were none. */
  finishVideo(orderId: string): boolean {
    return this.markVideosReady.run(orderId).changes > 0;
  }

  hasPendingVideo(orderId: string): boolean {
    return this.assetsOf.all(orderId).some((a) => a.type === 'VIDEO' && a.ready === 0);
  }

  /** One of the order's assets; none of another order's. */
  asset(orderId: string, assetId: string): AssetRow | undefined {
    return this.assetOf.get(assetId, orderId);
  }

  /** Keeps the current proof as an earlier one, so the visit can be delivered again. Call in
   * a transaction. */
  archive(orderId: string): void {
    if (this.archiveEvidence.run(orderId, orderId).changes === 0) return;
    this.archiveAssets.run(orderId, orderId);
    this.dropEvidence.run(orderId);
  }

  /** The current proof with the earlier ones, newest first; none before a first delivery. */
  evidence(orderId: string, publicUrl: string): Evidence | undefined {
    const earlier = this.earlierOf
      .all(orderId)
      .map((row) => proofRecord(row, this.earlierAssetsOf.all(orderId, row.round), publicUrl));
    const row = this.evidenceOf.get(orderId);
    if (!row) return undefined;
    return { ...proofRecord(row, this.assetsOf.all(orderId), publicUrl), earlier };
  }
}
