import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii } from './theme';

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
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  text: { fontSize: 14, lineHeight: 20, color: colors.gold },
});
