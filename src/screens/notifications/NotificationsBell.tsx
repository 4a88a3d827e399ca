/** Placeholder until the unread counter exists: the bell shows nothing yet. */
export function NotificationsBell() {
  return null;
}
