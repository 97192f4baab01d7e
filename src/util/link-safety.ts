// Link safety and scam signals: pure text functions that screen the links and phrases of a received
// message on the device. Nothing here throws for bad input, touches the network or keeps state.

import { LongList } from './long-list';

/** A link found in a message text: its range (UTF-16, end exclusive) and the address to open. */
export class FoundLink {
  constructor(
    readonly start: number,
    readonly end: number,
    readonly url: string,
  ) {}

  toString(): string {
    return `FoundLink(${this.start}, ${this.end}, ${this.url})`;
  }
}

/** The findings of {@link checkLink}, in their fixed order. */
export const LINK_WARNINGS = [
  'userinfo',
  'ipAddress',
  'shortener',
  'punycode',
  'lookalike',
  'insecure',
  'labelMismatch',
] as const;
export type LinkWarning = (typeof LINK_WARNINGS)[number];

/** The phrase families of typical fraud, in their fixed order. */
export const SCAM_SIGNALS = ['vote', 'money', 'prize', 'urgency', 'credentials'] as const;
export type ScamSignal = (typeof SCAM_SIGNALS)[number];

/** Anything that answers whether a registrable domain is familiar; a `ReadonlySet<string>` will do. */
export interface DomainLookup {
  has(domain: string): boolean;
}

/** One link taken apart. */
export class LinkCheck {
  constructor(
    /** The link exactly as passed in. */
    readonly url: string,
    /** Lower case; empty when the link has no "://" or nothing before it. */
    readonly scheme: string,
    /** Lower case, without user information, port or one trailing "."; may be empty. */
    readonly host: string,
    /** The registrable domain of a web host that is not an IP address; else the host. */
    readonly domain: string,
    /** Where `domain` stands in `url` (end exclusive), or -1 and -1. */
    readonly domainStart: number,
    readonly domainEnd: number,
    /** In the order of {@link LINK_WARNINGS}. */
    readonly warnings: ReadonlySet<LinkWarning>,
  ) {}

  get web(): boolean {
    return (this.scheme === 'https' || this.scheme === 'http') && this.host !== '';
  }
}

// A link also ends at a bidirectional control: an override could make its end read as something else.
const linkStop = `\\s<>'«»“”‘’"\\u061c\\u200e\\u200f\\u202a-\\u202e\\u2066-\\u2069`;
// A link is a scheme or "www." and at least one character up to a stop. The two searches answer with
// positions only (`test` and `lastIndex`), so no match array is made per link; the first leads with its
// literal prefixes, which lets the engine skip through text without links.
const linkPrefix = new RegExp(`(?:(?:https?|velmora):\\/\\/|www\\.)(?=[^${linkStop}])`, 'gi');
const linkRest = new RegExp(`[^${linkStop}]+`, 'iy');
/** The length of the prefix that ends with the given last and fourth-to-last characters (lower case). */
const prefixLength = (last: number, fourthLast: number) =>
  last === 0x2e ? 4 : fourthLast === 0x61 ? 10 : fourthLast === 0x73 ? 8 : 7;
/** One part of a host that a browser reads as IPv4: decimal, octal (leading 0) or hexadecimal ("0x"). */
const ipv4Part = /^(?:0x[0-9a-f]*|\d+)$/;

/**
 * Whether a browser takes the host for an IPv4 address: one to four numeric parts, so the dotted quad,
 * "127.1", "0177.0.0.1", "0x7f.1" and a single number alike.
 */
function ipv4Form(host: string): boolean {
  const parts = host.split('.');
  return parts.length <= 4 && parts.every((p) => ipv4Part.test(p));
}
const mentionPattern =
  /(?<![@/\w.-])((?:[a-z0-9-]+\.)+(?:com|net|org|info|biz|io|app|ua|pl|de|es|eu|uk|fr|it|cz|sk|ro|md|online|site|shop|store|xyz|top|click|link|live|pro|club|me|co|gov))(?![\w-])/gi;
const sentenceBoundary = /\n|[.!?…](?=\s)/g;

const secondLevelLabels = new Set([
  'com',
  'net',
  'org',
  'gov',
  'edu',
  'co',
  'in',
  'ac',
  'biz',
  'info',
  'kiev',
  'lviv',
  'kharkov',
  'odessa',
  'dp',
  'zp',
  'ltd',
  'plc',
  'me',
]);

