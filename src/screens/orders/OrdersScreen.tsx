import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { S } from '../../i18n';
import { ordersApi } from '../../services/rest/orders';
import { useAuth } from '../../state/AuthProvider';
import { useFocusLoad } from '../../state/useLoad';
import { Button, EmptyState, ErrorText, Loading, Screen, Subtitle } from '../../ui';
import { OrderList } from '../shared/OrderList';

/**
 * The orders read before the list is first drawn, more than a tall screen shows; the others are
 * read right after, so that a long list's first cards do not wait for all of it.
 */
const FIRST_ORDERS = 30;
const loadOrders = () => ordersApi.listInSteps(FIRST_ORDERS);

export function OrdersScreen() {
  const navigation = useNavigation();
  const { isAuthenticated } = useAuth();
  // The list of one customer is dropped at sign-out, so the next one never sees it while
  // their own is loading.
  const orders = useFocusLoad(loadOrders, {
    enabled: isAuthenticated,
    key: isAuthenticated,
    whenDisabled: 'clear',
  });

  if (!isAuthenticated) {
    return (
      <Screen centered>
        <Subtitle style={styles.centeredText}>{S.loginSubtitle}</Subtitle>
        <Button title={S.homeLoginCta} onPress={() => navigation.navigate('Login', {})} />
      </Screen>
    );
  }
  if (orders.failed) {
    return (
      <Screen centered>
        <ErrorText style={styles.centeredText}>{S.ordersLoadError}</ErrorText>
        <Button title={S.retry} variant="secondary" onPress={() => void orders.reload()} />
      </Screen>
    );
  }
  if (orders.data === undefined) return <Loading />;
  if (orders.data.length === 0) {
    // The empty state takes the space there is, with its text in the middle.
    return (
      <Screen preset="fixed">
        <EmptyState text={S.ordersEmpty} />
        <Button
          title={S.ordersStartFirst}
          onPress={() => navigation.navigate('Tabs', { screen: 'NewOrder' })}
        />
      </Screen>
    );
  }
  return (
    <OrderList
      orders={orders.data}
      meta="number"
      refreshing={orders.refreshing}
      onRefresh={() => void orders.refresh()}
      testID="orders-list"
    />
  );
}

const styles = StyleSheet.create({
  centeredText: { textAlign: 'center' },
});
