import { describe, expect, it } from 'vitest';
import {
  checkLabelledLink,
  checkLink,
  FoundLink,
  findLinks,
  foldText,
  knownLinkDomains,
  type LinkMessage,
  linkDomains,
  looksLikeScam,
  mentionedDomains,
  registrableDomain,
  SCAM_PIECE,
  scamSignals,
  similarDomains,
} from './link-safety';
import { LONG_LIST_PIECE } from './long-list';

const linksOf = (text: string) => findLinks(text).map((l) => [text.slice(l.start, l.end), l.url]);

describe('findLinks', () => {
  it('finds every link of a text with more links than a piece of a long list', () => {
    const n = LONG_LIST_PIECE + 3;
    const links = findLinks('https://a.example/x www.b.example '.repeat(n));
    expect(links).toHaveLength(2 * n);
    expect(links.at(-1)).toEqual(new FoundLink(34 * n - 14, 34 * n - 1, 'https://www.b.example'));
    expect(links.every((l, i) => l.url === (i % 2 ? 'https://www.b.example' : 'https://a.example/x'))).toBe(
      true,
    );
  });

  it.each([
    ['see https://example.com.', [['https://example.com', 'https://example.com']]],
    ['(see https://example.com).', [['https://example.com', 'https://example.com']]],
    ['https://en.wikipedia.org/wiki/Foo_(bar)', [['https://en.wikipedia.org/wiki/Foo_(bar)', '=']]],
    ['(https://en.wikipedia.org/wiki/Foo_(bar)).', [['https://en.wikipedia.org/wiki/Foo_(bar)', '=']]],
    [
      '[https://a.com/x] {https://b.com}',
      [
        ['https://a.com/x', '='],
        ['https://b.com', '='],
      ],
    ],
    ['https://a.com/x)b)', [['https://a.com/x)b', '=']]],
    ['go https://a.com/x,;:!?… now', [['https://a.com/x', '=']]],
    ['wait https://a.com...', [['https://a.com', '=']]],
    ['www.example.com/path', [['www.example.com/path', 'https://www.example.com/path']]],
    ['WWW.Example.COM!', [['WWW.Example.COM', 'https://WWW.Example.COM']]],
    ['open velmora://invite/abc?x=1', [['velmora://invite/abc?x=1', '=']]],
    ['HTTP://A.COM', [['HTTP://A.COM', '=']]],
    // Each scheme in each case, the closers of each bracket pair, and links that follow one another.
    [
      'Http://a.com hTTpS://b.com VELMORA://c wWw.d.com',
      [
        ['Http://a.com', '='],
        ['hTTpS://b.com', '='],
        ['VELMORA://c', '='],
        ['wWw.d.com', 'https://wWw.d.com'],
      ],
    ],
    [
      'https://a.com/(x] https://b.com/[x} https://c.com/{x)',
      [
        ['https://a.com/(x', '='],
        ['https://b.com/[x', '='],
        ['https://c.com/{x', '='],
      ],
    ],
    [
      'https://a.com/x)]} www.b.com)',
      [
        ['https://a.com/x', '='],
        ['www.b.com', 'https://www.b.com'],
      ],
    ],
    ['https://a.comhttps://b.com', [['https://a.comhttps://b.com', '=']]],
    ['http:// https://. www.a', [['www.a', 'https://www.a']]],
    [
      'he said "https://a.com/q" and «https://b.com»',
      [
        ['https://a.com/q', '='],
        ['https://b.com', '='],
      ],
    ],
    [
      '‘https://a.com’ “https://b.com” <https://c.com>',
      [
        ['https://a.com', '='],
        ['https://b.com', '='],
        ['https://c.com', '='],
      ],
    ],
    [
      'two: https://a.com\thttps://b.com\nwww.c.com',
      [
        ['https://a.com', '='],
        ['https://b.com', '='],
        ['www.c.com', 'https://www.c.com'],
      ],
    ],
    ['https:// and https://. and https://:. and www.. and www.,! and www.', []],
    ['ftp://a.com mailto:x@y.com a.com', []],
    // A bidirectional control ends a link: an override cannot turn "…exe" into a picture name.
    ['https://evil.xyz/\u202Egpj.exe', [['https://evil.xyz/', '=']]],
    ...[0x061c, 0x200e, 0x200f, 0x202a, 0x202b, 0x202c, 0x202d, 0x202e, 0x2066, 0x2067, 0x2068, 0x2069].map(
      (c): [string, string[][]] => [`https://a.com/x${String.fromCharCode(c)}y`, [['https://a.com/x', '=']]],
    ),
    ['https://\u202Eevil.xyz', []],
  ])('%j', (text, expected) => {
    expect(linksOf(text)).toEqual(expected.map(([t, u]) => [t, u === '=' ? t : u]));
  });

  it('gives UTF-16 ranges and a readable text form', () => {
    const [link] = findLinks('😀 https://a.com');
    expect(link).toEqual(new FoundLink(3, 16, 'https://a.com'));
    expect(String(link)).toBe('FoundLink(3, 16, https://a.com)');
  });
});