// Public URL shorteners and link-in-bio services: their links hide where they lead.
const shorteners = new Set([
  'bit.ly',
  'tinyurl.com',
  't.co',
  'goo.gl',
  'ow.ly',
  'is.gd',
  'v.gd',
  'cutt.ly',
  'rebrand.ly',
  'tiny.cc',
  'shorturl.at',
  'buff.ly',
  't.ly',
  'rb.gy',
  'bl.ink',
  's.id',
  'lnkd.in',
  'adf.ly',
  'bit.do',
  'shorte.st',
  'clck.ru',
  'qr.ae',
  'db.tt',
  'short.gy',
  'soo.gd',
  'tiny.one',
  'u.to',
  'linktr.ee',
  'lnk.bio',
  'beacons.ai',
  'taplink.cc',
  'bio.link',
  'linkin.bio',
]);

/** ".", ",", ";", ":", "!", "?" and "…": dropped from the end of a link. */
const trailingPunctuation = new Set([0x2e, 0x2c, 0x3b, 0x3a, 0x21, 0x3f, 0x2026]);

/** The links of a message text, in text order. */
export function findLinks(text: string): FoundLink[] {
  const links = new LongList<FoundLink>();
  linkPrefix.lastIndex = 0;
  while (linkPrefix.test(text)) {
    const bodyStart = linkPrefix.lastIndex;
    // "www.", "velmora://", "https://" or "http://", told apart by their last and fourth-to-last characters.
    const prefix = prefixLength(text.charCodeAt(bodyStart - 1), text.charCodeAt(bodyStart - 4) | 0x20);
    const start = bodyStart - prefix;
    const www = prefix === 4;
    linkRest.lastIndex = bodyStart;
    linkRest.test(text);
    linkPrefix.lastIndex = linkRest.lastIndex;
    // Trimming stops at the scheme or "www.", so punctuation right after them leaves no link.
    const end = trimLinkEnd(text, start + prefix, linkRest.lastIndex);
    if (end === start + prefix) continue;
    const candidate = text.slice(start, end);
    links.push(new FoundLink(start, end, www ? `https://${candidate}` : candidate));
  }
  return links.toArray();
}

/**
 * Drops trailing punctuation and closing brackets that the link itself did not open. The balance of each
 * bracket pair is kept up to date as the end moves back, so a long run of closers costs linear time.
 */
function trimLinkEnd(text: string, start: number, end: number): number {
  // Openers less closers, per pair.
  let round = 0;
  let square = 0;
  let curly = 0;
  for (let i = start; i < end; i++) {
    switch (text.charCodeAt(i)) {
      case 0x28:
        round++;
        break;
      case 0x29:
        round--;
        break;
      case 0x5b:
        square++;
        break;
      case 0x5d:
        square--;
        break;
      case 0x7b:
        curly++;
        break;
      case 0x7d:
        curly--;
        break;
    }
  }
  while (end > start) {
    const c = text.charCodeAt(end - 1);
    if (trailingPunctuation.has(c)) {
      end--;
    } else if (c === 0x29 && round < 0) {
      round++;
      end--;
    } else if (c === 0x5d && square < 0) {
      square++;
      end--;
    } else if (c === 0x7d && curly < 0) {
      curly++;
      end--;
    } else {
      break;
    }
  }
  return end;
}

/** Tab, line feed and carriage return: a browser drops them anywhere in an address. */
const droppedInUrl = /[\t\n\r]/;
/** Dots that a browser's host parser turns into ".". */
const otherDots = /[\u3002\uff0e\uff61]/;

/**
 * The address as a browser's URL parser reads it: without tabs and line breaks, and without leading or
 * trailing control characters and spaces; `at(i)` is where the i-th character stood in `url`.
 */
function parserView(url: string): { text: string; at: (i: number) => number } {
  let from = 0;
  let to = url.length;
  while (from < to && url.charCodeAt(from) <= 0x20) from++;
  while (to > from && url.charCodeAt(to - 1) <= 0x20) to--;
  if (from === 0 && to === url.length && !droppedInUrl.test(url)) return { text: url, at: (i) => i };
  const at: number[] = [];
  let text = '';
  for (let i = from; i < to; i++) {
    const c = url[i]!;
    if (c === '\t' || c === '\n' || c === '\r') continue;
    text += c;
    at.push(i);
  }
  at.push(to);
  return { text, at: (i) => at[i] ?? to };
}

