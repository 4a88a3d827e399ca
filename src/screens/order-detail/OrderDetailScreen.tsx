// One order from top to bottom. It loads the order when opened and again only on the
// payment-waiting timer, after the payment page closes, after an approval, a redo or a dispute,
// and on retry.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../app/routes';
import { EVIDENCE_STATUSES, hasStatus, isShareableStatus } from '../../contract';
import { S, X, formatDate, formatMoney } from '../../i18n';
import { openBrowser } from '../../services/device/browser';
import { ORDER_POLL_INTERVAL_MS } from '../../services/config';
import { ordersApi } from '../../services/rest/orders';
import { paymentPageUrl } from '../../services/rest/webPages';
import { memorialCode } from '../../state/memorialCode';
import { useLoad } from '../../state/useLoad';
import {
  Button,
  Card,
  ErrorText,
  Label,
  Loading,
  Screen,
  StatusBadge,
  Subtitle,
  Value,
} from '../../ui';
import { colors, fontSizes, lineHeights, radii, spacing, sizes } from '../../ui/theme';
import { PastOrderActions } from '../memorial/PastOrderActions';
import { nonEmpty, orderNumberLine } from '../shared/orderText';
import { ApprovalCard } from './ApprovalCard';
import { EvidenceSection } from './EvidenceSection';
import { preloadEvidenceVideo } from './EvidenceVideo';
import { OrderChat } from './OrderChat';
import { SectionTitle } from './SectionTitle';
import { ShareSection, useShares } from './ShareSection';
import { Timeline } from './Timeline';
import {
  cemeteryLine,
  detailTitle,
  isChatShown,
  isPaymentWaiting,
  isThanked,
  thanksText,
  itemPrice,
  itemTitle,
  mayApprove,
  runnerLine,
} from './orderDetail';

