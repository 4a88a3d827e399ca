// The graves customers describe, as stored, and their records.

import { randomUUID } from 'node:crypto';
import type { CreateGraveRequest, Grave } from '../../../src/contract';
import type { Db } from '../db';
import type { Catalog } from './catalog';
import { graveView, type GraveRow } from './records';

/**
 * Holds the write and lookup statements for graves, prepared once on the shared connection. A
 * stored row becomes a customer's record only through record(), which adds the cemetery from the
 * catalog.
 */
export class Graves {
  private readonly insert;
  private readonly byId;

  constructor(
    db: Db,
    private readonly catalog: Catalog,
  ) {
    this.insert = db.prepare(
      `INSERT INTO graves (id, customer_id, cemetery_id, free_description, lat, lng, deceased_name,
         deceased_name_zh, section, row_label, plot, notes, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.byId = db.prepare<[string], GraveRow>('SELECT * FROM graves WHERE id = ?');
  }

  create(customerId: string, input: CreateGraveRequest): GraveRow {
    const id = randomUUID();
    const free = input.freeLocation;
    // Values are bound by position, so their order must follow the column list of the INSERT.
    // Parts left out are stored as null; without a freeLocation, the description, lat and lng are
    // all null.
    this.insert.run(
      id,
      customerId,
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
      new Date().toISOString(),
    );
    return this.byId.get(id)!;
  }

  row(id: string): GraveRow | undefined {
    return this.byId.get(id);
  }

  record(row: GraveRow): Grave {
    // A grave without a cemetery_id skips the catalog, and its record shows a null cemetery.
    const cemetery = row.cemetery_id ? this.catalog.cemetery(row.cemetery_id) : undefined;
    return graveView(row, cemetery);
  }
}