/** The host a browser opens for `url`, without one trailing "."; null when it would not open it. */
function parsedHost(url: string): string | null {
  try {
    const host = new URL(url).hostname;
    return host.endsWith('.') ? host.slice(0, -1) : host;
  } catch {
    return null;
  }
}

/** Takes one link apart and raises the warnings about it; `message` is the whole text that holds it. */
export function checkLink(url: string, { message = '' }: { message?: string } = {}): LinkCheck {
  const view = parserView(url);
  const text = view.text;
  // A web address is read as the browser reads it: any run of "/" and "\" after "http:" or "https:"
  // starts the host, and a "\" ends it as "/" does.
  const web = /^(https?):[/\\]*/i.exec(text);
  const sep = text.indexOf('://');
  const scheme = web ? web[1]!.toLowerCase() : sep >= 1 ? text.slice(0, sep).toLowerCase() : '';
  const authStart = web ? web[0].length : sep >= 1 ? sep + 3 : 0;
  let authEnd = text.length;
  for (let i = authStart; i < text.length; i++) {
    const c = text[i];
    if (c === '/' || c === '?' || c === '#' || (web && c === '\\')) {
      authEnd = i;
      break;
    }
  }
  const found = new Set<LinkWarning>();
  let hostStart = authStart;
  const at = authEnd > authStart ? text.lastIndexOf('@', authEnd - 1) : -1;
  if (at >= authStart) {
    found.add('userinfo');
    hostStart = at + 1;
  }
  const rest = text.slice(hostStart, authEnd);
  let raw: string;
  if (rest.startsWith('[')) {
    const close = rest.indexOf(']');
    raw = close > 0 ? rest.slice(0, close + 1) : rest;
  } else {
    const colon = rest.indexOf(':');
    raw = colon >= 0 ? rest.slice(0, colon) : rest;
  }
  const lowered = lowerWithOrigins(raw);
  let host = lowered.text;
  if (host.endsWith('.')) host = host.slice(0, -1);
  const writtenHost = host;
  // The host named is the one the browser opens: where its parser decodes or maps the written host into
  // another one, its reading stands.
  if (web && host !== '') {
    const opened = parsedHost(text);
    if (
      opened !== null &&
      (host.includes('%') ||
        otherDots.test(host) ||
        // Wide or otherwise mapped letters that open a plain ASCII host.
        (/[^\x00-\x7f]/.test(host) && !opened.split('.').some((l) => l.startsWith('xn--'))) ||
        parsedHost(`${scheme}://${host}`) !== opened)
    ) {
      host = opened;
    }
  }
  let domain = host;

  if ((scheme === 'https' || scheme === 'http') && host !== '') {
    if (host.startsWith('[') || ipv4Form(host)) {
      found.add('ipAddress');
    } else {
      domain = registrableDomain(host);
      if (shorteners.has(domain) || shorteners.has(host)) found.add('shortener');
      for (const label of host.split('.')) {
        if (label.startsWith('xn--')) found.add('punycode');
        const classes = scriptClasses(label);
        if (classes.size >= 2) found.add('lookalike');
        for (const k of classes) if (k !== 'latin') found.add('punycode');
      }
    }
    if (scheme === 'http') found.add('insecure');
    if (message !== '' && !found.has('ipAddress')) {
      for (const mentioned of mentionedDomains(sentenceAround(message, url))) {
        if (similarDomains(mentioned, domain)) {
          found.add('labelMismatch');
          break;
        }
      }
    }
  }

  // The range is taken at the host's own place in the original text, mapped back from the lower-cased
  // form, so neither user information nor a change of length under lower-casing can move it.
  let domainStart = -1;
  let domainEnd = -1;
  if (domain !== '' && host.endsWith(domain) && writtenHost.endsWith(domain)) {
    domainStart = view.at(hostStart + lowered.origin(writtenHost.length - domain.length));
    domainEnd = view.at(hostStart + lowered.origin(writtenHost.length) - 1) + 1;
  }
  const warnings = new Set(LINK_WARNINGS.filter((w) => found.has(w)));
  return new LinkCheck(url, scheme, host, domain, domainStart, domainEnd, warnings);
}

