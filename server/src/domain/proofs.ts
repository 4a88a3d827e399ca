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

export class Proofs {
  private readonly insertEvidence;
  private readonly insertAsset;
  private readonly evidenceOf;
  private readonly assetsOf;
  private readonly assetOf;
  private readonly markVideosReady;

  constructor(db: Db) {
    this.insertEvidence = db.prepare(
      'INSERT INTO evidence (order_id, checklist, distance_m, submitted_at) VALUES (?, ?, ?, ?)',
    );
    this.insertAsset = db.prepare(
      `INSERT INTO evidence_assets (id, order_id, type, media_path, ready, position)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.evidenceOf = db.prepare<
      [string],
      { checklist: string; distance_m: number | null; submitted_at: string }
    >('SELECT checklist, distance_m, submitted_at FROM evidence WHERE order_id = ?');
    this.assetsOf = db.prepare<
      [string],
      { id: string; type: string; media_path: string; ready: number }
    >(
      `SELECT id, type, media_path, ready FROM evidence_assets
       WHERE order_id = ? ORDER BY position`,
    );
    this.assetOf = db.prepare<[string, string], AssetRow>(
      'SELECT type, media_path, ready FROM evidence_assets WHERE id = ? AND order_id = ?',
    );
    this.markVideosReady = db.prepare(
      "UPDATE evidence_assets SET ready = 1 WHERE order_id = ? AND type = 'VIDEO' AND ready = 0",
    );
  }

  save(orderId: string, proof: Proof): void {
    this.insertEvidence.run(
      orderId,
      JSON.stringify(proof.checklist),
      proof.distanceM,
      new Date().toISOString(),
    );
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

  evidence(orderId: string, publicUrl: string): Evidence | undefined {
    const row = this.evidenceOf.get(orderId);
    if (!row) return undefined;
    return {
      assets: this.assetsOf.all(orderId).map((a) => {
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
}
