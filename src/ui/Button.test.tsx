/*
 * Renders Button alone and checks what a person or a screen reader meets: its role and name, its
 * busy and disabled states, its colours and whether a press gets through. Expected colours come
 * from the theme, so a palette change does not break these tests, while the opacity and title font
 * are pinned as literal values.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { Button, type ButtonVariant } from './Button';
import { colors } from './theme';

describe('Button', () => {
  // One mounted button goes through both states, so the test also shows that nothing from loading
  // lingers after the rerender.
  test('while loading it shows a spinner, is busy, dimmed and deaf; afterwards it works again', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button title="Sign in" onPress={onPress} loading />);

    // Found by its accessible name, which has to exist while the title itself is not drawn.
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();

    rerender(<Button title="Sign in" onPress={onPress} loading={false} />);

    const ready = screen.getByRole('button', { name: 'Sign in' });
    // The query variant returns an empty list when nothing matches; the get variant used above
    // would throw instead.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(screen.getByText('Sign in')).toBeOnTheScreen();
    expect(ready).not.toBeBusy();
    expect(ready).toBeEnabled();
    expect(ready).not.toHaveStyle({ opacity: 0.5 });
    fireEvent.press(ready);
    // Exactly one call: the press made while loading was dropped, not kept for later.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The spinner takes the colour the title would have, so it stays readable on each variant's
  // background.
  test.each<[ButtonVariant, string]>([
    ['primary', colors.paperRaised],
    ['secondary', colors.jade],
    ['ghost', colors.jade],
  ])('a loading %s button spins in its content colour', (variant, colour) => {
    render(<Button title="Go" onPress={() => {}} variant={variant} loading />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colour);
  });

  // Ghost is left out because its base look sets no background colour to compare.
  test.each<[ButtonVariant, string, string]>([
    ['primary', colors.jade, colors.paperRaised],
    ['secondary', colors.paperRaised, colors.jade],
  ])('a %s button draws its title on its background', (variant, background, text) => {
    render(<Button title="Go" onPress={() => {}} variant={variant} />);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Go')).toHaveStyle({ color: text, fontSize: 16, fontWeight: '600' });
  });

  test('a disabled button ignores presses and is dimmed, but shows its title', () => {
    const onPress = jest.fn();
    render(<Button title="Send" onPress={onPress} disabled variant="secondary" />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toBeDisabled();
    // Disabled and busy are separate states: loading implies disabled, but not the other way
    // round.
    expect(button).not.toBeBusy();
    expect(button).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByText('Send')).toBeOnTheScreen();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // minHeight competes with a value the button sets itself, so it proves precedence; marginTop
  // shows that additional styles get through too.
  test("the caller's style wins over the button's own look; the label overrides the title", () => {
    render(
      <Button
        title="Go"
        onPress={() => {}}
        accessibilityLabel="Go to payment"
        testID="pay"
        style={{ minHeight: 56, marginTop: 8 }}
      />,
    );
    const button = screen.getByTestId('pay');
    expect(button).toHaveStyle({ minHeight: 56, marginTop: 8 });
    // toBe compares identity: the element found by the overriding label is the very one that
    // carries the test ID.
    expect(screen.getByRole('button', { name: 'Go to payment' })).toBe(button);
  });
});
