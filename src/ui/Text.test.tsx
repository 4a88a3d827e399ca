/*
 * Checks that `ErrorText` draws nothing without a message and uses the error style with one.
 */
import { render, screen } from '@testing-library/react-native';

import { ErrorText } from './Text';
import { colors } from './theme';

describe('ErrorText', () => {
  test.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('renders nothing at all when the error is %s', (_case, error) => {
    const { toJSON } = render(<ErrorText>{error}</ErrorText>);
    // An empty `Text` would still leave a node here, so null proves that no blank line takes up
    // space.
    expect(toJSON()).toBeNull();
  });

  test('shows an error in the error colour', () => {
    render(<ErrorText>Wrong password</ErrorText>);
    expect(screen.getByText('Wrong password')).toHaveStyle({
      color: colors.error,
      fontSize: 14,
      lineHeight: 20,
    });
  });
});
