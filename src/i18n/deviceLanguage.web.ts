// On the web the browser's own list is read directly: building the full locale records
// (calendar, time zone, measurement system) only to take a language code costs time at start.
export function deviceLanguage(): string | null {
  if (typeof navigator === 'undefined') return null;
  const first = navigator.languages?.[0] ?? navigator.language;
  if (typeof first !== 'string' || first === '') return null;
  return first.split('-')[0].toLowerCase();
}
