/*
 * Checks the settings texts of five language tables: number grouping, plural forms, layout and
 * references to other items. The tables are built once at load and only read afterwards, so no
 * test depends on another. Exact strings pin down wording that differs by language, while loops
 * over the tables assert rules they share. Titles quoted inside other texts are compared with the
 * live title rather than a copy.
 */
import { describe, expect, it, test } from 'vitest';
import { type AppLocalizations, lookupAppLocalizations } from './app-localizations';

const languages = ['de', 'en', 'es', 'pl', 'uk'] as const;
type Language = (typeof languages)[number];
const tables = Object.fromEntries(languages.map((l) => [l, lookupAppLocalizations(l)])) as Record<
  Language,
  AppLocalizations
>;
const quotes: Record<Language, [string, string]> = {
  de: ['„', '“'],
  en: ['“', '”'],
  es: ['«', '»'],
  pl: ['„', '”'],
  uk: ['«', '»'],
};
/**
 * Wraps a title in the quotation marks of its own language, so "PIN" becomes „PIN” in Polish and
 * «PIN» in Spanish.
 */
const quoted = (l: Language, text: string) => `${quotes[l][0]}${text}${quotes[l][1]}`;

describe('the hash line of the privacy page', () => {
  test.each([
    ['en', 'PIN · PBKDF2-SHA256, 20,000 iterations'],
    ['de', 'PIN · PBKDF2-SHA256, 20.000 Iterationen'],
    ['es', 'PIN · PBKDF2-SHA256, 20.000 iteraciones'],
    ['pl', 'PIN · PBKDF2-SHA256, 20\u00a0000 iteracji'],
    ['uk', 'PIN-код · PBKDF2-SHA256, 20\u00a0000 ітерацій'],
  ] as const)('%s groups 20000 by its own pattern', (l, text) => {
    expect(tables[l].lockNowHint(20000)).toBe(text);
  });

  it('takes the one text for exactly 1 and the few text where the language has one', () => {
    expect(tables.en.lockNowHint(1)).toBe('PIN · PBKDF2-SHA256, 1 iteration');
    // 3 falls in the few category in Polish and Ukrainian, whose ending differs from the one used
    // for 20000 above.
    expect(tables.pl.lockNowHint(3)).toMatch(/ 3 iteracje$/);
    expect(tables.uk.lockNowHint(3)).toMatch(/ 3 ітерації$/);
  });
});

describe('counted settings texts', () => {
  it('gives the key stock only a one and an other text, the same in German', () => {
    for (const l of languages) {
      const t = tables[l];
      // Swapping the number in the text for 5 must reproduce the text for 2. Polish and Ukrainian
      // put 2 and 5 in different categories, so this would fail if a separate few form were added.
      // Only the first "5" is replaced.
      expect(t.keyPackagesStock(2)).toBe(t.keyPackagesStock(5).replace('5', '2'));
      expect(t.keyPackagesStock(12)).toBe(t.keyPackagesStock(5).replace('5', '12'));
      // Outside German the singular must differ in more than its number; German is checked for the
      // opposite after the loop.
      if (l !== 'de') expect(t.keyPackagesStock(1).replace('1', '5')).not.toBe(t.keyPackagesStock(5));
    }
    expect(tables.de.keyPackagesStock(1).replace('1', '5')).toBe(tables.de.keyPackagesStock(5));
  });

  // Ukrainian 21 takes the singular while 11 does not, so the choice cannot rest on the last digit
  // alone. Polish 22 and 12 belong to different categories but share one wording here.
  test.each([
    ['en', 1, 'Previous signing key (1) — rotation chain:'],
    ['en', 2, 'Previous signing keys (2) — rotation chain:'],
    ['uk', 21, 'Попередній ключ підпису (21) — ланцюжок ротації:'],
    ['uk', 11, 'Попередні ключі підпису (11) — ланцюжок ротації:'],
    ['uk', 3, 'Попередні ключі підпису (3) — ланцюжок ротації:'],
    ['pl', 22, 'Poprzednie klucze podpisu (22) — łańcuch rotacji:'],
    ['pl', 12, 'Poprzednie klucze podpisu (12) — łańcuch rotacji:'],
    ['pl', 1, 'Poprzedni klucz podpisu (1) — łańcuch rotacji:'],
  ] as const)('%s aboutSigningPrevious(%i)', (l, n, text) => {
    expect(tables[l].aboutSigningPrevious(n)).toBe(text);
  });
});

describe('settings texts that the languages shape', () => {
  it('puts the freed size first in German only', () => {
    for (const l of languages) {
      // The marker stands in for a formatted size and is unlikely to occur in a translation, so
      // its position shows where the argument lands. Comparing with l === 'de' tests both
      // directions: German must start with it and the others must not.
      const text = tables[l].dataAttachmentsCleared('‹S›');
      expect(text.startsWith('‹S›'), l).toBe(l === 'de');
    }
  });

  it('keeps the three lines of the enhanced-protection list, naming the attempts', () => {
    for (const l of languages) {
      const lines = tables[l].hardenedIncludes(10).split('\n');
      expect(lines, l).toHaveLength(3);
      for (const line of lines) expect(line.startsWith('• '), l).toBe(true);
      // The attempt count belongs to the second line, and the digit guards keep 100 or 110 from
      // passing as 10.
      expect(lines[1], l).toMatch(/(^|\D)10(\D|$)/);
    }
  });

  it('names the app with the value given, in the footer and the privacy card', () => {
    for (const l of languages) {
      // The marker as argument proves the name is inserted rather than written into the
      // translation; the footer must also have text after the separator.
      expect(tables[l].settingsFooter('‹A›')).toMatch(/^‹A› · \S/);
      expect(tables[l].aboutPrivacyBody('‹A›').startsWith('‹A› ')).toBe(true);
    }
  });

  it('gives the signing hint the maker’s address', () => {
    for (const l of languages) expect(tables[l].aboutSigningHint).toContain('https://velmora.example');
  });
});

describe('names that texts quote', () => {
  test.each(languages)('%s quotes the items as they are titled', (l) => {
    const t = tables[l];
    expect(t.notificationsShowHint).toContain(quoted(l, t.lockAfterTitle));
    expect(t.notificationsStatusPaused).toContain(quoted(l, t.notificationsRepair));
    expect(t.backupWifiBody).toContain(quoted(l, t.backupNow));
    expect(t.lockBioInvalidated).toContain(quoted(l, t.settingsPrivacy));
    // Paths through the settings are written with an arrow and without quotation marks, so both
    // titles are joined directly instead of going through quoted().
    expect(t.backupOfferLaterHint).toContain(`${t.settingsTitle} → ${t.backupOfferTitle}`);
    expect(t.verifiedContactsEmpty).toContain(`${t.contactsTitle} → ${t.contactsScan}`);
    expect(t.errorScreenHint).toContain(`${t.settingsAbout} → ${t.errorLogTitle}`);
    // English names this item without quotation marks, while the other tables quote it.
    expect(t.securityScanWrongPlace).toContain(l === 'en' ? t.groupAbout : quoted(l, t.groupAbout));
  });
});
