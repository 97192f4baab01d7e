// The app's own links: the strict reader of the app scheme, the lenient reader of scanned and pasted
// texts, and the holder of links that wait for a screen. Every reader works on the raw text and gives null
// for anything it cannot accept; it never throws for a bad text.
import { ChangeNotifier } from './base/change-notifier';
import {
  defaultPortOf,
  isLocalDevHost,
  parseRawUri,
  pathSegments,
  percentDecode,
  queryParametersAll,
  UriFormatError,
} from './raw-uri';

/** A link of the app scheme; `host` names its server (host and optional port), null for the default one. */
export abstract class AppLink {
  constructor(readonly host: string | null) {}

  /** The server's base address, or null for the default registration server. */
  get server(): string | null {
    if (this.host === null) return null;
    const name = this.host.split(':')[0]!.toLowerCase();
    return `${isLocalDevHost(name) ? 'http' : 'https'}://${this.host}`;
  }
}

export class InviteLink extends AppLink {
  constructor(
    host: string | null,
    /** "XXXX-XXXX-XXXX". */
    readonly code: string,
  ) {
    super(host);
  }
}

export class ContactLink extends AppLink {
  constructor(
    host: string | null,
    /** The whole link as it was parsed (trimmed). */
    readonly link: string,
    readonly name: string,
  ) {
    super(host);
  }
}

export abstract class ScannedLink {}

export class ScannedContact extends ScannedLink {
  constructor(
    /** The classified text itself, also when it used the older scheme. */
    readonly text: string,
    /** Null when the web form gave no valid name. */
    readonly name: string | null,
    readonly host: string | null,
  ) {
    super();
  }
}

export class ScannedInvite extends ScannedLink {
  constructor(
    readonly code: string,
    readonly host: string | null,
  ) {
    super();
  }
}

const MAX_LINK = 2048;
const MAX_SERVER = 253;
const OLD_SCHEME = 'bramel://';
const APP_SCHEME = 'velmora://';

const unsafeChars = /[\s\x00-\x1f\x7f]/;
const hostPattern =
  /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*(?::([0-9]{1,5}))?$/;
const invitePattern = /^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{12}$/;
const namePattern = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;
const fingerprintPattern = /^(?:[0-9A-Fa-f]{16}|[0-9A-Fa-f]{64})$/;

/** The common guard of both readers: trimmed, at most 2048 characters, no blank or control character. */
function guarded<T>(text: string, read: (trimmed: string) => T | null): T | null {
  const t = text.trim();
  if (t === '' || t.length > MAX_LINK || unsafeChars.test(t)) return null;
  try {
    return read(t);
  } catch (e) {
    if (e instanceof UriFormatError) return null;
    throw e;
  }
}

/** An invitation code in its normal form, or null. Hyphens may stand anywhere. */
function inviteCode(text: string): string | null {
  const upper = text.toUpperCase();
  if (upper.length > 20) return null;
  const bare = upper.replace(/-/g, '');
  if (bare.length !== 12 || !invitePattern.test(bare)) return null;
  return `${bare.slice(0, 4)}-${bare.slice(4, 8)}-${bare.slice(8)}`;
}

/** The `s` parameter: undefined without one (the default server), null when it is invalid. */
function serverHost(query: string | null): string | null | undefined {
  const values = queryParametersAll(query).get('s');
  if (!values || values.length === 0) return undefined;
  if (values.length > 1) return null;
  const v = values[0]!.trim();
  if (v.length > MAX_SERVER) return null;
  const m = hostPattern.exec(v);
  if (!m) return null;
  if (m[1] !== undefined) {
    const port = Number(m[1]);
    if (port < 1 || port > 65535) return null;
  }
  return v;
}

function parse(text: string): AppLink | null {
  const uri = parseRawUri(text);
  if (uri.scheme?.toLowerCase() !== 'velmora' || uri.userInfo !== null || uri.port !== null) return null;
  const server = serverHost(uri.query);
  if (server === null) return null;
  const host = server ?? null;
  const segments = pathSegments(uri);
  switch (uri.host.toLowerCase()) {
    case 'i': {
      const code = segments.length === 1 ? inviteCode(segments[0]!) : null;
      return code === null ? null : new InviteLink(host, code);
    }
    case 'c': {
      const fragment = percentDecode(uri.fragment ?? '');
      let name: string;
      let fingerprint: string;
      if (segments.length === 1) {
        name = segments[0]!;
        fingerprint = fragment;
      } else if (segments.length === 0) {
        const dot = fragment.lastIndexOf('.');
        if (dot < 1) return null;
        name = fragment.slice(0, dot);
        fingerprint = fragment.slice(dot + 1);
      } else {
        return null;
      }
      if (!namePattern.test(name) || !fingerprintPattern.test(fingerprint)) return null;
      return new ContactLink(host, text, name);
    }
    default:
      return null;
  }
}

