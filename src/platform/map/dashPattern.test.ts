import { dashAndGap } from './dashPattern';

test.each([
  [[11], [11, 11]],
  [[6, 3], [6, 3]],
  [[5, 3, 2], [5, 3, 2, 5, 3, 2]],
  [[], undefined],
  [undefined, undefined],
])('the dash pattern %p is drawn as %p', (pattern, drawn) => {
  expect(dashAndGap(pattern)).toEqual(drawn);
});
