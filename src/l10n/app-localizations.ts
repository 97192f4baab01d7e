// The abstract text table and the choice of a concrete table by locale. Each table, the Ukrainian default
// too, is loaded when its language is first wanted; start-up loads the app language's table before the
// first render, and the Ukrainian one only when that fails (`loadStartTable`). The
// later areas (texts that only screens loaded on demand read) are loaded, for every language in use, when
// first wanted: `loadTextArea` before such a screen shows.

import type { CallTexts } from './keys/calls';
import type { CompanyTexts } from './keys/company';
import type { ContactTexts } from './keys/contacts';
import type { ConversationScreenTexts } from './keys/conversation-screen';
import type { ConversationTexts } from './keys/conversations';
import type { FailureTexts } from './keys/failures';
import type { GroupTexts } from './keys/groups';
import type { IntroTexts } from './keys/intro';
import type { LockTexts } from './keys/lock';
import type { OnboardingTexts } from './keys/onboarding';
import type { QrTexts } from './keys/qr';
import type { SettingsTexts } from './keys/settings';
import type { SettingsPageTexts } from './keys/settings-pages';
import type { SharedTexts } from './keys/shared';
import { type AppLanguage, canonicalLanguage, type Locale } from './locale';
import { addTextArea, type TableBase } from './table-class';

/**
 * One member per text key: plain texts are read-only strings, texts with parameters are methods. Each
 * area's keys are an interface of their own in keys/; a new area extends this list.
 */
export interface AppLocalizations
  extends TableBase,
    FailureTexts,
    SharedTexts,
    ConversationTexts,
    ConversationScreenTexts,
    IntroTexts,
    OnboardingTexts,
    QrTexts,
    SettingsTexts,
    CallTexts,
    SettingsPageTexts,
    ContactTexts,
    LockTexts,
    GroupTexts,
    CompanyTexts {}

/** Thrown for a locale whose language has no table. */
export class UnsupportedLocaleError extends Error {
  override readonly name = 'UnsupportedLocaleError';
  constructor(readonly locale: Locale) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        'This points to a fault in how the app’s text tables were put together; please report it as a bug.',
    );
  }
}

type TableClass = new (localeName: string) => AppLocalizations;

const tableLoaders: Readonly<Record<AppLanguage, () => Promise<TableClass>>> = {
  de: () => import('./app-localizations-de').then((m) => m.AppLocalizationsDe),
  en: () => import('./app-localizations-en').then((m) => m.AppLocalizationsEn),
  es: () => import('./app-localizations-es').then((m) => m.AppLocalizationsEs),
  pl: () => import('./app-localizations-pl').then((m) => m.AppLocalizationsPl),
  uk: () => import('./app-localizations-uk').then((m) => m.AppLocalizationsUk),
};

const loadedTables = new Map<string, TableClass>();
const pendingTables = new Map<string, Promise<void>>();

const hasTable = (language: string): language is AppLanguage => Object.hasOwn(tableLoaders, language);

/** The areas whose texts load when first wanted, each by language. */
export type LateTextArea =
  'intro' | 'onboarding' | 'conversation' | 'qr' | 'calls' | 'settings' | 'groups' | 'contacts' | 'company';

const areaLoaders: Readonly<Record<LateTextArea, Readonly<Record<AppLanguage, () => Promise<object>>>>> = {
  intro: {
    de: () => import('./tables/de/intro').then((m) => m.introDe),
    en: () => import('./tables/en/intro').then((m) => m.introEn),
    es: () => import('./tables/es/intro').then((m) => m.introEs),
    pl: () => import('./tables/pl/intro').then((m) => m.introPl),
    uk: () => import('./tables/uk/intro').then((m) => m.introUk),
  },
  onboarding: {
    de: () => import('./tables/de/onboarding').then((m) => m.onboardingDe),
    en: () => import('./tables/en/onboarding').then((m) => m.onboardingEn),
    es: () => import('./tables/es/onboarding').then((m) => m.onboardingEs),
    pl: () => import('./tables/pl/onboarding').then((m) => m.onboardingPl),
    uk: () => import('./tables/uk/onboarding').then((m) => m.onboardingUk),
  },
  conversation: {
    de: () => import('./tables/de/conversation-screen').then((m) => m.conversationScreenDe),
    en: () => import('./tables/en/conversation-screen').then((m) => m.conversationScreenEn),
    es: () => import('./tables/es/conversation-screen').then((m) => m.conversationScreenEs),
    pl: () => import('./tables/pl/conversation-screen').then((m) => m.conversationScreenPl),
    uk: () => import('./tables/uk/conversation-screen').then((m) => m.conversationScreenUk),
  },
  qr: {
    de: () => import('./tables/de/qr').then((m) => m.qrDe),
    en: () => import('./tables/en/qr').then((m) => m.qrEn),
    es: () => import('./tables/es/qr').then((m) => m.qrEs),
    pl: () => import('./tables/pl/qr').then((m) => m.qrPl),
    uk: () => import('./tables/uk/qr').then((m) => m.qrUk),
  },
  calls: {
    de: () => import('./tables/de/calls').then((m) => m.callsDe),
    en: () => import('./tables/en/calls').then((m) => m.callsEn),
    es: () => import('./tables/es/calls').then((m) => m.callsEs),
    pl: () => import('./tables/pl/calls').then((m) => m.callsPl),
    uk: () => import('./tables/uk/calls').then((m) => m.callsUk),
  },
  settings: {
    de: () => import('./tables/de/settings-pages').then((m) => m.settingsPagesDe),
    en: () => import('./tables/en/settings-pages').then((m) => m.settingsPagesEn),
    es: () => import('./tables/es/settings-pages').then((m) => m.settingsPagesEs),
    pl: () => import('./tables/pl/settings-pages').then((m) => m.settingsPagesPl),
    uk: () => import('./tables/uk/settings-pages').then((m) => m.settingsPagesUk),
  },
  groups: {
    de: () => import('./tables/de/groups').then((m) => m.groupsDe),
    en: () => import('./tables/en/groups').then((m) => m.groupsEn),
    es: () => import('./tables/es/groups').then((m) => m.groupsEs),
    pl: () => import('./tables/pl/groups').then((m) => m.groupsPl),
    uk: () => import('./tables/uk/groups').then((m) => m.groupsUk),
  },
  contacts: {
    de: () => import('./tables/de/contacts').then((m) => m.contactsDe),
    en: () => import('./tables/en/contacts').then((m) => m.contactsEn),
    es: () => import('./tables/es/contacts').then((m) => m.contactsEs),
    pl: () => import('./tables/pl/contacts').then((m) => m.contactsPl),
    uk: () => import('./tables/uk/contacts').then((m) => m.contactsUk),
  },
  company: {
    de: () => import('./tables/de/company').then((m) => m.companyDe),
    en: () => import('./tables/en/company').then((m) => m.companyEn),
    es: () => import('./tables/es/company').then((m) => m.companyEs),
    pl: () => import('./tables/pl/company').then((m) => m.companyPl),
    uk: () => import('./tables/uk/company').then((m) => m.companyUk),
  },
};

