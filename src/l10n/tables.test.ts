/*
 * Checks the texts of five languages against each other, against fixed English wording and against
 * hand-written plural forms. English is the reference: its keys and placeholder counts are what
 * the other tables must match, and `messageParams` tells which arguments each message takes. Loops
 * over keys go through the untyped helpers `member` and `call`, while tests of a single message
 * call it through its type.
 */
import { describe, expect, it, test } from 'vitest';
import { type AppLocalizations, lookupAppLocalizations } from './app-localizations';
import { messageParams, quotedEnglish } from '../test/english-texts';

const languages = ['de', 'en', 'es', 'pl', 'uk'] as const;
/**
 * The lookup runs while the module is evaluated and throws for a table that is not loaded, so all
 * five must be loaded before this line.
 */
const tables = Object.fromEntries(languages.map((l) => [l, lookupAppLocalizations(l)])) as Record<
  (typeof languages)[number],
  AppLocalizations
>;
const en = tables.en;

type Member = (...args: (string | number)[]) => string;
const member = (table: AppLocalizations, key: string): unknown =>
  (table as unknown as Record<string, unknown>)[key];
/**
 * `apply` passes the table as `this`, as a direct method call would, so a message sees the same
 * receiver here as in the app.
 */
const call = (table: AppLocalizations, key: string, args: (string | number)[]) =>
  (member(table, key) as Member).apply(table, args);

/** All keys of a table: the members its prototype chain defines, `localeName` aside. */
function keysOf(table: AppLocalizations): string[] {
  const keys = new Set<string>();
  // Starting at the prototype leaves out `localeName`, which is an own property of the instance.
  // Areas added later sit on a prototype further along, so the walk goes on up to
  // `Object.prototype`, whose built-in members are not texts.
  for (let p = Object.getPrototypeOf(table); p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    for (const k of Object.getOwnPropertyNames(p)) if (k !== 'constructor') keys.add(k);
  }
  // Sorted, because tables may define the same keys in a different order and the lists are
  // compared element by element.
  return [...keys].sort();
}

describe('the five tables', () => {
  it('have the same keys, non-empty plain texts, and are frozen', () => {
    const keys = keysOf(en);
    // Comparing the tables with each other would also succeed if all of them had lost the same
    // keys or the walk found none; this floor catches that.
    expect(keys.length).toBeGreaterThan(440);
    for (const l of languages) {
      const t = tables[l];
      expect(keysOf(t)).toEqual(keys);
      expect(t.localeName).toBe(l);
      expect(Object.isFrozen(t)).toBe(true);
      for (const k of keys) {
        const v = member(t, k);
        if (typeof v === 'string') expect(v.trim(), `${l}.${k}`).not.toBe('');
        else expect(typeof v, `${l}.${k}`).toBe('function');
      }
    }
  });

  it('know the parameters of every message', () => {
    // The placeholder tests are generated from `messageParams`, so a message missing there would
    // go unchecked. Comparing both lists in full also catches entries whose message is gone.
    const messages = keysOf(en).filter((k) => typeof member(en, k) === 'function');
    expect(messages.sort()).toEqual(Object.keys(messageParams).sort());
  });
});

/**
 * Splits a quoted plural into its forms. `one: {n} vote; other: {n} votes` gives undefined for
 * zero, then `{n} vote` and `{n} votes`. The lazy groups end at the first following label, so a
 * form may itself contain a semicolon.
 */
const pluralText = /^(?:zero: (.*?); )?one: (.*?); other: (.*)$/;

describe('English texts fixed word for word', () => {
  test.each(quotedEnglish.map((q) => [q.key, q.text] as const))('%s', (key, text) => {
    const value = member(en, key);
    if (typeof value === 'string') {
      expect(value).toBe(text);
      return;
    }
    const params = messageParams[key]!;
    const plural = pluralText.exec(text);
    if (plural !== null) {
      const [, zero, one, other] = plural;
      // Plural quotes are filled through the first parameter alone. A form without the placeholder
      // stays as it is, which suits a zero text that names no number.
      const fill = (form: string, n: number) => form.replaceAll(`{${params[0]![0]}}`, String(n));
      if (zero !== undefined) expect(call(en, key, [0])).toBe(fill(zero, 0));
      expect(call(en, key, [1])).toBe(fill(one!, 1));
      // 7 stands for every count that takes the other form in English.
      expect(call(en, key, [7])).toBe(fill(other!, 7));
      return;
    }
    // Text parameters receive their own placeholder as the value, so the quote already is the
    // expected result for them. Counts get distinct numbers instead: a text parameter followed by
    // a count `n` yields `{name}` and 71, and `{n}` in the quote is then replaced by 71.
    const args = params.map(([name, kind], i) => (kind === 'count' ? 70 + i : `{${name}}`));
    let expected = text;
    params.forEach(([name, kind], i) => {
      if (kind === 'count') expected = expected.replaceAll(`{${name}}`, String(70 + i));
    });
    expect(call(en, key, key === 'errorPinLimit' ? [5] : args)).toBe(expected);
  });
});

