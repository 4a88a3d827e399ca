import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { Order } from '../../contract';
import { S } from '../../i18n';
import { ordersApi } from '../../services/orders';
import { useAuth } from '../../state/AuthProvider';
import { useFocusLoad } from '../../state/useLoad';
import { Button, Card, ErrorText, Screen, Subtitle, Title, pullToRefresh } from '../../ui';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { OrderCard } from '../shared/OrderCard';
import { activeOrders } from './activeOrders';

const loadActiveOrders = async () => activeOrders(await ordersApi.list());
const orderKey = (order: Order) => order.id;

export function HomeScreen() {
  const navigation = useNavigation();
  const { isAuthenticated } = useAuth();
  const orders = useFocusLoad(loadActiveOrders, {
    enabled: isAuthenticated,
    key: isAuthenticated,
    whenDisabled: 'clear',
  });

  const openOrder = useCallback(
    (orderId: string) => navigation.navigate('OrderDetail', { orderId }),
    [navigation],
  );
  const newOrder = () => navigation.navigate('Tabs', { screen: 'NewOrder' });
  const renderOrder = useCallback(
    ({ item }: { item: Order }) => <OrderCard order={item} meta="place" onOpen={openOrder} />,
    [openOrder],
  );

  if (!isAuthenticated) {
    return (
      <Screen centered>
        <Text role="heading" style={styles.brand}>
          {S.appName}
        </Text>
        <Subtitle>{S.homeAnonymous}</Subtitle>
        <Button title={S.homeNewOrderCta} onPress={newOrder} />
        <Button
          title={S.homeLoginCta}
          variant="secondary"
          onPress={() => navigation.navigate('Login', {})}
        />
      </Screen>
    );
  }

  const header = (
    <View style={styles.block}>
      <Title>{S.homeActiveTitle}</Title>
      <ErrorText>{orders.failed ? S.ordersLoadError : null}</ErrorText>
    </View>
  );
  // What stands in for the cards while there are none to show.
  let empty = null;
  if (orders.data === undefined) {
    empty = orders.failed ? null : <Subtitle>{S.loading}</Subtitle>;
  } else {
    empty = (
      <Card>
        <Subtitle>{S.homeEmpty}</Subtitle>
      </Card>
    );
  }
  const footer = (
    <View style={styles.block}>
      <Button title={S.homeNewOrderCta} onPress={newOrder} />
      <Button
        title={S.homeViewAll}
        variant="ghost"
        onPress={() => navigation.navigate('Tabs', { screen: 'Orders' })}
      />
    </View>
  );

  return (
    <Screen preset="fixed" contentStyle={styles.frame}>
      <FlatList
        data={orders.data ?? []}
        keyExtractor={orderKey}
        renderItem={renderOrder}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        contentContainerStyle={styles.list}
        refreshControl={pullToRefresh(orders.refreshing, () => void orders.refresh())}
        testID="home-list"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  brand: {
    fontSize: fontSizes.display,
    fontWeight: '700',
    color: colors.jade,
    textAlign: 'center',
  },
  frame: { padding: 0, gap: 0 },
  list: { padding: spacing.lg, gap: spacing.md },
  block: { gap: spacing.md },
});
