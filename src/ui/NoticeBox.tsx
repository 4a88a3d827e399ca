/*
 * Shows a text on a soft gold panel that has no fixed height and so grows with its content. The
 * caller's `style` reaches only the panel, after its own styles; the text keeps its size and
 * colour.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii, fontSizes, lineHeights, spacing } from './theme';

export type NoticeBoxProps = {
  text: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function NoticeBox({ text, style, testID }: NoticeBoxProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.goldSoft,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  text: { fontSize: fontSizes.small, lineHeight: lineHeights.small, color: colors.goldText },
});
