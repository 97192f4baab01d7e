// The two preferences of the user interface, theme and language, kept in "ui.prefs" of the data directory.
import { ChangeNotifier } from './base/change-notifier';
import {
  isJsonObject,
  readJson,
  encodeText,
  type FileRef,
  WriteChain,
  writeViaSideFile,
} from '../platform/files/file-store';

export type AppThemeId = 'light' | 'dark';
export type Brightness = 'light' | 'dark';

/** The languages the app has texts for. */
export const appLanguageCodes: readonly string[] = ['uk', 'en', 'pl', 'de', 'es'];

const isAppLanguage = (code: unknown): code is string =>
  typeof code === 'string' && appLanguageCodes.includes(code);

// Theme ids as stored, older ones included.
const themeIds: Readonly<Record<string, AppThemeId>> = {
  light: 'light',
  dark: 'dark',
  polar: 'light',
  neon: 'dark',
  graphite: 'dark',
};

const themeById = (id: unknown): AppThemeId | null =>
  typeof id === 'string' && Object.hasOwn(themeIds, id) ? themeIds[id]! : null;

function languageOfLocale(tag: string): string | null {
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return null;
  }
}

export interface UiPrefsInit {
  readonly file?: FileRef | null;
  readonly initialTheme?: AppThemeId | null;
  readonly initialLanguage?: string | null;
}

export class UiPrefs extends ChangeNotifier {
  /** Where the preferences are saved; null means they are never saved. */
  readonly file: FileRef | null;
  #theme: AppThemeId | null;
  #language: string | null;
  readonly #chain = new WriteChain();

  constructor(init: UiPrefsInit = {}) {
    super();
    this.file = init.file ?? null;
    this.#theme = init.initialTheme ?? null;
    this.#language = isAppLanguage(init.initialLanguage) ? init.initialLanguage : null;
  }

  /** Reads the file; a missing or unexpected file gives the defaults. Never fails. */
  static async load(file: FileRef | null): Promise<UiPrefs> {
    try {
      const json = file ? await readJson(file) : undefined;
      if (isJsonObject(json)) {
        return new UiPrefs({
          file,
          initialTheme: themeById(json.theme),
          initialLanguage: json.language as string,
        });
      }
    } catch {
      // the defaults below
    }
    return new UiPrefs({ file });
  }

  /** The chosen theme; null follows the platform's light or dark mode. */
  get chosenTheme(): AppThemeId | null {
    return this.#theme;
  }

  /** The chosen language; null follows the device languages. */
  get chosenLanguage(): string | null {
    return this.#language;
  }

  /** The look to use with the platform's current brightness (the shell picks the palette of that look). */
  themeFor(brightness: Brightness): AppThemeId {
    return this.#theme ?? (brightness === 'dark' ? 'dark' : 'light');
  }

  /** The app's language for the device's preferred locales: the saved one, the first the app has, or English. */
  localeFor(locales: readonly string[]): string {
    if (this.#language) return this.#language;
    for (const tag of locales) {
      const language = languageOfLocale(tag);
      if (language && isAppLanguage(language)) return language;
    }
    return 'en';
  }

  async setTheme(theme: AppThemeId | null): Promise<void> {
    if (theme === this.#theme) return;
    this.#theme = theme;
    this.notifyListeners();
    await this.#save();
  }

  async setLanguage(code: string | null): Promise<void> {
    const language = isAppLanguage(code) ? code : null;
    if (language === this.#language) return;
    this.#language = language;
    this.notifyListeners();
    await this.#save();
  }

  /** Saves are chained, so two quick changes never leave the older one on disk. */
  #save(): Promise<void> {
    const file = this.file;
    if (!file) return Promise.resolve();
    return this.#chain.run(async () => {
      const text = JSON.stringify({ theme: this.#theme, language: this.#language });
      try {
        await writeViaSideFile(file.store, file.path, encodeText(text), `${file.path}.new`);
      } catch {
        // the values in memory stay; the next change writes them again
      }
    });
  }
}
