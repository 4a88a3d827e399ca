// One memorial date on the list: who, which day and when next, the reminder, the grave, and
// its actions.
import { StyleSheet, Text, View } from 'react-native';

import { X, formatDay } from '../../i18n';
import type { Memorial } from '../../services/memorial/store';
import { Button, Card, Subtitle } from '../../ui';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { visitOfMemorial } from '../shared/visitAgain';
import { reminderLabel, ruleLabel } from './memorialForm';

/**
 * The row keeps no state: the next day, the grave's label and the running visit are worked out by
 * the parent.
 */
export type MemorialRowProps = {
  memorial: Memorial;
  /** The next day, or null when the calendar holds none. */
  next: string | null;
  /**
   * Each callback gets the whole memorial back, so the parent can pass the same functions to every
   * row.
   */
  onEdit: (memorial: Memorial) => void;
  onDelete: (memorial: Memorial) => void;
  onVisit: (memorial: Memorial) => void;
  /**
   * Puts only the visit button into its loading state; edit and delete do not depend on it.
   */
  visiting: boolean;
  /** How the date's grave reads, or null when it has none. */
  graveLabel: string | null;
};

/**
 * Shows one date as a card. The next day and the grave line are left out when null, while the
 * reminder line stays even with no reminder, as reminderLabel has a text for null as well.
 */
export function MemorialRow({
  memorial,
  next,
  onEdit,
  onDelete,
  onVisit,
  visiting,
  graveLabel,
}: MemorialRowProps) {
  // visitOfMemorial gives null when no visit can be made from this date, and then the button is
  // left out rather than shown disabled.
  const canVisit = visitOfMemorial(memorial) !== null;
  // The edit and delete buttons carry the name and the rule in their accessibility labels. One
  // person may have several dates, such as an anniversary and a festival, and the name alone would
  // not tell a screen reader user which one is meant.
  return (
    <Card style={styles.card} testID={`memorial-${memorial.id}`}>
      <Text role="heading" style={styles.name}>
        {memorial.name}
      </Text>
      <Text style={styles.rule}>{ruleLabel(memorial.rule)}</Text>
      {next !== null ? <Subtitle>{X.memorialNext(formatDay(next))}</Subtitle> : null}
      <Subtitle>{X.memorialReminderShown(reminderLabel(memorial.reminder))}</Subtitle>
      {graveLabel !== null ? <Subtitle>{graveLabel}</Subtitle> : null}
      <View style={styles.actions}>
        {canVisit ? (
          <Button
            title={X.visitAgain}
            onPress={() => onVisit(memorial)}
            accessibilityLabel={`${X.visitAgain}: ${memorial.name}`}
            loading={visiting}
            style={styles.action}
          />
        ) : null}
        <Button
          title={X.memorialEdit}
          variant="secondary"
          onPress={() => onEdit(memorial)}
          accessibilityLabel={`${X.memorialEdit}: ${memorial.name}, ${ruleLabel(memorial.rule)}`}
          style={styles.action}
        />
        <Button
          title={X.memorialDelete}
          variant="ghost"
          onPress={() => onDelete(memorial)}
          accessibilityLabel={`${X.memorialDelete}: ${memorial.name}, ${ruleLabel(memorial.rule)}`}
          style={styles.action}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.xs },
  name: { fontSize: fontSizes.lead, fontWeight: '600', color: colors.ink },
  rule: { fontSize: fontSizes.body, color: colors.ink },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
  action: { flexGrow: 1 },
});
