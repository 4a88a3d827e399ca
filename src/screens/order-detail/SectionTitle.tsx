import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes } from '../../ui/theme';

/** The heading of a card of the order detail. */
export function SectionTitle({ children }: { children: string }) {
  return (
    <Text role="heading" style={styles.title}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSizes.heading, fontWeight: '600', color: colors.ink },
});
