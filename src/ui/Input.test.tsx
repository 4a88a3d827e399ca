/*
 * Checks the input with and without a label, and that the options given to it land on the text
 * field rather than on the view around it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Input } from './Input';
import { colors } from './theme';

describe('Input', () => {
  test.each([
    ['empty', ''],
    ['absent', undefined],
  ])('with an %s label it shows the field alone', (_case, label) => {
    const { toJSON } = render(<Input label={label} value="x" onChangeText={() => {}} />);
    const tree = toJSON();
    // `toJSON` may give null or several roots; throwing here narrows the type so that `children`
    // can be read below.
    if (tree === null || Array.isArray(tree)) throw new Error('expected one root view');
    expect(tree.children).toHaveLength(1);
    expect(tree.children?.[0]).toMatchObject({ type: 'TextInput' });
  });

  test('a label stands above the field and names it; options reach the field', () => {
    const onChangeText = jest.fn();
    render(
      <Input
        label="Password"
        value=""
        onChangeText={onChangeText}
        secureTextEntry
        placeholder="At least 8 characters"
        testID="password"
        style={{ marginBottom: 4 }}
      />,
    );
    expect(screen.getByText('Password')).toHaveStyle({
      fontSize: 14,
      color: colors.inkSoft,
      marginBottom: 6,
    });
    // The lookups by name, test ID and placeholder must all give the same node, so the label names
    // the very field that received the options.
    const field = screen.getByLabelText('Password');
    expect(field).toBe(screen.getByTestId('password'));
    expect(field).toBe(screen.getByPlaceholderText('At least 8 characters'));
    expect(field.props.secureTextEntry).toBe(true);
    expect(field.props.placeholderTextColor).toBe(colors.inkSoft);
    // The bottom margin of 4 comes from the caller's style, merged with the field's own values.
    expect(field).toHaveStyle({
      minHeight: 48,
      backgroundColor: colors.paperRaised,
      paddingHorizontal: 14,
      marginBottom: 4,
    });

    fireEvent.changeText(field, 'secret');
    expect(onChangeText).toHaveBeenCalledWith('secret');
  });
});