describe('placeholders', () => {
  // 0, 1, 2 and 5 reach the basic forms, 12 the teens, which do not follow the form of their last
  // digit, and 21, 22 and 25 the larger numbers, where Polish and Ukrainian differ from each
  // other.
  const counts = [0, 1, 2, 5, 12, 21, 22, 25];
  /** Messages whose text states a fixed number instead of its parameter, or names none for 0 or 1. */
  const ignoresCount = (key: string, n: number) =>
    key === 'errorPinLimit' ||
    (key === 'inviteCreate' && n === 1) ||
    (key === 'pollVotes' && n === 0) ||
    (key === 'restoreDoneChats' && n === 0);

  test.each(Object.entries(messageParams))('%s has the same placeholders in every table', (key, params) => {
    for (const n of counts) {
      // The first parameter, if it is a count, takes the number under test; later counts get 90
      // plus their index, so two numbers in one text cannot be confused. With n = 5, two counts
      // become 5 and 91.
      const args = params.map(([name, kind], i) => (kind === 'count' ? (i === 0 ? n : 90 + i) : `‹${name}›`));
      const occurrences = (text: string, marker: string) => text.split(marker).length - 1;
      const reference = call(en, key, args);
      for (const l of languages) {
        const text = call(tables[l], key, args);
        params.forEach(([name, kind], i) => {
          if (kind === 'text') {
            const marker = `‹${name}›`;
            expect(occurrences(text, marker), `${l}.${key}: ${text}`).toBe(occurrences(reference, marker));
            // Equal counts alone would let a parameter vanish from every language at once, English
            // included.
            expect(occurrences(text, marker), `${l}.${key}: ${text}`).toBeGreaterThan(0);
          } else if (!ignoresCount(key, args[i] as number)) {
            // The number must stand free of other digits, so that 2 is not found inside 12 or 21.
            expect(text, `${l}.${key}(${args[i]})`).toMatch(new RegExp(`(^|\\D)${args[i]}(\\D|$)`));
          }
        });
      }
    }
  });
});

describe('texts that the languages share or shape', () => {
  it('keep the composed pieces and the app name the same everywhere', () => {
    for (const l of languages) {
      const t = tables[l];
      expect(t.dateAtTime('D', 'T')).toBe('D, T');
      expect(t.lastMessageFrom('U', 'X')).toBe('U: X');
      expect(t.profileCompanyRole('C', 'R')).toBe('C · R');
      expect(t.aboutVersion('Velmora', '0.1.0')).toMatch(/^Velmora 0\.1\.0 · \S+$/);
      // With an empty name, every mention shrinks to its bare `@`, so counting the signs counts
      // the mentions: two in each language.
      expect(t.pinConflictBanner('').split('@').length - 1).toBe(2);
    }
  });

  test.each([
    ['de', '„', '“'],
    ['en', '“', '”'],
    ['es', '«', '»'],
    ['pl', '„', '”'],
    ['uk', '«', '»'],
  ] as const)('%s quotes titles and periods with %s…%s, also when empty', (l, open, close) => {
    const t = tables[l];
    expect(t.retentionDefaultFailed('P')).toContain(`${open}P${close}`);
    for (const line of [
      t.eventJoined(''),
      t.eventLeft(''),
      t.eventUnverified('', ''),
      t.sessionOpenFailed(''),
    ]) {
      expect(line).toContain(`${open}${close}`);
    }
  });

  it('writes the size units in Cyrillic in Ukrainian', () => {
    const uk = tables.uk;
    // Cyrillic К, М and Б are needed here; the first two look just like Latin K and M, so a Latin
    // letter typed by mistake shows up only in a comparison like this.
    expect([uk.sizeBytes(5), uk.sizeKb, uk.sizeMb, uk.sizeGb]).toEqual(['5 Б', 'КБ', 'МБ', 'ГБ']);
  });
});

