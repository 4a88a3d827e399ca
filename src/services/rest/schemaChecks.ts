// Every check of what reaches the app from outside against its schema (the back end's answers
// and events, the device's stores), in one module: the web build makes it a file of its own,
// its only owner, fetched with the first request that needs it (checks.web.ts), so the start
// carries no schema and no schema library. The schemas come from their own modules, not the
// contract's index: through the index the start would carry them.
import * as v from 'valibot';

import type { ServerToClientEvents } from '../../contract';
import {
  CallInviteSchema,
  ChatMessageEventSchema,
  ChatSendPayloadSchema,
  RefusalSchema,
} from '../../contract/realtime';
import {
  CatalogItemSchema,
  CemeterySchema,
  ChatHistoryEntrySchema,
  CreatedSchema,
  EvidenceSchema,
  GraveProfileSchema,
  NotificationSchema,
  OrderSchema,
  TokenPairSchema,
  UnreadCountSchema,
  UserSchema,
} from '../../contract/records';
import { CreatedShareSchema, OrderShareSchema } from '../../contract/shares';
import { InvalidResponseError, Staged } from './readers';

/**
 * The grave as typed in the wizard (../graveDraft.ts): a kept copy counts whole, every field
 * present and of its kind.
 */
export const GraveDraftSchema = v.object({
  locationMode: v.picklist(['cemetery', 'free']),
  cemetery: v.nullable(CemeterySchema),
  freeDescription: v.string(),
  freeLat: v.string(),
  freeLng: v.string(),
  deceasedName: v.string(),
  deceasedNameZh: v.string(),
  section: v.string(),
  row: v.string(),
  plot: v.string(),
  notes: v.string(),
});

export {
  CallInviteSchema,
  CatalogItemSchema,
  CemeterySchema,
  ChatHistoryEntrySchema,
  ChatMessageEventSchema,
  ChatSendPayloadSchema,
  CreatedSchema,
  CreatedShareSchema,
  EvidenceSchema,
  GraveProfileSchema,
  NotificationSchema,
  OrderSchema,
  OrderShareSchema,
  RefusalSchema,
  TokenPairSchema,
  UnreadCountSchema,
  UserSchema,
};

/** The record `schema` describes, or an `InvalidResponseError` naming the first fault. */
export function parse<const TSchema extends v.GenericSchema>(
  schema: TSchema,
  value: unknown,
): v.InferOutput<TSchema> {
  const result = v.safeParse(schema, value);
  if (result.success) return result.output;
  const [issue] = result.issues;
  const where = v.getDotPath(issue);
  throw new InvalidResponseError(where ? `${where}: ${issue.message}` : issue.message);
}

/**
 * A list answer, each element read through `schema`, in the order received. An element the
 * schema refuses is left out, so one bad record never hides the others; an answer that is not
 * a list at all is refused.
 */
export function readList<const TSchema extends v.GenericSchema>(
  schema: TSchema,
  value: unknown,
): v.InferOutput<TSchema>[] {
  const read = readListInSteps(schema, value, 0);
  return read instanceof Staged ? read.whole() : read;
}

/**
 * `readList` in two steps, for a long list whose first screen should not wait for all of it:
 * `first` holds the first `firstCount` elements read, `whole()` reads the others and gives
 * them all, the first ones being the same records as in `first`. Every element is read through
 * `schema` and one it refuses is left out, as `readList` does. A list of at most `firstCount`
 * elements is read at once. `value` may itself come in two steps (`parseListInSteps`).
 */
export function readListInSteps<const TSchema extends v.GenericSchema>(
  schema: TSchema,
  value: unknown,
  firstCount: number,
): v.InferOutput<TSchema>[] | Staged<v.InferOutput<TSchema>[]> {
  const list = (elements: unknown) => {
    if (!Array.isArray(elements)) throw new InvalidResponseError('expected a list');
    return elements as readonly unknown[];
  };
  let elements = list(value instanceof Staged ? value.first : value);
  const read: v.InferOutput<TSchema>[] = [];
  let next = 0;
  const readUpTo = (end: number) => {
    for (; next < end; next++) {
      const result = v.safeParse(schema, elements[next]);
      if (result.success) read.push(result.output);
    }
  };
  readUpTo(Math.min(firstCount, elements.length));
  if (!(value instanceof Staged) && next === elements.length) return read;
  return new Staged(read.slice(), () => {
    // The whole answer holds the first elements again, at the same places: they are not read
    // twice.
    if (value instanceof Staged) elements = list(value.whole());
    readUpTo(elements.length);
    return read;
  });
}

/**
 * The memorial store's entries (memorial/store.ts), with the store's own rules handed in (the
 * festivals, the reminder leads, the solar days that exist), which stay the store's.
 */
export function memorialStoreSchemas<
  const TFestivals extends v.PicklistOptions,
  const TLeads extends v.PicklistOptions,
>(festivals: TFestivals, leads: TLeads, validSolarDay: (month: number, day: number) => boolean) {
  const int = (min: number, max: number) =>
    v.pipe(v.number(), v.integer(), v.minValue(min), v.maxValue(max));

  const RuleSchema = v.variant('kind', [
    v.object({ kind: v.literal('LUNAR'), month: int(1, 12), day: int(1, 30), leap: v.boolean() }),
    v.pipe(
      v.object({ kind: v.literal('SOLAR'), month: int(1, 12), day: int(1, 31) }),
      v.check((r) => validSolarDay(r.month, r.day)),
    ),
    v.object({ kind: v.literal('FESTIVAL'), festival: v.picklist(festivals) }),
  ]);

  const OrderGraveSchema = v.object({
    orderId: v.pipe(v.string(), v.nonEmpty()),
    grave: GraveDraftSchema,
  });

  const MemorialSchema = v.object({
    id: v.pipe(v.string(), v.nonEmpty()),
    name: v.string(),
    rule: RuleSchema,
    graveId: v.optional(v.nullable(v.pipe(v.string(), v.nonEmpty())), null),
    grave: v.optional(v.nullable(OrderGraveSchema), null),
    reminder: v.nullable(v.picklist(leads)),
  });
  return { MemorialSchema, OrderGraveSchema };
}

/** `value` as `schema` reads it, or null when the schema refuses it. */
export function check<const TSchema extends v.GenericSchema>(
  schema: TSchema,
  value: unknown,
): { value: v.InferOutput<TSchema> } | null {
  const result = v.safeParse(schema, value);
  return result.success ? { value: result.output } : null;
}

const PAYLOADS: { [E in keyof ServerToClientEvents]: v.GenericSchema } = {
  'notification:new': NotificationSchema,
  'call:invite': CallInviteSchema,
  'chat:message': ChatMessageEventSchema,
  'event:refused': RefusalSchema,
};

/** The check of a pushed event's payload; undefined for an event the back end does not push. */
export function payloadCheck(
  event: string,
): ((payload: unknown) => { value: unknown } | null) | undefined {
  const schema = (PAYLOADS as Partial<Record<string, v.GenericSchema>>)[event];
  return schema && ((payload) => check(schema, payload));
}
