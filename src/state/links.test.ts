/*
 * Fixes by example which texts count as invitation or contact links and what is read from them.
 * parseAppLink is the strict reader of app links; browserLinkToApp turns browser addresses into
 * text for it, so its results are checked through parseAppLink. classifyLink takes a wider range
 * of texts and answers with its own Scanned types. The small helpers shape and scanned flatten the
 * class instances into plain objects for the tables. The last two tests cover state: the links a
 * LinkController holds, and the parser that parseInvite needs to have set first.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  browserLinkToApp,
  classifyLink,
  ContactLink,
  InviteLink,
  LinkController,
  parseAppLink,
  parseInvite,
  ScannedContact,
  ScannedInvite,
  setParseInvite,
} from './links';

/**
 * Twelve symbols in groups of four, the form in which the tests expect every accepted code back,
 * whatever case or hyphens the input had.
 */
const CODE = 'ABCD-EFGH-JKMN';
const FP16 = '0123456789abcdef';
/**
 * Upper case on purpose, while the 16-digit one is lower case, so both cases of hex digits are
 * covered.
 */
const FP64 = 'A'.repeat(64);
const label = (n: number) => 'a'.repeat(n);
/** A valid host name of exactly n characters. */
const hostOf = (n: number) => {
  const labels: string[] = [];
  let left = n;
  while (left > 64) {
    labels.push(label(63));
    left -= 64;
  }
  labels.push(label(left));
  return labels.join('.');
};

/**
 * The code defaults to CODE, so a table row names only the host it expects.
 */
const invite = (host: string | null, code = CODE) => ({ kind: 'invite', host, code });
const contact = (host: string | null, name: string) => ({ kind: 'contact', host, name });
/**
 * Null stands for a refused text. The server is left out of the comparison and has its own tests.
 */
const shape = (l: ReturnType<typeof parseAppLink>) =>
  l instanceof InviteLink
    ? invite(l.host, l.code)
    : l instanceof ContactLink
      ? contact(l.host, l.name)
      : null;

describe('parseAppLink accepts', () => {
  // The row with single hyphens is 20 characters long, the longest code form accepted here; its
  // partner of 21 is in the table of refusals, though both hold twelve symbols. The host keeps its
  // case and loses blanks around it, even those written as %20 or "+". When a contact's name
  // stands in the fragment, it ends at the last dot: "alice.smith." before the digits gives
  // "alice.smith".
  test.each([
    [`velmora://i/${CODE}`, invite(null)],
    ['velmora://I/abcdefghjkmn', invite(null)],
    ['VELMORA://i/AB-CDEFGHJK-MN', invite(null)],
    ['velmora://i/A-B-C-D-E-F-G-H-JKMN', invite(null)],
    [`velmora://i/ABCD%2DEFGH-JKMN`, invite(null)],
    [`  velmora://i/${CODE}\n`, invite(null)],
    [`velmora://i/${CODE}?`, invite(null)],
    [`velmora://i/${CODE}?&`, invite(null)],
    [`velmora://i/${CODE}#`, invite(null)],
    [`velmora://i//${CODE}/`, invite(null)],
    [`velmora://i/${CODE}?s=chat.example.org`, invite('chat.example.org')],
    [`velmora://i/${CODE}?x=1&s=Chat.Example:8443`, invite('Chat.Example:8443')],
    [`velmora://i/${CODE}?s=%20chat.example+`, invite('chat.example')],
    [`velmora://i/${CODE}?s=chat.example:65535`, invite('chat.example:65535')],
    [`velmora://i/${CODE}?s=${hostOf(253)}`, invite(hostOf(253))],
    [`velmora://i/${CODE}?s=${label(63)}.example`, invite(`${label(63)}.example`)],
    [`velmora://c/alice#${FP16}`, contact(null, 'alice')],
    [`velmora://C/al%69ce?s=chat.example#${FP64}`, contact('chat.example', 'alice')],
    [`velmora://c#alice.smith.${FP16}`, contact(null, 'alice.smith')],
    [`velmora://c#alice%2E${FP16}`, contact(null, 'alice')],
    [`velmora://c/${'b'.repeat(64)}#${FP16}`, contact(null, 'b'.repeat(64))],
    [`velmora://c/0_a-b.c#${FP16}`, contact(null, '0_a-b.c')],
  ])('%s', (text, expected) => {
    expect(shape(parseAppLink(text))).toEqual(expected);
  });

  test('a contact link keeps the trimmed text; an invitation names its server', () => {
    const link = parseAppLink(` velmora://c/alice#${FP16} `) as ContactLink;
    expect(link.link).toBe(`velmora://c/alice#${FP16}`);
    expect(parseAppLink(`velmora://i/${CODE}`)!.server).toBeNull();
  });

  test('the length limit counts the trimmed text: 2048 is examined, 2049 is not', () => {
    const base = `velmora://i/${CODE}?x=`;
    // Pads the unused x parameter until the link itself has n characters; the two blanks on each
    // side come on top. For 2048 the raw text is thus 2052 long and must still be read.
    const of = (n: number) => `  ${base}${'y'.repeat(n - base.length)}  `;
    expect(parseAppLink(of(2048))).toBeInstanceOf(InviteLink);
    expect(parseAppLink(of(2049))).toBeNull();
  });
});

