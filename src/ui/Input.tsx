import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useGrowingField } from './growingField';
import { colors, radii, fontSizes, sizes, spacing } from './theme';

export type InputProps = TextInputProps & {
  label?: string;
  ref?: Ref<TextInput>;
  /**
   * A one-line field whose long placeholder wraps instead of being cut (at a large text size,
   * on a narrow phone): drawn as a field of several lines that takes one line of text. Enter
   * closes the keyboard, and a line break pasted in becomes a blank.
   */
  wrapsPlaceholder?: boolean;
};

const LINE_BREAKS = /[\r\n]+/g;
const noSubmit = () => undefined;

/** A text field with an optional label above it; every other prop goes to the field. */
export function Input({
  label,
  style,
  placeholderTextColor,
  wrapsPlaceholder = false,
  ...given
}: InputProps) {
  const hasLabel = typeof label === 'string' && label !== '';
  const wraps = wrapsPlaceholder && !given.multiline;
  const { onChangeText } = given;
  const field: TextInputProps = wraps
    ? {
        ...given,
        multiline: true,
        blurOnSubmit: true,
        submitBehavior: 'blurAndSubmit',
        // The web field keeps Enter out of the text only when something handles the submit.
        onSubmitEditing: given.onSubmitEditing ?? noSubmit,
        onChangeText: onChangeText && ((text) => onChangeText(text.replace(LINE_BREAKS, ' '))),
      }
    : given;
  const growing = useGrowingField(field.multiline);
  return (
    <View>
      {hasLabel ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        // The visible label doubles as the field's accessible name unless one is given.
        aria-label={
          field['aria-label'] ?? field.accessibilityLabel ?? (hasLabel ? label : undefined)
        }
        placeholderTextColor={placeholderTextColor ?? colors.inkSoft}
        {...field}
        onContentSizeChange={(event) => {
          growing.onContentSizeChange?.(event);
          field.onContentSizeChange?.(event);
        }}
        style={[styles.field, field.multiline && styles.multiline, style, growing.style]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: fontSizes.small,
    fontWeight: '500',
    color: colors.inkSoft,
    marginBottom: sizes.labelGap,
  },
  field: {
    minHeight: sizes.control,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.sm,
    backgroundColor: colors.paperRaised,
    paddingHorizontal: sizes.fieldInsetX,
    fontSize: fontSizes.button,
    color: colors.ink,
  },
  multiline: { paddingVertical: spacing.md, textAlignVertical: 'top' },
});