describe('checkLink', () => {
  it.each([
    // url, scheme, host, domain, highlighted text, warnings
    ['https://example.com/path', 'https', 'example.com', 'example.com', 'example.com', []],
    ['https://www.bank.com.ua/login', 'https', 'www.bank.com.ua', 'bank.com.ua', 'bank.com.ua', []],
    ['HTTPS://Mail.EXAMPLE.com.:443/', 'https', 'mail.example.com', 'example.com', 'EXAMPLE.com', []],
    ['https://example.com:8443?q#f', 'https', 'example.com', 'example.com', 'example.com', []],
    ['https://user:pw@evil.com/', 'https', 'evil.com', 'evil.com', 'evil.com', ['userinfo']],
    ['https://paypal.com@a@evil.com', 'https', 'evil.com', 'evil.com', 'evil.com', ['userinfo']],
    ['https://evil.com/@paypal.com', 'https', 'evil.com', 'evil.com', 'evil.com', []],
    ['https://192.168.0.1/x', 'https', '192.168.0.1', '192.168.0.1', '192.168.0.1', ['ipAddress']],
    [
      'https://999.999.999.999',
      'https',
      '999.999.999.999',
      '999.999.999.999',
      '999.999.999.999',
      ['ipAddress'],
    ],
    ['https://[::1]:8080/', 'https', '[::1]', '[::1]', '[::1]', ['ipAddress']],
    ['https://[::1', 'https', '[::1', '[::1', '[::1', ['ipAddress']],
    ['https://3232235521/', 'https', '3232235521', '3232235521', '3232235521', ['ipAddress']],
    ['https://0X7F000001', 'https', '0x7f000001', '0x7f000001', '0X7F000001', ['ipAddress']],
    ['http://1.2.3.4', 'http', '1.2.3.4', '1.2.3.4', '1.2.3.4', ['ipAddress', 'insecure']],
    ['https://1.2.3.4.5', 'https', '1.2.3.4.5', '4.5', '4.5', []],
    // The other forms a browser reads as IPv4: octal, short, hexadecimal parts, and their mixes.
    ['https://0177.0.0.1/', 'https', '0177.0.0.1', '0177.0.0.1', '0177.0.0.1', ['ipAddress']],
    ['https://127.1/', 'https', '127.1', '127.1', '127.1', ['ipAddress']],
    ['https://10.0.1', 'https', '10.0.1', '10.0.1', '10.0.1', ['ipAddress']],
    ['https://0x7f.0.0.1', 'https', '0x7f.0.0.1', '0x7f.0.0.1', '0x7f.0.0.1', ['ipAddress']],
    ['https://0x7F.1', 'https', '0x7f.1', '0x7f.1', '0x7F.1', ['ipAddress']],
    ['https://0300.0xa8.1/', 'https', '0300.0xa8.1', '0300.0xa8.1', '0300.0xa8.1', ['ipAddress']],
    ['https://127.1./', 'https', '127.1', '127.1', '127.1', ['ipAddress']],
    ['http://127.1', 'http', '127.1', '127.1', '127.1', ['ipAddress', 'insecure']],
    ['https://1.example', 'https', '1.example', '1.example', '1.example', []],
    ['http://example.com', 'http', 'example.com', 'example.com', 'example.com', ['insecure']],
    ['https://bit.ly/abc', 'https', 'bit.ly', 'bit.ly', 'bit.ly', ['shortener']],
    ['https://www.linktr.ee/x', 'https', 'www.linktr.ee', 'linktr.ee', 'linktr.ee', ['shortener']],
    ['https://xn--80ak6aa92e.com', 'https', 'xn--80ak6aa92e.com', 'xn--80ak6aa92e.com', '=', ['punycode']],
    ['https://пример.com', 'https', 'пример.com', 'пример.com', '=', ['punycode']],
    ['https://раypal.com', 'https', 'раypal.com', 'раypal.com', '=', ['punycode', 'lookalike']],
    ['https://gοogle.com', 'https', 'gοogle.com', 'gοogle.com', '=', ['punycode', 'lookalike']],
    [
      'https://pay\u202Elap.com',
      'https',
      'pay\u202Elap.com',
      'pay\u202Elap.com',
      '=',
      ['punycode', 'lookalike'],
    ],
    ['https://exam_ple-1.com', 'https', 'exam_ple-1.com', 'exam_ple-1.com', '=', []],
    ['https://ÄPFEL.café.de', 'https', 'äpfel.café.de', 'café.de', 'café.de', []],
    ['http://user@bit.ly', 'http', 'bit.ly', 'bit.ly', 'bit.ly', ['userinfo', 'shortener', 'insecure']],
    ['velmora://invite/abc', 'velmora', 'invite', 'invite', 'invite', []],
    ['velmora://u@x.y.z', 'velmora', 'x.y.z', 'x.y.z', 'x.y.z', ['userinfo']],
    ['example.com/path', '', 'example.com', 'example.com', 'example.com', []],
    ['://x.com', '', '', '', null, []],
    ['https://', 'https', '', '', null, []],
    ['https://:80', 'https', '', '', null, []],
  ])('%s', (url, scheme, host, domain, shown, warnings) => {
    const c = checkLink(url);
    expect([c.url, c.scheme, c.host, c.domain, [...c.warnings]]).toEqual([
      url,
      scheme,
      host,
      domain,
      warnings,
    ]);
    if (shown === null) {
      expect([c.domainStart, c.domainEnd]).toEqual([-1, -1]);
    } else {
      expect(url.slice(c.domainStart, c.domainEnd)).toBe(shown === '=' ? domain : shown);
    }
  });

  it.each([
    ['https://a.com', true],
    ['http://a.com', true],
    ['https://', false],
    ['velmora://a', false],
    ['a.com', false],
  ])('web of %s is %s', (url, web) => {
    expect(checkLink(url).web).toBe(web);
  });

  it('finds the domain on the original text when lower case changes its length', () => {
    for (const url of [
      'https://İİ.sub.example.com/x',
      'https://ẞİ.example.com.',
      'https://İ@İ.example.com',
    ]) {
      const c = checkLink(url);
      expect(c.domain).toBe('example.com');
      expect(url.slice(c.domainStart, c.domainEnd)).toBe('example.com');
    }
  });

  it('highlights the host itself, never a copy of it inside the user information', () => {
    const url = 'https://evil.com.x@evil.com/';
    const c = checkLink(url);
    expect(c.domainStart).toBe(url.lastIndexOf('evil.com'));
  });

  it.each([
    ['Log in to paypal.com at https://paypai.com now', 'https://paypai.com', true],
    ['Your privatbank.ua card: https://privatbamk.ua/login', 'https://privatbamk.ua/login', true],
    ['Check mybank.com here https://mybank-secure.com', 'https://mybank-secure.com', true],
    ['paypal.com here: www.paypai.com', 'https://www.paypai.com', true],
    ['Visit paypal.com: https://paypal.com/x', 'https://paypal.com/x', false],
    ['I use paypal.com. Try https://paypai.com now', 'https://paypai.com', false],
    ['I use paypal.com\nhttps://paypai.com', 'https://paypai.com', false],
    ['See https://paypai.com! paypal.com is mine', 'https://paypai.com', false],
    ['paypal.com at https://paypai.com', 'https://other.com', false],
    ['paypal.com at http://1.2.3.4', 'http://1.2.3.4', false],
    ['https://paypal.com.evil.xyz', 'https://paypal.com.evil.xyz', false],
    ['mail@paypal.com at https://paypai.com', 'https://paypai.com', false],
  ])('label mismatch in %j for %s: %s', (message, url, raised) => {
    expect(checkLink(url, { message }).warnings.has('labelMismatch')).toBe(raised);
  });
});

