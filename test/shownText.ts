// What a Text node with `testID` shows, its children joined: a Text whose children are strings
// and numbers written side by side in JSX holds them as an array.
import { screen } from '@testing-library/react-native';

export function shownText(testID: string): string {
  const children = screen.getByTestId(testID).props.children;
  return Array.isArray(children) ? children.join('') : String(children);
}
