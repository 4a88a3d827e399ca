// The grave as typed in the wizard, described once: its type, its fields, its value in an empty
// draft and the check of a copy kept on the device. The request bodies are built from it
// (rest/orderBodies.ts) and the memorial store keeps it with each order (memorial/store.ts).
import * as v from 'valibot';

import { CemeterySchema } from '../contract';

/** A kept copy counts whole: every field present and of its kind. */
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
export type GraveDraft = v.InferOutput<typeof GraveDraftSchema>;

export const GRAVE_KEYS = Object.keys(GraveDraftSchema.entries) as readonly (keyof GraveDraft)[];

/**
 * Nothing typed: every field a text, empty, but the two that are not. (A field of another
 * kind added to the schema fails the type check here until it is named.)
 */
export const EMPTY_GRAVE: Readonly<GraveDraft> = Object.freeze({
  ...(Object.fromEntries(GRAVE_KEYS.map((key) => [key, ''])) as Record<keyof GraveDraft, string>),
  locationMode: 'cemetery',
  cemetery: null,
});
