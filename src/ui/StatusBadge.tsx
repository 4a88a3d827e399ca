import { S, lookup } from '../i18n';
import { Badge, type BadgeTone } from './Badge';

export function toneFor(status: string): BadgeTone {
  switch (status) {
    case 'APPROVED':
    case 'SETTLED':
      return 'jade';
    case 'DISPUTED':
    case 'NEEDS_OPS':
      return 'terracotta';
    case 'CANCELLED':
    case 'REFUNDED':
      return 'muted';
    default:
      return 'gold';
  }
}

export type StatusBadgeProps = {
  /** An order status code, or any other code the back end sends (shown as is). */
  status: string;
  testID?: string;
};

export function StatusBadge({ status, testID }: StatusBadgeProps) {
  // Read from the active table on every render, so a language switch shows the new label.
  const text = lookup(S.statusLabels, status) ?? status;
  return <Badge text={text} tone={toneFor(status)} testID={testID} />;
}
