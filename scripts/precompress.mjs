// Writes the Brotli form of each text-like file of a build beside it (`<file>.br`), at Brotli's highest
// quality: made once per build, it is what the service sends to a client that takes Brotli, smaller than
// the gzip form the service makes as it serves.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';

const compress = promisify(brotliCompress);

/** The files worth a Brotli form: scripts, style sheets and the other text the service compresses. */
const TEXT_FILE = /\.(m?js|css|svg|json|webmanifest|txt|md|wasm)$/;

/** Writes `<file>.br` for every text-like file under `dir`; resolves with how many it wrote. */
export async function precompress(dir) {
  const files = readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && TEXT_FILE.test(e.name))
    .map((e) => join(e.parentPath, e.name));
  await Promise.all(
    files.map(async (file) => {
      const text = readFileSync(file);
      const body = await compress(text, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: text.length,
        },
      });
      writeFileSync(`${file}.br`, body);
    }),
  );
  return files.length;
}
