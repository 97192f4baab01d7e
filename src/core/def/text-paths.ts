// The codec's own UTF-8 paths for short texts, where a call into the platform's encoder or decoder costs
// more than the text itself, and the caches of the texts read last. Both paths are strict: they accept
// and refuse exactly what a fatal UTF-8 decoder does, so a malformed text fails the same way.

const fromCodes = String.fromCharCode;

/** Texts up to this many bytes are decoded here. */
export const SHORT_READ = 64;
/** Texts up to this many UTF-16 units are encoded here; the platform's encoder is faster beyond. */
export const SHORT_WRITE = 16;
/**
 * ASCII texts up to this many bytes are made by one call with that many arguments; longer ones by one
 * call over their list of units, still cheaper than a call into the platform's decoder (a browser's
 * costs far more per call than Node's).
 */
const SHORT_ASCII = 16;

/** Up to eight bytes or units as that many UTF-16 units: one call with a fixed number of arguments. */
function codes8(b: ArrayLike<number>, at: number, n: number): string {
  const c0 = b[at] as number;
  const c1 = b[at + 1] as number;
  const c2 = b[at + 2] as number;
  const c3 = b[at + 3] as number;
  switch (n) {
    case 1:
      return fromCodes(c0);
    case 2:
      return fromCodes(c0, c1);
    case 3:
      return fromCodes(c0, c1, c2);
    case 4:
      return fromCodes(c0, c1, c2, c3);
    case 5:
      return fromCodes(c0, c1, c2, c3, b[at + 4] as number);
    case 6:
      return fromCodes(c0, c1, c2, c3, b[at + 4] as number, b[at + 5] as number);
    case 7:
      return fromCodes(c0, c1, c2, c3, b[at + 4] as number, b[at + 5] as number, b[at + 6] as number);
    default:
      return fromCodes(
        c0,
        c1,
        c2,
        c3,
        b[at + 4] as number,
        b[at + 5] as number,
        b[at + 6] as number,
        b[at + 7] as number,
      );
  }
}

/** Nine to sixteen bytes as that many UTF-16 units; up to twelve in one call. */
function codes16(b: Uint8Array, at: number, n: number): string {
  const c0 = b[at] as number;
  const c1 = b[at + 1] as number;
  const c2 = b[at + 2] as number;
  const c3 = b[at + 3] as number;
  const c4 = b[at + 4] as number;
  const c5 = b[at + 5] as number;
  const c6 = b[at + 6] as number;
  const c7 = b[at + 7] as number;
  const c8 = b[at + 8] as number;
  const c9 = b[at + 9] as number;
  const c10 = b[at + 10] as number;
  const c11 = b[at + 11] as number;
  switch (n) {
    case 9:
      return fromCodes(c0, c1, c2, c3, c4, c5, c6, c7, c8);
    case 10:
      return fromCodes(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9);
    case 11:
      return fromCodes(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10);
    case 12:
      return fromCodes(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11);
    default:
      return fromCodes(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11) + codes8(b, at + 12, n - 12);
  }
}

/**
 * One argument list per length: a text of k units is decoded into the list of length k and made by one
 * call over it, so it comes out flat, in one piece.
 */
const unitLists: number[][] = Array.from({ length: SHORT_READ + 1 }, (_, k) => new Array<number>(k).fill(0));

// The texts of up to CACHED bytes read last, by a hash of their bytes, with those bytes: user ids, names,
// kinds and codes repeat a lot, and an equal text read again is the same string, made once. A text of 4 to
// 16 bytes is held as four words, read at 0, 4 and 8 (or fewer, so as not to pass its end) and at its last
// four bytes: with its length they cover every byte. A shorter text is one word. Both caches hold a text
// from the second time its hash meets its slot: the first time only notes the hash, so that texts read
// once (message ids, a new message's text) cost no more than their hash and push out none held.
const CACHED = 16;
const SLOTS = 4096;
const slotTexts = new Array<string | undefined>(SLOTS).fill(undefined);
const slotLengths = new Uint8Array(SLOTS);
const slotWords = new Uint32Array(SLOTS * 4);
const slotNotes = new Int32Array(SLOTS);

// The texts of more than CACHED and up to LONG_CACHED bytes read last, by a hash of their length and of
// four words sampled from them, with all their bytes as words to compare: a chat's messages are read again
// whole whenever it changes, so its texts, names and quotes come back. A text of n bytes is held as its
// ceil(n / 4) words: read at 0, 4, 8, … and the last one at its last four bytes.
export const LONG_CACHED = 256;
const LONG_SLOTS = 2048;
const LONG_WORDS = LONG_CACHED / 4;
const longTexts = new Array<string | undefined>(LONG_SLOTS).fill(undefined);
const longHashes = new Int32Array(LONG_SLOTS);
const longLengths = new Uint16Array(LONG_SLOTS);
const longWords = new Uint32Array(LONG_SLOTS * LONG_WORDS);
const longNotes = new Int32Array(LONG_SLOTS);

