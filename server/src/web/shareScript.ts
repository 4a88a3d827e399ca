// The share page's one script. Times are written by the server in UTC, then in the reader's own
// zone by the browser, both in the app's form in the page's language: "02/01/2027 15:19", in
// Chinese "2027年1月2日 15:19".

/**
 * A time as the app writes it (its date and 24-hour time), in UTC or in the zone of the
 * computer that runs it. Sent to the browser as its own text: it refers to nothing outside.
 */
export function appDateTime(lang: string, at: Date, utc: boolean): string {
  const year = utc ? at.getUTCFullYear() : at.getFullYear();
  const month = (utc ? at.getUTCMonth() : at.getMonth()) + 1;
  const day = utc ? at.getUTCDate() : at.getDate();
  const hours = utc ? at.getUTCHours() : at.getHours();
  const minutes = utc ? at.getUTCMinutes() : at.getMinutes();
  // No inner functions: the compiler of the stand-in would name them with a helper of its own.
  const [dd, mm, hh, min] = [day, month, hours, minutes].map((n) => String(n).padStart(2, '0'));
  const date =
    lang === 'zh-CN' ? year + '年' + month + '月' + day + '日' : dd + '/' + mm + '/' + year;
  return date + ' ' + hh + ':' + min;
}

export const SHARE_SCRIPT = `
var appDateTime = ${appDateTime.toString()};
// A clock time inside a sentence (the visit checks): only its hours and minutes.
for (const el of document.querySelectorAll('time.clock[datetime]')) {
  const at = new Date(el.getAttribute('datetime'));
  if (!isNaN(at)) el.textContent = appDateTime(document.documentElement.lang, at, false).slice(-5);
}
for (const el of document.querySelectorAll('time[datetime]:not(.clock)')) {
  const at = new Date(el.getAttribute('datetime'));
  if (!isNaN(at)) el.textContent = appDateTime(document.documentElement.lang, at, false);
}`;
