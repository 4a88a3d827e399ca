// A card that is one choice of the wizard: a radio button (mode cards, date flexibility) or a
// check box (catalogue entries), announced with its state.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii, spacing } from '../../ui/theme';

export type ChoiceCardProps = {
  role: 'radio' | 'checkbox';
  checked: boolean;
  onPress?: () => void;
  /** Not pressable, and announced as disabled. */
  disabled?: boolean;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

export function ChoiceCard({
  role,
  checked,
  onPress,
  disabled = false,
  accessibilityLabel,
  accessibilityHint,
  style,
  children,
  testID,
}: ChoiceCardProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role={role}
      aria-checked={checked}
      aria-disabled={disabled}
      aria-label={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      testID={testID}
      style={({ pressed }) => [styles.card, pressed && !disabled && styles.pressed, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.paperRaised,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    padding: spacing.lg,
  },
  pressed: { backgroundColor: colors.paper },
});
