import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { useFontScale } from './fontScale';
import { colors, errorTint, jadeTint, fontSizes, linesHeight, sizes, spacing } from './theme';

const LINE_HEIGHT = 18;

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
  // A pill while its text holds one line; a long text wraps inside rounded corners that do
  // not cut it.
  const oneLine = linesHeight(1, useFontScale(), LINE_HEIGHT) + 2 * spacing.xs;
  return (
    <View style={[styles.pill, { borderRadius: oneLine / 2 }, look.pill]} testID={testID}>
      <Text style={[styles.text, look.text]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    // Never wider than its container: the text wraps instead of running past its edge.
    flexShrink: 1,
    maxWidth: '100%',
    paddingHorizontal: sizes.pillInsetX,
    paddingVertical: spacing.xs,
  },
  text: { fontSize: fontSizes.caption, lineHeight: LINE_HEIGHT, fontWeight: '600' },
});
