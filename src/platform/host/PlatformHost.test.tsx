/*
 * Renders the dialog host alone, queues alerts and message boxes through the same calls the app
 * uses, and checks what is drawn and which handlers run as they are closed by button or back
 * action. The queue lives outside React, so calls that fill it, and back presses that may empty
 * it, are wrapped in `act` to let the host re-render before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PlatformHost } from './PlatformHost';
import { showAlert } from '../alert';
import { showMessageBox } from '../messageBox';
import { pendingDialogs, resetDialogs } from '../alert/node';
import { resetBackButton, triggerBackButton } from '../backButton/node';

// The queue and the back handlers are module state that outlives a test; a dialog left over would
// be drawn ahead of the next test's own.
beforeEach(() => {
  resetDialogs();
  resetBackButton();
});

describe('PlatformHost dialogs', () => {
  it('shows one alert at a time, and a button closes it and calls only its handler', () => {
    const first = { yes: jest.fn(), no: jest.fn() };
    const second = jest.fn();
    render(<PlatformHost />);
    expect(screen.queryByTestId('platform.alert')).toBeNull();

    act(() => {
      showAlert('Delete?', 'All days go', [
        { text: 'Cancel', style: 'cancel', onPress: first.no },
        { text: 'Delete', style: 'destructive', onPress: first.yes },
      ]);
      showAlert('Second', undefined, [{ text: 'Fine', onPress: second }]);
      // Message boxes wait in the same queue as alerts, so this one appears only after both alerts
      // are closed.
      showMessageBox('Saved');
    });
    expect(screen.getByTestId('platform.alert.title')).toHaveTextContent('Delete?');
    expect(screen.getByText('All days go')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    // Button ids count from 0 in the order given: 0 is Cancel, 1 is Delete.
    fireEvent.press(screen.getByTestId('platform.alert.button.1'));
    expect(first.yes).toHaveBeenCalledTimes(1);
    expect(first.no).not.toHaveBeenCalled();

    expect(screen.getByTestId('platform.alert.title')).toHaveTextContent('Second');
    expect(screen.queryByTestId('platform.alert.message')).toBeNull();
    fireEvent.press(screen.getByText('Fine'));
    expect(second).toHaveBeenCalledTimes(1);

    expect(screen.getByTestId('platform.messageBox.message')).toHaveTextContent('Saved');
    fireEvent.press(screen.getByTestId('platform.messageBox.ok'));
    expect(screen.queryByTestId('platform.messageBox')).toBeNull();
    expect(pendingDialogs()).toHaveLength(0);
  });

  it('gives an alert without buttons a single OK', () => {
    render(<PlatformHost />);
    act(() => showAlert('Note'));
    fireEvent.press(screen.getByTestId('platform.alert.button.0'));
    expect(screen.queryByTestId('platform.alert')).toBeNull();
  });

  it('takes the back action while shown: closes cancelable alerts and message boxes only', () => {
    const onDismiss = jest.fn();
    const onPress = jest.fn();
    const screenHandler = jest.fn(() => true);
    render(<PlatformHost />);
    // The order matters: each back press below meets the dialog then at the head of the queue.
    act(() => {
      showAlert('Must choose', undefined, [{ text: 'OK', onPress }]);
      showAlert('May leave', undefined, [{ text: 'OK', onPress }], { cancelable: true, onDismiss });
      showMessageBox('Info');
    });

    act(() => {
      // The press is claimed although the alert stays open, so it does not pass through to a
      // screen behind.
      expect(triggerBackButton()).toBe(true);
    });
    expect(screen.getByText('Must choose')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));

    act(() => {
      triggerBackButton();
    });
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Info')).toBeTruthy();
    act(() => {
      triggerBackButton();
    });
    expect(screen.queryByTestId('platform.messageBox')).toBeNull();
    // Both alerts share `onPress`; the single call is the OK pressed on the first, so closing the
    // second by the back action ran no button.
    expect(onPress).toHaveBeenCalledTimes(1);

    // With no dialog left, back presses reach the screens again.
    const { subscribeBackButton } = jest.requireActual('../backButton/node') as typeof import('../backButton/node');
    subscribeBackButton(screenHandler);
    act(() => {
      triggerBackButton();
    });
    expect(screenHandler).toHaveBeenCalledTimes(1);
  });
});
