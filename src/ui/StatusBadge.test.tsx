/*
 * Checks which tone and label an order status gets, both through the rendered badge and by calling
 * `toneFor` directly. `look` turns a tone into the colours `expectTone` looks for on the rendered
 * pill, so the rendering tests share one definition of each tone. The locale is shared state: the
 * `StatusBadge` tests start in English, and the starting language is put back after each test.
 */
import { render, screen } from '@testing-library/react-native';

import { applyLocale, LOCALE } from '../i18n';
import { ORDER_STATUSES } from '../contract';
import { Badge, type BadgeTone } from './Badge';
import { StatusBadge, toneFor } from './StatusBadge';
import { colors, errorTint, jadeTint } from './theme';

const look: Record<BadgeTone, { background: string; text: string }> = {
  gold: { background: colors.goldSoft, text: colors.goldText },
  jade: { background: jadeTint, text: colors.jade },
  muted: { background: colors.border, text: colors.inkSoft },
  terracotta: { background: errorTint, text: colors.errorText },
};

function expectTone(text: string, tone: BadgeTone) {
  const label = screen.getByText(text);
  expect(label).toHaveStyle({ color: look[tone].text, fontSize: 13, fontWeight: '600' });
  expect(screen.getByTestId('badge')).toHaveStyle({
    backgroundColor: look[tone].background,
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
  });
}

/**
 * Copied at load, before a test switches language, so `afterEach` has the starting value to return
 * to.
 */
const initialLocale = LOCALE;
afterEach(() => applyLocale(initialLocale));

test('a Badge without a tone is gold', () => {
  render(<Badge text="Base" testID="badge" />);
  expectTone('Base', 'gold');
});

describe('StatusBadge', () => {
  beforeEach(() => applyLocale('en'));

  // Codes without a label show themselves in gold, as ON_HOLD does. `constructor` is a name plain
  // objects inherit, so it catches a lookup that would return an inherited member as the label.
  test.each<[string, string, BadgeTone]>([
    ['DELIVERED', 'Delivered — awaiting approval', 'gold'],
    ['SETTLED', 'Completed', 'jade'],
    ['NEEDS_OPS', 'With support', 'terracotta'],
    ['REFUNDED', 'Refunded', 'muted'],
    ['ON_HOLD', 'ON_HOLD', 'gold'],
    ['constructor', 'constructor', 'gold'],
  ])('%p shows %p in %s', (status, text, tone) => {
    render(<StatusBadge status={status} testID="badge" />);
    expectTone(text, tone);
  });

  test('reads the active language each time it is drawn', () => {
    const { rerender } = render(<StatusBadge status="SETTLED" />);
    expect(screen.getByText('Completed')).toBeOnTheScreen();
    applyLocale('it');
    // The props are unchanged, so only a label read during rendering can turn Italian here.
    rerender(<StatusBadge status="SETTLED" />);
    expect(screen.getByText('Completato')).toBeOnTheScreen();
    expect(screen.queryByText('Completed')).toBeNull();
  });
});

/**
 * Matching is case-sensitive: 'settled' falls through to gold while 'SETTLED' is jade.
 */
const toneTable: [string, BadgeTone][] = [
  ['DRAFT', 'gold'],
  ['PAID', 'gold'],
  ['MATCHING', 'gold'],
  ['ASSIGNED', 'gold'],
  ['SCHEDULED', 'gold'],
  ['IN_PROGRESS', 'gold'],
  ['DELIVERED', 'gold'],
  ['APPROVED', 'jade'],
  ['SETTLED', 'jade'],
  ['DISPUTED', 'terracotta'],
  ['NEEDS_OPS', 'terracotta'],
  ['REFUNDED', 'muted'],
  ['CANCELLED', 'muted'],
  ['settled', 'gold'],
  ['UNKNOWN', 'gold'],
];

test.each(toneTable)('toneFor(%p) is %p', (status, tone) => {
  expect(toneFor(status)).toBe(tone);
});

test('the tone table above covers every order status', () => {
  // `arrayContaining` tolerates the extra rows, but a status missing from the table fails.
  expect(toneTable.map(([status]) => status)).toEqual(expect.arrayContaining([...ORDER_STATUSES]));
});
