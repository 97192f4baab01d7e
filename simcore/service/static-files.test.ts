/*
 * Checks how the service caches and compresses the files it serves, first through the header rules
 * alone and then over real HTTP. The first suite feeds tables of paths, types and Accept-Encoding
 * values to pure functions and needs no setup. The second builds a small app folder in the temp
 * directory, starts one service on it, and shares both among its tests, which read the files but
 * don't change them. Each request there goes through fetchRaw, so assertions see the status,
 * headers and bytes as they were sent.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_SEED } from '../seeds/demo';
import { SimEnv } from '../server/env';
import { MemoryServerStore } from '../server/store';
import { SimWorld } from '../server/world';
import { type Service, startService } from './service';
import { accepts, cacheControlFor, gzipFor, IMMUTABLE } from './static-files';

describe('what the service may cache and compress', () => {
  // A path counts as hashed when it lies directly under /assets/ and its name ends in a hyphen,
  // eight characters from letters, digits, `_` and `-`, and an extension. The hash may itself hold
  // a hyphen: in `app-localizations-de-PdE-sBHr.js` it is `PdE-sBHr`. `logo.svg` has no such
  // ending, and `sub/` adds a folder level the pattern refuses.
  it.each([
    ['/assets/index-Da_DEI2C.js', IMMUTABLE],
    ['/assets/app-localizations-de-PdE-sBHr.js', IMMUTABLE],
    ['/assets/index-BvTf0r3x.css', IMMUTABLE],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    // Loaded by its fixed name: a new build changes it in place.
    ['/bramel-core.js', 'no-cache'],
    ['/icons/icon-192.png', 'no-cache'],
    ['/assets/logo.svg', 'no-cache'],
    ['/assets/sub/x-Da_DEI2C.js', 'no-cache'],
  ])('%s is sent with Cache-Control %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });

  // Both conditions must hold: a text-like type and a client that takes gzip. Weights are not
  // ranked, so `gzip;q=0.8` passes although br stands higher; a weight of 0 is a refusal.
  it.each([
    ['text/javascript; charset=utf-8', 'gzip, deflate, br', true],
    ['text/css; charset=utf-8', 'br;q=1.0, gzip;q=0.8', true],
    ['image/svg+xml', '*', true],
    ['text/javascript; charset=utf-8', undefined, false],
    ['text/javascript; charset=utf-8', 'br', false],
    ['text/javascript; charset=utf-8', 'gzip;q=0', false],
    ['image/png', 'gzip', false],
    ['font/woff2', 'gzip', false],
  ])('%s asked with Accept-Encoding %s goes out gzip: %s', (type, accept, expected) => {
    expect(gzipFor(type, accept)).toBe(expected);
  });

  // Coding names are compared whole, so `brotli` does not match `br`.
  it.each([
    ['gzip, deflate, br, zstd', true],
    ['br;q=0.5', true],
    ['*', true],
    ['gzip', false],
    ['br;q=0', false],
    ['brotli', false],
    [undefined, false],
  ])('Accept-Encoding %s takes Brotli: %s', (accept, expected) => {
    expect(accepts(accept, 'br')).toBe(expected);
  });
});

interface Reply {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/**
 * Uses node:http because it neither adds an Accept-Encoding header nor unpacks the body, as fetch
 * would; the compressed bytes and their Content-Length can then be compared directly.
 */
function fetchRaw(url: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (b: Buffer) => parts.push(b));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
      res.on('error', reject);
    }).on('error', reject);
  });
}

