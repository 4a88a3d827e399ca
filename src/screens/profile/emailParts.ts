/**
 * An address breaks only before its "@" when it does not fit on one line, never inside a
 * word; it is still read as one text.
 */
export function emailParts(email: string): string[] {
  const at = email.lastIndexOf('@');
  return at > 0 ? [email.slice(0, at), email.slice(at)] : [email];
}
