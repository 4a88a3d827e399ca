/*
 * Centres a large spinner in the space its parent leaves; having no text, the spinner takes its
 * announced name from `S`.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { S } from '../i18n';
import { colors, spacing } from './theme';

export function Loading() {
  return (
    <View style={styles.box}>
      <ActivityIndicator size="large" color={colors.jade} aria-label={S.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxxl },
});
