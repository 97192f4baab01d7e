/*
 * Pins down the two parsers by example: parseMarkdown cuts a text into blocks, and parseInline
 * cuts a text into spans. Small builders make the expected values, and two tables set named inputs
 * beside them. The remaining tests cover what a table shows badly: lengths around the batch and
 * piece sizes, trimming for nearly every UTF-16 unit, and results that must not change under a
 * later caller.
 */
import { describe, expect, it } from 'vitest';
import { LONG_LIST_PIECE } from './long-list';
import { JOIN_BATCH, type MdBlock, type MdSpan, mdRule, parseInline, parseMarkdown } from './markdown';

const h = (level: number, text: string): MdBlock => ({ kind: 'heading', level, text });
const p = (text: string): MdBlock => ({ kind: 'paragraph', text });
/**
 * The level is the indentation in blanks halved and rounded down, so four blanks give 2 and three
 * give 1, while a leading tab adds nothing. All bullet signs become "•", and a number always ends
 * in a dot, so "1)" is expected as "1.".
 */
const li = (level: number, marker: string, text: string): MdBlock => ({
  kind: 'listItem',
  level,
  marker,
  text,
});
/**
 * Quote lines stay separate and an empty one is kept as '', whereas paragraph lines are joined
 * with one blank.
 */
const quote = (...lines: string[]): MdBlock => ({ kind: 'quote', lines });
/**
 * Rows are not evened out to the header: "| Bob | | x |" keeps three cells under a header of two,
 * and a lone bar gives one empty cell.
 */
const table = (header: string[], rows: string[][]): MdBlock => ({ kind: 'table', header, rows });

