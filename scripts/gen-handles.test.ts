/*
 * Compares both files on disk with freshly generated source as exact strings, so even a whitespace
 * difference fails.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { HANDLES_FILE, handlesSource, METHODS_FILE, methodsSource } from './gen-handles';

test('the handle classes and their methods are generated from the current definition', () => {
  expect(readFileSync(HANDLES_FILE, 'utf8')).toBe(handlesSource());
  expect(readFileSync(METHODS_FILE, 'utf8')).toBe(methodsSource());
});
