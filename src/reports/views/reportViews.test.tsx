// The shared report views: the event card's pressable header and the input dialog's inputs,
// errors and back action.
import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { backHandlerCount, resetBackButton, triggerBackButton } from '../../platform/backButton/node';
import { EventCard } from './EventCard';
import { InputDialog } from './InputDialog';
import { ReportHeaderCard } from './ReportHeaderCard';
import { ReportRow } from './ReportRow';

// The count of back handlers is shared between tests, and the dialog test below expects exact
// counts of 1 and 0, so each test starts from a reset.
beforeEach(() => resetBackButton());

/** Lets the icons finish loading their fonts. */
const settle = () => act(async () => {});

describe('EventCard', () => {
  it('opens from its header only when it has a press handler', async () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <EventCard durationText="1 Hour" rows={[{ label: 'ON Time', value: '08:00 AM' }]} onPress={onPress} />,
    );
    await settle();
    expect(screen.getByText('Duration')).toBeTruthy();
    // One colon is the header's default sign, the other belongs to the single row.
    expect(screen.getAllByText(':')).toHaveLength(2);
    // The row's three texts are joined without spaces, hence no blank after the colon.
    expect(screen.getByTestId('report.event.row0')).toHaveTextContent('ON Time:08:00 AM');
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Without `onPress` the header is a plain View, so no button role is left. The empty `sign`
    // draws no sign at all, which lets a heading bring its own colon.
    rerender(<EventCard heading="Overspeed Duration:" sign="" durationText="2 Min" rows={[]} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Overspeed Duration:')).toBeTruthy();
  });
});

describe('ReportHeaderCard', () => {
  it('writes the gap before the shown day, and its rows', async () => {
    render(
      <ReportHeaderCard shownDay="20-12-2026" gap={'\u00a0 \u00a0'} aside="Events - 3">
        <ReportRow label="Total Run" value="2.0 KM" testID="row" />
      </ReportHeaderCard>,
    );
    await settle();
    // No-break spaces are kept as they are (text matchers would fold them into one space).
    expect([screen.getByTestId('report.header.day').props.children].flat().join('')).toBe('\u00a0 \u00a020-12-2026');
    // A string `aside` is wrapped in a Text by the card; any other node would be placed as it is.
    expect(screen.getByText('Events - 3')).toBeTruthy();
    expect(screen.getByTestId('row.value')).toHaveTextContent('2.0 KM');
  });
});

/**
 * Plays the screen's part for the dialog: it holds the typed text, the error and the visibility,
 * and stays mounted when the dialog closes. The card shown after closing is there for its
 * pressable header, which opens the dialog again.
 */
function MinutesHost({ onSet }: { onSet: (typed: string) => void }) {
  const [visible, setVisible] = useState(true);
  // Starts at '2' although the input opens empty, so the typed text and what the input displays
  // are separate from the start.
  const [typed, setTyped] = useState('2');
  const [error, setError] = useState('');
  return (
    <>
      <InputDialog
        visible={visible}
        title="Minutes"
        fields={[
          { placeholder: 'Type', keyboardType: 'decimal-pad', onChangeText: setTyped, onFocus: () => setError(''), error, testID: 'field' },
        ]}
        buttons={[
          { text: 'Set', onPress: () => (typed === '' ? setError('Empty') : onSet(typed)) },
          { text: 'Close', kind: 'cancel', onPress: () => setVisible(false) },
        ]}
        onClose={() => setVisible(false)}
      />
      {!visible && <ReportRow label="reopen" value="" action={<EventCard durationText="" rows={[]} onPress={() => setVisible(true)} />} />}
    </>
  );
}

describe('InputDialog', () => {
  it('shows the error under the input, clears it on focus, opens empty again, and closes on back', async () => {
    const onSet = jest.fn();
    render(<MinutesHost onSet={onSet} />);
    await settle();
    const input = screen.getByTestId('field');
    expect(input.props.autoFocus).toBe(true);
    expect(input.props.keyboardType).toBe('decimal-pad');
    fireEvent.changeText(input, '');
    // The typed text is now '', so Set takes the error branch and `onSet` is not called.
    fireEvent.press(screen.getByText('Set'));
    expect(screen.getByTestId('field.error')).toHaveTextContent('Empty');
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(screen.queryByTestId('field.error')).toBeNull();
    fireEvent.changeText(screen.getByTestId('field'), '7');

    // The open dialog holds exactly one back handler; the count of 0 further down shows that
    // closing gives it up.
    expect(backHandlerCount()).toBe(1);
    let handled = false;
    // The back press changes the host's state outside `fireEvent`, so it needs its own `act`; the
    // result is carried out through `handled`.
    act(() => {
      handled = triggerBackButton();
    });
    expect(handled).toBe(true);
    expect(screen.queryByTestId('field')).toBeNull();
    expect(backHandlerCount()).toBe(0);
    await settle();

    // Opened again: the input is empty, while what was typed before is kept by the screen.
    fireEvent.press(screen.getByRole('button'));
    // The dialog passes no `value` to its input, so the input is uncontrolled and a fresh mount
    // begins empty.
    expect(screen.getByTestId('field').props.value).toBeUndefined();
    fireEvent.press(screen.getByText('Set'));
    // The host's text went from '2' to '' to '7' and outlived the closing, so Set sends '7' with
    // nothing typed since reopening.
    expect(onSet).toHaveBeenCalledWith('7');
  });
});
