/*
 * Tests the localisation frame: the process-wide table holder, table lookup, language codes and
 * plural choice. The holder and the loaded tables are module state, so the holder cases reset the
 * module registry, import both modules afresh, load tables, and only then read or switch the
 * current one. The remaining cases call the statically imported functions, which depend on their
 * arguments.
 */
import { describe, expect, it, test, vi } from 'vitest';
import { lookupAppLocalizations, UnsupportedLocaleError } from './app-localizations';
import { AppLocalizationsDe } from './app-localizations-de';
import { AppLocalizationsUk } from './app-localizations-uk';
import {
  appLanguages,
  canonicalLanguage,
  isAppLanguage,
  isSupportedLocale,
  languageName,
  resolveAppLocale,
  supportedLocales,
} from './locale';
import { plural } from './plural';

describe('the process-wide table', () => {
  it('is Ukrainian before the first use, and the same object on every read', async () => {
    // Drops the module instances earlier cases used, so this import starts with an unread holder.
    // The static imports at the top keep pointing at the old instances.
    vi.resetModules();
    const { L10n } = await import('./l10n');
    const { loadAppLocalizations } = await import('./app-localizations');
    // German is loaded first, so finding Ukrainian below shows a preference and not just the first
    // table loaded.
    await loadAppLocalizations('de');
    await loadAppLocalizations('uk');
    const first = L10n.current;
    expect(first.localeName).toBe('uk');
    // Compares class names because the re-imported module defines its own class object; an
    // instanceof check against the statically imported class would fail.
    expect(first.constructor.name).toBe(AppLocalizationsUk.name);
    expect(L10n.current).toBe(first);
  });

  it('starts with the table start-up loaded when the Ukrainian one never was', async () => {
    vi.resetModules();
    const { L10n } = await import('./l10n');
    const { loadAppLocalizations } = await import('./app-localizations');
    await loadAppLocalizations('es');
    // This first read settles the holder on Spanish, which is why loading Ukrainian afterwards
    // does not change it.
    expect(L10n.current.localeName).toBe('es');
    // Loading Ukrainian later changes nothing: the holder keeps its table until `use`.
    await loadAppLocalizations('uk');
    expect(L10n.current.localeName).toBe('es');
    L10n.use('uk');
    expect(L10n.current.localeName).toBe('uk');
  });

  it('builds a table once for one language, whatever the region', async () => {
    vi.resetModules();
    const { L10n } = await import('./l10n');
    // A fresh start has the Ukrainian table only; the shell loads another before it uses it.
    const { loadAppLocalizations } = await import('./app-localizations');
    // L10n.use is called without await and takes effect at once, so both tables have to be loaded
    // before it.
    await Promise.all([loadAppLocalizations('en'), loadAppLocalizations('de')]);
    L10n.use('en');
    const english = L10n.current;
    // Both "en-GB" and "en_US" reduce to "en", the language in use, so the holder must keep the
    // same object. The toBe check below compares identity, not content.
    L10n.use('en-GB');
    L10n.use('en_US');
    expect(L10n.current).toBe(english);
    L10n.use('de-AT');
    expect(L10n.current.localeName).toBe('de');
    expect(L10n.current).not.toBe(english);
  });
});

describe('lookupAppLocalizations', () => {
  it('gives a new table of the language, region and script ignored', () => {
    const a = lookupAppLocalizations('de-CH');
    expect(a).toBeInstanceOf(AppLocalizationsDe);
    expect(a.localeName).toBe('de');
    // Unlike L10n.current, each lookup builds a separate table.
    expect(lookupAppLocalizations('de')).not.toBe(a);
    expect(lookupAppLocalizations('uk-Cyrl-UA').localeName).toBe('uk');
  });

  // Lookup neither folds case nor translates codes: "EN" and the three-letter "deu" are refused
  // although "en" and "de" have tables.
  test.each(['fr', 'iw', 'EN', 'deu', ''])('refuses %j', (locale) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(UnsupportedLocaleError);
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}".`,
    );
  });
});

