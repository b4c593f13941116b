// The phone date picker on Android, over the picker library's own Android component: the
// native dialog is opened once and not again when the screen re-renders, so the date the user
// scrolled to stays; its answer is handed over once. On iOS the date picker is inline.
import React, { useState } from 'react';
import { Platform, Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

// The library's Android component, with its native dialog replaced by a recorder.
const mockOpen = jest.fn();
const mockDismiss = jest.fn();
jest.mock('@react-native-community/datetimepicker', () => {
  jest.doMock('@react-native-community/datetimepicker/src/DateTimePickerAndroid', () => ({
    DateTimePickerAndroid: { open: mockOpen, dismiss: mockDismiss },
  }));
  return jest.requireActual('@react-native-community/datetimepicker/src/datetimepicker.android.js');
});

// The phone module itself: the test setup puts the browser picker in its place for the app.
const { DatePicker } = jest.requireActual<typeof import('./index')>('./index');

interface OpenParams {
  value: Date;
  onValueChange(event: unknown, date: Date): void;
  onDismiss(): void;
}

/** A screen that re-renders on every press, with a new onChange and a new maximum each time. */
function Screen({ onPicked }: { onPicked: (date: Date | undefined) => void }) {
  const [renders, setRenders] = useState(0);
  return (
    <>
      <Pressable onPress={() => setRenders((n) => n + 1)} testID="rerender">
        <Text>{renders}</Text>
      </Pressable>
      <DatePicker
        value={new Date(2026, 11, 20 + renders)}
        maximumDate={new Date()}
        onChange={(date) => onPicked(date)}
      />
    </>
  );
}

beforeEach(() => {
  mockOpen.mockClear();
  mockDismiss.mockClear();
  jest.replaceProperty(Platform, 'OS', 'android');
});
afterEach(() => jest.restoreAllMocks());

describe('Android date picker', () => {
  test('re-renders do not open the dialog again, and the answer is handed over once', () => {
    const picked: (Date | undefined)[] = [];
    render(<Screen onPicked={(date) => picked.push(date)} />);
    expect(mockOpen).toHaveBeenCalledTimes(1);
    const params = mockOpen.mock.calls[0][0] as OpenParams;
    expect(params.value).toEqual(new Date(2026, 11, 20));

    fireEvent.press(screen.getByTestId('rerender'));
    fireEvent.press(screen.getByTestId('rerender'));
    expect(mockOpen).toHaveBeenCalledTimes(1);

    params.onValueChange({ type: 'set' }, new Date(2026, 10, 3));
    params.onDismiss();
    expect(picked).toEqual([new Date(2026, 10, 3)]);
  });

  test('a dismissed dialog answers no date', () => {
    const picked: (Date | undefined)[] = [];
    render(<Screen onPicked={(date) => picked.push(date)} />);
    (mockOpen.mock.calls[0][0] as OpenParams).onDismiss();
    expect(picked).toEqual([undefined]);
  });

  test('closing the picker dismisses the dialog', () => {
    const view = render(<Screen onPicked={() => undefined} />);
    view.unmount();
    expect(mockDismiss).toHaveBeenCalled();
  });
});
