// The edit of a kept grave: the wizard's own grave fields and rules, and the inscription.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { INSCRIPTION_MAX_LENGTH } from '../../contract';
import { S, X } from '../../i18n';
import type { GraveDraft } from '../../services/graveDraft';
import { Button, ErrorText, Input } from '../../ui';
import { sizes, spacing } from '../../ui/theme';
import { GraveFields } from './StepGrave';
import { graveComplete } from './wizardRules';

/**
 * The values to edit come in once as draft and inscription; saving and error are read from the
 * props on each render, so the parent runs the save and reports its progress and failure here.
 */
export type GraveEditorProps = {
  draft: GraveDraft;
  inscription: string;
  /**
   * Drives only the loading look of the save button; the fields and Cancel do not depend on it.
   */
  saving: boolean;
  error: string | null;
  /** Saved only when the fields are complete, as step 1 would let them through. */
  onSave: (draft: GraveDraft, inscription: string) => void;
  /**
   * Called with nothing: the edits are dropped with this component's state, and the parent's own
   * draft was not touched.
   */
  onCancel: () => void;
};

/**
 * Works on copies. useState reads its argument on the first render only, so a changed props.draft
 * does not reach the fields until the component is mounted anew.
 */
export function GraveEditor(props: GraveEditorProps) {
  // GraveFields sends only the fields that changed; they are merged over the latest draft through
  // the updater form, so two patches in one event both count.
  const [draft, setDraft] = useState(props.draft);
  const [inscription, setInscription] = useState(props.inscription);
  return (
    <View style={styles.editor} testID="grave-edit">
      <GraveFields draft={draft} patch={(fields) => setDraft((d) => ({ ...d, ...fields }))} />
      <Input
        label={X.graveInscriptionLabel}
        value={inscription}
        onChangeText={setInscription}
        multiline
        numberOfLines={4}
        style={styles.textArea}
        maxLength={INSCRIPTION_MAX_LENGTH}
        testID="grave-inscription"
      />
      <ErrorText testID="grave-error">{props.error}</ErrorText>
      <View style={styles.row}>
        <Button title={S.cancel} variant="ghost" onPress={props.onCancel} style={styles.cell} />
        <Button
          title={X.graveSave}
          onPress={() => props.onSave(draft, inscription)}
          loading={props.saving}
          disabled={!graveComplete(draft)}
          style={styles.cell}
          testID="grave-save"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { gap: spacing.lg },
  row: { flexDirection: 'row', gap: spacing.md },
  cell: { flex: 1 },
  textArea: { minHeight: sizes.textArea },
});
