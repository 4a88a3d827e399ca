// A memorial date's row in each language: the reminder line is punctuated as the language is.
import { render, screen } from '@testing-library/react-native';

import type { AppLocale } from '../../contract';
import { applyLocale, LOCALE } from '../../i18n';
import type { Memorial } from '../../services/memorial/store';
import { MemorialRow } from './MemorialRow';

/**
 * A festival rule with no grave, and a lead of 3, so that the languages with a plural have to use
 * it.
 */
const MEMORIAL: Memorial = {
  id: 'm-1',
  name: '王建国',
  rule: { kind: 'FESTIVAL', festival: 'QINGMING' },
  graveId: null,
  grave: null,
  reminder: 3,
};

const initialLocale = LOCALE;
afterEach(() => applyLocale(initialLocale));

// The Chinese line needs the full-width colon with no space after it, the other two a plain colon
// and a space. getByText compares the whole string, so a wrong mark fails.
test.each<[AppLocale, string]>([
  ['zh-CN', '提醒：提前3天'],
  ['en', 'Reminder: 3 days before'],
  ['it', 'Promemoria: 3 giorni prima'],
])('in %s the reminder reads %s', (locale, text) => {
  // Has to come before render, since the row picks up its texts while rendering.
  applyLocale(locale);
  render(
    <MemorialRow
      memorial={MEMORIAL}
      next="2027-04-05"
      onEdit={jest.fn()}
      onDelete={jest.fn()}
      onVisit={jest.fn()}
      visiting={false}
      graveLabel={null}
    />,
  );
  expect(screen.getByText(text)).toBeTruthy();
});
