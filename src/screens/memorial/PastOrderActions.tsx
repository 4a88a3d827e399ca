// On the detail of an order whose visit is over: order the visit again, or keep memorial
// dates for its grave.
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import type { Order } from '../../contract';
import { X } from '../../i18n';
import { Button, Card, ErrorText } from '../../ui';
import { spacing } from '../../ui/theme';
import { isVisited, useVisitAgain } from '../shared/visitAgain';

/**
 * The check sits outside the component that has the hooks, since hooks can't be called
 * conditionally. An order not yet visited therefore sets up no visit state at all.
 */
export function PastOrderActions({ order }: { order: Order }) {
  return isVisited(order) ? <VisitedOrderActions order={order} /> : null;
}

function VisitedOrderActions({ order }: { order: Order }) {
  const navigation = useNavigation();
  // Backs the first button, which starts from the order's id without a day. The second button
  // passes the same id to the memorial screen, which opens a new date for that order's grave.
  const visit = useVisitAgain();
  return (
    <Card style={styles.card} testID="past-order-actions">
      <ErrorText>{visit.error}</ErrorText>
      <Button
        title={X.visitAgain}
        loading={visit.busy}
        onPress={() => void visit.start({ orderId: order.id })}
        testID="visit-again"
      />
      <Button
        title={X.memorialsTitle}
        variant="secondary"
        onPress={() => navigation.navigate('Memorials', { orderId: order.id })}
        testID="order-memorials"
      />
    </Card>
  );
}

const styles = StyleSheet.create({ card: { gap: spacing.md } });
