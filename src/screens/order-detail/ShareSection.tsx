// "Share with family": a private link to the order for relatives without the app, handed to
// the system's share sheet, and the order's live links with their expiry and views, each
// revocable after a confirmation. Shown only when the back end offers sharing.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  SHARE_DURATIONS_DAYS,
  isShareableStatus,
  type CreatedShare,
  type Order,
  type OrderShare,
  type ShareDurationDays,
} from '../../contract';
import { S, X, formatDate } from '../../i18n';
import { ApiError } from '../../services/rest/api';
import { canCopy, copyText, shareLink } from '../../services/device/shareSheet';
import { isSharingMissing, liveShares, sharesApi } from '../../services/rest/shares';
import { useLoad, type Load } from '../../state/useLoad';
import { Button, Card, Chip, ErrorText, Label, Subtitle, showDialog } from '../../ui';
import { announce } from '../../ui/announce';
import { colors, fontSizes, lineHeights, radii, spacing } from '../../ui/theme';
import { personName } from '../shared/orderText';
import { SectionTitle } from './SectionTitle';

/** The shortest life is offered first: a link given away lives no longer than needed. */
const DEFAULT_DAYS: ShareDurationDays = SHARE_DURATIONS_DAYS[0];

/**
 * An ApiError with a non-empty message is shown in its own words. Anything else that is thrown,
 * and an ApiError whose message is empty, gets the fallback, so the customer never reads a raw
 * runtime error.
 */
const failureText = (error: unknown, fallback: string) =>
  error instanceof ApiError && error.message ? error.message : fallback;

/**
 * The order's live links, loaded while `status` (the order's, or the card's before the order
 * has come) is one that shares; the answer lands once the order is known (`ready`).
 */
export function useShares(orderId: string, status: string | undefined, ready: boolean) {
  // The links still live when they were loaded, by the back end's clock; judged again at
  // every load.
  return useLoad(
    async () => {
      const { shares: listed, serverTime } = await sharesApi.list(orderId);
      return liveShares(listed, serverTime);
    },
    {
      key: orderId,
      enabled: status !== undefined && isShareableStatus(status),
      ready,
    },
  );
}

export type ShareSectionProps = { order: Order; shares: Load<OrderShare[]> };

export function ShareSection({ order, shares }: ShareSectionProps) {
  const orderId = order.id;
  const [days, setDays] = useState<ShareDurationDays>(DEFAULT_DAYS);
  const [creating, setCreating] = useState(false);
  const [revoking, setRevoking] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // A link the share sheet could not take: shown for copying by hand.
  const [shown, setShown] = useState<CreatedShare | null>(null);
  const [copied, setCopied] = useState(false);

  // Nothing until the back end has said whether it shares at all.
  if (shares.failed && isSharingMissing(shares.error)) return null;
  if (shares.data === undefined && !shares.failed) return null;

  const share = async () => {
    setCreating(true);
    setError(null);
    setCopied(false);
    let created: CreatedShare;
    try {
      created = await sharesApi.create(orderId, days);
    } catch (failure) {
      setError(failureText(failure, X.shareError));
      setCreating(false);
      return;
    }
    void shares.reload();
    const outcome = await shareLink({
      title: X.shareTitle,
      message: X.shareMessage(personName(order.grave?.deceased)),
      url: created.url,
    });
    setShown(outcome === 'unavailable' ? created : null);
    setCreating(false);
  };

  const copy = async (url: string) => {
    const done = await copyText(url);
    setCopied(done);
    if (done) announce(X.shareCopied);
  };

  const confirmRevoke = async (shareId: string) => {
    setRevoking(shareId);
    setError(null);
    try {
      await sharesApi.revoke(orderId, shareId);
      if (shown?.id === shareId) setShown(null);
    } catch (failure) {
      setError(failureText(failure, X.shareRevokeError));
    }
    await shares.reload();
    setRevoking(null);
  };

  const revoke = (link: OrderShare) =>
    showDialog({
      title: X.shareRevokeTitle,
      message: X.shareRevokeBody,
      buttons: [
        { text: S.cancel, style: 'cancel' },
        { text: X.shareRevoke, style: 'destructive', onPress: () => void confirmRevoke(link.id) },
      ],
    });

  const live = shares.data ?? [];

  return (
    <Card style={styles.card} testID="share-section">
      <SectionTitle>{X.shareTitle}</SectionTitle>
      <Subtitle>{X.shareHint}</Subtitle>

      <Label>{X.shareValidFor}</Label>
      <View role="radiogroup" aria-label={X.shareValidFor} style={styles.options}>
        {SHARE_DURATIONS_DAYS.map((option) => (
          <Chip
            key={option}
            label={X.shareDays(option)}
            selected={days === option}
            onPress={() => setDays(option)}
            testID={`share-days-${option}`}
          />
        ))}
      </View>
      <Button
        title={X.shareAction}
        loading={creating}
        onPress={() => void share()}
        testID="share-create"
      />
      <ErrorText>{error}</ErrorText>

      {shown ? (
        <View style={styles.field} testID="share-copy">
          <Subtitle>{X.shareLinkReady}</Subtitle>
          <View style={styles.inset}>
            <Text selectable style={styles.link} testID="share-link">
              {shown.url}
            </Text>
          </View>
          {canCopy() ? (
            <Button
              title={copied ? X.shareCopied : X.shareCopy}
              variant="secondary"
              onPress={() => void copy(shown.url)}
            />
          ) : null}
        </View>
      ) : null}

      {shares.failed ? (
        <View style={styles.field}>
          <ErrorText>{X.sharesLoadError}</ErrorText>
          <Button title={S.retry} variant="secondary" onPress={() => void shares.reload()} />
        </View>
      ) : null}

      {/* At most a few links: the back end keeps twenty live ones per order. */}
      {live.length > 0 ? (
        <View style={styles.field}>
          <Label>{X.shareLiveLinks}</Label>
          {live.map((link) => {
            const expires = X.shareExpires(formatDate(link.expiresAt));
            return (
              <View key={link.id} style={styles.row} testID={`share-row-${link.id}`}>
                <View style={styles.rowText}>
                  <Text style={styles.rowTitle}>{expires}</Text>
                  <Text style={styles.rowMeta}>{X.shareViews(link.views)}</Text>
                </View>
                <Button
                  title={X.shareRevoke}
                  accessibilityLabel={`${X.shareRevoke}: ${expires}`}
                  variant="secondary"
                  loading={revoking === link.id}
                  onPress={() => revoke(link)}
                  testID={`share-revoke-${link.id}`}
                />
              </View>
            );
          })}
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  field: { gap: spacing.sm },
  inset: { backgroundColor: colors.paper, borderRadius: radii.sm, padding: spacing.md },
  link: { fontSize: fontSizes.body, lineHeight: lineHeights.body, color: colors.ink },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  rowText: { flex: 1, gap: spacing.xs },
  rowTitle: { fontSize: fontSizes.body, lineHeight: lineHeights.body, color: colors.ink },
  rowMeta: { fontSize: fontSizes.small, color: colors.inkSoft },
});
