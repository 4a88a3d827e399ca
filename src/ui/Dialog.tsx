// One way to ask the user something: the system alert on Android and iOS, a modal dialog drawn
// by `DialogHost` on the web (where React Native's Alert.alert does nothing).
//
// Screen tests drive the drawn dialog: call `setDialogPresenter('modal')` before rendering and
// `setDialogPresenter()` afterwards, render `<DialogHost />` beside the screen, then press a
// button by its text:
//   const dialog = screen.getByRole('alertdialog', { name: 'Log out' });
//   fireEvent.press(within(dialog).getByRole('button', { name: 'Cancel' }));
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Alert, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, scrim, shadows, fontSizes, lineHeights, sizes, spacing } from './theme';

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export type DialogButton = {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
};

export type DialogOptions = {
  title: string;
  message?: string;
  /** In display order; at least one, so the dialog can always be closed. */
  buttons: readonly [DialogButton, ...DialogButton[]];
  /** Whether the back control or a tap outside may close it without a button. Default false. */
  cancelable?: boolean;
};

export type DialogPresenter = 'alert' | 'modal';

function platformPresenter(): DialogPresenter {
  return Platform.OS === 'web' ? 'modal' : 'alert';
}

let presenter: DialogPresenter = platformPresenter();

type Entry = DialogOptions & { readonly id: number };

let queue: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly Entry[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function currentEntry(): Entry | null {
  return queue[0] ?? null;
}

/** Chooses how dialogs are shown from now on; without an argument, the platform's own way. */
export function setDialogPresenter(next?: DialogPresenter): void {
  presenter = next ?? platformPresenter();
}

export function showDialog(options: DialogOptions): void {
  if (presenter === 'alert') {
    Alert.alert(
      options.title,
      options.message,
      options.buttons.map((button) => ({
        text: button.text,
        style: button.style,
        onPress: button.onPress,
      })),
      { cancelable: options.cancelable ?? false },
    );
    return;
  }
  // Dialogs asked for while one is open wait for it to close, as system alerts do.
  setQueue([...queue, { ...options, id: nextId++ }]);
}

function close(entry: Entry): boolean {
  if (!queue.some((e) => e.id === entry.id)) return false;
  setQueue(queue.filter((e) => e.id !== entry.id));
  return true;
}

/** Draws the open dialog, if any. Mounted once, above the navigation. */
export function DialogHost() {
  const entry = useSyncExternalStore(subscribe, currentEntry, currentEntry);

  // Dialogs belong to the views under the host: when it goes, they go.
  useEffect(() => () => setQueue([]), []);

  if (entry === null) return null;

  const dismiss = () => {
    if (entry.cancelable) close(entry);
  };
  const press = (button: DialogButton) => {
    // A second tap on the way out must not run the action twice.
    if (close(entry)) button.onPress?.();
  };

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={dismiss}
      // On the web the modal layer is itself a dialog: it carries the same name.
      aria-label={entry.title}
    >
      <View style={styles.scrim}>
        <View
          role="alertdialog"
          aria-modal
          aria-label={entry.title}
          // Lets the tests find the dialog by its role; the web ignores it.
          accessible
          style={styles.card}
          testID="dialog"
        >
          <Text role="heading" style={styles.title}>
            {entry.title}
          </Text>
          {entry.message ? <Text style={styles.message}>{entry.message}</Text> : null}
          <View style={styles.buttons}>
            {entry.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                aria-label={button.text}
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={[styles.buttonText, buttonTextStyle(button.style)]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
        {/* After the card, so that the web's modal focus lands on the card's first button
            rather than here; drawn beneath it (the card's zIndex), never a tab stop. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          importantForAccessibility="no"
          testID="dialog-backdrop"
        />
      </View>
    </Modal>
  );
}

export type FormDialogProps = {
  title: string;
  message?: string;
  /** The fields, drawn between the message and the buttons. */
  children: ReactNode;
  /** In display order; the caller closes the dialog (the back control presses `onCancel`). */
  buttons: readonly [DialogButton, ...DialogButton[]];
  onCancel: () => void;
  testID?: string;
};

/**
 * A dialog that asks for text, drawn on every platform (a system alert holds no field); its
 * caller shows it while it is mounted. It looks like the dialogs of `showDialog`.
 */
export function FormDialog({
  title,
  message,
  children,
  buttons,
  onCancel,
  testID,
}: FormDialogProps) {
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel} aria-label={title}>
      <View style={styles.scrim}>
        <View
          role="dialog"
          aria-modal
          aria-label={title}
          accessible
          style={styles.card}
          testID={testID}
        >
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <View style={styles.fields}>{children}</View>
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                aria-label={button.text}
                onPress={button.onPress}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={[styles.buttonText, buttonTextStyle(button.style)]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function buttonTextStyle(style: DialogButtonStyle | undefined) {
  if (style === 'destructive') return styles.destructive;
  if (style === 'cancel') return styles.cancel;
  return null;
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  card: {
    zIndex: 1,
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.paperRaised,
    borderRadius: radii.md,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.sm,
    ...shadows.dialog,
  },
  title: { fontSize: fontSizes.heading, fontWeight: '600', color: colors.ink },
  message: {
    fontSize: fontSizes.body,
    lineHeight: lineHeights.body,
    color: colors.inkSoft,
    marginTop: spacing.sm,
  },
  fields: { marginTop: spacing.lg, gap: spacing.sm },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: spacing.lg,
    gap: spacing.xs,
  },
  button: {
    minHeight: sizes.touch,
    paddingHorizontal: spacing.md,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { backgroundColor: colors.border },
  buttonText: { fontSize: fontSizes.button, fontWeight: '600', color: colors.jade },
  cancel: { fontWeight: '500', color: colors.inkSoft },
  destructive: { color: colors.error },
});
