// The grave as typed in the wizard, described once: its type, its value in an empty draft, its
// fields and the check of a copy kept on the device. The request bodies are built from it
// (rest/orderBodies.ts) and the memorial store keeps it with each order (memorial/store.ts).
import * as v from 'valibot';

import { CemeterySchema } from '../contract';

const text = v.optional(v.string(), '');

/** Each field with its value in an empty draft. */
const GraveDraftFields = v.object({
  locationMode: v.optional(v.picklist(['cemetery', 'free']), 'cemetery'),
  cemetery: v.optional(v.nullable(CemeterySchema), null),
  freeDescription: text,
  freeLat: text,
  freeLng: text,
  deceasedName: text,
  deceasedNameZh: text,
  section: text,
  row: text,
  plot: text,
  notes: text,
});

/** A kept copy of a grave draft: every field present, or the copy does not count. */
export const GraveDraftSchema = v.required(GraveDraftFields);
export type GraveDraft = v.InferOutput<typeof GraveDraftSchema>;

export const EMPTY_GRAVE: Readonly<GraveDraft> = Object.freeze(v.getDefaults(GraveDraftFields));
export const GRAVE_KEYS = Object.keys(GraveDraftFields.entries) as readonly (keyof GraveDraft)[];
