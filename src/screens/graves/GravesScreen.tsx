// "My graves": each grave the customer keeps, with who lies there, where, and how many visits;
// a grave opens its own screen. Opened from Profile; reloaded each time it is shown.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import type { GraveProfile } from '../../contract';
import { S, X } from '../../i18n';
import { useGraves } from '../../state/GravesProvider';
import { Button, Card, EmptyState, ErrorText, Loading, Screen, Subtitle } from '../../ui';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { gravePlace, graveTitle, visitsLine } from '../shared/savedGraves';

/**
 * Draws one of four things, tested in this order: the loading view, the load error with a retry
 * button, the empty text, or the list. The graves come from the provider, so this screen holds no
 * copy of its own.
 */
export function GravesScreen() {
  const navigation = useNavigation();
  const { graves, failed, reload } = useGraves();
  // Stands above the early returns because hooks must run in the same order on every render. The
  // callback is memoised since useFocusEffect runs again whenever its callback changes: an inline
  // one would call reload after each render while the screen is in focus.
  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  // Undefined means nothing has been loaded yet, unlike an empty array. Once graves is set, failed
  // is no longer looked at, so a list in hand stays on screen without an error.
  if (graves === undefined) {
    if (!failed) return <Loading />;
    return (
      <Screen centered>
        <ErrorText>{X.gravesLoadError}</ErrorText>
        <Button title={S.retry} variant="secondary" onPress={() => void reload()} />
      </Screen>
    );
  }
  if (graves.length === 0) {
    return (
      <Screen preset="fixed">
        <EmptyState text={X.myGravesEmpty} />
      </Screen>
    );
  }
  const row = ({ item }: { item: GraveProfile }) => {
    // An empty line leaves the visits text out of the card.
    const visits = visitsLine(item);
    const place = gravePlace(item);
    return (
      <Card
        onPress={() => navigation.navigate('Grave', { graveId: item.id })}
        style={styles.card}
        testID={`grave-${item.id}`}
      >
        <Text style={styles.name}>{graveTitle(item)}</Text>
        <Subtitle>{place}</Subtitle>
        {visits ? <Text style={styles.visits}>{visits}</Text> : null}
      </Card>
    );
  };
  return (
    <Screen preset="fixed" contentStyle={styles.frame} testID="graves">
      <FlatList
        data={graves}
        keyExtractor={(g) => g.id}
        renderItem={row}
        ListHeaderComponent={<Subtitle>{X.myGravesIntro}</Subtitle>}
        contentContainerStyle={styles.list}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  frame: { padding: 0 },
  list: { padding: spacing.lg, gap: spacing.md },
  card: { gap: spacing.xs },
  name: { fontSize: fontSizes.lead, fontWeight: '600', color: colors.ink },
  visits: { fontSize: fontSizes.body, color: colors.jade, fontWeight: '600' },
});