describe('the built app over the service', () => {
  // 19 characters repeated 400 times plus 24 around them give 7624. The text is plain ASCII, so
  // its string length equals its byte length, and it is repetitive enough to shrink far below a
  // tenth.
  const script = `export const text = ${JSON.stringify('a line of the app. '.repeat(400))};\n`;
  let dist: string;
  let service: Service;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'velmora-static-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'assets', 'index-Da_DEI2C.js'), script);
    // Written after the script, so its modification time is not older and the service accepts it.
    writeFileSync(join(dist, 'assets', 'index-Da_DEI2C.js.br'), brotliCompressSync(script));
    writeFileSync(join(dist, 'bramel-core.js'), script);
    // A Brotli form left from an earlier build: older than its file, so never sent for it.
    writeFileSync(join(dist, 'bramel-core.js.br'), brotliCompressSync('export const text = "old";\n'));
    // Without this the form would be as new as the script, which was written just before it, and
    // would be sent.
    utimesSync(join(dist, 'bramel-core.js.br'), new Date(2000, 0, 1), new Date(2000, 0, 1));
    // Not a real picture: the service takes the type from the extension alone.
    writeFileSync(join(dist, 'icon.png'), Buffer.alloc(2048, 7));
    const world = await SimWorld.open(
      { env: new SimEnv(), store: new MemoryServerStore(), defaultServer: 'https://velmora.example' },
      { ...DEMO_SEED, behaviours: false, latencyMs: 0 },
    );
    // Port 0 picks a free port, so runs don't collide. The resulting `service.url` ends in a
    // slash, which is why the tests append paths without one.
    service = await startService({ world, port: 0, distDir: dist, log: () => {} });
  });

  afterAll(async () => {
    // The service stops before its folder is removed, so no request can still be reading from it.
    await service.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('sends a hashed script in the Brotli form built beside it to a client that takes Brotli', async () => {
    const url = `${service.url}assets/index-Da_DEI2C.js`;
    const res = await fetchRaw(url, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(brotliDecompressSync(res.body).toString('utf8')).toBe(script);
    // Each form has its own validator: the Brotli form's does not stand for the gzip form.
    const gzip = await fetchRaw(url, {
      'Accept-Encoding': 'gzip',
      'If-None-Match': res.headers.etag as string,
    });
    // The sent validator ends in `-br` while the gzip form's ends in `-gz`, so they differ and the
    // full body comes back.
    expect(gzip.status).toBe(200);
    expect(gzip.headers['content-encoding']).toBe('gzip');
    const again = await fetchRaw(url, {
      'Accept-Encoding': 'br',
      'If-None-Match': res.headers.etag as string,
    });
    expect(again.status).toBe(304);
  });

  it('sends a file whose Brotli form is older than the file itself gzip-compressed instead', async () => {
    // Offers both codings, since Brotli is tried first and gzip is reached only once the stale
    // form is turned down.
    const res = await fetchRaw(`${service.url}bramel-core.js`, { 'Accept-Encoding': 'gzip, br' });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(res.body).toString('utf8')).toBe(script);
  });

  it('sends a hashed script compressed and immutable, the same bytes once unpacked', async () => {
    const res = await fetchRaw(`${service.url}assets/index-Da_DEI2C.js`, { 'Accept-Encoding': 'gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    // A tenth of 7624 is 762.4, so the body must be 762 bytes or fewer.
    expect(res.body.length).toBeLessThan(script.length / 10);
    expect(gunzipSync(res.body).toString('utf8')).toBe(script);
  });

  it('sends the same script as it is to a client that takes no gzip', async () => {
    const res = await fetchRaw(`${service.url}assets/index-Da_DEI2C.js`);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString('utf8')).toBe(script);
    expect(Number(res.headers['content-length'])).toBe(script.length);
  });

  it('has the core library revalidated, and answers a revalidation of an unchanged file with 304', async () => {
    const url = `${service.url}bramel-core.js`;
    const first = await fetchRaw(url, { 'Accept-Encoding': 'gzip' });
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.headers['content-encoding']).toBe('gzip');
    const etag = first.headers.etag;
    expect(etag).toBeTruthy();
    const again = await fetchRaw(url, { 'Accept-Encoding': 'gzip', 'If-None-Match': etag as string });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The plain form is another representation: the gzip form's validator does not stand for it.
    const plain = await fetchRaw(url, { 'If-None-Match': etag as string });
    // The plain form's validator has no suffix, so the gzip one does not match it.
    expect(plain.status).toBe(200);
    expect(plain.body.toString('utf8')).toBe(script);
  });

  it('sends the page revalidated and a picture uncompressed', async () => {
    // The path is `/`, a folder, for which the service sends its index.html.
    const page = await fetchRaw(service.url, { 'Accept-Encoding': 'gzip' });
    expect(page.headers['cache-control']).toBe('no-cache');
    const icon = await fetchRaw(`${service.url}icon.png`, { 'Accept-Encoding': 'gzip' });
    expect(icon.headers['content-encoding']).toBeUndefined();
    expect(icon.body.length).toBe(2048);
  });
});