export function OrderDetailScreen({ route }: RootScreenProps<'OrderDetail'>) {
  const { orderId } = route.params;
  const fromPayment = route.params.fromPayment === true;

  // Whether the payment-waiting timer runs; it follows the order held (see below).
  const [polling, setPolling] = useState(fromPayment);
  const load = useLoad(() => ordersApi.get(orderId), {
    key: orderId,
    pollMs: polling ? ORDER_POLL_INTERVAL_MS : null,
  });
  const order = load.data;
  const waiting = isPaymentWaiting(fromPayment, order);
  // Adjusted while rendering, so the timer stops in the very update that brings the payment.
  if (waiting !== polling) setPolling(waiting);

  // The status the pressed card showed stands in for the order's until the order is here, so
  // that what depends on it is asked for with the order; no answer lands before the order.
  const status = order?.status ?? route.params.listedStatus;
  const known = order !== undefined;

  // Fetched once per new status of the order held, and only the latest request may land: an
  // answer asked for on the card's status is dropped when the order's own status differs.
  const evidence = useLoad(
    () => {
      preloadEvidenceVideo();
      return ordersApi.evidence(orderId);
    },
    {
      key: `${orderId}\n${status}`,
      enabled: status !== undefined && hasStatus(EVIDENCE_STATUSES, status),
      ready: known,
      supersede: 'latest',
    },
  ).data;
  const shares = useShares(orderId, status, known);

  // The reminder of a deadline goes once the order is no longer waiting for a decision.
  useEffect(() => {
    if (status !== undefined && status !== 'DELIVERED') {
      memorialCode()
        .cancelDeadlineReminder(orderId)
        .catch(() => undefined);
    }
  }, [orderId, status]);

  const reopenPayment = () => {
    // Opened in the press itself: the web build may open a window only there.
    let closed: Promise<void>;
    try {
      closed = openBrowser(paymentPageUrl(orderId));
    } catch {
      return;
    }
    closed.then(
      () => load.reload(),
      () => undefined,
    );
  };

  if (load.failed) {
    return (
      <Screen centered>
        <ErrorText style={styles.centered}>{S.ordersLoadError}</ErrorText>
        <Button title={S.retry} variant="secondary" onPress={() => void load.reload()} />
      </Screen>
    );
  }
  if (!order) return <Loading />;

  const cemetery = cemeteryLine(order);
  const items = Array.isArray(order.items) ? order.items : [];
  const runner = order.assignment?.runner;
  const events = Array.isArray(order.events) ? order.events : [];
  const hasDate = nonEmpty(order.requestedDate);
  const hasMessage = nonEmpty(order.personalMessage);

  return (
    <Screen testID="order-detail">
      <View style={styles.header}>
        {/* The badge shares the order line while both fit, and takes its own line when not. */}
        <View style={styles.topRow} testID="order-header-top">
          <Text style={[styles.meta, styles.orderLine]}>{orderNumberLine(order)}</Text>
          <StatusBadge status={order.status} testID="order-status" />
        </View>
        <Text role="heading" style={styles.title}>
          {detailTitle(order)}
        </Text>
        {cemetery !== null ? <Text style={styles.meta}>{cemetery}</Text> : null}
      </View>

      {waiting ? (
        <Card style={styles.card} testID="payment-waiting">
          <Subtitle>{S.payWaiting}</Subtitle>
          <Subtitle>{S.payReturnHint}</Subtitle>
        </Card>
      ) : null}

      {order.status === 'DRAFT' ? <Button title={S.payNow} onPress={reopenPayment} /> : null}

      {isThanked(order) ? (
        <Card style={styles.thanks} testID="thanks">
          <Text style={styles.thanksText}>{thanksText(order)}</Text>
        </Card>
      ) : null}

      {mayApprove(order) ? <ApprovalCard order={order} reload={load.reload} /> : null}

      <PastOrderActions order={order} />

      {evidence ? <EvidenceSection evidence={evidence} /> : null}
      {(evidence?.earlier ?? []).map((earlier, index) => (
        <View key={`earlier-${index}`} style={styles.field} testID="earlier-proof">
          <Label>{X.earlierProof}</Label>
          <EvidenceSection evidence={earlier} />
        </View>
      ))}

      {isShareableStatus(order.status) ? (
        <ShareSection key={`share-${order.id}`} order={order} shares={shares} />
      ) : null}

      <Card style={styles.card}>
        <SectionTitle>{S.detailServices}</SectionTitle>
        {items.map((item, index) => (
          <View key={`${index}-${item.id}`} style={styles.row}>
            <Text style={styles.rowTitle}>{itemTitle(item)}</Text>
            <Text style={styles.rowPrice}>{itemPrice(item, order.currency)}</Text>
          </View>
        ))}
        <View style={styles.rule} />
        <View style={styles.row}>
          <Text style={styles.totalLabel}>{S.detailTotal}</Text>
          <Text style={styles.total}>{formatMoney(order.totalCents, order.currency)}</Text>
        </View>
      </Card>

      {hasDate || hasMessage ? (
        <Card style={styles.card}>
          {hasDate ? (
            <View style={styles.field}>
              <Label>{S.detailRequestedDate}</Label>
              <Value>{formatDate(order.requestedDate)}</Value>
            </View>
          ) : null}
          {hasMessage ? (
            <View style={styles.field}>
              <Label>{S.detailMessage}</Label>
              <View style={styles.inset}>
                <Text style={styles.message}>{order.personalMessage}</Text>
              </View>
            </View>
          ) : null}
        </Card>
      ) : null}

      {runner ? (
        <Card style={styles.field} testID="runner">
          <Label>{S.runnerLabel}</Label>
          <Value>{runnerLine(runner)}</Value>
        </Card>
      ) : null}

      {isChatShown(order) ? <OrderChat key={order.id} orderId={order.id} /> : null}

      {events.length > 0 ? (
        <Card style={styles.card}>
          <SectionTitle>{S.timeline}</SectionTitle>
          <Timeline events={events} />
        </Card>
      ) : null}
    </Screen>
  );
}

/**
 * In a row the title takes the width the price leaves, so a long title wraps instead of pushing
 * the price out.
 */
const styles = StyleSheet.create({
  centered: { textAlign: 'center' },
  header: { gap: spacing.xs },
  topRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: spacing.md,
    rowGap: spacing.xs,
  },
  orderLine: { flexShrink: 1 },
  meta: { fontSize: fontSizes.small, color: colors.inkSoft },
  title: { fontSize: fontSizes.title, fontWeight: '600', color: colors.ink },
  card: { gap: spacing.md },
  thanks: { borderColor: colors.jade },
  thanksText: { fontSize: fontSizes.body, lineHeight: lineHeights.body, color: colors.ink },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  rowTitle: { flex: 1, fontSize: fontSizes.body, lineHeight: lineHeights.body, color: colors.ink },
  rowPrice: { fontSize: fontSizes.body, lineHeight: lineHeights.body, color: colors.ink },
  rule: { height: sizes.hairline, backgroundColor: colors.border },
  totalLabel: { fontSize: fontSizes.button, fontWeight: '600', color: colors.ink },
  total: { fontSize: fontSizes.button, fontWeight: '600', color: colors.jade },
  field: { gap: spacing.xs },
  inset: { backgroundColor: colors.paper, borderRadius: radii.sm, padding: spacing.md },
  message: { fontSize: fontSizes.body, lineHeight: lineHeights.body, color: colors.ink },
});