describe('checkLink names the host the browser opens', () => {
  const opened = (url: string) => new URL(url).hostname.replace(/\.$/, '');
  it.each([
    ['https://evil.xyz\\@bank.com/login', 'evil.xyz'],
    ['https://evil.xyz\\.bank.com', 'evil.xyz'],
    ['http://evil.xyz\\@bank.com', 'evil.xyz'],
    ['https:\\\\evil.xyz\\@bank.com', 'evil.xyz'],
    ['https:/\\evil.xyz/@bank.com', 'evil.xyz'],
    ['HTTPS:\\/evil.xyz', 'evil.xyz'],
    ['https:///evil.xyz', 'evil.xyz'],
    ['https:evil.xyz', 'evil.xyz'],
    ['https://bank.com\t@evil.xyz', 'evil.xyz'],
    ['https://bank.com\n@evil.xyz/', 'evil.xyz'],
    ['https://ev\r\nil.xyz\t\\@bank.com', 'evil.xyz'],
    ['  https://evil.xyz\\@bank.com  ', 'evil.xyz'],
    ['\u0001https://evil.xyz\\@bank.com', 'evil.xyz'],
    ['https://evil.xyz#@bank.com', 'evil.xyz'],
    ['https://evil.xyz?@bank.com', 'evil.xyz'],
    ['https://bank.com:443@evil.xyz', 'evil.xyz'],
    ['https://a@b@evil.xyz\\@bank.com', 'evil.xyz'],
    ['https://bank%2ecom.evil.xyz', 'bank.com.evil.xyz'],
    ['https://evil.xyz\u3002bank.com', 'evil.xyz.bank.com'],
    ['https://\uff45vil.xyz', 'evil.xyz'],
    ['https://EVIL.xyz.', 'evil.xyz'],
    ['https://ẞİ.example.com', 'xn--ssi-bec.example.com'],
    ['https://0x7f.1/', '0x7f.1'],
  ])('%j', (url, host) => {
    const c = checkLink(url);
    expect([c.web, c.host]).toEqual([true, host]);
    // What the check names, opened on its own, is what the whole address opens.
    expect(opened(`https://${c.host}`)).toBe(opened(url));
    expect(c.domain).toBe(registrableDomain(c.host));
    if (c.domainStart >= 0)
      expect(
        url
          .slice(c.domainStart, c.domainEnd)
          .replace(/[\t\n\r]/g, '')
          .toLowerCase(),
      ).toBe(c.domain);
  });
});

