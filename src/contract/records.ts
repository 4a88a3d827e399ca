// The records of the REST interface, described once as schemas; their types are inferred from
// them (their enumerations are in ./constants, which needs no schema library). The app reads
// every answer through these schemas. A record keeps only the fields described here: unknown
// fields are dropped.
import * as v from 'valibot';

import { APPROVERS, DEADLINE_ACTIONS, DISTANCE_REFERENCES, isJsonObject } from './constants';

// Building blocks. A field the app reads without a fallback must have its kind, or the whole
// record is refused; an optional field of the wrong kind is read as absent, so no screen
// meets a mistyped value later.

const text = v.string();
/** Identities used in addresses and lookups: never empty. */
const id = v.pipe(v.string(), v.nonEmpty());
const finite = v.pipe(v.number(), v.finite());

/** Absent or null mean none; a value of another kind is read as none too. */
function optional<const TSchema extends v.GenericSchema>(schema: TSchema) {
  return v.fallback(v.nullish(schema), undefined);
}

const jsonObjectValue = v.custom<Record<string, unknown>>(isJsonObject);

/** A JSON object with these fields (an array is not one); fields not listed are dropped. */
export function jsonRecord<const TEntries extends v.ObjectEntries>(entries: TEntries) {
  return v.pipe(jsonObjectValue, v.object(entries));
}

/** An optional list may be absent or null, but nothing else: a list of another kind is refused. */
function optionalList<const TSchema extends v.GenericSchema>(item: TSchema) {
  return v.nullish(v.array(item));
}

export const UserSchema = jsonRecord({ id, email: text });
export type User = v.InferOutput<typeof UserSchema>;

/** Only the two tokens are kept, whatever else the answer holds. */
export const TokenPairSchema = jsonRecord({ accessToken: id, refreshToken: id });
export type TokenPair = v.InferOutput<typeof TokenPairSchema>;

/** The answer of a creation request, of which only the new record's `id` is used. */
export const CreatedSchema = jsonRecord({ id });

export const ServiceTextSchema = jsonRecord({ title: optional(text), description: optional(text) });
export type ServiceText = v.InferOutput<typeof ServiceTextSchema>;

/** Keyed by locale code; need not hold all three locales. */
export const ServiceI18nSchema = v.pipe(
  jsonObjectValue,
  v.record(v.string(), optional(ServiceTextSchema)),
);
export type ServiceI18n = v.InferOutput<typeof ServiceI18nSchema>;

export const DeceasedSchema = jsonRecord({ name: text, nameZh: optional(text) });
export type Deceased = v.InferOutput<typeof DeceasedSchema>;

export const CemeterySchema = jsonRecord({
  id,
  name: text,
  nameZh: optional(text),
  city: text,
  /** "FORBIDDEN" means paper offerings may not be burnt; other values are not told apart. */
  burningAllowed: optional(text),
});
export type Cemetery = v.InferOutput<typeof CemeterySchema>;

export const GraveSchema = jsonRecord({
  id,
  deceased: optional(DeceasedSchema),
  cemetery: optional(CemeterySchema),
});
export type Grave = v.InferOutput<typeof GraveSchema>;

export const ReferencePhotoSchema = jsonRecord({ id, photoUrl: text });
export type ReferencePhoto = v.InferOutput<typeof ReferencePhotoSchema>;

/** A grave the customer keeps for every visit: the order's `Grave` and all the family typed. */
export const GraveProfileSchema = jsonRecord({
  id,
  deceased: optional(DeceasedSchema),
  cemetery: optional(CemeterySchema),
  freeLocation: optional(
    jsonRecord({ description: text, lat: optional(finite), lng: optional(finite) }),
  ),
  section: optional(text),
  row: optional(text),
  plot: optional(text),
  notes: optional(text),
  inscription: optional(text),
  /** A photo that does not fit is left out, the others stay. */
  referencePhotos: optional(
    v.pipe(
      v.array(v.unknown()),
      v.transform((list) =>
        list.flatMap((item) => {
          const read = v.safeParse(ReferencePhotoSchema, item);
          return read.success ? [read.output] : [];
        }),
      ),
    ),
  ),
  /** Orders placed for the grave. */
  visits: optional(finite),
  /** When the last proof of a visit was delivered. */
  lastVisitAt: optional(text),
  updatedAt: optional(text),
});
export type GraveProfile = v.InferOutput<typeof GraveProfileSchema>;

export const RunnerSchema = jsonRecord({ displayName: text, rating: optional(finite) });
export type Runner = v.InferOutput<typeof RunnerSchema>;

export const OrderItemSchema = jsonRecord({
  id: text,
  qty: finite,
  priceCentsSnapshot: finite,
  i18nSnapshot: optional(ServiceI18nSchema),
  serviceItem: optional(jsonRecord({ code: text })),
});
export type OrderItem = v.InferOutput<typeof OrderItemSchema>;

export const OrderEventSchema = jsonRecord({
  id: text,
  /** An `OrderStatus`, or a code the app does not know. */
  toStatus: text,
  createdAt: text,
});
export type OrderEvent = v.InferOutput<typeof OrderEventSchema>;

