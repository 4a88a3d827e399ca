// What the wizard screen derives from the half-filled order: when a step may be left, where
// the catalogue comes from, what is selected and what it costs.
import {
  FREE_LOCATION_MIN_LENGTH,
  localToday,
  type CatalogItem,
  type Cemetery,
} from '../../contract';
import { parseCoord } from '../../services/rest/orderBodies';
import type { WizardState } from '../../state/WizardProvider';
import { isValidDate } from './isValidDate';

export const STEP_COUNT = 4;

/** Fewest characters (UTF-16 code units, after trimming) of a free-location description. */
export const FREE_DESCRIPTION_MIN_LENGTH = FREE_LOCATION_MIN_LENGTH;

/** Both coordinates blank, or both numbers. */
export function coordinatesConsistent(lat: string, lng: string): boolean {
  const latBlank = lat.trim() === '';
  const lngBlank = lng.trim() === '';
  if (latBlank && lngBlank) return true;
  if (latBlank || lngBlank) return false;
  return !Number.isNaN(parseCoord(lat)) && !Number.isNaN(parseCoord(lng));
}

type Location = Pick<
  WizardState,
  'locationMode' | 'cemetery' | 'freeDescription' | 'freeLat' | 'freeLng'
>;

function freeDescriptionLongEnough(description: string): boolean {
  return description.trim().length >= FREE_DESCRIPTION_MIN_LENGTH;
}

export function locationComplete(s: Location): boolean {
  if (s.locationMode === 'cemetery') return s.cemetery !== null;
  return (
    freeDescriptionLongEnough(s.freeDescription) && coordinatesConsistent(s.freeLat, s.freeLng)
  );
}

/** The guard of the submission: what step 1 would never let through. */
export function submittable(s: Location): boolean {
  return s.locationMode === 'cemetery'
    ? s.cemetery !== null
    : freeDescriptionLongEnough(s.freeDescription);
}

/**
 * What keeps the preferred date from being sent, if anything: not a date, or a day before
 * today on the device (a visit cannot take place in the past). No date at all is fine.
 */
export function dateProblem(text: string, today: string = localToday()): 'invalid' | 'past' | null {
  if (text === '') return null;
  if (!isValidDate(text)) return 'invalid';
  // Dates written YYYY-MM-DD compare as texts.
  return text < today ? 'past' : null;
}

/** The grave's fields say where it is and whom it honours (step 1, and a kept grave's edit). */
export function graveComplete(s: Location & Pick<WizardState, 'deceasedName'>): boolean {
  return locationComplete(s) && s.deceasedName.trim() !== '';
}

/** Whether Next may leave the current step. */
export function canLeaveStep(s: WizardState): boolean {
  switch (s.step) {
    case 1:
      return graveComplete(s);
    case 2:
      return true;
    case 3:
      return dateProblem(s.requestedDate) === null;
    default:
      return false;
  }
}

/** The chosen cemetery's id while cemetery mode is on; null otherwise. */
export function catalogueCemetery(s: Pick<WizardState, 'locationMode' | 'cemetery'>) {
  return s.locationMode === 'cemetery' && s.cemetery ? s.cemetery.id : null;
}

export function locationReady(s: Pick<WizardState, 'locationMode' | 'cemetery'>): boolean {
  return s.locationMode === 'free' || catalogueCemetery(s) !== null;
}

export function burningForbidden(s: Pick<WizardState, 'locationMode' | 'cemetery'>): boolean {
  return s.locationMode === 'cemetery' && s.cemetery?.burningAllowed === 'FORBIDDEN';
}

/** The catalogue entries whose code is selected, in catalogue order. */
export function selectedItems(catalog: CatalogItem[] | undefined, codes: string[]): CatalogItem[] {
  return (catalog ?? []).filter((item) => codes.includes(item.code));
}

export function totalOf(items: CatalogItem[]): number {
  return items.reduce((sum, item) => sum + item.priceCents, 0);
}

/** `name`, then a blank and `nameZh` when that is non-empty. */
export function cemeteryName(c: Pick<Cemetery, 'name' | 'nameZh'>): string {
  return c.nameZh ? `${c.name} ${c.nameZh}` : c.name;
}