describe('checkLabelledLink', () => {
  it.each<[string, string, string[]]>([
    ['https://bank.com', 'https://evil.xyz', ['labelMismatch']],
    ['bank.com', 'https://evil.xyz/login', ['labelMismatch']],
    ['www.bank.com', 'https://evil.xyz', ['labelMismatch']],
    ['log in at bank.com', 'https://bamk.com', ['labelMismatch']],
    ['https://bank.com', 'http://192.168.0.1', ['ipAddress', 'insecure', 'labelMismatch']],
    ['https://bank.com', 'https://bit.ly/x', ['shortener', 'labelMismatch']],
    ['https://bank.com', 'https://www.bank.com/login', []],
    ['bank.com', 'https://bank.com', []],
    ['the policy', 'https://evil.xyz', []],
    ['https://bank.com', 'velmora://invite/x', []],
  ])('label %j for %s', (label, url, warnings) => {
    const c = checkLabelledLink(url, label);
    expect(c.url).toBe(url);
    expect([...c.warnings]).toEqual(warnings);
  });
});

describe('registrableDomain', () => {
  it.each([
    ['a.b.c.com.ua', 'c.com.ua'],
    ['a.b.c.com', 'c.com'],
    ['news.bbc.co.uk', 'bbc.co.uk'],
    ['bbc.co.uk', 'bbc.co.uk'],
    ['shop.example.de', 'example.de'],
    ['x.kiev.ua', 'x.kiev.ua'],
    ['x.y.com.usa', 'com.usa'],
    ['a..b.com.', 'b.com'],
    ['example.com', 'example.com'],
    ['localhost', 'localhost'],
    ['', ''],
  ])('%s → %s', (host, domain) => {
    expect(registrableDomain(host)).toBe(domain);
  });
});

describe('similarDomains', () => {
  it.each([
    ['', 'a.com', false],
    ['a.com', 'a.com', false],
    ['paypal.com', 'paypal.net', true],
    ['mybank.com', 'mybank-online.com', true],
    ['abc.com', 'xabcx.com', false],
    ['abc.com', 'abd.com', true],
    ['paypal.com', 'paypai.com', true],
    ['paypal.com', 'paypqq.com', false],
    ['longerlabel.com', 'longerlabxx.com', true],
    ['longerlabel.com', 'lxngerlaxxl.com', false],
    ['short.com', 'shorter12.com', true],
    ['shorts.com', 'shirt.com', false],
    ['privatbank.ua', 'privatbamk.ua', true],
  ])('%s ~ %s: %s', (a, b, similar) => {
    expect(similarDomains(a, b)).toBe(similar);
    expect(similarDomains(b, a)).toBe(similar);
  });
});

