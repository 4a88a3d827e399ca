// The card of one order in the Home and Orders lists: the whole card is one button that opens
// the order. Its name is its content (the title, the status, the meta line and the total), so
// a screen reader hears all of it and the name always holds the text a person sees.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Order } from '../../contract';
import { formatDate, formatMoney } from '../../i18n';
import { Card, StatusBadge } from '../../ui';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { cemeteryName, orderNumberLine, orderTitle } from './orderText';

export type OrderCardProps = {
  order: Order;
  /** "place": the cemetery and the date (Home); "number": the order number and the date. */
  meta: 'place' | 'number';
  /** Given the status the card shows, a hint for the detail of what to fetch at once. */
  onOpen: (orderId: string, listedStatus: string) => void;
};

function metaLine(order: Order, meta: OrderCardProps['meta']): string {
  if (meta === 'number') return orderNumberLine(order);
  const cemetery = order.grave?.cemetery;
  const date = formatDate(order.createdAt);
  return cemetery ? `${cemeteryName(cemetery)} · ${date}` : date;
}

// Memoised: long lists re-render only the rows whose order changed.
export const OrderCard = memo(function OrderCard({ order, meta, onOpen }: OrderCardProps) {
  const title = orderTitle(order);
  return (
    <Card onPress={() => onOpen(order.id, order.status)} testID={`order-card-${order.id}`}>
      <View style={styles.header}>
        <Text style={styles.title}>{title}</Text>
        <StatusBadge status={order.status} />
      </View>
      <Text style={styles.meta}>{metaLine(order, meta)}</Text>
      <Text style={styles.total}>{formatMoney(order.totalCents, order.currency)}</Text>
    </Card>
  );
});

const styles = StyleSheet.create({
  // The badge shares the title's line while both fit, and takes its own line when not.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    columnGap: spacing.sm,
    rowGap: spacing.xs,
  },
  title: { flexShrink: 1, fontSize: fontSizes.lead, fontWeight: '600', color: colors.ink },
  meta: { marginTop: spacing.xs, fontSize: fontSizes.small, color: colors.inkSoft },
  total: {
    marginTop: spacing.sm,
    fontSize: fontSizes.button,
    fontWeight: '600',
    color: colors.jade,
  },
});
