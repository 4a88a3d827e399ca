// Step 4: the whole order once more, its price, and the button that submits it.
import { StyleSheet, Text, View } from 'react-native';

import type { CatalogItem } from '../../contract';
import { S, X, formatMoney, serviceTitle } from '../../i18n';
import { useWizard, type WizardState } from '../../state/WizardProvider';
import { Button, Card, ErrorText, Label, NoticeBox, Subtitle, Title } from '../../ui';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { SummaryRow } from './SummaryRow';
import { cemeteryName } from './wizardRules';
import { draftLabel, orderedSavedGrave } from '../shared/savedGraves';

/**
 * The services and the price come from the parent, while the grave, message and date are read from
 * the wizard. `totalCents` is shown as given and is not added up from `items`, so the caller has
 * to keep the two in step. A null `submitError` leaves the error line empty.
 */
export type StepSummaryProps = {
  items: CatalogItem[];
  totalCents: number;
  submitting: boolean;
  submitError: string | null;
  onSubmit: () => void;
  showLoginNotice: boolean;
};

/**
 * Stands in the location row, which is shown even when nothing is filled in.
 */
const NO_VALUE = '—';

/** The rows of the order card, in order; rows without a value are left out. */
export function summaryRows(s: WizardState): { key: string; label: string; value: string }[] {
  const rows: { key: string; label: string; value: string }[] = [];
  // The same call decides about the notice in `StepSummary`: for one state, either this row or the
  // notice about a changed grave can appear, never both.
  const saved = orderedSavedGrave(s);
  if (saved)
    rows.push({ key: 'saved-grave', label: X.summarySavedGrave, value: draftLabel(saved.draft) });
  // The mode alone decides which fields are read, so a cemetery still held in the state does not
  // show for a free location. A description of blanks trims to nothing and gives the dash.
  if (s.locationMode === 'free') {
    rows.push({
      key: 'location',
      label: S.locationTitle,
      value: s.freeDescription.trim() || NO_VALUE,
    });
  } else {
    rows.push({
      key: 'location',
      label: S.summaryCemetery,
      value: s.cemetery ? `${cemeteryName(s.cemetery)} · ${s.cemetery.city}` : NO_VALUE,
    });
  }
  // Both names are joined even when they are equal: 王芳 in both fields gives "王芳 王芳".
  rows.push({
    key: 'deceased',
    label: S.summaryDeceased,
    value: s.deceasedNameZh !== '' ? `${s.deceasedName} ${s.deceasedNameZh}` : s.deceasedName,
  });
  // As typed: a value of blanks still counts as given.
  const position = (
    [
      [S.section, s.section],
      [S.row, s.row],
      [S.plot, s.plot],
    ] as const
  )
    .filter(([, value]) => value !== '')
    .map(([label, value]) => `${label} ${value}`)
    .join(' · ');
  // Empty parts are dropped before the joining, so no stray separator is left: no section, row B
  // and plot 12 give "Row B · Plot 12".
  if (position !== '') rows.push({ key: 'position', label: S.summaryPosition, value: position });
  // Unlike the position, the message is trimmed first, so one made of blanks gets no row.
  const message = s.personalMessage.trim();
  if (message !== '') rows.push({ key: 'message', label: S.summaryMessage, value: message });
  // This row is there without a date too. The flexibility is then not shown, although the wizard
  // still holds one.
  rows.push({
    key: 'date',
    label: S.summaryDate,
    value:
      s.requestedDate !== ''
        ? `${s.requestedDate} · ${S.flexLabels[s.dateFlexibility]}`
        : S.summaryAnyDate,
  });
  // The keys must stay unique: they serve as React keys and, after "summary-", as the test ids of
  // the rows.
  return rows;
}

export function StepSummary({
  items,
  totalCents,
  submitting,
  submitError,
  onSubmit,
  showLoginNotice,
}: StepSummaryProps) {
  const { state } = useWizard();
  // The index in a service's key keeps two items with the same code apart. The total line is one
  // accessible element with its own label, so a screen reader speaks the word and the amount
  // together.
  return (
    <View style={styles.step}>
      <Title>{S.summaryTitle}</Title>
      <Card style={styles.card}>
        {summaryRows(state).map((row) => (
          <SummaryRow
            key={row.key}
            label={row.label}
            value={row.value}
            testID={`summary-${row.key}`}
          />
        ))}
      </Card>
      {state.savedGrave && !orderedSavedGrave(state) ? (
        <NoticeBox text={X.savedGraveChanged} testID="saved-grave-changed" />
      ) : null}
      <Card style={styles.card} testID="summary-services">
        <Label>{S.summaryServices}</Label>
        {items.map((item, i) => (
          <View key={`${item.code}#${i}`} style={styles.line}>
            <Text style={[styles.item, styles.itemTitle]}>
              {serviceTitle(item.code, item.i18n)}
            </Text>
            <Text style={styles.item}>{formatMoney(item.priceCents, item.currency)}</Text>
          </View>
        ))}
        <View
          style={[styles.line, styles.totalLine]}
          accessible
          aria-label={`${S.total} ${formatMoney(totalCents)}`}
          testID="summary-total"
        >
          <Text style={styles.total}>{S.total}</Text>
          <Text style={styles.total}>{formatMoney(totalCents)}</Text>
        </View>
      </Card>
      <Subtitle>{S.totalNote}</Subtitle>
      {showLoginNotice ? <NoticeBox text={S.wizardLoginNotice} /> : null}
      <ErrorText testID="submit-error">{submitError}</ErrorText>
      <Button title={S.wizardSubmit} onPress={onSubmit} loading={submitting} />
    </View>
  );
}

/**
 * `itemTitle` takes the free width, so a long service title wraps and the price keeps its place at
 * the edge.
 */
const styles = StyleSheet.create({
  step: { gap: spacing.lg },
  card: { gap: spacing.md },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  item: { fontSize: fontSizes.body, color: colors.ink },
  itemTitle: { flex: 1 },
  totalLine: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: spacing.md,
  },
  total: { fontSize: fontSizes.lead, fontWeight: '600', color: colors.ink },
});
