// Home's list of the memorial dates of the next 30 days, each with "Visit again" when it is
// tied to a grave. Draws nothing when none is near.
import { StyleSheet, Text, View } from 'react-native';

import { localToday } from '../../contract';
import { X, formatDay } from '../../i18n';
import { memorialCode } from '../../state/memorialCode';
import { useMemorials } from '../../state/MemorialsProvider';
import { Button, Card, ErrorText, Subtitle, Title } from '../../ui';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { useVisitAgain, visitOfMemorial } from '../shared/visitAgain';

/** Days ahead that Home looks. */
export const UPCOMING_DAYS = 30;

export function UpcomingMemorials() {
  const { memorials } = useMemorials();
  // One visit state serves all the cards: while one visit is being prepared every button shows as
  // loading, and an error appears once, above the cards.
  const visit = useVisitAgain();
  // Read synchronously while rendering, so the memorial code must be loaded before this mounts;
  // the web build waits for it together with this component.
  const { ruleName, upcomingMemorials } = memorialCode();
  // Memorials still loading count as an empty list, so nothing is drawn until they arrive.
  const ahead = upcomingMemorials(memorials ?? [], localToday(), UPCOMING_DAYS);
  if (ahead.length === 0) return null;
  return (
    <View style={styles.block} testID="upcoming-memorials">
      <Title>{X.upcomingTitle}</Title>
      <ErrorText>{visit.error}</ErrorText>
      {ahead.map(({ memorial, date, days }) => {
        // Also goes into the button's accessibility label, so that several "Visit again" buttons
        // can be told apart by a screen reader.
        const line = X.upcomingLine(ruleName(memorial.rule), days, memorial.name);
        // Null for a date tied to no grave: its card has no button.
        const target = visitOfMemorial(memorial);
        return (
          <Card key={memorial.id} style={styles.card}>
            <Text style={styles.line}>{line}</Text>
            <Subtitle>{formatDay(date)}</Subtitle>
            {target ? (
              <Button
                title={X.visitAgain}
                variant="secondary"
                accessibilityLabel={`${X.visitAgain}: ${line}`}
                loading={visit.busy}
                onPress={() => void visit.start(target, date)}
              />
            ) : null}
          </Card>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.md },
  card: { gap: spacing.sm },
  line: { fontSize: fontSizes.button, fontWeight: '600', color: colors.ink },
});
