import { LongList } from './long-list';

// The small Markdown subset of the bundled documents: a flat list of blocks, and the inline spans of a
// block's text. The parser never fails; whatever matches no rule is paragraph text. Every line rule and
// the inline scan run in linear time, whatever the input.

export interface MdHeading {
  readonly kind: 'heading';
  /** 1 to 6, the number of "#". */
  readonly level: number;
  readonly text: string;
}

export interface MdParagraph {
  readonly kind: 'paragraph';
  /** Consecutive text lines joined with single blanks. */
  readonly text: string;
}

export interface MdListItem {
  readonly kind: 'listItem';
  /** 0 and up: the indentation divided by 2. */
  readonly level: number;
  /** "•" for a bullet, else the item's number followed by ".". */
  readonly marker: string;
  readonly text: string;
}

export interface MdQuote {
  readonly kind: 'quote';
  readonly lines: readonly string[];
}

export interface MdRule {
  readonly kind: 'rule';
}

export interface MdTable {
  readonly kind: 'table';
  readonly header: readonly string[];
  readonly rows: readonly (readonly string[])[];
}

export type MdBlock = MdHeading | MdParagraph | MdListItem | MdQuote | MdRule | MdTable;

/** The one horizontal rule. */
export const mdRule: MdRule = Object.freeze({ kind: 'rule' });

// The line rules. Where a rule reads "\s+(.*)$", the blanks are taken atomically (a lookahead and a
// back-reference): the greedy run is the only split that can match, and a backtracking engine would
// otherwise retry every shorter one when the line holds a line separator.
const heading = /^(#{1,6})(?=(\s+))\2(.*)$/;
const rule = /^\s*(-{3,}|\*{3,}|_{3,})\s*$/;
const bullet = /^(\s*)[*+-](?=(\s+))\2(.*)$/;
const numbered = /^(\s*)(\d{1,3})[.)](?=(\s+))\3(.*)$/;
const separatorCell = /^\s*:?-{2,}:?\s*$/;

/** Whether a trimmed line is a table's separator line ("|---|:--:|"). */
function isTableSeparator(line: string): boolean {
  const cells = (line.startsWith('|') ? line.slice(1) : line).split('|');
  if (cells.length >= 2 && cells[cells.length - 1]!.trim() === '') cells.pop();
  return cells.every((c) => separatorCell.test(c));
}

