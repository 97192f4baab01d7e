import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { HANDLES_FILE, handlesSource } from './gen-handles';

test('the handle classes are generated from the current definition', () => {
  expect(readFileSync(HANDLES_FILE, 'utf8')).toBe(handlesSource());
});
