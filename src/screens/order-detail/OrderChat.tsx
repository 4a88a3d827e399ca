// The chat with the runner of one order: the stored conversation, live messages over the
// shared connection, and the customer's messages sent over it. A sent message is shown when
// the back end sends it back, never added here; one it refuses comes back into the field.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type FlatList } from 'react-native';

import { CHAT_MAX_LENGTH, EVENT_TOKEN_EXPIRED, SOCKET_EVENTS } from '../../contract';
import { S, X } from '../../i18n';
import { ordersApi } from '../../services/rest/orders';
import { channel } from '../../services/realtime/socket';
import { useAuth } from '../../state/AuthProvider';
import { useLoad } from '../../state/useLoad';
import { Button, Card, ErrorText, Input, useFontScale } from '../../ui';
import { NestedList } from '../../ui/NestedList';
import { announce } from '../../ui/announce';
import {
  colors,
  fontSizes,
  jadeTint,
  lineHeights,
  linesHeight,
  radii,
  sizes,
  spacing,
} from '../../ui/theme';
import { SectionTitle } from './SectionTitle';
import {
  appendUnique,
  chatFault,
  chatPayload,
  echoed,
  EMPTY_OUTBOX,
  fromEvent,
  fromHistory,
  giveBack,
  mergeHistory,
  messageTime,
  queue,
  reconnected,
  refused,
  release,
  stow,
  unstow,
  type ChatFault,
  type ChatMessage,
  type Outbox,
} from './chat';

export type OrderChatProps = { orderId: string };

const messageKey = (message: ChatMessage) => message.id;

/** Read when shown, so that they follow the language. */
const CHAT_FAULTS: Record<ChatFault, () => string> = {
  invisible: () => X.chatInvisible,
  control: () => X.chatControl,
  long: () => X.chatTooLong(CHAT_MAX_LENGTH),
};