describe('plural forms', () => {
  // Each row below lists one word per count, in this order. At 21, the sixth place, Ukrainian
  // returns to the form for 1 (`учасник`), while Polish keeps `osób`. In some rows the grammar of
  // the sentence merges forms, so the same word repeats.
  const counts = [0, 1, 2, 5, 12, 21, 22, 25] as const;

  test.each([
    ['pl', 'membersCount', ['osób', 'osoba', 'osoby', 'osób', 'osób', 'osób', 'osoby', 'osób']],
    [
      'uk',
      'membersCount',
      ['учасників', 'учасник', 'учасники', 'учасників', 'учасників', 'учасник', 'учасники', 'учасників'],
    ],
    ['pl', 'retentionDays', ['dni', 'dzień', 'dni', 'dni', 'dni', 'dni', 'dni', 'dni']],
    ['uk', 'retentionDays', ['днів', 'день', 'дні', 'днів', 'днів', 'день', 'дні', 'днів']],
    [
      'pl',
      'retentionHours',
      ['godzin', 'godzina', 'godziny', 'godzin', 'godzin', 'godzin', 'godziny', 'godzin'],
    ],
    ['uk', 'retentionHours', ['годин', 'година', 'години', 'годин', 'годин', 'година', 'години', 'годин']],
    ['pl', 'channelMembers', ['osób', 'osoba', 'osoby', 'osób', 'osób', 'osób', 'osoby', 'osób']],
    [
      'uk',
      'channelMembers',
      ['учасників', 'учасник', 'учасники', 'учасників', 'учасників', 'учасник', 'учасники', 'учасників'],
    ],
    ['pl', 'chatsArchiveRow', ['czatów', 'czat', 'czaty', 'czatów', 'czatów', 'czatów', 'czaty', 'czatów']],
    ['uk', 'chatsArchiveRow', ['чатів', 'чат', 'чати', 'чатів', 'чатів', 'чат', 'чати', 'чатів']],
    ['pl', 'chatTileNoMessages', ['osób', 'osoba', 'osoby', 'osób', 'osób', 'osób', 'osoby', 'osób']],
    [
      'uk',
      'chatTileNoMessages',
      ['учасників', 'учасник', 'учасники', 'учасників', 'учасників', 'учасник', 'учасники', 'учасників'],
    ],
    ['pl', 'holdHint', ['sekund', 'sekundę', 'sekundy', 'sekund', 'sekund', 'sekund', 'sekundy', 'sekund']],
    ['uk', 'holdHint', ['секунд', 'секунду', 'секунди', 'секунд', 'секунд', 'секунду', 'секунди', 'секунд']],
    [
      'pl',
      'invitesCreated',
      [
        'zaproszeń',
        'zaproszenie',
        'zaproszenia',
        'zaproszeń',
        'zaproszeń',
        'zaproszeń',
        'zaproszenia',
        'zaproszeń',
      ],
    ],
    [
      'uk',
      'invitesCreated',
      [
        'запрошень',
        'запрошення',
        'запрошення',
        'запрошень',
        'запрошень',
        'запрошення',
        'запрошення',
        'запрошень',
      ],
    ],
    [
      'pl',
      'lockWipeWarning',
      [
        'nieudanych',
        'nieudana',
        'nieudane',
        'nieudanych',
        'nieudanych',
        'nieudanych',
        'nieudane',
        'nieudanych',
      ],
    ],
    [
      'uk',
      'lockWipeWarning',
      ['невдалих', 'невдала', 'невдалі', 'невдалих', 'невдалих', 'невдала', 'невдалі', 'невдалих'],
    ],
    ['pl', 'pinCreateHint', ['cyfr', 'cyfra', 'cyfry', 'cyfr', 'cyfr', 'cyfr', 'cyfry', 'cyfr']],
    ['uk', 'pinRepeatHint', ['цифр', 'цифра', 'цифри', 'цифр', 'цифр', 'цифра', 'цифри', 'цифр']],
    [
      'pl',
      'lockWipeRule',
      [
        'nieudanych',
        'nieudanej',
        'nieudanych',
        'nieudanych',
        'nieudanych',
        'nieudanych',
        'nieudanych',
        'nieudanych',
      ],
    ],
    [
      'uk',
      'lockPauseRule',
      ['невдалих', 'невдалої', 'невдалих', 'невдалих', 'невдалих', 'невдалої', 'невдалих', 'невдалих'],
    ],
  ] as const)('%s %s', (l, key, words) => {
    counts.forEach((n, i) => {
      // The word must end at a space or at the end of the text, because many forms begin with
      // another one: `cyfr` would otherwise match `cyfry`, and `чат` would match `чати`.
      expect(call(tables[l], key, [n])).toMatch(new RegExp(`(^|\\D)${n} ${words[i]}(\\s|$)`));
    });
  });

  it('take the one form for 1 and the other form otherwise in German, English and Spanish', () => {
    expect([en.membersCount(0), en.membersCount(1), en.membersCount(2)]).toEqual([
      '0 members',
      '1 member',
      '2 members',
    ]);
    expect([tables.de.retentionDays(1), tables.de.retentionDays(21)]).toEqual(['1 Tag', '21 Tage']);
    expect([tables.es.membersCount(1), tables.es.membersCount(21)]).toEqual(['1 miembro', '21 miembros']);
  });

  it('name no number in the exact-1 invite button, but insert the count where 21 takes the one form', () => {
    // Leaving the number out is right for exactly 1 only. Ukrainian uses the same word form for
    // 21, so a text chosen by plural category alone would offer 21 invites as if they were one.
    for (const l of languages) expect(call(tables[l], 'inviteCreate', [1])).not.toMatch(/\d/);
    expect(en.inviteCreate(2)).toBe('Create 2 invites');
    expect(tables.uk.inviteCreate(21)).toBe('Створити 21 запрошення');
    expect(tables.uk.destroyAfterFailures(21)).toContain('21 невдалої спроби');
  });

  it('always show the wipe after 10 attempts in the other or many form', () => {
    expect(en.destroyAfterFailures(10)).toBe('Data wiped after 10 failed PIN attempts');
    // Polish and Ukrainian both put 10 in the many form, while English has just the other form for
    // it.
    expect(tables.pl.destroyAfterFailures(10)).toContain('10 nieudanych próbach');
    expect(tables.uk.destroyAfterFailures(10)).toContain('10 невдалих спроб');
  });
});

