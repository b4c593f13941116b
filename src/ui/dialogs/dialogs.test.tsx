/*
 * Drives the dialogs as a user would, pressing buttons by their text and triggering the back
 * action through the node back button module. The handlers are mocks, so the tests see which one a
 * press reaches and that the others stay untouched. For the update dialog the linking module
 * records opened addresses and lets a test decide the answer to whether a link can be opened,
 * while the platform name selects the store. Back button and linking state live in those modules,
 * outside the rendered tree, and are reset before each test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AreYouSureAlert } from './AreYouSureAlert';
import { ConfirmAlert } from './ConfirmAlert';
import { ForceAppUpdateAlert } from './ForceAppUpdateAlert';
import { settings } from '../../lib/settings';
import { addLogSink, type LogEntry } from '../../lib/debugLog';
import { resetBackButton, triggerBackButton } from '../../platform/backButton/node';
import { openedUrls, resetLinking, setCanOpen } from '../../platform/linking/node';
import { setPlatformName } from '../../platform/os/node';
import type { PlatformName } from '../../platform/os/types';

beforeEach(() => {
  resetBackButton();
  resetLinking();
});
// The platform name is not part of the `beforeEach` reset, so tests that depend on it set it
// themselves, and this puts it on android whichever ran last.
afterAll(() => setPlatformName('android'));

function Host({ onSuccess, onClose }: { onSuccess: () => void; onClose: () => void }) {
  // The screen owns visibility: only its own handlers hide the dialog.
  const [visible, setVisible] = React.useState(true);
  return (
    <AreYouSureAlert
      modalVisible={visible}
      message="Do You Want To Delete All Available Data..?"
      handleModalOnSuccess={() => onSuccess()}
      handleModalOnClose={() => {
        // Cancel and the back action both arrive here; hiding happens only in this handler, which
        // is why OK leaves the dialog up.
        onClose();
        setVisible(false);
      }}
    />
  );
}

describe('AreYouSureAlert', () => {
  it('OK calls only the success handler and the dialog stays until the screen hides it', () => {
    const onSuccess = jest.fn();
    const onClose = jest.fn();
    render(<Host onSuccess={onSuccess} onClose={onClose} />);
    expect(screen.getByText('Are you Sure...!')).toBeTruthy();
    expect(screen.getByText('Do You Want To Delete All Available Data..?')).toBeTruthy();

    fireEvent.press(screen.getByText('OK'));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    // `onSuccess` does not touch `visible`, so the dialog is still there and Cancel can be pressed
    // next in the same render.
    expect(screen.getByTestId('dialog.areYouSure')).toBeTruthy();

    fireEvent.press(screen.getByText('Cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dialog.areYouSure')).toBeNull();
  });

  it('the back button acts as Cancel while shown, and is released when hidden', () => {
    const onSuccess = jest.fn();
    const onClose = jest.fn();
    render(<Host onSuccess={onSuccess} onClose={onClose} />);
    let handled = false;
    // The back action is triggered directly, not through `fireEvent`, so `act` is needed for the
    // state change it causes to be rendered before the checks.
    act(() => {
      handled = triggerBackButton();
    });
    expect(handled).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dialog.areYouSure')).toBeNull();
    // With `visible` now false the dialog no longer takes the back action, so nothing handles it
    // and the result is false.
    expect(triggerBackButton()).toBe(false);
  });
});

describe('ConfirmAlert', () => {
  it('OK calls rebuilding, back calls handleAlertOnClose', () => {
    const rebuilding = jest.fn();
    const close = jest.fn();
    render(<ConfirmAlert showAlert message="You Want To Sync Data?" rebuilding={rebuilding} handleAlertOnClose={close} />);
    expect(screen.getByText('You Want To Sync Data?')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(rebuilding).toHaveBeenCalledTimes(1);
    act(() => {
      triggerBackButton();
    });
    expect(close).toHaveBeenCalledTimes(1);
    // Still one call, the one from OK: back must not confirm the rebuild.
    expect(rebuilding).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while showAlert is false', () => {
    render(<ConfirmAlert showAlert={false} message="x" rebuilding={jest.fn()} />);
    expect(screen.queryByText('Are you Sure...!')).toBeNull();
  });
});

describe('ForceAppUpdateAlert', () => {
  it('shows the version inside one line of text', () => {
    render(<ForceAppUpdateAlert modalVisible version="2.1" handleModalOnClose={jest.fn()} />);
    expect(screen.getByText('New App Version 2.1 is availavle')).toBeTruthy();
  });

  // The platform with no store address expects undefined, which the checks below read as nothing
  // opened and nothing asked.
  it.each<[PlatformName, string | undefined]>([
    ['android', settings.androidStoreUrl],
    ['ios', settings.iosStoreUrl],
    ['other', undefined],
  ])('UPDATE NOW on %s opens %s', async (platform, expected) => {
    setPlatformName(platform);
    const asked: string[] = [];
    setCanOpen((url) => {
      asked.push(url);
      return true;
    });
    const close = jest.fn();
    render(<ForceAppUpdateAlert modalVisible version={2.1} handleModalOnClose={close} />);
    // The button does not wait for `openStorePage`, so the press returns before the link is dealt
    // with. The async `act` lets the pending promise steps finish before the checks.
    await act(async () => {
      fireEvent.press(screen.getByText('UPDATE NOW'));
    });
    expect(openedUrls).toEqual(expected === undefined ? [] : [expected]);
    // The opener is asked about the store link before it is opened; elsewhere never.
    expect(asked[0]).toBe(expected);
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('dialog.forceUpdate')).toBeTruthy();
  });

  it('opens nothing when the link cannot be opened, and logs a failing question', async () => {
    setPlatformName('android');
    const entries: LogEntry[] = [];
    const remove = addLogSink((entry) => entries.push(entry));
    // Rendered without a close handler; the dialog stays open after a press, so the same button
    // serves both halves of the test.
    render(<ForceAppUpdateAlert modalVisible version="2.1" />);

    setCanOpen(() => false);
    await act(async () => {
      fireEvent.press(screen.getByText('UPDATE NOW'));
    });
    expect(openedUrls).toEqual([]);
    // An answer of false is a normal outcome and leaves no log entry, unlike the rejected question
    // below.
    expect(entries).toEqual([]);

    setCanOpen(() => Promise.reject(new Error('no opener')));
    await act(async () => {
      fireEvent.press(screen.getByText('UPDATE NOW'));
    });
    remove();
    expect(openedUrls).toEqual([]);
    // The list was empty after the first press, so this single error entry comes from the
    // rejection, which must be caught and logged instead of escaping the press.
    expect(entries.map((e) => e.level)).toEqual(['error']);
  });

  it('CANCEL calls the close handler', () => {
    const close = jest.fn();
    render(<ForceAppUpdateAlert modalVisible version="2.1" handleModalOnClose={close} />);
    fireEvent.press(screen.getByText('CANCEL'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
