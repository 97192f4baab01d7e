/*
 * Checks the binary codec by writing values with `Writer`, reading them back with `Reader`, and
 * comparing the results with the input, the platform's text encoder or a second way of reading.
 * Texts are framed as a four-byte little-endian length followed by UTF-8 bytes, and several tests
 * build or damage such frames by hand. Many texts are read repeatedly or beside near copies, so
 * that a string kept from an earlier read cannot be returned for different bytes. The last group
 * holds `strs`, which reads a run of texts, to the results and errors of single `str` reads.
 */
import { describe, expect, test } from 'vitest';
import { Reader, Writer } from './bytes';
import { encodeShort, SHORT_WRITE } from './text-paths';

const written = (write: (w: Writer) => void) => {
  const w = new Writer();
  write(w);
  return w.toBytes();
};

describe('64-bit integers', () => {
  // Either side of the small-value table, of 32 bits, of 53 bits and of the ends of the range.
  const edges = [
    0n,
    1023n,
    1024n,
    2n ** 32n - 1n,
    2n ** 32n,
    2n ** 53n - 1n,
    2n ** 53n,
    2n ** 53n + 1n,
    2n ** 63n - 1n,
  ];
  // The mapping -v - 1 mirrors each edge to the negative side: 0 becomes -1, and 2^63 - 1 becomes
  // -2^63, the lowest signed value.
  test.each([...edges, ...edges.map((v) => -v - 1n)])(
    'i64 %s goes round as a bigint and as a number',
    (v) => {
      const asBig = written((w) => w.i64(v));
      expect(new Reader(asBig).i64()).toBe(v);
      // Numbers are tried only up to 2^53 in size; beyond that `Number(v)` can round, as 2^53 + 1
      // becomes 2^53, and the bytes would rightly differ.
      if (v >= -(2n ** 53n) && v <= 2n ** 53n) expect(written((w) => w.i64(Number(v)))).toEqual(asBig);
    },
  );

  // Adds 2^63 and 2^64 - 1, which fit only the unsigned form.
  test.each([...edges, 2n ** 63n, 2n ** 64n - 1n])('u64 %s goes round as a bigint and as a number', (v) => {
    const asBig = written((w) => w.u64(v));
    expect(new Reader(asBig).u64()).toBe(v);
    if (v <= 2n ** 53n) expect(written((w) => w.u64(Number(v)))).toEqual(asBig);
  });

  test('values read are the bigints of the value, small ones shared', () => {
    const bytes = written((w) => {
      w.u64(7n);
      w.u64(7n);
    });
    const r = new Reader(bytes);
    expect(r.u64()).toBe(r.u64());
  });
});

describe('the short-text encoder', () => {
  const platform = new TextEncoder();
  test('writes what the platform encoder writes, lone surrogates included', () => {
    // A fixed seed gives the same texts on every run, so a reported difference can be reproduced.
    let seed = 20261226;
    const rand = (n: number) => {
      // `Math.imul` keeps the low 32 bits and `>>> 0` makes them unsigned, so the remainder lies
      // between 0 and n - 1.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed % n;
    };
    // Code units around the points where UTF-8 changes length, such as 0x7ff (two bytes) and 0x800
    // (three). The surrogate halves are drawn independently, so both valid pairs and lone halves
    // can occur.
    const pools = [0x41, 0x7f, 0xe9, 0x7ff, 0x800, 0x4e2d, 0xd83d, 0xde00, 0xdc00, 0xfffd, 0xffff];
    const differ: string[] = [];
    for (let i = 0; i < 5000 && differ.length < 3; i++) {
      // Lengths run from 0 to `SHORT_WRITE` inclusive. About a third of the units come from the
      // pool, the rest from printable ASCII, 0x20 to 0x7e.
      const units = Array.from({ length: rand(SHORT_WRITE + 1) }, () =>
        rand(3) === 0 ? (pools[rand(pools.length)] as number) : 0x20 + rand(0x5f),
      );
      const text = String.fromCharCode(...units);
      // Three bytes per code unit is the upper bound: a surrogate pair takes four bytes for two
      // units, and a lone half becomes the three-byte U+FFFD.
      const buf = new Uint8Array(text.length * 3);
      const mine = buf.subarray(0, encodeShort(text, buf, 0));
      // The byte comparison alone would accept output that stops early, so the lengths are
      // compared as well.
      if (
        !mine.every((b, k) => b === platform.encode(text)[k]) ||
        mine.length !== platform.encode(text).length
      )
        differ.push(JSON.stringify(text));
    }
    expect(differ).toEqual([]);
  });
});

