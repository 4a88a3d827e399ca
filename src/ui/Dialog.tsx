// One way to ask the user something: the system alert on Android and iOS, a modal dialog drawn
// by `DialogHost` on the web (where React Native's Alert.alert does nothing).
//
// Screen tests drive the drawn dialog: call `setDialogPresenter('modal')` before rendering and
// `setDialogPresenter()` afterwards, render `<DialogHost />` beside the screen, then press a
// button by its text:
//   const dialog = screen.getByRole('alertdialog', { name: 'Log out' });
//   fireEvent.press(within(dialog).getByRole('button', { name: 'Cancel' }));
import { useEffect, useSyncExternalStore } from 'react';
import { Alert, Platform } from 'react-native';

import type { DialogButton, DialogOptions } from './DialogCard';
import { DialogView } from './dialogViews';

export type { DialogButton, DialogButtonStyle, DialogOptions, FormDialogProps } from './DialogCard';
export { FormDialog } from './dialogViews';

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
    <DialogView
      title={entry.title}
      message={entry.message}
      buttons={entry.buttons}
      onDismiss={dismiss}
      onPress={press}
    />
  );
}