describe('parseAppLink refuses', () => {
  // Many rows differ from an accepted link in one detail, so a failure points at a single rule. A
  // final NUL or DEL is refused although a final line break is trimmed. The bytes %E0%A4 are the
  // start of a three-byte UTF-8 sequence without its end. Fingerprints of 17 and 63 digits show
  // that just the exact lengths 16 and 64 pass. The older scheme is refused here but accepted by
  // classifyLink.
  test.each([
    ['nothing', ''],
    ['blanks', '   '],
    ['a blank inside', `velmora://i/ABCD EFGH-JKMN`],
    ['a tab inside', `velmora://i/${CODE}?s=a\tb`],
    ['a NUL', `velmora://i/${CODE}\u0000`],
    ['a DEL', `velmora://i/${CODE}\u007f`],
    ['a no-break space', `velmora://i/${CODE}\u00a0?s=x`],
    ['a line break inside', `velmora://i/${CODE}\n?s=evil.example`],
    ['the older scheme', `bramel://i/${CODE}`],
    ['the web form', `https://chat.example/i/${CODE}`],
    ['no authority', `velmora:i/${CODE}`],
    ['a backslash', `velmora://i\\${CODE}`],
    ['the digit zero', 'velmora://i/ABCD-EFGH-JKM0'],
    ['the digit one', 'velmora://i/ABCD-EFGH-JKM1'],
    ['the letter I', 'velmora://i/ABCD-EFGH-JKMI'],
    ['the letter L', 'velmora://i/ABCD-EFGH-JKML'],
    ['the letter O', 'velmora://i/ABCD-EFGH-JKMO'],
    ['13 symbols', 'velmora://i/ABCD-EFGH-JKMNP'],
    ['11 symbols', 'velmora://i/ABCD-EFGH-JKM'],
    ['21 characters with hyphens', 'velmora://i/A-B-C-D-E-F-G-H-J-KMN'],
    ['two path segments', `velmora://i/${CODE}/x`],
    ['no path segment', 'velmora://i'],
    ['an unknown kind', `velmora://x/${CODE}`],
    ['two s values', `velmora://i/${CODE}?s=a.example&s=b.example`],
    ['an empty s', `velmora://i/${CODE}?s=`],
    ['an s without a value', `velmora://i/${CODE}?s`],
    ['an s of 254 characters', `velmora://i/${CODE}?s=${hostOf(254)}`],
    ['a label of 64 characters', `velmora://i/${CODE}?s=${label(64)}.example`],
    ['a label ending in a hyphen', `velmora://i/${CODE}?s=chat-.example`],
    ['an s with a path', `velmora://i/${CODE}?s=chat.example%2Fx`],
    ['port 0', `velmora://i/${CODE}?s=chat.example:0`],
    ['port 65536', `velmora://i/${CODE}?s=chat.example:65536`],
    ['user information', `velmora://u@i/${CODE}`],
    ['empty user information', `velmora://@i/${CODE}`],
    ['a port on the kind', `velmora://i:80/${CODE}`],
    ['an empty port on the kind', `velmora://i:/${CODE}`],
    ['a malformed percent escape', `velmora://i/ABCD%ZZ`],
    ['a percent escape of no UTF-8', `velmora://c/%E0%A4#${FP16}`],
    ['a fragment that starts with "."', `velmora://c#.${FP16}`],
    ['no fragment', 'velmora://c/alice'],
    ['17 hex digits', `velmora://c/alice#${FP16}0`],
    ['63 hex digits', `velmora://c/alice#${'a'.repeat(63)}`],
    ['a non-hex digit', `velmora://c/alice#${'g'.repeat(16)}`],
    ['a name that starts with "-"', `velmora://c/-alice#${FP16}`],
    ['a name of 65 characters', `velmora://c/${'b'.repeat(65)}#${FP16}`],
    ['a contact with two segments', `velmora://c/a/b#${FP16}`],
  ])('%s', (_, text) => {
    expect(parseAppLink(text)).toBeNull();
  });
});

