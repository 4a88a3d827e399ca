// A calendar file (RFC 5545) of all-day events, each with an alarm: on the web the app cannot
// schedule notifications, so it hands the family's days to their own calendar.

/** When an event's alarm rings: `daysBefore` days before the day, at `hour`:`minute` (9:00). */
export interface IcsAlarm {
  daysBefore: number;
  hour?: number;
  minute?: number;
  /** The alarm's text; the event's summary when absent. */
  description?: string;
}

/** One all-day event. */
export interface IcsEvent {
  /** Stable across exports, so that importing the file again updates instead of duplicating. */
  uid: string;
  /** The day, "YYYY-MM-DD". */
  date: string;
  summary: string;
  description?: string;
  alarm?: IcsAlarm;
}

export interface IcsOptions {
  /** The DTSTAMP of every event: when the file was written. */
  now: Date;
  /** The calendar's display name (X-WR-CALNAME), when given. */
  name?: string;
}

/** The text of an .ics file holding `events`, with CRLF line ends and folded lines. */
export function writeIcs(events: readonly IcsEvent[], options: IcsOptions): string {
  void events;
  void options;
  throw new Error('not ready');
}