describe('short texts read again', () => {
  const frame = (...texts: string[]) =>
    written((w) => {
      for (const t of texts) w.str(t);
    });

  test('are the same string when their bytes are the same, in any script', () => {
    // Each text comes twice with another between, so the second read has to match by content and
    // not merely repeat the last result.
    const r = new Reader(frame('mira', 'Олек', 'mira', 'Олек'));
    const [a, b, c, d] = [r.str(), r.str(), r.str(), r.str()];
    expect([a, b]).toEqual(['mira', 'Олек']);
    expect(c).toBe(a);
    expect(d).toBe(b);
  });

  test('never stand in for other bytes, and bad bytes are never kept', () => {
    // Many texts of one length: slots are taken over again and again.
    const texts = Array.from({ length: 20_000 }, (_, i) => `u${i.toString(36).padStart(6, '0')}`);
    // The first hundred texts are read again after 20,000 of the same seven-byte length, when
    // their slots may hold other texts.
    const r = new Reader(frame(...texts, ...texts.slice(0, 100)));
    expect(Array.from({ length: texts.length + 100 }, () => r.str())).toEqual([
      ...texts,
      ...texts.slice(0, 100),
    ]);
    // A length of 2, then 0xc3, which opens a two-byte sequence, and 0x28, which cannot continue
    // one. Reading it twice shows that the first failure left no string behind for the second
    // read.
    const bad = Uint8Array.of(2, 0, 0, 0, 0xc3, 0x28);
    expect(() => new Reader(bad).str()).toThrow('Invalid UTF-8');
    expect(() => new Reader(bad).str()).toThrow('Invalid UTF-8');
  });
});

describe('longer texts read again', () => {
  const frame = (...texts: (string | Uint8Array)[]) =>
    written((w) => {
      for (const t of texts) {
        if (typeof t === 'string') {
          w.str(t);
        } else {
          // Raw bytes are framed by hand because malformed UTF-8 cannot be produced from a string
          // through `str`.
          w.i32(t.length);
          for (const b of t) w.u8(b);
        }
      }
    });
  const readAll = (bytes: Uint8Array, count: number) => {
    const r = new Reader(bytes);
    return Array.from({ length: count }, () => r.str());
  };
  const utf8 = new TextEncoder();
  // Lower-case letters in steps of seven; the seed shifts the start, so different seeds give
  // different texts of equal length. Seed 1 begins "bip".
  const ascii = (n: number, seed: number) =>
    Array.from({ length: n }, (_, i) => String.fromCharCode(0x61 + ((i * 7 + seed) % 26))).join('');

  // Either side of the short cache, of the codec's own decoder and of the longest text held.
  const lengths = [17, 18, 41, 63, 64, 65, 66, 128, 255, 256, 257, 258];

  test.each(lengths)('of %i bytes come back as they were, in any script', (n) => {
    // Each 'ж' takes two bytes and an odd length is filled with one 'a': 17 bytes are eight 'ж'
    // and an 'a'.
    const cyrillic = 'ж'.repeat(n >> 1) + (n % 2 === 1 ? 'a' : '');
    const texts = [ascii(n, 1), cyrillic, ascii(n, 2)];
    expect(texts.map((t) => utf8.encode(t).length)).toEqual([n, n, n]);
    const bytes = frame(...texts, ...texts, ...texts);
    expect(readAll(bytes, 9)).toEqual([...texts, ...texts, ...texts]);
    // A new reader over the same bytes must give the same texts, whatever the first pass left
    // held.
    expect(readAll(bytes, 9)).toEqual([...texts, ...texts, ...texts]);
  });

  test.each(lengths)('of %i bytes never stand in for a text differing in any one byte', (n) => {
    const held = utf8.encode(ascii(n, 3));
    const texts: (string | Uint8Array)[] = [];
    const expected: string[] = [];
    for (let k = 0; k < n; k++) {
      const other = held.slice();
      // 0x41 is an upper-case 'A', which `ascii` does not produce, so the copy differs from the
      // held text at exactly byte k.
      other[k] = 0x41;
      texts.push(held, other, held);
      expected.push(ascii(n, 3), new TextDecoder().decode(other), ascii(n, 3));
    }
    expect(readAll(frame(...texts), texts.length)).toEqual(expected);
  });

  test.each(lengths)('of %i bytes fail on a malformed byte anywhere, however alike a held one', (n) => {
    const held = utf8.encode(ascii(n, 4));
    for (let k = 0; k < n; k++) {
      const bad = held.slice();
      // 0xff occurs nowhere in valid UTF-8, so the text is malformed at whichever position it
      // lands.
      bad[k] = 0xff;
      const r = new Reader(frame(held, bad, held));
      expect(r.str()).toBe(ascii(n, 4));
      expect(() => r.str()).toThrow('Invalid UTF-8');
    }
    // After all the failures the well-formed text must still read correctly.
    expect(readAll(frame(held), 1)).toEqual([ascii(n, 4)]);
  });
});

