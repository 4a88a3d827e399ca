import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say `text` (a message that arrived, say) without moving its focus. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
