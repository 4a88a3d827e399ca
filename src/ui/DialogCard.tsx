// The dialogs as drawn (the web's, and the form dialog everywhere) and the layer they are drawn
// on: on the web a file of their own (dialogViews.web.ts), since the start shows none.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, scrim, shadows, fontSizes, lineHeights, sizes, spacing } from './theme';

/** The full-window layer of the dialogs, for a view of its own above the screen. */
export const ModalLayer = Modal;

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

export type DialogViewProps = {
  title: string;
  message?: string;
  buttons: readonly DialogButton[];
  /** The back control or a tap outside. */
  onDismiss: () => void;
  onPress: (button: DialogButton) => void;
};

/** The open dialog of `showDialog`, drawn by `DialogHost`. */
export function DialogView({ title, message, buttons, onDismiss, onPress }: DialogViewProps) {
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      // On the web the modal layer is itself a dialog: it carries the same name.
      aria-label={title}
    >
      <View style={styles.scrim}>
        <View
          role="alertdialog"
          aria-modal
          aria-label={title}
          // Lets the tests find the dialog by its role; the web ignores it.
          accessible
          style={styles.card}
          testID="dialog"
        >
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <ButtonRow buttons={buttons} onPress={onPress} />
        </View>
        {/* After the card, so that the web's modal focus lands on the card's first button
            rather than here; drawn beneath it (the card's zIndex), never a tab stop. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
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
          <ButtonRow buttons={buttons} onPress={(button) => button.onPress?.()} />
        </View>
      </View>
    </Modal>
  );
}

/** The dialog's buttons, in display order, at the bottom right of its card. */
function ButtonRow({
  buttons,
  onPress,
}: {
  buttons: readonly DialogButton[];
  onPress: (button: DialogButton) => void;
}) {
  return (
    <View style={styles.buttons}>
      {buttons.map((button, index) => (
        <Pressable
          key={`${index}-${button.text}`}
          role="button"
          aria-label={button.text}
          onPress={() => onPress(button)}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Text style={[styles.buttonText, buttonTextStyle(button.style)]}>{button.text}</Text>
        </Pressable>
      ))}
    </View>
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