/** Empties both caches: the texts held and the hashes noted. */
export function forgetTexts(): void {
  slotTexts.fill(undefined);
  slotLengths.fill(0);
  slotNotes.fill(0);
  longTexts.fill(undefined);
  longLengths.fill(0);
  longNotes.fill(0);
}

/** The hash of a text of more than CACHED bytes: of its length and its first two and last two words. */
export function longHash(v: DataView, at: number, n: number): number {
  const last = at + n - 4;
  let h = Math.imul(n ^ v.getUint32(at, true), 0x9e3779b1);
  h = Math.imul(h ^ v.getUint32(at + 4, true) ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ v.getUint32(last - 4, true) ^ (h >>> 13), 0xc2b2ae35);
  h = Math.imul(h ^ v.getUint32(last, true) ^ (h >>> 16), 0x9e3779b1);
  return h ^ (h >>> 15);
}

/** The text held for hash `h` if it was read from the same `n` bytes as those at `at`. */
export function findLong(h: number, v: DataView, at: number, n: number): string | undefined {
  const slot = h & (LONG_SLOTS - 1);
  // An empty slot has length 0, which no text here has.
  if (longHashes[slot] !== h || longLengths[slot] !== n) return undefined;
  const base = slot * LONG_WORDS;
  const tail = (n + 3) >> 2;
  for (let j = 0; j < tail - 1; j++) {
    if (longWords[base + j] !== v.getUint32(at + 4 * j, true)) return undefined;
  }
  if (longWords[base + tail - 1] !== v.getUint32(at + n - 4, true)) return undefined;
  return longTexts[slot];
}

/** `text`, decoded from the `n` bytes at `at`: held for hash `h` if that hash was noted last in its slot. */
export function keepLong(h: number, v: DataView, at: number, n: number, text: string): void {
  const slot = h & (LONG_SLOTS - 1);
  if (longNotes[slot] !== h) {
    longNotes[slot] = h;
    return;
  }
  const base = slot * LONG_WORDS;
  const tail = (n + 3) >> 2;
  for (let j = 0; j < tail - 1; j++) longWords[base + j] = v.getUint32(at + 4 * j, true);
  longWords[base + tail - 1] = v.getUint32(at + n - 4, true);
  longHashes[slot] = h;
  longLengths[slot] = n;
  longTexts[slot] = text;
}

/**
 * A text of up to SHORT_READ bytes decoded here, or taken from a cache; undefined when the bytes are
 * not strict UTF-8. `v` views the same bytes as `b`.
 */
export function decodeShort(b: Uint8Array, v: DataView, at: number, n: number): string | undefined {
  if (n > CACHED) {
    const h = longHash(v, at, n);
    const held = findLong(h, v, at, n);
    if (held !== undefined) return held;
    const text = decodeText(b, at, n);
    if (text !== undefined) keepLong(h, v, at, n, text);
    return text;
  }
  let w0: number;
  let w1 = 0;
  let w2 = 0;
  let w3 = 0;
  if (n >= 4) {
    const last = n - 4;
    w0 = v.getUint32(at, true);
    w1 = v.getUint32(at + Math.min(last, 4), true);
    w2 = v.getUint32(at + Math.min(last, 8), true);
    w3 = v.getUint32(at + last, true);
  } else {
    w0 = b[at] as number;
    if (n > 1) w0 |= (b[at + 1] as number) << 8;
    if (n > 2) w0 |= (b[at + 2] as number) << 16;
  }
  let h = Math.imul(n ^ w0, 0x9e3779b1);
  h = Math.imul(h ^ w1 ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ w2 ^ (h >>> 13), 0xc2b2ae35);
  h = Math.imul(h ^ w3 ^ (h >>> 16), 0x9e3779b1);
  h ^= h >>> 15;
  const slot = h & (SLOTS - 1);
  const base = slot * 4;
  if (
    slotLengths[slot] === n &&
    slotWords[base] === w0 >>> 0 &&
    slotWords[base + 1] === w1 >>> 0 &&
    slotWords[base + 2] === w2 >>> 0 &&
    slotWords[base + 3] === w3 >>> 0
  ) {
    return slotTexts[slot];
  }
  // Every byte is in one of the words: none with its top bit set is ASCII.
  const text =
    ((w0 | w1 | w2 | w3) & 0x80808080) === 0
      ? n <= 8
        ? codes8(b, at, n)
        : codes16(b, at, n)
      : decodeText(b, at, n);
  if (text === undefined) return text;
  if (slotNotes[slot] !== h) {
    slotNotes[slot] = h;
    return text;
  }
  slotTexts[slot] = text;
  slotLengths[slot] = n;
  slotWords[base] = w0;
  slotWords[base + 1] = w1;
  slotWords[base + 2] = w2;
  slotWords[base + 3] = w3;
  return text;
}

