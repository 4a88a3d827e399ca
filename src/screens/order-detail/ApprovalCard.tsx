// The card of a delivered order: approve it, ask for the visit to be done again or dispute it,
// before the deadline it shows in the family's time and in China time. Every action confirms
// first, shows its busy button, puts a failure in the card and reloads the order afterwards.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  DISPUTE_ACTION,
  REASON_MAX_LENGTH,
  REASON_MIN_LENGTH,
  REDO_ACTION,
  isBlank,
  type Order,
} from '../../contract';
import { S, X } from '../../i18n';
import { ApiError } from '../../services/rest/api';
import { ordersApi } from '../../services/rest/orders';
import { memorialCode } from '../../state/memorialCode';
import { Button, Card, ErrorText, FormDialog, Input, Subtitle, showDialog } from '../../ui';
import { colors, fontSizes, lineHeights, spacing } from '../../ui/theme';
import { personName } from '../shared/orderText';
import { deadlineOf, nextTickMs, windowTexts } from './approvalWindow';

/**
 * Doubles as the busy state, so the value says which button shows its progress.
 */
type Action = 'approve' | 'redo' | 'dispute';
/**
 * The two actions that need a written reason. With approve excluded, whatever is not 'redo' must
 * be 'dispute', which the two-way choices below rely on.
 */
type ReasonAction = Exclude<Action, 'approve'>;

/** The reminder comes a day before the deadline. */
const REMINDER_LEAD_MS = 24 * 3600 * 1000;

/**
 * An order without the list allows nothing: the optional call gives undefined, and === true turns
 * that into false.
 */
function allows(order: Order, action: string): boolean {
  return order.allowedActions?.includes(action) === true;
}

/** What is wrong with a reason, or null when it may be sent. */
export function reasonProblem(reason: string): string | null {
  // Trimmed the same way as in sendReason, so the lengths are measured on the text that is sent.
  // Both limits are inclusive: exactly REASON_MIN_LENGTH or REASON_MAX_LENGTH characters pass.
  const trimmed = reason.trim();
  if (trimmed.length < REASON_MIN_LENGTH || isBlank(trimmed)) {
    // Text that isBlank rejects gets the same message as text that is too short, however long it
    // is.
    return X.reasonTooShort(REASON_MIN_LENGTH);
  }
  return trimmed.length > REASON_MAX_LENGTH ? X.reasonTooLong(REASON_MAX_LENGTH) : null;
}

/** The clock's time, renewed whenever the countdown to `deadlineMs` would read differently. */
function useCountdownNow(deadlineMs: number | null): number {
  const [now, setNow] = useState(() => Date.now());
  // A chain of single timeouts, not an interval: each tick sets `now`, which is a dependency, so
  // the effect runs again and asks nextTickMs for the next wait. A null wait ends the chain.
  useEffect(() => {
    if (deadlineMs === null) return undefined;
    const wait = nextTickMs(deadlineMs, Date.now());
    if (wait === null) return undefined;
    const timer = setTimeout(() => setNow(Date.now()), wait);
    // Cancels the pending tick when the deadline changes or the card goes, so no two chains run
    // side by side.
    return () => clearTimeout(timer);
  }, [deadlineMs, now]);
  return now;
}

/**
 * The buttons only open a dialog; the request goes out from there through `run`, which holds the
 * busy state, the error and the reload for all three actions.
 */