export const OrderSchema = jsonRecord({
  id,
  /** An `OrderStatus`, or a code the app does not know (shown raw). */
  status: text,
  createdAt: text,
  totalCents: finite,
  currency: optional(text),
  grave: optional(GraveSchema),
  items: v.array(OrderItemSchema),
  personalMessage: optional(text),
  requestedDate: optional(text),
  assignment: optional(jsonRecord({ runner: optional(RunnerSchema) })),
  allowedActions: optionalList(text),
  /** Oldest first; the last one is the current step. */
  events: optionalList(OrderEventSchema),
  /** Until when the family may approve, ask for a redo or dispute a delivery. */
  approvalDeadline: optional(text),
  /** What happens at the deadline when nobody acts. */
  deadlineAction: optional(v.picklist(DEADLINE_ACTIONS)),
  /** Who released the payment, once approved. */
  approvedBy: optional(v.picklist(APPROVERS)),
  /** How many more times the visit may be asked for again. */
  redosLeft: optional(v.pipe(v.number(), v.integer(), v.minValue(0))),
});
export type Order = v.InferOutput<typeof OrderSchema>;

export const CatalogItemSchema = jsonRecord({
  code: id,
  /** "BASE", "LIVE", "SUBSCRIPTION", or any other value for an add-on. */
  kind: text,
  priceCents: finite,
  currency: optional(text),
  i18n: optional(ServiceI18nSchema),
  symbolicOnly: optional(v.boolean()),
});
export type CatalogItem = v.InferOutput<typeof CatalogItemSchema>;

export const EvidenceAssetSchema = jsonRecord({
  id: text,
  /** "VIDEO", "PHOTO_BEFORE", "PHOTO_AFTER", "PHOTO_WIDE", or another photo kind. */
  type: text,
  videoUrl: optional(text),
  photoUrl: optional(text),
  /** Hex SHA-256 of the bytes the back end received (its own hash, not the uploader's). */
  sha256: optional(text),
  /** When the back end received the file. */
  receivedAt: optional(text),
  /** The capture time the file itself claims, when it states one. */
  takenAt: optional(text),
  /** The same bytes were already stored for another order. */
  seenOnOtherOrder: optional(v.boolean()),
});
export type EvidenceAsset = v.InferOutput<typeof EvidenceAssetSchema>;

/** A phone's position as the back end judged it; a position missing a field is read as none. */
export const VisitPositionSchema = jsonRecord({
  distanceM: v.pipe(finite, v.minValue(0)),
  /** The platform's accuracy radius, in metres. */
  accuracyM: v.pipe(finite, v.minValue(0)),
  /** The platform said the position came from a mock provider. */
  mocked: v.boolean(),
});
export type VisitPosition = v.InferOutput<typeof VisitPositionSchema>;

const evidenceEntries = {
  assets: v.array(EvidenceAssetSchema),
  // Absent, null or an object, nothing else; a step whose value is not a boolean counts as
  // not performed.
  checklist: v.nullish(
    v.pipe(jsonObjectValue, v.record(v.string(), v.fallback(v.boolean(), false))),
  ),
  distanceFromCemeteryM: optional(finite),
  submittedAt: optional(text),
  /** When the runner started the visit, as the back end recorded it. */
  visitStartedAt: optional(text),
  /** Four digits the back end issued when the visit started. */
  visitCode: optional(v.pipe(text, v.regex(/^[0-9]{4}$/))),
  startPosition: optional(VisitPositionSchema),
  deliverPosition: optional(VisitPositionSchema),
  /** The farthest a position may be from the reference point. */
  distanceLimitM: optional(v.pipe(finite, v.minValue(0))),
  distanceReference: optional(v.picklist(DISTANCE_REFERENCES)),
};

/** An earlier proof, kept when the visit was done again; it holds no earlier ones itself. */
export const EarlierEvidenceSchema = jsonRecord(evidenceEntries);

export const EvidenceSchema = jsonRecord({
  ...evidenceEntries,
  /** Proofs of earlier visits of the same order, newest first. */
  earlier: optionalList(EarlierEvidenceSchema),
});
export type Evidence = v.InferOutput<typeof EvidenceSchema>;

export const NotificationSchema = jsonRecord({
  id,
  type: text,
  payload: optional(jsonRecord({ orderId: optional(text) })),
  readAt: optional(text),
  /** Shown as "—" when absent. */
  createdAt: optional(text),
});
export type Notification = v.InferOutput<typeof NotificationSchema>;

export const ChatHistoryEntrySchema = jsonRecord({
  id,
  body: text,
  senderId: text,
  sender: jsonRecord({ role: text }),
  createdAt: text,
});
export type ChatHistoryEntry = v.InferOutput<typeof ChatHistoryEntrySchema>;

export const UnreadCountSchema = jsonRecord({ count: finite });
export type UnreadCount = v.InferOutput<typeof UnreadCountSchema>;

/** An error body of the REST interface: a text, or a list of texts for validation errors. */
export interface ErrorBody {
  message: string | string[];
}
