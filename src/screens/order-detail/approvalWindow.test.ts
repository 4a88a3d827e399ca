/**
 * @jest-environment ./src/i18n/test/timeZoneEnvironment.js
 */
import type { Order } from '../../contract';
import { applyLocale } from '../../i18n';
import { nextTickMs, timeLeft, windowTexts } from './approvalWindow';

// Installed by the test environment: moves this worker process to another time zone.
declare const setProcessTimeZone: (timeZone: string) => void;

/**
 * All in milliseconds, the unit both the countdown and the tick take.
 */
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * An order that offers a redo but names no deadline; each test adds what it needs. The given
 * fields come last, so a shorter list of actions replaces the default one entirely.
 */
function delivered(fields: Partial<Order>): Order {
  return {
    id: 'order-1',
    status: 'DELIVERED',
    createdAt: '2027-03-01T10:00:00Z',
    totalCents: 3000,
    items: [],
    allowedActions: ['APPROVE', 'REQUEST_REDO', 'DISPUTE'],
    ...fields,
  };
}

// The language is shared state, so it is set once for the file and switched to zh-CN at the end. A
// test that changes it in between has to put English back itself.
beforeAll(() => applyLocale('en'));
afterAll(() => applyLocale('zh-CN'));

// The deadline line in three zones, across Rome's change to summer time (28 Mar 2027, 01:00
// UTC) and Toronto's (14 Mar 2027, 07:00 UTC): the gap to China time follows the family's zone.
describe.each([
  [
    'Europe/Rome',
    [
      ['2027-03-14T17:00:00Z', '14 Mar, 18:00', '15 Mar, 01:00'],
      ['2027-03-28T00:30:00Z', '28 Mar, 01:30', '28 Mar, 08:30'],
      ['2027-03-28T01:30:00Z', '28 Mar, 03:30', '28 Mar, 09:30'],
      ['2027-12-31T23:30:00Z', '1 Jan, 00:30', '1 Jan, 07:30'],
    ],
  ],
  [
    'America/Toronto',
    [
      ['2027-03-14T06:30:00Z', '14 Mar, 01:30', '14 Mar, 14:30'],
      ['2027-03-14T07:30:00Z', '14 Mar, 03:30', '14 Mar, 15:30'],
      ['2027-03-14T17:00:00Z', '14 Mar, 13:00', '15 Mar, 01:00'],
      ['2027-11-07T05:00:00Z', '7 Nov, 01:00', '7 Nov, 13:00'],
      ['2027-11-07T06:00:00Z', '7 Nov, 01:00', '7 Nov, 14:00'],
    ],
  ],
  [
    'Asia/Kolkata',
    [
      ['2027-03-14T17:00:00Z', '14 Mar, 22:30', '15 Mar, 01:00'],
      ['2027-06-30T18:45:00Z', '1 Jul, 00:15', '1 Jul, 02:45'],
    ],
  ],
])('in %s', (zone, cases) => {
  // The zone is set in a hook because the body of a describe runs while tests are being collected:
  // set there, the last zone would apply to all three groups.
  beforeAll(() => setProcessTimeZone(zone));

  // In Rome 00:30 UTC on 28 March reads 01:30 and an hour later 03:30, while China moves only from
  // 08:30 to 09:30. In Toronto on 7 November two deadlines an hour apart both read 01:00, and only
  // the China time tells them apart.
  test.each(cases)(
    'a deadline at %s reads %s, your time, and %s, China time',
    (at, yours, china) => {
      // The present is put a day before the deadline, but it feeds only the countdown; the
      // deadline line does not depend on it.
      const texts = windowTexts(delivered({ approvalDeadline: at }), Date.parse(at) - DAY);
      expect(texts?.deadline).toBe(
        `Approve or ask for a redo by ${yours} (your time) · ${china} (China time)`,
      );
    },
  );
});

