/*
 * Checks how chips announce themselves and which colours they take. One test renders three one-of
 * chips that share a press mock; the other turns a check box chip on by rendering it again, since
 * a chip keeps no selection of its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Chip } from './Chip';
import { colors } from './theme';

describe('Chip', () => {
  test('one-of chips are radios and only the selected one is checked', () => {
    const onPress = jest.fn();
    render(
      <>
        <Chip label="简体中文" selected={false} onPress={() => onPress('zh-CN')} />
        <Chip label="English" selected onPress={() => onPress('en')} />
        <Chip label="Italiano" selected={false} onPress={() => onPress('it')} />
      </>,
    );
    // `getByRole` throws on no match or several, so this proves that exactly one radio is checked
    // as well as that it is English.
    expect(screen.getByRole('radio', { checked: true })).toBe(
      screen.getByRole('radio', { name: 'English' }),
    );
    expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(2);

    expect(screen.getByRole('radio', { name: 'English' })).toHaveStyle({
      backgroundColor: colors.jade,
      borderColor: colors.jade,
    });
    expect(screen.getByText('English')).toHaveStyle({ color: colors.paperRaised });
    expect(screen.getByRole('radio', { name: 'Italiano' })).toHaveStyle({
      backgroundColor: colors.paperRaised,
      borderColor: colors.border,
    });
    expect(screen.getByText('Italiano')).toHaveStyle({ color: colors.ink });

    fireEvent.press(screen.getByRole('radio', { name: 'Italiano' }));
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    // Pressing the chip that is already selected still calls its handler: the chip does not filter
    // such presses, so a caller that cares must do so itself.
    expect(onPress.mock.calls).toEqual([['it'], ['en']]);
  });

  test('a toggle chip is a checkbox', () => {
    const { rerender } = render(
      <Chip label="Flowers" selected={false} onPress={() => {}} role="checkbox" />,
    );
    expect(screen.getByRole('checkbox', { name: 'Flowers', checked: false })).toBeOnTheScreen();
    expect(screen.queryByRole('radio')).toBeNull();
    rerender(<Chip label="Flowers" selected onPress={() => {}} role="checkbox" />);
    expect(screen.getByRole('checkbox', { name: 'Flowers', checked: true })).toBeOnTheScreen();
  });
});
