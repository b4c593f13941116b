// The phone date picker on iOS, over the picker library's own iOS component: a date is picked
// from an inline calendar inside a sheet with OK and Cancel; browsing alone chooses nothing.
import React from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The phone module itself: the test setup puts the browser picker in its place for the app.
const { DatePicker } = jest.requireActual<typeof import('./index')>('./index');

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'ios');
});
afterEach(() => jest.restoreAllMocks());

const nativePicker = () => screen.UNSAFE_root.find((node: { type: unknown; props: Record<string, any> }) => typeof node.type === 'string' && node.props.displayIOS !== undefined);

test.each<['date' | 'time', string]>([
  ['date', 'inline'],
  ['time', 'spinner'],
])('a %s picker is shown as %s', (mode, display) => {
  render(<DatePicker value={new Date(2026, 11, 20)} mode={mode} onChange={() => undefined} />);
  expect(nativePicker().props.displayIOS).toBe(display);
});

test('browsing changes nothing until OK; OK gives the browsed date, once', () => {
  const picked: (Date | undefined)[] = [];
  render(<DatePicker value={new Date(2026, 11, 20)} onChange={(date) => picked.push(date)} />);
  act(() => nativePicker().props.onChange({ nativeEvent: { timestamp: new Date(2026, 11, 5).getTime() } }));
  expect(picked).toEqual([]);
  fireEvent.press(screen.getByText('OK'));
  fireEvent.press(screen.getByText('Cancel'));
  expect(picked).toEqual([new Date(2026, 11, 5)]);
});

test('Cancel answers no date', () => {
  const picked: (Date | undefined)[] = [];
  render(<DatePicker value={new Date(2026, 11, 20)} onChange={(date) => picked.push(date)} />);
  fireEvent.press(screen.getByText('Cancel'));
  expect(picked).toEqual([undefined]);
});