test.each([
  [null, null],
  ['chat.example', 'https://chat.example'],
  ['Chat.Example:8443', 'https://Chat.Example:8443'],
  ['localhost:8080', 'http://localhost:8080'],
  ['LocalHost', 'http://LocalHost'],
  ['127.0.0.1:1', 'http://127.0.0.1:1'],
  ['10.0.2.2', 'http://10.0.2.2'],
  ['localhost.example', 'https://localhost.example'],
])('the server of host %j is %j', (host, server) => {
  expect(new InviteLink(host, CODE).server).toBe(server);
});

/**
 * The text is compared for contacts only, since they are expected to carry the scanned link on as
 * it was.
 */
const scanned = (l: ReturnType<typeof classifyLink>) =>
  l instanceof ScannedInvite
    ? { kind: 'invite', code: l.code, host: l.host }
    : l instanceof ScannedContact
      ? { kind: 'contact', text: l.text, name: l.name, host: l.host }
      : null;

describe('classifyLink', () => {
  // Beyond app links this accepts the older scheme, a bare code and web addresses. Web hosts come
  // back in lower case and without the scheme's default port: "Chat.Example:443" under https gives
  // "chat.example", while 8443 stays. Plain http passes for the local hosts only. A web contact
  // needs no fingerprint, and an unusable name gives name null instead of refusing the link:
  // "#bob.xyz" yields "bob", but "#bob" has no dot and yields null.
  test.each([
    [`velmora://i/${CODE}?s=chat.example`, { kind: 'invite', code: CODE, host: 'chat.example' }],
    [`bramel://i/abcd-efgh-jkmn?s=chat.example`, { kind: 'invite', code: CODE, host: 'chat.example' }],
    [
      `BRAMEL://c/alice#${FP16}`,
      { kind: 'contact', text: `BRAMEL://c/alice#${FP16}`, name: 'alice', host: null },
    ],
    [
      `velmora://c/alice#${FP16}`,
      { kind: 'contact', text: `velmora://c/alice#${FP16}`, name: 'alice', host: null },
    ],
    ['abcd-efgh-jkmn', { kind: 'invite', code: CODE, host: null }],
    [' ABCDEFGHJKMN ', { kind: 'invite', code: CODE, host: null }],
    ['ABCD-EFGH/JKMN', null],
    ['hello/world', null],
    ['hello', null],
    [`https://chat.example/i/${CODE}`, { kind: 'invite', code: CODE, host: 'chat.example' }],
    [`https://Chat.Example:443/i/${CODE}`, { kind: 'invite', code: CODE, host: 'chat.example' }],
    [`https://chat.example:8443/i/${CODE}/`, { kind: 'invite', code: CODE, host: 'chat.example:8443' }],
    ['https://chat.example/i#abcdefghjkmn', { kind: 'invite', code: CODE, host: 'chat.example' }],
    [`http://localhost:5173/i/${CODE}`, { kind: 'invite', code: CODE, host: 'localhost:5173' }],
    [`http://127.0.0.1:80/i/${CODE}`, { kind: 'invite', code: CODE, host: '127.0.0.1' }],
    [`http://10.0.2.2/i/${CODE}`, { kind: 'invite', code: CODE, host: '10.0.2.2' }],
    [`http://chat.example/i/${CODE}`, null],
    [`https://chat.example/i/${CODE}/x`, null],
    ['https://chat.example/i/ABCD-EFGH-JKM0', null],
    ['https://chat.example/i', null],
    [`https://u@chat.example/i/${CODE}`, null],
    [`https:///i/${CODE}`, null],
    [`ftp://chat.example/i/${CODE}`, null],
    [`https://chat.example/x/${CODE}`, null],
    [`https://chat.example\\@evil.example/i/${CODE}`, null],
    [`https://chat.example/C/alice`, null],
    [
      'https://chat.example/c/alice',
      { kind: 'contact', text: 'https://chat.example/c/alice', name: 'alice', host: 'chat.example' },
    ],
    [
      'https://chat.example/c#bob.xyz',
      { kind: 'contact', text: 'https://chat.example/c#bob.xyz', name: 'bob', host: 'chat.example' },
    ],
    [
      'https://chat.example/c#bob',
      { kind: 'contact', text: 'https://chat.example/c#bob', name: null, host: 'chat.example' },
    ],
    [
      'https://chat.example/c#.bob',
      { kind: 'contact', text: 'https://chat.example/c#.bob', name: null, host: 'chat.example' },
    ],
    [
      'https://chat.example/c',
      { kind: 'contact', text: 'https://chat.example/c', name: null, host: 'chat.example' },
    ],
    [
      'https://chat.example/c/-bad',
      { kind: 'contact', text: 'https://chat.example/c/-bad', name: null, host: 'chat.example' },
    ],
    [
      'https://chat.example/c/a%20b',
      { kind: 'contact', text: 'https://chat.example/c/a%20b', name: null, host: 'chat.example' },
    ],
    ['https://chat.example/c/alice#x y', null],
  ])('%s', (text, expected) => {
    expect(scanned(classifyLink(text))).toEqual(expected);
  });
});

