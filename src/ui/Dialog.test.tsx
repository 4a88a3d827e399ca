/*
 * Exercises both ways of showing a dialog: drawn by `DialogHost`, and handed to the system alert.
 * The presenter and the queue are module state shared by the tests, so the presenter is set before
 * a dialog opens and put back to the platform's own afterwards. The drawn tests render the host,
 * open a dialog through the queue, then press its buttons or fire a dismissal. Unmounting the host
 * empties the queue, which keeps one test's leftovers out of the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { DialogHost, setDialogPresenter, showDialog, type DialogOptions } from './Dialog';
import { colors } from './theme';

/**
 * Leaving `cancelable` out passes it on as undefined, which the dialog treats as false.
 */
function logoutDialog(onLogout: () => void, cancelable?: boolean): DialogOptions {
  return {
    title: 'Log out',
    message: 'Are you sure you want to log out?',
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log out', style: 'destructive', onPress: onLogout },
    ],
    cancelable,
  };
}

/**
 * `showDialog` changes a store the host subscribes to; `act` flushes the resulting render, so the
 * next query sees the dialog.
 */
function open(options: DialogOptions) {
  act(() => showDialog(options));
}

/**
 * Searching inside the dialog also fails when none is open or more than one is drawn.
 */
function dialogButton(name: string) {
  return within(screen.getByRole('alertdialog')).getByRole('button', { name });
}

describe('drawn dialog', () => {
  beforeEach(() => setDialogPresenter('modal'));
  afterEach(() => setDialogPresenter());

  test('shows title, message and the buttons in order; destructive in the error colour', () => {
    render(<DialogHost />);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    open(logoutDialog(() => {}));

    const dialog = screen.getByRole('alertdialog', { name: 'Log out' });
    expect(within(dialog).getByText('Are you sure you want to log out?')).toBeOnTheScreen();
    // Matches come back in tree order, so comparing the arrays also fixes Cancel before Log out.
    expect(within(dialog).getAllByRole('button')).toEqual([
      dialogButton('Cancel'),
      dialogButton('Log out'),
    ]);
    const destructive = within(dialogButton('Log out')).getByText('Log out');
    expect(destructive).toHaveStyle({ color: colors.error });
    expect(within(dialogButton('Cancel')).getByText('Cancel')).not.toHaveStyle({
      color: colors.error,
    });
  });

  test('a button without an action only closes the dialog', () => {
    const onLogout = jest.fn();
    render(<DialogHost />);
    open(logoutDialog(onLogout));

    fireEvent.press(dialogButton('Cancel'));

    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onLogout).not.toHaveBeenCalled();
  });

  test('a button closes the dialog and runs its action once, even when tapped twice', () => {
    const onLogout = jest.fn(() => {
      // A dialog asked for by the action must not be swallowed by this one's closing.
      showDialog({ title: 'Signed out', buttons: [{ text: 'OK' }] });
    });
    render(<DialogHost />);
    open(logoutDialog(onLogout));

    const button = dialogButton('Log out');
    fireEvent.press(button);
    // The button was looked up while its dialog was open, and that dialog has now left the queue.
    // Were its handler to run again, `close` would return false and skip the action.
    fireEvent.press(button);

    expect(onLogout).toHaveBeenCalledTimes(1);
    // The entry is removed before its action runs, so the queue goes from Log out to empty to
    // Signed out, and the new dialog shows at once.
    expect(screen.getByRole('alertdialog', { name: 'Signed out' })).toBeOnTheScreen();
    expect(screen.queryByRole('alertdialog', { name: 'Log out' })).toBeNull();
  });

  test('a second dialog waits until the first is closed', () => {
    render(<DialogHost />);
    open(logoutDialog(() => {}));
    open({ title: 'Incoming call', buttons: [{ text: 'Later' }] });

    // The queue holds two entries here, but the host draws only the first; Cancel removes that one
    // and moves Incoming call to the front.
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    fireEvent.press(dialogButton('Cancel'));
    expect(screen.getByRole('alertdialog', { name: 'Incoming call' })).toBeOnTheScreen();
  });

  test.each([
    ['the back control', () => fireEvent(screen.getByTestId('dialog'), 'requestClose')],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true })),
    ],
  ])('%s closes only a cancelable dialog, running no action', (_how, dismiss) => {
    const onLogout = jest.fn();
    render(<DialogHost />);

    open(logoutDialog(onLogout, false));
    dismiss();
    expect(screen.getByRole('alertdialog')).toBeOnTheScreen();

    // The dialog survived the dismissal, so it must be closed by a button; otherwise the next one
    // would wait behind it and the following round would test the wrong dialog.
    fireEvent.press(dialogButton('Cancel'));
    open(logoutDialog(onLogout));
    dismiss();
    expect(screen.getByRole('alertdialog')).toBeOnTheScreen();

    fireEvent.press(dialogButton('Cancel'));
    open(logoutDialog(onLogout, true));
    dismiss();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onLogout).not.toHaveBeenCalled();
  });

  test('dialogs still open when the host goes away are dropped', () => {
    const first = render(<DialogHost />);
    open(logoutDialog(() => {}));
    // The queue outlives the component, so without the cleanup that runs on unmount the second
    // host would draw the old entry straight away.
    first.unmount();

    render(<DialogHost />);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('system alert', () => {
  afterEach(() => {
    setDialogPresenter();
    jest.restoreAllMocks();
  });

  test('hands title, message, buttons and cancelability to the system alert', () => {
    setDialogPresenter('alert');
    // The empty implementation stands in for the real alert and records its arguments;
    // `restoreAllMocks` brings the real one back after the test.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onLogout = jest.fn();
    render(<DialogHost />);

    open(logoutDialog(onLogout));

    // The host is mounted yet draws nothing, because the alert path returns before it touches the
    // queue.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(alert).toHaveBeenCalledWith(
      'Log out',
      'Are you sure you want to log out?',
      [
        { text: 'Cancel', style: 'cancel', onPress: undefined },
        { text: 'Log out', style: 'destructive', onPress: onLogout },
      ],
      { cancelable: false },
    );
  });

  test('is the default off the web', () => {
    setDialogPresenter();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Neither a host nor `act` is needed, since this path changes no React state.
    showDialog({ title: 'Hello', buttons: [{ text: 'OK' }], cancelable: true });
    expect(alert).toHaveBeenCalledWith(
      'Hello',
      undefined,
      [expect.objectContaining({ text: 'OK' })],
      {
        cancelable: true,
      },
    );
  });
});
