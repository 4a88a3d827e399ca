// The add/edit form of one memorial date: who, which day (lunar, solar or a festival), the
// grave it is tied to, and the reminder. Turning a reminder on is when permission is asked.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { S, X } from '../../i18n';
import type { Memorial, ReminderLead } from '../../services/memorial/store';
import { memorialCode } from '../../state/memorialCode';
import { Button, Card, Chip, ErrorText, Input, Label } from '../../ui';
import { spacing } from '../../ui/theme';
import {
  formProblem,
  memorialOf,
  reminderLabel,
  type GraveChoice,
  type MemorialForm,
  type RuleKind,
} from './memorialForm';

/**
 * The parent owns the storing and the permission request; the editor owns only the draft and
 * reports through these callbacks.
 */
export type MemorialEditorProps = {
  initial: MemorialForm;
  graves: readonly GraveChoice[];
  /**
   * Must reject when storing fails: the rejection is what brings the error line up and ends the
   * loading state.
   */
  onSave: (memorial: Memorial) => Promise<void>;
  onCancel: () => void;
  /** Called when a reminder is turned on. */
  onReminderOn: () => void;
};

/**
 * The order here is the order of the chips on screen.
 */
const KINDS: RuleKind[] = ['LUNAR', 'SOLAR', 'FESTIVAL'];

// Read from X when shown, so that they follow the language.
const PROBLEM_TEXT: Record<NonNullable<ReturnType<typeof formProblem>>, () => string> = {
  // The keys are the non-null results of formProblem, so a new kind of problem there fails type
  // checking until it has a text here.
  name: () => X.memorialNameMissing,
  day: () => X.memorialDayInvalid,
  both: () => X.memorialInvalid,
};

/**
 * FESTIVAL is the fall-through case, so a further kind would be labelled as a festival unless it
 * gets its own branch.
 */
function kindLabel(kind: RuleKind): string {
  if (kind === 'LUNAR') return X.memorialKindLunar;
  return kind === 'SOLAR' ? X.memorialKindSolar : X.memorialKindFestival;
}

/**
 * Keeps the whole draft in one form object, which every input and chip changes through set.
 * Nothing reaches the parent before save, except the signal that a reminder was turned on.
 */
