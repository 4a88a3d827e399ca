// The two request bodies of an order submission, built from the wizard's texts as typed.
// Texts are trimmed (String.prototype.trim removes exactly the app's white space) and a
// field that is empty after trimming is left out, never sent as "" or null.
import type {
  CreateGraveRequest,
  CreateOrderRequest,
  DateFlexibility,
  FreeLocation,
} from '../../contract';
import type { GraveDraft } from '../graveDraft';

export interface OrderDraft {
  serviceCodes: string[];
  personalMessage: string;
  requestedDate: string;
  dateFlexibility: DateFlexibility;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A coordinate as typed: the first comma counts as the decimal point. Gives NaN for
 * anything but a plain decimal number with a finite value.
 */
export function parseCoord(text: string): number {
  const candidate = text.replace(',', '.').trim();
  if (!DECIMAL.test(candidate)) return NaN;
  const value = Number(candidate);
  return Number.isFinite(value) ? value : NaN;
}

/** Only the fields whose trimmed text is non-empty, in the order given. */
function trimmedFields<K extends string>(entries: [K, string][]): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  for (const [key, value] of entries) {
    const trimmed = value.trim();
    if (trimmed !== '') out[key] = trimmed;
  }
  return out;
}

function freeLocation(draft: GraveDraft): FreeLocation {
  const location: FreeLocation = { description: draft.freeDescription.trim() };
  if (draft.freeLat.trim() !== '' && draft.freeLng.trim() !== '') {
    const lat = parseCoord(draft.freeLat);
    const lng = parseCoord(draft.freeLng);
    // The grave step lets no such draft through; JSON would turn NaN into null.
    if (Number.isNaN(lat) || Number.isNaN(lng)) throw new Error('invalid coordinates');
    location.lat = lat;
    location.lng = lng;
  }
  return location;
}

/** Throws for a cemetery-mode draft without a cemetery, which the grave step lets no one submit. */
export function buildCreateGraveRequest(draft: GraveDraft): CreateGraveRequest {
  let location: { cemeteryId: string } | { freeLocation: FreeLocation };
  if (draft.locationMode === 'cemetery') {
    if (!draft.cemetery) throw new Error('no cemetery chosen');
    location = { cemeteryId: draft.cemetery.id };
  } else {
    location = { freeLocation: freeLocation(draft) };
  }
  return {
    ...location,
    deceased: {
      name: draft.deceasedName.trim(),
      ...trimmedFields([['nameZh', draft.deceasedNameZh]]),
    },
    ...trimmedFields([
      ['section', draft.section],
      ['row', draft.row],
      ['plot', draft.plot],
      ['notes', draft.notes],
    ]),
  };
}

export function buildCreateOrderRequest(graveId: string, draft: OrderDraft): CreateOrderRequest {
  return {
    graveId,
    items: draft.serviceCodes.map((code) => ({ serviceItemCode: code, qty: 1 as const })),
    ...trimmedFields([['personalMessage', draft.personalMessage]]),
    // Sent as entered: the message step has already checked its form.
    ...(draft.requestedDate !== '' ? { requestedDate: draft.requestedDate } : {}),
    dateFlexibility: draft.dateFlexibility,
  };
}
