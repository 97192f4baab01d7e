// Seeded fuzzing of the text utilities with random and adversarial strings. A failure names its seed
// and case; FUZZ_SEED=<n> replays or explores another seed.
import { describe, expect, it } from 'vitest';
import {
  checkLink,
  findLinks,
  LINK_WARNINGS,
  linkDomains,
  looksLikeScam,
  scamSignals,
  similarDomains,
} from './link-safety';
import { linkify } from './linkify';
import { type MdBlock, type MdSpan, parseInline, parseMarkdown } from './markdown';

/**
 * An unset variable takes the default, while an empty one counts as set and gives 0. The three
 * tests run on seed, seed + 1 and seed + 2.
 */
const seed = Number(process.env.FUZZ_SEED ?? 20240611);

/**
 * The returned function keeps its state in the captured `a`, so the sequence depends only on the
 * seed and on how often it has been called. Any added, dropped or reordered draw changes the later
 * cases of a run.
 */
function mulberry32(a: number): () => number {
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let x = Math.imul(a ^ (a >>> 15), 1 | a);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    // `>>> 0` makes the result unsigned and the divisor is 2^32, so the value is at least 0 and
    // below 1. Callers rely on that: `Math.floor(rand() * length)` can't reach `length`.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The spread splits the first string into single characters; the longer entries make whole
 * constructs such as a link or a table separator likely. The two lone surrogates can land side by
 * side and form a valid pair, or stay broken.
 */
const pieces = [
  ...'abcxyzABC019 .,;:!?…-_/@#|>()[]{}<>*`\'"«»“”‘’\n\t',
  '**',
  '](',
  '[x]',
  '(u)',
  '[l](u)',
  '# ',
  '- ',
  '1. ',
  '|--|',
  ':--:',
  '> ',
  '  ',
  '\r',
  '\r\n',
  '\u2028',
  '\u00a0',
  '\u0000',
  '\u0007',
  '\u001b',
  '\u007f',
  '\u202a',
  '\u202e',
  '\u2066',
  '\u2069',
  '\u200e',
  '\u200f',
  '\ufeff',
  '\ud800',
  '\udfff',
  '😀',
  'İ',
  'ẞ',
  'а',
  'ο',
  'xn--',
  'https://',
  'http://',
  'velmora://',
  'www.',
  'WWW.',
  '://',
  '.com',
  '.com.ua',
  'paypal.com',
  'paypai.com',
  'bit.ly',
  '1.2.3.4',
  '[::1]',
  ':8080',
  'refund',
  'urgent',
  'пароль',
  'виграли',
  'prezent',
];

function randomText(rand: () => number): string {
  const n = Math.floor(rand() * 60);
  let s = '';
  for (let i = 0; i < n; i++) {
    const piece = pieces[Math.floor(rand() * pieces.length)]!;
    // About one piece in twenty is repeated 2 to 41 times, which gives long runs of one marker.
    // With at most 59 draws the text stays short enough for the quadratic reference patterns.
    s += rand() < 0.05 ? piece.repeat(2 + Math.floor(rand() * 40)) : piece;
  }
  return s;
}

const linePieces = [
  ' ',
  '  ',
  '\t',
  '#',
  '-',
  '*',
  '_',
  '+',
  '1',
  '12',
  '1234',
  '.',
  ')',
  '|',
  ':',
  '--',
  'x',
  '\r',
  '\u2028',
  '\u00a0',
  '>',
  '**',
];

function randomLine(rand: () => number): string {
  const n = Math.floor(rand() * 12);
  let s = '';
  for (let i = 0; i < n; i++) s += linePieces[Math.floor(rand() * linePieces.length)]!;
  return s;
}

// Reference forms, written with the patterns as they are defined, for short inputs only: a
// backtracking engine needs quadratic time on some of them.
const refInline =
  /\*\*(.+?)\*\*|`([^`]+)`|\[([^\]]+)\]\(([^)\s]+)\)|(?<![\w*])\*(?!\s)([^*]+?)\*(?![\w*])|(?<![\w_])_(?!\s)([^_]+?)_(?![\w_])/g;

/**
 * Walks the matches from left to right and keeps the plain text between them: `a **b** c` gives `a
 * `, a bold span holding `b`, then ` c`. Only bold is parsed again inside; code, links and italics
 * keep their text as it is. An empty text gives an empty list.
 */
function refParseInline(text: string): MdSpan[] {
  const spans: MdSpan[] = [];
  let from = 0;
  // `matchAll` iterates over a copy of the pattern, so the recursive call for bold doesn't move
  // the position of this loop.
  for (const m of text.matchAll(refInline)) {
    if (m.index > from) spans.push(text.slice(from, m.index));
    if (m[1] !== undefined) spans.push({ kind: 'bold', spans: refParseInline(m[1]) });
    else if (m[2] !== undefined) spans.push({ kind: 'code', text: m[2] });
    else if (m[3] !== undefined) spans.push({ kind: 'link', label: m[3], url: m[4]! });
    else spans.push({ kind: 'italic', text: (m[5] ?? m[6])! });
    from = m.index + m[0].length;
  }
  if (from < text.length) spans.push(text.slice(from));
  return spans;
}

const refHeading = /^(#{1,6})\s+(.*)$/;
const refRule = /^\s*(-{3,}|\*{3,}|_{3,})\s*$/;
/**
 * A cell needs at least two dashes and the outer bars are optional, so a bare `--` counts as a
 * separator and `:-:` does not.
 */
const refSeparator = /^\|?\s*:?-{2,}:?\s*(\|\s*:?-{2,}:?\s*)*\|?\s*$/;
const refBullet = /^(\s*)[*+-]\s+(.*)$/;
const refNumbered = /^(\s*)(\d{1,3})[.)]\s+(.*)$/;

/** The block of one line standing alone, by the defined rules. */
function refLine(line: string): MdBlock[] {
  // Headings are tested on the trimmed line and list items on the raw one. So `# ` shrinks to `#`
  // and is a paragraph, but `- ` is a list item with empty text, and the leading blanks of an item
  // are still there to give its level: four make level 2.
  const trimmed = line.trim();
  if (trimmed === '') return [];
  const h = refHeading.exec(trimmed);
  if (h) return [{ kind: 'heading', level: h[1]!.length, text: h[2]!.trim() }];
  if (refRule.test(line)) return [{ kind: 'rule' }];
  // Only the first `>` is taken off, so `>>` is a quote whose line is `>`.
  if (trimmed.startsWith('>')) return [{ kind: 'quote', lines: [trimmed.slice(1).trim()] }];
  const b = refBullet.exec(line);
  if (b) return [{ kind: 'listItem', level: Math.floor(b[1]!.length / 2), marker: '•', text: b[2]!.trim() }];
  const n = refNumbered.exec(line);
  if (n)
    return [
      { kind: 'listItem', level: Math.floor(n[1]!.length / 2), marker: `${n[2]}.`, text: n[3]!.trim() },
    ];
  return [{ kind: 'paragraph', text: trimmed }];
}

