// Keyboard focus for the few places where a view replaces the one that held it. Android moves
// a screen reader's focus by itself, and the wizard's step line is announced through its live
// region, so on the device these do nothing; the web twin moves the browser's focus.
import type { View } from 'react-native';

/** Gives the focus to the first heading inside `container` (a wizard step that just opened). */
export function focusFirstHeading(_container: View | null): void {}

/** Gives the focus to `target` when it was lost with the view that held it. */
export function reclaimFocus(_target: View | null): void {}

/**
 * Keeps what is hidden from screen readers out of the keyboard's reach too (the screens of the
 * other tabs, those under the one on top); gives the way to stop it.
 */
export function keepHiddenOutOfTabOrder(): () => void {
  return () => undefined;
}
