/*
 * Feeds in-range, too large, negative and NaN fractions to the bar and checks that the announced
 * value and the drawn width agree: 1.5 is clamped to 1, so both read 100.
 */
import { render, screen } from '@testing-library/react-native';

import { ProgressBar } from './ProgressBar';

describe('ProgressBar', () => {
  test.each<[number, `${number}%`, number]>([
    [0.25, '25%', 25],
    [1.5, '100%', 100],
    [-0.2, '0%', 0],
    [Number.NaN, '0%', 0],
  ])('fraction %p fills %s of the track', (fraction, width, now) => {
    render(<ProgressBar fraction={fraction} accessibilityLabel="Step" testID="progress" />);
    expect(screen.getByRole('progressbar', { name: 'Step', value: { now } })).toBe(
      screen.getByTestId('progress'),
    );
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width, height: '100%' });
  });
});
