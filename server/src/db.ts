// The database: one SQLite file (or memory), its schema, created on first open.

import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

export const MEMORY = ':memory:';
const FILE_NAME = 'mevora.sqlite';
export const SCHEMA_VERSION = 5;

/** The first version's schema; every later one is a migration on top of it. */
export const SCHEMA = `
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  email_key TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  role TEXT NOT NULL,
  locale TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  family_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX refresh_tokens_family ON refresh_tokens(family_id);
CREATE TABLE runners (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE REFERENCES users(id),
  display_name TEXT NOT NULL,
  rating REAL
);
CREATE TABLE cemeteries (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  name_zh TEXT,
  city TEXT NOT NULL,
  city_zh TEXT,
  burning_allowed TEXT,
  position INTEGER NOT NULL
);
CREATE TABLE catalog_items (
  code TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  currency TEXT NOT NULL,
  i18n TEXT,
  burns INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL
);
CREATE TABLE graves (
  id TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES users(id),
  cemetery_id TEXT REFERENCES cemeteries(id),
  free_description TEXT,
  lat REAL,
  lng REAL,
  deceased_name TEXT NOT NULL,
  deceased_name_zh TEXT,
  section TEXT,
  row_label TEXT,
  plot TEXT,
  notes TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE orders (
  id TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES users(id),
  grave_id TEXT NOT NULL REFERENCES graves(id),
  status TEXT NOT NULL,
  total_cents INTEGER NOT NULL,
  currency TEXT NOT NULL,
  personal_message TEXT,
  requested_date TEXT,
  date_flexibility TEXT NOT NULL,
  runner_id TEXT REFERENCES runners(id),
  scheduled_date TEXT,
  created_at TEXT NOT NULL,
  seq INTEGER NOT NULL
);
CREATE INDEX orders_customer ON orders(customer_id, seq);
CREATE UNIQUE INDEX orders_seq ON orders(seq);
CREATE TABLE order_items (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders(id),
  service_code TEXT NOT NULL,
  qty INTEGER NOT NULL,
  price_cents INTEGER NOT NULL,
  i18n TEXT,
  position INTEGER NOT NULL
);
CREATE INDEX order_items_order ON order_items(order_id, position);
CREATE TABLE order_events (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  order_id TEXT NOT NULL REFERENCES orders(id),
  to_status TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX order_events_order ON order_events(order_id, seq);
CREATE TABLE evidence (
  order_id TEXT PRIMARY KEY REFERENCES orders(id),
  checklist TEXT NOT NULL,
  distance_m REAL,
  submitted_at TEXT NOT NULL
);
CREATE TABLE evidence_assets (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders(id),
  type TEXT NOT NULL,
  media_path TEXT NOT NULL,
  ready INTEGER NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE notifications (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  payload TEXT,
  read_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX notifications_user ON notifications(user_id, seq);
CREATE TABLE chat_messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  order_id TEXT NOT NULL REFERENCES orders(id),
  sender_id TEXT NOT NULL REFERENCES users(id),
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX chat_messages_order ON chat_messages(order_id, seq);
CREATE TABLE call_invites (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  order_id TEXT NOT NULL REFERENCES orders(id),
  video INTEGER NOT NULL,
  state TEXT NOT NULL,
  created_at TEXT NOT NULL,
  closed_at TEXT
);
CREATE INDEX call_invites_order ON call_invites(order_id, seq);
CREATE TABLE disputes (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  order_id TEXT NOT NULL REFERENCES orders(id),
  reason TEXT NOT NULL,
  opened_at TEXT NOT NULL,
  outcome TEXT,
  resolved_at TEXT
);
CREATE INDEX disputes_order ON disputes(order_id, seq);
`;