describe('languages', () => {
  it('lists the picker languages and the supported locales in their own orders', () => {
    // toEqual compares arrays in order, so reordering either list fails. English, the fallback of
    // resolveAppLocale, comes first in neither.
    expect(appLanguages.map(([c]) => c)).toEqual(['uk', 'en', 'pl', 'de', 'es']);
    expect(supportedLocales).toEqual(['de', 'en', 'es', 'pl', 'uk']);
  });

  // Withdrawn two-letter codes map to their successors, and an underscore separates the region
  // just as a hyphen does. Three-letter codes stay as they are, so "deu" does not become "de".
  test.each([
    ['iw', 'he'],
    ['in-ID', 'id'],
    ['mo', 'ro'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['ukr', 'ukr'],
    ['deu', 'deu'],
    ['pl_PL', 'pl'],
  ])('canonical language of %s is %s', (locale, language) => {
    expect(canonicalLanguage(locale)).toBe(language);
  });

  it('supports only the five languages', () => {
    // "iw" becomes "he", which is not among the five languages, while "es-MX" loses its region and
    // matches "es".
    expect(isSupportedLocale('iw')).toBe(false);
    expect(isSupportedLocale('ger')).toBe(false);
    expect(isSupportedLocale('es-MX')).toBe(true);
  });

  // Accepts an exact language code only. "en-GB" fails here, though the region would not matter to
  // isSupportedLocale.
  test.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['EN', false],
    ['en-GB', false],
    ['uk', true],
    ['es', true],
  ])('isAppLanguage(%j) is %s', (code, expected) => {
    expect(isAppLanguage(code)).toBe(expected);
  });

  it('names a language natively, or echoes an unknown code', () => {
    expect(languageName('es')).toBe('Español');
    expect(languageName('uk')).toBe('Українська');
    expect(languageName('xx')).toBe('xx');
  });

  // A supported saved choice wins; otherwise the device list is tried in order, and English is the
  // last resort. With "fr" saved and ["de-DE", "uk"] on the device, "fr" is passed over, "de-DE"
  // gives "de", and "uk" is not reached.
  test.each([
    [null, [], 'en'],
    ['fr', ['de-DE', 'uk'], 'de'],
    ['pl', ['de-DE', 'uk'], 'pl'],
    ['EN', [], 'en'],
    [null, ['fr-FR', 'iw', 'uk-UA'], 'uk'],
    [null, ['ukr', 'deu'], 'en'],
    ['', ['es-419'], 'es'],
  ] as const)('resolveAppLocale(%j, %j) is %s', (saved, device, expected) => {
    expect(resolveAppLocale(saved, device)).toBe(expected);
  });
});

describe('plural', () => {
  const forms = { eq0: 'none', one: 'one', few: 'few', many: 'many', other: 'other' };

  it('takes an exact form first, then the category, else other', () => {
    expect(plural('pl', 0, forms)).toBe('none');
    // An exact form that is present but undefined counts as absent, so Polish 0 falls through to
    // its category, many.
    expect(plural('pl', 0, { ...forms, eq0: undefined })).toBe('many');
    expect(plural('pl', 1, forms)).toBe('one');
    expect(plural('pl', 1, { eq1: 'exactly one', other: 'other' })).toBe('exactly one');
    // eq1 matches the number 1 itself, not the category: Ukrainian 21 belongs to one but is not 1.
    expect(plural('uk', 21, { eq1: 'exactly one', one: 'one', other: 'other' })).toBe('one');
    expect(plural('en', 2, { eq2: 'two', other: 'other' })).toBe('two');
    // 22 is few in Ukrainian; with no few form given, the result is other, not a neighbouring
    // category.
    expect(plural('uk', 22, { one: 'one', other: 'other' })).toBe('other');
    expect(plural('pl', 1.5, forms)).toBe('other');
  });
});
