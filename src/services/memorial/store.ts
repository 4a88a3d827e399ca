// The memorial dates a family keeps on this device, per signed-in user, and, against a back end
// that keeps no graves, the graves (as typed in the wizard) of the orders placed here, which the
// order record does not carry whole. Once the back end is seen to keep graves, a date points to
// its grave by id and the typed copies are deleted.
// Everything read back is checked: an entry that does not fit is dropped, a store that cannot
// be read counts as empty, so a corrupt store never stops the app.
import { FESTIVALS, type MemorialRule } from './calendar';
import type { GraveDraft } from '../graveDraft';
import { deleteItem, memorialsKey, orderGravesKey, readItem, writeItem } from '../device/storage';
import { loadChecks, type Checks } from '../rest/checks';

/** How many days before the day a reminder comes: the day itself, 1, 3, 7 or 14. */
export const REMINDER_LEADS = [0, 1, 3, 7, 14] as const;
export type ReminderLead = (typeof REMINDER_LEADS)[number];

/** The graves of this many of the latest orders are kept. */
export const ORDER_GRAVES_KEPT = 100;

/** The grave of an earlier order, to visit again. */
export interface OrderGrave {
  orderId: string;
  grave: GraveDraft;
}

export interface Memorial {
  id: string;
  /** The loved one, as the family writes the name. */
  name: string;
  rule: MemorialRule;
  /** The kept grave the date is tied to, by its id, or null. */
  graveId: string | null;
  /** Against a back end that keeps no graves: the grave the date is tied to, or null. */
  grave: OrderGrave | null;
  /** Days before the day the reminder comes; null when off. */
  reminder: ReminderLead | null;
}

/** Days in each month of a leap year: a solar 29 February is a valid anniversary. */
const MONTH_DAYS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function validSolarDay(month: number, day: number): boolean {
  return (
    Number.isInteger(month) &&
    Number.isInteger(day) &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= MONTH_DAYS[month - 1]
  );
}

/** The entries of a stored list that fit `schema`; anything unreadable gives none. */
function readEntries<T>(text: string | null, check: (entry: unknown) => { value: T } | null): T[] {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const out: T[] = [];
  for (const entry of parsed) {
    const read = check(entry);
    if (read !== null) out.push(read.value);
  }
  return out;
}

async function readOrEmpty(key: Parameters<typeof readItem>[0]): Promise<string | null> {
  try {
    return await readItem(key);
  } catch {
    return null;
  }
}

/** The store's schemas, made once by the schema checks with the store's rules. */
const makeSchemas = (checks: Checks) =>
  checks.memorialStoreSchemas(FESTIVALS, REMINDER_LEADS, validSolarDay);
let schemas: ReturnType<typeof makeSchemas> | null = null;

async function storeChecks() {
  const checks = await loadChecks();
  schemas ??= makeSchemas(checks);
  const { MemorialSchema, OrderGraveSchema } = schemas;
  return {
    memorial: (entry: unknown): { value: Memorial } | null => checks.check(MemorialSchema, entry),
    orderGrave: (entry: unknown): { value: OrderGrave } | null =>
      checks.check(OrderGraveSchema, entry),
  };
}

export async function readMemorials(userId: string): Promise<Memorial[]> {
  const [text, checks] = await Promise.all([readOrEmpty(memorialsKey(userId)), storeChecks()]);
  return readEntries(text, checks.memorial);
}

export function writeMemorials(userId: string, memorials: readonly Memorial[]): Promise<void> {
  return writeItem(memorialsKey(userId), JSON.stringify(memorials));
}

/** Newest first. */
export async function readOrderGraves(userId: string): Promise<OrderGrave[]> {
  const [text, checks] = await Promise.all([readOrEmpty(orderGravesKey(userId)), storeChecks()]);
  return readEntries(text, checks.orderGrave);
}

/** Keeps the grave of a new order, first, within the last `ORDER_GRAVES_KEPT`. */
export async function rememberOrderGrave(userId: string, entry: OrderGrave): Promise<void> {
  const held = await readOrderGraves(userId);
  const next = [entry, ...held.filter((g) => g.orderId !== entry.orderId)].slice(
    0,
    ORDER_GRAVES_KEPT,
  );
  await writeItem(orderGravesKey(userId), JSON.stringify(next));
}

/** Deletes the typed graves kept for the user's orders. */
export function forgetOrderGraves(userId: string): Promise<void> {
  return deleteItem(orderGravesKey(userId));
}

/**
 * The dates pointed at the back end's graves: a date tied to an order's typed grave now points
 * to that order's grave (`graveOfOrder`), and keeps no copy of it.
 */
export function pointToKeptGraves(
  memorials: readonly Memorial[],
  graveOfOrder: ReadonlyMap<string, string>,
): Memorial[] {
  return memorials.map((m) =>
    m.grave === null
      ? m
      : { ...m, graveId: m.graveId ?? graveOfOrder.get(m.grave.orderId) ?? null, grave: null },
  );
}

/** A new identity, unique on this device. */
export function newMemorialId(now: number = Date.now()): string {
  return now.toString(36) + '-' + Math.random().toString(36).slice(2, 10);
}
