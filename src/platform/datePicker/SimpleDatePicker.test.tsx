/*
 * Checks the date picker at two levels: the parsing of typed text on its own, then the rendered
 * picker driven by presses, typing and the back action. Both start from one fixed base date, so
 * each expected value can be worked out by hand. The back handlers live in a stack shared across
 * the module, which is emptied before each picker test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DatePicker } from './index';
import { parseDraft } from './SimpleDatePicker';
import { resetBackButton, triggerBackButton } from '../backButton/node';

/**
 * 31 January 2024 at 14:05 local time; months count from 0. It is the last day of a long month in
 * a leap year, which the month step below relies on.
 */
const base = new Date(2024, 0, 31, 14, 5);

describe('parseDraft', () => {
  // A typed date keeps the base's time and a typed time keeps its date: "09:30" gives 31 January
  // at 09:30. Impossible values such as 29 February 2023 or 24:00 must give undefined, not roll
  // over as the Date constructor would.
  it.each<[string, 'date' | 'time', string | undefined]>([
    ['2024-02-29', 'date', '2024-02-29 14:05'],
    ['2023-02-29', 'date', undefined],
    ['2024-13-01', 'date', undefined],
    ['31-01-2024', 'date', undefined],
    ['09:30', 'time', '2024-01-31 09:30'],
    ['24:00', 'time', undefined],
    ['9.30', 'time', undefined],
  ])('%s as %s', (text, mode, expected) => {
    const parsed = parseDraft(text, mode, base);
    // Built from local parts, so the time zone does not matter. An undefined result passes
    // straight through `&&`.
    const shown =
      parsed &&
      `${parsed.getFullYear()}-${String(parsed.getMonth() + 1).padStart(2, '0')}-${String(parsed.getDate()).padStart(2, '0')} ` +
        `${String(parsed.getHours()).padStart(2, '0')}:${String(parsed.getMinutes()).padStart(2, '0')}`;
    expect(shown).toBe(expected);
  });
});

describe('DatePicker in tests', () => {
  beforeEach(() => resetBackButton());

  it('steps a month to the last day of a shorter month and stays within the maximum', () => {
    const onChange = jest.fn();
    render(<DatePicker value={base} maximumDate={new Date(2024, 1, 20)} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('platform.datePicker.month.up'));
    // 31 January + 1 month is 29 February, past the maximum: held at 20 February.
    expect(screen.getByTestId('platform.datePicker.value')).toHaveTextContent('20-02-2024');
    // One day down from the held 20 February gives the 19th expected below.
    fireEvent.press(screen.getByTestId('platform.datePicker.day.down'));
    fireEvent.press(screen.getByTestId('platform.datePicker.ok'));
    expect(onChange).toHaveBeenCalledTimes(1);
    const chosen: Date = onChange.mock.calls[0][0];
    expect([chosen.getFullYear(), chosen.getMonth(), chosen.getDate()]).toEqual([2024, 1, 19]);
  });

  it('takes a typed day, ignores one out of range, and cancels by button or back', () => {
    const onChange = jest.fn();
    const { unmount } = render(
      <DatePicker value={base} minimumDate={new Date(2024, 0, 1)} onChange={onChange} testID="report.day" />,
    );
    expect(screen.getByTestId('report.day')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('platform.datePicker.input'), '2023-12-31');
    // Accepted after the refused 2023-12-31, which lies a day before the minimum, so a bad entry
    // does not block the next one.
    fireEvent.changeText(screen.getByTestId('platform.datePicker.input'), '2024-01-15');
    fireEvent.press(screen.getByTestId('platform.datePicker.ok'));
    expect((onChange.mock.calls[0][0] as Date).getDate()).toBe(15);
    unmount();

    const onCancel = jest.fn();
    render(<DatePicker value={base} onChange={onCancel} />);
    expect(triggerBackButton()).toBe(true);
    fireEvent.press(screen.getByTestId('platform.datePicker.cancel'));
    // Back and then Cancel were pressed, yet exactly one call is expected, carrying undefined for
    // "no date".
    expect(onCancel.mock.calls).toEqual([[undefined]]);
  });
});
