/*
 * Stacks an optional label over a text field and passes the remaining props to the field. The
 * order of the field's props matters: the size handler and the style come after the spread, so a
 * caller's versions are combined with the input's own instead of replacing them.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useGrowingField } from './growingField';
import { colors, radii, fontSizes, sizes, spacing } from './theme';

export type InputProps = TextInputProps & {
  label?: string;
  ref?: Ref<TextInput>;
};

/** A text field with an optional label above it; every other prop goes to the field. */
export function Input({ label, style, placeholderTextColor, ...field }: InputProps) {
  // An empty string counts as no label, so it leaves neither a blank line above the field nor an
  // empty name on it.
  const hasLabel = typeof label === 'string' && label !== '';
  // The style returned here is applied last, so it wins over the caller's `style` where both set
  // the same property.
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
          // Runs before the caller's handler, and both get the same event.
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
