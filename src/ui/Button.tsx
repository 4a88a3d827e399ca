/*
 * Draws a pressable button in one of three looks, showing either its title or a spinner. The
 * variant selects a table entry with the resting style, the pressed style and one content colour
 * shared by title and spinner. Disabled and loading are merged into a single inactive flag that
 * blocks presses and dims the button, while only loading is announced as busy.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, radii, fontSizes, sizes, spacing } from './theme';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost';

export type ButtonProps = {
  title: string;
  onPress: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * The pressed style is laid over base, so it lists just what changes: a pressed secondary button
 * keeps its border.
 */
const looks: Record<ButtonVariant, { base: ViewStyle; pressed: ViewStyle; content: string }> = {
  primary: {
    base: { backgroundColor: colors.jade },
    pressed: { backgroundColor: colors.jadeDeep },
    content: colors.paperRaised,
  },
  secondary: {
    base: { backgroundColor: colors.paperRaised, borderWidth: 1, borderColor: colors.jade },
    pressed: { backgroundColor: colors.goldSoft },
    content: colors.jade,
  },
  ghost: {
    base: {},
    pressed: { backgroundColor: colors.border },
    content: colors.jade,
  },
};

export function Button({
  title,
  onPress,
  variant = 'primary',
  disabled = false,
  loading = false,
  style,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const look = looks[variant];
  // Loading blocks presses as well, so a second tap cannot call onPress again while the caller
  // keeps loading set.
  const inactive = disabled || loading;
  // In the style array later entries win: base shape, variant, pressed look, dimming, then the
  // caller's style, which can therefore override any of them, even the opacity.
  return (
    <Pressable
      onPress={onPress}
      // A disabled Pressable ignores presses and, on the web, renders a disabled <button>.
      disabled={inactive}
      role="button"
      // The title is not drawn while loading, so the name is always given explicitly.
      aria-label={accessibilityLabel ?? title}
      aria-disabled={inactive}
      aria-busy={loading}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        look.base,
        pressed && !inactive && look.pressed,
        inactive && styles.inactive,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={look.content} />
      ) : (
        <Text style={[styles.title, { color: look.content }]}>{title}</Text>
      )}
    </Pressable>
  );
}

/**
 * minHeight rather than a fixed height lets the button grow when its title wraps or the font is
 * enlarged.
 */
const styles = StyleSheet.create({
  base: {
    minHeight: sizes.control,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  inactive: { opacity: 0.5 },
  title: { fontSize: fontSizes.button, fontWeight: '600' },
});
