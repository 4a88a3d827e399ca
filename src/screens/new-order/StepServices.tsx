// Step 2: the catalogue of the chosen location, the base service always included, add-ons
// to toggle, services that cannot be ordered yet, and the running total.
import { StyleSheet, Text, View } from 'react-native';

import { BASE_SERVICE_CODE, type CatalogItem } from '../../contract';
import { S, formatMoney, serviceDescription, serviceTitle } from '../../i18n';
import { Badge, Card, ErrorText, NoticeBox, Subtitle, Title, type BadgeTone } from '../../ui';
import { colors, fontSizes, spacing } from '../../ui/theme';

/**
 * The step holds no state: a press goes up through onToggle, and the new selection and total come
 * back down as props.
 */
export type StepServicesProps = {
  /**
   * Undefined without an error shows the loading line. An empty array counts as loaded: no
   * entries, but the total is still drawn.
   */
  catalog: CatalogItem[] | undefined;
  catalogError: boolean;
  selectedCodes: string[];
  onToggle: (code: string) => void;
  totalCents: number;
  /**
   * Only puts the notice above the list; it disables no entry.
   */
  symbolicForbidden: boolean;
};

const DIMMED_OPACITY = 0.55;

/**
 * Plain data worked out apart from the drawing, so the rules for each class of entry can be
 * checked without rendering.
 */
export interface EntryLook {
  pressable: boolean;
  badge: { text: string; tone: BadgeTone };
  /** Drawn with the jade border of a selected entry. */
  marked: boolean;
  /**
   * Follows the class of the entry, not the selection.
   */
  dimmed: boolean;
  /** Announced as ticked: its code is selected, whether or not it is marked. */
  checked: boolean;
}

/** How a catalogue entry is drawn, from its class and whether its code is selected. */
export function entryLook(item: Pick<CatalogItem, 'code' | 'kind'>, selected: boolean): EntryLook {
  // Either sign is enough: an item carrying the base code counts as base whatever its kind.
  const base = item.kind === 'BASE' || item.code === BASE_SERVICE_CODE;
  const unavailable = item.kind === 'LIVE' || item.kind === 'SUBSCRIPTION';
  // Tested before unavailable because both can hold. An item with the base code and kind 'LIVE'
  // keeps the included badge but is dimmed and unmarked; the other order would label it as coming
  // soon.
  if (base) {
    return {
      pressable: false,
      badge: { text: S.baseIncluded, tone: 'jade' },
      marked: selected && !unavailable,
      dimmed: unavailable,
      checked: selected,
    };
  }
  // A selected code of this class is still announced as ticked, yet gets no selected border, and a
  // press cannot change it.
  if (unavailable) {
    return {
      pressable: false,
      badge: { text: S.comingSoon, tone: 'muted' },
      marked: false,
      dimmed: true,
      checked: selected,
    };
  }
  // The one case that can be pressed. Unselected it has the gold toggle badge and no border; once
  // its code is among the selected ones, the badge turns jade and the border appears.
  return {
    pressable: true,
    badge: selected
      ? { text: S.addonSelected, tone: 'jade' }
      : { text: S.addonToggle, tone: 'gold' },
    marked: selected,
    dimmed: false,
    checked: selected,
  };
}

/**
 * Draws one catalogue item and reports presses by its code. For an entry that is not pressable the
 * card is disabled and also gets no handler, so onToggle cannot be reached from it.
 */
function Entry({
  item,
  selected,
  onToggle,
}: {
  item: CatalogItem;
  selected: boolean;
  onToggle: (code: string) => void;
}) {
  const look = entryLook(item, selected);
  const title = serviceTitle(item.code, item.i18n);
  // May be empty, in which case the line is left out.
  const description = serviceDescription(item.i18n);
  return (
    <Card
      role="checkbox"
      checked={look.checked}
      disabled={!look.pressable}
      onPress={look.pressable ? () => onToggle(item.code) : undefined}
      accessibilityLabel={`${title}, ${formatMoney(item.priceCents, item.currency)}`}
      style={[styles.entry, look.marked && styles.marked, look.dimmed && styles.dimmed]}
      testID={`service-${item.code}`}
    >
      <View style={styles.line}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.price}>{formatMoney(item.priceCents, item.currency)}</Text>
      </View>
      {description ? <Subtitle>{description}</Subtitle> : null}
      <View style={styles.badges}>
        <Badge text={look.badge.text} tone={look.badge.tone} />
        {item.symbolicOnly ? <Badge text={S.symbolicNote} tone="gold" /> : null}
      </View>
    </Card>
  );
}

/**
 * The error line and the list have separate conditions, so a catalogue that is present stays
 * listed under an error. Selection is matched by code, so two items sharing a code are ticked and
 * released together.
 */
export function StepServices({
  catalog,
  catalogError,
  selectedCodes,
  onToggle,
  totalCents,
  symbolicForbidden,
}: StepServicesProps) {
  return (
    <View style={styles.step}>
      <Title>{S.servicesTitle}</Title>
      <Subtitle>{S.servicesSubtitle}</Subtitle>
      {symbolicForbidden ? <NoticeBox text={S.burningForbidden} /> : null}
      {catalogError ? <ErrorText>{S.catalogError}</ErrorText> : null}
      {catalog === undefined && !catalogError ? <Subtitle>{S.loading}</Subtitle> : null}
      {catalog?.map((item, i) => (
        <Entry
          // Codes should be unique; the position keeps React's keys unique if they are not.
          key={`${item.code}#${i}`}
          item={item}
          selected={selectedCodes.includes(item.code)}
          onToggle={onToggle}
        />
      ))}
      {catalog ? (
        <View
          style={styles.line}
          accessible
          aria-live="polite"
          aria-label={`${S.total} ${formatMoney(totalCents)}`}
          testID="services-total"
        >
          <Text style={styles.totalLabel}>{S.total}</Text>
          <Text style={styles.totalValue}>{formatMoney(totalCents)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * marked and dimmed are laid over entry, and entryLook never sets both for one item, so their
 * order does not matter. The line style serves the entry heading and the total row alike; a change
 * to it moves both.
 */
const styles = StyleSheet.create({
  step: { gap: spacing.lg },
  entry: { gap: spacing.sm },
  marked: { borderColor: colors.jade, borderWidth: 1.5 },
  dimmed: { opacity: DIMMED_OPACITY },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: spacing.md,
  },
  title: { flex: 1, fontSize: fontSizes.button, fontWeight: '600', color: colors.ink },
  price: { fontSize: fontSizes.button, fontWeight: '600', color: colors.ink },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  totalLabel: { fontSize: fontSizes.lead, fontWeight: '600', color: colors.ink },
  totalValue: { fontSize: fontSizes.lead, fontWeight: '600', color: colors.jade },
});
