// The grave as typed in the wizard, described once: its schema (the check of a copy kept on the
// device, with the other checks in rest/schemaChecks.ts), and here its type, its fields and its
// value in an empty draft, which the start needs without the schema library. The request bodies
// are built from it (rest/orderBodies.ts) and the memorial store keeps it with each order
// (memorial/store.ts).
import type * as v from 'valibot';

import type { GraveDraftSchema } from './rest/schemaChecks';

export type GraveDraft = v.InferOutput<typeof GraveDraftSchema>;

export const GRAVE_KEYS = [
  'locationMode',
  'cemetery',
  'freeDescription',
  'freeLat',
  'freeLng',
  'deceasedName',
  'deceasedNameZh',
  'section',
  'row',
  'plot',
  'notes',
] as const satisfies readonly (keyof GraveDraft)[];

// A field added to the schema and not named above fails the type check here.
const EVERY_FIELD_NAMED: Exclude<keyof GraveDraft, (typeof GRAVE_KEYS)[number]> extends never
  ? true
  : never = true;
void EVERY_FIELD_NAMED;

/**
 * Nothing typed: every field a text, empty, but the two that are not. (A field of another
 * kind added to the schema fails the type check here until it is named.)
 */
export const EMPTY_GRAVE: Readonly<GraveDraft> = Object.freeze({
  ...(Object.fromEntries(GRAVE_KEYS.map((key) => [key, ''])) as Record<keyof GraveDraft, string>),
  locationMode: 'cemetery',
  cemetery: null,
});