/**
 * A link shown under a label of its own (a Markdown link), checked as {@link checkLink} does; a label that
 * names a site other than the one the link opens raises `labelMismatch`.
 */
export function checkLabelledLink(url: string, label: string): LinkCheck {
  const c = checkLink(url);
  if (!c.web) return c;
  const named = [...linkDomains(label), ...mentionedDomains(label)];
  if (!named.some((d) => d !== c.domain)) return c;
  const warnings = new Set(LINK_WARNINGS.filter((w) => w === 'labelMismatch' || c.warnings.has(w)));
  return new LinkCheck(c.url, c.scheme, c.host, c.domain, c.domainStart, c.domainEnd, warnings);
}

/** Lower case of a text with, for every position of the result, the position it came from. */
function lowerWithOrigins(text: string): { text: string; origin: (i: number) => number } {
  if (/^[\x00-\x7f]*$/.test(text)) return { text: text.toLowerCase(), origin: (i) => i };
  const origins: number[] = [];
  let out = '';
  for (let i = 0; i < text.length; ) {
    const cp = text.codePointAt(i)!;
    const unit = String.fromCodePoint(cp);
    const lower = unit.toLowerCase();
    for (let k = 0; k < lower.length; k++) origins.push(i);
    out += lower;
    i += unit.length;
  }
  origins.push(text.length);
  return { text: out, origin: (i) => origins[i] ?? text.length };
}

type ScriptClass = 'latin' | 'cyrillic' | 'greek' | 'other';

