// Rules for texts that people type, held alike by the app and the back end.

// Control characters other than tab, line feed and carriage return: a NUL or an escape
// sequence in a name or a message is never something a person meant to send.
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/u;

// White space, and format characters that draw nothing (zero-width space and joiners, the
// soft hyphen, bidirectional marks, the byte-order mark).
const INVISIBLE = /[\s\p{Cf}]/gu;

export function hasControlCharacters(value: string): boolean {
  return CONTROL.test(value);
}

/** True when nothing of the text would be seen: empty, blank, or only invisible characters. */
export function isBlank(value: string): boolean {
  return value.replace(INVISIBLE, '') === '';
}
