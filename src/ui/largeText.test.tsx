// The kit at a person's large text size (Android's largest is 2): text scales by itself, so
// nothing that holds text may have a fixed height, turn scaling off, or keep a width or a
// corner that only fits the usual size.
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { Badge } from './Badge';
import { Button } from './Button';
import { Card } from './Card';
import { Chip } from './Chip';
import { EmptyState } from './EmptyState';
import { FitRow } from './FitRow';
import { Input } from './Input';
import { NoticeBox } from './NoticeBox';
import { StatusBadge } from './StatusBadge';
import { ErrorText, Label, Subtitle, Title, Value } from './Text';

// A node of the rendered tree, as the testing library gives it.
type Node = ReturnType<typeof screen.getByTestId>;

const LONG = 'Offerta simbolica: la combustione è vietata in questo cimitero';

function setFontScale(fontScale: number) {
  const window = Dimensions.get('window');
  act(() => {
    Dimensions.set({ window: { ...window, fontScale }, screen: { ...window, fontScale } });
  });
}

beforeEach(() => setFontScale(2));
afterAll(() => setFontScale(2));

const PRIMITIVES: [string, ReactElement][] = [
  ['Button', <Button key="b" title={LONG} onPress={() => undefined} />],
  ['Badge', <Badge key="g" text={LONG} />],
  ['StatusBadge', <StatusBadge key="s" status="DELIVERED" />],
  ['Chip', <Chip key="c" label={LONG} selected onPress={() => undefined} />],
  [
    'Card',
    <Card key="d" onPress={() => undefined}>
      <Value>{LONG}</Value>
    </Card>,
  ],
  ['Input with a label', <Input key="i" label={LONG} placeholder={LONG} />],
  ['Input of several lines', <Input key="m" label={LONG} multiline numberOfLines={3} />],
  ['Input whose placeholder wraps', <Input key="w" placeholder={LONG} wrapsPlaceholder />],
  ['Title', <Title key="t">{LONG}</Title>],
  ['Subtitle', <Subtitle key="u">{LONG}</Subtitle>],
  ['ErrorText', <ErrorText key="e">{LONG}</ErrorText>],
  ['Label', <Label key="l">{LONG}</Label>],
  ['EmptyState', <EmptyState key="y" text={LONG} />],
  ['NoticeBox', <NoticeBox key="n" text={LONG} />],
];

/** Every host view and text from the root down to each text (what holds it). */
function holders(root: Node): Node[] {
  const found = new Set<Node>();
  const texts = root.findAll(
    (node: Node) =>
      typeof node.type === 'string' && (node.type === 'Text' || node.type === 'TextInput'),
  );
  for (const text of texts) {
    for (let node: Node | null = text; node; node = node.parent as Node | null) {
      if (typeof node.type === 'string') found.add(node);
    }
  }
  return [...found];
}

describe.each(PRIMITIVES)('%s at font scale 2', (_name, element) => {
  test('nothing that holds its text has a fixed height, and its text scales', () => {
    render(<View testID="root">{element}</View>);
    const held = holders(screen.getByTestId('root'));
    expect(held.length).toBeGreaterThan(1);
    for (const node of held) {
      const style = StyleSheet.flatten(node.props.style) ?? {};
      expect({ type: node.type, height: style.height, maxHeight: style.maxHeight }).toEqual({
        type: node.type,
        height: undefined,
        maxHeight: undefined,
      });
      expect(node.props.allowFontScaling).not.toBe(false);
      // A line of text is never cut to a number of lines.
      if (node.type === 'Text') expect(node.props.numberOfLines ?? 0).toBe(0);
    }
  });
});

test('a long pill wraps inside its row instead of running past it, in corners that fit it', () => {
  render(
    <View style={{ flexDirection: 'row' }}>
      <Badge text={LONG} testID="pill" />
    </View>,
  );
  const pill = StyleSheet.flatten(screen.getByTestId('pill').props.style);
  expect(pill).toMatchObject({ flexShrink: 1, maxWidth: '100%' });
  // Half the height of one line of its text at this size (18 × 2) and its insets (4 + 4):
  // a round end on one line, corners that leave a second line uncut.
  expect(pill.borderRadius).toBe((18 * 2 + 8) / 2);
});

test.each([
  [1, 22],
  [2, 30],
])('a chip at font scale %d is round at one line and no rounder', (scale, radius) => {
  setFontScale(scale);
  render(<Chip label="English" selected={false} onPress={() => undefined} testID="chip" />);
  const chip = StyleSheet.flatten(screen.getByTestId('chip').props.style);
  // The touch height (44) at the usual size; a line of 22 × 2 and its insets (8 + 8) at 2.
  expect(chip.borderRadius).toBe(radius);
});

test('items of a row stack once the text size makes them wider than the row', () => {
  setFontScale(1);
  const row = (
    <FitRow minItemWidth={140}>
      <Text>In un cimitero</Text>
      <Text>Fuori da un cimitero</Text>
    </FitRow>
  );
  render(row);
  const widths = () =>
    screen.UNSAFE_root.findAll(
      (node: Node) =>
        node.type === 'View' && StyleSheet.flatten(node.props.style)?.minWidth !== undefined,
    ).map((node: Node) => StyleSheet.flatten(node.props.style).minWidth);
  expect(widths()).toEqual([140, 140]);
  // The person turns the text size up while the screen is shown.
  setFontScale(2);
  expect(widths()).toEqual([280, 280]);
});
