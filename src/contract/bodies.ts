// The request bodies of the REST interface, described once as schemas with the rules that
// the app and the back end both hold to; their types are inferred from them. The back end
// validates every body through these schemas (adding the rules only it can check).
//
// Messages are templates: "{label}" stands for the field as the back end names it in its
// answer (`deceased.name`, `items[0].qty`, `body` for the whole body). Breaches of a kind
// (a number where a text belongs, a missing or unknown field) carry no message here: the
// back end words them alike for every field.
import * as v from 'valibot';

import {
  EMAIL_MAX_LENGTH,
  FREE_LOCATION_MAX_LENGTH,
  FREE_LOCATION_MIN_LENGTH,
  ID_MAX_LENGTH,
  INSCRIPTION_MAX_LENGTH,
  MAX_ORDER_ITEMS,
  MESSAGE_MAX_LENGTH,
  NAME_MAX_LENGTH,
  REASON_MAX_LENGTH,
  REASON_MIN_LENGTH,
  NOTES_MAX_LENGTH,
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
  PLACE_MAX_LENGTH,
  REFRESH_TOKEN_MAX_LENGTH,
  SERVICE_CODE_MAX_LENGTH,
} from './limits';
import { isCalendarDate } from './calendarDay';
import { APP_LOCALES, DATE_FLEXIBILITIES, isJsonObject } from './constants';
import { hasControlCharacters, isBlank } from './text';

export const LABEL = '{label}';

/** A JSON object (not an array) with exactly these fields. */
export function jsonObject<const TEntries extends v.ObjectEntries>(entries: TEntries) {
  return v.pipe(
    v.custom<Record<string, unknown>>(isJsonObject, `${LABEL} must be a JSON object`),
    v.strictObject(entries),
  );
}

const noControlCharacters = v.check(
  (value: string) => !hasControlCharacters(value),
  `${LABEL} must not contain control characters`,
);

/** The message for a text below `min`; for a minimum of one, it is empty. */
function tooShort(min: number): string {
  return min <= 1
    ? `${LABEL} must not be empty`
    : `${LABEL} must be at least ${min} characters long`;
}

function atMost(max: number) {
  return v.maxLength<string, number, string>(
    max,
    `${LABEL} must be at most ${max} characters long`,
  );
}

/**
 * A text a person typed, trimmed at both ends; a text that shows nothing (blank, or only
 * invisible characters) counts as empty.
 */
export function typedText(max: number, min = 1) {
  return v.pipe(
    v.string(),
    noControlCharacters,
    v.trim(),
    v.check((value: string) => !isBlank(value) && value.length >= min, tooShort(min)),
    atMost(max),
  );
}

/** An optional typed text: absent, or dropped when it shows nothing once trimmed. */
export function optionalText(max: number) {
  return v.optional(
    v.pipe(
      v.string(),
      noControlCharacters,
      v.trim(),
      atMost(max),
      v.transform((value: string) => (isBlank(value) ? undefined : value)),
    ),
  );
}

/** A secret, compared as given: never trimmed. */
export function secretText(max: number, min = 1) {
  return v.pipe(v.string(), noControlCharacters, v.minLength(min, tooShort(min)), atMost(max));
}

export function oneOf<const TOptions extends readonly string[]>(options: TOptions) {
  return v.picklist(options, `${LABEL} must be one of ${options.join(', ')}`);
}

export function numberBetween(min: number, max: number) {
  return v.pipe(
    v.number(),
    v.check(
      (value: number) => value >= min && value <= max,
      `${LABEL} must be between ${min} and ${max}`,
    ),
  );
}

export const CalendarDateSchema = v.custom<string>(
  (value) => typeof value === 'string' && isCalendarDate(value),
  `${LABEL} must be a calendar date written YYYY-MM-DD`,
);

export const LoginRequestSchema = jsonObject({
  email: typedText(EMAIL_MAX_LENGTH),
  password: secretText(PASSWORD_MAX_LENGTH),
});
export type LoginRequest = v.InferOutput<typeof LoginRequestSchema>;

export const RegisterRequestSchema = jsonObject({
  email: typedText(EMAIL_MAX_LENGTH),
  password: secretText(PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH),
  role: oneOf(['CLIENT']),
  locale: oneOf(APP_LOCALES),
});
export type RegisterRequest = v.InferOutput<typeof RegisterRequestSchema>;

export const RefreshRequestSchema = jsonObject({
  refreshToken: secretText(REFRESH_TOKEN_MAX_LENGTH),
});
export type RefreshRequest = v.InferOutput<typeof RefreshRequestSchema>;

