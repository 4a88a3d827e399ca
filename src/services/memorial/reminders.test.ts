/**
 * @jest-environment ./src/i18n/test/timeZoneEnvironment.js
 */
// Scheduling against jest-expo's mock of the notifications module: what reaches the native
// scheduler, in three time zones, and the permission flow. The channel call is the Android
// one (the preset runs as iOS, where channels do nothing).
import type { Memorial } from './store';

jest.mock('expo-notifications/build/setNotificationChannelAsync', () =>
  jest.requireActual('expo-notifications/build/setNotificationChannelAsync.android'),
);
// The Android-only native module behind it, absent from the iOS preset's mocks.
jest.mock('expo-notifications/build/NotificationChannelManager', () => ({
  __esModule: true,
  default: { setNotificationChannelAsync: async () => null },
}));

/**
 * A global rather than an import: the test environment has to supply it.
 */
declare const setProcessTimeZone: (timeZone: string) => void;

type Native = Record<string, (...args: unknown[]) => unknown>;
/**
 * Returns the object whose methods the library calls, so a spy placed on it catches the call while
 * the library's own JavaScript still runs between the service and the spy.
 */
const native = (name: string): Native =>
  jest.requireActual<{ default: Native }>(`expo-notifications/build/${name}`).default;

/**
 * Loaded in beforeEach, after the spies are in place; the type-only import at the top loads
 * nothing.
 */
let reminders: typeof import('./reminders');
/**
 * One entry per call to the native scheduler: identifier, content, trigger. The trigger carries a
 * timestamp in milliseconds, not the Date that the service passes in.
 */
let scheduled: [
  string,
  { title?: string; data?: unknown },
  { type: string; timestamp: number; channelId?: string },
][];
/** The native calls in the order made. */
let calls: string[];
/**
 * What the system reports without asking. The spies read these variables when they are called, so
 * a test can replace them after beforeEach has run.
 */
let permission: { granted: boolean; canAskAgain: boolean };
/**
 * What the person would reply to the prompt; it matters only if the prompt is reached.
 */
let answer: { granted: boolean };
let pending: { identifier: string; content: object; trigger: null }[];

/**
 * A null reminder stands for a memorial with reminders turned off; a number is the lead in days, 0
 * being the day itself.
 */
function memorial(id: string, rule: Memorial['rule'], reminder: Memorial['reminder']): Memorial {
  return { id, name: '王建国', rule, graveId: null, grave: null, reminder };
}

beforeEach(() => {
  // Restores the real methods first, so spies and their recorded calls do not carry over from one
  // test to the next.
  jest.restoreAllMocks();
  scheduled = [];
  calls = [];
  pending = [];
  permission = { granted: true, canAskAgain: true };
  answer = { granted: true };
  const scheduler = native('NotificationScheduler');
  jest.spyOn(scheduler, 'scheduleNotificationAsync').mockImplementation(async (...args) => {
    calls.push('schedule');
    scheduled.push(args as (typeof scheduled)[number]);
    return args[0];
  });
  jest
    .spyOn(scheduler, 'getAllScheduledNotificationsAsync')
    .mockImplementation(async () => pending);
  // Only records the call: the pending list stays as the test set it.
  jest.spyOn(scheduler, 'cancelScheduledNotificationAsync').mockImplementation(async (...[id]) => {
    calls.push(`cancel ${String(id)}`);
  });
  const permissions = native('NotificationPermissionsModule');
  jest.spyOn(permissions, 'getPermissionsAsync').mockImplementation(async () => {
    calls.push('get permission');
    return { ...permission, status: permission.granted ? 'granted' : 'denied', expires: 'never' };
  });
  // Recorded under its own name, so a test can prove that the person was or was not prompted.
  jest.spyOn(permissions, 'requestPermissionsAsync').mockImplementation(async () => {
    calls.push('request permission');
    return {
      ...answer,
      canAskAgain: false,
      status: answer.granted ? 'granted' : 'denied',
      expires: 'never',
    };
  });
  // Fetches the same object that the mock factory above returned; its call is logged to compare
  // the channel's creation with the permission calls.
  const channels = jest.requireMock<{ default: Native }>(
    'expo-notifications/build/NotificationChannelManager',
  ).default;
  jest.spyOn(channels, 'setNotificationChannelAsync').mockImplementation(async (...[id]) => {
    calls.push(`channel ${String(id)}`);
    return null;
  });
  reminders = jest.requireActual('./reminders');
});

// 1 March 2026, 12:00 UTC: the same calendar day in all three zones.
const NOW = new Date('2026-03-01T12:00:00Z');

