/*
 * Shows one soft-coloured message centred in the space its parent leaves. The box grows by `flex:
 * 1`, so vertical centring needs a parent with height to share.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, lineHeights, spacing } from './theme';

export type EmptyStateProps = { text: string };

export function EmptyState({ text }: EmptyStateProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxxl },
  text: {
    fontSize: fontSizes.body,
    color: colors.inkSoft,
    textAlign: 'center',
    lineHeight: lineHeights.body,
  },
});
