// Steps the screen tests take often: the back button pressed inside act, a dialog the back
// button hides, and an input whose error goes when it is focused.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { triggerBackButton } from '../src/platform/backButton/node';

/** Presses the back button inside act; whether a handler took the press. */
export function pressBack(): boolean {
  let handled = false;
  act(() => {
    handled = triggerBackButton();
  });
  return handled;
}

/** `text` (a dialog's) shows until the back button is pressed; the press is taken and hides it. */
export function expectBackHides(text: string): void {
  expect(screen.getByText(text)).toBeTruthy();
  expect(pressBack()).toBe(true);
  expect(screen.queryByText(text)).toBeNull();
}

/** Focusing the input takes away the error shown under it (its testID with `.error`). */
export function expectFocusClearsError(inputTestID: string): void {
  fireEvent(screen.getByTestId(inputTestID), 'focus');
  expect(screen.queryByTestId(`${inputTestID}.error`)).toBeNull();
}