describe('mentionedDomains', () => {
  it.each([
    ['Visit Bank.COM.ua today', ['bank.com.ua']],
    ['links www.other.com and https://x.io/a.com are not mentions', []],
    ['mail@foo.com x/y.com .z.com are not mentions', []],
    ['a.b.example.org, shop.xyz and Test.App!', ['example.org', 'shop.xyz', 'test.app']],
    ['example.company foo.com-bar foo.com_x', []],
  ])('%j', (text, domains) => {
    expect([...mentionedDomains(text)]).toEqual(domains);
  });
});

describe('foldText', () => {
  it.each([
    ['Zażółć GĘŚLĄ Jaźń', 'zazolc gesla jazn'],
    ['Straße ÜBER Öl', 'strasse uber ol'],
    ['Ñandú, Coração, À bientôt, è, ì, ò, ù, í', 'nandu, coracão, a bientot, e, i, o, u, i'],
    ['Їжак Йод Ёлка Ґанок', 'іжак иод елка ганок'],
    ['don’t donʼt don`t', "don't don't don't"],
  ])('%s', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  it.each([
    ['a two-letter fold across every piece of a long text', `a${'ß'.repeat(9000)}`, `a${'ss'.repeat(9000)}`],
    [
      'a long run of folds and plain text after it',
      `${'Ґ'.repeat(20_000)} Don’t`,
      `${'г'.repeat(20_000)} don't`,
    ],
    ['lone surrogates beside folds', '\ud800ó x\udc00Ż \ud83d', '\ud800o x\udc00z \ud83d'],
    ['a pair beside a fold', 'ł😀ł', 'l😀l'],
  ])('%s', (_, text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});

describe('scamSignals', () => {
  it.each([
    ['', []],
    ['Hello, how are you?', []],
    ['Please vote for my daughter', ['vote']],
    ['Проголосуйте за мою доньку', ['vote']],
    ['Zagłosuj na mnie', ['vote']],
    ['Stimme für mich, bitte', ['vote']],
    ['Vota por Ana', ['vote']],
    ['Devoted fans', []],
    ['Отримайте виплату сьогодні', ['money']],
    ['Get your REFUND', ['money']],
    ['Odszkodowanie czeka', ['money']],
    ['Ihre Rückerstattung', ['money']],
    ['Cash only', ['money']],
    ['Cashback', []],
    ['Ви виграли приз', ['prize']],
    ['Призначення лікаря', []],
    ['Сюрприз для тебе', []],
    ['Mam prezent dla ciebie', ['prize']],
    ['Prezentacja jest gotowa', []],
    ['Gewinnspiel mit Geschenk', ['prize']],
    ['URGENT', ['urgency']],
    ['Konto zostało zablokowane', ['urgency']],
    ['Termin läuft ab', ['urgency']],
    ['Enter the code from the SMS', ['credentials']],
    ['Podaj kod z SMS', ['credentials']],
    ['Dein Passwort', ['credentials']],
    ['Tu contraseña', ['credentials']],
    ['Send me your PIN', ['credentials']],
    ['I pinned it, spinning', []],
    [
      'URGENT: claim your prize, vote and send the code from SMS: пароль',
      ['vote', 'money', 'prize', 'urgency', 'credentials'],
    ],
  ])('%j', (text, signals) => {
    expect([...scamSignals(text)]).toEqual(signals);
  });
});

describe('scamSignals on long texts', () => {
  // Long enough to be matched in several pieces; each phrase is put at offsets that step across them.
  const filler = 'Lorem ipsum, dolor sit amet (consectetur) adipiscing elit. '.repeat(2_000);
  // Pieces end a few characters after each multiple of the piece length, at the filler's next separator.
  const offsets = [1, 2].flatMap((k) => Array.from({ length: 48 }, (_, i) => k * SCAM_PIECE - 24 + i));
  offsets.push(0, 50_000, filler.length);
  const at = (offset: number, phrase: string) => `${filler.slice(0, offset)}${phrase}${filler.slice(offset)}`;

  it.each([
    ['a phrase with blanks', ' your card number ', ['credentials']],
    ['a pattern with boundaries', ' PIN ', ['credentials']],
    ['a pattern with a look-behind', ' Ви виграли приз ', ['prize']],
    ['a folded phrase', ' Rückerstattung ', ['money']],
    ['a word that only holds a pattern', ' spinning ', []],
    ['a word that ends in a pattern', ' spin ', []],
    ['a look-behind that refuses', ' Сюрприз ', []],
    ['a look-ahead that refuses', ' Prezentacja ', []],
  ])('%s is read as in a short text, wherever it stands', (_, phrase, signals) => {
    const wrong = offsets.filter((o) => {
      const got = [...scamSignals(at(o, phrase))];
      return JSON.stringify(got) !== JSON.stringify(signals);
    });
    expect(wrong).toEqual([]);
  });

  it('finds phrases in a long text without separators, and every signal of a long text', () => {
    expect([...scamSignals(`${'a'.repeat(100_000)} passwort`)]).toEqual(['credentials']);
    expect([...scamSignals(`${'a'.repeat(100_000)}pin`)]).toEqual([]);
    const all = at(10_000, ' urgent ') + at(70_000, ' prize ') + at(5, ' vote for ') + at(99_000, ' refund ');
    expect([...scamSignals(`${all} password`)]).toEqual(['vote', 'money', 'prize', 'urgency', 'credentials']);
  });
});

describe('looksLikeScam', () => {
  const none = new Set<string>();
  it.each([
    ['Urgent! Act immediately https://new.example.com', none, false],
    ['Urgent! Act immediately, it expires today', none, false],
    ['Get your refund', none, false],
    ['Get your refund at https://refund-now.xyz', none, true],
    ['Get your refund at https://refund-now.xyz', new Set(['refund-now.xyz']), false],
    ['Get your refund at https://www.refund-now.xyz/x', new Set(['refund-now.xyz']), false],
    ['Get your refund today only', none, true],
    ['Get your refund: velmora://invite/x', new Set(['invite']), true],
    ['Голосуйте за Олену', none, false],
    ['Голосуйте за Олену https://golos.site', none, true],
    ['Голосуйте за Олену https://golos.site', new Set(['golos.site']), false],
    ['Odbierz wypłatę', none, false],
    ['Odbierz wypłatę: https://wyplata.pl', none, true],
    ['Odbierz wypłatę, pilne!', none, true],
  ])('%j', (text, known, scam) => {
    expect(looksLikeScam(text, known)).toBe(scam);
  });
});

describe('linkDomains', () => {
  it('gives the domains of web links only', () => {
    const text =
      'a https://www.example.com/x and HTTP://News.BBC.co.uk, velmora://x, https:// www.ex.de https://10.0.0.1';
    expect([...linkDomains(text)]).toEqual(['example.com', 'bbc.co.uk', 'ex.de', '10.0.0.1']);
  });
});

describe('knownLinkDomains', () => {
  const msg = (author: string, text: string, mine = false): LinkMessage => ({ author, text, mine });
  const known = (items: LinkMessage[], i: number, domain: string) => knownLinkDomains(items)[i]!.has(domain);

  it('never counts a domain that only the checked sender posted', () => {
    const items = [msg('s', 'look https://evil.xyz'), msg('s', 'Get your refund at https://evil.xyz')];
    expect(known(items, 1, 'evil.xyz')).toBe(false);
    expect(looksLikeScam(items[1]!.text, knownLinkDomains(items)[1]!)).toBe(true);
  });

  it.each([
    ['own message before', [msg('', 'https://a.com', true), msg('s', 'x')], 1, true],
    ['another sender before', [msg('b', 'https://a.com'), msg('s', 'x')], 1, true],
    [
      'the checked sender and then another',
      [msg('s', 'https://a.com'), msg('b', 'www.a.com'), msg('s', 'x')],
      2,
      true,
    ],
    ['another sender, checked by the first', [msg('s', 'https://a.com'), msg('b', 'x')], 1, true],
    ['only the message itself', [msg('b', 'x'), msg('s', 'https://a.com')], 1, false],
    ['only later messages', [msg('s', 'x'), msg('b', 'https://a.com')], 0, false],
    ['an own message sees every earlier domain', [msg('s', 'https://a.com'), msg('', 'x', true)], 1, true],
    ['non-web links give no domain', [msg('b', 'velmora://a.com'), msg('s', 'x')], 1, false],
  ])('%s', (_, items, i, expected) => {
    expect(known(items, i, 'a.com')).toBe(expected);
  });
});
