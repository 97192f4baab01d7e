/*
 * Builds large texts once, up front, and hands them to the link, scam and markdown parsers as
 * benchmark cases. The ordinary suites use the same mixture of sentences and markdown at two
 * sizes, so their ratios can be compared between sizes. A last suite feeds single parsers with
 * long repetitive input, where a parser that rescans the rest of the text at each character would
 * show a far higher ratio.
 */
import { checkLink, findLinks, linkDomains, looksLikeScam, scamSignals } from '../src/util/link-safety';
import { linkify } from '../src/util/linkify';
import { parseInline, parseMarkdown } from '../src/util/markdown';
import type { BenchSuite } from './harness';

// The cost of the text utilities on one large message, each against one pass over the characters of
// the same text: a ratio that stays put between the 10 KB and the 100 KB suites means linear cost.

function onePass(text: string): number {
  // The bitwise OR keeps the sum a 32-bit integer, so it wraps instead of growing into a
  // floating-point number.
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum = (sum + text.charCodeAt(i)) | 0;
  return sum;
}

const sentences = [
  'Hi, please check https://www.example.com/path?q=1 before Friday.',
  'Your paypal.com account is limited: log in at http://paypai.com/login (today only)!',
  'Отримайте виплату тут: https://bit.ly/3xYz та введіть код з СМС.',
  'Zagłosuj na mnie: www.glosowanie.pl… dzięki!',
  'Gewinnspiel: https://xn--80ak6aa92e.com/gewinn, Passwort nicht vergessen.',
  'See **bold *italic* `code`** and [a label](https://a.b/c) and snake_case_names.',
  '(Link in brackets: https://en.wikipedia.org/wiki/Foo_(bar)). Next line\n',
];

/**
 * Cycles through the sentences until the length is reached, then cuts to exactly that many UTF-16
 * units, so the last sentence or link may be broken off. The Cyrillic text makes the size in bytes
 * larger.
 */
function message(size: number): string {
  let s = '';
  for (let i = 0; s.length < size; i++) s += `${sentences[i % sentences.length]} `;
  return s.slice(0, size);
}

function document(size: number): string {
  const part = [
    '# Terms of use',
    '',
    'Paragraph text with **bold**, *italic*, `code` and [links](https://x.y).',
    'It goes on over a second line.',
    '',
    '- a bullet',
    '  continued',
    '  - nested',
    '12. numbered',
    '> quoted',
    '> lines',
    '---',
    '| Name | Value |',
    '|:--|--:|',
    '| a | 1 |',
    '',
  ].join('\n');
  // Rounds the repeats up and cuts the surplus: a part of 300 characters and a size of 10,240
  // would give 35 repeats, 10,500 characters, cut back to 10,240.
  return part.repeat(Math.ceil(size / part.length)).slice(0, size);
}

/**
 * Each text is about 100,000 characters long, for example 50,000 + 2 + 50,000 for the brackets, so
 * all of them can share one baseline.
 */
const adversarial = {
  brackets: `${'['.repeat(50_000)}](${'a'.repeat(50_000)}`,
  stars: '*a'.repeat(50_000),
  closers: `https://a.com/${')'.repeat(100_000)}`,
  bulletLine: `- ${' '.repeat(100_000)}\rx`,
  separator: `|a|\n|--${' '.repeat(100_000)}x`,
  labels: `x ${'a.'.repeat(50_000)}comx`,
  host: `${'a'.repeat(50_000)}.com https://${'a'.repeat(50_000)}b.com`,
};

function suite(kb: number): BenchSuite {
  const text = message(kb * 1024);
  const doc = document(kb * 1024);
  // Takes the second link found, so the text must hold at least two; the first two sentences
  // already supply them. The search happens here, outside the timed calls.
  const url = findLinks(text)[1]!.url;
  const known = new Set(['example.com']);
  return {
    name: `text utilities, ${kb} KB`,
    baseline: { name: 'one pass', fn: () => onePass(text) },
    cases: [
      { name: 'findLinks', fn: () => findLinks(text) },
      { name: 'linkify', fn: () => linkify(text) },
      { name: 'checkLink with the message', fn: () => checkLink(url, { message: text }) },
      { name: 'linkDomains', fn: () => linkDomains(text) },
      { name: 'scamSignals', fn: () => scamSignals(text) },
      { name: 'looksLikeScam', fn: () => looksLikeScam(text, known) },
      { name: 'parseMarkdown', fn: () => parseMarkdown(doc) },
      { name: 'parseInline', fn: () => parseInline(text) },
    ],
  };
}

const hostile = adversarial.brackets;

export default [
  suite(10),
  suite(100),
  {
    name: 'text utilities, adversarial 100 KB',
    baseline: { name: 'one pass', fn: () => onePass(hostile) },
    cases: [
      {
        name: 'parseInline: open brackets before an unclosed address',
        // No closing parenthesis ever follows, so none of the 50,000 brackets can be completed
        // into a link.
        fn: () => parseInline(adversarial.brackets),
      },
      { name: 'parseInline: stars', fn: () => parseInline(adversarial.stars) },
      { name: 'findLinks: closing brackets', fn: () => findLinks(adversarial.closers) },
      {
        name: 'parseMarkdown: bullet line with a separator',
        // The 100,000 blanks end in a lone carriage return, without a line feed, before the last
        // letter.
        fn: () => parseMarkdown(adversarial.bulletLine),
      },
      { name: 'parseMarkdown: table separator with blanks', fn: () => parseMarkdown(adversarial.separator) },
      { name: 'scamSignals: dotted labels', fn: () => scamSignals(adversarial.labels) },
      {
        name: 'checkLink: long host beside a long mention',
        // The link's host differs from the one mentioned first in the message by a single 'b'
        // after 50,000 equal letters, so a comparison from the start finds the difference only
        // near the end.
        fn: () => checkLink(`https://${'a'.repeat(50_000)}b.com`, { message: adversarial.host }),
      },
    ],
  },
] satisfies BenchSuite[];
