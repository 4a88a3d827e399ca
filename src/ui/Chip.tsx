/*
 * Draws a pressable pill for one option of a choice; it holds no selection of its own, so a press
 * only calls back and the look follows the `selected` value passed in.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useFontScale } from './fontScale';
import { colors, fontSizes, lineHeights, linesHeight, sizes, spacing } from './theme';

export type ChipProps = {
  label: string;
  selected: boolean;
  /**
   * Called on every press, also when the chip is already selected, so the caller decides what a
   * repeated press does.
   */
  onPress: () => void;
  /** "radio" for one-of choices (the default), "checkbox" for toggles. */
  role?: 'radio' | 'checkbox';
  accessibilityLabel?: string;
  /**
   * Applied last, so it overrides the chip's own radius, colours and pressed opacity.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Chip({
  label,
  selected,
  onPress,
  role = 'radio',
  accessibilityLabel,
  style,
  testID,
}: ChipProps) {
  // A pill while its label holds one line; a long label wraps inside corners that do not cut it.
  const oneLine = Math.max(
    sizes.touch,
    linesHeight(1, useFontScale(), lineHeights.body) + 2 * spacing.sm,
  );
  // The radius is half the one-line height: if the touch minimum were 44 and a line with padding
  // 40, it would be 22; at a font scale needing 60, 30.
  return (
    <Pressable
      onPress={onPress}
      role={role}
      aria-checked={selected}
      aria-label={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [
        styles.chip,
        { borderRadius: oneLine / 2 },
        selected ? styles.selected : styles.idle,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={[styles.text, selected ? styles.textSelected : styles.textIdle]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Both states share one border width and differ in colours alone, so selecting a chip does not
 * shift its neighbours.
 */
const styles = StyleSheet.create({
  chip: {
    minHeight: sizes.touch,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    flexShrink: 1,
    maxWidth: '100%',
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { borderColor: colors.jade, backgroundColor: colors.jade },
  idle: { borderColor: colors.border, backgroundColor: colors.paperRaised },
  pressed: { opacity: 0.8 },
  text: {
    fontSize: fontSizes.body,
    lineHeight: lineHeights.body,
    fontWeight: '500',
    textAlign: 'center',
  },
  textSelected: { color: colors.paperRaised },
  textIdle: { color: colors.ink },
});
