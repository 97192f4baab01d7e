/*
 * Runs `precompress` on a temporary folder of text and binary files, then checks the returned
 * count, that each `.br` file unpacks to its source, and that the binary files got none.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterEach, expect, it } from 'vitest';
import { precompress } from './precompress.mjs';

let dir = '';
// Runs after a failed test too, so the folder does not stay behind.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('writes a Brotli form beside every text-like file of a build, down its folders, and none beside pictures', async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-precompress-'));
  mkdirSync(join(dir, 'assets', 'fonts'), { recursive: true });
  // `n` makes the two scripts differ, so output written beside the wrong one would show.
  const text = (n: number) => `export const t${n} = ${JSON.stringify('text '.repeat(300))};\n`;
  const files = {
    'bramel-core.js': text(1),
    'assets/index-Da_DEI2C.js': text(2),
    'assets/index-BvTf0r3x.css': `body{margin:0}\n`.repeat(50),
    'assets/fonts/x.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    'manifest.webmanifest': '{"name":"Velmora"}',
  };
  for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body);
  writeFileSync(join(dir, 'icon.png'), Buffer.alloc(512, 3));
  writeFileSync(join(dir, 'assets', 'fonts', 'x.woff2'), Buffer.alloc(512, 4));

  // Five text files are expected; the two binary ones must not add to the count.
  expect(await precompress(dir)).toBe(Object.keys(files).length);
  for (const [name, body] of Object.entries(files)) {
    expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).toString('utf8'), name).toBe(body);
  }
  expect(existsSync(join(dir, 'icon.png.br'))).toBe(false);
  expect(existsSync(join(dir, 'assets', 'fonts', 'x.woff2.br'))).toBe(false);
});
