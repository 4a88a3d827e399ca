// The graves customers describe, as stored, and their records: the short one an order carries
// and the whole profile the customer keeps for every visit.

import { randomUUID } from 'node:crypto';
import {
  NOT_A_VISIT_STATUSES,
  type CreateGraveRequest,
  type Grave,
  type GraveProfile,
  REFERENCE_PHOTOS_MAX,
  type UpdateGraveRequest,
} from '../../../src/contract';
import type { Db } from '../db';
import type { Catalog } from './catalog';
import { conflict, notFound } from './errors';
import { graveView, type GraveRow } from './records';

/** Orders that count as visits of their grave; the statuses are the contract's own codes. */
const VISIT_ORDER = `o.grave_id = g.id AND o.status NOT IN (${NOT_A_VISIT_STATUSES.map((s) => `'${s}'`).join(', ')})`;

interface ProfileRow extends GraveRow {
  visits: number;
  last_visit_at: string | null;
}

/** The address of a proof's photo for the grave's customer: by its order and its asset. */
export type PhotoAddress = (orderId: string, assetId: string) => string;

interface PhotoRow {
  id: string;
  grave_id: string;
  asset_id: string;
  order_id: string;
}

/** The stored columns of a grave as typed: what POST and PUT write. */
function columns(input: CreateGraveRequest) {
  const free = input.freeLocation;
  return [
    input.cemeteryId ?? null,
    free?.description ?? null,
    free?.lat ?? null,
    free?.lng ?? null,
    input.deceased.name,
    input.deceased.nameZh ?? null,
    input.section ?? null,
    input.row ?? null,
    input.plot ?? null,
    input.notes ?? null,
  ] as const;
}

/** A reference photo as the customer and the runner see it: at its proof file's address. */
function photoView(p: PhotoRow, address: PhotoAddress): { id: string; photoUrl: string } {
  return { id: p.id, photoUrl: address(p.order_id, p.asset_id) };
}

export class Graves {
  private readonly insert;
  private readonly byId;
  private readonly sameTyped;
  private readonly profiles;
  private readonly profileOf;
  private readonly change;
  private readonly photosOfCustomer;
  private readonly photosOf;
  private readonly proofPhoto;
  private readonly insertPhoto;
  private readonly deletePhoto;
  private readonly countPhotos;