describe('a run of texts', () => {
  const ascii = Array.from({ length: 12 }, (_, i) => `message number ${i} of the list`);
  // Mixes that could upset reading several texts together: empty ones, lengths around likely
  // limits, and characters of several bytes. A leading U+FEFF must survive, though a platform
  // decoder drops it by default, and a genuine U+FFFD must not be taken for a sign of malformed
  // input.
  const runs: readonly (readonly [string, readonly string[]])[] = [
    ['all ASCII', ascii],
    ['ASCII with empty texts', ['', ...ascii.slice(0, 5), '', '', 'x']],
    [
      'with two-, three- and four-byte characters',
      [...ascii.slice(0, 6), 'é', 'Дякую', '·…', '👍🏽 ok', 'a😂', '\u0000nul'],
    ],
    ['a text of 127 bytes and one of 128', [...ascii.slice(0, 7), 'a'.repeat(127), 'b'.repeat(128), 'c']],
    ['a long non-ASCII text', [...ascii.slice(0, 7), 'ж'.repeat(300)]],
    ['fewer texts than a run', ascii.slice(0, 3)],
    ['a byte order mark first', ['\uFEFFbom', ...ascii.slice(0, 8)]],
    [
      'ASCII texts of 16, 17, 64 and 65 bytes between empty ones',
      ['', ...[16, 17, 64, 65, 16, 17, 64, 65].map((n, i) => String.fromCharCode(97 + i).repeat(n)), ''],
    ],
    ['only empty texts', Array.from({ length: 9 }, () => '')],
    ['one non-ASCII text in a list of ASCII ones', [...ascii.slice(0, 8), 'naïve', ...ascii.slice(8)]],
    ['a text holding U+FFFD of its own', [...ascii.slice(0, 8), 'bad \uFFFD byte', 'x']],
    [
      'two-, three- and four-byte characters at every place in a word of four bytes',
      ['é', '€', '😀'].flatMap((c) =>
        Array.from({ length: 8 }, (_, k) => `${'a'.repeat(k)}${c}${'b'.repeat(7 - k)}${c}`),
      ),
    ],
    [
      'texts of four-byte characters only',
      ['😀', '😀😀', '😀😀😀', '😀😀😀😀', '🎉🎉🎉🎉🎉', ...ascii.slice(0, 4)],
    ],
  ];

  test.each(runs)('reads as each text read alone: %s', (_, texts) => {
    const bytes = written((w) => {
      for (const s of texts) w.str(s);
      // A marker after the last text: it reads back correctly only if `strs` consumed exactly the
      // bytes of the run.
      w.u32(0xfeedbeef);
    });
    const alone = new Reader(bytes);
    const one = texts.map(() => alone.str());
    const r = new Reader(bytes);
    const out = new Array<unknown>(texts.length);
    r.strs(texts.length, out);
    expect(out).toEqual(texts);
    expect(one).toEqual(texts);
    // The reader stands after the run.
    expect(r.u32()).toBe(0xfeedbeef);
  });

  // Malformed bytes fail as the text read alone fails, at that text.
  const texts = written((w) => {
    for (const s of ascii) w.str(s);
  });
  // The offset of the length prefix of text 5, found by reading the five before it. Each of those
  // takes 4 + 28 bytes, so it is 160, and the text's own bytes start at `at5 + 4`.
  const at5 = (() => {
    const r = new Reader(texts);
    for (let i = 0; i < 5; i++) r.str();
    return r.position;
  })();
  // Each entry damages text 5 in place, leaving the texts before it intact. The last one writes
  // the length 0x7f7f, 32,639 bytes, far more than the whole buffer holds.
  const broken: readonly (readonly [string, (b: Uint8Array) => void, RegExp])[] = [
    [
      'a lone continuation byte',
      (b) => (b[at5 + 6] = 0x80),
      /Invalid UTF-8 in a String of \d+ bytes at offset/,
    ],
    ['a cut sequence', (b) => (b[at5 + 4 + 2] = 0xe2), /Invalid UTF-8/],
    ['a surrogate', (b) => b.set([0xed, 0xa0, 0x80], at5 + 4), /Invalid UTF-8/],
    ['an overlong form', (b) => b.set([0xc0, 0xaf], at5 + 4), /Invalid UTF-8/],
    ['a byte never in UTF-8', (b) => (b[at5 + 5] = 0xff), /Invalid UTF-8/],
    ['a negative length', (b) => b.set([0xff, 0xff, 0xff, 0xff], at5), /Negative length -1/],
    ['a length past the end', (b) => b.set([0x7f, 0x7f, 0, 0], at5), /Reply too short/],
  ];
  test.each(broken)('%s fails where a text read alone fails', (_, spoil, error) => {
    // `spoil` writes into the array it is given, so each case works on a copy and `texts` stays
    // intact for the others.
    const b = texts.slice();
    spoil(b);
    const alone = new Reader(b);
    expect(() => {
      for (let i = 0; i < ascii.length; i++) alone.str();
    }).toThrow(error);
    const r = new Reader(b);
    expect(() => r.strs(ascii.length, new Array(ascii.length))).toThrow(error);
  });

  test('a run cut short fails as too short', () => {
    // The last text still declares 29 bytes, but only 26 remain.
    const r = new Reader(texts.subarray(0, texts.length - 3));
    expect(() => r.strs(ascii.length, [])).toThrow(/Reply too short/);
  });
});