// The later areas asked for so far: every language loaded from then on loads them as well.
const wantedAreas = new Set<LateTextArea>();
// By language and area: the load of an area's part of that language's table, done or under way.
const areaLoads = new Map<string, Promise<void>>();
const loadedAreas = new Set<string>();

/** Loads one later area into a loaded language's table, once; a failed load is tried again when asked. */
function loadArea(language: AppLanguage, area: LateTextArea): Promise<void> {
  const id = `${language}/${area}`;
  if (loadedAreas.has(id)) return Promise.resolve();
  let load = areaLoads.get(id);
  if (load === undefined) {
    load = areaLoaders[area][language]().then(
      (part) => {
        const table = loadedTables.get(language);
        if (table === undefined) throw new Error(`The text table of "${language}" is not loaded yet`);
        addTextArea(table, part);
        loadedAreas.add(id);
        areaLoads.delete(id);
      },
      (error: unknown) => {
        areaLoads.delete(id);
        throw error;
      },
    );
    areaLoads.set(id, load);
  }
  return load;
}

const areasOf = (language: AppLanguage) => [...wantedAreas].map((area) => loadArea(language, area));

/** Whether the later area's texts can be read in the locale's table now. */
export function isTextAreaLoaded(area: LateTextArea, locale: Locale = 'uk'): boolean {
  return loadedAreas.has(`${canonicalLanguage(locale)}/${area}`);
}

/** Loads a later area into every language's table loaded now, and into each one loaded from now on. */
export function loadTextArea(area: LateTextArea): Promise<void> {
  wantedAreas.add(area);
  return Promise.all(
    [...loadedTables.keys()].filter(hasTable).map((language) => loadArea(language, area)),
  ).then(() => {});
}

/** A module of screens that read a later area, once that area has loaded too. */
export function withTextArea<M>(area: LateTextArea, module: Promise<M>): Promise<M> {
  return Promise.all([module, loadTextArea(area)]).then(([m]) => m);
}

/** Whether the table of the locale's language, with every later area asked for so far, can be read now. */
export function isAppLocalizationsLoaded(locale: Locale): boolean {
  const language = canonicalLanguage(locale);
  return (
    loadedTables.has(language) && [...wantedAreas].every((area) => loadedAreas.has(`${language}/${area}`))
  );
}

/**
 * Loads the table of the locale's language once, with every later area asked for so far; fails with
 * `UnsupportedLocaleError` for a language without one.
 */
export function loadAppLocalizations(locale: Locale): Promise<void> {
  const language = canonicalLanguage(locale);
  if (!hasTable(language)) return Promise.reject(new UnsupportedLocaleError(locale));
  if (loadedTables.has(language)) return Promise.all(areasOf(language)).then(() => {});
  let pending = pendingTables.get(language);
  if (pending === undefined) {
    pending = tableLoaders[language]().then(
      (table) => {
        loadedTables.set(language, table);
        pendingTables.delete(language);
      },
      (error: unknown) => {
        // A failed fetch may succeed when asked again.
        pendingTables.delete(language);
        throw error;
      },
    );
    pendingTables.set(language, pending);
  }
  return pending.then(() => Promise.all(areasOf(language))).then(() => {});
}

/**
 * The table of the app language before the first render; when it cannot be loaded, the Ukrainian default
 * (the process-wide table's language). Never fails: with neither table the start goes on without texts.
 */
export function loadStartTable(locale: Locale): Promise<void> {
  return loadAppLocalizations(locale)
    .catch(() => loadAppLocalizations('uk'))
    .catch(() => {});
}

/**
 * A new table of the process-wide holder's first language: Ukrainian; before that table has loaded (start-up
 * loads only the app language's), the first table loaded.
 */
export function lookupDefaultTable(): AppLocalizations {
  const first = loadedTables.keys().next();
  return lookupAppLocalizations(loadedTables.has('uk') || first.done ? 'uk' : first.value);
}

/**
 * A new table for the locale's language; region and script are ignored. The table must have been loaded
 * with {@link loadAppLocalizations} first.
 */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  const language = canonicalLanguage(locale);
  const table = loadedTables.get(language);
  if (table !== undefined) return new table(language);
  if (hasTable(language)) throw new Error(`The text table of "${language}" is not loaded yet`);
  throw new UnsupportedLocaleError(locale);
}
