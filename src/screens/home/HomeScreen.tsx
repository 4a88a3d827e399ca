/*
 * Shows a signed-out visitor the presentation with ways to order or sign in, and a signed-in
 * customer the list of active orders. The orders are loaded through a focus hook that is enabled
 * only when signed in, and its result feeds the header's error line, the placeholder and the
 * cards. Everything for the signed-in view goes into one OrderList, so header, cards and buttons
 * scroll together.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { S } from '../../i18n';
import { ordersApi } from '../../services/rest/orders';
import { useAuth } from '../../state/AuthProvider';
import { useFocusLoad } from '../../state/useLoad';
import { Button, Card, ErrorText, Screen, Subtitle, Title } from '../../ui';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { UpcomingMemorials } from '../memorial/upcoming';
import { OrderList } from '../shared/OrderList';
import { activeOrders } from './activeOrders';

/**
 * Filters while loading, so the data held is already the active orders: a customer with only
 * closed ones gets an empty array and sees the empty card.
 */
const loadActiveOrders = async () => activeOrders(await ordersApi.list());

export function HomeScreen() {
  const navigation = useNavigation();
  const { isAuthenticated } = useAuth();
  // Called before the signed-out return, as hooks must run on every render.
  const orders = useFocusLoad(loadActiveOrders, {
    enabled: isAuthenticated,
    key: isAuthenticated,
    whenDisabled: 'clear',
  });

  const newOrder = () => navigation.navigate('Tabs', { screen: 'NewOrder' });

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
      <UpcomingMemorials />
      <Title>{S.homeActiveTitle}</Title>
      <ErrorText>{orders.failed ? S.ordersLoadError : null}</ErrorText>
    </View>
  );
  // What stands in for the cards while there are none to show.
  let empty = null;
  // No data yet: either still loading, or failed, where the header already carries the error and
  // nothing is added here. After a later failure the data is still set, so the cards stay under
  // the error line.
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
    <OrderList
      orders={orders.data ?? []}
      meta="place"
      refreshing={orders.refreshing}
      onRefresh={() => void orders.refresh()}
      header={header}
      empty={empty}
      footer={footer}
      testID="home-list"
    />
  );
}

const styles = StyleSheet.create({
  brand: {
    fontSize: fontSizes.display,
    fontWeight: '700',
    color: colors.jade,
    textAlign: 'center',
  },
  block: { gap: spacing.md },
});
