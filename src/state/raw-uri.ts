// A strict reader of URI references (RFC 3986 shape) over the raw text. Unlike the WHATWG URL parser it
// neither trims, drops tabs, folds backslashes into slashes, lower-cases nor fills in default ports, so the
// callers see exactly what the text says and can refuse what they must.

/** The text is no URI: a bad character, a malformed percent escape, a bad port. */
export class UriFormatError extends Error {
  override readonly name = 'UriFormatError';
}

export interface RawUri {
  /** The scheme as written, or null for a reference without one. */
  readonly scheme: string | null;
  /** Present only when the text has an authority ("//…"). */
  readonly userInfo: string | null;
  /** The host as written ('' when there is none); an IP literal keeps its brackets. */
  readonly host: string;
  /** The port number, or null when the authority names none. */
  readonly port: number | null;
  /** The path, still percent-encoded. */
  readonly path: string;
  /** The query without its "?", or null when the text has no "?". */
  readonly query: string | null;
  /** The fragment without its "#", or null when the text has no "#". */
  readonly fragment: string | null;
}

/** The hosts that may be reached over plain http, for development. */
export const LOCAL_DEV_HOSTS: readonly string[] = ['localhost', '127.0.0.1', '10.0.2.2'];

export const isLocalDevHost = (host: string): boolean => LOCAL_DEV_HOSTS.includes(host.toLowerCase());

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// Unreserved and sub-delimiters: what a registered name may hold (percent escapes are refused in hosts).
const REG_NAME = /^[A-Za-z0-9\-._~!$&'()*+,;=]*$/;
const IP_LITERAL = /^\[[0-9A-Fa-f:.]+\]$|^\[v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+\]$/;
const USER_INFO = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:]|%[0-9A-Fa-f]{2})*$/;
const FORBIDDEN = /[\s\x00-\x1f\x7f\\]/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;

export function parseRawUri(text: string): RawUri {
  if (FORBIDDEN.test(text)) throw new UriFormatError('invalid character');
  if (BAD_ESCAPE.test(text)) throw new UriFormatError('malformed percent escape');

  let rest = text;
  let fragment: string | null = null;
  const hash = rest.indexOf('#');
  if (hash >= 0) {
    fragment = rest.slice(hash + 1);
    rest = rest.slice(0, hash);
  }
  let query: string | null = null;
  const q = rest.indexOf('?');
  if (q >= 0) {
    query = rest.slice(q + 1);
    rest = rest.slice(0, q);
  }
  let scheme: string | null = null;
  const m = SCHEME.exec(rest);
  if (m) {
    scheme = m[1]!;
    rest = rest.slice(m[0].length);
  }

  let userInfo: string | null = null;
  let host = '';
  let port: number | null = null;
  if (rest.startsWith('//')) {
    const end = rest.indexOf('/', 2);
    let authority = end < 0 ? rest.slice(2) : rest.slice(2, end);
    rest = end < 0 ? '' : rest.slice(end);
    const at = authority.lastIndexOf('@');
    if (at >= 0) {
      userInfo = authority.slice(0, at);
      if (!USER_INFO.test(userInfo)) throw new UriFormatError('invalid user information');
      authority = authority.slice(at + 1);
    }
    let portText: string | null = null;
    if (authority.startsWith('[')) {
      const close = authority.indexOf(']');
      if (close < 0) throw new UriFormatError('unclosed IP literal');
      host = authority.slice(0, close + 1);
      const after = authority.slice(close + 1);
      if (after !== '') {
        if (!after.startsWith(':')) throw new UriFormatError('invalid authority');
        portText = after.slice(1);
      }
      if (!IP_LITERAL.test(host)) throw new UriFormatError('invalid IP literal');
    } else {
      const colon = authority.indexOf(':');
      host = colon < 0 ? authority : authority.slice(0, colon);
      if (colon >= 0) portText = authority.slice(colon + 1);
      if (!REG_NAME.test(host)) throw new UriFormatError('invalid host');
    }
    if (portText !== null) {
      if (!/^[0-9]{1,5}$/.test(portText)) throw new UriFormatError('invalid port');
      port = Number(portText);
      if (port > 65535) throw new UriFormatError('port out of range');
    }
  } else if (scheme === null && rest.includes(':') && !rest.slice(0, rest.indexOf(':')).includes('/')) {
    // "a:b" whose "a" is no valid scheme: RFC 3986 forbids a colon in the first segment of such a path.
    throw new UriFormatError('invalid scheme');
  }

  return { scheme, userInfo, host, port, path: rest, query, fragment };
}

/** Resolves percent escapes as UTF-8; with `plusIsSpace` (query components) "+" reads as a blank. */
export function percentDecode(text: string, plusIsSpace = false): string {
  const s = plusIsSpace ? text.replace(/\+/g, ' ') : text;
  try {
    return decodeURIComponent(s);
  } catch {
    throw new UriFormatError('malformed percent escape');
  }
}

/** The decoded, non-empty segments of the path. */
export function pathSegments(uri: RawUri): string[] {
  return uri.path
    .split('/')
    .filter((s) => s !== '')
    .map((s) => percentDecode(s));
}

/** Every value of every query parameter, decoded, in order; empty parts ("&&") are skipped. */
export function queryParametersAll(query: string | null): Map<string, string[]> {
  const out = new Map<string, string[]>();
  if (query === null) return out;
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = percentDecode(eq < 0 ? part : part.slice(0, eq), true);
    const value = eq < 0 ? '' : percentDecode(part.slice(eq + 1), true);
    const values = out.get(key);
    if (values) values.push(value);
    else out.set(key, [value]);
  }
  return out;
}

/** The port of a scheme when none is named: 443 for https, 80 for http. */
export function defaultPortOf(scheme: string): number | null {
  const s = scheme.toLowerCase();
  return s === 'https' ? 443 : s === 'http' ? 80 : null;
}