/**
 * A short text decoded. Undefined when the bytes are not
 * strict UTF-8: no overlong forms, no surrogates, nothing above U+10FFFF, no sequence cut short.
 */
function decodeText(b: Uint8Array, at: number, n: number): string | undefined {
  const end = at + n;
  if (n > SHORT_ASCII) {
    // Copied and checked in one pass: most texts are ASCII.
    const units = unitLists[n] as number[];
    let any = 0;
    for (let j = 0; j < n; j++) {
      const c = b[at + j] as number;
      any |= c;
      units[j] = c;
    }
    if (any < 0x80) return fromCodes.apply(null, units);
  }
  let i = at;
  while (i < end && (b[i] as number) < 0x80) i++;
  if (i === end) return n <= 8 ? codes8(b, at, n) : codes16(b, at, n);
  // The units the text has if it is UTF-8: one per byte that does not continue a character, two for a
  // four-byte one. They are written into the list of that length, which no byte can overrun: each unit
  // written is counted by its lead byte, and a byte that cannot lead fails before writing.
  let k = i - at;
  for (let j = i; j < end; j++) {
    const c = b[j] as number;
    if ((c & 0xc0) !== 0x80) k += c >= 0xf0 ? 2 : 1;
  }
  // UTF-8 never takes fewer bytes than UTF-16 units.
  if (k > n) return undefined;
  const units = unitLists[k] as number[];
  k = 0;
  for (let j = at; j < i; j++) units[k++] = b[j] as number;
  while (i < end) {
    const c = b[i] as number;
    if (c < 0x80) {
      units[k++] = c;
      i += 1;
    } else if (c < 0xc2) {
      return undefined;
    } else if (c < 0xe0) {
      if (i + 1 >= end) return undefined;
      const c1 = b[i + 1] as number;
      if ((c1 & 0xc0) !== 0x80) return undefined;
      units[k++] = ((c & 0x1f) << 6) | (c1 & 0x3f);
      i += 2;
    } else if (c < 0xf0) {
      if (i + 2 >= end) return undefined;
      const c1 = b[i + 1] as number;
      const c2 = b[i + 2] as number;
      if (c1 < (c === 0xe0 ? 0xa0 : 0x80) || c1 > (c === 0xed ? 0x9f : 0xbf)) return undefined;
      if ((c2 & 0xc0) !== 0x80) return undefined;
      units[k++] = ((c & 0x0f) << 12) | ((c1 & 0x3f) << 6) | (c2 & 0x3f);
      i += 3;
    } else if (c < 0xf5) {
      if (i + 3 >= end) return undefined;
      const c1 = b[i + 1] as number;
      const c2 = b[i + 2] as number;
      const c3 = b[i + 3] as number;
      if (c1 < (c === 0xf0 ? 0x90 : 0x80) || c1 > (c === 0xf4 ? 0x8f : 0xbf)) return undefined;
      if ((c2 & 0xc0) !== 0x80 || (c3 & 0xc0) !== 0x80) return undefined;
      const u = (((c & 0x07) << 18) | ((c1 & 0x3f) << 12) | ((c2 & 0x3f) << 6) | (c3 & 0x3f)) - 0x10000;
      units[k++] = 0xd800 | (u >> 10);
      units[k++] = 0xdc00 | (u & 0x3ff);
      i += 4;
    } else {
      return undefined;
    }
  }
  return k <= 8 ? codes8(units, 0, k) : fromCodes.apply(null, units);
}

/**
 * Writes a short text (up to SHORT_WRITE units) as UTF-8 at `at`, which has room for three bytes per unit;
 * gives the bytes written. A lone surrogate becomes U+FFFD, as the platform's encoder writes it.
 */
export function encodeShort(v: string, buf: Uint8Array, at: number): number {
  const n = v.length;
  let p = at;
  for (let i = 0; i < n; i++) {
    let c = v.charCodeAt(i);
    if (c < 0x80) {
      buf[p++] = c;
    } else if (c < 0x800) {
      buf[p++] = 0xc0 | (c >> 6);
      buf[p++] = 0x80 | (c & 0x3f);
    } else {
      if (c >= 0xd800 && c < 0xe000) {
        const next = i + 1 < n ? v.charCodeAt(i + 1) : 0;
        if (c < 0xdc00 && next >= 0xdc00 && next < 0xe000) {
          const u = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
          buf[p++] = 0xf0 | (u >> 18);
          buf[p++] = 0x80 | ((u >> 12) & 0x3f);
          buf[p++] = 0x80 | ((u >> 6) & 0x3f);
          buf[p++] = 0x80 | (u & 0x3f);
          i++;
          continue;
        }
        c = 0xfffd;
      }
      buf[p++] = 0xe0 | (c >> 12);
      buf[p++] = 0x80 | ((c >> 6) & 0x3f);
      buf[p++] = 0x80 | (c & 0x3f);
    }
  }
  return p - at;
}