describe('browserLinkToApp', () => {
  // The second column is the host the page itself runs on. A web address counts only when its host
  // and port match that one, and http is taken for localhost but not for app.example. The row
  // "/c/alice" without a fingerprint ends as null here, although classifyLink accepts the same
  // form.
  test.each([
    [`web+velmora://i/${CODE}`, 'app.example', invite(null)],
    [`WEB+VELMORA://c/alice#${FP16}`, 'app.example', contact(null, 'alice')],
    [`https://app.example/i/${CODE}`, 'app.example', invite('app.example')],
    [`https://App.Example/i#abcdefghjkmn`, 'app.example', invite('app.example')],
    [`https://app.example/c/alice#${FP16}`, 'app.example', contact('app.example', 'alice')],
    [`https://app.example/c#alice.${FP64}`, 'app.example', contact('app.example', 'alice')],
    [`http://localhost:5173/i/${CODE}`, 'localhost:5173', invite('localhost:5173')],
    [`https://app.example/c/alice`, 'app.example', null],
    [`https://evil.example/i/${CODE}`, 'app.example', null],
    [`https://app.example:8443/i/${CODE}`, 'app.example', null],
    [`http://app.example/i/${CODE}`, 'app.example', null],
    [`bramel://i/${CODE}`, 'app.example', null],
    [`https://app.example/i/${CODE}\tx`, 'app.example', null],
  ])('%s on %s reads as %j', (text, own, expected) => {
    // Checks the two functions as a pair: a null row says that nothing usable comes out at the
    // end, not what browserLinkToApp itself returned.
    expect(shape(parseAppLink(browserLinkToApp(text, own)))).toEqual(expected);
  });

  test('a converted link names its server', () => {
    // The own host has to survive the conversion, port included, because the server is built from
    // it; a lost host would give null.
    expect(parseAppLink(browserLinkToApp(`http://localhost:5173/i/${CODE}`, 'localhost:5173'))!.server).toBe(
      'http://localhost:5173',
    );
  });
});

test('LinkController keeps one link of each kind; take empties without notifying, clear notifies', () => {
  const c = new LinkController();
  const heard = vi.fn();
  c.addListener(heard);
  const a = new InviteLink(null, CODE);
  const b = new InviteLink('chat.example', CODE);
  // Built directly, so the short text after "#" is never parsed and need not be a valid
  // fingerprint.
  const k = new ContactLink(null, 'velmora://c/x#0', 'x');
  c.offerInvite(a);
  c.offerInvite(b);
  c.saveContact(k);
  // Two offers and one saved contact make three calls; replacing a waiting invitation notifies
  // like the first offer.
  expect(heard).toHaveBeenCalledTimes(3);
  // Identity, not equality: the later offer has replaced a, and the very same object is handed
  // out.
  expect(c.takeInvite()).toBe(b);
  expect(c.takeInvite()).toBeNull();
  expect(c.pendingContact).toBe(k);
  // Still three, so neither the successful take nor the one that found nothing has notified.
  expect(heard).toHaveBeenCalledTimes(3);
  c.clear();
  expect([c.pendingInvite, c.takeContact()]).toEqual([null, null]);
  // One more for clear. The takeContact call just before found nothing and added none.
  expect(heard).toHaveBeenCalledTimes(4);
});

test('parseInvite passes the text to the parser wired in, and its errors on unchanged', () => {
  // Must come before setParseInvite, since it relies on no parser being set yet. The parser is
  // held outside any object, so a test added later in this module would find the one set below.
  expect(() => parseInvite(CODE)).toThrow(/state_error/);
  const refused = new Error('bad_invite: no invitation');
  setParseInvite((text) => {
    if (text === 'x') throw refused;
    return { code: text, server: '' };
  });
  expect(parseInvite(CODE)).toEqual({ code: CODE, server: '' });
  expect(() => parseInvite('x')).toThrow(refused);
});
