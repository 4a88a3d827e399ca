// The half-filled order and its pure operations. Texts are held exactly as typed; they are
// trimmed and converted where they are tested or sent.
import { BASE_SERVICE_CODE } from '../contract';
import { EMPTY_GRAVE, GRAVE_KEYS, type GraveDraft } from '../services/graveDraft';
import type { OrderDraft } from '../services/rest/orderBodies';

export { BASE_SERVICE_CODE };

export type WizardStep = 1 | 2 | 3 | 4;

/** A grave the customer keeps, as the wizard was filled from it. */
export interface SavedGrave {
  id: string;
  /** Its fields as filled in; an order is placed for this grave while they are unchanged. */
  draft: GraveDraft;
}

export interface WizardState extends GraveDraft, OrderDraft {
  step: WizardStep;
  /** The kept grave the wizard was filled from, or null for a grave typed anew. */
  savedGrave: SavedGrave | null;
}

export type WizardPatch = Partial<WizardState>;

export const INITIAL_STATE: Readonly<WizardState> = Object.freeze({
  step: 1,
  ...EMPTY_GRAVE,
  serviceCodes: [BASE_SERVICE_CODE],
  personalMessage: '',
  requestedDate: '',
  dateFlexibility: 'WITHIN_WEEK',
  savedGrave: null,
});

/** A shallow merge: each given field replaces the held one whole. */
export function applyPatch(state: WizardState, fields: WizardPatch): WizardState {
  return { ...state, ...fields };
}

/**
 * Adds an add-on at the end or removes it; the base service can never be removed, so it
 * stays first and no code is held twice.
 */
export function toggleService(state: WizardState, code: string): WizardState {
  if (code === BASE_SERVICE_CODE) return state;
  const codes = state.serviceCodes;
  return {
    ...state,
    serviceCodes: codes.includes(code) ? codes.filter((c) => c !== code) : [...codes, code],
  };
}

/** An earlier order to visit again: its grave as typed and the codes of its services. */
export interface VisitTemplate {
  grave: GraveDraft;
  serviceCodes: readonly string[];
  /** The id of the kept grave, when the back end keeps it. */
  graveId?: string | null;
  /** The memorial date's next occurrence (YYYY-MM-DD) when the visit comes from one. */
  requestedDate?: string;
}

/**
 * A new order for the grave of an earlier one, at the first step: the grave whole, and the
 * base service followed by those of the earlier add-ons that `offered` (the codes of the
 * current catalogue of that location) still holds, once each, in the earlier order. The
 * message starts empty, as it belongs to the new visit; the date is the memorial date's next
 * occurrence when the visit comes from one (still the person's to change), else empty.
 */
export function prefillVisit(template: VisitTemplate, offered: readonly string[]): WizardState {
  const g = template.grave;
  const addOns: string[] = [];
  for (const code of template.serviceCodes) {
    if (code !== BASE_SERVICE_CODE && offered.includes(code) && !addOns.includes(code))
      addOns.push(code);
  }
  const grave = { ...graveOf(g), cemetery: g.locationMode === 'cemetery' ? g.cemetery : null };
  return {
    ...INITIAL_STATE,
    ...grave,
    serviceCodes: [BASE_SERVICE_CODE, ...addOns],
    savedGrave: template.graveId ? { id: template.graveId, draft: grave } : null,
    requestedDate: template.requestedDate ?? '',
  };
}

/** The wizard filled with a kept grave at step 1; services, message and date stay as they are. */
export function chooseSavedGrave(state: WizardState, id: string, draft: GraveDraft): WizardState {
  return { ...state, ...graveOf(draft), savedGrave: { id, draft: graveOf(draft) } };
}

/** The grave fields of the record, alone (kept with the order it becomes). */
export function graveOf(s: GraveDraft): GraveDraft {
  return Object.fromEntries(GRAVE_KEYS.map((key) => [key, s[key]])) as GraveDraft;
}

/** Whether the record holds nothing the person has entered (as after a reset). */
export function isUntouched(state: WizardState): boolean {
  return (Object.keys(INITIAL_STATE) as (keyof WizardState)[]).every((key) => {
    const held = state[key];
    const initial = INITIAL_STATE[key];
    return Array.isArray(held) && Array.isArray(initial)
      ? held.length === initial.length && held.every((v, i) => v === initial[i])
      : held === initial;
  });
}
