// Step 3: the message the runner reads at the grave, a preferred date and how strictly the
// date is meant. Everything is read from and written into the wizard.
import { StyleSheet, Text, View } from 'react-native';

import { DATE_FLEXIBILITIES, MESSAGE_MAX_LENGTH } from '../../contract';
import { S, X } from '../../i18n';
import { useWizard } from '../../state/WizardProvider';
import { Card, ErrorText, Input, Label, Subtitle, Title } from '../../ui';
import { DATE_KEYBOARD } from '../../ui/dateKeyboard';
import { colors, fontSizes, jadeTint, radii, sizes, spacing } from '../../ui/theme';
import { dateProblem } from './wizardRules';

/**
 * The step keeps no state of its own: each change goes through `patch` into the wizard and comes
 * back in `state`. The texts are kept exactly as typed, outer blanks included, so a reader of
 * `personalMessage` has to trim it itself, as `summaryRows` does.
 */
export function StepMessage() {
  const { state, patch } = useWizard();
  // Worked out from the typed text at every render and never stored, so the error line cannot lag
  // behind the field. `ErrorText` stays in place with null when the result is neither 'invalid'
  // nor 'past'. The step only shows the problem; it holds nothing back.
  const problem = dateProblem(state.requestedDate);
  return (
    <View style={styles.step}>
      <Title>{S.messageTitle}</Title>
      <Input
        label={S.personalMessage}
        value={state.personalMessage}
        onChangeText={(personalMessage) => patch({ personalMessage })}
        multiline
        numberOfLines={5}
        // The back end takes no longer message; typing or pasting stops at the limit.
        maxLength={MESSAGE_MAX_LENGTH}
        style={styles.textArea}
        testID="personal-message"
      />
      <Subtitle>{S.personalMessageHint}</Subtitle>
      <Input
        label={S.requestedDate}
        placeholder={S.dateFormatHint}
        wrapsPlaceholder
        value={state.requestedDate}
        onChangeText={(requestedDate) => patch({ requestedDate })}
        autoCapitalize="none"
        keyboardType={DATE_KEYBOARD}
        testID="requested-date"
      />
      <ErrorText>
        {problem === 'invalid' ? S.dateInvalid : problem === 'past' ? X.datePast : null}
      </ErrorText>
      <Label style={styles.flexLabel}>{S.flexibility}</Label>
      <View role="radiogroup" aria-label={S.flexibility} style={styles.options}>
        {DATE_FLEXIBILITIES.map((code) => {
          // The wizard holds a single code, so choosing one card releases the others, and pressing
          // the chosen card again writes the same code: a choice can be changed but not cleared.
          // The code is what is kept; the label is only looked up for display.
          const on = state.dateFlexibility === code;
          return (
            <Card
              key={code}
              role="radio"
              checked={on}
              onPress={() => patch({ dateFlexibility: code })}
              accessibilityLabel={S.flexLabels[code]}
              style={[styles.option, on ? styles.optionOn : styles.optionOff]}
              testID={`flex-${code}`}
            >
              <Text style={on ? styles.optionTextOn : styles.optionText}>{S.flexLabels[code]}</Text>
            </Card>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `optionOn` and `optionOff` each bring their own border and background, because exactly one of
 * them is laid over `option`, which sets none of these.
 */
const styles = StyleSheet.create({
  step: { gap: spacing.lg },
  textArea: { minHeight: sizes.textArea },
  flexLabel: { fontSize: fontSizes.small, fontWeight: '500' },
  options: { gap: spacing.sm },
  option: {
    minHeight: sizes.control,
    justifyContent: 'center',
    paddingVertical: spacing.md,
    borderRadius: radii.sm,
  },
  optionOn: { borderColor: colors.jade, borderWidth: 1.5, backgroundColor: jadeTint },
  optionOff: { borderColor: colors.border, borderWidth: 1, backgroundColor: colors.paperRaised },
  optionText: { fontSize: fontSizes.body, color: colors.ink },
  optionTextOn: { fontSize: fontSizes.body, color: colors.jade, fontWeight: '600' },
});
