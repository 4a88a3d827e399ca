// The visit's checks on the proof card: a headline that sums them up, then one line per check
// with its result and the facts behind it; opening a line tells what the check does not prove.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Evidence } from '../../contract';
// Straight from its module: through the contract's index the start would carry it.
import {
  countVisitChecks,
  describeVisitCheck,
  type VisitCheckId,
  type VisitCheckResult,
  visitChecks,
} from '../../contract/visitChecks';
import { X, formatTime } from '../../i18n';
import { colors, fontSizes, lineHeights, sizes, spacing } from '../../ui/theme';

export type VisitChecksProps = { evidence: Evidence };

/**
 * The record type makes the compiler ask for a mark whenever a result is added. The marks are
 * hidden from assistive technology, which gets the result in words.
 */
const MARKS: Record<VisitCheckResult, string> = {
  PASSED: '✓',
  FAILED: '✗',
  UNKNOWN: '?',
  FOR_YOU: '◉',
};

/**
 * The checks are worked out from the evidence on each render, and the only state kept is which
 * lines are open. Headline and rows come from the same list, so their counts cannot disagree.
 */
export function VisitChecks({ evidence }: VisitChecksProps) {
  // Holds check ids, not positions, so a line stays open when the evidence changes, and several
  // can be open at once. It starts empty: every line is closed.
  const [opened, setOpened] = useState<ReadonlySet<VisitCheckId>>(new Set());
  const t = X.visitChecks;
  const lines = visitChecks(evidence);
  // Works from the previous set handed in by React, so two quick presses each count even if no
  // render falls between them.
  const toggle = (id: VisitCheckId) =>
    setOpened((was) => {
      // A copy is needed: changing the old set and returning it would give React the same
      // reference, and it could skip the render.
      const next = new Set(was);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  return (
    <View style={styles.block} testID="visit-checks">
      <Text role="heading" style={styles.headline} testID="visit-checks-headline">
        {t.headline(countVisitChecks(lines))}
      </Text>
      {lines.map((line) => {
        // The wording and the time format are passed in, so the descriptions follow the language
        // in use at this render.
        const words = describeVisitCheck(line, t, formatTime);
        const open = opened.has(line.id);
        // Colours the mark and the result word alike. The table is declared further down, which
        // works because it is read only when the component renders.
        const tone = TONES[line.result];
        // The explanation sits beside the pressable, not inside it, so it does not become part of
        // the button's spoken name and pressing it does not close the line.
        return (
          <View key={line.id} testID={`visit-check-${line.id}`} style={styles.line}>
            <Pressable
              role="button"
              aria-expanded={open}
              accessibilityHint={t.more}
              onPress={() => toggle(line.id)}
              style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
              testID={`visit-check-toggle-${line.id}`}
            >
              <View style={styles.head}>
                <Text style={[styles.mark, tone]} aria-hidden>
                  {MARKS[line.result]}
                </Text>
                <Text style={styles.name}>{words.name}</Text>
                <Text style={[styles.result, tone]} testID={`visit-check-result-${line.id}`}>
                  {words.result}
                </Text>
                <Text style={styles.chevron} aria-hidden>
                  {open ? '▴' : '▾'}
                </Text>
              </View>
              <Text style={styles.facts} testID={`visit-check-facts-${line.id}`}>
                {words.facts}
              </Text>
            </Pressable>
            {open ? (
              <Text style={styles.notProven} testID={`visit-check-not-proven-${line.id}`}>
                {words.notProven}
              </Text>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The facts and the explanation are indented by the mark column plus the gap of the head row,
 * which lines them up with the check's name. Changing that gap or the mark's width means changing
 * both indents.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.xs },
  headline: { fontSize: fontSizes.button, fontWeight: '600', color: colors.ink },
  line: { borderTopWidth: 1, borderTopColor: colors.border },
  toggle: { minHeight: sizes.touch, paddingVertical: spacing.sm, gap: spacing.xxs },
  pressed: { opacity: 0.7 },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  mark: { width: sizes.markColumn, fontSize: fontSizes.body, fontWeight: '700' },
  name: { flex: 1, fontSize: fontSizes.body, lineHeight: lineHeights.body, color: colors.ink },
  result: { fontSize: fontSizes.small, fontWeight: '600' },
  chevron: { fontSize: fontSizes.small, color: colors.inkSoft },
  facts: {
    fontSize: fontSizes.small,
    lineHeight: lineHeights.small,
    color: colors.inkSoft,
    paddingLeft: sizes.markColumn + spacing.sm,
  },
  notProven: {
    fontSize: fontSizes.small,
    lineHeight: lineHeights.small,
    color: colors.ink,
    fontStyle: 'italic',
    paddingLeft: sizes.markColumn + spacing.sm,
    paddingBottom: spacing.sm,
  },
});

/**
 * Kept apart from the other styles so that it can be indexed by result, with the compiler checking
 * that each result has a colour. The mark and result styles set no colour themselves.
 */
const TONES: Record<VisitCheckResult, { color: string }> = StyleSheet.create({
  PASSED: { color: colors.jade },
  FAILED: { color: colors.errorText },
  UNKNOWN: { color: colors.inkSoft },
  FOR_YOU: { color: colors.goldText },
});