export function OrderChat({ orderId }: OrderChatProps) {
  const { me } = useAuth();
  const meId = me?.id ?? null;

  // Read by the live listeners, which stay put for the life of the card.
  const heldRef = useRef<ChatMessage[]>([]);
  const meRef = useRef(meId);
  const announced = useRef(new Set<string>());
  const updateRef = useRef<(change: (held: ChatMessage[] | undefined) => ChatMessage[]) => void>(
    () => undefined,
  );
  const outbox = useRef<Outbox>(EMPTY_OUTBOX);
  /** Sends are handed over only while this holds: up, and joined on this connection. */
  const joined = useRef(false);
  const [typed, setTyped] = useState('');
  /** The texts at the head of the field that came back to it, in the order typed. */
  const givenBack = useRef('');
  const [notice, setNotice] = useState<'notSent' | 'unconfirmed' | null>(null);

  // The connection, its subscriptions and the join come first; the history load after them
  // (declared below, so its effect runs after this one).
  useEffect(() => {
    const live = channel();
    const left = unstow(orderId);
    outbox.current = { held: left.held, sent: [] };
    const giveBackToField = (texts: readonly string[], why: 'notSent' | 'unconfirmed') => {
      if (texts.length === 0) return;
      setTyped((now) => {
        const next = giveBack(now, givenBack.current, texts);
        givenBack.current = next.head;
        return next.field;
      });
      setNotice(why);
      announce(why === 'notSent' ? X.chatNotSent : X.chatUnconfirmed);
    };
    giveBackToField(left.unconfirmed, 'unconfirmed');
    const emit = (body: string) => live.emit(SOCKET_EVENTS.chatMessage, { orderId, body });
    const join = () => {
      const { box: fresh, unconfirmed } = reconnected(outbox.current);
      giveBackToField(unconfirmed, 'unconfirmed');
      live.emit(SOCKET_EVENTS.chatJoin, { orderId });
      joined.current = true;
      const { box, bodies } = release(fresh);
      outbox.current = box;
      bodies.forEach(emit);
    };
    const offConnect = live.on('connect', join);
    const offDisconnect = live.on('disconnect', () => {
      joined.current = false;
    });
    const offMessage = live.on(SOCKET_EVENTS.chatMessage, (event) => {
      const received = fromEvent(event);
      if (!received || received.orderId !== orderId) return;
      const { message } = received;
      const own = message.senderId === meRef.current;
      if (own) outbox.current = echoed(outbox.current, message.body);
      const isNew =
        !announced.current.has(message.id) && !heldRef.current.some((m) => m.id === message.id);
      updateRef.current((held) => appendUnique(held ?? [], message));
      if (isNew && !own) {
        announced.current.add(message.id);
        announce(message.body);
      }
    });
    const offRefused = live.on(SOCKET_EVENTS.eventRefused, (refusal) => {
      if (refusal.event !== SOCKET_EVENTS.chatMessage || refusal.orderId !== orderId) return;
      const expired = refusal.message === EVENT_TOKEN_EXPIRED;
      // The back end drops the link after such a refusal: nothing more goes out on it.
      if (expired) joined.current = false;
      const { box, returned } = refused(outbox.current, expired);
      outbox.current = box;
      if (returned !== null) giveBackToField([returned], 'notSent');
    });
    joined.current = false;
    if (live.connected) join();
    return () => {
      offConnect();
      offDisconnect();
      offMessage();
      offRefused();
      stow(orderId, outbox.current);
      outbox.current = EMPTY_OUTBOX;
    };
  }, [orderId]);

  const history = useLoad(async () => (await ordersApi.chat(orderId)).map(fromHistory), {
    key: orderId,
    // A history of another order never lands here.
    supersede: 'latest',
    merge: mergeHistory,
  });
  const messages = history.data ?? [];
  const { update } = history;
  useEffect(() => {
    heldRef.current = messages;
    meRef.current = meId;
    updateRef.current = update;
  });

  const payload = chatPayload(orderId, typed);
  const fault = chatFault(orderId, typed);
  const send = () => {
    if (payload === null) return;
    const live = channel();
    outbox.current = queue(outbox.current, payload.body, joined.current && live.connected);
    if (joined.current && live.connected) live.emit(SOCKET_EVENTS.chatMessage, payload);
    setTyped('');
    givenBack.current = '';
    setNotice(null);
  };

  // Sized in lines, so that it shows as many messages at a large text size as at the usual one.
  const fontScale = useFontScale();
  const areaHeight = { maxHeight: linesHeight(sizes.chatAreaLines, fontScale) };
  const inputHeight = {
    maxHeight: linesHeight(sizes.chatInputLines, fontScale) + 2 * spacing.sm,
  };
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const renderMessage = useCallback(
    ({ item }: { item: ChatMessage }) => <Bubble message={item} own={item.senderId === meId} />,
    [meId],
  );

  return (
    <Card style={styles.card} testID="chat">
      <SectionTitle>{S.chatTitle}</SectionTitle>
      <ErrorText>{history.failed ? S.chatLoadError : null}</ErrorText>
      {messages.length === 0 ? (
        <Text style={styles.empty}>{S.chatEmpty}</Text>
      ) : (
        <NestedList
          ref={listRef}
          data={messages}
          keyExtractor={messageKey}
          renderItem={renderMessage}
          ItemSeparatorComponent={Gap}
          style={[styles.area, areaHeight]}
          onContentSizeChange={() => listRef.current?.scrollToEnd({ animated: false })}
          testID="chat-messages"
        />
      )}
      <ErrorText testID="chat-not-sent">
        {notice === 'notSent' ? X.chatNotSent : notice === 'unconfirmed' ? X.chatUnconfirmed : null}
      </ErrorText>
      <View style={styles.inputRow}>
        <View style={styles.field}>
          <Input
            value={typed}
            onChangeText={setTyped}
            placeholder={S.chatPlaceholder}
            aria-label={S.chatPlaceholder}
            multiline
            // Never below what is there: texts given back may together be longer, and Android
            // would cut them; the line under the field says why it cannot go as it is.
            maxLength={Math.max(CHAT_MAX_LENGTH, typed.length)}
            style={[styles.input, inputHeight]}
            testID="chat-input"
          />
        </View>
        <Button title={S.chatSend} onPress={send} disabled={payload === null} testID="chat-send" />
      </View>
      <ErrorText testID="chat-fault">{fault === null ? null : CHAT_FAULTS[fault]()}</ErrorText>
    </Card>
  );
}

/**
 * Defined at module level to keep one identity; an inline component would remount the separators
 * on each render.
 */
function Gap() {
  return <View style={styles.gap} />;
}

// Wider at a large text size, so that a message keeps a few words on each line.
const WIDE_BUBBLES_FROM_SCALE = 1.3;

function Bubble({ message, own }: { message: ChatMessage; own: boolean }) {
  const wide = useFontScale() >= WIDE_BUBBLES_FROM_SCALE;
  return (
    <View
      style={[styles.bubble, wide && styles.wide, own ? styles.own : styles.other]}
      testID={own ? 'chat-message-own' : 'chat-message-other'}
    >
      <Text style={styles.body}>{message.body}</Text>
      <Text style={styles.time}>{messageTime(message.createdAt)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  empty: { fontSize: fontSizes.body, lineHeight: lineHeights.body, color: colors.inkSoft },
  area: { flexGrow: 0 },
  gap: { height: spacing.sm },
  bubble: {
    maxWidth: '80%',
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: spacing.xxs,
  },
  wide: { maxWidth: '92%' },
  own: { alignSelf: 'flex-end', backgroundColor: jadeTint },
  other: {
    alignSelf: 'flex-start',
    backgroundColor: colors.paper,
    borderWidth: sizes.hairline,
    borderColor: colors.border,
  },
  body: { fontSize: fontSizes.body, lineHeight: lineHeights.body, color: colors.ink },
  time: { alignSelf: 'flex-end', fontSize: fontSizes.caption, color: colors.inkSoft },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  field: { flex: 1 },
  input: {
    minHeight: sizes.touch,
    lineHeight: lineHeights.body,
    paddingVertical: spacing.sm,
  },
});
