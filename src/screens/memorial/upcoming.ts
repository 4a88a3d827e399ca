// Home's memorial dates ahead. On Android in the one bundle; the web build loads them, with
// the calendar, after the start (upcoming.web.ts).
export { UpcomingMemorials } from './UpcomingMemorials';
