// A grave the customer keeps, as the screens name it and as the wizard's fields hold it. Pure,
// so the rule "an order is placed for the kept grave only while nothing was changed" can be
// checked case by case.
import type { GraveProfile, UpdateGraveRequest } from '../../contract';
import { X } from '../../i18n';
import type { GraveDraft } from '../../services/graveDraft';
import { buildCreateGraveRequest } from '../../services/rest/orderBodies';
import type { SavedGrave, WizardState } from '../../state/wizardState';
import { NO_VALUE, cemeteryName, personName } from './orderText';

/** The wizard's fields of a kept grave, as the family would have typed them. */
export function draftOfProfile(g: GraveProfile): GraveDraft {
  const free = g.freeLocation;
  const coordinates = free?.lat != null && free?.lng != null;
  return {
    locationMode: g.cemetery ? 'cemetery' : 'free',
    cemetery: g.cemetery ?? null,
    freeDescription: free?.description ?? '',
    freeLat: coordinates ? String(free.lat) : '',
    freeLng: coordinates ? String(free.lng) : '',
    deceasedName: g.deceased?.name ?? '',
    deceasedNameZh: g.deceased?.nameZh ?? '',
    section: g.section ?? '',
    row: g.row ?? '',
    plot: g.plot ?? '',
    notes: g.notes ?? '',
  };
}

/** The grave's request body, or null for fields the grave step would not let through. */
function bodyOf(draft: GraveDraft): string | null {
  try {
    return JSON.stringify(buildCreateGraveRequest(draft));
  } catch {
    return null;
  }
}

/**
 * The kept grave the order is for: the one the wizard was filled from, while its fields would
 * still send that very grave. Any change makes the order's grave a new one.
 */
export function orderedSavedGrave(state: WizardState): SavedGrave | null {
  const saved = state.savedGrave;
  if (saved === null) return null;
  const typed = bodyOf(state);
  return typed !== null && typed === bodyOf(saved.draft) ? saved : null;
}

/** Who lies there. */
export function graveTitle(g: Pick<GraveProfile, 'deceased'>): string {
  return personName(g.deceased);
}

/** Where: the cemetery and its city, or the description of a free location. */
export function gravePlace(g: Pick<GraveProfile, 'cemetery' | 'freeLocation'>): string {
  if (g.cemetery) return `${cemeteryName(g.cemetery)} · ${g.cemetery.city}`;
  const description = g.freeLocation?.description?.trim() ?? '';
  return description === '' ? NO_VALUE : description;
}

/** The draft's own title and place, for the wizard's summary. */
export function draftLabel(d: GraveDraft): string {
  const who = [d.deceasedName.trim(), d.deceasedNameZh.trim()].filter((t) => t !== '').join(' ');
  const where =
    d.locationMode === 'cemetery'
      ? d.cemetery
        ? cemeteryName(d.cemetery)
        : ''
      : d.freeDescription.trim();
  return [who || NO_VALUE, where].filter((t) => t !== '').join(' · ');
}

export function visitsLine(g: Pick<GraveProfile, 'visits'>): string | null {
  return typeof g.visits === 'number' && g.visits >= 0 ? X.graveVisits(g.visits) : null;
}

/** The body of an edit: every field as the grave step sends it, and the inscription. */
export function updateBody(draft: GraveDraft, inscription: string): UpdateGraveRequest {
  const text = inscription.trim();
  return { ...buildCreateGraveRequest(draft), ...(text !== '' ? { inscription: text } : {}) };
}