describe('parseMarkdown', () => {
  // Many cases sit right beside the form that just fails: six "#" make a heading and seven a
  // paragraph, three digits number an item and four do not. The line before can matter too: "--"
  // alone is a paragraph, but directly under "|a|" it makes that line a table header.
  it.each<[string, string, MdBlock[]]>([
    ['empty text', '', []],
    ['blank lines only', '\n  \n\t\n', []],
    ['heading levels', '# One\n###### Six', [h(1, 'One'), h(6, 'Six')]],
    ['heading on the trimmed line', '   ## Title  ', [h(2, 'Title')]],
    ['no blank after "#"', '#Title', [p('#Title')]],
    ['a lone "#"', '#', [p('#')]],
    ['seven "#"', '####### Title', [p('####### Title')]],
    ['heading with a line separator in it', '# a\rb', [p('# a\rb')]],
    ['rules', '---\n   ***\n______', [mdRule, mdRule, mdRule]],
    ['two hyphens', '--', [p('--')]],
    ['hyphens with blanks are a bullet', '- - -', [li(0, '•', '- -')]],
    ['paragraph lines joined', 'one\n  two  \nthree\n\nfour', [p('one two three'), p('four')]],
    ['CRLF line ends', 'a\r\nb\r\n\r\nc', [p('a b'), p('c')]],
    ['paragraph ends at a heading', 'text\n# H\nmore', [p('text'), h(1, 'H'), p('more')]],
    ['bullets', '* a\n+ b\n- c', [li(0, '•', 'a'), li(0, '•', 'b'), li(0, '•', 'c')]],
    [
      'numbered',
      '1) one\n12. twelve\n123. many',
      [li(0, '1.', 'one'), li(0, '12.', 'twelve'), li(0, '123.', 'many')],
    ],
    ['four digits', '1234. no', [p('1234. no')]],
    ['no blank after the marker', '-a\n1.b', [p('-a 1.b')]],
    [
      'levels from indentation',
      '    - four\n   - three\n\t- tab',
      [li(2, '•', 'four'), li(1, '•', 'three'), li(0, '•', 'tab')],
    ],
    ['continuation lines', '- a\n  more\n    still\n  - b', [li(0, '•', 'a more still'), li(1, '•', 'b')]],
    ['one blank is no continuation', '- a\n more', [li(0, '•', 'a'), p('more')]],
    ['a blank line ends the item', '- a\n\n  after', [li(0, '•', 'a'), p('after')]],
    ['a number continues nothing', '1. a\n  2. b', [li(0, '1.', 'a'), li(1, '2.', 'b')]],
    ['quotes', '> a\n>b\n  > c\n>\nafter', [quote('a', 'b', 'c', ''), p('after')]],
    ['a blank line splits quotes', '> a\n\n> b', [quote('a'), quote('b')]],
    ['a quote ends a paragraph', 'x\n> q', [p('x'), quote('q')]],
    [
      'table',
      '| Name | Age |\n|:---|---:|\n| Ann | 3 |\n| Bob | | x |\nafter',
      [
        table(
          ['Name', 'Age'],
          [
            ['Ann', '3'],
            ['Bob', '', 'x'],
          ],
        ),
        p('after'),
      ],
    ],
    [
      'separator forms',
      '|a|\n--\n\n|b|\n| :--: |\n\n|c|\n|--|--|',
      [table(['a'], []), table(['b'], []), table(['c'], [])],
    ],
    [
      'rows end at a line without "|"',
      '|a|\n|--|\n|1|\n|2|\nx |3|',
      [table(['a'], [['1'], ['2']]), p('x |3|')],
    ],
    ['a table without rows', '|a|b|\n|--|--|', [table(['a', 'b'], [])]],
    [
      'rows without a closing bar, an empty row and a lone bar',
      '|a|b|\n|--|--|\n|1|2\n| |\n|\n|x|y|z|',
      [table(['a', 'b'], [['1', '2'], [''], [''], ['x', 'y', 'z']])],
    ],
    ['no separator', '|a|b|\n|x|y|', [p('|a|b| |x|y|')]],
    ['separator not directly below', '|a|\n\n|--|', [p('|a|'), p('|--|')]],
    ['a one-hyphen separator', '|a|\n|-|', [p('|a| |-|')]],
    ['an empty separator cell', '|a|\n|--||', [p('|a| |--||')]],
    ['HTML is text', '<b>x</b>\n<script>alert(1)</script>', [p('<b>x</b> <script>alert(1)</script>')]],
  ])('%s', (_, text, blocks) => {
    expect(parseMarkdown(text)).toEqual(blocks);
  });

  // The table above compares by structure and would accept an equal copy; toBe demands the very
  // same object.
  it('gives the one shared rule', () => {
    expect(parseMarkdown('---')[0]).toBe(mdRule);
  });

  // Long blocks are joined and collected in batches; every count around a batch's end gives the whole.
  const lines = <T>(n: number, line: (i: number) => T) => Array.from({ length: n }, (_, i) => line(i));
  // The item holds its first line and n more, the paragraph only n. So JOIN_BATCH - 1 gives the
  // item exactly one batch of lines, and JOIN_BATCH does so for the paragraph.
  it.each([1, JOIN_BATCH - 2, JOIN_BATCH - 1, JOIN_BATCH, 2 * JOIN_BATCH + 3])(
    'a list item and a paragraph of %i more lines',
    (n) => {
      // The two leading blanks are needed for a line to continue the item; with one it would start
      // a paragraph.
      const more = lines(n, (i) => `  line ${i}  `);
      // The same lines serve twice, first under the bullet with "\n", then as a paragraph with
      // "\r\n". The blank line between them ends the item, which would otherwise take in the
      // second set as well.
      const text = `- first\n${more.join('\n')}\n\n${more.join('\r\n')}\n`;
      const joined = more.map((l) => l.trim()).join(' ');
      expect(parseMarkdown(text)).toEqual([li(0, '•', `first ${joined}`), p(joined)]);
    },
  );

  it.each([LONG_LIST_PIECE - 1, LONG_LIST_PIECE, LONG_LIST_PIECE + 1])('a table of %i rows', (n) => {
    const rows = lines(n, (i) => [`${i}`, `r${i}`]);
    // One cell is padded and the other is not, yet both must come out bare. The last line has no
    // bar at its start and so ends the table.
    const text = `|a|b|\n|--|--|\n${rows.map(([x, y]) => `| ${x} |${y}|`).join('\n')}\nafter`;
    expect(parseMarkdown(text)).toEqual([table(['a', 'b'], rows), p('after')]);
  });

  it('trims exactly the blanks that trim removes, in cells, quotes, items and paragraphs', () => {
    for (let c = 0; c < 0x10000; c++) {
      // A line feed would end the line and "|" would split the cell, so neither can stand inside
      // the sample.
      if (c === 0x0a || c === 0x7c) continue;
      const cell = `${String.fromCharCode(c)}x${String.fromCharCode(c)}`;
      // The built-in trim decides what is expected: a no-break space on both sides leaves "x",
      // while "a" leaves "axa".
      const x = cell.trim();
      const cases: [string, MdBlock[]][] = [
        [`|h|\n|--|\n|${cell}|`, [table(['h'], [[x]])]],
        [`>${cell}`, [quote(x)]],
        [`- a\n  ${cell}`, [li(0, '•', `a ${x}`)]],
      ];
      // A line that starts with ">" is a quote.
      if (c !== 0x3e) cases.push([`q\n${cell}`, [p(`q ${x}`)]]);
      for (const [text, blocks] of cases) {
        const got = parseMarkdown(text);
        // About 262,000 parses run here, so a cheap string comparison comes first. Only a mismatch
        // reaches expect, which then names the code unit and has the last word.
        if (JSON.stringify(got) !== JSON.stringify(blocks))
          expect(got, `U+${c.toString(16)}`).toEqual(blocks);
      }
    }
  });
});

/**
 * Plain text is a bare string, not an object; the builder only makes the tables read evenly.
 */
const t = (text: string): MdSpan => text;
/**
 * Bold holds parsed spans and so can nest, while italic and code hold a string that is not parsed
 * further.
 */
const b = (...spans: MdSpan[]): MdSpan => ({ kind: 'bold', spans });
const code = (text: string): MdSpan => ({ kind: 'code', text });
const link = (label: string, url: string): MdSpan => ({ kind: 'link', label, url });
/**
 * The underscore keeps this apart from the test function it.
 */
const it_ = (text: string): MdSpan => ({ kind: 'italic', text });

