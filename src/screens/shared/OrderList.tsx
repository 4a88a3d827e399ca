// The virtualized list of order cards of the Home and Orders tabs, with pull-to-refresh; a
// card opens its order's detail. The cards differ in height (a long status wraps), and a list
// that measures each row on the way down takes seconds to reach the end of thousands: this one
// places the rows it has not drawn from the sizes of those it has.
import { useNavigation } from '@react-navigation/native';
import { useCallback, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Order } from '../../contract';
import { Screen, VirtualList, pullToRefresh } from '../../ui';
import { spacing } from '../../ui/theme';
import { OrderCard, type OrderCardProps } from './OrderCard';

const orderKey = (order: Order) => order.id;

export type OrderListProps = {
  orders: readonly Order[];
  meta: OrderCardProps['meta'];
  refreshing: boolean;
  onRefresh: () => void;
  header?: ReactElement;
  /** Stands in for the cards while there are none. */
  empty?: ReactElement | null;
  footer?: ReactElement;
  testID?: string;
};

export function OrderList({
  orders,
  meta,
  refreshing,
  onRefresh,
  header,
  empty,
  footer,
  testID,
}: OrderListProps) {
  const navigation = useNavigation();
  const openOrder = useCallback(
    (orderId: string, listedStatus: string) =>
      navigation.navigate('OrderDetail', { orderId, listedStatus }),
    [navigation],
  );
  const renderOrder = useCallback(
    ({ item }: { item: Order }) => <OrderCard order={item} meta={meta} onOpen={openOrder} />,
    [meta, openOrder],
  );
  return (
    <Screen preset="fixed" contentStyle={styles.frame}>
      <VirtualList
        data={orders}
        keyExtractor={orderKey}
        renderItem={renderOrder}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        ListHeaderComponentStyle={styles.header}
        ListFooterComponentStyle={styles.footer}
        ItemSeparatorComponent={Gap}
        // A refreshed list shows its newest order at the top, as a plain list does.
        maintainVisibleContentPosition={{ disabled: true }}
        contentContainerStyle={styles.list}
        refreshControl={pullToRefresh(refreshing, onRefresh)}
        testID={testID}
        overrideProps={FIRST_DRAW}
      />
    </Screen>
  );
}

// The list draws its first screen in batches, measuring the page after each; by default of 2
// rows, where a screen holds about 8 cards. Never more rows than are in view.
const FIRST_DRAW = { initialDrawBatchSize: 10 };

// The list places its rows itself, so the space between them is a row of its own, and the
// header and the footer keep theirs with a margin.
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  frame: { padding: 0, gap: 0 },
  list: { padding: spacing.lg },
  gap: { height: spacing.md },
  header: { marginBottom: spacing.md },
  footer: { marginTop: spacing.md },
});
