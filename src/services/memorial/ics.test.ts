/*
 * Round-trips the text from writeIcs through the ical.js parser and checks what a calendar would
 * read from it. The parse helper flattens each event into a plain object, so most tests compare it
 * with literals. Escaping, folding, line ends and the UTC start are checked on the raw text as
 * well, because a parser undoes or hides them. A closing table holds inputs that must throw. The
 * clock is passed in as a fixed value, so no result depends on when the tests run.
 */
import ICAL from 'ical.js';

import { writeIcs, type IcsEvent } from './ics';

/**
 * The 250 milliseconds are deliberate: the stamp cuts them off without rounding, so the file holds
 * 20260301T083015Z.
 */
const NOW = new Date('2026-03-01T08:30:15.250Z');

function parse(ics: string) {
  const calendar = new ICAL.Component(ICAL.parse(ics));
  const events = calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    const alarm = vevent.getFirstSubcomponent('valarm');
    // The trigger is a signed duration from the event's start: negative rings before it, positive
    // after. An event without an alarm gives undefined here, and its alarm is reported as null
    // below.
    const trigger = alarm?.getFirstPropertyValue('trigger') as InstanceType<
      typeof ICAL.Duration
    > | null;
    return {
      uid: event.uid,
      start: event.startDate.toString(),
      allDay: event.startDate.isDate,
      end: event.endDate.toString(),
      summary: event.summary,
      description: event.description,
      stamp: (vevent.getFirstPropertyValue('dtstamp') as InstanceType<typeof ICAL.Time>).toString(),
      alarm: alarm
        ? {
            action: alarm.getFirstPropertyValue('action'),
            description: alarm.getFirstPropertyValue('description'),
            seconds: trigger?.toSeconds(),
          }
        : null,
    };
  });
  return { calendar, events };
}

/**
 * In seconds, to match what toSeconds returns.
 */
const DAY = 24 * 3600;

