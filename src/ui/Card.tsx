import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii, spacing } from './theme';

export type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Makes the whole card pressable. */
  onPress?: () => void;
  /** How a pressable card is announced: one button (list rows, the default) or one choice. */
  role?: 'button' | 'radio' | 'checkbox';
  /** For a radio button or a check box: whether it is chosen. */
  checked?: boolean;
  /** Not pressable, and announced as disabled. */
  disabled?: boolean;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
  ref?: Ref<View>;
};

export function Card({
  children,
  style,
  onPress,
  role,
  checked = false,
  disabled = false,
  accessibilityLabel,
  accessibilityHint,
  testID,
  ref,
}: CardProps) {
  if (!onPress && !role) {
    return (
      <View style={[styles.card, style]} testID={testID} ref={ref}>
        {children}
      </View>
    );
  }
  const choice = role === 'radio' || role === 'checkbox';
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      disabled={disabled}
      role={role ?? 'button'}
      aria-checked={choice ? checked : undefined}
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