function levenshtein(a: string, b: string): number {
  // `d[i][j]` is the distance between the first `i` units of `a` and the first `j` of `b`. Column
  // 0 is set here and row 0 just below; both must stand before the main loop reads its neighbours.
  const d = Array.from({ length: a.length + 1 }, (_, i) => [i, ...new Array<number>(b.length).fill(0)]);
  for (let j = 1; j <= b.length; j++) d[0]![j] = j;
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const sub = d[i - 1]![j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1);
      d[i]![j] = Math.min(sub, d[i - 1]![j]! + 1, d[i]![j - 1]! + 1);
    }
  }
  return d[a.length]![b.length]!;
}

function refSimilar(a: string, b: string): boolean {
  if (a === '' || b === '' || a === b) return false;
  // Only the part before the first dot is compared, so `abc.com` and `abc.net` are similar.
  const la = a.split('.')[0]!;
  const lb = b.split('.')[0]!;
  if (la === lb) return true;
  const [s, l] = la.length <= lb.length ? [la, lb] : [lb, la];
  if (s.length >= 4 && l.includes(s)) return true;
  // The allowed distance follows the longer label: 1 below eight characters, 2 from eight on.
  // `paypal` and `paypai` differ by 1 at length 6 and pass. An empty label passes against a single
  // letter too.
  return levenshtein(la, lb) <= (l.length < 8 ? 1 : 2);
}

/** Lower case of each code point on its own, as the link check lowers a host. */
const lowerEach = (s: string) => Array.from(s, (c) => c.toLowerCase()).join('');

function checkText(text: string, where: string) {
  const links = findLinks(text);
  let last = 0;
  links.forEach((link, n) => {
    const shown = text.slice(link.start, link.end);
    // Links must come in text order and must not overlap: each starts at or after the end of the
    // one before.
    expect(link.start, where).toBeGreaterThanOrEqual(last);
    expect(link.end, where).toBeGreaterThan(link.start);
    expect(link.url, where).toBe(/^www\./i.test(shown) ? `https://${shown}` : shown);
    expect(shown, where).toMatch(/^(?:(?:https?|velmora):\/\/|www\.)./i);
    expect(shown, where).not.toMatch(/[.,;:!?…]$/);
    last = link.end;
    // With a message a check reads the whole text, so only the first links are checked against it.
    const checks =
      n < 40 ? [checkLink(link.url, { message: text }), checkLink(link.url)] : [checkLink(link.url)];
    for (const check of checks) {
      expect(
        LINK_WARNINGS.filter((w) => check.warnings.has(w)),
        where,
      ).toEqual([...check.warnings]);
      if (check.domainStart < 0) {
        expect(check.domainEnd, where).toBe(-1);
      } else {
        // The offsets point into the unlowered address, so the slice is lowered before comparing.
        // Lowering can change the length, as `İ` becomes two units, and offsets taken from the
        // lowered host would drift.
        expect(lowerEach(link.url.slice(check.domainStart, check.domainEnd)), where).toBe(check.domain);
      }
    }
  });
  expect(
    linkify(text)
      .map((s) => s.text)
      .join(''),
    where,
  ).toBe(text);
  // These calls have no expected result; the test fails only if one throws.
  checkLink(text, { message: text });
  linkDomains(text);
  scamSignals(text);
  looksLikeScam(text, new Set());
  parseMarkdown(text);
}