describe('parseInline', () => {
  // Bold needs at least one character inside and ends at the first "**" after that. So "***a***"
  // is bold "*a" with one star left, and eleven stars give two bolds of five stars each and a
  // single star. A link's address ends at the first ")" and is passed on as written, whatever its
  // scheme. A marker that finds no partner stays text, and the search goes on behind it, as in
  // "[a](b [c](d)".
  it.each<[string, string, MdSpan[]]>([
    ['plain', 'plain text', [t('plain text')]],
    ['bold', 'a **b** c', [t('a '), b(t('b')), t(' c')]],
    [
      'nesting in bold',
      '**x *i* `c` [l](u) _j_**',
      [b(t('x '), it_('i'), t(' '), code('c'), t(' '), link('l', 'u'), t(' '), it_('j'))],
    ],
    ['bold of stars', '***a***', [b(t('*a')), t('*')]],
    ['four stars', '****', [t('****')]],
    ['unclosed bold', '**open', [t('**open')]],
    ['bold across a line break', '**a\nb**', [t('**a\nb**')]],
    ['bold that the first closer ends', '**a** b**', [b(t('a')), t(' b**')]],
    ['code', 'run `npm **test**` now', [t('run '), code('npm **test**'), t(' now')]],
    ['empty code', '``', [t('``')]],
    ['unclosed code', '`open *i*', [t('`open '), it_('i')]],
    ['code before a link', '`[a](b)`', [code('[a](b)')]],
    [
      'link',
      'see [the terms](https://x.y/t?a=1) here',
      [t('see '), link('the terms', 'https://x.y/t?a=1'), t(' here')],
    ],
    ['link with any address', '[x](javascript:alert(1))', [link('x', 'javascript:alert(1'), t(')')]],
    ['no blank in the address', '[a](b c)', [t('[a](b c)')]],
    ['empty label or address', '[](u) [a]()', [t('[](u) [a]()')]],
    ['brackets before a link', '[[a](u)', [link('[a', 'u')]],
    ['an address may hold a link', '[a]([b](c)[d](e f)', [link('a', '[b](c'), t('[d](e f)')]],
    ['an address that ends at a blank serves no later link', '[a](b [c](d)', [t('[a](b '), link('c', 'd')]],
    ['italic with stars', '*it* and *it*.', [it_('it'), t(' and '), it_('it'), t('.')]],
    ['star word followed by a letter', '*it*s', [t('*it*s')]],
    ['star inside a word', 'x*it*', [t('x*it*')]],
    ['blank after the star', '* it*', [t('* it*')]],
    ['italic is not parsed further', '*a `b`*', [it_('a `b`')]],
    ['italic with underscores', '_it_', [it_('it')]],
    ['snake case', 'snake_case_name and _x_y', [t('snake_case_name and _x_y')]],
    ['backslashes do not escape', '\\*a\\*', [t('\\'), it_('a\\')]],
    ['markers shown literally in code', '`*a*` `_b_`', [code('*a*'), t(' '), code('_b_')]],
    ['unclosed markers', '** * _ ` [ ](', [t('** * _ ` [ ](')]],
    // Each kind of marker inside bold, and markers after a long plain run.
    ...['*', '`', '[', '_'].map((m): [string, string, MdSpan[]] => [
      `a lone ${m} in bold`,
      `**x${m}y**`,
      [b(t(`x${m}y`))],
    ]),
    ['bold of one star', '*****', [b(t('*'))]],
    ['a run of stars', '*'.repeat(11), [b(t('*')), b(t('*')), t('*')]],
    ['one star in bold that is not italic', '**a *b**', [b(t('a *b'))]],
    ['italic after a long plain run', `${'x '.repeat(500)}*it*`, [t('x '.repeat(500)), it_('it')]],
    ['italic in bold', '**a _b_**', [b(t('a '), it_('b'))]],
    // Spans of one character, ASCII or not, and a long text's spans past a piece of the list.
    ['one-character spans', 'a**b**é**é**😀', [t('a'), b(t('b')), t('é'), b(t('é')), t('😀')]],
    ['bold of a line break', '**\n**', [t('**\n**')]],
    [
      'more spans than a piece holds',
      '**a**b'.repeat(LONG_LIST_PIECE),
      Array.from({ length: LONG_LIST_PIECE }, () => [b(t('a')), t('b')]).flat(),
    ],
  ])('%s', (_, text, spans) => {
    expect(parseInline(text)).toEqual(spans);
  });

  it('gives spans that no change to an earlier result can alter', () => {
    const [bold] = parseInline('**a** b');
    // A span may be a bare string, so this check narrows the type; expect.fail never returns,
    // which lets the lines below read bold.spans.
    if (typeof bold !== 'object' || bold.kind !== 'bold') expect.fail('a bold span');
    // The cast only gets past the readonly type. The throw must come from the array itself at run
    // time, as a push on a frozen array does.
    expect(() => (bold.spans as MdSpan[]).push(t('x'))).toThrow();
    // Parsing the same text again shows that the attempted push left nothing behind.
    expect(parseInline('**a** b')).toEqual([b(t('a')), t(' b')]);
  });
});