/** What each later version adds, applied in order to a database written by an older one. */
export const MIGRATIONS: Record<number, string> = {
  // Links to an order for relatives: only the token's digest is kept; times in epoch ms.
  2: `
CREATE TABLE order_shares (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders(id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER,
  views INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX order_shares_order ON order_shares(order_id, created_at);
`,
  // The facts of a visit: where the listed cemeteries lie, the start with its code and position,
  // the files received as bytes (kept as received, hashed, indexed by hash to find reuse) and
  // the delivery's position. Distances are kept, never the runner's coordinates.
  3: `
ALTER TABLE cemeteries ADD COLUMN lat REAL;
ALTER TABLE cemeteries ADD COLUMN lng REAL;
CREATE TABLE visits (
  order_id TEXT PRIMARY KEY REFERENCES orders(id),
  code TEXT NOT NULL,
  started_at TEXT NOT NULL,
  reference TEXT,
  limit_m REAL,
  start_distance_m REAL,
  start_accuracy_m REAL,
  start_mocked INTEGER
);
CREATE TABLE media (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders(id),
  type TEXT NOT NULL,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  sha256 TEXT NOT NULL,
  received_at TEXT NOT NULL,
  taken_at TEXT,
  seen_on_other_order INTEGER NOT NULL,
  seq INTEGER NOT NULL
);
CREATE INDEX media_sha256 ON media(sha256);
CREATE INDEX media_order ON media(order_id, seq);
ALTER TABLE evidence ADD COLUMN deliver_distance_m REAL;
ALTER TABLE evidence ADD COLUMN deliver_accuracy_m REAL;
ALTER TABLE evidence ADD COLUMN deliver_mocked INTEGER;
ALTER TABLE evidence_assets ADD COLUMN media_id TEXT;
`,
  // The approval window, redos and the proofs of earlier visits (round 0 is the current one).
  4: `
ALTER TABLE orders ADD COLUMN approval_deadline TEXT;
ALTER TABLE orders ADD COLUMN deadline_action TEXT;
ALTER TABLE orders ADD COLUMN due_soon_sent INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN approved_by TEXT;
ALTER TABLE orders ADD COLUMN redos_left INTEGER NOT NULL DEFAULT 1;
CREATE INDEX orders_deadline ON orders(status, approval_deadline);
CREATE TABLE redo_requests (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  order_id TEXT NOT NULL REFERENCES orders(id),
  reason TEXT NOT NULL,
  requested_at TEXT NOT NULL
);
CREATE INDEX redo_requests_order ON redo_requests(order_id, seq);
CREATE TABLE earlier_evidence (
  order_id TEXT NOT NULL REFERENCES orders(id),
  round INTEGER NOT NULL,
  checklist TEXT NOT NULL,
  distance_m REAL,
  submitted_at TEXT NOT NULL,
  deliver_distance_m REAL,
  deliver_accuracy_m REAL,
  deliver_mocked INTEGER,
  code TEXT,
  started_at TEXT,
  reference TEXT,
  limit_m REAL,
  start_distance_m REAL,
  start_accuracy_m REAL,
  start_mocked INTEGER,
  PRIMARY KEY (order_id, round)
);
ALTER TABLE evidence_assets ADD COLUMN round INTEGER NOT NULL DEFAULT 0;
`,
  // A grave kept for every visit: its inscription, the photos that show the runner which one
  // it is, and one grave where a customer typed the same one again for each order (the same
  // location, names and position): the oldest stays, with the latest notes typed, and the
  // orders of the others point to it.
  5: `
ALTER TABLE graves ADD COLUMN inscription TEXT;
ALTER TABLE graves ADD COLUMN updated_at TEXT;
CREATE TABLE grave_photos (
  id TEXT PRIMARY KEY,
  grave_id TEXT NOT NULL REFERENCES graves(id),
  asset_id TEXT NOT NULL REFERENCES evidence_assets(id),
  created_at TEXT NOT NULL,
  UNIQUE (grave_id, asset_id)
);
CREATE INDEX graves_customer ON graves(customer_id, created_at);
CREATE INDEX orders_grave ON orders(grave_id, seq);
CREATE TEMP TABLE grave_keep AS
  SELECT g.id AS id,
    (SELECT k.id FROM graves k
      WHERE k.customer_id = g.customer_id
        AND k.cemetery_id IS g.cemetery_id AND k.free_description IS g.free_description
        AND k.lat IS g.lat AND k.lng IS g.lng
        AND k.deceased_name IS g.deceased_name AND k.deceased_name_zh IS g.deceased_name_zh
        AND k.section IS g.section AND k.row_label IS g.row_label AND k.plot IS g.plot
      ORDER BY k.created_at, k.rowid LIMIT 1) AS keep
  FROM graves g;
UPDATE graves SET notes = coalesce(
  (SELECT d.notes FROM graves d JOIN grave_keep m ON m.id = d.id
    WHERE m.keep = graves.id AND d.notes IS NOT NULL ORDER BY d.created_at DESC, d.rowid DESC LIMIT 1),
  notes)
  WHERE id IN (SELECT keep FROM grave_keep);
UPDATE orders SET grave_id = (SELECT keep FROM grave_keep WHERE grave_keep.id = orders.grave_id)
  WHERE grave_id IN (SELECT id FROM grave_keep WHERE id <> keep);
DELETE FROM graves WHERE id IN (SELECT id FROM grave_keep WHERE id <> keep);
DROP TABLE grave_keep;
`,
};

