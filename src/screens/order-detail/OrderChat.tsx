// The chat with the runner of one order: the stored conversation, live messages over the
// shared connection, and the customer's messages sent over it. A sent message is shown when
// the back end sends it back, never added here.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type FlatList } from 'react-native';

import { CHAT_MAX_LENGTH, SOCKET_EVENTS } from '../../contract';
import { S } from '../../i18n';
import { ordersApi } from '../../services/orders';
import { channel } from '../../services/socket';
import { useAuth } from '../../state/AuthProvider';
import { useLoad } from '../../state/useLoad';
import { Button, Card, ErrorText, Input, NestedList, announce } from '../../ui';
import { colors, fontSizes, jadeTint, lineHeights, radii, sizes, spacing } from '../../ui/theme';
import { SectionTitle } from './SectionTitle';
import {
  appendUnique,
  fromEvent,
  fromHistory,
  mergeHistory,
  messageTime,
  type ChatMessage,
} from './chat';

export type OrderChatProps = { orderId: string };

const messageKey = (message: ChatMessage) => message.id;

export function OrderChat({ orderId }: OrderChatProps) {
  const { me } = useAuth();
  const meId = me?.id ?? null;

  const history = useLoad(async () => (await ordersApi.chat(orderId)).map(fromHistory), {
    key: orderId,
    // A history of another order never lands here.
    supersede: 'latest',
    merge: mergeHistory,
  });
  const { update } = history;
  const messages = history.data ?? [];

  // Read by the live listener, which stays put for the life of the card.
  const heldRef = useRef(messages);
  const meRef = useRef(meId);
  const announced = useRef(new Set<string>());
  useEffect(() => {
    heldRef.current = messages;
    meRef.current = meId;
  });

  useEffect(() => {
    const live = channel();
    const join = () => live.emit(SOCKET_EVENTS.chatJoin, { orderId });
    const offConnect = live.on('connect', join);
    const offMessage = live.on(SOCKET_EVENTS.chatMessage, (event) => {
      const received = fromEvent(event);
      if (!received || received.orderId !== orderId) return;
      const { message } = received;
      const isNew =
        !announced.current.has(message.id) && !heldRef.current.some((m) => m.id === message.id);
      update((held) => appendUnique(held ?? [], message));
      if (isNew && message.senderId !== meRef.current) {
        announced.current.add(message.id);
        announce(message.body);
      }
    });
    if (live.connected) join();
    return () => {
      offConnect();
      offMessage();
    };
  }, [orderId, update]);

  const [typed, setTyped] = useState('');
  const body = typed.trim();
  const send = () => {
    if (body === '') return;
    channel().emit(SOCKET_EVENTS.chatMessage, { orderId, body });
    setTyped('');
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
          style={styles.area}
          onContentSizeChange={() => listRef.current?.scrollToEnd({ animated: false })}
          testID="chat-messages"
        />
      )}
      <View style={styles.inputRow}>
        <View style={styles.field}>
          <Input
            value={typed}
            onChangeText={setTyped}
            placeholder={S.chatPlaceholder}
            aria-label={S.chatPlaceholder}
            multiline
            maxLength={CHAT_MAX_LENGTH}
            style={styles.input}
            testID="chat-input"
          />
        </View>
        <Button title={S.chatSend} onPress={send} disabled={body === ''} testID="chat-send" />
      </View>
    </Card>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function Bubble({ message, own }: { message: ChatMessage; own: boolean }) {
  return (
    <View
      style={[styles.bubble, own ? styles.own : styles.other]}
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
  area: { maxHeight: sizes.chatArea, flexGrow: 0 },
  gap: { height: spacing.sm },
  bubble: {
    maxWidth: '80%',
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: spacing.xxs,
  },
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
    maxHeight: sizes.chatInput,
    paddingVertical: spacing.sm,
  },
});
