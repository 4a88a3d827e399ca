// Readers for what the back end sends. Its answers are untrusted: a record is accepted only
// when the fields the app reads without a fallback have the right kind, and an identifier
// is checked before it becomes part of an address.
import type {
  CatalogItem,
  Cemetery,
  ChatHistoryEntry,
  Evidence,
  Grave,
  Notification,
  Order,
  TokenPair,
  UnreadCount,
  User,
} from '../contract';

/** A success answer whose content the app cannot use. Never an `ApiError`. */
export class InvalidResponseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidResponseError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

type Fields = Record<string, unknown>;

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function record(value: unknown, what: string): Fields {
  if (!isRecord(value)) throw new InvalidResponseError(`${what}: not an object`);
  return value;
}

function text(fields: Fields, key: string, what: string): void {
  if (typeof fields[key] !== 'string') throw new InvalidResponseError(`${what}.${key}: not a text`);
}

function nonEmptyText(fields: Fields, key: string, what: string): void {
  if (typeof fields[key] !== 'string' || fields[key] === '') {
    throw new InvalidResponseError(`${what}.${key}: not a non-empty text`);
  }
}

function finiteNumber(fields: Fields, key: string, what: string): void {
  const v = fields[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new InvalidResponseError(`${what}.${key}: not a number`);
  }
}

function list(fields: Fields, key: string, what: string): unknown[] {
  const v = fields[key];
  if (!Array.isArray(v)) throw new InvalidResponseError(`${what}.${key}: not a list`);
  return v;
}

/** An optional list may be absent or null, but nothing else. */
function optionalList(fields: Fields, key: string, what: string): void {
  const v = fields[key];
  if (v !== undefined && v !== null && !Array.isArray(v)) {
    throw new InvalidResponseError(`${what}.${key}: not a list`);
  }
}

/** A list answer, each element read by `readElement`; the order received is kept. */
export function readList<T>(value: unknown, readElement: (element: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new InvalidResponseError('expected a list');
  return value.map(readElement);
}

/** Only the two tokens are kept, whatever else the answer holds. */
export function readTokenPair(value: unknown): TokenPair {
  const f = record(value, 'TokenPair');
  nonEmptyText(f, 'accessToken', 'TokenPair');
  nonEmptyText(f, 'refreshToken', 'TokenPair');
  return { accessToken: f.accessToken as string, refreshToken: f.refreshToken as string };
}

export function readUser(value: unknown): User {
  const f = record(value, 'User');
  nonEmptyText(f, 'id', 'User');
  text(f, 'email', 'User');
  return f as unknown as User;
}

function readOrderItem(value: unknown): void {
  const f = record(value, 'OrderItem');
  text(f, 'id', 'OrderItem');
  finiteNumber(f, 'qty', 'OrderItem');
  finiteNumber(f, 'priceCentsSnapshot', 'OrderItem');
}

function readOrderEvent(value: unknown): void {
  const f = record(value, 'OrderEvent');
  text(f, 'toStatus', 'OrderEvent');
  text(f, 'createdAt', 'OrderEvent');
}

export function readOrder(value: unknown): Order {
  const f = record(value, 'Order');
  nonEmptyText(f, 'id', 'Order');
  text(f, 'status', 'Order');
  text(f, 'createdAt', 'Order');
  finiteNumber(f, 'totalCents', 'Order');
  list(f, 'items', 'Order').forEach(readOrderItem);
  optionalList(f, 'allowedActions', 'Order');
  optionalList(f, 'events', 'Order');
  if (Array.isArray(f.events)) f.events.forEach(readOrderEvent);
  return f as unknown as Order;
}

/** The answer of a creation request, of which only the new record's `id` is used. */
export function readCreated(value: unknown, what: string): { id: string } {
  const f = record(value, what);
  nonEmptyText(f, 'id', what);
  return { id: f.id as string };
}

export function readCreatedOrder(value: unknown): Pick<Order, 'id'> {
  return readCreated(value, 'Order');
}

export function readCreatedGrave(value: unknown): Pick<Grave, 'id'> {
  return readCreated(value, 'Grave');
}

export function readCemetery(value: unknown): Cemetery {
  const f = record(value, 'Cemetery');
  nonEmptyText(f, 'id', 'Cemetery');
  text(f, 'name', 'Cemetery');
  text(f, 'city', 'Cemetery');
  return f as unknown as Cemetery;
}

export function readCatalogItem(value: unknown): CatalogItem {
  const f = record(value, 'CatalogItem');
  nonEmptyText(f, 'code', 'CatalogItem');
  text(f, 'kind', 'CatalogItem');
  finiteNumber(f, 'priceCents', 'CatalogItem');
  return f as unknown as CatalogItem;
}

export function readEvidence(value: unknown): Evidence {
  const f = record(value, 'Evidence');
  for (const asset of list(f, 'assets', 'Evidence')) {
    const a = record(asset, 'EvidenceAsset');
    text(a, 'id', 'EvidenceAsset');
    text(a, 'type', 'EvidenceAsset');
  }
  if (f.checklist !== undefined && f.checklist !== null && !isRecord(f.checklist)) {
    throw new InvalidResponseError('Evidence.checklist: not an object');
  }
  return f as unknown as Evidence;
}

export function readNotification(value: unknown): Notification {
  const f = record(value, 'Notification');
  nonEmptyText(f, 'id', 'Notification');
  text(f, 'type', 'Notification');
  text(f, 'createdAt', 'Notification');
  return f as unknown as Notification;
}

export function readChatHistoryEntry(value: unknown): ChatHistoryEntry {
  const f = record(value, 'ChatHistoryEntry');
  nonEmptyText(f, 'id', 'ChatHistoryEntry');
  text(f, 'body', 'ChatHistoryEntry');
  text(f, 'senderId', 'ChatHistoryEntry');
  text(f, 'createdAt', 'ChatHistoryEntry');
  text(record(f.sender, 'ChatHistoryEntry.sender'), 'role', 'ChatHistoryEntry.sender');
  return f as unknown as ChatHistoryEntry;
}

export function readUnreadCount(value: unknown): UnreadCount {
  const f = record(value, 'UnreadCount');
  finiteNumber(f, 'count', 'UnreadCount');
  return { count: f.count as number };
}

/**
 * An identifier from the back end, made safe to use as one path segment: percent-encoded,
 * so "/", "?", "#" and "%" cannot change the address; "", "." and ".." are refused because
 * URL parsing would resolve them into another path. Ordinary ids come out unchanged.
 */
export function pathSegment(id: string): string {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') {
    throw new InvalidResponseError('unusable identifier');
  }
  return encodeURIComponent(id);
}
