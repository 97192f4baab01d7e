// Reading a contact link as the core does: the app scheme (also the older one) and the web form, each
// naming the person, optionally the server, and the fingerprint of their identity key.

import { fail } from '../server/failure';

export interface ContactLinkParts {
  user: string;
  /** Host with an optional port; null when the link names no server (the account's own). */
  host: string | null;
  /** 64 hex digits, or 16 for an old card; lower case. */
  fingerprint: string;
}

const NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;
const HOST =
  /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*(?::[0-9]{1,5})?$/;
const FINGERPRINT = /^(?:[0-9A-Fa-f]{16}|[0-9A-Fa-f]{64})$/;
const DEV_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

const invalid = (): never => fail('link_invalid', 'not a contact link');

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return invalid();
  }
}

/** "name" from the path and the fingerprint from the fragment, or "name.fingerprint" in the fragment. */
function nameAndFingerprint(segment: string | undefined, fragment: string): { user: string; fp: string } {
  if (segment !== undefined) return { user: segment, fp: fragment };
  const dot = fragment.lastIndexOf('.');
  if (dot < 0) return { user: fragment, fp: '' };
  return { user: fragment.slice(0, dot), fp: fragment.slice(dot + 1) };
}

export function parseContactLink(text: string): ContactLinkParts {
  let t = text.trim();
  if (t === '' || t.length > 2048 || /[\s\x00-\x1f\x7f]/.test(t)) invalid();
  if (t.toLowerCase().startsWith('bramel://')) t = `velmora://${t.slice('bramel://'.length)}`;
  let url: URL;
  try {
    url = new URL(t);
  } catch {
    return invalid();
  }
  const scheme = url.protocol.toLowerCase();
  const segments = url.pathname.split('/').filter((s) => s !== '');
  let host: string | null;
  let rest: string[];
  if (scheme === 'velmora:') {
    // velmora://c/name: the URL parser puts "c" in the host.
    if (url.hostname.toLowerCase() !== 'c' || url.port !== '' || url.username !== '') invalid();
    const s = url.searchParams.getAll('s');
    if (s.length > 1 || (s.length === 1 && !HOST.test(s[0]!.trim()))) invalid();
    host = s.length === 1 ? s[0]!.trim().toLowerCase() : null;
    rest = segments;
  } else if (scheme === 'https:' || scheme === 'http:') {
    if (url.username !== '' || url.hostname === '') invalid();
    if (scheme === 'http:' && !DEV_HOSTS.includes(url.hostname.toLowerCase())) invalid();
    if (segments[0] !== 'c') invalid();
    host = url.host.toLowerCase();
    rest = segments.slice(1);
  } else {
    return invalid();
  }
  if (rest.length > 1) invalid();
  const { user, fp } = nameAndFingerprint(
    rest[0] === undefined ? undefined : decode(rest[0]),
    decode(url.hash.slice(1)),
  );
  if (!NAME.test(user)) invalid();
  if (fp === '') fail('link_no_fingerprint', 'the link carries no fingerprint');
  if (!FINGERPRINT.test(fp)) invalid();
  return { user, host, fingerprint: fp.toLowerCase() };
}
