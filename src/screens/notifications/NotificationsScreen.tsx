import { useCallback, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../app/routes';
import type { Notification } from '../../contract';
import { S, X, formatDateTime } from '../../i18n';
import { ApiError } from '../../services/rest/api';
import { notificationsApi } from '../../services/rest/notifications';
import { subscribe } from '../../services/realtime/socket';
import { useNotifications } from '../../state/NotificationsProvider';
import { useLoad } from '../../state/useLoad';
import {
  Button,
  Card,
  EmptyState,
  ErrorText,
  Loading,
  Screen,
  VirtualList,
  pullToRefresh,
} from '../../ui';
import { colors, fontSizes, radii, spacing } from '../../ui/theme';
import { isUnread, notifText, orderIdOf, readArrival, withArrival } from './notifications';

// Sizes the list fixes that the theme has no token for.
const ROW_GAP = 10;
const DOT_SIZE = 8;

/**
 * The list, then read-all only when the answer held something unread, a record the list
 * leaves out included (not awaited, failure ignored), then
 * the counter cleared. It runs to its end even when the screen has gone meanwhile: the
 * marking and the clearing still happen, only the list is not shown.
 */
async function loadNotifications(clearUnread: () => void): Promise<Notification[]> {
  const { notifications, anyUnread } = await notificationsApi.listWithUnread();
  if (anyUnread) notificationsApi.readAll().catch(() => undefined);
  clearUnread();
  return notifications;
}

export function NotificationsScreen({ navigation }: RootScreenProps<'Notifications'>) {
  const { clearUnread } = useNotifications();
  const fetcher = useCallback(() => loadNotifications(clearUnread), [clearUnread]);
  const { data, error, failed, loading, refreshing, reload, refresh, update } = useLoad(fetcher);

  // New notifications join the loaded list on top while the screen lives.
  useEffect(
    () =>
      subscribe('notification:new', (payload: unknown) => {
        const arrival = readArrival(payload);
        if (arrival) update((list) => withArrival(list, arrival));
      }),
    [update],
  );

  const open = useCallback(
    (orderId: string) => navigation.navigate('OrderDetail', { orderId }),
    [navigation],
  );

  if (data === undefined) {
    if (failed && !loading) {
      return (
        <Screen preset="fixed" centered>
          <ErrorText style={styles.centredText}>
            {error instanceof ApiError ? error.message : S.networkError}
          </ErrorText>
          <Button variant="secondary" title={S.retry} onPress={() => void reload()} />
        </Screen>
      );
    }
    return (
      <Screen preset="fixed">
        <Loading />
      </Screen>
    );
  }

  return (
    <Screen preset="fixed" contentStyle={styles.frame}>
      {/* Rows of varying height, thousands with the live ones: placed without measuring each.
          A new one arriving at the top shows there, as it did in a plain list. */}
      <VirtualList
        data={data}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <NotificationRow notification={item} onOpen={open} />}
        ItemSeparatorComponent={RowGap}
        maintainVisibleContentPosition={{ disabled: true }}
        ListEmptyComponent={<EmptyState text={S.notifEmpty} />}
        contentContainerStyle={[styles.list, data.length === 0 && styles.emptyList]}
        refreshControl={pullToRefresh(refreshing, () => void refresh())}
        testID="notifications-list"
      />
    </Screen>
  );
}

function RowGap() {
  return <View style={styles.gap} />;
}

function NotificationRow({
  notification,
  onOpen,
}: {
  notification: Notification;
  onOpen: (orderId: string) => void;
}) {
  const unread = isUnread(notification);
  const orderId = orderIdOf(notification);
  const text = notifText(notification);
  const time = formatDateTime(notification.createdAt);
  // Unread rows say so by more than their colour, to screen readers too.
  const unreadText = X.unread;
  return (
    <Card
      style={[styles.row, unread && styles.rowUnread]}
      // Only a row that names an order leads anywhere; the detail encodes the id itself. Its
      // name is its content: the unread mark, the text and the time.
      onPress={orderId === null ? undefined : () => onOpen(orderId)}
      testID="notification-row"
    >
      {unread ? <View style={styles.dot} role="img" aria-label={unreadText} accessible /> : null}
      <View style={styles.texts}>
        <Text style={[styles.text, unread && styles.textUnread]}>{text}</Text>
        <Text style={styles.time}>{time}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  frame: { padding: 0, gap: 0 },
  centredText: { textAlign: 'center' },
  list: { padding: spacing.lg },
  emptyList: { flexGrow: 1 },
  gap: { height: ROW_GAP },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: radii.md,
  },
  rowUnread: { backgroundColor: colors.goldSoft },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    backgroundColor: colors.jade,
  },
  texts: { flex: 1, gap: spacing.xxs },
  text: { fontSize: fontSizes.body, color: colors.ink },
  textUnread: { fontWeight: '600' },
  time: { fontSize: fontSizes.caption, color: colors.inkSoft },
});
