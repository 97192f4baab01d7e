// How the service sends the built app's files: assets whose names carry their content hash are cached as
// immutable, everything else (the page, the core library, icons) is revalidated on each use; text-like
// files go out compressed to a client that accepts it: in the Brotli form the build wrote beside the file
// where there is one, else gzip-compressed, each compressed once per version of the file.
import { readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

/** The build's hashed names: `assets/<name>-<8 characters of hash>.<ext>`. */
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The Cache-Control of a file by its path on the origin. */
export function cacheControlFor(path: string): string {
  return HASHED.test(path) ? IMMUTABLE : 'no-cache';
}

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg\+xml)/;

/** Whether files of this type go out compressed to a client that accepts it. */
export const compressible = (type: string) => COMPRESSIBLE.test(type);

/** Whether an Accept-Encoding header takes a content coding: by its name or `*`, with a weight above 0. */
export function accepts(acceptEncoding: string | string[] | undefined, coding: string): boolean {
  const accepted = (Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? ''))
    .split(',')
    .map((part) => part.trim().split(';'));
  return accepted.some(
    ([name, ...params]) =>
      (name === coding || name === '*') && !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p)),
  );
}

/** Whether a response of this type to a request with this Accept-Encoding goes out gzip-compressed. */
export function gzipFor(type: string, acceptEncoding: string | string[] | undefined): boolean {
  return compressible(type) && accepts(acceptEncoding, 'gzip');
}

/**
 * The Brotli form that the build wrote beside a file (`<file>.br`), when the response of this type may go
 * out compressed, the client takes Brotli, and the form is not older than the file; else null.
 */
export function brotliFormFor(
  file: string,
  fileMtimeMs: number,
  type: string,
  acceptEncoding: string | string[] | undefined,
): string | null {
  if (!compressible(type) || !accepts(acceptEncoding, 'br')) return null;
  const form = `${file}.br`;
  const stat = statSync(form, { throwIfNoEntry: false });
  return stat?.isFile() && stat.mtimeMs >= fileMtimeMs ? form : null;
}

const ENCODING_TAG = { gzip: '-gz', br: '-br' } as const;

/** A validator of one version of a file (its size and modification time) in one encoding. */
export const etagOf = (size: number, mtimeMs: number, encoding: keyof typeof ENCODING_TAG | null) =>
  `"${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}${encoding ? ENCODING_TAG[encoding] : ''}"`;

/** Whether an If-None-Match header names the current version. */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === etag || t === '*');
}

/** The gzip form of each file, made on its first request and kept while the file stays the same. */
export class GzipCache {
  readonly #entries = new Map<string, { readonly etag: string; readonly body: Buffer }>();

  get(file: string, etag: string): Buffer {
    const hit = this.#entries.get(file);
    if (hit?.etag === etag) return hit.body;
    const body = gzipSync(readFileSync(file), { level: 9 });
    this.#entries.set(file, { etag, body });
    return body;
  }
}
