/*
 * Feeds plain window-like objects to the keyboard height calculation, one row per case, so the
 * arithmetic is checked without a browser viewport.
 */
import { expect, it } from 'vitest';
import { keyboardInsetOf } from './keyboard-inset';

// With 800 inside and 500 visible, an offset of 40 leaves 800 - 500 - 40 = 260.
it.each([
  ['no visual viewport', { innerHeight: 800, visualViewport: null }, 0],
  ['no keyboard', { innerHeight: 800, visualViewport: { height: 800, offsetTop: 0, scale: 1 } }, 0],
  ['a keyboard of 300', { innerHeight: 800, visualViewport: { height: 500, offsetTop: 0, scale: 1 } }, 300],
  [
    'scrolled visual viewport',
    { innerHeight: 800, visualViewport: { height: 500, offsetTop: 40, scale: 1 } },
    260,
  ],
  [
    'pinch zoom is no keyboard',
    { innerHeight: 800, visualViewport: { height: 400, offsetTop: 0, scale: 2 } },
    0,
  ],
])('%s', (_name, win, inset) => {
  expect(keyboardInsetOf(win as unknown as Window)).toBe(inset);
});
