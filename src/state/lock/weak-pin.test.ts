/*
 * Runs a table of PINs through `isWeakPin`, from repeated digits and runs to listed PINs and
 * malformed texts.
 */
import { expect, it } from 'vitest';
import { isWeakPin } from './weak-pin';

it.each([
  ['111111', true, 'all equal'],
  ['0000', true, 'four equal'],
  ['123456', true, 'a run up'],
  ['456789', true, 'a run up to 9'],
  ['987654', true, 'a run down'],
  ['343434', true, 'a pair three times'],
  ['120120', true, 'a triple twice'],
  ['314159', true, 'on the list'],
  ['000123', true, 'on the list'],
  ['789012', false, 'a run up through 9 to 0'],
  ['890123', false, 'a run up through 9 to 0'],
  ['12', false, 'two digits'],
  ['111', false, 'three digits'],
  ['12345a', false, 'a letter'],
  ['１２３４５６', false, 'not ASCII digits'],
  ['258013', false, 'an ordinary PIN'],
  ['1212123', false, 'a pair that does not fill the length'],
  ['123123123', true, 'a triple three times'],
])('%s → %s (%s)', (pin, weak) => {
  // Runs do not wrap: in 789012 the digit after 9 would have to be 10. Texts that are too short or
  // hold other characters also give false.
  expect(isWeakPin(pin)).toBe(weak);
});
