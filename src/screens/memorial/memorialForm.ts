// The add/edit form of a memorial date as one record of texts, and its conversion to and from
// the stored memorial. Pure, so its rules can be checked case by case.
import type { GraveProfile, Order } from '../../contract';
import { X } from '../../i18n';
import type { Festival, MemorialRule } from '../../services/memorial/calendar';
import type { Memorial, OrderGrave, ReminderLead } from '../../services/memorial/store';
import { memorialCode } from '../../state/memorialCode';
import { NO_VALUE, cemeteryName, personName } from '../shared/orderText';
import { graveTitle } from '../shared/savedGraves';

export { ruleLabel } from '../shared/ruleLabel';

/**
 * A grave a date can be tied to: one the back end keeps (`graveId`), or, against a back end
 * that keeps none, an order's grave as this device kept it (`copy`).
 */
export interface GraveChoice {
  /** Unique among the choices: the grave's id, or the order's. */
  key: string;
  graveId: string | null;
  copy: OrderGrave | null;
  label: string;
  /** The loved one's name as the grave has it, for a new date; may be empty. */
  name: string;
}

export type RuleKind = MemorialRule['kind'];

export interface MemorialForm {
  /** The memorial edited, or null for a new one. */
  id: string | null;
  name: string;
  kind: RuleKind;
  month: string;
  day: string;
  leap: boolean;
  festival: Festival;
  grave: GraveChoice | null;
  reminder: ReminderLead | null;
}

export const EMPTY_FORM: Readonly<MemorialForm> = Object.freeze({
  id: null,
  name: '',
  kind: 'LUNAR',
  month: '',
  day: '',
  leap: false,
  festival: 'QINGMING',
  grave: null,
  reminder: null,
});

/** The deceased's name as the wizard had it, for a new date of that grave. */
export function graveName(grave: OrderGrave): string {
  const { deceasedName, deceasedNameZh } = grave.grave;
  const name = deceasedName.trim();
  const zh = deceasedNameZh.trim();
  return zh === '' ? name : name === '' ? zh : `${name} ${zh}`;
}

/** A new form tied to `grave`, named after its deceased. */
export function formForGrave(grave: GraveChoice | null): MemorialForm {
  return { ...EMPTY_FORM, grave, name: grave?.name ?? '' };
}

export function choiceOfCopy(grave: OrderGrave): GraveChoice {
  return {
    key: grave.orderId,
    graveId: null,
    copy: grave,
    label: graveLabel(grave),
    name: graveName(grave),
  };
}

export function choiceOfKept(grave: GraveProfile): GraveChoice {
  const who = graveTitle(grave);
  const where = grave.cemetery
    ? cemeteryName(grave.cemetery)
    : (grave.freeLocation?.description.trim() ?? '');
  return {
    key: grave.id,
    graveId: grave.id,
    copy: null,
    label: where === '' ? who : `${who} · ${where}`,
    name: who === NO_VALUE ? '' : who,
  };
}

/** The memorial's grave among `choices`; a kept grave the list lacks keeps its id. */
export function choiceOfMemorial(
  memorial: Memorial,
  choices: readonly GraveChoice[],
): GraveChoice | null {
  if (memorial.graveId !== null) {
    return (
      choices.find((c) => c.graveId === memorial.graveId) ?? {
        key: memorial.graveId,
        graveId: memorial.graveId,
        copy: null,
        label: NO_VALUE,
        name: '',
      }
    );
  }
  return memorial.grave ? choiceOfCopy(memorial.grave) : null;
}

export function formOf(memorial: Memorial, choices: readonly GraveChoice[] = []): MemorialForm {
  const rule = memorial.rule;
  return {
    ...EMPTY_FORM,
    id: memorial.id,
    name: memorial.name,
    kind: rule.kind,
    month: rule.kind === 'FESTIVAL' ? '' : String(rule.month),
    day: rule.kind === 'FESTIVAL' ? '' : String(rule.day),
    leap: rule.kind === 'LUNAR' && rule.leap,
    festival: rule.kind === 'FESTIVAL' ? rule.festival : EMPTY_FORM.festival,
    grave: choiceOfMemorial(memorial, choices),
    reminder: memorial.reminder,
  };
}

const WHOLE = /^\s*\d{1,2}\s*$/;

function whole(text: string): number {
  return WHOLE.test(text) ? Number(text.trim()) : NaN;
}

/** The rule the form describes, or null while it describes none. */
export function ruleOf(form: MemorialForm): MemorialRule | null {
  if (form.kind === 'FESTIVAL') return { kind: 'FESTIVAL', festival: form.festival };
  const month = whole(form.month);
  const day = whole(form.day);
  if (form.kind === 'LUNAR') {
    if (!(month >= 1 && month <= 12 && day >= 1 && day <= 30)) return null;
    return { kind: 'LUNAR', month, day, leap: form.leap };
  }
  return memorialCode().validSolarDay(month, day) ? { kind: 'SOLAR', month, day } : null;
}

/** The memorial to store, or null while the form is incomplete (no name or no valid day). */
export function memorialOf(form: MemorialForm, newId: () => string): Memorial | null {
  const rule = ruleOf(form);
  const name = form.name.trim();
  if (rule === null || name === '') return null;
  return {
    id: form.id ?? newId(),
    name,
    rule,
    graveId: form.grave?.graveId ?? null,
    grave: form.grave?.copy ?? null,
    reminder: form.reminder,
  };
}

/** What keeps the form from being saved: the name, the day, both, or nothing. */
export function formProblem(form: MemorialForm): 'name' | 'day' | 'both' | null {
  const noName = form.name.trim() === '';
  const noDay = ruleOf(form) === null;
  if (noName && noDay) return 'both';
  return noName ? 'name' : noDay ? 'day' : null;
}

export function reminderLabel(lead: ReminderLead | null): string {
  return lead === null ? X.reminderOff : X.reminderLead(lead);
}

/** A grave to choose: who lies there and where. */
export function graveLabel(grave: OrderGrave, order?: Order): string {
  const g = grave.grave;
  const who = graveName(grave) || (order ? personName(order.grave?.deceased) : '—');
  let where = '';
  if (g.locationMode === 'cemetery' && g.cemetery) where = cemeteryName(g.cemetery);
  else if (g.freeDescription.trim() !== '') where = g.freeDescription.trim();
  return where === '' ? who : `${who} · ${where}`;
}
