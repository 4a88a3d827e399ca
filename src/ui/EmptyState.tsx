import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

export type EmptyStateProps = { text: string };

export function EmptyState({ text }: EmptyStateProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  text: { fontSize: 15, color: colors.inkSoft, textAlign: 'center', lineHeight: 22 },
});
