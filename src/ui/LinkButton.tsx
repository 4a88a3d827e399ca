/*
 * Builds a button from a pressable and one text, with no background or border. A single dimmed
 * style serves both the pressed and the disabled look, and the caller's style comes last, so it
 * can override either.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, sizes, spacing } from './theme';

export type LinkButtonProps = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Announced instead of the title, for titles that say too little on their own.
   */
  accessibilityLabel?: string;
  testID?: string;
};

/** A line of jade text that acts as a button, tall enough to be an easy target. */
export function LinkButton({
  title,
  onPress,
  disabled = false,
  style,
  accessibilityLabel,
  testID,
}: LinkButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={accessibilityLabel}
      aria-disabled={disabled}
      testID={testID}
      style={({ pressed }) => [styles.link, (pressed || disabled) && styles.dimmed, style]}
    >
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

/**
 * The touch height is a minimum, so a title that wraps makes the target taller.
 */
const styles = StyleSheet.create({
  link: {
    minHeight: sizes.touch,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  dimmed: { opacity: 0.5 },
  text: { fontSize: fontSizes.body, fontWeight: '500', color: colors.jade, textAlign: 'center' },
});
