/*
 * Draws a short text in a rounded pill whose colours follow a tone. The tone picks a pair of
 * styles from a fixed table, one for the pill and one for its text, which are laid over the shared
 * shape and font.
 */
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { colors, errorTint, jadeTint, radii, fontSizes, sizes, spacing } from './theme';

export type BadgeTone = 'gold' | 'jade' | 'muted' | 'terracotta';

export type BadgeProps = {
  text: string;
  tone?: BadgeTone;
  testID?: string;
};

/**
 * The Record type makes a tone added to BadgeTone a compile error until it has colours here.
 */
const tones: Record<BadgeTone, { pill: ViewStyle; text: TextStyle }> = {
  gold: { pill: { backgroundColor: colors.goldSoft }, text: { color: colors.goldText } },
  jade: { pill: { backgroundColor: jadeTint }, text: { color: colors.jade } },
  muted: { pill: { backgroundColor: colors.border }, text: { color: colors.inkSoft } },
  terracotta: { pill: { backgroundColor: errorTint }, text: { color: colors.errorText } },
};

export function Badge({ text, tone = 'gold', testID }: BadgeProps) {
  const look = tones[tone];
  return (
    <View style={[styles.pill, look.pill]} testID={testID}>
      <Text style={[styles.text, look.text]}>{text}</Text>
    </View>
  );
}

/**
 * alignSelf keeps the pill as wide as its text; a column parent would otherwise stretch it across.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radii.pill,
    paddingHorizontal: sizes.pillInsetX,
    paddingVertical: spacing.xs,
  },
  text: { fontSize: fontSizes.caption, fontWeight: '600' },
});
