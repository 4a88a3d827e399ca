import { StyleSheet, View } from 'react-native';

import { Label, Value } from '../../ui';
import { spacing } from '../../ui/theme';

export type SummaryRowProps = { label: string; value: string; testID?: string };

/** A label (small, soft ink) with its value on the line below. */
export function SummaryRow({ label, value, testID }: SummaryRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Label>{label}</Label>
      <Value>{value}</Value>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: spacing.xxs },
});
