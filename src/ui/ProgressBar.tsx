import { StyleSheet, View } from 'react-native';

import { colors, radii, sizes } from './theme';

export type ProgressBarProps = {
  /** Share of the track to fill; clamped to 0..1. */
  fraction: number;
  /** What the bar measures, read out with its value (a progress bar needs a name). */
  accessibilityLabel: string;
  /** Also names the fill, as `<testID>-fill`. */
  testID?: string;
};

export function clampFraction(fraction: number): number {
  if (Number.isNaN(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}

export function ProgressBar({ fraction, accessibilityLabel, testID }: ProgressBarProps) {
  const filled = clampFraction(fraction);
  return (
    <View
      role="progressbar"
      accessible
      aria-label={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(filled * 100)}
      style={styles.track}
      testID={testID}
    >
      <View
        style={[styles.fill, { width: `${filled * 100}%` }]}
        testID={testID === undefined ? undefined : `${testID}-fill`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: sizes.progress,
    borderRadius: radii.pill,
    backgroundColor: colors.border,
    overflow: 'hidden',
  },
  fill: {
    height: '100%',
    borderRadius: radii.pill,
    backgroundColor: colors.jade,
  },
});
