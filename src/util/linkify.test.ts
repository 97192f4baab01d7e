/*
 * Runs linkify over sample texts and compares the pieces as short tuples: kind and text, plus the
 * completed address for a link.
 */
import { expect, it } from 'vitest';
import { linkify } from './linkify';

it.each([
  ['', []],
  ['no links here.', [['text', 'no links here.']]],
  ['www.a.com', [['link', 'www.a.com', 'https://www.a.com']]],
  [
    '(see https://a.com/x_(y)). Then www.b.com…',
    [
      ['text', '(see '],
      ['link', 'https://a.com/x_(y)', 'https://a.com/x_(y)'],
      ['text', '). Then '],
      ['link', 'www.b.com', 'https://www.b.com'],
      ['text', '…'],
    ],
  ],
])('%j', (text, expected) => {
  const segments = linkify(text);
  // Link offsets are not compared; the order and text of the pieces stand in for them.
  expect(segments.map((s) => (s.kind === 'link' ? [s.kind, s.text, s.link.url] : [s.kind, s.text]))).toEqual(
    expected,
  );
});