  constructor(
    private readonly db: Db,
    private readonly catalog: Catalog,
  ) {
    this.insert = db.prepare(
      `INSERT INTO graves (id, customer_id, cemetery_id, free_description, lat, lng, deceased_name,
         deceased_name_zh, section, row_label, plot, notes, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.byId = db.prepare<[string], GraveRow>('SELECT * FROM graves WHERE id = ?');
    // `IS` compares NULL with NULL as equal.
    this.sameTyped = db.prepare<unknown[], GraveRow>(
      `SELECT * FROM graves WHERE customer_id = ? AND cemetery_id IS ? AND free_description IS ?
         AND lat IS ? AND lng IS ? AND deceased_name IS ? AND deceased_name_zh IS ?
         AND section IS ? AND row_label IS ? AND plot IS ? AND notes IS ?
       ORDER BY created_at, rowid LIMIT 1`,
    );
    const profile = `SELECT g.*,
        (SELECT count(*) FROM orders o WHERE ${VISIT_ORDER}) AS visits,
        (SELECT max(e.submitted_at) FROM evidence e JOIN orders o ON o.id = e.order_id
          WHERE o.grave_id = g.id) AS last_visit_at,
        (SELECT max(o.seq) FROM orders o WHERE o.grave_id = g.id) AS last_seq
      FROM graves g`;
    this.profiles = db.prepare<[string], ProfileRow>(
      `${profile} WHERE g.customer_id = ?
       ORDER BY last_seq IS NULL, last_seq DESC, g.created_at DESC`,
    );
    this.profileOf = db.prepare<[string], ProfileRow>(`${profile} WHERE g.id = ?`);
    this.change = db.prepare(
      `UPDATE graves SET cemetery_id = ?, free_description = ?, lat = ?, lng = ?,
         deceased_name = ?, deceased_name_zh = ?, section = ?, row_label = ?, plot = ?, notes = ?,
         inscription = ?, updated_at = ?
       WHERE id = ?`,
    );
    const photos = `SELECT p.id, p.grave_id, a.id AS asset_id, a.order_id FROM grave_photos p
      JOIN evidence_assets a ON a.id = p.asset_id`;
    this.photosOfCustomer = db.prepare<[string], PhotoRow>(
      `${photos} WHERE p.grave_id IN (SELECT id FROM graves WHERE customer_id = ?)
       ORDER BY p.created_at, p.rowid`,
    );
    this.photosOf = db.prepare<[string], PhotoRow>(
      `${photos} WHERE p.grave_id = ? ORDER BY p.created_at, p.rowid`,
    );
    // Only a photo of a proof delivered for this very grave.
    this.proofPhoto = db.prepare<[string, string], { id: string }>(
      `SELECT a.id FROM evidence_assets a JOIN orders o ON o.id = a.order_id
       WHERE a.id = ? AND o.grave_id = ? AND a.type LIKE 'PHOTO%'`,
    );
    this.insertPhoto = db.prepare(
      `INSERT INTO grave_photos (id, grave_id, asset_id, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (grave_id, asset_id) DO NOTHING`,
    );
    this.deletePhoto = db.prepare('DELETE FROM grave_photos WHERE id = ? AND grave_id = ?');
    this.countPhotos = db.prepare<[string], { n: number }>(
      'SELECT count(*) AS n FROM grave_photos WHERE grave_id = ?',
    );
  }

  /** A grave typed exactly as one the customer already has is that grave, not a second one. */
  create(customerId: string, input: CreateGraveRequest): GraveRow {
    const typed = columns(input);
    const same = this.sameTyped.get(customerId, ...typed);
    if (same) return same;
    const id = randomUUID();
    this.insert.run(id, customerId, ...typed, new Date().toISOString());
    return this.byId.get(id)!;
  }

  row(id: string): GraveRow | undefined {
    return this.byId.get(id);
  }

  /** The grave when it belongs to this customer; other customers' graves do not exist for them. */
  ofCustomer(id: string, customerId: string): GraveRow | undefined {
    const row = this.byId.get(id);
    return row && row.customer_id === customerId ? row : undefined;
  }

  record(row: GraveRow): Grave {
    // A grave without a cemetery_id skips the catalog, and its record shows a null cemetery.
    const cemetery = row.cemetery_id ? this.catalog.cemetery(row.cemetery_id) : undefined;
    return graveView(row, cemetery);
  }

  /** The customer's graves, the one of the latest order first. */
  profilesOfCustomer(customerId: string, address: PhotoAddress): GraveProfile[] {
    const photos = new Map<string, PhotoRow[]>();
    for (const photo of this.photosOfCustomer.all(customerId)) {
      const list = photos.get(photo.grave_id);
      if (list) list.push(photo);
      else photos.set(photo.grave_id, [photo]);
    }
    return this.profiles
      .all(customerId)
      .map((row) => this.profileView(row, photos.get(row.id) ?? [], address));
  }

  profile(id: string, address: PhotoAddress): GraveProfile {
    const row = this.profileOf.get(id);
    if (!row) throw notFound('Grave');
    return this.profileView(row, this.photosOf.all(id), address);
  }

  /** Replaces every typed field: what the body leaves out is cleared. */
  update(id: string, input: UpdateGraveRequest): void {
    this.change.run(...columns(input), input.inscription ?? null, new Date().toISOString(), id);
  }

  addPhoto(graveId: string, assetId: string): void {
    if (!this.proofPhoto.get(assetId, graveId)) throw notFound('Photo');
    this.db.transaction(() => {
      if (this.countPhotos.get(graveId)!.n >= REFERENCE_PHOTOS_MAX) {
        throw conflict(`A grave keeps at most ${REFERENCE_PHOTOS_MAX} photos.`);
      }
      this.insertPhoto.run(randomUUID(), graveId, assetId, new Date().toISOString());
    })();
  }

  removePhoto(graveId: string, photoId: string): void {
    if (this.deletePhoto.run(photoId, graveId).changes === 0) throw notFound('Photo');
  }

  /** The grave's reference photos alone, for the runner's view of an order. */
  referencePhotos(graveId: string, address: PhotoAddress): { id: string; photoUrl: string }[] {
    return this.photosOf.all(graveId).map((p) => photoView(p, address));
  }

  private profileView(row: ProfileRow, photos: PhotoRow[], address: PhotoAddress): GraveProfile {
    const free =
      row.free_description === null
        ? null
        : {
            description: row.free_description,
            ...(row.lat !== null && row.lng !== null ? { lat: row.lat, lng: row.lng } : {}),
          };
    return {
      ...this.record(row),
      freeLocation: free,
      section: row.section,
      row: row.row_label,
      plot: row.plot,
      notes: row.notes,
      inscription: row.inscription,
      referencePhotos: photos.map((p) => photoView(p, address)),
      visits: row.visits,
      lastVisitAt: row.last_visit_at,
      updatedAt: row.updated_at ?? row.created_at,
    };
  }
}