export function ApprovalCard({ order, reload }: { order: Order; reload: () => Promise<void> }) {
  // One value for all the buttons: while it is set every one of them is disabled, so a second
  // action cannot be started from the card.
  const [busy, setBusy] = useState<Action | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Both opens the reason dialog and says which action it is for; null keeps it closed.
  const [asking, setAsking] = useState<ReasonAction | null>(null);
  // Shared by redo and dispute and kept when the dialog is cancelled, so a text begun for one is
  // still there for the other. Only a successful send empties it.
  const [reason, setReason] = useState('');
  const [reasonError, setReasonError] = useState<string | null>(null);

  const deadline = deadlineOf(order);
  // A number, because effect dependencies are compared by identity for objects: two Date objects
  // for the same moment would count as a change and run the effects again.
  const deadlineMs = deadline?.getTime() ?? null;
  const now = useCountdownNow(deadlineMs);
  const texts = windowTexts(order, now);
  const mayRedo = allows(order, REDO_ACTION);
  const mayDispute = allows(order, DISPUTE_ACTION);

  // A day before the deadline, on the phone itself (nothing on the web, which offers the
  // calendar file below).
  const name = personName(order.grave?.deceased);
  // Runs again when the order, its deadline or the name in the text changes, not on each countdown
  // tick. The reminder fires 24 hours ahead: for a deadline on 10 April at 08:00 UTC, on 9 April
  // at 08:00 UTC. A failure is dropped, since the card works without it.
  useEffect(() => {
    const { SCHEDULES_REMINDERS, scheduleDeadlineReminder } = memorialCode();
    if (deadlineMs === null || !SCHEDULES_REMINDERS) return;
    scheduleDeadlineReminder({
      orderId: order.id,
      fireAt: new Date(deadlineMs - REMINDER_LEAD_MS),
      title: X.deadlineReminderTitle,
      body: X.deadlineReminderBody(name),
    }).catch(() => undefined);
  }, [order.id, deadlineMs, name]);

  // A failed send does not reject: it becomes the card's error text, which is why callers can use
  // `void run(...)`. The previous error is cleared first, so it does not stand beside a new
  // attempt.
  const run = async (action: Action, send: () => Promise<void>) => {
    setBusy(action);
    setError(null);
    try {
      await send();
    } catch (failure) {
      // Only an ApiError with a message is shown in its own words; an empty message or another
      // kind of failure gives the generic text.
      setError(failure instanceof ApiError && failure.message ? failure.message : S.genericError);
    }
    // Done after a failure too, as the order may have moved on in the meantime. Busy is cleared
    // only afterwards, so the buttons stay disabled while the card still shows the old order.
    await reload();
    setBusy(null);
  };

  const approve = () =>
    showDialog({
      title: S.approveConfirmTitle,
      message: S.approveConfirmBody,
      buttons: [
        { text: S.cancel, style: 'cancel' },
        { text: S.confirm, onPress: () => void run('approve', () => ordersApi.approve(order.id)) },
      ],
    });

  const ask = (action: ReasonAction) => {
    // Removes the complaint left by an earlier attempt; the text itself stays.
    setReasonError(null);
    setAsking(action);
  };

  const sendReason = () => {
    if (asking === null) return;
    const problem = reasonProblem(reason);
    // Set even when null, so a reason that now passes also clears the old message.
    setReasonError(problem);
    if (problem !== null) return;
    const action = asking;
    const body = { reason: reason.trim() };
    // Closes the dialog before the request starts, because progress and failure are shown on the
    // card behind it.
    setAsking(null);
    void run(action, async () => {
      await (action === 'redo'
        ? ordersApi.redo(order.id, body)
        : ordersApi.dispute(order.id, body));
      // Reached only when the request succeeded. After a failure the text is kept, and opening the
      // dialog again offers it for another try.
      setReason('');
    });
  };

  const addToCalendar = () => {
    if (deadline === null) return;
    const { downloadCalendar, writeIcs } = memorialCode();
    // The event's uid is built from the whole order id, so the same order gives the same uid on
    // each download. The alarm is the reminder lead in minutes: 86,400,000 / 60,000 = 1440, one
    // day.
    const text = writeIcs(
      [
        {
          uid: `deadline-${order.id}@mevora`,
          at: deadline,
          summary: X.deadlineEvent(name),
          alarmMinutesBefore: REMINDER_LEAD_MS / 60_000,
        },
      ],
      { now: new Date() },
    );
    // Only the first eight characters of the id go into the file name, to keep it short; the full
    // id is in the uid.
    downloadCalendar(`deadline-${order.id.slice(0, 8)}.ics`, text);
  };

  const idle = busy === null;
  return (
    <Card style={styles.card} testID="approval-card">
      <Subtitle>{S.approveHint}</Subtitle>
      {texts ? (
        <View style={styles.window} testID="approval-window">
          <Text style={styles.deadline} testID="approval-deadline">
            {texts.deadline}
          </Text>
          <Text style={styles.countdown} testID="approval-countdown">
            {texts.countdown}
          </Text>
          {texts.outcome ? (
            <Text style={styles.outcome} testID="approval-outcome">
              {texts.outcome}
            </Text>
          ) : null}
          {!memorialCode().SCHEDULES_REMINDERS ? (
            <Button
              title={X.deadlineCalendar}
              variant="ghost"
              onPress={addToCalendar}
              testID="deadline-calendar"
            />
          ) : null}
        </View>
      ) : null}
      <ErrorText>{error}</ErrorText>
      <Button
        title={busy === 'approve' ? S.approving : S.approve}
        loading={busy === 'approve'}
        disabled={!idle}
        onPress={approve}
      />
      {mayRedo ? (
        <Button
          title={busy === 'redo' ? X.sending : X.redoAction}
          variant="secondary"
          loading={busy === 'redo'}
          disabled={!idle}
          onPress={() => ask('redo')}
          testID="redo"
        />
      ) : null}
      {mayDispute ? (
        <Button
          title={busy === 'dispute' ? X.sending : S.dispute}
          variant="secondary"
          loading={busy === 'dispute'}
          disabled={!idle}
          onPress={() => ask('dispute')}
          testID="dispute"
        />
      ) : (
        <Button
          title={`${S.dispute} — ${S.disputeSoon}`}
          variant="secondary"
          disabled
          onPress={noop}
        />
      )}
      {asking !== null ? (
        <FormDialog
          title={asking === 'redo' ? X.redoTitle : X.disputeTitle}
          message={asking === 'redo' ? X.redoBody : X.disputeBody}
          onCancel={() => setAsking(null)}
          buttons={[
            { text: S.cancel, style: 'cancel', onPress: () => setAsking(null) },
            { text: X.send, onPress: sendReason },
          ]}
          testID="reason-dialog"
        >
          <Input
            label={X.reasonLabel}
            value={reason}
            onChangeText={(text) => {
              // The message goes away at the first change and the new text is not judged until the
              // next send.
              setReason(text);
              setReasonError(null);
            }}
            multiline
            numberOfLines={4}
            autoFocus
            testID="reason-input"
          />
          <ErrorText>{reasonError}</ErrorText>
        </FormDialog>
      ) : null}
    </Card>
  );
}

/**
 * For the dispute button that is shown but disabled: it has nothing to do when pressed.
 */
function noop() {}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  window: { gap: spacing.xs },
  deadline: { fontSize: fontSizes.body, lineHeight: lineHeights.body, color: colors.ink },
  countdown: {
    fontSize: fontSizes.body,
    lineHeight: lineHeights.body,
    fontWeight: '600',
    color: colors.ink,
  },
  outcome: { fontSize: fontSizes.small, lineHeight: lineHeights.small, color: colors.inkSoft },
});
