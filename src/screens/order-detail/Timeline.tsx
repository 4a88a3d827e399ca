// The history of the order's status changes, oldest first, on a rail of dots: the last
// entry is the current status.
import { StyleSheet, Text, View } from 'react-native';

import type { OrderEvent } from '../../contract';
import { formatDateTime } from '../../i18n';
import { useFontScale } from '../../ui';
import { colors, fontSizes, lineHeights, spacing, sizes } from '../../ui/theme';
import { statusText } from '../shared/orderText';

/**
 * Takes the events in the order given and does no sorting, so the caller must pass them oldest
 * first or the wrong entry is shown as current. An empty list renders an empty view.
 */
export function Timeline({ events }: { events: readonly OrderEvent[] }) {
  // Centred on the label's first line, which grows with the text size.
  const dotOffset = { marginTop: (lineHeights.body * useFontScale() - dot) / 2 };
  return (
    <View>
      {events.map((event, index) => {
        // Position alone decides this: of three events, index 2 is current. A single event is
        // current at once and so gets no line below its dot.
        const current = index === events.length - 1;
        // The index in the key keeps entries apart even if an id repeats, and appending an event
        // leaves the earlier keys unchanged.
        return (
          <View key={`${index}-${event.id}`} style={styles.entry} testID="timeline-entry">
            <View style={styles.rail}>
              <View style={[styles.dot, dotOffset, current ? styles.dotCurrent : styles.dotPast]} />
              {current ? null : <View style={styles.line} />}
            </View>
            <View style={[styles.text, !current && styles.textGap]}>
              <Text style={current ? styles.labelCurrent : styles.labelPast}>
                {statusText(event.toStatus)}
              </Text>
              <Text style={styles.when}>{formatDateTime(event.createdAt)}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Must stay above the styles, which read it while the module loads; the component reads it only
 * when it renders.
 */
const dot = sizes.timelineDot;

/**
 * The gap between entries is padding inside the text column, not a margin between rows: it makes
 * the row taller, the rail stretches with it, and the line fills that height.
 */
const styles = StyleSheet.create({
  entry: { flexDirection: 'row', gap: spacing.md },
  rail: { width: dot, alignItems: 'center' },
  dot: { width: dot, height: dot, borderRadius: dot / 2 },
  dotCurrent: { backgroundColor: colors.jade },
  dotPast: {
    backgroundColor: colors.paperRaised,
    borderWidth: sizes.hairline,
    borderColor: colors.border,
  },
  line: { flex: 1, width: sizes.hairline, backgroundColor: colors.border },
  text: { flex: 1 },
  textGap: { paddingBottom: spacing.lg },
  labelCurrent: {
    fontSize: fontSizes.body,
    lineHeight: lineHeights.body,
    fontWeight: '600',
    color: colors.ink,
  },
  labelPast: { fontSize: fontSizes.body, lineHeight: lineHeights.body, color: colors.inkSoft },
  when: { fontSize: fontSizes.caption, color: colors.inkSoft },
});
