// The share page's one script. Times are written in UTC by the server, then in the reader's
// own zone by the browser.

export const SHARE_SCRIPT = `
for (const el of document.querySelectorAll('time[datetime]')) {
  const at = new Date(el.getAttribute('datetime'));
  if (!isNaN(at)) el.textContent = new Intl.DateTimeFormat(document.documentElement.lang,
    { dateStyle: 'medium', timeStyle: 'short' }).format(at);
}`;
