/*
 * Draws a pill-shaped pressable whose colours and checked state both follow `selected`. It holds
 * no state: a press only calls `onPress`, and the look changes once the parent renders it again
 * with a new value.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii, fontSizes, sizes, spacing } from './theme';

export type ChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** "radio" for one-of choices (the default), "checkbox" for toggles. */
  role?: 'radio' | 'checkbox';
  /**
   * Replaces the visible label as the announced name; without it the name comes from the text
   * inside.
   */
  accessibilityLabel?: string;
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
  return (
    <Pressable
      onPress={onPress}
      role={role}
      aria-checked={selected}
      aria-label={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [
        styles.chip,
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
 * The selected and idle styles differ only in colour and share one border width, so selecting a
 * chip does not shift its neighbours.
 */
const styles = StyleSheet.create({
  chip: {
    minHeight: sizes.touch,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { borderColor: colors.jade, backgroundColor: colors.jade },
  idle: { borderColor: colors.border, backgroundColor: colors.paperRaised },
  pressed: { opacity: 0.8 },
  text: { fontSize: fontSizes.body, fontWeight: '500' },
  textSelected: { color: colors.paperRaised },
  textIdle: { color: colors.ink },
});