function classify(text: string): ScannedLink | null {
  const rewritten = text.toLowerCase().startsWith(OLD_SCHEME)
    ? APP_SCHEME + text.slice(OLD_SCHEME.length)
    : text;
  const app = parseAppLink(rewritten);
  if (app instanceof InviteLink) return new ScannedInvite(app.code, app.host);
  if (app instanceof ContactLink) return new ScannedContact(text, app.name, app.host);

  const bare = inviteCode(text);
  if (bare !== null && !text.includes('/')) return new ScannedInvite(bare, null);

  const web = webLink(text);
  if (!web) return null;
  const { segments, host, fragment } = web;
  if (segments[0] === 'c') {
    let name: string | null = null;
    if (segments.length === 2) {
      name = segments[1]!;
    } else {
      const decoded = percentDecode(fragment);
      const dot = decoded.lastIndexOf('.');
      name = dot > 0 ? decoded.slice(0, dot) : null;
    }
    return new ScannedContact(text, name !== null && namePattern.test(name) ? name : null, host);
  }
  if (segments[0] === 'i') {
    const code = inviteCode(segments.length === 2 ? segments[1]! : percentDecode(fragment));
    return code === null ? null : new ScannedInvite(code, host);
  }
  return null;
}

/** The web form: https (or http to a development host) with one or two path segments. */
function webLink(text: string): { segments: string[]; host: string; fragment: string } | null {
  const uri = parseRawUri(text);
  const scheme = uri.scheme?.toLowerCase();
  if (scheme !== 'https' && scheme !== 'http') return null;
  if (uri.host === '' || uri.userInfo !== null) return null;
  if (scheme === 'http' && !isLocalDevHost(uri.host)) return null;
  const segments = pathSegments(uri);
  if (segments.length < 1 || segments.length > 2) return null;
  const hostName = uri.host.toLowerCase();
  const host = uri.port !== null && uri.port !== defaultPortOf(scheme) ? `${hostName}:${uri.port}` : hostName;
  return { segments, host, fragment: uri.fragment ?? '' };
}

/** The strict reader of the app scheme (links that another app hands over). */
export function parseAppLink(text: string): AppLink | null {
  return guarded(text, parse);
}

/** The lenient reader of scanned and pasted texts: the app scheme, the older scheme, a bare code, the web form. */
export function classifyLink(text: string): ScannedLink | null {
  return guarded(text, classify);
}

/**
 * A link as the browser delivers it, in the app scheme for `parseAppLink`: "web+velmora:" (the scheme a
 * page can register) reads as "velmora:", and a web-form invitation or contact link of the page's own host
 * (host and port, as the address bar shows them) becomes the same link in the app scheme. Anything else is
 * returned unchanged, for the strict reader to judge.
 */
export function browserLinkToApp(text: string, ownHost: string): string {
  const t = text.trim();
  if (t.toLowerCase().startsWith('web+velmora:')) return `velmora:${t.slice('web+velmora:'.length)}`;
  try {
    if (unsafeChars.test(t) || t.length > MAX_LINK) return t;
    const web = webLink(t);
    if (!web || web.host !== ownHost.toLowerCase()) return t;
    const s = `?s=${encodeURIComponent(web.host)}`;
    const [kind, second] = web.segments;
    const encode = (v: string) => encodeURIComponent(v);
    if (kind === 'i') {
      const code = second ?? percentDecode(web.fragment);
      return `${APP_SCHEME}i/${encode(code)}${s}`;
    }
    if (kind === 'c') {
      const fragment = percentDecode(web.fragment);
      return second !== undefined
        ? `${APP_SCHEME}c/${encode(second)}${s}#${encode(fragment)}`
        : `${APP_SCHEME}c${s}#${encode(fragment)}`;
    }
  } catch (e) {
    if (!(e instanceof UriFormatError)) throw e;
  }
  return t;
}

/** What the core reads of an invitation text: the code and the server's address (empty for a bare code). */
export interface ParsedInvite {
  readonly code: string;
  readonly server: string;
}

let parseInviteImpl: (text: string) => ParsedInvite = () => {
  throw new Error('state_error: the core is not initialised');
};

/** Hands an invitation text to the core's own parser; the core's errors pass on unchanged. */
export function parseInvite(text: string): ParsedInvite {
  return parseInviteImpl(text);
}

/** Replaces the parser behind `parseInvite` (start-up wires the core's; tests their own). */
export function setParseInvite(fn: (text: string) => ParsedInvite): void {
  parseInviteImpl = fn;
}

/** Keeps one pending invitation and one pending contact link until the screen that handles them takes them. */
export class LinkController extends ChangeNotifier {
  #invite: InviteLink | null = null;
  #contact: ContactLink | null = null;

  get pendingInvite(): InviteLink | null {
    return this.#invite;
  }

  get pendingContact(): ContactLink | null {
    return this.#contact;
  }

  offerInvite(link: InviteLink): void {
    this.#invite = link;
    this.notifyListeners();
  }

  takeInvite(): InviteLink | null {
    const link = this.#invite;
    this.#invite = null;
    return link;
  }

  saveContact(link: ContactLink): void {
    this.#contact = link;
    this.notifyListeners();
  }

  takeContact(): ContactLink | null {
    const link = this.#contact;
    this.#contact = null;
    return link;
  }

  clear(): void {
    this.#invite = null;
    this.#contact = null;
    this.notifyListeners();
  }
}