/** Whether a UTF-16 unit is white space or a line end: what `trim` removes and `\s` matches. */
function isBlank(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** The first position in [from, to) that holds no blank, else `to`. */
function blanksFrom(s: string, from: number, to: number): number {
  while (from < to && isBlank(s.charCodeAt(from))) from++;
  return from;
}

/** The end of [from, to) without its trailing blanks. */
function blanksBefore(s: string, from: number, to: number): number {
  while (to > from && isBlank(s.charCodeAt(to - 1))) to--;
  return to;
}

/** `s.slice(from, to).trim()`, cut once. */
function trimmedSlice(s: string, from: number, to: number): string {
  const a = blanksFrom(s, from, to);
  return s.slice(a, blanksBefore(s, a, to));
}

/** The trimmed cells of the trimmed table line `s.slice(from, to)`. */
function cells(s: string, from: number, to: number): string[] {
  const first = s.charCodeAt(from) === 0x7c ? from + 1 : from;
  const last = to > first && s.charCodeAt(to - 1) === 0x7c ? to - 1 : to;
  // Sized up front: a table keeps every row, and a list grown by push keeps room for many more cells.
  let count = 1;
  for (let bar = s.indexOf('|', first); bar >= 0 && bar < last; bar = s.indexOf('|', bar + 1)) count++;
  const out = new Array<string>(count);
  for (let a = first, k = 0; ; k++) {
    const bar = s.indexOf('|', a);
    const b = bar < 0 || bar > last ? last : bar;
    out[k] = trimmedSlice(s, a, b);
    if (b === last) return out;
    a = b + 1;
  }
}

/** Whether a line whose first character that is no blank is `c` can be a list item. */
const mayStartItem = (c: number) => c === 0x2a || c === 0x2b || c === 0x2d || (c >= 0x30 && c <= 0x39);

function listMatch(line: string): { indent: number; marker: string; text: string } | null {
  const b = bullet.exec(line);
  if (b) return { indent: b[1]!.length, marker: '•', text: b[3]!.trim() };
  const n = numbered.exec(line);
  if (n) return { indent: n[1]!.length, marker: `${n[2]}.`, text: n[4]!.trim() };
  return null;
}

/**
 * Pieces joined into one string at a time: some 4 KB of text at the usual line lengths, and a count that
 * blocks of a few hundred lines already reach, for the reason given at `LONG_LIST_PIECE`.
 */
export const JOIN_BATCH = 256;

/**
 * Joins pieces with single blanks. A batch of pieces at a time is joined, so that on a long block
 * neither a list of every piece nor the join's own list of them becomes a large allocation.
 */
class BlankJoin {
  #batch: string[];
  #joined: string[] = [];
  constructor(first: string) {
    this.#batch = [first];
  }
  add(piece: string): void {
    if (this.#batch.length === JOIN_BATCH) {
      this.#joined.push(this.#batch.join(' '));
      this.#batch = [];
    }
    this.#batch.push(piece);
  }
  text(): string {
    if (this.#joined.length === 0) return this.#batch.join(' ');
    this.#joined.push(this.#batch.join(' '));
    return this.#joined.join(' ');
  }
}

/** The end of the line that starts at `from`: its "\n", or the end of the text. */
function lineEnd(s: string, from: number): number {
  const p = s.indexOf('\n', from);
  return p < 0 ? s.length : p;
}

/** The blocks of a Markdown text, in document order. */
export function parseMarkdown(text: string): MdBlock[] {
  // The line at hand is [at, end) and is cut out only where a rule needs it whole; past the last line,
  // `at` exceeds the text's length.
  const src = text.includes('\r\n') ? text.replaceAll('\r\n', '\n') : text;
  let at = 0;
  let end = lineEnd(src, 0);
  const next = () => {
    at = end + 1;
    end = at <= src.length ? lineEnd(src, at) : at;
  };
  const blocks = new LongList<MdBlock>();
  let pending: BlankJoin | undefined;
  const flush = () => {
    if (pending !== undefined) blocks.push({ kind: 'paragraph', text: pending.text() });
    pending = undefined;
  };

  while (at <= src.length) {
    const line = src.slice(at, end);
    const trimmed = line.trim();
    if (trimmed === '') {
      flush();
      next();
      continue;
    }
    const h = heading.exec(trimmed);
    if (h) {
      flush();
      blocks.push({ kind: 'heading', level: h[1]!.length, text: h[3]!.trim() });
      next();
      continue;
    }
    if (rule.test(line)) {
      flush();
      blocks.push(mdRule);
      next();
      continue;
    }
    if (trimmed.startsWith('>')) {
      flush();
      const quoted: string[] = [];
      while (at <= src.length) {
        const a = blanksFrom(src, at, end);
        if (a === end || src.charCodeAt(a) !== 0x3e) break;
        quoted.push(trimmedSlice(src, a + 1, blanksBefore(src, a, end)));
        next();
      }
      blocks.push({ kind: 'quote', lines: quoted });
      continue;
    }
    if (
      trimmed.startsWith('|') &&
      end < src.length &&
      isTableSeparator(trimmedSlice(src, end + 1, lineEnd(src, end + 1)))
    ) {
      flush();
      const header = cells(trimmed, 0, trimmed.length);
      const rows = new LongList<string[]>();
      next();
      next();
      while (at <= src.length) {
        const a = blanksFrom(src, at, end);
        if (a === end || src.charCodeAt(a) !== 0x7c) break;
        rows.push(cells(src, a, blanksBefore(src, a, end)));
        next();
      }
      blocks.push({ kind: 'table', header, rows: rows.toArray() });
      continue;
    }
    const item = listMatch(line);
    if (item) {
      flush();
      const parts = new BlankJoin(item.text);
      next();
      // A continuation starts with two blanks and holds more; another item or a blank line ends it.
      while (at <= src.length) {
        if (end - at < 2 || src.charCodeAt(at) !== 0x20 || src.charCodeAt(at + 1) !== 0x20) break;
        const a = blanksFrom(src, at + 2, end);
        if (a === end || (mayStartItem(src.charCodeAt(a)) && listMatch(src.slice(at, end)))) break;
        parts.add(src.slice(a, blanksBefore(src, a, end)));
        next();
      }
      blocks.push({
        kind: 'listItem',
        level: Math.floor(item.indent / 2),
        marker: item.marker,
        text: parts.text(),
      });
      continue;
    }
    if (pending === undefined) pending = new BlankJoin(trimmed);
    else pending.add(trimmed);
    next();
  }
  flush();
  return blocks.toArray();
}

/** One inline piece of a block's text: plain text is the string itself. */
export type MdSpan =
  | string
  /** Bold text, itself parsed into spans. */
  | { readonly kind: 'bold'; readonly spans: readonly MdSpan[] }
  | { readonly kind: 'code'; readonly text: string }
  /** A Markdown link: only the label is shown. */
  | { readonly kind: 'link'; readonly label: string; readonly url: string }
  | { readonly kind: 'italic'; readonly text: string };

/** A rule's span, or null when the rule does not match; its end goes to `end`, so no pair is made. */
type Found = Exclude<MdSpan, string> | null;

// The bold spans of one ASCII character are made once and shared: a text of many tiny spans (a run
// of stars is one bold star after another) would otherwise keep objects many times its own size.
const oneCharBold: readonly NonNullable<Found>[] = Array.from({ length: 0x80 }, (_, c) =>
  Object.freeze({ kind: 'bold', spans: Object.freeze([String.fromCharCode(c)]) }),
);

/** "*", "`", "[" and "_": the characters an inline rule can start at. */
const isMarker = (c: number) => c === 0x2a || c === 0x60 || c === 0x5b || c === 0x5f;
const markers = /[*`[_]/;
/** Whether the text holds a character that an inline rule can start at. */
const hasMarker = (text: string) => markers.test(text);
const isWord = (c: string | undefined) => c !== undefined && /\w/.test(c);
const isSpace = (c: string | undefined) => c !== undefined && /\s/.test(c);

/**
 * The next position at or after a position where something is found, or -1; the answer is cached, so
 * a series of queries that never goes backwards costs one pass over the text.
 */
class Ahead {
  #at = -2;
  #find: (pos: number) => number;
  constructor(find: (pos: number) => number) {
    this.#find = find;
  }
  from(pos: number): number {
    if (this.#at === -1 || this.#at >= pos) return this.#at;
    this.#at = this.#find(pos);
    return this.#at;
  }
}

/**
 * The inline spans of a text, left to right. At each position the first that matches of bold
 * ("**…**", on one line), code ("`…`"), link ("[label](address)"), italic with stars and italic with
 * underscores (neither inside a word) wins; the text between stays plain. Each rule finds its closing
 * marker through a cached forward search, so the scan is linear in the text's length.
 */
export function parseInline(text: string): MdSpan[] {
  const after = (needle: string) => new Ahead((pos) => text.indexOf(needle, pos));
  const doubleStar = after('**');
  const backtick = after('`');
  const bracket = after(']');
  const star = after('*');
  const underscore = after('_');
  const breaks = /[\n\r\u2028\u2029]/g;
  const lineBreak = new Ahead((pos) => {
    breaks.lastIndex = pos;
    return breaks.exec(text)?.index ?? -1;
  });
  // An address ends at the first ")" or blank after its "](": one forward search serves every link.
  const addressStops = /[)\s]/g;
  const addressStop = new Ahead((pos) => {
    addressStops.lastIndex = pos;
    return addressStops.exec(text)?.index ?? -1;
  });

  let end = 0;
  const bold = (i: number): Found => {
    if (text[i] !== '*' || text[i + 1] !== '*') return null;
    const close = doubleStar.from(i + 3);
    if (close < 0) return null;
    const br = lineBreak.from(i + 2);
    if (br >= 0 && br < close) return null;
    const inner = text.slice(i + 2, close);
    // No rule matches within one character: each takes two or more.
    end = close + 2;
    if (inner.length > 1) return { kind: 'bold', spans: hasMarker(inner) ? parseInline(inner) : [inner] };
    return oneCharBold[inner.charCodeAt(0)] ?? { kind: 'bold', spans: [inner] };
  };
  const code = (i: number): Found => {
    if (text[i] !== '`') return null;
    const close = backtick.from(i + 1);
    if (close <= i + 1) return null;
    end = close + 1;
    return { kind: 'code', text: text.slice(i + 1, close) };
  };
  const link = (i: number): Found => {
    if (text[i] !== '[') return null;
    const close = bracket.from(i + 1);
    if (close <= i + 1 || text[close + 1] !== '(') return null;
    const addressEnd = addressStop.from(close + 2);
    if (addressEnd <= close + 2 || text[addressEnd] !== ')') return null;
    end = addressEnd + 1;
    return { kind: 'link', label: text.slice(i + 1, close), url: text.slice(close + 2, addressEnd) };
  };
  const italic = (i: number, mark: string, next: Ahead): Found => {
    if (text[i] !== mark) return null;
    const before = text[i - 1];
    if (isWord(before) || before === mark || isSpace(text[i + 1])) return null;
    const close = next.from(i + 1);
    if (close <= i + 1) return null;
    const follow = text[close + 1];
    if (isWord(follow) || follow === mark) return null;
    end = close + 1;
    return { kind: 'italic', text: text.slice(i + 1, close) };
  };

  const spans = new LongList<MdSpan>();
  let plainFrom = 0;
  let i = 0;
  while (i < text.length) {
    const found = bold(i) ?? code(i) ?? link(i) ?? italic(i, '*', star) ?? italic(i, '_', underscore);
    if (found === null) {
      // Every rule starts at a marker character: the characters up to the next one stay plain.
      i++;
      while (i < text.length && !isMarker(text.charCodeAt(i))) i++;
      continue;
    }
    if (i > plainFrom) spans.push(text.slice(plainFrom, i));
    spans.push(found);
    i = plainFrom = end;
  }
  if (plainFrom < text.length) spans.push(text.slice(plainFrom));
  return spans.toArray();
}