// Each reminder rings at 09:00 local time on its day: the instants differ from zone to zone,
// across the change to summer time and across month ends (2028 is a leap year).
describe.each([
  {
    zone: 'Asia/Shanghai',
    expected: {
      apr: ['2026-04-02T01:00:00.000Z', '2027-04-02T01:00:00.000Z'],
      dst: ['2026-03-29T01:00:00.000Z', '2027-03-29T01:00:00.000Z'],
      feb: ['2027-02-22T01:00:00.000Z', '2028-02-23T01:00:00.000Z'],
    },
  },
  {
    zone: 'Europe/Rome',
    expected: {
      apr: ['2026-04-02T07:00:00.000Z', '2027-04-02T07:00:00.000Z'],
      // Summer time starts on 29 March 2026 and on 28 March 2027.
      dst: ['2026-03-29T07:00:00.000Z', '2027-03-29T07:00:00.000Z'],
      feb: ['2027-02-22T08:00:00.000Z', '2028-02-23T08:00:00.000Z'],
    },
  },
  {
    zone: 'America/New_York',
    expected: {
      apr: ['2026-04-02T13:00:00.000Z', '2027-04-02T13:00:00.000Z'],
      dst: ['2026-03-29T13:00:00.000Z', '2027-03-29T13:00:00.000Z'],
      feb: ['2027-02-22T14:00:00.000Z', '2028-02-23T14:00:00.000Z'],
    },
  },
])('in $zone', ({ zone, expected }) => {
  // Set in a hook and not in the describe body: Jest runs all describe bodies while collecting
  // tests, so the last zone would otherwise apply to every case.
  beforeAll(() => setProcessTimeZone(zone));

  test('one date trigger per occurrence of the next two years, at 09:00 local, the chosen days before', async () => {
    // For apr, 5 April less 3 days is 2 April at 09:00: 01:00Z in Shanghai (UTC+8), 07:00Z in Rome
    // (UTC+2), 13:00Z in New York (UTC-4). For feb, 1 March less 7 days is 22 February in 2027 but
    // 23 February in 2028.
    await reminders.scheduleReminders(
      [
        memorial('apr', { kind: 'SOLAR', month: 4, day: 5 }, 3),
        memorial('dst', { kind: 'SOLAR', month: 3, day: 30 }, 1),
        // 1 March 2026 itself: its reminder (a week before) has passed and is not scheduled.
        memorial('feb', { kind: 'SOLAR', month: 3, day: 1 }, 7),
        memorial('off', { kind: 'SOLAR', month: 3, day: 5 }, null),
      ],
      NOW,
    );
    // The dot after the id keeps one id from matching another that merely begins with it. The
    // result keeps the order of scheduling, so the comparisons below also check that the earlier
    // year comes first.
    const byMemorial = (id: string) =>
      scheduled
        .filter(([identifier]) => identifier.startsWith(`memorial.${id}.`))
        .map(([, , trigger]) => {
          expect(trigger.type).toBe('date');
          expect(trigger.channelId).toBe('memorial-dates');
          return new Date(trigger.timestamp).toISOString();
        });
    expect(byMemorial('apr')).toEqual(expected.apr);
    expect(byMemorial('dst')).toEqual(expected.dst);
    expect(byMemorial('feb')).toEqual(expected.feb);
    expect(byMemorial('off')).toEqual([]);
    // Three memorials with two occurrences each; the total also rules out entries under an
    // unexpected identifier.
    expect(scheduled).toHaveLength(6);
    // Soonest first, and the texts say how far the day is.
    const times = scheduled.map(([, , t]) => t.timestamp);
    // Sorts a copy, since sort works in place and would otherwise make the comparison pass
    // whatever the order.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // The dst reminder on 29 March precedes the apr one on 2 April, although apr was passed first.
    expect(scheduled[0][1]).toMatchObject({ data: { memorialId: 'dst' } });
  });

  test('a lunar anniversary and Qingming land on their days of each year', async () => {
    await reminders.scheduleReminders(
      [
        memorial('lunar', { kind: 'LUNAR', month: 3, day: 15, leap: false }, 0),
        memorial('qm', { kind: 'FESTIVAL', festival: 'QINGMING' }, 0),
      ],
      NOW,
    );
    // Built with the local getters, so the text shows the wall clock of the zone under test. With
    // a lead of 0, the date in the identifier and the day it rings must agree.
    const local = scheduled.map(([identifier, , t]) => {
      const at = new Date(t.timestamp);
      const day = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;
      return `${identifier} ${day} ${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
    });
    // Lunar 3/15 is 1 May 2026 and 21 April 2027 (as tyme4ts gives them); Qingming is 5 April.
    expect(local.sort()).toEqual([
      'memorial.lunar.2026-05-01 2026-05-01 9:00',
      'memorial.lunar.2027-04-21 2027-04-21 9:00',
      'memorial.qm.2026-04-05 2026-04-05 9:00',
      'memorial.qm.2027-04-05 2027-04-05 9:00',
    ]);
  });
});

test('rescheduling cancels only the earlier memorial reminders before scheduling anew', async () => {
  // One identifier with the memorial prefix and one without: the system's list may hold
  // notifications from elsewhere in the app, which must survive.
  pending = ['memorial.old.2026-04-05', 'someone-else'].map((identifier) => ({
    identifier,
    content: { title: 'x', dataString: null },
    trigger: null,
  }));
  await reminders.scheduleReminders([memorial('m', { kind: 'SOLAR', month: 6, day: 1 }, 0)], NOW);
  expect(calls.filter((c) => c.startsWith('cancel'))).toEqual(['cancel memorial.old.2026-04-05']);
  // The order matters because identifiers are stable: cancelling afterwards could remove a new
  // reminder that reuses an old one's identifier.
  expect(calls.indexOf('cancel memorial.old.2026-04-05')).toBeLessThan(calls.indexOf('schedule'));
  expect(scheduled.map(([id]) => id)).toEqual(['memorial.m.2026-06-01', 'memorial.m.2027-06-01']);
});

test('many dates stay well under the pending-alarm cap: the soonest are kept', async () => {
  // Days stop at 28 so that each date exists in its month; for example, i = 13 gives 14 February.
  // Each date comes round twice in two years, making about 400 candidates for 120 places.
  const many = Array.from({ length: 200 }, (_, i) =>
    memorial(`m${i}`, { kind: 'SOLAR', month: (i % 12) + 1, day: (i % 28) + 1 }, 0),
  );
  await reminders.scheduleReminders(many, NOW);
  expect(scheduled.length).toBe(120);
  // The first year alone holds about 200 candidates, so the 120 soonest must all fall before 1
  // March 2027.
  const last = Math.max(...scheduled.map(([, , t]) => t.timestamp));
  // The ones dropped all come later than every one kept.
  expect(new Date(last).getTime()).toBeLessThan(new Date('2027-03-01T00:00:00Z').getTime());
});

describe('permission', () => {
  test('refused before: no prompt, nothing scheduled, the channel made first', async () => {
    permission = { granted: false, canAskAgain: false };
    expect(await reminders.allowReminders()).toBe(false);
    // The exact list shows that no prompt was made. It is compared before scheduleReminders runs,
    // because that call checks the permission again and would add to it.
    expect(calls).toEqual(['channel memorial-dates', 'get permission']);
    await reminders.scheduleReminders([memorial('m', { kind: 'SOLAR', month: 6, day: 1 }, 0)], NOW);
    expect(scheduled).toEqual([]);
  });

  test('asked once the channel exists; a refusal answers false', async () => {
    permission = { granted: false, canAskAgain: true };
    answer = { granted: false };
    expect(await reminders.allowReminders()).toBe(false);
    // The same start as after an earlier refusal; canAskAgain is what lets the flow go on to the
    // prompt.
    expect(calls).toEqual(['channel memorial-dates', 'get permission', 'request permission']);
  });

  test('a given permission is not asked again', async () => {
    expect(await reminders.allowReminders()).toBe(true);
    expect(calls).not.toContain('request permission');
  });
});

describe('the reminder of an approval deadline', () => {
  const reminder = {
    orderId: 'o1',
    fireAt: new Date('2026-03-03T17:00:00Z'),
    title: 'One day left to decide on the visit',
    body: 'Approve the visit',
  };

  test("replaces the order's earlier one and rings at its moment, without asking permission", async () => {
    await reminders.scheduleDeadlineReminder(reminder, NOW);
    // Leaves out the permission and channel calls, whose place is not the point here. The cancel
    // comes even though nothing is pending, as the service does not look first.
    expect(calls.filter((c) => c.startsWith('cancel') || c === 'schedule')).toEqual([
      'cancel deadline.o1',
      'schedule',
    ]);
    expect(calls).not.toContain('request permission');
    const [[identifier, content, trigger]] = scheduled;
    expect(identifier).toBe('deadline.o1');
    expect(content).toMatchObject({ title: reminder.title, data: { orderId: 'o1' } });
    // The moment is used exactly as given, with no move to 09:00 as for memorial dates.
    expect(new Date(trigger.timestamp).toISOString()).toBe('2026-03-03T17:00:00.000Z');
  });

  // The first row could still be prompted, which gives the check for no request its meaning. The
  // second fires exactly at NOW, the boundary: a moment equal to the present counts as passed.
  test.each([
    ['without permission', { granted: false, canAskAgain: true }, reminder.fireAt],
    ['once its moment has passed', { granted: true, canAskAgain: true }, NOW],
  ])('is not scheduled %s', async (_case, given, fireAt) => {
    permission = given;
    await reminders.scheduleDeadlineReminder({ ...reminder, fireAt }, NOW);
    expect(scheduled).toEqual([]);
    expect(calls).not.toContain('request permission');
  });

  test('stays when the memorial reminders are scheduled anew', async () => {
    // The deadline reminder is in the list that scheduleReminders goes through, so it is spared by
    // its prefix and not by being absent.
    pending = [{ identifier: 'deadline.o1', content: { title: 'x' }, trigger: null }];
    await reminders.scheduleReminders([memorial('m', { kind: 'SOLAR', month: 6, day: 1 }, 0)], NOW);
    expect(calls).not.toContain('cancel deadline.o1');
  });
});