/** Opens the database and creates its schema when it is new; `isNew` tells whether it was. */
export function openDatabase(dataDir: string): { db: Db; isNew: boolean } {
  let file = MEMORY;
  if (dataDir !== MEMORY) {
    // With `recursive`, missing parent directories are made as well, and a directory that already
    // exists is no error.
    fs.mkdirSync(dataDir, { recursive: true });
    file = path.join(dataDir, FILE_NAME);
  }
  const db = new Database(file);
  // Write-ahead logging lets readers go on while a write is under way. It needs a file; a database
  // in memory cannot use it.
  if (file !== MEMORY) db.pragma('journal_mode = WAL');
  // This switch belongs to the connection and is not stored in the file, so it is set at each
  // open. It has to come before the transaction below, inside which SQLite ignores it.
  db.pragma('foreign_keys = ON');
  // SQLite reports 0 for a file whose version was never set, which is how a new database is
  // recognised. `simple` gives the bare number instead of a list of rows.
  const version = db.pragma('user_version', { simple: true }) as number;
  // Older code cannot know what a later schema changed, so it stops before writing to the tables.
  // The handle is closed first, as the caller never receives it.
  if (version > SCHEMA_VERSION) {
    db.close();
    throw new Error(`${file} was written by a newer version (schema ${version})`);
  }
  const isNew = version === 0;
  if (version < SCHEMA_VERSION) {
    // Tables, migrations and version number are committed together. If a statement fails, all of
    // it is rolled back and the next open starts again from the same version.
    db.transaction(() => {
      if (isNew) db.exec(SCHEMA);
      // A new database (version 0) starts at max(0, 1) + 1 = 2, because `SCHEMA` has just brought
      // it to version 1. A file at version 1 also starts at 2, and one at version 2 never gets
      // here.
      for (let next = Math.max(version, 1) + 1; next <= SCHEMA_VERSION; next++) {
        db.exec(MIGRATIONS[next]);
      }
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }
  // Indexes added since the schema's first version, for the files made before them.
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS orders_seq ON orders(seq)');
  return { db, isNew };
}

/**
 * Gives `undefined` only when the key has no row; a stored empty string comes back as an empty
 * string.
 */
export function readSetting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts the key or, when it is already there, replaces its value, so writing `a` and then `b`
 * under one key leaves a single row with `b`. The conflict is detected through the primary key on
 * `key`.
 */
export function writeSetting(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/** Removes a setting, overwriting where it was stored in the file. */
export function deleteSetting(db: Db, key: string): void {
  const found = db.prepare('SELECT 1 FROM settings WHERE key = ?').get(key);
  if (!found) return;
  db.pragma('secure_delete = ON');
  db.prepare('DELETE FROM settings WHERE key = ?').run(key);
  db.pragma('secure_delete = OFF');
  // Copies of the page in the write-ahead log go with it.
  db.pragma('wal_checkpoint(TRUNCATE)');
}

/** A text that changes whenever the stored data may have: every row this connection writes
 * (through triggers and cascades too), every commit of another connection, every change of
 * the schema. Answers built from the database alone stay good while it stays the same. */
export function dataVersion(db: Db): () => string {
  const read = db.prepare<[], { changes: number; data: number; schema: number }>(
    `SELECT total_changes() AS changes, d.data_version AS data, s.schema_version AS schema
     FROM pragma_data_version AS d, pragma_schema_version AS s`,
  );
  return () => {
    const v = read.get()!;
    return `${v.changes}.${v.data}.${v.schema}`;
  };
}