describe('the conversation screen’s texts', () => {
  test.each([
    ['de', 'Noch keine Stimmen', '1 Stimme', '2 Stimmen', '21 Stimmen'],
    ['en', 'No votes yet', '1 vote', '2 votes', '21 votes'],
    ['es', 'Aún no hay votos', '1 voto', '2 votos', '21 votos'],
    ['pl', 'Jeszcze brak głosów', '1 głos', '2 głosy', '21 głosów'],
    ['uk', 'Голосів ще немає', '1 голос', '2 голоси', '21 голос'],
  ] as const)(
    '%s poll votes have a zero form and count 1, 2 and 21 in words',
    (l, zero, one, two, twentyOne) => {
      // Zero has its own sentence, which must win over the ordinary category: by category alone,
      // Polish 0 would take the same word as 21, `głosów`. At 21 Ukrainian goes back to the
      // singular `голос`.
      expect([0, 1, 2, 21].map((n) => tables[l].pollVotes(n))).toEqual([zero, one, two, twentyOne]);
    },
  );
});

describe('lock texts', () => {
  it('round the hold, never count below zero, keep the name and quote the settings page', () => {
    // German and Spanish set a space before the percent sign; English does not.
    expect(tables.de.holdProgress(13)).toBe('Weiter halten… 13 %');
    expect(tables.es.holdProgress(100)).toBe('Sigue manteniendo… 100 %');
    expect(en.holdProgress(13)).toBe('Keep holding… 13%');
    // A negative remainder is shown as 0. The non-digit before it makes sure the text does not end
    // in a number such as 10.
    for (const l of languages) expect(tables[l].lockWipeLeft(-2)).toMatch(/\D0$/);
    expect(tables.pl.bioPromptTitle('Velmora')).toBe('Otwórz aplikację Velmora');
    expect(en.pinCreateHint(6)).toBe('6 digits to unlock the app on this phone');
  });

  test.each([
    ['de', '„Datenschutz und Sicherheit“'],
    ['en', '“Privacy and security”'],
    ['es', '«Privacidad y seguridad»'],
    ['pl', '„Prywatność i bezpieczeństwo”'],
    ['uk', '«Конфіденційність і безпека»'],
  ] as const)('%s names the privacy page as %s', (l, page) => {
    // The page name is compared together with the quotation marks of its language, so both the
    // wording and the marks have to agree.
    expect(tables[l].lockBioInvalidated).toContain(page);
  });
});