describe('the deadline line', () => {
  // Needed again here, since the groups above leave the process in the last zone they set.
  beforeAll(() => setProcessTimeZone('Europe/Rome'));

  test.each([
    ['zh-CN', '请在 3月14日 18:00（您的时间）· 3月15日 01:00（中国时间）前确认或申请重做'],
    [
      'it',
      'Approva o chiedi di rifare entro 14 mar, 18:00 (ora tua) · 15 mar, 01:00 (ora della Cina)',
    ],
  ] as const)('in %s', (locale, text) => {
    applyLocale(locale);
    // The language is restored even when the expectation fails; otherwise one failure would make
    // the English tests after it fail too.
    try {
      const order = delivered({ approvalDeadline: '2027-03-14T17:00:00Z' });
      expect(windowTexts(order, 0)?.deadline).toBe(text);
    } finally {
      applyLocale('en');
    }
  });

  test('without a redo on offer it does not mention one', () => {
    // The actions the order allows decide the wording, not its status, which is still delivered.
    // The deadline also carries fractions of a second, which must be read as well.
    const order = delivered({
      approvalDeadline: '2027-03-14T17:00:00.000Z',
      allowedActions: ['APPROVE', 'DISPUTE'],
    });
    expect(windowTexts(order, 0)?.deadline).toBe(
      'Approve by 14 Mar, 18:00 (your time) · 15 Mar, 01:00 (China time)',
    );
  });

  // Only the two named actions have a sentence. With none given the outcome is null, while the
  // deadline line is still shown.
  test.each([
    ['RELEASE', 'If you do nothing, the payment goes to the runner then'],
    ['REVIEW', 'If you do nothing, our staff will review the order'],
    [undefined, null],
    [null, null],
  ] as const)('what happens at the deadline, for %p: %p', (action, outcome) => {
    const order = delivered({ approvalDeadline: '2027-03-14T17:00:00Z', deadlineAction: action });
    expect(windowTexts(order, 0)?.outcome).toBe(outcome);
  });

  // The last case has the right shape but names 30 February, a day that must be refused and not
  // rolled over into March. The whole result is null, so no countdown or outcome appears either.
  test.each([undefined, null, '', 'next Tuesday', '2027-02-30T10:00:00Z'])(
    'no deadline line for a deadline of %p',
    (approvalDeadline) => {
      expect(windowTexts(delivered({ approvalDeadline }), 0)).toBeNull();
    },
  );
});

describe('the countdown', () => {
  // Minutes are rounded up before they are split into units: 29 minutes and 1 ms gives 30, and one
  // second under an hour gives 60, shown as 1 h 0 min. Hours beside days are rounded down, so 2
  // days 5 h 59 min still reads 5 h.
  test.each([
    [3 * DAY, '3 days 0 h left'],
    [2 * DAY + 5 * HOUR, '2 days 5 h left'],
    [2 * DAY + 5 * HOUR + 59 * MIN, '2 days 5 h left'],
    [2 * DAY + 6 * HOUR, '2 days 6 h left'],
    [DAY + 1, '1 day 0 h left'],
    [DAY, '1 day 0 h left'],
    [DAY - MIN, '23 h 59 min left'],
    [5 * HOUR + 12 * MIN, '5 h 12 min left'],
    [HOUR, '1 h 0 min left'],
    [HOUR - 1000, '1 h 0 min left'],
    [HOUR - MIN, '59 min left'],
    [29 * MIN + 1, '30 min left'],
    [29 * MIN, '29 min left'],
    [30_000, '1 min left'],
    [1, '1 min left'],
    [0, 'The time to decide is over'],
    [-5 * MIN, 'The time to decide is over'],
  ])('%p ms before the deadline: %p', (remaining, text) => {
    const deadline = Date.parse('2027-03-14T17:00:00Z');
    expect(timeLeft(deadline, deadline - remaining)).toBe(text);
  });

  // With 90 s left the text says 2 min and changes 30 s later, at exactly 60 s. On a whole minute
  // the remainder is 0, and a full minute must come back instead. Null tells the caller to stop.
  test.each([
    [90_000, 30_000],
    [2 * MIN, MIN],
    [1, 1],
    [0, null],
    [-MIN, null],
  ])('%p ms before the deadline the text next changes in %p ms', (remaining, wait) => {
    expect(nextTickMs(1_000_000_000, 1_000_000_000 - remaining)).toBe(wait);
  });

  // Starts at 3 min 20 s, shown as 4 min. The waits are then 20 s and three times 60 s, each
  // landing exactly on a change of text, the last one on the deadline.
  test('it steps down each minute and never skips one', () => {
    const deadline = Date.parse('2027-03-14T17:00:00Z');
    let now = deadline - 3 * MIN - 20_000;
    const seen = [timeLeft(deadline, now)];
    // Ends only when the wait is null; a wait of 0 would leave the clock where it is and loop for
    // ever.
    for (let wait = nextTickMs(deadline, now); wait !== null; wait = nextTickMs(deadline, now)) {
      now += wait;
      seen.push(timeLeft(deadline, now));
    }
    expect(seen).toEqual([
      '4 min left',
      '3 min left',
      '2 min left',
      '1 min left',
      'The time to decide is over',
    ]);
  });
});
