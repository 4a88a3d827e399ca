/*
 * Wraps React Native's `Text` in preset styles built from the theme. Props pass through to the
 * inner `Text`, and the caller's style comes last in the array, so it overrides the preset
 * property by property.
 */
import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors, fontSizes, lineHeights } from './theme';

export function Title({ style, ...rest }: TextProps) {
  // `role` stands before the spread, so a caller can replace it.
  return <Text role="heading" {...rest} style={[styles.title, style]} />;
}

export function Subtitle({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[styles.subtitle, style]} />;
}

/** Draws nothing at all, not even an empty line, when there is no error. */
export function ErrorText({ style, children, ...rest }: TextProps) {
  // Accepting `false` lets callers write `failed && 'message'`. The number 0 is not listed, so it
  // would be drawn.
  if (children === undefined || children === null || children === '' || children === false) {
    return null;
  }
  return (
    <Text aria-live="polite" {...rest} style={[styles.error, style]}>
      {children}
    </Text>
  );
}

export function Label({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[styles.label, style]} />;
}

export function Value({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[styles.value, style]} />;
}

const styles = StyleSheet.create({
  title: { fontSize: fontSizes.title, fontWeight: '600', color: colors.ink },
  subtitle: { fontSize: fontSizes.body, color: colors.inkSoft, lineHeight: lineHeights.body },
  error: { fontSize: fontSizes.small, color: colors.error, lineHeight: lineHeights.small },
  label: { fontSize: fontSizes.caption, color: colors.inkSoft },
  value: { fontSize: fontSizes.button, fontWeight: '500', color: colors.ink },
});