export function MemorialEditor({
  initial,
  graves,
  onSave,
  onCancel,
  onReminderOn,
}: MemorialEditorProps) {
  // initial is read on the first render only; passing another one to a mounted editor does not
  // change the draft.
  const [form, setForm] = useState<MemorialForm>(initial);
  // Computed at save, not while typing, so a message stays until the next press of the save button
  // even if the field has been corrected meanwhile.
  const [problem, setProblem] = useState<ReturnType<typeof formProblem>>(null);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  // Merges into the latest state rather than the form of this render, so two changes made before a
  // re-render both survive.
  const set = (fields: Partial<MemorialForm>) => setForm((f) => ({ ...f, ...fields }));

  // The grave held by the form stays a choice even when the orders list lacks it.
  const choices =
    form.grave && !graves.some((g) => g.key === form.grave?.key) ? [form.grave, ...graves] : graves;

  // Choosing a grave fills in its name only while the name is blank: a form with '  ' takes
  // grave.name, one with a typed name keeps it. Choosing no grave leaves the name alone, even one
  // that an earlier grave filled in.
  const chooseGrave = (grave: GraveChoice | null) =>
    set(grave && form.name.trim() === '' ? { grave, name: grave.name } : { grave });

  const chooseReminder = (reminder: ReminderLead | null) => {
    // Only the step from off to on counts: null to 3 calls the parent, 3 to 1 does not. The
    // comparison is with null because a lead of 0 is a reminder too, and a truthiness test would
    // take it for off.
    if (reminder !== null && form.reminder === null) onReminderOn();
    set({ reminder });
  };

  // Turns the draft into a memorial and hands it to onSave. An incomplete draft stops at its
  // message, and a rejected save leaves the form as typed so that it can be sent again.
  async function save() {
    // The id maker is passed as a function, not called here, which leaves it to memorialOf whether
    // a new id is needed.
    const memorial = memorialOf(form, memorialCode().newMemorialId);
    // Set before the early return, so the same line shows the problem of a bad draft and clears an
    // old message once the draft is good.
    setProblem(formProblem(form));
    if (memorial === null) return;
    setSaving(true);
    setFailed(false);
    try {
      // After success saving stays true, so the button goes on loading; taking the editor off the
      // screen is up to the parent.
      await onSave(memorial);
    } catch {
      setFailed(true);
      setSaving(false);
    }
  }

  // Changing the kind touches only that field, so a typed month and day are still there after a
  // detour through the festival chips. In the error line a form problem comes before a failed
  // save, so one message shows at a time.
  return (
    <Card style={styles.card} testID="memorial-editor">
      <Input
        label={X.memorialName}
        value={form.name}
        onChangeText={(name) => set({ name })}
        testID="memorial-name"
      />

      <Label>{X.memorialKind}</Label>
      <View style={styles.chips} role="radiogroup" aria-label={X.memorialKind}>
        {KINDS.map((kind) => (
          <Chip
            key={kind}
            label={kindLabel(kind)}
            selected={form.kind === kind}
            onPress={() => set({ kind })}
            testID={`memorial-kind-${kind}`}
          />
        ))}
      </View>

      {form.kind === 'FESTIVAL' ? (
        <View style={styles.chips} role="radiogroup" aria-label={X.memorialKindFestival}>
          {memorialCode().FESTIVALS.map((festival) => (
            <Chip
              key={festival}
              label={X.festivalNames[festival]}
              selected={form.festival === festival}
              onPress={() => set({ festival })}
              testID={`memorial-festival-${festival}`}
            />
          ))}
        </View>
      ) : (
        <View style={styles.row}>
          <View style={styles.cell}>
            <Input
              label={X.memorialMonth}
              value={form.month}
              onChangeText={(month) => set({ month })}
              keyboardType="number-pad"
              testID="memorial-month"
            />
          </View>
          <View style={styles.cell}>
            <Input
              label={X.memorialDay}
              value={form.day}
              onChangeText={(day) => set({ day })}
              keyboardType="number-pad"
              testID="memorial-day"
            />
          </View>
        </View>
      )}
      {form.kind === 'LUNAR' ? (
        <View style={styles.chips}>
          <Chip
            role="checkbox"
            label={X.memorialLeap}
            selected={form.leap}
            onPress={() => set({ leap: !form.leap })}
            testID="memorial-leap"
          />
        </View>
      ) : null}

      <Label>{X.memorialGrave}</Label>
      <View style={styles.chips} role="radiogroup" aria-label={X.memorialGrave}>
        <Chip
          label={X.memorialNoGrave}
          selected={form.grave === null}
          onPress={() => chooseGrave(null)}
        />
        {choices.map((grave) => (
          <Chip
            key={grave.key}
            label={grave.label}
            selected={form.grave?.key === grave.key}
            onPress={() => chooseGrave(grave)}
            style={styles.wide}
            testID={`memorial-grave-${grave.key}`}
          />
        ))}
      </View>

      <Label>{X.memorialReminder}</Label>
      <View style={styles.chips} role="radiogroup" aria-label={X.memorialReminder}>
        {[null, ...memorialCode().REMINDER_LEADS].map((lead) => (
          <Chip
            key={String(lead)}
            label={reminderLabel(lead)}
            selected={form.reminder === lead}
            onPress={() => chooseReminder(lead)}
            testID={`memorial-reminder-${lead === null ? 'off' : lead}`}
          />
        ))}
      </View>

      <ErrorText testID="memorial-error">
        {problem ? PROBLEM_TEXT[problem]() : failed ? S.genericError : null}
      </ErrorText>
      <View style={styles.row}>
        <Button title={S.cancel} variant="ghost" onPress={onCancel} style={styles.cell} />
        <Button
          title={X.memorialSave}
          onPress={() => void save()}
          loading={saving}
          style={styles.cell}
          testID="memorial-save"
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  // A grave's label is long: it wraps inside the card rather than running past its edge.
  wide: { maxWidth: '100%', paddingVertical: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.md },
  cell: { flex: 1 },
});
