// A calendar file (RFC 5545) of all-day events and of moments (a deadline), each with an
// alarm: on the web the app cannot schedule notifications, so it hands the family's days to
// their own calendar.
import { parseCalendarDay } from '../../contract';

/** When an event's alarm rings: `daysBefore` days before the day, at `hour`:`minute` (9:00). */
export interface IcsAlarm {
  daysBefore: number;
  hour?: number;
  minute?: number;
  /** The alarm's text; the event's summary when absent. */
  description?: string;
}

interface IcsEventBase {
  /** Stable across exports, so that importing the file again updates instead of duplicating. */
  uid: string;
  summary: string;
  description?: string;
}

/** One all-day event. */
export interface IcsDayEvent extends IcsEventBase {
  /** The day, "YYYY-MM-DD". */
  date: string;
  alarm?: IcsAlarm;
}

/** One moment, written in UTC so that every calendar shows it in its own zone. */
export interface IcsMomentEvent extends IcsEventBase {
  at: Date;
  /** The alarm rings this many minutes before the moment. */
  alarmMinutesBefore?: number;
}

export type IcsEvent = IcsDayEvent | IcsMomentEvent;

export interface IcsOptions {
  /** The DTSTAMP of every event: when the file was written. */
  now: Date;
  /** The calendar's display name (X-WR-CALNAME), when given. */
  name?: string;
}

const PRODID = '-//Mevora//Memorial dates//EN';
const LINE_OCTETS = 75;

/** A TEXT value: backslash, semicolon, comma and line breaks escaped, other controls dropped. */
function text(value: string): string {
  return value
    .replace(/\r\n|\r|\n/g, '\n')
    .replace(/[\\;,]/g, (c) => `\\${c}`)
    .replace(/\n/g, '\\n')
    .replace(/[\u0000-\u0008\u000a-\u001f\u007f]/g, '');
}

function utf8Octets(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

/** A content line folded at 75 octets of UTF-8, never inside a character. */
function fold(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Octets(char.codePointAt(0) ?? 0);
    if (octets + size > LINE_OCTETS) {
      parts.push(current);
      // A continuation line starts with one space, which counts towards its 75 octets.
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n');
}

/** "YYYYMMDD" of a valid "YYYY-MM-DD" and of the day after it. */
function dayAndNext(iso: string): [string, string] {
  const day = parseCalendarDay(iso);
  if (!day || day.year < 1000) throw new RangeError(`not a date: ${iso}`);
  const next = new Date(Date.UTC(day.year, day.month - 1, day.day + 1)).toISOString().slice(0, 10);
  return [iso.replace(/-/g, ''), next.replace(/-/g, '')];
}

function isCount(value: number, max: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= max;
}

/** The alarm's TRIGGER, a duration from the start of the day (its midnight). */
function trigger({ daysBefore, hour = 9, minute = 0 }: IcsAlarm): string {
  if (!isCount(daysBefore, 366) || !isCount(hour, 23) || !isCount(minute, 59)) {
    throw new RangeError(`not an alarm time: ${daysBefore} days before, ${hour}:${minute}`);
  }
  return duration(hour * 60 + minute - daysBefore * 24 * 60);
}

/** A DURATION of whole minutes, negative before the start. */
function duration(total: number): string {
  if (total === 0) return 'PT0S';
  const abs = Math.abs(total);
  const [days, hours, minutes] = [Math.floor(abs / 1440), Math.floor((abs % 1440) / 60), abs % 60];
  const time = (hours ? `${hours}H` : '') + (minutes ? `${minutes}M` : '');
  return `${total < 0 ? '-' : ''}P${days ? `${days}D` : ''}${time ? `T${time}` : ''}`;
}

function stamp(now: Date): string {
  return now
    .toISOString()
    .replace(/\.\d{3}/, '')
    .replace(/[-:]/g, '');
}

/** The text of an .ics file holding `events`, with CRLF line ends and folded lines. */
export function writeIcs(events: readonly IcsEvent[], options: IcsOptions): string {
  const dtstamp = stamp(options.now);
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', `PRODID:${PRODID}`, 'CALSCALE:GREGORIAN'];
  lines.push('METHOD:PUBLISH');
  if (options.name !== undefined) lines.push(`X-WR-CALNAME:${text(options.name)}`);
  for (const event of events) {
    lines.push('BEGIN:VEVENT', `UID:${text(event.uid)}`, `DTSTAMP:${dtstamp}`);
    let alarm: { description: string; trigger: string } | null = null;
    if ('at' in event) {
      if (Number.isNaN(event.at.getTime())) throw new RangeError('not a moment');
      // Without DTEND the event ends where it starts: a moment, not a span.
      lines.push(`DTSTART:${stamp(event.at)}`);
      const before = event.alarmMinutesBefore;
      if (before !== undefined) {
        if (!isCount(before, 366 * 24 * 60)) throw new RangeError(`not an alarm: ${before}`);
        alarm = { description: event.summary, trigger: duration(-before) };
      }
    } else {
      const [start, end] = dayAndNext(event.date);
      lines.push(`DTSTART;VALUE=DATE:${start}`, `DTEND;VALUE=DATE:${end}`);
      if (event.alarm) {
        alarm = {
          description: event.alarm.description ?? event.summary,
          trigger: trigger(event.alarm),
        };
      }
    }
    lines.push(`SUMMARY:${text(event.summary)}`);
    if (event.description !== undefined) lines.push(`DESCRIPTION:${text(event.description)}`);
    // A day to remember, or a deadline, does not make the family busy.
    lines.push('TRANSP:TRANSPARENT');
    if (alarm) {
      lines.push(
        'BEGIN:VALARM',
        'ACTION:DISPLAY',
        `DESCRIPTION:${text(alarm.description)}`,
        `TRIGGER:${alarm.trigger}`,
        'END:VALARM',
      );
    }
    lines.push('END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  return lines.map(fold).join('\r\n') + '\r\n';
}
