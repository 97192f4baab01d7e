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

/** The trimmed cells of one table line. */
function cells(line: string): string[] {
  const t = line.trim();
  const from = t.startsWith('|') ? 1 : 0;
  const to = t.length > from && t.endsWith('|') ? t.length - 1 : t.length;
  // Sized up front: a table keeps every row, and a list grown by push keeps room for many more cells.
  let count = 1;
  for (let bar = t.indexOf('|', from); bar >= 0 && bar < to; bar = t.indexOf('|', bar + 1)) count++;
  const out = new Array<string>(count);
  for (let a = from, k = 0; ; k++) {
    const bar = t.indexOf('|', a);
    const b = bar < 0 || bar > to ? to : bar;
    out[k] = t.slice(a, b).trim();
    if (b === to) return out;
    a = b + 1;
  }
}

function listMatch(line: string): { indent: number; marker: string; text: string } | null {
  const b = bullet.exec(line);
  if (b) return { indent: b[1]!.length, marker: '•', text: b[3]!.trim() };
  const n = numbered.exec(line);
  if (n) return { indent: n[1]!.length, marker: `${n[2]}.`, text: n[4]!.trim() };
  return null;
}

/** The blocks of a Markdown text, in document order. */
export function parseMarkdown(text: string): MdBlock[] {
  // Lines are cut out one at a time from their offsets: no array of every line outlives its use.
  const src = text.includes('\r\n') ? text.replaceAll('\r\n', '\n') : text;
  let count = 1;
  for (let p = src.indexOf('\n'); p >= 0; p = src.indexOf('\n', p + 1)) count++;
  const starts = new Int32Array(count + 1);
  for (let k = 1, p = src.indexOf('\n'); p >= 0; p = src.indexOf('\n', p + 1)) starts[k++] = p + 1;
  starts[count] = src.length + 1;
  const lineAt = (k: number) => src.slice(starts[k], starts[k + 1]! - 1);
  const blocks: MdBlock[] = [];
  let pending: string[] = [];
  const flush = () => {
    if (pending.length > 0) blocks.push({ kind: 'paragraph', text: pending.join(' ') });
    pending = [];
  };

  let i = 0;
  while (i < count) {
    const line = lineAt(i);
    const trimmed = line.trim();
    if (trimmed === '') {
      flush();
      i++;
      continue;
    }
    const h = heading.exec(trimmed);
    if (h) {
      flush();
      blocks.push({ kind: 'heading', level: h[1]!.length, text: h[3]!.trim() });
      i++;
      continue;
    }
    if (rule.test(line)) {
      flush();
      blocks.push(mdRule);
      i++;
      continue;
    }
    if (trimmed.startsWith('>')) {
      flush();
      const quoted: string[] = [];
      while (i < count) {
        const t = lineAt(i).trim();
        if (!t.startsWith('>')) break;
        quoted.push(t.slice(1).trim());
        i++;
      }
      blocks.push({ kind: 'quote', lines: quoted });
      continue;
    }
    if (trimmed.startsWith('|') && i + 1 < count && isTableSeparator(lineAt(i + 1).trim())) {
      flush();
      const header = cells(trimmed);
      const rows: string[][] = [];
      i += 2;
      while (i < count) {
        const t = lineAt(i).trim();
        if (!t.startsWith('|')) break;
        rows.push(cells(t));
        i++;
      }
      blocks.push({ kind: 'table', header, rows });
      continue;
    }
    const item = listMatch(line);
    if (item) {
      flush();
      const parts = [item.text];
      i++;
      while (i < count) {
        const next = lineAt(i);
        if (next.trim() === '' || !next.startsWith('  ') || listMatch(next)) break;
        parts.push(next.trim());
        i++;
      }
      blocks.push({
        kind: 'listItem',
        level: Math.floor(item.indent / 2),
        marker: item.marker,
        text: parts.join(' '),
      });
      continue;
    }
    pending.push(trimmed);
    i++;
  }
  flush();
  return blocks;
}

/** One inline piece of a block's text. */
export type MdSpan =
  | { readonly kind: 'text'; readonly text: string }
  /** Bold text, itself parsed into spans. */
  | { readonly kind: 'bold'; readonly spans: readonly MdSpan[] }
  | { readonly kind: 'code'; readonly text: string }
  /** A Markdown link: only the label is shown. */
  | { readonly kind: 'link'; readonly label: string; readonly url: string }
  | { readonly kind: 'italic'; readonly text: string };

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

/** A rule's span, or null when the rule does not match; its end goes to `end`, so no pair is made. */
type Found = MdSpan | null;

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
    return {
      kind: 'bold',
      spans: inner.length > 1 && hasMarker(inner) ? parseInline(inner) : [{ kind: 'text', text: inner }],
    };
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

  const spans: MdSpan[] = [];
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
    if (i > plainFrom) spans.push({ kind: 'text', text: text.slice(plainFrom, i) });
    spans.push(found);
    i = plainFrom = end;
  }
  if (plainFrom < text.length) spans.push({ kind: 'text', text: text.slice(plainFrom) });
  return spans;
}
