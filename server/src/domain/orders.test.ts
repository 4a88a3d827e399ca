// The cost of placing one order must not grow with the number of orders stored.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { type Db, openDatabase } from '../db';
import { NEXT_ORDER_SEQ } from './orders';

/** The steps SQLite takes for the query that numbers a new order. */
const plan = (db: Db) =>
  db
    .prepare<[], { detail: string }>(`EXPLAIN QUERY PLAN ${NEXT_ORDER_SEQ}`)
    .all()
    .map((row) => row.detail);

test('the next order number is read from an index, not by scanning every order', () => {
  const { db } = openDatabase(':memory:');
  try {
    const steps = plan(db);
    assert.ok(!steps.some((step) => /^SCAN orders\b/.test(step)), steps.join('; '));
    assert.ok(
      steps.some((step) => /USING (COVERING )?INDEX/.test(step)),
      steps.join('; '),
    );
  } finally {
    db.close();
  }
});

test('a database file made before the index gets it when opened', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mevora-db-'));
  try {
    const first = openDatabase(dir).db;
    first.exec('DROP INDEX orders_seq');
    first.close();
    const again = openDatabase(dir).db;
    try {
      assert.ok(plan(again).some((step) => /INDEX orders_seq/.test(step)));
    } finally {
      again.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
