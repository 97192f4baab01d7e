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
  test.each([...edges, ...edges.map((v) => -v - 1n)])(
    'i64 %s goes round as a bigint and as a number',
    (v) => {
      const asBig = written((w) => w.i64(v));
      expect(new Reader(asBig).i64()).toBe(v);
      if (v >= -(2n ** 53n) && v <= 2n ** 53n) expect(written((w) => w.i64(Number(v)))).toEqual(asBig);
    },
  );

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
    let seed = 20261226;
    const rand = (n: number) => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed % n;
    };
    const pools = [0x41, 0x7f, 0xe9, 0x7ff, 0x800, 0x4e2d, 0xd83d, 0xde00, 0xdc00, 0xfffd, 0xffff];
    const differ: string[] = [];
    for (let i = 0; i < 5000 && differ.length < 3; i++) {
      const units = Array.from({ length: rand(SHORT_WRITE + 1) }, () =>
        rand(3) === 0 ? (pools[rand(pools.length)] as number) : 0x20 + rand(0x5f),
      );
      const text = String.fromCharCode(...units);
      const buf = new Uint8Array(text.length * 3);
      const mine = buf.subarray(0, encodeShort(text, buf, 0));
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
    const r = new Reader(frame('mira', 'Олек', 'mira', 'Олек'));
    const [a, b, c, d] = [r.str(), r.str(), r.str(), r.str()];
    expect([a, b]).toEqual(['mira', 'Олек']);
    expect(c).toBe(a);
    expect(d).toBe(b);
  });

  test('never stand in for other bytes, and bad bytes are never kept', () => {
    // Many texts of one length: slots are taken over again and again.
    const texts = Array.from({ length: 20_000 }, (_, i) => `u${i.toString(36).padStart(6, '0')}`);
    const r = new Reader(frame(...texts, ...texts.slice(0, 100)));
    expect(Array.from({ length: texts.length + 100 }, () => r.str())).toEqual([
      ...texts,
      ...texts.slice(0, 100),
    ]);
    const bad = Uint8Array.of(2, 0, 0, 0, 0xc3, 0x28);
    expect(() => new Reader(bad).str()).toThrow('Invalid UTF-8');
    expect(() => new Reader(bad).str()).toThrow('Invalid UTF-8');
  });
});
