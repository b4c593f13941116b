// The readings of server number fields, side by side: what each makes of a missing, empty,
// blank, boolean or unreadable value.
import { finiteNumber, numberOrNaN, numberOrZero } from './serverNumbers';

const inputs: [string, unknown][] = [
  ['a number', 12.5],
  ['zero', 0],
  ['decimal text', '12.5'],
  ['text with spaces around', ' 7 '],
  ['blank text', ' '],
  ['empty text', ''],
  ['null', null],
  ['undefined', undefined],
  ['true', true],
  ['false', false],
  ['unreadable text', '12 km'],
  ['infinity', Infinity],
  ['NaN', NaN],
];

const expected: Record<string, [number | null, number, number]> = {
  //                          finiteNumber  numberOrNaN  numberOrZero
  'a number': [12.5, 12.5, 12.5],
  zero: [0, 0, 0],
  'decimal text': [12.5, 12.5, 12.5],
  'text with spaces around': [7, 7, 7],
  'blank text': [0, NaN, 0],
  'empty text': [null, NaN, 0],
  null: [null, NaN, 0],
  undefined: [null, NaN, 0],
  true: [null, NaN, 1],
  false: [null, NaN, 0],
  'unreadable text': [null, NaN, 0],
  infinity: [null, Infinity, 0],
  NaN: [null, NaN, 0],
};

test.each(inputs)('%s', (name, value) => {
  const [finite, orNaN, orZero] = expected[name];
  expect(finiteNumber(value)).toBe(finite);
  expect(numberOrNaN(value)).toBe(orNaN);
  expect(numberOrZero(value)).toBe(orZero);
});