/** The script classes of a host label's characters, digits, "-" and "_" left aside. */
function scriptClasses(label: string): Set<ScriptClass> {
  const classes = new Set<ScriptClass>();
  for (const ch of label) {
    const c = ch.codePointAt(0)!;
    if ((c >= 0x30 && c <= 0x39) || c === 0x2d || c === 0x5f) continue;
    if ((c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || (c >= 0xc0 && c <= 0x24f)) {
      classes.add('latin');
    } else if (c >= 0x400 && c <= 0x52f) {
      classes.add('cyrillic');
    } else if (c >= 0x370 && c <= 0x3ff) {
      classes.add('greek');
    } else {
      classes.add('other');
    }
  }
  return classes;
}

/** The part of a host name that a person registers. */
export function registrableDomain(host: string): string {
  const labels = host.split('.').filter((l) => l !== '');
  if (labels.length <= 2) return labels.join('.');
  const last = labels[labels.length - 1]!;
  const before = labels[labels.length - 2]!;
  const keep = last.length === 2 && secondLevelLabels.has(before) ? 3 : 2;
  return labels.slice(-keep).join('.');
}

/** The sentence of `message` around the first link whose address is `url`; empty when there is none. */
function sentenceAround(message: string, url: string): string {
  const link = findLinks(message).find((l) => l.url === url);
  if (link === undefined) return '';
  let start = 0;
  let end = message.length;
  for (const m of message.matchAll(sentenceBoundary)) {
    if (m.index + m[0].length <= link.start) {
      start = m.index + m[0].length;
    } else if (m.index >= link.end) {
      end = m.index;
      break;
    }
  }
  return message.slice(start, end);
}

/** The registrable domains written in a text as plain words, not as links. */
export function mentionedDomains(text: string): Set<string> {
  let plain = '';
  let from = 0;
  for (const link of findLinks(text)) {
    plain += text.slice(from, link.start) + ' '.repeat(link.end - link.start);
    from = link.end;
  }
  plain += text.slice(from);
  const domains = new Set<string>();
  for (const m of plain.matchAll(mentionPattern)) domains.add(registrableDomain(m[1]!.toLowerCase()));
  return domains;
}

/** Whether two registrable domains differ but look alike, judged by their first labels. */
export function similarDomains(a: string, b: string): boolean {
  if (a === '' || b === '' || a === b) return false;
  const la = firstLabel(a);
  const lb = firstLabel(b);
  if (la === lb) return true;
  const [shorter, longer] = la.length <= lb.length ? [la, lb] : [lb, la];
  if (shorter.length >= 4 && longer.includes(shorter)) return true;
  const allowed = longer.length < 8 ? 1 : 2;
  return editDistance(la, lb, allowed + 1) <= allowed;
}

function firstLabel(domain: string): string {
  const dot = domain.indexOf('.');
  return dot < 0 ? domain : domain.slice(0, dot);
}

/**
 * Levenshtein distance over UTF-16 units, never above `cap`. Only the diagonal band of width 2·cap+1
 * can hold a distance below the cap, so only that band is computed: O(length · cap).
 */
function editDistance(a: string, b: string, cap: number): number {
  if (Math.abs(a.length - b.length) >= cap) return cap;
  const n = b.length;
  // Cells outside the band are never written and keep the cap.
  let prev = new Array<number>(n + 1).fill(cap);
  let cur = new Array<number>(n + 1).fill(cap);
  for (let j = 0; j <= Math.min(n, cap); j++) prev[j] = j;
  for (let i = 1; i <= a.length; i++) {
    const lo = Math.max(1, i - cap);
    const hi = Math.min(n, i + cap);
    cur[lo - 1] = lo === 1 ? Math.min(i, cap) : cap;
    let rowMin = cur[lo - 1]!;
    const ca = a.charCodeAt(i - 1);
    for (let j = lo; j <= hi; j++) {
      const sub = prev[j - 1]! + (ca === b.charCodeAt(j - 1) ? 0 : 1);
      const v = Math.min(sub, prev[j]! + 1, cur[j - 1]! + 1, cap);
      cur[j] = v;
      if (v < rowMin) rowMin = v;
    }
    if (rowMin >= cap) return cap;
    [prev, cur] = [cur, prev];
  }
  return Math.min(prev[n]!, cap);
}

const folds: Readonly<Record<string, string>> = {
  ą: 'a',
  ć: 'c',
  ę: 'e',
  ł: 'l',
  ń: 'n',
  ó: 'o',
  ś: 's',
  ź: 'z',
  ż: 'z',
  ä: 'a',
  ö: 'o',
  ü: 'u',
  ß: 'ss',
  á: 'a',
  é: 'e',
  í: 'i',
  ñ: 'n',
  ú: 'u',
  à: 'a',
  è: 'e',
  ì: 'i',
  ò: 'o',
  ù: 'u',
  â: 'a',
  ê: 'e',
  ô: 'o',
  ç: 'c',
  ї: 'і',
  й: 'и',
  ё: 'е',
  ґ: 'г',
  '’': "'",
  ʼ: "'",
  '`': "'",
};
const foldable = new RegExp(`[${Object.keys(folds).join('')}]`);
/** Per character code: the one code it folds to, -2 when it folds to more than one, else -1. */
const foldCodes = new Int32Array(Math.max(...Object.keys(folds).map((c) => c.charCodeAt(0))) + 1).fill(-1);
for (const [c, f] of Object.entries(folds))
  foldCodes[c.charCodeAt(0)] = f.length === 1 ? f.charCodeAt(0) : -2;
/** Folded characters are collected in pieces of this many codes, each made a string in one call. */
const FOLD_CHUNK = 8192;
const longestFold = Math.max(...Object.values(folds).map((f) => f.length));

/** The folded form in which phrases are compared: lower case without the common diacritics. */
export function foldText(text: string): string {
  const lower = text.toLowerCase();
  if (!foldable.test(lower)) return lower;
  // One pass through a table of codes: a replacement call per folded character costs many times more,
  // and a text full of them would build a list of every match first.
  const chunks: string[] = [];
  const codes = new Uint16Array(FOLD_CHUNK + longestFold);
  let n = 0;
  for (let i = 0; i < lower.length; i++) {
    const c = lower.charCodeAt(i);
    const f = c < foldCodes.length ? foldCodes[c]! : -1;
    if (f === -1) codes[n++] = c;
    else if (f >= 0) codes[n++] = f;
    else for (const d of folds[lower[i]!]!) codes[n++] = d.charCodeAt(0);
    if (n >= FOLD_CHUNK) {
      chunks.push(Reflect.apply(String.fromCharCode, null, codes.subarray(0, n)));
      n = 0;
    }
  }
  chunks.push(Reflect.apply(String.fromCharCode, null, codes.subarray(0, n)));
  return chunks.length === 1 ? chunks[0]! : chunks.join('');
}

// "re:" entries and entries holding \b are case-sensitive patterns; the others are folded substrings.
const phrases: Readonly<Record<ScamSignal, readonly string[]>> = {
  vote: [
    'проголосу',
    'голосуи',
    'голосуванн',
    'віддаи голос',
    'віддати голос',
    'vote for',
    'please vote',
    'voting',
    '\\bvote\\b',
    'zaglosuj',
    'glosowani',
    'oddaj glos',
    'abstimm',
    'stimme fur',
    'stimm ab',
    'votacion',
    '\\bvota\\b',
    '\\bvotar\\b',
    'vota por',
  ],
  money: [
    'виплат',
    'компенсац',
    'отримаи гроші',
    'отримати кошти',
    'нарахован',
    'грошова допомога',
    'матеріальна допомога',
    'соцдопомог',
    'повернення коштів',
    'payout',
    'compensation',
    'refund',
    'claim your',
    '\\bcash\\b',
    'wyplat',
    'rekompensat',
    'odszkodowan',
    'zwrot pieniedzy',
    'auszahlung',
    'entschadigung',
    'ruckerstattung',
    'erstattung',
    'compensacion',
    'reembolso',
    'indemnizacion',
    '\\bpago\\b',
  ],
  prize: [
    're:(?<![а-яіє])приз(?!нач)',
    'виграш',
    'виграли',
    'подарун',
    'розіграш',
    'бонус',
    'prize',
    'winner',
    'you won',
    'you have won',
    'giveaway',
    'lottery',
    '\\bbonus\\b',
    'nagrod',
    'wygral',
    'wygrana',
    're:\\bprezent(?!acj)',
    'loteri',
    'gewinn',
    'geschenk',
    'verlosung',
    'premio',
    'ganador',
    'ganaste',
    'regalo',
    'sorteo',
  ],
  urgency: [
    'термін спливає',
    'термін дії спливає',
    'лише сьогодні',
    'тільки сьогодні',
    'терміново',
    'негаино',
    'протягом 24',
    'останніи день',
    'буде заблоковано',
    'заблокують',
    'expires',
    'expiring',
    'urgent',
    'immediately',
    'today only',
    'within 24',
    'last chance',
    'will be blocked',
    'suspended',
    'wygasa',
    'pilne',
    'natychmiast',
    'tylko dzis',
    'ostatnia szansa',
    'zablokowan',
    'lauft ab',
    'dringend',
    'sofort',
    'nur heute',
    'letzte chance',
    'gesperrt',
    'caduca',
    'expira',
    'urgente',
    'inmediatamente',
    'solo hoy',
    'ultima oportunidad',
    'bloquead',
  ],
  credentials: [
    'введіть код',
    'введи код',
    'вкажіть код',
    'код з смс',
    'код із смс',
    'код підтвердження',
    'пін-код',
    'пін код',
    'номер картки',
    'дані картки',
    'термін дії картки',
    'cvv',
    'cvc',
    '\\bpin\\b',
    'пароль',
    'enter the code',
    'enter code',
    'verification code',
    'sms code',
    'card number',
    'card details',
    'password',
    'wpisz kod',
    'podaj kod',
    'kod sms',
    'numer karty',
    'dane karty',
    'haslo',
    'code eingeben',
    'gib den code',
    'sms-code',
    'kartennummer',
    'kartendaten',
    'passwort',
    'introduce el codigo',
    'ingresa el codigo',
    'codigo sms',
    'numero de tarjeta',
    'datos de la tarjeta',
    'contrasena',
  ],
};

type Matcher = (folded: string) => boolean;
let compiled: ReadonlyMap<ScamSignal, readonly Matcher[]> | undefined;
/** At least the length of the longest occurrence of any phrase in a folded text. */
let longestPhrase = 0;

function matchers(): ReadonlyMap<ScamSignal, readonly Matcher[]> {
  compiled ??= new Map(
    SCAM_SIGNALS.map((signal) => [
      signal,
      phrases[signal].map((entry): Matcher => {
        if (entry.startsWith('re:') || entry.includes('\\b')) {
          const source = entry.startsWith('re:') ? entry.slice(3) : entry;
          // The patterns are words with boundaries and look-arounds: no match is longer than its source.
          longestPhrase = Math.max(longestPhrase, source.length);
          const re = new RegExp(source);
          return (folded) => re.test(folded);
        }
        const needle = foldText(entry);
        longestPhrase = Math.max(longestPhrase, needle.length);
        return (folded) => folded.includes(needle);
      }),
    ]),
  );
  return compiled;
}

/** Longer texts are folded and matched in pieces of about this many characters. */
export const SCAM_PIECE = 32_768;

/** An ASCII character that is not a word character: a boundary for every pattern. */
function isSeparator(c: number): boolean {
  return c < 0x80 && !((c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95);
}

/** The first position at or after `from` that holds a separator, or the text's length. */
function separatorFrom(text: string, from: number): number {
  for (let i = from; i < text.length; i++) if (isSeparator(text.charCodeAt(i))) return i;
  return text.length;
}

/**
 * The signals whose phrases occur in a text, in the order of {@link SCAM_SIGNALS}. A long text is folded
 * and matched piece by piece, so that no folded copy of all of it is made and each piece stays in the
 * cache for every phrase. A piece starts after a separator and ends before one, where boundaries and
 * look-arounds read as in the whole text, and it reaches past the next piece's start by more than the
 * longest phrase, so that every occurrence lies whole within a piece.
 */
export function scamSignals(text: string): Set<ScamSignal> {
  const table = matchers();
  const found = new Set<ScamSignal>();
  for (let from = 0; ; ) {
    const cut = text.length - from <= SCAM_PIECE ? text.length : separatorFrom(text, from + SCAM_PIECE);
    const next = cut >= text.length ? text.length : cut + 1;
    const end = next >= text.length ? text.length : separatorFrom(text, next + longestPhrase);
    const folded = foldText(from === 0 && end === text.length ? text : text.slice(from, end));
    for (const s of SCAM_SIGNALS) if (!found.has(s) && table.get(s)!.some((m) => m(folded))) found.add(s);
    if (next >= text.length || found.size === SCAM_SIGNALS.length) break;
    from = next;
  }
  return new Set(SCAM_SIGNALS.filter((s) => found.has(s)));
}

/**
 * Whether a received text scores as fraud: two or more signals, or one signal other than urgency and a
 * link that is not a web link or leads to a domain outside `knownDomains`. Urgency alone never counts.
 */
export function looksLikeScam(text: string, knownDomains: DomainLookup): boolean {
  const signals = scamSignals(text);
  if (![...signals].some((s) => s !== 'urgency')) return false;
  let score = signals.size;
  const unfamiliar = findLinks(text).some((link) => {
    const check = checkLink(link.url);
    return !check.web || !knownDomains.has(check.domain);
  });
  if (unfamiliar) score++;
  return score >= 2;
}

/** The registrable domains of a text's web links. */
export function linkDomains(text: string): Set<string> {
  const domains = new Set<string>();
  for (const link of findLinks(text)) {
    const check = checkLink(link.url);
    if (check.web && check.domain !== '') domains.add(check.domain);
  }
  return domains;
}

/** The fields of a message that decide which link domains it makes known. */
export interface LinkMessage {
  /** The author's user id. */
  readonly author: string;
  /** The user wrote it. */
  readonly mine: boolean;
  readonly text: string;
}

interface DomainSeen {
  /** First item written by the user. */
  own: number;
  /** First item of another person, and who wrote it. */
  first: number;
  firstAuthor: string;
  /** First item of a second person. */
  second: number;
}

/**
 * For each item of a conversation, oldest first, the link domains it may treat as familiar: those of the
 * earlier items that the user wrote or that someone other than the item's author wrote. A sender
 * therefore cannot make his own domain known by posting it before the message that is checked.
 */
export function knownLinkDomains(items: readonly LinkMessage[]): DomainLookup[] {
  const seen = new Map<string, DomainSeen>();
  items.forEach((item, i) => {
    if (!item.text.includes('://') && !/www\./i.test(item.text)) return;
    for (const domain of linkDomains(item.text)) {
      let s = seen.get(domain);
      if (s === undefined) {
        s = { own: Infinity, first: Infinity, firstAuthor: '', second: Infinity };
        seen.set(domain, s);
      }
      if (item.mine) {
        s.own = Math.min(s.own, i);
      } else if (s.first === Infinity) {
        s.first = i;
        s.firstAuthor = item.author;
      } else if (item.author !== s.firstAuthor) {
        s.second = Math.min(s.second, i);
      }
    }
  });
  return items.map((item, i) => ({
    has(domain: string): boolean {
      const s = seen.get(domain);
      if (s === undefined) return false;
      if (s.own < i || s.second < i) return true;
      return s.first < i && (item.mine || s.firstAuthor !== item.author);
    },
  }));
}
