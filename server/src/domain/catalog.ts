// The listed cemeteries and the service catalogue.

import type { AppLocale, CatalogItem, Cemetery, ServiceI18n } from '../../../src/contract';
import type { Db } from '../db';
import { CEMETERIES } from '../seed';

export interface CemeteryRow {
  id: string;
  name: string;
  name_zh: string | null;
  city: string;
  burning_allowed: string | null;
}

export interface ServiceRow {
  code: string;
  kind: string;
  price_cents: number;
  currency: string;
  i18n: string | null;
  burns: number;
}

/** Kinds listed in the catalogue that cannot be ordered yet. */
export const NOT_ORDERABLE_KINDS = ['LIVE', 'SUBSCRIPTION'];
export const BURNING_FORBIDDEN = 'FORBIDDEN';
const SEARCH_LIMIT = 50;

export function cemeteryRecord(row: CemeteryRow): Cemetery {
  return {
    id: row.id,
    name: row.name,
    nameZh: row.name_zh,
    city: row.city,
    burningAllowed: row.burning_allowed,
  };
}

const SEEDED = new Map(CEMETERIES.map((c) => [c.id, c]));

/**
 * A listed cemetery as a reader of `locale` knows it: its Italian name in Italian, its city
 * in Chinese characters in Chinese. The Chinese name follows the name in every language, so
 * the name stays in Latin letters for Chinese readers. Cemeteries the seed does not know
 * keep their stored names.
 */
export function localCemetery(cemetery: Cemetery, locale: AppLocale): Cemetery {
  const seeded = SEEDED.get(cemetery.id);
  if (!seeded || locale === 'en') return cemetery;
  return locale === 'it'
    ? { ...cemetery, name: seeded.nameIt }
    : { ...cemetery, city: seeded.cityZh };
}

export function parseI18n(json: string | null): ServiceI18n | null {
  return json === null ? null : (JSON.parse(json) as ServiceI18n);
}

export class Catalog {
  private readonly search;
  private readonly one;
  private readonly services;
  private readonly service;

  constructor(db: Db) {
    const columns = 'id, name, name_zh, city, burning_allowed';
    // Names and cities match in either script; lower() folds ASCII letters only, which is
    // all the romanised names need. The Italian names, which readers see, match as well.
    this.search = db.prepare<[{ q: string; ids: string; limit: number }], CemeteryRow>(
      `SELECT ${columns} FROM cemeteries
       WHERE instr(lower(name), @q) > 0 OR instr(lower(city), @q) > 0
          OR instr(coalesce(name_zh, ''), @q) > 0 OR instr(coalesce(city_zh, ''), @q) > 0
          OR id IN (SELECT value FROM json_each(@ids))
       ORDER BY position LIMIT @limit`,
    );
    this.one = db.prepare<[string], CemeteryRow>(`SELECT ${columns} FROM cemeteries WHERE id = ?`);
    this.services = db.prepare<[], ServiceRow>(
      'SELECT code, kind, price_cents, currency, i18n, burns FROM catalog_items ORDER BY position',
    );
    this.service = db.prepare<[string], ServiceRow>(
      'SELECT code, kind, price_cents, currency, i18n, burns FROM catalog_items WHERE code = ?',
    );
  }

  searchCemeteries(query: string): Cemetery[] {
    const q = query.toLowerCase();
    const italian = CEMETERIES.filter((c) => c.nameIt.toLowerCase().includes(q)).map((c) => c.id);
    return this.search
      .all({ q, ids: JSON.stringify(italian), limit: SEARCH_LIMIT })
      .map(cemeteryRecord);
  }

  cemetery(id: string): Cemetery | undefined {
    const row = this.one.get(id);
    return row && cemeteryRecord(row);
  }

  /** The catalogue, with the services that burn marked symbolic where burning is forbidden. */
  items(cemetery?: Cemetery): CatalogItem[] {
    const forbidden = cemetery?.burningAllowed === BURNING_FORBIDDEN;
    return this.services.all().map((row) => ({
      code: row.code,
      kind: row.kind,
      priceCents: row.price_cents,
      currency: row.currency,
      i18n: parseI18n(row.i18n),
      symbolicOnly: forbidden && row.burns === 1,
    }));
  }

  serviceRow(code: string): ServiceRow | undefined {
    return this.service.get(code);
  }
}