describe('writeIcs', () => {
  // The first event leaves hour and minute to their defaults, the second rings on the day itself,
  // the third sets hour 0 and its own alarm text, and the fourth has no alarm. Their next days
  // also cross a year end and reach 29 February in a leap year.
  const events: IcsEvent[] = [
    {
      uid: 'memorial-1-2026-04-05@mevora',
      date: '2026-04-05',
      summary: '清明 — 王建国',
      description: '南山公墓 A区3排12号',
      alarm: { daysBefore: 3 },
    },
    {
      uid: 'memorial-2-2026-12-31@mevora',
      date: '2026-12-31',
      summary: 'Anniversary',
      alarm: { daysBefore: 0, hour: 8, minute: 30 },
    },
    {
      uid: 'memorial-3-2028-02-28@mevora',
      date: '2028-02-28',
      summary: 'Ognissanti',
      alarm: { daysBefore: 14, hour: 0, description: 'In two weeks' },
    },
    { uid: 'memorial-4-2027-01-01@mevora', date: '2027-01-01', summary: 'No alarm' },
  ];

  test('each event on its day, all day, ending the next day, with its summary and alarm', () => {
    const { calendar, events: parsed } = parse(writeIcs(events, { now: NOW, name: '念安' }));
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('prodid')).toBe('-//Mevora//Memorial dates//EN');
    expect(calendar.getFirstPropertyValue('calscale')).toBe('GREGORIAN');
    expect(calendar.getFirstPropertyValue('x-wr-calname')).toBe('念安');
    // The end of an all-day event is exclusive, hence the following day. For the first alarm, 9:00
    // three days before is 540 - 4320 = -3780 minutes, written -P2DT15H and read back as -226800
    // seconds.
    expect(
      parsed.map(({ start, end, allDay, summary, alarm }) => ({
        start,
        end,
        allDay,
        summary,
        alarm,
      })),
    ).toEqual([
      {
        start: '2026-04-05',
        end: '2026-04-06',
        allDay: true,
        summary: '清明 — 王建国',
        alarm: { action: 'DISPLAY', description: '清明 — 王建国', seconds: -3 * DAY + 9 * 3600 },
      },
      {
        start: '2026-12-31',
        end: '2027-01-01',
        allDay: true,
        summary: 'Anniversary',
        alarm: { action: 'DISPLAY', description: 'Anniversary', seconds: 8 * 3600 + 30 * 60 },
      },
      {
        start: '2028-02-28',
        end: '2028-02-29',
        allDay: true,
        summary: 'Ognissanti',
        alarm: { action: 'DISPLAY', description: 'In two weeks', seconds: -14 * DAY },
      },
      { start: '2027-01-01', end: '2027-01-02', allDay: true, summary: 'No alarm', alarm: null },
    ]);
    expect(parsed[0].description).toBe('南山公墓 A区3排12号');
    expect(parsed.map((e) => e.stamp)).toEqual(Array(4).fill('2026-03-01T08:30:15Z'));
  });

  test('the UIDs are the callers, the same in every export', () => {
    const first = parse(writeIcs(events, { now: NOW })).events.map((e) => e.uid);
    // Only the clock differs between the two exports, so a uid derived from the time of writing
    // would show up here.
    const later = parse(writeIcs(events, { now: new Date('2027-01-01T00:00:00Z') })).events;
    expect(later.map((e) => e.uid)).toEqual(first);
    expect(new Set(first).size).toBe(events.length);
  });

  // The first row mixes LF, CRLF and a lone CR; each must become a single escaped \n, so CRLF may
  // not count twice. The second has a backslash directly before a non-ASCII character, which must
  // still be doubled.
  test.each([
    ['one, two; a \\ b\nc\r\nd\re', 'one\\, two\\; a \\\\ b\\nc\\nd\\ne'],
    ['王建国\\李秀英, 1932–2001', '王建国\\\\李秀英\\, 1932–2001'],
  ])('escapes %j as %j, which reads back the same', (summary, written) => {
    const ics = writeIcs([{ uid: 'a,b;c', date: '2026-01-02', summary, description: summary }], {
      now: NOW,
    });
    // The CRLF on both sides pins the whole property to one line, which holds because these texts
    // are too short to be folded.
    expect(ics).toContain(`\r\nSUMMARY:${written}\r\n`);
    expect(ics).toContain(`\r\nDESCRIPTION:${written}\r\n`);
    const [event] = parse(ics).events;
    // The kind of line break is not kept: CRLF and a lone CR both come back as LF.
    const normalised = summary.replace(/\r\n|\r/g, '\n');
    expect(event.summary).toBe(normalised);
    expect(event.description).toBe(normalised);
    expect(event.uid).toBe('a,b;c');
  });

  test('lines end in CRLF and fold at 75 octets of UTF-8 without splitting a character', () => {
    // Mostly three-octet characters plus a four-octet emoji that is a surrogate pair in UTF-16, so
    // counting string length instead of octets would give wrong folds.
    const summary = '清明节扫墓，纪念我们亲爱的祖父王建国和祖母李秀英，愿他们安息。🕯️'.repeat(3);
    const ics = writeIcs([{ uid: 'long', date: '2026-04-05', summary, alarm: { daysBefore: 1 } }], {
      now: NOW,
    });
    expect(ics.endsWith('\r\n')).toBe(true);
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // Dropping the final CRLF first avoids an empty last element after the split.
    const lines = ics.slice(0, -2).split('\r\n');
    // This event has no description, so TRANSP directly follows the summary and marks where its
    // folded lines end.
    const summaryLines = lines.slice(
      lines.findIndex((l) => l.startsWith('SUMMARY:')),
      lines.findIndex((l) => l.startsWith('TRANSP:')),
    );
    expect(summaryLines.length).toBeGreaterThan(3);
    for (const line of lines) {
      const bytes = Buffer.from(line, 'utf8');
      expect(bytes.length).toBeLessThanOrEqual(75);
      // A split character would not survive the trip through UTF-8.
      expect(bytes.toString('utf8')).toBe(line);
      // With the u flag a complete surrogate pair is one code point outside this range, so only a
      // lone half matches.
      expect(line).not.toMatch(/[\ud800-\udfff]/u);
    }
    // Each full line is filled: folding does not waste octets.
    for (const line of summaryLines.slice(0, -1)) {
      // A line breaks only when the next character would pass 75 octets. With characters of at
      // most 4 octets, a full line therefore holds at least 72, since 71 + 4 still fits. The last
      // line is left out because it takes whatever remains.
      expect(Buffer.byteLength(line)).toBeGreaterThan(71);
    }
    expect(summaryLines.slice(1).every((l) => l.startsWith(' '))).toBe(true);
    expect(parse(ics).events[0].summary).toBe(summary);
  });

  test('an empty list is still a calendar', () => {
    const { calendar, events: parsed } = parse(writeIcs([], { now: NOW }));
    expect(calendar.name).toBe('vcalendar');
    expect(parsed).toEqual([]);
  });

  test('a moment is written in UTC, ends where it starts and rings its alarm that long before', () => {
    const at = new Date('2027-03-14T17:00:00.000Z');
    const ics = writeIcs(
      [{ uid: 'deadline-1@mevora', at, summary: 'Deadline', alarmMinutesBefore: 24 * 60 }],
      { now: NOW },
    );
    // Checked on the raw text to pin the compact form with its Z, without which the time would be
    // read as local to the viewer.
    expect(ics).toContain('DTSTART:20270314T170000Z\r\n');
    const [event] = parse(ics).events;
    expect(event).toMatchObject({
      uid: 'deadline-1@mevora',
      start: '2027-03-14T17:00:00Z',
      end: '2027-03-14T17:00:00Z',
      allDay: false,
      alarm: { action: 'DISPLAY', description: 'Deadline', seconds: -DAY },
    });
  });

  // Each row breaks one rule and is otherwise valid: new Date(0) is a real moment, so only its
  // alarm is at fault, and 2026-02-30 has the right form but does not exist.
  test.each<[string, IcsEvent]>([
    ['a moment that is not one', { uid: 'x', at: new Date(Number.NaN), summary: 's' }],
    [
      'an alarm after the moment',
      { uid: 'x', at: new Date(0), summary: 's', alarmMinutesBefore: -5 },
    ],
    ['a date that is not one', { uid: 'x', date: '2026-02-30', summary: 's' }],
    ['a date in another form', { uid: 'x', date: '20260205', summary: 's' }],
    ['a negative lead', { uid: 'x', date: '2026-02-05', summary: 's', alarm: { daysBefore: -1 } }],
    [
      'an hour past the day',
      { uid: 'x', date: '2026-02-05', summary: 's', alarm: { daysBefore: 1, hour: 24 } },
    ],
  ])('%s is a RangeError', (_name, event) => {
    expect(() => writeIcs([event], { now: NOW })).toThrow(RangeError);
  });
});