export const FreeLocationSchema = v.pipe(
  jsonObject({
    description: typedText(FREE_LOCATION_MAX_LENGTH, FREE_LOCATION_MIN_LENGTH),
    lat: v.optional(numberBetween(-90, 90)),
    lng: v.optional(numberBetween(-180, 180)),
  }),
  v.rawCheck(({ dataset, addIssue }) => {
    const value: unknown = dataset.value;
    if (isJsonObject(value) && (value.lat === undefined) !== (value.lng === undefined)) {
      addIssue({ message: `${LABEL}.lat and ${LABEL}.lng must be given together` });
    }
  }),
);
export type FreeLocation = v.InferOutput<typeof FreeLocationSchema>;

const GRAVE_FIELDS = {
  cemeteryId: v.optional(typedText(ID_MAX_LENGTH)),
  freeLocation: v.optional(FreeLocationSchema),
  deceased: jsonObject({
    name: typedText(NAME_MAX_LENGTH),
    nameZh: optionalText(NAME_MAX_LENGTH),
  }),
  section: optionalText(PLACE_MAX_LENGTH),
  row: optionalText(PLACE_MAX_LENGTH),
  plot: optionalText(PLACE_MAX_LENGTH),
  notes: optionalText(NOTES_MAX_LENGTH),
};

// Checked whatever else is wrong, so the answer lists this problem too.
function oneLocation<TInput>() {
  return v.rawCheck<TInput>(({ dataset, addIssue }) => {
    const value: unknown = dataset.value;
    const fields = isJsonObject(value) ? value : {};
    if ((fields.cemeteryId === undefined) === (fields.freeLocation === undefined)) {
      addIssue({ message: 'exactly one of cemeteryId and freeLocation must be given' });
    }
  });
}

/** Exactly one of `cemeteryId` and `freeLocation`. */
const GraveFieldsSchema = jsonObject(GRAVE_FIELDS);
export const CreateGraveRequestSchema = v.pipe(
  GraveFieldsSchema,
  oneLocation<v.InferOutput<typeof GraveFieldsSchema>>(),
);
export type CreateGraveRequest = v.InferOutput<typeof CreateGraveRequestSchema>;

/** Every field of a kept grave at once: the location it keeps, one only, and the inscription. */
const UpdateFieldsSchema = jsonObject({
  ...GRAVE_FIELDS,
  inscription: optionalText(INSCRIPTION_MAX_LENGTH),
});
export const UpdateGraveRequestSchema = v.pipe(
  UpdateFieldsSchema,
  oneLocation<v.InferOutput<typeof UpdateFieldsSchema>>(),
);
export type UpdateGraveRequest = v.InferOutput<typeof UpdateGraveRequestSchema>;

/** A photo of one of the grave's own proofs, by the proof asset's id. */
export const AddReferencePhotoRequestSchema = jsonObject({ assetId: typedText(ID_MAX_LENGTH) });
export type AddReferencePhotoRequest = v.InferOutput<typeof AddReferencePhotoRequestSchema>;

export const CreateOrderItemSchema = jsonObject({
  serviceItemCode: typedText(SERVICE_CODE_MAX_LENGTH),
  qty: v.literal(1, `${LABEL} must be 1`),
});
export type CreateOrderItem = v.InferOutput<typeof CreateOrderItemSchema>;

export const CreateOrderRequestSchema = jsonObject({
  graveId: typedText(ID_MAX_LENGTH),
  // The number of services first; the services themselves only when it is right.
  items: v.pipe(
    v.array(v.unknown()),
    v.check(
      (items: unknown[]) => items.length >= 1 && items.length <= MAX_ORDER_ITEMS,
      `${LABEL} must hold 1 to ${MAX_ORDER_ITEMS} services`,
    ),
    v.array(CreateOrderItemSchema),
  ),
  personalMessage: optionalText(MESSAGE_MAX_LENGTH),
  /** Sent as entered: the form is checked, not trimmed. */
  requestedDate: v.optional(CalendarDateSchema),
  dateFlexibility: oneOf(DATE_FLEXIBILITIES),
});
export type CreateOrderRequest = v.InferOutput<typeof CreateOrderRequestSchema>;

/** Why the family asks for the visit again, or disputes it. */
export const ReasonRequestSchema = jsonObject({
  reason: typedText(REASON_MAX_LENGTH, REASON_MIN_LENGTH),
});
export type ReasonRequest = v.InferOutput<typeof ReasonRequestSchema>;