describe(`text utilities under fuzzing (seed ${seed})`, () => {
  it('finds, checks and parses random texts without fault', () => {
    const rand = mulberry32(seed);
    for (let i = 0; i < 3000; i++) {
      const text = randomText(rand);
      // `JSON.stringify` escapes line breaks and lone surrogates, so the printed case can be
      // pasted back as a literal.
      const where = `seed ${seed}, case ${i}: ${JSON.stringify(text)}`;
      checkText(text, where);
      expect(parseInline(text), where).toEqual(refParseInline(text));
    }
  });

  it('classifies random lines as the line rules define them', () => {
    const rand = mulberry32(seed + 1);
    for (let i = 0; i < 3000; i++) {
      const line = randomLine(rand);
      // The seed printed here is one above `FUZZ_SEED`, so a replay needs the printed number less
      // one.
      const where = `seed ${seed + 1}, case ${i}: ${JSON.stringify(line)}`;
      expect(parseMarkdown(line), where).toEqual(refLine(line));
      const isTable = parseMarkdown(`|h|\n${line}`)[0]?.kind === 'table';
      expect(isTable, where).toBe(refSeparator.test(line.trim()));
    }
  });

  it('judges random domains alike as the edit distance defines it', () => {
    const rand = mulberry32(seed + 2);
    const label = () =>
      Array.from({ length: Math.floor(rand() * 11) }, () => 'abcх'[Math.floor(rand() * 4)]).join('');
    for (let i = 0; i < 3000; i++) {
      const a = `${label()}.com`;
      // Half of the pairs are near misses: `cab.com` becomes `bab.net`, one edit apart. A label
      // that already starts with `b` stays the same and tests equal labels under different
      // endings.
      const b = rand() < 0.5 ? `${label()}.com` : `${a.slice(0, -4).replace(/./, 'b')}.net`;
      expect(similarDomains(a, b), `seed ${seed + 2}, case ${i}: ${a} ~ ${b}`).toBe(refSimilar(a, b));
    }
  });

  // Inputs that make naive backtracking patterns quadratic; they must simply complete.
  it.each([
    ['open brackets', '['.repeat(20000)],
    ['brackets before an unclosed address', `${'['.repeat(10000)}](${'a'.repeat(10000)}`],
    ['stars', '*a'.repeat(10000)],
    ['double stars without closers', `**${' *'.repeat(10000)}`],
    ['backticks', `${'`'.repeat(20000)}`],
    ['underscores', '_a_'.repeat(7000)],
    ['a bullet whose line holds a separator', `- ${' '.repeat(20000)}\rx`],
    ['a heading whose line holds a separator', `# ${' '.repeat(20000)}\u2028x`],
    ['a numbered item whose line holds a separator', `1. ${'\t'.repeat(20000)}\rx`],
    ['a table separator with trailing blanks', `|a|\n|--${' '.repeat(20000)}x`],
    ['closing brackets after a link', `https://a.com/${')'.repeat(20000)}`],
    ['punctuation after a link', `https://a.com${'.'.repeat(20000)}`],
    ['links back to back', 'https://a.com '.repeat(1500)],
    ['dotted labels', `x ${'a.'.repeat(10000)}comx`],
    [
      'a long host in a sentence that names a long domain',
      `${'a'.repeat(9000)}.com https://${'a'.repeat(9000)}b.com`,
    ],
    ['dotted capitals in a host', `https://${'İ.'.repeat(8000)}example.com`],
    ['lone surrogates and bidi controls', '\ud800\u202ehttps://\udfff\u2066a.com\u202c'.repeat(1000)],
    ['many quote and list lines', '> a\n- b\n  c\n'.repeat(3000)],
  ])('%s', (_, text) => {
    // The title of the case serves as the failure message. `parseInline` below isn't compared with
    // the reference, whose patterns would be too slow at these lengths.
    checkText(text, _);
    parseInline(text);
  });
});
